// The Bluetooth client, loaded when the printer is first used.
import { loadOnce, loadedOnFirstCall } from '../deferred'
import type { BluetoothClient } from './types'

export function deferredBluetooth(load: () => Promise<BluetoothClient>): BluetoothClient {
  const client = loadOnce(load)
  type Calls = Omit<BluetoothClient, 'onDeviceFound'>
  const deferred = loadedOnFirstCall<Calls>(client, {
    openAdapter: true,
    getAdapterState: true,
    startDiscovery: true,
    stopDiscovery: true,
    getDiscoveredDevices: true,
    createConnection: true,
    reconnect: true,
    disconnect: true,
    getServices: true,
    getCharacteristics: true,
    write: true,
  })
  return {
    ...deferred,
    // Answers at once with the way to stop listening, as the loaded client does.
    onDeviceFound(listener) {
      let listening = true
      let stop: (() => void) | null = null
      client().then(
        (c) => {
          if (listening) stop = c.onDeviceFound(listener)
        },
        (err: unknown) => console.error('[bluetooth] the client could not be loaded', err),
      )
      return () => {
        listening = false
        stop?.()
      }
    },
  }
}
