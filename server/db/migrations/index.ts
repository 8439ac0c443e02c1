// Every area keeps its own list; areas run in this order, each list in its own order, so a table
// an area references (merchants, food shops) already exists when its migrations run.
import type { Migration } from './types.ts'
import { baseMigrations } from './base.ts'
import { walletMigrations } from './wallet.ts'
import { mineMigrations } from './mine.ts'
import { onboardingMigrations } from './onboarding.ts'
import { washOrderMigrations } from './wash_order.ts'
import { cateringMigrations } from './catering.ts'
import { marketingMigrations } from './marketing.ts'
import { membersMigrations } from './members.ts'
import { mallMigrations } from './mall.ts'

export type { Migration } from './types.ts'

export const migrations: Migration[] = [
  ...baseMigrations,
  ...walletMigrations,
  ...mineMigrations,
  ...onboardingMigrations,
  ...washOrderMigrations,
  ...cateringMigrations,
  ...marketingMigrations,
  ...membersMigrations,
  ...mallMigrations,
]
