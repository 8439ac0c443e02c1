// The endpoints the app's code names, read from the source files under src/: every text in the shape of an
// endpoint that is not a page route, a module, a media type or an address on another base; for an address
// built in a template (`local_order/seller/${action}`), its fixed start.
import fs from 'node:fs'
import path from 'node:path'

const ENDPOINT = /^[A-Za-z_0-9]+(\/[A-Za-z_0-9.]*)*\/[A-Za-z_0-9.]+$/
const MEDIA_TYPE = /^(image|text|application|audio|video)\//
/** A quoted text; a template literal's parts are split at `${`. */
const QUOTED = /(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g

export interface NamedEndpoints {
  /** Endpoints named in full ("mall/cart/add"), queries dropped. */
  full: Map<string, string>
  /** Starts of endpoints built in a template ("local_order/seller/"). */
  prefixes: Map<string, string>
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => path.join(dir, f))
}

/** Texts that name a page ("pages/x/y" and the "x/y" that page actions take). */
function pageRoutes(texts: string[]): Set<string> {
  const routes = new Set<string>()
  for (const t of texts) if (t.startsWith('pages/')) routes.add(t).add(t.slice('pages/'.length))
  return routes
}

export function appEndpoints(srcDir: string): NamedEndpoints {
  const found: { text: string, where: string, template: boolean, afterOtherBase: boolean, afterApiBase: boolean }[] = []
  for (const file of sourceFiles(srcDir)) {
    const lines = fs.readFileSync(file, 'utf8').split('\n')
    lines.forEach((line, index) => {
      if (/^\s*(import|export .* from)\b/.test(line) || /\bimport\(/.test(line)) return
      for (const match of line.matchAll(QUOTED)) {
        const before = line.slice(0, match.index)
        const parts = match[1] === '`' ? match[2].split(/\$\{[^}]*\}/) : [match[2]]
        const where = `${path.relative(srcDir, file)}:${index + 1}`
        parts.forEach((part, i) => found.push({
          text: part,
          where,
          template: match[1] === '`' && i < parts.length - 1,
          afterOtherBase: i === 0 && /[A-Za-z]+Base\(\)\s*\+\s*$/.test(before),
          afterApiBase: match[1] === '`' && i > 0 && match[2].split('${')[i]?.startsWith('tools.api_base}') === true,
        }))
      }
    })
  }
  const pages = pageRoutes(found.map((f) => f.text))
  const full = new Map<string, string>()
  const prefixes = new Map<string, string>()
  for (const f of found) {
    if (f.afterOtherBase || MEDIA_TYPE.test(f.text)) continue
    const text = f.text.split('?')[0]
    if (f.template && /^[A-Za-z_0-9]+(\/[A-Za-z_0-9]+)*\/$/.test(text) && text.includes('/')) {
      prefixes.set(text, f.where)
      continue
    }
    if (!ENDPOINT.test(text) || pages.has(text) || text.startsWith('pages/') || text.startsWith('static/')) continue
    if (f.template && !f.afterApiBase && !text.includes('/')) continue
    full.set(text, f.where)
  }
  return { full, prefixes }
}
