// @vitest-environment node
// What the chat host keeps as a server would, across routes: a block stops the
// blocked sender's messages, the removal, disband and leave notices name who
// acted, a recall changes the stored summaries on both sides, a read mark
// moves the reader's `max_read_msgid`, and a disbanded group leaves the
// members' session and group lists.
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './groupMembers'
import './groups'
import './history'
import './messageActions'
import './send'
import './sessionActions'
import './store'

/**
 * One server answers all the routes registered by the imports above, so a change made through one
 * route can be read back through another.
 */
const chat = useMockServer('chat')
const path = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
/**
 * The seeded tokens follow the uid, so any seeded user can act as the caller.
 */
const auth = (uid: string) => ({ from: uid, api_token: `api-${uid}-seed` })
const LIN = '10001'
const CHEN = '10002'
const STUDIO = '10004'
/**
 * Owned by STUDIO, with LIN and CHEN as members. The tests rely on these roles: the owner removes
 * and disbands, a member can only leave.
 */
const GROUP = '20001'

type Rec = Record<string, any>

/**
 * Sockets opened by listen. splice(0) empties the list while handing over its contents, so each
 * test starts with none and no socket outlives its test.
 */
const open: Socket[] = []
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect()
})

/** a logged-in client socket of the user that collects every record pushed to it */
async function listen(uid: string): Promise<Rec[]> {
  // forceNew gives every user a connection of their own; socket.io would otherwise share one
  // between sockets to the same address. Without reconnection, a dropped socket stays down instead
  // of coming back without a login.
  const socket = connect(chat.url, { transports: ['websocket'], forceNew: true, reconnection: false })
  // Registered before the waits below, so the socket is closed even when the login never
  // completes.
  open.push(socket)
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  // The same event name carries the login and its answer. The handler is set before the emit so
  // that the answer cannot be missed.
  await new Promise((resolve) => {
    socket.once('conn', resolve)
    socket.emit('conn', { uid, userSig: `sig-${uid}-seed`, push_client_id: '' })
  })
  // The caller gets this array itself and it keeps filling as pushes arrive, so a test must wait
  // with settle() before reading it.
  const got: Rec[] = []
  // Each push carries an array of records, flattened here. Whatever arrived before the login was
  // answered is not collected.
  socket.on('broadcastingListen', (records: Rec[]) => got.push(...records))
  return got
}

/** lets pushes already emitted reach the client sockets */
const settle = () => new Promise((r) => setTimeout(r, 50))

/**
 * Checks the code first, so a refused request is not mistaken for an empty list.
 */
async function sessionsOf(uid: string): Promise<Rec[]> {
  const answer = await chat.post(path('getSessionList'), auth(uid))
  expect(answer.code).toBe('1')
  return answer.data
}
/**
 * Gives undefined when the user has no such row, which is how the tests see that a session is
 * gone.
 */
const sessionOf = async (uid: string, id: string) => (await sessionsOf(uid)).find((s) => s.session_id === id)

async function sendText(from: string, to: string, text: string): Promise<Rec> {
  return chat.post(path('createTextMessage'), { ...auth(from), to, type: 1, page_type: '', text })
}

describe('a block', () => {
  it('refuses the blocked sender’s messages: the sender’s copy is marked, nothing reaches the blocker', async () => {
    const [chen, lin] = [await listen(CHEN), await listen(LIN)]
    // Status 1 blocks and status 2 lifts the block; the caller is the blocker and `to` the one
    // blocked.
    expect(
      await chat.post(path('postSetIMBlack'), { ...auth(LIN), type: 1, to: CHEN, status: 1 }),
    ).toMatchObject({
      code: '1',
    })
    // Taken after the block and before the message, so a later difference could only come from the
    // refused message.
    const before = await sessionOf(LIN, `C2C-${CHEN}`)

    const answer = await sendText(CHEN, LIN, '在吗')
    // The sender gets the normal success answer; only the is_refuse mark on the pushed copy tells
    // that the message was refused.
    expect(answer.code).toBe(1)
    await settle()
    expect(lin).toEqual([])
    expect(chen).toHaveLength(1)
    expect(chen[0]).toMatchObject({ msgid: answer.data.msgid, is_refuse: 1, payload: { text: '在吗' } })
    // deletedFor lists the uids a stored message is hidden from. It is the host's own bookkeeping
    // and must not reach a client.
    expect(chen[0]).not.toHaveProperty('deletedFor')

    // the blocker's list and history are as they were; the sender's history keeps the marked message
    expect(await sessionOf(LIN, `C2C-${CHEN}`)).toEqual(before)
    const history = async (uid: string, peer: string) =>
      (await chat.post(path('getHistoryList'), { ...auth(uid), session_id: `C2C-${peer}` })).data.messageList
    expect((await history(LIN, CHEN)).map((m: Rec) => m.msgid)).not.toContain(answer.data.msgid)
    // The history is newest first, so index 0 is the refused message, still carrying its mark.
    expect((await history(CHEN, LIN))[0]).toMatchObject({ msgid: answer.data.msgid, is_refuse: 1 })
    // the other way round is not blocked
    expect((await sendText(LIN, CHEN, '我在')).code).toBe(1)
    await settle()
    // The last record is checked because this socket already holds the sender's own marked copy
    // from before.
    expect(chen.at(-1)).toMatchObject({ is_refuse: 0, payload: { text: '我在' } })

    // unblocked, the messages arrive again
    await chat.post(path('postSetIMBlack'), { ...auth(LIN), type: 1, to: CHEN, status: 2 })
    await sendText(CHEN, LIN, '现在呢')
    await settle()
    // LIN's socket has also received a copy of the message LIN sent, so again only the last record
    // counts.
    expect(lin.at(-1)).toMatchObject({ is_refuse: 0, payload: { text: '现在呢' } })
  })

  it('stops forwards to the blocker too', async () => {
    const lin = await listen(LIN)
    await chat.post(path('postSetIMBlack'), { ...auth(LIN), type: 1, to: CHEN, status: 1 })
    // The forward needs an existing message, here a one-to-one message that CHEN wrote.
    const mine = db.messages.find((m: Rec) => String(m.from) === CHEN && m.session_type === 1)
    const answer = await chat.post(path('zhuanMessage'), {
      ...auth(CHEN),
      type: 1,
      to: LIN,
      msgid: mine.msgid,
    })
    // Forwarding answers a list of the records it made, and the block must mark them just as it
    // does a direct send.
    expect(answer.data[0]).toMatchObject({ is_refuse: 1 })
    await settle()
    expect(lin).toEqual([])
  })
})

describe('membership notices name who acted', () => {
  // Loose matchers: the ids must be exact, while names only have to be present as strings.
  const profile = expect.objectContaining({ id: GROUP, name: expect.any(String) })
  const who = (uid: string) => expect.objectContaining({ uid, nickname: expect.any(String) })

  it('a removal: 101/4 with form_user_info; the removed member’s row is gone', async () => {
    const chen = await listen(CHEN)
    const answer = await chat.post(path('outGroups'), {
      ...auth(STUDIO),
      to: CHEN,
      group_id: GROUP,
      source: 4,
    })
    expect(answer.code).toBe('1')
    await settle()
    // Searched by type, since other records may be pushed to the same socket. form_user_info must
    // name the owner who removed the member, not the member removed.
    expect(chen.find((r) => r.type === 101)).toMatchObject({
      payload: { operationType: 4, groupProfile: profile, form_user_info: who(STUDIO) },
    })
    expect(await sessionOf(CHEN, `GRP-${GROUP}`)).toBeUndefined()
    // The removal takes the session row from the removed member only.
    expect(await sessionOf(LIN, `GRP-${GROUP}`)).toBeDefined()
  })

  it('a leave: 101/8 with form_user_info naming the member', async () => {
    const chen = await listen(CHEN)
    expect((await chat.post(path('noGroupError'), { ...auth(CHEN), group_id: GROUP })).code).toBe('1')
    await settle()
    // Operation 8 is the leave, as opposed to 4 for a removal, and here the one named is the
    // member who left.
    expect(chen.find((r) => r.type === 101)).toMatchObject({
      payload: { operationType: 8, groupProfile: profile, form_user_info: who(CHEN) },
    })
  })

  // Both ways must have the same outcome: when the owner leaves, the group is disbanded rather
  // than left without an owner.
  it.each([
    ['the owner leaving', () => chat.post(path('noGroupError'), { ...auth(STUDIO), group_id: GROUP })],
    ['the disband control', () => chat.control('groupDisband', { group_id: GROUP })],
  ])('a disband by %s: 101/5 with form_user_info; the group leaves every list', async (_name, disband) => {
    const lin = await listen(LIN)
    await disband()
    await settle()
    expect(lin.find((r) => r.type === 101)).toMatchObject({
      payload: { operationType: 5, groupProfile: profile, form_user_info: who(STUDIO) },
    })
    // The owner is included, since the group must leave the lists of the one who disbanded it as
    // well.
    for (const uid of [LIN, CHEN, STUDIO]) {
      expect(await sessionOf(uid, `GRP-${GROUP}`)).toBeUndefined()
      const groups = (await chat.post(path('myGroupList'), auth(uid))).data.data
      expect(groups.map((g: Rec) => String(g.id))).not.toContain(GROUP)
    }
    // the other groups stay
    expect(await sessionOf(LIN, 'GRP-20002')).toBeDefined()
    // With an empty receiver and no group id the send counts as one-to-one, and no user matches
    // the empty id.
    expect((await sendText(LIN, '', 'x')).code).not.toBe(1)
    // A disbanded group is refused before the membership check, so the message says that the group
    // does not exist, not that the caller has left it.
    expect(
      (await chat.post(path('createTextMessage'), { ...auth(LIN), group_id: GROUP, type: 2, text: 'x' })).msg,
    ).toBe('群不存在')
  })
})

describe('a recall', () => {
  // The rows pair a uid with that user's own session id: in a one-to-one chat each side's id names
  // the other, in a group all share one. The summary text also differs, with brackets only in the
  // one-to-one case.
  it.each([
    [
      'one-to-one',
      { to: CHEN, type: 1, page_type: '' },
      [`${LIN} C2C-${CHEN}`, `${CHEN} C2C-${LIN}`],
      '[撤回了一条消息]',
    ],
    [
      'group',
      { group_id: GROUP, type: 2, at_user_list: '' },
      [`${LIN} GRP-${GROUP}`, `${CHEN} GRP-${GROUP}`, `${STUDIO} GRP-${GROUP}`],
      '撤回了一条消息',
    ],
  ])(
    'in a %s conversation changes the stored summary of every side',
    async (_kind, target, rows, summary) => {
      const sent = await chat.post(path('createTextMessage'), { ...auth(LIN), ...target, text: '发错了' })
      for (const key of rows) {
        const [uid, id] = key.split(' ')
        // Confirms that every side's summary first shows the text, so the change seen later must
        // come from the recall.
        expect((await sessionOf(uid, id))?.content).toBe('发错了')
      }
      // target.type can serve as session_type because both use 1 for one-to-one and 2 for a group.
      // In the one-to-one case group_id is undefined.
      const answer = await chat.post(path('removeMessage'), {
        ...auth(LIN),
        msgid: sent.data.msgid,
        session_type: target.type,
        group_id: (target as Rec).group_id,
      })
      expect(answer.code).toBe('1')
      for (const key of rows) {
        const [uid, id] = key.split(' ')
        expect((await sessionOf(uid, id))?.content).toBe(summary)
      }
    },
  )
})

describe('read marks', () => {
  it('a one-to-one mark moves the reader’s max_read_msgid to the newest message read, never back', async () => {
    const a = await sendText(CHEN, LIN, '第一条')
    const b = await sendText(CHEN, LIN, '第二条')
    const mark = (msgid: string) =>
      chat.post(path('postHasReadMsgId'), { ...auth(LIN), session_id: `C2C-${CHEN}`, msgid })
    // The newer id is put first on purpose: a route that simply took the last id of the list would
    // end at the older message and fail the next check.
    expect((await mark(`${b.data.msgid},${a.data.msgid}`)).code).toBe('1')
    expect(await sessionOf(LIN, `C2C-${CHEN}`)).toMatchObject({ noread: 0, max_read_msgid: b.data.msgid })
    // Marks only the older message, which must leave the mark at the newer one.
    await mark(String(a.data.msgid))
    expect((await sessionOf(LIN, `C2C-${CHEN}`))?.max_read_msgid).toBe(b.data.msgid)

    // new messages count unread from that mark on, and the history answers them read up to it
    await sendText(CHEN, LIN, '第三条')
    // Only the third message lies after the mark, so exactly one is unread.
    expect(await sessionOf(LIN, `C2C-${CHEN}`)).toMatchObject({ noread: 1, max_read_msgid: b.data.msgid })
    // Asked as CHEN, the sender: is_read on his messages follows how far LIN has read. The third
    // is past the mark and answers 0, the two before it 1.
    const history = (await chat.post(path('getHistoryList'), { ...auth(CHEN), session_id: `C2C-${LIN}` }))
      .data.messageList
    expect(history.slice(0, 3).map((m: Rec) => [m.payload.text, m.is_read])).toEqual([
      ['第三条', 0],
      ['第二条', 1],
      ['第一条', 1],
    ])
  })

  // Two routes must have the same effect: one is given "ALL" in place of message ids, the other
  // only the session.
  it.each([
    [
      'the group mark "ALL"',
      () => chat.post(path('postHasReadMsgId'), { ...auth(LIN), session_id: `GRP-${GROUP}`, msgid: 'ALL' }),
    ],
    [
      'the session mark',
      () => chat.post(path('setMessageHasRead'), { ...auth(LIN), session_id: `GRP-${GROUP}` }),
    ],
  ])('%s moves it to the group’s newest message', async (_name, mark) => {
    const sent = await chat.post(path('createTextMessage'), {
      ...auth(CHEN),
      group_id: GROUP,
      type: 2,
      text: '新消息',
      at_user_list: '',
    })
    // Checked before marking, so the test cannot pass merely because the mark was already at the
    // new message.
    expect((await sessionOf(LIN, `GRP-${GROUP}`))?.max_read_msgid).not.toBe(sent.data.msgid)
    expect((await mark()).code).toBe('1')
    expect(await sessionOf(LIN, `GRP-${GROUP}`)).toMatchObject({ noread: 0, max_read_msgid: sent.data.msgid })
    // the other members' marks stay
    expect((await sessionOf(STUDIO, `GRP-${GROUP}`))?.max_read_msgid).not.toBe(sent.data.msgid)
  })
})
