// The incoming dispatch: every record of a `broadcastingListen` batch, in
// array order, each handled whole before the next.
//
// Each record runs in its own guard. A record that fails the shape check is
// skipped and logged by reason only (never its content); one that fails while
// it is filed leaves the state as it was before it (the store's lists are
// copy-on-write, so putting the old references back undoes it). Either way
// the rest of the batch is filed.
import { idText, num } from '../ids'
import type { StoreContext } from '../mutations/define'
import type { StoreState } from '../state'
import type { MessageRecord } from '@/model'
import { groupMessage, ownChatMessage, peerChatMessage } from './chat'
import { noticeRecord } from './notices'
import { CHAT_TYPES, NOTICE_TYPES, checkRecord, recordType } from './validate'

export { groupMuted } from './chat'
export { applyGroupNicknames } from './nicknames'
export { setDispatchServices, services, type DispatchServices } from './services'
export { checkRecord } from './validate'

/** the state keys the dispatch may assign; saved before each record, put back when it fails */
const TOUCHED = [
  'messageList',
  'messageListGroup',
  'sessionUserList',
  'myFriendsList',
  'groupNick',
  'onSayList',
  'noLookList',
  'intoGroup_id',
  'addGroupAdmin',
  'cancelGroupAdmin',
  'globalMessageTrigger',
] as const satisfies readonly (keyof StoreState)[]

type Saved = { [K in (typeof TOUCHED)[number]]: StoreState[K] }

function save(state: StoreState): Saved {
  return {
    messageList: state.messageList,
    messageListGroup: state.messageListGroup,
    sessionUserList: state.sessionUserList,
    myFriendsList: state.myFriendsList,
    groupNick: state.groupNick,
    onSayList: state.onSayList,
    noLookList: state.noLookList,
    intoGroup_id: state.intoGroup_id,
    addGroupAdmin: state.addGroupAdmin,
    cancelGroupAdmin: state.cancelGroupAdmin,
    globalMessageTrigger: state.globalMessageTrigger,
  }
}

function restore(state: StoreState, saved: Saved): void {
  for (const k of TOUCHED) {
    if (state[k] !== saved[k]) (state as any)[k] = saved[k]
  }
}

/** files one well-formed record (the order of tests of the frame) */
export function dispatchRecord(ctx: StoreContext, rec: MessageRecord): void {
  const type = recordType(rec)
  if (NOTICE_TYPES.has(type)) {
    noticeRecord(ctx, rec, type)
    return
  }
  if (!CHAT_TYPES.has(type)) return
  const sessionType = num(rec.session_type)
  const own = idText(rec.from) === idText(ctx.state.WSURL?.uid)
  if (sessionType === 1) {
    if (own) ownChatMessage(ctx, rec)
    else peerChatMessage(ctx, rec)
  } else if (sessionType === 2) groupMessage(ctx, rec, own)
}

export interface BatchResult {
  filed: number
  skipped: number
}

/** hands every record of a batch to the dispatch, in order, each in its own guard */
export function dispatchBatch(ctx: StoreContext, records: unknown): BatchResult {
  const list: unknown[] = Array.isArray(records) ? records : [records]
  let filed = 0
  let skipped = 0
  for (let i = 0; i < list.length; i++) {
    const rec = list[i]
    const saved = save(ctx.state)
    try {
      const reason = checkRecord(rec)
      if (reason !== null) {
        skipped++
        console.warn(`[dispatch] skipped a malformed record (${reason})`)
        continue
      }
      dispatchRecord(ctx, rec as MessageRecord)
      filed++
    } catch (err) {
      restore(ctx.state, saved)
      skipped++
      console.warn(`[dispatch] a record could not be filed (${err instanceof Error ? err.name : 'error'})`)
    }
  }
  return { filed, skipped }
}
