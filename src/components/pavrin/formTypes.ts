// The configuration a page gives pvForm, and the records it works on.

export interface FormColumnParam {
  /** The option request's field. */
  name: string
  /** Where the value comes from; only "info" (the loaded record) is known. */
  from: string
  /** The field of the loaded record. */
  ref: string
}

export interface FormColumn {
  /** The record field this column edits, also the name it is saved under. */
  name: string
  title: string
  /** "text", "number" or "id"; anything else is a text input. */
  type?: string
  /** With type "id": "select_dyn" makes the column a pv_select over server options. */
  show_type?: string
  data_source?: string
  data_params?: FormColumnParam[]
  rel_title_name?: string
}

export type FormRecord = Record<string, unknown>

/** One option of a select: `id` is the stored value, another field its text. */
export type OptionRecord = Record<string, unknown> & { id?: unknown }

export type FormMode = 'add' | 'edit' | string
