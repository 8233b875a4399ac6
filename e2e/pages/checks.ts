// What several account screens share: the notice on top of the page, the
// arithmetic check before a submission, and the send-code button.
import { expect, type Locator, type Page } from '@playwright/test'

export type Lang = 'zh' | 'en'

/** the short notice (toast) with exactly this text */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

const CHECK = {
  zh: { title: '安全验证', placeholder: '请输入正确计算结果', ok: '确定', sent: '验证码发送成功' },
  en: {
    title: 'Security Check',
    placeholder: 'Enter the answer',
    ok: 'Confirm',
    sent: 'Verification code sent',
  },
}

/** the arithmetic check dialog */
export const arithmeticCheck = (page: Page, lang: Lang = 'zh') =>
  page.getByRole('dialog', { name: CHECK[lang].title })

/** answers the open arithmetic check from its question, "3 + 4 = ?" in either language, and waits until it closes */
export async function passArithmeticCheck(page: Page, lang: Lang = 'zh'): Promise<void> {
  const dialog = arithmeticCheck(page, lang)
  await expect(dialog).toBeVisible()
  const question = (await dialog.locator('.calc-expression').textContent()) ?? ''
  const m = /^(\d) ([+-]) (\d) = \?$/.exec(question.trim())
  expect(m, question).not.toBeNull()
  const [a, op, b] = [Number(m![1]), m![2], Number(m![3])]
  await dialog.getByPlaceholder(CHECK[lang].placeholder).fill(String(op === '+' ? a + b : a - b))
  await dialog.getByRole('button', { name: CHECK[lang].ok }).click()
  await expect(dialog).toBeHidden()
}

/** taps a send-code button and waits for the sent notice and the countdown on its face */
export async function sendCode(button: Locator, lang: Lang = 'zh'): Promise<void> {
  await button.click()
  await expect(button.page().getByText(CHECK[lang].sent)).toBeVisible()
  await expect(button).toHaveText(/^\d+s\s*$/)
}
