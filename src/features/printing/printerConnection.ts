// The printer page's logic: device search with its list filters and 3000 ms refresh, connecting,
// and the characteristic search one service at a time, each find stored in the printer record at once.
import { reactive } from 'vue'
import { services } from '@/platform'
import { bleErrorCode, type BleDevice, type BleService, type BluetoothClient } from '@/platform/bluetooth'
import { hideLoading, onUnload, showLoading, showModal } from '@/runtime'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useStore, type BLEInformation } from '@/store'
import { bleErrorNotice } from './errorNotices'
import { printing } from './printQueue'
import { createPrinterSettings, type PrinterSettings } from './printerSettings'

export const LIST_REFRESH_MS = 3000
/**
 * The pause between a completed connection and the request for its services.
 */
export const SERVICES_DELAY_MS = 1000
export const UNKNOWN_DEVICE_NAME = '未知设备'

const modal = (title: string, content: string): void => void showModal({ title, content, showCancel: false })

export interface PrinterPageState {
  list: BleDevice[]
  isSearching: boolean
  current_deviceId: string
  current_deviceName: string
  services: BleService[]
  /**
   * An index into services, not an identifier: connectOnce sets it to 0 and searchCharacteristics
   * moves it forward.
   */
  serviceId: number
  /**
   * The three flags mean "already found in this connection attempt"; once one is set, later
   * matches for that role are ignored.
   */
  writeCharacter: boolean
  readCharacter: boolean
  notifyCharacter: boolean
}

export const isListable = (d: BleDevice): boolean => !!d.name && d.name !== UNKNOWN_DEVICE_NAME

export function createPrinterPage() {
  const store = useStore()
  const state = reactive<PrinterPageState>({
    list: [],
    isSearching: false,
    current_deviceId: '',
    current_deviceName: '',
    services: [],
    serviceId: 0,
    writeCharacter: false,
    readCharacter: false,
    notifyCharacter: false,
  })
  let unsubscribe: (() => void) | null = null
  let refreshTimer: ReturnType<typeof setTimeout> | null = null
  // Bumped by a successful stop and by leaving: a start still waiting on the adapter then knows
  // it was overtaken and must not (or no longer) run discovery.
  let searchRun = 0

  const record = (): BLEInformation => store.Bluetooth.BLEInformation
  // Merges the patch into a copy of the current record, so storing the write characteristic keeps
  // the notify one found before it.
  const storeRecord = (patch: Partial<BLEInformation>): void => store.BLEInformationSet({ ...record(), ...patch })

  // Codes without an entry in the notice table are passed over silently.
  function showError(err: unknown): void {
    const notice = bleErrorNotice(bleErrorCode(err))
    if (notice) tools.alert(notice)
  }

  // Copies the values once, so it has to run again after the record changes for the page to show
  // the new printer.
  function load(): void {
    state.current_deviceId = record().deviceId
    state.current_deviceName = record().deviceName
  }

  // Appends only devices whose deviceId is not listed yet, so a device reported repeatedly keeps
  // one row.
  function onFound(devices: BleDevice[]): void {
    for (const d of devices) {
      if (isListable(d) && !state.list.some((k) => k.deviceId === d.deviceId)) state.list.push({ deviceId: d.deviceId, name: d.name })
    }
  }

  async function refreshList(bt: BluetoothClient): Promise<void> {
    refreshTimer = null
    try {
      // Replaces the whole list with what the adapter knows, instead of adding to it as onFound
      // does. On failure the rows gathered so far stay.
      state.list = (await bt.getDiscoveredDevices()).filter(isListable).map((d) => ({ deviceId: d.deviceId, name: d.name }))
    } catch (err) {
      console.debug('listing found devices failed', err)
    }
  }

  async function startSearch(): Promise<void> {
    // Remembers this start's number. If it is 1 and the page is left meanwhile, searchRun becomes
    // 2 and the comparisons below end this start.
    const run = ++searchRun
    state.isSearching = true
    const bt = services.bluetooth
    try {
      await bt.openAdapter()
    } catch (err) {
      console.debug('opening the bluetooth adapter failed', err)
      modal('提示', '蓝牙初始化失败，请打开蓝牙')
      state.isSearching = false
      return
    }
    // A state that cannot be read counts as an unavailable adapter and leads to the same dialog.
    const adapter = await bt.getAdapterState().catch((err: unknown) => {
      console.debug('reading the adapter state failed', err)
      return { available: false, discovering: false }
    })
    if (!adapter.available) {
      modal('提示', '本机蓝牙不可用')
      state.isSearching = false
      return
    }
    // isSearching stays true here, so the next toggle stops the discovery already under way.
    if (adapter.discovering) {
      tools.alert('正在搜索附近打印机设备')
      return
    }
    // Has to come before the subscription: leave() has already run its unsubscribe by then, and a
    // later one would stay registered.
    if (run !== searchRun) return
    state.list = []
    // A repeated search reuses the existing subscription, so onFound is not registered twice.
    unsubscribe ??= bt.onDeviceFound(onFound)
    try {
      await bt.startDiscovery()
    } catch (err) {
      console.debug('starting discovery failed', err)
      state.isSearching = false
      return
    }
    if (run !== searchRun) {
      // Stopped or left while discovery was starting: stop it again.
      await bt.stopDiscovery().catch((err: unknown) => console.debug('stopping an overtaken discovery failed', err))
      return
    }
    if (refreshTimer) clearTimeout(refreshTimer)
    // Fires once per start, not at an interval.
    refreshTimer = setTimeout(() => void refreshList(bt), LIST_REFRESH_MS)
  }

  /** Resolves true when discovery stopped; on failure the page stays searching. */
  async function stopSearch(): Promise<boolean> {
    try {
      await services.bluetooth.stopDiscovery()
      // Counts only after the stop succeeded; a failed stop leaves the run valid and the page
      // searching.
      searchRun += 1
      state.isSearching = false
      return true
    } catch (err) {
      showError(err)
      return false
    }
  }

  function toggleSearch(): Promise<unknown> {
    return state.isSearching ? stopSearch() : startSearch()
  }

  // One connection attempt at a time: a second tap on a row would otherwise run a second search
  // over the same service index and flags.
  let connecting = false

  // A call during a running attempt returns at once and is not queued. The finally block frees the
  // flag even if the attempt throws, otherwise no later tap could connect.
  async function connect(device: BleDevice): Promise<void> {
    if (connecting) return
    connecting = true
    try {
      await connectOnce(device)
    } finally {
      connecting = false
    }
  }

  async function connectOnce(device: BleDevice): Promise<void> {
    // The result is ignored, so connecting goes on even when discovery could not be stopped.
    await stopSearch()
    state.serviceId = 0
    state.writeCharacter = false
    state.readCharacter = false
    state.notifyCharacter = false
    showLoading('正在连接')
    const bt = services.bluetooth
    try {
      await bt.createConnection(device.deviceId)
    } catch (err) {
      showError(err)
      hideLoading()
      return
    }
    storeRecord({ deviceId: device.deviceId, deviceName: device.name })
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, SERVICES_DELAY_MS))
    try {
      state.services = await bt.getServices(device.deviceId)
    } catch (err) {
      showError(err)
      return
    }
    await searchCharacteristics(bt, device.deviceId)
  }

  // Walks the services until all three roles are filled, and they may come from different
  // services. If service 0 offers notify and write and service 1 offers read, serviceId goes from
  // 0 to 1 and the record keeps service 0 for the first two and service 1 for read.
  async function searchCharacteristics(bt: BluetoothClient, deviceId: string): Promise<void> {
    for (;;) {
      const service = state.services[state.serviceId]
      // Reached when the index runs past the last service, or at once when the list is empty.
      // Roles found before that remain in the record.
      if (!service) {
        modal('提示', '找不到该读写的特征值')
        return
      }
      let characteristics
      try {
        characteristics = await bt.getCharacteristics(deviceId, service.uuid)
      } catch (err) {
        showError(err)
        return
      }
      for (const c of characteristics) {
        if (!state.notifyCharacter && c.properties.notify) {
          state.notifyCharacter = true
          storeRecord({ notifyCharaterId: c.uuid, notifyServiceId: service.uuid })
        }
        // The three tests are independent, so one characteristic can fill several roles.
        if (!state.writeCharacter && c.properties.write) {
          state.writeCharacter = true
          storeRecord({ writeCharaterId: c.uuid, writeServiceId: service.uuid })
        }
        if (!state.readCharacter && c.properties.read) {
          state.readCharacter = true
          storeRecord({ readCharaterId: c.uuid, readServiceId: service.uuid })
        }
      }
      if (state.notifyCharacter && state.writeCharacter && state.readCharacter) {
        load()
        tools.alert('连接成功')
        // Must follow the storing of the write ids: it may remember the record as the automatic
        // printer, and it starts the waiting jobs, which are written to the recorded address.
        printing().printerConnected()
        return
      }
      state.serviceId += 1
    }
  }

  /** Leaving the page: stop a running search and its pending list refresh. */
  function leave(): void {
    // Raised first and without waiting for the adapter, so a start still in flight ends itself
    // even if the stop below fails.
    searchRun += 1
    if (refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = null
    unsubscribe?.()
    unsubscribe = null
    if (state.isSearching) void stopSearch()
  }

  return { state, load, startSearch, stopSearch, toggleSearch, connect, leave }
}

export type PrinterPage = ReturnType<typeof createPrinterPage>

/** The printer page's wiring: the record shown on load, the search stopped on leaving, and the
 * settings section below; forgetting the printer brings the search back. */
export function usePrinterPage(): { printer: PrinterPage; settings: PrinterSettings } {
  const printer = createPrinterPage()
  const settings = createPrinterSettings(printer.load)
  usePage({ init_page: printer.load })
  onUnload(printer.leave)
  return { printer, settings }
}
