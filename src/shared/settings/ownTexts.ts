// Texts of the account-security pages that the message catalogue does not
// hold, in both languages. Read them through `ownText` at render time so they
// follow a language switch.
import { locale } from '@/locales'

export const OWN_TEXTS = {
  /** the phone-code password page opened in its e-mail mode, which cannot send */
  emailModeNote: {
    zh: '此页面只能用手机号验证码修改密码。如需通过邮箱修改密码，请使用“邮箱验证修改”。',
    en: 'This page changes your password with a code sent to your phone only. To change it by e-mail, use "Verify by Email".',
  },
} as const

export type OwnTextKey = keyof typeof OWN_TEXTS

/** the text in the current language (Chinese for any other) */
export function ownText(key: OwnTextKey): string {
  const entry = OWN_TEXTS[key]
  return locale.value === 'en' ? entry.en : entry.zh
}
