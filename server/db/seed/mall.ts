import type { Db } from '../database.ts'

/** Demo data of the mall area; runs after the base seed inside the same transaction. */
export function seedMall(_db: Db, _now: number): void {}
