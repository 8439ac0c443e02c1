// `npm run demo:reset`: forgets the demo data, so the next `npm start` begins with a fresh demo
// database (and no uploaded pictures). Stop the server first: a running one keeps its files open.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dbPath = path.resolve(root, process.env.DB_PATH || 'server/data/demo.sqlite')
const removed = [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, path.join(path.dirname(dbPath), 'uploads')].filter((p) => fs.existsSync(p))
for (const p of removed) fs.rmSync(p, { recursive: true, force: true })
console.log(removed.length > 0 ? `removed ${removed.map((p) => path.relative(root, p)).join(', ')}` : 'no demo data to remove')
