// Builds the app once per browser-test run, against the server's own origin. Each run builds
// into a folder of its own, so runs side by side never swap files under each other's servers.
import { spawnSync } from 'node:child_process'
import { existsSync, lstatSync, mkdirSync, readdirSync, realpathSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs'
import path from 'node:path'
import { e2eBuildsDir, e2eLatestLink, repoRoot } from './paths'

const KEEP_OLD_BUILDS_MS = 2 * 60 * 60 * 1000

function pointLatestAt(dir: string): void {
  const stat = lstatSync(e2eLatestLink, { throwIfNoEntry: false })
  if (stat && !stat.isSymbolicLink()) rmSync(e2eLatestLink, { recursive: true, force: true })
  const temp = `${e2eLatestLink}.${process.pid}`
  rmSync(temp, { force: true })
  symlinkSync(path.relative(path.dirname(e2eLatestLink), dir), temp)
  renameSync(temp, e2eLatestLink)
}

function pruneOldBuilds(keep: string): void {
  const now = Date.now()
  for (const name of readdirSync(e2eBuildsDir)) {
    const dir = path.join(e2eBuildsDir, name)
    if (dir !== keep && now - statSync(dir).mtimeMs > KEEP_OLD_BUILDS_MS) rmSync(dir, { recursive: true, force: true })
  }
}

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(path.join(e2eLatestLink, 'index.html'))) {
      throw new Error(`E2E_SKIP_BUILD=1 but there is no earlier build at ${e2eLatestLink}; run once without it`)
    }
    process.env.E2E_STATIC_DIR = realpathSync(e2eLatestLink)
    return
  }
  mkdirSync(e2eBuildsDir, { recursive: true })
  const outDir = path.join(e2eBuildsDir, `${Date.now()}-${process.pid}`)
  const vite = path.join(repoRoot, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE: '/api/', VITE_SITE_BASE: '/site/' },
  })
  if (result.status !== 0) throw new Error(`app build for the browser tests failed (exit ${result.status ?? result.signal})`)
  process.env.E2E_STATIC_DIR = outDir
  pointLatestAt(outDir)
  pruneOldBuilds(outDir)
}
