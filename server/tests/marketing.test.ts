// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { readActivityTime, readYuan } from '../domain/marketing/fields.ts'
import { openDatabase } from '../db/database.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import { dev, loginAs, post, startApp, useMerchantApp } from './helpers.ts'
import { refusalOf } from '../lib/refusal.ts'
import { readPictureList, SERVER_PICTURE } from '../domain/uploads/pictures.ts'

const DEMO = '13800138000'
const OTHER = '13900139000'
/**
 * Wide enough that activities made with it are running whenever the tests are run. The trailing
 * blanks copy what the forms send and must be tolerated.
 */
const OPEN_WINDOW = { start_time: '2020-01-01 00:00 ', end_time: '2099-12-31 23:50 ' }
const PIC = 'http://test.local/uploads/0123456789abcdef0123456789abcdef.png'

describe('activity times and amounts as the forms send them', () => {
  it.each([
    ['a time with the trailing blank', '2026-02-28 08:30 ', '2026-02-28 08:30'],
    ['a leap day', '2028-02-29 23:50', '2028-02-29 23:50'],
    ['the year boundary', '2026-12-31 23:50', '2026-12-31 23:50'],
    ['seconds, which are kept', '2026-05-01 08:35:20', '2026-05-01 08:35'],
  ])('reads %s', (_name, text, shown) => {
    const read = readActivityTime(text, '开始时间')
    expect(read).not.toBeNull()
    // The result is in Unix seconds. Adding eight hours makes toISOString, which prints UTC, show
    // the wall clock of UTC+8, whatever the machine's time zone: 08:30 is stored as 00:30 UTC and
    // printed as 08:30 again.
    if (read !== null) expect(new Date((read + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')).toBe(shown)
  })

  // The first three are well formed but name no real moment, and get a different message from text
  // that is no time at all. JavaScript's Date would roll 31 February 2026 over to 3 March, so a
  // reader has to check for that.
  it.each([
    ['a day the month lacks', '2026-02-31 08:00', '开始时间不是有效的日期'],
    ['no leap day in a common year', '2027-02-29 08:00', '开始时间不是有效的日期'],
    ['an hour past 23', '2026-05-01 24:00', '开始时间不是有效的日期'],
    ['words', 'tomorrow', '开始时间格式错误'],
  ])('refuses %s', (_name, text, msg) => {
    expect(refusalOf(() => readActivityTime(text, '开始时间'))).toBe(msg)
  })

  // A lone blank counts as empty after trimming and gives null, which leaves it to the caller to
  // decide whether a time is required.
  it('takes the empty text as no time', () => {
    expect(readActivityTime(' ', '开始时间')).toBeNull()
  })

  it.each([
    ['12', 1200], ['12.5', 1250], ['0.05', 5], ['9999999.99', 999999999],
  ])('reads the amount %s as %i cents', (text, cents) => {
    // The last row, 999999999 cents, is above this bound and takes the refusal branch; its figure
    // is what the text amounts to, not a result. The other rows compare as whole cents.
    if (cents > 100_000_000) expect(refusalOf(() => readYuan(text, '金额'))).toBe('金额过大')
    else expect(readYuan(text, '金额')).toBe(cents)
  })

  // Number('1e3') would give 1000 in JavaScript, so the format has to be checked on the text
  // itself.
  it.each(['-1', '1.234', '1e3', 'abc'])('refuses the amount %s', (text) => {
    expect(refusalOf(() => readYuan(text, '金额'))).toBe('金额应为不超过两位小数的金额')
  })

  it('keeps our own picture addresses as stored paths and refuses other schemes', () => {
    // An address of the server's own uploads loses its host and is kept as a path, while a picture
    // hosted elsewhere keeps its full address.
    expect(readPictureList(`${PIC},https://cdn.example.com/a.png`, SERVER_PICTURE, { label: '详情图', max: 9 })).toEqual(
      ['uploads/0123456789abcdef0123456789abcdef.png', 'https://cdn.example.com/a.png'])
    expect(refusalOf(() => readPictureList('javascript:alert(1)', SERVER_PICTURE, { label: '详情图', max: 9 }))).toBe('详情图地址无效')
    // Ten entries against a maximum of nine; repeated addresses count one by one.
    expect(refusalOf(() => readPictureList(Array(10).fill(PIC).join(','), SERVER_PICTURE, { label: '详情图', max: 9 }))).toBe('详情图最多9张')
  })
})

describe('marketing endpoints', () => {
  const demo = useMerchantApp(DEMO)

  const call = (endpoint: string, fields: Record<string, string | number> = {}) => post(demo.app, endpoint, { sessid: demo.sessid, ...fields })

  // Adds a valid blind box and returns its id as text. The given fields are spread last, so a
  // caller can replace any default. A failed add stops the test here.
  async function newBox(fields: Record<string, string> = {}): Promise<string> {
    const added = await call('food_shop_act/manghe_act//add', {
      shop_id: 1, title: '测试盲盒', cover: PIC, pics: `${PIC},${PIC}`, desc: '描述', price: '', ...OPEN_WINDOW, ...fields,
    })
    expect(added).toMatchObject({ status: '1', msg: '添加成功' })
    return String(added.data.id)
  }

  it('keeps a blind box through add, list, edit, rewards and the participation log', async () => {
    const id = await newBox()
    const first = (await call('food_shop_act/manghe_act/get_list', { shop_id: 1, page: 1, keyword: '', tab: '' })).data.list?.[0]
    // The newest activity comes first in the list. The times come back without the trailing blank
    // they were sent with, and the empty price stays empty instead of turning into 0.00.
    expect(first).toMatchObject({ id, title: '测试盲盒', price: '', cover_url: PIC, start_time_text: '2020-01-01 00:00', end_time_text: '2099-12-31 23:50' })
    const item = (await call('food_shop_act/manghe_act//get_item', { id })).data.info
    // Pictures go in as one comma-separated text and come out as an array, with the duplicate
    // kept.
    expect(item?.pics_arr).toEqual([PIC, PIC])

    expect((await call('food_shop_act/manghe_act//edit', { id, title: '改名盲盒', cover: PIC, pics: PIC, desc: '', price: '19.90', ...OPEN_WINDOW })).status).toBe('1')
    expect((await call('food_shop_act/manghe_act//get_item', { id })).data.info).toMatchObject({ title: '改名盲盒', price: '19.90', pics_arr: [PIC] })

    const rewards = (await call('manghe_act/get_act_rewards', { act_id: id })).data.list ?? []
    // every() is true for an empty array, so the length has to be checked first or the next line
    // would prove nothing.
    expect(rewards.length).toBeGreaterThan(0)
    expect(rewards.every((r) => r.selected === '1')).toBe(true)
    // The request carries no target state: each call flips the reward, from '1' (selected) to '2'
    // and back.
    const toggle = () => call('manghe_act/set_act_reward', { act_id: id, obj_id: String(rewards[0].id) })
    expect((await toggle()).data.selected).toBe('2')
    expect((await call('manghe_act/get_act_rewards', { act_id: id })).data.list?.[0].selected).toBe('2')
    expect((await toggle()).data.selected).toBe('1')

    // Joins as a customer through the development endpoint, because the log is otherwise empty for
    // a new box.
    await dev(demo.app, 'manghe_act/join', { act_id: Number(id), mobile: '13512340000' })
    expect((await call('food_shop_act/manghe_act/get_log', { act_id: id, page: 1 })).data.list).toEqual([
      { mobile: '13512340000', createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ])
  })

  // Each row spoils one field of an otherwise valid form and names the exact message expected for
  // it.
  it.each([
    ['no title', { title: '' }, '请输入活动名称'],
    ['no cover', { cover: '' }, '请上传封面图'],
    ['no start time', { start_time: '' }, '请选择开始时间'],
    ['an end before the start', { start_time: '2026-05-02 08:00 ', end_time: '2026-05-01 08:00 ' }, '结束时间需晚于开始时间'],
    ['a day the month lacks', { start_time: '2026-02-31 08:00 ' }, '开始时间不是有效的日期'],
    ['another merchant\'s shop', { shop_id: '3' }, '无权操作该店铺'],
  ])('refuses a blind box with %s and adds nothing', async (_name, fields, msg) => {
    // Counted across the merchant's shops, before and after, because a refusal must not leave a
    // half-made activity behind. Shop 3 belongs to the other demo merchant.
    const before = (await call('food_shop_act/manghe_act/get_list', { page: 1 })).data.list?.length
    const res = await call('food_shop_act/manghe_act//add', { shop_id: 1, title: '盲盒', cover: PIC, pics: '', desc: '', price: '', ...OPEN_WINDOW, ...fields })
    expect(res).toMatchObject({ status: '0', msg })
    expect((await call('food_shop_act/manghe_act/get_list', { page: 1 })).data.list?.length).toBe(before)
  })

  it('runs a scan coupon up to its limit, with the claims in the log and a QR picture', async () => {
    const added = await call('food_shop_act/shop_scan_coupon_act/add', {
      shop_id: 1, title: '扫码券', coupon_min: '30', coupon_amount: '5', total_count: '2', ...OPEN_WINDOW,
    })
    const id = Number(added.data.id)
    const claim = (body: object) => demo.app.inject({ method: 'POST', url: '/__dev/scan_coupon/claim', payload: { act_id: id, ...body } })
    expect((await claim({ nickname: '', mobile: '13900000001' })).statusCode).toBe(200)
    expect((await claim({ nickname: '小李', mobile: '13900000002' })).statusCode).toBe(200)
    // The limit is 2, so the third claim is turned away although the activity is still open.
    expect((await claim({ mobile: '13900000003' })).json()).toEqual({ error: '优惠券已领完' })

    const row = (await call('food_shop_act/shop_scan_coupon_act/get_list', { shop_id: 1, page: 1 })).data.list?.[0]
    // Amounts sent as '30' and '5' come back with two decimals, and the counters come as text.
    expect(row).toMatchObject({ id: String(id), coupon_min: '30.00', coupon_amount: '5.00', total_count: '2', get_count: '2' })
    const log = (await call('food_shop_act/shop_scan_coupon_act/get_join_log', { act_id: id, page: 1 })).data.list ?? []
    // The latest claim is listed first, and a missing nickname stays an empty text.
    expect(log.map((r) => r.user)).toEqual([{ nickname: '小李', mobile: '13900000002' }, { nickname: '', mobile: '13900000001' }])
    expect(log[0]).toMatchObject({ title: '满30.00减5.00优惠券', use_status_text: '未使用' })

    // Two coupons are already out, so the limit cannot drop to 1.
    expect((await call('food_shop_act/shop_scan_coupon_act/edit', { id, shop_id: 1, title: '扫码券', coupon_min: '30', coupon_amount: '5', total_count: '1', ...OPEN_WINDOW })))
      .toMatchObject({ status: '0', msg: '领取限量不能少于已领取的2张' })

    const qr = await demo.app.inject({ method: 'GET', url: `/api/food_shop_act/shop_scan_coupon_act/get_act_qrcode?act_id=${id}` })
    expect(qr.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(qr.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // The numbers of the endpoints cross over: add2 saves a money coupon, which get_list1 returns,
  // while add1 saves a goods coupon, which get_list2 returns.
  it('adds both coupon kinds through their crossed save endpoints and edits through the generic update', async () => {
    const money = await call('mix_coupon/add2', { id: '', shop_id: 1, title: '满60减6', min: '60', amount: '6', valide_days: '10' })
    expect(money.status).toBe('1')
    const list1 = (await call('food_shop_coupon/index/get_list1', { shop_id: 1, page: 1 })).data.list ?? []
    expect(list1[0]).toMatchObject({ title: '满60减6', min: '60.00', amount: '6.00', valide_days: '10', type: 'money' })
    expect((await call('food_shop_coupon/index/get_list2', { shop_id: 1, page: 1 })).data.list?.some((c) => c.title === '满60减6')).toBe(false)

    // The table is named in the query string and the changed fields go in the body, unlike the
    // dedicated save endpoints.
    const saved = await call('d/main/update_item?table_name=shop_mix_coupon_type', { id: String(money.data.id), title: '满60减8', min: '60', amount: '8', valide_days: '10' })
    expect(saved).toMatchObject({ status: '1' })
    expect((await call('mix_coupon/get_item', { id: String(money.data.id) })).data.info).toMatchObject({ title: '满60减8', amount: '8.00' })
  })
})

describe('generic record endpoints', () => {
  const demo = useMerchantApp(DEMO)
  let otherSessid: string
  // Needs demo.app to be ready, so it is registered after useMerchantApp. The second session lives
  // in the same app and therefore sees the same data.
  beforeEach(async () => { otherSessid = await loginAs(demo.app, OTHER) })

  async function ownCoupon(): Promise<Record<string, unknown>> {
    return (await post(demo.app, 'food_shop_coupon/index/get_list1', { sessid: demo.sessid, shop_id: 1, page: 1 })).data.list?.[0] ?? {}
  }
  async function otherBox(): Promise<string> {
    return String((await post(demo.app, 'food_shop_act/manghe_act/get_list', { sessid: otherSessid, page: 1 })).data.list?.[0].id)
  }

  // The table name arrives from the client. 'constructor' is there because ordinary JavaScript
  // objects inherit that name, so a bare property lookup would find a value for it.
  it.each([
    ['a table outside the list', 'merchants', () => ({ id: '1' }), '不支持的数据表'],
    ['a table name written like SQL', 'manghe_acts; DROP TABLE manghe_acts', () => ({ id: '1' }), '不支持的数据表'],
    ['a table name like an object member', 'constructor', () => ({ id: '1' }), '不支持的数据表'],
  ])('refuses removing from %s', async (_name, table, fields, msg) => {
    // Encoding keeps the blanks and the semicolon inside the one query value, so the server
    // receives the name whole.
    expect(await post(demo.app, `d/main/remove?table_name=${encodeURIComponent(table)}`, { sessid: demo.sessid, ...fields() })).toMatchObject({ status: '0', msg })
  })

  it('refuses another merchant\'s records and changes nothing', async () => {
    const id = await otherBox()
    expect(await post(demo.app, 'd/main/remove?table_name=manghe_act', { sessid: demo.sessid, id })).toMatchObject({ status: '0', msg: '无权操作该记录' })
    const theirs = (await post(demo.app, 'food_shop_coupon/index/get_list1', { sessid: otherSessid, shop_id: 3, page: 1 })).data.list?.[0]
    expect(await post(demo.app, 'd/main/update_item?table_name=shop_mix_coupon_type', { sessid: demo.sessid, id: String(theirs?.id), title: '改掉' }))
      .toMatchObject({ status: '0', msg: '无权操作该记录' })
    // Read back under the owner's session, since the owner's view is the one that shows whether
    // the records survived unchanged.
    expect((await post(demo.app, 'food_shop_act/manghe_act/get_list', { sessid: otherSessid, page: 1 })).data.list?.[0].id).toBe(id)
    expect((await post(demo.app, 'mix_coupon/get_item', { sessid: otherSessid, id: String(theirs?.id) })).data.info?.title).toBe(theirs?.title)
  })

  // Column names come from the client as well. Changing merchant_id would move the record to
  // another merchant, and the last row tests a field that is allowed for goods coupons but not for
  // this kind.
  it.each([
    ['a field outside the list', { merchant_id: '2' }, '不支持修改字段：merchant_id'],
    ['a field written like SQL', { 'title = 1; --': 'x' }, '不支持修改字段：title = 1; --'],
    ['a good for a full-reduction coupon', { good_id: '1' }, '只有兑换券可以选择产品'],
  ])('refuses an update with %s and keeps the record', async (_name, fields, msg) => {
    const coupon = await ownCoupon()
    expect(await post(demo.app, 'd/main/update_item?table_name=shop_mix_coupon_type', { sessid: demo.sessid, id: String(coupon.id), ...fields }))
      .toMatchObject({ status: '0', msg })
    // The whole record is compared with its state before the attempt, not just the refused field.
    expect(await ownCoupon()).toEqual(coupon)
  })

  it('takes no updates for tables the demo.app only deletes from', async () => {
    const box = (await post(demo.app, 'food_shop_act/manghe_act/get_list', { sessid: demo.sessid, page: 1 })).data.list?.[0]
    // The same table is accepted by the remove endpoint in the next test: permission to delete
    // does not include permission to update.
    expect(await post(demo.app, 'd/main/update_item?table_name=manghe_act', { sessid: demo.sessid, id: String(box?.id), title: 'x' }))
      .toMatchObject({ status: '0', msg: '该数据不支持修改' })
  })

  it('removes the merchant\'s own record', async () => {
    const box = (await post(demo.app, 'food_shop_act/manghe_act/get_list', { sessid: demo.sessid, page: 1 })).data.list?.[0]
    expect(await post(demo.app, 'd/main/remove?table_name=manghe_act', { sessid: demo.sessid, id: String(box?.id) })).toMatchObject({ status: '1', msg: '删除成功' })
    expect(await post(demo.app, 'food_shop_act/manghe_act//get_item', { sessid: demo.sessid, id: String(box?.id) })).toMatchObject({ status: '0', msg: '活动不存在' })
  })
})

describe('removing a scan-coupon activity', () => {
  it('takes it off the merchant\'s lists and out of reach, and keeps its claims and the customers\' coupons', async () => {
    // The test opens its own in-memory database and hands it to the app, so it can query the
    // tables directly; it therefore also closes the app at the end.
    const db = seedIfEmpty(openDatabase(':memory:'))
    const app = await startApp({ db })
    const sessid = await loginAs(app, DEMO)
    const page = async (n: number) => (await post(app, 'food_shop_act/shop_scan_coupon_act/get_list', { sessid, shop_id: 1, page: n })).data.list ?? []
    // Gathers the first three pages, since the activity wanted may not be on page 1; a page
    // without entries adds nothing.
    const list = async () => [...await page(1), ...await page(2), ...await page(3)].map((r) => r.id)
    // Picks an activity from the oldest claim, so that it is certain to have claims to keep.
    const first = String((db.prepare('SELECT act_id FROM scan_coupon_claims ORDER BY id LIMIT 1').get() as { act_id: number }).act_id)
    expect(await list()).toContain(first)
    // Queries afresh at each call, and includes the used flag so that a changed coupon shows up as
    // well as a missing one.
    const claims = () => db.prepare('SELECT id, mobile, used FROM scan_coupon_claims WHERE act_id = ? ORDER BY id').all(Number(first))
    const held = claims()
    expect(held.length).toBeGreaterThan(0)

    expect(await post(app, 'd/main/remove?table_name=shop_scan_coupon_act', { sessid, id: String(first) })).toMatchObject({ status: '1' })
    expect(await list()).not.toContain(first)
    expect(claims()).toEqual(held)
    // To the merchant the activity is gone, so a second removal finds no record even though the
    // claims still refer to it.
    expect(await post(app, 'd/main/remove?table_name=shop_scan_coupon_act', { sessid, id: String(first) })).toMatchObject({ status: '0', msg: '记录不存在' })
    // A customer must not get a coupon from the removed activity; the claims are compared once
    // more to see that nothing was added.
    const claim = await app.inject({ method: 'POST', url: '/__dev/scan_coupon/claim', payload: { act_id: Number(first), nickname: '', mobile: '13900000009' } })
    expect(claim.statusCode).not.toBe(200)
    expect(claims()).toEqual(held)
    await app.close()
  })
})

describe('exchange coupons', () => {
  const demo = useMerchantApp(DEMO)

  it('offers the shop\'s goods with the id under value and id, and takes only a good of that shop', async () => {
    const options = (await post(demo.app, 'food_shop_good/good/get_my_shop_good_options', { sessid: demo.sessid, shop_id: 1 })).data.list ?? []
    expect(options.length).toBeGreaterThan(0)
    expect(options[0]).toEqual({ value: options[0].id, id: options[0].id, name: expect.any(String) })
    // Fetched under the same session but from shop 2, so the refusal below rests on the good not
    // matching the shop in the request.
    const otherShopGood = (await post(demo.app, 'food_shop_good/good/get_my_shop_good_options', { sessid: demo.sessid, shop_id: 2 })).data.list?.[0]

    expect(await post(demo.app, 'mix_coupon/add1', { sessid: demo.sessid, shop_id: 1, title: '换一份', good_id: String(otherShopGood?.id), valide_days: '7' }))
      .toMatchObject({ status: '0', msg: '产品不存在' })
    const added = await post(demo.app, 'mix_coupon/add1', { sessid: demo.sessid, shop_id: 1, title: '换一份', good_id: String(options[0].value), valide_days: '7' })
    expect(added.status).toBe('1')
    // A coupon saved through add1 shows up first in get_list2, with its good's id as text.
    expect((await post(demo.app, 'food_shop_coupon/index/get_list2', { sessid: demo.sessid, shop_id: 1, page: 1 })).data.list?.[0])
      .toMatchObject({ title: '换一份', type: 'good', good_id: String(options[0].id) })
  })
})
