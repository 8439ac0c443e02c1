// In-memory printer for tests and the benchmark: scriptable peripherals, failing steps with their
// codes, a per-write latency, and a log of every write.
import { BLE_ERROR, BleError, type BleAdapterState, type BleCharacteristic, type BleDevice, type BleService, type BluetoothClient } from './types'

export interface FakeCharacteristic {
  uuid: string
  notify?: boolean
  write?: boolean
  read?: boolean
}

export interface FakeService {
  uuid: string
  characteristics: FakeCharacteristic[]
}

export interface FakePeripheral {
  deviceId: string
  name: string
  services: FakeService[]
}

export type FakeStep =
  | 'openAdapter'
  | 'getAdapterState'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'createConnection'
  | 'reconnect'
  | 'getServices'
  | 'getCharacteristics'
  | 'write'

export interface FakeWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: Uint8Array
  ok: boolean
}

interface Failure {
  code: number
  /** How many more calls fail; Infinity for all. */
  remaining: number
  /** Only calls whose arguments match fail (e.g. one service id). */
  match?: (args: string[]) => boolean
}

export interface FakePrinterOptions {
  peripherals?: FakePeripheral[]
  available?: boolean
  writeLatencyMs?: number
}

export class FakeBluetooth implements BluetoothClient {
  peripherals: FakePeripheral[]
  available: boolean
  discovering = false
  writeLatencyMs: number
  /** What the adapter has found so far, as `getDiscoveredDevices` answers it. */
  discovered: BleDevice[] = []
  readonly writes: FakeWrite[] = []
  readonly calls: FakeStep[] = []
  private readonly failures = new Map<FakeStep, Failure>()
  private readonly listeners = new Set<(devices: BleDevice[]) => void>()
  private readonly connected = new Set<string>()

  constructor(opts: FakePrinterOptions = {}) {
    this.peripherals = opts.peripherals ?? []
    this.available = opts.available ?? true
    this.writeLatencyMs = opts.writeLatencyMs ?? 0
  }

  /** Makes `step` reject with `code` (every time unless `times` is given). */
  fail(step: FakeStep, code: number, opts: { times?: number; match?: (args: string[]) => boolean } = {}): void {
    this.failures.set(step, { code, remaining: opts.times ?? Infinity, match: opts.match })
  }

  clearFailures(): void {
    this.failures.clear()
  }

  /** The adapter reports devices found (they join the discovered list too). */
  report(devices: BleDevice[]): void {
    for (const d of devices) if (!this.discovered.some((k) => k.deviceId === d.deviceId)) this.discovered.push({ ...d })
    for (const listener of this.listeners) listener(devices.map((d) => ({ ...d })))
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  private check(step: FakeStep, ...args: string[]): void {
    this.calls.push(step)
    const failure = this.failures.get(step)
    if (!failure || failure.remaining <= 0 || (failure.match && !failure.match(args))) return
    failure.remaining -= 1
    throw new BleError(failure.code, `fake ${step} failed`)
  }

  private peripheral(deviceId: string): FakePeripheral {
    const p = this.peripherals.find((k) => k.deviceId === deviceId)
    if (!p) throw new BleError(BLE_ERROR.NO_DEVICE)
    return p
  }

  async openAdapter(): Promise<void> {
    this.check('openAdapter')
  }

  async getAdapterState(): Promise<BleAdapterState> {
    this.check('getAdapterState')
    return { available: this.available, discovering: this.discovering }
  }

  async startDiscovery(): Promise<void> {
    this.check('startDiscovery')
    this.discovering = true
  }

  async stopDiscovery(): Promise<void> {
    this.check('stopDiscovery')
    this.discovering = false
  }

  onDeviceFound(listener: (devices: BleDevice[]) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async getDiscoveredDevices(): Promise<BleDevice[]> {
    return this.discovered.map((d) => ({ ...d }))
  }

  async createConnection(deviceId: string): Promise<void> {
    this.check('createConnection', deviceId)
    this.peripheral(deviceId)
    this.connected.add(deviceId)
  }

  async reconnect(deviceId: string): Promise<void> {
    this.check('reconnect', deviceId)
    this.peripheral(deviceId)
    this.connected.add(deviceId)
  }

  async disconnect(deviceId: string): Promise<void> {
    this.connected.delete(deviceId)
  }

  /** The printer went away (switched off, out of range): the link drops and writes fail. */
  dropLink(deviceId: string): void {
    this.connected.delete(deviceId)
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId)
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    this.check('getServices', deviceId)
    if (!this.connected.has(deviceId)) throw new BleError(BLE_ERROR.NO_CONNECTION)
    return this.peripheral(deviceId).services.map((s) => ({ uuid: s.uuid }))
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    this.check('getCharacteristics', deviceId, serviceId)
    const service = this.peripheral(deviceId).services.find((s) => s.uuid === serviceId)
    if (!service) throw new BleError(BLE_ERROR.NO_SERVICE)
    return service.characteristics.map((c) => ({ uuid: c.uuid, properties: { notify: !!c.notify, write: !!c.write, read: !!c.read } }))
  }

  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void> {
    const entry: FakeWrite = { deviceId, serviceId, characteristicId, bytes: Uint8Array.from(bytes), ok: false }
    this.writes.push(entry)
    const settle = (): void => {
      this.check('write', deviceId, serviceId, characteristicId)
      const c = this.peripherals
        .find((p) => p.deviceId === deviceId && this.connected.has(deviceId))
        ?.services.find((s) => s.uuid === serviceId)
        ?.characteristics.find((k) => k.uuid === characteristicId)
      if (!c) throw new BleError(this.connected.has(deviceId) ? BLE_ERROR.NO_CHARACTERISTIC : BLE_ERROR.NO_CONNECTION)
      if (!c.write) throw new BleError(BLE_ERROR.PROPERTY_NOT_SUPPORT)
      entry.ok = true
    }
    if (this.writeLatencyMs <= 0) return Promise.resolve().then(settle)
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          settle()
          resolve()
        } catch (err) {
          reject(err)
        }
      }, this.writeLatencyMs)
    })
  }

  /** All bytes written successfully, in order. */
  receivedBytes(): Uint8Array {
    const ok = this.writes.filter((w) => w.ok)
    const out = new Uint8Array(ok.reduce((n, w) => n + w.bytes.length, 0))
    let at = 0
    for (const w of ok) {
      out.set(w.bytes, at)
      at += w.bytes.length
    }
    return out
  }
}

/** A printer whose one service has one characteristic for all three roles. */
export function simplePrinter(deviceId = 'AA:BB:CC:00:00:01', name = 'Printer-001'): FakePeripheral {
  return {
    deviceId,
    name,
    services: [{ uuid: '000018f0-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002af1-0000-1000-8000-00805f9b34fb', notify: true, write: true, read: true }] }],
  }
}
