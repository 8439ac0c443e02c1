// Writes the demo pictures (dishes, blind boxes, shop logos, ads...) under server/media/.
// Run: npx tsx server/scripts/generate-pictures.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoPictures } from './demo_pictures.ts'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media')

const files = demoPictures()
for (const [name, content] of Object.entries(files)) {
  const out = path.join(root, name)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, content)
}
console.log(`wrote ${Object.keys(files).length} pictures under ${root}`)
