// The demo pictures outside the mall (dishes, blind boxes, shop logos, ads, laundry photos, the
// payment result) as small SVG files, each labelled with the name of what it stands for.
import { DEMO_BOXES, DEMO_DISHES, boxPictures, dishPictures } from '../domain/shared/demo_pictures.ts'

/**
 * 'disc' is the default, 'gift' is drawn for the blind boxes, and 'tick' adds a white check mark
 * on top of the disc.
 */
type Mark = 'disc' | 'gift' | 'tick'

/**
 * The ampersand has to be replaced first: done last, it would turn the &lt; made from < into
 * &amp;lt;. Quotes are left as they are, so the result fits element text but not an attribute
 * value.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function markShape(mark: Mark, cx: number, cy: number, r: number, accent: string): string {
  if (mark === 'gift') {
    // On a 200 by 200 cover r is 60, so s is 96 and the box's left edge is at 52. The body runs
    // from y 67 to 139, the lid from 52.6 to 71.8, and the lid sticks out 6% of s on both sides.
    // SVG paints in order, so the white ribbon must come last to show over both.
    const s = r * 1.6
    const x = cx - s / 2
    const y = cy - s / 2
    return `<rect x="${x}" y="${y + s * 0.25}" width="${s}" height="${s * 0.75}" rx="${s * 0.06}" fill="${accent}" opacity="0.85"/>
<rect x="${x - s * 0.06}" y="${y + s * 0.1}" width="${s * 1.12}" height="${s * 0.2}" rx="${s * 0.04}" fill="${accent}"/>
<rect x="${cx - s * 0.07}" y="${y + s * 0.1}" width="${s * 0.14}" height="${s * 0.9}" fill="#fff" opacity="0.9"/>`
  }
  const disc = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}" opacity="0.85"/>`
  if (mark === 'disc') return disc
  // The three points lie within 0.6 r of the centre, so even with the stroke's width the tick
  // stays inside the disc.
  const tick = `M ${cx - r * 0.45} ${cy + r * 0.02} L ${cx - r * 0.1} ${cy + r * 0.36} L ${cx + r * 0.5} ${cy - r * 0.32}`
  return `${disc}
<path d="${tick}" fill="none" stroke="#fff" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`
}

function picture(width: number, height: number, background: string, accent: string, label: string, mark: Mark = 'disc'): string {
  // Taking the shorter side keeps the mark inside wide banners. At 750 by 300, r is 90 and the
  // centre is raised to y 136.5, so the disc ends at 226.5, clear of the label, whose baseline is
  // at 270 with a 30 pixel font.
  const r = Math.min(width, height) * 0.3
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${background}"/>
${markShape(mark, width / 2, height / 2 - r * 0.15, r, accent)}
<text x="${width / 2}" y="${height - height * 0.1}" font-family="sans-serif" font-size="${Math.round(height * 0.1)}" text-anchor="middle" fill="#333">${escapeXml(label)}</text>
</svg>
`
}

const backgrounds = ['#f9d8b4', '#f6c1c1', '#fbe7a1', '#cde8c5', '#f1f1f1', '#e4c9e8', '#d2ecd9', '#d9e7f5']
const accents = ['#e67e22', '#d35400', '#c0392b', '#27ae60', '#8e44ad', '#2980b9']
/**
 * Picture addresses start with media/, while the keys of the result are relative to that folder.
 * Only a leading media/ is cut off.
 */
const media = (address: string) => address.replace(/^media\//, '')

/** Relative path under media/ → SVG text. */
export function demoPictures(): Record<string, string> {
  const files: Record<string, string> = {}
  DEMO_DISHES.forEach((title, i) => {
    const { cover, detail } = dishPictures(title)
    files[media(cover)] = picture(200, 200, backgrounds[i % backgrounds.length], accents[i % accents.length], title)
    // The shift by 3 among eight backgrounds gives the detail picture another background than its
    // cover: dish 0 gets entries 0 and 3. The accent is the same in both, which ties the pair
    // together.
    files[media(detail)] = picture(400, 300, backgrounds[(i + 3) % backgrounds.length], accents[i % accents.length], title)
  })
  DEMO_BOXES.forEach((title, i) => {
    const { cover, detail } = boxPictures(title)
    files[media(cover)] = picture(200, 200, backgrounds[i % backgrounds.length], '#e74c3c', title, 'gift')
    files[media(detail)] = picture(400, 300, backgrounds[(i + 3) % backgrounds.length], '#e74c3c', title, 'gift')
  })
  files['shops/1.svg'] = picture(200, 200, '#fff3e0', '#ff7043', '栖蔓小厨')
  files['shops/2.svg'] = picture(200, 200, '#e8f5e9', '#66bb6a', '栖蔓轻食')
  files['shops/3.svg'] = picture(200, 200, '#e3f2fd', '#42a5f5', '邻家面馆')
  files['shops/license.svg'] = picture(300, 200, '#fafafa', '#bdbdbd', '营业执照（示例）')
  files['ads/force_share.svg'] = picture(600, 800, '#ffebee', '#ef5350', '分享到朋友圈')
  files['ads/shop_top_1.svg'] = picture(750, 300, '#e1f5fe', '#29b6f6', '洗衣耗材 限时特惠')
  files['ads/shop_top_2.svg'] = picture(750, 300, '#f3e5f5', '#ab47bc', '新品上架')
  files['ads/shop_hf.svg'] = picture(750, 200, '#fff8e1', '#ffca28', '满减优惠')
  files['laundry/1.svg'] = picture(300, 300, '#e3f2fd', '#64b5f6', '衬衫')
  files['laundry/2.svg'] = picture(300, 300, '#f3e5f5', '#ba68c8', '外套')
  files['laundry/3.svg'] = picture(300, 300, '#e0f2f1', '#4db6ac', '床单')
  files['site/pay_ok.svg'] = picture(200, 200, '#e8f5e9', '#43a047', '支付成功', 'tick')
  return files
}
