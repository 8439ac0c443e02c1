// Writes the mall's demo pictures (category icons, product covers and detail pictures, the pending
// payment picture) as small SVG files. Run: npx tsx server/scripts/generate-mall-pictures.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { mallPictureNames } from '../db/seed/mall_catalog_data.ts'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'mall')

const colours = ['#e3f2fd', '#fce4ec', '#e8f5e9', '#fff3e0', '#ede7f6', '#e0f7fa', '#f9fbe7', '#fbe9e7']

function box(size: number, background: string, label: string, round = false): string {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${background}"/>`
    : `<rect width="${size}" height="${size}" fill="${background}"/>`
  const s = size * 0.36
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${shape}
<rect x="${(size - s) / 2}" y="${size * 0.24}" width="${s}" height="${s}" rx="${s * 0.12}" fill="#5c6bc0" opacity="0.8"/>
<text x="${size / 2}" y="${size * 0.84}" font-family="sans-serif" font-size="${Math.round(size * 0.1)}" text-anchor="middle" fill="#333">${label}</text>
</svg>
`
}

const files: Record<string, string> = {}
mallPictureNames.categories.forEach((name, i) => { files[`cate/${name}.svg`] = box(120, colours[i % colours.length], name, true) })
mallPictureNames.goods.forEach((name, i) => { files[`goods/${name}.svg`] = box(400, colours[i % colours.length], name) })
mallPictureNames.details.forEach((name, i) => { files[`detail/${name}.svg`] = box(600, colours[(i + 3) % colours.length], name) })
files['pay_wait.svg'] = box(200, '#fff8e1', 'pending')

for (const [name, content] of Object.entries(files)) {
  const out = path.join(root, name)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, content)
}
console.log(`wrote ${Object.keys(files).length} pictures under ${root}`)
