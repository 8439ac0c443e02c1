// The build's start-up rules: which modules go into the start-up's layered chunks, the icon font
// moved out of the style sheets, which chunks are compiled at load, and the page without comments.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_AT_LOAD, compileAtLoad } from '../../../vite-plugins/compileAtLoad'
import { dropHtmlComments } from '../../../vite-plugins/htmlComments'
import { startupGroups } from '../../../vite-plugins/startupChunks'
import { iconFontFile, relativeTo } from '../../../vite-plugins/iconFontFile'

describe('start-up chunk groups', () => {
  // main → request → config; app → page → field, request; home → tabbar, field; later → tabs.
  // A page's dynamic imports are not followed: later.vue belongs to no layer.
  const imports: Record<string, string[]> = {
    '/r/src/main.ts': ['/r/src/request.ts'],
    '/r/src/request.ts': ['/r/src/config.ts'],
    '/r/src/config.ts': [],
    '/r/src/app.ts': ['/r/src/page.vue', '/r/src/request.ts'],
    '/r/src/page.vue': ['/r/vant/field.mjs'],
    '/r/vant/field.mjs': [],
    '/r/src/home.vue': ['/r/vant/tabbar.mjs', '/r/vant/field.mjs', '/r/src/config.ts'],
    '/r/vant/tabbar.mjs': [],
    '/r/src/later.vue': ['/r/vant/tabs.mjs'],
  }
  const graph = { getModuleInfo: (id: string) => (imports[id] ? { importedIds: imports[id] } : null) }
  const groups = startupGroups('/r', [
    { name: 'start', files: ['src/main.ts'] },
    { name: 'first-screen', files: ['src/app.ts', 'src/page.vue'] },
    { name: 'home-tab', files: ['src/home.vue'] },
  ])
  const chunkOf = (id: string) => groups.map((g) => g.name(id, graph)).find((name) => name !== null) ?? null

  it.each([
    ['/r/src/main.ts', null],
    ['/r/src/request.ts', 'start'],
    ['/r/src/config.ts', 'start'],
    ['/r/src/app.ts', 'first-screen'],
    ['/r/src/page.vue', 'first-screen'],
    ['/r/vant/field.mjs', 'first-screen'],
    ['/r/src/home.vue', 'home-tab'],
    ['/r/vant/tabbar.mjs', 'home-tab'],
    ['/r/src/later.vue', null],
    ['/r/vant/tabs.mjs', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })

  it('names each module by one group only', () => {
    for (const id of Object.keys(imports)) {
      expect(groups.filter((g) => g.name(id, graph) !== null).length).toBeLessThanOrEqual(1)
    }
  })
})

describe('the icon font as a file of its own', () => {
  it.each([
    ['assets/a.css', 'assets/font.woff2', 'font.woff2'],
    ['a.css', 'assets/font.woff2', 'assets/font.woff2'],
    ['assets/css/a.css', 'assets/font.woff2', '../font.woff2'],
  ])('from %s, %s is %s', (from, target, rel) => {
    expect(relativeTo(from, target)).toBe(rel)
  })

  it('replaces the embedded font in every style sheet by one emitted file, leaving the fallbacks', () => {
    const font = Buffer.from('woff2 bytes').toString('base64')
    const rule = (q: string) => `@font-face{src:url(${q}data:font/woff2;charset=utf-8;base64,${font}${q}) format("woff2"),url(//cdn.example/i.woff) format("woff")}`
    const bundle: Record<string, { type: 'asset'; fileName: string; source: string | Uint8Array }> = {
      'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: rule('') },
      'assets/b.css': { type: 'asset', fileName: 'assets/b.css', source: new TextEncoder().encode(rule('"')) },
      'assets/c.css': { type: 'asset', fileName: 'assets/c.css', source: '.x{color:red}' },
    }
    const emitted: Array<{ name: string; source: Buffer }> = []
    const ctx = {
      emitFile: (f: { name: string; source: Buffer }) => String(emitted.push(f) - 1),
      getFileName: () => 'assets/icon-font-abc.woff2',
    }
    const hook = iconFontFile().generateBundle as unknown as (this: typeof ctx, o: unknown, b: typeof bundle) => void
    hook.call(ctx, {}, bundle)
    expect(emitted).toHaveLength(1)
    expect(emitted[0]!.source.toString()).toBe('woff2 bytes')
    for (const name of ['assets/a.css', 'assets/b.css']) {
      expect(bundle[name]!.source).toBe('@font-face{src:url(icon-font-abc.woff2) format("woff2"),url(//cdn.example/i.woff) format("woff")}')
    }
    expect(bundle['assets/c.css']!.source).toBe('.x{color:red}')
  })
})

describe('chunks compiled at load', () => {
  it('opens each chosen chunk, as written, with the hint once, and leaves the rest alone', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-at-load-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    // As Vite writes an entry: its dependency map comes first.
    const written: Record<string, string> = {
      'assets/index.js': 'const __vite__mapDeps=()=>[];import"./vue.js"',
      'assets/vue.js': 'export const h=1',
      'assets/later.js': 'export const x=1',
      'assets/a.css': '.a{}',
    }
    for (const [name, text] of Object.entries(written)) fs.writeFileSync(path.join(dir, name), text)
    const chunk = (fileName: string, name: string, isEntry = false) => ({ type: 'chunk' as const, fileName, name, isEntry })
    const bundle = {
      'assets/index.js': chunk('assets/index.js', 'index', true),
      'assets/vue.js': chunk('assets/vue.js', 'vue'),
      'assets/later.js': chunk('assets/later.js', 'later'),
      'assets/a.css': { type: 'asset' as const, fileName: 'assets/a.css', name: 'a.css' },
    }
    const hook = compileAtLoad((c) => c.isEntry || c.name === 'vue').writeBundle as unknown as (o: { dir: string }, b: typeof bundle) => void
    hook({ dir }, bundle)
    hook({ dir }, bundle)
    const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8')
    expect(read('assets/index.js')).toBe(`${COMPILE_AT_LOAD}\n${written['assets/index.js']}`)
    expect(read('assets/vue.js')).toBe(`${COMPILE_AT_LOAD}\n${written['assets/vue.js']}`)
    expect(read('assets/later.js')).toBe(written['assets/later.js'])
    expect(read('assets/a.css')).toBe(written['assets/a.css'])
    fs.rmSync(dir, { recursive: true })
  })
})

describe('the page without its comments', () => {
  const drop = (dropHtmlComments().transformIndexHtml as { handler: (html: string) => string }).handler
  it.each([
    ['a comment line goes whole', '<head>\n    <!-- a note -->\n    <meta charset="UTF-8" />\n</head>', '<head>\n    <meta charset="UTF-8" />\n</head>'],
    ['one over several lines', '<a>\n  <!-- one\n  two -->\n  <b></b>', '<a>\n  <b></b>'],
    ['each of several', '<!-- x --><i></i><!-- y -->', '<i></i>'],
    ['markup without comments stays as it is', '<meta content="a -- b" />', '<meta content="a -- b" />'],
  ])('%s', (_case, html, expected) => {
    expect(drop(html)).toBe(expected)
  })
})
