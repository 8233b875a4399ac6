// The fake storage port of the test platform.
import type { StoragePort } from '../types'
import { clone, type Rec } from './shared'

export interface FakeStorage extends StoragePort {
  /** decoded stored values by key; tests may read and seed it directly */
  data: Record<string, unknown>
}

export function fakeStorage(rec: Rec): FakeStorage {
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
  return storage
}
