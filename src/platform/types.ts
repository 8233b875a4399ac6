// Ports of the platform layer. Screens, the store and services call these and
// never a browser API directly, so a native shell can swap implementations.
// `web/` implements them for the browser, `fake/` records calls for tests.

/**
 * Keys that start with "__tavelo_" hold the platform's own state (device id,
 * first-start agreement): clear() keeps them and keys() does not list them.
 */
export interface StoragePort {
  /** stored value, JSON-decoded; '' when nothing is stored (like the platform's getStorageSync) */
  get<T = any>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; platform default 1500 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}
export interface UiPort {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** resolves with the tapped index; -1 when cancelled */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
}

export type PlatformName = 'android' | 'ios' | 'web'
export interface SystemInfo {
  platform: PlatformName
  osName: string
  deviceId: string
  /** px */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  /** system language as reported by the browser/OS, e.g. "zh-CN" */
  language: string
}
export interface SystemPort {
  getInfo(): SystemInfo
  onKeyboardHeightChange(fn: (height: number) => void): () => void
  lockOrientation(kind: 'portrait'): void
  closeSplash(): void
  openSettings(): void
  /** opens an address in the system browser */
  openURL(url: string): void
  exit(): void
}

export interface BadgePort {
  set(n: number): void
  get(): number
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: any
}
export interface PushPort {
  /** device client id; '' on the web */
  getClientId(): Promise<string>
  onReceive(fn: (msg: PushMessage) => void): () => void
  onClick(fn: (msg: PushMessage) => void): () => void
  createLocalNotification(msg: PushMessage): void
}

export interface CredentialsPort {
  available(): boolean
  get(name: string): Promise<string | null>
  set(name: string, secret: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface NetworkPort {
  isOnline(): boolean
  onChange(fn: (online: boolean) => void): () => void
}

/**
 * 'granted'; 'denied' (refused this time, may be asked again); 'blocked' (refused
 * for ever: only the system settings can change it); 'prompt' (not asked yet);
 * 'unsupported' (the device cannot grant it at all).
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'prompt' | 'unsupported'
export type PermissionKind = 'microphone' | 'camera' | 'notifications'
export interface PermissionsPort {
  query(kind: PermissionKind): Promise<PermissionAnswer>
  /** asks the user; rejects when the request itself cannot be made */
  request(kind: PermissionKind): Promise<PermissionAnswer>
}

export interface PickedFile {
  /** object URL usable as an <img> source */
  path: string
  file: File
  size: number
  name: string
  type: string
}
export interface MediaPort {
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[] }): Promise<PickedFile | null>
  chooseFile(opts?: { count?: number; accept?: string }): Promise<PickedFile[]>
  previewImage(opts: { urls: string[]; current?: number }): void
  saveImage(url: string): Promise<void>
  /** width and height of an image in px */
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
}

export interface AudioPort {
  /** plays a short sound; resolves false when the page may not play it */
  play(src: string): Promise<boolean>
  /** whether the device is silenced (web: never known, false) */
  isSilenced(): Promise<boolean>
}

export interface ClipboardPort {
  /**
   * puts text on the clipboard; with `confirm` the device confirms it the way
   * the phone platforms do (a short toast on the web). Rejects when the page may
   * not write.
   */
  write(text: string, opts?: { confirm?: boolean }): Promise<void>
  /** the clipboard's text; '' when empty or when the page may not read it */
  read(): Promise<string>
}

export interface RecorderOptions {
  /** ms after which the recorder stops by itself; default 600000 */
  duration?: number
  /** default 44100 */
  sampleRate?: number
  /** default 1 */
  numberOfChannels?: 1 | 2
  /** bits per second; default 192000 */
  encodeBitRate?: number
  format?: 'mp3'
}
export interface RecordedAudio {
  /** object URL of the recorded file, like the platforms' temporary file path */
  tempFilePath: string
  /** the mp3 (audio/mpeg) */
  file: File
  /** ms recorded */
  duration: number
  /** bytes */
  size: number
}
/** why a recording could not start or went on no longer */
export type RecorderErrorCode = 'no-microphone' | 'denied' | 'unsupported' | 'busy' | 'failed'
export interface RecorderError extends Error {
  code: RecorderErrorCode
}
/** the device's single audio recorder */
export interface RecorderPort {
  /** starts a recording; rejects with a RecorderError (no microphone, refused, already recording…) */
  start(opts?: RecorderOptions): Promise<void>
  /**
   * ends the recording and resolves with it; the stop listeners get it too,
   * also when the recorder stops by itself at its duration. null when idle.
   */
  stop(): Promise<RecordedAudio | null>
  /** ends the recording and throws it away: no stop listener is called */
  cancel(): void
  isRecording(): boolean
  /** ms recorded so far; 0 when idle */
  elapsed(): number
  onStop(fn: (audio: RecordedAudio) => void): () => void
  /** a recording that broke off (the microphone went away…) */
  onError(fn: (err: RecorderError) => void): () => void
}

export interface DownloadProgress {
  /** bytes received */
  loaded: number
  /** bytes in all; null when the server did not say */
  total: number | null
}
export interface DownloadOptions {
  /** http(s) address, or one relative to the app */
  url: string
  /** file name; default the last part of the address */
  name?: string
  onProgress?: (p: DownloadProgress) => void
  signal?: AbortSignal
  /** ms; default 60000 */
  timeout?: number
}
/**
 * Files from the network, the way the phone platforms hand them: a download
 * gives the local path of the copy, which open and save take.
 */
export interface FilesPort {
  /**
   * downloads to a local file and resolves with its path (web: an object URL);
   * rejects on a non-2xx status, a time-out, an abort or an address that is no
   * web address
   */
  download(opts: DownloadOptions): Promise<string>
  /** opens a local path (or an address) with the device's viewer; `showMenu` offers its share menu */
  open(path: string, opts?: { showMenu?: boolean }): Promise<void>
  /** hands a local path (or an address) to the user to keep under that name */
  save(path: string, name?: string): void
}

export interface ScanResult {
  text: string
  /** e.g. "QRCode" */
  format: string
}
export type ScanErrorCode = 'cancel' | 'no-camera' | 'denied' | 'not-found' | 'failed'
export interface ScanError extends Error {
  code: ScanErrorCode
}
export interface ScannerPort {
  /**
   * opens the scanner over the app: the camera view with a control to pick a
   * picture instead and one to close it. Resolves with the first code read;
   * rejects with a ScanError: 'cancel' when the user closed it, 'not-found'
   * when a picked picture holds no code.
   */
  scan(opts?: { onlyFromCamera?: boolean }): Promise<ScanResult>
  /** reads a code in a picture; rejects with 'not-found' when it holds none */
  scanImage(image: Blob): Promise<ScanResult>
}

/** a page of another site shown inside the app */
export interface WebViewHandle {
  /** the frame to put into the page */
  readonly element: HTMLIFrameElement
  /** the site's origin: the only one messages go to and are taken from */
  readonly origin: string
  /** resolves when the site has posted that it is ready */
  readonly ready: Promise<void>
  /** posts a message to the site's exact origin (after it said it is ready) */
  post(message: unknown): void
  onMessage(fn: (data: unknown) => void): () => void
  destroy(): void
}
export interface WebViewOptions {
  /** http or https address of the site's page, without any token */
  url: string
  /** handed to the site by message once it is ready, never in the address */
  accessToken?: string
  title?: string
}
export interface WebViewPort {
  /** a sandboxed frame on the address; throws for an address that is no web address */
  open(opts: WebViewOptions): WebViewHandle
}

export interface LifecyclePort {
  onLaunch(fn: (opts: { query: Record<string, string> }) => void): () => void
  onShow(fn: () => void): () => void
  onHide(fn: () => void): () => void
}

export interface UpdatePort {
  silenceUpdate(url: string): Promise<void>
  silenceUpdateInstall(): void
}

export interface Platform {
  storage: StoragePort
  ui: UiPort
  system: SystemPort
  badge: BadgePort
  push: PushPort
  credentials: CredentialsPort
  network: NetworkPort
  permissions: PermissionsPort
  media: MediaPort
  audio: AudioPort
  clipboard: ClipboardPort
  lifecycle: LifecyclePort
  update: UpdatePort
  recorder: RecorderPort
  files: FilesPort
  scanner: ScannerPort
  webview: WebViewPort
}
