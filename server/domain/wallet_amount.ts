// Amounts typed by a merchant arrive as yuan texts ("12", "12.5", "12.50"); they are turned into
// whole cents without floating point, so "0.29" is 29 cents and never 28.
const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Whole cents of a plain yuan text, or null when the text is not one (signs, exponents, spaces inside). */
export function yuanTextToCents(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim())
  if (!match) return null
  const fraction = (match[2] ?? '').padEnd(2, '0')
  return Number(match[1]) * 100 + Number(fraction)
}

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
