import type { Plugin } from 'vite'

/** Vant's icon rule embeds its font as a base64 data address ahead of its fallback copies. */
const EMBEDDED_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/**
 * Moves the embedded icon font out of the style sheets into a file of its own. Embedded, its
 * 50 KB travel with the first style sheet of every start and block the first paint; as a file the
 * browser fetches it only when an icon is drawn, once, and keeps it with the other hashed assets.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const fileNames = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        if (!css.includes('data:font/woff2')) continue
        asset.source = css.replace(EMBEDDED_WOFF2, (_match, _quote: string, base64: string) => {
          let fileName = fileNames.get(base64)
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(base64, 'base64') })
            fileName = this.getFileName(ref)
            fileNames.set(base64, fileName)
          }
          return `url(${relativeTo(asset.fileName, fileName)})`
        })
      }
    },
  }
}

/** The address of `target` from a style sheet at `from`, both paths inside the build. */
export function relativeTo(from: string, target: string): string {
  const fromDirs = from.split('/').slice(0, -1)
  const targetParts = target.split('/')
  let shared = 0
  while (shared < fromDirs.length && shared < targetParts.length - 1 && fromDirs[shared] === targetParts[shared]) shared++
  const ups = fromDirs.length - shared
  return [...Array<string>(ups).fill('..'), ...targetParts.slice(shared)].join('/') || target
}
