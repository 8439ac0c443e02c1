import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { countReporter } from './tests/count-reporter.ts'

// Console output that says nothing about the code under test: a page file that a page prefetches
// while its test file ends is cut off by the teardown (happy-dom's frame notices: tests/unit/setup.ts).
const QUIET = [/\[runtime\] prefetch failed[\s\S]*EnvironmentTeardownError/]

// The app's own build config (Vue, on-demand Vant, the "@" alias) plus the unit test settings.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default', countReporter('unit')],
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      // Page tests bring in a page chunk and render it; on a busy machine that can pass 5 s.
      testTimeout: 20_000,
      server: { deps: { inline: ['vant'] } },
      onConsoleLog: (log) => !QUIET.some((noise) => noise.test(log)),
    },
  }),
)
