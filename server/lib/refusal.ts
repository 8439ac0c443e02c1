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
