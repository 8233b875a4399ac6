// Two texts of account messages come from the account service in Chinese and
// are shown in the user's language; every other title or content is shown as
// the service wrote it.
import { t } from '@/locales'
import { idText } from '@/store/ids'

/** the account service's fixed texts that the catalogue holds */
export const ACCOUNT_FIXED_TEXTS = ['Tavelo账号修改密码', '账号修改密码成功'] as const

/** a title or content of an account message, to show (exact matches only) */
export function accountText(text: unknown): string {
  const s = idText(text)
  return isAccountFixedText(s) ? t(s) : s
}

function isAccountFixedText(s: string): s is (typeof ACCOUNT_FIXED_TEXTS)[number] {
  return (ACCOUNT_FIXED_TEXTS as readonly string[]).includes(s)
}
