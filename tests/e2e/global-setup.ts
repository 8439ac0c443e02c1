// Builds the app once for every browser test, against the server's own origin.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { e2eDistDir, repoRoot } from './paths'

export default function setup(): void {
  const index = path.join(e2eDistDir, 'index.html')
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(index)) throw new Error(`E2E_SKIP_BUILD=1 but ${index} is missing; run once without it`)
    return
  }
  const vite = path.join(repoRoot, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--outDir', e2eDistDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE: '/api/', VITE_SITE_BASE: '/site/' },
  })
  if (result.status !== 0) throw new Error(`app build for the browser tests failed (exit ${result.status ?? result.signal})`)
}
