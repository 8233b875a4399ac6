// The form validator of the sign-in, registration, recovery and change forms:
// true when a value satisfies a rule.
//   require   not empty (blanks alone count as empty)
//   email     an e-mail address
//   password  6 to 14 letters and digits, at least one of each

export type FormRule = 'require' | 'email' | 'password'

export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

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

export function validate(value: unknown, rule: FormRule | string): boolean {
  if (value === undefined || value === null) return false
  const text = String(value)
  switch (rule) {
    case 'require':
      return text.trim() !== ''
    case 'email':
      return EMAIL_PATTERN.test(text)
    case 'password':
      return isLetterDigitPassword(text, 6, 14)
    default:
      console.warn(`[formValidate] unknown rule ${rule}`)
      return false
  }
}
