// The home screen's notification question and its scan.
import { describe, expect, it, vi } from 'vitest'
import { applyLanguage } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import type { PermissionAnswer, PlatformName } from '@/platform/types'
import { resetNavigation, getCurrentPages, reLaunch, setTokenGetter } from '@/platform/navigation'
import {
  IOS_NOTIFICATION_SETTINGS,
  LIST_ASK,
  notificationAsk,
  notificationPermission,
} from './notificationPermission'
import { firstQueryValue, groupMess, scanTarget } from './scanCode'

describe('notification permission', () => {
  // The answer depends on state and platform together: 'blocked' gives 'explain' on web but still
  // 'ask' on android.
  it.each<[PermissionAnswer, PlatformName, string]>([
    ['granted', 'web', 'none'],
    ['unsupported', 'web', 'none'],
    ['prompt', 'web', 'ask'],
    ['denied', 'web', 'ask'],
    ['blocked', 'web', 'explain'],
    ['blocked', 'android', 'ask'],
    ['prompt', 'ios', 'ask'],
  ])('%s on %s: %s', (state, os, ask) => {
    expect(notificationAsk(state, os)).toBe(ask)
  })

  // No reply is queued, so the fake's modal counts as confirmed; the platform alone then decides
  // where the user is sent.
  it.each<[PlatformName, string, unknown[]]>([
    ['web', 'permissions.request', ['notifications']],
    ['ios', 'system.openURL', [IOS_NOTIFICATION_SETTINGS]],
    ['android', 'system.openSettings', []],
  ])('"去开启" on %s goes on to %s', async (os, call, args) => {
    const p = installFakePlatform({ system: { platform: os } })
    applyLanguage('zh')
    await notificationPermission()
    expect(p.ui.modals[0]).toMatchObject({
      title: '开启通知',
      content: '为了不错过重要提醒，建议开启通知权限',
      confirmText: '去开启',
      cancelText: '暂不开启',
    })
    // The table names a call as port.method, so 'system.openURL' splits into 'system' and
    // 'openURL'. Comparing with [args] demands exactly one such call.
    const [port, method] = call.split('.') as [never, string]
    expect(p.callsOf(port, method).map((c) => c.args)).toEqual([args])
  })

  it('"暂不开启" does nothing; a blocked browser is told where to allow them; the list asks in its own words', async () => {
    const p = installFakePlatform({ system: { platform: 'web' } })
    applyLanguage('zh')
    // A queued false stands for the cancel button. ui.modals keeps growing through the test, so
    // indexes 0, 1 and 2 are its three dialogs in turn.
    p.ui.modalReplies.push(false)
    await notificationPermission()
    expect(p.callsOf('permissions', 'request')).toEqual([])

    p.permissions.state.notifications = 'blocked'
    await notificationPermission()
    expect(p.ui.modals[1]).toMatchObject({ showCancel: false })
    expect(String(p.ui.modals[1].content)).toContain('网站设置')

    p.permissions.state.notifications = 'prompt'
    p.ui.modalReplies.push(false)
    await notificationPermission(LIST_ASK)
    expect(p.ui.modals[2]).toMatchObject({ title: '通知权限开启提醒', confirmText: undefined })
  })

  it('logs a failed check and asks nothing', async () => {
    const p = installFakePlatform()
    p.permissions.query = async () => {
      throw new Error('no')
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await notificationPermission()
    expect(warn).toHaveBeenCalledWith('检查通知权限失败:', expect.any(Error))
    expect(p.ui.modals).toEqual([])
    warn.mockRestore()
  })
})

describe('the scan', () => {
  const USER = '/pages/addressBook/components/chatUserInfo/index'
  const GROUP = '/pages/addressBook/components/groupCodePage/index'
  // The viewer is 10001. An own id gives 'self' on either card, but only as the first query value:
  // with group_id=20001&inviter=10001 the card still opens. The path has to match in full, and a
  // foreign address is an error even when it carries the viewer's id.
  it.each([
    [`${USER}?id=10002`, { kind: 'open', url: `${USER}?id=10002&source=3` }],
    [`${USER}?id=10001`, { kind: 'self' }],
    [`${GROUP}?group_id=10001`, { kind: 'self' }],
    [
      `${GROUP}?group_id=20001&inviter=10001`,
      { kind: 'open', url: `${GROUP}?group_id=20001&inviter=10001&source=3` },
    ],
    ['https://example.com/x?id=10001', { kind: 'error' }],
    [`${USER}x?id=1`, { kind: 'error' }],
  ])('%s', (code, target) => {
    expect(scanTarget(code, '10001')).toEqual(target)
  })

  it('reads the first query value up to the next "="', () => {
    // The value runs from the first "=" to the second, so '/p?a=1&b=2' yields '1&b' with the next
    // key still attached. A second "?" ends it too, and a code without a query yields an empty
    // string.
    expect(firstQueryValue('/p?a=1&b=2')).toBe('1&b')
    expect(firstQueryValue('/p?a=7?x=1')).toBe('7')
    expect(firstQueryValue('/p')).toBe('')
  })

  it('opens the card after the camera consent; a cancel shows nothing, anything else "二维码错误"', async () => {
    const p = installFakePlatform()
    applyLanguage('zh')
    resetNavigation()
    setTokenGetter(() => 'tok')
    await reLaunch({ url: '/pages/tab/index/index' })
    // The consent is stored beforehand, so the scan goes ahead without asking for it.
    p.storage.set('is_carema', 1)
    p.scanner.replies.push({ text: `${USER}?id=10002`, format: 'QRCode' })
    await groupMess('10001')
    await new Promise((r) => setTimeout(r, 0))
    // Routes on the page stack carry no leading slash, hence the slice.
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/tab/index/index', USER.slice(1)])

    // Each scan takes one reply in order. A single toast after both scans shows that the cancelled
    // one stayed silent.
    p.scanner.replies.push('cancel', 'failed')
    await groupMess('10001')
    await groupMess('10001')
    expect(p.ui.toasts.map((x) => x.title)).toEqual(['二维码错误'])
    // The page stack outlives a test, so it is emptied again here.
    resetNavigation()
  })
})
