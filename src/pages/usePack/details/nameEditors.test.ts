/*
 * Drives the nickname and signature editors as pages opened over the profile. A nickname goes from
 * the field to one request, then a toast, and 500 ms later to the `changeUserNames` event and the
 * way back; a signature goes out by `changeNames` at once with no request. Tests about delays
 * mount the page on real timers and switch to fake ones just before the step that starts the
 * delay. Listeners on the shared bus are removed by the test that added them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { bus } from '@/utils/bus'
import { mountPage } from '../../../../tests/mountPage'
import type { NetReply } from '../../../../tests/fakeNet'
import UsernamePage from './username.vue'
import DepartmentPage from './department.vue'

const PROFILE = '/pages/user/user/info/index'
const EDITOR = '/pages/usePack/details/username'
const ME = { id: '10001', nickName: '林晓', user_token: 'tok', api_token: 'api' }

/**
 * Without an `edit` reply no answer is scripted for the save address; tests that expect no request
 * rely on that and check the call list.
 */
function openEditor(type: string, name: string, ...edit: NetReply[]) {
  return mountPage(UsernamePage, {
    route: EDITOR,
    query: { name, type },
    below: [PROFILE],
    user: ME,
    replies: edit.length ? { [apiUrls.editUserinfo]: edit } : {},
  })
}
type Page = Awaited<ReturnType<typeof openEditor>>

const field = (p: Page) => p.wrapper.find('input')
async function type(p: Page, text: string) {
  await field(p).setValue(text)
  await p.flush()
}
const confirm = async (p: Page) => {
  await p.wrapper.find('.editor-confirm').trigger('click')
  await p.flush()
}

/** every changeUserNames heard during a test */
function heard() {
  const names: unknown[] = []
  // `void` drops the new length that `push` returns. The test has to call `off`, or the listener
  // would stay on the shared bus and go on collecting.
  const off = bus.on('changeUserNames', (n) => void names.push(n))
  return { names, off }
}

// Restoring here rather than at the end of a test also covers a test that stops at a failed
// expectation.
afterEach(() => {
  vi.useRealTimers()
})

describe('nickname editor', () => {
  it('opens with the name and a field of at most 20 characters', async () => {
    const p = await openEditor('zh', '林晓')
    expect(field(p).element.value).toBe('林晓')
    expect(field(p).attributes('maxlength')).toBe('20')
    expect(p.wrapper.text()).toContain('设置/修改昵称后，将会立即同步个人主页展示。')
  })

  // U+F900 lies in the block of compatibility ideographs, outside the basic Han range U+4E00 to
  // U+9FFF, so a filter on that range alone would leave it in. In that row just this character
  // goes: the space and the digit stay, giving 'Ann 2'.
  it.each<[string, string, string]>([
    ['Latin letters and one Han character', 'Lin晓', 'Lin'],
    ['Han characters only', '林晓', ''],
    ['a compatibility ideograph among digits', 'Ann\uF900 2', 'Ann 2'],
  ])('the English field takes out %s 300 ms after a hint', async (_n, typed, left) => {
    const p = await openEditor('en', 'Lin')
    // Faked before typing, because typing starts the 300 ms wait; a timer already set on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    await type(p, typed)
    expect(p.platform.ui.lastToast).toEqual({ title: '请输入英文', icon: 'none', duration: undefined })
    // 299 ms and then 1 ms pin the wait from both sides: the typed text still stands at 299 and is
    // cut at 300.
    vi.advanceTimersByTime(299)
    await p.flush()
    expect(field(p).element.value).toBe(typed)
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(field(p).element.value).toBe(left)
  })

  it('the Chinese field takes any characters', async () => {
    const p = await openEditor('zh', '')
    await type(p, 'Lin 林晓 ✓')
    expect(p.platform.ui.toasts).toEqual([])
    expect(field(p).element.value).toBe('Lin 林晓 ✓')
  })

  it('asks for a name instead of sending an empty one; the clear control empties the field', async () => {
    // Opened with a name, so the empty field below can only be the work of the clear control.
    const p = await openEditor('en', 'Lin')
    await p.wrapper.find('.editor-clear').trigger('click')
    await p.flush()
    expect(field(p).element.value).toBe('')
    await confirm(p)
    expect(p.platform.ui.lastToast).toMatchObject({ title: '请输入昵称', icon: 'none' })
    expect(p.net.callsTo(apiUrls.editUserinfo)).toEqual([])
  })

  // The form kind picks the key the name is sent under: 'zh' sends `nickname`, 'en' sends
  // `nicknameEn`.
  it.each<[string, string, Record<string, string>]>([
    ['zh', '小林', { nickname: '小林' }],
    ['en', 'Xiao Lin', { nicknameEn: 'Xiao Lin' }],
  ])(
    '%s: saves the one field, then tells the profile 500 ms after the toast and goes back',
    async (kind, name, body) => {
      const p = await openEditor(kind, '', { code: 1, msg: 'ok' })
      const { names, off } = heard()
      await type(p, name)
      vi.useFakeTimers()
      await confirm(p)
      expect(p.net.callsTo(apiUrls.editUserinfo)).toMatchObject([
        { client: 'httpLogin', method: 'post', data: body },
      ])
      expect(p.platform.ui.lastToast).toEqual({ title: '修改成功', icon: 'none', duration: 1000 })
      // a second tap while leaving sends nothing more
      await confirm(p)
      vi.advanceTimersByTime(499)
      // At 499 ms neither the event nor the way back has happened; the next millisecond brings
      // both.
      expect(names).toEqual([])
      // `routes()` lists paths without the leading slash, which `slice(1)` takes off the constant.
      expect(p.routes().at(-1)).toBe(EDITOR.slice(1))
      vi.advanceTimersByTime(1)
      await p.flush()
      expect(names).toEqual([{ name, type: kind }])
      expect(p.routes()).toEqual([PROFILE.slice(1)])
      expect(p.net.callsTo(apiUrls.editUserinfo)).toHaveLength(1)
      off()
    },
  )

  it.each<[string, NetReply, string | undefined]>([
    ["a refusal shows the server's words", { code: 0, msg: '昵称已被占用' }, '昵称已被占用'],
    ['a failed request stays silent (the client told the user)', { status: 500 }, undefined],
  ])('%s and stays with the name, telling nobody', async (_n, reply, shown) => {
    const p = await openEditor('zh', '', reply)
    const { names, off } = heard()
    await type(p, '小林')
    vi.useFakeTimers()
    await confirm(p)
    // past the 500 ms after which a saved name would tell the profile and go back
    vi.advanceTimersByTime(1000)
    await p.flush()
    // When no toast was shown the optional chain gives undefined, which is what the row with
    // status 500 expects.
    expect(p.platform.ui.lastToast?.title).toBe(shown)
    expect(names).toEqual([])
    expect(p.routes().at(-1)).toBe(EDITOR.slice(1))
    expect(field(p).element.value).toBe('小林')
    off()
  })
})

describe('signature editor', () => {
  const openSignature = (name?: string) =>
    mountPage(DepartmentPage, {
      route: '/pages/usePack/details/department',
      query: name === undefined ? {} : { name },
      below: [PROFILE],
      user: ME,
    })

  it('hands the signature on by its event and goes back at once, without a request', async () => {
    const p = await openSignature('旧签名')
    const said: unknown[] = []
    const off = bus.on('changeNames', (s) => void said.push(s))
    expect(p.wrapper.find('input').element.value).toBe('旧签名')
    expect(p.wrapper.find('input').attributes('maxlength')).toBe('30')
    await p.wrapper.find('input').setValue('新的签名')
    await p.wrapper.find('.editor-confirm').trigger('click')
    await p.flush()
    expect(said).toEqual(['新的签名'])
    // No clock is moved between the tap and this check, so the page does not wait before leaving
    // as the nickname editor does.
    expect(p.routes()).toEqual([PROFILE.slice(1)])
    expect(p.net.calls).toEqual([])
    off()
  })

  // Both languages expect the same Chinese texts, so a placeholder or toast that followed the
  // language would fail the 'en' run.
  it.each(['zh', 'en'] as const)(
    'asks for a signature when empty, in fixed Chinese (%s)',
    async (language) => {
      const p = await mountPage(DepartmentPage, {
        route: '/pages/usePack/details/department',
        below: [PROFILE],
        language,
      })
      expect(p.wrapper.find('input').attributes('placeholder')).toBe('请输入个性签名')
      await p.wrapper.find('.editor-confirm').trigger('click')
      await p.flush()
      expect(p.platform.ui.lastToast).toMatchObject({ title: '请输入签名内容', icon: 'none' })
      expect(p.routes().at(-1)).toBe('pages/usePack/details/department')
    },
  )
})
