import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrations, type Migration } from './migrations/index.ts'
import type { Db } from './types.ts'

/** Opens the database and brings its schema up to date; filling it with demo data is start-up's choice (`seedIfEmpty`). */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true })
  const db = new Database(dbPath)
  db.pragma('journal_mode = WAL')
  // A writer waits this long for another one, then the request fails instead of hanging.
  db.pragma('busy_timeout = 1000')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/** Applies the migrations not yet recorded (all of them unless a list is given: tests make older schemas). */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  db.exec(`CREATE TABLE IF NOT EXISTS applied_migrations (
    key TEXT PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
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
