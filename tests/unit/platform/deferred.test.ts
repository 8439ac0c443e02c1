import { describe, expect, it, vi } from 'vitest'
import { loadedOnFirstCall } from '@/platform/deferred'
import { deferredBluetooth } from '@/platform/bluetooth/deferred'
import type { BleDevice, BluetoothClient } from '@/platform/bluetooth/types'
import type { WakeLockService } from '@/platform'

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('a service loaded at its first call', () => {
  it('loads at the first call, once, and hands each call its arguments and answer', async () => {
    const impl: WakeLockService = { keepAwake: vi.fn(() => Promise.resolve(true)), allowSleep: vi.fn(() => Promise.resolve()) }
    const load = vi.fn(() => Promise.resolve(impl))
    const service = loadedOnFirstCall(load, { keepAwake: true, allowSleep: true })
    expect(load).not.toHaveBeenCalled()
    await expect(service.keepAwake()).resolves.toBe(true)
    await service.allowSleep()
    expect(load).toHaveBeenCalledTimes(1)
    expect(impl.allowSleep).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails that call and is tried again at the next', async () => {
    const impl: WakeLockService = { keepAwake: () => Promise.resolve(true), allowSleep: () => Promise.resolve() }
    const load = vi.fn<() => Promise<WakeLockService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl)
    const service = loadedOnFirstCall(load, { keepAwake: true, allowSleep: true })
    await expect(service.keepAwake()).rejects.toThrow('offline')
    await expect(service.keepAwake()).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the Bluetooth client loaded at its first use', () => {
  function fakeClient() {
    const listeners = new Set<(d: BleDevice[]) => void>()
    const client = {
      onDeviceFound: (l: (d: BleDevice[]) => void) => {
        listeners.add(l)
        return () => listeners.delete(l)
      },
      startDiscovery: () => {
        for (const l of listeners) l([{ deviceId: 'p1', name: 'Printer' }])
        return Promise.resolve()
      },
    } as unknown as BluetoothClient
    return { client, listeners }
  }

  it('a listener added before the client loaded hears the devices found', async () => {
    const { client } = fakeClient()
    const bt = deferredBluetooth(() => Promise.resolve(client))
    const found: string[] = []
    bt.onDeviceFound((devices) => found.push(...devices.map((d) => d.name)))
    await bt.startDiscovery()
    expect(found).toEqual(['Printer'])
  })

  it('a listener stopped before the client loaded is never added', async () => {
    const { client, listeners } = fakeClient()
    const bt = deferredBluetooth(() => Promise.resolve(client))
    const stop = bt.onDeviceFound(() => undefined)
    stop()
    await flush()
    expect(listeners.size).toBe(0)
    bt.onDeviceFound(() => undefined)()
    await flush()
    expect(listeners.size).toBe(0)
  })
})
