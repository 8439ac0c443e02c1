// What pvForm sends: the fields of an option request and of the save.
import type { Params } from '@/common/request'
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

/** `id`, every column's current value (untouched ones too) and the page's extra fields. */
export function saveFields(columns: FormColumn[], info: FormRecord, input_params: FormRecord, extra_params: Record<string, string>): Params {
  const fields: Params = { id: input_params.id }
  for (const column of columns) fields[column.name] = info[column.name]
  for (const [field, from] of Object.entries(extra_params)) fields[field] = input_params[from]
  return fields
}
