/*
 * Drives the marketing pages through their buttons against a scripted HTTP fake and checks the
 * fields they send. A case scripts its answers first, since a page asks as soon as it is mounted,
 * then opens the page, waits for the record or options to show, taps, and reads the request log.
 * Many cases give the route one shop and the record another, to pin which of the two is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import { RECORD_MISSING_TEXT } from '@/components/pavrin/useFormState'
import { usePageHarness } from '../pageHarness'

const { fakes } = usePageHarness()

// Silences debug output and replaces the alert for every test here; a later `beforeEach` may put
// its own alert in place.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(tools, 'alert').mockImplementation(() => {})
})

/**
 * Mounts a route and returns it once its first answers have normally been rendered. Cases that
 * depend on a loaded record still wait with `until`.
 */
async function open(route: string, query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage(route, query)
  await page.settle()
  // The scripted answers settle over a few more turns than the page's own render.
  await flushPromises()
  await page.settle()
  return page
}

// A loaded machine can take a while to bring in a page's chunk and render the first answer.
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 })

/**
 * Lists the fields of each matching request, so comparing with a one-element array checks both the
 * content and that it was sent just once.
 */
const sentFields = (suffix: string) => fakes.http.sent(suffix).map((r) => r.fields)

describe('activity lists', () => {
  // The first two routes receive the shop as `shop_id`, the last two as `id`; all four must send
  // it as `shop_id`, with the page number as a string.
  it.each([
    ['pages/manghe_act/list', { shop_id: '7' }, 'food_shop_act/manghe_act/get_list'],
    ['pages/shop_scan_coupon_act/list', { shop_id: '7' }, 'food_shop_act/shop_scan_coupon_act/get_list'],
    ['pages/mix_coupon/list1', { id: '7' }, 'food_shop_coupon/index/get_list1'],
    ['pages/mix_coupon/list2', { id: '7' }, 'food_shop_coupon/index/get_list2'],
  ])('%s asks its first page for the shop it was opened with', async (route, query, api) => {
    await open(route, query)
    expect(sentFields(api)).toEqual([expect.objectContaining({ shop_id: '7', page: '1', tab: '', keyword: '' })])
  })

  it('opens the add page with the shop of the list', async () => {
    const page = await open('pages/mix_coupon/list2', { id: '7' })
    await page.page().find('.card-list-page__bar button').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/mix_coupon/add2')
    // The shop came in as the list's `id`, so this also shows that the list hands it on to the add
    // page.
    expect(sentFields('good/get_my_shop_good_options')).toEqual([expect.objectContaining({ shop_id: '7' })])
  })
})

describe('scan-coupon editor', () => {
  it('sends back the shop and the times it loaded, not a page parameter', async () => {
    // The record's shop '3' must win over the '99' in the route. The start time goes out with a
    // trailing blank, while an absent end time stays an empty text without one.
    fakes.http.on('shop_scan_coupon_act/get_item', ok({
      info: { shop_id: '3', title: '扫码券', coupon_min: '30.00', coupon_amount: '5.00', total_count: '10', start_time_text: '2026-05-01 08:35', end_time_text: '' },
    }))
    const page = await open('pages/shop_scan_coupon_act/edit', { id: '12', shop_id: '99' })
    await page.page().find('.activity-form__submit button').trigger('click')
    await page.settle()
    expect(sentFields('shop_scan_coupon_act/edit')).toEqual([expect.objectContaining({
      id: '12', shop_id: '3', title: '扫码券', coupon_min: '30.00', total_count: '10', start_time: '2026-05-01 08:35 ', end_time: '',
    })])
  })

  it('sends one add while the first is pending, and again after a refusal', async () => {
    // HOLD leaves the request unanswered until the test answers it, which keeps the form in its
    // pending state for the second tap.
    fakes.http.on('shop_scan_coupon_act/add', HOLD)
    const page = await open('pages/shop_scan_coupon_act/add', { shop_id: '7' })
    const button = page.page().find('.activity-form__submit button')
    await button.trigger('click')
    await button.trigger('click')
    expect(sentFields('shop_scan_coupon_act/add')).toHaveLength(1)
    // Status '0' is a refusal. It must release the form, or the third tap would send nothing and
    // the log would stay at one request.
    fakes.http.pending[0].answer({ status: '0', msg: '请输入活动标题', data: {} })
    await flushPromises()
    await page.settle()
    await page.page().find('.activity-form__submit button').trigger('click')
    expect(sentFields('shop_scan_coupon_act/add')).toEqual([
      expect.objectContaining({ shop_id: '7', title: '', start_time: '', end_time: '' }),
      expect.objectContaining({ shop_id: '7' }),
    ])
  })
})

describe('scan-coupon QR code', () => {
  it('leaves the place of a picture that cannot be fetched empty', async () => {
    const page = await open('pages/shop_scan_coupon_act/qrcode', { shop_act_id: '5' })
    const picture = page.page().find('.act-qrcode__picture')
    expect(picture.find('img').attributes('src')).toContain('get_act_qrcode?act_id=5')
    // The failure is raised by hand on the image element, so the case needs no network.
    await picture.find('img').trigger('error')
    await page.settle()
    // Neither the error nor the loading placeholder may remain, so the spot stays blank.
    expect(picture.find('.van-image__error').exists()).toBe(false)
    expect(picture.find('.van-image__loading').exists()).toBe(false)
  })
})

describe('blind-box rewards', () => {
  it('flips a mark at once on each tap and sends each switch', async () => {
    fakes.http.on('manghe_act/get_act_rewards', ok({ list: [{ id: '5', title: '满30减3', selected: '1' }] }))
    fakes.http.on('manghe_act/set_act_reward', ok({}, '已设为奖品'))
    const page = await open('pages/manghe_act/set_manghe_rewards', { act_id: '9' })
    // Looks the icon up afresh on each call, so every check sees the current classes.
    const mark = () => page.page().find('[data-reward="5"] .van-icon').classes()
    await until(() => expect(mark()).toContain('van-icon-circle'))
    await page.page().find('[data-reward="5"]').trigger('click')
    // Checked before the page settles: the mark follows the tap itself. The second tap must bring
    // back the plain circle, and both taps must reach the server.
    expect(mark()).toContain('van-icon-checked')
    await page.page().find('[data-reward="5"]').trigger('click')
    await page.settle()
    expect(mark()).toContain('van-icon-circle')
    expect(sentFields('manghe_act/set_act_reward')).toEqual([
      expect.objectContaining({ obj_id: '5', act_id: '9' }), expect.objectContaining({ obj_id: '5', act_id: '9' }),
    ])
  })
})

describe('coupon forms of their own', () => {
  it('adds an exchange coupon with the first good when the picker is untouched', async () => {
    fakes.http.on('good/get_my_shop_good_options', ok({ list: [{ value: '21', id: '21', name: '牛肉面' }, { value: '22', id: '22', name: '馄饨' }] }))
    const page = await open('pages/mix_coupon/add2', { shop_id: '7' })
    // The picker shows the first good only after the options have arrived; submitting earlier
    // could send no `good_id`.
    await until(() => expect(page.page().find('.option-picker-face').text()).toContain('牛肉面'))
    await page.page().find('.form-submit button').trigger('click')
    // Page and endpoint numbers cross: page `add2` posts to `mix_coupon/add1`, and page `add1`
    // posts to `mix_coupon/add2`.
    expect(sentFields('mix_coupon/add1')).toEqual([expect.objectContaining({ shop_id: '7', good_id: '21', valide_days: '0', title: '' })])
  })

  it('starts the type picker of a "money" coupon on 满减券', async () => {
    fakes.http.on('shop_mix_coupon_type/get_item', ok({ info: { id: '4', title: '满50减8', type: 'money', min: '50.00', amount: '8.00' } }))
    const page = await open('pages/shop_mix_coupon_type/edit', { id: '4' })
    // The record arrives after the page has rendered.
    await until(() => expect(page.page().find('.option-picker-face').text()).toContain('满减券'))
  })
})

describe('combined coupon forms', () => {
  it('adds a full-reduction coupon through mix_coupon/add2 with an id without value and the shop', async () => {
    const page = await open('pages/mix_coupon/add1', { shop_id: '7' })
    await until(() => expect(page.page().find('.van-button--primary').exists()).toBe(true))
    await page.page().find('.van-button--primary').trigger('click')
    // The `id` is expected as an empty text, so dropping the field from the request would fail
    // here.
    expect(sentFields('mix_coupon/add2')).toEqual([expect.objectContaining({ id: '', shop_id: '7' })])
  })

  // The same fields serve as the loaded record and as the expected request, so an untouched form
  // must send back what it loaded.
  it.each([
    ['pages/mix_coupon/edit1', { title: '满60减8', min: '60.00', amount: '8.00', valide_days: '10' }],
    ['pages/mix_coupon/edit2', { title: '换面', good_id: '22', valide_days: '7' }],
  ])('%s saves through the generic update, never an add endpoint', async (route, fields) => {
    fakes.http.on('mix_coupon/get_item', ok({ info: { id: '4', shop_id: '3', type: 'good', ...fields } }))
    fakes.http.on('good/get_my_shop_good_options', ok({ list: [{ value: '21', id: '21', name: '牛肉面' }, { value: '22', id: '22', name: '馄饨' }] }))
    const page = await open(route, { id: '4', shop_id: '99' })
    // Waits until the title stands in the first input; a tap before that would meet a form without
    // its record.
    await until(() => expect((page.page().find('input').element as HTMLInputElement).value).toBe(fields.title))
    await page.page().find('.van-button--primary').trigger('click')
    expect(sentFields('update_item?table_name=shop_mix_coupon_type')).toEqual([expect.objectContaining({ id: '4', ...fields })])
    expect(fakes.http.log.some((r) => /mix_coupon\/add/.test(r.url))).toBe(false)
    // Only the exchange coupon form needs goods, and it must ask for those of the record's shop
    // '3', not the route's '99'.
    if (route.endsWith('edit2')) expect(sentFields('good/get_my_shop_good_options')).toEqual([expect.objectContaining({ shop_id: '3' })])
  })
})

describe('combined coupon edit forms whose record did not load', () => {
  // Shared by the cases below and emptied before each one. This alert replaces the silent one set
  // for the whole file, so the texts can be read.
  const notices: string[] = []
  beforeEach(() => {
    notices.length = 0
    vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  })

  it.each(['pages/mix_coupon/edit1', 'pages/mix_coupon/edit2'])('%s: a refused load shows nothing, and "提交" refuses to blank the coupon', async (route) => {
    fakes.http.on('mix_coupon/get_item', refused('券不存在'))
    const page = await open(route, { id: '4' })
    await until(() => expect(page.page().find('.van-button--primary').exists()).toBe(true))
    await flushPromises()
    // The list must be empty before the tap; the notice found at the end then comes from the tap
    // and not from the refused load.
    expect(notices).toEqual([])
    expect(document.querySelector('.van-dialog')).toBeNull()
    await page.page().find('.van-button--primary').trigger('click')
    await flushPromises()
    // No update may leave the page: without a record, it would overwrite the stored coupon with
    // empty fields.
    expect(fakes.http.sent('update_item?table_name=shop_mix_coupon_type')).toHaveLength(0)
    expect(notices.at(-1)).toBe(RECORD_MISSING_TEXT)
  })
})

describe('blind-box editor', () => {
  it('sends a new box with an empty price and no times when nothing was chosen', async () => {
    const page = await open('pages/manghe_act/add', { shop_id: '7' })
    await until(() => expect(page.page().find('.activity-form__submit button').exists()).toBe(true))
    await page.page().find('.activity-form__submit button').trigger('click')
    // The whole object is compared, so an extra or missing field fails too. The session id varies,
    // hence only its type is checked.
    expect(sentFields('manghe_act//add')).toEqual([{
      shop_id: '7', title: '', cover: '', pics: '', desc: '', price: '', start_time: '', end_time: '', sessid: expect.any(String), from_device: 'app',
    }])
  })

  it('sends back the loaded price, pictures and times of an edited box, without a shop', async () => {
    // One time has seconds and the other has none; both must go out cut to the minute with a
    // trailing blank. The picture array is sent as one text joined by commas.
    fakes.http.on('manghe_act//get_item', ok({
      info: { title: '盲盒', cover_url: 'http://x/c.png', pics_arr: ['http://x/1.png', 'http://x/2.png'], desc: 'd', price: '9.90', start_time_text: '2026-05-01 08:30:00', end_time_text: '2026-06-01 20:00' },
    }))
    const page = await open('pages/manghe_act/edit', { id: '5' })
    await until(() => expect((page.page().find('input').element as HTMLInputElement).value).toBe('盲盒'))
    await page.page().find('.activity-form__submit button').trigger('click')
    const [sent] = sentFields('manghe_act//edit')
    expect(sent).toMatchObject({ id: '5', cover: 'http://x/c.png', pics: 'http://x/1.png,http://x/2.png', price: '9.90', start_time: '2026-05-01 08:30 ', end_time: '2026-06-01 20:00 ' })
    // The route carries no shop here, and the edit must not send even an empty one.
    expect(sent).not.toHaveProperty('shop_id')
  })
})
