import type { Db } from '../types.ts'

/** One schema change. `key` is "area:n"; once applied it is recorded and never run again. */
export interface Migration {
  key: string
  name: string
  sql: string
  /** Row conversions SQL cannot do exactly; run after `sql`, in the same transaction. */
  run?: (db: Db) => void
  /** SQL run after `run` (dropping the columns it converted from). */
  after?: string
}
