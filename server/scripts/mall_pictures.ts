// The mall's demo pictures (category icons, product covers and detail pictures, the pending
// payment picture) as small SVG files, labelled in the app's language so they read as stand-ins;
// a product is drawn as what its category sells, in a colour of its own.
import { mallPictureNames, productSeeds } from '../db/seed/mall_catalog_data.ts'

const colours = ['#e3f2fd', '#fce4ec', '#e8f5e9', '#fff3e0', '#ede7f6', '#e0f7fa', '#f9fbe7', '#fbe9e7']

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

const accents = ['#5c6bc0', '#26a69a', '#ef6c00', '#8d6e63', '#ab47bc', '#29b6f6']

/** What a product of each category looks like: a bottle (洗衣耗材), a bag (包装用品), a bucket (清洁工具). */
function glyph(size: number, cate: number, accent: string): string {
  const u = size / 100
  const fill = `fill="${accent}" opacity="0.85"`
  if (cate === 1) return `<rect x="${40 * u}" y="${18 * u}" width="${20 * u}" height="${12 * u}" rx="${2 * u}" ${fill}/>
<rect x="${30 * u}" y="${28 * u}" width="${40 * u}" height="${42 * u}" rx="${8 * u}" ${fill}/>`
  if (cate === 2) return `<path d="M ${38 * u} ${34 * u} Q ${50 * u} ${14 * u} ${62 * u} ${34 * u}" fill="none" stroke="${accent}" stroke-width="${4 * u}"/>
<rect x="${28 * u}" y="${32 * u}" width="${44 * u}" height="${38 * u}" rx="${4 * u}" ${fill}/>`
  return `<path d="M ${28 * u} ${30 * u} L ${72 * u} ${30 * u} L ${66 * u} ${70 * u} L ${34 * u} ${70 * u} Z" ${fill}/>
<path d="M ${30 * u} ${30 * u} Q ${50 * u} ${8 * u} ${70 * u} ${30 * u}" fill="none" stroke="${accent}" stroke-width="${3 * u}"/>`
}

function box(size: number, background: string, label: string, shape: { round: boolean; cate?: number; accent?: string }): string {
  const back = shape.round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${background}"/>`
    : `<rect width="${size}" height="${size}" fill="${background}"/>`
  const s = size * 0.36
  const mark = shape.cate === undefined
    ? `<rect x="${(size - s) / 2}" y="${size * 0.24}" width="${s}" height="${s}" rx="${s * 0.12}" fill="#5c6bc0" opacity="0.8"/>`
    : glyph(size, shape.cate, shape.accent ?? accents[0])
  // A category icon sits above its name already, so it carries no text of its own.
  const text = label
    ? `\n<text x="${size / 2}" y="${size * 0.84}" font-family="sans-serif" font-size="${Math.round(size * 0.1)}" text-anchor="middle" fill="#333">${escapeXml(label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${back}
${mark}${text}
</svg>
`
}

/** Relative path under media/mall/ → SVG text. */
export function mallPictures(): Record<string, string> {
  const files: Record<string, string> = {}
  mallPictureNames.categories.forEach((name, i) => {
    files[`cate/${name}.svg`] = box(120, colours[i % colours.length], '', { round: true, cate: i + 1 })
  })
  mallPictureNames.goods.forEach((name, i) => {
    files[`goods/${name}.svg`] = box(400, colours[i % colours.length], productSeeds[i].title, { round: false, cate: productSeeds[i].cate, accent: accents[i % accents.length] })
  })
  mallPictureNames.details.forEach((name, i) => {
    files[`detail/${name}.svg`] = box(600, colours[(i + 3) % colours.length], `${productSeeds[i].title} 详情`, { round: false, cate: productSeeds[i].cate, accent: accents[i % accents.length] })
  })
  files['pay_wait.svg'] = box(200, '#fff8e1', '待支付', { round: false })
  return files
}

