/*
 * Checks the stored receiving setting per shop, where '1' means off and '2' means on. Text from an
 * in-memory storage is parsed into a settings object, `toggleReceiving` flips one shop in it and
 * writes the whole object back, and its result carries the settings to continue with.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StorageService } from '@/platform'
import {
  RECEIVE_ORDER_CONF_KEY,
  isReceiving,
  nextReceiveValue,
  parseReceiveOrderConf,
} from '@/features/receiving/receiveOrderConf'
import { toggleReceiving } from '@/features/receiving/toggleReceiving'

function memoryStorage(initial: Record<string, string> = {}, failWrites = false): StorageService & { data: Record<string, string> } {
  // The copy keeps the caller's object unchanged; `data` is exposed so that tests can compare the
  // raw stored text.
  const data = { ...initial }
  return {
    data,
    get: (key) => data[key] ?? null,
    set: (key, value) => {
      // Thrown before the assignment, so a refused write leaves the old text in place.
      if (failWrites) throw new DOMException('quota', 'QuotaExceededError')
      data[key] = value
    },
    remove: (key) => {
      delete data[key]
    },
  }
}

describe('receiving toggle rule', () => {
  // Only the string '1' leads to '2'. Anything else, even the number 2, counts as receiving and is
  // switched off.
  it.each([
    { stored: '2', next: '1' },
    { stored: '1', next: '2' },
    { stored: undefined, next: '1' },
    { stored: '', next: '1' },
    { stored: 2, next: '1' },
    { stored: 'x', next: '1' },
  ])('stored $stored -> $next', ({ stored, next }) => {
    expect(nextReceiveValue(stored)).toBe(next)
  })

  it('flips what is stored and rewrites the whole object, keeping the other shops', () => {
    const storage = memoryStorage()
    let setting_list = parseReceiveOrderConf('{"3":"1","5":"2"}') ?? {}
    // Shop 7 has no entry yet and so counts as receiving; its first flip stores '1'.
    const off = toggleReceiving(storage, setting_list, 7)
    expect(off.ok).toBe(true)
    setting_list = off.setting_list
    expect(JSON.parse(storage.data[RECEIVE_ORDER_CONF_KEY]!)).toEqual({ 3: '1', 5: '2', 7: '1' })

    // The id is a string this time, yet it must hit the same key as the number 7.
    setting_list = toggleReceiving(storage, setting_list, '7').setting_list
    expect(JSON.parse(storage.data[RECEIVE_ORDER_CONF_KEY]!)).toEqual({ 3: '1', 5: '2', 7: '2' })
    expect(isReceiving(setting_list, 7)).toBe(true)
  })

  it('over unreadable text, the first change stores a valid object holding only that shop', () => {
    const storage = memoryStorage({ [RECEIVE_ORDER_CONF_KEY]: '{oops' })
    const setting_list = parseReceiveOrderConf(storage.get(RECEIVE_ORDER_CONF_KEY)) ?? {}
    expect(isReceiving(setting_list, 4)).toBe(true)
    toggleReceiving(storage, setting_list, 4)
    expect(storage.data[RECEIVE_ORDER_CONF_KEY]).toBe('{"4":"1"}')
  })

  it('a refused write reports failure and leaves the settings as stored', () => {
    vi.spyOn(console, 'debug').mockImplementationOnce(() => {})
    const storage = memoryStorage({ [RECEIVE_ORDER_CONF_KEY]: '{"4":"2"}' }, true)
    const setting_list = parseReceiveOrderConf(storage.get(RECEIVE_ORDER_CONF_KEY)) ?? {}
    const result = toggleReceiving(storage, setting_list, 4)
    expect(result.ok).toBe(false)
    expect(result.setting_list).toEqual({ 4: '2' })
    expect(storage.data[RECEIVE_ORDER_CONF_KEY]).toBe('{"4":"2"}')
  })
})
