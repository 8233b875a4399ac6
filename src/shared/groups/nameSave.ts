// What OK does on the group's name editors once the input is checked: one
// request at a time; a refusal shows the service's message and keeps the field
// as typed; success tells the user, hands the new text on and goes back.
import { isOk, refusalMsg, type Answer } from '@/net'
import { navigateBack } from '@/platform/navigation'
import { message } from '@/services/message'

/** how long the success notice shows before the page goes back */
export const BACK_DELAY_MS = 500

/** a saver that ignores a second OK while a request is out */
export function nameSaver() {
  let saving = false
  return async function save(
    send: () => Promise<Answer | null | undefined>,
    done: { notice: string; then: () => void },
  ) {
    if (saving) return
    saving = true
    try {
      const answer = await send()
      if (!isOk(answer)) return message.info(refusalMsg(answer))
      message.info(done.notice)
      done.then()
      setTimeout(() => void navigateBack({ delta: 1 }), BACK_DELAY_MS)
    } finally {
      saving = false
    }
  }
}
