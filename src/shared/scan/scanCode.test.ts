/*
 * Covers scanning in two layers. A table feeds scanned texts through scanTarget and targetUrl and
 * compares the resulting address, where an empty one stands for an error. The second block runs
 * groupMess on a fake scanner, fake dialogs and the navigation stack, and reads back the open
 * page, the toasts and the scans made. The own uid is the same in both, passed as an argument in
 * the first and taken from the store in the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { ROUTES } from '@/config'
import { applyLanguage } from '@/locales'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, reLaunch, resetNavigation, setTokenGetter } from '@/platform/navigation'
import { store } from '@/store'
import { initialState } from '@/store/state'
import type { ScanErrorCode, ScanResult } from '@/platform/types'
import { groupMess, scanTarget, targetUrl } from './scanCode'

const USER = ROUTES.addressBookChatUserInfo
const GROUP = ROUTES.addressBookGroupCodePage
/**
 * The type=me here is added by targetUrl, not copied from a code, and the own page gets no source.
 */
const SELF = `${ROUTES.addressBookChatUserInfoSelf}?type=me`
const ME = '10001'

describe('scanTarget', () => {
  // scanned text → the address it opens ('' = "二维码错误")
  it.each<[string, string, string]>([
    ['a friend’s card', `${USER}?id=10002`, `${USER}?id=10002&source=3`],
    ['the own card', `${USER}?id=${ME}`, SELF],
    ['a group’s card', `${GROUP}?group_id=7&uid=10002`, `${GROUP}?group_id=7&uid=10002&source=3`],
    [
      'a group’s card shared by the user',
      `${GROUP}?group_id=7&uid=${ME}`,
      `${GROUP}?group_id=7&uid=${ME}&source=3`,
    ],
    // the own-card test looks at a single kept value, whatever the route
    ['a group card whose only value is the own uid', `${GROUP}?group_id=${ME}`, SELF],
    // keys of other pages never reach the opened page
    ['a card carrying role=3', `${USER}?id=10002&role=3&group_id=5`, `${USER}?id=10002&source=3`],
    ['a card carrying role=3 before its id', `${USER}?role=3&id=${ME}`, SELF],
    ['a card carrying type=me', `${USER}?id=10002&type=me`, `${USER}?id=10002&source=3`],
    ['a card carrying its own source', `${USER}?id=10002&source=1`, `${USER}?id=10002&source=3`],
    ['a group card carrying role', `${GROUP}?group_id=7&role=3`, `${GROUP}?group_id=7&source=3`],
    ['extra "&"', `${USER}?&&id=10002&&`, `${USER}?id=10002&source=3`],
    ['a repeated key: the first value counts', `${USER}?id=10002&id=${ME}`, `${USER}?id=10002&source=3`],
    ['an encoded value stays one value', `${USER}?id=10%262`, `${USER}?id=10%262&source=3`],
    ['the query ends at a second "?"', `${USER}?id=10002?role=3`, `${USER}?id=10002&source=3`],
    ['the query ends at a "#"', `${USER}?id=10002#x`, `${USER}?id=10002&source=3`],
    ['blanks around the text', `  ${USER}?id=10002\n`, `${USER}?id=10002&source=3`],
    // not a card of this app
    ['a foreign host', `https://evil.example${USER}?id=10002`, ''],
    ['a scheme-relative host', `//evil.example${USER}?id=10002`, ''],
    ['the route without its leading "/"', `${USER.slice(1)}?id=10002`, ''],
    ['a dot segment', `/pages/addressBook/components/x/../chatUserInfo/index?id=1`, ''],
    ['another page of the app', `${ROUTES.indexSetting}?id=10002`, ''],
    ['a web address', 'https://example.com/?id=10002', ''],
    ['plain text', '你好', ''],
    ['empty text', '', ''],
    ['the route with no query', USER, ''],
    ['a card without its id', `${USER}?uid=10002`, ''],
    ['a card with an empty id', `${USER}?id=&x=1`, ''],
    ['a group card without its group id', `${GROUP}?uid=10002`, ''],
  ])('%s', (_name, text, url) => {
    // For example, role=3 followed by the own id keeps only id, a single value equal to the own
    // uid, so the self address results; a group card with group_id=7 and the own uid keeps two
    // values and opens as a group.
    expect(targetUrl(scanTarget(text, ME))).toBe(url)
  })

  it('without an own uid no card is the own card', () => {
    expect(targetUrl(scanTarget(`${USER}?id=${ME}`, ''))).toBe(`${USER}?id=${ME}&source=3`)
  })

  // These values are read as an empty text, whose path matches no card route. The object shows
  // that a text field is not looked for here: groupMess takes it out of the scan result before the
  // call.
  it.each([null, undefined, 42, { text: USER }])('a non-text result %j is no card', (value) => {
    expect(scanTarget(value, ME)).toEqual({ kind: 'error' })
  })
})

describe('groupMess', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
    applyLanguage('zh')
    Object.assign(store.state, initialState())
    store.state.WSURL = { uid: ME, api_token: 'api' } as never
    // The token lives outside the store, so the state reset does not touch it. The getter below
    // reads it at call time, which lets a case sign out just by clearing it.
    appGlobals.token = 'tok'
    resetNavigation()
    setTokenGetter(() => appGlobals.token)
    void reLaunch({ url: ROUTES.tabIndex })
  })
  afterEach(() => {
    appGlobals.token = ''
    resetNavigation()
  })
  const top = () => {
    const pages = getCurrentPages()
    return pages[pages.length - 1].fullPath
  }
  const toasts = () => fake.ui.toasts.map((t) => t.title)

  it('asks for the camera once, then opens the scanned card with source=3', async () => {
    // The reply is queued before the call because the dialog is answered while groupMess is still
    // pending. One reply serves both scans, as the acceptance is remembered.
    fake.ui.modalReplies.push(true)
    fake.scanner.replies = [{ text: `${USER}?id=10002&role=3`, format: 'QRCode' }]
    await groupMess()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0].title).toBe('访问相机权限')
    expect(top()).toBe(`${USER}?id=10002&source=3`)

    // the second scan goes straight to the camera
    fake.scanner.replies = [{ text: `${USER}?id=${ME}`, format: 'QRCode' }]
    await groupMess()
    expect(fake.ui.modals).toHaveLength(1)
    expect(top()).toBe(SELF)
    expect(toasts()).toEqual([])
  })

  it('refusing the explanation opens no scanner and says nothing', async () => {
    fake.ui.modalReplies.push(false)
    await groupMess()
    expect(fake.scanner.scans).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(top()).toBe(ROUTES.tabIndex)
  })

  // scanner outcome → toast
  it.each<[string, ScanErrorCode | ScanResult, string[]]>([
    ['closed by the user', 'cancel', []],
    ['a picture without a code', 'not-found', ['二维码错误']],
    ['a camera that cannot be used', 'no-camera', ['二维码错误']],
    ['a refused camera', 'denied', ['二维码错误']],
    ['a code of something else', { text: 'https://example.com', format: 'QRCode' }, ['二维码错误']],
  ])('%s', async (_name, reply, shown) => {
    // With the consent already stored, no dialog reply is needed and the scan goes straight to the
    // queued scanner outcome.
    fake.storage.data.is_carema = 1
    fake.scanner.replies = [reply]
    await groupMess()
    // Only the error code 'cancel' stays silent; the other failures end in the same toast as a
    // readable code that is no card.
    expect(toasts()).toEqual(shown)
    expect(top()).toBe(ROUTES.tabIndex)
  })

  it('the contacts variant opens the login page without a user, and holds the guard around the scanner', async () => {
    fake.storage.data.is_carema = 1
    const guard = vi.fn()
    // With loginFirst and no token, groupMess returns once the login page is open, before the
    // consent step, so neither the guard nor the scanner is reached.
    appGlobals.token = ''
    await groupMess({ loginFirst: true, guard })
    expect(top()).toBe(ROUTES.loginEmaillogin)
    expect(fake.scanner.scans).toHaveLength(0)
    expect(guard).not.toHaveBeenCalled()

    appGlobals.token = 'tok'
    fake.scanner.replies = ['cancel', { text: `${GROUP}?group_id=7`, format: 'QRCode' }]
    await groupMess({ loginFirst: true, guard })
    // This scan was cancelled, so the false comes from the catch branch, which releases the guard
    // before it looks at the error.
    expect(guard.mock.calls).toEqual([[true], [false]])
    await groupMess({ loginFirst: true, guard })
    // The second scan succeeds and releases the guard before the card's page opens. Every true
    // needs its false on both paths, or the guard would stay held after the scanner closes.
    expect(guard.mock.calls).toEqual([[true], [false], [true], [false]])
    expect(top()).toBe(`${GROUP}?group_id=7&source=3`)
  })
})
