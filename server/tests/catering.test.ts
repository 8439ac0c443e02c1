// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import { createFoodOrder } from '../domain/catering/orders.ts'
import { shopStatistics } from '../domain/catering/stats.ts'
import { dev, loginAs, post, useMerchantApp } from './helpers.ts'

/**
 * This merchant works with shops 1 and 2 below, the other one with shop 3 alone. The older
 * category form depends on that difference.
 */
const DEMO = '13800138000'
const OTHER = '13900139000'
/**
 * Gives a distinct picture address per number: PIC(7) is named by 31 zeros and a 7. Tests can then
 * tell which picture came back in which field.
 */
const PIC = (n: number) => `http://test.local/uploads/${String(n).padStart(32, '0')}.png`

/**
 * A complete shop form, used both for applying and for editing. Several pictures travel as one
 * comma-joined string and come back split, as licenses_arr.
 */
const application = {
  title: '新开小馆', logo: PIC(1), cover: PIC(2), licenses: [PIC(3), PIC(4), PIC(5)].join(','),
  open_msg: '开业大吉', desc: '家常味道', contact: '0571-1234', service_time_hint: '每天 10:00-20:00', addr: '文一路 1 号', distance: '3公里',
}

/**
 * A valid good for shop 1, with every value a string as a form sends it. Status '2' means on the
 * shelf and '1' off it. A test overrides just the field it is about, so a refusal can be traced to
 * that field.
 */
const good = (over: Record<string, string> = {}) => ({
  shop_id: '1', cate_id: '1', title: '测试菜', cover: PIC(6), pics: `${PIC(7)},${PIC(8)}`, desc: '', status: '2', stock: '5', price: '12.5', ...over,
})

describe('catering', () => {
  const demo = useMerchantApp(DEMO)

  // Reads the first page only. A reply without a list becomes an empty array, so a lookup in it
  // gives undefined and the assertion that follows fails plainly.
  const shops = async () => (await post(demo.app, 'food_shop/get_seller_shop_list', { sessid: demo.sessid, page: 1 })).data.list ?? []

  describe('shops', () => {
    it('keeps an application waiting for review until the platform approves it', async () => {
      const sent = await post(demo.app, 'food_shop/apply', { sessid: demo.sessid, ...application })
      expect(sent).toMatchObject({ status: '1', msg: '申请已提交，请等待平台审核' })
      // The new shop is looked up by title, because its id is first learned from this list.
      const applied = (await shops()).find((s) => s.title === '新开小馆')
      expect(applied).toMatchObject({ check_status_text: '待审核', open_status_text: '停止接单' })

      // The list carries ids as strings, while the review call below is given a number; hence the
      // conversion here and the String(id) in the later lookup.
      const id = Number(applied?.id)
      const info = (await post(demo.app, 'food_shop/get_item', { sessid: demo.sessid, id })).data.info
      expect(info).toMatchObject({ logo_url: PIC(1), licenses_arr: [PIC(3), PIC(4), PIC(5)], contact: '0571-1234' })

      // Approval changes two things at once: the review state becomes passed, and the shop goes
      // from not taking orders to taking them.
      expect(await dev(demo.app, 'food_shop/review', { shop_id: id })).toMatchObject({ ok: true, check_status: 'pass' })
      expect((await shops()).find((s) => s.id === String(id))).toMatchObject({ check_status_text: '审核通过', open_status_text: '正常接单' })
      // A second review finds the shop no longer waiting and is refused, so a decision cannot be
      // applied twice.
      expect(await dev(demo.app, 'food_shop/review', { shop_id: id })).toEqual({ error: '该店铺不在审核中' })
    })

    it('adds a shop directly with its location; qualifications typed as text are no pictures', async () => {
      const sent = await post(demo.app, 'food_shop/add', {
        sessid: demo.sessid, name: '新店', title: '直营新店', licenses: '营业执照 A123', service_time_start: '05:00', service_time_end: '23:00',
        position_name: '西湖', position_address: '杭州市西湖区', position_lati: '30.2741', position_long: '120.1551', open_status: '2', qr: PIC(1),
      })
      expect(sent).toMatchObject({ status: '1', msg: '店铺已添加，请等待平台审核' })
      const id = (await shops()).find((s) => s.title === '直营新店')?.id
      const info = (await post(demo.app, 'food_shop/get_item', { sessid: demo.sessid, id: String(id) })).data.info
      // The typed text is kept as it is in licenses, but yields no entry in licenses_arr. The
      // position is the place name and the address joined by a space.
      expect(info).toMatchObject({ licenses: '营业执照 A123', licenses_arr: [], position: '西湖 杭州市西湖区', open_status: '2', qr_url: PIC(1), check_status_text: '待审核' })
      // Latitudes end at 90 degrees, so 91 is the nearest whole number out of range.
      expect(await post(demo.app, 'food_shop/add', { sessid: demo.sessid, title: 'x', position_lati: '91' })).toMatchObject({ status: '0', msg: '纬度无效' })
    })

    it('saves an edit of the shop and hands the pictures back as addresses', async () => {
      const edit = { sessid: demo.sessid, id: 1, ...application, title: '栖蔓小厨（文三路店）', licenses: PIC(9), service_time_start: '08:30', service_time_end: '21:00' }
      expect((await post(demo.app, 'food_shop/edit', edit)).status).toBe('1')
      const info = (await post(demo.app, 'food_shop/get_item', { sessid: demo.sessid, id: 1 })).data.info
      // One address gives an array of one. The shop also stays approved: an edit does not send it
      // back to review.
      expect(info).toMatchObject({ title: '栖蔓小厨（文三路店）', licenses_arr: [PIC(9)], service_time_start: '08:30', check_status_text: '审核通过' })
    })

    // Each case spoils one field of an otherwise complete form. Ten pictures are one over the
    // limit of nine, and 24:00 is one minute past the last valid time, 23:59.
    it.each([
      ['a title left empty', { title: '' }, '请填写店铺名称'],
      ['a time of day out of range', { service_time_start: '24:00' }, '开始时间应为“08:30”这样的时间'],
      ['ten qualification pictures', { licenses: Array.from({ length: 10 }, (_, i) => PIC(i)).join(',') }, '资质最多9张'],
      ['a picture that is no address', { logo: 'javascript:alert(1)' }, 'logo的图片地址无效'],
      ['a path leaving the uploads', { cover: 'uploads/../server/config.ts' }, '封面的图片地址无效'],
    ])('refuses %s and keeps the shop as it was', async (_label, change, msg) => {
      // The whole record is read before and after through the same endpoint, so a partly saved
      // form would show up as a difference.
      const before = (await post(demo.app, 'food_shop/get_item', { sessid: demo.sessid, id: 1 })).data.info
      expect(await post(demo.app, 'food_shop/edit', { sessid: demo.sessid, id: 1, ...application, ...change })).toMatchObject({ status: '0', msg })
      expect((await post(demo.app, 'food_shop/get_item', { sessid: demo.sessid, id: 1 })).data.info).toEqual(before)
    })

    it('answers a PNG QR code for a shop and a 404 for an unknown one', async () => {
      // No sessid is sent: the QR image is answered without a login.
      const res = await demo.app.inject({ method: 'GET', url: '/api/food_shop/get_shop_qrcode?shop_id=1' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
      // compared. latin1 maps each byte to one character.
      expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
      expect((await demo.app.inject({ method: 'GET', url: '/api/food_shop/get_shop_qrcode?shop_id=999' })).statusCode).toBe(404)
      // The parameter decodes to "1 OR 1". A lenient number parse would stop after the 1 and
      // answer with shop 1, so the 404 shows that the whole value has to be an id.
      expect((await demo.app.inject({ method: 'GET', url: '/api/food_shop/get_shop_qrcode?shop_id=1%20OR%201' })).statusCode).toBe(404)
    })
  })

  describe('ownership', () => {
    // Shop 3, its category and its goods belong to the other merchant.
    let foreignGood: string
    let other: string
    beforeEach(async () => {
      // Both merchants are logged in to the same app at once, each with a separate token, so a
      // test can act as one and check as the other.
      other = await loginAs(demo.app, OTHER)
      foreignGood = String((await post(demo.app, 'food_shop_good/good/get_list', { sessid: other, shop_id: 3, tab: 'all', page: 1 })).data.list?.[0]?.id)
    })

    // A shop that exists but belongs to someone else and a shop that does not exist get different
    // messages, as ids 3 and 999 show. The good in the last case is otherwise valid, so the shop
    // alone causes the refusal.
    it.each([
      ['food_shop/get_item', { id: 3 }, '无权操作该店铺'],
      ['food_shop/edit', { id: 3, title: 'x' }, '无权操作该店铺'],
      ['food_shop/get_shop_data', { id: 3 }, '无权操作该店铺'],
      ['food_shop/get_item', { id: 999 }, '店铺不存在'],
      ['food_shop_good/cate/get_list', { shop_id: 3 }, '无权操作该店铺'],
      ['food_shop_good/cate/add', { shop_id: 3, title: 'x' }, '无权操作该店铺'],
      ['food_shop_good/cate/get_options', { shop_id: 3 }, '无权操作该店铺'],
      ['food_shop_good/good/get_list', { shop_id: 3 }, '无权操作该店铺'],
      ['food_shop_good/good/add', { ...good(), shop_id: 3 }, '无权操作该店铺'],
    ])('%s with %o is refused', async (endpoint, fields, msg) => {
      expect(await post(demo.app, endpoint, { sessid: demo.sessid, ...fields })).toMatchObject({ status: '0', msg })
    })

    it('refuses another merchant\'s category and good by id and changes nothing', async () => {
      const foreignCate = (await post(demo.app, 'food_shop_good/cate/get_list', { sessid: other, shop_id: 3, page: 1 })).data.list?.[0]?.id as string
      // Categories can be reached under two endpoint prefixes, and removal has to check the owner
      // under both.
      for (const endpoint of ['food_shop_good/cate/get_item', 'food_shop_good/cate/remove', 'food_shop_cate/remove']) {
        expect(await post(demo.app, endpoint, { sessid: demo.sessid, id: foreignCate })).toMatchObject({ status: '0', msg: '无权操作该分类' })
      }
      for (const endpoint of ['food_shop_good/good/get_item', 'food_shop_good/good/remove']) {
        expect(await post(demo.app, endpoint, { sessid: demo.sessid, id: foreignGood })).toMatchObject({ status: '0', msg: '无权操作该菜品' })
      }
      // The form names the good's real shop and no category, so neither can be blamed: what is
      // refused is the good. The id comes after the spread, so nothing in the form replaces it.
      expect(await post(demo.app, 'food_shop_good/good/edit', { sessid: demo.sessid, ...good({ shop_id: '3', cate_id: '' }), id: foreignGood })).toMatchObject({ msg: '无权操作该菜品' })
      // Read back as the owner: a removal that went through would leave no good, and an edit would
      // have renamed it 测试菜.
      expect((await post(demo.app, 'food_shop_good/good/get_item', { sessid: other, id: foreignGood })).data.info?.title).toBe('阳春面')
    })

    it('refuses a category of another shop for a good', async () => {
      // Options come as name and value pairs for a picker, so the category id is in value here,
      // not in id.
      const foreignCate = (await post(demo.app, 'food_shop_good/cate/get_options', { sessid: other, shop_id: 3 })).data.list?.[0]?.value as string
      // The good goes to the merchant's own shop 1, so the shop check passes and the category is
      // what fails. It is reported as missing, since it does not exist in that shop.
      expect(await post(demo.app, 'food_shop_good/good/add', { sessid: demo.sessid, ...good({ cate_id: foreignCate }) })).toMatchObject({ status: '0', msg: '分类不存在' })
    })
  })

  describe('categories', () => {
    it('adds, renames and removes a category; its goods stay without one', async () => {
      expect(await post(demo.app, 'food_shop_good/cate/add', { sessid: demo.sessid, shop_id: 2, title: '甜品' })).toMatchObject({ status: '1', msg: '添加成功' })
      const options = (await post(demo.app, 'food_shop_good/cate/get_options', { sessid: demo.sessid, shop_id: 2 })).data.list ?? []
      const added = options.find((o) => o.name === '甜品')
      expect(added).toBeDefined()
      const cateId = String(added?.value)
      expect((await post(demo.app, 'food_shop_good/cate/edit', { sessid: demo.sessid, id: cateId, shop_id: 2, title: '甜点' })).status).toBe('1')
      expect((await post(demo.app, 'food_shop_good/cate/get_item', { sessid: demo.sessid, id: cateId })).data.info).toMatchObject({ title: '甜点', shop_id: '2' })
      // Both shops belong to this merchant, so the refusal is not about rights: an edit cannot
      // move a category to another shop.
      expect(await post(demo.app, 'food_shop_good/cate/edit', { sessid: demo.sessid, id: cateId, shop_id: 1, title: 'x' })).toMatchObject({ status: '0', msg: '分类不属于该店铺' })

      // The good has to be in the category before the removal, or the test could not show that it
      // survives with an empty cate_id.
      await post(demo.app, 'food_shop_good/good/add', { sessid: demo.sessid, ...good({ shop_id: '2', cate_id: cateId, title: '布丁' }) })
      expect(await post(demo.app, 'food_shop_good/cate/remove', { sessid: demo.sessid, id: cateId })).toMatchObject({ status: '1', msg: '删除成功' })
      const list = (await post(demo.app, 'food_shop_good/good/get_list', { sessid: demo.sessid, shop_id: 2, tab: 'all', page: 1 })).data.list ?? []
      expect(list.find((g) => g.title === '布丁')).toMatchObject({ cate_id: '' })
      expect((await post(demo.app, 'food_shop_good/cate/get_item', { sessid: demo.sessid, id: cateId })).msg).toBe('分类不存在')
    })

    it('the older category form, naming no shop, adds to the merchant\'s only shop and renames by id', async () => {
      // This merchant has more than one shop, so a form that names none is ambiguous and gets
      // refused instead of a shop being picked.
      expect(await post(demo.app, 'food_shop_cate/add', { sessid: demo.sessid, title: '甜品' })).toMatchObject({ status: '0', msg: '请先选择店铺' })
      const other = await loginAs(demo.app, OTHER)
      expect((await post(demo.app, 'food_shop_cate/add', { sessid: other, title: '小吃' })).status).toBe('1')
      // The form's own reply is not used for the id; finding the category among the options of
      // shop 3 also proves which shop it was added to.
      const added = ((await post(demo.app, 'food_shop_good/cate/get_options', { sessid: other, shop_id: 3 })).data.list ?? []).find((o) => o.name === '小吃')
      expect((await post(demo.app, 'food_shop_cate/update', { sessid: other, id: String(added?.value), title: '小食' })).status).toBe('1')
      expect((await post(demo.app, 'food_shop_cate/get_item', { sessid: other, id: String(added?.value) })).data.info).toMatchObject({ title: '小食', shop_id: '3' })
    })

    it('pages the category list ten at a time', async () => {
      const page = async (n: number) => (await post(demo.app, 'food_shop_good/cate/get_list', { sessid: demo.sessid, shop_id: 1, page: n })).data.list ?? []
      // Seven new categories join the four seeded ones, 11 in all: ten on page 1, one on page 2
      // and none on page 3. Adding them one at a time keeps their order fixed, and the seeded four
      // stay in front.
      for (let i = 0; i < 7; i++) await post(demo.app, 'food_shop_good/cate/add', { sessid: demo.sessid, shop_id: 1, title: `分类${i}` })
      expect((await page(1)).map((c) => c.title).slice(0, 4)).toEqual(['招牌热菜', '家常小炒', '主食', '饮品'])
      expect(await page(2)).toHaveLength(1)
      expect(await page(3)).toEqual([])
    })
  })

  describe('goods', () => {
    // The caller's fields are spread last, so a test can replace the default page, as the paging
    // test does.
    const list = async (fields: Record<string, string | number>) =>
      (await post(demo.app, 'food_shop_good/good/get_list', { sessid: demo.sessid, shop_id: 1, page: 1, ...fields })).data.list ?? []

    it('stores a good with its pictures, price in cents and the category options pick it', async () => {
      expect(await post(demo.app, 'food_shop_good/good/add', { sessid: demo.sessid, ...good() })).toMatchObject({ status: '1', msg: '添加成功' })
      // A newly added good comes first in the list, ahead of the seeded ones.
      const [first] = await list({ tab: 'on_shelf' })
      // The price was sent as 12.5 and comes back with two decimals: 1250 cents read as 12.50.
      expect(first).toMatchObject({ title: '测试菜', price: '12.50', stock: '5', cate_id: '1', cover_url: PIC(6), pics_arr: [PIC(7), PIC(8)], status: '2' })
      // The edit replaces values instead of adding to them: one picture takes the place of two,
      // and an empty cate_id takes the good out of its category.
      const edited = { ...good({ title: '测试菜二', status: '1', pics: PIC(9), cate_id: '' }), id: String(first.id) }
      expect((await post(demo.app, 'food_shop_good/good/edit', { sessid: demo.sessid, ...edited })).status).toBe('1')
      expect((await post(demo.app, 'food_shop_good/good/get_item', { sessid: demo.sessid, id: String(first.id) })).data.info).toMatchObject({ title: '测试菜二', pics_arr: [PIC(9)], cate_id: '', status: '1' })
    })

    // An empty tab behaves like on_shelf. The 12 goods on the shelf and the 2 off it make the 14
    // of "all", so page 2 holds 2, 2, 0 and 4 goods in the order of the cases.
    it.each([
      ['on_shelf', 12, 10],
      ['', 12, 10],
      ['off_shelf', 2, 2],
      ['all', 14, 10],
    ])('tab "%s" shows the goods of its shelf state (%i in all, paged by 10)', async (tab, total, firstPage) => {
      expect(await list({ tab })).toHaveLength(firstPage)
      expect(await list({ tab, page: 2 })).toHaveLength(total - firstPage)
    })

    it('searches by name and stores an untouched switch as off the shelf', async () => {
      await post(demo.app, 'food_shop_good/good/add', { sessid: demo.sessid, ...good({ title: '招牌酸菜鱼', status: '' }) })
      // The keyword matches part of a name. The single hit was sent with an empty status and is
      // stored as '1', so a good is not put on sale unless that was chosen.
      expect((await list({ tab: 'all', keyword: '酸菜' })).map((g) => [g.title, g.status])).toEqual([['招牌酸菜鱼', '1']])
      expect(await list({ tab: 'all', keyword: '100%' })).toEqual([])
    })

    // The last case is a single space, so a name is judged after trimming.
    it.each([
      ['a price that is no amount', { price: '12元' }, '销售价应为金额，如“12.50”'],
      ['a price left empty', { price: '' }, '请填写销售价'],
      ['a negative stock', { stock: '-1' }, '库存应为0到999999之间的整数'],
      ['ten detail pictures', { pics: Array.from({ length: 10 }, (_, i) => PIC(i)).join(',') }, '详情图最多9张'],
      ['an unknown shelf state', { status: '3' }, '上架状态无效'],
      ['a name left empty', { title: ' ' }, '请填写产品名称'],
    ])('refuses %s', async (_label, change, msg) => {
      expect(await post(demo.app, 'food_shop_good/good/add', { sessid: demo.sessid, ...good(change) })).toMatchObject({ status: '0', msg })
      // Searched across all shelf states, so a good stored despite the refusal would be found even
      // if it were off the shelf.
      expect(await list({ tab: 'all', keyword: '测试菜' })).toEqual([])
    })

    it('refuses a tab it does not know, even one named like an object member', async () => {
      // A plain object inherits a member called constructor, so a tab looked up there without an
      // own-key check would seem to exist.
      expect(await post(demo.app, 'food_shop_good/good/get_list', { sessid: demo.sessid, shop_id: 1, tab: 'constructor', page: 1 })).toMatchObject({ status: '0' })
    })
  })
})

describe('shop statistics', () => {
  // Works on the domain functions directly, without an app or a session; now is passed in, so the
  // result does not depend on the real clock.
  it('counts today\'s orders by the China day and leaves refunds out of the takings', () => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    // Months count from 0 in Date.UTC, so 5 is June. The division turns milliseconds into the
    // seconds used for createdAt.
    const now = Date.UTC(2026, 5, 1, 4, 0, 0) / 1000 // 12:00 in China
    // Each order is two portions at 10.50, so it adds 21.00 to the takings whenever it counts.
    const order = (createdAt: number, status: string) => createFoodOrder(db, {
      shopId: 2, goods: [{ title: '沙拉', price: '10.50', cover: '', buy_num: 2 }], userMobile: '', userNickname: '', remark: '', payway: 'alipay',
      createdAt, status, bizStatus: 'finish',
    })
    // Seeded orders would distort the totals, so they go, the order lines before the orders they
    // belong to. The seeded goods and categories stay and give the 3 and 2 expected below.
    db.prepare('DELETE FROM food_order_goods').run()
    db.prepare('DELETE FROM food_orders').run()
    // In China time these fall at 11:00 and 11:59 today and at 12:00 yesterday.
    order(now - 3600, 'finish')
    order(now - 60, 'refunding')
    order(now - 86400, 'finish')
    const rows = Object.fromEntries(shopStatistics(db, 2, now).map((r) => [r.title, r.value]))
    // The order being refunded counts as an order but not as income: today has 2 orders and 21.00,
    // and overall there are 3 orders and 21.00 twice, 42.00.
    expect(rows).toMatchObject({ 今日订单: '2', '今日营业额（元）': '21.00', 累计订单: '3', '累计营业额（元）': '42.00', 在售菜品: '3', 菜品分类: '2' })
    db.close()
  })
})
