// What the account pages that end in a code check share: the submit guard
// with its notices, the arithmetic check it opens before sending (the page's
// AccountLayout, bound as `confirm`) and the page's leaving a
// moment after a success notice, which leaving the page first cancels.
import { onBeforeUnmount, ref } from 'vue'
import { t } from '@/locales'
import { isOk, type Answer } from '@/net'
import { navigateBack, onUnload } from '@/platform/navigation'
import { message } from '@/services/message'
import { createAccountSubmit, type AccountSubmitOptions } from './accountSubmit'

/** a success leaves the page this long after its notice */
export const LEAVE_AFTER_MS = 800

export interface AccountPageOptions extends Pick<AccountSubmitOptions, 'form' | 'check' | 'send'> {
  /** the answer of the request (default: the server's message, then back after a success) */
  answered?(body: Answer): void
  /** a pending leave that survives the page's going away */
  keepLeaving?: () => boolean
}

export function useAccountPage(opts: AccountPageOptions) {
  const confirm = ref<{ show(): void } | null>(null)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  /** runs `then` (by default: back) after the notice has shown */
  function leaveLater(then: () => void = () => void navigateBack({ delta: 1 })) {
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      then()
    }, LEAVE_AFTER_MS)
  }

  /** the server's own message, whether the change succeeded or not; back after a success */
  function showAndLeave(body: Answer) {
    message.info(body.msg)
    if (isOk(body)) leaveLater()
  }

  const submit = createAccountSubmit({
    form: opts.form,
    check: opts.check,
    notifyKey: (key) => message.info(t(key)),
    openCheck: () => confirm.value?.show(),
    send: opts.send,
    answered: (body) => (opts.answered ?? showAndLeave)(body),
  })

  function dropLeaveTimer() {
    if (leaveTimer === null || opts.keepLeaving?.()) return
    clearTimeout(leaveTimer)
    leaveTimer = null
  }
  onUnload(dropLeaveTimer)
  onBeforeUnmount(dropLeaveTimer)

  return { confirm, submit, leaveLater }
}
