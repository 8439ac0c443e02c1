// Test-runner wiring for the harness: one server per file, one fresh phone per test, and a
// screenshot in test-results/ of every test that fails.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { captureScreenshot, launchPhone, startStack, type Phone, type PhoneOptions, type Stack, type StackOptions } from './harness'

export interface UseStackOptions extends StackOptions {
  /** 'test' gives every test its own server (and database); default one per file. */
  scope?: 'file' | 'test'
}

export function useStack(options: UseStackOptions = {}): () => Stack {
  let stack: Stack | undefined
  const start = async (): Promise<void> => {
    stack = await startStack(options)
  }
  const stop = async (): Promise<void> => {
    await stack?.stop()
    stack = undefined
  }
  if (options.scope === 'test') {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }
  return () => {
    if (!stack) throw new Error('the server is not running (used outside a test?)')
    return stack
  }
}

export function usePhone(getStack: () => Stack, options?: PhoneOptions): () => Phone {
  let phone: Phone | undefined
  beforeEach(async () => {
    phone = await launchPhone(getStack().origin, options)
  })
  afterEach(async (ctx) => {
    const current = phone
    phone = undefined
    if (!current) return
    try {
      if (ctx.task.result?.state === 'fail') {
        const file = await captureScreenshot(current.page, `${ctx.task.file.name}-${ctx.task.name}`)
        console.error(`screenshot of the failed test: ${file}`)
        if (current.pageErrors.length) console.error(`errors in the page:\n${current.pageErrors.map((e) => e.stack ?? e.message).join('\n')}`)
        console.error(`server output (last lines):\n${getStack().output().split('\n').slice(-30).join('\n')}`)
      }
    } finally {
      await current.close()
    }
  })
  return () => {
    if (!phone) throw new Error('no phone (used outside a test?)')
    return phone
  }
}
