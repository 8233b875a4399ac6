// @vitest-environment node
// The contract between the mock chat host and the client's incoming dispatch:
// every kind of record the mock pushes over the socket, produced by the mock's
// own routes and control commands, carries the fields defined for its kind,
// passes the client's shape check and is filed by the dispatch of the
// receiving user's store, never skipped. A record the check would drop fails
// here with the field it lacks.
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { zh } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import { createStore, type Store, type StoreContext } from '@/store'
import { checkRecord, dispatchBatch, setDispatchServices } from '@/store/dispatch'
import { db } from '../mock/db'
import { useMockServer } from '../mock/testServer'
import '../mock/routes/files'
import '../mock/routes/friends'
import '../mock/routes/groupEditors'
import '../mock/routes/groupMembers'
import '../mock/routes/groups'
import '../mock/routes/history'
import '../mock/routes/messageActions'
import '../mock/routes/send'
import '../mock/routes/sessionActions'
import '../mock/routes/socket'
import '../mock/routes/store'
import { PICTURE_UPLOAD } from '../mock/routes/upload'

type Rec = Record<string, any>

const chat = useMockServer('chat')
/**
 * Goes from a key of the client's own url table to the mock's path, so a renamed client url is
 * followed here without an edit.
 */
const path = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
/**
 * The sender and their token, spread into each request body. `fileFor` builds its login record
 * with the same token pattern.
 */
const auth = (uid: string) => ({ from: uid, api_token: `api-${uid}-seed` })
const LIN = '10001'
const CHEN = '10002'
const ZHOU = '10003'
const STUDIO = '10004'
/**
 * The users whose sockets are opened. A push to anybody else is not collected and so not checked.
 */
const USERS = [LIN, CHEN, ZHOU, STUDIO]
const GROUP = '20001'

/** what each user's socket received, in order */
const received = new Map<string, Rec[]>()
/**
 * Kept so that `afterEach` can close what `listen` opened, even if a later step of the setup
 * failed.
 */
const sockets: Socket[] = []

/**
 * Connects one user and collects what is broadcast to them. It resolves only after the `conn`
 * exchange is done, so a scenario never starts while a user is still logging in.
 */
async function listen(uid: string): Promise<void> {
  const socket = connect(chat.url, { transports: ['websocket'], forceNew: true, reconnection: false })
  sockets.push(socket)
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  // The listener for the answer is attached before the event is emitted, so the answer cannot be
  // missed.
  await new Promise((resolve) => {
    socket.once('conn', resolve)
    socket.emit('conn', { uid, userSig: `sig-${uid}-seed`, push_client_id: '' })
  })
  const list: Rec[] = []
  received.set(uid, list)
  // One broadcast carries an array of records, which is flattened into the list. The handler holds
  // that array itself, so whoever wants to clear it must empty it in place and not put a new one
  // in the map.
  socket.on('broadcastingListen', (records: Rec[]) => list.push(...records))
}

beforeEach(async () => {
  received.clear()
  for (const uid of USERS) await listen(uid)
})
// `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
// with none.
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect()
})

/**
 * Starts as a function that does nothing, so `afterAll` can call it even when the setup stopped
 * before the services were replaced.
 */
let undoServices: () => void = () => undefined
/**
 * Read while the module loads, before `beforeAll` overwrites both values.
 */
const savedI18n = appGlobals.i18n
const savedLocale = appGlobals.locale
beforeAll(() => {
  installFakePlatform()
  appGlobals.locale = 'zh'
  appGlobals.i18n = zh
  // The dispatch gets a sound and a count refresh that do nothing, so filing a record here has no
  // effect outside the store through these two.
  undoServices = setDispatchServices({ playSound: () => undefined, refreshCounts: () => undefined })
})
afterAll(() => {
  undoServices()
  appGlobals.i18n = savedI18n
  appGlobals.locale = savedLocale
})

/**
 * Posts and insists on success. The code is compared as text, so "1" and 1 both pass, and a
 * failure names the url key and the server's message. Without this check a refused request would
 * only show up later as missing records.
 */
const post = async (key: keyof typeof apiUrls, body: Rec) => {
  const answer = await chat.post(path(key), body)
  expect(String(answer.code), `${key}: ${answer.msg}`).toBe('1')
  return answer
}

/**
 * Uploads a four-byte blob and returns its id. The voice, video and file scenarios use the same
 * upload, as they only need the id of a stored file. It calls `fetch` itself because the body is
 * form data.
 */
async function picture(): Promise<number> {
  const form = new FormData()
  form.append('user', 'test')
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  const up = await (await fetch(`${chat.url}${PICTURE_UPLOAD}`, { method: 'POST', body: form })).json()
  return Number(up.data[0].id)
}

/**
 * The body parts that address a message: type 1 with `to` for one user, type 2 with `group_id` for
 * a group.
 */
const one = (from: string, to: string) => ({ ...auth(from), to, type: 1, page_type: '' })
const inGroup = (from: string) => ({ ...auth(from), group_id: GROUP, type: 2 })
/**
 * Searches the mock's messages at the moment of the call. The scenarios call it inside their
 * functions, so it sees the data of the running test and not that of module load. A predicate that
 * matches nothing makes the caller fail on `.msgid`.
 */
const firstMessage = (pred: (m: Rec) => boolean) => (db.messages as Rec[]).find(pred)!

/** every route and control command that pushes, with what it pushes */
const PUSHES: [string, () => Promise<unknown>][] = [
  ['a one-to-one text', () => post('createTextMessage', { ...one(LIN, CHEN), text: '你好' })],
  [
    'a group text with a mention and a quote',
    () =>
      post('createTextMessage', {
        ...inGroup(LIN),
        text: '@青木设计 好',
        at_user_list: STUDIO,
        replay_msg_id: firstMessage((m) => String(m.group_id) === GROUP).msgid,
        description: '[回复]',
      }),
  ],
  ['a picture', async () => post('createImageMessage', { ...one(LIN, CHEN), image_id: await picture() })],
  ['a voice message', async () => post('createAudioMessage', { ...inGroup(LIN), audio_id: await picture() })],
  ['a video', async () => post('createdVideoMessage', { ...one(LIN, CHEN), video_id: await picture() })],
  ['a file', async () => post('createFileMessage', { ...inGroup(LIN), file_id: await picture() })],
  [
    'a file of the control command',
    () => chat.control('fileMessage', { from: CHEN, to: LIN, name: 'a.pdf', size: 3 }),
  ],
  [
    'a text of the control command',
    () => chat.control('send', { from: CHEN, group_id: GROUP, text: '收到' }),
  ],
  [
    'a forward',
    () =>
      post('zhuanMessage', {
        ...auth(LIN),
        type: 2,
        group_id: GROUP,
        msgid: firstMessage((m) => String(m.to) === LIN).msgid,
      }),
  ],
  [
    'a forward of several',
    () =>
      post('zhuanMessage', {
        ...auth(LIN),
        type: 1,
        to: ZHOU,
        msgid: (db.messages as Rec[])
          .filter((m) => String(m.to) === LIN)
          .slice(0, 2)
          .map((m) => m.msgid)
          .join(','),
      }),
  ],
  [
    'a merged record',
    () =>
      post('post6656854f8d4e9', {
        ...auth(LIN),
        type: 1,
        to: CHEN,
        msgid: firstMessage((m) => String(m.to) === LIN).msgid,
        from_session_type: 1,
        session_content: '[聊天记录]',
        title: '聊天记录',
      }),
  ],
  [
    'a message refused by a block',
    async () => {
      // LIN blocks CHEN first, then CHEN writes to LIN. `post` demands code 1 for the second
      // request as well, so a refused message must still be answered as a success.
      await post('postSetIMBlack', { ...auth(LIN), type: 1, to: CHEN, status: 1 })
      return post('createTextMessage', { ...one(CHEN, LIN), text: '在吗' })
    },
  ],
  [
    'a one-to-one recall',
    async () => {
      // A recall needs the id of a real message, so one is sent first. Both the text and the
      // recall notice are collected and checked.
      const sent = await post('createTextMessage', { ...one(LIN, CHEN), text: '发错了' })
      return post('removeMessage', { ...auth(LIN), msgid: sent.data.msgid, session_type: 1 })
    },
  ],
  [
    'a group recall',
    async () => {
      const sent = await post('createTextMessage', { ...inGroup(LIN), text: '发错了', at_user_list: '' })
      return post('removeMessage', { ...auth(LIN), msgid: sent.data.msgid, session_type: 2, group_id: GROUP })
    },
  ],
  [
    'a read receipt',
    async () => {
      const sent = await post('createTextMessage', { ...one(CHEN, LIN), text: '看到了吗' })
      // the receipt alone is under test
      await new Promise((r) => setTimeout(r, 50))
      // Empties the arrays in place because the socket handlers push into these very arrays. The
      // wait before it lets the text arrive first; otherwise it could land after the clearing and
      // be counted with the receipt.
      received.forEach((list) => (list.length = 0))
      // LIN reports having read CHEN's message, so the session is named after the other side:
      // C2C-10002.
      return post('postHasReadMsgId', {
        ...auth(LIN),
        session_id: `C2C-${CHEN}`,
        msgid: String(sent.data.msgid),
      })
    },
  ],
  [
    'a friend request',
    () => post('applyToFriends', { ...auth(ZHOU), to: STUDIO, source: 1, content: '你好' }),
  ],
  [
    'a friend request accepted',
    async () => {
      // The request comes first so that there is something to accept. Its own records stay in the
      // lists and are checked along with those of the acceptance.
      await post('applyToFriends', { ...auth(ZHOU), to: STUDIO, source: 1, content: '你好' })
      return post('checkApplyToFriends', { ...auth(STUDIO), to: ZHOU, status: 1 })
    },
  ],
  ['a new group', () => post('createdGroup', { ...auth(LIN), touid: `${CHEN},${ZHOU}`, name: '新群' })],
  [
    'members invited',
    () => post('intoGroups', { ...auth(LIN), to: ZHOU, group_id: GROUP, source: 4, content: '' }),
  ],
  ['a member removed', () => post('outGroups', { ...auth(STUDIO), to: CHEN, group_id: GROUP, source: 4 })],
  ['a member leaving', () => post('noGroupError', { ...auth(CHEN), group_id: GROUP })],
  ['the owner leaving (disband)', () => post('noGroupError', { ...auth(STUDIO), group_id: GROUP })],
  ['the disband control', () => chat.control('groupDisband', { group_id: GROUP })],
  ['an administrator set', () => post('setGroupMan', { ...auth(STUDIO), to: LIN, role: 2, group_id: GROUP })],
  [
    'an administrator withdrawn',
    () => post('setGroupMan', { ...auth(STUDIO), to: LIN, role: 1, group_id: GROUP }),
  ],
  ['the administrator control', () => chat.control('groupAdmin', { group_id: GROUP, uid: LIN, on: true })],
  ['mute-all on', () => post('postAllpersonNosay', { ...auth(STUDIO), group_id: GROUP, is_shutup: 'on' })],
  ['mute-all off', () => post('postAllpersonNosay', { ...auth(STUDIO), group_id: GROUP, is_shutup: 'off' })],
  ['the mute-all control', () => chat.control('groupMuteAll', { group_id: GROUP, on: false })],
  ['members hidden', () => chat.control('groupShowUser', { group_id: GROUP, on: false })],
  ['members shown', () => chat.control('groupShowUser', { group_id: GROUP, on: true })],
  ['a new group name', () => post('updateGroupInfo', { ...auth(STUDIO), group_id: GROUP, name: '新名字' })],
  [
    'a member’s nickname',
    () => post('setGroupMyName', { ...auth(LIN), group_id: GROUP, nickname: '小林', img: '' }),
  ],
]

/**
 * Names a record by its type, and by its operation when the payload has one: type 100 with
 * operationType 4 gives "100/4", a record without an operationType just "1". These names are the
 * keys of `NOTICE_FIELDS` and the entries of `KINDS`.
 */
const kindOf = (r: Rec) =>
  r.payload?.operationType === undefined ? `${r.type}` : `${r.type}/${r.payload.operationType}`

/** the kinds of record the mock pushes; the scenarios together must produce exactly these */
const KINDS = [
  ...['1', '2', '3', '4', '5', '11'],
  ...[
    '100/1',
    '100/2',
    '100/3',
    '100/4',
    '100/5',
    '100/6',
    '100/7',
    '100/10',
    '100/12',
    '100/13',
    '100/14',
    '100/15',
  ],
  ...['101/4', '101/5', '101/8'],
  ...['102/1', '102/3', '102/4', '102/10'],
]
/**
 * Filled by the scenarios and compared with `KINDS` by the last test, which therefore passes only
 * when all scenarios ran before it in the same run.
 */
const seen = new Set<string>()

/** the fields every chat message carries (a group message also `group`) */
const MESSAGE_FIELDS = [
  'msgid',
  'from',
  'to',
  'type',
  'session_type',
  'session_content',
  'to_session_id',
  'group_id',
  'time',
  'from_user',
  'at_user_list',
  'offLinePush',
  'payload',
  'is_revoked',
  'is_read',
  'is_refuse',
]
/** the payload fields each notice carries, as the notice tables define them */
const NOTICE_FIELDS: Record<string, string[]> = {
  '100/1': ['formUserInfo', 'memberList', 'groupProfile'],
  '100/2': ['formUserInfo'],
  '100/3': ['formUserInfo', 'memberList'],
  '100/4': ['formUserInfo', 'memberList', 'userIDList'],
  '100/5': ['formUserInfo', 'memberList', 'userIDList'],
  '100/6': ['formUserInfo', 'groupProfile'],
  '100/7': ['formUserInfo', 'formUserInfo.remark'],
  '100/10': ['msgid', 'userIDList'],
  '100/12': ['formUserInfo'],
  '100/13': ['formUserInfo'],
  '100/14': ['formUserInfo'],
  '100/15': ['formUserInfo'],
  '101/4': ['form_user_info', 'groupProfile'],
  '101/5': ['form_user_info', 'groupProfile'],
  '101/8': ['form_user_info', 'groupProfile'],
  '102/1': ['formUserInfo'],
  '102/3': ['formUserInfo', 'formUserInfo.pinyin', 'userIDList'],
  '102/4': ['msgid'],
  '102/10': ['msgid'],
}

/**
 * Follows a dotted path such as "formUserInfo.remark" one step at a time. A missing step gives
 * undefined instead of throwing, so the caller can report the field by name.
 */
const at = (o: Rec, dotted: string) => dotted.split('.').reduce<any>((v, k) => v?.[k], o)

/** the fields the record lacks */
function missing(r: Rec): string[] {
  const kind = kindOf(r)
  const wanted = NOTICE_FIELDS[kind]
  // A kind without an entry in the notice table is held to the message fields. A new notice
  // therefore needs its own entry, or it is reported as lacking fields of a chat message.
  if (!wanted) {
    const fields = Number(r.session_type) === 2 ? [...MESSAGE_FIELDS, 'group'] : MESSAGE_FIELDS
    // For a message null counts as lacking. An empty string, 0 or false counts as present.
    return fields.filter((f) => r[f] === undefined || r[f] === null)
  }
  // For a notice only undefined counts as lacking, so null passes here. Fields inside the payload
  // are reported with their full path, for example "payload.formUserInfo.remark".
  return [
    ...['from', 'type', 'session_type', 'time'].filter((f) => r[f] === undefined),
    ...wanted.filter((f) => at(r.payload, f) === undefined).map((f) => `payload.${f}`),
  ]
}

/** files the user's records in a store of that user, as the socket link hands them over */
function fileFor(uid: string, records: Rec[]): string[] {
  // A new store for each call, so one user's records never meet the state of another user.
  const store: Store = createStore()
  store.state.WSURL = { uid, api_token: `api-${uid}-seed`, userSig: `sig-${uid}-seed` }
  // The user's session rows as the mock holds them after the scenario ran. `owner` is taken off,
  // and the JSON round trip makes copies, so the dispatch cannot change the mock's data through
  // the store.
  store.state.sessionUserList = (db.sessions as Rec[])
    .filter((s) => String(s.owner) === uid)
    .map(({ owner: _owner, ...row }) => JSON.parse(JSON.stringify(row)))
  // Problems are collected and not thrown, so one run lists every faulty record of the user.
  const problems: string[] = []
  // Records are filed in order of arrival into the same store, so a recall is handled after the
  // message it refers to.
  for (const r of records) {
    const lacks = missing(r)
    if (lacks.length) problems.push(`${kindOf(r)} to ${uid} lacks ${lacks.join(', ')}`)
    const copy = JSON.parse(JSON.stringify(r))
    // The check gets a copy of its own, apart from the one made for the dispatch. Whatever either
    // of them changes reaches neither the other nor the received record. Null means the record
    // passed; anything else names what is wrong.
    const reason = checkRecord(JSON.parse(JSON.stringify(r)))
    if (reason !== null) {
      problems.push(`${kindOf(r)} to ${uid} lacks a valid ${reason}`)
      // A record the check turns down is not dispatched as well, which would risk reporting it
      // twice.
      continue
    }
    // A batch of one, so a skip can be laid to this record.
    const out = dispatchBatch(store as unknown as StoreContext, [copy])
    if (out.skipped) problems.push(`${kindOf(r)} to ${uid} was skipped by the dispatch`)
  }
  return problems
}

describe('every socket record the mock pushes is filed by the client', () => {
  it.each(PUSHES)('%s', async (_name, run) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Runs the scenario against the sockets that `beforeEach` has already logged in, so each of
    // the four users can receive its pushes.
    await run()
    // the pushes are emitted before the answer; let them reach the client sockets
    await new Promise((r) => setTimeout(r, 50))
    const all = USERS.flatMap((uid) => received.get(uid)!.map((r) => ({ uid, r })))
    // Without this a scenario that pushed nothing would pass, since there would be no records to
    // find problems in.
    expect(all.length, 'records pushed').toBeGreaterThan(0)
    // A record sent to several users is filed once for each of them, each time in the store of its
    // receiver.
    const problems = USERS.flatMap((uid) => fileFor(uid, received.get(uid)!))
    expect(problems).toEqual([])
    // Reached only when the scenario had no problems. A kind that only a failing scenario produces
    // is therefore also absent from the coverage test.
    for (const { r } of all) seen.add(kindOf(r))
    warn.mockRestore()
  })

  it('the pushes above cover every kind the mock sends', () => {
    // Equality works both ways: a listed kind that no scenario produced fails, and so does a
    // pushed kind that is not listed. Both sides are sorted because the order of the scenarios
    // does not matter.
    expect([...seen].sort()).toEqual([...KINDS].sort())
  })
})
