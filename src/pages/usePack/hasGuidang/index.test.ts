// The archive page: its own list read on every show, by type, and the restore
// that puts a conversation back into the store's lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { store } from '@/store'
import type { SessionRecord } from '@/model'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import Archive from './index.vue'
import { archivedOf } from './archive'

const WS = { uid: '10001', api_token: 'api-1', userSig: 's' }
/**
 * Derives a record from its id: 'GRP-3' gets group_id '3' and a groupInfo, 'C2C-2' gets group_id
 * 0, a userInfo and to '2'. The extra fields are spread last, so they override the derived ones.
 */
const folded = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: id,
  group_id: id.startsWith('GRP-') ? id.slice(4) : 0,
  groupInfo: id.startsWith('GRP-') ? { name: `群${id.slice(4)}` } : null,
  userInfo: id.startsWith('C2C-') ? { uid: id.slice(4), nickname: `用户${id.slice(4)}`, city: '' } : null,
  to: id.startsWith('C2C-') ? id.slice(4) : '',
  is_fold: 1,
  ...extra,
})
const ANSWER = { code: '1', data: [folded('C2C-2'), folded('GRP-3', { disband: 1 }), folded('C2C-4')] }

const saved: [string, PropertyDescriptor | undefined][] = []
beforeEach(() => {
  // Fixed heights replace measured layout: 700 for the list and 76 for a row, 0 for other
  // elements. The three rows of the answer need 228, so they fit in the list at once.
  for (const [name, get] of [
    ['clientHeight', (el: HTMLElement) => (el.classList.contains('virtual-list') ? 700 : 0)],
    ['offsetHeight', (el: HTMLElement) => (el.classList.contains('virtual-list__row') ? 76 : 0)],
  ] as const) {
    // The descriptor is taken before it is overridden. It is undefined when the prototype has no
    // property of its own by that name, as when it inherits it.
    saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)])
    // Without configurable, the restore after the test could neither redefine nor delete the
    // property.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A method's name makes no binding inside it, so the inner call reaches the loop's get and
      // does not recurse.
      get(this: HTMLElement) {
        return get(this)
      },
    })
  }
})
afterEach(() => {
  // Emptying the list while reading it keeps one test's descriptors from being restored again
  // after the next. Deleting the override uncovers an inherited property again.
  for (const [name, desc] of saved.splice(0)) {
    if (desc) Object.defineProperty(HTMLElement.prototype, name, desc)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
  }
})

/**
 * The login and the answer are put in place after mounting, so the page has to be shown again
 * before its list can be read with them.
 */
async function archive(type: 'C2C' | 'GROUP', answer: unknown = ANSWER): Promise<MountedPage> {
  const p = await mountPage(Archive, {
    route: ROUTES.usePackHasGuidang,
    query: { type },
    below: [ROUTES.tabIndex],
    user: { id: '10001' },
  })
  store.state.WSURL = { ...WS }
  p.net.replyAlways(apiUrls.getSessionList, answer as never)
  await p.show()
  return p
}

const rows = (p: MountedPage) =>
  p.wrapper.findAll('.zor-chat-box[data-session]').map((r) => r.attributes('data-session'))

describe('the archive page', () => {
  it.each([
    ['C2C', ['C2C-2', 'GRP-3', 'C2C-4']],
    ['GROUP', ['GRP-3']],
  ] as const)('with type %s lists %j, read with fold_type "fold"', async (type, ids) => {
    const p = await archive(type)
    expect(rows(p)).toEqual(ids)
    // The last call is the one checked, since an earlier one may have gone out before the login
    // was set.
    expect(p.net.callsTo(apiUrls.getSessionList).at(-1)!.data).toEqual({
      from: '10001',
      api_token: 'api-1',
      fold_type: 'fold',
    })
    expect(p.wrapper.text()).toContain('收到新消息时，这些话将保持归档状态。点击可更改')
  })

  it('keeps its list when a reload is refused, and says so when nothing is archived', async () => {
    const p = await archive('C2C')
    // Code '0' is a refusal: the rows from the first answer must survive this second show.
    p.net.replyAlways(apiUrls.getSessionList, { code: '0', msg: 'busy' })
    await p.show()
    expect(rows(p)).toEqual(['C2C-2', 'GRP-3', 'C2C-4'])

    const empty = await archive('C2C', { code: '1', data: [] })
    expect(empty.wrapper.find('[data-testid="list-empty"]').text()).toContain('暂无内容')
  })

  it('offers restore, read, mute, contact, tag and delete; restoring a group here puts it back in the store', async () => {
    const p = await archive('GROUP')
    // The store's list is separate from the page's own. Its record starts with is_fold 1, so the 0
    // found at the end must come from the restore.
    store.state.sessionUserList = [folded('GRP-3')]
    const vm = p.wrapper.findComponent({ name: 'ZorChatBox' })
    vm.vm.$emit('changePops', 'GRP-3')
    await p.flush()
    const entries = p.wrapper.findAll('[role="menuitem"]').map((e) => e.text())
    expect(entries).toEqual(['取消归档', '设置未读', '免打扰', '新增标签', '删除会话'])

    // With its one group restored, the list has nothing left to show, so the answer that follows
    // is empty.
    p.net.reply(apiUrls.getSessionList, { code: '1', data: [] })
    await p.wrapper.get('[data-entry="unfold"]').trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.post664f191627fe2)[0].data).toMatchObject({
      session_id: 'GRP-3',
      is_fold: 0,
    })
    expect(store.state.sessionUserList[0].is_fold).toBe(0)
    expect(rows(p)).toEqual([])
  })
})

describe('the archive list', () => {
  it('takes the answer whole for C2C and the groups only for GROUP, skipping what is no record', () => {
    // The last record's group_id of -1 keeps it out of GROUP, which needs a number above 0, but
    // not out of C2C. 'GRP-2' carries its group_id as text and still counts as a group.
    const data = [folded('C2C-1'), null, 'x', folded('GRP-2'), folded('C2C-3', { group_id: -1 })]
    expect(archivedOf(data, 'C2C').map((s) => s.session_id)).toEqual(['C2C-1', 'GRP-2', 'C2C-3'])
    expect(archivedOf(data, 'GROUP').map((s) => s.session_id)).toEqual(['GRP-2'])
    expect(archivedOf({ not: 'a list' }, 'C2C')).toEqual([])
  })
})
