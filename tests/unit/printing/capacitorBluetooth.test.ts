/*
 * Checks which numeric code a native Bluetooth plugin error turns into, and how the client
 * reconnects to a device known only by its id. The plugin module is mocked for the whole file, so
 * no native bridge takes part. The reconnection tests import that same mock dynamically to change
 * its functions before they call the client.
 */
import { describe, expect, it, vi } from 'vitest'
import { CapacitorBluetoothClient, codeOfPluginError } from '@/platform/bluetooth/capacitor'
import { BleError } from '@/platform/bluetooth'

describe('native plugin failures', () => {
  // The code is found from the message text, since these are plain errors. Two causes share 10001,
  // so that code alone can't tell a switched-off adapter from a denied permission.
  it.each([
    ['Bluetooth LE not initialized.', 10000],
    ['Bluetooth not enabled.', 10001],
    ['Permission denied.', 10001],
    ['Device not found. Call \'requestDevice\', \'requestLEScan\' or \'getDevices\' first.', 10002],
    ['Not connected to device.', 10006],
    ['Service not found.', 10004],
    ['Characteristic not found.', 10005],
    ['Bluetooth is not supported on this device', 10009],
    ['Write failed.', 10008],
  ])('"%s" maps to %i', (message, code) => {
    expect(codeOfPluginError(new Error(message))).toBe(code)
  })

  it('keeps the code of a BleError and uses the fallback for an unknown message', () => {
    expect(codeOfPluginError(new BleError(10003))).toBe(10003)
    expect(codeOfPluginError(new Error('Connection timeout'), 10003)).toBe(10003)
  })
})

// Vitest hoists this call above the imports, so the client module imported at the top already
// receives the mock.
vi.mock('@capacitor-community/bluetooth-le', () => ({
  numbersToDataView: (n: number[]) => new DataView(Uint8Array.from(n).buffer),
  BleClient: {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    getDevices: vi.fn(async (ids: string[]) => ids.map((deviceId) => ({ deviceId }))),
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => undefined),
  },
}))

describe('native reconnection', () => {
  it('after a restart: initialises the plugin, makes the device known by its id, then connects, without a scan', async () => {
    const { BleClient } = await import('@capacitor-community/bluetooth-le')
    const calls: string[] = []
    for (const name of ['initialize', 'getDevices', 'connect'] as const) {
      // All three stubs write to one list, which makes the order between different functions
      // comparable. The mock has no scan function at all.
      vi.mocked(BleClient[name]).mockImplementation((async (...args: unknown[]) => {
        calls.push(`${name} ${JSON.stringify(args[0] ?? '')}`)
        return name === 'getDevices' ? [{ deviceId: 'AA:01' }] : undefined
      }) as never)
    }
    await new CapacitorBluetoothClient().reconnect('AA:01')
    expect(calls).toEqual(['initialize {"androidNeverForLocation":true}', 'getDevices ["AA:01"]', 'connect "AA:01"'])
  })

  it('a refused connection rejects with 10003', async () => {
    const { BleClient } = await import('@capacitor-community/bluetooth-le')
    vi.mocked(BleClient.connect).mockRejectedValueOnce(new Error('Connection timeout'))
    await expect(new CapacitorBluetoothClient().reconnect('AA:01')).rejects.toMatchObject({ code: 10003 })
  })
})
