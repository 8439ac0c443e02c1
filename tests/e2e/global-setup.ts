// Builds the app once per browser-test run, against the server's own origin. Each run builds
// into a folder of its own, so runs side by side never swap files under each other's servers.
import { existsSync, lstatSync, mkdirSync, readdirSync, realpathSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs'
import path from 'node:path'
import { buildApp } from './build'
import { e2eBuildsDir, e2eLatestLink } from './paths'

const KEEP_OLD_BUILDS_MS = 30 * 60 * 1000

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
  buildApp(outDir)
  process.env.E2E_STATIC_DIR = outDir
  pointLatestAt(outDir)
  pruneOldBuilds(outDir)
}
