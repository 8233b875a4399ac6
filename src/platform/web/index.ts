// The browser implementation of every platform port.
import type { Platform } from '../types'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebSystem } from './system'
import {
  createWebAudio,
  createWebBadge,
  createWebClipboard,
  createWebCredentials,
  createWebNetwork,
  createWebPush,
  createWebUpdate,
  type WebPush,
} from './device'
import { createWebPermissions } from './permissions'
import { createWebMedia } from './media'
import { createWebLifecycle } from './lifecycle'
import { createBestWebRecorder } from './recorderWorklet'
import { createWebFiles } from './files'
import { createWebScanner } from './scanner'
import { createWebWebView } from './webview'

export { detectPlatform, detectOsName } from './system'

/**
 * push keeps its web type here because the test hook below reads fireReceive and fireClick from
 * it.
 */
export interface WebPlatform extends Platform {
  push: WebPush
}

/**
 * Each call builds a fresh set of ports with their own state. A file downloaded through one
 * platform object, for example, is in that object's map alone, and another one's open would treat
 * its path as an unknown address.
 */
export function createWebPlatform(): WebPlatform {
  // Built ahead of the object because the clipboard's callback needs it too: its toasts go through
  // the same ui instance that callers get.
  const ui = createWebUi()
  const p: WebPlatform = {
    storage: createWebStorage(),
    ui,
    system: createWebSystem(),
    badge: createWebBadge(),
    push: createWebPush(),
    credentials: createWebCredentials(),
    network: createWebNetwork(),
    permissions: createWebPermissions(),
    media: createWebMedia(),
    audio: createWebAudio(),
    clipboard: createWebClipboard((title) => ui.toast({ title, icon: 'none' })),
    lifecycle: createWebLifecycle(),
    update: createWebUpdate(),
    recorder: createBestWebRecorder(),
    files: createWebFiles(),
    scanner: createWebScanner(),
    webview: createWebWebView(),
  }
  // Test hook: end-to-end tests feed pushes through window.__tavelo.push. Only
  // in mock and development builds; a production build carries none of it.
  if (import.meta.env.DEV || import.meta.env.VITE_APP_ENV === 'mock') {
    const w = window as any
    // Spreading the old object keeps whatever else hangs on the hook, while push is replaced, so
    // after a second call the hook feeds the newest platform.
    w.__tavelo = {
      ...(w.__tavelo || {}),
      push: { fireReceive: p.push.fireReceive, fireClick: p.push.fireClick },
    }
  }
  return p
}
