// The first screen's preload tags: every chunk the first pages need, however deep, that the entry
// does not link already, and their styles, asked for the way Vite loads them (crossorigin), so
// the browser uses each preload instead of fetching twice and reporting a mismatch.
import { describe, expect, it } from 'vitest'
import { preloadFirstScreen } from '../../../vite-plugins/preloadFirstScreen'

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; moduleIds: string[]; viteMetadata: { importedCss: Set<string> } }
const chunk = (fileName: string, o: Partial<Chunk> = {}): Chunk =>
  ({ type: 'chunk', fileName, isEntry: false, imports: [], moduleIds: [], viteMetadata: { importedCss: new Set() }, ...o })

describe('first-screen preloads', () => {
  it('preloads the pages\' unlinked chunks and their styles, each with crossorigin', () => {
    const bundle = {
      'start.js': chunk('start.js', { isEntry: true, imports: ['vue.js'] }),
      'vue.js': chunk('vue.js'),
      'app.js': chunk('app.js', { moduleIds: ['/r/src/app.ts'], imports: ['vue.js', 'page.js'], viteMetadata: { importedCss: new Set(['app.css']) } }),
      'page.js': chunk('page.js', { moduleIds: ['/r/src/page.vue'], imports: ['field.js'] }),
      'field.js': chunk('field.js', { viteMetadata: { importedCss: new Set(['field.css']) } }),
    }
    const plugin = preloadFirstScreen('/r', ['src/app.ts', 'src/page.vue'])
    const handler = (plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: typeof bundle }) => { attrs: Record<string, string> }[] }).handler
    const tags = handler('', { bundle }).map((t) => t.attrs)
    expect(tags).toEqual([
      { rel: 'modulepreload', crossorigin: '', href: './app.js' },
      { rel: 'modulepreload', crossorigin: '', href: './page.js' },
      { rel: 'modulepreload', crossorigin: '', href: './field.js' },
      { rel: 'preload', as: 'style', crossorigin: '', href: './app.css' },
      { rel: 'preload', as: 'style', crossorigin: '', href: './field.css' },
    ])
  })
})
