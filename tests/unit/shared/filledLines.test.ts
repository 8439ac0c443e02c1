/*
 * Checks that filledLines takes its order from the configured lines and not from the row's keys,
 * leaves out empty values and returns text, so that 0 becomes '0' and is not mistaken for empty.
 */
import { describe, expect, it } from 'vitest'
import { filledLines } from '@/features/shared/filledLines'

const LINES = [{ label: '用户', field: 'mobile' }, { label: '余额', field: 'balance' }] as const

describe('filledLines', () => {
  it.each([
    ['every field filled, in the configured order', { balance: '9.90', mobile: '138' }, [{ label: '用户', value: '138' }, { label: '余额', value: '9.90' }]],
    ['absent, null and "" draw no line', { mobile: null, balance: '' }, []],
    ['a zero is a value and shows as text', { mobile: '138', balance: 0 }, [{ label: '用户', value: '138' }, { label: '余额', value: '0' }]],
  ])('%s', (_label, row, expected) => {
    expect(filledLines(row as Record<string, unknown>, LINES)).toEqual(expected)
  })
})
