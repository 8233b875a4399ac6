// Typed calls of the account cancellation: the reasons offered, the request
// itself (account service) and the cancellation agreement (chat service).
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import { plainChatCall } from './chat'

/** one cancellation reason as the service lists them */
export interface CancelReason {
  id: number | string
  cancelName: string
  [extra: string]: unknown
}

export interface CancelApplyBody {
  /** the chosen reason's id */
  cancelId: number | string
  /** the reason the user wrote */
  reason: string
}

export interface CancelAgreement {
  /** the agreement as server HTML */
  rule?: string
  [extra: string]: unknown
}

/** the cancellation reasons */
export function cancelType(): Promise<Answer<CancelReason[]> | null> {
  return answerOf(() => httpLogin.get<CancelReason[]>(apiUrls.cancelType))
}

/** asks for the signed-in account to be cancelled */
export function cancelAccountSub(body: CancelApplyBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.post<unknown>(apiUrls.cancelAccountSub, { ...body }))
}

/** the cancellation agreement */
export function cancelAccountAgreement(): Promise<Answer<CancelAgreement> | null> {
  return plainChatCall('cancelAccountAgreement')
}
