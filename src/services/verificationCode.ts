// The account-service calls of the send-code button, as the button reads
// them: whether an answer came and reports success, and the service's text of
// a refusal. The button (a widget) takes these through its dependencies, so
// the widget itself reaches no client and no API.
import { checkEmailFlag, checkPhoneHas, sendSms, type SendSmsBody } from '@/api/calls/account'
import { isOk, refusalMsg, type Answer } from '@/net'

/** a call's answer: success, and the refusal's text ('' for a success or none given) */
export interface CodeReply {
  ok: boolean
  msg: string
}

/** the send request's body */
export type CodeSendBody = SendSmsBody

export interface VerificationCodeCalls {
  /** whether an e-mail address is registered (ok: registered); null when no answer came */
  checkEmail(email: string): Promise<CodeReply | null>
  /** whether a phone number is registered (ok: registered); null when no answer came */
  checkPhone(mobile: string, areaCode: string): Promise<CodeReply | null>
  /** asks the service to send a code; null when no answer came */
  send(body: CodeSendBody): Promise<CodeReply | null>
}

/** what the button reads of an answer; null stays null (the client has told the user) */
export function codeReply(answer: Answer<unknown> | null): CodeReply | null {
  return answer ? { ok: isOk(answer), msg: refusalMsg(answer) } : null
}

export const verificationCodeCalls: VerificationCodeCalls = {
  checkEmail: async (email) => codeReply(await checkEmailFlag({ email })),
  checkPhone: async (mobile, areaCode) => codeReply(await checkPhoneHas({ mobile, areaCode })),
  send: async (body) => codeReply(await sendSms(body)),
}
