/*
 * Checks the browser side of the platform ports: device detection, storage, lifecycle, badge,
 * push, credentials and clipboard. The ports run against the test DOM, and tests swap in browser
 * properties such as navigator.clipboard or the visibility state where a case needs them. Storage,
 * device id and credentials tests share one localStorage, so what one leaves there can reach the
 * next. Replaced globals and fake timers are put back after use for the same reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage, DEVICE_ID_KEY } from './storage'
import { deviceId, detectOsName, detectPlatform, createWebSystem } from './system'
import { createWebLifecycle, launchQuery } from './lifecycle'
import { createWebBadge, createWebClipboard, createWebCredentials, createWebPush } from './device'

/**
 * The Android string also contains "Linux", and the iPhone and iPad strings contain "Mac OS X".
 * Detection that looked for the desktop words first would therefore name the wrong system.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

describe('detectPlatform', () => {
  it.each([
    [UA.android, 0, 'android', 'android'],
    [UA.iphone, 5, 'ios', 'ios'],
    [UA.ipad, 5, 'ios', 'ios'],
    // iPadOS reports a desktop Mac agent; only the touch screen tells it apart
    [UA.mac, 5, 'ios', 'ios'],
    [UA.mac, 0, 'web', 'macos'],
    [UA.windows, 0, 'web', 'windows'],
    [UA.linux, 0, 'web', 'linux'],
  ])('%s touch=%i → %s', (ua, touch, platform, os) => {
    // The platform and the OS name are separate answers: the three desktop systems share 'web' as
    // platform and differ only in the OS name.
    expect(detectPlatform(ua, touch)).toBe(platform)
    expect(detectOsName(ua, touch)).toBe(os)
  })
})

describe('web storage', () => {
  // Works on the same localStorage the tests read directly, so both the port's view and the raw
  // text can be checked.
  const s = createWebStorage(localStorage)

  it('round-trips values as JSON and gives "" for a missing key', () => {
    const rec = { uid: '7', list: [1, 'a'], nested: { ok: true } }
    s.set('USER_INFO', rec)
    // 0 and false are the risky values here: a getter that fell back to "" on anything falsy would
    // lose them.
    s.set('messageListen', 0)
    s.set('flag', false)
    expect(s.get('USER_INFO')).toEqual(rec)
    // Equal but not identical: the caller gets a fresh object and cannot change the stored one
    // through it.
    expect(s.get('USER_INFO')).not.toBe(rec)
    expect(s.get('messageListen')).toBe(0)
    expect(s.get('flag')).toBe(false)
    expect(s.get('missing')).toBe('')
    expect(localStorage.getItem('messageListen')).toBe('0')
  })

  it('later edits of a stored object do not change the stored value', () => {
    const rec = { a: 1 }
    s.set('k', rec)
    // Changes the object after it was stored; set must already have turned it into text by then.
    rec.a = 2
    expect(s.get('k')).toEqual({ a: 1 })
  })

  it('hands back text written by something else unchanged', () => {
    // Written past the port, and not parseable as JSON, so get has to return the raw text instead
    // of throwing.
    localStorage.setItem('raw', 'not json {')
    expect(s.get('raw')).toBe('not json {')
  })

  it('clear empties the app data but keeps the platform keys', () => {
    // Asked for before clear, so that there is an id in localStorage for clear to spare.
    const id = deviceId(localStorage)
    s.set('__tavelo_agreement', '1')
    s.set('is_AUDIO', 1)
    // The device id and the agreement flag are stored too, yet keys() lists neither. The exact
    // list also needs a store without app keys left from earlier tests.
    expect(s.keys()).toEqual(['is_AUDIO'])
    s.clear()
    expect(s.get('is_AUDIO')).toBe('')
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem(DEVICE_ID_KEY)).not.toBeNull()
    // Comparing with the first id matters: a lost id could be replaced by a new one, and a check
    // for mere presence would still pass.
    expect(deviceId(localStorage)).toBe(id)
    expect(s.get('__tavelo_agreement')).toBe('1')
  })

  it('remove deletes one key', () => {
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.keys()).toEqual(['b'])
  })
})

describe('web system', () => {
  it('keeps one device id per install', () => {
    // Two separate instances are asked, so an equal id must come from storage and not from a field
    // of one object.
    const a = createWebSystem().getInfo().deviceId
    const b = createWebSystem().getInfo().deviceId
    expect(a).toMatch(/\S{8,}/)
    expect(b).toBe(a)
    // Emptying localStorage directly, unlike the port's clear, takes the device id along, so the
    // next instance has to make a new one.
    localStorage.clear()
    expect(createWebSystem().getInfo().deviceId).not.toBe(a)
  })

  it('closeSplash fades the #splash overlay out and removes it', () => {
    // Fake timers must be in place before closeSplash schedules the removal, or advancing the
    // clock would not reach it.
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="splash">…</div><div id="app"></div>'
    createWebSystem().closeSplash()
    // The class is there as soon as the call returns, while the element goes only within the next
    // 300 ms.
    expect(document.getElementById('splash')!.classList.contains('splash--closing')).toBe(true)
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
  ])('openURL %s opens=%s', (url, opens) => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createWebSystem().openURL(url)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // The third argument of window.open is the feature string; "noopener" leaves the opened page
    // without a handle on the app's window.
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener')
    open.mockRestore()
  })
})

describe('web lifecycle', () => {
  // Runs after a failed assertion as well, so fake timers cannot leak into later tests.
  afterEach(() => vi.useRealTimers())

  const setVisibility = (state: 'visible' | 'hidden') => {
    // The property must be configurable because the helper redefines it on each call; a second
    // definition would throw otherwise. Changing it fires nothing, hence the event sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('launches once, shows at start, then follows page visibility without repeats', () => {
    vi.useFakeTimers()
    // Set before the lifecycle is created, since the expected first show depends on a visible
    // page.
    setVisibility('visible')
    const lc = createWebLifecycle(document, window)
    const log: string[] = []
    lc.onLaunch(() => log.push('launch'))
    lc.onShow(() => log.push('show'))
    lc.onHide(() => log.push('hide'))
    // Registering calls nothing at once; launch and show wait for the timers, which gives the app
    // time to add its listeners.
    expect(log).toEqual([])
    vi.runAllTimers()
    expect(log).toEqual(['launch', 'show'])
    setVisibility('hidden')
    // The same state is announced twice, as a browser might; four events must give just one hide
    // and one show.
    setVisibility('hidden')
    setVisibility('visible')
    setVisibility('visible')
    expect(log).toEqual(['launch', 'show', 'hide', 'show'])
    // a launch listener added late still gets the launch, once
    lc.onLaunch(() => log.push('late launch'))
    vi.runAllTimers()
    // The filter drops show and hide, leaving proof that the first launch listener was not called
    // again along with the late one.
    expect(log.filter((x) => x.includes('launch'))).toEqual(['launch', 'late launch'])
  })

  it('reads the launch query from the address', () => {
    // Percent escapes are decoded, %2F to "/", while numbers stay text: goods_id is '3', not 3.
    expect(launchQuery('?path=%2Fpages%2Fa&goods_id=3')).toEqual({ path: '/pages/a', goods_id: '3' })
    expect(launchQuery('')).toEqual({})
  })
})

describe('web badge, push and credentials', () => {
  it('records the badge and hands it to the app badge API when present', () => {
    const set = vi.fn(() => Promise.resolve())
    const clear = vi.fn(() => Promise.resolve())
    Object.assign(navigator, { setAppBadge: set, clearAppBadge: clear })
    const b = createWebBadge()
    b.set(5)
    expect(b.get()).toBe(5)
    expect(set).toHaveBeenCalledWith(5)
    // Zero has its own path: it goes to clearAppBadge.
    b.set(0)
    expect(b.get()).toBe(0)
    expect(clear).toHaveBeenCalled()
    // The badge port was made while both methods existed, so set has to cope with their absence at
    // call time and still record the count.
    delete (navigator as any).setAppBadge
    delete (navigator as any).clearAppBadge
    b.set(3)
    expect(b.get()).toBe(3)
  })

  it('push has no client id and feeds its listeners until they are removed', async () => {
    const p = createWebPush()
    expect(await p.getClientId()).toBe('')
    const got: unknown[] = []
    const off = p.onReceive((m) => got.push(m))
    p.fireReceive({ title: 't' })
    off()
    p.fireReceive({ title: 'u' })
    expect(got).toEqual([{ title: 't' }])
  })

  it('credentials are unavailable without the Credential Management API and store nothing', async () => {
    const c = createWebCredentials()
    expect(c.available()).toBe(false)
    await c.set('pw', 'secret')
    expect(await c.get('pw')).toBeNull()
    // Searches the whole store for the password, so a fallback to localStorage under whatever key
    // would fail here.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret')
  })

  it('credentials go through PasswordCredential when present and match the entry name', async () => {
    const stored: any[] = []
    // Stands in for the browser class with the two fields the port needs: the entry name as id,
    // and the password.
    class PC {
      id: string
      password: string
      constructor(d: { id: string; password: string }) {
        this.id = d.id
        this.password = d.password
      }
    }
    ;(globalThis as any).PasswordCredential = PC
    // This get ignores its arguments and returns the first stored entry, so the null for
    // 'phone_pw' below can come only from the port comparing the entry's id with the name asked
    // for.
    const api = { store: vi.fn(async (c: any) => stored.push(c)), get: vi.fn(async () => stored[0] ?? null) }
    Object.defineProperty(navigator, 'credentials', { configurable: true, value: api })
    try {
      const c = createWebCredentials()
      expect(c.available()).toBe(true)
      await c.set('email_pw', 's3cret')
      expect(await c.get('email_pw')).toBe('s3cret')
      expect(await c.get('phone_pw')).toBeNull()
      // With the API present the password must not be copied to localStorage; the count of zero
      // also needs an empty store at the start.
      expect(localStorage.length).toBe(0)
    } finally {
      delete (globalThis as any).PasswordCredential
      Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined })
    }
  })
})

describe('web clipboard', () => {
  it.each([
    ['zh-CN', true, ['内容已复制']],
    ['en-US', true, ['Copied']],
    ['zh-CN', false, []],
  ])('in %s with confirm %s confirms %j', async (language, confirm, shown) => {
    const writeText = vi.fn(async () => {})
    const seen: string[] = []
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    // The language decides the wording of the confirmation, so the getter is replaced for the
    // length of one case.
    const lang = vi.spyOn(navigator, 'language', 'get').mockReturnValue(language)
    try {
      await createWebClipboard((t) => seen.push(t)).write('hello', { confirm })
      // The text is written in every row; a false confirm silences only the message.
      expect(writeText).toHaveBeenCalledWith('hello')
      expect(seen).toEqual(shown)
    } finally {
      lang.mockRestore()
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
    }
  })

  it('confirms nothing when the text could not be written', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
    // With no clipboard object and an execCommand that reports false, neither way of copying
    // works, so write must reject.
    const exec = vi.fn(() => false)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    const seen: string[] = []
    try {
      await expect(createWebClipboard((t) => seen.push(t)).write('x', { confirm: true })).rejects.toThrow()
      // Checked after the rejection: a confirmation sent before the outcome was known would show
      // up here.
      expect(seen).toEqual([])
    } finally {
      delete (document as unknown as Record<string, unknown>).execCommand
    }
  })
})
