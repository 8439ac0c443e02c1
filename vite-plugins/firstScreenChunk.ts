import path from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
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
 * Chunk groups for the first screen. `start`: what the entry (`entry`) imports, however deep, which
 * runs before anything else loads; `first-screen`: what `files` (the app and the entry page)
 * import, however deep, less what `start` holds. Split the usual way they come as some thirty small
 * files, each a request of its own on a slow network; as two files they arrive together. Later
 * pages that share these modules import them from these chunks, which are already loaded.
 */
export function firstScreenGroups(root: string, entry: string, files: string[]) {
  let members: { start: Set<string>; firstScreen: Set<string> } | null = null
  const collect = (graph: ModuleGraph) => {
    const entryId = path.resolve(root, entry)
    const start = reach(graph, [entryId])
    const firstScreen = reach(graph, files.map((f) => path.resolve(root, f)))
    for (const id of start) firstScreen.delete(id)
    start.delete(entryId)
    return { start, firstScreen }
  }
  const group = (name: string, pick: (m: NonNullable<typeof members>) => Set<string>) => ({
    debugName: name,
    name: (id: string, ctx: ModuleGraph) => (pick((members ??= collect(ctx))).has(id) ? name : null),
    // Only the modules listed: the start chunk must not take in the app's modules.
    includeDependenciesRecursively: false,
  })
  return [group('start', (m) => m.start), group('first-screen', (m) => m.firstScreen)]
}
