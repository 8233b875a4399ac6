// The two group-tag pages on the form client: picking a tag and assigning it,
// creating a tag (a name of blanks is sent), opening a tag's conversations
// with its name encoded; the tag's conversations with their rows, renaming
// (blanks refused) and deleting with the waits before going back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import type { SessionRecord } from '@/model'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import GroupTags from './index.vue'
import TagSessions from './session.vue'
import { tagPageTitle, tagRowName, tagSessionRowProps } from './tagSessions'

/**
 * The expected bodies below are compared with toEqual, so a request that also carried userSig from
 * this record would fail.
 */
const WS = { uid: '10001', api_token: 'api-1', userSig: 's' }
const AUTH = { from: '10001', api_token: 'api-1' }
/**
 * The second name holds an ampersand, a space and a hash, which would break an unencoded query; it
 * also has no colour and a count of 0.
 */
const TAGS = [
  { id: 1, name: '重要客户', color: '#FF4848', session_count: 3 },
  { id: 2, name: 'A&B #1', color: '', session_count: 0 },
]
const LIST = apiUrls.post681d778a99da5
/**
 * Creating and renaming share this endpoint: a create sends the name alone, a rename adds the
 * tag's id.
 */
const SAVE = apiUrls.post681d773701e04

/**
 * Descriptors replaced by beforeEach, kept so that afterEach can put the prototype back as it was.
 */
const saved: [string, PropertyDescriptor | undefined][] = []
// Gives the virtual list a measurable size: a 700 px viewport and 76 px rows. The longest list
// here has three rows, 228 px, so all of them fit in view and can be counted in the DOM.
beforeEach(() => {
  for (const [name, get] of [
    ['clientHeight', (el: HTMLElement) => (el.classList.contains('virtual-list') ? 700 : 0)],
    ['offsetHeight', (el: HTMLElement) => (el.classList.contains('virtual-list__row') ? 76 : 0)],
  ] as const) {
    // Read before the override below, otherwise the saved descriptor would be the fake one.
    saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)])
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A getter with its own this, so the height depends on the element being measured; an arrow
      // function would lose it.
      get(this: HTMLElement) {
        return get(this)
      },
    })
  }
})
afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave fake timers
  // running for the next one.
  vi.useRealTimers()
  // splice(0) hands over the entries and empties the array, so the next test starts its own
  // record.
  for (const [name, desc] of saved.splice(0)) {
    // No descriptor means the property was not HTMLElement's own, as with clientHeight, which the
    // DOM standard puts on Element. Deleting the override then uncovers the inherited one.
    if (desc) Object.defineProperty(HTMLElement.prototype, name, desc)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
  }
})

/**
 * The tab page lies below, so the stack starts with two entries and going back leaves one. The
 * argument is the answer to the first list request.
 */
function groupTags(tags: unknown = { code: '1', data: TAGS }) {
  return mountPage(GroupTags, {
    route: ROUTES.addressBookGroupTags,
    query: { sessionId: 'GRP-20001' },
    below: [ROUTES.tabIndex],
    user: { id: '10001' },
    state: { WSURL: { ...WS } },
    replies: { [LIST]: [tags as never] },
  })
}

/** the shown flags of the page's sheets, in page order */
const sheetOpen = (p: MountedPage) =>
  p.wrapper.findAllComponents({ name: 'qoPopup' }).map((c) => c.props('modelValue') as boolean)
const tagRows = (p: MountedPage) => p.wrapper.findAll('.group-tags__row')
/**
 * The values are attribute texts, 'true' and 'false', not booleans.
 */
const marks = (p: MountedPage) => p.wrapper.findAll('[role="radio"]').map((m) => m.attributes('aria-checked'))

describe('the group-tag page', () => {
  it('lists the tags by the form client on every show, each with "个群"; a refused reload keeps them', async () => {
    const p = await groupTags()
    expect(p.net.callsTo(LIST).map((c) => [c.client, c.data])).toEqual([['http', AUTH]])
    // Name, count and unit are joined without a gap: 'A&B #1' with 0 conversations reads 'A&B
    // #10个群'.
    expect(tagRows(p).map((r) => r.find('.group-tags__open').text())).toEqual([
      '重要客户3个群',
      'A&B #10个群',
    ])
    expect(p.wrapper.text()).toContain('新增标签')
    // Queued for the reload that the next show triggers; the two rows must survive it.
    p.net.reply(LIST, { code: '0', msg: 'busy' })
    await p.show()
    expect(p.net.callsTo(LIST)).toHaveLength(2)
    expect(tagRows(p)).toHaveLength(2)
  })

  it('has no "保存" without tags', async () => {
    const p = await groupTags({ code: '1', data: [] })
    expect(p.wrapper.find('[data-testid="assign"]').exists()).toBe(false)
  })

  it('"保存" without a picked tag does nothing; a picked tag is assigned, then the page goes back 1500 ms later', async () => {
    const p = await groupTags()
    await p.wrapper.find('[data-testid="assign"]').trigger('click')
    await p.flush()
    // Without a pick there is neither a request nor a toast.
    expect(p.net.callsTo(apiUrls.post681d77d157a48)).toEqual([])
    expect(p.platform.ui.toasts).toEqual([])

    expect(marks(p)).toEqual(['false', 'false'])
    await p.wrapper.findAll('[role="radio"]')[1].trigger('click')
    // The second tap on the same mark must not clear the pick: it behaves as a radio, not as a
    // toggle.
    await p.wrapper.findAll('[role="radio"]')[1].trigger('click')
    expect(marks(p)).toEqual(['false', 'true'])

    // Switched on only after mounting, and just for the timeout functions, so promises still
    // settle normally while the wait before going back is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    p.net.reply(apiUrls.post681d77d157a48, { code: '1' })
    await p.wrapper.find('[data-testid="assign"]').trigger('click')
    await p.flush()
    // session_id comes from the page's query, and tag_id is the record's numeric id of the second
    // tag.
    expect(p.net.callsTo(apiUrls.post681d77d157a48).map((c) => [c.client, c.data])).toEqual([
      ['http', { ...AUTH, session_id: 'GRP-20001', tag_id: 2, type: 1 }],
    ])
    expect(p.platform.ui.lastToast).toEqual({ title: '保存成功', icon: 'success' })
    // At 1499 ms both pages are still on the stack; the one further millisecond reaches 1500 and
    // pops the tag page.
    vi.advanceTimersByTime(1499)
    expect(p.routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(p.routes()).toEqual(['pages/tab/index/index'])
  })

  it('a refused assignment shows its msg and stays', async () => {
    const p = await groupTags()
    await p.wrapper.findAll('[role="radio"]')[0].trigger('click')
    p.net.reply(apiUrls.post681d77d157a48, { code: '0', msg: '会话不存在' })
    await p.wrapper.find('[data-testid="assign"]').trigger('click')
    await p.flush()
    expect(p.platform.ui.lastToast).toEqual({ title: '会话不存在', icon: 'none' })
    // No wait is played out here; the stack is checked right after the refusal has been handled.
    expect(p.routes()).toHaveLength(2)
  })

  it('the create sheet refuses only an empty field, sends blanks as typed, and keeps the text when refused', async () => {
    const p = await groupTags()
    await p.wrapper.find('[data-testid="new-tag"]').trigger('click')
    const field = p.wrapper.find('.group-tags__field')
    await p.wrapper.find('[data-testid="create"]').trigger('click')
    // This refusal comes from the page itself, as the empty call list on the next line proves.
    expect(p.platform.ui.lastToast).toEqual({ title: '请输入标签名称', icon: 'none' })
    expect(p.net.callsTo(SAVE)).toEqual([])

    await field.setValue('  ')
    // The service's msg has the same wording as the page's own refusal, so the toast could not
    // tell them apart; the recorded call shows that the blanks were sent.
    p.net.reply(SAVE, { code: '0', msg: '请输入标签名称' })
    await p.wrapper.find('[data-testid="create"]').trigger('click')
    await p.flush()
    expect(p.net.callsTo(SAVE).map((c) => [c.client, c.data])).toEqual([['http', { ...AUTH, name: '  ' }]])
    // After a refusal the typed text stays in the field for another try.
    expect((field.element as HTMLInputElement).value).toBe('  ')

    await field.setValue('项目')
    p.net.reply(SAVE, { code: '1', data: { id: 3 } })
    // The list's first answer was used up on mounting, so three rows can appear only if a
    // successful create reloads the list.
    p.net.reply(LIST, { code: '1', data: [...TAGS, { id: 3, name: '项目', session_count: 0 }] })
    await p.wrapper.find('[data-testid="create"]').trigger('click')
    await p.flush()
    expect(tagRows(p)).toHaveLength(3)
    // This page has a single sheet, hence one flag.
    expect(sheetOpen(p)).toEqual([false])
    // Opening the sheet again must start from an empty field, without the name just created.
    await p.wrapper.find('[data-testid="new-tag"]').trigger('click')
    expect((p.wrapper.find('.group-tags__field').element as HTMLInputElement).value).toBe('')
  })

  it('a tap beside the mark opens the tag’s conversations, its name carried safely in the query', async () => {
    const p = await groupTags()
    await tagRows(p)[1].find('.group-tags__open').trigger('click')
    await p.flush()
    // The query is compared after parsing, so the id has become text and the name must come back
    // whole, not cut at the ampersand or the hash.
    expect(p.pages().at(-1)).toMatchObject({
      route: 'pages/addressBook/components/groupTags/session',
      query: { id: '2', name: 'A&B #1' },
    })
  })
})

// ------------------------------------------------------------ the session page

const session = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: id,
  group_id: id.startsWith('GRP-') ? id.slice(4) : 0,
  groupInfo: id.startsWith('GRP-') ? { name: `群${id.slice(4)}`, thumb: 'a.png,b.png' } : null,
  userInfo: id.startsWith('C2C-') ? { id: id.slice(4), nickname: `用户${id.slice(4)}`, city: '' } : null,
  to: id.startsWith('C2C-') ? id.slice(4) : '',
  ...extra,
})

/**
 * Mounts the page third on the stack, above the tag page, so that a deletion has the tag page to
 * return to. The tag's id and name come from the query.
 */
function tagSessions(answer: unknown = { code: '1', data: [session('GRP-3'), session('C2C-4')] }) {
  return mountPage(TagSessions, {
    route: ROUTES.addressBookGroupTagsSession,
    query: { id: '7', name: '同 事' },
    below: [ROUTES.tabIndex, ROUTES.addressBookGroupTags + '?sessionId=GRP-3'],
    user: { id: '10001' },
    state: { WSURL: { ...WS } },
    replies: { [apiUrls.getSessionList]: [answer as never] },
  })
}

const title = (p: MountedPage) => p.wrapper.find('.qo-custom').text()
const menuItems = (p: MountedPage) => p.wrapper.findAll('.tag-sessions__item')

describe('a tag’s conversations', () => {
  it('reads them once by the form client; the title counts them; a tap opens one, a long press no menu', async () => {
    const p = await tagSessions()
    expect(p.net.callsTo(apiUrls.getSessionList).map((c) => [c.client, c.data])).toEqual([
      ['http', { api_token: 'api-1', from: '10001', tag_id: '7' }],
    ])
    expect(title(p)).toContain('2个群')
    // The rows keep the order of the answer.
    expect(p.wrapper.findAll('.zor-chat-box[data-session]').map((r) => r.attributes('data-session'))).toEqual(
      ['GRP-3', 'C2C-4'],
    )
    // Unlike the tag page, showing this page again does not reload its list.
    await p.show()
    expect(p.net.callsTo(apiUrls.getSessionList)).toHaveLength(1)

    const row = p.wrapper.findComponent({ name: 'ZorChatBox' })
    // These two events ask for the row's menu, as a long press would; the page must leave showPops
    // false.
    row.vm.$emit('changePops', 'GRP-3')
    row.vm.$emit('update:showPops', true)
    await p.flush()
    expect(row.props('showPops')).toBe(false)
    // Stands for a plain tap on the first row, GRP-3, which opens the group chat page.
    row.vm.$emit('change', false)
    await p.flush()
    expect(p.routes().at(-1)).toBe('pages/addressBook/components/chatRealGroup/index')
  })

  it.each([
    ['a refused answer', { code: '0', msg: 'x' }],
    ['no list', { code: '1', data: null }],
  ])('%s leaves the list empty and the title at 0', async (_what, answer) => {
    const p = await tagSessions(answer)
    // With no usable records the count is 0, so the title still reads as a number with its unit.
    expect(title(p)).toContain('0个群')
    expect(p.wrapper.findAll('.zor-chat-box[data-session]')).toHaveLength(0)
  })

  it('renames with the field as typed, refusing blanks; a refusal keeps the sheet', async () => {
    const p = await tagSessions()
    await p.wrapper.find('[data-testid="tag-more"]').trigger('click')
    // The steps below pick entries by position: 0 renames, 1 deletes.
    expect(menuItems(p).map((i) => i.text())).toEqual(['编辑标签', '删除标签', '取消'])
    await menuItems(p)[0].trigger('click')
    const field = p.wrapper.find('.tag-sessions__field')
    // The field starts with the name from the page's query, inner space included.
    expect((field.element as HTMLInputElement).value).toBe('同 事')

    // Three blanks are refused here before any request, whereas the create sheet of the tag page
    // sends them.
    await field.setValue('   ')
    await p.wrapper.find('[data-testid="rename-save"]').trigger('click')
    expect(p.platform.ui.lastToast).toEqual({ title: '请输入标签名称', icon: 'none' })
    expect(p.net.callsTo(SAVE)).toEqual([])

    await field.setValue(' 同事们 ')
    // Two answers used in turn: the first save is refused, the second accepted.
    p.net.reply(SAVE, { code: '0', msg: '标签名称已存在' }, { code: '1' })
    await p.wrapper.find('[data-testid="rename-save"]').trigger('click')
    await p.flush()
    expect(p.platform.ui.lastToast).toEqual({ title: '标签名称已存在', icon: 'none' })
    // In page order the menu sheet comes first and is closed; the rename sheet stays open after
    // the refusal.
    expect(sheetOpen(p)).toEqual([false, true])
    await p.wrapper.find('[data-testid="rename-save"]').trigger('click')
    await p.flush()
    // Both tries send the same body: the spaces around the name are not trimmed, and the id is the
    // text from the query.
    expect(p.net.callsTo(SAVE).map((c) => [c.client, c.data])).toEqual([
      ['http', { ...AUTH, name: ' 同事们 ', id: '7' }],
      ['http', { ...AUTH, name: ' 同事们 ', id: '7' }],
    ])
    expect(sheetOpen(p)).toEqual([false, false])
  })

  it('deletes after the question and goes back 800 ms later; cancelling sends nothing', async () => {
    const p = await tagSessions()
    // Replies to the confirmation in order: the first question is cancelled, the second confirmed.
    p.platform.ui.modalReplies.push(false, true)
    await p.wrapper.find('[data-testid="tag-more"]').trigger('click')
    await menuItems(p)[1].trigger('click')
    await p.flush()
    expect(p.platform.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '确定要删除该标签吗？',
      showCancel: true,
    })
    // The cancelled question must not have sent the deletion.
    expect(p.net.callsTo(apiUrls.post681d775dd642d)).toEqual([])

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    p.net.reply(apiUrls.post681d775dd642d, { code: '1' })
    await p.wrapper.find('[data-testid="tag-more"]').trigger('click')
    await menuItems(p)[1].trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.post681d775dd642d).map((c) => [c.client, c.data])).toEqual([
      ['http', { tag_id: '7', api_token: 'api-1', from: '10001' }],
    ])
    expect(p.platform.ui.lastToast).toEqual({ title: '删除成功', icon: 'success' })
    // At 799 ms all three pages remain; the next millisecond completes the 800 and returns to the
    // tag page.
    vi.advanceTimersByTime(799)
    expect(p.routes()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await p.flush()
    expect(p.routes().at(-1)).toBe('pages/addressBook/components/groupTags/index')
  })
})

describe('the rows of a tag’s conversations', () => {
  // Wraps the key in marks, so a text that went through translation can be told from one passed on
  // unchanged.
  const t = (key: string) => `‹${key}›`

  // A group shows its name even with a remark, because tagRowName tests for a group first. In
  // English a peer's remark is ignored: with an empty city, '陈工' gives way to 'Not set'.
  it.each([
    ['a group by its name', session('GRP-3', { remark: 'x' }), 'zh', '群3'],
    ['a peer by the remark', session('C2C-4', { remark: '陈工' }), 'zh', '陈工'],
    ['a peer by the nickname without a remark', session('C2C-4'), 'zh', '用户4'],
    ['a peer in English by the English name', session('C2C-4', { userInfo: { city: 'Chen' } }), 'en', 'Chen'],
    ['a peer in English without one', session('C2C-4', { remark: '陈工' }), 'en', 'Not set'],
  ])('name: %s', (_what, s, lang, name) => {
    expect(tagRowName(s, lang)).toBe(name)
  })

  // Only the bracketed markers are looked up, and the custom-message marker becomes the reply one.
  // The same words without brackets are ordinary text and stay as written.
  it.each([
    ['[自定义消息]', '‹[回复]›'],
    ['[图片]', '‹[图片]›'],
    ['[你撤回了一条消息]', '‹[你撤回了一条消息]›'],
    ['[合并消息]', '‹[合并消息]›'],
    ['图片', '图片'],
    ['撤回了一条消息', '撤回了一条消息'],
    ['晚上见', '晚上见'],
  ])('summary %j shows %j', (content, desc) => {
    expect(tagSessionRowProps(session('C2C-4', { content }), 0, 1, { lang: 'zh', ownUid: '1', t }).desc).toBe(
      desc,
    )
  })

  it('takes its counts, marks and pictures from the record', () => {
    // Index 1 of 3 rows gives keyIndex 1 and keyLength 2, since keyLength is the count less one.
    const props = tagSessionRowProps(
      session('GRP-3', { noread: 4, is_top: 1, is_disturb: 1, tagList: [{ id: 7, color: '#FF4848' }] }),
      1,
      3,
      { lang: 'zh', ownUid: '1', t },
    )
    // The group's thumb 'a.png,b.png' splits into two pictures while path stays empty, as that is
    // for a peer's avatar. The record has no at_highlight, which falls back to 0.
    expect(props).toMatchObject({
      useType: '0',
      sessionId: 'GRP-3',
      keyIndex: 1,
      keyLength: 2,
      value: 4,
      top: 1,
      disturb: 1,
      at_highlight: 0,
      isGroup: true,
      path: '',
      pathList: ['a.png', 'b.png'],
      tagList: [{ id: 7, color: '#FF4848' }],
      showPops: false,
    })
    expect(tagPageTitle(3, t)).toBe('3‹个群›')
  })
})
