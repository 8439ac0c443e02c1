// What a new-order alert says beyond the notice: the voice line per shop and the system
// notification's text.
import type { NewOrderRow } from '@/features/food_order/types'

export const VOICE_LANG = 'zh-CN'
export const VOICE_SUFFIX = '有新的订单，请及时处理'
export const NOTIFICATION_TITLE = '新订单'
export const TEST_VOICE_LINE = '测试：您有新的订单，请及时处理'
/** A row without a shop title is read as "您有新的订单，请及时处理". */
const NO_SHOP = '您'

type AlertedRow = Pick<NewOrderRow, 'sn' | 'station_info_arr'>

function shopTitle(row: AlertedRow): string {
  const title = row.station_info_arr?.title
  return typeof title === 'string' ? title.trim() : ''
}

/** Order count per shop title, in the order the shops first appear. */
function countByShop(rows: readonly AlertedRow[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const row of rows) counts.set(shopTitle(row), (counts.get(shopTitle(row)) ?? 0) + 1)
  return counts
}

/** One line per shop: "一号店有新的订单，请及时处理". */
export function voiceLines(rows: readonly AlertedRow[]): string[] {
  return [...countByShop(rows).keys()].map((title) => (title || NO_SHOP) + VOICE_SUFFIX)
}

/** "一号店：1个新订单，二号店：2个新订单". */
export function notificationBody(rows: readonly AlertedRow[]): string {
  return [...countByShop(rows)].map(([title, count]) => (title ? `${title}：` : '') + `${count}个新订单`).join('，')
}
