/** Name → value tables read with outside names: a Map never answers for "constructor" or "__proto__". */
export type Lookup<V> = ReadonlyMap<string, V>

export function lookup<V>(entries: Record<string, V>): Lookup<V> {
  return new Map(Object.entries(entries))
}

/** The label of a stored code, or the fallback for a code the table does not know. */
export function labelOf(table: Lookup<string>, code: string, fallback = ''): string {
  return table.get(code) ?? fallback
}
