// One line per budget, and the exit code: non-zero when any budget was missed.
export interface Budget {
  name: string
  measured: number
  limit: number
  /** 'max': measured must not exceed limit; 'min': measured must reach it. */
  kind: 'max' | 'min'
  unit?: string
}

export function met(b: Budget): boolean {
  return b.kind === 'max' ? b.measured <= b.limit : b.measured >= b.limit
}

export function report(prefix: string, budgets: readonly Budget[]): number {
  let missed = 0
  for (const b of budgets) {
    const ok = met(b)
    if (!ok) missed += 1
    const unit = b.unit ?? ''
    const sign = b.kind === 'max' ? '<=' : '>='
    console.log(`${prefix}: ${ok ? 'ok    ' : 'MISSED'} ${b.name}: ${b.measured.toFixed(2)}${unit} (budget ${sign} ${b.limit}${unit})`)
  }
  return missed === 0 ? 0 : 1
}
