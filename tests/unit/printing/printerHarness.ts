// The printer page's logic over the fake services and printer, with its notices logged.
// Test files using it mock the runtime: vi.mock('@/runtime', ...) and vi.mock('@/runtime/notices', ...) with ./runtimeRecorder
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeServices } from '@/platform/fakes'
import { installFakePrinter, type FakePeripheral, type FakeService } from '@/platform/bluetooth'
import { createPrinterPage } from '@/features/printing/printerConnection'
import { resetPrinting } from '@/features/printing/printQueue'
import { tools } from '@/common/tools'
import { emptyBLEInformation, useStore, type BLEInformation } from '@/store'
import { printerNotices } from './runtimeRecorder'

/** A printer page over the fake services: a fresh store with the given record, the fake printer
 * as the Bluetooth service, and every notice (alerts, dialogs, loading) logged in order. */
export function printerPage(opts: { peripherals?: FakePeripheral[]; record?: Partial<BLEInformation> } = {}) {
  installFakeServices()
  resetPrinting()
  const bt = installFakePrinter({ peripherals: opts.peripherals ?? [] })
  setActivePinia(createPinia())
  const store = useStore()
  store.BLEInformationSet({ ...emptyBLEInformation('web'), ...opts.record })
  const sets: BLEInformation[] = []
  store.$onAction(({ name, args }) => {
    if (name === 'BLEInformationSet') sets.push({ ...(args[0] as BLEInformation) })
  })
  printerNotices.length = 0
  const notices = printerNotices
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  const page = createPrinterPage()
  return { bt, store, sets, notices, page, state: page.state }
}

export const char = (uuid: string, roles: string): { uuid: string; notify: boolean; write: boolean; read: boolean } => ({
  uuid,
  notify: roles.includes('n'),
  write: roles.includes('w'),
  read: roles.includes('r'),
})

export const service = (uuid: string, ...characteristics: FakeService['characteristics']): FakeService => ({ uuid, characteristics })

export const peripheral = (deviceId: string, name: string, ...services: FakeService[]): FakePeripheral => ({ deviceId, name, services })

/** Fake timers in every test of the file, and failed steps' debug lines kept out of the output. */
export function useFakeClockQuietDebug(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
