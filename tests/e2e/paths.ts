// Fixed places the browser tests share.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
export const e2eTmpDir = path.join(repoRoot, '.e2e-tmp')
export const e2eDistDir = path.join(e2eTmpDir, 'dist')
export const testResultsDir = path.join(repoRoot, 'test-results')
