// Label-value lines of a record for a card: one per line spec whose field holds a value.

export interface LineSpec<Field extends string = string> {
  label: string
  field: Field
}

export interface FilledLine {
  label: string
  value: string
}

/** The lines whose field is neither absent, null nor "", in spec order, the value as text. */
export function filledLines<Row extends object>(row: Row, lines: readonly LineSpec<Extract<keyof Row, string>>[]): FilledLine[] {
  return lines.flatMap(({ label, field }) => {
    const value: unknown = row[field]
    return value === undefined || value === null || value === '' ? [] : [{ label, value: String(value) }]
  })
}
