import type { ServerConfig } from '../../config.ts'
import type { Db } from '../../db/types.ts'
import { pruneSessions, sessionLifetime } from '../account/sessions.ts'
import { sweepUnusedUploads } from '../uploads/store.ts'

export const HOUSEKEEPING_INTERVAL_MS = 3600 * 1000

/** Forgets idle sessions and removes pictures no record uses; run at start and every hour. */
export function runHousekeeping(db: Db, config: ServerConfig, uploadsDir: string): void {
  pruneSessions(db, sessionLifetime(config))
  sweepUnusedUploads(db, uploadsDir, config.uploadRetentionHours * 3600)
}
