// The whole incoming dispatch against a literal model of its rules: random
// streams of one-to-one and group messages, nickname loads and changes,
// history pages, recalls, read receipts, "all read" notices and reloaded
// session lists. The model copies lists and scans them, as the rules read;
// after every step the store must hold exactly what the model holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store, StoreContext } from '@/store'
import { freshStore, OWN_UID } from '../../../tests/storeFixtures'
import { randomSource as rng } from '../../../tests/random'
import { dispatchBatch, setDispatchServices } from '.'
import { idText } from '@/store/ids'

type Rec = Record<string, any>

/**
 * The streams send these ids both as text and as numbers, so the model compares ids through
 * idText. The first four peers and first three groups have a session at the start; the others get
 * one with their first message.
 */
const PEERS = ['2001', '2002', '2003', '2004', '2005', '2006']
const GROUPS = ['71', '72', '73', '74']
const T_ = (s: string) => s // the zh catalogue is not installed: keys are their own texts

/**
 * A JSON copy shares no object with its source, which matters because the model changes its
 * records in place. It also drops keys whose value is undefined, so a missing key and an undefined
 * one compare equal.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))

// ---------------------------------------------------------------- model --

interface Model {
  /**
   * In display order: the comparison goes position by position, so a session in the wrong place
   * fails it.
   */
  sessions: Rec[]
  chat: Rec[]
  group: Rec[]
  /**
   * One group's nicknames at a time: a load for another group replaces the whole object.
   */
  groupNick: Rec
}

const SUMMARY: Record<number, string> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[合并消息]',
}
const summary = (r: Rec) =>
  r.type === 1 ? r.payload.text : r.type === 6 ? r.session_content : SUMMARY[r.type]

/**
 * Takes c out by identity and puts it back behind the pinned sessions. With A and B pinned in [A,
 * B, C, D], moving D gives [A, B, D, C], while moving A gives [B, A, C, D]: a pinned session goes
 * to the end of the pinned part.
 */
function moveUp(m: Model, c: Rec): void {
  const rest = m.sessions.filter((s) => s !== c)
  m.sessions = [
    ...rest.filter((s) => Number(s.is_top) === 1),
    c,
    ...rest.filter((s) => Number(s.is_top) !== 1),
  ]
}

/**
 * Renames the senders in the group's whole history, not just in the newest message, and only while
 * the loaded nicknames belong to that group. A sender who is not listed keeps the name the message
 * came with.
 */
function applyNicks(m: Model, g: string): void {
  if (idText(m.groupNick.groupId) !== g || !Array.isArray(m.groupNick.nickList)) return
  const h = m.group.find((e) => idText(e.groupId) === g)
  if (!h) return
  for (const msg of h.list) {
    if (!msg.from_user) continue
    // find stops at the first match, so when a uid is listed twice the earlier nickname wins.
    const n = m.groupNick.nickList.find((x: Rec) => idText(x.uid) === idText(msg.from_user.uid))
    if (n) msg.from_user.nickname = n.nickname
  }
}

function modelChat(m: Model, r: Rec): void {
  const own = idText(r.from) === OWN_UID
  if (r.session_type === 1) {
    // The other party of the chat, whichever side sent the message.
    const P = idText(own ? r.to : r.from)
    let convs = m.sessions.filter((s) => idText(s.to) === P)
    if (convs.length === 0) {
      // A message that opens a session is not put into the history; the peer's next message is the
      // first one stored. noread starts at 0 because the loop below still counts this message, so
      // a peer's first message ends at 1.
      m.sessions.push({
        session_id: own ? `C2C-${P}` : r.to_session_id,
        type: 1,
        to: own ? r.to : r.from,
        from: own ? r.from : r.to,
        group_id: 0,
        groupInfo: null,
        userInfo: own ? null : (r.from_user ?? null),
        content: r.session_content,
        update_time: r.time,
        noread: 0,
        remark: '',
        is_top: 0,
        is_fold: 0,
      })
      convs = [m.sessions[m.sessions.length - 1]]
    } else {
      // A msgid already in the history is not added a second time, yet the session below still
      // takes the summary and time and moves up.
      const h = m.chat.find((e) => idText(e.to) === P)
      if (!h) m.chat.push({ to: P, list: [r], next_msgid: 'reset' })
      else if (!h.list.some((x: Rec) => idText(x.msgid) === idText(r.msgid))) h.list.unshift(r)
    }
    for (const s of convs) {
      s.content = summary(r)
      s.update_time = r.time
      // The user's own messages leave the unread count and new_msgid alone.
      if (!own) {
        s.noread = Number(s.noread) + 1
        s.new_msgid = r.msgid
      }
    }
    // When several sessions share the peer, all are updated but only the last in list order moves.
    moveUp(m, convs[convs.length - 1])
    return
  }
  const G = idText(r.group_id)
  let convs = m.sessions.filter((s) => idText(s.group_id) === G)
  if (convs.length === 0) {
    // at_highlight starts at 1 when the message mentions anybody at all. A first message with
    // at_user_list ['2003'] gives 1 although the user is not mentioned, and the loop below keeps
    // that 1.
    m.sessions.push({
      session_id: r.to_session_id,
      type: 2,
      from: r.from,
      group_id: r.group_id,
      groupInfo: { ...r.group },
      userInfo: null,
      content: r.session_content,
      update_time: r.time,
      noread: 0,
      remark: '',
      is_top: 0,
      is_fold: 0,
      at_highlight: r.at_user_list.length > 0 ? 1 : 0,
    })
    convs = [m.sessions[m.sessions.length - 1]]
  } else {
    // Unlike one-to-one messages, group messages are added without looking for a repeated msgid,
    // so the stream gives each a fresh one.
    const h = m.group.find((e) => idText(e.groupId) === G)
    if (!h) m.group.push({ groupId: G, list: [r], next_msgid: 'reset' })
    else h.list.unshift(r)
    // Runs after the insertion so that the new message gets its sender's loaded nickname too.
    applyNicks(m, G)
  }
  // The stream lists the user's uid as text or as a number; idText makes both count as a mention.
  const mentioned = r.at_user_list.some((u: unknown) => idText(u) === OWN_UID)
  for (const s of convs) {
    s.content = summary(r)
    s.update_time = r.time
    if (!own) {
      s.noread = Number(s.noread) + 1
      s.new_msgid = r.msgid
    }
    // Holds the msgid of the latest message that mentioned the user; a message without a mention
    // keeps the earlier value, or '' when there was none.
    s.at_msgid = mentioned ? r.msgid : (s.at_msgid ?? '')
    // Once nonzero the highlight stays through later messages, until the user's own "all read"
    // notice sets it back to 0.
    s.at_highlight = Number(s.at_highlight ?? 0) !== 0 ? s.at_highlight : mentioned ? 1 : 0
    // Mentions pile up across messages, repeats included. The spread makes a new array, so the
    // session does not share the list held by the stored message.
    s.at_user_list = Array.isArray(s.at_user_list)
      ? [...s.at_user_list, ...r.at_user_list]
      : [...r.at_user_list]
  }
  moveUp(m, convs[convs.length - 1])
}

/**
 * Works in two passes: the recalled message is replaced where it stands, then the messages quoting
 * it lose the quoted content. The second pass does not depend on the first, so a quote is blanked
 * even when the recalled message is no longer in the history. An unknown msgid changes nothing.
 */
function recallModel(h: Rec | undefined, X: unknown, line: string): void {
  if (!h) return
  const i = h.list.findIndex((x: Rec) => idText(x.msgid) === idText(X))
  if (i >= 0)
    h.list[i] = { ...h.list[i], type: 1, is_revoked: 1, payload: { ...h.list[i].payload, text: line } }
  // replay_msg_id itself stays, only the quoted copy inside replay_msg is rewritten; its content
  // is JSON text, not an object.
  h.list = h.list.map((x: Rec) =>
    idText(x.replay_msg_id) === idText(X)
      ? {
          ...x,
          replay_msg: {
            ...x.replay_msg,
            msgid: '',
            type: 1,
            content: JSON.stringify({ text: '[消息已撤回]' }),
          },
        }
      : x,
  )
}

/**
 * The meaning of operationType depends on the record's type: 10 is a recall in a type 100 notice
 * but a read receipt in the one-to-one branch. The return after the group part keeps the two
 * apart.
 */
function modelNotice(m: Model, r: Rec): void {
  const p = r.payload
  const op = p.operationType
  if (r.type === 100) {
    const G = idText(r.group_id)
    if (op === 7) {
      const U = idText(p.formUserInfo.uid)
      const R = p.formUserInfo.remark
      if (idText(m.groupNick.groupId) === G) {
        const list: Rec[] = m.groupNick.nickList
        // Renames each entry with this uid, since a loaded list may hold it twice, and appends one
        // when there is none.
        if (list.some((n) => idText(n.uid) === U)) {
          for (const n of list) if (idText(n.uid) === U) n.nickname = R
        } else list.push({ group_id: r.group_id, nickname: R, uid: p.formUserInfo.uid })
      }
      // Stored messages are renamed even when the loaded nicknames belong to another group.
      const h = m.group.find((e) => idText(e.groupId) === G)
      if (h)
        for (const msg of h.list)
          if (msg.from_user && idText(msg.from_user.uid) === U) msg.from_user.nickname = R
    } else if (op === 10) {
      // Who recalled is read from the first entry of userIDList, not from the record's from.
      const byMe = idText(p.userIDList[0]) === OWN_UID
      recallModel(
        m.group.find((e) => idText(e.groupId) === G),
        p.msgid,
        T_(byMe ? '已撤回' : '对方撤回了一条消息'),
      )
      // The session is found by session_id here, not by group id. Its content changes even if the
      // recalled message was not in the history, and it does not move.
      for (const s of m.sessions)
        if (idText(s.session_id) === idText(r.to_session_id)) s.content = '撤回了一条消息'
    } else if (op === 17) {
      const convs = m.sessions.filter((s) => idText(s.group_id) === G)
      // Another member's reading changes nothing; only the user's own clears the unread count and
      // the mention fields.
      if (convs.length && idText(p.formUserInfo.uid) === OWN_UID)
        for (const s of convs)
          Object.assign(s, { noread: 0, at_highlight: 0, at_user_list: [], at_msgid: '' })
    }
    return
  }
  if (op === 4) {
    const byMe = idText(r.from) === OWN_UID
    const key = idText(byMe ? r.to : r.from)
    recallModel(
      m.chat.find((e) => idText(e.to) === key),
      p.msgid,
      byMe ? '你撤回了一条消息' : '对方撤回了一条消息',
    )
    for (const s of m.sessions) if (idText(s.to) === key) s.content = '[撤回了一条消息]'
  } else if (op === 10) {
    // One receipt can name several messages: '12,15' marks both as read. The ids are compared as
    // text because the split yields strings.
    const ids = String(p.msgid).split(',')
    const h = m.chat.find((e) => idText(e.to) === idText(r.from))
    if (h) for (const msg of h.list) if (ids.includes(idText(msg.msgid))) msg.is_read = 1
    if (idText(r.from) === OWN_UID)
      for (const s of m.sessions) if (idText(s.to) === idText(r.to)) s.noread = 0
  }
}

// ------------------------------------------------------------ the runs --

let store: Store
let undo: () => void

beforeEach(() => {
  ;({ store } = freshStore())
  undo = setDispatchServices({
    playSound: () => {},
    refreshCounts: () => {},
    toast: () => {},
    stored: () => 0,
  })
  // Only silences the log: send checks the skipped count itself, so a rejected record still fails
  // the run.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  undo()
  vi.restoreAllMocks()
})

/**
 * Reduces an entry to what is compared. The key is turned into text because either side may hold
 * it as a number.
 */
const entryView = (e: Rec, key: 'to' | 'groupId') => ({
  [key]: idText(e[key]),
  next_msgid: e.next_msgid,
  list: e.list,
})

function expectSame(m: Model, step: number, what: string): void {
  const st = store.state
  const got = clone({
    sessions: st.sessionUserList,
    chat: st.messageList.map((e) => entryView(e, 'to')),
    group: st.messageListGroup.map((e) => entryView(e, 'groupId')),
  })
  const want = clone({
    sessions: m.sessions,
    chat: m.chat.map((e) => entryView(e, 'to')),
    group: m.group.map((e) => entryView(e, 'groupId')),
  })
  expect(got, `step ${step}: ${what}`).toEqual(want)
}

describe('the dispatch against a literal model', () => {
  it.each([31, 32, 33, 34])(
    'seed %i: 1,000 random steps',
    (seed) => {
      const r = rng(seed)
      // One counter for messages, notices and pages. A thousand steps use a few ids each, so
      // 999_999 below never names a real message.
      let id = 1
      const m: Model = { sessions: [], chat: [], group: [], groupNick: {} }
      // a few sessions to start with, some pinned, ids as numbers and as text
      const start = [
        ...PEERS.slice(0, 4).map((p, i) => ({
          session_id: `C2C-${p}`,
          type: 1,
          to: i % 2 ? Number(p) : p,
          group_id: 0,
          noread: 0,
          is_top: i === 1 ? 1 : 0,
        })),
        ...GROUPS.slice(0, 3).map((g, i) => ({
          session_id: `GRP-${g}`,
          type: 2,
          group_id: i === 2 ? Number(g) : g,
          noread: 0,
          is_top: i === 0 ? 1 : 0,
          groupInfo: { id: g },
        })),
      ]
      // Store and model get separate copies; with shared records the model's in-place changes
      // would show up in the store and hide differences.
      store.commit('SET_SESSION_LIST', clone(start))
      m.sessions = clone(start)
      const ids = (h: Rec | undefined) => (h ? h.list.map((x: Rec) => x.msgid) : [])
      const user = (u: string) => ({ uid: r.next() < 0.3 ? Number(u) : u, nickname: `n${u}` })

      // dispatchBatch catches whatever a record throws, so a failure shows only in the skipped
      // count, which must be checked here.
      const send = (rec: Rec) => {
        const res = dispatchBatch(store as unknown as StoreContext, [clone(rec)])
        expect(res.skipped).toBe(0)
      }

      for (let step = 0; step < 1000; step++) {
        // Weights out of 100: 30 one-to-one messages, 32 group messages, 6 nickname loads, 6
        // nickname changes, 4 pages, 6 group recalls, 5 one-to-one recalls, 4 receipts, 3 "all
        // read" notices and 4 reloads.
        const k = r.int(100)
        let what: string
        if (k < 30) {
          // a one-to-one message, from a peer or the user
          const own = r.next() < 0.3
          const peer = r.pick(PEERS)
          const h = m.chat.find((e) => idText(e.to) === peer)
          const repeat = own && h && h.list.length > 0 && r.next() < 0.3
          const type = r.pick([1, 1, 2, 6, 11])
          const rec: Rec = {
            msgid: repeat ? r.pick(h!.list as Rec[]).msgid : id++,
            from: own ? OWN_UID : peer,
            to: own ? peer : OWN_UID,
            type,
            session_type: 1,
            group_id: '0',
            time: 1_700_000_000 + step,
            payload: type === 1 ? { text: `t${step}` } : {},
            session_content: `s${step}`,
            to_session_id: `C2C-${own ? OWN_UID : peer}`,
            from_user: user(own ? OWN_UID : peer),
          }
          what = `chat ${JSON.stringify(rec)}`
          send(rec)
          modelChat(m, clone(rec))
        } else if (k < 62) {
          // a group message, some quoting an earlier one, some mentioning the user
          const g = r.pick(GROUPS)
          const from = r.next() < 0.25 ? OWN_UID : r.pick(PEERS)
          const h = m.group.find((e) => idText(e.groupId) === g)
          const quoted = h && h.list.length > 0 && r.next() < 0.3 ? r.pick(h.list as Rec[]) : null
          // About 25 in 100 mention the user and a peer, 15 (a fifth of the other 75) a peer
          // alone, and 60 nobody.
          const at =
            r.next() < 0.25
              ? [r.next() < 0.5 ? OWN_UID : Number(OWN_UID), r.pick(PEERS)]
              : r.next() < 0.2
                ? [r.pick(PEERS)]
                : []
          const rec: Rec = {
            msgid: id++,
            from,
            type: 1,
            session_type: 2,
            group_id: r.next() < 0.3 ? Number(g) : g,
            time: 1_700_000_000 + step,
            payload: { text: `g${step}` },
            session_content: `s${step}`,
            to_session_id: `GRP-${g}`,
            group: { id: g, name: `G${g}` },
            at_user_list: at,
            from_user: user(from),
            ...(quoted
              ? { replay_msg_id: quoted.msgid, replay_msg: { msgid: quoted.msgid, type: 1, content: 'q' } }
              : {}),
          }
          what = `group ${JSON.stringify(rec)}`
          send(rec)
          modelChat(m, clone(rec))
        } else if (k < 68) {
          // a nickname list loaded (uids as text or numbers, one sometimes listed twice)
          const g = r.pick(GROUPS)
          const nickList: Rec[] = PEERS.filter(() => r.next() < 0.6).map((u) => ({
            uid: r.next() < 0.5 ? Number(u) : u,
            nickname: `nick${u}-${step}`,
          }))
          // The duplicate carries a different name, so taking the last entry instead of the first
          // would be noticed.
          if (nickList.length > 0 && r.next() < 0.3) nickList.push({ ...nickList[0], nickname: `dup${step}` })
          const payload = { groupId: r.next() < 0.3 ? Number(g) : g, nickList }
          what = `nicknames ${JSON.stringify(payload)}`
          store.commit('SET_GROUP_USER_NICK', clone(payload) as never)
          // Loading renames nothing by itself; the model applies the names with the group's next
          // stored message.
          m.groupNick = clone(payload)
        } else if (k < 74) {
          // a member's nickname changed
          const g = r.pick(GROUPS)
          const u = r.pick(PEERS)
          const rec: Rec = {
            msgid: id++,
            from: u,
            type: 100,
            group_id: g,
            time: 1_700_000_000 + step,
            payload: {
              operationType: 7,
              formUserInfo: { uid: u, nickname: `n${u}`, remark: `remark${step}` },
            },
          }
          what = `nickname change ${JSON.stringify(rec)}`
          send(rec)
          modelNotice(m, clone(rec))
        } else if (k < 78) {
          // a history page set by a chat screen
          const g = r.next() < 0.5 ? r.pick(GROUPS) : null
          const peer = r.pick(PEERS)
          const page = Array.from({ length: 1 + r.int(4) }, (_, i) => ({
            msgid: id++,
            from: r.pick(PEERS),
            type: 1,
            session_type: g ? 2 : 1,
            group_id: g ?? '0',
            time: 1_600_000_000 + step * 10 - i * 100,
            payload: { text: `p${step}-${i}` },
            from_user: user(r.pick(PEERS)),
          }))
          what = `page ${g ?? peer}`
          if (g)
            store.commit('SET_GROUP_MESSAGE_LIST', {
              groupId: g,
              list: clone(page),
              next_msgid: `c${step}`,
            } as never)
          else
            store.commit('SET_MESSAGE_LIST', { to: peer, list: clone(page), next_msgid: `c${step}` } as never)
          // the page mutation is not the dispatch's: the model takes what it stored
          const kind = g ? m.group : m.chat
          const key = g ? 'groupId' : 'to'
          // Read after the commit, then copied, so that later steps on the model do not reach into
          // the store.
          const stored = (g ? store.state.messageListGroup : store.state.messageList).find(
            (e: Rec) => idText(e[key]) === (g ?? peer),
          )!
          const copy = { ...clone(entryView(stored, key)), [key]: g ?? peer }
          const at = kind.findIndex((e) => idText(e[key]) === (g ?? peer))
          if (at >= 0) kind[at] = copy
          else kind.push(copy)
        } else if (k < 84) {
          // a group recall
          const g = r.pick(GROUPS)
          const pool = ids(m.group.find((e) => idText(e.groupId) === g))
          const rec: Rec = {
            msgid: id++,
            from: r.pick(PEERS),
            type: 100,
            group_id: g,
            to_session_id: `GRP-${g}`,
            time: 1_700_000_000 + step,
            payload: {
              operationType: 10,
              msgid: pool.length && r.next() < 0.8 ? r.pick(pool) : 999_999,
              userIDList: [r.next() < 0.4 ? OWN_UID : r.pick(PEERS)],
            },
          }
          what = `group recall ${JSON.stringify(rec)}`
          send(rec)
          modelNotice(m, clone(rec))
        } else if (k < 89) {
          // a one-to-one recall, by the peer or by the user elsewhere
          const peer = r.pick(PEERS)
          const byMe = r.next() < 0.4
          const pool = ids(m.chat.find((e) => idText(e.to) === peer))
          const rec: Rec = {
            msgid: id++,
            from: byMe ? OWN_UID : peer,
            to: byMe ? peer : OWN_UID,
            type: 102,
            session_type: 1,
            time: 1_700_000_000 + step,
            payload: { operationType: 4, msgid: pool.length ? r.pick(pool) : 999_999 },
          }
          what = `recall ${JSON.stringify(rec)}`
          send(rec)
          modelNotice(m, clone(rec))
        } else if (k < 93) {
          // a read receipt, from the peer or the user's own reading elsewhere
          const peer = r.pick(PEERS)
          const byMe = r.next() < 0.3
          const pool = ids(m.chat.find((e) => idText(e.to) === peer))
          // May come out empty, in which case the receipt names an unknown message.
          const picked = pool.filter(() => r.next() < 0.4)
          const rec: Rec = {
            msgid: id++,
            from: byMe ? OWN_UID : peer,
            to: byMe ? peer : OWN_UID,
            type: 102,
            session_type: 1,
            time: 1_700_000_000 + step,
            payload: { operationType: 10, msgid: picked.length ? picked.join(',') : '999999' },
          }
          what = `read ${JSON.stringify(rec)}`
          send(rec)
          modelNotice(m, clone(rec))
        } else if (k < 96) {
          // a group read elsewhere by the user, or a notice of another member's reading
          const g = r.pick(GROUPS)
          // from is the user in both cases, so only formUserInfo.uid tells whose reading it was.
          const rec: Rec = {
            msgid: id++,
            from: OWN_UID,
            type: 100,
            group_id: g,
            time: 1_700_000_000 + step,
            payload: { operationType: 17, formUserInfo: { uid: r.next() < 0.7 ? OWN_UID : r.pick(PEERS) } },
          }
          what = `all read ${JSON.stringify(rec)}`
          send(rec)
          modelNotice(m, clone(rec))
        } else {
          // the session list reloaded in another order, pins changed
          const next = clone(m.sessions)
            .map((s) => ({ ...s, is_top: r.next() < 0.25 ? 1 : 0 }))
            .sort(() => r.next() - 0.5)
          what = 'session list reloaded'
          // Pinned sessions may now stand anywhere in the list, the case where leadingPinned gives
          // -1 and touchAndMoveUp has to rebuild the order instead of shifting a block.
          store.commit('SET_SESSION_LIST', clone(next) as never)
          m.sessions = next
        }
        expectSame(m, step, what)
      }
    },
    60_000,
  ) // a thousand steps against a copying model: slow on a loaded machine, not a hang
})
