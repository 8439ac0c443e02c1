// Chinese thermal printers take text in GB18030. A character the encoder refuses (a lone
// surrogate, U+E5E5) becomes "?" so one odd character never spoils a receipt.
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js'

const encodeStrict = createMultibyteEncoder('gb18030')
const REPLACEMENT = 0x3f // "?"

export function encodeGb18030(text: string): Uint8Array {
  try {
    return encodeStrict(text)
  } catch {
    // Slow path only for texts with an unencodable character: encode one code point at a time.
    return encodeByCodePoint(text)
  }
}

function encodeByCodePoint(text: string): Uint8Array {
  const parts: Uint8Array[] = []
  for (const ch of text) {
    try {
      parts.push(encodeStrict(ch))
    } catch {
      parts.push(Uint8Array.of(REPLACEMENT))
    }
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
