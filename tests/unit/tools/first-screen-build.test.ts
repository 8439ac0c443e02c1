// The build's first-screen rules: which modules go into the start and first-screen chunks, and the
// icon font moved out of the style sheets.
import { describe, expect, it } from 'vitest'
import { firstScreenGroups } from '../../../vite-plugins/firstScreenChunk'
import { iconFontFile, relativeTo } from '../../../vite-plugins/iconFontFile'

describe('first-screen chunk groups', () => {
  // main → request → config; app → page → field, request; page → (dynamic) later page, not followed.
  const imports: Record<string, string[]> = {
    '/r/src/main.ts': ['/r/src/request.ts'],
    '/r/src/request.ts': ['/r/src/config.ts'],
    '/r/src/config.ts': [],
    '/r/src/app.ts': ['/r/src/page.vue', '/r/src/request.ts'],
    '/r/src/page.vue': ['/r/vant/field.mjs'],
    '/r/vant/field.mjs': [],
    '/r/src/later.vue': ['/r/vant/tabs.mjs'],
  }
  // Answers null for a module without an entry, so a walk that reached '/r/vant/tabs.mjs' would
  // get null rather than an empty import list.
  const graph = { getModuleInfo: (id: string) => (imports[id] ? { importedIds: imports[id] } : null) }
  // The two groups are taken by position: the start group comes first and the first-screen group
  // second. Entry and pages are passed relative to the root '/r', while the graph uses full ids.
  const [start, firstScreen] = firstScreenGroups('/r', 'src/main.ts', ['src/app.ts', 'src/page.vue'])

  it.each([
    ['/r/src/main.ts', null],
    ['/r/src/request.ts', 'start'],
    ['/r/src/config.ts', 'start'],
    ['/r/src/app.ts', 'first-screen'],
    ['/r/src/page.vue', 'first-screen'],
    ['/r/vant/field.mjs', 'first-screen'],
    ['/r/src/later.vue', null],
    ['/r/vant/tabs.mjs', null],
  ])('%s goes to %s', (id, chunk) => {
    // Start is asked first, so a module reachable from both sides belongs to it:
    // '/r/src/request.ts' is imported by main.ts and by app.ts and must land in 'start'. The `??`
    // moves on for null or undefined, and toBe(null) then requires an exact null from the second
    // group.
    expect(start!.name(id, graph) ?? firstScreen!.name(id, graph)).toBe(chunk)
  })
})

describe('the icon font as a file of its own', () => {
  it.each([
    ['assets/a.css', 'assets/font.woff2', 'font.woff2'],
    ['a.css', 'assets/font.woff2', 'assets/font.woff2'],
    ['assets/css/a.css', 'assets/font.woff2', '../font.woff2'],
  ])('from %s, %s is %s', (from, target, rel) => {
    // The result is relative to the folder of the first path, not to the file: 'assets/css/a.css'
    // lies in 'assets/css', so one '../' leads to 'assets', where the font is.
    expect(relativeTo(from, target)).toBe(rel)
  })

  it('replaces the embedded font in every style sheet by one emitted file, leaving the fallbacks', () => {
    const font = Buffer.from('woff2 bytes').toString('base64')
    // The parameter is the quote sign around the data address, so the unquoted and the
    // double-quoted form are both covered.
    const rule = (q: string) => `@font-face{src:url(${q}data:font/woff2;charset=utf-8;base64,${font}${q}) format("woff2"),url(//cdn.example/i.woff) format("woff")}`
    const bundle: Record<string, { type: 'asset'; fileName: string; source: string | Uint8Array }> = {
      'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: rule('') },
      'assets/b.css': { type: 'asset', fileName: 'assets/b.css', source: new TextEncoder().encode(rule('"')) },
      'assets/c.css': { type: 'asset', fileName: 'assets/c.css', source: '.x{color:red}' },
    }
    const emitted: Array<{ name: string; source: Buffer }> = []
    const ctx = {
      // push returns the new length, so minus 1 gives the index of the entry as its reference: the
      // first emitted file gets '0'.
      emitFile: (f: { name: string; source: Buffer }) => String(emitted.push(f) - 1),
      getFileName: () => 'assets/icon-font-abc.woff2',
    }
    const hook = iconFontFile().generateBundle as unknown as (this: typeof ctx, o: unknown, b: typeof bundle) => void
    hook.call(ctx, {}, bundle)
    expect(emitted).toHaveLength(1)
    expect(emitted[0]!.source.toString()).toBe('woff2 bytes')
    for (const name of ['assets/a.css', 'assets/b.css']) {
      // Both sheets lie in 'assets', as does the emitted file, so the address is the bare file
      // name. The quotes of b.css are gone as well, and its source, passed in as bytes, comes back
      // as a string.
      expect(bundle[name]!.source).toBe('@font-face{src:url(icon-font-abc.woff2) format("woff2"),url(//cdn.example/i.woff) format("woff")}')
    }
    expect(bundle['assets/c.css']!.source).toBe('.x{color:red}')
  })
})
