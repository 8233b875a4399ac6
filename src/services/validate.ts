// The common validator: true when a value satisfies a rule.
//   email     an e-mail address
//   phone     a mainland mobile number (callers apply it under area code 86 only)
//   password  6 to 12 letters and digits, at least one of each

export type CommonRule = 'email' | 'phone' | 'password'

export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** letters and digits only, both present, within the length bounds */
export function isLetterDigitPassword(value: string, min: number, max: number): boolean {
  return (
    value.length >= min &&
    value.length <= max &&
    /^[A-Za-z0-9]+$/.test(value) &&
    /[A-Za-z]/.test(value) &&
    /\d/.test(value)
  )
}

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
