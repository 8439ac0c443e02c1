/*
 * Covers the privacy prompt in two layers: the pure decision whether it is due, fed with plain
 * contexts, and the gate that shows it, run against fake services in a container of its own. The
 * gate tests press the dialog's buttons, then read the stored acceptance and whether the gate's
 * promise has resolved, since the app starts only after that. A promise still pending is therefore
 * an expected result after a refusal, not a sign of a slow test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakeServices, type FakeServices } from '@/platform/fakes'
import { PRIVACY_STORAGE_KEY, needsPrivacyPrompt, type PrivacyContext } from '@/runtime/privacy/decision'
import { runPrivacyGate } from '@/runtime/privacy/gate'

/**
 * The defaults describe a case where the prompt is due, a native Android app with nothing
 * accepted, so each row names just what sets it apart.
 */
const ctx = (over: Partial<PrivacyContext>): PrivacyContext => ({
  platform: 'android',
  isNative: true,
  forcedOnWeb: false,
  acceptedVersion: null,
  ...over,
})

describe('whether the privacy prompt shows', () => {
  // Acceptance is tied to a version: a stored '1' silences the prompt, while '0' brings it back.
  // The forced web rows show that forcing lifts the platform exemption but does not override an
  // acceptance.
  it.each([
    { name: 'android, first launch', c: ctx({}), shows: true },
    { name: 'android, accepted before', c: ctx({ acceptedVersion: '1' }), shows: false },
    { name: 'android, an older version accepted', c: ctx({ acceptedVersion: '0' }), shows: true },
    { name: 'iOS', c: ctx({ platform: 'ios' }), shows: false },
    { name: 'web', c: ctx({ platform: 'web', isNative: false }), shows: false },
    { name: 'web, forced', c: ctx({ platform: 'web', isNative: false, forcedOnWeb: true }), shows: true },
    { name: 'web, forced, accepted', c: ctx({ platform: 'web', isNative: false, forcedOnWeb: true, acceptedVersion: '1' }), shows: false },
  ])('$name: $shows', ({ c, shows }) => {
    expect(needsPrivacyPrompt(c)).toBe(shows)
  })
})

/**
 * Two full-width spaces that the prompt puts before each paragraph as real characters, so they
 * appear in textContent and the expected texts must carry them.
 */
const INDENT = '\u3000\u3000'
const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('the privacy prompt', () => {
  // The prompt loads when due; its first load (compiled on demand here) can outlast a waitFor on a
  // busy machine, so it is loaded once before the tests.
  beforeAll(() => import('@/runtime/privacy/PrivacyPrompt.vue'))

  let fakes: FakeServices
  let container: HTMLElement
  beforeEach(() => {
    fakes = installFakeServices()
    // The gate is run below with forcedOnWeb false, so without these two settings the fakes might
    // not describe a platform where the prompt is due.
    fakes.appInfo.native = true
    fakes.appInfo.platform = 'android'
    container = document.body.appendChild(document.createElement('div'))
  })
  afterEach(() => container.remove())

  const title = () => container.querySelector('.van-dialog__header')?.textContent
  const paragraphs = () => [...container.querySelectorAll('.privacy-prompt__para')].map((p) => p.textContent)
  // The non-null assertion makes a missing label throw at the press itself, so the failure points
  // to the step that went wrong.
  const press = (text: string) =>
    [...container.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!.click()

  /** Resolves once the prompt (which loads when due) is on screen. */
  async function start() {
    let done = false
    const gate = runPrivacyGate({ articleUrl: (tag) => 'https://api.test/article/index/get_item?tag=' + tag, forcedOnWeb: false, container })
    void gate.then(() => (done = true))
    await vi.waitFor(() => expect(container.querySelector('.privacy-prompt__para')).not.toBeNull())
    // Returns a function because a plain boolean would be copied as false. Returning the gate's
    // promise directly from this async function would make start wait until the prompt is
    // answered.
    return { isDone: () => done }
  }

  it('shows the first dialog with its texts and opens the articles from its links', async () => {
    await start()
    await flush()
    expect(title()).toBe('栖蔓服务协议和隐私政策')
    expect(paragraphs()).toEqual([
      INDENT + '请你务必审慎阅读、充分理解栖蔓“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。',
      INDENT + '你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    const links = [...container.querySelectorAll<HTMLAnchorElement>('.privacy-prompt__link')]
    expect(links.map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》'])
    // The second link is the privacy policy; the frame's address shows which tag the prompt passed
    // to articleUrl.
    links[1].click()
    await flush()
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://api.test/article/index/get_item?tag=seller_user_privacy')
  })

  it.each([
    { name: 'accept at once', presses: ['同意并接受'] },
    { name: 'accept after refusing once', presses: ['暂不同意', '同意并继续'] },
  ])('$name: the app starts and the prompt is not due again', async ({ presses }) => {
    const gate = await start()
    for (const p of presses) {
      // Refusing replaces the buttons with those of the second dialog, so each press needs a flush
      // first to find its label.
      await flush()
      press(p)
    }
    await flush()
    expect(gate.isDone()).toBe(true)
    expect(fakes.storage.get(PRIVACY_STORAGE_KEY)).toBe('1')
    expect(container.querySelector('.privacy-prompt')).toBeNull()
    // A second run on the same storage finds '1' and resolves without anyone pressing a button;
    // had the prompt come back, this would hang.
    await expect(runPrivacyGate({ articleUrl: String, forcedOnWeb: false, container })).resolves.toBeUndefined()
  })

  it('the second dialog asks again; "退出应用" leaves the native app', async () => {
    const gate = await start()
    await flush()
    press('暂不同意')
    await flush()
    expect(title()).toBe('确认提示')
    expect(paragraphs()).toEqual([INDENT + '进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。'])
    press('退出应用')
    await flush()
    expect(fakes.appInfo.exits).toBe(1)
    // Leaving must neither start the app nor record an acceptance, so the next launch asks again.
    expect(gate.isDone()).toBe(false)
    expect(fakes.storage.get(PRIVACY_STORAGE_KEY)).toBeNull()
  })

  it('on the web "退出应用" shows a closing screen and the app does not start', async () => {
    // The web does not ask by default, so this test also passes forcedOnWeb as true below.
    fakes.appInfo.native = false
    fakes.appInfo.platform = 'web'
    let done = false
    void runPrivacyGate({ articleUrl: String, forcedOnWeb: true, container }).then(() => (done = true))
    await vi.waitFor(() => expect(container.querySelector('.privacy-prompt__para')).not.toBeNull())
    press('暂不同意')
    await flush()
    press('退出应用')
    await flush()
    expect(container.querySelector('.privacy-prompt__closed')?.textContent).toContain('已退出')
    expect(done).toBe(false)
    // On the web the closing screen takes the place of the native exit call, so the count of exits
    // stays at 0.
    expect(fakes.appInfo.exits).toBe(0)
  })
})
