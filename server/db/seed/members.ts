import type { Db } from '../database.ts'

/** Demo data of the members area; runs after the base seed inside the same transaction. */
export function seedMembers(_db: Db, _now: number): void {}
