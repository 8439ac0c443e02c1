/*
 * Looks for circular relative imports in the server's own source. It gathers the .ts files below
 * the server directory, reads each file's relative imports into a map from file to targets, and
 * walks that map depth first. One test gives the walk small hand-made graphs with and without a
 * circle; the other gives it the real files.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const serverDir = path.resolve(import.meta.dirname, '..')
/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a dynamic import(); one
 * of them is undefined in each match. Both must start with ./ or ../, which keeps packages out of
 * the graph.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return e.name === 'data' || e.name === 'tests' || e.name === 'media' ? [] : sourceFiles(p)
    return e.name.endsWith('.ts') ? [p] : []
  })
}

/** Every relative import, type-only ones too: a type import still ties the two files' layers together. */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(files.map((f) => {
    const text = fs.readFileSync(f, 'utf8')
    const targets = [...text.matchAll(IMPORT)].map((m) => path.resolve(path.dirname(f), m[1] ?? m[2]!))
    return [f, targets.filter((t) => t.endsWith('.ts'))]
  }))
}

/** The first circle found by a depth-first walk, as the files along it; null when there is none. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null
    // An open file is still on the trail, so the circle runs from its place there: trail a, b, c
    // meeting a again gives a, b, c, a.
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file]
    state.set(file, 'open')
    trail.push(file)
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next)
      if (circle) return circle
    }
    trail.pop()
    state.set(file, 'done')
    return null
  }
  for (const file of graph.keys()) {
    const circle = visit(file)
    if (circle) return circle
  }
  return null
}

describe('server imports', () => {
  it('finds a circle when there is one', () => {
    const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]])
    expect(findCircle(graph)).toEqual(['a', 'b', 'c', 'a'])
    expect(findCircle(new Map([['a', ['b']], ['b', []], ['c', ['a', 'b']]]))).toBeNull()
  })

  it('form no circle among the server files', () => {
    const circle = findCircle(importGraph(sourceFiles(serverDir)))
    expect(circle?.map((f) => path.relative(serverDir, f))).toBeUndefined()
  })
})
