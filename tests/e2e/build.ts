// Builds the app for the browser tests, served from the stand-in server's own origin.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { repoRoot } from './paths'

export function buildApp(outDir: string, extraEnv: Record<string, string> = {}): void {
  const vite = path.join(repoRoot, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE: '/api/', VITE_SITE_BASE: '/site/', VITE_E2E_HOOKS: '1', ...extraEnv },
  })
  if (result.status !== 0) throw new Error(`app build for the browser tests failed (exit ${result.status ?? result.signal})`)
}
