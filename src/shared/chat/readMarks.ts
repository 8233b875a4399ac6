// The read marks a chat screen sends while it is open, and what it clears in
// the store. Every mark is sent and forgotten: nothing waits for it, repeats
// it or reports its failure; the next trigger sends a full mark again.
//
// One-to-one: the platform mark at load and at unload; the received msgids of
// each first page; after a change of the visible list, the received msgids of
// the whole list, only while the user is at the newest end and the change was
// no paging or in-page jump. Group: "ALL" after each first page and each
// change of the list, with the session mark each time.
//
// The session mark clears the conversation's unread count in the store once
// the service has answered it with success; a refused or lost mark leaves it.
import type { Answer } from '@/net'
import { isOk } from '@/net'
import type { MessageRecord } from '@/store/types'
import { receivedIds } from './visibleList'

export type ChatKind = 'one' | 'group'

export interface ReadAuth {
  from: string | number
  api_token: string
}

export interface ReadMarkDeps {
  kind: ChatKind
  /** the chat credentials, or null when no chat session is open */
  auth(): ReadAuth | null
  /** "C2C-…" or "GRP-…" */
  sessionId(): string
  /** the peer's uid (one-to-one) or the group id */
  key(): string
  /** the signed-in account's id, for the platform mark */
  accountId(): string | number | undefined
  postHasReadMsgId(body: ReadAuth & { session_id: string; msgid: string }): Promise<Answer<unknown> | null>
  markSessionRead(body: ReadAuth & { session_id: string }): Promise<Answer<unknown> | null>
  javachatMessageRead(body: { userId: string | number; toUserId: string | number }): Promise<unknown>
  /** UPDATE_SESSION_HAS_READ with the session id */
  clearUnread(sessionId: string): void
  /** UPDATE_SEESSIONS_CALL_DATA with the group id */
  clearMentions(groupId: string): void
}

export interface ListChange {
  /** the remembered scroll offset is 0: the user is at the newest end */
  atNewestEnd: boolean
  /** the change must leave the list in place (a page, an in-page jump) */
  noMove: boolean
}

/** what a one-to-one list change marks: the received msgids, or null for no mark */
export function peerChangeMark(
  list: readonly MessageRecord[],
  peer: unknown,
  change: ListChange,
): string | null {
  if (!change.atNewestEnd || change.noMove) return null
  const ids = receivedIds(list, peer)
  return ids === '' ? null : ids
}

export function createReadMarks(deps: ReadMarkDeps) {
  const forget = (p: Promise<unknown>) => void p.catch(() => undefined)

  function messageMark(msgid: string): void {
    const auth = deps.auth()
    if (!auth) return
    forget(deps.postHasReadMsgId({ ...auth, msgid, session_id: deps.sessionId() }))
  }

  function platformMark(): void {
    const userId = deps.accountId()
    if (userId === undefined || userId === null || userId === '') return
    forget(deps.javachatMessageRead({ userId, toUserId: deps.key() }))
  }

  /** the session mark; the unread count is cleared once the service accepted it */
  function sessionMark(): void {
    const auth = deps.auth()
    if (!auth) return
    const sessionId = deps.sessionId()
    forget(
      deps.markSessionRead({ ...auth, session_id: sessionId }).then((answer) => {
        if (isOk(answer)) deps.clearUnread(sessionId)
      }),
    )
  }

  return {
    /** at load: the platform mark (one-to-one); the @-mark cleared at once (group) */
    atLoad(): void {
      if (deps.kind === 'one') platformMark()
      else deps.clearMentions(deps.key())
    },
    /** later in the group's load: the session mark */
    markSession: sessionMark,
    /** after a first page arrived */
    afterFirstPage(page: readonly MessageRecord[]): void {
      if (deps.kind === 'one') messageMark(receivedIds(page, deps.key()))
      else messageMark('ALL')
    },
    /** a group list changed: first of all, whatever the scroll position */
    beforeGroupChange(): void {
      if (deps.kind !== 'group') return
      sessionMark()
      messageMark('ALL')
    },
    /** a one-to-one list changed and is drawn (the list stays at the newest end) */
    afterPeerChange(list: readonly MessageRecord[], change: ListChange): void {
      if (deps.kind !== 'one') return
      const ids = peerChangeMark(list, deps.key(), change)
      if (ids !== null) messageMark(ids)
    },
    /**
     * leaving the screen: the unread count cleared in the store at once, the
     * voice player stopped, then the marks
     */
    atUnload(stopVoice: () => void): void {
      deps.clearUnread(deps.sessionId())
      stopVoice()
      if (deps.kind === 'one') platformMark()
      sessionMark()
    },
  }
}

export type ReadMarks = ReturnType<typeof createReadMarks>
