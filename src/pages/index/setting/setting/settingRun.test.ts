/*
 * Exercises the size text, the cache clearing, the logout guard and the debounce without mounting
 * a page. clearCache receives a fake storage, a scripted cache and callbacks that write to one
 * log, so a test can check the order of effects as well as the keys left behind. Whether the cache
 * has a `directory` method decides which of the two clearing paths runs. The logout tests script
 * the answer of the confirmation, and the debounce test moves a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakeStorage } from '@/platform/fake'
import type { AppCache, CacheEntry } from '@/app/appCache'
import { debounce } from '@/services/appUtil'
import { clearCache, createLogout, formatCacheSize, type ClearDeps } from './settingRun'

describe('formatCacheSize', () => {
  // The unit changes exactly at each power of 1024, before rounding: 1048575 / 1024 is 1023.999,
  // which prints as 1024.00KB and not as 1.00MB. Fractions are cut off first, so 1023.9 stays
  // 1023B; negative and non-numeric input gives 0B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    ['2048', '2.00KB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [undefined, '0B'],
  ])('%j bytes: %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

const USER = { id: '10001', user_token: 'tok', nickName: '林晓' }

/** a storage holding the kept keys and what a signed-in session leaves behind */
function filledStorage(extra: Record<string, unknown> = {}): FakeStorage {
  // Each call builds a new fake platform, so tests never share stored keys.
  const storage = createFakePlatform().storage
  Object.assign(storage.data, {
    USER_INFO: USER,
    messageListen: 0,
    LANGUAGE_TYPE: 'en',
    messageAuth: 1,
    wsInfo: { uid: '10001', userSig: 'sig' },
    LOGIN_EMAIL: 'lin@example.com',
    LOGIN_REMEMBER_NUMBER: 1,
    is_carema: 1,
    'local_items-arr': [{ uid: '10002' }],
    local_intor: { group: 'g1' },
    groupMessage: { text: 'hi' },
    has_in_tag: ['a'],
    get_zhuan_info: { session_id: 's' },
    PUSH_INTENT: { type: 1 },
    __tavelo_device: 'dev-1',
    ...extra,
  })
  return storage
}

/**
 * All callbacks append to the same `log`, which makes the order between notices, locale changes,
 * measurements and navigation visible.
 */
function deps(storage: FakeStorage, cache: AppCache) {
  const log: string[] = []
  const d: ClearDeps = {
    storage,
    cache,
    applyLocale: (code) => log.push(`locale ${code}`),
    notify: (key) => log.push(`notice ${key}`),
    setSizeText: (text) => log.push(`size ${text}`),
    // `void` discards the new length that `push` returns, so the promise resolves to nothing, as
    // the type asks.
    measure: async () => void log.push('measure'),
    back: () => log.push('back'),
    // The delay is logged and the callback run at once, so 'back' follows 'back in 500' directly
    // and no fake clock is needed.
    schedule: (fn, ms) => {
      log.push(`back in ${ms}`)
      fn()
    },
  }
  return { d, log }
}

/**
 * Having no `directory` sends clearCache down the path that clears the cache as a whole. The
 * counter is reached through `this`, so `clear` has to be called as a method of the cache object.
 */
const webLike = (): AppCache & { cleared: number } => ({
  cleared: 0,
  size: async () => 0,
  async clear() {
    this.cleared += 1
  },
})

describe('clearCache', () => {
  it('keeps only the user, the sound switch (a stored 0 too), the language and the platform keys', async () => {
    const storage = filledStorage()
    const cache = webLike()
    const { d, log } = deps(storage, cache)
    await clearCache(d)
    expect(storage.data).toEqual({
      USER_INFO: USER,
      messageListen: 0,
      LANGUAGE_TYPE: 'en',
      __tavelo_device: 'dev-1',
    })
    expect(cache.cleared).toBe(1)
    // The kept values are back, as the locale entry shows, before going back is scheduled; the
    // notice and the zero size come only after the cache has been cleared.
    expect(log).toEqual(['locale en', 'back in 500', 'back', 'notice 缓存清理完成!', 'size 0B'])
  })

  // The columns are the kept keys as stored and the storage expected afterwards. Empty text counts
  // as nothing stored, and no row holds a language, so the locale must not be applied.
  it.each([
    ['nothing stored', {}, {}],
    ['empty texts', { USER_INFO: '', messageListen: '', LANGUAGE_TYPE: '' }, {}],
    ['a stored 1 and "1"', { messageListen: '1' }, { messageListen: '1' }],
  ])('writes back no key that held nothing: %s', async (_name, kept, left) => {
    const storage = createFakePlatform().storage
    Object.assign(storage.data, { wsInfo: { uid: 1 }, messageAuth: 1, ...kept })
    const { d, log } = deps(storage, webLike())
    await clearCache(d)
    expect(storage.data).toEqual(left)
    expect(log.some((l) => l.startsWith('locale'))).toBe(false)
  })

  describe('with a cache directory (Android)', () => {
    // 'unresolved' yields null instead of a handle, and 'stuck' is a directory whose removal
    // throws. A name reaches the log only when the removal succeeds.
    const entry = (
      name: string,
      kind: 'dir' | 'file' | 'unresolved' | 'stuck',
      log: string[],
    ): CacheEntry => ({
      name,
      async resolve() {
        if (kind === 'unresolved') return null
        return {
          isDirectory: kind === 'dir' || kind === 'stuck',
          async remove() {
            if (kind === 'stuck') throw new Error('busy')
            log.push(`removed ${name}`)
          },
        }
      },
    })

    it('says so when the directory is empty, keeping the three keys', async () => {
      const storage = filledStorage()
      const cache: AppCache = { ...webLike(), directory: async () => [] }
      const { d, log } = deps(storage, cache)
      await clearCache(d)
      expect(Object.keys(storage.data).sort()).toEqual([
        'LANGUAGE_TYPE',
        'USER_INFO',
        '__tavelo_device',
        'messageListen',
      ])
      expect(log).toEqual(['locale en', 'notice 已经很干净了，没有需要清理的内容!'])
    })

    it('deletes plain files without a notice and still keeps the three keys', async () => {
      const storage = filledStorage()
      const removed: string[] = []
      const cache: AppCache = {
        ...webLike(),
        directory: async () => [entry('a.tmp', 'file', removed), entry('b.tmp', 'file', removed)],
      }
      const { d, log } = deps(storage, cache)
      await clearCache(d)
      expect(removed).toEqual(['removed a.tmp', 'removed b.tmp'])
      // The single locale entry is the write-back before the loop. Plain files skip the
      // write-back, notice and measurement that follow a removed directory.
      expect(log).toEqual(['locale en'])
      expect(storage.data.messageListen).toBe(0)
    })

    it('gives one notice and one measurement per removed directory; failures are only logged', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const storage = filledStorage()
      const removed: string[] = []
      const cache: AppCache = {
        ...webLike(),
        directory: async () => [
          entry('img', 'dir', removed),
          entry('locked', 'stuck', removed),
          entry('gone', 'unresolved', removed),
          entry('video', 'dir', removed),
        ],
      }
      const { d, log } = deps(storage, cache)
      await clearCache(d)
      expect(removed).toEqual(['removed img', 'removed video'])
      // One write-back precedes the loop, then 'img' and 'video' add three entries each: 1 + 2 × 3
      // = 7. The two failing entries between them add nothing and do not stop the loop.
      expect(log).toEqual([
        'locale en',
        'locale en',
        'notice 缓存清理完成!',
        'measure',
        'locale en',
        'notice 缓存清理完成!',
        'measure',
      ])
      // One warning is for the entry that could not be removed, the other for the one that did not
      // resolve.
      expect(warn).toHaveBeenCalledTimes(2)
      warn.mockRestore()
    })
  })
})

describe('logout', () => {
  it('signs out on "确定" only', async () => {
    const signOut = vi.fn()
    const answers = [false, true]
    const logout = createLogout({ confirm: async () => answers.shift()!, signOut })
    await logout.run()
    expect(signOut).not.toHaveBeenCalled()
    await logout.run()
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('ignores a second tap while the confirmation is open', async () => {
    // The promise stays open until the test calls `answer`, which is assigned as soon as `confirm`
    // is called. That holds the confirmation open while the second tap is made.
    let answer!: (v: boolean) => void
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const signOut = vi.fn()
    const logout = createLogout({ confirm, signOut })
    const first = logout.run()
    // `run` works synchronously up to its first await, so the guard is already set although the
    // first call has not finished.
    expect(logout.busy).toBe(true)
    // This await ends at once because a busy `run` returns early; otherwise it would hang on the
    // unanswered confirmation.
    await logout.run()
    expect(confirm).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(logout.busy).toBe(false)
  })

  it('clears the guard when the confirmation fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const signOut = vi.fn()
    const logout = createLogout({ confirm: () => Promise.reject(new Error('no dialog')), signOut })
    // The rejection is caught inside `run`, so the await does not throw, and the guard is released
    // in `finally`.
    await logout.run()
    expect(logout.busy).toBe(false)
    expect(signOut).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('the update row debounce (leading edge, 1000 ms)', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the first tap at once and drops taps within 1000 ms of the previous one', () => {
    const check = vi.fn()
    // Each tap calls `debounce` anew, so the window has to be remembered outside the call. The
    // taps fall at 0, 600, 1200 and 2200 ms: the third is dropped although 1200 ms have passed
    // since the run, because the dropped second tap restarted the window.
    const tap = () => debounce(check, 1000, true)
    tap()
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    tap()
    // 600 ms after a dropped tap is still within 1000 ms of the previous tap
    vi.advanceTimersByTime(600)
    tap()
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    tap()
    expect(check).toHaveBeenCalledTimes(2)
  })
})
