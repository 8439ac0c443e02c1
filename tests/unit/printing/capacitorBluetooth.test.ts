import { describe, expect, it } from 'vitest'
import { codeOfPluginError } from '@/platform/bluetooth/capacitor'
import { BleError } from '@/platform/bluetooth'

describe('native plugin failures', () => {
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
