// The app shell in a real browser: the tab bar, the browser's back button on pages that leave
// the app, and a reload always starting over at the login page.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { HOME_ROUTE, LOGIN_ROUTE, loginAsDemo, openLoginForm, pageFrame } from './harness'
import { repoRoot } from './paths'

const stack = useStack()
const phone = usePhone(stack)

/**
 * The order here is the order expected in the bar. Text and title are separate because they differ
 * on the home tab: 首页 below, 栖蔓商家 above.
 */
const TABS = [
  { route: HOME_ROUTE, text: '首页', title: '栖蔓商家' },
  { route: 'pages/mall/home', text: '采购', title: '采购' },
  { route: 'pages/mine/mine', text: '我的', title: '我的' },
]
const FOOD_ORDER_LIST = 'pages/food_order/list'
const WEBVIEW = 'pages/share/webview'

// Tabs whose page is not built yet are not openable; the runtime says so instead of switching.
const hasPage = (route: string): boolean => existsSync(path.join(repoRoot, 'src', `${route}.vue`))

const titleText = (page: Page) => page.locator('.title-bar__title').innerText()
const activeTab = (page: Page) => page.locator('.app-tab-bar .van-tabbar-item--active').innerText()
/**
 * Tab pages left behind stay in the DOM, so the visible frame is the one that tells the current
 * route.
 */
const visibleRoute = (page: Page) => page.locator('.page-frame:visible').getAttribute('data-route')
/**
 * The id tells one instance of a page from another: the same route with a new id would mean that
 * the page was built again.
 */
const pageId = (page: Page, route: string) => pageFrame(page, route).getAttribute('data-page-id')
const tapTab = (page: Page, text: string) => page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: text }).tap()

/** The login form, then one of its agreement links, which opens the web page view. */
async function openFromLoginForm(page: Page, link: string): Promise<void> {
  await openLoginForm(page, stack())
  await page.getByText(link).tap()
  await pageFrame(page, WEBVIEW).waitFor({ state: 'visible' })
}

/** Records the route of the first page frame of every load. */
async function recordFirstRoute(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, on loads that start after this call. It
  // therefore has to be registered before the reload it should watch.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstRoute: string | null }
    w.__firstRoute = null
    const observer = new MutationObserver(() => {
      const frame = document.querySelector('.page-frame[data-route]')
      if (frame) {
        // Takes the first frame and stops observing, so the home page that follows cannot
        // overwrite the login route.
        w.__firstRoute = frame.getAttribute('data-route')
        observer.disconnect()
      }
    })
    // Observes the document itself, since the body need not exist yet when an init script runs.
    observer.observe(document, { childList: true, subtree: true })
  })
}

describe('tab bar', () => {
  it('lists the three tabs in order and switches between those that are built, keeping each tab page alive', async () => {
    const { page, pageErrors } = phone()
    await loginAsDemo(page, stack())
    expect(await page.locator('.app-tab-bar .van-tabbar-item').allInnerTexts()).toEqual(TABS.map((t) => t.text))
    const homeId = await pageId(page, HOME_ROUTE)

    let current = TABS[0]
    // Starting from home, this walk makes each of the six possible switches between two tabs once:
    // 0→2, 2→1, 1→0, 0→1, 1→2 and 2→0.
    for (const tab of [TABS[2], TABS[1], TABS[0], TABS[1], TABS[2], TABS[0]]) {
      await tapTab(page, tab.text)
      if (hasPage(tab.route)) {
        // Moves on only when the page exists. For a tab that is not built, the checks below hold
        // the shell to the tab before it: were 采购 missing, the second step would still expect 我的.
        current = tab
        await pageFrame(page, tab.route).waitFor({ state: 'visible' })
      } else {
        await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('页面暂未开放')
      }
      // The route is polled first; once it has settled, title and active tab are read a single
      // time.
      await expect.poll(() => visibleRoute(page)).toBe(current.route)
      expect(await titleText(page)).toBe(current.title)
      expect(await activeTab(page)).toContain(current.text)
    }

    // Tab pages are created on their first visit and live on.
    expect(await pageId(page, HOME_ROUTE)).toBe(homeId)
    expect(pageErrors).toEqual([])
  })
})

describe('browser back', () => {
  it('on the home tab keeps the app open and working', async () => {
    const { page, pageErrors } = phone()
    await loginAsDemo(page, stack())
    // Kept from before the back presses, to show afterwards that they did not leave the app for
    // whatever the browser had open earlier.
    const origin = new URL(page.url()).origin

    // Twice in a row, because a guard that absorbs one press could still let the next one leave
    // the app.
    await page.goBack()
    await page.goBack()

    await pageFrame(page, HOME_ROUTE).waitFor({ state: 'visible' })
    expect(new URL(page.url()).origin).toBe(origin)
    expect(await page.locator('.app-tab-bar').isVisible()).toBe(true)

    // The stack still pushes and goes back in step with the browser.
    await page.locator('[data-tile="food"]').tap()
    await pageFrame(page, FOOD_ORDER_LIST).waitFor({ state: 'visible' })
    await page.goBack()
    await pageFrame(page, HOME_ROUTE).waitFor({ state: 'visible' })
    // A pushed page is removed on the way back, unlike a tab page, which stays in the DOM hidden.
    expect(await pageFrame(page, FOOD_ORDER_LIST).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('closes a page pushed on the login page, then keeps the login form usable', async () => {
    const { page, pageErrors } = phone()
    await openFromLoginForm(page, '《用户协议》')

    await page.goBack()
    await page.getByTestId('login-form').waitFor({ state: 'visible' })
    expect(await pageFrame(page, WEBVIEW).count()).toBe(0)

    // Nothing is left above the login page now, so this press has no page to close and must leave
    // the form where it is.
    await page.goBack()
    await page.getByTestId('login-form').waitFor({ state: 'visible' })
    // Five digits are too short for a mobile number. The form's own complaint proves that its
    // handlers still work after the second back.
    await page.getByPlaceholder('请输入手机号').fill('12345')
    await page.getByTestId('send-code').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('手机号格式错误')
    expect(pageErrors).toEqual([])
  })
})

describe('reload', () => {
  it('starts at the login form, not at the page open before, when not logged in', async () => {
    const { page } = phone()
    await openFromLoginForm(page, '《隐私政策》')

    await page.reload()
    await page.getByTestId('login-form').waitFor({ state: 'visible' })
    // Read after the login form is up, so a zero means that the page was not restored and not that
    // drawing is still under way.
    expect(await pageFrame(page, WEBVIEW).count()).toBe(0)
    expect(await visibleRoute(page)).toBe(LOGIN_ROUTE)
  })

  it('passes through the login page to home when logged in, closing the page open before', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    await page.locator('[data-tile="food"]').tap()
    await pageFrame(page, FOOD_ORDER_LIST).waitFor({ state: 'visible' })

    // After the login, so that just the reload is recorded. The login page passes too quickly to
    // be caught reliably from outside the browser, hence the recorder inside it.
    await recordFirstRoute(page)
    await page.reload()
    await pageFrame(page, HOME_ROUTE).waitFor({ state: 'visible' })

    expect(await page.evaluate(() => (window as unknown as { __firstRoute: string | null }).__firstRoute)).toBe(LOGIN_ROUTE)
    expect(await pageFrame(page, FOOD_ORDER_LIST).count()).toBe(0)
    // No back button: home is the bottom of the stack again, with neither the login page nor the
    // order list beneath it.
    expect(await page.locator('.title-bar .title-bar__back').count()).toBe(0)
  })
})
