import { defineStore } from 'pinia'
import { services } from '@/platform'
// The one version source, shared with the Android project's versionCode/versionName.
import appVersion from '../../app-version.json'

/** Printer record of the connected Bluetooth printer; an empty `deviceId` means none is connected. */
export interface BLEInformation {
  platform: string
  deviceName: string
  deviceId: string
  writeCharaterId: string
  writeServiceId: string
  notifyCharaterId: string
  notifyServiceId: string
  readCharaterId: string
  readServiceId: string
}

export interface CartLine {
  sku_id: string | number
  buy_num: string | number
}

/** Change flags: a page flips (or counts up) a flag after a change; watchers of it reload. */
export interface StoreEvents {
  update_page_mine: number
  update_order_detail: boolean
  update_order_list: boolean
  update_address_list: boolean
}

export function emptyBLEInformation(platform = ''): BLEInformation {
  return {
    platform,
    deviceName: '',
    deviceId: '',
    writeCharaterId: '',
    writeServiceId: '',
    notifyCharaterId: '',
    notifyServiceId: '',
    readCharaterId: '',
    readServiceId: '',
  }
}

export const useStore = defineStore('main', {
  state: () => ({
    events: {
      update_page_mine: 1,
      update_order_detail: false,
      update_order_list: false,
      update_address_list: false,
    } as StoreEvents,
    order_alert_queue: {} as Record<string, true>,
    cart_selected: [] as CartLine[],
    current_order_address: {} as Record<string, unknown>,
    version_code: String(appVersion.versionCode),
    version_name: appVersion.versionName,
    app_name: 'qiman_shop',
    app_mode: 'pro',
    Bluetooth: {
      BLEInformation: emptyBLEInformation(services.appInfo.platformName()),
    },
  }),
  actions: {
    /** Replaces the whole printer record. */
    BLEInformationSet(info: BLEInformation) {
      this.Bluetooth.BLEInformation = { ...info }
    },
  },
})

export type MainStore = ReturnType<typeof useStore>
