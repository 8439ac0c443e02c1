import type { Db } from '../database.ts'

/** Demo data of the marketing area; runs after the base seed inside the same transaction. */
export function seedMarketing(_db: Db, _now: number): void {}
