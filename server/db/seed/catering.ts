import type { Db } from '../database.ts'

/** Demo data of the catering area; runs after the base seed inside the same transaction. */
export function seedCatering(_db: Db, _now: number): void {}
