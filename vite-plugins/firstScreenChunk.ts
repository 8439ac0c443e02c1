import path from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * A chunk group holding every module the first screen needs: what the entry and the entry page
 * import, however deep. Split the usual way they come as some thirty small files, each a request
 * of its own on a slow network; as one file they arrive together. Later pages that share these
 * modules import them from this chunk, which is already loaded.
 */
export function firstScreenGroup(root: string, files: string[], name = 'first-screen') {
  let members: Set<string> | null = null
  const collect = (graph: ModuleGraph): Set<string> => {
    const seen = new Set<string>()
    const todo = files.map((f) => path.resolve(root, f))
    while (todo.length > 0) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return {
    name: (id: string, ctx: ModuleGraph) => ((members ??= collect(ctx)).has(id) ? name : null),
  }
}
