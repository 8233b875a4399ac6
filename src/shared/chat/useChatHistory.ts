// The history of an open chat screen: the visible list drawn from the store,
// the first, older and (one-to-one) newer pages, the jumps with their
// highlight, the unread and @ boxes, and where the list stands after each
// change.
//
// The store holds the history; the screen writes back only whole pages. Only
// the latest first page is applied (a first page asked for at load and
// another at show: the later request wins), and a page that was asked for
// before a first page replaced the list is dropped, so paging never joins
// two different cuts of the history. A first page replaces what it covers but
// keeps the cached messages newer than its newest one: live messages that
// arrived after the server cut it.
import { computed, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'
import * as calls from '@/api/calls/history'
import { isOk, refusalMsg } from '@/net'
import type { ReadonlyStore } from '@/store'
import { useGroupHistory, useHistory } from '@/composables'
import { idText } from '@/store/ids'
import type { HistoryCursor, MessageRecord } from '@/model'
import {
  HIGHLIGHT_MS,
  JUMP_RANGE_COUNT,
  JumpBox,
  NEWEST_END_PX,
  OLDER_PAGE_EDGE_PX,
  boxTargetInView,
  markedMessage,
  mergeRange,
  olderPageStep,
  planJump,
  quoteTarget,
  resetClientMarks,
  withNewerCached,
  type JumpBoxKind,
} from './historyRules'
import { afterFrames } from './afterFrame'
import { withNoticeLines } from './historyNotices'
import type { ReadMarks } from './readMarks'
import { LiveList } from './liveList'
import { isPageRecord } from './visibleList'

/** the visible list as the screen draws it: a view of the live list at one version */
export interface VisibleList {
  /** the visible records, oldest first (changed in place between resets) */
  items: readonly MessageRecord[]
  /** counts every change of `items` */
  version: number
  length: number
}

/** what the message area lets the history do with the scroll view */
export interface HistoryScroller {
  /** shows the newest message at the bottom */
  toNewest(): void
  /** shows the oldest message at the top */
  toOldest(): void
  /** brings the message with that msgid into view; false when it is not listed */
  toMessage(msgid: string): boolean
}

export type HistoryCalls = Pick<typeof calls, 'getHistoryList'>

export interface ChatHistoryOptions {
  kind: 'one' | 'group'
  store: ReadonlyStore
  /** the peer's uid or the group id */
  key: () => string
  /** "C2C-…" or "GRP-…" */
  sessionId: () => string
  marks: ReadMarks
  scroller: () => HistoryScroller | null
  /** the last-read msgid of the query, for the unread box */
  maxReadMsgId: () => string
  /** the newest message mentioning the user (group), for the @ box */
  atMsgId?: () => string
  /** shows a server's text */
  notify: (text: string) => void
  /** goes one page back (a failed newer page) */
  back: () => void
  /** closes every bubble's own menu and the long-press menu */
  closeMenus?: () => void
  calls?: HistoryCalls
}

interface PendingJump {
  msgid: string
}

export function useChatHistory(opts: ChatHistoryOptions) {
  const api = opts.calls ?? calls
  const cache = (opts.kind === 'one' ? useHistory : useGroupHistory)(opts.key, opts.store)

  const entry = computed(() => (opts.key() === '' ? undefined : cache.entry.value))
  // the visible list (source records), kept in place: a change of the store
  // costs what changed, not the length of the history
  const live = new LiveList(opts.kind, {
    entered: (records, items) => opts.marks.listEntered(records, items),
  })
  /** the visible list at its current version (a new view object per change) */
  const visible = computed<VisibleList>(() => {
    live.sync(entry.value)
    return { items: live.items, version: live.version, length: live.items.length }
  })
  // a history that holds messages (the group's may draw none of them)
  const cached = computed(() => {
    void visible.value
    return live.held > 0
  })

  // ---- screen state
  const highlightMsgId = ref('')
  const showNoReadBox = ref(false)
  const showCallMeBox = ref(false)
  const showLoadings = ref(false)
  let searchMsg: PendingJump | null = null
  let clickBox: JumpBoxKind = JumpBox.NONE
  let currentMsgIndex = ''
  /** px from the newest end, as last reported by the scroll view */
  let oldScrollTop = 0
  let noMove = false
  let formHistoryMessage = false
  let highlightTimer: ReturnType<typeof setTimeout> | null = null
  let firstSeq = 0
  /** counts the first pages committed: a page asked for before one of them is dropped */
  let generation = 0
  let disposed = false
  /** the read marks of changes whose frame has not come yet, in order (dropped when the screen goes) */
  const pendingMarks = afterFrames()

  function commit(list: MessageRecord[], next_msgid: HistoryCursor | undefined) {
    const key = opts.key()
    if (opts.kind === 'one') opts.store.commit('SET_MESSAGE_LIST', { to: key, list, next_msgid })
    else opts.store.commit('SET_GROUP_MESSAGE_LIST', { groupId: key, list, next_msgid })
  }

  function highlight(msgid: string) {
    if (highlightTimer) clearTimeout(highlightTimer)
    highlightMsgId.value = msgid
    highlightTimer = setTimeout(() => {
      highlightMsgId.value = ''
      highlightTimer = null
    }, HIGHLIGHT_MS)
  }

  /** a page's records, its group notices with their lines */
  const pageOf = (data: { messageList?: unknown } | undefined): MessageRecord[] =>
    Array.isArray(data?.messageList)
      ? withNoticeLines((data!.messageList as unknown[]).filter(isPageRecord), entry.value?.list)
      : []

  /** the first page; performs a pending jump */
  async function firstPage(): Promise<void> {
    const seq = ++firstSeq
    const base = { session_id: opts.sessionId() }
    const answer = await api.getHistoryList(base)
    if (disposed || seq !== firstSeq || !isOk(answer)) return
    let list = pageOf(answer.data)
    let cursor: HistoryCursor | undefined = answer.data?.next_msgid
    opts.marks.afterFirstPage(list)
    const jump = searchMsg
    if (jump && list.length) {
      const plan = planJump(list, jump.msgid)
      if (plan.kind === 'inPage') {
        if (plan.scroll) currentMsgIndex = jump.msgid
        noMove = true
        formHistoryMessage = false
        highlight(markedMessage(list, plan.index, clickBox))
      } else {
        const oldest = list[list.length - 1]
        const range = await api.getHistoryList({
          ...base,
          next_msgid: jump.msgid,
          order: 'asc',
          count: JUMP_RANGE_COUNT,
          prev_msgid: oldest.msgid,
          is_oneself: 1,
        })
        // a failed range ends the load: nothing is committed and the jump stays pending
        if (disposed || seq !== firstSeq || !isOk(range)) return
        list = mergeRange(list, pageOf(range.data))
        cursor = jump.msgid
        noMove = false
        oldScrollTop = 0
        formHistoryMessage = true
        const at = list.length - 1
        highlight(markedMessage(list, at, clickBox))
      }
      // performed: a later first page shows the newest messages again
      if (searchMsg === jump) searchMsg = null
    }
    list = withNewerCached(resetClientMarks(list, opts.kind === 'one'), entry.value?.list ?? [])
    if (list.length) checkBoxes(list)
    generation++
    commit(list, cursor)
  }

  /** a box whose target is among the newest messages goes for good */
  function checkBoxes(list: readonly MessageRecord[]) {
    if (showNoReadBox.value && boxTargetInView(list, opts.maxReadMsgId())) showNoReadBox.value = false
    if (showCallMeBox.value && opts.atMsgId && boxTargetInView(list, opts.atMsgId()))
      showCallMeBox.value = false
  }

  /** the next older page (the list came within 200 px of its oldest end) */
  async function olderPage(): Promise<void> {
    if (opts.kind === 'group' && showLoadings.value) return
    const e = entry.value
    if (!e || !e.list.length) return
    const step = olderPageStep(e.next_msgid)
    if (step.kind === 'none') return
    if (step.kind === 'first') return firstPage()
    const gen = generation
    showLoadings.value = true
    let answer
    try {
      answer = await api.getHistoryList({ session_id: opts.sessionId(), next_msgid: step.next_msgid })
    } finally {
      showLoadings.value = false
    }
    if (disposed || gen !== generation) return
    noMove = true
    if (isOk(answer)) {
      commit(live.newestFirst().concat(pageOf(answer.data)), answer.data?.next_msgid)
    } else if (opts.kind === 'group') {
      const msg = refusalMsg(answer)
      if (msg) opts.notify(msg)
    }
  }

  /**
   * The newer page of a one-to-one chat (the list reached its newest end).
   * The answer's messages come oldest first. The cursor for older pages stays
   * what it was: the answer's cursor describes the messages after the newest
   * one, not the older ones.
   */
  async function newerPage(): Promise<void> {
    if (opts.kind !== 'one') return
    void visible.value
    const newest = live.newest()
    if (!newest) return
    const gen = generation
    const answer = await api.getHistoryList({
      session_id: opts.sessionId(),
      next_msgid: newest.msgid,
      order: 'asc',
    })
    if (disposed || gen !== generation) return
    // a request that brought no answer leaves the screen as it is; only a
    // refusal from the service leaves the chat
    if (answer === null) return
    noMove = true
    if (!isOk(answer)) {
      opts.back()
      const msg = refusalMsg(answer)
      if (msg) opts.notify(msg)
      return
    }
    const newer = pageOf(answer.data).reverse()
    if (!newer.length) {
      noMove = false
      return
    }
    commit(resetClientMarks(newer, true).concat(live.newestFirst()), entry.value?.next_msgid)
  }

  function scrollToEnd() {
    const s = opts.scroller()
    if (!s) return
    if (formHistoryMessage) {
      formHistoryMessage = false
      s.toOldest()
    } else s.toNewest()
  }

  // ---- the reaction to a change of the visible list (also once on the cached list)
  watch(
    visible,
    () => {
      opts.marks.beforeGroupChange()
      opts.closeMenus?.()
      if (oldScrollTop > 0) noMove = true
      if (noMove) {
        noMove = false
        const target = currentMsgIndex
        if (target) void nextTick(() => opts.scroller()?.toMessage(target))
        return
      }
      void nextTick(() => {
        if (disposed) return
        const atNewestEnd = oldScrollTop === 0
        scrollToEnd()
        // the mark lists the received messages not reported yet as the list stands
        // once the frame that draws the change is done (it does not hold that frame up)
        pendingMarks.post(() => opts.marks.afterPeerChange(live.items, { atNewestEnd, noMove: false }))
      })
    },
    { immediate: true },
  )

  // ---- scrolling
  let atOldest = true
  let atNewest = true
  /** the scroll view moved: px from its newest and its oldest end */
  function onScroll(fromNewest: number, fromOldest: number) {
    oldScrollTop = fromNewest <= NEWEST_END_PX ? 0 : fromNewest
    opts.closeMenus?.()
    const nowOldest = fromOldest <= OLDER_PAGE_EDGE_PX
    const nowNewest = oldScrollTop === 0
    if (cached.value) {
      if (nowOldest && !atOldest) void olderPage()
      if (nowNewest && !atNewest) void newerPage()
    }
    atOldest = nowOldest
    atNewest = nowNewest
  }

  // ---- jumps
  function startJump(msgid: string, box: JumpBoxKind) {
    if (!msgid) return
    searchMsg = { msgid }
    clickBox = box
    void firstPage()
  }

  /** the unread box: to the last message read, marking the first unread one */
  function tapUnreadBox() {
    showNoReadBox.value = false
    startJump(idText(opts.maxReadMsgId()), JumpBox.UNREAD)
  }

  /** the @ box: to the newest message that mentions the user */
  function tapAtBox() {
    showCallMeBox.value = false
    startJump(idText(opts.atMsgId?.()), JumpBox.AT)
  }

  /** a tap on a reply's quote */
  function quoteJump(rec: MessageRecord) {
    currentMsgIndex = ''
    const target = idText(quoteTarget(rec))
    if (!target) return
    oldScrollTop = 0
    startJump(target, JumpBox.NONE)
  }

  /** a history-search hit handed over at show: the jump the next first page performs */
  function takeSearchHit(rec: { msgid?: unknown } | null | undefined): boolean {
    const id = idText(rec?.msgid)
    if (!id) return false
    searchMsg = { msgid: id }
    clickBox = JumpBox.NONE
    oldScrollTop = 0
    return true
  }

  /** the screen forgets the item it was to bring into view (hidden, or opening the group info) */
  function forgetCurrent() {
    currentMsgIndex = ''
  }

  /** the input took the focus: the list goes to its newest end shortly after */
  function onInputFocus() {
    setTimeout(() => {
      if (!disposed) scrollToEnd()
    }, 500)
  }

  onScopeDispose(() => {
    disposed = true
    if (highlightTimer) clearTimeout(highlightTimer)
    pendingMarks.cancel()
  })

  return {
    visible,
    /** posts at once the read marks still waiting for their frame (the screen is left) */
    flushMarks: () => pendingMarks.flush(),
    /** for tests: records of the history looked at by the visible list */
    derived: () => live.derived,
    cached,
    highlightMsgId: highlightMsgId as Readonly<Ref<string>>,
    showNoReadBox,
    showCallMeBox,
    showLoadings,
    firstPage,
    olderPage,
    newerPage,
    onScroll,
    tapUnreadBox,
    tapAtBox,
    quoteJump,
    takeSearchHit,
    forgetCurrent,
    onInputFocus,
    /** for tests: the pending jump's msgid */
    pendingJump: () => searchMsg?.msgid ?? '',
  }
}

export type ChatHistory = ReturnType<typeof useChatHistory>
