// The demo data, area by area, in one transaction so a fresh database is never half filled.
import type { Db } from '../types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { seedBase } from './base.ts'
import { seedWallet } from './wallet.ts'
import { seedMine } from './mine.ts'
import { seedOnboarding } from './onboarding.ts'
import { seedWashOrder } from './wash_order.ts'
import { seedCatering } from './catering.ts'
import { seedMarketing } from './marketing.ts'
import { seedMembers } from './members.ts'
import { seedMall } from './mall.ts'

export { DEMO_MOBILE, OTHER_MOBILE } from './base.ts'

const areas: ((db: Db, now: number) => void)[] = [
  seedBase,
  seedWallet,
  seedMine,
  seedOnboarding,
  seedWashOrder,
  seedCatering,
  seedMarketing,
  seedMembers,
  seedMall,
]

/** Fills a database that has no merchant yet with the demo data; answers the database. */
export function seedIfEmpty(db: Db): Db {
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n === 0
  if (empty) seedDemo(db)
  return db
}

export function seedDemo(db: Db): void {
  const now = nowSeconds()
  db.transaction(() => {
    for (const seed of areas) seed(db, now)
  })()
}
