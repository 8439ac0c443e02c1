// Label-value lines of a record for a card: one per configured line whose field holds a value.

export interface LineField<Field extends string = string> {
  label: string
  field: Field
}

export interface FilledLine {
  label: string
  value: string
}

/** The lines whose field is neither absent, null nor "", in the configured order, the value as text. */
export function filledLines<Row extends object>(row: Row, lines: readonly LineField<Extract<keyof Row, string>>[]): FilledLine[] {
  return lines.flatMap(({ label, field }) => {
    const value: unknown = row[field]
    return value === undefined || value === null || value === '' ? [] : [{ label, value: String(value) }]
  })
}
