import type { Plugin } from 'vite'

/**
 * Lets the browser fetch the entry page's chunk, its imports and its styles (and any extra files,
 * the logo) together with the entry script, instead of one after another once the script runs.
 * `page` is the page file as Vite names the module ("/src/pages/login/login.vue").
 */
export function preloadEntryPage(page: string, extra: { href: string; as: string }[] = []): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const base = './'
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(page))
        if (!chunk || chunk.type !== 'chunk') return []
        // The page chunk and every chunk it imports, however deep, so none waits for its importer.
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string): void => {
          const dep = bundle[name]
          if (!dep || dep.type !== 'chunk' || dep.isEntry || scripts.has(dep.fileName)) return
          scripts.add(dep.fileName)
          for (const css of dep.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const next of dep.imports) visit(next)
        }
        visit(chunk.fileName)
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + file }, injectTo: 'head' as const })),
          ...extra.map(({ href, as }) => ({ tag: 'link', attrs: { rel: 'preload', as, href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
