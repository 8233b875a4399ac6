// The tag editor's steps against scripted answers: loading with its error
// texts, adding, editing and deleting with the name rule, the save with its
// 1500 ms guard, the remove-all form and the way back 500 ms after a save.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Answer } from '@/net'
import type { SessionTag } from '@/model'
import { BACK_AFTER_SAVE_MS, TAG_LIST_FAILED, useTagEditor, type EditorApi, type EditorUi } from './tagEditor'

/**
 * The tag with an empty colour is there for the default colour rule: the edit form fills in
 * '#007aff', which then counts as a change.
 */
const TAGS: SessionTag[] = [
  { id: 1, name: '重要客户', color: '#FF4848', session_count: 1 },
  { id: 2, name: '同事', color: '', session_count: 0 },
  { id: 3, name: 'VIP', color: '#00C853', session_count: 2 },
]
const ok = <T>(data?: T): Answer<T> => ({ code: '1', msg: 'success', data })
/**
 * The empty default `msg` makes the editor fall back to its own text, so `refused()` and
 * `refused('…')` test the two sides of that choice.
 */
const refused = (msg = ''): Answer<never> => ({ code: '0', msg })

/**
 * `null` is a request that failed in transport, as opposed to a refusal, which is an answer with
 * code '0'. A promise keeps the call open until the test settles it.
 */
type Reply = Answer<unknown> | null | Promise<Answer<unknown> | null>

/** an api whose calls answer from per-call queues, each call recorded with its body */
function fakeApi() {
  // Each method has its own queue, so an answer scripted for a save cannot be taken by a list
  // request that happens to come first.
  const queues: Record<keyof EditorApi, Reply[]> = {
    listSessionTags: [],
    saveSessionTag: [],
    deleteSessionTag: [],
    setSessionTags: [],
  }
  const calls: { name: keyof EditorApi; body: Record<string, unknown> }[] = []
  // Builds one api method. The call is recorded before its answer is awaited, so a request still
  // running already counts. The body is copied one level deep, which keeps the record as it was
  // when sent even if the caller changes its object later.
  const make =
    (name: keyof EditorApi) =>
    async (body: object): Promise<never> => {
      calls.push({ name, body: { ...(body as Record<string, unknown>) } })
      // The length is tested, not the shifted value, because `null` is a scripted answer in its
      // own right. With nothing queued the call succeeds with an empty list.
      const next = queues[name].length ? queues[name].shift() : ok([])
      return (await next) as never
    }
  const api = {
    listSessionTags: make('listSessionTags'),
    saveSessionTag: make('saveSessionTag'),
    deleteSessionTag: make('deleteSessionTag'),
    setSessionTags: make('setSessionTags'),
  } as unknown as EditorApi
  const reply = (name: keyof EditorApi, ...r: Reply[]) => queues[name].push(...r)
  // Gives the bodies sent to one method in call order; tests also use its length to count
  // requests.
  const of = (name: keyof EditorApi) => calls.filter((c) => c.name === name).map((c) => c.body)
  return { api, reply, calls, of }
}

function fakeUi(confirmAnswer = true) {
  // The clock stands still until `advance` moves it, so taps with no advance between them happen
  // at the same moment for the 1500 ms guard.
  let clock = 10_000
  const timers: { fn: () => void; at: number; handle: number }[] = []
  const ui = {
    toasts: [] as string[],
    backs: 0,
    confirms: [] as unknown[],
    toast: (text: string) => void ui.toasts.push(text),
    // The user's answer is fixed when the fake is made, so a test that needs the other answer
    // builds a new fake.
    confirm: async (o: unknown) => {
      ui.confirms.push(o)
      return confirmAnswer
    },
    back: () => void ui.backs++,
    now: () => clock,
    // the catalogue of the test: keys shown in brackets, so a looked-up text is told from a given one
    t: (key: string) => `‹${key}›`,
    setTimer: (fn: () => void, ms: number) => {
      const handle = timers.length + 1
      timers.push({ fn, at: clock + ms, handle })
      return handle
    },
    // A handle that is unknown or whose timer has already run is ignored: `findIndex` gives -1 and
    // nothing is removed.
    clearTimer: (handle: unknown) => {
      const i = timers.findIndex((x) => x.handle === handle)
      if (i >= 0) timers.splice(i, 1)
    },
    /** moves the clock on, running the timers that come due */
    advance(ms: number) {
      // The clock moves before the timers run, so a callback that reads `now` sees the end of the
      // step, not its own due time. A timer due exactly at the new time runs.
      clock += ms
      // `filter` makes a new array, so removing entries from `timers` does not upset the loop. A
      // timer set by a callback is not in that array and waits for the next `advance`.
      for (const due of timers.filter((x) => x.at <= clock)) {
        timers.splice(timers.indexOf(due), 1)
        due.fn()
      }
    },
  }
  // `satisfies` checks the fake against EditorUi but keeps its own type, so tests can still read
  // `toasts`, `backs` and `confirms` and call `advance`.
  return ui satisfies EditorUi
}

let net: ReturnType<typeof fakeApi>
let ui: ReturnType<typeof fakeUi>
// Fresh fakes before each test drop leftover replies, recorded calls and timers. `editor` reads
// both variables when it is called, so a test can put in another `ui` first.
beforeEach(() => {
  net = fakeApi()
  ui = fakeUi()
})

/** an editor loaded with TAGS, opened for `id` (ticking `ticked`) or in another form */
async function editor(query: { id?: string; isTagType?: string } = { id: 'C2C-10003' }, ticked = [TAGS[0]]) {
  // Each tag is copied, so a rename or recolour made by the editor does not reach TAGS and the
  // tests after it.
  net.reply('listSessionTags', ok(TAGS.map((t) => ({ ...t }))))
  // Queued second, and only with an id, since a form without a session makes one list request. A
  // reply left over here would be taken by the next reload.
  if (query.id) net.reply('listSessionTags', ok(ticked))
  const e = useTagEditor({ api: net.api, ui })
  await e.begin(query)
  return e
}

describe('loading', () => {
  it('lists every tag and ticks the session’s own', async () => {
    const e = await editor({ id: 'GRP-20001' }, [TAGS[2], TAGS[0]])
    expect(e.state.AllFriendTagList.map((t) => t.name)).toEqual(['重要客户', '同事', 'VIP'])
    // The ticks keep the order of the session's answer, 3 before 1, not that of the full list.
    expect(e.state.selectedIds).toEqual([3, 1])
    expect(net.of('listSessionTags')).toEqual([{}, { session_id: 'GRP-20001' }])
    expect(e.state.pageLoading).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  // The three booleans are edit mode, the "all" form and check boxes. The "edit" row has an id, so
  // the session's tags are still requested although no boxes are shown.
  it.each<[string, { id?: string; isTagType?: string }, boolean, boolean, boolean]>([
    ['"all": no session request, no check boxes', { isTagType: 'all' }, false, true, false],
    ['"edit": starts in edit mode', { id: 'C2C-1', isTagType: 'edit' }, true, false, false],
    ['"select": check boxes', { id: 'C2C-1', isTagType: 'select' }, false, false, true],
    ['no form named: check boxes', { id: 'C2C-1' }, false, false, true],
  ])('%s', async (_what, query, editMode, allForm, ticks) => {
    const e = await editor(query)
    expect([e.state.isEditMode, e.state.isALLtype, e.showsTicks()]).toEqual([editMode, allForm, ticks])
    expect(net.of('listSessionTags')).toHaveLength(query.id ? 2 : 1)
  })

  // The last two columns are tags listed and requests made. When the full list fails, loading
  // stops after one request with nothing listed; when the session's list fails, all three tags
  // stay but none is ticked.
  it.each<[string, Reply, Reply | undefined, string, number, number]>([
    ['a refused tag list shows its msg', refused('服务繁忙'), undefined, '服务繁忙', 0, 1],
    ['a refused tag list without msg shows the fixed text', refused(), undefined, TAG_LIST_FAILED, 0, 1],
    ['a tag list that failed in transport', null, undefined, '‹加载失败›', 0, 1],
    [
      'a refused session list shows its msg, all tags listed',
      ok(TAGS),
      refused('会话不存在'),
      '会话不存在',
      3,
      2,
    ],
    ['a refused session list without msg', ok(TAGS), refused(), '‹加载失败›', 3, 2],
    ['a session list that failed in transport', ok(TAGS), null, '‹加载失败›', 3, 2],
  ])('%s', async (_what, all, mine, toast, listed, requests) => {
    net.reply('listSessionTags', all)
    // Compared with undefined because `null` is a reply here: it stands for the failed transport
    // of the second request.
    if (mine !== undefined) net.reply('listSessionTags', mine)
    const e = useTagEditor({ api: net.api, ui })
    await e.begin({ id: 'C2C-10003' })
    expect(ui.toasts).toEqual([toast])
    expect(e.state.AllFriendTagList).toHaveLength(listed)
    expect(e.state.selectedIds).toEqual([])
    expect(net.of('listSessionTags')).toHaveLength(requests)
    expect(e.state.pageLoading).toBe(false)
    // the page tells it in place of the list, and offers no save of unread ticks
    expect(e.state.loadError).toBe(toast.startsWith('‹') ? '' : toast)
    expect(e.showsSave()).toBe(false)
  })

  it('loading again after a failure clears it once the tags come', async () => {
    net.reply('listSessionTags', null)
    const e = useTagEditor({ api: net.api, ui })
    await e.begin({ id: 'C2C-10003' })
    // An empty string still means that loading failed; `null` means no error. A plain truth test
    // would mix up the two.
    expect(e.state.loadError).toBe('')
    net.reply('listSessionTags', ok(TAGS))
    net.reply('listSessionTags', ok([TAGS[1]]))
    // `initData` takes no query: it loads again for the session that `begin` was given, which is
    // why two answers are queued.
    await e.initData()
    expect(e.state.loadError).toBeNull()
    expect(e.state.selectedIds).toEqual([TAGS[1].id])
    expect(e.showsSave()).toBe(true)
  })
})

describe('adding a tag', () => {
  it('creates the trimmed name in the picked colour, reloads, closes and resets the form; the new tag is not ticked', async () => {
    const e = await editor()
    e.openAdd()
    e.state.tagValue = '  徒步伙伴 '
    e.openPicker('add')
    expect(e.pickerValue()).toBe('#007aff')
    e.pickColor('#FFA726')
    expect(e.state.colorPickerShow).toBe(false)
    net.reply('saveSessionTag', ok({ id: 9, name: '徒步伙伴', color: '#FFA726' }))
    // The create is followed by a reload, and the fourth tag in the list comes from this answer.
    net.reply(
      'listSessionTags',
      ok([...TAGS, { id: 9, name: '徒步伙伴', color: '#FFA726', session_count: 0 }]),
    )
    await e.confirmAddTag()
    expect(net.of('saveSessionTag')).toEqual([{ name: '徒步伙伴', color: '#FFA726' }])
    expect(ui.toasts).toEqual(['‹设置成功›'])
    expect(e.state.AllFriendTagList.map((t) => t.id)).toEqual([1, 2, 3, 9])
    // Only the tag ticked on loading remains; creating a tag does not give it to the session.
    expect(e.state.selectedIds).toEqual([1])
    expect([e.state.isHandleAddTag, e.state.tagValue, e.state.selectedColor, e.state.addLoading]).toEqual([
      false,
      '',
      '#007aff',
      false,
    ])
  })

  // Sixteen Han characters at 2 units each make 32, over the limit of 30. The names are put
  // straight into the state, so the check in `confirmAddTag` works here without the field's cut.
  it.each([
    ['blanks only', '   ', '‹请输入标签名称›'],
    ['another tag’s name, once trimmed', ' 同事 ', '‹标签名称已存在›'],
    [
      'over 30 units (pasted past the field)',
      '标'.repeat(16),
      '‹标签名称最多30个字符，中文按2个字符，英文按1个字符›',
    ],
  ])('refuses %s without a request', async (_what, typed, toast) => {
    const e = await editor()
    e.openAdd()
    e.state.tagValue = typed
    await e.confirmAddTag()
    expect(net.of('saveSessionTag')).toEqual([])
    expect(ui.toasts).toEqual([toast])
    expect(e.state.isHandleAddTag).toBe(true)
  })

  it.each([
    ['its msg', refused('标签数量已达上限'), '标签数量已达上限'],
    ['"添加失败" without one', refused(), '‹添加失败›'],
    ['"添加失败" when it failed in transport', null, '‹添加失败›'],
  ])('a refused create shows %s and keeps the form with what was typed', async (_what, answer, toast) => {
    const e = await editor()
    e.openAdd()
    e.state.tagValue = '家人'
    // With the add form open and no `openPicker` call, the colour goes to the add form's
    // `selectedColor`.
    e.pickColor('#9C27B0')
    net.reply('saveSessionTag', answer)
    await e.confirmAddTag()
    expect(ui.toasts).toEqual([toast])
    expect([e.state.isHandleAddTag, e.state.tagValue, e.state.selectedColor, e.state.addLoading]).toEqual([
      true,
      '家人',
      '#9C27B0',
      false,
    ])
    // The two requests are those of the first load, so a refused create does not reload the list.
    expect(net.of('listSessionTags')).toHaveLength(2)
  })

  it('keeps a created tag whose reload failed, so the same name is not created twice', async () => {
    const e = await editor()
    e.openAdd()
    e.state.tagValue = '家人'
    // The answer names neither colour nor count. The kept tag gets the form's colour, '#007aff',
    // and a count of 0.
    net.reply('saveSessionTag', ok({ id: 10, name: '家人' }))
    net.reply('listSessionTags', null)
    await e.confirmAddTag()
    expect(e.state.AllFriendTagList.at(-1)).toEqual({
      id: 10,
      name: '家人',
      color: '#007aff',
      session_count: 0,
    })
    // The second attempt meets the kept tag in the name check and stops there, so the count of
    // save requests stays at one.
    e.openAdd()
    e.state.tagValue = '家人'
    await e.confirmAddTag()
    expect(net.of('saveSessionTag')).toHaveLength(1)
    expect(ui.toasts.at(-1)).toBe('‹标签名称已存在›')
  })

  it('a second tap while the create runs sends nothing more', async () => {
    const e = await editor()
    e.openAdd()
    e.state.tagValue = '家人'
    // The executor of a promise runs at once, so `answer` is set before its first use; the `!`
    // tells TypeScript so.
    let answer!: (a: Answer<unknown>) => void
    net.reply('saveSessionTag', new Promise((r) => (answer = r)))
    const first = e.confirmAddTag()
    // `addLoading` is already true when the call returns its promise, which is what lets a tap
    // right after it be stopped.
    expect(e.state.addLoading).toBe(true)
    await e.confirmAddTag()
    // Settled only after the second tap, so that tap met a create that was still running.
    answer(ok({ id: 11 }))
    await first
    expect(net.of('saveSessionTag')).toHaveLength(1)
  })
})

describe('editing a tag', () => {
  it('an unchanged name and colour closes the form and sends nothing', async () => {
    const e = await editor({ id: 'C2C-1', isTagType: 'edit' })
    e.toggleEdit(TAGS[0])
    expect([e.state.editTagValue, e.state.editTagColor]).toEqual(['重要客户', '#FF4848'])
    await e.confirmEditTag(e.state.AllFriendTagList[0])
    expect(net.of('saveSessionTag')).toEqual([])
    expect(e.state.editingTagId).toBeNull()
  })

  // The form shows '#007aff' where the tag holds an empty string, so even an untouched form
  // differs from the tag and is sent, unlike the tag with a colour in the test before.
  it('a tag without a colour confirmed unchanged is sent with "#007aff"', async () => {
    const e = await editor({ isTagType: 'all' })
    e.toggleEdit(e.state.AllFriendTagList[1])
    expect(e.state.editTagColor).toBe('#007aff')
    // This answer carries no data, so the new values in the list come from what was sent.
    net.reply('saveSessionTag', ok(null))
    await e.confirmEditTag(e.state.AllFriendTagList[1])
    expect(net.of('saveSessionTag')).toEqual([{ id: 2, name: '同事', color: '#007aff' }])
    expect(e.state.AllFriendTagList[1]).toMatchObject({ name: '同事', color: '#007aff', session_count: 0 })
    expect(ui.toasts).toEqual(['‹修改成功›'])
  })

  it('renames and recolours in place, keeping the ticks', async () => {
    const e = await editor()
    // A form opened for a session starts outside edit mode, so the flag is set by hand before the
    // row's form is opened.
    e.state.isEditMode = true
    e.toggleEdit(e.state.AllFriendTagList[0])
    e.state.editTagValue = ' 大客户 '
    e.openPicker('edit')
    expect(e.pickerValue()).toBe('#FF4848')
    e.pickColor('#5AC8FA')
    net.reply('saveSessionTag', ok(null))
    await e.confirmEditTag(e.state.AllFriendTagList[0])
    expect(net.of('saveSessionTag')).toEqual([{ id: 1, name: '大客户', color: '#5AC8FA' }])
    expect(e.state.AllFriendTagList[0]).toEqual({ id: 1, name: '大客户', color: '#5AC8FA', session_count: 1 })
    // The colour went to the edit form: the add form's own `selectedColor` keeps its default, so
    // the two forms do not share a colour.
    expect(e.state.selectedColor).toBe('#007aff')
    expect(e.state.selectedIds).toEqual([1])
    expect(e.state.editingTagId).toBeNull()
  })

  it('refuses another tag’s name; a refused change keeps the form and shows its msg or "修改失败"', async () => {
    const e = await editor({ isTagType: 'edit' })
    const vip = e.state.AllFriendTagList[2]
    e.toggleEdit(vip)
    e.state.editTagValue = '同事'
    await e.confirmEditTag(vip)
    expect(ui.toasts).toEqual(['‹标签名称已存在›'])
    e.state.editTagValue = 'VIP+'
    // One refusal for each of the two confirms: the first has no msg and shows the fixed text, the
    // second shows its own.
    net.reply('saveSessionTag', refused(), refused('名称不合规'))
    await e.confirmEditTag(vip)
    await e.confirmEditTag(vip)
    // The first toast belongs to the name check above, which made no request, so it is skipped.
    expect(ui.toasts.slice(1)).toEqual(['‹修改失败›', '名称不合规'])
    expect([e.state.editingTagId, e.state.editTagValue, e.state.editLoading]).toEqual([3, 'VIP+', false])
    expect(e.state.AllFriendTagList[2].name).toBe('VIP')
  })

  it('the edit button closes its own form, moves to another row dropping the text, and waits for an open add form', async () => {
    const e = await editor({ isTagType: 'edit' })
    const [a, b] = e.state.AllFriendTagList
    e.toggleEdit(a)
    e.state.editTagValue = 'changed'
    // Opening another row fills the form from that row, so 'changed' is gone and '同事' stands in
    // its place.
    e.toggleEdit(b)
    expect([e.state.editingTagId, e.state.editTagValue]).toEqual([2, '同事'])
    e.toggleEdit(b)
    expect(e.state.editingTagId).toBeNull()
    e.openAdd()
    e.toggleEdit(a)
    expect(e.state.editingTagId).toBeNull()
    expect(ui.toasts).toEqual(['‹请先完成添加操作›'])
  })
})

describe('deleting a tag', () => {
  it('asks, deletes, drops the tag and its tick, so a later save leaves it out', async () => {
    const e = await editor({ id: 'C2C-10003' }, [TAGS[0], TAGS[2]])
    e.state.isEditMode = true
    net.reply('deleteSessionTag', ok(null))
    await e.deleteTag(e.state.AllFriendTagList[0])
    expect(ui.confirms).toEqual([
      { title: '‹提示›', content: '‹确定要删除该标签吗？›', confirmText: '‹确定›', cancelText: '‹取消›' },
    ])
    expect(net.of('deleteSessionTag')).toEqual([{ tag_id: 1 }])
    expect(ui.toasts).toEqual(['‹删除成功›'])
    expect(e.state.AllFriendTagList.map((t) => t.id)).toEqual([2, 3])
    expect(e.state.selectedIds).toEqual([3])

    // Back out of edit mode, where the page offers the save button. Of the ticks 1 and 3 just 3 is
    // left, so the save sends '3' and not the id of a deleted tag.
    e.state.isEditMode = false
    await e.handleConfirmClick()
    expect(net.of('setSessionTags')).toEqual([{ session_id: 'C2C-10003', tag_id: '3', is_del: 1 }])
  })

  it('sends nothing when the user cancels; a refusal keeps the tag', async () => {
    // Replaced before `editor` runs, because the editor keeps the `ui` it was made with.
    ui = fakeUi(false)
    const e = await editor()
    await e.deleteTag(e.state.AllFriendTagList[0])
    expect(net.of('deleteSessionTag')).toEqual([])
    // Another fake and another editor, so the toasts below belong to the refused delete alone.
    ui = fakeUi(true)
    const f = await editor()
    net.reply('deleteSessionTag', refused())
    await f.deleteTag(f.state.AllFriendTagList[0])
    expect(ui.toasts).toEqual(['‹删除失败›'])
    expect(f.state.AllFriendTagList).toHaveLength(3)
    expect(f.state.selectedIds).toEqual([1])
  })
})

describe('saving the session’s tags', () => {
  it('gives the session the ticked tags, then goes back 500 ms later', async () => {
    const e = await editor()
    // Starting from tag 1, tag 3 is added and tag 2 is ticked and unticked again, which leaves
    // '1,3'.
    e.toggleTick(3)
    e.toggleTick(2)
    e.toggleTick(2)
    net.reply('setSessionTags', ok(null))
    await e.handleConfirmClick()
    expect(net.of('setSessionTags')).toEqual([{ session_id: 'C2C-10003', tag_id: '1,3', is_del: 1 }])
    expect(ui.toasts).toEqual(['‹保存成功›'])
    // One millisecond short of the delay nothing has happened; the next one goes back, once.
    ui.advance(BACK_AFTER_SAVE_MS - 1)
    expect(ui.backs).toBe(0)
    ui.advance(1)
    expect(ui.backs).toBe(1)
  })

  it('leaving the page before the 500 ms are up cancels the way back', async () => {
    const e = await editor()
    net.reply('setSessionTags', ok(null))
    await e.handleConfirmClick()
    // The save itself is done by now; `dispose` only has to drop the waiting timer, or `back`
    // would act after the page was left.
    e.dispose()
    ui.advance(1000)
    expect(ui.backs).toBe(0)
  })

  it('with nothing ticked takes every tag off, says "设置成功" and stays', async () => {
    const e = await editor()
    // Takes off the only tick. The save then goes through `deleteSessionTag` with a `tag_id` of 0
    // and the session's id, not through `setSessionTags` with an empty list.
    e.toggleTick(1)
    net.reply('deleteSessionTag', ok(null), refused())
    await e.handleConfirmClick()
    // Puts the second tap exactly 1500 ms after the first, where the guard lets it through.
    ui.advance(1500)
    await e.handleConfirmClick()
    expect(net.of('deleteSessionTag')).toEqual([
      { tag_id: 0, session_id: 'C2C-10003' },
      { tag_id: 0, session_id: 'C2C-10003' },
    ])
    // Well past the 500 ms after which a save with ticks would have gone back.
    ui.advance(1000)
    expect(ui.toasts).toEqual(['‹设置成功›', '‹删除失败›'])
    expect(ui.backs).toBe(0)
    expect(e.state.loading).toBe(false)
  })

  it.each([
    ['its msg', refused('会话不存在'), '会话不存在'],
    ['"保存失败" without one', refused(), '‹保存失败›'],
  ])('a refused save shows %s, stays and keeps the ticks', async (_what, answer, toast) => {
    const e = await editor()
    net.reply('setSessionTags', answer)
    await e.handleConfirmClick()
    ui.advance(1000)
    expect(ui.toasts).toEqual([toast])
    expect(ui.backs).toBe(0)
    expect(e.state.selectedIds).toEqual([1])
    expect(e.state.loading).toBe(false)
  })

  it('a tap within 1500 ms of the last accepted one is ignored; a later one stops while the save runs', async () => {
    const e = await editor()
    let answer!: (a: Answer<unknown>) => void
    net.reply('setSessionTags', new Promise((r) => (answer = r)))
    const first = e.handleConfirmClick()
    expect(e.state.loading).toBe(true)
    // The guard counts from the last accepted tap. The tap at +1000 ms is ignored and leaves this
    // time as it is, so the one at +1500 ms is accepted; had the ignored tap counted, only 500 ms
    // would have passed.
    const at = e.state.lastConfirmTime
    ui.advance(1000)
    await e.handleConfirmClick()
    expect(e.state.lastConfirmTime).toBe(at)
    ui.advance(500)
    // 1.5 s after the accepted tap: accepted, then stopped by the save still running
    await e.handleConfirmClick()
    expect(e.state.lastConfirmTime).toBe(at + 1500)
    expect(net.of('setSessionTags')).toHaveLength(1)
    answer(ok(null))
    await first
    // The last accepted tap was at +1500 ms, so another 1500 ms are needed. The way back of the
    // first save comes due in this step as well; the fake merely counts it.
    ui.advance(1500)
    net.reply('setSessionTags', ok(null))
    await e.handleConfirmClick()
    expect(net.of('setSessionTags')).toHaveLength(2)
  })

  it('opened without a session, "确定" only goes back', async () => {
    const e = await editor({ isTagType: 'all' })
    await e.handleConfirmClick()
    // The clock has not moved, so without a save there is no 500 ms wait before going back.
    expect(ui.backs).toBe(1)
    expect(net.calls.filter((c) => c.name !== 'listSessionTags')).toEqual([])
  })
})

describe('what the page shows', () => {
  it('the save button only while nothing is added, edited or in edit mode', async () => {
    const e = await editor()
    expect(e.showsSave()).toBe(true)
    e.openAdd()
    expect(e.showsSave()).toBe(false)
    e.closeAdd()
    e.state.isEditMode = true
    // Edit mode takes away the check boxes together with the save button.
    expect([e.showsSave(), e.showsTicks()]).toEqual([false, false])
    e.toggleEdit(e.state.AllFriendTagList[0])
    // Edit mode is off again but the row's form is still open, and that alone keeps the save
    // button away until `closeEdit`.
    e.state.isEditMode = false
    expect(e.showsSave()).toBe(false)
    e.closeEdit()
    expect(e.showsSave()).toBe(true)
  })

  it('deleting the tag whose form is open closes the form', async () => {
    const e = await editor({ isTagType: 'edit' })
    e.toggleEdit(e.state.AllFriendTagList[1])
    net.reply('deleteSessionTag', ok(null))
    await e.deleteTag(e.state.AllFriendTagList[1])
    // Were the id kept, `editingTagId` would point to a tag that is no longer listed.
    expect(e.state.editingTagId).toBeNull()
  })
})
