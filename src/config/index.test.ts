import { describe, expect, it } from 'vitest'
import {
  API_BASE_URL,
  CHAT_HOST,
  ENV_NAME,
  IS_DEV,
  LANGUAGES,
  SERIAL,
  UPLOAD_IMAGE_URL,
  CHAT_UPLOAD_IMAGE_URL,
  buildEnvironment,
  environmentTable,
  selectEnvName,
  systemPlatformName,
  type EnvName,
} from './index'

const settings = {
  VITE_PROD_CHAT_HOST: 'https://chat.prod.test/',
  VITE_PROD_KV_ZH_ORIGIN: 'https://zh.prod.test',
  VITE_PROD_KV_EN_ORIGIN: 'https://en.prod.test',
  VITE_REFERER_HOST: 'https://app.prod.test',
  VITE_DEV_CHAT_HOST: 'http://10.0.0.5:9501',
  VITE_DEV_LOGIN_HOST: 'http://10.0.0.5:9502',
  VITE_DEV_SITE_HOST: 'http://10.0.0.6',
  VITE_XUNFEI_APPID: 'abcd1234',
  VITE_XUNFEI_API_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_TRANSLATE_KEY: 'k'.repeat(84),
  VITE_TRANSLATE_REGION: 'japaneast',
}
const names: EnvName[] = ['dev', 'prod', 'mock']
const envs = Object.fromEntries(names.map((n) => [n, buildEnvironment(n, settings)])) as Record<
  EnvName,
  ReturnType<typeof buildEnvironment>
>

describe('environment table', () => {
  it.each(names)('%s: API_BASE_URL is the JSON client base (CHAT_HOST + /api)', (n) => {
    expect(envs[n].API_BASE_URL).toBe(envs[n].CHAT_HOST + '/api')
  })

  it.each(names)('%s: both plain upload addresses are equal and on the chat host', (n) => {
    const e = envs[n]
    expect(e.UPLOAD_IMAGE_URL).toBe(e.CHAT_UPLOAD_IMAGE_URL)
    expect(e.UPLOAD_IMAGE_URL).toBe(e.CHAT_HOST + '/api/v1/5d5fa8984f0c2')
    expect(e.UPLOAD_YU_URL_HUAWEI).toBe(e.CHAT_HOST + '/api/v1/666033885453e')
  })

  it('keeps referer_host one origin in all three entries', () => {
    const t = environmentTable(settings)
    expect(new Set(names.map((n) => t[n].referer_host))).toEqual(new Set(['https://app.prod.test']))
  })

  it('prod: login host is the chat host, socket is wss, every address secure', () => {
    const p = envs.prod
    expect(p.CHAT_HOST).toBe('https://chat.prod.test')
    expect(p.API_LOGIN_URL).toBe(p.CHAT_HOST)
    expect(p.WEBSOCKET).toBe('wss://chat.prod.test')
    for (const v of Object.values(p.entry)) expect(v).toMatch(/^(https|wss):\/\//)
  })

  it.each(['dev', 'mock'] as EnvName[])('%s: plain schemes, socket on the chat machine', (n) => {
    const e = envs[n]
    for (const [k, v] of Object.entries(e.entry))
      if (k !== 'referer_host') expect(v).toMatch(/^(http|ws):\/\//)
    expect(e.WEBSOCKET).toBe(e.CHAT_HOST.replace(/^http:/, 'ws:'))
    expect(e.API_LOGIN_URL).not.toBe(e.CHAT_HOST)
  })

  it('the agreement pages sit under their build setting, or under the Chinese site of the environment', () => {
    expect(envs.prod.AGREEMENT_BASE).toBe(`${envs.prod.KV_ZH_ORIGIN}/agreement`)
    expect(envs.dev.AGREEMENT_BASE).toBe('http://10.0.0.6:8081/agreement')
    const set = buildEnvironment('prod', {
      ...settings,
      VITE_AGREEMENT_BASE: 'https://docs.maker.test/legal/',
    })
    expect(set.AGREEMENT_BASE).toBe('https://docs.maker.test/legal')
  })

  it('dev moves every host but the speech relay, which stays on the production chat host', () => {
    const d = envs.dev
    const p = envs.prod
    const moved = [
      'CHAT_HOST',
      'API_BASE_URL',
      'API_LOGIN_URL',
      'WEBSOCKET',
      'KV_ZH_ORIGIN',
      'KV_EN_ORIGIN',
      'UPLOAD_IMAGE_URL',
      'CHAT_UPLOAD_IMAGE_URL',
      'UPLOAD_YU_URL_HUAWEI',
    ] as const
    for (const k of moved) expect(d[k], k).not.toBe(p[k])
    expect(d.KV_ZH_ORIGIN).toBe('http://10.0.0.6:8081')
    expect(d.KV_EN_ORIGIN).toBe('http://10.0.0.6:8082')
    expect(d.XUNFEI_CONFIG).toEqual(p.XUNFEI_CONFIG)
    expect(d.XUNFEI_CONFIG.FILE_UPLOAD_URL).toBe('https://chat.prod.test/xfyun/v2/api/upload')
    expect(d.XUNFEI_CONFIG.GET_PROGRESS_URL).toBe('https://chat.prod.test/xfyun/v2/api/getProgress')
    expect(d.XUNFEI_CONFIG.GET_RESULT_URL).toBe('https://chat.prod.test/xfyun/v2/api/getResult')
  })

  it.each([
    [{}, 'http://127.0.0.1:7001', 'http://127.0.0.1:7002', 'http://127.0.0.1:7003', 'http://127.0.0.1:7004'],
    [
      { VITE_MOCK_PORT_BASE: '7100', VITE_MOCK_HOST: 'localhost' },
      'http://localhost:7101',
      'http://localhost:7102',
      'http://localhost:7103',
      'http://localhost:7104',
    ],
    [
      { VITE_MOCK_PORT_BASE: '7100', VITE_MOCK_ACCOUNT_PORT: '9999' },
      'http://127.0.0.1:7101',
      'http://127.0.0.1:9999',
      'http://127.0.0.1:7103',
      'http://127.0.0.1:7104',
    ],
  ])('mock ports from %j', (env, chat, account, zh, en) => {
    const m = buildEnvironment('mock', env)
    expect([m.CHAT_HOST, m.API_LOGIN_URL, m.KV_ZH_ORIGIN, m.KV_EN_ORIGIN]).toEqual([chat, account, zh, en])
    expect(m.WEBSOCKET).toBe(chat.replace('http:', 'ws:'))
    // the mock stands in for every outside service, the relay and the translator included
    expect(m.XUNFEI_CONFIG.FILE_UPLOAD_URL).toBe(chat + '/xfyun/v2/api/upload')
    expect(m.MICROSOFT_TRANSLATE_CONFIG.ENDPOINT).toBe(chat)
  })

  it('takes the service credentials from the build settings only', () => {
    const p = envs.prod
    expect(p.XUNFEI_CONFIG.APPID).toBe('abcd1234')
    expect(p.XUNFEI_CONFIG.APIKey).toBe(p.XUNFEI_CONFIG.APISecret)
    expect(p.MICROSOFT_TRANSLATE_CONFIG).toEqual({
      KEY: 'k'.repeat(84),
      REGION: 'japaneast',
      ENDPOINT: 'https://api.cognitive.microsofttranslator.com',
    })
    const bare = buildEnvironment('prod', {})
    expect(bare.XUNFEI_CONFIG.APISecret).toBe('')
    expect(bare.MICROSOFT_TRANSLATE_CONFIG.KEY).toBe('')
    expect(bare.ACCEPT_PLATFORM).toBe('')
  })

  it.each([
    [undefined, 'prod'],
    ['', 'prod'],
    ['mock', 'mock'],
    ['dev', 'dev'],
    ['staging', 'prod'],
  ])('selects %j as %s', (value, name) => {
    expect(selectEnvName(value)).toBe(name)
  })
})

describe('selected configuration', () => {
  it('is prod in unit tests and consistent', () => {
    expect(ENV_NAME).toBe('prod')
    expect(API_BASE_URL).toBe(CHAT_HOST + '/api')
    expect(UPLOAD_IMAGE_URL).toBe(CHAT_UPLOAD_IMAGE_URL)
  })

  it('keeps the fixed values', () => {
    expect(SERIAL).toBe('{serial}')
    expect(IS_DEV).toBe(0)
    expect(LANGUAGES.map((l) => [l.title, l.type, l.default])).toEqual([
      ['中文', 'zh', true],
      ['英文', 'en', false],
    ])
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'IOS'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'IOS'],
  ])('system platform of %s is %s', (ua, name) => {
    expect(systemPlatformName(ua)).toBe(name)
  })
})
