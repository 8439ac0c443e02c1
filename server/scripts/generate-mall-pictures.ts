// Writes the mall's demo pictures under server/media/mall/.
// Run: npx tsx server/scripts/generate-mall-pictures.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { mallPictures } from './mall_pictures.ts'

/**
 * Built from the script's own location, so the working directory does not matter.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'mall')

const files = mallPictures()
for (const [name, content] of Object.entries(files)) {
  const out = path.join(root, name)
  // Names carry a subfolder, such as cate/ or goods/. With recursive set, a folder that already
  // exists is no error.
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, content)
}
console.log(`wrote ${Object.keys(files).length} pictures under ${root}`)
