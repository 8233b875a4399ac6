// The read marks a chat screen sends while it is open, and what it clears in
// the store. No mark holds the screen up: nothing waits for it or reports its
// failure.
//
// One-to-one: the platform mark at load and at unload; the received msgids of
// each first page; after a change of the visible list, the received msgids of
// the list, only while the user is at the newest end and the change was no
// paging or in-page jump. A visit reports each msgid once: a mark lists the
// received messages not reported yet (newest first), so the upload follows
// what arrived and not the length of the history; the msgids of a mark that
// failed are listed again in the next one. Over the visit the service learns
// of the same messages as when every mark listed the whole list. Group: "ALL"
// after each first page and each change of the list, with the session mark
// each time.
//
// The session mark clears the conversation's unread count in the store once
// the service has answered it with success; a refused or lost mark leaves it.
import type { Answer } from '@/net'
import { isOk } from '@/net'
import type { MessageRecord } from '@/model'
import { idText } from '@/store/ids'

export type ChatKind = 'one' | 'group'

export interface ReadMarkDeps {
  kind: ChatKind
  /** "C2C-…" or "GRP-…" */
  sessionId(): string
  /** the peer's uid (one-to-one) or the group id */
  key(): string
  /** the signed-in account's id, for the platform mark */
  accountId(): string | number | undefined
  postHasReadMsgId(body: { session_id: string; msgid: string }): Promise<Answer<unknown> | null>
  markSessionRead(body: { session_id: string }): Promise<Answer<unknown> | null>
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

export function createReadMarks(deps: ReadMarkDeps) {
  const forget = (p: Promise<unknown>) => void p.catch(() => undefined)

  function messageMark(msgid: string): Promise<boolean> {
    return deps.postHasReadMsgId({ msgid, session_id: deps.sessionId() }).then(
      (answer) => isOk(answer),
      () => false,
    )
  }

  // one-to-one, over the visit: msgids reported (or on their way), and the
  // received msgids of the visible list that are not
  const reported = new Set<string>()
  const waiting = new Set<string>()
  // A list read anew (the chat opening on its cached history) is looked
  // through when a mark needs it, after the first bubbles are drawn, and not
  // while they are: its records are the same ones by then (records change
  // in place; a list read anew again replaces it).
  let unread: readonly MessageRecord[] | null = null
  function settle(): void {
    if (unread === null) return
    const items = unread
    unread = null
    wait(items)
  }
  const isReceived = (rec: MessageRecord | undefined): rec is MessageRecord =>
    !!rec && typeof rec === 'object' && idText(rec.to) !== idText(deps.key())

  /** reports msgids (newest first); those of a failed mark wait for the next one */
  function report(ids: string[], emptyToo: boolean): void {
    if (!ids.length && !emptyToo) return
    for (const id of ids) reported.add(id)
    void messageMark(ids.join(',')).then((ok) => {
      if (ok) return
      for (const id of ids) {
        reported.delete(id)
        waiting.add(id)
      }
    })
  }

  function wait(records: readonly MessageRecord[]): void {
    for (const rec of records) {
      if (!isReceived(rec)) continue
      const id = idText(rec.msgid)
      if (id !== '' && !reported.has(id)) waiting.add(id)
    }
  }

  function platformMark(): void {
    const userId = deps.accountId()
    if (userId === undefined || userId === null || userId === '') return
    forget(deps.javachatMessageRead({ userId, toUserId: deps.key() }))
  }

  /** the session mark; the unread count is cleared once the service accepted it */
  function sessionMark(): void {
    const sessionId = deps.sessionId()
    forget(
      deps.markSessionRead({ session_id: sessionId }).then((answer) => {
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
      if (deps.kind !== 'one') {
        forget(messageMark('ALL'))
        return
      }
      settle()
      const ids: string[] = []
      const taken = new Set<string>()
      for (const rec of page) {
        if (!isReceived(rec)) continue
        const id = idText(rec.msgid)
        if (id === '' || reported.has(id) || taken.has(id)) continue
        taken.add(id)
        ids.push(id)
      }
      for (const id of ids) waiting.delete(id)
      report(ids, true)
    },
    /**
     * records entered the visible list (oldest first; null: the list was read
     * anew, `items` oldest first): their received msgids wait for a mark
     */
    listEntered(records: readonly MessageRecord[] | null, items: readonly MessageRecord[]): void {
      if (deps.kind !== 'one') return
      if (records === null) {
        // a new cut of the history: only what it holds waits
        waiting.clear()
        unread = items
      } else wait(records)
    },
    /** a group list changed: first of all, whatever the scroll position */
    beforeGroupChange(): void {
      if (deps.kind !== 'group') return
      sessionMark()
      forget(messageMark('ALL'))
    },
    /**
     * a one-to-one list changed and is drawn: while the user is at the newest
     * end and the change was no page, the waiting msgids are reported, in the
     * list's order from its newest end (`items` oldest first)
     */
    afterPeerChange(items: readonly MessageRecord[], change: ListChange): void {
      if (deps.kind !== 'one' || !change.atNewestEnd || change.noMove) return
      settle()
      if (!waiting.size) return
      const ids: string[] = []
      const taken = new Set<string>()
      // the waiting ones are almost always the newest few: the walk stops when all are found
      for (let i = items.length - 1; i >= 0 && taken.size < waiting.size; i--) {
        const rec = items[i]
        if (!isReceived(rec)) continue
        const id = idText(rec.msgid)
        if (!waiting.has(id) || taken.has(id)) continue
        taken.add(id)
        ids.push(id)
      }
      // msgids no longer listed are not reported, as before
      waiting.clear()
      report(ids, false)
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
