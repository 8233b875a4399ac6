// Typed calls of the signed-in user's password changes: with the old password
// (chat service, form client) and with a code sent to the own phone number
// (account service, guarded). The passwords travel in the request body only.
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import { chatCall } from './chat'

export interface OldPasswordChangeBody {
  /** the old password */
  security_code: string
  /** the new password */
  password: string
  /** the new password typed again */
  password_code: string
}

export interface CodePasswordChangeBody {
  /** the code sent to the own phone number, trimmed */
  captcha: string
  /** the new password as typed */
  password: string
  smsType: 'MODIFY_PASSWORD_'
  /** ms since the epoch */
  timestamp: number
}

/** changes the password after checking the old one */
export function postForgetPasswordCodes(body: OldPasswordChangeBody): Promise<Answer<unknown> | null> {
  return chatCall('postForgetPasswordCodes', body)
}

/**
 * changes the password of the account the token names, proven by a code
 * (guarded: a repeat while one runs resolves null)
 */
export function updatePasswordTt(body: CodePasswordChangeBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbPost<unknown>(apiUrls.updatePasswordTt, { ...body }))
}
