/*
 * Checks the printer page from the device search to a recorded, usable printer, with the fake
 * adapter scripted to succeed, fail or stall. A connect records the device as soon as the link is
 * up, waits 1000 ms, lists the services and goes through their characteristics one service at a
 * time until notify, write and read are found. Because those steps run on fake timers, tests start
 * a call, advance the clock and only then await it. Results are read from the page state, the
 * store record, the adapter's call log and the ordered list of notices.
 */
import { describe, expect, it, vi } from 'vitest'
import { BLE_ERROR } from '@/platform/bluetooth'
import { char, peripheral, printerPage, service, useFakeClockQuietDebug } from './printerHarness'

vi.mock('@/runtime', () => import('./runtimeRecorder'))
vi.mock('@/runtime/notices', () => import('./runtimeRecorder'))

useFakeClockQuietDebug()

describe('printer page: search', () => {
  it('lists reported devices once each, skipping "未知设备" and unnamed ones', async () => {
    const { bt, page, state } = printerPage()
    await page.startSearch()
    expect(state.isSearching).toBe(true)
    // Device A is in both reports and must be listed once, while B has no name and C carries the
    // placeholder name, so neither appears.
    bt.report([
      { deviceId: 'A', name: 'PT-210' },
      { deviceId: 'B', name: '' },
      { deviceId: 'C', name: '未知设备' },
    ])
    bt.report([
      { deviceId: 'A', name: 'PT-210' },
      { deviceId: 'D', name: 'MTP-II' },
    ])
    expect(state.list).toEqual([
      { deviceId: 'A', name: 'PT-210' },
      { deviceId: 'D', name: 'MTP-II' },
    ])
  })

  it('replaces the list 3000 ms after discovery started with what the adapter found, in its order', async () => {
    const { bt, page, state } = printerPage()
    await page.startSearch()
    bt.report([{ deviceId: 'A', name: 'PT-210' }])
    // This is the list the adapter itself hands out, apart from the devices reported one by one. X
    // and N are filtered out here too.
    bt.discovered = [
      { deviceId: 'X', name: '未知设备' },
      { deviceId: 'Z', name: 'Z-printer' },
      { deviceId: 'A', name: 'PT-210' },
      { deviceId: 'N', name: '' },
    ]
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.list.map((d) => d.deviceId)).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(1)
    // Z now stands before A although A was known first, so the list is replaced in the adapter's
    // order and not merged.
    expect(state.list.map((d) => d.deviceId)).toEqual(['Z', 'A'])
  })

  it('empties an earlier list when a new search starts', async () => {
    const { bt, page, state } = printerPage()
    await page.startSearch()
    bt.report([{ deviceId: 'A', name: 'PT-210' }])
    // Without this stop the adapter would still be discovering, and the second start would take
    // the path that begins no new search.
    await page.stopSearch()
    await page.startSearch()
    expect(state.list).toEqual([])
  })

  it.each([
    ['the adapter cannot be opened', (bt: ReturnType<typeof printerPage>['bt']) => bt.fail('openAdapter', BLE_ERROR.NOT_AVAILABLE), 'modal 提示/蓝牙初始化失败，请打开蓝牙'],
    ['the adapter is unavailable', (bt: ReturnType<typeof printerPage>['bt']) => void (bt.available = false), 'modal 提示/本机蓝牙不可用'],
  ])('returns to idle when %s', async (_name, script, notice) => {
    const { bt, page, state, notices } = printerPage()
    // The failure is scripted after the page exists and before the tap, so it hits the first
    // adapter step of the search.
    script(bt)
    await page.toggleSearch()
    expect(notices).toEqual([notice])
    expect(state.isSearching).toBe(false)
    expect(bt.calls).not.toContain('startDiscovery')
  })

  it('stays searching and starts nothing when the adapter is already discovering', async () => {
    const { bt, page, state, notices } = printerPage()
    // Set directly on the adapter, as if discovery had been started elsewhere; the page shows the
    // search as running without starting it again.
    bt.discovering = true
    await page.startSearch()
    expect(notices).toEqual(['正在搜索附近打印机设备'])
    expect(state.isSearching).toBe(true)
    expect(bt.calls).not.toContain('startDiscovery')
  })

  it('returns to idle when discovery cannot start', async () => {
    const { bt, page, state } = printerPage()
    bt.fail('startDiscovery', BLE_ERROR.SYSTEM_ERROR)
    await page.startSearch()
    expect(state.isSearching).toBe(false)
  })

  it('a tap while searching stops; a failed stop shows its code and keeps searching', async () => {
    const { bt, page, state, notices } = printerPage()
    await page.toggleSearch()
    // Only the next stop fails. The three taps therefore start the search, fail to stop it and
    // then stop it.
    bt.fail('stopDiscovery', BLE_ERROR.NOT_INIT, { times: 1 })
    await page.toggleSearch()
    expect(notices).toEqual(['未初始化蓝牙适配器'])
    // The adapter is still discovering after the failed stop, so the page has to stay in the
    // searching state for the next tap to mean stop.
    expect(state.isSearching).toBe(true)
    await page.toggleSearch()
    expect(state.isSearching).toBe(false)
    expect(bt.discovering).toBe(false)
  })

  it('leaving while searching stops discovery and the pending list refresh', async () => {
    const { bt, page, state } = printerPage()
    await page.startSearch()
    bt.report([{ deviceId: 'A', name: 'PT-210' }])
    page.leave()
    // Runs beyond the 3000 ms refresh, which must no longer touch the list after leaving.
    await vi.runAllTimersAsync()
    expect(bt.discovering).toBe(false)
    expect(bt.listenerCount).toBe(0)
    expect(state.list.map((d) => d.deviceId)).toEqual(['A'])
  })

  it.each([
    ['left', (page: ReturnType<typeof printerPage>['page']) => page.leave()],
    ['stopped by a second tap', (page: ReturnType<typeof printerPage>['page']) => void page.toggleSearch()],
  ])('a start overtaken while the adapter is opening runs no discovery when %s', async (_name, overtake) => {
    const { bt, page, state } = printerPage()
    let open: () => void = () => undefined
    // Holds the adapter opening until the test calls open(), which leaves a gap for leaving or
    // tapping. The variable gets its real function only when openAdapter is called.
    vi.spyOn(bt, 'openAdapter').mockImplementation(() => new Promise<void>((resolve) => (open = resolve)))
    const starting = page.startSearch()
    // The second tap acts as a stop because the page counts as searching from the moment
    // startSearch() is called, before the adapter has opened.
    overtake(page)
    await vi.advanceTimersByTimeAsync(0)
    // The opening succeeds late; the start has to notice that it was overtaken and go no further,
    // or discovery would run with nobody to stop it.
    open()
    await starting
    await vi.runAllTimersAsync()
    expect(bt.calls).not.toContain('startDiscovery')
    expect(bt.listenerCount).toBe(0)
    expect(state.isSearching).toBe(false)
  })

  it('leaving while discovery is starting stops it again once it has started', async () => {
    const { bt, page } = printerPage()
    let started: () => void = () => undefined
    // Discovery counts as running only once started() is called, so a stop sent at the moment of
    // leaving would come too early to end it.
    vi.spyOn(bt, 'startDiscovery').mockImplementation(() => new Promise<void>((resolve) => (started = () => { bt.discovering = true; resolve() })))
    const starting = page.startSearch()
    // Lets the start get past the adapter steps to startDiscovery; before that, started is still
    // the empty placeholder function.
    await vi.advanceTimersByTimeAsync(0)
    page.leave()
    started()
    await starting
    await vi.runAllTimersAsync()
    // The stop has to follow the late start, since at the time of leaving there was nothing
    // running to stop.
    expect(bt.discovering).toBe(false)
    expect(bt.listenerCount).toBe(0)
  })
})

describe('printer page: connecting and the characteristic search', () => {
  async function connectTo(p: ReturnType<typeof printerPage>, deviceId: string, name: string) {
    const done = p.page.connect({ deviceId, name })
    // Connecting waits 1000 ms before it lists the services. Awaiting the call without moving the
    // fake clock would never finish.
    await vi.advanceTimersByTimeAsync(1000)
    await done
  }

  it('one characteristic with all three roles: connected after one step', async () => {
    // The role letters are n for notify, w for write and r for read. Both services would do, so
    // the single characteristic listing below proves that the search ends at the first complete
    // one.
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210', service('s1', char('c1', 'nwr')), service('s2', char('c2', 'nwr')))] })
    // A search is running when the connect begins, so the isSearching value checked at the end
    // shows that connecting ends it.
    await p.page.startSearch()
    await connectTo(p, 'A', 'PT-210')
    expect(p.store.Bluetooth.BLEInformation).toEqual({
      platform: 'web',
      deviceId: 'A',
      deviceName: 'PT-210',
      notifyCharaterId: 'c1',
      notifyServiceId: 's1',
      writeCharaterId: 'c1',
      writeServiceId: 's1',
      readCharaterId: 'c1',
      readServiceId: 's1',
    })
    expect(p.bt.calls.filter((c) => c === 'getCharacteristics')).toHaveLength(1)
    expect(p.notices).toEqual(['loading 正在连接', 'hideLoading', '连接成功'])
    expect(p.state).toMatchObject({ current_deviceId: 'A', current_deviceName: 'PT-210', isSearching: false })
  })

  it('write in the third service: the first two are searched first and their finds stay', async () => {
    const p = printerPage({
      peripherals: [
        peripheral(
          'A',
          'PT-210',
          service('s1', char('n1', 'n'), char('n1b', 'nr')),
          service('s2', char('r2', 'r')),
          service('s3', char('w3', 'w'), char('w3b', 'wnr')),
        ),
      ],
    })
    await connectTo(p, 'A', 'PT-210')
    expect(p.store.Bluetooth.BLEInformation).toMatchObject({
      notifyCharaterId: 'n1',
      notifyServiceId: 's1',
      readCharaterId: 'n1b',
      readServiceId: 's1',
      writeCharaterId: 'w3',
      writeServiceId: 's3',
    })
    // Despite its name this holds a position in the service list, here 2 for the third service.
    expect(p.state.serviceId).toBe(2)
    expect(p.state.current_deviceId).toBe('A')
  })

  it('stores each find at once, so a search that fails half way keeps them', async () => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210', service('s1', char('n1', 'n')), service('s2', char('w2', 'wr')))] })
    // The second argument of the call is the service id, so listing s1 works and listing s2 fails.
    p.bt.fail('getCharacteristics', BLE_ERROR.NO_CONNECTION, { match: ([, serviceId]) => serviceId === 's2' })
    await connectTo(p, 'A', 'PT-210')
    // The harness logs sets made after its own initial one. The first entry is the device recorded
    // at link-up with no characteristic yet, the second adds n1.
    expect(p.sets.map((r) => r.notifyCharaterId)).toEqual(['', 'n1'])
    expect(p.store.Bluetooth.BLEInformation).toMatchObject({ deviceId: 'A', notifyCharaterId: 'n1', writeCharaterId: '' })
    expect(p.notices.at(-1)).toBe('当前连接已断开')
    // The page shows no connected printer although the store record keeps device A and its notify
    // characteristic.
    expect(p.state.current_deviceId).toBe('')
  })

  it('no readable characteristic: "找不到该读写的特征值" after the last service; device and finds stay recorded', async () => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210', service('s1', char('n1', 'n')), service('s2', char('w2', 'w')))] })
    await connectTo(p, 'A', 'PT-210')
    expect(p.notices.at(-1)).toBe('modal 提示/找不到该读写的特征值')
    // Both services are searched before the page gives up, because read could still have turned up
    // in the last one.
    expect(p.bt.calls.filter((c) => c === 'getCharacteristics')).toHaveLength(2)
    expect(p.store.Bluetooth.BLEInformation).toMatchObject({ deviceId: 'A', notifyCharaterId: 'n1', writeCharaterId: 'w2', readCharaterId: '' })
    expect(p.state.current_deviceId).toBe('')
  })

  it('lists the services 1000 ms after the link is up', async () => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210', service('s1', char('c1', 'nwr')))] })
    const done = p.page.connect({ deviceId: 'A', name: 'PT-210' })
    await vi.advanceTimersByTimeAsync(999)
    // The record already has the device id during the wait, so it is written at link-up and not
    // after the search.
    expect(p.store.Bluetooth.BLEInformation.deviceId).toBe('A')
    expect(p.bt.calls).not.toContain('getServices')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(p.bt.calls).toContain('getServices')
  })

  it('a second tap while connecting starts no second connection; a tap after a failure retries', async () => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210', service('s1', char('c1', 'nwr')))] })
    const first = p.page.connect({ deviceId: 'A', name: 'PT-210' })
    // Called in the same turn as the first, before anything could settle, so the guard must be set
    // as soon as connect() is called.
    const second = p.page.connect({ deviceId: 'A', name: 'PT-210' })
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    expect(p.bt.calls.filter((c) => c === 'createConnection')).toHaveLength(1)
    expect(p.bt.calls.filter((c) => c === 'getCharacteristics')).toHaveLength(1)

    const q = printerPage({ peripherals: [peripheral('A', 'PT-210')] })
    q.bt.fail('createConnection', BLE_ERROR.CONNECTION_FAIL)
    // Awaited without moving the clock, because a failed connection ends before the 1000 ms wait.
    await q.page.connect({ deviceId: 'A', name: 'PT-210' })
    await q.page.connect({ deviceId: 'A', name: 'PT-210' })
    expect(q.bt.calls.filter((c) => c === 'createConnection')).toHaveLength(2)
  })

  it('a failed connection shows its code, hides the indicator and records nothing', async () => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210')] })
    p.bt.fail('createConnection', BLE_ERROR.CONNECTION_FAIL)
    await p.page.connect({ deviceId: 'A', name: 'PT-210' })
    // On a failure the error text comes before the indicator is hidden; on success the indicator
    // is hidden first.
    expect(p.notices).toEqual(['loading 正在连接', '连接失败', 'hideLoading'])
    // The record is written only after the link is up, so an earlier record would not be
    // overwritten by a failed attempt.
    expect(p.sets).toEqual([])
  })

  it('a failed service listing shows its code and stops', async () => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210', service('s1', char('c1', 'nwr')))] })
    p.bt.fail('getServices', BLE_ERROR.NO_SERVICE)
    await connectTo(p, 'A', 'PT-210')
    expect(p.notices.at(-1)).toBe('没有找到指定服务')
    expect(p.bt.calls).not.toContain('getCharacteristics')
  })

  // Codes 10000 to 10009 each have a text. The values 0 and 10010 lie just outside the table and
  // produce no notice of their own.
  it.each([
    [10000, '未初始化蓝牙适配器'],
    [10001, '当前蓝牙适配器不可用'],
    [10002, '没有找到指定设备'],
    [10003, '连接失败'],
    [10004, '没有找到指定服务'],
    [10005, '没有找到指定特征值'],
    [10006, '当前连接已断开'],
    [10007, '当前特征值不支持此操作'],
    [10008, '其余所有系统上报的异常'],
    [10009, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [0, undefined],
    [10010, undefined],
  ])('error code %i shows %s', async (code, notice) => {
    const p = printerPage({ peripherals: [peripheral('A', 'PT-210')] })
    p.bt.fail('createConnection', code)
    await p.page.connect({ deviceId: 'A', name: 'PT-210' })
    // Even for a code without a text the loading indicator has to be hidden, or the page would
    // stay blocked behind it.
    expect(p.notices).toEqual(notice ? ['loading 正在连接', notice, 'hideLoading'] : ['loading 正在连接', 'hideLoading'])
  })
})

describe('printer page: the recorded printer', () => {
  it('opens on the connected card when the record has a device id', () => {
    // The harness puts this record into the store before it creates the page, and load() takes the
    // card's id and name from there.
    const p = printerPage({ record: { deviceId: 'A', deviceName: 'PT-210' } })
    p.page.load()
    expect(p.state).toMatchObject({ current_deviceId: 'A', current_deviceName: 'PT-210' })
  })
})
