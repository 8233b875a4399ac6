// The runtime's cache as the settings measure and clear it. On the web that is
// what the app keeps in the browser's cache storage at run time; the service
// worker's precache is the app itself (it serves the app offline) and is
// neither counted nor cleared. A native shell hands in its own cache, with the
// entries of its cache directory.

/** one entry of a native cache directory */
export interface CacheEntry {
  name: string
  /** the file-system entry, or null when it cannot be resolved */
  resolve(): Promise<{ isDirectory: boolean; remove(): Promise<void> } | null>
}

export interface AppCache {
  /** bytes the runtime counts as its cache */
  size(): Promise<number>
  /** asks the runtime to clear its cache */
  clear(): Promise<void>
  /** the entries of the app's cache directory, where the runtime has one (Android) */
  directory?: () => Promise<CacheEntry[]>
}

/** the caches of the service worker's precache: the app's own files */
const APP_FILES = /^workbox-precache/

async function runtimeCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return []
  return (await caches.keys()).filter((name) => !APP_FILES.test(name))
}

async function bodySize(res: Response | undefined): Promise<number> {
  if (!res) return 0
  const length = Number(res.headers.get('content-length'))
  if (Number.isFinite(length) && length > 0) return length
  try {
    return (await res.clone().blob()).size
  } catch {
    return 0
  }
}

export const webCache: AppCache = {
  async size() {
    let total = 0
    for (const name of await runtimeCaches()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) total += await bodySize(await cache.match(req))
    }
    return total
  },
  async clear() {
    for (const name of await runtimeCaches()) await caches.delete(name)
  },
}

let current: AppCache = webCache

/** a native shell sets its cache at start-up; null goes back to the web's */
export function setAppCache(cache: AppCache | null): void {
  current = cache ?? webCache
}

export function appCache(): AppCache {
  return current
}
