// `npm run contract:openapi`: the OpenAPI document of every API route, from the routes' contract schemas,
// written to contract/openapi.json for the platform's team.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../app.ts'

export const OPENAPI_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../contract/openapi.json')

async function main(): Promise<void> {
  const app = await buildServer({ dbPath: ':memory:', seed: false, devMode: false })
  await app.ready()
  fs.writeFileSync(OPENAPI_FILE, `${JSON.stringify(app.swagger(), null, 2)}\n`)
  await app.close()
  console.log(`wrote ${path.relative(process.cwd(), OPENAPI_FILE)}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
