// A printing test's rig: a fresh server, a phone with Web Bluetooth, an emulated printer in
// Chromium's Bluetooth stack and the demo merchant logged in; `close` takes it all down.
import type { Browser, Page } from 'playwright-core'
import { launchPhone, loginAsDemo, startStack, type Stack } from './harness'
import { emulatePrinter, type EmulatedPrinter, type EmulatedPrinterOptions } from './emulated-printer'

export interface PrinterPhone {
  stack: Stack
  browser: Browser
  page: Page
  printer: EmulatedPrinter
  close(): Promise<void>
}

/** `clock`: install Playwright's clock before logging in, for tests that run the app's timers. */
export async function startPrinterPhone(printerOptions: EmulatedPrinterOptions, opts: { clock?: boolean } = {}): Promise<PrinterPhone> {
  const stack = await startStack()
  const { browser, page } = await launchPhone(stack.origin, { webBluetooth: true })
  const printer = await emulatePrinter(browser, page, printerOptions)
  if (opts.clock) await page.clock.install()
  await loginAsDemo(page, stack)
  return {
    stack, browser, page, printer,
    close: async () => {
      await printer.dispose()
      await browser.close()
      await stack.stop()
    },
  }
}
