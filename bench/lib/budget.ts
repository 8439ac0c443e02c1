// One line per budget, and the exit code: non-zero when any budget was missed.
export interface Budget {
  name: string
  measured: number
  limit: number
  /** 'max': measured must not exceed limit; 'min': measured must reach it. */
  kind: 'max' | 'min'
  unit?: string
  /**
   * An absolute figure measured beside the bare yardstick page's: when the yardstick misses it too
   * on this machine, it is printed and fails nothing; when the yardstick meets it, it counts.
   */
  bare?: number
}

export function met(b: Budget): boolean {
  return b.kind === 'max' ? b.measured <= b.limit : b.measured >= b.limit
}

/** One line per budget; the exit code is non-zero when a budget that may fail was missed. */
export function report(prefix: string, budgets: readonly Budget[]): number {
  let missed = 0
  for (const b of budgets) {
    const ok = met(b)
    const unit = b.unit ?? ''
    const sign = b.kind === 'max' ? '<=' : '>='
    const line = `${b.name}: ${b.measured.toFixed(2)}${unit} (budget ${sign} ${b.limit}${unit})`
    if (b.bare !== undefined && !met({ ...b, measured: b.bare })) {
      console.log(`${prefix}: ${ok ? 'ok    ' : 'over  '} ${line}; bare page ${b.bare.toFixed(2)}${unit}, over too (reported, not failed)`)
      continue
    }
    if (!ok) missed += 1
    console.log(`${prefix}: ${ok ? 'ok    ' : 'MISSED'} ${line}${b.bare === undefined ? '' : `; bare page ${b.bare.toFixed(2)}${unit}`}`)
  }
  return missed === 0 ? 0 : 1
}
