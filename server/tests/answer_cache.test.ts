// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { untilNextWrite } from '../lib/answer_cache.ts'
import { cachedStatement } from '../lib/statements.ts'

/**
 * Each ':memory:' call opens a separate database. IF NOT EXISTS matters for the file case, where a
 * second connection finds the table already there.
 */
function counterDb(file = ':memory:') {
  const db = new Database(file)
  db.exec('CREATE TABLE IF NOT EXISTS t (v INTEGER)')
  return db
}

describe('statements kept per database', () => {
  it('compiles a text once per database', () => {
    const a = counterDb()
    const b = counterDb()
    // toBe compares identity, so both calls must return the same statement object. Another
    // database needs its own, because a prepared statement belongs to the connection that made it.
    expect(cachedStatement(a, 'SELECT COUNT(*) AS n FROM t')).toBe(cachedStatement(a, 'SELECT COUNT(*) AS n FROM t'))
    expect(cachedStatement(a, 'SELECT COUNT(*) AS n FROM t')).not.toBe(cachedStatement(b, 'SELECT COUNT(*) AS n FROM t'))
  })
})

describe('answers held until the next write', () => {
  const count = (db: Database.Database) => () => (db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n

  it('hands out the same answer per key until something is written', () => {
    const db = counterDb()
    expect(untilNextWrite(db, 'k', count(db))).toBe(0)
    expect(untilNextWrite(db, 'other', () => 'x')).toBe('x')
    db.prepare('INSERT INTO t (v) VALUES (1)').run()
    // Unchanged data would still answer 0 from the cache; the write makes it count again.
    expect(untilNextWrite(db, 'k', count(db))).toBe(1)
    // The callback would give -1 if it ran; getting 1 proves that the stored answer was used.
    expect(untilNextWrite(db, 'k', () => -1)).toBe(1)
  })

  // Both cases leave the data as it was, yet the answer must be dropped: any write counts, not
  // just a visible change.
  it.each([
    ['an update of a row to its own value', (db: Database.Database) => db.prepare('UPDATE t SET v = v').run()],
    ['a rolled-back transaction', (db: Database.Database) => {
      try {
        db.transaction(() => {
          db.prepare('INSERT INTO t (v) VALUES (2)').run()
          // Throwing makes better-sqlite3 roll back and rethrow; the catch swallows this one error
          // and lets others fail the test.
          throw new Error('abort')
        })()
      } catch (error) {
        if ((error as Error).message !== 'abort') throw error
      }
    }],
  ])('recomputes after %s', (_label, write) => {
    const db = counterDb()
    db.prepare('INSERT INTO t (v) VALUES (1)').run()
    // Stored after the insert, so only the write under test can invalidate it.
    untilNextWrite(db, 'k', () => 'before')
    write(db)
    expect(untilNextWrite(db, 'k', () => 'after')).toBe('after')
  })

  it("recomputes after another connection's write to the same file", () => {
    // A real file is needed, since two in-memory connections would not share data.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'answer-cache-')), 'x.sqlite')
    const reader = counterDb(file)
    const writer = counterDb(file)
    expect(untilNextWrite(reader, 'k', count(reader))).toBe(0)
    writer.prepare('INSERT INTO t (v) VALUES (1)').run()
    expect(untilNextWrite(reader, 'k', count(reader))).toBe(1)
    reader.close()
    writer.close()
  })
})
