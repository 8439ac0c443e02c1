// Shared controls in a real browser, on the browser tests' own page (pages/e2e/controls), for
// controls that no page of the app shows yet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, openLoginForm, pageFrame } from './harness'
import { solidPng } from './png'

const stack = useStack()
const phone = usePhone(stack)

/**
 * `pageFrame` takes the route without a leading slash; `openControls` adds the slash for the
 * address.
 */
const CONTROLS = 'pages/e2e/controls'

/** Opens the controls page from wherever the phone is (the login form when nothing is open yet). */
async function openControls(page: Page, query: Record<string, string>): Promise<void> {
  // A fresh phone has no app loaded, so `__openRoute` would not exist yet. A test that has logged
  // in already skips this.
  if (page.url() === 'about:blank') await openLoginForm(page, stack())
  // Values are encoded because markup may contain "&", "=" or "?", which would otherwise split the
  // query. `{ limit: '9' }` becomes limit=9, and "<b>" is sent as %3Cb%3E.
  const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  // The script is passed as text, so `JSON.stringify` turns the address into a quoted literal that
  // quotes inside it cannot end.
  await page.evaluate(`window.__openRoute(${JSON.stringify(`/${CONTROLS}?${search}`)})`)
  await pageFrame(page, CONTROLS).waitFor({ state: 'visible' })
}

describe('rich text', () => {
  it('shows server markup without its scripts, event handlers and javascript: links', async () => {
    // Each hostile sample writes a different word to `__hacked`, so a failure tells which one ran.
    const { page, pageErrors } = phone()
    const markup = [
      '<h3>第一条</h3>',
      '<p>甲方<b>乙方</b></p>',
      '<script>window.__hacked = "script"</script>',
      '<img id="pic" src="/static/none.png" onerror="window.__hacked = \'onerror\'">',
      '<a id="js-link" href=" JaVaScRiPt:window.__hacked=\'link\'">点我</a>',
      '<a id="web-link" href="https://www.example.com/x">网址</a>',
      '<div onclick="window.__hacked = \'click\'">点这里</div>',
    ].join('')
    await openControls(page, { html: markup })
    const view = pageFrame(page, CONTROLS).getByTestId('rich-text')
    await view.getByText('第一条').waitFor({ state: 'visible' })
    // The link and the click handler would act only when tapped, so both are tapped before the
    // page is inspected.
    await view.getByText('点我').tap()
    await view.getByText('点这里').tap()

    const seen = await view.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: Array.from(el.querySelectorAll('*')).flatMap((n) => n.getAttributeNames().filter((a) => a.startsWith('on'))),
      jsHref: el.querySelector('#js-link')?.getAttribute('href') ?? null,
      webHref: el.querySelector('#web-link')?.getAttribute('href') ?? null,
      bold: el.querySelector('b')?.textContent,
      hacked: (window as unknown as { __hacked?: string }).__hacked ?? null,
    }))
    // The ordinary link and the bold text must survive, so a view that simply dropped all markup
    // would fail too.
    expect(seen).toEqual({ scripts: 0, handlers: [], jsHref: null, webHref: 'https://www.example.com/x', bold: '乙方', hacked: null })
    expect(pageErrors).toEqual([])
  })
})

describe('image upload', () => {
  it('uploads a picture chosen through the file input to the server and shows its thumbnail', async () => {
    const { page, pageErrors } = phone()
    await loginAsDemo(page, stack())
    await openControls(page, { limit: '9' })
    const control = pageFrame(page, CONTROLS).getByTestId('image-upload')
    const chooser = page.waitForEvent('filechooser')
    await control.locator('.van-uploader__upload').tap()
    const input = await chooser
    expect(await input.element().getAttribute('accept')).toBe('image/*')
    // The width of 8 is what the `naturalWidth` check at the end expects, so the two must change
    // together.
    await input.setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: solidPng(8, 8, [200, 40, 40]) })

    const value = pageFrame(page, CONTROLS).getByTestId('image-upload-value')
    // The page prints the control's value as a JSON list, which gains its single address once the
    // upload is done.
    await expect.poll(async () => JSON.parse(await value.innerText()) as string[]).toHaveLength(1)
    const [address] = JSON.parse(await value.innerText()) as string[]
    // The port is left open in the pattern, so the test does not depend on a fixed one.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/)
    const thumb = control.locator('.van-uploader__preview-image img')
    await expect.poll(() => thumb.getAttribute('src')).toBe(address)
    // The thumbnail is the stored picture, loaded back from the server.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8)
    expect(pageErrors).toEqual([])
  })
})

describe('riUpload', () => {
  it('drags the first thumbnail onto the third with real touches: a swap', async () => {
    const { page, pageErrors } = phone()
    await openControls(page, { ri: '1' })
    const control = pageFrame(page, CONTROLS).getByTestId('ri-upload')
    const thumbs = control.locator('.ri-upload__thumb')
    await thumbs.nth(2).waitFor({ state: 'visible' })
    // Gives the middle of a thumbnail in viewport pixels: a box at x=10 with width 80 has its
    // centre at x=50. A thumbnail that is not visible has no box, hence the error.
    const centre = async (i: number) => {
      const box = await thumbs.nth(i).boundingBox()
      if (!box) throw new Error(`thumbnail ${i} is not laid out`)
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    // Both centres are measured before the finger goes down, since a drag may shift the
    // thumbnails.
    const from = await centre(0)
    const to = await centre(2)
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // `touchEnd` is sent with an empty list, since no finger remains on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] })
    await touch('touchStart', from)
    // A stop halfway makes the drag a movement instead of a jump: from x=50 to x=250 it passes
    // x=150.
    await touch('touchMove', { x: (from.x + to.x) / 2, y: from.y })
    await touch('touchMove', to)
    await touch('touchEnd')

    const value = pageFrame(page, CONTROLS).getByTestId('ri-upload-value')
    // The outcome tells a swap from an insertion. Starting from logo, home, user, a swap gives
    // user, home, logo, while moving the first to the end would give home, user, logo.
    await expect.poll(async () => JSON.parse(await value.innerText()) as string[]).toEqual(['user', 'home', 'logo'])
    expect(pageErrors).toEqual([])
  })
})
