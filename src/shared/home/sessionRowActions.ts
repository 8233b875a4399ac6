// What a conversation list does with the events of its rows (ZorChatBox in
// long-press mode): open one row's menu, pin, delete, archive, mark read or
// unread, mute, block, and open the conversation. The four session lists
// (chats, group chats, archive, a group tag's sessions) share this one set of
// handlers; `screen` selects where they differ.
//
// Every action first closes the menus, sends one request and changes the list
// only when the answer is a success; a refused answer shows its `msg` and
// leaves the row as it was. A request that fails in transport ends the action
// silently, since the HTTP client has shown its own notice.
//
//   const rows = useSessionRowActions({ screen: 'chats' })
//   <ZorChatBox v-for="s in list" :show-pops="rows.isMenuOpen(s.session_id)" v-on="rows.rowEvents(s)" … />
import { ref, type Ref } from 'vue'
import * as actionCalls from '@/api/calls/sessionActions'
import { getMessageStopConfig } from '@/api/calls/sessions'
import { isOk, refusalMsg, type Answer } from '@/net'
import { locale as currentLocale, t, type MessageKey } from '@/locales'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { useStore, type ReadonlyStore } from '@/store'
import type { SessionRecord } from '@/model'
import type { RowMuteSwitch, RowReadSwitch, RowSwitch } from '@/components/ZorChatBox/chatBox'
import { CHAT_HANDOVER_KEY } from '@/config/storageKeys'
import { chatUrl, givenName, isGroupSession, targetId, type RowScreen } from './rowAddress'
import { createMuteListReader } from './rowMuteLists'

export const BLOCK_TEXT = '将其拉黑后将不会再看到对方信息，可在‘设置-黑名单’中解除拉黑，确认要拉黑ta吗？'
export const UNBLOCK_TEXT = '是否解除拉黑？'

/** the typed calls the actions send */
export type RowApi = Pick<
  typeof actionCalls,
  | 'topSessionList'
  | 'delSessionList'
  | 'setSessionFold'
  | 'setMessageHasRead'
  | 'setMessageStop'
  | 'postSetIMBlack'
> & { getMessageStopConfig: typeof getMessageStopConfig }

const defaultApi: RowApi = { ...actionCalls, getMessageStopConfig }

export interface ConfirmOptions {
  title: string
  content: string
  /** absent: the platform's default buttons */
  confirmText?: string
  cancelText?: string
}

/** what the actions reach besides the store and the calls */
export interface RowUi {
  toast(text: string): void
  confirm(opts: ConfirmOptions): Promise<boolean>
  navigate(url: string): void
  /** keeps a value in key-value storage */
  keep(key: string, value: unknown): void
  /** the current language */
  locale(): string
  /** a catalogue text in the current language */
  t(key: MessageKey): string
}

export type RowStore = Pick<ReadonlyStore, 'state' | 'commit' | 'dispatch'>

export interface SessionRowOptions {
  screen: RowScreen
  /**
   * The page's own list (archive, group tag). Without it the rows are the
   * store's `sessionUserList`, changed in place on the store's records.
   */
  list?: Ref<SessionRecord[]>
  /** the archive page reloads its own list after an archive or restore */
  reload?: () => unknown
  /** the archive page: "GROUP" when it shows group conversations */
  archiveType?: string
  store?: RowStore
  api?: RowApi
  ui?: Partial<RowUi>
}

function defaultUi(): RowUi {
  return {
    toast: (text) => platform().ui.toast({ title: text, icon: 'none' }),
    confirm: async (o) => (await platform().ui.showModal({ ...o, showCancel: true })).confirm,
    navigate: (url) => void navigateTo({ url }),
    keep: (key, value) => platform().storage.set(key, value),
    locale: () => currentLocale.value,
    t: (key) => t(key),
  }
}

/** the handlers of one list screen, bound to its rows' events */
export function useSessionRowActions(options: SessionRowOptions) {
  const { screen } = options
  const store = options.store ?? useStore()
  const api = options.api ?? defaultApi
  const ui: RowUi = { ...defaultUi(), ...options.ui }

  /** the session id of the row whose menu is open; one at a time */
  const openMenu = ref<string | null>(null)

  const isMenuOpen = (sessionId: string) => openMenu.value === sessionId

  function cloesdAllPops() {
    openMenu.value = null
  }

  /** a long press opens that row's menu and closes the others; a group tag's rows open none */
  function changePops(sessionId: string) {
    if (screen === 'groupTag') return
    openMenu.value = sessionId
  }

  /** the answer, or null when the request ended without one (the client has told the user) */
  async function answerOf<T>(call: () => Promise<Answer<T> | null>): Promise<Answer<T> | null> {
    try {
      return await call()
    } catch {
      return null
    }
  }

  /** true on success; a refusal shows its msg */
  function succeeded(answer: Answer<unknown> | null): boolean {
    if (!answer) return false
    if (isOk(answer)) return true
    const msg = refusalMsg(answer)
    if (msg) ui.toast(msg)
    return false
  }

  /** lays `patch` over the row with that session id in the screen's list */
  function patchRow(sessionId: string, patch: Partial<SessionRecord>) {
    const own = options.list
    if (own) {
      own.value = own.value.map((s) => (s.session_id === sessionId ? { ...s, ...patch } : s))
    } else {
      store.commit('PATCH_SESSION', { session_id: sessionId, patch })
    }
  }

  function reloadSessions() {
    // no tag: a tag filter chosen in the tag strip is dropped
    store.dispatch('setMySessionLsit').catch(() => undefined)
  }

  /** pin (1) or unpin (0); the whole list reloads in the server's order */
  async function changeIndex0(e: RowSwitch) {
    cloesdAllPops()
    const answer = await answerOf(() => api.topSessionList({ session_id: e.sessionId, is_top: e.type }))
    if (succeeded(answer)) reloadSessions()
  }

  /** delete: the conversation leaves the list, without asking */
  async function changeIndex1(sessionId: string) {
    cloesdAllPops()
    const answer = await answerOf(() => api.delSessionList({ session_id: sessionId }))
    if (!succeeded(answer)) return
    store.commit('UPDATE_SESSION_USER_LIST', sessionId)
    const own = options.list
    if (own) own.value = own.value.filter((s) => s.session_id !== sessionId)
  }

  /** archive (1) or restore (0) */
  async function changeClosed(e: RowSwitch) {
    cloesdAllPops()
    const answer = await answerOf(() =>
      api.setSessionFold({
        session_id: e.sessionId,
        is_fold: e.type,
      }),
    )
    if (!succeeded(answer)) return
    const payload = { to: targetId(e.sessionId), is_fold: e.type }
    if (screen === 'groups') {
      store.commit('UPDATE_SESSIONLIST_FRIENDS_GROUP', payload)
      reloadSessions()
    } else if (screen === 'archive') {
      store.commit(
        options.archiveType === 'GROUP' ? 'UPDATE_SESSIONLIST_FRIENDS_GROUP' : 'UPDATE_SESSIONLIST_FRIENDS',
        payload,
      )
      await options.reload?.()
    } else {
      store.commit('UPDATE_SESSIONLIST_FRIENDS', payload)
    }
  }

  /** read (1) sets the unread count to 0, unread (2) to 1, without a reload */
  async function setMessageRead(e: RowReadSwitch) {
    cloesdAllPops()
    const answer = await answerOf(() => api.setMessageHasRead({ type: e.type, session_id: e.sessionId }))
    if (succeeded(answer)) patchRow(e.sessionId, { noread: e.type === 1 ? 0 : 1 })
  }

  const getMeSt = createMuteListReader({
    read: () => api.getMessageStopConfig(),
    commit: (stops) => store.commit('SET_USER_STOP', stops),
  })

  /** mute (1) or unmute (2); a group's mute lists are read again once the answer is in */
  async function setDontMessage(e: RowMuteSwitch) {
    cloesdAllPops()
    const group = screen === 'groups' || !!e.isGroup
    const target = targetId(e.sessionId)
    const base = { status: e.type }
    const answer = await answerOf(() =>
      api.setMessageStop(group ? { ...base, type: 2, group_id: target } : { ...base, type: 1, to: target }),
    )
    if (!succeeded(answer)) return
    patchRow(e.sessionId, { is_disturb: e.type === 1 ? 1 : 0 })
    if (group) await getMeSt()
  }

  /** block (1) or unblock (0), each after the user confirms */
  async function changeBlock(e: RowSwitch) {
    cloesdAllPops()
    const block = e.type === 1
    const confirmed = await ui.confirm(
      block
        ? {
            title: ui.t('提示'),
            content: ui.t(BLOCK_TEXT),
            confirmText: ui.t('确定'),
            cancelText: ui.t('取消'),
          }
        : { title: ui.t('提示'), content: ui.t(UNBLOCK_TEXT) },
    )
    if (!confirmed) return
    const answer = await answerOf(() =>
      api.postSetIMBlack({
        type: 1,
        to: targetId(e.sessionId),
        status: block ? 1 : 2,
      }),
    )
    if (!succeeded(answer)) return
    ui.toast(ui.t(block ? '已拉黑' : '已解除拉黑'))
    patchRow(e.sessionId, { is_block: block ? 1 : 0 })
  }

  /**
   * A tap on a row. A tap that ends a long press does nothing (the archive
   * page takes no flag); while a menu is open the tap only closes it.
   */
  function changeChat(flag: boolean, record: SessionRecord, name: string = givenName(record)) {
    if (flag && screen !== 'archive') return
    if (openMenu.value !== null) {
      cloesdAllPops()
      return
    }
    cloesdAllPops()
    if (!isGroupSession(record)) ui.keep(CHAT_HANDOVER_KEY, record)
    ui.navigate(chatUrl(screen, record, name, ui.locale()))
  }

  // One set of events per record: a list that draws again (a new message in
  // another row, a language switch) hands each row the same handlers, so the
  // rows whose record is unchanged are not drawn again.
  const boundEvents = new WeakMap<SessionRecord, ReturnType<typeof bindEvents>>()

  /** the row's events bound to these handlers, for `v-on` */
  function rowEvents(record: SessionRecord) {
    let events = boundEvents.get(record)
    if (!events) {
      events = bindEvents(record)
      boundEvents.set(record, events)
    }
    return events
  }

  function bindEvents(record: SessionRecord) {
    const events = {
      change: (flag?: boolean) => changeChat(!!flag, record),
      changePops: changePops,
      changeIndex0: changeIndex0,
      changeIndex1: changeIndex1,
      changeClosed: changeClosed,
      setMessageRead: setMessageRead,
      setDontMessage: setDontMessage,
      changeBlock: changeBlock,
      'update:showPops': (open: boolean) => {
        if (open) changePops(record.session_id)
        else if (isMenuOpen(record.session_id)) cloesdAllPops()
      },
    }
    // a group tag's sessions cannot be archived from their page
    if (screen === 'groupTag') return { ...events, changeClosed: () => cloesdAllPops() }
    return events
  }

  return {
    openMenu,
    isMenuOpen,
    cloesdAllPops,
    changePops,
    changeChat,
    changeIndex0,
    changeIndex1,
    changeClosed,
    setMessageRead,
    setDontMessage,
    changeBlock,
    getMeSt,
    rowEvents,
  }
}
