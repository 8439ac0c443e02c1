/*
 * Fills the menus of the three demo food shops. seedCatering walks shop, category and good in the
 * written order, inserting each category before its goods because they need its new row id. A
 * counter shared by all shops gives the goods rising stock and creation times. The shops must
 * exist already, and the marketing seed later reads the goods of shop 1 in id order.
 */
import type { Db } from '../types.ts'
import { dishPictures } from '../../domain/shared/demo_pictures.ts'

interface MenuSeed {
  shopId: number
  /**
   * Prices are in cents, so 2800 is 28.00 yuan.
   */
  cates: { title: string; goods: [title: string, priceCents: number, onShelf: boolean][] }[]
}

// Shop 1 holds more than one page of goods on the shelf, so the goods list pages on.
const menus: MenuSeed[] = [
  {
    shopId: 1,
    cates: [
      { title: '招牌热菜', goods: [['宫保鸡丁', 2800, true], ['鱼香肉丝', 2600, true], ['红烧排骨', 3800, true], ['水煮牛肉', 4200, true]] },
      { title: '家常小炒', goods: [['番茄炒蛋', 1800, true], ['清炒时蔬', 1600, true], ['干煸豆角', 1800, true], ['麻婆豆腐', 1500, false]] },
      { title: '主食', goods: [['米饭', 200, true], ['蛋炒饭', 1200, true], ['葱油拌面', 1300, false]] },
      { title: '饮品', goods: [['酸梅汤', 600, true], ['鲜榨橙汁', 1200, true], ['柠檬茶', 800, true]] },
    ],
  },
  {
    shopId: 2,
    cates: [
      { title: '轻食沙拉', goods: [['鸡胸肉沙拉', 3200, true], ['牛油果轻食碗', 3800, true], ['藜麦蔬菜碗', 3400, false]] },
      { title: '饮品', goods: [['冷萃咖啡', 1800, true]] },
    ],
  },
  { shopId: 3, cates: [{ title: '面食', goods: [['牛肉面', 2200, true], ['阳春面', 1200, true]] }] },
]

/** Categories and goods of the demo shops, each good with its own cover and detail picture. */
export function seedCatering(db: Db, now: number): void {
  const addCate = db.prepare('INSERT INTO food_shop_cates (shop_id, title, created_at) VALUES (?, ?, ?)')
  const addGood = db.prepare(`INSERT INTO food_shop_goods (shop_id, cate_id, title, price_cents, stock, cover, pics, "desc", status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Never reset between categories or shops. The first good gets 7, hence stock 57 and a time 420
  // seconds after the base; the twentieth gets 140 and stock 190.
  let minutes = 0
  for (const menu of menus) {
    for (const cate of menu.cates) {
      const cateId = addCate.run(menu.shopId, cate.title, now - 86400 * 20).lastInsertRowid
      for (const [title, price, onShelf] of cate.goods) {
        minutes += 7
        const { cover, detail } = dishPictures(title)
        // Status '2' puts a good on the shelf and '1' keeps it off.
        addGood.run(menu.shopId, cateId, title, price, 50 + minutes, cover, JSON.stringify([cover, detail]),
          `${title}，现点现做。`, onShelf ? '2' : '1', now - 86400 * 10 + minutes * 60)
      }
    }
  }
}
