// `npm run contract:check -- --base <API base> --token <session token> [--write]`: one line per endpoint;
// exits 1 when any answer misses what the app reads.
import { parseArgs } from 'node:util'
import { checkServer, formatLine } from './check.ts'

const { values } = parseArgs({ options: { base: { type: 'string' }, token: { type: 'string' }, write: { type: 'boolean', default: false } } })
if (!values.base || values.token === undefined) {
  console.error('usage: npm run contract:check -- --base <API base, ending in /api/> --token <session token of a logged-in merchant> [--write]')
  process.exit(2)
}
const base = values.base.endsWith('/') ? values.base : `${values.base}/`
const lines = await checkServer({ base, token: values.token, write: values.write })
for (const line of lines) console.log(formatLine(line))
const mismatches = lines.filter((l) => l.outcome === 'mismatch').length
console.log(mismatches === 0 ? `${lines.length} endpoints, no mismatch` : `${mismatches} of ${lines.length} endpoints do not give the app what it reads`)
process.exit(mismatches === 0 ? 0 : 1)
