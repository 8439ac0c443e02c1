// Small shared helpers for the tools tests.

/** Lets pending promise callbacks run (works with fake timers, which do not fake microtasks). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
