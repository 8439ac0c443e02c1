/** Amounts travel as yuan texts ("12.50"); sums are done in whole cents so they add up exactly. */
export const cents = (price: string): number => Math.round(Number(price) * 100)

export const yuan = (c: number): string => (c / 100).toFixed(2)
