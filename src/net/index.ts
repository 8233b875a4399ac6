// The HTTP clients of the app: `chathttp` (chat service, JSON bodies), `http`
// (chat service, form bodies) and `httpLogin` (account service), plus plain
// upload and download helpers that obey the same time-outs and credential rule.
import {
  ACCEPT_PLATFORM,
  API_BASE_URL,
  API_LOGIN_URL,
  API_VERSION,
  CHAT_HOST,
  REFERER_HOST,
  SERIAL,
} from '@/config'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { networkTimeout } from '@/config/pages'
import { bus } from '@/utils/bus'
import { FormRequest, JsonRequest, LoginRequest, type NetSettings } from './clients'
import {
  credentialOrigins,
  sendDownload,
  sendUpload,
  type DownloadAnswer,
  type NetworkTimeouts,
  type UploadAnswer,
  type UploadOptions,
  type UploadProgress,
  withoutForeignCredentials,
} from './transport'
import type { HeaderRecord } from './types'

export * from './types'
export { answerOf, failureShown, isOk, okData, okList, okRecord, refusalMsg, resultOf } from './answer'
export type { CallResult } from './answer'
export { BaseRequest, FormRequest, JsonRequest, LoginRequest } from './clients'
export { STATUS_TEXT_KEYS, statusText } from './envelope'
export type { CallOptions, NetSettings } from './clients'
export { setLogoutHandler, resetSessionGuard } from './session'
export { DEFAULT_TIMEOUTS } from './transport'
export type {
  DownloadAnswer,
  NetworkTimeouts,
  UploadAnswer,
  UploadOptions,
  UploadProgress,
} from './transport'

/** the network time-outs of the page configuration */
export function networkTimeouts(): NetworkTimeouts {
  return networkTimeout
}

export const netSettings: NetSettings = Object.freeze({
  chatHost: CHAT_HOST,
  apiBaseUrl: API_BASE_URL,
  loginUrl: API_LOGIN_URL,
  refererHost: REFERER_HOST,
  acceptPlatform: ACCEPT_PLATFORM,
  apiVersion: API_VERSION,
  serial: SERIAL,
  timeouts: networkTimeouts,
})

export const chathttp = new JsonRequest(netSettings)
export const http = new FormRequest(netSettings)
export const httpLogin = new LoginRequest(netSettings)

/** the caller's headers, without the user's credentials unless the address is one of the app's services */
function safeHeaders(url: string, header: HeaderRecord = {}): HeaderRecord {
  return withoutForeignCredentials(url, header, credentialOrigins(CHAT_HOST, API_LOGIN_URL))
}

/** the `user-token` header of the signed-in user, for uploads to the chat host */
export function tokenHeader(): HeaderRecord {
  return { 'user-token': appGlobals.token || '' }
}

/**
 * Uploads one file as multipart field `file` (or `opts.name`) with extra form
 * fields, reporting progress. Time-out: the upload time-out unless given.
 */
export function upload(
  url: string,
  file: Blob,
  fields: Record<string, unknown> = {},
  onProgress?: (p: UploadProgress) => void,
  opts: UploadOptions = {},
): Promise<UploadAnswer> {
  return sendUpload(url, file, fields, onProgress, {
    ...opts,
    header: safeHeaders(url, opts.header),
    timeout: opts.timeout ?? networkTimeouts().uploadFile,
  })
}

/** downloads an address into memory; time-out: the download time-out unless given */
export function download(
  url: string,
  opts: { header?: HeaderRecord; timeout?: number; onProgress?: (progress: number) => void } = {},
): Promise<DownloadAnswer> {
  return sendDownload(url, {
    ...opts,
    header: safeHeaders(url, opts.header),
    timeout: opts.timeout ?? networkTimeouts().downloadFile,
  })
}

// Mock builds let end-to-end tests send a request through the real clients.
if (import.meta.env.VITE_APP_ENV === 'mock' && typeof window !== 'undefined') {
  const w = window as unknown as { __tavelo?: Record<string, unknown> }
  w.__tavelo = { ...w.__tavelo, net: { chathttp, http, httpLogin, apiUrls, bus } }
}
