import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ref } from 'vue'
import { createStore, type Store } from '@/store'
import type { SessionRecord } from '@/model'
import { chatUrl, type RowScreen } from './rowAddress'
import {
  BLOCK_TEXT,
  UNBLOCK_TEXT,
  useSessionRowActions,
  type ConfirmOptions,
  type RowApi,
  type SessionRowOptions,
} from './sessionRowActions'

const WS = { uid: '10001', api_token: 'api-10001-seed' }

const chen = (): SessionRecord => ({
  session_id: 'C2C-10002',
  type: 1,
  to: '10002',
  group_id: 0,
  groupInfo: null,
  userInfo: { uid: '10002', id: '10002', nickname: '陈默', city: 'Chen Mo', custom: { replay: 'r1' } },
  last_user: { id: '10002', nickname: '陈默', city: 'Chen Mo', custom: { replay: 'r2' } },
  remark: '',
  noread: 5,
  max_read_msgid: 9,
  new_msgid: 10,
  is_top: 0,
  is_fold: 0,
  is_disturb: 0,
  is_block: 0,
  is_friend: 1,
})
const project = (): SessionRecord => ({
  session_id: 'GRP-20001',
  type: 2,
  to: '',
  group_id: '20001',
  groupInfo: { id: '20001', name: '青木设计项目群' },
  userInfo: null,
  noread: 0,
  max_read_msgid: 11,
  new_msgid: 12,
  at_highlight: 1,
  at_user_list: ['10001'],
  at_msgid: 11,
  disband: 0,
  is_top: 1,
  is_fold: 0,
  is_disturb: 0,
})

const OK = (data: unknown = null) => Promise.resolve({ code: '1', msg: 'success', data })
const REFUSED = () => Promise.resolve({ code: '0', msg: '服务繁忙', data: { group_id: ['bogus'] } })

function fakeApi(): { [K in keyof RowApi]: ReturnType<typeof vi.fn> } {
  return {
    topSessionList: vi.fn(() => OK()),
    delSessionList: vi.fn(() => OK()),
    setSessionFold: vi.fn(() => OK()),
    setMessageHasRead: vi.fn(() => OK()),
    setMessageStop: vi.fn(() => OK()),
    postSetIMBlack: vi.fn(() => OK()),
    getMessageStopConfig: vi.fn(() => OK({ group_id: ['20001'], chat_from_id: [] })),
  }
}

let store: Store
let api: ReturnType<typeof fakeApi>
let ui: {
  toast: Mock<(text: string) => void>
  confirm: Mock<(o: ConfirmOptions) => Promise<boolean>>
  navigate: Mock<(url: string) => void>
  keep: Mock<(key: string, value: unknown) => void>
  locale: () => string
}
let dispatch: ReturnType<typeof vi.fn>

beforeEach(() => {
  store = createStore()
  store.state.WSURL = { ...WS } as never
  store.commit('SET_SESSION_LIST', [project(), chen()])
  dispatch = vi.fn(() => Promise.resolve(true))
  api = fakeApi()
  ui = {
    toast: vi.fn<(text: string) => void>(),
    confirm: vi.fn((_o: ConfirmOptions) => Promise.resolve(true)),
    navigate: vi.fn<(url: string) => void>(),
    keep: vi.fn<(key: string, value: unknown) => void>(),
    locale: () => 'zh',
  }
})

function actions(screen: RowScreen, extra: Partial<SessionRowOptions> = {}) {
  return useSessionRowActions({
    screen,
    store: { state: store.state, commit: store.commit, dispatch: dispatch as never },
    api: api as unknown as RowApi,
    ui,
    ...extra,
  })
}

const session = (id: string) => store.state.sessionUserList.find((s) => s.session_id === id)

describe('requests', () => {
  it.each<[string, (a: ReturnType<typeof actions>) => Promise<unknown>, keyof RowApi, object]>([
    [
      'pin',
      (a) => a.changeIndex0({ sessionId: 'C2C-10002', type: 1 }),
      'topSessionList',
      { session_id: 'C2C-10002', is_top: 1 },
    ],
    [
      'unpin',
      (a) => a.changeIndex0({ sessionId: 'GRP-20001', type: 0 }),
      'topSessionList',
      { session_id: 'GRP-20001', is_top: 0 },
    ],
    ['delete', (a) => a.changeIndex1('C2C-10002'), 'delSessionList', { session_id: 'C2C-10002' }],
    [
      'archive',
      (a) => a.changeClosed({ sessionId: 'C2C-10002', type: 1 }),
      'setSessionFold',
      { session_id: 'C2C-10002', is_fold: 1 },
    ],
    [
      'read',
      (a) => a.setMessageRead({ sessionId: 'C2C-10002', type: 1 }),
      'setMessageHasRead',
      { type: 1, session_id: 'C2C-10002' },
    ],
    [
      'unread',
      (a) => a.setMessageRead({ sessionId: 'GRP-20001', type: 2 }),
      'setMessageHasRead',
      { type: 2, session_id: 'GRP-20001' },
    ],
    [
      'mute a peer',
      (a) => a.setDontMessage({ sessionId: 'C2C-10002', type: 1, isGroup: false }),
      'setMessageStop',
      { type: 1, status: 1, to: '10002' },
    ],
    [
      'unmute a group',
      (a) => a.setDontMessage({ sessionId: 'GRP-20001', type: 2, isGroup: true }),
      'setMessageStop',
      { type: 2, status: 2, group_id: '20001' },
    ],
    [
      'block',
      (a) => a.changeBlock({ sessionId: 'C2C-10002', type: 1 }),
      'postSetIMBlack',
      { type: 1, to: '10002', status: 1 },
    ],
    [
      'unblock',
      (a) => a.changeBlock({ sessionId: 'C2C-10002', type: 0 }),
      'postSetIMBlack',
      { type: 1, to: '10002', status: 2 },
    ],
  ])('%s sends %s with its fields, after closing the menus', async (_name, run, key, body) => {
    const a = actions('chats')
    a.changePops('C2C-10002')
    const done = run(a)
    expect(a.openMenu.value).toBeNull()
    await done
    expect(api[key]).toHaveBeenCalledTimes(1)
    expect(api[key].mock.calls[0][0]).toEqual(body)
    const sent = Object.entries(api).filter(
      ([k, f]) => k !== key && k !== 'getMessageStopConfig' && f.mock.calls.length,
    )
    expect(sent).toEqual([])
  })

  it('the group chats list mutes every row as a group', async () => {
    await actions('groups').setDontMessage({ sessionId: 'GRP-20001', type: 1, isGroup: false })
    expect(api.setMessageStop.mock.calls[0][0]).toEqual({ type: 2, status: 1, group_id: '20001' })
  })
})

describe('on success', () => {
  it('pin reloads the whole list without a tag', async () => {
    await actions('chats').changeIndex0({ sessionId: 'C2C-10002', type: 1 })
    expect(dispatch).toHaveBeenCalledWith('setMySessionLsit')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each<[RowScreen, string | undefined, string, number, boolean]>([
    // screen, archive type, session, is_fold after, list reloaded
    ['chats', undefined, 'C2C-10002', 1, false],
    ['chats', undefined, 'GRP-20001', 1, false],
    ['groups', undefined, 'GRP-20001', 1, true],
  ])('archive on %s (%s) folds %s in the store', async (screen, _type, id, fold, reloaded) => {
    await actions(screen).changeClosed({ sessionId: id, type: 1 })
    expect(session(id)!.is_fold).toBe(fold)
    expect(dispatch.mock.calls.length > 0).toBe(reloaded)
  })

  it.each([
    ['GROUP', 'GRP-20001', 'C2C-10002'],
    ['C2C', 'C2C-10002', 'GRP-20001'],
  ])(
    'a restore on the archive page showing %s commits by its kind, then reloads the page',
    async (type, id, other) => {
      store.commit('SET_SESSION_LIST', [
        { ...project(), is_fold: 1 },
        { ...chen(), is_fold: 1 },
      ])
      const reload = vi.fn()
      await actions('archive', { archiveType: type, list: ref([]), reload }).changeClosed({
        sessionId: id,
        type: 0,
      })
      expect(session(id)!.is_fold).toBe(0)
      // the restore of a C2C page matches a group session only through its group id, not this peer
      expect(session(other)!.is_fold).toBe(1)
      expect(reload).toHaveBeenCalledTimes(1)
      expect(dispatch).not.toHaveBeenCalled()
    },
  )

  it('delete drops the conversation from the store and from a page list', async () => {
    const own = ref([chen(), project()])
    await actions('archive', { list: own }).changeIndex1('C2C-10002')
    expect(session('C2C-10002')).toBeUndefined()
    expect(own.value.map((s) => s.session_id)).toEqual(['GRP-20001'])
  })

  it.each([
    [1, 0],
    [2, 1],
  ] as const)('read mark %i sets the unread count to %i in place, without a reload', async (type, noread) => {
    const before = store.state.sessionUserList
    await actions('chats').setMessageRead({ sessionId: 'C2C-10002', type })
    expect(session('C2C-10002')!.noread).toBe(noread)
    expect(session('GRP-20001')).toBe(before[0])
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('read marks and mutes on the archive page change its own records, not the store', async () => {
    const own = ref([chen()])
    const a = actions('archive', { list: own })
    await a.setMessageRead({ sessionId: 'C2C-10002', type: 1 })
    await a.setDontMessage({ sessionId: 'C2C-10002', type: 1, isGroup: false })
    expect(own.value[0]).toMatchObject({ noread: 0, is_disturb: 1 })
    expect(session('C2C-10002')).toMatchObject({ noread: 5, is_disturb: 0 })
  })

  it('a group mute sets the mark, then reads the mute lists again once the answer is in', async () => {
    const order: string[] = []
    api.setMessageStop.mockImplementation(() => (order.push('mute'), OK()))
    api.getMessageStopConfig.mockImplementation(
      () => (order.push('reread'), OK({ group_id: ['20001'], chat_from_id: [] })),
    )
    await actions('chats').setDontMessage({ sessionId: 'GRP-20001', type: 1, isGroup: true })
    expect(order).toEqual(['mute', 'reread'])
    expect(session('GRP-20001')!.is_disturb).toBe(1)
    expect(store.state.messageStop).toEqual({ group_id: ['20001'], chat_from_id: [] })
  })

  it('a one-to-one mute reads no mute lists', async () => {
    await actions('chats').setDontMessage({ sessionId: 'C2C-10002', type: 1, isGroup: false })
    expect(session('C2C-10002')!.is_disturb).toBe(1)
    expect(api.getMessageStopConfig).not.toHaveBeenCalled()
  })

  it.each([
    [1, { title: '提示', content: BLOCK_TEXT, confirmText: '确定', cancelText: '取消' }, '已拉黑'],
    [0, { title: '提示', content: UNBLOCK_TEXT }, '已解除拉黑'],
  ] as const)(
    'block %i asks first, then shows its notice and sets the mark',
    async (type, dialog, notice) => {
      await actions('chats').changeBlock({ sessionId: 'C2C-10002', type })
      expect(ui.confirm).toHaveBeenCalledWith(dialog)
      expect(ui.toast).toHaveBeenCalledWith(notice)
      expect(session('C2C-10002')!.is_block).toBe(type)
    },
  )

  it('a cancelled block sends nothing and changes nothing', async () => {
    ui.confirm.mockResolvedValue(false)
    await actions('chats').changeBlock({ sessionId: 'C2C-10002', type: 1 })
    expect(api.postSetIMBlack).not.toHaveBeenCalled()
    expect(session('C2C-10002')!.is_block).toBe(0)
  })
})

describe('on failure', () => {
  const RUNS: [string, (a: ReturnType<typeof actions>) => Promise<unknown>, keyof RowApi][] = [
    ['pin', (a) => a.changeIndex0({ sessionId: 'C2C-10002', type: 1 }), 'topSessionList'],
    ['delete', (a) => a.changeIndex1('C2C-10002'), 'delSessionList'],
    ['archive', (a) => a.changeClosed({ sessionId: 'GRP-20001', type: 1 }), 'setSessionFold'],
    ['read', (a) => a.setMessageRead({ sessionId: 'C2C-10002', type: 1 }), 'setMessageHasRead'],
    ['mute', (a) => a.setDontMessage({ sessionId: 'GRP-20001', type: 1, isGroup: true }), 'setMessageStop'],
    ['block', (a) => a.changeBlock({ sessionId: 'C2C-10002', type: 1 }), 'postSetIMBlack'],
  ]

  it.each(RUNS)('a refused %s changes nothing and shows the msg', async (_name, run, key) => {
    store.commit('SET_USER_STOP', { group_id: [], chat_from_id: [] })
    const list = store.state.sessionUserList
    const stop = store.state.messageStop
    api[key].mockImplementation(REFUSED)
    const own = ref([chen()])
    await run(actions('groups'))
    await run(actions('archive', { list: own }))
    expect(store.state.sessionUserList).toBe(list)
    expect(store.state.messageStop).toBe(stop)
    expect(own.value).toEqual([chen()])
    expect(ui.toast.mock.calls).toEqual([['服务繁忙'], ['服务繁忙']])
    expect(dispatch).not.toHaveBeenCalled()
    expect(api.getMessageStopConfig).not.toHaveBeenCalled()
  })

  it.each(RUNS)('a %s that brings no answer ends silently', async (_name, run, key) => {
    const list = store.state.sessionUserList
    api[key].mockImplementationOnce(() => Promise.resolve(null))
    api[key].mockImplementationOnce(() => Promise.reject({ statusCode: 500, errMessage: 'x' }))
    await run(actions('chats'))
    await run(actions('chats'))
    expect(store.state.sessionUserList).toBe(list)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('a refused re-read of the mute lists keeps them, whatever data it carries', async () => {
    store.commit('SET_USER_STOP', { group_id: ['5'], chat_from_id: [] })
    api.getMessageStopConfig.mockImplementation(REFUSED)
    await actions('groups').getMeSt()
    expect(store.state.messageStop).toEqual({ group_id: ['5'], chat_from_id: [] })
  })
})

describe('mute lists read', () => {
  it('runs one read at a time; calls made meanwhile share one more read after it', async () => {
    let release!: () => void
    api.getMessageStopConfig
      .mockImplementationOnce(
        () => new Promise((r) => (release = () => r({ code: '1', data: { group_id: ['1'] } }))),
      )
      .mockImplementationOnce(() => OK({ group_id: ['2'] }))
    const a = actions('groups')
    const first = a.getMeSt()
    const second = a.getMeSt()
    const third = a.getMeSt()
    expect(api.getMessageStopConfig).toHaveBeenCalledTimes(1)
    release()
    await Promise.all([first, second, third])
    expect(api.getMessageStopConfig).toHaveBeenCalledTimes(2)
    expect(store.state.messageStop).toEqual({ group_id: ['2'] })
  })
})

describe('menus and opening a conversation', () => {
  it('a long press opens that row only; a group tag page opens no menu', () => {
    const a = actions('chats')
    a.changePops('C2C-10002')
    a.changePops('GRP-20001')
    expect([a.isMenuOpen('C2C-10002'), a.isMenuOpen('GRP-20001')]).toEqual([false, true])
    a.cloesdAllPops()
    expect(a.openMenu.value).toBeNull()
    const tag = actions('groupTag')
    tag.changePops('C2C-10002')
    expect(tag.openMenu.value).toBeNull()
  })

  it('a tap that ends a long press opens nothing; while a menu is open a tap only closes it', () => {
    const a = actions('chats')
    a.changeChat(true, chen())
    expect(ui.navigate).not.toHaveBeenCalled()
    a.changePops('GRP-20001')
    a.changeChat(false, chen())
    expect(a.openMenu.value).toBeNull()
    expect(ui.navigate).not.toHaveBeenCalled()
    a.changeChat(false, chen())
    expect(ui.keep).toHaveBeenCalledWith('get_zhuan_info', chen())
    expect(ui.navigate).toHaveBeenCalledTimes(1)
  })

  it('the archive page opens on a tap whatever its flag; a group is not handed over', () => {
    actions('archive').changeChat(true, project())
    expect(ui.navigate).toHaveBeenCalledTimes(1)
    expect(ui.keep).not.toHaveBeenCalled()
  })

  const CHAT = '/pages/addressBook/components/chatReal/index?'
  const GROUP = '/pages/addressBook/components/chatRealGroup/index?'
  const read = { ...chen(), noread: 0 }
  const bare = { ...project(), at_highlight: undefined, at_user_list: undefined, at_msgid: undefined }

  it.each<[RowScreen, string, SessionRecord, string, string, string]>([
    [
      'chats',
      'a peer, in Chinese',
      chen(),
      '陈默',
      'zh',
      CHAT +
        'type=one&name=%E9%99%88%E9%BB%98&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=r2&max_read_msgid=9&new_msgid=10',
    ],
    [
      'chats',
      'a peer with a remark, in English',
      { ...chen(), remark: '陈工' },
      '',
      'en',
      CHAT +
        'type=one&name=%E9%99%88%E5%B7%A5&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=r2&max_read_msgid=9&new_msgid=10',
    ],
    [
      'chats',
      'a read peer, in English',
      read,
      '',
      'en',
      CHAT +
        'type=one&name=Chen%20Mo&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=r2&max_read_msgid=&new_msgid=10',
    ],
    [
      'chats',
      'a peer without an English name',
      { ...chen(), last_user: { id: '10002' } },
      '',
      'en',
      CHAT +
        'type=one&name=Not%20set&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=&max_read_msgid=9&new_msgid=10',
    ],
    [
      'chats',
      'a group',
      project(),
      '',
      'zh',
      GROUP +
        'type=group&group_id=20001&id=GRP-20001&at_highlight=1&at_user_list=10001&at_msgid=11&max_read_msgid=&new_msgid=12&disband=0',
    ],
    [
      'groups',
      'a group without @-marks',
      bare,
      '',
      'zh',
      GROUP +
        'type=group&group_id=20001&id=GRP-20001&at_highlight=&at_user_list=&at_msgid=&disband=0&max_read_msgid=&new_msgid=12',
    ],
    [
      'archive',
      'an archived peer',
      chen(),
      '陈默',
      'en',
      CHAT + 'type=one&name=%E9%99%88%E9%BB%98&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=r1',
    ],
    [
      'archive',
      'an archived group',
      project(),
      '',
      'zh',
      GROUP + 'type=group&group_id=20001&id=GRP-20001&disband=0',
    ],
    [
      'groupTag',
      'a tagged peer, in English',
      chen(),
      '陈默',
      'en',
      CHAT +
        'type=one&name=Chen%20Mo&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=r1&max_read_msgid=9&new_msgid=10',
    ],
    [
      'groupTag',
      'a tagged peer, in Chinese',
      chen(),
      '陈默',
      'zh',
      CHAT +
        'type=one&name=%E9%99%88%E9%BB%98&id=C2C-10002&to=10002&isTop=0&user_id=10002&replay=r1&max_read_msgid=9&new_msgid=10',
    ],
  ])('%s opens %s as its query says', (screen, _label, s, name, lang, url) => {
    expect(chatUrl(screen, s, name, lang)).toBe(url)
  })

  it('a row bound with rowEvents runs the handlers with its record', async () => {
    const a = actions('chats')
    const on = a.rowEvents(chen())
    on.changePops('C2C-10002')
    expect(a.isMenuOpen('C2C-10002')).toBe(true)
    on.change(false)
    expect(a.openMenu.value).toBeNull()
    on.change(false)
    expect(ui.navigate.mock.calls[0][0]).toContain('name=%E9%99%88%E9%BB%98')
    await on.setMessageRead({ sessionId: 'C2C-10002', type: 1 })
    expect(session('C2C-10002')!.noread).toBe(0)
  })

  it.each(['chats', 'groupTag'] as const)(
    'on %s, a row drawn again with the same record gets the same events; a changed record its own',
    (screen) => {
      const a = actions(screen)
      const kept = chen()
      const on = a.rowEvents(kept)
      // the same handler objects: the row's properties did not change, so it is not drawn again
      expect(a.rowEvents(kept)).toBe(on)
      const changed = { ...kept, noread: 3 }
      const next = a.rowEvents(changed)
      expect(next).not.toBe(on)
      next.change(false)
      expect(ui.navigate).toHaveBeenCalledTimes(1)
    },
  )
})
