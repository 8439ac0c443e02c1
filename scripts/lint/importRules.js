// The import rules of src/, checked on where an import lands rather than on how its path is
// spelt, so "@/pages/x", "../../../../pages/x", "../../../pages" and a dynamic import("...") are
// all seen for what they are.
import path from 'node:path'

/** Layers of src/, top first: each may import only the layers below it. */
export const LAYERS = ['pages', 'components', 'features', 'composables', 'common', 'store', 'runtime', 'platform']

/**
 * Folders of features/ and components/ that belong to no area: the shared controls and the shared
 * pieces several areas use. Every other folder there is an area, which imports only its own files
 * (in both layers) and shared ones.
 */
export const SHARED_FOLDERS = {
  components: ['pavrin', 'paged-list', 'image-upload', 'ri-upload', 'rich-text', 'upload', 'shared'],
  features: ['shared'],
}

/**
 * The areas an area builds on, beside its own and the shared folders. Kept short and without
 * cycles; anything several areas use belongs in a shared folder instead.
 */
export const AREA_USES = {
  // The home tab runs the new-order poll with its alerts, takes orders and prints them.
  home: ['alerts', 'food_order', 'printing', 'receiving'],
  alerts: ['food_order'],
  // A taken order is printed.
  food_order: ['printing'],
  // Checkout delivers to one of the merchant's addresses.
  mall: ['address'],
}

/** The page registry loads the page files (the first screen's by dynamic import, the rest by glob). */
const PAGE_REGISTRY = ['runtime/registry.ts', 'runtime/routeTable.ts']

const SRC = path.resolve(import.meta.dirname, '../../src')

/** Layer and area folder of a path under src/, or null outside src/. */
function placeOf(absolute) {
  const rel = path.relative(SRC, absolute)
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  // A file directly in a layer folder ("features/x.ts") belongs to no folder; "features/mall"
  // (an index) to "mall".
  const folder = parts.length > 2 || !/\.\w+$/.test(parts[1] ?? '') ? parts[1] : undefined
  return { layer: parts[0], folder, file: parts.join('/') }
}

function targetOf(source, filename) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(filename), source)
  return null
}

function isGrouped(layer) {
  return layer === 'features' || layer === 'components'
}

function isShared(layer, folder) {
  return SHARED_FOLDERS[layer].includes(folder)
}

/** Whether a file of `from` may import one of `to` (both in features/ or components/ folders). */
function mayUse(from, to) {
  if (to.folder === undefined || isShared(to.layer, to.folder)) return true
  if (from.folder === to.folder) return true
  return (AREA_USES[from.folder] ?? []).includes(to.folder)
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specifiers = node.specifiers ?? []
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

function checker(context, check) {
  const filename = context.filename ?? context.getFilename()
  const from = placeOf(path.resolve(filename))
  if (!from) return {}
  const visit = (node, dynamic) => {
    const source = node.source
    if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
    const absolute = targetOf(source.value, filename)
    if (!absolute) return
    const to = placeOf(absolute)
    if (to) check(node, from, to, { typeOnly: !dynamic && typeOnly(node) })
  }
  return {
    ImportDeclaration: (node) => visit(node, false),
    ExportNamedDeclaration: (node) => visit(node, false),
    ExportAllDeclaration: (node) => visit(node, false),
    ImportExpression: (node) => visit(node, true),
  }
}

const layerOrder = {
  meta: {
    type: 'problem',
    messages: {
      upward: 'src/{{from}} sits below src/{{to}}: move the shared part down instead of importing upward.',
    },
    schema: [],
  },
  create(context) {
    return checker(context, (node, from, to, { typeOnly }) => {
      const fromIndex = LAYERS.indexOf(from.layer)
      const toIndex = LAYERS.indexOf(to.layer)
      // Type-only imports are allowed: a control's input types (a form's columns) are its contract
      // and leave nothing behind in the build.
      if (fromIndex < 0 || toIndex < 0 || toIndex >= fromIndex || typeOnly) return
      if (to.layer === 'pages' && PAGE_REGISTRY.includes(from.file)) return
      context.report({ node, messageId: 'upward', data: { from: from.layer, to: to.layer } })
    })
  },
}

const areaBounds = {
  meta: {
    type: 'problem',
    messages: {
      otherArea:
        'src/{{fromLayer}}/{{fromArea}}/ imports the area {{toArea}} (src/{{toLayer}}/{{toArea}}/): move what both use to a shared folder (features/shared/, components/shared/).',
    },
    schema: [],
  },
  create(context) {
    return checker(context, (node, from, to) => {
      // Type imports count too: a type shared by two areas is a shared thing.
      if (!isGrouped(from.layer) || !isGrouped(to.layer) || from.folder === undefined || mayUse(from, to)) return
      context.report({ node, messageId: 'otherArea', data: { fromLayer: from.layer, fromArea: from.folder, toLayer: to.layer, toArea: to.folder } })
    })
  },
}

export const importRules = { rules: { 'layer-order': layerOrder, 'area-bounds': areaBounds } }
