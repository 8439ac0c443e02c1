/** Shop ids to leave out, sent as a JSON array text or a comma list; anything that is not an id is ignored. */
export function parseShopIds(raw: string): number[] {
  const text = raw.trim()
  if (!text) return []
  let parts: unknown[]
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      parts = Array.isArray(parsed) ? parsed : []
    } catch {
      // Not JSON after all: nothing usable in it.
      parts = []
    }
  } else {
    parts = text.split(',')
  }
  const ids = new Set<number>()
  for (const part of parts) {
    const s = typeof part === 'number' ? String(part) : typeof part === 'string' ? part.trim() : ''
    if (/^[1-9]\d{0,9}$/.test(s)) ids.add(Number(s))
  }
  return [...ids]
}

/** A LIKE pattern matching the text literally anywhere (use with ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export const PAGE_SIZE = 10

export function pageWindow(page: number): { limit: number; offset: number } {
  return { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }
}
