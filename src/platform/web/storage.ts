import type { StoragePort } from '../types'

/** key of the install's device id; not app data, so clear() keeps it and keys() hides it */
export const DEVICE_ID_KEY = '__tavelo_device_id'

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
        const deviceId = ls.getItem(DEVICE_ID_KEY)
        ls.clear()
        if (deviceId !== null) ls.setItem(DEVICE_ID_KEY, deviceId)
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      const out: string[] = []
      try {
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null && k !== DEVICE_ID_KEY) out.push(k)
        }
      } catch {
        /* storage unavailable */
      }
      return out
    },
  }
}
