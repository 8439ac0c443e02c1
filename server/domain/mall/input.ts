// Small readers the mall's domain shares: ids inside the `skus` JSON text, picture lists kept as JSON.
const ID_PATTERN = /^[1-9]\d{0,9}$/
const MAX_ID = 2_147_483_647

export function isId(raw: string): boolean {
  return ID_PATTERN.test(raw) && Number(raw) <= MAX_ID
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
