/*
 * Tracks whether merchants are being asked to share and who has done so. The switch and round
 * number live in settings, each share in force_shares; a merchant is asked while the switch is on
 * and no share exists for the current round.
 */
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { getSetting, setSetting } from '../shared/settings.ts'

const NEED_KEY = 'force_share_need'
const ROUND_KEY = 'force_share_round'

/** Each time sharing is asked for again a new round starts; a merchant shares once per round. */
export function setShareNeeded(db: Db, need: boolean): void {
  const round = Number(getSetting(db, ROUND_KEY) ?? '0')
  db.transaction(() => {
    // When round 3 becomes 4, shares recorded for 3 stop counting; switching off keeps the round.
    if (need) setSetting(db, ROUND_KEY, String(round + 1))
    setSetting(db, NEED_KEY, need ? '1' : '0')
  })()
}

function currentRound(db: Db): number {
  return Number(getSetting(db, ROUND_KEY) ?? '0')
}

export function shareIsAsked(db: Db, merchantId: number): boolean {
  if (getSetting(db, NEED_KEY) !== '1') return false
  return !db.prepare('SELECT 1 FROM force_shares WHERE merchant_id = ? AND round = ?').get(merchantId, currentRound(db))
}

export function recordShare(db: Db, merchantId: number): void {
  db.prepare('INSERT OR IGNORE INTO force_shares (merchant_id, round, shared_at) VALUES (?, ?, ?)').run(merchantId, currentRound(db), nowSeconds())
}
