// The native shell's client over the Capacitor community Bluetooth LE plugin (Android's WebView
// has no Web Bluetooth). The plugin rejects with plain messages; they are mapped to the codes here.
import { BleClient, numbersToDataView, type BleService as PluginService } from '@capacitor-community/bluetooth-le'
import { BLE_ERROR, BleError, type BleAdapterState, type BleCharacteristic, type BleDevice, type BleService, type BluetoothClient } from './types'
import { fullUuid } from './uuid'

const MESSAGE_CODES: ReadonlyArray<[RegExp, number]> = [
  [/not initiali[sz]ed/i, BLE_ERROR.NOT_INIT],
  [/not (supported|available) on this device|not available/i, BLE_ERROR.SYSTEM_NOT_SUPPORT],
  [/not enabled|disabled|powered off|permission/i, BLE_ERROR.NOT_AVAILABLE],
  [/device not found|no device found|invalid deviceid/i, BLE_ERROR.NO_DEVICE],
  [/not connected|disconnect/i, BLE_ERROR.NO_CONNECTION],
  [/service not found|invalid service/i, BLE_ERROR.NO_SERVICE],
  [/characteristic not found|invalid characteristic/i, BLE_ERROR.NO_CHARACTERISTIC],
  [/not support|property/i, BLE_ERROR.PROPERTY_NOT_SUPPORT],
]

export function codeOfPluginError(err: unknown, fallback: number = BLE_ERROR.SYSTEM_ERROR): number {
  if (err instanceof BleError) return err.code
  const message = err instanceof Error ? err.message : String(err)
  return MESSAGE_CODES.find(([pattern]) => pattern.test(message))?.[1] ?? fallback
}

async function mapped<T>(op: () => Promise<T>, fallback?: number): Promise<T> {
  try {
    return await op()
  } catch (err) {
    throw new BleError(codeOfPluginError(err, fallback), err instanceof Error ? err.message : String(err))
  }
}

export class CapacitorBluetoothClient implements BluetoothClient {
  private opened = false
  private discovering = false
  private readonly found = new Map<string, BleDevice>()
  private readonly listeners = new Set<(devices: BleDevice[]) => void>()
  private readonly services = new Map<string, PluginService[]>()

  /** Fails with 10001 when Bluetooth is switched off, as opening an adapter does on the phone. */
  async openAdapter(): Promise<void> {
    await mapped(() => BleClient.initialize({ androidNeverForLocation: true }), BLE_ERROR.NOT_AVAILABLE)
    if (!(await mapped(() => BleClient.isEnabled()))) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'Bluetooth is switched off')
    this.opened = true
  }

  async getAdapterState(): Promise<BleAdapterState> {
    if (!this.opened) throw new BleError(BLE_ERROR.NOT_INIT)
    const available = await mapped(() => BleClient.isEnabled())
    return { available, discovering: this.discovering }
  }

  async startDiscovery(): Promise<void> {
    if (!this.opened) throw new BleError(BLE_ERROR.NOT_INIT)
    await mapped(() =>
      BleClient.requestLEScan({ allowDuplicates: false }, (result) => {
        const device: BleDevice = { deviceId: result.device.deviceId, name: result.localName ?? result.device.name ?? '' }
        const known = this.found.get(device.deviceId)
        // A later advertisement may carry the name the first one lacked.
        if (!known || (!known.name && device.name)) this.found.set(device.deviceId, device)
        for (const listener of this.listeners) listener([{ ...device }])
      }),
    )
    this.discovering = true
  }

  async stopDiscovery(): Promise<void> {
    await mapped(() => BleClient.stopLEScan())
    this.discovering = false
  }

  onDeviceFound(listener: (devices: BleDevice[]) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async getDiscoveredDevices(): Promise<BleDevice[]> {
    return [...this.found.values()].map((d) => ({ ...d }))
  }

  async createConnection(deviceId: string): Promise<void> {
    await mapped(() => BleClient.connect(deviceId), BLE_ERROR.CONNECTION_FAIL)
  }

  /** By device id alone, no scan: after a restart the plugin is initialised and told the device
   * first (`getDevices`: iOS retrieves the peripheral; Android connects by address anyway). */
  async reconnect(deviceId: string): Promise<void> {
    if (!this.opened) await this.openAdapter()
    this.services.delete(deviceId)
    await mapped(() => BleClient.getDevices([deviceId]), BLE_ERROR.NO_DEVICE)
    await this.createConnection(deviceId)
  }

  async disconnect(deviceId: string): Promise<void> {
    this.services.delete(deviceId)
    await mapped(() => BleClient.disconnect(deviceId))
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    const services = await mapped(() => BleClient.getServices(deviceId))
    this.services.set(deviceId, services)
    return services.map((s) => ({ uuid: s.uuid }))
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const services = this.services.get(deviceId) ?? (await mapped(() => BleClient.getServices(deviceId)))
    const service = services.find((s) => fullUuid(s.uuid) === fullUuid(serviceId))
    if (!service) throw new BleError(BLE_ERROR.NO_SERVICE)
    return service.characteristics.map((c) => ({ uuid: c.uuid, properties: { notify: c.properties.notify, write: c.properties.write, read: c.properties.read } }))
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void> {
    await mapped(() => BleClient.write(deviceId, fullUuid(serviceId), fullUuid(characteristicId), numbersToDataView([...bytes])))
  }
}
