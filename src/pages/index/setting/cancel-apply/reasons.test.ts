// The cancellation reasons page: the listed reasons with the first chosen,
// the written reason required whatever is chosen, and the step to the risk
// page with the chosen id only.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { mountPage } from '../../../../../tests/mountPage'
import { applyReasons, choose, newReasonsState, nextStep } from './reasons'
import ReasonsPage from './index.vue'

/**
 * The ids are numbers here, while the step to the risk page carries them as text: 9 becomes "9".
 */
const REASONS = [
  { id: 7, cancelName: '不再使用' },
  { id: 9, cancelName: '其他' },
]

describe('reasons', () => {
  it('a list chooses its first reason; a refusal or no answer changes nothing', () => {
    const s = newReasonsState()
    // Both failures return false and leave the index at -1, which stands for no choice.
    expect(applyReasons(s, { code: 0, msg: 'no' })).toBe(false)
    expect(applyReasons(s, null)).toBe(false)
    expect(s).toMatchObject({ reasons: [], index: -1 })
    expect(applyReasons(s, { code: 1, data: REASONS })).toBe(true)
    expect(s.index).toBe(0)
    choose(s, 1)
    // Choosing the same reason twice keeps it chosen; it is no toggle. Index 5 lies outside the
    // two reasons and is ignored, so 1 remains.
    choose(s, 1)
    choose(s, 5)
    expect(s.index).toBe(1)
  })

  it.each<[string, number, string, unknown]>([
    ['no written reason, a reason chosen', 0, '', { kind: 'notice', key: '请填写注销原因' }],
    ['a written reason of blanks', 1, '  \n ', { kind: 'notice', key: '请填写注销原因' }],
    ['nothing listed', -1, '不想用了', { kind: 'notice', key: '请选择注销原因' }],
    ['both', 1, '不想用了', { kind: 'go', argument: '不想用了', reason: '9' }],
  ])('%s', (_n, index, text, step) => {
    // A negative index goes with an empty list, as in a state where no reasons have arrived.
    const s = { ...newReasonsState(), reasons: index >= 0 ? REASONS : [], index, text }
    expect(nextStep(s)).toEqual(step)
  })
})

describe('the page', () => {
  const ROUTE = '/pages/index/setting/cancel-apply/index'
  const PROFILE = '/pages/user/user/info/index'

  it('replaces itself with the risk page, passing the text and the chosen id but not its name', async () => {
    const p = await mountPage(ReasonsPage, {
      route: ROUTE,
      below: [PROFILE],
      user: { id: '10001', user_token: 'tok' },
      replies: { [apiUrls.cancelType]: [{ code: 1, data: REASONS }] },
    })
    const radios = p.wrapper.findAll('[role="radio"]')
    expect(radios.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['不再使用', 'true'],
      ['其他', 'false'],
    ])
    // The first reason is already chosen, so only the text is missing: the page says so and stays.
    await p.wrapper.get('button.next').trigger('click')
    expect(p.platform.ui.lastToast?.title).toBe('请填写注销原因')
    expect(p.routes()).toEqual([PROFILE.slice(1), ROUTE.slice(1)])

    await radios[1].trigger('click')
    // "&" and "#" have a meaning in a URL, so this text arrives whole only if it is encoded on the
    // way.
    await p.wrapper.get('textarea').setValue('换号 & 其他#原因')
    await p.wrapper.get('button.next').trigger('click')
    await p.flush()
    // Still two pages, with the risk page in place of this one, so going back from there leads to
    // the profile.
    expect(p.pages().map((x) => [x.route, x.query])).toEqual([
      [PROFILE.slice(1), {}],
      ['pages/index/setting/affirm-cancel-account/index', { argument: '换号 & 其他#原因', reason: '9' }],
    ])
  })
})
