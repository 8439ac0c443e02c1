/*
 * Builds the mall's demo data: first the catalogue, then addresses, orders and a cart that refer
 * to it by SKU id. Those ids are not written out but follow from the insert order into an empty
 * table, so the catalogue must come first and keep its order. Orders and cart go through the same
 * domain functions the mall uses; direct SQL then only sets the payment and date of one order.
 */
import type { Db } from '../types.ts'
import { addAddress } from '../../domain/mall/addresses.ts'
import { addToCart, setCartSelected } from '../../domain/mall/cart.ts'
import { createOrder } from '../../domain/mall/orders.ts'
import { categorySeeds, productSeeds } from './mall_catalog_data.ts'

function seedCatalogue(db: Db, now: number): void {
  const addCate = db.prepare('INSERT INTO mall_categories (id, name, icon, sort) VALUES (?, ?, ?, ?)')
  // Ids start at 1 to match the cate numbers of the products.
  categorySeeds.forEach((name, i) => addCate.run(i + 1, name, `media/mall/cate/c${i + 1}.svg`, i + 1))
  const addProduct = db.prepare(`INSERT INTO mall_products (id, cate_id, title, "desc", cover, pics, info, info_pics, attr_names, sell_count, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const addSku = db.prepare('INSERT INTO mall_skus (product_id, value, price_cents, vip_price_cents, stock, cover) VALUES (?, ?, ?, ?, ?, ?)')
  productSeeds.forEach((p, i) => {
    const id = i + 1
    const cover = `media/mall/goods/p${id}.svg`
    const detail = `media/mall/detail/p${id}.svg`
    // The last product is the newest.
    addProduct.run(id, p.cate, p.title, p.desc, cover, JSON.stringify([cover, detail]), p.info, JSON.stringify([detail]),
      JSON.stringify(p.attrs), p.sells, now - 86400 * (productSeeds.length - i))
    // SKU ids run on across products: product 1 takes 1 to 4, product 2 takes 5 and 6, product 3
    // starts at 7.
    for (const [value, price, vipPrice, stock] of p.skus) addSku.run(id, value, price, vipPrice, stock, cover)
  })
}

/** Demo mall data: the catalogue, one address per merchant, a paid and an unpaid order and a cart of the demo merchant. */
export function seedMall(db: Db, now: number): void {
  seedCatalogue(db, now)
  const address = addAddress(db, 1, {
    name: '王店长', phone: '13800138000', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区',
    address_code: '330106', address_detail: '文三路 100 号栖蔓小厨', sex: '1',
  })
  addAddress(db, 2, {
    name: '邻家店长', phone: '13900139000', address_province: '浙江省', address_city: '杭州市', address_district: '拱墅区',
    address_code: '330105', address_detail: '湖墅南路 12 号', sex: '2',
  })
  // Two single 2L bottles (SKU 1) and one lavender softener (SKU 5).
  const paid = createOrder(db, 1, { skusText: JSON.stringify([{ sku_id: 1, buy_num: 2 }, { sku_id: 5, buy_num: 1 }]), addressId: address, remark: '请工作日送货' })
  db.prepare("UPDATE mall_orders SET pay_status = '2', payway = 'alipay', paid_at = created_at WHERE sn = ?").run(paid.sn)
  createOrder(db, 1, { skusText: JSON.stringify([{ sku_id: 12, buy_num: 3 }]), addressId: address, remark: '' })
  // Moves the paid order back a day, so the unpaid one is clearly the newer. paid_at was copied
  // before this and keeps its value.
  db.prepare('UPDATE mall_orders SET created_at = ? WHERE sn = ?').run(now - 86400, paid.sn)
  // A cart with one line chosen for checkout and one left out.
  addToCart(db, 1, 7, 2)
  addToCart(db, 1, 14, 1)
  setCartSelected(db, 1, 14, '2')
}
