// The building blocks of every endpoint's contract: the form fields the app sends and the envelope it reads.
import { Type, type TObject, type TOptional, type TProperties, type TSchema, type TString } from '@sinclair/typebox'

export { Type as T }

/** A form field: every value goes on the wire as text. `title` names it in a refusal. */
export function Field(title: string, options: { max?: number, optional?: boolean } = {}): TSchema {
  const text = Type.String({ title, maxLength: options.max ?? 200 })
  return options.optional === false ? text : Type.Optional(text)
}

/** A field the endpoint cannot do without: its absence is refused before the handler runs. */
export function Required(title: string, max = 200): TSchema {
  return Field(title, { max, optional: false })
}

/** A field that must be one of a few texts; the schema alone checks it (a missing or other value is refused). */
export function Choice(title: string, values: readonly [string, ...string[]]): TSchema {
  return values.length === 1 ? Type.Literal(values[0], { title }) : Type.Union(values.map((v) => Type.Literal(v)), { title })
}

/** A record the app reads: the listed fields are promised, any other field passes through untouched. */
export function Rec<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: true })
}

/** Texts a record may leave out, one per name. */
export function OptionalTexts<const K extends string>(names: readonly K[]): { [name in K]: TOptional<TString> } {
  return Object.fromEntries(names.map((name) => [name, Type.Optional(Type.String())])) as { [name in K]: TOptional<TString> }
}

/** A text that may also be absent as null (a record not filled in yet). */
export const NullableText = () => Type.Union([Type.String(), Type.Null()])

/** `data.list`: the rows of a list answer. */
export function ListOf(row: TSchema, extra: TProperties = {}): TObject {
  return Rec({ list: Type.Array(row), ...extra })
}

/** `data.info`: one record. */
export function InfoOf(info: TSchema, extra: TProperties = {}): TObject {
  return Rec({ info, ...extra })
}

/** `data` of an answer that only confirms (the app reads `status` and `msg`). */
export const Confirmation = () => Type.Unknown()

/** The envelope around every answer. */
export function Envelope(data: TSchema): TObject {
  return Rec({ status: Type.String(), msg: Type.String(), data, token: Type.Optional(Type.String()) })
}

/** The readonly request the checker sends: fixed fields, or fields picked from earlier answers (null: nothing to ask about). */
export type CheckFields = Record<string, string> | ((earlier: Earlier) => Record<string, string> | null)

/** `data` of the answers checked so far, by endpoint. */
export type Earlier = ReadonlyMap<string, unknown>

export interface EndpointContract {
  /** Form fields (urlencoded POST body). `sessid`, `from_device` and `role` are added to every request. */
  body: TObject
  /** Fields the app sends in the address's query (`ad/index/get_content?tag=`). */
  query?: TObject
  /** `data` of a successful answer; a refusal's `data` is `{}`. */
  data: TSchema
  /** What the checker sends to see the answer; absent: the endpoint changes data or needs a record. */
  check?: CheckFields
  /** The checked request changes data: sent only with `--write`. */
  writes?: boolean
}

export type AreaContract = { [endpoint: string]: EndpointContract }

/** The body of an endpoint: its form fields, any other field passes (the request layer adds its own). */
export function Body(properties: TProperties = {}): TObject {
  return Type.Object(properties, { additionalProperties: true })
}
