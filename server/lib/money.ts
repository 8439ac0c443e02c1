/** Amounts travel as yuan texts ("12.50"); sums are done in whole cents so they add up exactly. */
export const cents = (price: string): number => Math.round(Number(price) * 100)

export const yuan = (c: number): string => (c / 100).toFixed(2)

const YUAN_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * Whole cents of a plain yuan text typed by a merchant ("12", "12.5", "12.50"), without floating
 * point, so "0.29" is 29 cents and never 28; null when the text is not one (signs, exponents,
 * spaces inside, more than two decimals or more than `maxWholeDigits` digits before the point).
 */
export function yuanTextToCents(text: string, maxWholeDigits = 9): number | null {
  const match = YUAN_TEXT.exec(text.trim())
  if (!match || match[1].length > maxWholeDigits) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
