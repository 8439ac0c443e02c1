/** One schema change. `key` is "area:n"; once applied it is recorded and never run again. */
export interface Migration {
  key: string
  name: string
  sql: string
}
