// The app's own notices, requests, store and Bluetooth client for the printing pages.
import { getBluetooth } from '@/platform/bluetooth'
import { hideLoading, navigateTo, showLoading, showModal } from '@/runtime'
import { tools } from '@/common/tools'
import { successNotice } from '@/common/notices'
import { useStore } from '@/store'
import type { PrinterPageDeps } from './printerConnection'
import type { ReceiptPageDeps } from './receiptPrinting'

/**
 * The Bluetooth client is handed over as a function, not called here, while the store is fetched
 * at once, so call this only when useStore() can already deliver it.
 */
export function printerPageDeps(): PrinterPageDeps {
  return {
    bluetooth: getBluetooth,
    store: useStore(),
    notices: {
      alert: (text) => tools.alert(text),
      modal: (title, content) => void showModal({ title, content, showCancel: false }),
      showLoading: (title) => showLoading(title),
      hideLoading: () => hideLoading(),
    },
  }
}

export function receiptPageDeps(): ReceiptPageDeps {
  return {
    bluetooth: getBluetooth,
    store: useStore(),
    // Passes the callback through, unlike the print queue, which awaits tools.req_ok.
    request: (api, params, callback) => tools.req(api, params, callback),
    alert: (text) => tools.alert(text),
    successNotice,
    // The dialog has a single button and its result is dropped, so nothing waits for it to close.
    failureDialog: (text) => void showModal({ title: '提示', content: text, showCancel: false }),
    navigateTo,
  }
}
