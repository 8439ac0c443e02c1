// Web Bluetooth (Chrome on Android and desktop). There is no passive scan: starting discovery
// opens the browser's device chooser and the device the merchant picks there is reported as found.
// Only services named in advance can be reached, hence the list of common printer services.
import { BLE_ERROR, BleError, type BleAdapterState, type BleCharacteristic, type BleDevice, type BleService, type BluetoothClient } from './types'
import { fullUuid, PRINTER_SERVICES } from './uuid'

type DomErrorMap = Partial<Record<string, number>>

/** Reaching a service: a service outside the named list is refused like a missing one. */
const SERVICE_ERRORS: DomErrorMap = { NotFoundError: BLE_ERROR.NO_SERVICE, NetworkError: BLE_ERROR.NO_CONNECTION, SecurityError: BLE_ERROR.NO_SERVICE }

function toBleError(err: unknown, byName: DomErrorMap, fallback: number = BLE_ERROR.SYSTEM_ERROR): BleError {
  if (err instanceof BleError) return err
  const name = err instanceof Error ? err.name : ''
  const message = err instanceof Error ? err.message : String(err)
  return new BleError(byName[name] ?? fallback, message)
}

export class WebBluetoothClient implements BluetoothClient {
  private opened = false
  private discovering = false
  private readonly devices = new Map<string, BluetoothDevice>()
  private readonly found: BleDevice[] = []
  private readonly listeners = new Set<(devices: BleDevice[]) => void>()
  private readonly services = new Map<string, BluetoothRemoteGATTService>()
  private readonly characteristics = new Map<string, BluetoothRemoteGATTCharacteristic>()

  constructor(private readonly api: () => Bluetooth | undefined = () => globalThis.navigator?.bluetooth) {}

  private bluetooth(): Bluetooth {
    const bt = this.api()
    if (!bt) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'Web Bluetooth is not available in this browser')
    return bt
  }

  /** Fails with 10001 when the browser has no Web Bluetooth or the phone's Bluetooth is off. */
  async openAdapter(): Promise<void> {
    const bt = this.bluetooth()
    if (!(await bt.getAvailability())) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'Bluetooth is off or absent')
    this.opened = true
  }

  async getAdapterState(): Promise<BleAdapterState> {
    if (!this.opened) throw new BleError(BLE_ERROR.NOT_INIT)
    const available = await this.bluetooth().getAvailability()
    return { available, discovering: this.discovering }
  }

  async startDiscovery(): Promise<void> {
    if (!this.opened) throw new BleError(BLE_ERROR.NOT_INIT)
    const bt = this.bluetooth()
    this.discovering = true
    // Not awaited: discovery "runs" while the chooser is open; the pick arrives as a found device.
    bt.requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] }).then(
      (device) => {
        this.discovering = false
        this.remember(device)
      },
      (err: unknown) => {
        // A closed chooser (NotFoundError) simply ends this discovery.
        this.discovering = false
        console.debug('bluetooth chooser closed', err)
      },
    )
  }

  async stopDiscovery(): Promise<void> {
    // The chooser cannot be closed from the page; a later pick is still reported.
    this.discovering = false
  }

  onDeviceFound(listener: (devices: BleDevice[]) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async getDiscoveredDevices(): Promise<BleDevice[]> {
    return this.found.map((d) => ({ ...d }))
  }

  private remember(device: BluetoothDevice): void {
    const entry: BleDevice = { deviceId: device.id, name: device.name ?? '' }
    this.devices.set(device.id, device)
    if (!this.found.some((d) => d.deviceId === device.id)) this.found.push(entry)
    for (const listener of this.listeners) listener([{ ...entry }])
  }

  private gatt(deviceId: string): BluetoothRemoteGATTServer {
    const device = this.devices.get(deviceId)
    if (!device?.gatt) throw new BleError(BLE_ERROR.NO_DEVICE)
    return device.gatt
  }

  async createConnection(deviceId: string): Promise<void> {
    const gatt = this.gatt(deviceId)
    try {
      await gatt.connect()
    } catch (err) {
      throw toBleError(err, {}, BLE_ERROR.CONNECTION_FAIL)
    }
  }

  /** The device from this run, or from the browser's list of devices this site was allowed before
   * (`getDevices`, where the browser offers it); a reload otherwise needs the chooser again. */
  async reconnect(deviceId: string): Promise<void> {
    if (!this.devices.has(deviceId)) {
      const bt = this.bluetooth()
      if (typeof bt.getDevices !== 'function') throw new BleError(BLE_ERROR.NO_DEVICE, 'this browser cannot reach a device picked before')
      const allowed = await bt.getDevices().catch((err: unknown) => {
        throw toBleError(err, {}, BLE_ERROR.NO_DEVICE)
      })
      const device = allowed.find((d) => d.id === deviceId)
      if (!device) throw new BleError(BLE_ERROR.NO_DEVICE)
      this.devices.set(deviceId, device)
    }
    // Services and characteristics of a link that went down cannot be used on the new one.
    this.forgetAttributes(deviceId)
    await this.createConnection(deviceId)
  }

  async disconnect(deviceId: string): Promise<void> {
    this.forgetAttributes(deviceId)
    this.devices.get(deviceId)?.gatt?.disconnect()
  }

  private forgetAttributes(deviceId: string): void {
    for (const cache of [this.services, this.characteristics]) {
      for (const key of [...cache.keys()]) if (key.startsWith(`${deviceId}|`)) cache.delete(key)
    }
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    const gatt = this.gatt(deviceId)
    if (!gatt.connected) throw new BleError(BLE_ERROR.NO_CONNECTION)
    try {
      const services = await gatt.getPrimaryServices()
      for (const s of services) this.services.set(`${deviceId}|${s.uuid}`, s)
      return services.map((s) => ({ uuid: s.uuid }))
    } catch (err) {
      throw toBleError(err, SERVICE_ERRORS)
    }
  }

  private async service(deviceId: string, serviceId: string): Promise<BluetoothRemoteGATTService> {
    const known = this.services.get(`${deviceId}|${fullUuid(serviceId)}`)
    if (known) return known
    const gatt = this.gatt(deviceId)
    if (!gatt.connected) throw new BleError(BLE_ERROR.NO_CONNECTION)
    try {
      const service = await gatt.getPrimaryService(fullUuid(serviceId))
      this.services.set(`${deviceId}|${service.uuid}`, service)
      return service
    } catch (err) {
      throw toBleError(err, SERVICE_ERRORS)
    }
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const service = await this.service(deviceId, serviceId)
    let list: BluetoothRemoteGATTCharacteristic[]
    try {
      list = await service.getCharacteristics()
    } catch (err) {
      // A service without characteristics rejects with NotFoundError; for the search it is just empty.
      if (err instanceof Error && err.name === 'NotFoundError') return []
      throw toBleError(err, { NetworkError: BLE_ERROR.NO_CONNECTION, InvalidStateError: BLE_ERROR.NO_CONNECTION })
    }
    for (const c of list) this.characteristics.set(`${deviceId}|${service.uuid}|${c.uuid}`, c)
    return list.map((c) => ({ uuid: c.uuid, properties: { notify: c.properties.notify, write: c.properties.write, read: c.properties.read } }))
  }

  private async characteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<BluetoothRemoteGATTCharacteristic> {
    const key = `${deviceId}|${fullUuid(serviceId)}|${fullUuid(characteristicId)}`
    const known = this.characteristics.get(key)
    if (known) return known
    const service = await this.service(deviceId, serviceId)
    try {
      const c = await service.getCharacteristic(fullUuid(characteristicId))
      this.characteristics.set(key, c)
      return c
    } catch (err) {
      throw toBleError(err, { NotFoundError: BLE_ERROR.NO_CHARACTERISTIC, NetworkError: BLE_ERROR.NO_CONNECTION })
    }
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void> {
    const c = await this.characteristic(deviceId, serviceId, characteristicId)
    // Copy into a plain ArrayBuffer: the DOM API does not take views over shared memory.
    const value = new Uint8Array(bytes)
    try {
      if (c.properties.write) await c.writeValueWithResponse(value)
      else if (c.properties.writeWithoutResponse) await c.writeValueWithoutResponse(value)
      else throw new BleError(BLE_ERROR.PROPERTY_NOT_SUPPORT)
    } catch (err) {
      throw toBleError(err, { NotSupportedError: BLE_ERROR.PROPERTY_NOT_SUPPORT, NetworkError: BLE_ERROR.NO_CONNECTION, InvalidStateError: BLE_ERROR.NO_CONNECTION })
    }
  }
}
