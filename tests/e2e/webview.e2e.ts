// The web page view and the app's Content-Security-Policy in a real browser.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, openLoginForm, pageFrame } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const WEBVIEW = 'pages/share/webview'

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the page's own scripts on each load, so early violations are caught as well. Every
  // load starts with an empty list, and what was recorded before a reload is gone.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  // Hands back a reader to call at the end of the test. It reads the list of the main frame; an
  // embedded frame has a window of its own.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

describe('web page view', () => {
  it('shows the agreement in a frame whose scripts cannot reach the app or its storage', async () => {
    const { page, pageErrors } = phone()
    // Has to come before the app is opened, because an init script does not reach a page that is
    // already loaded.
    const violations = await recordViolations(page)
    await openLoginForm(page, stack())
    // Puts a known value into the app's storage. If the frame shared it, the reads below would
    // give app-only instead of an error.
    await page.evaluate(() => localStorage.setItem('webview-probe', 'app-only'))
    await page.getByText('《用户协议》').tap()
    const frameElement = pageFrame(page, WEBVIEW).getByTestId('webview-frame')
    await frameElement.waitFor({ state: 'visible' })
    const frame = await (await frameElement.elementHandle())?.contentFrame()
    if (!frame) throw new Error('the web page view has no frame')
    await frame.waitForLoadState('load')
    // Makes sure that the agreement really has text, as a blank frame would pass the checks of its
    // reach too.
    await expect.poll(() => frame.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0)

    const reach = await frame.evaluate(() => {
      // Turns a thrown error into its name, so a refused read becomes a value that can be compared
      // and does not end the evaluation.
      const attempt = (read: () => unknown): string => {
        try {
          return String(read())
        } catch (e) {
          return e instanceof Error ? e.name : 'blocked'
        }
      }
      return {
        origin: window.origin,
        storage: attempt(() => localStorage.getItem('webview-probe')),
        parentStorage: attempt(() => window.parent.localStorage.getItem('webview-probe')),
        scripts: typeof window.setTimeout,
      }
    })
    // An origin of 'null' is the opaque origin of a sandboxed frame. It matches no other origin,
    // so the browser answers both storage reads with a SecurityError, the frame's own and the one
    // through its parent.
    expect(reach).toEqual({ origin: 'null', storage: 'SecurityError', parentStorage: 'SecurityError', scripts: 'function' })
    expect(await violations()).toEqual([])
    expect(pageErrors).toEqual([])
  })
})

describe('content security policy', () => {
  it('lets the app log in and show its home tab without a single violation, its requests sent from its worker', async () => {
    const { page, pageErrors } = phone()
    const violations = await recordViolations(page)
    await loginAsDemo(page, stack())
    // The worker starts once the page is idle after the session start; the list's request comes after.
    await expect.poll(() => page.workers().length).toBe(1)
    // Tapped once the worker exists, so the list's request can go through it; sent earlier, it
    // could not prove where requests come from.
    await page.locator('[data-tile="food"]').tap()
    await pageFrame(page, 'pages/food_order/list').waitFor({ state: 'visible' })
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    // The list's request went from the request worker, which the policy let start, not from the page.
    const sentBy = (entries: string[]) => entries.filter((name) => name.includes('/api/food_order/get_list_for_seller')).length
    // The page and the worker each keep their own list of resource timings, so the list that holds
    // the request tells who sent it: at least one entry here, none in the page.
    expect(sentBy(await page.workers()[0]!.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))).toBeGreaterThan(0)
    expect(sentBy(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))).toBe(0)
    // Read last, so that the login, the start of the worker and the opened list are all covered.
    expect(await violations()).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
