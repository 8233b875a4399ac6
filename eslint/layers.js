// Lint rule `tavelo/layers`: every import, dynamic import and re-export of a
// source file is resolved to the file it names, and that file's layer must be
// one the importing file's layer may use. Resolving (rather than matching the
// written path) means `./../../store`, `../../../src/store`, `@/net/index` and
// `import('@/store')` are all seen for what they are.
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = path.join(root, 'src')

/** the HTTP clients: screens call the typed functions of src/api/calls/ instead */
const CLIENTS = new Set(['chathttp', 'http', 'httpLogin'])
/** the files of net/ that hand out a client */
const CLIENT_FILES = new Set(['net/clients', 'net/transport'])

/**
 * The layers of the app. `model` is the record vocabulary every layer shares
 * (src/model: record shapes and payload readers, and the id helpers of
 * store/ids); `catalogue` is the API table shared
 * with the mock services; `root` is the start-up wiring (main, startup, App),
 * which assembles everything.
 */
const ALL = [
  'config',
  'utils',
  'platform',
  'locales',
  'catalogue',
  'model',
  'net',
  'calls',
  'services',
  'store',
  'composables',
  'mixins',
  'components',
  'shared',
  'pages',
  'app',
  'root',
]
const but = (...no) => ALL.filter((l) => !no.includes(l))

/** what each layer may import, and why */
const RULES = {
  config: { may: ['config'], why: 'config/ is the bottom layer: it imports nothing of the app' },
  utils: { may: ['utils', 'config'], why: 'utils/ are small pure helpers: they import only config' },
  platform: { may: ['platform', 'config'], why: 'platform/ imports nothing of the app but config' },
  locales: {
    may: ['locales', 'config', 'utils', 'platform'],
    why: 'locales/ import only config, utils and platform',
  },
  catalogue: {
    may: ['catalogue'],
    why: 'the API catalogue is shared with the mock services: it imports nothing of the app (typed calls live in api/calls/)',
  },
  model: {
    may: ['model', 'config', 'utils'],
    why: 'the record vocabulary sits below the clients: it imports only config and utils',
  },
  net: {
    may: ['net', 'catalogue', 'config', 'locales', 'platform', 'utils'],
    why: 'net/ sits below services and the store: reach them through a registered handler',
  },
  calls: {
    may: ['calls', 'catalogue', 'model', 'net', 'config', 'locales', 'platform', 'utils'],
    why: 'typed calls sit on the clients and the catalogue, below the store and the screens',
  },
  services: {
    may: ['services', 'calls', 'catalogue', 'model', 'net', 'config', 'locales', 'platform', 'utils'],
    why: 'services are plain functions over the clients and the platform: no store, screen or widget',
  },
  store: {
    // the message sound is a service the incoming dispatch plays
    may: [
      'store',
      'model',
      'catalogue',
      'calls',
      'net',
      'services',
      'config',
      'locales',
      'platform',
      'utils',
    ],
    why: 'the store never imports a screen or a widget',
  },
  composables: {
    may: but('pages', 'shared', 'app', 'root'),
    why: 'composables serve screens: they import no screen and no app module',
  },
  mixins: {
    may: ['mixins', 'store', 'model', 'services', 'config', 'locales', 'platform', 'utils'],
    why: 'the global helpers of every screen sit on the store and services, below the screens',
  },
  components: {
    may: ['components', 'model', 'config', 'locales', 'platform', 'utils'],
    // the notice every widget shows, and the pure form checks
    services: ['services/message', 'services/validate'],
    why: 'widgets take data by props and report by events: no store, client, API or app module',
  },
  shared: {
    may: but('pages', 'app', 'root'),
    why: 'shared pieces serve several pages: they import no page and no app module',
  },
  pages: { may: but('root'), why: 'pages import no start-up wiring' },
  app: { may: but('pages', 'root'), why: 'app modules run the lifecycle: they import no page' },
  root: { may: ALL, why: '' },
  mock: {
    may: ['mock', 'catalogue', 'model'],
    why: 'the mock services import nothing of the app but the API catalogue and the record shapes',
  },
}

/**
 * Widgets that do a job of their own by the app's design: the input bar and the
 * picture uploader store what they pick, the code button and the code check ask
 * for and check codes. Each may use the named services and nothing more.
 */
const WIDGET_EXCEPTIONS = [
  {
    dir: 'components/chat/ZorChatInput',
    services: ['services/uploadFile', 'services/accessConsent'],
  },
  { dir: 'components/qoUpload', services: ['services/UploadImage'] },
  { dir: 'components/zorzorSendVerificationCode', services: ['services/verificationCode'] },
]

const inside = (dir, file) => file === dir || file.startsWith(dir + '/')

/** a path under src/ (no extension) → its layer; null outside src/ and mock/ */
export function layerOf(rel) {
  if (rel.startsWith('../mock/') || rel === '../mock') return 'mock'
  if (rel.startsWith('..')) return null
  const [top, second] = rel.split('/')
  if (top === 'api') return second === 'calls' ? 'calls' : 'catalogue'
  // the id helpers are vocabulary too, not the store
  if (top === 'store' && second === 'ids') return 'model'
  if (top === 'model') return 'model'
  // global declarations for the template and the window: wiring, like main
  if (top === 'types') return 'root'
  if (['main', 'startup', 'App'].includes(top)) return 'root'
  return RULES[top] ? top : null
}

const EXTS = ['.ts', '.vue', '.js', '.mjs', '.d.ts']

/** the file an import names, relative to src/ and without extension; null for a package */
export function resolveTarget(source, fromFile) {
  let abs
  if (source.startsWith('@/')) abs = path.join(src, source.slice(2))
  else if (source.startsWith('./') || source.startsWith('../'))
    abs = path.resolve(path.dirname(fromFile), source)
  else return null
  abs = abs.split('?')[0]
  if (existsSync(abs) && statSync(abs).isDirectory()) abs = path.join(abs, 'index')
  else {
    const ext = EXTS.find((e) => abs.endsWith(e))
    if (ext) abs = abs.slice(0, -ext.length)
  }
  return path.relative(src, abs).split(path.sep).join('/')
}

/** why the import is refused, or null when it is allowed */
export function refusal(fromRel, targetRel, importedNames, reexport = false) {
  const from = layerOf(fromRel)
  const to = layerOf(targetRel)
  if (!from || !to) return null
  const rule = RULES[from]
  if (to === 'services' && from === 'components') {
    const allowed = [
      ...rule.services,
      ...WIDGET_EXCEPTIONS.filter((w) => inside(w.dir, fromRel)).flatMap((w) => w.services),
    ]
    return allowed.includes(targetRel) ? null : rule.why
  }
  if (!rule.may.includes(to)) return rule.why
  // only net/ and the typed calls hand out a client; a re-export elsewhere would
  // hand one to a layer that may not hold it
  if (reexport && to === 'net' && from !== 'net' && from !== 'calls') {
    if (CLIENT_FILES.has(targetRel) || importedNames === '*' || importedNames.some((n) => CLIENTS.has(n)))
      return 'only net/ hands out the HTTP clients; a re-export passes one on to layers that may not use it'
  }
  if ((from === 'pages' || from === 'shared') && to === 'net') {
    const clientsWhy = 'screens call the typed functions of src/api/calls/, never a client'
    if (CLIENT_FILES.has(targetRel)) return clientsWhy
    if (importedNames === '*' || importedNames.some((n) => CLIENTS.has(n))) return clientsWhy
  }
  return null
}

/** the names a statement takes from its source; '*' for all of them */
function namesOf(node) {
  if (node.type === 'ExportAllDeclaration' || node.type === 'ImportExpression') return '*'
  const names = []
  for (const s of node.specifiers ?? []) {
    if (s.type === 'ImportNamespaceSpecifier') return '*'
    if (s.type === 'ImportSpecifier') names.push(s.imported.name ?? s.imported.value)
    else if (s.type === 'ImportDefaultSpecifier') names.push('default')
    else if (s.type === 'ExportSpecifier') names.push(s.local.name ?? s.local.value)
  }
  return names
}

/** @type {import('eslint').Rule.RuleModule} */
export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'each layer of src/ imports only the layers below it' },
    schema: [],
    messages: { layer: "'{{source}}' is {{target}}: {{why}}" },
  },
  create(context) {
    const file = path.resolve(context.filename)
    const fromRel = path
      .relative(src, file)
      .split(path.sep)
      .join('/')
      .replace(/\.(d\.ts|ts|vue|js|mjs)$/, '')
    if (!layerOf(fromRel)) return {}
    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const targetRel = resolveTarget(source.value, file)
      if (!targetRel) return
      const reexport = node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration'
      const why = refusal(fromRel, targetRel, namesOf(node), reexport)
      if (!why) return
      context.report({
        node: source,
        messageId: 'layer',
        data: { source: source.value, target: `src/${targetRel}`, why },
      })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}
