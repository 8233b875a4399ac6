// Names that start-up installs on every component (see src/main.ts). The
// dictionary (`i18n`, `_i18n`), `$store`, `timeFrom`, the page-mixin names and
// the title-bar metrics are declared beside their own plugins.
import type { FormRequest, JsonRequest, LoginRequest } from '@/net'
import type { Message } from '@/services/message'
import type { Util } from '@/services/appUtil'
import type { getDisplayName, getGroupDisplayName } from '@/utils/display'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the chat service's form client `http` */
    $api: FormRequest
    /** the account service's client `httpLogin` */
    $apilogin: LoginRequest
    /** the chat service's JSON client `chathttp` */
    $chatapi: JsonRequest
    /** the app-wide notice */
    $message: Message
    /** debounce, throttle and showModal of the app utilities */
    $util: Util
    /** base path of further app pictures, "/static/" */
    imgWechatUrl: string
    getDisplayName: typeof getDisplayName
    getGroupDisplayName: typeof getGroupDisplayName
  }
}

export {}
