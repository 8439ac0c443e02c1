// Chinese thermal printers take text in GB18030. The two-byte codes are read once, at the first
// print, from the platform's own GB18030 decoder (every browser and Node have one), so no encoding
// table ships with the app; the four-byte codes follow from the published range table. A character
// without a code (a lone surrogate, U+E5E5) becomes "?" so one odd character never spoils a receipt.
import { GB18030_FORMER_PRIVATE_USE, GB18030_RANGES } from './gb18030Ranges'

const REPLACEMENT = 0x3f // "?"
const LEADS = 0xfe - 0x81 + 1
const TRAILS = 190 // 0x40-0x7E and 0x80-0xFE
/** Code point -> two-byte position + 1 (0: none), filled on first use. */
let twoByte: Uint16Array | null = null

function trailByte(index: number): number {
  return index < 0x3f ? 0x40 + index : 0x41 + index
}

function twoByteIndex(trail: number): number {
  return trail < 0x7f ? trail - 0x40 : trail - 0x41
}

/** The code point each two-byte position decodes to (U+FFFD where it has none). */
function decodeTwoByteCodes(): string {
  const all = new Uint8Array(LEADS * TRAILS * 2)
  for (let pos = 0; pos < LEADS * TRAILS; pos++) {
    all[pos * 2] = 0x81 + Math.floor(pos / TRAILS)
    all[pos * 2 + 1] = trailByte(pos % TRAILS)
  }
  const decoder = new TextDecoder('gb18030')
  const text = decoder.decode(all)
  if (text.length === LEADS * TRAILS) return text
  // A position without a code would make the decoder re-read its trail byte and shift the rest: go one by one.
  let oneByOne = ''
  for (let pos = 0; pos < LEADS * TRAILS; pos++) {
    const one = decoder.decode(all.subarray(pos * 2, pos * 2 + 2))
    oneByOne += one.length === 1 ? one : '\uFFFD'
  }
  return oneByOne
}

function twoByteTable(): Uint16Array {
  if (twoByte) return twoByte
  const table = new Uint16Array(0x10000)
  const codes = decodeTwoByteCodes()
  for (let pos = 0; pos < codes.length; pos++) {
    const cp = codes.charCodeAt(pos)
    // The first position of a code point is its code, as in the decoder's own encoder.
    if (cp !== 0xfffd && table[cp] === 0) table[cp] = pos + 1
  }
  // A decoder older than GB 18030-2022 reads these codes as the private-use points already.
  for (const [cp, bytes] of GB18030_FORMER_PRIVATE_USE) {
    if (table[cp] === 0) table[cp] = ((bytes >> 8) - 0x81) * TRAILS + twoByteIndex(bytes & 0xff) + 1
  }
  twoByte = table
  return table
}

/** Four-byte position of a BMP code point without a two-byte code. */
function rangePosition(cp: number): number {
  if (cp === 0xe7c7) return 7457
  let lo = 0
  let hi = GB18030_RANGES.length / 2 - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (GB18030_RANGES[mid * 2 + 1]! <= cp) lo = mid
    else hi = mid - 1
  }
  return GB18030_RANGES[lo * 2]! + cp - GB18030_RANGES[lo * 2 + 1]!
}

function putFourByte(out: Uint8Array, at: number, position: number): void {
  out[at] = 0x81 + Math.floor(position / 12600)
  out[at + 1] = 0x30 + Math.floor((position % 12600) / 1260)
  out[at + 2] = 0x81 + Math.floor((position % 1260) / 10)
  out[at + 3] = 0x30 + (position % 10)
}

export function encodeGb18030(text: string): Uint8Array {
  const table = twoByteTable()
  // At most four bytes per UTF-16 unit (a supplementary character takes two units and four bytes).
  const out = new Uint8Array(text.length * 4)
  let at = 0
  for (const ch of text) {
    const cp = ch.codePointAt(0)!
    if (cp < 0x80) {
      out[at++] = cp
    } else if (cp >= 0x10000) {
      putFourByte(out, at, 189000 + cp - 0x10000)
      at += 4
    } else if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0xe5e5) {
      out[at++] = REPLACEMENT
    } else if (table[cp] !== 0) {
      const pos = table[cp]! - 1
      out[at++] = 0x81 + Math.floor(pos / TRAILS)
      out[at++] = trailByte(pos % TRAILS)
    } else {
      putFourByte(out, at, rangePosition(cp))
      at += 4
    }
  }
  return out.slice(0, at)
}
