import type { Db } from '../database.ts'

/** Demo data of the mine area; runs after the base seed inside the same transaction. */
export function seedMine(_db: Db, _now: number): void {}
