// Fixed places the browser tests share.
import { realpathSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
export const e2eTmpDir = path.join(repoRoot, '.e2e-tmp')
/** One folder per build: a server lists its static files when it starts, so a build in use is never rewritten. */
export const e2eBuildsDir = path.join(e2eTmpDir, 'builds')
/** Link to the newest build (what E2E_SKIP_BUILD=1 and the benchmarks use). */
export const e2eLatestLink = path.join(e2eTmpDir, 'dist')
export const testResultsDir = path.join(repoRoot, 'test-results')

/** The build of this test run (set by the global setup), else the newest one. */
export function currentDistDir(): string {
  return process.env.E2E_STATIC_DIR || realpathSync(e2eLatestLink)
}
