// A BLE thermal printer emulated inside Chromium's own Web Bluetooth stack through the DevTools
// protocol: BluetoothEmulation on a browser-level session answers every connection, discovery step
// and write with response; DeviceAccess on the page picks the printer in the device chooser.
import type { Browser, CDPSession, Page } from 'playwright-core'

export interface EmulatedCharacteristic {
  uuid: string
  properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean }
}

export interface EmulatedService {
  uuid: string
  characteristics: EmulatedCharacteristic[]
}

export interface EmulatedPrinterOptions {
  address: string
  name: string
  services: EmulatedService[]
}

export interface ReceivedWrite {
  serviceUuid: string
  characteristicUuid: string
  writeType: string
  bytes: Uint8Array
}

export interface EmulatedPrinter {
  writes: ReceivedWrite[]
  /** Every GATT step the page asked for ("connection", "discovery"). */
  gattSteps: string[]
  /** How many times the device chooser opened. */
  prompts: number
  bytesWritten(characteristicUuid?: string): Uint8Array
  /** Answers every later write with this GATT error code (null: success again). */
  failWrites(code: number | null): void
  /** The printer goes away: the link drops (GATT disconnection) and, while `refuse` holds, every
   * connection attempt is refused. `comeBack` accepts connections again. */
  goAway(): Promise<void>
  comeBack(): Promise<void>
  /** The phone's Bluetooth: 'absent' makes the browser report it unavailable. A chooser opened while
   * 'powered-off' crashes headless Chromium 156, so tests do not use that state. */
  setCentralState(state: 'absent' | 'powered-on'): Promise<void>
  dispose(): Promise<void>
}

/** A 16-bit Bluetooth UUID in its full form. */
export const uuid16 = (n: number): string => `0000${n.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`

const GATT_SUCCESS = 0
/** HCI error 0x3E, connection failed to be established: what a printer switched off answers. */
const HCI_CONNECTION_FAILED = 0x3e

export async function emulatePrinter(browser: Browser, page: Page, opts: EmulatedPrinterOptions): Promise<EmulatedPrinter> {
  const bt: CDPSession = await browser.newBrowserCDPSession()
  let writeCode = GATT_SUCCESS
  let connectionCode = GATT_SUCCESS
  const pageSession: CDPSession = await page.context().newCDPSession(page)
  const printer: EmulatedPrinter = {
    writes: [],
    gattSteps: [],
    prompts: 0,
    failWrites(code) {
      writeCode = code ?? GATT_SUCCESS
    },
    bytesWritten(characteristicUuid) {
      const chosen = printer.writes.filter((w) => !characteristicUuid || w.characteristicUuid === characteristicUuid)
      return Uint8Array.from(chosen.flatMap((w) => [...w.bytes]))
    },
    async goAway() {
      connectionCode = HCI_CONNECTION_FAILED
      await bt.send('BluetoothEmulation.simulateGATTDisconnection', { address: opts.address })
    },
    async comeBack() {
      // The emulation drops a peripheral's services with its GATT link; a printer back in range
      // offers them again.
      // A reload of the page ends the emulation: then the printer is set up afresh.
      const reset = await addServices().then(
        () => false,
        (err: unknown) => String(err).includes('not enabled') || Promise.reject(err),
      )
      if (reset) {
        await bt.send('BluetoothEmulation.disable')
        await powerOn()
        await addServices()
      }
      connectionCode = GATT_SUCCESS
    },
    async setCentralState(state) {
      await bt.send('BluetoothEmulation.setSimulatedCentralState', { state })
    },
    async dispose() {
      await bt.send('BluetoothEmulation.disable').catch(() => undefined)
      await bt.detach().catch(() => undefined)
      await pageSession.detach().catch(() => undefined)
    },
  }

  async function powerOn(): Promise<void> {
    await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
    await bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: opts.address,
      name: opts.name,
      manufacturerData: [],
      knownServiceUuids: opts.services.map((s) => s.uuid),
    })
  }
  await powerOn()
  const byId = new Map<string, { serviceUuid: string; characteristicUuid: string }>()
  async function addServices(): Promise<void> {
    for (const s of opts.services) {
      const { serviceId } = await bt.send('BluetoothEmulation.addService', { address: opts.address, serviceUuid: s.uuid })
      for (const c of s.characteristics) {
        const { characteristicId } = await bt.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: c.uuid,
          properties: c.properties,
        })
        byId.set(characteristicId, { serviceUuid: s.uuid, characteristicUuid: c.uuid })
      }
    }
  }
  await addServices()

  bt.on('BluetoothEmulation.gattOperationReceived', (e) => {
    printer.gattSteps.push(e.type)
    const code = e.type === 'connection' ? connectionCode : GATT_SUCCESS
    void bt.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code })
  })
  bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    const where = byId.get(e.characteristicId)
    if (e.type === 'write') {
      printer.writes.push({
        serviceUuid: where?.serviceUuid ?? '',
        characteristicUuid: where?.characteristicUuid ?? '',
        writeType: e.writeType ?? '',
        bytes: Uint8Array.from(Buffer.from(e.data ?? '', 'base64')),
      })
      // Writes without response get no answer: the emulation does not wait for one.
      if (e.writeType === 'write-without-response') return
      void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: 'write', code: writeCode })
    } else if (e.type === 'read') {
      void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: 'read', code: GATT_SUCCESS, data: '' })
    } else {
      void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type, code: GATT_SUCCESS })
    }
  })

  // The chooser may report the same prompt again as its list fills; answer each prompt once,
  // by device id (the chooser can list the name empty).
  const answered = new Set<string>()
  await pageSession.send('DeviceAccess.enable')
  pageSession.on('DeviceAccess.deviceRequestPrompted', (e) => {
    if (answered.has(e.id)) return
    if (!e.devices.some((d) => d.id === opts.address)) return
    answered.add(e.id)
    printer.prompts += 1
    void pageSession.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: opts.address })
  })
  return printer
}
