// The Bluetooth Low Energy client: Web Bluetooth in the browser, the native plugin in the shell,
// an in-memory printer in tests. It is one of the device services (`services.bluetooth`).
import { installServices } from '../index'
import { FakeBluetooth, type FakePrinterOptions } from './fake'

export * from './types'
export { fullUuid, PRINTER_SERVICES } from './uuid'
export { FakeBluetooth, simplePrinter } from './fake'
export type { FakePeripheral, FakeService, FakeCharacteristic, FakePrinterOptions, FakeStep, FakeWrite } from './fake'

/** Installs and returns an in-memory printer as the Bluetooth service (tests, benchmark). */
export function installFakePrinter(opts: FakePrinterOptions = {}): FakeBluetooth {
  const fake = new FakeBluetooth(opts)
  installServices({ bluetooth: fake })
  return fake
}
