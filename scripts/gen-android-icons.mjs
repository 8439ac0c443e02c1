// Draws the Android launcher icons and splash screens from the app's own logo
// (public/static/logo.png), in every density the Android project uses, with no image library.
// Run after changing the logo: node scripts/gen-android-icons.mjs
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const res = join(root, 'android/app/src/main/res')
const WHITE = [255, 255, 255, 255]

// ---- PNG in and out (8-bit RGB or RGBA, not interlaced: what our logo and the splashes are) ----

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** { width, height, data: RGBA bytes } of a PNG file. */
function readPng(file) {
  const buf = readFileSync(file)
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      colorType = body[9]
      if (body[8] !== 8 || body[12] !== 0 || (colorType !== 2 && colorType !== 6)) throw new Error(`${file}: only 8-bit RGB/RGBA, not interlaced`)
    } else if (type === 'IDAT') idat.push(body)
    pos += 12 + len
  }
  const channels = colorType === 6 ? 4 : 3
  const stride = width * channels
  const raw = inflateSync(Buffer.concat(idat))
  const pixels = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const a = x >= channels ? pixels[y * stride + x - channels] : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      pixels[y * stride + x] = (v + predictor) & 0xff
    }
  }
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) data[i * 4 + k] = pixels[i * channels + k]
    data[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3] : 255
  }
  return { width, height, data }
}

function chunk(type, body) {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([head, typed, crc])
}

function writePng(file, { width, height, data }) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const raw = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) data.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  writeFileSync(file, Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]))
}

// ---- drawing ----

function canvas(width, height, [r, g, b, a]) {
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set([r, g, b, a], i * 4)
  return { width, height, data }
}

/** The logo's colour at a point (0..1), averaged over a small area, premultiplied by its alpha. */
function sample(img, u, v, footprint) {
  const acc = [0, 0, 0, 0]
  const steps = Math.max(1, Math.ceil(footprint))
  for (let sy = 0; sy < steps; sy++) {
    for (let sx = 0; sx < steps; sx++) {
      const x = Math.min(img.width - 1, Math.max(0, Math.floor(u * img.width + (sx - (steps - 1) / 2))))
      const y = Math.min(img.height - 1, Math.max(0, Math.floor(v * img.height + (sy - (steps - 1) / 2))))
      const i = (y * img.width + x) * 4
      const a = img.data[i + 3] / 255
      acc[0] += img.data[i] * a
      acc[1] += img.data[i + 1] * a
      acc[2] += img.data[i + 2] * a
      acc[3] += a
    }
  }
  const n = steps * steps
  return acc.map((c) => c / n)
}

/**
 * Draws the logo scaled to `size` pixels with its top left at (left, top), over what is there,
 * with 4x4 supersampling; `mask(u, v)` (0..1 over the logo) may cut it to a shape.
 */
function drawLogo(target, logo, left, top, size, mask = () => true) {
  const SS = 4
  const footprint = logo.width / size / SS
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0, 0]
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const u = (px + (sx + 0.5) / SS) / size
          const v = (py + (sy + 0.5) / SS) / size
          if (!mask(u, v)) continue
          const s = sample(logo, u, v, footprint)
          for (let k = 0; k < 4; k++) acc[k] += s[k]
        }
      }
      const alpha = acc[3] / (SS * SS)
      if (alpha <= 0) continue
      const i = ((top + py) * target.width + (left + px)) * 4
      const below = target.data[i + 3] / 255
      const outAlpha = alpha + below * (1 - alpha)
      for (let k = 0; k < 3; k++) {
        const over = acc[k] / (SS * SS)
        target.data[i + k] = Math.round((over + target.data[i + k] * below * (1 - alpha)) / outAlpha)
      }
      target.data[i + 3] = Math.round(outAlpha * 255)
    }
  }
}

/** A disc of one colour filling the canvas, with 4x4 supersampled edges. */
function disc(size, [r, g, b]) {
  const SS = 4
  const img = canvas(size, size, [r, g, b, 0])
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inside = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const u = (px + (sx + 0.5) / SS) / size - 0.5
          const v = (py + (sy + 0.5) / SS) / size - 0.5
          if (u * u + v * v <= 0.25) inside++
        }
      }
      img.data[(py * size + px) * 4 + 3] = Math.round((inside / (SS * SS)) * 255)
    }
  }
  return img
}

const logo = readPng(join(root, 'public/static/logo.png'))
// The logo's background colour, for the adaptive icon's background layer.
const [r, g, b] = logo.data.subarray(((logo.height >> 3) * logo.width + (logo.width >> 1)) * 4)
const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const inCircle = (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.25

for (const [density, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${density}`)
  const icon = Math.round(48 * scale)
  // Legacy icons: the logo with the margin launchers expect; the round one cut to a circle.
  const margin = Math.round(icon / 24)
  const square = canvas(icon, icon, [0, 0, 0, 0])
  drawLogo(square, logo, margin, margin, icon - 2 * margin)
  writePng(join(dir, 'ic_launcher.png'), square)
  // The round one: a disc of the logo's colour, the logo over it cut to the same circle.
  const round = disc(icon, [r, g, b])
  drawLogo(round, logo, 0, 0, icon, inCircle)
  writePng(join(dir, 'ic_launcher_round.png'), round)
  // Adaptive foreground (108dp): the logo inside the 66dp safe zone, over the background colour.
  const layer = Math.round(108 * scale)
  const inner = Math.round(66 * scale)
  const foreground = canvas(layer, layer, [0, 0, 0, 0])
  drawLogo(foreground, logo, (layer - inner) >> 1, (layer - inner) >> 1, inner)
  writePng(join(dir, 'ic_launcher_foreground.png'), foreground)
}

// Splash screens keep the sizes the project has; the logo sits in the middle of white.
const splashDirs = ['drawable', ...['land', 'port'].flatMap((o) => Object.keys(densities).map((d) => `drawable-${o}-${d}`))]
for (const dir of splashDirs) {
  const file = join(res, dir, 'splash.png')
  const { width, height } = readPng(file)
  const splash = canvas(width, height, WHITE)
  const size = Math.round(Math.min(width, height) * 0.3)
  drawLogo(splash, logo, (width - size) >> 1, (height - size) >> 1, size)
  writePng(file, splash)
}

writeFileSync(join(res, 'values/ic_launcher_background.xml'), `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- The logo's own background colour, behind the adaptive icon's foreground. -->
    <color name="ic_launcher_background">${hex}</color>
</resources>
`)
console.log(`icons and splash screens written from the logo (background ${hex})`)
