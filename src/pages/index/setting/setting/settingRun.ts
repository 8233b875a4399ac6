// The settings menu's rules: the cache size text, the cache clearing that
// keeps the signed-in user, the sound switch and the language, and the guarded
// logout. Their dependencies come in, so the page only wires them.
import type { AppCache } from '@/app/appCache'
import type { StoragePort } from '@/platform/types'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** a byte count as the settings show it: "0B", "1023B", "1.50KB", "1024.00MB", "1.00GB" */
export function formatCacheSize(bytes: unknown): string {
  const n = Math.trunc(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** the only keys of key-value storage that survive the cache clearing */
export const KEPT_KEYS = ['USER_INFO', 'messageListen', 'LANGUAGE_TYPE'] as const
export type KeptValues = Record<(typeof KEPT_KEYS)[number], unknown>

/** keys no screen writes that the logout removes all the same */
export const LOGOUT_KEYS = ['bind_shop_id', 'DEFAULT_SERVE', 'local_user_role'] as const

export function readKept(storage: Pick<StoragePort, 'get'>): KeptValues {
  return {
    USER_INFO: storage.get('USER_INFO'),
    messageListen: storage.get('messageListen'),
    LANGUAGE_TYPE: storage.get('LANGUAGE_TYPE'),
  }
}

const blank = (v: unknown) => v === '' || v === null || v === undefined

/**
 * Writes the kept values back: the user and the language when they held
 * something, the sound switch whenever it held anything but the empty text
 * (a stored 0 survives). The language is applied to the app again.
 */
export function writeBackKept(
  storage: Pick<StoragePort, 'set'>,
  kept: KeptValues,
  applyLocale: (code: string) => void,
): void {
  if (!blank(kept.USER_INFO)) storage.set('USER_INFO', kept.USER_INFO)
  if (!blank(kept.messageListen)) storage.set('messageListen', kept.messageListen)
  if (!blank(kept.LANGUAGE_TYPE)) {
    storage.set('LANGUAGE_TYPE', kept.LANGUAGE_TYPE)
    applyLocale(String(kept.LANGUAGE_TYPE))
  }
}

export interface ClearDeps {
  storage: Pick<StoragePort, 'get' | 'set' | 'clear'>
  cache: AppCache
  /** sets the catalogue's and the global locale */
  applyLocale(code: string): void
  /** shows a notice, by catalogue key */
  notify(key: '缓存清理完成!' | '已经很干净了，没有需要清理的内容!'): void
  setSizeText(text: string): void
  /** measures the cache again and shows the new size */
  measure(): Promise<void>
  /** goes back one page */
  back(): void
  schedule?(fn: () => void, ms: number): void
}

/**
 * Clears the whole key-value storage but the kept keys (the platform's own
 * keys stay too), then the runtime's cache: entry by entry where the runtime
 * has a cache directory, else as a whole, going back to the previous page.
 */
export async function clearCache(deps: ClearDeps): Promise<void> {
  const kept = readKept(deps.storage)
  deps.storage.clear()
  const writeBack = () => writeBackKept(deps.storage, kept, deps.applyLocale)

  if (!deps.cache.directory) {
    writeBack()
    ;(deps.schedule ?? setTimeout)(() => deps.back(), 500)
    await deps.cache.clear()
    deps.notify('缓存清理完成!')
    deps.setSizeText('0B')
    return
  }

  let entries: Awaited<ReturnType<NonNullable<AppCache['directory']>>>
  try {
    entries = await deps.cache.directory()
  } catch (err) {
    console.warn('[cache] cache directory not listed', (err as Error)?.message ?? '')
    entries = []
  }
  writeBack()
  if (entries.length === 0) {
    deps.notify('已经很干净了，没有需要清理的内容!')
    return
  }
  for (const entry of entries) {
    const found = await entry.resolve().catch(() => null)
    if (!found) {
      console.warn('[cache] cache entry not resolved')
      continue
    }
    try {
      await found.remove()
    } catch (err) {
      console.warn('[cache] cache entry not removed', (err as Error)?.message ?? '')
      continue
    }
    if (!found.isDirectory) continue
    writeBack()
    deps.notify('缓存清理完成!')
    await deps.measure()
  }
}

export interface LogoutDeps {
  /** the confirmation; true on "确定" */
  confirm(): Promise<boolean>
  /** the sign-out sequence */
  signOut(): void
}

/** the logout: one confirmation at a time; a cancelled or failed one changes nothing */
export function createLogout(deps: LogoutDeps) {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(): Promise<void> {
      if (busy) return
      busy = true
      try {
        if (await deps.confirm()) deps.signOut()
      } catch (err) {
        console.warn('[settings] logout confirmation failed', (err as Error)?.message ?? '')
      } finally {
        busy = false
      }
    },
  }
}
