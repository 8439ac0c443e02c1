// pv_select's loose id matching: 5 and "5" are the same option.
import type { OptionRecord } from './formTypes'

function isKey(v: unknown): v is string | number {
  return typeof v === 'string' || typeof v === 'number'
}

export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!isKey(a) || !isKey(b)) return false
  if (String(a) === String(b)) return true
  // "05" and 5 match too, but "" is no number here.
  return String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b)
}

/** The position of the option whose `id` matches `value`, or -1. */
export function optionIndex(options: OptionRecord[], value: unknown): number {
  return options.findIndex((o) => sameId(o.id, value))
}

/** The text an option shows under `title_name`; "" when it has none. */
export function optionText(option: OptionRecord | undefined, title_name: string): string {
  const text = option?.[title_name]
  return isKey(text) ? String(text) : ''
}
