import type { Lookup } from './lookup.ts'
import { refuse } from './refusal.ts'

/** Largest id a reader accepts: SQLite's INTEGER PRIMARY KEY never gets near it in this server. */
const MAX_ID = 2_147_483_647
export const DEFAULT_TEXT_MAX = 200
export const DEFAULT_LIST_MAX = 100

interface Named {
  /** The field's name for the merchant ("店铺"); the field name itself when absent. */
  label?: string
}

export interface IdOptions extends Named {
  /** The refusal of an absent id (default "缺少<label>"). */
  missing?: string
  /** The refusal of a text that is no id (default "<label>无效"). */
  invalid?: string
}

export interface IntOptions extends Named {
  min: number
  max: number
  /** Value when the field is absent or empty; without it the field is required. */
  fallback?: number
}

export interface TextOptions extends Named {
  max?: number
  /** Refuse an empty value. */
  required?: boolean
  /** Keep surrounding spaces (default: trimmed). */
  raw?: boolean
}

export interface IdListOptions extends Named {
  max?: number
  /** Drop entries that are not ids instead of refusing (filters built from stored settings). */
  lenient?: boolean
}

const ID_PATTERN = /^[1-9]\d{0,9}$/

/** The record id a text names, or null: the one id rule every reader uses. */
export function idOf(text: string): number | null {
  const t = text.trim()
  return ID_PATTERN.test(t) && Number(t) <= MAX_ID ? Number(t) : null
}
const INT_PATTERN = /^-?\d{1,15}$/

/**
 * Request fields as texts, whatever form (urlencoded, JSON, query) they came in, and typed readers over them.
 * A reader refuses (throws a Refusal with a Chinese `msg`) when the value is missing or out of bounds.
 */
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

  /** The raw text ("" when absent); prefer the typed readers for anything that reaches a query. */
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

  int(name: string, opts: IntOptions): number {
    const raw = this.str(name).trim()
    if (raw === '') {
      if (opts.fallback !== undefined) return opts.fallback
      refuse(`缺少${labelFor(name, opts)}`)
    }
    const n = INT_PATTERN.test(raw) ? Number(raw) : NaN
    if (!Number.isSafeInteger(n) || n < opts.min || n > opts.max) refuse(`${labelFor(name, opts)}应为${opts.min}到${opts.max}之间的整数`)
    return n
  }

  /** A record id: a positive integer, required. */
  id(name: string, opts: IdOptions = {}): number {
    const raw = this.str(name).trim()
    if (raw === '') refuse(opts.missing ?? `缺少${labelFor(name, opts)}`)
    if (idOf(raw) === null) refuse(opts.invalid ?? `${labelFor(name, opts)}无效`)
    return Number(raw)
  }

  /** A record id, or null when the field holds none: for answers that are not the envelope (a picture, a 404). */
  idOrNull(name: string): number | null {
    return idOf(this.str(name))
  }

  /** A record id, or null when the field is absent or empty (a form creating a new record). */
  optionalId(name: string, opts: IdOptions = {}): number | null {
    const raw = this.str(name).trim()
    return raw === '' || raw === '0' ? null : this.id(name, opts)
  }

  /** Ids sent as a JSON array or a comma list, without repeats, at most `max` of them. */
  ids(name: string, opts: IdListOptions = {}): number[] {
    const max = opts.max ?? DEFAULT_LIST_MAX
    const parts = splitList(this.str(name))
    if (parts.length > max) refuse(`${labelFor(name, opts)}最多${max}项`)
    const ids = new Set<number>()
    for (const part of parts) {
      const id = idOf(part)
      if (id !== null) ids.add(id)
      else if (!opts.lenient) refuse(`${labelFor(name, opts)}无效`)
    }
    return [...ids]
  }

  /** A text of at most `max` characters (code points), trimmed unless `raw`. */
  text(name: string, opts: TextOptions = {}): string {
    const max = opts.max ?? DEFAULT_TEXT_MAX
    const value = opts.raw ? this.str(name) : this.str(name).trim()
    if (opts.required && value === '') refuse(`请填写${labelFor(name, opts)}`)
    if ([...value].length > max) refuse(`${labelFor(name, opts)}不能超过${max}个字`)
    return value
  }

  /**
   * One of the names a table knows, answered with what the table maps it to (a column, a filter, a label).
   * Empty → `fallback` when given; anything else the table does not hold is refused.
   */
  choice<V>(name: string, table: Lookup<V>, opts: Named & { fallback?: string; unknown?: string } = {}): V {
    const raw = this.str(name).trim()
    const key = raw === '' && opts.fallback !== undefined ? opts.fallback : raw
    const value = table.get(key)
    if (value === undefined) refuse(opts.unknown ?? `${labelFor(name, opts)}无效`)
    return value
  }
}

function labelFor(name: string, opts: Named): string {
  return opts.label ?? `参数${name}`
}

/** A list field's entries as trimmed texts: a JSON array, or a comma list. */
function splitList(raw: string): string[] {
  const text = raw.trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (!Array.isArray(parsed)) return ['']
      return parsed.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
    } catch {
      // Not JSON after all: one entry that is no id.
      return [text]
    }
  }
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  // Lists travel joined by "," as the app sends them.
  if (Array.isArray(value)) return value.map((v) => toText(v) ?? '').join(',')
  return null
}
