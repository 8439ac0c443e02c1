/*
 * Types the JavaScript import rules, so TypeScript code importing them is checked.
 */
import type { ESLint } from 'eslint'

export const LAYERS: readonly string[]
export const SHARED_FOLDERS: { components: readonly string[]; features: readonly string[] }
export const AREA_USES: Record<string, readonly string[]>
export const importRules: ESLint.Plugin
