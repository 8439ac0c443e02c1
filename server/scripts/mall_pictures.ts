// The mall's demo pictures (category icons, product covers and detail pictures, the pending
// payment picture) as small SVG files, labelled in the app's language so they read as stand-ins.
import { mallPictureNames, productSeeds } from '../db/seed/mall_catalog_data.ts'

const colours = ['#e3f2fd', '#fce4ec', '#e8f5e9', '#fff3e0', '#ede7f6', '#e0f7fa', '#f9fbe7', '#fbe9e7']

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function box(size: number, background: string, label: string, round = false): string {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${background}"/>`
    : `<rect width="${size}" height="${size}" fill="${background}"/>`
  const s = size * 0.36
  // A category icon sits above its name already, so it carries no text of its own.
  const text = label
    ? `\n<text x="${size / 2}" y="${size * 0.84}" font-family="sans-serif" font-size="${Math.round(size * 0.1)}" text-anchor="middle" fill="#333">${escapeXml(label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${shape}
<rect x="${(size - s) / 2}" y="${size * 0.24}" width="${s}" height="${s}" rx="${s * 0.12}" fill="#5c6bc0" opacity="0.8"/>${text}
</svg>
`
}

/** Relative path under media/mall/ → SVG text. */
export function mallPictures(): Record<string, string> {
  const files: Record<string, string> = {}
  mallPictureNames.categories.forEach((name, i) => {
    files[`cate/${name}.svg`] = box(120, colours[i % colours.length], '', true)
  })
  mallPictureNames.goods.forEach((name, i) => {
    files[`goods/${name}.svg`] = box(400, colours[i % colours.length], productSeeds[i].title)
  })
  mallPictureNames.details.forEach((name, i) => {
    files[`detail/${name}.svg`] = box(600, colours[(i + 3) % colours.length], `${productSeeds[i].title} 详情`)
  })
  files['pay_wait.svg'] = box(200, '#fff8e1', '待支付')
  return files
}

