// @vitest-environment node
// The lint's import rules, run through the project's own ESLint configuration on small sources.
import path from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'
import { AREA_USES } from '../../../scripts/lint/importRules.js'

/**
 * Three levels up from tests/unit/lint is the repository root.
 */
const ROOT = path.resolve(import.meta.dirname, '../../..')
let eslint: ESLint

// One instance serves all the cases; its working directory is the root, so it finds the project's
// own configuration.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT })
})

/** The import rules that fire on `code` placed at `file` (relative to the repository). */
async function importFindings(file: string, code: string): Promise<string[]> {
  // The file need not exist: the path decides which configuration applies and where relative
  // imports start from. One source gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  // ESLint leaves ruleId null on messages that come from no rule, such as a parse error, so the
  // message text stands in and the filter always has a string. Other rules that object to these
  // tiny samples are left out.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('imports/'))
}

describe('layer order', () => {
  // The relative samples are counted so that they end at src: four steps up from
  // src/features/mall/a/b reach it, which makes the target src/pages/home/a. From
  // src/features/mall/a three steps are enough.
  it.each([
    ['an alias import', 'src/features/mall/x.ts', "import { a } from '@/pages/home/a'\nvoid a\n"],
    ['a dynamic import()', 'src/components/mall/x.ts', "export const load = () => import('@/pages/home/home.vue')\n"],
    ['a four-deep relative path', 'src/features/mall/a/b/x.ts', "import { a } from '../../../../pages/home/a'\nvoid a\n"],
    ['a three-deep path with no trailing path', 'src/features/mall/a/x.ts', "import * as pages from '../../../pages'\nvoid pages\n"],
    ['a re-export', 'src/common/x.ts', "export { useStore } from '@/features/mall/cart'\n"],
    ['a dynamic import of pages outside the page registry', 'src/runtime/other.ts', "export const load = () => import('../pages/home/home.vue')\n"],
  ])('refuses an upward import: %s', async (_label, file, code) => {
    // Comparing the whole list also proves that the rule fires once and that the area rule stays
    // silent.
    expect(await importFindings(file, code)).toEqual(['imports/layer-order'])
  })

  // A type-only import may point upward, here from a feature to a component, and
  // src/runtime/registry.ts may load a page that its neighbour other.ts above may not.
  it.each([
    ['a downward import', 'src/pages/home/home.ts', "import { a } from '@/features/home/a'\nvoid a\n"],
    ['a type-only import', 'src/features/mall/x.ts', "import type { A } from '@/components/pavrin/cardListTypes'\nexport type B = A\n"],
    ['the page registry loading a page file', 'src/runtime/registry.ts', "export const load = () => import('../pages/home/home.vue')\n"],
    ['a package', 'src/features/mall/x.ts', "import { ref } from 'vue'\nvoid ref\n"],
  ])('allows %s', async (_label, file, code) => {
    expect(await importFindings(file, code)).toEqual([])
  })
})

describe('area bounds', () => {
  // Unlike the layer rule, this one refuses type-only imports too, as the mall types sample shows.
  it.each([
    ['a feature of another area', 'src/features/printing/x.ts', "import { a } from '@/features/wallet/a'\nvoid a\n"],
    ['a type of another area', 'src/features/printing/x.ts', "import type { A } from '@/features/mall/types'\nexport type B = A\n"],
    ['a component of another area', 'src/components/mall/x.ts', "import W from '@/components/wash_order/InfoLines.vue'\nvoid W\n"],
    ["another area's feature from a component", 'src/components/mall/x.ts', "import { a } from '@/features/wallet/a'\nvoid a\n"],
    ['a relative path into another area', 'src/features/mall/x.ts', "import { a } from '../wallet/a'\nvoid a\n"],
    ['an area from a shared folder', 'src/features/shared/x.ts', "import { a } from '@/features/mall/a'\nvoid a\n"],
  ])('refuses %s', async (_label, file, code) => {
    expect(await importFindings(file, code)).toEqual(['imports/area-bounds'])
  })

  // Pages may draw on any area, while a feature reaches another area only where that is allowed,
  // as home does with alerts.
  it.each([
    ['its own files', 'src/features/mall/x.ts', "import { a } from './cart'\nvoid a\n"],
    ["its own area's features from a component", 'src/components/mall/x.ts', "import { a } from '@/features/mall/cart'\nvoid a\n"],
    ['a shared feature', 'src/features/printing/x.ts', "import type { A } from '@/features/shared/warningLine'\nexport type B = A\n"],
    ['a shared control', 'src/components/mall/x.ts', "import P from '@/components/paged-list/PagedList.vue'\nvoid P\n"],
    ['an area it builds on', 'src/features/home/x.ts', "import { a } from '@/features/alerts/a'\nvoid a\n"],
    ['any area from a page', 'src/pages/home/x.ts', "import { a } from '@/features/wallet/a'\nvoid a\n"],
  ])('allows %s', async (_label, file, code) => {
    expect(await importFindings(file, code)).toEqual([])
  })

  it('the areas an area builds on form no cycle', () => {
    // Widened to plain string keys so that any area name can be looked up; one without an entry
    // counts as using nothing.
    const uses: Record<string, readonly string[]> = AREA_USES
    // A depth-first search. The seen set is shared through the whole recursion, so each area is
    // expanded once and the search ends even on a loop that misses the target. If a used b and b
    // used a, reaches(a, a) would go through b and return true.
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
      (uses[from] ?? []).some((next) => next === to || (!seen.has(next) && (seen.add(next), reaches(next, to, seen))))
    // Listing the areas that reach themselves, rather than testing a flag, makes a failure name
    // the ones in the cycle.
    expect(Object.keys(uses).filter((area) => reaches(area, area))).toEqual([])
  })
})
