// How a laundry order moves: the merchant's actions and the couriers' steps. Each step names the
// state it starts from and refuses any other with a message; the change and its history row are
// written together, and only if nobody moved the order in between.
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { addHistory, BY_COURIER, IN_SHOP, photosOf, type WashOrderRow } from './records.ts'
import { refuse } from '../../lib/refusal.ts'

type Changes = Partial<Pick<WashOrderRow,
  'biz_status' | 'shop_confirm_status' | 'transfer_status' | 'deliver_user_id' | 'pickup_courier_id' | 'evidence_images'>>

const CHANGEABLE = new Set(['biz_status', 'shop_confirm_status', 'transfer_status', 'deliver_user_id', 'pickup_courier_id', 'evidence_images'])

export const MOVED_MEANWHILE = '订单状态已变化，请刷新后重试'

interface Move {
  /** Why the order cannot take this step, or null when it can. */
  refusal: string | null
  changes: Changes
  history: string
  msg: string
}

/** Takes the step and answers its success message; a refused step throws the refusal. */
function apply(db: Db, order: WashOrderRow, move: Move): string {
  if (move.refusal) refuse(move.refusal)
  const columns = Object.keys(move.changes)
  if (columns.some((c) => !CHANGEABLE.has(c))) throw new Error('unknown laundry order column')
  const assignments = columns.map((c) => `${c} = ?`).join(', ')
  const values = Object.values(move.changes) as (string | number)[]
  return db.transaction((): string => {
    const changed = db.prepare(`UPDATE laundry_orders SET ${assignments}, version = version + 1 WHERE id = ? AND version = ?`)
      .run(...values, order.id, order.version).changes
    if (changed !== 1) refuse(MOVED_MEANWHILE)
    addHistory(db, order.id, move.history, nowSeconds())
    return move.msg
  })()
}

function firstRefusal(...checks: [boolean, string][]): string | null {
  return checks.find(([refused]) => refused)?.[1] ?? null
}

const hasPhotos = (o: WashOrderRow) => photosOf(o).length > 0
const NO_SHOP = '订单尚未分配店铺'

/** "接收订单": the pickup courier has brought the clothes; the shop takes them in. */
export function confirmOrder(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: firstRefusal(
      [o.deliver_method !== BY_COURIER, '该订单为到店订单，请在顾客送衣后点击“顾客已送衣”'],
      [o.shop_id === 0, NO_SHOP],
      [o.shop_confirm_status !== '1' || hasPhotos(o), '该订单已接收，请勿重复操作'],
      [o.transfer_status !== '3', '衣物尚未送达店铺，请等待骑手送达'],
    ),
    changes: { shop_confirm_status: '2', biz_status: '2' },
    history: '商家已接收订单，衣物已入店',
    msg: '接收成功',
  })
}

/** "顾客已送衣": the customer brought the clothes to the shop. */
export function receiveInShop(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: firstRefusal(
      [o.deliver_method !== IN_SHOP, '该订单由骑手取送，请在骑手送达后接收'],
      [o.shop_id === 0, NO_SHOP],
      [o.shop_confirm_status !== '1' || o.biz_status !== '1' || hasPhotos(o), '顾客已送衣，请勿重复操作'],
    ),
    changes: { shop_confirm_status: '2', biz_status: '2' },
    history: '顾客已到店送衣，衣物已入店',
    msg: '操作成功',
  })
}

function notInShop(o: WashOrderRow): string | null {
  if (o.biz_status === '1' || o.shop_confirm_status !== '2') return '请先接收订单'
  if (o.biz_status !== '2') return '衣物已清洗完毕'
  return null
}

/** The arrival photos, once, before washing. */
export function addEvidence(db: Db, o: WashOrderRow, pics: string[]): string {
  return apply(db, o, {
    refusal: notInShop(o) ?? firstRefusal([hasPhotos(o), '已上传入场照片，请勿重复提交']),
    changes: { evidence_images: pics.join(',') },
    history: `商家已上传入场照片${pics.length}张`,
    msg: '提交成功',
  })
}

/** "清洗完毕". */
export function finishWashing(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: notInShop(o) ?? firstRefusal([!hasPhotos(o), '请先完成入场拍照']),
    changes: { biz_status: '3' },
    history: '衣物清洗完毕',
    msg: '已清洗完毕',
  })
}

/** "顾客已取衣": an in-shop order ends when the customer collects it. */
export function collectInShop(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: firstRefusal(
      [o.deliver_method !== IN_SHOP, '该订单由骑手送回，请安排骑手'],
      [o.biz_status !== '3' || o.shop_confirm_status !== '2', '衣物尚未清洗完毕'],
      [o.transfer_status === '6', '顾客已取衣，请勿重复操作'],
    ),
    changes: { transfer_status: '6' },
    history: '顾客已到店取衣，订单完成',
    msg: '订单已完成',
  })
}

export interface Courier {
  id: number
  nickname: string
  mobile: string
}

export type CourierMode = 'default' | 're'

/** Hands washed clothes to a return courier ("default"), or changes that courier before pickup ("re"). */
export function setBackCourier(db: Db, o: WashOrderRow, courier: Courier, mode: CourierMode): string {
  const common = firstRefusal(
    [o.deliver_method !== BY_COURIER, '到店订单无需骑手送回'],
    [o.biz_status !== '3' || o.shop_confirm_status !== '2', '衣物尚未清洗完毕'],
  )
  const who = `${courier.nickname} ${courier.mobile}`
  if (mode === 'default') {
    return apply(db, o, {
      refusal: common ?? firstRefusal([o.deliver_user_id !== 0, '已安排送衣骑手，如需更换请点击“更换骑手”']),
      changes: { deliver_user_id: courier.id, transfer_status: '4' },
      history: `衣物已交接给骑手 ${who}，等待送回`,
      msg: '交接成功',
    })
  }
  return apply(db, o, {
    refusal: common ?? firstRefusal(
      [o.deliver_user_id === 0, '尚未安排送衣骑手'],
      [o.transfer_status !== '4', '骑手已取衣，不能更换'],
      [o.deliver_user_id === courier.id, '已是当前送衣骑手'],
    ),
    changes: { deliver_user_id: courier.id },
    history: `送衣骑手更换为 ${who}`,
    msg: '更换成功',
  })
}

// The couriers' own steps, driven by the simulation controls.

export function pickupCollect(db: Db, o: WashOrderRow, courier: Courier): string {
  return apply(db, o, {
    refusal: firstRefusal(
      [o.deliver_method !== BY_COURIER, '到店订单没有取衣骑手'],
      [o.shop_id === 0, NO_SHOP],
      [o.transfer_status !== '1', '骑手已取衣'],
    ),
    changes: { transfer_status: '2', pickup_courier_id: courier.id },
    history: `骑手 ${courier.nickname} 已上门取衣`,
    msg: '骑手已取衣',
  })
}

export function pickupArrive(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: firstRefusal([o.deliver_method !== BY_COURIER || o.transfer_status !== '2', '骑手尚未取衣或已送达']),
    changes: { transfer_status: '3' },
    history: '骑手已将衣物送达店铺',
    msg: '已送达店铺',
  })
}

export function returnCollect(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: firstRefusal([o.deliver_method !== BY_COURIER || o.deliver_user_id === 0 || o.transfer_status !== '4', '订单不在待骑手送回状态']),
    changes: { transfer_status: '5' },
    history: '骑手已从店铺取衣，正在送回',
    msg: '骑手已取衣',
  })
}

export function returnArrive(db: Db, o: WashOrderRow): string {
  return apply(db, o, {
    refusal: firstRefusal([o.deliver_method !== BY_COURIER || o.transfer_status !== '5', '订单不在送回途中']),
    changes: { transfer_status: '6' },
    history: '衣物已送回顾客',
    msg: '已送回',
  })
}
