import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import tavelo from './eslint/pageBoundary.js'

// ---- layers ----------------------------------------------------------------
// Which folders of src/ a folder's sources may not import (tests are exempt: a
// test may assemble several layers). One entry per folder, so no file gets two
// sets of restrictions (a later set would replace an earlier one).
const SRC_FOLDERS = [
  'api',
  'app',
  'components',
  'composables',
  'config',
  'locales',
  'mixins',
  'net',
  'pages',
  'platform',
  'services',
  'shared',
  'store',
  'utils',
]
const except = (...allowed) => SRC_FOLDERS.filter((f) => !allowed.includes(f))

/** the store, apart from its record shapes and pure record helpers (types, ids, payload): vocabulary, not the store */
const APP_STORE = [
  { regex: '^@/store(/(?!(types|ids|payload)$).*)?$' },
  { regex: '^(\\.\\./)+store(/(?!(types|ids|payload)$).*)?$' },
]

const LAYERS = [
  {
    folder: 'config',
    files: ['src/config/**'],
    forbidden: except('config'),
    why: 'config/ is the bottom layer: it imports nothing of the app',
  },
  {
    folder: 'utils',
    files: ['src/utils/**'],
    forbidden: except('utils', 'config'),
    why: 'utils/ are small pure helpers: they import only config',
  },
  {
    folder: 'platform',
    files: ['src/platform/**'],
    forbidden: except('platform', 'config'),
    why: 'platform/ imports nothing of the app but config',
  },
  {
    folder: 'locales',
    files: ['src/locales/**'],
    forbidden: except('locales', 'config', 'utils', 'platform'),
    why: 'locales/ import only config, utils and platform',
  },
  {
    folder: 'api',
    files: ['src/api/*.ts'],
    forbidden: except('api'),
    extra: [{ group: ['@/api/calls', '@/api/calls/**', './calls', './calls/**'] }],
    why: 'the API catalogue is shared with the mock services: it imports nothing of the app (typed calls live in api/calls/)',
  },
  {
    folder: 'api/calls',
    files: ['src/api/calls/**'],
    forbidden: ['app', 'components', 'composables', 'mixins', 'pages', 'services', 'shared'],
    extra: APP_STORE,
    why: 'typed calls sit on the clients and the catalogue, below the store and the screens',
  },
  {
    folder: 'net',
    files: ['src/net/**'],
    forbidden: ['app', 'components', 'composables', 'mixins', 'pages', 'services', 'shared', 'store'],
    extra: [{ group: ['@/api/calls', '@/api/calls/**'] }],
    why: 'net/ sits below services and the store: reach them through a registered handler',
  },
  {
    folder: 'store',
    files: ['src/store/**'],
    forbidden: ['app', 'components', 'composables', 'pages', 'shared'],
    why: 'the store never imports a screen or a widget',
  },
  {
    folder: 'components',
    files: ['src/components/**'],
    forbidden: ['api', 'app', 'composables', 'net', 'pages', 'shared'],
    extra: APP_STORE,
    why: 'widgets take data by props and report by events: no store, client, API or app module',
  },
]

const CLIENTS = ['chathttp', 'http', 'httpLogin']

function layerRules({ folder, forbidden, extra = [], why }) {
  const names = forbidden.filter((f) => f !== folder)
  const patterns = [
    { group: names.flatMap((f) => [`@/${f}`, `@/${f}/**`]), message: why },
    ...extra.map((p) => ({ ...p, message: why })),
  ]
  if (names.length) {
    // a relative path that climbs into one of those folders of src/
    patterns.push({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message: why })
  }
  return { 'no-restricted-imports': ['error', { patterns }] }
}

const TESTS = ['**/*.test.ts']

const layers = [
  ...LAYERS.map((layer) => ({
    files: layer.files,
    ignores: TESTS,
    rules: layerRules(layer),
  })),
  {
    // screens call typed API functions, never a client with an untyped body
    files: ['src/pages/**', 'src/shared/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/net',
              importNames: CLIENTS,
              message: 'screens call the typed functions of src/api/calls/, never a client',
            },
          ],
          patterns: [
            {
              group: ['@/net/clients', '@/net/transport'],
              message: 'screens call the typed functions of src/api/calls/, never a client',
            },
          ],
        },
      ],
    },
  },
  {
    // a page's files import no file of another page (shared pieces: src/shared/)
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: TESTS,
    plugins: { tavelo },
    rules: { 'tavelo/page-boundary': 'error' },
  },
  {
    // no page file over about 400 lines: split it by step or region into components
    files: ['src/pages/**/*.vue'],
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
