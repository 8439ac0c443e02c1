// Shared controls in a real browser, on the browser tests' own page (pages/e2e/controls), for
// controls that no page of the app shows yet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { openLoginForm, pageFrame } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const CONTROLS = 'pages/e2e/controls'

async function openControls(page: Page, query: Record<string, string>): Promise<void> {
  await openLoginForm(page, stack())
  const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  await page.evaluate(`window.__openRoute(${JSON.stringify(`/${CONTROLS}?${search}`)})`)
  await pageFrame(page, CONTROLS).waitFor({ state: 'visible' })
}

describe('rich text', () => {
  it('shows server markup without its scripts, event handlers and javascript: links', async () => {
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
    expect(seen).toEqual({ scripts: 0, handlers: [], jsHref: null, webHref: 'https://www.example.com/x', bold: '乙方', hacked: null })
    expect(pageErrors).toEqual([])
  })
})
