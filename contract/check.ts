// The checker: sends the contract's read-only requests to a server and says, per endpoint, what the app
// would miss in the answer (a missing or mistyped field it reads, a `status` that is no text, a list that is no list).
import { Value } from '@sinclair/typebox/value'
import { CONTRACT } from './index.ts'
import { Envelope, type AreaContract, type Earlier } from './kit.ts'

export interface CheckOptions {
  /** The API base, ending in "/" (an endpoint is appended to it). */
  base: string
  token: string
  /** Also send the checked requests that change data. */
  write?: boolean
  contract?: AreaContract
  fetch?: typeof fetch
}

export interface CheckLine {
  endpoint: string
  outcome: 'ok' | 'mismatch' | 'skipped'
  detail: string
}

/** The first problems of an answer against its envelope, as "path: what was expected". */
function problemsOf(schema: ReturnType<typeof Envelope>, body: unknown): string[] {
  const problems: string[] = []
  for (const error of Value.Errors(schema, body)) {
    problems.push(`${error.path || '/'}: ${error.message}`)
    if (problems.length === 3) break
  }
  return problems
}

async function post(options: CheckOptions, endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const send = options.fetch ?? fetch
  const [path, query = ''] = endpoint.split('?')
  const url = `${options.base}${path}${query ? `?${query}` : ''}`
  const body = new URLSearchParams({ ...fields, sessid: options.token, from_device: 'app' })
  const response = await send(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  const text = await response.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new Error(`HTTP ${response.status}, not JSON`)
  }
}

export async function checkServer(options: CheckOptions): Promise<CheckLine[]> {
  const contract = options.contract ?? CONTRACT
  const earlier = new Map<string, unknown>()
  const lines: CheckLine[] = []
  for (const [endpoint, entry] of Object.entries(contract)) {
    if (!entry.check) continue
    if (entry.writes && !options.write) {
      lines.push({ endpoint, outcome: 'skipped', detail: 'changes data (--write sends it)' })
      continue
    }
    const fields = typeof entry.check === 'function' ? entry.check(earlier as Earlier) : entry.check
    if (!fields) {
      lines.push({ endpoint, outcome: 'skipped', detail: 'no record to ask about' })
      continue
    }
    lines.push(await checkOne(options, endpoint, entry.data, fields, earlier))
  }
  return lines
}

async function checkOne(options: CheckOptions, endpoint: string, data: Parameters<typeof Envelope>[0], fields: Record<string, string>, earlier: Map<string, unknown>): Promise<CheckLine> {
  let body: unknown
  try {
    body = await post(options, endpoint, fields)
  } catch (error) {
    return { endpoint, outcome: 'mismatch', detail: `no answer: ${(error as Error).message}` }
  }
  const status = (body as { status?: unknown } | null)?.status
  if (typeof status === 'string' && status !== '1') {
    return { endpoint, outcome: 'mismatch', detail: `refused: ${String((body as { msg?: unknown }).msg ?? '')}` }
  }
  const problems = problemsOf(Envelope(data), body)
  if (problems.length > 0) return { endpoint, outcome: 'mismatch', detail: problems.join('; ') }
  earlier.set(endpoint, (body as { data: unknown }).data)
  return { endpoint, outcome: 'ok', detail: '' }
}

export function formatLine(line: CheckLine): string {
  const mark = { ok: 'ok      ', mismatch: 'MISMATCH', skipped: 'skipped ' }[line.outcome]
  return `${mark} ${line.endpoint}${line.detail ? `  ${line.detail}` : ''}`
}
