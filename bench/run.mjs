// `npm run bench`: runs every bench/*.bench.ts with tsx, one after another, so that their
// timings do not disturb each other. `npm run bench -- receipt` runs only the names given.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const benchDir = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(benchDir, '..')
const tsx = path.join(root, 'node_modules', '.bin', 'tsx')
const wanted = process.argv.slice(2)

const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort()
if (files.length === 0) {
  console.error(wanted.length ? `no benchmark matches ${wanted.join(', ')}` : 'no bench/*.bench.ts found')
  process.exit(1)
}

// Benchmarks that drive the browser need the app built the way the browser tests build it.
const usesBrowserHarness = files.some((name) => readFileSync(path.join(benchDir, name), 'utf8').includes('e2e/harness'))
if (usesBrowserHarness) {
  const built = spawnSync(tsx, ['--eval', "import setup from './tests/e2e/global-setup.ts'; setup()"], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const failed = []
for (const name of files) {
  console.log(`\n=== ${name}`)
  const started = Date.now()
  const run = spawnSync(tsx, [path.join('bench', name)], { cwd: root, stdio: 'inherit' })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (run.status === 0) {
    console.log(`=== ${name}: ok (${seconds} s)`)
  } else {
    console.log(`=== ${name}: FAILED (${run.status ?? run.signal}, ${seconds} s)`)
    failed.push(name)
  }
}

console.log(`\n${files.length - failed.length} of ${files.length} benchmarks ran cleanly${failed.length ? `; failed: ${failed.join(', ')}` : ''}`)
process.exit(failed.length ? 1 : 0)
