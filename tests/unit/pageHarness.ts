// One setup for tests that mount a page with fake services: fresh fakes per test, the notices and
// "back" hand-offs a page makes recorded, and the page runtime reset afterwards.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { installFakeServices, type FakeServices } from '@/platform/fakes'
import { resetRuntime } from '@/runtime/testing'
import { tools } from '@/common/tools'

export interface PageHarness {
  /** The running test's fake services (a stand-in that always reaches the current ones). */
  fakes: FakeServices
  /** Texts shown through `tools.alert`, in order; emptied before every test. */
  notices: string[]
  /** What `tools.page_back` was asked to hand back, in order (recorded only with `recordBacks`). */
  backs: (string | undefined)[]
}

interface HarnessOptions {
  /** Pages to compile before the first test: a page chunk can outlast a test's time on a busy machine. */
  warm?: () => Promise<unknown>
  /** Replace `tools.page_back` with a recorder, so a page's "back" stays on the page under test. */
  recordBacks?: boolean
}

export function usePageHarness(opts: HarnessOptions = {}): PageHarness {
  let current: FakeServices | undefined
  const notices: string[] = []
  const backs: (string | undefined)[] = []
  const fakes = new Proxy({} as FakeServices, {
    get(_, key) {
      if (!current) throw new Error('fake services exist only while a test runs')
      return Reflect.get(current, key)
    },
  })

  const { warm } = opts
  if (warm) beforeAll(warm, 60_000)
  beforeEach(() => {
    current = installFakeServices()
    notices.length = 0
    backs.length = 0
    vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
    if (opts.recordBacks) vi.spyOn(tools, 'page_back').mockImplementation((text) => void backs.push(text))
  })
  afterEach(() => {
    resetRuntime()
    vi.restoreAllMocks()
  })
  return { fakes, notices, backs }
}

/** Answers every `tools.confirm` of the test with OK (`ok`) or Cancel; the texts asked, in order. */
export function answerConfirms(ok: boolean): string[] {
  const asked: string[] = []
  vi.spyOn(tools, 'confirm').mockImplementation((text, action) => {
    asked.push(text)
    if (ok) action?.()
  })
  return asked
}
