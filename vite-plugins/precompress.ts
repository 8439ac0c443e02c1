import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/** Text files worth sending compressed; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

/** Writes `.br` and `.gz` beside each file when smaller; the server picks one by Accept-Encoding. */
export function precompressFile(file: string): void {
  const raw = fs.readFileSync(file)
  const br = zlib.brotliCompressSync(raw, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
  })
  const gz = zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION })
  if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br)
  if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz)
}

/** Precompresses the finished build once every file is written (build only, not the dev server). */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir)
      if (!fs.existsSync(outDir)) return
      for (const file of filesUnder(outDir)) if (COMPRESSIBLE.test(file)) precompressFile(file)
    },
  }
}
