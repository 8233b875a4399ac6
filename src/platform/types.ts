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
  write(text: string): Promise<void>
  read(): Promise<string>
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
}
