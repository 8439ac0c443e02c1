/** Request fields as texts, whatever form (urlencoded, JSON, query) they came in. */
export class Params {
  private readonly fields: Map<string, string>

  constructor(...sources: unknown[]) {
    this.fields = new Map()
    for (const source of sources) {
      if (!source || typeof source !== 'object' || Buffer.isBuffer(source)) continue
      for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
        const text = toText(value)
        if (text !== null) this.fields.set(key, text)
      }
    }
  }

  str(name: string): string {
    return this.fields.get(name) ?? ''
  }

  /** Every field as sent, for endpoints that check which fields came. */
  entries(): [string, string][] {
    return [...this.fields]
  }

  has(name: string): boolean {
    return this.fields.has(name)
  }

  /** A positive page number; anything else counts as the first page. */
  page(): number {
    const n = Number(this.str('page'))
    return Number.isInteger(n) && n >= 1 && n <= 100000 ? n : 1
  }
}

function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  // Lists travel joined by "," as the app sends them.
  if (Array.isArray(value)) return value.map((v) => toText(v) ?? '').join(',')
  return null
}
