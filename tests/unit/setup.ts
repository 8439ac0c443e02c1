import { afterAll, vi } from 'vitest'

// Vant measures fixed bars (title bar, tab bar placeholders) up to 300 ms after mounting. Let those
// timers run out before the file's DOM environment is torn down, or they throw into the next file.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
