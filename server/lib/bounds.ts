/** Limits every request's fields are held to before any endpoint looks at them. */
export interface InputBounds {
  /** Objects and lists inside one another (a form field is depth 1). */
  depth: number
  /** Characters of any one text. */
  textLength: number
  /** Entries of any one list, and fields of any one object. */
  listLength: number
}

export const INPUT_BOUNDS: InputBounds = { depth: 4, textLength: 20_000, listLength: 500 }

/** Why the input is out of bounds (a text for the merchant), or null when it is within them. */
export function outOfBounds(input: unknown, bounds: InputBounds = INPUT_BOUNDS): string | null {
  // A list of work instead of recursion: a deep input must not be able to exhaust the stack.
  const pending: { value: unknown; depth: number }[] = [{ value: input, depth: 0 }]
  while (pending.length > 0) {
    const { value, depth } = pending.pop() as { value: unknown; depth: number }
    if (typeof value === 'string') {
      if (value.length > bounds.textLength) return `内容过长（不能超过${bounds.textLength}字）`
      continue
    }
    if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) continue
    if (depth >= bounds.depth) return '请求内容层级过深'
    const children = Array.isArray(value) ? value : Object.entries(value).flat()
    if ((Array.isArray(value) ? value.length : children.length / 2) > bounds.listLength) return `列表过长（不能超过${bounds.listLength}项）`
    for (const child of children) pending.push({ value: child, depth: depth + 1 })
  }
  return null
}
