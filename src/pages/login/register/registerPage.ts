// What the registration page hands its parts: the step machine, the account
// form with its area-code field, the form's run and the language the page was
// opened in. The page creates them once and provides them; each part takes
// them with `useRegisterPage()`.
import { inject, type InjectionKey } from 'vue'
import type { AreaCodeField } from '@/shared/account/areaCode'
import type { AreaCodeEntry } from '@/utils/areaCode'
import type { AccountForm } from './registerForm'
import type { RegisterRun } from './registerRun'
import type { RegisterSteps } from './registerSteps'

export type RegisterFormState = AccountForm & { areaCodeList: AreaCodeEntry[] }

export interface RegisterPageParts {
  steps: RegisterSteps
  form: RegisterFormState
  run: RegisterRun
  areaCode: AreaCodeField
  /** the language of the moment the page was created: it decides the code row */
  locale: string
}

export const REGISTER_PAGE: InjectionKey<RegisterPageParts> = Symbol('register-page')

/** the registration page's parts, inside one of its components */
export function useRegisterPage(): RegisterPageParts {
  const parts = inject(REGISTER_PAGE, null)
  if (!parts) throw new Error('a registration part outside the registration page')
  return parts
}
