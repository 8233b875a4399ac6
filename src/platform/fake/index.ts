// A recording platform for unit and component tests. Every port call is appended
// to `calls`; each port also keeps what it was asked in plain fields (toasts
// shown, stored values, badge number…) and has helpers to drive it (answer the
// next modal, fire a push, bring the app to the foreground…).
import type { Platform, PickedFile, SystemInfo } from '../types'
import { setPlatform } from '../index'
import type { FakeCall } from './shared'
import { fakeStorage, type FakeStorage } from './storage'
import { fakeUi, type FakeUi } from './ui'
import { fakeSystem, type FakeSystem } from './system'
export { defaultSystemInfo } from './system'
import { fakeBadge, type FakeBadge } from './badge'
import { fakePush, type FakePush } from './push'
import { fakeCredentials, type FakeCredentials } from './credentials'
import { fakeNetwork, type FakeNetwork } from './network'
import { fakePermissions, type FakePermissions } from './permissions'
import { fakeMedia, type FakeMedia } from './media'
import { fakeAudio, type FakeAudio } from './audio'
import { fakeClipboard, type FakeClipboard } from './clipboard'
import { fakeLifecycle, type FakeLifecycle } from './lifecycle'
import { fakeUpdate, type FakeUpdate } from './update'
import { fakeRecorder, type FakeRecorder } from './recorder'
import { fakeFiles, type FakeFiles } from './files'
import { fakeScanner, type FakeScanner } from './scanner'
import { fakeWebview, type FakeWebView, type FakeWebViewHandle } from './webview'

export type { FakeCall } from './shared'
export type {
  FakeStorage,
  FakeUi,
  FakeSystem,
  FakeBadge,
  FakePush,
  FakeCredentials,
  FakeNetwork,
  FakePermissions,
  FakeMedia,
  FakeAudio,
  FakeClipboard,
  FakeLifecycle,
  FakeUpdate,
  FakeRecorder,
  FakeFiles,
  FakeScanner,
  FakeWebViewHandle,
  FakeWebView,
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

/** a picked file for media replies */
export function fakePickedFile(name = 'a.png', type = 'image/png', size = 4): PickedFile {
  const file = new File([new Uint8Array(size)], name, { type })
  return { path: `blob:fake/${name}`, file, size, name, type }
}

export function createFakePlatform(init: { system?: Partial<SystemInfo> } = {}): FakePlatform {
  const calls: FakeCall[] = []
  const rec = (port: keyof Platform, method: string, args: unknown[]) => calls.push({ port, method, args })
  const storage = fakeStorage(rec)
  const ui = fakeUi(rec)
  const system = fakeSystem(rec, init)
  const badge = fakeBadge(rec)
  const push = fakePush(rec)
  const credentials = fakeCredentials(rec)
  const network = fakeNetwork(rec)
  const permissions = fakePermissions(rec)
  const media = fakeMedia(rec)
  const audio = fakeAudio(rec)
  const clipboard = fakeClipboard(rec)
  const lifecycle = fakeLifecycle(rec)
  const update = fakeUpdate(rec)
  const recorder = fakeRecorder(rec)
  const files = fakeFiles(rec)
  const scanner = fakeScanner(rec)
  const webview = fakeWebview(rec)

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
