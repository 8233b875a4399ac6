/*
 * Checks the agreement line at two levels: the pure function that spaces the two texts, and the
 * mounted component with its tick, leading text and links. Navigation is replaced by a spy, so a
 * tapped link leaves a recorded call instead of opening a page. Each component test sets the
 * language itself before it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { applyLanguage, installI18n } from '@/locales'

/**
 * vi.mock is lifted above the imports, so the spy its factory reads has to come from vi.hoisted; a
 * plain const would not be initialised yet when the component's import runs the factory.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: nav.navigateTo }))

import AgreementLine from './AgreementLine.vue'
import { agreementTexts } from './agreementLine'

const NB = '\u00a0'

/**
 * The wrapper plays the parent of a v-model: its render function reads `agreed`, so an update
 * event writes the ref and returns as a new modelValue. Both model entries stand after the spread,
 * so `props` cannot replace them.
 */
function line(props: Record<string, unknown> = {}) {
  const agreed = ref(false)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(AgreementLine, {
          ...props,
          modelValue: agreed.value,
          'onUpdate:modelValue': (v: boolean) => (agreed.value = v),
        }),
    }),
    { global: { plugins: [{ install: installI18n }] } },
  )
  // Reads textContent because the wrapper's own text() trims, which would hide a stray blank at
  // either end.
  return { w, agreed, text: () => w.find('.agree-text').element.textContent ?? '' }
}

beforeEach(() => {
  installFakePlatform()
  nav.navigateTo.mockReset()
})

describe('agreementTexts', () => {
  it.each([
    [
      'Chinese, spaced: no-break spaces beside both links',
      '已阅读并同意',
      '和',
      true,
      `已阅读并同意${NB}`,
      `${NB}和${NB}`,
    ],
    [
      'English, spaced: the texts keep their own blanks',
      'I have read and agree to the ',
      ' and ',
      true,
      'I have read and agree to the ',
      ' and ',
    ],
    ['a text with a blank on one side only gets the other', 'x', ' and', true, `x${NB}`, ` and${NB}`],
    ['not spaced: as they stand', '已阅读并同意', '和', false, '已阅读并同意', '和'],
  ])('%s', (_name, lead, and, spaced, outLead, outAnd) => {
    expect(agreementTexts(lead, and, spaced)).toEqual({ lead: outLead, and: outAnd })
  })
})

describe('AgreementLine', () => {
  it.each(['zh', 'en'] as const)('in %s the spaced line has no doubled blank anywhere', (lang) => {
    applyLanguage(lang)
    const { text } = line({ spaced: true })
    // An added no-break space after "to the " would make two blanks in a row and match here.
    expect(text()).not.toMatch(/[\s\u00a0]{2}/)
    if (lang === 'zh') expect(text()).toBe(`已阅读并同意${NB}《用户注册协议》${NB}和${NB}《隐私政策》`)
    else expect(text()).toBe('I have read and agree to the Terms of Use and Privacy Policy')
  })

  it('the tick toggles; the leading text toggles only on the login page', async () => {
    applyLanguage('zh')
    const reg = line()
    await reg.w.find('[role="checkbox"]').trigger('click')
    expect(reg.agreed.value).toBe(true)
    expect(reg.w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await reg.w.find('.agree-lead').trigger('click')
    expect(reg.agreed.value).toBe(true)

    const login = line({ textToggles: true })
    await login.w.find('.agree-lead').trigger('click')
    expect(login.agreed.value).toBe(true)
  })

  it('the links open the agreement viewer, the registration agreement with type 2 and the policy with type 1', async () => {
    applyLanguage('zh')
    const { w } = line()
    const [terms, privacy] = w.findAll('button.agree-link')
    await terms.trigger('click')
    await privacy.trigger('click')
    // Each inner array is one call's argument list, so this also fixes the order of the calls.
    expect(nav.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/tab/xieyi/index?type=2' }],
      [{ url: '/pages/tab/xieyi/index?type=1' }],
    ])
  })
})
