// The first-launch privacy prompt, forced on in a web build of its own: both dialogs, the article
// links, acceptance remembered across reloads, and quitting.
import { mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildApp } from './build'
import { usePhone, useStack } from './fixtures'
import { LOGIN_ROUTE, pageFrame } from './harness'
import { e2eBuildsDir } from './paths'

/**
 * The name joins the time and the process id, so runs that overlap build into different
 * directories and the cleanup below removes just this run's build.
 */
const staticDir = path.join(e2eBuildsDir, `${Date.now()}-${process.pid}-privacy`)
// Stands above useStack because Vitest starts beforeAll hooks in the order they are registered:
// the build has to be there before the server that serves it.
beforeAll(() => {
  mkdirSync(e2eBuildsDir, { recursive: true })
  // Vite writes VITE_ variables into the client code while building, so the prompt cannot be
  // switched on in an app that is already built.
  buildApp(staticDir, { VITE_FORCE_PRIVACY: '1' })
})
// Registered before the server's own hooks, so it runs after the server has stopped.
afterAll(() => rmSync(staticDir, { recursive: true, force: true }))

const stack = useStack({ staticDir })
const phone = usePhone(stack)

/**
 * One locator serves both dialogs, since a hidden one does not match. Two visible at once would
 * make the reads and taps below fail, because Playwright wants a single match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const dialogTitle = (page: Page) => dialog(page).locator('.van-dialog__header').innerText()
const tapDialogButton = (page: Page, text: string) => dialog(page).getByRole('button', { name: text }).tap()

async function openFresh(page: Page): Promise<void> {
  await page.goto(stack().origin + '/')
  await dialog(page).waitFor({ state: 'visible' })
}

describe('privacy prompt', () => {
  it('comes before the app; accepting starts it, and later launches skip the prompt', async () => {
    const { page } = phone()
    await openFresh(page)
    expect(await dialogTitle(page)).toBe('栖蔓服务协议和隐私政策')
    expect(await dialog(page).innerText()).toContain('\u3000\u3000请你务必审慎阅读')
    // Nothing of the app runs behind the prompt.
    expect(await pageFrame(page, LOGIN_ROUTE).count()).toBe(0)

    await tapDialogButton(page, '同意并接受')
    await page.getByTestId('login-form').waitFor({ state: 'visible' })

    await page.reload()
    // The count below does not wait. Without the form on screen first, a zero could just mean that
    // nothing is drawn yet.
    await page.getByTestId('login-form').waitFor({ state: 'visible' })
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('asks again after "暂不同意", and "同意并继续" starts the app', async () => {
    const { page } = phone()
    await openFresh(page)
    await tapDialogButton(page, '暂不同意')
    // Polled, because the first dialog may still be showing when the tap returns and a single read
    // could give its title.
    await expect.poll(() => dialogTitle(page)).toBe('确认提示')
    expect(await dialog(page).innerText()).toContain('进入应用前，你需先同意')

    await tapDialogButton(page, '同意并继续')
    await page.getByTestId('login-form').waitFor({ state: 'visible' })
  })

  it('"退出应用" closes without starting the app, and the next launch asks again', async () => {
    const { page } = phone()
    await openFresh(page)
    await tapDialogButton(page, '暂不同意')
    await expect.poll(() => dialogTitle(page)).toBe('确认提示')
    await tapDialogButton(page, '退出应用')

    await page.getByText('已退出栖蔓商家，可关闭此页面').waitFor({ state: 'visible' })
    expect(await pageFrame(page, LOGIN_ROUTE).count()).toBe(0)

    // Quitting is not stored as an answer: the reload brings back the first dialog, not the
    // confirmation.
    await page.reload()
    await dialog(page).waitFor({ state: 'visible' })
    expect(await dialogTitle(page)).toBe('栖蔓服务协议和隐私政策')
  })

  it.each([
    ['《服务协议》', 'seller_user_agreement'],
    ['《隐私政策》', 'seller_user_privacy'],
  ])('the link %s shows the article %s from the server, and back returns to the prompt', async (link, tag) => {
    const { page } = phone()
    await openFresh(page)
    // The wait starts before the tap, otherwise a quick answer could pass unseen and the await
    // would run into its timeout.
    const article = page.waitForResponse((r) => r.url().includes(`article/index/get_item?tag=${tag}`))
    await dialog(page).getByText(link).first().tap()
    expect((await article).status()).toBe(200)
    const frame = page.locator('iframe[title="协议"]')
    expect(await frame.getAttribute('src')).toBe(`${stack().origin}/api/article/index/get_item?tag=${tag}`)

    await page.getByRole('button', { name: '返回' }).tap()
    // Waits for the frame to leave the DOM, not just to be hidden, before the prompt is read
    // again.
    await frame.waitFor({ state: 'detached' })
    expect(await dialogTitle(page)).toBe('栖蔓服务协议和隐私政策')
  })
})
