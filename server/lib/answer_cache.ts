import type { Db } from '../db/types.ts'
import { cachedStatement } from './statements.ts'

/** Past this many answers held at once the cache starts over, so its size has a ceiling. */
const MAX_ENTRIES = 500

interface Held {
  version: string
  answers: Map<string, unknown>
}

const held = new WeakMap<Db, Held>()

/**
 * Changes whenever anything is written: this connection's writes count in total_changes() (rolled
 * back ones too, which only costs a recomputation), another connection's in data_version.
 */
function writeVersion(db: Db): string {
  const { n } = cachedStatement(db, 'SELECT total_changes() AS n').get() as { n: number }
  const { data_version } = cachedStatement(db, 'PRAGMA data_version').get() as { data_version: number }
  return `${n}:${data_version}`
}

/**
 * The answer computed for `key` as long as nothing has been written to the database since; a read
 * endpoint polled by every phone then costs one lookup between changes. `key` must hold every input
 * of `compute` (merchant, filters, page, address base).
 */
export function untilNextWrite<T>(db: Db, key: string, compute: () => T): T {
  const version = writeVersion(db)
  let entry = held.get(db)
  if (!entry || entry.version !== version || entry.answers.size >= MAX_ENTRIES) {
    entry = { version, answers: new Map() }
    held.set(db, entry)
  }
  if (entry.answers.has(key)) return entry.answers.get(key) as T
  const answer = compute()
  entry.answers.set(key, answer)
  return answer
}
