// Small web ports: badge, push, credentials, network, audio, clipboard, update.
import type {
  AudioPort,
  BadgePort,
  ClipboardPort,
  CredentialsPort,
  NetworkPort,
  PushMessage,
  PushPort,
  UpdatePort,
} from '../types'

export function createWebBadge(): BadgePort {
  let value = 0
  return {
    set(n) {
      value = Math.max(0, Math.floor(Number(n) || 0))
      const nav = navigator as any
      try {
        if (value === 0 && typeof nav.clearAppBadge === 'function') nav.clearAppBadge().catch(() => {})
        else if (typeof nav.setAppBadge === 'function') nav.setAppBadge(value).catch(() => {})
      } catch {
        /* badges not supported: the value is still recorded */
      }
    },
    get() {
      return value
    },
  }
}

type Fn<T> = (v: T) => void

export interface WebPush extends PushPort {
  /** feeds a received push to the listeners (test hook in mock and dev builds) */
  fireReceive(msg: PushMessage): void
  /** feeds a tapped push to the listeners (test hook in mock and dev builds) */
  fireClick(msg: PushMessage): void
}

export function createWebPush(): WebPush {
  const receive = new Set<Fn<PushMessage>>()
  const click = new Set<Fn<PushMessage>>()
  const fire = (set: Set<Fn<PushMessage>>, msg: PushMessage) => {
    for (const fn of [...set]) {
      try {
        fn(msg)
      } catch (err) {
        console.error('[push] listener failed', err)
      }
    }
  }
  const push: WebPush = {
    // the web has no push client id; the chat service then sends no device pushes
    async getClientId() {
      return ''
    },
    onReceive(fn) {
      receive.add(fn)
      return () => receive.delete(fn)
    },
    onClick(fn) {
      click.add(fn)
      return () => click.delete(fn)
    },
    createLocalNotification(msg) {
      const N = (globalThis as any).Notification
      if (!N || N.permission !== 'granted') return
      try {
        const n = new N(msg.title ?? '', { body: msg.content ?? '' })
        n.onclick = () => {
          try {
            window.focus()
          } catch {
            /* ignore */
          }
          n.close()
          fire(click, msg)
        }
      } catch {
        // some browsers allow notifications only from a service worker
      }
    },
    fireReceive: (msg) => fire(receive, msg),
    fireClick: (msg) => fire(click, msg),
  }
  return push
}

/**
 * Protected credential storage through the browser's Credential Management API:
 * an entry is a PasswordCredential whose id is the entry name. Without the API
 * nothing is stored (never in key-value storage). The browser keeps one
 * credential per id and origin and hands one back without asking only when the
 * user allowed it, so get() may find nothing even after set().
 */
export function createWebCredentials(): CredentialsPort {
  const PC = (globalThis as any).PasswordCredential
  const api = typeof navigator !== 'undefined' ? (navigator as any).credentials : undefined
  const ok = !!PC && !!api && typeof api.store === 'function' && typeof api.get === 'function'
  return {
    available: () => ok,
    async get(name) {
      if (!ok) return null
      try {
        const cred = await api.get({ password: true, mediation: 'silent' })
        return cred && cred.id === name && typeof cred.password === 'string' ? cred.password : null
      } catch {
        return null
      }
    },
    async set(name, secret) {
      if (!ok) return
      try {
        await api.store(new PC({ id: name, password: secret, name }))
      } catch {
        /* refused by the browser or the user: not remembered */
      }
    },
    async remove() {
      if (!ok) return
      // the API cannot delete a stored password; it can stop handing it out unasked
      try {
        await api.preventSilentAccess?.()
      } catch {
        /* ignore */
      }
    },
  }
}

export function createWebNetwork(): NetworkPort {
  return {
    isOnline: () => (typeof navigator.onLine === 'boolean' ? navigator.onLine : true),
    onChange(fn) {
      const on = () => fn(true)
      const off = () => fn(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

export function createWebAudio(): AudioPort {
  return {
    async play(src) {
      try {
        const el = new Audio(src)
        await el.play()
        return true
      } catch {
        // autoplay refused before the first user gesture, or no such sound
        return false
      }
    },
    async isSilenced() {
      return false
    },
  }
}

/** the confirmation of a copy, in the device's language, as the phone platforms show it */
export function copiedText(language: string): string {
  return /^zh/i.test(language) ? '内容已复制' : 'Copied'
}

/** `confirm` shows the copy confirmation (the widget kit's toast) */
export function createWebClipboard(confirm: (text: string) => void = () => {}): ClipboardPort {
  const confirmed = (opts?: { confirm?: boolean }) => {
    if (opts?.confirm) confirm(copiedText(navigator.language || 'zh-CN'))
  }
  return {
    async write(text, opts) {
      const cb = navigator.clipboard
      if (cb && typeof cb.writeText === 'function') {
        try {
          await cb.writeText(text)
          confirmed(opts)
          return
        } catch {
          /* fall back below */
        }
      }
      const ta = document.createElement('textarea')
      ta.value = text
      ta.setAttribute('readonly', '')
      ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
      document.body.appendChild(ta)
      ta.select()
      let done: boolean
      try {
        done = document.execCommand('copy')
      } finally {
        ta.remove()
      }
      if (!done) throw new Error('clipboard unavailable')
      confirmed(opts)
    },
    async read() {
      try {
        return (await navigator.clipboard?.readText?.()) ?? ''
      } catch {
        return ''
      }
    },
  }
}

/** the web app updates with the page: there is no package to download or install */
export function createWebUpdate(): UpdatePort {
  return {
    async silenceUpdate() {},
    silenceUpdateInstall() {},
  }
}
