// The friend request of the request page: the form it fills from its query,
// and the send. One tap sends one request: taps while
// it runs, and after it succeeded while the page is about to close, send
// nothing. A refusal says why and keeps the typed note for another try.
import type { ApplyBody } from '@/api/calls/friends'
import { FriendSource } from '@/api/calls/friends'
import { isOk, refusalMsg, type Answer } from '@/net'

/** the longest note a request carries */
export const NOTE_MAX = 128
/** ms between a sent request and the way back */
export const BACK_AFTER_MS = 1200
/** ms the confirmation stays */
export const SENT_NOTICE_MS = 2000

/** the form of a request to `uid`, with the query's `source` when it has one, else "search" */
export function requestForm(query: { uid?: string; source?: string }, content = ''): ApplyBody {
  const source = query.source === undefined || query.source === '' ? FriendSource.SEARCH : query.source
  return {
    to: query.uid ?? '',
    source,
    tag_id: '',
    nickname: '',
    city: '',
    content,
  }
}

export interface SendDeps {
  apply(body: ApplyBody): Promise<Answer<unknown> | null>
  /** a notice; `duration` in ms when given */
  notice(text: string, duration?: number): void
  /** the text of the confirmation */
  sentText(): string
  /** tells the app a request went out */
  announce(): void
  /** goes back one page */
  back(): void
  wait(ms: number, fn: () => void): void
}

export function createRequestSender(deps: SendDeps) {
  let busy = false

  /** sends the request; resolves with whether it went out */
  async function commit(form: ApplyBody): Promise<boolean> {
    if (busy) return false
    busy = true
    let answer: Answer<unknown> | null = null
    try {
      answer = await deps.apply({ ...form, content: form.content.slice(0, NOTE_MAX) })
    } finally {
      if (!isOk(answer)) busy = false
    }
    if (isOk(answer)) {
      deps.notice(deps.sentText(), SENT_NOTICE_MS)
      deps.announce()
      deps.wait(BACK_AFTER_MS, deps.back)
      return true
    }
    if (answer) deps.notice(refusalMsg(answer))
    return false
  }

  return { commit, busy: () => busy }
}
