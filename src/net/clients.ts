// The three HTTP clients. They share one request path (build the record, add
// the headers, send, handle the answer) and differ in body encoding, in one
// header each and in what they do on a session failure.
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { bus } from '@/utils/bus'
import {
  currentText,
  isEnvelope,
  NOT_LOGGED_IN,
  NOT_LOGGED_IN_TEXT,
  statusText,
  TOKEN_FAILURE_MSG,
  withReadableMsg,
} from './envelope'
import { commitLogout, endSessionOnce, navigateToLogin, sessionEpoch } from './session'
import {
  credentialOrigins,
  isAbsoluteUrl,
  send,
  withoutForeignCredentials,
  type NetworkTimeouts,
} from './transport'
import type {
  FailureRecord,
  HeaderRecord,
  RequestData,
  RequestDefaults,
  RequestHook,
  RequestMethod,
  RequestRecord,
  ResponseHook,
  ResponseRecord,
  TransportAnswer,
} from './types'

/** where the clients send and what they send with */
export interface NetSettings {
  /** the chat host's origin; the JSON client's base is this + "/api" */
  chatHost: string
  /** the form client's base address */
  apiBaseUrl: string
  /** the account service's origin */
  loginUrl: string
  /** the form client's Referer */
  refererHost: string
  /** the JSON client's Accept-Platform header */
  acceptPlatform: string
  /** version segment of chat paths; another value than "v1" rewrites "/v1/" */
  apiVersion: string
  /** the literal Accept-Serial value */
  serial: string
  /** read per request */
  timeouts: () => NetworkTimeouts
}

function toastBottom(title: string): void {
  platform().ui.toast({ title, icon: 'none', duration: 1500, position: 'bottom' })
}

function failure(statusCode: number | undefined, errMessage: string): FailureRecord {
  return { statusCode, errMessage }
}

export interface CallOptions {
  url: string | undefined
  data?: RequestData
  method?: RequestMethod
  header?: HeaderRecord
}

export abstract class BaseRequest {
  config: RequestDefaults
  readonly interceptor: { request: (fn: RequestHook) => void; response: (fn: ResponseHook) => void }
  private requestHook: RequestHook = (r) => r
  private responseHook: ResponseHook = (r) => r
  /** origins that may receive the user's credentials */
  private readonly credentialOrigins: Set<string>

  protected constructor(
    protected readonly settings: NetSettings,
    baseUrl: string,
    header: HeaderRecord,
  ) {
    this.config = { baseUrl: '', header, method: 'GET', dataType: 'json', responseType: 'text' }
    this.interceptor = {
      request: (fn) => (this.requestHook = fn),
      response: (fn) => (this.responseHook = fn),
    }
    this.credentialOrigins = credentialOrigins(settings.chatHost, settings.loginUrl)
    this.setConfig((c) => ({ ...c, baseUrl }))
    this.interceptor.request((req) => this.addHeaders(req))
  }

  setConfig(fn: (config: RequestDefaults) => RequestDefaults): void {
    this.config = fn({ ...this.config, header: { ...this.config.header } })
  }

  post<T = any>(url: string | undefined, data?: RequestData): Promise<ResponseRecord<T>> {
    return this.request<T>({ url, data, method: 'POST' })
  }

  get<T = any>(url: string | undefined, data?: RequestData): Promise<ResponseRecord<T>> {
    return this.request<T>({ url, data, method: 'GET' })
  }

  /** the common headers of this client, read at the moment of sending */
  protected abstract clientHeaders(): HeaderRecord

  /** code 0 with "TOKEN验证失败"; returns the text it showed ('' for none) */
  protected abstract onTokenFailure(): string

  /** codes "-201", "-202", "-203"; returns the text it showed ('' for none) */
  protected abstract onNotLoggedIn(): string

  /** the address a catalogue path or an absolute address is sent to */
  protected address(url: string): string {
    return isAbsoluteUrl(url) ? url : this.config.baseUrl + url
  }

  private addHeaders(req: RequestRecord): RequestRecord {
    const data = appGlobals.IS_DEV === 2 ? { ...req.data, ismock: 0 } : req.data
    return { ...req, data, header: { ...req.header, ...this.clientHeaders() } }
  }

  /** common headers every client sends */
  protected baseHeaders(): HeaderRecord {
    const locale = appGlobals.locale
    const token = appGlobals.token || ''
    return {
      language: locale === 'zh' ? 'zh_CN' : 'en_US',
      'user-token': token,
      'Accept-Language': locale,
      'Accept-Serial': this.settings.serial,
    }
  }

  /** the user's credentials travel only to the chat and account services */
  private dropForeignCredentials(req: RequestRecord): RequestRecord {
    const header = withoutForeignCredentials(req.url, req.header, this.credentialOrigins)
    return header === req.header ? req : { ...req, header }
  }

  request<T = any>(opts: CallOptions): Promise<ResponseRecord<T>> {
    return this.run<T>(opts, () => undefined)
  }

  /** sends one call; `answered` runs as soon as the answer (or its absence) is in, before it is handled */
  protected async run<T>(opts: CallOptions, answered: () => void): Promise<ResponseRecord<T>> {
    let record: RequestRecord
    let epoch: number
    let sent: TransportAnswer
    try {
      // a call without a path (a key missing from the catalogue) sends nothing
      if (!opts.url) throw failure(undefined, '')
      const base: RequestRecord = {
        url: this.address(opts.url),
        data: opts.data && typeof opts.data === 'object' ? { ...opts.data } : {},
        method: opts.method ?? this.config.method,
        header: { ...this.config.header, ...opts.header },
        dataType: this.config.dataType,
      }
      record = this.dropForeignCredentials(this.requestHook(base))
      epoch = sessionEpoch()
      sent = await send(record, this.settings.timeouts().request)
    } finally {
      answered()
    }
    return this.handle<T>(this.responseHook(sent), record, epoch)
  }

  private handle<T>(
    answer: TransportAnswer,
    record: RequestRecord,
    epoch: number,
  ): Promise<ResponseRecord<T>> {
    const status = answer.statusCode
    if (status !== 200) {
      const text = statusText(status)
      if (status === 401) {
        endSessionOnce(epoch, () => {
          toastBottom(currentText('登录失效'))
          commitLogout()
        })
      } else {
        if (text) toastBottom(text)
        bus.emit('netWorkError', { msg: currentText('服务器太拥挤了~请您稍后重试') })
      }
      return Promise.reject(failure(status, text))
    }

    const body = answer.data
    // an answer that is no envelope (an HTML page, an empty or cut body, a list,
    // a code that is no value) ends the call as one without an answer
    if (!isEnvelope(body)) {
      bus.emit('netWorkError', { msg: currentText('服务器太拥挤了~请您稍后重试') })
      return Promise.reject(failure(status, ''))
    }
    const { code, msg } = body
    // A session failure signs out (once per session) and ends the call with
    // the text shown, so a caller's guard and overlay are always released.
    if ((code === 0 || code === '0') && msg === TOKEN_FAILURE_MSG) {
      return Promise.reject(
        failure(
          status,
          this.endSession(epoch, () => this.onTokenFailure()),
        ),
      )
    }
    if (NOT_LOGGED_IN.has(String(code))) {
      return Promise.reject(
        failure(
          status,
          this.endSession(epoch, () => this.onNotLoggedIn()),
        ),
      )
    }
    return Promise.resolve({
      statusCode: 200,
      data: withReadableMsg(body) as ResponseRecord<T>['data'],
      header: answer.header,
      config: record,
    })
  }

  /** runs the sign-out steps unless this session's were run already; the text they showed */
  private endSession(epoch: number, steps: () => string): string {
    let shown = ''
    endSessionOnce(epoch, () => (shown = steps()))
    return shown
  }
}

/** `chathttp`: the chat service with JSON bodies */
export class JsonRequest extends BaseRequest {
  constructor(settings: NetSettings) {
    super(settings, settings.chatHost + '/api', { 'Content-Type': 'application/json; charset=utf-8' })
  }

  protected override address(url: string): string {
    const address = super.address(url)
    const version = this.settings.apiVersion
    return version && version !== 'v1' ? address.replace('/v1/', `/${version}/`) : address
  }

  /** Accept-Platform only when the build sets a value: an empty setting sends none */
  protected clientHeaders(): HeaderRecord {
    const headers = this.baseHeaders()
    const platformName = this.settings.acceptPlatform
    return platformName ? { ...headers, 'Accept-Platform': platformName } : headers
  }

  protected onTokenFailure(): string {
    commitLogout()
    return ''
  }

  protected onNotLoggedIn(): string {
    platform().ui.toast({ title: NOT_LOGGED_IN_TEXT, icon: 'none' })
    commitLogout()
    navigateToLogin()
    return NOT_LOGGED_IN_TEXT
  }
}

/** sign-out steps the form and account clients share */
function formTokenFailure(): string {
  commitLogout()
  navigateToLogin()
  platform().badge.set(0)
  return ''
}

function formNotLoggedIn(): string {
  let shown = ''
  if (platform().storage.get('ACCESS_TOKEN')) {
    shown = currentText('登录失效，请重新登录')
    platform().ui.toast({ title: shown, icon: 'none' })
  }
  commitLogout()
  navigateToLogin()
  platform().badge.set(0)
  return shown
}

/** `http`: the chat service with form-encoded bodies */
export class FormRequest extends BaseRequest {
  constructor(settings: NetSettings) {
    super(settings, settings.apiBaseUrl, {
      'Content-Type': 'application/x-www-form-urlencoded',
      // browsers set Referer themselves; the transport passes it as the fetch referrer where allowed
      Referer: settings.refererHost,
    })
  }

  protected clientHeaders(): HeaderRecord {
    return this.baseHeaders()
  }

  protected onTokenFailure(): string {
    return formTokenFailure()
  }

  protected onNotLoggedIn(): string {
    return formNotLoggedIn()
  }
}

/** the "too soon" answer of a guarded call: a response record without data */
function tooSoon(record: RequestRecord): ResponseRecord<never> {
  return { statusCode: 200, data: undefined, header: {}, config: record }
}

/** `httpLogin`: the account service, form-encoded bodies and query strings */
export class LoginRequest extends BaseRequest {
  /** guarded paths whose previous guarded call is still running */
  private readonly running = new Set<string>()

  constructor(settings: NetSettings) {
    super(settings, settings.loginUrl, { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' })
  }

  protected clientHeaders(): HeaderRecord {
    const headers = this.baseHeaders()
    return { ...headers, token: headers['user-token'] }
  }

  protected onTokenFailure(): string {
    return formTokenFailure()
  }

  protected onNotLoggedIn(): string {
    return formNotLoggedIn()
  }

  /** the guarded post: answers at once without data while the previous guarded call of the path runs */
  dbPost<T = any>(url: string | undefined, data?: RequestData): Promise<ResponseRecord<T>> {
    return this.guarded<T>({ url, data, method: 'POST' })
  }

  /** the guarded get */
  dbGet<T = any>(url: string | undefined, data?: RequestData): Promise<ResponseRecord<T>> {
    return this.guarded<T>({ url, data, method: 'GET' })
  }

  private guarded<T>(opts: CallOptions): Promise<ResponseRecord<T>> {
    if (!opts.url) return this.request<T>(opts)
    const key = opts.url
    if (this.running.has(key)) {
      const record: RequestRecord = {
        url: this.address(key),
        data: opts.data ?? {},
        method: opts.method ?? 'POST',
        header: {},
        dataType: 'json',
      }
      return Promise.resolve(tooSoon(record))
    }
    this.running.add(key)
    // released as soon as the answer is in, before it is handled
    return this.run<T>(opts, () => this.running.delete(key))
  }
}
