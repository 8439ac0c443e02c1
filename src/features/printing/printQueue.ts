// Printing beyond one receipt page: the settings (copies, automatic printing, the remembered
// printer), the one way bytes go to the recorded printer, and the print queue. Receipts of taken
// orders, and receipts the merchant set aside after a failed print, wait in the queue until their
// last copy's last write succeeded; they print one at a time, oldest first. While jobs wait and a
// printer is remembered, the app reconnects every RETRY_MS and prints the queue when it succeeds.
import { computed, reactive, ref } from 'vue'
import { services } from '@/platform'
import { tools } from '@/common/tools'
import { successNotice } from '@/common/notices'
import { emptyBLEInformation, useStore, type BLEInformation } from '@/store'
import { EscPosBuilder, type ReceiptBuilder } from './escpos'
import { RECEIPT_KINDS, type ReceiptKindName } from './kinds'
import { clampCopies, readPrintSettings, writePrintSettings, type PrintJob, type PrintSettings } from './printSettings'
import { initialSendState, sendInChunks, type SendOutcome, type SendState } from './sendLoop'
import { loadedPrinting } from './printingOnDemand'

export const RETRY_MS = 15_000

export const copyNotice = (n: number): void => successNotice('已打印第' + n + '张')

export function createPrinting() {
  const settings = reactive<PrintSettings>(readPrintSettings(services.storage))
  // A restart cut these sends short: each is printed once more (its copies may have half printed).
  for (const job of settings.queue) delete job.printing
  /** A write or reconnection failed since the printer was last reached. */
  const linkLost = ref(false)
  let sending: Promise<unknown> = Promise.resolve()
  let draining = false
  let retryTimer: ReturnType<typeof setTimeout> | null = null

  const record = (): BLEInformation => useStore().Bluetooth.BLEInformation
  const save = (): void => writePrintSettings(services.storage, settings)
  const connected = computed(() => record().deviceId !== '' && !linkLost.value)

  function write(chunk: Uint8Array): Promise<void> {
    // Read per write: the record is the printer's address at the moment of sending.
    const r = record()
    return services.bluetooth.write(r.deviceId, r.writeServiceId, r.writeCharaterId, chunk)
  }

  /** Sends command bytes to the recorded printer after any send under way, never two at once. */
  function send(state: SendState, bytes: Uint8Array, onCopyDone: (copy: number) => void = copyNotice): Promise<SendOutcome> {
    const run = sending.then(() => sendInChunks(state, bytes, write, onCopyDone))
    sending = run.catch(() => undefined)
    return run.then((outcome) => {
      linkLost.value = !outcome.ok
      return outcome
    })
  }

  /** Composes and sends one receipt with the given number of copies. */
  function sendComposed(compose: (b: ReceiptBuilder) => void, copies: number): Promise<SendOutcome> {
    const builder = new EscPosBuilder()
    compose(builder)
    return send(initialSendState(undefined, copies), builder.getData())
  }

  function setCopies(n: number): void {
    settings.copies = clampCopies(n)
    save()
  }

  /** Turning it on remembers the connected printer; off, nothing about the printer is kept. */
  function setAutoPrint(on: boolean): void {
    settings.auto_print = on
    settings.printer = on && record().deviceId ? { ...record() } : null
    save()
  }

  /** The printer page completed a connection: remember it where asked, print what waits. */
  function printerConnected(): void {
    linkLost.value = false
    if (settings.auto_print) {
      settings.printer = { ...record() }
      save()
    }
    void drain()
  }

  /** "断开连接": the record emptied, the remembered printer cleared, the link closed. */
  function forgetPrinter(): void {
    const store = useStore()
    const deviceId = record().deviceId
    store.BLEInformationSet(emptyBLEInformation(record().platform))
    settings.printer = null
    save()
    stopRetry()
    linkLost.value = false
    if (deviceId) services.bluetooth.disconnect(deviceId).catch((err: unknown) => console.debug('closing the printer link failed', err))
  }

  /** The printer to reach: the remembered one, else the one recorded in this run. */
  const target = (): BLEInformation | null => settings.printer ?? (record().deviceId ? { ...record() } : null)

  /** True when the recorded printer can be written to, reconnecting first when the link was lost. */
  async function reachPrinter(): Promise<boolean> {
    if (connected.value) return true
    const printer = target()
    if (!printer) return false
    try {
      await services.bluetooth.reconnect(printer.deviceId)
    } catch (err) {
      console.debug('reconnecting the printer failed', err)
      linkLost.value = true
      return false
    }
    useStore().BLEInformationSet({ ...printer, platform: record().platform })
    linkLost.value = false
    return true
  }

  /** Queues a receipt; one that already waits is not queued again (a second "加入待打印"). */
  function enqueue(sn: string, kind: ReceiptKindName, copies = settings.copies): void {
    if (!settings.queue.some((j) => j.sn === sn && j.kind === kind)) {
      settings.queue.push({ sn, kind, time: Date.now(), copies })
      save()
    }
    void drain()
  }

  /** "删除"; a job being printed stays until its send ends. */
  function removeJob(job: PrintJob): void {
    const at = settings.queue.findIndex((j) => j.sn === job.sn && j.time === job.time)
    if (at < 0 || settings.queue[at].printing) return
    settings.queue.splice(at, 1)
    save()
    if (settings.queue.length === 0) stopRetry()
  }

  async function printJob(job: PrintJob): Promise<boolean> {
    job.printing = true
    save()
    const kind = RECEIPT_KINDS[job.kind]
    const answer = await tools.req_ok<unknown>(kind.endpoint, { sn: job.sn })
    // A refused or unanswered print-data request (already reported) keeps the job like a failed write.
    const outcome: SendOutcome = answer ? await sendComposed((b) => kind.compose(b, answer.data), job.copies) : { ok: false, copy: 1 }
    const at = settings.queue.indexOf(job)
    if (outcome.ok) {
      if (at >= 0) settings.queue.splice(at, 1)
    } else {
      delete job.printing
    }
    save()
    return outcome.ok
  }

  /** Prints the waiting jobs, oldest first, until one fails or none is left. */
  async function drain(): Promise<void> {
    if (draining) return
    draining = true
    stopRetry()
    try {
      while (settings.queue.length > 0) {
        if (!(await reachPrinter())) break
        // Reactive proxy of the stored job, so the marks written below are saved.
        if (!(await printJob(settings.queue[0]))) break
      }
    } finally {
      draining = false
      scheduleRetry()
    }
  }

  function scheduleRetry(): void {
    stopRetry()
    if (settings.queue.length > 0 && settings.printer) retryTimer = setTimeout(() => void drain(), RETRY_MS)
  }

  function stopRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
  }

  let started = false

  /** Once per run, when the merchant is in: print what waits, or reconnect the remembered printer
   * so it is ready. */
  function start(): void {
    if (started) return
    started = true
    if (settings.queue.length > 0) void drain()
    else if (settings.printer) void reachPrinter()
  }

  /** Ends this instance's timer (tests, and a fresh start of the module). */
  function stop(): void {
    stopRetry()
  }

  return {
    settings,
    linkLost,
    connected,
    send,
    sendComposed,
    setCopies,
    setAutoPrint,
    printerConnected,
    forgetPrinter,
    enqueue,
    removeJob,
    drain,
    start,
    stop,
  }
}

export type Printing = ReturnType<typeof createPrinting>

let instance: Printing | null = null

/** The app's one printing instance, created on first use from what the storage holds. */
export function printing(): Printing {
  instance ??= createPrinting()
  loadedPrinting.value = instance
  return instance
}

/** Drops the instance, as a restart of the app would (tests). */
export function resetPrinting(): void {
  instance?.stop()
  instance = null
  loadedPrinting.value = null
}

/** A food order was just taken: with automatic printing on, its receipt joins the queue. */
export function printTakenOrder(sn: string): void {
  const p = printing()
  if (p.settings.auto_print) p.enqueue(sn, 'food')
}
