import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/types.ts'

/**
 * Statements kept per database, keyed by their SQL text: a hot endpoint compiles its SQL once instead
 * of on every request. Only for SQL written in our code (fixed text plus placeholders), so the number
 * of entries stays bounded by the code, not by requests.
 */
const cache = new WeakMap<Db, Map<string, Statement>>()

export function cachedStatement(db: Db, sql: string): Statement {
  let statements = cache.get(db)
  if (!statements) {
    statements = new Map()
    cache.set(db, statements)
  }
  let statement = statements.get(sql)
  if (!statement) {
    statement = db.prepare(sql)
    statements.set(sql, statement)
  }
  return statement
}
