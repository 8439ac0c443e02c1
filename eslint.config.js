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
  {
    // Requests go through the tools object; the request layer's internals stay in src/common. The
    // session start runs before the page runtime has loaded, so it uses the runtime-free core.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/**', 'src/features/login/sessionStart.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/common/request', '@/common/requestCore', '**/common/request', '**/common/requestCore'], message: 'Send requests through `tools` (@/common/tools).' }] }],
    },
  },
)
