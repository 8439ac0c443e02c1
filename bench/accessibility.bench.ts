// Accessibility of the login page (first launch) and the home tab (a logged-in merchant with new
// orders), checked in Chromium by axe-core, the engine behind Lighthouse's accessibility audits
// (Lighthouse itself is not installed here): the WCAG 2.x A and AA rules, colour contrast of text
// and buttons (4.5:1) and a viewport that allows zoom among them.
// Budget: no violation on either page.
import { createRequire } from 'node:module'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { HOME_ROUTE, launchPhone, pageFrame, sim, startStack } from '../tests/e2e/harness'
import { report } from './lib/budget'
import { demoToken } from './lib/session'

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

interface Violation {
  id: string
  help: string
  nodes: { target: string[]; failureSummary?: string }[]
}

async function violations(page: Page): Promise<Violation[]> {
  // Colours are read as they stand once transitions (a notice fading in) have ended.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  // Evaluated from outside, as the inspector does: the app's content security policy bars inline scripts.
  await page.evaluate(AXE_SOURCE)
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } })
    return result.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  }, TAGS)
}

function print(label: string, found: Violation[]): void {
  console.log(`accessibility: ${label}: ${found.length === 0 ? 'no violations' : found.map((v) => `${v.id} (${v.nodes.length})`).join(', ')}`)
  for (const v of found) {
    for (const n of v.nodes.slice(0, 5)) console.log(`accessibility:   ${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).split('\n').slice(0, 2).join(' ')}`)
  }
}

const stack = await startStack()
let exitCode = 1
const phone = await launchPhone(stack.origin)
try {
  await phone.page.goto(stack.origin + '/')
  await phone.page.getByTestId('login-form').waitFor({ state: 'visible' })
  const login = await violations(phone.page)
  print('login page', login)

  for (let i = 0; i < 2; i++) await sim(stack, '/__dev/food_order/place', { shop_id: 1 })
  const token = await demoToken(stack)
  await phone.page.evaluate((t) => localStorage.setItem('token', t), token)
  await phone.page.reload()
  await pageFrame(phone.page, HOME_ROUTE).waitFor({ state: 'visible' })
  await phone.page.locator('[data-button="take"]').first().waitFor({ state: 'visible' })
  // The notice of the new orders is on screen for a moment; it is part of what the merchant reads.
  const home = await violations(phone.page)
  print('home tab with new orders', home)

  exitCode = report('accessibility', [
    { name: 'login page violations', measured: login.length, limit: 0, kind: 'max' },
    { name: 'home tab violations', measured: home.length, limit: 0, kind: 'max' },
  ])
} finally {
  await phone.close()
  await stack.stop()
}
process.exit(exitCode)
