import type { PlatformName, SystemInfo, SystemPort } from '../types'
import { DEVICE_ID_KEY } from './storage'

/**
 * platform name from the user agent: "android" on Android, "ios" on iPhone, iPad
 * and iPod (and on iPadOS, which reports a desktop Mac agent but has a touch
 * screen), "web" everywhere else
 */
export function detectPlatform(ua: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** OS name the way the phone platforms report it */
export function detectOsName(ua: string, maxTouchPoints = 0): string {
  const p = detectPlatform(ua, maxTouchPoints)
  if (p !== 'web') return p
  if (/harmonyos|openharmony/i.test(ua)) return 'harmonyos'
  if (/windows/i.test(ua)) return 'windows'
  if (/macintosh|mac os x/i.test(ua)) return 'macos'
  if (/linux|cros/i.test(ua)) return 'linux'
  return 'web'
}

function randomId(): string {
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
    const b = new Uint8Array(16)
    crypto.getRandomValues(b)
    return [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  } catch {
    return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`
  }
}

/** the install's device id: a random id made once and kept in localStorage */
export function deviceId(ls: Storage = window.localStorage): string {
  try {
    let raw = ls.getItem(DEVICE_ID_KEY)
    let id = ''
    try {
      id = raw ? JSON.parse(raw) : ''
    } catch {
      id = ''
    }
    if (typeof id !== 'string' || !id) {
      id = randomId()
      raw = JSON.stringify(id)
      ls.setItem(DEVICE_ID_KEY, raw)
    }
    return id
  } catch {
    return randomId()
  }
}

/** the safe-area insets in px, read through a probe that uses env(safe-area-inset-*) */
function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);' +
    'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left)'
  document.body.appendChild(probe)
  try {
    const cs = getComputedStyle(probe)
    const px = (v: string) => {
      const n = parseFloat(v)
      return Number.isFinite(n) ? n : 0
    }
    return {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    }
  } finally {
    probe.remove()
  }
}

export function createWebSystem(): SystemPort {
  return {
    getInfo() {
      const ua = navigator.userAgent
      const touch = navigator.maxTouchPoints || 0
      const insets = safeAreaInsets()
      return {
        platform: detectPlatform(ua, touch),
        osName: detectOsName(ua, touch),
        deviceId: deviceId(),
        // the page runs full-screen in a web view or a browser tab: the status bar
        // is the top safe-area inset (0 on a desktop)
        statusBarHeight: insets.top,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        safeAreaInsets: insets,
        language: navigator.language || 'zh-CN',
      }
    },
    onKeyboardHeightChange(fn) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      let last = 0
      const measure = () => {
        // the on-screen keyboard shrinks the visual viewport, not the layout viewport
        const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (h !== last) {
          last = h
          fn(h)
        }
      }
      vv.addEventListener('resize', measure)
      vv.addEventListener('scroll', measure)
      return () => {
        vv.removeEventListener('resize', measure)
        vv.removeEventListener('scroll', measure)
      }
    },
    lockOrientation() {
      // browsers lock the orientation only in full screen; the app's layout is
      // portrait anyway, so a refusal changes nothing
      const o = (screen as any)?.orientation
      if (o && typeof o.lock === 'function') {
        try {
          Promise.resolve(o.lock('portrait-primary')).catch(() => {})
        } catch {
          /* not supported */
        }
      }
    },
    closeSplash() {
      const el = document.getElementById('splash')
      if (!el) return
      // fade out (index.html styles .splash--closing), then leave the page alone
      el.classList.add('splash--closing')
      el.setAttribute('aria-hidden', 'true')
      setTimeout(() => el.remove(), 300)
    },
    openSettings() {
      // a web page cannot open the system settings
    },
    openURL(url) {
      let parsed: URL
      try {
        parsed = new URL(url, window.location.href)
      } catch {
        return
      }
      // only web addresses leave the app: no javascript:, data:, file: …
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return
      window.open(parsed.href, '_blank', 'noopener,noreferrer')
    },
    exit() {
      // a tab cannot close itself unless a script opened it; try, and otherwise
      // leave it to the caller to show a closed state
      try {
        window.close()
      } catch {
        /* not allowed */
      }
    },
  }
}
