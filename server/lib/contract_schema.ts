// The route schema of an endpoint from its contract (contract/): the body validated before the handler, the
// answer serialised through the envelope, the same schemas the OpenAPI document shows.
import type { FastifyError, FastifySchema } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { contractOf } from '../../contract/index.ts'
import { OPENED_BY_ADDRESS } from '../../contract/addresses.ts'
import { Envelope, T, type EndpointContract } from '../../contract/kit.ts'

/** The contract of an endpoint; registering one the contract does not describe stops the server's start. */
export function endpointContract(endpoint: string): EndpointContract {
  const contract = contractOf(endpoint)
  if (!contract) throw new Error(`${endpoint} has no contract: describe it in contract/<area>.ts`)
  return contract
}

export function isDescribed(endpoint: string): boolean {
  return contractOf(endpoint) !== undefined || Object.hasOwn(OPENED_BY_ADDRESS, endpoint)
}

/**
 * The answer's schema for serialising: the same fields without `required`, so a refusal (`data` `{}`) goes
 * out through it too. Every object stays open, so a field the contract does not list is never dropped.
 */
function serializable(schema: TSchema): unknown {
  return JSON.parse(JSON.stringify(schema), (key, value) => (key === 'required' && Array.isArray(value) ? undefined : value))
}

/** A refusal's `data` is `{}`: an answer whose `data` is no record (a list as `data`) may be that too. */
function answeredData(data: TSchema): TSchema {
  return data.type === 'object' || data.type === undefined ? data : T.Union([data, T.Object({})])
}

/** The first part of an endpoint names its area in the OpenAPI document. */
export const areaOf = (endpoint: string) => [endpoint.split('/')[0] ?? '']

export function routeSchema(endpoint: string) {
  const contract = endpointContract(endpoint)
  return {
    tags: areaOf(endpoint),
    operationId: endpoint,
    consumes: ['application/x-www-form-urlencoded'],
    body: contract.body,
    ...(contract.query ? { querystring: contract.query } : {}),
    response: { 200: serializable(Envelope(answeredData(contract.data))) },
  }
}

interface FieldSchema { title?: string }

/** The refusal for a body the schema declines, in the words of the typed readers. */
export function validationRefusal(endpoint: string, error: Pick<FastifyError, 'validation'> & { validationContext?: string }): string {
  const problem = error.validation?.[0]
  if (!problem) return '请求格式错误'
  const contract = endpointContract(endpoint)
  const source = error.validationContext === 'querystring' ? contract.query : contract.body
  const field = problem.keyword === 'required' ? String(problem.params.missingProperty) : problem.instancePath.split('/')[1] ?? ''
  if (field === '') return '请求格式错误'
  const properties = (source?.properties ?? {}) as Record<string, FieldSchema | undefined>
  const title = (Object.hasOwn(properties, field) ? properties[field]?.title : undefined) ?? field
  if (problem.keyword === 'required') return `缺少${title}`
  if (problem.keyword === 'maxLength') return `${title}不能超过${String(problem.params.limit)}个字`
  if (problem.keyword === 'const' || problem.keyword === 'anyOf' || problem.keyword === 'enum') return `${title}无效`
  return `${title}格式错误`
}

/** The schema of an endpoint opened by address (a picture, a page, the upload): its query and its answer's type. */
export function addressSchema(endpoint: string): FastifySchema {
  const contract = OPENED_BY_ADDRESS[endpoint]
  if (!contract) throw new Error(`no contract for ${endpoint}`)
  return {
    tags: areaOf(endpoint),
    operationId: endpoint,
    querystring: contract.query,
    ...(contract.multipart ? { consumes: ['multipart/form-data'] } : {}),
    response: { 200: { description: contract.answer.description, content: { [contract.answer.media]: { schema: { type: 'string' } } } } },
  }
}

/**
 * The OpenAPI document shows what the contract promises: the answer with its required fields (the route
 * serialises through a copy without them, so a refusal goes out too).
 */
export function documentedSchema({ schema, url }: { schema: FastifySchema, url: string }): { schema: FastifySchema, url: string } {
  const endpoint = url.startsWith('/api/') ? url.slice('/api/'.length) : ''
  const contract = contractOf(endpoint)
  if (!contract) return { schema, url }
  const answer = { description: 'the envelope; a refusal has `status` "0", its `msg` and `data` {} (HTTP 200)', ...Envelope(answeredData(contract.data)) }
  return { schema: { ...schema, response: { 200: answer } }, url }
}
