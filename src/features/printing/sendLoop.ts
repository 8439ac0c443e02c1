// Sends command bytes in fixed-size chunks, each write starting only when the previous one has
// completed. A failed write ends the send: the rest of that copy would print garbled or not at
// all, so neither it nor the later copies are sent, and the copy is not reported as printed.

export const CHUNK_SIZE = 20
export const COPIES = 1
/** A write that reports no completion within this time counts as failed, so a link gone silent
 * cannot hold the send (and the page's "打印" guard) for ever; the native plugin gives up likewise. */
export const WRITE_TIMEOUT_MS = 5000

export interface SendState {
  chunkSize: number
  copies: number
  /** Steps per copy: floor(L / S) + 1; the last one carries L mod S bytes (possibly none). */
  steps: number
  lastChunkSize: number
  step: number
  copy: number
}

export function initialSendState(chunkSize = CHUNK_SIZE, copies = COPIES): SendState {
  return { chunkSize, copies, steps: 0, lastChunkSize: 0, step: 1, copy: 1 }
}

function completionOf(write: Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<void>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no write completion within ${timeoutMs} ms`)), timeoutMs)
  })
  return Promise.race([write, timeout]).finally(() => clearTimeout(timer))
}

/** How a send ended: every copy written, or stopped at the copy whose write failed. */
export type SendOutcome = { ok: true } | { ok: false; copy: number }

function resetState(state: SendState): void {
  state.step = 1
  state.copy = 1
  state.steps = 0
  state.lastChunkSize = 0
}

export async function sendInChunks(
  state: SendState,
  bytes: Uint8Array,
  write: (chunk: Uint8Array) => Promise<void>,
  onCopyDone: (copy: number) => void,
  writeTimeoutMs = WRITE_TIMEOUT_MS,
): Promise<SendOutcome> {
  const S = state.chunkSize
  state.steps = Math.floor(bytes.length / S) + 1
  state.lastChunkSize = bytes.length % S
  state.step = 1
  state.copy = 1
  for (;;) {
    const start = (state.step - 1) * S
    const size = state.step < state.steps ? S : state.lastChunkSize
    // An empty last chunk writes nothing and counts as done at once.
    if (size > 0) {
      const written = await completionOf(write(bytes.subarray(start, start + size)), writeTimeoutMs).then(
        () => true,
        (err: unknown) => {
          console.debug('printer write failed', err)
          return false
        },
      )
      if (!written) {
        const copy = state.copy
        resetState(state)
        return { ok: false, copy }
      }
    }
    if (state.step < state.steps) {
      state.step += 1
      continue
    }
    onCopyDone(state.copy)
    if (state.copy < state.copies) {
      state.copy += 1
      state.step = 1
      continue
    }
    resetState(state)
    return { ok: true }
  }
}
