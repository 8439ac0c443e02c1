// Figures the benchmarks share.

/** The middle value (for an even count, the upper of the two middle ones). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values')
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
}
