// Configuration: the environment table, the addresses derived from the selected
// entry, the app-wide constants and the settings of the outside services.
//
// The environment is chosen when the app is built (VITE_APP_ENV, `prod` unless
// the build says otherwise; `vite build --mode mock` selects `mock`). Hosts and
// credentials are build settings read from VITE_* variables (see .env.example);
// nothing secret lives in this file. Defaults for unset production and
// development hosts use the reserved `.invalid` domain, so a build made without
// its settings fails visibly instead of talking to someone else's server.

import { ROUTES } from './routes'

export { ROUTES, type RouteKey, type RoutePath } from './routes'
export * from './routeQueries'

export type EnvName = 'dev' | 'prod' | 'mock'

/** one entry of the environment table; every field is an origin (scheme, host, port) */
export interface EnvironmentEntry {
  /** the chat service: HTTP API below "/api", plain uploads, object-storage pre-upload */
  host: string
  /** the socket server: the machine of `host` with a socket scheme */
  websocket: string
  /** the account service */
  login_host: string
  /** the platform's Chinese mobile site */
  kv_zh_origin: string
  /** the platform's English mobile site */
  kv_en_origin: string
  /** the app's own web origin, sent as the form client's Referer */
  referer_host: string
}

/** build-time settings, as Vite's import.meta.env hands them over */
export type BuildSettings = Readonly<Record<string, unknown>>

export interface XunfeiConfig {
  APPID: string
  APISecret: string
  APIKey: string
  FILE_UPLOAD_URL: string
  GET_PROGRESS_URL: string
  GET_RESULT_URL: string
}

export interface MicrosoftTranslateConfig {
  KEY: string
  REGION: string
  ENDPOINT: string
}

export interface Environment {
  ENV_NAME: EnvName
  entry: EnvironmentEntry
  CHAT_HOST: string
  API_BASE_URL: string
  API_LOGIN_URL: string
  WEBSOCKET: string
  KV_ZH_ORIGIN: string
  KV_EN_ORIGIN: string
  /** the folder of the four agreement pages (privacy policy and registration agreement, Chinese and English) */
  AGREEMENT_BASE: string
  REFERER_HOST: string
  UPLOAD_IMAGE_URL: string
  CHAT_UPLOAD_IMAGE_URL: string
  UPLOAD_YU_URL_HUAWEI: string
  XUNFEI_CONFIG: XunfeiConfig
  MICROSOFT_TRANSLATE_CONFIG: MicrosoftTranslateConfig
  ACCEPT_PLATFORM: string
}

const DEFAULT_PROD_CHAT_HOST = 'https://chat.tavelo.invalid'
const DEFAULT_PROD_KV_ZH_ORIGIN = 'https://m.korvane.invalid'
const DEFAULT_PROD_KV_EN_ORIGIN = 'https://en-m.korvane.invalid'
const DEFAULT_REFERER_HOST = 'https://app.tavelo.invalid'
const DEFAULT_DEV_CHAT_HOST = 'http://dev-chat.tavelo.invalid:9501'
const DEFAULT_DEV_LOGIN_HOST = 'http://dev-chat.tavelo.invalid:9502'
const DEFAULT_DEV_SITE_HOST = 'http://dev-site.korvane.invalid'
const DEFAULT_DEV_ZH_SITE_PORT = '8081'
const DEFAULT_DEV_EN_SITE_PORT = '8082'
const DEFAULT_MOCK_HOST = '127.0.0.1'
const DEFAULT_MOCK_PORT_BASE = 7000
/** the translator's public endpoint (an origin: requests go to its /detect and /translate) */
const DEFAULT_TRANSLATE_ENDPOINT = 'https://api.cognitive.microsofttranslator.com'

const ENV_NAMES: readonly EnvName[] = ['dev', 'prod', 'mock']

/** a value of the build settings, trimmed; '' when unset */
function setting(env: BuildSettings, name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** an origin without a trailing "/" */
function origin(value: string): string {
  return value.replace(/\/+$/, '')
}

/** the same machine with a socket scheme: https → wss, http → ws */
export function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:')
}

function withPort(hostOrigin: string, port: string | number): string {
  return `${origin(hostOrigin)}:${port}`
}

/** the environment name a build setting selects; anything unknown selects prod */
export function selectEnvName(value: unknown): EnvName {
  return ENV_NAMES.includes(value as EnvName) ? (value as EnvName) : 'prod'
}

/** the production chat host, which also carries the speech relay */
function prodChatHost(env: BuildSettings): string {
  return origin(setting(env, 'VITE_PROD_CHAT_HOST') || DEFAULT_PROD_CHAT_HOST)
}

/** the three entries of the environment table, built from the build settings */
export function environmentTable(env: BuildSettings): Record<EnvName, EnvironmentEntry> {
  const referer = origin(setting(env, 'VITE_REFERER_HOST') || DEFAULT_REFERER_HOST)

  const prodHost = prodChatHost(env)
  const prod: EnvironmentEntry = {
    host: prodHost,
    websocket: socketOrigin(prodHost),
    login_host: prodHost,
    kv_zh_origin: origin(setting(env, 'VITE_PROD_KV_ZH_ORIGIN') || DEFAULT_PROD_KV_ZH_ORIGIN),
    kv_en_origin: origin(setting(env, 'VITE_PROD_KV_EN_ORIGIN') || DEFAULT_PROD_KV_EN_ORIGIN),
    referer_host: referer,
  }

  const devHost = origin(setting(env, 'VITE_DEV_CHAT_HOST') || DEFAULT_DEV_CHAT_HOST)
  const devSite = setting(env, 'VITE_DEV_SITE_HOST') || DEFAULT_DEV_SITE_HOST
  const dev: EnvironmentEntry = {
    host: devHost,
    websocket: socketOrigin(devHost),
    login_host: origin(setting(env, 'VITE_DEV_LOGIN_HOST') || DEFAULT_DEV_LOGIN_HOST),
    kv_zh_origin: withPort(devSite, setting(env, 'VITE_DEV_ZH_SITE_PORT') || DEFAULT_DEV_ZH_SITE_PORT),
    kv_en_origin: withPort(devSite, setting(env, 'VITE_DEV_EN_SITE_PORT') || DEFAULT_DEV_EN_SITE_PORT),
    referer_host: referer,
  }

  const mockHost = `http://${setting(env, 'VITE_MOCK_HOST') || DEFAULT_MOCK_HOST}`
  const base = Number(setting(env, 'VITE_MOCK_PORT_BASE')) || DEFAULT_MOCK_PORT_BASE
  const port = (name: string, offset: number) => setting(env, name) || String(base + offset)
  const mockChat = withPort(mockHost, port('VITE_MOCK_CHAT_PORT', 1))
  const mock: EnvironmentEntry = {
    host: mockChat,
    websocket: socketOrigin(mockChat),
    login_host: withPort(mockHost, port('VITE_MOCK_ACCOUNT_PORT', 2)),
    kv_zh_origin: withPort(mockHost, port('VITE_MOCK_ZH_SITE_PORT', 3)),
    kv_en_origin: withPort(mockHost, port('VITE_MOCK_EN_SITE_PORT', 4)),
    referer_host: referer,
  }

  return { dev, prod, mock }
}

/** every derived address and setting of one environment */
export function buildEnvironment(name: EnvName, env: BuildSettings): Environment {
  const entry = environmentTable(env)[name]
  const host = entry.host
  // The speech relay lives on the production chat host whichever environment is
  // built; the mock environment stands in for production as a whole, so there
  // the relay (and the translator) are the mock chat host.
  const relayHost = name === 'mock' ? host : prodChatHost(env)
  const translateEndpoint = origin(
    setting(env, 'VITE_TRANSLATE_ENDPOINT') || (name === 'mock' ? host : DEFAULT_TRANSLATE_ENDPOINT),
  )
  const xunfeiSecret = setting(env, 'VITE_XUNFEI_API_SECRET')
  return {
    ENV_NAME: name,
    entry,
    CHAT_HOST: host,
    API_BASE_URL: host + '/api',
    API_LOGIN_URL: entry.login_host,
    WEBSOCKET: entry.websocket,
    KV_ZH_ORIGIN: entry.kv_zh_origin,
    KV_EN_ORIGIN: entry.kv_en_origin,
    AGREEMENT_BASE: origin(setting(env, 'VITE_AGREEMENT_BASE') || `${entry.kv_zh_origin}/agreement`),
    REFERER_HOST: entry.referer_host,
    UPLOAD_IMAGE_URL: host + '/api/v1/5d5fa8984f0c2',
    CHAT_UPLOAD_IMAGE_URL: host + '/api/v1/5d5fa8984f0c2',
    UPLOAD_YU_URL_HUAWEI: host + '/api/v1/666033885453e',
    XUNFEI_CONFIG: {
      APPID: setting(env, 'VITE_XUNFEI_APPID'),
      APISecret: xunfeiSecret,
      // the build gives the API key the secret's value unless it is set apart
      APIKey: setting(env, 'VITE_XUNFEI_API_KEY') || xunfeiSecret,
      FILE_UPLOAD_URL: relayHost + '/xfyun/v2/api/upload',
      GET_PROGRESS_URL: relayHost + '/xfyun/v2/api/getProgress',
      GET_RESULT_URL: relayHost + '/xfyun/v2/api/getResult',
    },
    MICROSOFT_TRANSLATE_CONFIG: {
      KEY: setting(env, 'VITE_TRANSLATE_KEY'),
      REGION: setting(env, 'VITE_TRANSLATE_REGION'),
      ENDPOINT: translateEndpoint,
    },
    ACCEPT_PLATFORM: setting(env, 'VITE_ACCEPT_PLATFORM'),
  }
}

/** "Android" when the user agent is an Android device's, otherwise "IOS" */
export function systemPlatformName(userAgent: string): 'Android' | 'IOS' {
  return /android/i.test(userAgent) ? 'Android' : 'IOS'
}

// ---- the selected environment ----

// VITE_APP_ENV is read by its full name so that the mock build's define replaces it
const buildSettings: BuildSettings = { ...import.meta.env, VITE_APP_ENV: import.meta.env.VITE_APP_ENV }

export const ENV_NAME: EnvName = selectEnvName(buildSettings.VITE_APP_ENV)
const selected = buildEnvironment(ENV_NAME, buildSettings)

export const ENVIRONMENTS: Readonly<Record<EnvName, EnvironmentEntry>> = environmentTable(buildSettings)
export const CHAT_HOST = selected.CHAT_HOST
export const API_BASE_URL = selected.API_BASE_URL
export const API_LOGIN_URL = selected.API_LOGIN_URL
export const WEBSOCKET = selected.WEBSOCKET
export const KV_ZH_ORIGIN = selected.KV_ZH_ORIGIN
export const KV_EN_ORIGIN = selected.KV_EN_ORIGIN
export const AGREEMENT_BASE = selected.AGREEMENT_BASE
export const REFERER_HOST = selected.REFERER_HOST
export const UPLOAD_IMAGE_URL = selected.UPLOAD_IMAGE_URL
export const CHAT_UPLOAD_IMAGE_URL = selected.CHAT_UPLOAD_IMAGE_URL
export const UPLOAD_YU_URL_HUAWEI = selected.UPLOAD_YU_URL_HUAWEI
export const XUNFEI_CONFIG: Readonly<XunfeiConfig> = Object.freeze(selected.XUNFEI_CONFIG)
export const MICROSOFT_TRANSLATE_CONFIG: Readonly<MicrosoftTranslateConfig> = Object.freeze(
  selected.MICROSOFT_TRANSLATE_CONFIG,
)
/** value of the JSON client's Accept-Platform header; '' when the build sets none */
export const ACCEPT_PLATFORM = selected.ACCEPT_PLATFORM

// ---- fixed values ----

/** sent literally, braces included, as the Accept-Serial header */
export const SERIAL = '{serial}'
export const STATIC_URL = '/static/images/'
export const IMG_WECHAT_URL = '/static/'
/** the one picture every session list shows in place of a disbanded group's avatar grid */
export const DISBANDED_GROUP_PICTURE = '/static/images/group-disbanded.png'
export const LOGIN_PAGE_URL = ROUTES.loginEmaillogin
export const PAGE_SIZE = 15
export const API_VERSION = 'v1'
/** development switch: 2 adds `ismock` 0 to request bodies; non-zero puts the send-code button in test mode */
export const IS_DEV: number = 0

export interface LanguageEntry {
  /** catalogue key of the language's name */
  title: string
  type: 'zh' | 'en'
  default: boolean
}
export const LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  { title: '中文', type: 'zh', default: true },
  { title: '英文', type: 'en', default: false },
])

export interface SystemConfig {
  logo: string
  appName: string
  appVersion: string
  platform: 'Android' | 'IOS'
  [key: string]: string
}
export const SYSTEM_CONFIG: Readonly<SystemConfig> = Object.freeze({
  logo: '/static/logo.png',
  appName: '{appName}',
  appVersion: '1.0.04',
  platform: systemPlatformName(typeof navigator === 'undefined' ? '' : navigator.userAgent || ''),
})

export interface ThemeEntry {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}
export const themeColorConfig: readonly ThemeEntry[] = Object.freeze([
  {
    // 0 main text, 1 secondary text, 2 hint text, 3 white, 4 theme blue, 5 danger,
    // 6 success, 7 warning, 8 disabled
    colorConfig: [
      '#333333',
      '#666666',
      '#999999',
      '#ffffff',
      '#007aff',
      '#FF4848',
      '#07c160',
      '#ff976a',
      '#c8c9cc',
    ],
    bgColorConfig: [
      '#ffffff',
      '#F9F9F9',
      '#f2f2f2',
      '#007aff',
      '#FF4848',
      'linear-gradient(90deg, #3d8bff 0%, #007aff 100%)',
      'linear-gradient(180deg, #e8f1ff 0%, #ffffff 100%)',
      'linear-gradient(90deg, #ff7a7a 0%, #FF4848 100%)',
    ],
    bdColorConfig: ['#EEEEEE', '#dddddd', '#007aff', '#FF4848'],
  },
])

/** routes that need a signed-in user; opening one without a token opens the login page */
export const needLoginPages: readonly string[] = Object.freeze([
  '/pages/user/user/info/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/index/setting/modify-password/index',
  '/pages/addressBook/components/newFirends/index',
  '/pages/addressBook/components/chatGroup/index',
  '/pages/usePack/details/serachDetail',
  '/pages/addressBook/components/chatRealGroup/index',
  '/pages/addressBook/index',
  '/pages/index/videoPage/index',
])
