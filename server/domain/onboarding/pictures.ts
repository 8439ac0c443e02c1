import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../../db/types.ts'

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/**
 * The stored form ("uploads/<name>") of a picture address that our upload endpoint handed out to
 * this merchant and whose file is there; null for anything else, so no outside address (nor another
 * merchant's picture) ends up as an identity photo.
 */
export function storedUpload(db: Db, merchantId: number, address: string, uploadsDir: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const match = /^\/uploads\/([^/]+)$/.exec(url.pathname)
  if (!match || !UPLOAD_NAME.test(match[1])) return null
  const owner = db.prepare('SELECT merchant_id FROM uploads WHERE name = ?').get(match[1]) as { merchant_id: number | null } | undefined
  if (owner?.merchant_id !== merchantId) return null
  return fs.existsSync(path.join(uploadsDir, match[1])) ? `uploads/${match[1]}` : null
}

/** Removes uploaded pictures by their stored form; seed pictures under media/ are left alone. */
export function removeUploads(stored: string[], uploadsDir: string): void {
  for (const item of stored) {
    const name = /^uploads\/([^/]+)$/.exec(item)?.[1]
    if (!name || !UPLOAD_NAME.test(name)) continue
    fs.rmSync(path.join(uploadsDir, name), { force: true })
  }
}
