// Mutations of the cached histories: page setters, appenders after a send,
// recalls and deletes by the user, clearing, and the per-message marks the
// chat screens set (voice playing, selection, transcription, translation).
// The one-to-one form works on `messageList` keyed by `to`, the group form on
// `messageListGroup` keyed by `groupId`. Every change is copy-on-write through
// ../lists, so a mark on one message replaces that record and its list only.
import { appGlobals } from '@/config/appGlobals'
import type { HistoryCursor, Id, MessagePayload, MessageRecord } from '@/model'
import type { StoreState } from '../state'
import { idText, num, sameId } from '../ids'
import {
  findSessions,
  getHistory,
  insertHistoryHead,
  rewriteHistory,
  setHistory,
  updateMessages,
  updateSessions,
  type HistoryKind,
} from '../lists'
import { defineMutations } from './define'

/** the catalogue text of a key in the language of the moment (the key itself when missing) */
function t(key: string): string {
  // `??` falls back only on null or undefined, so a catalogue entry that is an empty string is
  // returned as it stands.
  return appGlobals.i18n?.[key] ?? key
}

/** the summary a message gives its session */
export function messageSummary(rec: MessageRecord): string {
  // The bracketed labels are returned literally and do not pass through `t`, so these summaries do
  // not depend on the language.
  switch (num(rec.type)) {
    case 1:
      return idText(rec.payload?.text)
    case 2:
      return '[图片]'
    case 3:
      return '[语音]'
    case 4:
      return '[视频]'
    case 5:
      return '[文件]'
    case 6:
      return idText(rec.session_content)
    case 11:
      return '[合并消息]'
    default:
      // A type not listed relies on the `session_content` the record brings, just like type 6.
      return idText(rec.session_content)
  }
}

/**
 * `list` runs newest first; both the time labels and the session summary depend on that order.
 */
export interface ChatPagePayload {
  to: Id
  list: MessageRecord[]
  next_msgid?: HistoryCursor
}
export interface GroupPagePayload {
  groupId: Id
  list: MessageRecord[]
  next_msgid?: HistoryCursor
}
export interface ChatMsgPayload {
  to?: Id
  msgid: Id
}
export interface GroupMsgPayload {
  groupId?: Id
  msgid: Id
}
/**
 * `T` is a single id by default and `Id[]` for the `_MORE` mutations.
 */
export interface ChatDeletePayload<T = Id> {
  to: Id
  msg_id: T
}
export interface GroupDeletePayload<T = Id> {
  groupId: Id
  msg_id: T
}
/**
 * Both keys are optional because `autoStatus` reads neither: it goes through every history of the
 * kind.
 */
export interface AutoStatusPayload {
  to?: Id
  groupId?: Id
  msgid: Id
  status: boolean
}

const keyOf = (kind: HistoryKind, p: { to?: Id; groupId?: Id }): Id | undefined =>
  kind === 'chat' ? p.to : p.groupId

/**
 * An empty string counts as a cursor here; only null and undefined mean that none was given.
 */
function hasCursor(v: unknown): v is HistoryCursor {
  return v !== undefined && v !== null
}

/** removes repeated msgids (keeping the first) and anything that is no record */
function uniqueRecords(list: unknown): MessageRecord[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  const out: MessageRecord[] = []
  for (const rec of list as MessageRecord[]) {
    if (!rec || typeof rec !== 'object') continue
    // Records whose id text is empty cannot be told apart, so they skip the duplicate check and
    // are all kept.
    const id = idText(rec.msgid)
    if (id !== '') {
      if (seen.has(id)) continue
      seen.add(id)
    }
    out.push(rec)
  }
  return out
}

/**
 * A page as the chat screen shows it: recalled messages become texts, and a
 * message less than 30 s newer than the next older one loses its time label.
 * Records that need no change keep their identity.
 */
function preparePage(state: StoreState, given: unknown): MessageRecord[] {
  // `uniqueRecords` returns a new array, so the replacements written into it below leave the
  // caller's list alone.
  const list = uniqueRecords(given)
  const own = state.WSURL?.uid
  for (let i = 0; i < list.length; i++) {
    const rec = list[i]
    const older = list[i + 1]
    // Times are in seconds. 129 after 100 gives 29000, below the limit, so the label is null; 130
    // after 100 gives exactly 30000 and keeps it. The last record has no older neighbour and keeps
    // its time.
    const label = older && (num(rec.time) - num(older.time)) * 1000 < 30000 ? null : rec.time
    const revoked = num(rec.is_revoked) === 1
    // A recalled record is always rebuilt, since its type and text have to be set even when the
    // label already fits.
    if (!revoked && rec.timeCopy === label) continue
    const next: MessageRecord = { ...rec, timeCopy: label }
    if (revoked) {
      next.type = 1
      next.payload = { ...rec.payload, text: sameId(rec.from, own) ? t('已撤回') : t('对方撤回了一条消息') }
    }
    list[i] = next
  }
  return list
}

/**
 * Replaces the whole list of a conversation with the prepared page. Without a key nothing happens.
 */
function setPage(state: StoreState, kind: HistoryKind, payload: ChatPagePayload | GroupPagePayload): void {
  const key = keyOf(kind, payload as { to?: Id; groupId?: Id })
  if (key === undefined || key === null) return
  const list = preparePage(state, payload.list)
  const old = getHistory(state, kind, key)
  // An existing entry wins over the payload, so it keeps its key as first stored ('2002' even when
  // 2002 is committed) and its other fields; only the list is new.
  const entry = { ...(old ?? payload), list } as Record<string, unknown>
  // The cursor belongs to the page it came with. One inherited from the old entry no longer fits
  // the new list, so it is removed when the payload has none.
  if (hasCursor(payload.next_msgid)) entry.next_msgid = payload.next_msgid
  else delete entry.next_msgid
  setHistory(state, kind, entry as never)
}

/**
 * Puts sent messages at the head of a cached history, or starts one from the payload, then gives
 * the matching sessions the new summary and time. Unlike `setPage` it neither sets time labels nor
 * rewrites recalled records.
 */
function appendSent(state: StoreState, kind: HistoryKind, payload: ChatPagePayload | GroupPagePayload): void {
  const key = keyOf(kind, payload as { to?: Id; groupId?: Id })
  if (key === undefined || key === null) return
  const given = uniqueRecords(payload.list)
  if (getHistory(state, kind, key)) {
    insertHistoryHead(state, kind, key, given)
    // Only a group takes over a cursor here, and an empty one is ignored: 'abc' with 'reset'
    // becomes 'reset', 'abc' with '' stays 'abc'.
    if (kind === 'group' && hasCursor(payload.next_msgid) && payload.next_msgid !== '') {
      // Read again because the insertion has replaced the entry; spreading one fetched earlier
      // would put the list back without the sent messages.
      const entry = getHistory(state, kind, key)!
      setHistory(state, kind, { ...entry, next_msgid: payload.next_msgid })
    }
  } else {
    const entry = { ...payload, list: given } as Record<string, unknown>
    if (!hasCursor(entry.next_msgid)) delete entry.next_msgid
    setHistory(state, kind, entry as never)
  }
  // The newest sent record supplies the summary, even when the history already held it. An empty
  // list leaves the sessions alone.
  const first = given[0]
  if (!first) return
  // Sessions name their group `group_id`, whereas the histories use `groupId`.
  const field = kind === 'chat' ? 'to' : 'group_id'
  updateSessions(state, findSessions(state, field, key), (s) => ({
    ...s,
    content: messageSummary(first),
    update_time: first.time,
  }))
}

/**
 * Without a cached history it returns before the session is touched. The record stays in the list
 * as a text, with its other payload fields kept, and quotes of it are not rewritten.
 */
function recallOwn(state: StoreState, kind: HistoryKind, payload: ChatMsgPayload | GroupMsgPayload): void {
  const key = keyOf(kind, payload)
  if (key === undefined || !getHistory(state, kind, key)) return
  updateMessages(state, kind, key, payload.msgid, (rec) => ({
    ...rec,
    type: 1,
    is_revoked: 1,
    payload: { ...rec.payload, text: t('已撤回') },
  }))
  if (kind === 'chat') {
    const content = t('[你撤回了一条消息]')
    updateSessions(state, findSessions(state, 'to', key), (s) => ({ ...s, content }))
  }
}

/**
 * Takes an array, a comma-separated string or a single id; '1,3' becomes the ids 1 and 3.
 */
function deleteMessages(state: StoreState, kind: HistoryKind, key: Id | undefined, msgIds: unknown): void {
  if (key === undefined || !getHistory(state, kind, key)) return
  const raw = Array.isArray(msgIds) ? msgIds : typeof msgIds === 'string' ? msgIds.split(',') : [msgIds]
  // Empty ids must go, because a record whose own id or quoted id is empty text would otherwise
  // match them.
  const ids = new Set(raw.map(idText).filter((id) => id !== ''))
  if (ids.size === 0) return
  const content = JSON.stringify({ text: t('[消息已删除]') })
  rewriteHistory(state, kind, key, (rec) => {
    // Null drops the record. This comes before the quote check, so a deleted message that itself
    // quotes a deleted one is simply removed.
    if (ids.has(idText(rec.msgid))) return null
    if (ids.has(idText(rec.replay_msg_id))) {
      // The old quote is spread first, so fields such as its nickname remain. The emptied msgid
      // ends its link to the deleted message.
      return { ...rec, replay_msg: { ...rec.replay_msg, msgid: '', type: 1, content } }
    }
    return rec
  })
}

/**
 * Keeps the history entry itself but empties it, with an empty cursor, and resets the unread count
 * and summary of the sessions.
 */
function clearConversation(state: StoreState, kind: HistoryKind, key: Id): void {
  const entry = getHistory(state, kind, key)
  // the session loses its summary and count even when no history was cached
  if (entry) setHistory(state, kind, { ...entry, list: [], next_msgid: '' })
  const field = kind === 'chat' ? 'to' : 'group_id'
  updateSessions(state, findSessions(state, field, key), (s) => ({ ...s, noread: 0, content: '' }))
}

/** at most one message of the kind carries the playing mark */
function autoStatus(state: StoreState, kind: HistoryKind, payload: AutoStatusPayload): void {
  const target = idText(payload.msgid)
  // An undefined key covers all histories of the kind, which is how starting a message in one
  // conversation clears the mark in another.
  rewriteHistory(state, kind, undefined, (rec) => {
    if (target !== '' && idText(rec.msgid) === target) {
      return rec.isAuto === payload.status ? rec : { ...rec, isAuto: payload.status }
    }
    // With an empty target id no record is marked and existing marks are cleared. Unmarked records
    // are returned as they are, so they are not copied.
    return rec.isAuto ? { ...rec, isAuto: false } : rec
  })
}

function toggleCheck(state: StoreState, kind: HistoryKind, msgid: Id): void {
  updateMessages(state, kind, undefined, msgid, (rec) => ({ ...rec, isCheck: !rec.isCheck }))
}

/** sets payload fields of the message with that id in every history of the kind */
function setPayload(state: StoreState, kind: HistoryKind, msgid: Id, fields: Partial<MessagePayload>): void {
  updateMessages(state, kind, undefined, msgid, (rec) => ({ ...rec, payload: { ...rec.payload, ...fields } }))
}

type Msg = { msgid: Id }

/**
 * The keys are the names passed to `commit`, so the spelling is part of the interface. Each entry
 * only fixes the kind and the fields; the work is done in the functions above.
 */
export const historyMutations = defineMutations({
  SET_MESSAGE_LIST: (state, p: ChatPagePayload) => setPage(state, 'chat', p),
  SET_GROUP_MESSAGE_LIST: (state, p: GroupPagePayload) => setPage(state, 'group', p),

  UPDATE_MESSAGE_LIST: (state, p: ChatPagePayload) => appendSent(state, 'chat', p),
  UPDATE_GROUP_MESSAGE_LIST: (state, p: GroupPagePayload) => appendSent(state, 'group', p),

  UPDATE_REMOVE_MESSAGE_LIST: (state, p: ChatMsgPayload) => recallOwn(state, 'chat', p),
  UPDATE_GROUP_REMOVE_MESSAGE_LIST: (state, p: GroupMsgPayload) => recallOwn(state, 'group', p),

  // The single id is wrapped in an array, so it is not split at commas as a bare string would be.
  DELETE_MESSAGE_LIST: (state, p: ChatDeletePayload) => deleteMessages(state, 'chat', p.to, [p.msg_id]),
  DELETE_GROUP_MESSAGE_LIST: (state, p: GroupDeletePayload) =>
    deleteMessages(state, 'group', p.groupId, [p.msg_id]),
  DELETE_MESSAGE_LIST_MORE: (state, p: ChatDeletePayload<Id[]>) =>
    deleteMessages(state, 'chat', p.to, p.msg_id),
  DELETE_GROUP_MESSAGE_LIST_MORE: (state, p: GroupDeletePayload<Id[]>) =>
    deleteMessages(state, 'group', p.groupId, p.msg_id),

  CLEAR_MESSAHE_USER: (state, uid: Id) => clearConversation(state, 'chat', uid),
  CLEAR_MESSAHE_GROUP: (state, groupId: Id) => clearConversation(state, 'group', groupId),

  UPDATE_MESSAGE_AUTO_STATUS: (state, p: AutoStatusPayload) => autoStatus(state, 'chat', p),
  UPDATE_MESSAGE_AUTO_STATUS_GROUP: (state, p: AutoStatusPayload) => autoStatus(state, 'group', p),

  UPDATE_MESSAGE_CHEKC: (state, p: ChatMsgPayload) => toggleCheck(state, 'chat', p.msgid),
  UPDATE_MESSAGE_CHEKC_GROUP: (state, p: ChatMsgPayload) => toggleCheck(state, 'group', p.msgid),

  // `loadings` with a final s is the flag of transcription, `loading` that of translation; one
  // message can carry both.
  UPDATE_MESSAGE_WITH_LOADING_CHAT: (state, p: Msg) =>
    setPayload(state, 'chat', p.msgid, { loadings: true, voiceTimeout: false }),
  UPDATE_MESSAGE_WITH_LOADING_GROUP: (state, p: Msg) =>
    setPayload(state, 'group', p.msgid, { loadings: true, voiceTimeout: false }),

  UPDATE_MESSAGE_WITH_TASKID_CHAT: (state, p: Msg & { taskId: string }) =>
    setPayload(state, 'chat', p.msgid, { taskId: p.taskId }),
  UPDATE_MESSAGE_WITH_TASKID_GRIUP: (state, p: Msg & { taskId: string }) =>
    setPayload(state, 'group', p.msgid, { taskId: p.taskId }),

  UPDATE_MESSAGE_WITH_TEXT_CHAT: (state, p: Msg & { voiceText: string }) =>
    setPayload(state, 'chat', p.msgid, voiceTextFields(p.voiceText)),
  UPDATE_MESSAGE_WITH_TEXT_GROUP: (state, p: Msg & { voiceText: string }) =>
    setPayload(state, 'group', p.msgid, voiceTextFields(p.voiceText)),

  UPDATE_MESSAGE_WITH_TEXT_TIMEOUT_CHAT: (state, p: Msg) =>
    setPayload(state, 'chat', p.msgid, { loadings: false, voiceTimeout: true }),
  UPDATE_MESSAGE_WITH_TEXT_TIMEOUT_GROUP: (state, p: Msg) =>
    setPayload(state, 'group', p.msgid, { loadings: false, voiceTimeout: true }),

  // `voiceTextCopy` is left out on purpose of the fields: committing it again through the text
  // mutation shows the transcription once more.
  UPDATE_MESSAGE_WITH_CANCEL_CHAT: (state, p: Msg) =>
    setPayload(state, 'chat', p.msgid, { hideVoice: true, voiceText: '' }),
  UPDATE_MESSAGE_WITH_CANCEL_GROUP: (state, p: Msg) =>
    setPayload(state, 'group', p.msgid, { hideVoice: true, voiceText: '' }),

  UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_CHAT: (state, p: Msg) =>
    setPayload(state, 'chat', p.msgid, { loading: true }),
  UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_GROUP: (state, p: Msg) =>
    setPayload(state, 'group', p.msgid, { loading: true }),

  UPDATE_MESSAGE_WITH_TRANSLATION_CHAT: (state, p: Msg & { translatedText: string }) =>
    setPayload(state, 'chat', p.msgid, { translatedText: p.translatedText, loading: false, timeOut: false }),
  UPDATE_MESSAGE_WITH_TRANSLATION_GROUP: (state, p: Msg & { translatedText: string }) =>
    setPayload(state, 'group', p.msgid, { translatedText: p.translatedText, loading: false, timeOut: false }),

  // An earlier `translatedText` is not touched by an error; only cancelling empties it.
  UPDATE_MESSAGE_WITH_TRANSLATION_ERROR_CHAT: (state, p: Msg) =>
    setPayload(state, 'chat', p.msgid, { timeOut: true, loading: false }),
  UPDATE_MESSAGE_WITH_TRANSLATION_ERROR_GROUP: (state, p: Msg) =>
    setPayload(state, 'group', p.msgid, { timeOut: true, loading: false }),

  UPDATE_MESSAGE_WITH_TRANSLATION_CANCEL_CHAT: (state, p: Msg) =>
    setPayload(state, 'chat', p.msgid, { timeOut: false, loading: false, translatedText: '' }),
  UPDATE_MESSAGE_WITH_TRANSLATION_CANCEL_GROUP: (state, p: Msg) =>
    setPayload(state, 'group', p.msgid, { timeOut: false, loading: false, translatedText: '' }),
})

/**
 * Stores the text twice, once for display and once as the copy that outlives hiding, and ends the
 * loading, timeout and hidden states together. The table above can use it because function
 * declarations are hoisted.
 */
function voiceTextFields(text: string): Partial<MessagePayload> {
  return { loadings: false, voiceText: text, voiceTextCopy: text, voiceTimeout: false, hideVoice: false }
}
