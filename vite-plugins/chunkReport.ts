import type { Plugin } from 'vite'

/**
 * With CHUNK_REPORT=1, prints each JS chunk of the build with its biggest modules (rendered size),
 * to see what a chunk carries and why. CHUNK_REPORT=entry prints the entry chunk only.
 */
export function chunkReport(): Plugin {
  const mode = process.env.CHUNK_REPORT
  return {
    name: 'chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!mode) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || (mode === 'entry' && !chunk.isEntry)) continue
        const modules = Object.entries(chunk.modules)
          .map(([id, m]) => [id.replace(/^.*node_modules\//, '~/').replace(process.cwd(), ''), m.renderedLength] as const)
          .sort((a, b) => b[1] - a[1])
        const total = modules.reduce((n, [, size]) => n + size, 0)
        console.log(`\n${chunk.fileName} ${(total / 1024).toFixed(1)} KB${chunk.isEntry ? ' (entry)' : ''}; imports ${chunk.imports.join(' ')}`)
        for (const [id, size] of modules.slice(0, 60)) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${id}`)
      }
    },
  }
}
