import { defineConfig } from 'vitest/config'
import { countReporter } from './tests/count-reporter.ts'

// Browser tests: each file starts its own server and Chromium, so files run side by side in a
// small pool; the app is built once by the global setup.
export default defineConfig({
  test: {
    reporters: ['default', countReporter('browser')],
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60_000,
    // A polled state may take a few seconds on a machine running several suites at once (a page
    // that goes back 1 s after the server's answer, under load): wait up to 5 s instead of 1 s.
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS ?? 3),
  },
})
