/*
 * Creates the marketing data of the food shops: blind boxes, coupons and scan-coupon activities,
 * most of them for shop 1. Ids answered by the add functions are kept, since joins, rewards and
 * claims attach to the first box and the first activity. Good coupons are made from goods already
 * in the database, so the catering seed has to run first. All periods hang on one start time three
 * days back, which leaves room for joins and claims in the past.
 */
import type { Db } from '../types.ts'
import { boxPictures } from '../../domain/shared/demo_pictures.ts'
import { addMangheAct, joinMangheAct } from '../../domain/marketing/manghe.ts'
import { addMixCoupon } from '../../domain/marketing/mix_coupon.ts'
import { addScanCouponAct, claimScanCoupon } from '../../domain/marketing/scan_coupon.ts'

const HOUR = 3600
const DAY = 86400

/** In the first shop more than a page each of blind boxes, scan-coupon activities (the first with claims) and
 * full-reduction coupons, some of them rewards. */
export function seedMarketing(db: Db, now: number): void {
  // Taking off now % HOUR puts the start on a full hour: for now = 1000000 the remainder is 2800
  // and the start 738000, which is 205 whole hours.
  const start = now - 3 * DAY - (now % HOUR)
  const boxNames = ['招牌套餐盲盒', '下午茶盲盒', '夜宵盲盒', '早餐盲盒', '甜品盲盒', '轻食盲盒', '周末盲盒', '会员盲盒', '新品尝鲜盲盒', '双人餐盲盒', '饮品盲盒', '节日限定盲盒']
  // Each box costs 1.00 yuan more and opens an hour later than the one before: the first is 9.90,
  // the twelfth 20.90.
  const boxes = boxNames.map((title, i) => addMangheAct(db, 1, {
    title,
    cover: boxPictures(title).cover,
    pics: [boxPictures(title).cover, boxPictures(title).detail].join(','),
    desc: `${title}，随机搭配店内人气菜品。`,
    price_cents: 990 + i * 100,
    start_at: start + i * HOUR,
    end_at: start + 30 * DAY + i * HOUR,
  }))
  addMangheAct(db, 3, { title: '面馆盲盒', cover: boxPictures('面馆盲盒').cover, pics: '', desc: '', price_cents: 1290, start_at: start, end_at: start + 10 * DAY })
  // Counting from 1000 keeps the suffix at four digits, so every number has eleven and none
  // repeats.
  for (let i = 0; i < 14; i++) joinMangheAct(db, boxes[0], `1350000${String(1000 + i)}`, start + i * 1800)

  const coupons = [
    ['满30减3', 3000, 300],
    ['满50减8', 5000, 800],
    ['满100减20', 10000, 2000],
    ['满40减4', 4000, 400],
    ['满60减6', 6000, 600],
    ['满80减10', 8000, 1000],
    ['满120减15', 12000, 1500],
    ['满150减20', 15000, 2000],
    ['满200减30', 20000, 3000],
    ['满260减40', 26000, 4000],
    ['满300减50', 30000, 5000],
  ].map(([title, min, amount]) => addMixCoupon(db, 1, 1, { title: String(title), type: 'money', min_cents: Number(min), amount_cents: Number(amount), good_id: null, valide_days: 30 }))
  // In id order the twelve rows end with the first drink and include two goods that are off the
  // shelf. With no goods, no good coupons are made.
  const goods = db.prepare('SELECT id, title FROM food_shop_goods WHERE shop_id = 1 ORDER BY id LIMIT 12').all() as { id: number; title: string }[]
  for (const good of goods) {
    addMixCoupon(db, 1, 1, { title: `${good.title}兑换券`, type: 'good', min_cents: null, amount_cents: null, good_id: good.id, valide_days: 30 })
  }
  addMixCoupon(db, 1, 2, { title: '满20减2', type: 'money', min_cents: 2000, amount_cents: 200, good_id: null, valide_days: 15 })
  addMixCoupon(db, 2, 3, { title: '满40减5', type: 'money', min_cents: 4000, amount_cents: 500, good_id: null, valide_days: 7 })
  // The first box gives the first two money coupons as rewards.
  const attach = db.prepare('INSERT INTO manghe_act_rewards (act_id, coupon_id) VALUES (?, ?)')
  attach.run(boxes[0], coupons[0])
  attach.run(boxes[0], coupons[1])

  const scanActs = [
    ['到店扫码领券', 3000, 500, 100],
    ['新客扫码立减', 0, 300, 50],
    ['周末扫码福利', 6000, 1000, 20],
    ['午市扫码立减', 4000, 600, 30],
    ['晚市扫码立减', 5000, 800, 30],
    ['会员日扫码券', 8000, 1200, 40],
    ['下午茶扫码券', 2000, 300, 60],
    ['夜宵扫码福利', 3500, 500, 40],
    ['开业回馈券', 10000, 2000, 10],
    ['老客回店券', 4500, 700, 80],
    ['外带扫码券', 2500, 400, 100],
    ['节日扫码福利', 9000, 1500, 25],
  ].map(([title, min, amount, total], i) => addScanCouponAct(db, 1, {
    title: String(title), coupon_min_cents: Number(min), coupon_amount_cents: Number(amount), total_count: Number(total),
    start_at: start + i * HOUR, end_at: start + 60 * DAY,
  }))
  addScanCouponAct(db, 3, { title: '面馆扫码领券', coupon_min_cents: 2000, coupon_amount_cents: 300, total_count: 30, start_at: start, end_at: start + 60 * DAY })
  // The empty name shows a claim without a nickname; over twelve claims it comes up three times.
  const names = ['小王', '', '阿杰', '李女士']
  // Twelve claims stay well within the first activity's total of 100.
  for (let i = 0; i < 12; i++) {
    claimScanCoupon(db, scanActs[0], { nickname: names[i % names.length], mobile: `1390000${String(2000 + i)}` }, start + DAY + i * 600)
  }
  // Marks the four oldest claims as used. The query names no activity, which works because only
  // the first has claims here.
  db.prepare('UPDATE scan_coupon_claims SET used = 1 WHERE id IN (SELECT id FROM scan_coupon_claims ORDER BY id LIMIT 4)').run()
}
