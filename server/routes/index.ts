/*
 * Attaches the endpoints of every area to one Fastify app by handing the same app and deps to each
 * area's register function. The areas do not pass anything to one another here; what they share is
 * deps.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { registerAccountRoutes } from './account.ts'
import { registerAdRoutes } from './ad.ts'
import { registerAppUpdateRoutes } from './app_update.ts'
import { registerArticleRoutes } from './article.ts'
import { registerDevRoutes } from './dev.ts'
import { registerFoodOrderRoutes } from './food_order.ts'
import { registerFoodShopRoutes } from './food_shop.ts'
import { registerForceShareRoutes } from './force_share.ts'
import { registerPrintRoutes } from './print.ts'
import { registerSiteRoutes } from './site.ts'
import { registerSmsRoutes } from './sms.ts'
import { registerUploadRoutes } from './upload.ts'
import { registerWashOrderRoutes } from './wash_order.ts'
import { registerMineRoutes } from './mine.ts'
import { registerOnboardingRoutes } from './onboarding.ts'
import { registerCateringRoutes } from './catering.ts'
import { registerMarketingRoutes } from './marketing.ts'
import { registerMallRoutes } from './mall.ts'
import { registerMembersRoutes } from './members.ts'
import { registerWalletRoutes } from './wallet.ts'

/**
 * Call this once per app. Fastify throws when a method and path are registered twice, so a second
 * call fails, and so would two areas that claim the same path.
 */
export function registerRoutes(app: FastifyInstance, deps: Deps): void {
  registerAccountRoutes(app, deps)
  registerSmsRoutes(app, deps)
  registerUploadRoutes(app, deps)
  registerArticleRoutes(app, deps)
  registerSiteRoutes(app, deps)
  registerFoodShopRoutes(app, deps)
  registerFoodOrderRoutes(app, deps)
  registerPrintRoutes(app, deps)
  registerAppUpdateRoutes(app, deps)
  registerForceShareRoutes(app, deps)
  registerAdRoutes(app, deps)
  registerWashOrderRoutes(app, deps)
  registerMineRoutes(app, deps)
  registerOnboardingRoutes(app, deps)
  registerCateringRoutes(app, deps)
  registerMarketingRoutes(app, deps)
  registerMallRoutes(app, deps)
  registerMembersRoutes(app, deps)
  registerWalletRoutes(app, deps)
  // The flag is read once, at registration: changing devMode later neither adds nor removes the
  // dev endpoints on this app.
  if (deps.config.devMode) registerDevRoutes(app, deps)
}
