/*
 * Tests `WebBluetoothClient` against a hand-made browser Bluetooth object instead of a real
 * device. `browserBluetooth` builds the chain from chooser to device, GATT server, service and
 * characteristics, with options that make single steps fail. `clientFor` puts a client on top of
 * it, and `connected` takes that client through the required order: open the adapter, start
 * discovery, pick a device, connect. Failures are compared by numeric code through `codeOf`. The
 * reconnection cases at the end cover reaching a printer without the chooser.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebBluetoothClient } from '@/platform/bluetooth/web'
import { PRINTER_SERVICES, fullUuid, type BleError } from '@/platform/bluetooth'

/**
 * The name is what tells these errors apart, as with a browser DOMException; the tests expect
 * different codes for different names.
 */
const domError = (name: string): Error => Object.assign(new Error(name), { name })

interface FakeChar {
  uuid: string
  properties: { notify: boolean; write: boolean; read: boolean; writeWithoutResponse: boolean }
  writeValueWithResponse: ReturnType<typeof vi.fn>
  writeValueWithoutResponse: ReturnType<typeof vi.fn>
}

function char(uuid: string, props: Partial<FakeChar['properties']>): FakeChar {
  return {
    uuid,
    properties: { notify: false, write: false, read: false, writeWithoutResponse: false, ...props },
    writeValueWithResponse: vi.fn(async () => undefined),
    writeValueWithoutResponse: vi.fn(async () => undefined),
  }
}

/** A browser Bluetooth object whose chooser resolves (or rejects) when the test says so. */
function browserBluetooth(opts: { available?: boolean; chars?: FakeChar[]; charsError?: Error; servicesError?: Error; connectError?: Error } = {}) {
  // Without options there is one writable characteristic, 0x2af1, which the reconnection tests
  // address by its full UUID.
  const chars = opts.chars ?? [char(fullUuid(0x2af1), { write: true, notify: true, read: true })]
  const service = {
    uuid: fullUuid(0x18f0),
    getCharacteristics: vi.fn(async () => {
      if (opts.charsError) throw opts.charsError
      return chars
    }),
    getCharacteristic: vi.fn(async (u: string) => chars.find((c) => c.uuid === u) ?? Promise.reject(domError('NotFoundError'))),
  }
  // `connected` changes to true only through `connect`, so a test can simulate a dropped link by
  // setting it back to false. `connect` resolves to the server object itself, as in the browser.
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      if (opts.connectError) throw opts.connectError
      gatt.connected = true
      return gatt
    }),
    getPrimaryServices: vi.fn(async () => {
      if (opts.servicesError) throw opts.servicesError
      return [service]
    }),
    getPrimaryService: vi.fn(async () => service),
  }
  const device = { id: 'dev-1', name: 'PT-210', gatt }
  // Both start as no-ops and get their real functions when `requestDevice` runs, so `pick` or
  // `cancel` has an effect only after discovery has opened the chooser.
  let choose: (d: unknown) => void = () => undefined
  let cancel: (e: Error) => void = () => undefined
  const api = {
    getAvailability: vi.fn(async () => opts.available ?? true),
    requestDevice: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          choose = resolve
          cancel = reject
        }),
    ),
  }
  // A browser rejects `requestDevice` with NotFoundError when the user closes the chooser, so
  // `cancel` does the same.
  return { api, device, gatt, chars, pick: () => choose(device), cancel: () => cancel(domError('NotFoundError')) }
}

/**
 * The client takes a getter, not the object; null here makes the getter return undefined, as in a
 * browser without the API.
 */
const clientFor = (b: ReturnType<typeof browserBluetooth> | null) => new WebBluetoothClient(() => (b ? (b.api as unknown as Bluetooth) : undefined))
/**
 * A call that succeeds gives 0, so an unexpected success fails the comparison with the expected
 * code instead of passing unnoticed.
 */
const codeOf = (p: Promise<unknown>): Promise<number> => p.then(() => 0, (e: BleError) => e.code)

async function connected(b = browserBluetooth()) {
  const client = clientFor(b)
  await client.openAdapter()
  // This must resolve while the chooser is still open, because the pick comes only on the next
  // line; waiting for the choice here would hang.
  await client.startDiscovery()
  b.pick()
  // The pick reaches the client in a later microtask, so the device has to be awaited before
  // connecting to it by id.
  await vi.waitFor(async () => expect(await client.getDiscoveredDevices()).toHaveLength(1))
  await client.createConnection('dev-1')
  return { client, b }
}

describe('Web Bluetooth client', () => {
  it.each([
    ['no Web Bluetooth in the browser', null],
    ['Bluetooth off', browserBluetooth({ available: false })],
  ])('opening the adapter fails with 10001 when %s', async (_name, b) => {
    expect(await codeOf(clientFor(b).openAdapter())).toBe(10001)
  })

  it('answers 10000 before the adapter is opened', async () => {
    const client = clientFor(browserBluetooth())
    expect(await codeOf(client.getAdapterState())).toBe(10000)
    expect(await codeOf(client.startDiscovery())).toBe(10000)
  })

  it('discovery opens the chooser for all devices with the printer services, and reports the pick as found', async () => {
    const b = browserBluetooth()
    const client = clientFor(b)
    const found = vi.fn()
    client.onDeviceFound(found)
    await client.openAdapter()
    await client.startDiscovery()
    // With `acceptAllDevices`, Web Bluetooth gives access only to services named in
    // `optionalServices`. A printer whose service is not listed could be picked but not written
    // to.
    expect(b.api.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
    // Written out in full because the check above compares the constant with itself and would
    // follow any change to it.
    expect(PRINTER_SERVICES).toEqual([
      '000018f0-0000-1000-8000-00805f9b34fb',
      '49535343-fe7d-4ae5-8fa9-9fafd205e455',
      '0000ff00-0000-1000-8000-00805f9b34fb',
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    ])
    // Discovery counts as running for as long as the chooser is open, and ends with the pick.
    expect(await client.getAdapterState()).toEqual({ available: true, discovering: true })
    b.pick()
    await vi.waitFor(() => expect(found).toHaveBeenCalledWith([{ deviceId: 'dev-1', name: 'PT-210' }]))
    expect(await client.getDiscoveredDevices()).toEqual([{ deviceId: 'dev-1', name: 'PT-210' }])
    expect((await client.getAdapterState()).discovering).toBe(false)
  })

  it('a closed chooser reports nothing and ends the discovery', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const b = browserBluetooth()
    const client = clientFor(b)
    await client.openAdapter()
    await client.startDiscovery()
    b.cancel()
    // The rejected chooser must still clear the discovering flag; otherwise the client would seem
    // to search forever.
    await vi.waitFor(async () => expect((await client.getAdapterState()).discovering).toBe(false))
    expect(await client.getDiscoveredDevices()).toEqual([])
  })

  it.each([
    ['an unknown device', {}, 'other', 10002],
    ['a failed GATT connection', { connectError: domError('NetworkError') }, 'dev-1', 10003],
  ])('connecting to %s fails with its code', async (_name, opts, deviceId, code) => {
    const b = browserBluetooth(opts)
    const client = clientFor(b)
    await client.openAdapter()
    await client.startDiscovery()
    b.pick()
    // A device is already known at this point, so 10002 for `other` comes from the id not
    // matching, not from an empty list.
    await vi.waitFor(async () => expect(await client.getDiscoveredDevices()).toHaveLength(1))
    expect(await codeOf(client.createConnection(deviceId))).toBe(code)
  })

  it('lists services and characteristics with their three properties', async () => {
    const { client } = await connected(
      browserBluetooth({ chars: [char('c-notify', { notify: true }), char('c-write', { write: true, writeWithoutResponse: true }), char('c-read', { read: true })] }),
    )
    expect(await client.getServices('dev-1')).toEqual([{ uuid: fullUuid(0x18f0) }])
    // `c-write` also allows writing without response, but the result has just the three
    // properties; `toEqual` would fail on an extra one.
    expect(await client.getCharacteristics('dev-1', fullUuid(0x18f0))).toEqual([
      { uuid: 'c-notify', properties: { notify: true, write: false, read: false } },
      { uuid: 'c-write', properties: { notify: false, write: true, read: false } },
      { uuid: 'c-read', properties: { notify: false, write: false, read: true } },
    ])
  })

  it('a service without characteristics lists as empty; a device whose services are out of reach gives 10004', async () => {
    // The same NotFoundError has two meanings: from `getCharacteristics` it means an empty list,
    // from `getPrimaryServices` it means the services cannot be reached.
    const empty = await connected(browserBluetooth({ charsError: domError('NotFoundError') }))
    await empty.client.getServices('dev-1')
    expect(await empty.client.getCharacteristics('dev-1', fullUuid(0x18f0))).toEqual([])
    const hidden = await connected(browserBluetooth({ servicesError: domError('NotFoundError') }))
    expect(await codeOf(hidden.client.getServices('dev-1'))).toBe(10004)
  })

  it('writes with response where the characteristic allows it, else without', async () => {
    const both = char('c-both', { write: true, writeWithoutResponse: true })
    const noResponse = char('c-nr', { writeWithoutResponse: true })
    const { client } = await connected(browserBluetooth({ chars: [both, noResponse] }))
    await client.getServices('dev-1')
    await client.getCharacteristics('dev-1', fullUuid(0x18f0))
    // `c-both` supports both kinds of write, and the one with response must win. It completes only
    // once the device has acknowledged the data.
    await client.write('dev-1', fullUuid(0x18f0), 'c-both', Uint8Array.of(1, 2, 3))
    await client.write('dev-1', fullUuid(0x18f0), 'c-nr', Uint8Array.of(4))
    expect(both.writeValueWithResponse).toHaveBeenCalledWith(Uint8Array.of(1, 2, 3))
    expect(both.writeValueWithoutResponse).not.toHaveBeenCalled()
    expect(noResponse.writeValueWithoutResponse).toHaveBeenCalledWith(Uint8Array.of(4))
  })

  it.each([
    ['NetworkError', 10006],
    ['NotSupportedError', 10007],
    ['UnknownError', 10008],
  ])('a write rejected with %s fails with %i', async (name, code) => {
    const c = char('c-w', { write: true })
    // Replaces the resolving default that `char` gave this mock, so the GATT write itself is what
    // fails.
    c.writeValueWithResponse.mockRejectedValue(domError(name))
    const { client } = await connected(browserBluetooth({ chars: [c] }))
    // Nothing was listed beforehand, so the write has to look up the service and characteristic
    // from the two UUIDs on its own.
    expect(await codeOf(client.write('dev-1', fullUuid(0x18f0), 'c-w', Uint8Array.of(1)))).toBe(code)
  })
})

describe('Web Bluetooth reconnection', () => {
  it('after a reload reaches the printer through the devices the site was allowed, by id', async () => {
    const b = browserBluetooth()
    // `getDevices` returns the devices the user has already granted to the site, and needs no
    // chooser.
    const api = Object.assign(b.api, { getDevices: vi.fn(async () => [b.device]) })
    const client = new WebBluetoothClient(() => api as unknown as Bluetooth)
    // The client is new, as after a reload: no adapter was opened and no device discovered, so
    // only the id is known.
    await client.reconnect('dev-1')
    expect(b.gatt.connect).toHaveBeenCalledTimes(1)
    expect(api.requestDevice).not.toHaveBeenCalled()
    await client.write('dev-1', fullUuid(0x18f0), fullUuid(0x2af1), Uint8Array.of(1, 2))
    expect(b.chars[0].writeValueWithResponse).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a browser without getDevices', (b: ReturnType<typeof browserBluetooth>) => b.api],
    ['a printer the site was never allowed', (b: ReturnType<typeof browserBluetooth>) => Object.assign(b.api, { getDevices: async () => [] })],
  ])('fails with 10002 in %s', async (_name, api) => {
    const b = browserBluetooth()
    // The table holds functions instead of finished objects, so each case changes a Bluetooth
    // object of its own.
    const client = new WebBluetoothClient(() => api(b) as unknown as Bluetooth)
    await expect(codeOf(client.reconnect('dev-1'))).resolves.toBe(10002)
  })

  // A characteristic object obtained before a GATT disconnect is no longer valid in Web Bluetooth,
  // so reusing a remembered one would make the second write fail.
  it('after the link dropped, looks the characteristic up afresh on the new link', async () => {
    const { client, b } = await connected()
    await client.write('dev-1', fullUuid(0x18f0), fullUuid(0x2af1), Uint8Array.of(1))
    // Only the flag changes and no disconnect event is raised, so `reconnect` cannot depend on
    // having heard of the drop.
    b.gatt.connected = false
    await client.reconnect('dev-1')
    await client.write('dev-1', fullUuid(0x18f0), fullUuid(0x2af1), Uint8Array.of(2))
    // One connect comes from `connected`, the other from `reconnect`.
    expect(b.gatt.connect).toHaveBeenCalledTimes(2)
    // Looked up once per link.
    expect(b.gatt.getPrimaryService).toHaveBeenCalledTimes(2)
  })
})
