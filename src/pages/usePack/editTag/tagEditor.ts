// What the session tag editor does, apart from drawing: load the user's tags
// (and tick those of the session it was opened for), add a tag with a name
// and a colour, change a tag's name or colour, delete a tag, and save the
// ticked tags onto the session. Requests go through the calls given; every
// message is a short toast without an icon, a failure showing the server's
// text when it gave one and otherwise the catalogue text of its own key.
//
// A request that fails leaves the page as it was: forms stay open with what
// was typed, the list and the ticks stay unchanged.
import { reactive } from 'vue'
import * as tagCalls from '@/api/calls/sessionTags'
import { isOk, refusalMsg, type Answer } from '@/net'
import type { Id, SessionTag } from '@/model'
import { DEFAULT_TAG_COLOR, tagColor } from '@/components/TagIcon/tagIcon'
import { limitTagNameLength, validateTagName } from './tagName'
import type { MessageKey } from '@/locales'

/** ms within which a further tap on the save button is ignored */
export const CONFIRM_INTERVAL = 1500
/** ms between a successful save and going back */
export const BACK_AFTER_SAVE_MS = 500
/** the error text of a refused tag list without a message; shown as it is, in every language */
export const TAG_LIST_FAILED = '获取标签失败'

export type EditorApi = Pick<
  typeof tagCalls,
  'listSessionTags' | 'saveSessionTag' | 'deleteSessionTag' | 'setSessionTags'
>

export interface EditorUi {
  toast(text: string): void
  confirm(opts: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean>
  back(): void
  /** the current time in ms */
  now(): number
  /** a catalogue text in the current language */
  t(key: MessageKey): string
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
}

export interface EditorOptions {
  api?: EditorApi
  ui: EditorUi
}

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** the created tag an answer carries, when it carries one with an id */
function createdTag(data: unknown): SessionTag | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const id = (data as SessionTag).id
  return id === undefined || id === null || id === '' ? null : (data as SessionTag)
}

class Stop extends Error {
  constructor(readonly text: string) {
    super(text)
  }
}

export function useTagEditor(options: EditorOptions) {
  const api: EditorApi = options.api ?? tagCalls
  const { ui } = options
  /** the session to tag ("C2C-…" or "GRP-…"); empty: the page only manages tags */
  let sessionId = ''

  const state = reactive({
    AllFriendTagList: [] as SessionTag[],
    selectedIds: [] as Id[],
    isEditMode: false,
    isALLtype: false,
    isHandleAddTag: false,
    tagValue: '',
    selectedColor: DEFAULT_TAG_COLOR,
    editingTagId: null as Id | null,
    editTagValue: '',
    editTagColor: DEFAULT_TAG_COLOR,
    colorPickerShow: false,
    colorEditMode: 'add' as 'add' | 'edit',
    pageLoading: false,
    /** the page's load failed: the text it told, '' for none; null once it came */
    loadError: null as string | null,
    loading: false,
    addLoading: false,
    editLoading: false,
    lastConfirmTime: 0,
  })

  let backTimer: unknown = null

  /** an error toast: the given text, else the catalogue text of the key */
  const fail = (given: string, key: MessageKey) => ui.toast(given || ui.t(key))

  /** whether the page shows check boxes: opened for a session's tags, not in edit mode */
  const showsTicks = () => !state.isEditMode && !state.isALLtype

  /** the save button shows only while nothing is being edited or added */
  // nor while the load failed, which would save ticks that were never read
  const showsSave = () =>
    !state.isEditMode && !state.isHandleAddTag && state.editingTagId === null && state.loadError === null

  const isTicked = (id: Id) => state.selectedIds.some((x) => same(x, id))

  function toggleTick(id: Id): void {
    state.selectedIds = isTicked(id)
      ? state.selectedIds.filter((x) => !same(x, id))
      : [...state.selectedIds, id]
  }

  /** reads the whole tag list; only a successful answer replaces it */
  async function loadAllTags(): Promise<Answer<SessionTag[]> | null> {
    const answer = await api.listSessionTags({})
    if (isOk(answer)) state.AllFriendTagList = Array.isArray(answer.data) ? answer.data : []
    return answer
  }

  async function initData(): Promise<void> {
    state.pageLoading = true
    state.loadError = null
    try {
      const all = await loadAllTags()
      if (!all) throw new Stop('')
      if (!isOk(all)) throw new Stop(refusalMsg(all) || TAG_LIST_FAILED)
      if (sessionId) {
        const mine = await api.listSessionTags({ session_id: sessionId })
        if (!mine) throw new Stop('')
        if (!isOk(mine)) throw new Stop(refusalMsg(mine))
        state.selectedIds = (Array.isArray(mine.data) ? mine.data : []).map((t) => t.id)
      }
    } catch (e) {
      const text = e instanceof Stop ? e.text : ''
      state.loadError = text
      fail(text, '加载失败')
    } finally {
      state.pageLoading = false
    }
  }

  /**
   * The page's load: the session of `id` and the form of `isTagType` ("all"
   * manages tags only, "edit" starts in edit mode, "select" or none ticks
   * tags for the session), then the tags.
   */
  function begin(query: { id?: string; isTagType?: string }): Promise<void> {
    sessionId = query.id ?? ''
    state.isEditMode = query.isTagType === 'edit'
    state.isALLtype = query.isTagType === 'all'
    return initData()
  }

  // ------------------------------------------------------------ the add form

  function openAdd(): void {
    state.isHandleAddTag = true
    state.tagValue = ''
    state.selectedColor = DEFAULT_TAG_COLOR
  }

  function closeAdd(): void {
    state.isHandleAddTag = false
    state.tagValue = ''
    state.selectedColor = DEFAULT_TAG_COLOR
  }

  async function confirmAddTag(): Promise<void> {
    if (state.addLoading) return
    const check = validateTagName(state.tagValue, state.AllFriendTagList)
    if (!check.ok) return ui.toast(ui.t(check.message))
    state.addLoading = true
    try {
      const answer = await api.saveSessionTag({ name: check.name, color: state.selectedColor })
      if (!isOk(answer)) return fail(refusalMsg(answer), '添加失败')
      ui.toast(ui.t('设置成功'))
      const color = state.selectedColor
      await loadAllTags()
      // the new tag stays in the list even when the reload brought nothing, so
      // its name counts as taken and a second tap does not create it twice
      const made = createdTag(answer.data)
      if (made && !state.AllFriendTagList.some((t) => same(t.id, made.id))) {
        state.AllFriendTagList = [
          ...state.AllFriendTagList,
          { session_count: 0, ...made, name: made.name ?? check.name, color: made.color ?? color },
        ]
      }
      closeAdd()
    } finally {
      state.addLoading = false
    }
  }

  // ----------------------------------------------------------- the edit form

  /** a row's edit button: opens its form, closes it when open, or moves the form to this row */
  function toggleEdit(tag: SessionTag): void {
    if (state.isHandleAddTag) return ui.toast(ui.t('请先完成添加操作'))
    if (same(state.editingTagId, tag.id)) return closeEdit()
    state.editingTagId = tag.id
    state.editTagValue = tag.name ?? ''
    state.editTagColor = tagColor(tag.color)
  }

  function closeEdit(): void {
    state.editingTagId = null
    state.editTagValue = ''
    state.editTagColor = DEFAULT_TAG_COLOR
  }

  async function confirmEditTag(tag: SessionTag): Promise<void> {
    if (state.editLoading) return
    const check = validateTagName(state.editTagValue, state.AllFriendTagList, tag.id)
    if (!check.ok) return ui.toast(ui.t(check.message))
    const color = state.editTagColor
    if (check.name === tag.name && color === tag.color) return closeEdit()
    state.editLoading = true
    try {
      const answer = await api.saveSessionTag({ id: tag.id, name: check.name, color })
      if (!isOk(answer)) return fail(refusalMsg(answer), '修改失败')
      ui.toast(ui.t('修改成功'))
      state.AllFriendTagList = state.AllFriendTagList.map((t) =>
        same(t.id, tag.id) ? { ...t, name: check.name, color } : t,
      )
      closeEdit()
    } finally {
      state.editLoading = false
    }
  }

  // ---------------------------------------------------------------- delete

  async function deleteTag(tag: SessionTag): Promise<void> {
    const sure = await ui.confirm({
      title: ui.t('提示'),
      content: ui.t('确定要删除该标签吗？'),
      confirmText: ui.t('确定'),
      cancelText: ui.t('取消'),
    })
    if (!sure) return
    const answer = await api.deleteSessionTag({ tag_id: tag.id })
    if (!isOk(answer)) return fail(refusalMsg(answer), '删除失败')
    ui.toast(ui.t('删除成功'))
    state.AllFriendTagList = state.AllFriendTagList.filter((t) => !same(t.id, tag.id))
    state.selectedIds = state.selectedIds.filter((x) => !same(x, tag.id))
    if (same(state.editingTagId, tag.id)) closeEdit()
  }

  // ---------------------------------------------------------- colour picker

  function openPicker(mode: 'add' | 'edit'): void {
    state.colorEditMode = mode
    state.colorPickerShow = true
  }

  /** the colour the picker starts from: the form it serves */
  const pickerValue = () => (state.colorEditMode === 'edit' ? state.editTagColor : state.selectedColor)

  function pickColor(color: string): void {
    if (state.colorEditMode === 'edit') state.editTagColor = color
    else state.selectedColor = color
    state.colorPickerShow = false
  }

  // ------------------------------------------------------------------ save

  /** the title bar's "确定": the session gets the ticked tags (none ticked: every tag comes off) */
  async function handleConfirmClick(): Promise<void> {
    const now = ui.now()
    if (now - state.lastConfirmTime < CONFIRM_INTERVAL) return
    state.lastConfirmTime = now
    if (state.loading) return
    if (!sessionId) return ui.back()
    state.loading = true
    try {
      if (state.selectedIds.length === 0) {
        const answer = await api.deleteSessionTag({ tag_id: 0, session_id: sessionId })
        if (isOk(answer)) ui.toast(ui.t('设置成功'))
        else fail(refusalMsg(answer), '删除失败')
        return
      }
      const answer = await api.setSessionTags({
        session_id: sessionId,
        tag_id: state.selectedIds.map(String).join(','),
        is_del: 1,
      })
      if (!isOk(answer)) return fail(refusalMsg(answer), '保存失败')
      ui.toast(ui.t('保存成功'))
      ui.clearTimer(backTimer)
      backTimer = ui.setTimer(() => {
        backTimer = null
        ui.back()
      }, BACK_AFTER_SAVE_MS)
    } finally {
      state.loading = false
    }
  }

  /** the page is left: a pending way back after a save is dropped */
  function dispose(): void {
    if (backTimer !== null) ui.clearTimer(backTimer)
    backTimer = null
  }

  return {
    state,
    limit: limitTagNameLength,
    showsTicks,
    showsSave,
    isTicked,
    toggleTick,
    begin,
    initData,
    openAdd,
    closeAdd,
    confirmAddTag,
    toggleEdit,
    closeEdit,
    confirmEditTag,
    deleteTag,
    openPicker,
    pickerValue,
    pickColor,
    handleConfirmClick,
    dispose,
  }
}

export type TagEditor = ReturnType<typeof useTagEditor>
