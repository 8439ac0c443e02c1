import type { Reporter, TestModule } from 'vitest/node'

/** Ends a run with one plain "<label>: N passed, N failed, N skipped" line that any log reader can count. */
export function countReporter(label: string): Reporter {
  return {
    onTestRunEnd(testModules: ReadonlyArray<TestModule>) {
      const counts = { passed: 0, failed: 0, skipped: 0 }
      for (const mod of testModules) {
        for (const test of mod.children.allTests()) {
          const state = test.result().state
          if (state === 'passed') counts.passed++
          else if (state === 'failed') counts.failed++
          else counts.skipped++
        }
        // A file that failed to load has no tests to count but is a failure all the same.
        if (mod.state() === 'failed' && !mod.children.size) counts.failed++
      }
      console.log(`${label}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`)
    },
  }
}
