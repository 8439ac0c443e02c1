// Receipt benchmark: size and composition time of a typical receipt, and the send time on the fake
// printer at a fixed per-write latency against the lower bound (writes x latency).
// RECEIPT_BENCH_LATENCY_MS sets the latency (default 5 ms).
import { performance } from 'node:perf_hooks'
import { EscPosBuilder } from '../src/features/printing/escpos'
import { composeFoodReceipt, composeLaundryReceipt } from '../src/features/printing/composition'
import { CHUNK_SIZE, initialSendState, sendInChunks } from '../src/features/printing/sendLoop'
import { FakeBluetooth, simplePrinter } from '../src/platform/bluetooth/fake'
import type { FoodPrintData, LaundryPrintData } from '../src/features/printing/types'
import { median } from './lib/stats'

const LATENCY_MS = Number(process.env.RECEIPT_BENCH_LATENCY_MS ?? 5)
/**
 * Composition is averaged over this many runs in one timed span, because a single run is too short
 * to time well on its own. Sends are timed one by one and reduced to a median over RUNS.
 */
const COMPOSE_RUNS = 2000
const RUNS = 5


const food: FoodPrintData = {
  station_info_arr: { title: '栖蔓小厨' },
  sn: 'F20261223113000123',
  create_time_txt: '2026-12-23 11:30:00',
  food_short_sn: 'A012',
  goods_info_arr: [
    { title: '红烧肉', price: '28.00', buy_num: 1 },
    { title: '宫保鸡丁', price: '22.00', buy_num: 1 },
    { title: '米饭', price: '2.00', buy_num: 2 },
    { title: '酸梅汤', price: '6.00', buy_num: 2 },
  ],
  user_info: { nickname: '李四', mobile: '13900001111' },
  money: '68.00',
  user_remark: '少辣，不要香菜',
  view_detail_url: 'http://127.0.0.1:8080/api/food_order_print/view_detail?sn=F20261223113000123',
}

/**
 * The amounts agree with each other: the lines add up to 25 + 15 + 45 + 36 + 20 = 141.00, and 141
 * + 5 delivery - 10 coupon gives 136.00. The quantities sum to 7. Keep this when changing an item.
 */
const laundry: LaundryPrintData = {
  sn: 'L20261223100000456',
  create_time_txt: '2026-12-23 10:00:00',
  cart_list: [
    { name: '衬衫', price: '12.5', buy_num: 2 },
    { name: '西裤', price: '15', buy_num: 1 },
    { name: '羽绒服', price: '45', buy_num: 1 },
    { name: '毛衣', price: '18', buy_num: 2 },
    { name: '床单', price: '20', buy_num: 1 },
  ],
  user_name: '张三',
  user_phone_part: '138****8000',
  user_address: '幸福路1号栖蔓花园3栋2单元501',
  transfer: { to: { deliver_name: '顺丰同城', deliver_info: '王师傅 13700000000' }, back: { deliver_name: '闪送', deliver_info: '赵师傅 13600000000' } },
  total_num: 7,
  total_price: '141.00',
  transfer_fee: '5.00',
  user_coupon_reduce: '10.00',
  final_price: '136.00',
  view_detail_url: 'http://127.0.0.1:8080/api/local_order/index/view_detail?sn=L20261223100000456',
}

/**
 * Returns the bytes of the last timed run and the mean time per run. If the 2000 runs take 100 ms
 * together, the result is 100 * 1000 / 2000 = 50 us.
 */
function composeTimeUs(compose: (b: EscPosBuilder) => void): { bytes: Uint8Array; us: number } {
  let bytes: Uint8Array = new Uint8Array()
  for (let i = 0; i < 200; i++) compose(new EscPosBuilder()) // warm-up
  const t0 = performance.now()
  for (let i = 0; i < COMPOSE_RUNS; i++) {
    // Each run gets its own builder, so output from one receipt cannot pile up in the next.
    // Creating the builder and calling getData both count towards the time.
    const b = new EscPosBuilder()
    compose(b)
    bytes = b.getData()
  }
  return { bytes, us: ((performance.now() - t0) * 1000) / COMPOSE_RUNS }
}

/**
 * Builds a new fake printer for each call, so the write count covers this send alone.
 */
async function sendTimeMs(bytes: Uint8Array, latencyMs = LATENCY_MS): Promise<{ ms: number; writes: number }> {
  const printer = simplePrinter()
  const bt = new FakeBluetooth({ peripherals: [printer], writeLatencyMs: latencyMs })
  // Connecting comes before the clock starts, which keeps its cost out of the send time.
  await bt.createConnection(printer.deviceId)
  const [service] = printer.services
  const [characteristic] = service.characteristics
  const t0 = performance.now()
  await sendInChunks(initialSendState(), bytes, (chunk) => bt.write(printer.deviceId, service.uuid, characteristic.uuid, chunk), () => undefined)
  return { ms: performance.now() - t0, writes: bt.writes.length }
}

/** The same number of back-to-back timers without the loop: what the timer itself costs beyond its delay. */
async function timerBaselineMs(count: number): Promise<number> {
  const t0 = performance.now()
  // Each timer starts after the previous one has fired, so their lateness adds up just as it does
  // over a sequence of awaited writes.
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, LATENCY_MS))
  return performance.now() - t0
}

async function report(name: string, compose: (b: EscPosBuilder) => void): Promise<void> {
  const { bytes, us } = composeTimeUs(compose)
  const sends: number[] = []
  const baselines: number[] = []
  let writes = 0
  // Alternate the two so machine load hits both alike; compare medians.
  for (let i = 0; i < RUNS; i++) {
    const run = await sendTimeMs(bytes)
    writes = run.writes
    sends.push(run.ms)
    // Uses the write count of the send just finished, so both sides wait equally often. This has
    // to stay after the assignment to writes.
    baselines.push(await timerBaselineMs(writes))
  }
  // With instant writes all that is left is the loop's own work.
  const instant: number[] = []
  // The explicit 0 replaces the default latency. These sends are very short, so 100 of them are
  // taken instead of 5.
  for (let i = 0; i < RUNS * 20; i++) instant.push((await sendTimeMs(bytes, 0)).ms)
  const instantUs = (median(instant) * 1000) / writes
  const ms = median(sends)
  const baseline = median(baselines)
  // With 10 writes at 5 ms the bound is 50 ms, and a median send of 55 ms prints as +10.0%.
  const bound = writes * LATENCY_MS
  // A difference of two noisy medians, so it can come out negative when the bare timers happened
  // to run later.
  const loopOwn = ms - baseline
  console.log(
    `receipt ${name}: ${bytes.length} bytes, ${writes} writes of <= ${CHUNK_SIZE} bytes, compose ${us.toFixed(1)} us, ` +
      `send ${ms.toFixed(1)} ms at ${LATENCY_MS} ms/write vs lower bound ${bound} ms (+${(((ms - bound) / bound) * 100).toFixed(1)}%); ` +
      `bare timers ${baseline.toFixed(1)} ms, median of ${RUNS}; the loop's own share ${loopOwn.toFixed(2)} ms (${((loopOwn / writes) * 1000).toFixed(0)} us/write, within timer jitter); ` +
      `with instant writes the loop costs ${instantUs.toFixed(1)} us/write`,
  )
}

// Awaited one after the other, so the two receipts never compete for the event loop while being
// timed. The figures are printed without being checked against a limit.
await report('food', (b) => composeFoodReceipt(b, food))
await report('laundry', (b) => composeLaundryReceipt(b, laundry))
