/*
 * Runs the store's asynchronous actions on fresh stores, with the HTTP client's post replaced by a
 * spy, and checks request bodies, promise outcomes and the state left behind. A case installs its
 * server answers, dispatches, then reads the store and the recorded calls. Cases about timing hold
 * the answer in an unresolved promise, change the store while the request is out, and release the
 * answer afterwards; they depend on that order. The send interval sends no request and runs on
 * fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { chathttp } from '@/net'
import { chatLogin, chatSession, freshStore, groupSession, msg, OWN_UID } from '../../tests/storeFixtures'
import { StoreActionError } from './actions'
import { dispatchBatch, setDispatchServices } from './dispatch'
import type { Store, StoreContext } from '.'
import type { FriendRecord, SessionRecord } from '@/model'

type Body = Record<string, unknown>
type Answer = { code: unknown; msg?: string; data?: unknown } | Error

/**
 * Shared by the whole module and installed anew before each test, so calls() starts empty and call
 * counts can be exact.
 */
let post: ReturnType<typeof vi.spyOn>
const calls = () => post.mock.calls.map(([url, body]: unknown[]) => [url, body as Body])

/** answers each post with `route(url, body)`: an envelope, or an Error to fail the request */
function answer(route: (url: string, body: Body) => Answer | Promise<Answer>): void {
  post.mockImplementation((async (url: string, body: Body) => {
    // Awaiting the route lets it return a promise, which is how a test keeps a request open until
    // it chooses to release the answer.
    const a = await route(url, body)
    // A failed request rejects with a plain object, not an Error instance, so an action's catch
    // cannot depend on instanceof.
    if (a instanceof Error) throw { statusCode: 500, errMessage: a.message }
    return { statusCode: 200, data: a, header: {}, config: {} }
  }) as never)
}

beforeEach(() => {
  post = vi.spyOn(chathttp, 'post')
})
afterEach(() => {
  post.mockRestore()
  // Only the send interval tests install fake timers; resetting them here keeps a failed one from
  // freezing the timers of the tests after it.
  vi.useRealTimers()
})

const creds = { uid: OWN_UID, api_token: 'api-tok' }
/**
 * The uid is the row's index, so a test can tell which row landed where; the default letter "A"
 * passes the index letter rule unchanged.
 */
const friend = (i: number, pinyin = 'A'): FriendRecord => ({ uid: String(i), nickname: `友${i}`, pinyin })

/** a server holding `total` friends, paged as asked */
function friendServer(total: number) {
  return (_url: string, body: Body): Answer => {
    const page = Number(body.page)
    const size = Number(body.size)
    const rows: FriendRecord[] = []
    // Rows of a half-open range: with 450 friends, page 3 covers indexes 400 to 449, so 50 rows. A
    // page past the end gives an empty row list, which still counts as a successful answer.
    for (let i = (page - 1) * size; i < Math.min(total, page * size); i++) rows.push(friend(i))
    return { code: '1', data: { data: rows, last_page: Math.ceil(total / size) } }
  }
}

describe('setMyFriendsLsit', () => {
  // A page of exactly 200 rows forces another request: 200 friends cost a second, empty page, and
  // 400 a third. With 650 the load stops at three full pages, so 600 are kept and 50 are left out.
  it.each([
    [199, 1, 199],
    [200, 2, 200],
    [400, 3, 400],
    [650, 3, 600],
  ])('%i friends cost %i requests and load %i', async (total, requests, loaded) => {
    const { store } = freshStore()
    answer(friendServer(total))
    await expect(store.dispatch('setMyFriendsLsit', creds)).resolves.toBe(true)
    // Compares the complete call list, so an extra request, a skipped page or pages asked out of
    // order all fail here.
    expect(calls()).toEqual(
      Array.from({ length: requests }, (_, i) => [
        apiUrls.getMyFriends,
        { from: OWN_UID, api_token: 'api-tok', size: 200, page: i + 1 },
      ]),
    )
    expect(store.state.myFriendsList).toHaveLength(loaded)
    // Together with the length, the uid of the last row shows that the last page asked for went to
    // the end of the list.
    expect(store.state.myFriendsList[loaded - 1].uid).toBe(String(loaded - 1))
  })

  // The whole text must be capitals A–Z: "Ab" and "A1" fail on their second character, the empty
  // text because at least one letter is needed, and undefined because it is not a string.
  it.each([
    ['A', 'A'],
    ['ZH', 'ZH'],
    ['a', '#'],
    ['Ab', '#'],
    ['A1', '#'],
    ['', '#'],
    [undefined, '#'],
    ['王', '#'],
  ])('index letters %j become %j', async (given, want) => {
    const { store } = freshStore()
    answer(() => ({ code: '1', data: { data: [{ uid: '1', pinyin: given }] } }))
    await store.dispatch('setMyFriendsLsit', creds)
    expect(store.state.myFriendsList[0].pinyin).toBe(want)
  })

  // A fault function returns null for the pages it leaves alone, and the ordinary friend server
  // answers those. Both the number 0 and the text "0" must count as a refusal.
  it.each([
    ['page 1 refused', (page: number) => (page === 1 ? { code: 0, msg: 'no' } : null)],
    ['page 1 without a row list', (page: number) => (page === 1 ? { code: '1', data: {} } : null)],
    ['page 2 refused', (page: number) => (page === 2 ? { code: '0', msg: 'no' } : null)],
    ['page 2 failed in transport', (page: number) => (page === 2 ? new Error('down') : null)],
  ])('keeps the friends it held when %s', async (_n, fault) => {
    const { store } = freshStore()
    const held = [friend(1, 'B')]
    store.state.myFriendsList = held
    // 450 friends make page 1 full, so page 2 is really asked for and the faults on it are reached
    // after 200 rows were already collected.
    const server = friendServer(450)
    answer((url, body) => fault(Number(body.page)) ?? server(url, body))
    await expect(store.dispatch('setMyFriendsLsit', creds)).resolves.toBe(false)
    // Identity, not equality: the held array itself must still be there, so a partial load or a
    // rewritten copy would fail.
    expect(store.state.myFriendsList).toBe(held)
  })
})

describe('setMyFriendsLsit failures', () => {
  // Only a refusal has text to pass on. The unreadable answer has a success code but no row list,
  // so it reports an empty text, as the transport failure does.
  it.each([
    ['a refusal with its text', () => ({ code: '0', msg: '请稍后再试' }), '请稍后再试'],
    ['an unreadable answer', () => ({ code: '1', data: 'x' }), ''],
    ['no answer', () => new Error('down'), ''],
  ])('%s is told to the caller', async (_w, reply, msg) => {
    const { store } = freshStore()
    answer(reply as never)
    const failed = vi.fn()
    await expect(store.dispatch('setMyFriendsLsit', { ...creds, failed })).resolves.toBe(false)
    expect(failed).toHaveBeenCalledWith(msg)
  })
})

describe('setMySessionLsit', () => {
  it('replaces the list and sets the badge to the unread total on success', async () => {
    const { store, platform } = freshStore()
    // Unread counts come as a number, as text or not at all; the badge must add them as numbers, 2
    // + 3 + 0 = 5, not join them as text.
    const list = [chatSession('1', { noread: 2 }), chatSession('2', { noread: '3' }), chatSession('3')]
    answer(() => ({ code: '1', data: list }))
    await expect(store.dispatch('setMySessionLsit', creds)).resolves.toBe(true)
    expect(store.state.sessionUserList).toEqual(list)
    expect(platform.badge.value).toBe(5)
  })

  // The tag is passed on as it was given: the number 12 stays a number and "12" stays text.
  it.each([
    ['no tag', undefined, false],
    ['an empty tag', '', false],
    ['a null tag', null, false],
    ['a tag', 12, true],
    ['a tag as text', '12', true],
  ])('sends tag_id only with a non-empty one: %s', async (_n, tag, sent) => {
    const { store } = freshStore()
    answer(() => ({ code: '1', data: [] }))
    await store.dispatch('setMySessionLsit', { ...creds, tag_id: tag as never })
    const body = calls()[0][1]
    expect(calls()[0][0]).toBe(apiUrls.getSessionList)
    expect(body).toEqual(
      sent ? { from: OWN_UID, api_token: 'api-tok', tag_id: tag } : { from: OWN_UID, api_token: 'api-tok' },
    )
  })

  it.each([
    ['a refusal', { code: 0, msg: 'no' }],
    ['a success without a list', { code: '1', data: null }],
    ['a transport failure', new Error('down')],
  ])('keeps the list and the badge after %s', async (_n, reply) => {
    const { store, platform } = freshStore()
    const held = [chatSession('1', { noread: 1 })]
    store.state.sessionUserList = held
    // Sets the badge to match the held list beforehand, so a failed load that cleared or recounted
    // it from nothing would show.
    platform.badge.set(1)
    answer(() => reply)
    await expect(store.dispatch('setMySessionLsit', creds)).resolves.toBe(false)
    expect(store.state.sessionUserList).toBe(held)
    expect(platform.badge.value).toBe(1)
  })

  // Overlapping loads are not ordered by when they were sent. No live change protects any row
  // here, so the later arrival replaces the list even though its request went out first.
  it('lets the answer that arrives last win', async () => {
    const { store } = freshStore()
    const releases: (() => void)[] = []
    answer(
      (_url, body) =>
        new Promise((resolve) =>
          releases.push(() => resolve({ code: '1', data: [chatSession(String(body.tag_id ?? 'all'))] })),
        ),
    )
    const first = store.dispatch('setMySessionLsit', creds)
    const second = store.dispatch('setMySessionLsit', { ...creds, tag_id: 't' })
    // Both requests must have reached the spy before either is released; the releases are stored
    // in the order the requests were made.
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    releases[1]()
    await second
    releases[0]()
    await first
    expect(store.state.sessionUserList.map((s) => s.to)).toEqual(['all'])
  })
})

describe('setMySessionLsit after live messages came in while it was out', () => {
  let undo: () => void
  beforeEach(() => {
    // Filing live records calls on these services, so they are replaced by functions that do
    // nothing and the tests look at the store alone.
    undo = setDispatchServices({ playSound: () => {}, refreshCounts: () => {}, toast: () => {} })
  })
  afterEach(() => undo())

  /** a load whose answer the test gives once the live records are filed */
  function heldLoad(store: Store) {
    let release!: (rows: SessionRecord[]) => void
    answer(() => new Promise((resolve) => (release = (rows) => resolve({ code: '1', data: rows }))))
    // Dispatching here, before the caller files any live record, makes the action take its change
    // mark first. Records filed earlier than the mark would not count as changes made during the
    // load.
    const load = store.dispatch('setMySessionLsit', creds)
    return async (rows: SessionRecord[]) => {
      // release is assigned only when the spy runs the route, so it may still be undefined when
      // the test gets here.
      await vi.waitFor(() => expect(release).toBeTypeOf('function'))
      release(rows)
      return load
    }
  }
  const live = (store: Store, ...records: unknown[]) =>
    dispatchBatch(store as unknown as StoreContext, records)
  // Time and message id rise together: id 50 gives time 1_700_000_050, which the cases below
  // compare with the times in the answer rows.
  const peerMsg = (from: string, msgid: number, text: string) =>
    msg(msgid, { from, time: 1_700_000_000 + msgid, payload: { text }, to_session_id: `C2C-${from}` })

  it('keeps the live summary, time and count of newer rows, and takes the rest from the answer', async () => {
    const { store, platform } = freshStore()
    const server = [
      groupSession('9', { is_top: 1, content: '置顶' }),
      chatSession('2', { content: '旧消息', noread: 2, update_time: 1_700_000_010, new_msgid: 10 }),
      chatSession('3', { content: '服务器上的新摘要', noread: 1, update_time: 1_700_000_020 }),
      chatSession('4', { content: '新会话' }),
    ]
    // The store holds copies with another content and does not know session 4, so the checks can
    // tell a held row from an answer row and see the new one added.
    store.state.sessionUserList = server.slice(0, 3).map((r) => ({ ...r, content: 'before' }))
    const reply = heldLoad(store)
    live(store, peerMsg('2', 50, '重连之后的新消息'))
    expect(await reply(server)).toBe(true)
    const list = store.state.sessionUserList
    // The order is that of the answer: the live message to session 2 does not lift it above the
    // group.
    expect(list.map((x) => x.session_id)).toEqual(['GRP-9', 'C2C-2', 'C2C-3', 'C2C-4'])
    // Live id 50 is newer than the answer's 10, so the live values win; the held count of 2 plus
    // one new message gives 3.
    expect(list[1]).toMatchObject({
      content: '重连之后的新消息',
      noread: 3,
      update_time: 1_700_000_050,
      new_msgid: 50,
    })
    expect(list[2]).toBe(server[2])
    // The badge counts the merged list, not the raw answer: 3 for session 2 and 1 for session 3
    // make 4, where the answer alone would give 3.
    expect(platform.badge.value).toBe(4)
  })

  // The answer does not contain session 7, yet the row must survive because it was opened after
  // the request went out.
  it('keeps a conversation that a live message opened after the list was read, at the head', async () => {
    const { store } = freshStore()
    const reply = heldLoad(store)
    live(store, peerMsg('7', 60, '新朋友'))
    await reply([chatSession('2', { update_time: 1_700_000_010 })])
    expect(store.state.sessionUserList.map((x) => [x.session_id, x.noread])).toEqual([
      ['C2C-7', 1],
      ['C2C-2', 0],
    ])
  })

  // The first row has an earlier time than the live message (40 against 50) but a higher id, so
  // the id decides. Without an id the time does, 99 against 50.
  it.each([
    ['a later message id', { new_msgid: 51, update_time: 1_700_000_040 }],
    ['a later time (no id to compare)', { update_time: 1_700_000_099 }],
  ])('takes the answer row when it is newer than the live one: %s', async (_n, newer) => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('2')]
    const reply = heldLoad(store)
    live(store, peerMsg('2', 50, '旧的实时消息'))
    const row = chatSession('2', { content: '服务器读到的更新', noread: 7, ...newer })
    await reply([row])
    // The whole answer row is taken, including its count of 7; the live message is not added on
    // top.
    expect(store.state.sessionUserList).toEqual([row])
  })

  // a read mark or a recall that came meanwhile keeps what it changed, and nothing else
  const ownNotice = (operationType: number, extra: Record<string, unknown> = {}) =>
    msg(90, { from: OWN_UID, to: '2', type: 102, payload: { operationType, msgid: 50, ...extra } })
  // Each case changes one field and leaves the other to the answer. The read mark sets the count
  // to 0 while the summary comes from the answer; the recall keeps its own summary while the count
  // stays 2.
  it.each([
    [
      'a read mark from another device',
      ownNotice(10),
      '[撤回了一条消息]',
      { content: '[撤回了一条消息]', noread: 0 },
    ],
    [
      'a recall by the peer',
      msg(91, { from: '2', type: 102, payload: { operationType: 4, msgid: 50, userIDList: ['2'] } }),
      '撤回之前的摘要',
      { content: '[撤回了一条消息]', noread: 2 },
    ],
  ])('%s: the row keeps only that change, at the answer’s place', async (_n, record, answered, expected) => {
    const { store } = freshStore()
    const mine = chatSession('2', { content: '[你撤回了一条消息]', noread: 2, update_time: 1_700_000_050 })
    store.state.sessionUserList = [mine]
    const reply = heldLoad(store)
    live(store, record)
    const first = chatSession('5', { update_time: 1_700_000_090 })
    // is_disturb is set only in the answer row, so finding it in the result proves that the
    // untouched fields came from there.
    const row = { ...mine, content: answered, is_disturb: 1 }
    await reply([first, row])
    const list = store.state.sessionUserList
    expect(list.map((x) => x.session_id)).toEqual(['C2C-5', 'C2C-2'])
    expect(list[1]).toMatchObject({ ...expected, is_disturb: 1 })
  })

  // The first of two rows with the same session_id is kept and the later one is dropped.
  it('lists a session_id of the answer once', async () => {
    const { store } = freshStore()
    answer(() => ({
      code: '1',
      data: [chatSession('1', { content: 'a' }), chatSession('1', { content: 'b' })],
    }))
    await store.dispatch('setMySessionLsit', creds)
    expect(store.state.sessionUserList).toEqual([chatSession('1', { content: 'a' })])
  })
})

describe('a list load that outlives its chat session', () => {
  // Both endings put something else in WSURL, whose identity the actions compare with the record
  // they started with.
  const endings: [string, (store: ReturnType<typeof freshStore>['store']) => void][] = [
    ['a sign-out', (store) => store.commit('logout')],
    ['a sign-in with a new chat login record', (store) => (store.state.WSURL = chatLogin({ uid: '2002' }))],
  ]

  it.each(endings)('drops the session list and keeps the badge after %s', async (_n, end) => {
    const { store, platform } = freshStore()
    platform.badge.set(0)
    let release!: () => void
    answer(
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ code: '1', data: [chatSession('1', { noread: 4 })] })),
        ),
    )
    const load = store.dispatch('setMySessionLsit', creds)
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // The session must end between the request and its answer; the action has already taken its
    // login record by then and finds a different one on return.
    end(store)
    release()
    await expect(load).resolves.toBe(false)
    expect(store.state.sessionUserList).toEqual([])
    // The dropped answer carried 4 unread, so a badge set before the session check would show 4
    // here.
    expect(platform.badge.value).toBe(0)
  })

  it.each(endings)('drops the friends after %s', async (_n, end) => {
    const { store } = freshStore()
    let release!: () => void
    // One row is less than a full page, so this single answer completes the load and only the
    // session check can keep the friend out.
    answer(
      () => new Promise((resolve) => (release = () => resolve({ code: '1', data: { data: [friend(1)] } }))),
    )
    const load = store.dispatch('setMyFriendsLsit', creds)
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    end(store)
    release()
    await expect(load).resolves.toBe(false)
    expect(store.state.myFriendsList).toEqual([])
  })
})

describe('a list load without credentials', () => {
  it.each([
    ['setMySessionLsit', apiUrls.getSessionList, { tag_id: 4 }, { tag_id: 4 }],
    ['setMyFriendsLsit', apiUrls.getMyFriends, undefined, { size: 200, page: 1 }],
  ] as const)('%s sends with the chat login the store holds', async (name, url, payload, fields) => {
    const { store } = freshStore()
    // The friend rows sit one level deeper than the session rows. An empty list is still a
    // successful load, so both resolve true.
    answer(() => ({ code: '1', data: name === 'setMyFriendsLsit' ? { data: [] } : [] }))
    await expect(store.dispatch(name, payload)).resolves.toBe(true)
    expect(calls()).toEqual([[url, { from: OWN_UID, api_token: 'api-tok', ...fields }]])
  })

  it.each(['setMySessionLsit', 'setMyFriendsLsit'] as const)(
    '%s sends nothing and resolves false without a chat login',
    async (name) => {
      const { store } = freshStore({ signedIn: false })
      await expect(store.dispatch(name)).resolves.toBe(false)
      expect(calls()).toEqual([])
    },
  )
})

describe('getMyFriendTags', () => {
  it('keeps the tags and resolves with them on success', async () => {
    const { store } = freshStore()
    const tags = [{ id: 1, name: '客户', color: '#f00' }]
    answer(() => ({ code: '1', data: tags }))
    await expect(store.dispatch('getMyFriendTags', { session_id: 'C2C-7' })).resolves.toEqual(tags)
    // The payload carries just the session id; uid and token come from the login record in the
    // store.
    expect(calls()).toEqual([
      [apiUrls.post681d778a99da5, { from: OWN_UID, api_token: 'api-tok', session_id: 'C2C-7' }],
    ])
    expect(store.state.myFriendTags).toEqual(tags)
  })

  // Unlike the list loads, which resolve false, this action rejects, so its caller has to handle
  // the failure.
  it('rejects with the server message and keeps the tags it held', async () => {
    const { store } = freshStore()
    store.state.myFriendTags = [{ id: 9 }]
    answer(() => ({ code: 0, msg: '会话不存在' }))
    await expect(store.dispatch('getMyFriendTags', { session_id: 'C2C-7' })).rejects.toMatchObject({
      msg: '会话不存在',
    })
    expect(store.state.myFriendTags).toEqual([{ id: 9 }])
  })

  it.each([
    ['a sign-out', (store: Store) => store.commit('logout')],
    [
      'a sign-in with a new chat login record',
      (store: Store) => (store.state.WSURL = chatLogin({ uid: '2002' })),
    ],
  ])('drops an answer that arrives after %s', async (_n, end) => {
    const { store } = freshStore()
    let release!: () => void
    // The answer itself is a success, so the rejection below can come only from the ended session,
    // which is checked before the answer's code.
    answer(() => new Promise((resolve) => (release = () => resolve({ code: '1', data: [{ id: 1 }] }))))
    const load = store.dispatch('getMyFriendTags', { session_id: 'C2C-7' })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    end(store)
    release()
    await expect(load).rejects.toBeInstanceOf(StoreActionError)
    expect(store.state.myFriendTags).toEqual([])
  })

  it('rejects without a request when no chat session is open', async () => {
    const { store } = freshStore({ signedIn: false })
    // The route would answer with success, so the rejection has to come from the missing login,
    // before anything is posted.
    answer(() => ({ code: '1', data: [] }))
    await expect(store.dispatch('getMyFriendTags', { session_id: 'C2C-7' })).rejects.toBeTruthy()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('setTimeoutMessages', () => {
  it('closes the send interval for group_message_time seconds', async () => {
    // Fake timers must be on before the dispatch, or the action would start its timeout on the
    // real clock.
    vi.useFakeTimers()
    const { store } = freshStore()
    // The interval is read when the action is dispatched, so the configuration has to be in place
    // first.
    store.state.WSURL!.config = { group_message_time: 3 }
    await store.dispatch('setTimeoutMessages')
    expect(store.state.messagePath).toBe(false)
    // Checks both sides of the boundary: 3 seconds is 3000 ms, so the flag is still false at 2999
    // and true one millisecond later.
    vi.advanceTimersByTime(2999)
    expect(store.state.messagePath).toBe(false)
    vi.advanceTimersByTime(1)
    expect(store.state.messagePath).toBe(true)
  })

  it('reopens on the next turn without a configured interval', async () => {
    vi.useFakeTimers()
    const { store } = freshStore()
    await store.dispatch('setTimeoutMessages')
    expect(store.state.messagePath).toBe(false)
    // A delay of 0 still goes through a timer, so the flag stays false until the clock is run,
    // even by nothing.
    vi.advanceTimersByTime(0)
    expect(store.state.messagePath).toBe(true)
  })

  it('reopens when the earliest of several timers fires', async () => {
    vi.useFakeTimers()
    const { store } = freshStore()
    store.state.WSURL!.config = { group_message_time: 2 }
    await store.dispatch('setTimeoutMessages')
    vi.advanceTimersByTime(1000)
    await store.dispatch('setTimeoutMessages')
    // The clock now stands at 2000 ms, when the first timer is due; the second, started at 1000,
    // is due at 3000 and does not hold the flag down.
    vi.advanceTimersByTime(1000)
    expect(store.state.messagePath).toBe(true)
  })
})
