/*
 * Checks how each accepted form of input becomes a toast on a fresh fake platform, and which
 * inputs show none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { message } from './message'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
})

describe('message', () => {
  it.each([
    ['info', '请输入密码', { title: '请输入密码', icon: 'none', duration: 1500 }],
    ['info', { content: '已发送', duration: 2000 }, { title: '已发送', icon: 'none', duration: 2000 }],
    ['info', { content: '已发送', duration: 0 }, { title: '已发送', icon: 'none', duration: 1500 }],
    ['info', 404, { title: '404', icon: 'none', duration: 1500 }],
    ['error', '操作失败', { title: '操作失败', icon: 'none', duration: 1500 }],
  ] as const)('%s(%j) shows a notice', (kind, input, toast) => {
    // A duration of 0 is not positive and falls back to 1500, and the number 404 is shown as text.
    message[kind](input as any)
    expect(p.ui.toasts).toEqual([toast])
  })

  // Blank text is stopped after trimming, so three spaces count as empty.
  it.each([[''], ['   '], [null], [undefined], [{ content: '' }]])('shows nothing for %j', (input) => {
    message.info(input as any)
    expect(p.ui.toasts).toEqual([])
  })
})
