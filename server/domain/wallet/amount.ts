import { yuanTextToCents } from '../../lib/money.ts'

export type AmountCheck = { ok: true; cents: number } | { ok: false; msg: string }

/** A positive amount up to `maxCents`, with the refusal texts of the form it came from. */
export function readAmount(text: string, maxCents: number, label: string): AmountCheck {
  if (text.trim() === '') return { ok: false, msg: `请输入${label}` }
  const cents = yuanTextToCents(text)
  if (cents === null) return { ok: false, msg: `${label}格式错误，最多两位小数` }
  if (cents <= 0) return { ok: false, msg: `${label}必须大于0` }
  if (cents > maxCents) return { ok: false, msg: `${label}不能超过${maxCents / 100}元` }
  return { ok: true, cents }
}
