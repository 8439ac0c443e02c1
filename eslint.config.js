import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { importRules } from './scripts/lint/importRules.js'

// The import rules of src/ (scripts/lint/importRules.js), judged by where an import lands, dynamic
// import() included: each layer imports only the layers below it (type-only imports excepted; the
// page registry, src/runtime/registry.ts and routeTable.ts, loads the page files), and an area's
// folders in features/ and components/ import no other area's files, only shared folders and the
// few areas it is declared to build on (AREA_USES).
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'server/data/**', 'android/**', 'ios/**', 'test-results/**', '.e2e-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Field and method names follow the server's and the pages' snake_case vocabulary.
      camelcase: 'off',
      'vue/multi-word-component-names': 'off',
      // Inputs of the configured controls keep their snake_case names (card_style, input_params).
      'vue/prop-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { imports: importRules },
    rules: { 'imports/layer-order': 'error', 'imports/area-bounds': 'error' },
  },
  {
    // Requests go through the tools object; the request layer's internals stay in src/common. The
    // session start runs before the page runtime has loaded, so it uses the runtime-free core.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/**', 'src/features/login/sessionStart.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/common/request', '@/common/requestCore', '**/common/request', '**/common/requestCore'], message: 'Send requests through `tools` (@/common/tools).' }] }],
    },
  },
  // The contract (contract/) is shared by the app's record types, the server and the checker, like the envelope
  // types: every layer of src/ may import its types, and it imports nothing of src/ or server/ itself.
  {
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ group: ['../src/**', '../server/**', '@/**'], message: 'contract/ is shared by src/ and server/: it imports neither.' }],
      }],
    },
  },
)
