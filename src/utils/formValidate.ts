// The form validator of the sign-in, registration, recovery and change forms:
// true when a value satisfies a rule.
//   require   not empty (blanks alone count as empty)
//   email     an e-mail address
//   password  6 to 14 letters and digits, at least one of each

export type FormRule = 'require' | 'email' | 'password'

const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export function validate(value: unknown, rule: FormRule | string): boolean {
  if (value === undefined || value === null) return false
  const text = String(value)
  switch (rule) {
    case 'require':
      return text.trim() !== ''
    case 'email':
      return EMAIL_PATTERN.test(text)
    case 'password':
      return (
        text.length >= 6 &&
        text.length <= 14 &&
        /^[A-Za-z0-9]+$/.test(text) &&
        /[A-Za-z]/.test(text) &&
        /\d/.test(text)
      )
    default:
      console.warn(`[formValidate] unknown rule ${rule}`)
      return false
  }
}
