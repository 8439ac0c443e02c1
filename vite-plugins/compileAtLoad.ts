import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled as it streams in. */
export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad'

/**
 * Marks the chunks a start runs for eager compilation. Unmarked, V8 compiles each function when
 * it is first called, on the main thread: at start-up that is ~110 ms at 4x CPU (Vue's runtime,
 * the first screen). Marked, it compiles them on a background thread while the file downloads.
 * Engines without the hint read a comment.
 *
 * The comment has to open the file, and Vite puts its dependency map at the top of a chunk after
 * every plugin's last say over the bundle, so the mark goes onto the written files (before
 * `precompress`, which runs when the bundle closes).
 */
export function compileAtLoad(marked: (chunk: { name: string; isEntry: boolean }) => boolean): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? path.dirname(options.file ?? '')
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !marked(chunk)) continue
        const file = path.join(outDir, chunk.fileName)
        const code = fs.readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_AT_LOAD)) fs.writeFileSync(file, `${COMPILE_AT_LOAD}\n${code}`)
      }
    },
  }
}
