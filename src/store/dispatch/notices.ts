// Incoming notices: group notices (type 100), the user's own membership
// (101) and friend notices (102). A notice can become a centred notice line
// in a group history, rewrite recalled messages, mark messages read, and
// change conversations, friends, the mute-all and hidden-members lists and
// the signals screens watch. Notice lines are composed in the current language.
import { idText, num } from '../ids'
import {
  appendSession,
  findSessions,
  getHistory,
  rewriteHistory,
  setHistory,
  updateSessions,
  type HistoryKind,
} from '../lists'
import type { StoreContext } from '../mutations/define'
import type { StoreState } from '../state'
import { LocalNoticeType } from '@/model'
import type { ChatUser, GroupHistoryEntry, GroupInfoSummary, Id, MessageRecord, SessionRecord } from '@/model'
import { fileAtHead, replaceMessages, replaceReplies } from './history'
import { keepingNicknames, nicknameHooks, renamingMember } from './nicknames'
import { services, switchOn } from './services'
import { bracket, memberNames, noticeName, T } from './texts'

/**
 * Text form, so it can be compared with idText of a uid that arrived as a number.
 */
const ownUid = (state: StoreState) => idText(state.WSURL?.uid)

/** files a notice at the head of group G's history (a new entry gets `cursor`, or none when null) */
function fileIntoGroup(
  state: StoreState,
  groupId: string,
  rec: MessageRecord,
  cursor: 'reset' | null = 'reset',
): void {
  keepingNicknames(
    state,
    groupId,
    () => fileAtHead(state, 'group', groupId, rec, { newEntryCursor: cursor, repeat: true }, nicknameHooks),
    rec,
  )
}

/** turns the record into a local notice line with `text` */
function asLocalNotice(state: StoreState, rec: MessageRecord, type: number, text: string): void {
  // Changes the record in place, so it must run before the record is filed. The sender id the
  // notice came with is overwritten here; names for the text have to come from the payload.
  rec.type = type
  rec.from = ownUid(state)
  rec.payload.text = text
}

/**
 * Also changes the record in place, and returns the same object so the call can sit inside the
 * filing call. Unlike asLocalNotice it leaves type and from alone: the line keeps its notice type
 * and carries its text in handleMessage.
 */
function withHandleMessage(rec: MessageRecord, text: string): MessageRecord {
  rec.payload.handleMessage = text
  return rec
}

/** the quote of a recalled or deleted message, as a reply shows it */
function quoteRecalled(rec: MessageRecord): MessageRecord {
  // Builds a copy, so the stored reply is not changed in place. The quote's msgid is emptied,
  // which cuts the link to the recalled message, and content is JSON text, not an object.
  return {
    ...rec,
    replay_msg: {
      ...(rec.replay_msg ?? {}),
      msgid: '',
      type: 1,
      content: JSON.stringify({ text: T('[消息已撤回]') }),
    },
  }
}

/** in one history: message X becomes a recalled text, and replies quoting X show the recall */
function recallIn(state: StoreState, kind: HistoryKind, key: string, msgid: Id, text: string): void {
  // With no history held for this key there is nothing to rewrite. Callers update the
  // conversation's preview themselves, so that still happens.
  if (!getHistory(state, kind, key)) return
  const hooks = kind === 'group' ? nicknameHooks : undefined
  // Only payload.text is replaced; the other payload fields stay. A recalled picture (type 2) thus
  // becomes type 1 with the recall text, still holding its former payload fields beside it.
  replaceMessages(
    state,
    kind,
    key,
    [msgid],
    (m) => ({ ...m, type: 1, is_revoked: 1, payload: { ...(m.payload ?? {}), text } }),
    hooks,
  )
  replaceReplies(state, kind, key, msgid, quoteRecalled, hooks)
}

function setSessions(state: StoreState, positions: number[], patch: Partial<SessionRecord>): void {
  // The merge is shallow: a groupInfo in the patch replaces the whole object. profileChanged
  // therefore calls updateSessions itself to merge single fields.
  updateSessions(state, positions, (s) => ({ ...s, ...patch }))
}

function groupSessionFrom(profile: GroupInfoSummary, extra: Partial<SessionRecord>): SessionRecord {
  // The extra fields are spread last and win over the defaults. A profile with id 7 gives
  // session_id GRP-7, the form that membership notices 4 and 6 search for.
  return {
    groupInfo: { ...profile },
    is_top: 0,
    content: '',
    noread: 0,
    session_id: `GRP-${idText(profile.id)}`,
    group_id: profile.id,
    ...extra,
  }
}

function withoutId(list: Id[], id: string): Id[] {
  // Drops every match, by text, so 7 and '7' both go. Notices 12 and 15 append without looking for
  // an existing entry; a group added twice is cleared by one removal.
  return list.filter((x) => idText(x) !== id)
}

// ---------------------------------------------------------- group (100) --

function groupNotice(ctx: StoreContext, rec: MessageRecord, op: number): void {
  const { state } = ctx
  const p = rec.payload
  const G = idText(rec.group_id)
  // Both names are composed for every operation, even those that carry no user or member list. The
  // helpers turn an absent user or list into empty text, so this cannot throw for them.
  const A = bracket(noticeName(p.formUserInfo))
  const M = bracket(memberNames(p.memberList))
  switch (op) {
    case 1: {
      // Without a catalogue entry the key itself is used, so inviter A and members B and C read as
      // 【A】邀请【B、C】加入群聊, apart from the isolation around each name.
      asLocalNotice(state, rec, LocalNoticeType.MEMBER_JOINED, A + T('邀请') + M + T('加入群聊'))
      fileIntoGroup(state, G, rec)
      state.intoGroup_id = G
      const at = findSessions(state, 'group_id', G)
      // A conversation already in the list is only unmarked and keeps its content and unread
      // count. The non-null assertion below leans on checkRecord, which refuses operation 1
      // without a profile that has an id.
      if (at.length > 0) setSessions(state, at, { isDel: false })
      else appendSession(state, groupSessionFrom(p.groupProfile!, { is_fold: 0 }))
      return
    }
    case 2:
      asLocalNotice(state, rec, LocalNoticeType.MEMBER_QUIT, A + T('退出了群聊'))
      fileIntoGroup(state, G, rec)
      state.intoGroup_id = G
      return
    case 3:
      asLocalNotice(state, rec, LocalNoticeType.MEMBER_REMOVED, A + T('将') + M + T('移出群聊'))
      fileIntoGroup(state, G, rec)
      state.intoGroup_id = G
      return
    case 4:
      fileIntoGroup(state, G, withHandleMessage(rec, A + T('将') + M + T('设置为管理员')))
      // Only the first uid is signalled, even when the notice line names several members; an empty
      // list gives ''.
      state.addGroupAdmin = p.userIDList?.[0] ?? ''
      return
    case 5:
      fileIntoGroup(state, G, withHandleMessage(rec, A + T('取消了') + M + T('的群管理权限')))
      state.cancelGroupAdmin = p.userIDList?.[0] ?? ''
      return
    case 6:
      profileChanged(state, rec, G, A)
      return
    case 7:
      renamingMember(state, G, () => nicknameChanged(state, rec, G))
      return
    case 10: {
      // The first uid in the list decides the wording; it is compared as text with the own uid.
      const byMe = idText(p.userIDList?.[0]) === ownUid(state)
      keepingNicknames(state, G, () =>
        recallIn(state, 'group', G, p.msgid!, T(byMe ? '已撤回' : '对方撤回了一条消息')),
      )
      // The conversation is looked up by to_session_id here, not by group id as in the
      // neighbouring cases.
      const at = findSessions(state, 'session_id', rec.to_session_id)
      setSessions(state, at, { content: T('撤回了一条消息') })
      return
    }
    case 12:
      // Assigns a new array instead of pushing into the one held in the state.
      state.onSayList = state.onSayList.concat([rec.group_id as Id])
      return
    case 13:
      state.onSayList = withoutId(state.onSayList, G)
      return
    case 14:
      state.noLookList = withoutId(state.noLookList, G)
      return
    case 15:
      state.noLookList = state.noLookList.concat([rec.group_id as Id])
      return
    case 17: {
      const at = findSessions(state, 'group_id', G)
      // Only the user's own reading clears the counters; another member's changes nothing.
      // checkRecord lets this operation through without formUserInfo, so its absence has to be
      // handled here.
      if (at.length === 0 || !p.formUserInfo || idText(p.formUserInfo.uid) !== ownUid(state)) return
      setSessions(state, at, { noread: 0, at_highlight: 0, at_user_list: [], at_msgid: '' })
      return
    }
    default:
  }
}

/**
 * undefined, null and '' count as equal, so a notice text that goes from absent to empty is not
 * announced as a change.
 */
const same = (a: unknown, b: unknown) => (a ?? '') === (b ?? '')

/** 100/6: the group's name, picture and notice changed; a notice line per changed name and notice */
function profileChanged(state: StoreState, rec: MessageRecord, G: string, A: string): void {
  const N = rec.payload.groupProfile!
  const at = findSessions(state, 'group_id', G)
  // Has to be read before the update below, since the comparison further down needs the former
  // name and notice. The update builds new objects, so these keep the old values.
  const old = at.map((i) => state.sessionUserList[i])
  updateSessions(state, at, (s) => ({
    ...s,
    groupInfo: { ...(s.groupInfo ?? {}), name: N.name, thumb: N.thumb, intro: N.intro },
  }))
  // Without a conversation there is no former profile to compare with, and no history is created
  // either.
  if (at.length === 0) return
  const copies: MessageRecord[] = []
  // If both name and notice changed, one conversation yields two copies, the name line first; if
  // only the name changed, one. Each copy has its own payload, so the texts don't overwrite one
  // another.
  for (const s of old) {
    if (!same(s.groupInfo?.name, N.name))
      copies.push({ ...rec, payload: { ...rec.payload, handleMessage: A + T('更改了群名称') } })
    if (!same(s.groupInfo?.intro, N.intro))
      copies.push({ ...rec, payload: { ...rec.payload, handleMessage: A + T('更改了群公告') } })
  }
  const entry = getHistory(state, 'group', G)
  // the copies share the notice's msgid, so they go in as one new list, not through the de-duplicating insert
  if (entry) {
    // concat puts the copies at the head, where the newest entries belong. With no copies the
    // history is left untouched.
    if (copies.length > 0) setHistory(state, 'group', { ...entry, list: copies.concat(entry.list) })
  } else {
    const created: GroupHistoryEntry = { groupId: G, list: copies, next_msgid: 'reset' }
    setHistory(state, 'group', created)
  }
}

/** 100/7: a member's group nickname changed; no notice line */
function nicknameChanged(state: StoreState, rec: MessageRecord, G: string): void {
  const u = rec.payload.formUserInfo as ChatUser
  const U = idText(u.uid)
  // checkRecord accepts an absent remark; it counts as '' and so clears the nickname.
  const R = u.remark ?? ''
  const nick = state.groupNick
  // groupNick holds the nicknames of one group at a time. For a different group this block is
  // skipped, but the history below is still rewritten.
  if (nick && idText(nick.groupId) === G) {
    const list = Array.isArray(nick.nickList) ? nick.nickList : []
    let hit = false
    const next = list.map((n) => {
      if (idText(n?.uid) !== U) return n
      hit = true
      return { ...n, nickname: R }
    })
    // A member not yet in the list is added. The push goes into the array made by map, not into
    // the one in the state.
    if (!hit) next.push({ group_id: rec.group_id, nickname: R, uid: u.uid as Id })
    state.groupNick = { ...nick, nickList: next }
  }
  // Messages by others, or already showing this nickname, are returned as the same object; only
  // real changes produce a copy.
  rewriteHistory(state, 'group', G, (m) =>
    m.from_user && idText(m.from_user.uid) === U && m.from_user.nickname !== R
      ? { ...m, from_user: { ...m.from_user, nickname: R } }
      : m,
  )
}

// ----------------------------------------------------- membership (101) --

function membershipNotice(ctx: StoreContext, rec: MessageRecord, op: number): void {
  const { state } = ctx
  const p = rec.payload
  const profile = p.groupProfile as GroupInfoSummary
  // The group id comes from the profile, not from rec.group_id. Operations not handled below pass
  // checkRecord without a profile, hence the optional chaining.
  const G = idText(profile?.id)
  switch (op) {
    case 2: {
      const at = findSessions(state, 'group_id', G)
      // A repeated delivery lands here and only clears isDel, so update_time and the preview are
      // not overwritten.
      if (at.length > 0) setSessions(state, at, { isDel: false })
      else
        appendSession(
          state,
          groupSessionFrom(profile, {
            remark: '',
            from: '',
            update_time: rec.time,
            type: 2,
            userInfo: null,
            to: '',
          }),
        )
      return
    }
    case 4: {
      asLocalNotice(
        state,
        rec,
        LocalNoticeType.MEMBER_REMOVED,
        bracket(noticeName(p.form_user_info)) + T('将你移除了群聊'),
      )
      fileIntoGroup(state, G, rec, null)
      // Removal sets both marks, while a dissolved group (operation 5) gets disband alone and its
      // isDel stays as it was.
      setSessions(state, findSessions(state, 'session_id', `GRP-${G}`), { isDel: true, disband: 1 })
      return
    }
    case 5:
      // The record arrives as type 101; it must become 100 before filing so that it is stored like
      // the other group notices that carry handleMessage.
      rec.type = 100
      fileIntoGroup(
        state,
        G,
        withHandleMessage(rec, bracket(noticeName(p.form_user_info)) + T('解散了群聊')),
        null,
      )
      setSessions(state, findSessions(state, 'group_id', G), { disband: 1 })
      return
    case 6: {
      // custom may be JSON text or an already parsed value. checkRecord has tried to parse the
      // text beforehand, so a malformed one does not get this far.
      const custom = typeof profile.custom === 'string' ? JSON.parse(profile.custom) : profile.custom
      const parsed: GroupInfoSummary = { ...profile, custom }
      // delivered again, or for a group the list holds: that conversation shows with the new profile
      const at = findSessions(state, 'session_id', `GRP-${G}`)
      const listed = at.length > 0 ? at : findSessions(state, 'group_id', G)
      // The whole groupInfo is replaced here, unlike 100/6, which merges three fields.
      if (listed.length > 0) setSessions(state, listed, { groupInfo: { ...parsed }, isDel: false })
      else appendSession(state, groupSessionFrom(parsed, { is_fold: 0 }))
      return
    }
    case 7: {
      const at = findSessions(state, 'group_id', G)
      // A function, so that each matching conversation gets its own object. The existing one is
      // replaced completely: preview, unread count and is_top fall back to the defaults.
      const make = () => groupSessionFrom(profile, { disband: 0 })
      if (at.length === 0) appendSession(state, make())
      else updateSessions(state, at, () => make())
      return
    }
    case 8:
      setSessions(state, findSessions(state, 'group_id', G), { isDel: true })
      return
    default:
  }
}

// --------------------------------------------------------- friend (102) --

function pinyinOf(v: unknown): string {
  // Accepts one or more capital letters: 'B' stays 'B', while 'b', '' and a missing value all
  // become '#'.
  return typeof v === 'string' && /^[A-Z]+$/.test(v) ? v : '#'
}

function friendNotice(ctx: StoreContext, rec: MessageRecord, op: number): void {
  const { state } = ctx
  const p = rec.payload
  const own = ownUid(state)
  switch (op) {
    case 1: {
      const F = p.formUserInfo as ChatUser
      services().toast({ title: `${F.nickname ?? ''}${T('申请加您好友')}`, icon: 'none', position: 'top' })
      services().playSound({ type: 'friendRequest', canPlay: switchOn('messageListen') })
      return
    }
    case 3: {
      const F = p.formUserInfo as ChatUser
      const uid = F.uid as Id
      state.myFriendsList = state.myFriendsList.concat([
        { avatar: F.avatar, nickname: F.nickname, remark: F.remark, uid, pinyin: pinyinOf(F.pinyin) },
      ])
      const at = findSessions(state, 'to', uid)
      if (at.length > 0) {
        // An existing conversation with this person keeps its preview and unread count and is only
        // marked as a friend's.
        setSessions(state, at, { is_friend: 1 })
        return
      }
      appendSession(state, {
        content: rec.session_content,
        to: uid,
        from: p.userIDList?.[0],
        groupInfo: null,
        group_id: 0,
        is_top: 0,
        userInfo: F,
        session_id: `C2C-${idText(uid)}`,
        type: 1,
        update_time: rec.time,
        noread: 0,
        remark: F.remark,
        is_fold: 0,
        is_friend: 1,
      })
      return
    }
    case 4: {
      // Must come first: checkRecord passes other session types without checking msgid.
      if (num(rec.session_type) !== 1) return
      const byMe = idText(rec.from) === own
      // The history is kept under the other person's uid. With own uid 1001, a recall from 1001 to
      // 2002 and one from 2002 to 1001 both give 2002.
      const key = idText(byMe ? rec.to : rec.from)
      recallIn(state, 'chat', key, p.msgid!, T(byMe ? '你撤回了一条消息' : '对方撤回了一条消息'))
      setSessions(state, findSessions(state, 'to', key), { content: T('[撤回了一条消息]') })
      return
    }
    case 7: {
      // The list may name both sides in either order; the first uid that is not the user's own is
      // the peer. A list without one changes nothing.
      const peer = (p.userIDList ?? []).find((u) => idText(u) !== own)
      if (peer === undefined) return
      replaceMessages(state, 'chat', idText(peer), [p.msgid], (m) => ({
        ...m,
        payload: { ...(m.payload ?? {}), status: 1 },
      }))
      return
    }
    case 10: {
      // A single numeric id becomes a one-element list, '1,2' becomes two ids. They are text from
      // here on, whatever type the stored messages use.
      const ids = String(p.msgid).split(',')
      replaceMessages(state, 'chat', idText(rec.from), ids, (m) =>
        num(m.is_read) === 1 ? m : { ...m, is_read: 1 },
      )
      // Only a receipt sent by this user clears the unread count; the peer's receipt says nothing
      // about what this user has read.
      if (idText(rec.from) === own) setSessions(state, findSessions(state, 'to', rec.to), { noread: 0 })
      return
    }
    default:
  }
}

/** handles one notice record (type 100, 101 or 102); the request counts are refreshed first */
export function noticeRecord(ctx: StoreContext, rec: MessageRecord, type: number): void {
  // Not awaited: the answer arrives after the notice has been handled. It runs for every notice,
  // including operations that change nothing else.
  services().refreshCounts(ctx)
  // The operation may arrive as text; the switches compare strictly, so '10' has to become 10.
  const op = Number(rec.payload.operationType)
  // Every type other than 100 and 101 ends up in friendNotice, so the caller must pass notice
  // types only.
  if (type === 100) groupNotice(ctx, rec, op)
  else if (type === 101) membershipNotice(ctx, rec, op)
  else friendNotice(ctx, rec, op)
}
