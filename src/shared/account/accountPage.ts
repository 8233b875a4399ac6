// What the account pages that end in a code check share: the arithmetic
// check they open before sending, the way back, and the page's leaving a
// moment after a success notice, which leaving the page first cancels.
import { onBeforeUnmount, ref } from 'vue'
import { isOk, type Answer } from '@/net'
import { navigateBack, onUnload } from '@/platform/navigation'
import { message } from '@/services/message'
import type calcVerification from '@/components/calcVerification/calcVerification.vue'

/** a success leaves the page this long after its notice */
export const LEAVE_AFTER_MS = 800

export function useAccountPage(opts: { keepLeaving?: () => boolean } = {}) {
  const calc = ref<InstanceType<typeof calcVerification> | null>(null)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const goBack = () => void navigateBack({ delta: 1 })

  /** runs `then` (by default: back) after the notice has shown */
  function leaveLater(then: () => void = goBack) {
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

  function dropLeaveTimer() {
    if (leaveTimer === null || opts.keepLeaving?.()) return
    clearTimeout(leaveTimer)
    leaveTimer = null
  }
  onUnload(dropLeaveTimer)
  onBeforeUnmount(dropLeaveTimer)

  return { calc, openCheck: () => calc.value?.show(), goBack, leaveLater, showAndLeave }
}
