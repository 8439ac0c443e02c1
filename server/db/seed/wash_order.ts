import type { Db } from '../database.ts'

/** Demo data of the wash_order area; runs after the base seed inside the same transaction. */
export function seedWashOrder(_db: Db, _now: number): void {}
