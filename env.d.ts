/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every .vue import gets this one loose type, so a plain TypeScript pass can't check a
  // particular component's props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface of this name only while the file has no top-level import or
 * export; one would make these declarations local to a module.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ENV?: 'dev' | 'prod' | 'mock'
  readonly VITE_MOCK_HOST?: string
  /**
   * Env values arrive as text, so convert before arithmetic: '3000' + 1 gives '30001'.
   */
  readonly VITE_MOCK_PORT_BASE?: string
  readonly VITE_MOCK_CHAT_PORT?: string
  readonly VITE_MOCK_ACCOUNT_PORT?: string
  readonly VITE_MOCK_ZH_SITE_PORT?: string
  readonly VITE_MOCK_EN_SITE_PORT?: string
  readonly VITE_PROD_CHAT_HOST?: string
  readonly VITE_PROD_KV_ZH_ORIGIN?: string
  readonly VITE_PROD_KV_EN_ORIGIN?: string
  readonly VITE_REFERER_HOST?: string
  readonly VITE_DEV_CHAT_HOST?: string
  readonly VITE_DEV_LOGIN_HOST?: string
  readonly VITE_DEV_SITE_HOST?: string
  readonly VITE_DEV_ZH_SITE_PORT?: string
  readonly VITE_DEV_EN_SITE_PORT?: string
  readonly VITE_XUNFEI_APPID?: string
  readonly VITE_XUNFEI_API_SECRET?: string
  readonly VITE_XUNFEI_API_KEY?: string
  readonly VITE_TRANSLATE_KEY?: string
  readonly VITE_TRANSLATE_REGION?: string
  readonly VITE_TRANSLATE_ENDPOINT?: string
  readonly VITE_ACCEPT_PLATFORM?: string
  readonly VITE_UPDATE_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
