// What a card button does with its row: the parameters it takes from the row, the route of a
// "new_page" button, and whether a value draws a line at all.
import type { CardButton, CardRow } from './cardListTypes'

/** An absent field, "", 0, false and null draw no line. */
export function showsLine(value: unknown): boolean {
  return Boolean(value)
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Parameter name -> the row's value, in the order of `click_param_name`. */
export function buttonParams(button: CardButton, row: CardRow): Array<[string, string]> {
  return Object.entries(button.click_param_name ?? {}).map(([param, field]) => [param, asText(row[field])])
}

/** The target below "pages/", with the query written as it comes (no percent-encoding); "?" always follows. */
export function newPageTarget(button: CardButton, row: CardRow): string {
  const query = buttonParams(button, row).map(([param, value]) => `${param}=${value}`).join('&')
  return `${button.click_data ?? ''}?${query}`
}
