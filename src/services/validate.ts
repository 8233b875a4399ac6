// The common validator: true when a value satisfies a rule.
//   email     an e-mail address
//   phone     a mainland mobile number (callers apply it under area code 86 only)
//   password  6 to 12 letters and digits, at least one of each

import { EMAIL_PATTERN, isLetterDigitPassword } from '@/utils/formValidate'

export type CommonRule = 'email' | 'phone' | 'password'

const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function validate(value: unknown, rule: CommonRule | string): boolean {
  if (value === undefined || value === null) return false
  const text = String(value)
  switch (rule) {
    case 'email':
      return EMAIL_PATTERN.test(text)
    case 'phone':
      return PHONE_PATTERN.test(text)
    case 'password':
      return isLetterDigitPassword(text, 6, 12)
    default:
      console.warn(`[validate] unknown rule ${rule}`)
      return false
  }
}
