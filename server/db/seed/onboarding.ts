import type { Db } from '../database.ts'

/** Demo data of the onboarding area; runs after the base seed inside the same transaction. */
export function seedOnboarding(_db: Db, _now: number): void {}
