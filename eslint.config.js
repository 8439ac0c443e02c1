import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers of src/, top first: each may import only the layers below it. The page registry's glob of
// page files (src/runtime/pages.ts) is the one upward reference; it is not an import statement.
// Type-only imports are allowed: a control's input types (a form's columns) are its contract and
// leave nothing behind in the build.
const LAYERS = ['pages', 'components', 'features', 'composables', 'common', 'store', 'runtime', 'platform']

function layerRule(layer, index) {
  const above = LAYERS.slice(0, index)
  return {
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: above.map((upper) => ({
            allowTypeImports: true,
            group: [`@/${upper}`, `@/${upper}/**`, `../${upper}`, `../${upper}/**`, `../../${upper}`, `../../${upper}/**`, `../../../${upper}/**`],
            message: `src/${layer} sits below src/${upper}: move the shared part down instead of importing upward.`,
          })),
        },
      ],
    },
  }
}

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
  ...LAYERS.map(layerRule).filter((_rule, index) => index > 0),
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
