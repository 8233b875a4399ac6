/*
 * Drives the mounted arithmetic check through its exposed show(), its input and its buttons, on a
 * fake platform and with Math.random under a spy, so that each question is known in advance. A
 * test queues three random values with nextQuestion, then triggers the draw, by show() or by a tap
 * on the question. answer() types a text and confirms it, and the outcome is read from the emitted
 * events, the recorded toasts and the rendered popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, en } from '@/locales'
import CalcVerification from './calcVerification.vue'

let fake: FakePlatform
let random: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  fake = installFakePlatform()
  applyLanguage('zh')
  // The bare spy still calls the real Math.random; values queued by nextQuestion take precedence,
  // one per call, and later calls are random again.
  random = vi.spyOn(Math, 'random')
})
afterEach(() => random.mockRestore())

/** the next question: operands a and b, "+" or "-" */
function nextQuestion(a: number, op: '+' | '-', b: number) {
  // The order must match generateExpression: first operand, second operand, operator. digit()
  // turns a / 10 back into a (0.7 gives floor(7) = 7), and the last value is compared with 0.5, so
  // 0.1 gives "+" and 0.9 gives "-".
  random
    .mockReturnValueOnce(a / 10)
    .mockReturnValueOnce(b / 10)
    .mockReturnValueOnce(op === '+' ? 0.1 : 0.9)
}

async function opened(a = 7, op: '+' | '-' = '+', b = 3) {
  const w = mount(CalcVerification)
  // The values have to be queued before show(), which draws the question.
  nextQuestion(a, op, b)
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  return w
}

const question = (w: Awaited<ReturnType<typeof opened>>) => w.find('.calc-expression').text()
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function answer(w: Awaited<ReturnType<typeof opened>>, text: string) {
  await w.find('input').setValue(text)
  await w.find('.calc-confirm').trigger('click')
}

describe('arithmetic check', () => {
  it('is closed until shown, then asks its question', async () => {
    const w = mount(CalcVerification)
    expect(w.find('.calc-mask').exists()).toBe(false)
    // The smaller operand is drawn first on purpose: generateExpression swaps 5 and 8, so the text
    // reads "8 - 5" and the answer is 3.
    nextQuestion(5, '-', 8)
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(question(w)).toBe('8 - 5 = ?')
    expect(w.find('.calc-title').text()).toBe('安全验证')
    expect(w.find('input').attributes('placeholder')).toBe('请输入正确计算结果')
  })

  it('a right answer closes it and reports the typed text', async () => {
    const w = await opened(7, '+', 3)
    await answer(w, '10')
    expect(w.emitted('checkSuccess')).toEqual([[{ result: '10' }]])
    expect(w.emitted('closeCalcPopup')).toBeUndefined()
    expect(w.find('.calc-mask').exists()).toBe(false)
  })

  it('equal operands with "-" pass with 0', async () => {
    const w = await opened(4, '-', 4)
    expect(question(w)).toBe('4 - 4 = ?')
    await answer(w, '0')
    expect(w.emitted('checkSuccess')).toEqual([[{ result: '0' }]])
  })

  it.each<[string, string, string]>([
    ['empty', '', '请输入计算结果'],
    ['with a leading zero', '07', '验证失败'],
    ['wrong', '8', '验证失败'],
  ])('an %s answer shows its notice, keeps the question and stays open', async (_n, typed, notice) => {
    // The sum is 7, so "07" would be right as a number; it fails because the comparison is between
    // texts.
    const w = await opened(4, '+', 3)
    await answer(w, typed)
    expect(toasts()).toEqual([notice])
    expect(question(w)).toBe('4 + 3 = ?')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.calc-mask').exists()).toBe(true)
    expect(w.emitted('checkSuccess')).toBeUndefined()
    // the same question still passes afterwards
    await answer(w, '7')
    expect(w.emitted('checkSuccess')).toEqual([[{ result: '7' }]])
  })

  it('a tap on the question asks a new one and clears the entry', async () => {
    const w = await opened(1, '+', 2)
    await w.find('input').setValue('3')
    // 9 - 2 makes the answer 7, so the 3 that was right for 1 + 2 must now fail. This shows that
    // the expected answer changes along with the visible question.
    nextQuestion(9, '-', 2)
    await w.find('.calc-question').trigger('click')
    expect(question(w)).toBe('9 - 2 = ?')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await answer(w, '3')
    expect(toasts()).toEqual(['验证失败'])
  })

  it('the close icon closes it with closeCalcPopup; the mask does not', async () => {
    const w = await opened()
    await w.find('.calc-mask').trigger('click')
    expect(w.find('.calc-mask').exists()).toBe(true)
    await w.find('.calc-close').trigger('click')
    expect(w.find('.calc-mask').exists()).toBe(false)
    expect(w.emitted('closeCalcPopup')).toHaveLength(1)
    expect(w.emitted('checkSuccess')).toBeUndefined()
  })

  it('each show starts a new question with an empty entry', async () => {
    const w = await opened(2, '+', 2)
    // Leaves an entry behind when the popup closes, so the empty input after the second show()
    // proves a reset.
    await w.find('input').setValue('9')
    await w.find('.calc-close').trigger('click')
    nextQuestion(6, '+', 1)
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(question(w)).toBe('6 + 1 = ?')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('shows its texts in the current language', async () => {
    applyLanguage('en')
    const w = await opened()
    // The English table is keyed by the Chinese texts, so the lookup gives the expected title
    // without repeating it here.
    expect(w.find('.calc-title').text()).toBe(en['安全验证'])
    await answer(w, '')
    expect(toasts()).toEqual([en['请输入计算结果']])
  })
})
