import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrations, type Migration } from './migrations/index.ts'
import { seedDemo } from './seed/index.ts'

export type Db = Database.Database

export function openDatabase(dbPath: string, options: { seed?: boolean } = {}): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true })
  const db = new Database(dbPath)
  db.pragma('journal_mode = WAL')
  // A writer waits this long for another one, then the request fails instead of hanging.
  db.pragma('busy_timeout = 1000')
  db.pragma('foreign_keys = ON')
  migrate(db)
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n === 0
  if (empty && options.seed !== false) seedDemo(db)
  return db
}

/** Applies the migrations not yet recorded (all of them unless a list is given: tests make older schemas). */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  db.exec(`CREATE TABLE IF NOT EXISTS applied_migrations (
    key TEXT PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  adoptNumberedMigrations(db)
  const applied = new Set((db.prepare('SELECT key FROM applied_migrations').all() as { key: string }[]).map((r) => r.key))
  const record = db.prepare('INSERT INTO applied_migrations (key, name, applied_at) VALUES (?, ?, ?)')
  for (const m of list) {
    if (applied.has(m.key)) continue
    db.transaction(() => {
      db.exec(m.sql)
      m.run?.(db)
      if (m.after) db.exec(m.after)
      record.run(m.key, m.name, Math.floor(Date.now() / 1000))
    })()
  }
}

/** A database made before migrations were kept per area recorded versions 1-3, which are base:1-3. */
function adoptNumberedMigrations(db: Db): void {
  const old = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get()
  if (!old) return
  db.transaction(() => {
    db.exec(`INSERT OR IGNORE INTO applied_migrations (key, name, applied_at)
      SELECT 'base:' || version, name, applied_at FROM schema_migrations`)
    db.exec('DROP TABLE schema_migrations')
  })()
}
