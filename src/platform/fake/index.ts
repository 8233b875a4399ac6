// A recording platform for unit and component tests. Every port call is appended
// to `calls`; each port also keeps what it was asked in plain fields (toasts
// shown, stored values, badge number…) and has helpers to drive it (answer the
// next modal, fire a push, bring the app to the foreground…).
import type {
  ActionSheetOptions,
  AudioPort,
  BadgePort,
  ClipboardPort,
  CredentialsPort,
  LifecyclePort,
  MediaPort,
  ModalOptions,
  ModalResult,
  NetworkPort,
  PermissionAnswer,
  PermissionKind,
  PermissionsPort,
  PickedFile,
  Platform,
  PushMessage,
  PushPort,
  RecordedAudio,
  RecorderError,
  RecorderErrorCode,
  RecorderOptions,
  RecorderPort,
  FilesPort,
  DownloadOptions,
  ScannerPort,
  ScanResult,
  ScanErrorCode,
  WebViewHandle,
  WebViewOptions,
  WebViewPort,
  StoragePort,
  SystemInfo,
  SystemPort,
  ToastOptions,
  UiPort,
  UpdatePort,
} from '../types'
import { setPlatform } from '../index'

export interface FakeCall {
  port: keyof Platform
  method: string
  args: unknown[]
}

type Listener<T> = (value: T) => void

class Listeners<T> {
  private set = new Set<Listener<T>>()
  add(fn: Listener<T>): () => void {
    this.set.add(fn)
    return () => this.set.delete(fn)
  }
  fire(value: T): void {
    for (const fn of [...this.set]) fn(value)
  }
  get size(): number {
    return this.set.size
  }
}

const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

export interface FakeStorage extends StoragePort {
  /** decoded stored values by key; tests may read and seed it directly */
  data: Record<string, unknown>
}

export interface FakeUi extends UiPort {
  toasts: ToastOptions[]
  /** the loading overlay currently shown, null when hidden */
  loading: { title?: string; mask?: boolean } | null
  /** every loading overlay shown, in order */
  loadings: { title?: string; mask?: boolean }[]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  /**
   * answers of the next modals, oldest first: true = confirm, false = cancel,
   * 'pending' = leave open until resolveModal(). Default when empty: confirm.
   */
  modalReplies: (boolean | 'pending')[]
  /** answers of the next action sheets: tapped index, -1 = cancelled. Default: -1 */
  actionSheetReplies: number[]
  /** settles the oldest modal left pending */
  resolveModal(confirm: boolean): void
  readonly lastToast: ToastOptions | undefined
}

export interface FakeSystem extends SystemPort {
  info: SystemInfo
  setInfo(patch: Partial<SystemInfo>): void
  /** feeds a keyboard height to the listeners */
  keyboard(height: number): void
  splashClosed: boolean
  orientation: string | null
  settingsOpened: number
  openedURLs: string[]
  exited: boolean
}

export interface FakeBadge extends BadgePort {
  value: number
  /** every value set, in order */
  history: number[]
}

export interface FakePush extends PushPort {
  clientId: string
  notifications: PushMessage[]
  fireReceive(msg: PushMessage): void
  fireClick(msg: PushMessage): void
}

export interface FakeCredentials extends CredentialsPort {
  isAvailable: boolean
  secrets: Map<string, string>
}

export interface FakeNetwork extends NetworkPort {
  online: boolean
  setOnline(online: boolean): void
}

export interface FakePermissions extends PermissionsPort {
  /** current state per kind, returned by query */
  state: Record<PermissionKind, PermissionAnswer>
  /** answer of the next request per kind; 'fail' makes the request reject. Default: the state */
  requestReplies: Partial<Record<PermissionKind, PermissionAnswer | 'fail'>>
}

export interface FakeMedia extends MediaPort {
  /** answers of the next picker calls, oldest first; empty → the user cancelled */
  pickReplies: PickedFile[][]
  previews: { urls: string[]; current?: number }[]
  saved: string[]
  imageSizes: Record<string, { width: number; height: number }>
}

export interface FakeAudio extends AudioPort {
  played: string[]
  playResult: boolean
  silenced: boolean
}

export interface FakeClipboard extends ClipboardPort {
  text: string
  /** how many writes asked for the device's confirmation */
  confirmed: number
}

export interface FakeRecorder extends RecorderPort {
  /** the options of every start, in order */
  starts: RecorderOptions[]
  /** makes the next start reject with this code (then clears it) */
  startError: RecorderErrorCode | null
  /** ms the running recording has lasted; tests move it on */
  clock: number
  /** the recordings handed out, in order */
  stopped: RecordedAudio[]
  cancelled: number
  /** the recorder stops by itself (its duration ran out) */
  autoStop(): void
  /** the recording breaks off (the microphone went away) */
  fail(code?: RecorderErrorCode): void
}

export interface FakeFiles extends FilesPort {
  /** answers by address: the bytes of the file, or an HTTP status to fail with */
  responses: Record<string, { body?: string; status?: number; type?: string }>
  downloads: DownloadOptions[]
  opened: { path: string; showMenu?: boolean }[]
  saved: { path: string; name?: string }[]
  /** the file behind a local path the fake handed out */
  fileAt(path: string): File | undefined
}

export interface FakeScanner extends ScannerPort {
  /** answers of the next scans, oldest first: a result or an error code. Default: 'cancel' */
  replies: (ScanResult | ScanErrorCode)[]
  scans: { onlyFromCamera?: boolean }[]
  images: Blob[]
}

export interface FakeWebViewHandle extends WebViewHandle {
  opts: WebViewOptions
  /** messages the app posted to the site, in order (the sign-in message included) */
  posted: unknown[]
  /** the site posts a message to the app */
  siteSays(data: unknown): void
  destroyed: boolean
}

export interface FakeWebView extends WebViewPort {
  views: FakeWebViewHandle[]
  open(opts: WebViewOptions): FakeWebViewHandle
}

export interface FakeLifecycle extends LifecyclePort {
  launch(query?: Record<string, string>): void
  show(): void
  hide(): void
}

export interface FakeUpdate extends UpdatePort {
  downloads: string[]
  installed: number
}

export interface FakePlatform extends Platform {
  calls: FakeCall[]
  /** recorded calls of one port (and method) */
  callsOf(port: keyof Platform, method?: string): FakeCall[]
  storage: FakeStorage
  ui: FakeUi
  system: FakeSystem
  badge: FakeBadge
  push: FakePush
  credentials: FakeCredentials
  network: FakeNetwork
  permissions: FakePermissions
  media: FakeMedia
  audio: FakeAudio
  clipboard: FakeClipboard
  lifecycle: FakeLifecycle
  update: FakeUpdate
  recorder: FakeRecorder
  files: FakeFiles
  scanner: FakeScanner
  webview: FakeWebView
}

export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android',
    osName: 'android',
    deviceId: 'fake-device-id',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    language: 'zh-CN',
  }
}

/** a picked file for media replies */
export function fakePickedFile(name = 'a.png', type = 'image/png', size = 4): PickedFile {
  const file = new File([new Uint8Array(size)], name, { type })
  return { path: `blob:fake/${name}`, file, size, name, type }
}

export function createFakePlatform(init: { system?: Partial<SystemInfo> } = {}): FakePlatform {
  const calls: FakeCall[] = []
  const rec = (port: keyof Platform, method: string, args: unknown[]) => calls.push({ port, method, args })

  const storage: FakeStorage = {
    data: {},
    get(key) {
      rec('storage', 'get', [key])
      return key in this.data ? clone(this.data[key]) : ('' as any)
    },
    set(key, value) {
      rec('storage', 'set', [key, value])
      // stored as JSON like the real storage: later edits of the object do not leak in
      this.data[key] = clone(value)
    },
    remove(key) {
      rec('storage', 'remove', [key])
      delete this.data[key]
    },
    clear() {
      rec('storage', 'clear', [])
      // like the real storage: the platform's own keys survive
      for (const k of Object.keys(this.data)) if (!k.startsWith('__tavelo_')) delete this.data[k]
    },
    keys() {
      rec('storage', 'keys', [])
      return Object.keys(this.data).filter((k) => !k.startsWith('__tavelo_'))
    },
  }

  const pendingModals: ((r: ModalResult) => void)[] = []
  const ui: FakeUi = {
    toasts: [],
    loading: null,
    loadings: [],
    modals: [],
    actionSheets: [],
    modalReplies: [],
    actionSheetReplies: [],
    toast(opts) {
      rec('ui', 'toast', [opts])
      this.toasts.push(opts)
    },
    hideToast() {
      rec('ui', 'hideToast', [])
    },
    showLoading(opts = {}) {
      rec('ui', 'showLoading', [opts])
      this.loading = opts
      this.loadings.push(opts)
    },
    hideLoading() {
      rec('ui', 'hideLoading', [])
      this.loading = null
    },
    showModal(opts) {
      rec('ui', 'showModal', [opts])
      this.modals.push(opts)
      const reply = this.modalReplies.length ? this.modalReplies.shift()! : true
      if (reply === 'pending') return new Promise<ModalResult>((resolve) => pendingModals.push(resolve))
      return Promise.resolve({ confirm: reply, cancel: !reply })
    },
    resolveModal(confirm) {
      const resolve = pendingModals.shift()
      if (!resolve) throw new Error('no modal is pending')
      resolve({ confirm, cancel: !confirm })
    },
    showActionSheet(opts) {
      rec('ui', 'showActionSheet', [opts])
      this.actionSheets.push(opts)
      const tapIndex = this.actionSheetReplies.length ? this.actionSheetReplies.shift()! : -1
      return Promise.resolve({ tapIndex })
    },
    get lastToast() {
      return this.toasts[this.toasts.length - 1]
    },
  }

  const keyboardListeners = new Listeners<number>()
  const system: FakeSystem = {
    info: { ...defaultSystemInfo(), ...init.system },
    splashClosed: false,
    orientation: null,
    settingsOpened: 0,
    openedURLs: [],
    exited: false,
    setInfo(patch) {
      this.info = { ...this.info, ...patch }
    },
    keyboard(height) {
      keyboardListeners.fire(height)
    },
    getInfo() {
      rec('system', 'getInfo', [])
      return clone(this.info)
    },
    onKeyboardHeightChange(fn) {
      rec('system', 'onKeyboardHeightChange', [])
      return keyboardListeners.add(fn)
    },
    lockOrientation(kind) {
      rec('system', 'lockOrientation', [kind])
      this.orientation = kind
    },
    closeSplash() {
      rec('system', 'closeSplash', [])
      this.splashClosed = true
    },
    openSettings() {
      rec('system', 'openSettings', [])
      this.settingsOpened++
    },
    openURL(url) {
      rec('system', 'openURL', [url])
      this.openedURLs.push(url)
    },
    exit() {
      rec('system', 'exit', [])
      this.exited = true
    },
  }

  const badge: FakeBadge = {
    value: 0,
    history: [],
    set(n) {
      rec('badge', 'set', [n])
      this.value = n
      this.history.push(n)
    },
    get() {
      rec('badge', 'get', [])
      return this.value
    },
  }

  const receive = new Listeners<PushMessage>()
  const click = new Listeners<PushMessage>()
  const push: FakePush = {
    clientId: '',
    notifications: [],
    getClientId() {
      rec('push', 'getClientId', [])
      return Promise.resolve(this.clientId)
    },
    onReceive(fn) {
      rec('push', 'onReceive', [])
      return receive.add(fn)
    },
    onClick(fn) {
      rec('push', 'onClick', [])
      return click.add(fn)
    },
    createLocalNotification(msg) {
      rec('push', 'createLocalNotification', [msg])
      this.notifications.push(msg)
    },
    fireReceive(msg) {
      receive.fire(msg)
    },
    fireClick(msg) {
      click.fire(msg)
    },
  }

  const credentials: FakeCredentials = {
    isAvailable: true,
    secrets: new Map(),
    available() {
      rec('credentials', 'available', [])
      return this.isAvailable
    },
    async get(name) {
      rec('credentials', 'get', [name])
      return this.isAvailable ? (this.secrets.get(name) ?? null) : null
    },
    async set(name, secret) {
      // the secret itself is not recorded in `calls`
      rec('credentials', 'set', [name])
      if (this.isAvailable) this.secrets.set(name, secret)
    },
    async remove(name) {
      rec('credentials', 'remove', [name])
      this.secrets.delete(name)
    },
  }

  const netListeners = new Listeners<boolean>()
  const network: FakeNetwork = {
    online: true,
    isOnline() {
      rec('network', 'isOnline', [])
      return this.online
    },
    onChange(fn) {
      rec('network', 'onChange', [])
      return netListeners.add(fn)
    },
    setOnline(online) {
      this.online = online
      netListeners.fire(online)
    },
  }

  const permissions: FakePermissions = {
    state: { microphone: 'prompt', camera: 'prompt', notifications: 'prompt' },
    requestReplies: {},
    async query(kind) {
      rec('permissions', 'query', [kind])
      return this.state[kind]
    },
    async request(kind) {
      rec('permissions', 'request', [kind])
      const reply = this.requestReplies[kind] ?? this.state[kind]
      if (reply === 'fail') throw new Error('permission request failed')
      this.state[kind] = reply
      return reply
    },
  }

  const nextPick = () => (media.pickReplies.length ? media.pickReplies.shift()! : [])
  const media: FakeMedia = {
    pickReplies: [],
    previews: [],
    saved: [],
    imageSizes: {},
    async chooseImage(opts = {}) {
      rec('media', 'chooseImage', [opts])
      const files = nextPick()
      return opts.count ? files.slice(0, opts.count) : files
    },
    async chooseVideo(opts = {}) {
      rec('media', 'chooseVideo', [opts])
      return nextPick()[0] ?? null
    },
    async chooseFile(opts = {}) {
      rec('media', 'chooseFile', [opts])
      const files = nextPick()
      return opts.count ? files.slice(0, opts.count) : files
    },
    previewImage(opts) {
      rec('media', 'previewImage', [opts])
      this.previews.push(opts)
    },
    async saveImage(url) {
      rec('media', 'saveImage', [url])
      this.saved.push(url)
    },
    async getImageInfo(src) {
      rec('media', 'getImageInfo', [src])
      const size = this.imageSizes[src]
      if (!size) throw new Error('image not found')
      return { ...size, path: src }
    },
  }

  const audio: FakeAudio = {
    played: [],
    playResult: true,
    silenced: false,
    async play(src) {
      rec('audio', 'play', [src])
      if (this.playResult) this.played.push(src)
      return this.playResult
    },
    async isSilenced() {
      rec('audio', 'isSilenced', [])
      return this.silenced
    },
  }

  const clipboard: FakeClipboard = {
    text: '',
    confirmed: 0,
    async write(text, opts) {
      rec('clipboard', 'write', opts ? [text, opts] : [text])
      this.text = text
      if (opts?.confirm) this.confirmed++
    },
    async read() {
      rec('clipboard', 'read', [])
      return this.text
    },
  }

  const launchListeners = new Listeners<{ query: Record<string, string> }>()
  const showListeners = new Listeners<void>()
  const hideListeners = new Listeners<void>()
  const lifecycle: FakeLifecycle = {
    onLaunch(fn) {
      rec('lifecycle', 'onLaunch', [])
      return launchListeners.add(fn)
    },
    onShow(fn) {
      rec('lifecycle', 'onShow', [])
      return showListeners.add(fn)
    },
    onHide(fn) {
      rec('lifecycle', 'onHide', [])
      return hideListeners.add(fn)
    },
    launch(query = {}) {
      launchListeners.fire({ query })
    },
    show() {
      showListeners.fire()
    },
    hide() {
      hideListeners.fire()
    },
  }

  const update: FakeUpdate = {
    downloads: [],
    installed: 0,
    async silenceUpdate(url) {
      rec('update', 'silenceUpdate', [url])
      this.downloads.push(url)
    },
    silenceUpdateInstall() {
      rec('update', 'silenceUpdateInstall', [])
      this.installed++
    },
  }

  const recorderStop = new Listeners<RecordedAudio>()
  const recorderErrors = new Listeners<RecorderError>()
  let recording = false
  const recorderFail = (code: RecorderErrorCode, message: string): RecorderError =>
    Object.assign(new Error(message), { code })
  const endRecording = (): RecordedAudio => {
    recording = false
    const n = recorder.stopped.length + 1
    const file = new File([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], `voice-${n}.mp3`, {
      type: 'audio/mpeg',
    })
    const audio = {
      tempFilePath: `blob:fake/voice-${n}.mp3`,
      file,
      duration: recorder.clock,
      size: file.size,
    }
    recorder.stopped.push(audio)
    recorderStop.fire(audio)
    return audio
  }
  const recorder: FakeRecorder = {
    starts: [],
    startError: null,
    clock: 0,
    stopped: [],
    cancelled: 0,
    async start(opts = {}) {
      rec('recorder', 'start', [opts])
      if (this.startError) {
        const code = this.startError
        this.startError = null
        throw recorderFail(code, `recorder: ${code}`)
      }
      if (recording) throw recorderFail('busy', 'a recording is running')
      this.starts.push(opts)
      this.clock = 0
      recording = true
    },
    async stop() {
      rec('recorder', 'stop', [])
      return recording ? endRecording() : null
    },
    cancel() {
      rec('recorder', 'cancel', [])
      if (recording) this.cancelled++
      recording = false
    },
    isRecording: () => recording,
    elapsed: () => (recording ? recorder.clock : 0),
    onStop(fn) {
      rec('recorder', 'onStop', [])
      return recorderStop.add(fn)
    },
    onError(fn) {
      rec('recorder', 'onError', [])
      return recorderErrors.add(fn)
    },
    autoStop() {
      if (recording) endRecording()
    },
    fail(code = 'no-microphone') {
      if (!recording) return
      recording = false
      recorderErrors.fire(recorderFail(code, `recorder: ${code}`))
    },
  }

  const localFiles = new Map<string, File>()
  const files: FakeFiles = {
    responses: {},
    downloads: [],
    opened: [],
    saved: [],
    async download(opts) {
      rec('files', 'download', [{ url: opts.url, name: opts.name }])
      this.downloads.push(opts)
      const answer = this.responses[opts.url]
      if (!answer || (answer.status !== undefined && (answer.status < 200 || answer.status > 299)))
        throw Object.assign(new Error(`download failed: HTTP ${answer?.status ?? 404}`), {
          status: answer?.status ?? 404,
        })
      const body = answer.body ?? ''
      const name = opts.name || opts.url.split('/').pop() || 'download'
      opts.onProgress?.({ loaded: body.length, total: body.length })
      const path = `blob:fake/${localFiles.size + 1}/${name}`
      localFiles.set(path, new File([body], name, { type: answer.type ?? '' }))
      return path
    },
    async open(path, opts = {}) {
      rec('files', 'open', [path, opts])
      this.opened.push({ path, showMenu: opts.showMenu })
    },
    save(path, name) {
      rec('files', 'save', [path, name])
      this.saved.push({ path, name })
    },
    fileAt: (path) => localFiles.get(path),
  }

  const scanner: FakeScanner = {
    replies: [],
    scans: [],
    images: [],
    async scan(opts = {}) {
      rec('scanner', 'scan', [opts])
      this.scans.push(opts)
      const reply = this.replies.length ? this.replies.shift()! : 'cancel'
      if (typeof reply === 'string') throw Object.assign(new Error(`scan: ${reply}`), { code: reply })
      return { ...reply }
    },
    async scanImage(image) {
      rec('scanner', 'scanImage', [])
      this.images.push(image)
      const reply = this.replies.length ? this.replies.shift()! : 'not-found'
      if (typeof reply === 'string') throw Object.assign(new Error(`scan: ${reply}`), { code: reply })
      return { ...reply }
    },
  }

  const webview: FakeWebView = {
    views: [],
    open(opts) {
      // the token itself is not recorded in `calls`
      rec('webview', 'open', [
        { url: opts.url, title: opts.title, accessToken: opts.accessToken ? '***' : undefined },
      ])
      const url = new URL(opts.url)
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('not a web address')
      const listeners = new Listeners<unknown>()
      let ready = false
      let queue: unknown[] = []
      let markReady!: () => void
      const readyPromise = new Promise<void>((r) => (markReady = r))
      const view: FakeWebViewHandle = {
        opts,
        // an empty document in place of the site (a test DOM loads no sites): it loads like a page
        element: Object.assign(document.createElement('iframe'), { srcdoc: '' }),
        origin: url.origin,
        ready: readyPromise,
        posted: [],
        destroyed: false,
        post(message) {
          if (ready) this.posted.push(message)
          else queue.push(message)
        },
        onMessage: (fn) => listeners.add(fn),
        siteSays(data) {
          if (this.destroyed) return
          if ((data as { type?: unknown })?.type === 'tavelo:ready') {
            if (ready) return
            ready = true
            if (opts.accessToken) this.posted.push({ type: 'tavelo:auth', access_token: opts.accessToken })
            this.posted.push(...queue)
            queue = []
            markReady()
            return
          }
          listeners.fire(data)
        },
        destroy() {
          this.destroyed = true
        },
      }
      this.views.push(view)
      return view
    },
  }

  return {
    calls,
    callsOf(port, method) {
      return calls.filter((c) => c.port === port && (method === undefined || c.method === method))
    },
    storage,
    ui,
    system,
    badge,
    push,
    credentials,
    network,
    permissions,
    media,
    audio,
    clipboard,
    lifecycle,
    update,
    recorder,
    files,
    scanner,
    webview,
  }
}

/** creates a fake platform and installs it as the current one */
export function installFakePlatform(init: { system?: Partial<SystemInfo> } = {}): FakePlatform {
  const fake = createFakePlatform(init)
  setPlatform(fake)
  return fake
}
