// Bounded readers of the mall's request fields. A reader that finds a value missing or out of
// bounds throws a MallRefusal; the mall's route wrapper turns it into a refusal envelope.
import type { Params } from '../lib/params.ts'

export class MallRefusal extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'MallRefusal'
  }
}

export function refuse(msg: string): never {
  throw new MallRefusal(msg)
}

const ID_PATTERN = /^[1-9]\d{0,9}$/
const MAX_ID = 2_147_483_647

export function isId(raw: string): boolean {
  return ID_PATTERN.test(raw) && Number(raw) <= MAX_ID
}

/** A record id (positive integer), required. */
export function readId(params: Params, name: string, label: string): number {
  const raw = params.str(name).trim()
  if (raw === '') refuse(`缺少${label}`)
  if (!isId(raw)) refuse(`${label}无效`)
  return Number(raw)
}

/** A whole number within bounds, required. */
export function readInt(params: Params, name: string, label: string, min: number, max: number): number {
  const raw = params.str(name).trim()
  if (raw === '') refuse(`缺少${label}`)
  const n = /^-?\d{1,10}$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) refuse(`${label}应为${min}到${max}之间的整数`)
  return n
}

/** A trimmed text of at most `max` characters; `required` refuses an empty one. */
export function readText(params: Params, name: string, label: string, max: number, required = false): string {
  const value = params.str(name).trim()
  if (required && value === '') refuse(`请填写${label}`)
  if ([...value].length > max) refuse(`${label}不能超过${max}个字`)
  return value
}

/** One of the given codes, required. */
export function readChoice<T extends string>(params: Params, name: string, label: string, codes: readonly T[]): T {
  const raw = params.str(name).trim()
  const found = codes.find((c) => c === raw)
  if (found === undefined) refuse(`${label}无效`)
  return found
}

/** A JSON list of texts kept in a column. */
export function textList(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json)
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : []
  } catch (e) {
    console.warn('stored list is not JSON', e instanceof Error ? e.message : e)
    return []
  }
}
