import type { StoragePort } from '../types'

/**
 * Keys with this prefix belong to the platform, not to the app's data (the
 * device id, the first-start agreement): clear() keeps them and keys() hides them.
 */
export const PLATFORM_KEY_PREFIX = '__tavelo_'
/** key of the install's device id */
export const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}device_id`

const isPlatformKey = (k: string) => k.startsWith(PLATFORM_KEY_PREFIX)

/** key-value storage over localStorage; values are JSON-encoded */
export function createWebStorage(ls: Storage = window.localStorage): StoragePort {
  return {
    get(key) {
      let raw: string | null
      try {
        raw = ls.getItem(key)
      } catch {
        return ''
      }
      if (raw === null || raw === '') return ''
      try {
        return JSON.parse(raw)
      } catch {
        // a value written by something else than this port: hand it back as text
        return raw as any
      }
    },
    set(key, value) {
      try {
        ls.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch (err) {
        console.error('[storage] could not store', key, (err as Error)?.name)
      }
    },
    remove(key) {
      try {
        ls.removeItem(key)
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
    clear() {
      try {
        const kept: [string, string][] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null && isPlatformKey(k)) kept.push([k, ls.getItem(k) ?? ''])
        }
        ls.clear()
        for (const [k, v] of kept) ls.setItem(k, v)
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      const out: string[] = []
      try {
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null && !isPlatformKey(k)) out.push(k)
        }
      } catch {
        /* storage unavailable */
      }
      return out
    },
  }
}
