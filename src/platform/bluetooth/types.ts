// The Bluetooth Low Energy client the printer and receipt pages rely on. Every failure rejects
// with a BleError carrying one of the numeric codes below, whatever the implementation.

export const BLE_ERROR = {
  NOT_INIT: 10000,
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  SYSTEM_NOT_SUPPORT: 10009,
} as const

export class BleError extends Error {
  readonly code: number
  constructor(code: number, message = `bluetooth error ${code}`) {
    super(message)
    this.name = 'BleError'
    this.code = code
  }
}

/** The code of any rejection: a BleError's own, 10008 (other system failure) for anything else. */
export function bleErrorCode(err: unknown): number {
  return err instanceof BleError ? err.code : BLE_ERROR.SYSTEM_ERROR
}

export interface BleDevice {
  deviceId: string
  /** The advertised name; "" when the device reports none. */
  name: string
}

export interface BleService {
  uuid: string
}

export interface BleCharacteristic {
  uuid: string
  properties: { notify: boolean; write: boolean; read: boolean }
}

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

export interface BluetoothClient {
  openAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Called with each batch of devices found; returns the unsubscribe function. */
  onDeviceFound(listener: (devices: BleDevice[]) => void): () => void
  /** Every device found since the adapter was opened, in the order found. */
  getDiscoveredDevices(): Promise<BleDevice[]>
  createConnection(deviceId: string): Promise<void>
  /** Connects again to a printer connected before, in this run or an earlier one (by its id alone;
   * the web asks the browser for the devices this site was allowed). Rejects when it cannot. */
  reconnect(deviceId: string): Promise<void>
  /** Closes the link to a device; resolves also when there was none. */
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Resolves when the printer has taken the bytes; rejects with a BleError otherwise. */
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>
}
