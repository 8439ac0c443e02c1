import path from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** One chunk of the start-up: what `files` import, however deep, less what earlier layers hold. */
export interface ChunkLayer {
  name: string
  files: string[]
}

function reach(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length > 0) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Chunk groups for the start-up, one per layer in order. The first layer's files are the entry:
 * its layer is what the entry imports, however deep (the entry itself stays in its own file), which
 * runs before anything else loads. Each later layer is what its files import, however deep, less
 * what earlier layers hold, so a module shared with an earlier layer is loaded from there.
 *
 * Split the usual way, the first screen comes as some thirty small files and a logged-in start's
 * home tab as some forty more, each a request of its own (and its headers) on a slow network; as a
 * file per layer they arrive together and compress as one. Later pages that share these modules
 * import them from these chunks, which by then are loaded or prefetched.
 */
export function startupGroups(root: string, layers: ChunkLayer[]) {
  let members: Map<string, string> | null = null
  const collect = (graph: ModuleGraph): Map<string, string> => {
    const owner = new Map<string, string>()
    layers.forEach((layer, i) => {
      const ids = layer.files.map((f) => path.resolve(root, f))
      for (const id of reach(graph, ids)) if (!owner.has(id)) owner.set(id, layer.name)
      if (i === 0) for (const id of ids) owner.delete(id)
    })
    return owner
  }
  return layers.map((layer) => ({
    debugName: layer.name,
    name: (id: string, ctx: ModuleGraph) => ((members ??= collect(ctx)).get(id) === layer.name ? layer.name : null),
    // Only the modules listed: the start chunk must not take in the app's modules.
    includeDependenciesRecursively: false,
  }))
}
