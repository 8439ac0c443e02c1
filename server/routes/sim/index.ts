// Simulation controls per area; dev.ts registers them and the console lists their controls.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from './common.ts'
import { registerWalletSimulations, walletControls } from './wallet.ts'
import { mineControls, registerMineSimulations } from './mine.ts'
import { onboardingControls, registerOnboardingSimulations } from './onboarding.ts'
import { registerWashOrderSimulations, washOrderControls } from './wash_order.ts'
import { cateringControls, registerCateringSimulations } from './catering.ts'
import { marketingControls, registerMarketingSimulations } from './marketing.ts'
import { membersControls, registerMembersSimulations } from './members.ts'
import { mallControls, registerMallSimulations } from './mall.ts'

/**
 * Pairs an area's console entries with the function that adds its routes. The compiler does not
 * compare the two: a path listed in `controls` that `register` never adds still type-checks, and
 * its entry would lead to a 404.
 */
interface AreaSimulations {
  controls: DevControl[]
  register(app: FastifyInstance, deps: Deps): void
}

/**
 * An area takes part through its element here, so a new module needs both halves added. Take them
 * from the same module, since every pair has the same shape and a crossed pair would compile.
 */
export const areaSimulations: AreaSimulations[] = [
  { controls: walletControls, register: registerWalletSimulations },
  { controls: mineControls, register: registerMineSimulations },
  { controls: onboardingControls, register: registerOnboardingSimulations },
  { controls: washOrderControls, register: registerWashOrderSimulations },
  { controls: cateringControls, register: registerCateringSimulations },
  { controls: marketingControls, register: registerMarketingSimulations },
  { controls: membersControls, register: registerMembersSimulations },
  { controls: mallControls, register: registerMallSimulations },
]
