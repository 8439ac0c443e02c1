/**
 * A request the server declines, with the merchant-facing reason. Readers and checks throw it so a handler
 * reads straight; the API wrappers turn it into a refusal envelope, never an internal error.
 */
export class Refusal extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'Refusal'
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg)
}

/**
 * Runs `action` and answers the refusal's message, or null when it went through: for answers that are not
 * the envelope (the simulated cashier, the simulation controls' HTTP codes).
 */
export function refusalOf(action: () => unknown): string | null {
  try {
    action()
    return null
  } catch (error) {
    if (error instanceof Refusal) return error.message
    throw error
  }
}
