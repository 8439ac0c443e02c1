// Draws the six tab-bar icons (plain and selected) into public/static/tab/ and the upgrade
// button's icon into public/static/, as small PNGs.
// Run: node scripts/gen-tab-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 64
/**
 * Samples per pixel side: 4 gives 16 per pixel, so edge alpha can take 17 levels.
 */
const SUPERSAMPLE = 4
const GREY = [0x99, 0x99, 0x99]
const BLUE = [0x19, 0x89, 0xfa]
const WHITE = [0xff, 0xff, 0xff]

// Shapes work in a 0..1 square; each returns whether a point is inked.
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The band of width w lies inside radius r, so r stays the outer edge.
 */
const inRing = (x, y, cx, cy, r, w) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - w)

function home(x, y) {
  // Roof: a thick chevron; body: a box with a door cut out.
  const roof = y >= 0.12 && y <= 0.52 && Math.abs(x - 0.5) <= (y - 0.12) * 1.05 + 0.06 && Math.abs(x - 0.5) >= (y - 0.12) * 1.05 - 0.06
  // Subtracting the inner box leaves walls 0.07 thick; the door is then inked back in.
  const body = inRect(x, y, 0.24, 0.45, 0.76, 0.86) && !inRect(x, y, 0.31, 0.52, 0.69, 0.79)
  const door = inRect(x, y, 0.43, 0.62, 0.57, 0.86)
  return roof || body || door
}

function bag(x, y) {
  // A shopping bag with a handle.
  const outline = inRect(x, y, 0.18, 0.34, 0.82, 0.88) && !inRect(x, y, 0.25, 0.41, 0.75, 0.81)
  // y grows downward, so y <= 0.36 keeps the ring's upper half as an arch.
  const handle = inRing(x, y, 0.5, 0.36, 0.2, 0.065) && y <= 0.36
  const line = inRect(x, y, 0.33, 0.52, 0.67, 0.58)
  return outline || handle || line
}

function user(x, y) {
  const head = inRing(x, y, 0.5, 0.32, 0.17, 0.065)
  // The ring's top is at 0.92 - 0.36 = 0.56; the cut at 0.88 ends the arc at the base's lower
  // edge.
  const shoulders = inRing(x, y, 0.5, 0.92, 0.36, 0.065) && y <= 0.88
  const base = inRect(x, y, 0.14, 0.82, 0.86, 0.88)
  return head || shoulders || base
}

function upArrow(x, y) {
  // An arrow pointing up over a base line: "upgrade".
  const head = y >= 0.12 && y <= 0.46 && Math.abs(x - 0.5) <= (y - 0.12) * 1.0
  // Starts at 0.44, above the head's lower edge at 0.46, so no gap opens between them.
  const shaft = inRect(x, y, 0.42, 0.44, 0.58, 0.72)
  const base = inRect(x, y, 0.2, 0.8, 0.8, 0.88)
  return head || shaft || base
}

/**
 * Precomputes the CRC-32 remainder of each byte value, lowest bit first, so crc32 needs one lookup
 * per byte.
 */
function crcTable() {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
}
const CRC = crcTable()
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  // The >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(shape, [r, g, b]) {
  const rows = []
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4) // filter byte 0, then RGBA
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          // Samples sit at the centres of sub-cells: px 0, sx 0 gives 0.125 / 64, about 0.002.
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / SIZE
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / SIZE
          if (shape(x, y)) hits++
        }
      }
      const o = 1 + px * 4
      // Colour is written even where nothing is hit; alpha alone carries the shape.
      row[o] = r
      row[o + 1] = g
      row[o + 2] = b
      // Coverage becomes alpha: 8 hits of 16 give 127.5, rounded to 128.
      row[o + 3] = Math.round((255 * hits) / (SUPERSAMPLE * SUPERSAMPLE))
    }
    rows.push(row)
  }
  // Bytes 10 to 12 stay 0: deflate, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const outDir = join(staticDir, 'tab')
// Also creates the parent static folder, which the upgrade icon needs, and accepts existing
// folders.
mkdirSync(outDir, { recursive: true })
for (const [name, shape] of [['home', home], ['order', bag], ['user', user]]) {
  writeFileSync(join(outDir, `${name}.png`), png(shape, GREY))
  writeFileSync(join(outDir, `${name}_active.png`), png(shape, BLUE))
}
writeFileSync(join(staticDir, 'upgrade2.png'), png(upArrow, WHITE))
console.log('icons written to', staticDir)
