/*
 * Checks a list that is loaded whole, each load replacing the rows of the one before. Fake HTTP
 * answers are either registered up front or held back and given by hand, which lets a test reverse
 * the order in which two loads finish. Rows are read after a flush, because answers arrive through
 * promises.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { HOLD, installFakeServices, ok, refused } from '@/platform/fakes'
import { useWholeList } from '@/composables/useWholeList'

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('useWholeList', () => {
  it('shows only the latest load: a slow answer for the tab tapped before is dropped', async () => {
    const fakes = installFakeServices()
    fakes.http.on('orders', HOLD)
    const tab = ref('1')
    const seen: unknown[] = []
    const list = useWholeList<{ sn: string }, { list?: unknown; count?: unknown }>({
      api: 'orders',
      params: () => ({ tab: tab.value }),
      onAnswer: (data) => seen.push(data.count),
    })
    list.load()
    tab.value = '2'
    list.load()
    // The params are read anew at each load, so the second request carries the tab set in between.
    expect(fakes.http.log.map((r) => r.fields.tab)).toEqual(['1', '2'])
    const [slow, fast] = fakes.http.pending
    fast.answer(ok({ list: [{ sn: 'B' }], count: 2 }))
    await flush()
    // The older request answers last. Neither its rows nor its onAnswer call may come through, so
    // seen holds only the count 2.
    slow.answer(ok({ list: [{ sn: 'A' }], count: 1 }))
    await flush()
    expect(list.rows.value).toEqual([{ sn: 'B' }])
    expect(seen).toEqual([2])
  })

  // A refusal keeps the rows already loaded, while an accepted answer without a list empties them.
  it.each([
    ['a refusal', refused('不行'), [{ id: 1 }]],
    ['an answer without a list', ok({ other: 1 }), []],
  ])('after %s the rows are %j', async (_label, second, rows) => {
    const fakes = installFakeServices()
    fakes.http.on('addresses', ok({ list: [{ id: 1 }] }))
    const list = useWholeList<{ id: number }>({ api: 'addresses' })
    list.load()
    await flush()
    fakes.http.on('addresses', second)
    list.load()
    await flush()
    expect(list.rows.value).toEqual(rows)
  })

  it('reads the rows where the page says (an answer whose data is the list)', async () => {
    const fakes = installFakeServices()
    fakes.http.on('mall', ok([{ sn: 'M1' }]))
    // Without this option the rows come from the answer's "list" field, which a bare array does
    // not have.
    const list = useWholeList<{ sn: string }, unknown>({ api: 'mall', rows: (data) => data })
    list.load()
    await flush()
    expect(list.rows.value).toEqual([{ sn: 'M1' }])
  })
})
