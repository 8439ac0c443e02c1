import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { countReporter } from './tests/count-reporter.ts'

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
    },
  }),
)
