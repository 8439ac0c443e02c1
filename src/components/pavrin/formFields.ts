// What pvForm sends: the fields of an option request and of the save.
import type { Params } from '@/common/tools'
import type { FormColumn, FormRecord } from './formTypes'

export function isSelectColumn(column: FormColumn): boolean {
  return column.type === 'id' && column.show_type === 'select_dyn'
}

/** Each `data_params` entry from "info" sends the loaded record's `ref` field as `name`. */
export function optionRequestFields(column: FormColumn, info: FormRecord): Params {
  const fields: Params = {}
  for (const p of column.data_params ?? []) {
    if (p.from === 'info') fields[p.name] = info[p.ref]
  }
  return fields
}

export interface SaveOptions {
  /** Fields of the loaded record sent back unchanged. */
  record_fields?: readonly string[]
  /** The save takes no `id` (an add endpoint that names none). */
  without_id?: boolean
}

/**
 * `id` (unless `without_id`), every column's current value (untouched ones too), the loaded
 * record's `record_fields` and the page's extra fields.
 */
export function saveFields(
  columns: FormColumn[],
  info: FormRecord,
  input_params: FormRecord,
  extra_params: Record<string, string>,
  { record_fields = [], without_id = false }: SaveOptions = {},
): Params {
  const fields: Params = without_id ? {} : { id: input_params.id }
  for (const column of columns) fields[column.name] = info[column.name]
  for (const name of record_fields) fields[name] = info[name]
  for (const [field, from] of Object.entries(extra_params)) fields[field] = input_params[from]
  return fields
}
