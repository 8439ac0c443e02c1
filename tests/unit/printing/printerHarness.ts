// A printer page controller wired to the fake printer, a plain record store and logged notices.
import { afterEach, beforeEach, vi } from 'vitest'
import { FakeBluetooth, type FakePeripheral, type FakeService } from '@/platform/bluetooth'
import { createPrinterPage, type PrinterRecordStore } from '@/features/printing/printerConnection'
import { emptyBLEInformation, type BLEInformation } from '@/store'

export function recordStore(initial: Partial<BLEInformation> = {}): PrinterRecordStore & { sets: BLEInformation[] } {
  return {
    Bluetooth: { BLEInformation: { ...emptyBLEInformation('web'), ...initial } },
    sets: [],
    BLEInformationSet(info: BLEInformation) {
      this.Bluetooth.BLEInformation = { ...info }
      this.sets.push({ ...info })
    },
  }
}

export function printerPage(opts: { peripherals?: FakePeripheral[]; record?: Partial<BLEInformation> } = {}) {
  const bt = new FakeBluetooth({ peripherals: opts.peripherals ?? [] })
  const store = recordStore(opts.record)
  const notices: string[] = []
  const page = createPrinterPage({
    bluetooth: () => bt,
    store,
    notices: {
      alert: (t) => notices.push(t),
      modal: (title, content) => notices.push(`modal ${title}/${content}`),
      showLoading: (t) => notices.push(`loading ${t}`),
      hideLoading: () => notices.push('hideLoading'),
    },
  })
  return { bt, store, notices, page, state: page.state }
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
