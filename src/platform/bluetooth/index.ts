// The Bluetooth client registry: Web Bluetooth in the browser, the native plugin in the shell,
// or whatever a test installed. Picked on first use, so nothing touches Bluetooth at start-up.
import { Capacitor } from '@capacitor/core'
import type { BluetoothClient } from './types'
import { WebBluetoothClient } from './web'
import { CapacitorBluetoothClient } from './capacitor'
import { FakeBluetooth, type FakePrinterOptions } from './fake'

export * from './types'
export { fullUuid, PRINTER_SERVICES } from './uuid'
export { FakeBluetooth, simplePrinter } from './fake'
export type { FakePeripheral, FakeService, FakeCharacteristic, FakePrinterOptions, FakeStep, FakeWrite } from './fake'

let current: BluetoothClient | null = null

export function getBluetooth(): BluetoothClient {
  if (!current) current = Capacitor.isNativePlatform() ? new CapacitorBluetoothClient() : new WebBluetoothClient()
  return current
}

export function installBluetooth(client: BluetoothClient | null): void {
  current = client
}

/** Installs and returns an in-memory printer (tests, benchmark). */
export function installFakePrinter(opts: FakePrinterOptions = {}): FakeBluetooth {
  const fake = new FakeBluetooth(opts)
  current = fake
  return fake
}
