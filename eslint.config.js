import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { pageBoundary } from './eslint/pageBoundary.js'
import { layers as layerRule } from './eslint/layers.js'
import { navigation } from './eslint/navigation.js'

// the project's own rules: the layers of src/ (eslint/layers.js), the
// boundary between pages (eslint/pageBoundary.js) and the one typed way to
// navigate (eslint/navigation.js)
const tavelo = { rules: { layers: layerRule, 'page-boundary': pageBoundary, navigation } }

const TESTS = ['**/*.test.ts']

/**
 * A screen reads the store's state through the domain composables of
 * src/composables and changes it with commit / dispatch: no `store.state`,
 * `$store.state`, `opts.store.state` or `useStore().state`, and no `state`
 * taken out of a store by destructuring.
 */
const STORE_STATE_MSG =
  'a screen reads the state through the domain composables of src/composables (useSessions(), useAccount()…) and changes it with commit or dispatch'
const STORE_STATE = [
  "MemberExpression[property.name='state'][object.name=/store$/i]",
  "MemberExpression[property.name='state'][object.property.name=/store$/i]",
  "MemberExpression[property.name='state'][object.callee.name='useStore']",
  "VariableDeclarator[init.name=/store$/i] > ObjectPattern > Property[key.name='state']",
  "VariableDeclarator[init.property.name=/store$/i] > ObjectPattern > Property[key.name='state']",
  "VariableDeclarator[init.callee.name='useStore'] > ObjectPattern > Property[key.name='state']",
].map((selector) => ({ selector, message: STORE_STATE_MSG }))
const layers = [
  {
    // every import, dynamic import and re-export resolved to its file and
    // checked against the layer table of eslint/layers.js
    files: ['src/**/*.{ts,vue,js}', 'mock/**/*.ts'],
    ignores: TESTS,
    plugins: { tavelo },
    rules: { 'tavelo/layers': 'error' },
  },
  {
    // a page's files import no file of another page (shared pieces: src/shared/)
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'tavelo/page-boundary': 'error' },
  },
  {
    // screens read their query through loadedQuery and build addresses with routeUrl
    files: ['src/{pages,shared,components,app}/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'tavelo/navigation': 'error' },
  },
  {
    // screens read the state through the domain composables (src/composables/store.ts)
    files: ['src/{pages,shared,components,app}/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': ['error', ...STORE_STATE],
      'vue/no-restricted-syntax': ['error', ...STORE_STATE],
    },
  },
  {
    // no file of src/ over 400 lines: split it along its seams (a page by step or
    // region into components, a module by concern); lint's --max-warnings=0 makes
    // the warning fail
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      ...TESTS,
      // the two dictionaries: one catalogue key a line, as long as the catalogue
      'src/locales/en.ts',
      'src/locales/zh.ts',
      // the store's copy-on-write list access: the histories, sessions and
      // friends functions share one set of indexes and the rules of its header
      'src/store/lists.ts',
    ],
    rules: { 'max-lines': ['warn', { max: 400 }] },
  },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-mock/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layers,
  prettier,
)
