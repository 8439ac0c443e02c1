// The catering roads: a shop applied for with pictures, approved by the platform and given a menu
// (a category and a good with pictures, off the shelf and edited, a category deleted); and the shop
// record pages (detail, statistics, ordering code) of a shop of its own.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

/**
 * The same shape serves both kinds of answer: list endpoints fill `data.list` and `get_item` fills
 * `data.info`, so readers must allow for either being absent. The tests take a `status` of '1' as
 * success.
 */
interface Envelope {
  status: string
  msg: string
  data: { list?: Record<string, string>[]; info?: Record<string, unknown> }
}

/** Calls the API as the logged-in app does (its stored session), for data a test needs at hand. */
async function api(page: Page, endpoint: string, fields: Record<string, string>): Promise<Envelope> {
  // The callback runs inside the browser and cannot see this module's variables, so the endpoint
  // and fields are passed in as an argument. It reads the token from the page's own storage, which
  // is why the tests log in before calling this; with no token stored, `sessid` goes out empty.
  return page.evaluate(async ([endpoint, fields]) => {
    // The session fields come after the spread, so they win over a caller's field of the same
    // name.
    const body = new URLSearchParams({ ...fields, sessid: localStorage.getItem('token') ?? '', from_device: 'app' })
    const res = await fetch(`/api/${endpoint}`, { method: 'POST', body })
    // The HTTP status is not looked at here. A body that is not JSON rejects the call, while a
    // refusal inside the envelope is returned for the caller to check.
    return (await res.json()) as Envelope
  }, [endpoint, fields] as const)
}

/**
 * Walks the merchant's shops page by page from 1 and returns the first exact title match. For a
 * shop on the second page, n=1 finds no match and n=2 returns its id. Tests use a title of their
 * own so that the match is the shop they made.
 */
async function shopIdByTitle(page: Page, title: string): Promise<string> {
  for (let n = 1; ; n++) {
    const list = (await api(page, 'food_shop/get_seller_shop_list', { page: String(n) })).data.list ?? []
    // An empty page marks the end of the list. Without this exit, a title that does not exist
    // would keep the loop asking for further pages.
    if (list.length === 0) throw new Error(`no shop named ${title}`)
    const found = list.find((s) => s.title === title)
    if (found) return found.id
  }
}

/** The catering hub, through the mine tab's "餐饮管理". */
async function openHub(page: Page): Promise<void> {
  await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '我的' }).tap()
  await pageFrame(page, 'pages/mine/mine').locator('[data-entry="餐饮管理"]').tap()
  await pageFrame(page, 'pages/food_main/main').waitFor({ state: 'visible' })
}

/**
 * Leaves one page, so a test needs one call for each page it opened. It does not check what is
 * then on top; the caller's next locator does that waiting.
 */
async function back(page: Page): Promise<void> {
  await page.goBack()
}

// A real 1×1 PNG, so the upload endpoint takes it for a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Picks `count` pictures through the control's "+" tile and waits until all are uploaded. */
async function pickPictures(page: Page, row: Locator, addTile: string, count: number): Promise<void> {
  // Listening starts before the tap, because the event is fired by the tap and a later listener
  // could miss it.
  const chooser = page.waitForEvent('filechooser')
  await row.locator(addTile).tap()
  // The files exist only in memory, named p0.png, p1.png and so on. They are handed over in one
  // go, so a `count` above 1 needs a file input that accepts several.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  // Only images whose address contains /uploads/ count, so a picture shown from elsewhere does not
  // end the wait. The total must equal `count` exactly, which means the row has to start without
  // uploaded pictures.
  await expect.poll(() => row.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.includes('/uploads/')).length)).toBe(count)
}

/**
 * The forms use two different upload controls: the shop application has this tile, and the good's
 * form has the one below.
 */
const RI_ADD = '[data-testid="ri-upload-add"]'
const IMAGE_ADD = '.van-uploader__upload'

/** Submits a form; the server's answer takes the page back a moment later. */
async function submit(page: Page, route: string): Promise<void> {
  // Moves the clock past the 2000 ms after which the list below reloads when shown again.
  await page.clock.fastForward(2500)
  await pageFrame(page, route).getByRole('button', { name: '提交' }).tap()
  // Waits until the form is no longer the top page. That shows only that the form closed, so
  // callers check the saved result themselves.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __pageStack(): string[] }).__pageStack().at(-1))).not.toBe(route)
}

describe('catering', () => {
  it('applies for a shop, gets it approved and keeps its categories and goods', { timeout: 120_000 }, async () => {
    const { page } = phone()
    // `submit` fast-forwards this clock, so it has to be installed first, and before login so that
    // the app's pages load under it.
    await page.clock.install()
    await loginAsDemo(page, stack())
    await openHub(page)
    // A locator is looked up afresh at each use, so `hub` still works after other pages have been
    // opened over it and closed again.
    const hub = pageFrame(page, 'pages/food_main/main')

    await hub.getByText('我要开店').tap()
    const apply = pageFrame(page, 'pages/food_shop/apply')
    await apply.getByPlaceholder('请输入标题').fill('路测小馆')
    await pickPictures(page, apply.locator('[data-row="logo"]'), RI_ADD, 1)
    await pickPictures(page, apply.locator('[data-row="licenses"]'), RI_ADD, 2)
    await apply.getByPlaceholder('请输入电话').fill('0571-6666')
    await submit(page, 'pages/food_shop/apply')

    await hub.getByText('我的店铺').tap()
    const mine = pageFrame(page, 'pages/food_shop/list').locator('[data-shop]', { hasText: '路测小馆' })
    await expect.poll(() => mine.innerText()).toContain('待审核')
    const id = String(await mine.getAttribute('data-shop'))
    const info = (await api(page, 'food_shop/get_item', { id })).data.info
    // The server's own record must hold both licence pictures, which the list on screen does not
    // show.
    expect(info?.licenses_arr).toHaveLength(2)
    // Approval has no screen in this app's flow here, so the test server is told directly. The
    // menu steps that follow work on a reviewed shop.
    await sim(stack(), '/__dev/food_shop/review', { shop_id: Number(id) })
    await back(page)

    await hub.getByText('菜品管理').tap()
    const chooser = pageFrame(page, 'pages/food_shop_good/my_shop_list')
    await chooser.locator(`[data-shop="${id}"]`).getByRole('button', { name: '分类管理' }).tap()
    const cates = pageFrame(page, 'pages/food_shop_good/cate_list')
    // The empty notice confirms that the shop starts with no categories, so the cards checked
    // later are the ones added here.
    await cates.getByText('暂无记录').waitFor()
    for (const title of ['凉菜', '热菜']) {
      await cates.getByRole('button', { name: '添加分类' }).tap()
      await pageFrame(page, 'pages/food_shop_good/cate_add').getByPlaceholder('请输入名称').fill(title)
      await submit(page, 'pages/food_shop_good/cate_add')
      await cates.locator('.pv-card-list__card', { hasText: title }).waitFor()
    }
    await back(page)

    await chooser.locator(`[data-shop="${id}"]`).getByRole('button', { name: '菜品管理' }).tap()
    const goods = pageFrame(page, 'pages/food_shop_good/good_list')
    await goods.getByText('暂无记录').waitFor()
    await goods.getByRole('button', { name: '添加菜品' }).tap()
    const add = pageFrame(page, 'pages/food_shop_good/good_add')
    // The test never chooses a category itself. It waits for the picker to show one, so the form
    // is not submitted before the categories have arrived.
    await expect.poll(() => add.getByTestId('cate-picker').innerText()).toContain('凉菜')
    await add.getByPlaceholder('请输入产品名称').fill('拍黄瓜')
    await pickPictures(page, add.locator('[data-row="cover"]'), IMAGE_ADD, 1)
    await pickPictures(page, add.locator('[data-row="pics"]'), IMAGE_ADD, 2)
    // One tap here leads to the status '2' checked below. The tap in the edit form reverses it and
    // moves the good to the off_shelf tab.
    await add.locator('[data-row="status"] .van-switch').tap()
    await add.getByPlaceholder('请输入销售价').fill('12.5')
    await submit(page, 'pages/food_shop_good/good_add')

    const card = goods.locator('.pv-card-list__card', { hasText: '拍黄瓜' })
    // The price typed as 12.5 is displayed with two decimals.
    await expect.poll(() => card.innerText()).toContain('12.50')
    // The shop is new and has one good, so the first entry of the 'all' tab is the one just added.
    const good = ((await api(page, 'food_shop_good/good/get_list', { shop_id: id, tab: 'all', page: '1' })).data.list ?? [])[0]
    expect(good).toMatchObject({ title: '拍黄瓜', status: '2' })
    // `pics` is one comma-separated text, so two pictures split into two parts. The cover has its
    // own row and is not among them.
    expect(String(good.pics).split(',')).toHaveLength(2)

    await card.getByRole('button', { name: '编辑' }).tap()
    const edit = pageFrame(page, 'pages/food_shop_good/good_edit')
    await expect.poll(() => edit.getByTestId('cate-picker').innerText()).toContain('凉菜')
    // The stored title must be in the form before the switch is tapped; a tap on a form still
    // loading could be lost when the answer fills it.
    await expect.poll(() => edit.getByPlaceholder('请输入产品名称').inputValue()).toBe('拍黄瓜')
    await edit.locator('[data-row="status"] .van-switch').tap()
    await submit(page, 'pages/food_shop_good/good_edit')
    // The shop's only good has left the tab being shown, so that tab turns empty. The good must
    // then turn up under off_shelf.
    await goods.getByText('暂无记录').waitFor()
    await goods.locator('[data-tab="off_shelf"]').tap()
    await goods.locator('.pv-card-list__card', { hasText: '拍黄瓜' }).waitFor()
    await back(page)

    await chooser.locator(`[data-shop="${id}"]`).getByRole('button', { name: '分类管理' }).tap()
    await cates.locator('.pv-card-list__card', { hasText: '热菜' }).getByRole('button', { name: '删除' }).tap()
    await page.locator('.van-dialog__confirm').tap()
    // Comparing the whole list proves two things at once: 热菜 is gone and 凉菜 is the single card
    // left.
    await expect.poll(() => cates.locator('.pv-card-list__card').allInnerTexts()).toEqual([expect.stringContaining('凉菜')])
  })

  it('shows a shop\'s detail, statistics and ordering code from the shop list', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    const title = '记录测试店'
    // The form is covered by the test above, so this shop is created through the API.
    expect((await api(page, 'food_shop/apply', { title, contact: '0571-5555', addr: '文一路 9 号', service_time_hint: '每天 10:00-20:00' })).status).toBe('1')
    const id = await shopIdByTitle(page, title)
    await sim(stack(), '/__dev/food_shop/review', { shop_id: Number(id) })

    await openHub(page)
    await pageFrame(page, 'pages/food_main/main').getByText('我的店铺').tap()
    const list = pageFrame(page, 'pages/food_shop/list')
    const card = list.locator(`[data-shop="${id}"]`)
    // The new shop is past the first page only when the merchant has ten shops before it.
    await card.waitFor()
    await expect.poll(() => card.innerText()).toContain('审核通过')

    await card.getByRole('button', { name: '详情' }).tap()
    const detail = pageFrame(page, 'pages/food_shop/detail')
    // The row is awaited first because the text checks that follow read the page once, without
    // polling.
    await detail.locator('[data-row="标题"]').waitFor()
    expect(await detail.locator('[data-row="电话"]').innerText()).toContain('0571-5555')
    await back(page)

    await card.getByRole('button', { name: '统计' }).tap()
    const data = pageFrame(page, 'pages/food_shop/data')
    await data.getByText('累计订单').waitFor()
    await back(page)

    await card.getByRole('button', { name: '二维码' }).tap()
    const code = pageFrame(page, 'pages/food_shop/qrcode').getByTestId('shop-qrcode')
    await code.waitFor()
    // `complete` is also true for an image that failed to load, with a natural width of 0, so both
    // are needed to show that the code was really drawn.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await pageFrame(page, 'pages/food_shop/qrcode').innerText()).toContain('扫码点餐')
  })
})

describe('category edit under a bad connection', () => {
  it('"提交" sends nothing until the category has loaded, then sends it with its shop; a load without answer says so and never blanks it', async () => {
    const { page } = phone()
    await page.clock.install()
    await loginAsDemo(page, stack())
    const title = '分类加载测试店'
    expect((await api(page, 'food_shop/apply', { title, contact: '0571-7777', addr: '文二路 1 号', service_time_hint: '每天' })).status).toBe('1')
    const shopId = await shopIdByTitle(page, title)
    await sim(stack(), '/__dev/food_shop/review', { shop_id: Number(shopId) })
    expect((await api(page, 'food_shop_good/cate/add', { shop_id: shopId, title: '主食' })).status).toBe('1')
    // Asks the server afresh at each call, so the checks do not rest on what the list page
    // displays.
    const cates = async () => (await api(page, 'food_shop_good/cate/get_list', { shop_id: shopId, page: '1' })).data.list ?? []

    await openHub(page)
    await pageFrame(page, 'pages/food_main/main').getByText('菜品管理').tap()
    await pageFrame(page, 'pages/food_shop_good/my_shop_list').locator(`[data-shop="${shopId}"]`).getByRole('button', { name: '分类管理' }).tap()
    const list = pageFrame(page, 'pages/food_shop_good/cate_list')
    const card = list.locator('.pv-card-list__card', { hasText: '主食' })
    const edit = pageFrame(page, 'pages/food_shop_good/cate_edit')
    const notice = (text: string) => page.locator('.van-toast', { hasText: text })

    // The category's answer is slow; the merchant taps "提交" before it came.
    let release: () => void = () => undefined
    // The promise callback runs at once, so `release` is already the real resolver here. The
    // intercepted load below waits until it is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/food_shop_good/cate/get_item', async (route) => {
      await held
      await route.continue()
    })
    // Collects the body of each save as it is issued, whatever its answer, so an empty list means
    // that nothing was sent.
    const saves: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/food_shop_good/cate/edit')) saves.push(req.postData() ?? '')
    })
    await card.getByRole('button', { name: '编辑' }).tap()
    await edit.getByRole('button', { name: '提交' }).tap()
    await notice('数据加载中，请稍候再提交').waitFor()
    // Checked after the notice has appeared, when the tap has certainly been handled.
    expect(saves).toEqual([])
    release()
    // The new name is typed only after the stored one has arrived, so the late answer cannot
    // overwrite it.
    await expect.poll(() => edit.getByPlaceholder('请输入名称').inputValue()).toBe('主食')
    await edit.getByPlaceholder('请输入名称').fill('面食')
    await submit(page, 'pages/food_shop_good/cate_edit')
    await list.locator('.pv-card-list__card', { hasText: '面食' }).waitFor()
    // The test never enters a shop, so this id must come from the form itself.
    expect(new URLSearchParams(saves[0]).get('shop_id')).toBe(shopId)
    expect((await cates()).map((c) => c.title)).toEqual(['面食'])

    // No answer at all: the weak-signal notice, no dialog, and "提交" still sends nothing.
    await page.unroute('**/api/food_shop_good/cate/get_item')
    // The request now fails without any HTTP response, unlike the slow but successful one before.
    await page.route('**/api/food_shop_good/cate/get_item', (route) => route.abort('connectionreset'))
    await list.locator('.pv-card-list__card', { hasText: '面食' }).getByRole('button', { name: '编辑' }).tap()
    await notice('网络信号差，请检查网络').waitFor()
    await edit.getByRole('button', { name: '提交' }).tap()
    await notice('数据未能加载，请返回后重试').waitFor()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // The one save is the rename from the first half; the tap after the failed load added none.
    expect(saves).toHaveLength(1)
    expect((await cates()).map((c) => c.title)).toEqual(['面食'])
  })
})
