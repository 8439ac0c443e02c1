import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'

/** Tables whose texts never make a picture "used": the upload register itself and the bookkeeping. */
const NOT_RECORDS = new Set(['uploads', 'applied_migrations', 'sessions', 'sms_codes', 'sms_code_guesses', 'sms_outbox'])
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/

export function recordUpload(db: Db, name: string, merchantId: number, bytes: number, at = nowSeconds()): void {
  db.prepare('INSERT INTO uploads (name, merchant_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, merchantId, bytes, at)
}

export interface UploadQuota {
  /** Pictures one merchant may store per day. */
  files: number
  /** Bytes one merchant may store per day. */
  bytes: number
}

export const FILES_QUOTA_REFUSAL = '今日上传图片数量已达上限，请明天再试'
export const BYTES_QUOTA_REFUSAL = '今日上传图片总大小已达上限，请明天再试'

function usedToday(db: Db, merchantId: number, now: number): { n: number; bytes: number } {
  return db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE merchant_id = ? AND created_at > ?')
    .get(merchantId, now - 86400) as { n: number; bytes: number }
}

/** Whether the merchant has room for one more picture of any size today: the answer before the bytes are read. */
export function quotaRefusal(db: Db, merchantId: number, quota: UploadQuota, now = nowSeconds()): string | null {
  const used = usedToday(db, merchantId, now)
  if (used.n >= quota.files) return FILES_QUOTA_REFUSAL
  if (used.bytes >= quota.bytes) return BYTES_QUOTA_REFUSAL
  return null
}

/**
 * Checks the day's quota and records the picture in one write transaction, so parallel uploads (from one
 * process or several over the database) cannot all pass the check: each one's row counts for the next.
 * Answers the refusal, or null once the place is held; `releaseUpload` gives it back if storing fails.
 */
export function reserveUpload(db: Db, name: string, merchantId: number, bytes: number, quota: UploadQuota, now = nowSeconds()): string | null {
  return db.transaction((): string | null => {
    const used = usedToday(db, merchantId, now)
    if (used.n + 1 > quota.files) return FILES_QUOTA_REFUSAL
    if (used.bytes + bytes > quota.bytes) return BYTES_QUOTA_REFUSAL
    recordUpload(db, name, merchantId, bytes, now)
    return null
  }).immediate()
}

export function releaseUpload(db: Db, name: string): void {
  db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
}

/**
 * One query per table that tells whether any of its text columns holds the given text. Table and column
 * names come from the database's own catalogue, so every area's tables count without registering them.
 */
function usageQueries(db: Db): ((text: string) => boolean)[] {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((t) => t.name)
    .filter((t) => !NOT_RECORDS.has(t) && IDENTIFIER.test(t))
  const queries: ((text: string) => boolean)[] = []
  for (const table of tables) {
    const columns = (db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as { name: string; type: string }[])
      .filter((c) => IDENTIFIER.test(c.name) && !/INT|REAL|NUM|FLOA|DOUB/i.test(c.type))
      .map((c) => c.name)
    if (columns.length === 0) continue
    const stmt = db.prepare(`SELECT 1 FROM "${table}" WHERE ${columns.map((c) => `instr("${c}", ?) > 0`).join(' OR ')} LIMIT 1`)
    queries.push((text) => stmt.get(...columns.map(() => text)) !== undefined)
  }
  return queries
}

/**
 * Removes pictures older than `retentionSeconds` that no record names (a picture uploaded for a form that
 * was never saved). A file in the folder without a register entry is dated by its modification time.
 * Answers the names removed.
 */
export function sweepUnusedUploads(db: Db, uploadsDir: string, retentionSeconds: number, now = nowSeconds()): string[] {
  const registered = new Map((db.prepare('SELECT name, created_at FROM uploads').all() as { name: string; created_at: number }[])
    .map((r) => [r.name, r.created_at]))
  const files = fs.existsSync(uploadsDir) ? fs.readdirSync(uploadsDir) : []
  const candidates = new Map<string, number>()
  for (const name of files) {
    const at = registered.get(name) ?? Math.floor(fs.statSync(path.join(uploadsDir, name)).mtimeMs / 1000)
    if (now - at > retentionSeconds) candidates.set(name, at)
  }
  for (const [name, at] of registered) if (!files.includes(name) && now - at > retentionSeconds) candidates.set(name, at)
  if (candidates.size === 0) return []
  const used = usageQueries(db)
  const removed: string[] = []
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?')
  for (const name of candidates.keys()) {
    if (used.some((isUsed) => isUsed(name))) continue
    fs.rmSync(path.join(uploadsDir, name), { force: true })
    forget.run(name)
    removed.push(name)
  }
  return removed
}
