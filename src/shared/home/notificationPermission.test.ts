// The home screen's notification question.
import { describe, expect, it, vi } from 'vitest'
import { applyLanguage } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import type { PermissionAnswer, PlatformName } from '@/platform/types'
import {
  IOS_NOTIFICATION_SETTINGS,
  LIST_ASK,
  notificationAsk,
  notificationPermission,
} from './notificationPermission'

describe('notification permission', () => {
  // Being blocked is explained on web, where the next test but one expects a notice without a
  // cancel button; on android the same state still leads to the question.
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

  // With no reply queued the modal counts as accepted, so each platform's follow-up call is
  // reached.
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
    // Splits 'permissions.request' into port and method. The cast to never lets a plain string
    // pass as the port's type.
    const [port, method] = call.split('.') as [never, string]
    expect(p.callsOf(port, method).map((c) => c.args)).toEqual([args])
  })

  it('"暂不开启" does nothing; a blocked browser is told where to allow them; the list asks in its own words', async () => {
    const p = installFakePlatform({ system: { platform: 'web' } })
    applyLanguage('zh')
    // Replies are used up by the modals: this false declines the first question, and another is
    // queued for the list's question.
    p.ui.modalReplies.push(false)
    await notificationPermission()
    expect(p.callsOf('permissions', 'request')).toEqual([])

    // The state is changed on the same fake, so the modals keep counting up and this one is at
    // index 1.
    p.permissions.state.notifications = 'blocked'
    await notificationPermission()
    expect(p.ui.modals[1]).toMatchObject({ showCancel: false })
    // The notice has to name the site settings, as the browser will not prompt again once blocked.
    expect(String(p.ui.modals[1].content)).toContain('网站设置')

    p.permissions.state.notifications = 'prompt'
    p.ui.modalReplies.push(false)
    await notificationPermission(LIST_ASK)
    expect(p.ui.modals[2]).toMatchObject({ title: '通知权限开启提醒', confirmText: undefined })
  })

  it('logs a failed check and asks nothing', async () => {
    const p = installFakePlatform()
    // Replacing the query makes the check itself reject. The rejection must end in the warning,
    // without reaching the caller or opening a modal.
    p.permissions.query = async () => {
      throw new Error('no')
    }
    // Silences the expected warning and records it; the spy is taken off again at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await notificationPermission()
    expect(warn).toHaveBeenCalledWith('检查通知权限失败:', expect.any(Error))
    expect(p.ui.modals).toEqual([])
    warn.mockRestore()
  })
})
