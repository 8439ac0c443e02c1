import type { Db } from '../db/types.ts'
import { ok, type Envelope } from './envelope.ts'
import { cachedStatement } from './statements.ts'

export const PAGE_SIZE = 10

export function pageWindow(page: number): { limit: number; offset: number } {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }
}

export type SqlArg = string | number | bigint | null

/** One page of rows of a query; `sql` ends with its ORDER BY, the window is added here. */
export function pageRows<Row>(db: Db, sql: string, args: readonly SqlArg[], page: number): Row[] {
  const { limit, offset } = pageWindow(page)
  return cachedStatement(db, `${sql} LIMIT ? OFFSET ?`).all(...args, limit, offset) as Row[]
}

/** The list answer (`data.list`) of one page, each row mapped to the record the app reads. */
export function listPage<Row, Out>(db: Db, sql: string, args: readonly SqlArg[], page: number, map: (row: Row) => Out): Envelope<{ list: Out[] }> {
  return ok({ list: pageRows<Row>(db, sql, args, page).map(map) })
}
