// The risk page's request: it needs the chosen reason's id and the written
// reason (without them it sends nothing and leads back to the reasons page),
// asks once more, then sends the cancellation. The server's text shows
// whatever the answer; a success signs the user out a second later, through
// the full sign-out sequence, unless that session has ended meanwhile.
import type { CancelApplyBody } from '@/api/calls/cancelAccount'
import { isOk, type Answer } from '@/net'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

/** the sign-out follows a successful cancellation after this long */
export const SIGN_OUT_AFTER_MS = 1000

/** storage keys no screen writes that a sign-out removes all the same */
export const SIGN_OUT_KEYS = ['bind_shop_id', 'DEFAULT_SERVE', 'local_user_role'] as const

/** the body from the page's query, or the catalogue key of what is missing */
export function cancelBodyOf(query: {
  argument?: string
  reason?: string
}): { body: CancelApplyBody } | { missing: '请选择注销原因' | '请填写注销原因' } {
  const cancelId = query.reason ?? ''
  const reason = query.argument ?? ''
  if (!cancelId.trim()) return { missing: '请选择注销原因' }
  if (!reason.trim()) return { missing: '请填写注销原因' }
  return { body: { cancelId, reason } }
}

export interface CancelRunDeps {
  /** the last question; true when confirmed */
  confirm(): Promise<boolean>
  send(body: CancelApplyBody): Promise<Answer | null>
  /** the platform's toast without an icon */
  toast(text: string): void
  /** shows why nothing was sent and opens the reasons page in place of this one */
  backToReasons(key: MessageKey): void
  /** the full sign-out sequence, ending at the login page */
  signOut(): void
  /** the signed-in session now ('' when none) */
  session(): string
  later(fn: () => void, ms: number): void
}

export type CancelOutcome = 'busy' | 'missing' | 'kept' | 'no-answer' | 'refused' | 'cancelled'

export interface CancelRun {
  proceed(query: { argument?: string; reason?: string }): Promise<CancelOutcome>
}

export function createCancelRun(deps: CancelRunDeps): CancelRun {
  /** set from the question to the answer; after a success it stays set */
  let busy = false
  return {
    async proceed(query) {
      if (busy) return 'busy'
      const made = cancelBodyOf(query)
      if ('missing' in made) {
        deps.backToReasons(made.missing)
        return 'missing'
      }
      busy = true
      let answer: Answer | null
      try {
        if (!(await deps.confirm())) {
          busy = false
          return 'kept'
        }
        answer = await deps.send(made.body)
      } catch {
        answer = null
      }
      if (!answer) {
        busy = false
        return 'no-answer'
      }
      const msg = idText(answer.msg)
      if (msg.trim()) deps.toast(msg)
      if (!isOk(answer)) {
        busy = false
        return 'refused'
      }
      const session = deps.session()
      deps.later(() => {
        if (session && deps.session() === session) deps.signOut()
      }, SIGN_OUT_AFTER_MS)
      return 'cancelled'
    },
  }
}
