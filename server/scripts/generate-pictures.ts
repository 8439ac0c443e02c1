// Writes the demo pictures (dishes, shop logos, ads) as small SVG files. Run: npx tsx server/scripts/generate-pictures.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoMenu } from '../domain/menu.ts'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media')

function picture(width: number, height: number, background: string, accent: string, label: string): string {
  const r = Math.min(width, height) * 0.3
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${background}"/>
<circle cx="${width / 2}" cy="${height / 2 - r * 0.15}" r="${r}" fill="${accent}" opacity="0.85"/>
<text x="${width / 2}" y="${height - height * 0.1}" font-family="sans-serif" font-size="${Math.round(height * 0.1)}" text-anchor="middle" fill="#333">${label}</text>
</svg>
`
}

const dishes = ['#f9d8b4', '#f6c1c1', '#fbe7a1', '#cde8c5', '#f1f1f1', '#e4c9e8', '#d2ecd9', '#d9e7f5']
// Labels are what the demo shows next to them: the dish and shop names, the ad's own title.
const dishTitle = (n: number) => demoMenu.find((d) => d.cover === `media/dishes/${n}.svg`)?.title ?? ''
const files: Record<string, string> = {}
dishes.forEach((bg, i) => { files[`dishes/${i + 1}.svg`] = picture(200, 200, bg, '#e67e22', dishTitle(i + 1)) })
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
files['site/pay_ok.svg'] = picture(200, 200, '#e8f5e9', '#43a047', '支付成功')

for (const [name, content] of Object.entries(files)) {
  const out = path.join(root, name)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, content)
}
console.log(`wrote ${Object.keys(files).length} pictures under ${root}`)
