// The browser's speech, notifications and network state behind the app's services.
import { describe, expect, it, vi } from 'vitest'
import { createWebSpeech } from '@/platform/web/speech'
import { createWebNotifier } from '@/platform/web/notifier'
import { createWebNetwork } from '@/platform/web/network'

class Utterance {
  lang = ''
  constructor(public text: string) {}
}

function speechWindow(voiceLangs: string[] | null) {
  const spoken: Utterance[] = []
  const synth = { getVoices: () => (voiceLangs ?? []).map((lang) => ({ lang })), speak: (u: Utterance) => void spoken.push(u) }
  const win = voiceLangs === null ? {} : { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance }
  return { win: win as unknown as Parameters<typeof createWebSpeech>[0], spoken }
}

describe('web speech', () => {
  it.each([
    { voices: ['en-US', 'zh-CN'], said: true },
    { voices: ['zh_TW'], said: true },
    // Voices not loaded yet: the browser picks one by language.
    { voices: [], said: true },
    { voices: ['en-US', 'de-DE'], said: false },
    { voices: null, said: false },
  ])('voices $voices: said $said', async ({ voices, said }) => {
    const { win, spoken } = speechWindow(voices)
    await expect(createWebSpeech(win).speak(['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'], 'zh-CN')).resolves.toBe(said)
    expect(spoken.map((u) => [u.text, u.lang])).toEqual(said ? [['一号店有新的订单，请及时处理', 'zh-CN'], ['二号店有新的订单，请及时处理', 'zh-CN']] : [])
  })
})

function notificationApi(permission: string, answer = permission) {
  const created: Array<{ title: string; body?: string; onclick: (() => void) | null; close: () => void }> = []
  const Api = vi.fn(function (this: (typeof created)[number], title: string, opts: { body?: string }) {
    Object.assign(this, { title, body: opts.body, onclick: null, close: vi.fn() })
    created.push(this)
  }) as unknown as typeof Notification & { permission: string; requestPermission: () => Promise<string> }
  Object.assign(Api, { permission, requestPermission: vi.fn(() => Promise.resolve(answer)) })
  return { Api, created }
}

describe('web notifications', () => {
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('the browser\'s "%s" reads as %s', async (browser, ours) => {
    await expect(createWebNotifier(notificationApi(browser).Api).permission()).resolves.toBe(ours)
  })

  it('posts only when granted; a tap focuses the tab and runs the handlers', async () => {
    const denied = notificationApi('denied')
    await expect(createWebNotifier(denied.Api).post({ id: 1, title: '新订单', body: '一号店：1个新订单' })).resolves.toBe(false)
    expect(denied.created).toEqual([])

    const { Api, created } = notificationApi('granted')
    const win = { focus: vi.fn() }
    const notifier = createWebNotifier(Api, win)
    const tapped = vi.fn()
    notifier.onTap(tapped)
    await expect(notifier.post({ id: 1, title: '新订单', body: '一号店：1个新订单' })).resolves.toBe(true)
    expect(created.map(({ title, body }) => ({ title, body }))).toEqual([{ title: '新订单', body: '一号店：1个新订单' }])
    created[0]!.onclick?.()
    expect(win.focus).toHaveBeenCalled()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('without the API nothing is posted and the permission reads as refused', async () => {
    const notifier = createWebNotifier(undefined)
    await expect(notifier.permission()).resolves.toBe('denied')
    await expect(notifier.post({ id: 1, title: '新订单', body: '' })).resolves.toBe(false)
  })
})

describe('web network state', () => {
  it('reports the online and offline events until unwatched', async () => {
    const win = new EventTarget() as unknown as Window
    const network = createWebNetwork(win, { onLine: false })
    await expect(network.isOnline()).resolves.toBe(false)
    const seen: boolean[] = []
    const unwatch = network.watch((online) => seen.push(online))
    win.dispatchEvent(new Event('online'))
    win.dispatchEvent(new Event('offline'))
    unwatch()
    win.dispatchEvent(new Event('online'))
    expect(seen).toEqual([true, false])
  })
})
