// The contract of every endpoint the app calls, one file per area; keys are the endpoints as the app names them.
import type { AreaContract, EndpointContract } from './kit.ts'
import { account } from './account.ts'
import { catering } from './catering.ts'
import { mall } from './mall.ts'
import { marketing } from './marketing.ts'
import { platform } from './platform.ts'
import { wallet } from './wallet.ts'
import { washOrder } from './wash_order.ts'

export type { AreaContract, EndpointContract } from './kit.ts'

export const CONTRACT: AreaContract = { ...account, ...platform, ...mall, ...catering, ...washOrder, ...wallet, ...marketing }

export function contractOf(endpoint: string): EndpointContract | undefined {
  return Object.hasOwn(CONTRACT, endpoint) ? CONTRACT[endpoint] : undefined
}
