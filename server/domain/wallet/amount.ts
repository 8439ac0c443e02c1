import { yuanTextToCents } from '../../lib/money.ts'
import { refuse } from '../../lib/refusal.ts'


/** A positive amount up to `maxCents`, with the refusal texts of the form it came from. */
export function readAmount(text: string, maxCents: number, label: string): number {
  if (text.trim() === '') refuse(`请输入${label}`)
  const cents = yuanTextToCents(text)
  if (cents === null) refuse(`${label}格式错误，最多两位小数`)
  if (cents <= 0) refuse(`${label}必须大于0`)
  if (cents > maxCents) refuse(`${label}不能超过${maxCents / 100}元`)
  return cents
}
