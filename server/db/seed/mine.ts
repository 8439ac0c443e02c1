import type { Db } from '../types.ts'
import { formatDate } from '../../lib/time.ts'
import { setSetting } from '../../domain/shared/settings.ts'
import { DEFAULT_OFFICIAL_PHONE, LAUNDRY_SHOP_TYPE, OFFICIAL_PHONE_KEY } from '../../domain/mine/profile.ts'

/** Profiles of the two demo merchants: the first (a member by its signed contract) has a laundry shop, the second runs food only. */
export function seedMine(db: Db, now: number): void {
  const update = db.prepare('UPDATE merchants SET avatar = ?, validate_time = ?, shop_type = ? WHERE id = ?')
  update.run('media/avatars/demo.svg', formatDate(now + 86400 * 365), LAUNDRY_SHOP_TYPE, 1)
  update.run('', formatDate(now + 86400 * 180), 1, 2)
  setSetting(db, OFFICIAL_PHONE_KEY, DEFAULT_OFFICIAL_PHONE)
}
