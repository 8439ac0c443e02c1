import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Lets the browser fetch the chunks of the first screen (the app and the entry page, with every
 * chunk they import, however deep), their styles and any extra files (the logo) together with the
 * entry script, instead of one after another once the script runs and imports them. `files` are
 * module paths from `root`.
 */
export function preloadFirstScreen(root: string, files: string[], extra: { href: string; as: string }[] = []): Plugin {
  const ids = files.map((f) => path.resolve(root, f))
  return {
    name: 'preload-first-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const base = './'
        const scripts = new Set<string>()
        const styles = new Set<string>()
        // What the entry imports statically Vite links already.
        const linked = new Set<string>()
        const link = (name: string): void => {
          const dep = bundle[name]
          if (!dep || dep.type !== 'chunk' || linked.has(dep.fileName)) return
          linked.add(dep.fileName)
          for (const next of dep.imports) link(next)
        }
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) link(c.fileName)
        const visit = (name: string): void => {
          const dep = bundle[name]
          if (!dep || dep.type !== 'chunk' || dep.isEntry || scripts.has(dep.fileName)) return
          scripts.add(dep.fileName)
          for (const css of dep.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const next of dep.imports) visit(next)
        }
        for (const id of ids) {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(id))
          if (!chunk) throw new Error(`preload-first-screen: no chunk holds ${id}`)
          visit(chunk.fileName)
        }
        return [
          ...[...scripts].filter((file) => !linked.has(file)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          // Vite links and loads styles with crossorigin; a preload must ask the same way to be the one used.
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          ...extra.map(({ href, as }) => ({ tag: 'link', attrs: { rel: 'preload', as, href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
