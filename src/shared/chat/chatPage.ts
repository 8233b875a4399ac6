// The wiring both chat screens share, one way for both: the screen parts
// (tags, recall window, read marks), the history with its paging and jumps,
// the long-press menu, the sending, how a record is drawn as a bubble, the
// unread box, and the page hooks around them. The open asks for the first
// page at once and for what the first bubbles do not need (the configuration,
// the tags, the session's marks…) after the frame that draws them. A screen
// adds what is its own: its query, its title, its names and what its load
// does beyond this.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { ROUTES, routeUrl } from '@/config'
import { navigateBack, navigateTo, onShow, onUnload } from '@/platform/navigation'
import { message } from '@/services/message'
import { useStore } from '@/store'
import { sameId, idText } from '@/store/ids'
import type { MessageRecord } from '@/model'
import { useAccount } from '@/composables'
import type ZorChatInput from '@/components/chat/ZorChatInput/ZorChatInput.vue'
import type ChatHistoryArea from './ChatHistoryArea.vue'
import type { ReadMarks } from './readMarks'
import { useChatScreen } from './chatScreen'
import { unreadBoxShows } from './historyRules'
import type { ReplyBox } from './send'
import type { GroupMentionState } from './useSending'
import { bubbleContent } from './titles'
import { useChatHistory } from './useChatHistory'
import { useMessageMenu } from './useMessageMenu'
import { useSending } from './useSending'
import { surfaceHandlers } from './surfaceHandlers'
import { PresentCache } from './visibleList'

type ZorChatInputBar = InstanceType<typeof ZorChatInput>

export interface ChatPageOptions<N extends object> {
  kind: 'one' | 'group'
  /** the screen's query, set at its load: `id` is the session id ("C2C-…" or "GRP-…") */
  query: Readonly<Ref<ChatQuery>>
  /** the peer's uid or the group id, from the query */
  key: Readonly<Ref<string>>
  /** the names records are drawn with (read when records are drawn), and how a record is drawn with them */
  names: () => N
  presentRecord: (rec: MessageRecord, names: N) => MessageRecord
  /** the group's roles for the long-press menu */
  roleUser?: () => number
  noSay?: () => boolean
  /** the group's @-mentions for the text send */
  mentions?: GroupMentionState
  /** at every show, before the hand-over of a search hit is looked at */
  shown?: () => void
  /** at every show without a search hit: reload the first page when no history is cached */
  reloadUncached?: boolean
  /** at the unload, after the read marks */
  left?: () => void
}

/** what both screens' queries hold */
export interface ChatQuery {
  readonly id?: string
  /** the read mark to start from: the unread box points there */
  readonly max_read_msgid?: string
  /** the newest message mentioning the user (group), for the @ box */
  readonly at_msgid?: string
}

export interface OpenParts {
  /** before the first page is asked for */
  first?: () => void
  /** after the frame that draws the first bubbles (at once when the screen is left before) */
  afterDraw: () => void
}

export function useChatPage<N extends object>(opts: ChatPageOptions<N>) {
  const store = useStore()
  const sessionId = computed(() => opts.query.value.id ?? '')
  const maxReadMsgId = computed(() => opts.query.value.max_read_msgid ?? '')
  const screen = useChatScreen({ kind: opts.kind, store, sessionId, key: opts.key })
  const { ownUid } = screen
  const { user } = useAccount(store)
  const area = shallowRef<InstanceType<typeof ChatHistoryArea> | null>(null)
  const input = shallowRef<ZorChatInputBar | null>(null)
  /** the reply being composed, filled by the message menu */
  const replayBox = ref<ReplyBox | null>(null)
  const notify = (text: string) => message.info(text)
  const group = opts.kind === 'group'

  /** the long-press menu, multi-select and the voice playback */
  const menu = useMessageMenu({
    group,
    store,
    key: opts.key,
    sessionId,
    timeOut: screen.timeOut,
    replayBox,
    notify,
    roleUser: opts.roleUser,
    noSay: opts.noSay,
  })
  const sending = useSending({
    kind: opts.kind,
    store,
    key: opts.key,
    input: () => input.value,
    replayBox,
    notify,
    mentions: opts.mentions,
  })
  const history = useChatHistory({
    kind: opts.kind,
    store,
    key: () => opts.key.value,
    sessionId: () => sessionId.value,
    marks: screen.marks as ReadMarks,
    scroller: () => area.value,
    maxReadMsgId: () => maxReadMsgId.value,
    atMsgId: group ? () => opts.query.value.at_msgid ?? '' : undefined,
    notify,
    back: () => void navigateBack({ delta: 1 }),
  })

  // the records as drawn, cached per record until the names change
  let cache: PresentCache<N> | null = null
  const present = computed(() => {
    const names = opts.names()
    if (cache) cache.setNames(names)
    else cache = new PresentCache(names, opts.presentRecord)
    const drawn = cache
    return (rec: MessageRecord) => drawn.present(rec)
  })

  /**
   * The bubble's properties of a drawn record: what both screens give, and
   * what `own()` (read again when what it reads changes) adds for a record.
   */
  function bubbleWith(own: () => (rec: MessageRecord, me: 0 | 1) => Record<string, unknown>) {
    return computed(() => {
      const uid = ownUid.value
      const u = user.value
      const timeOut = screen.timeOut.value
      const more = own()
      return (rec: MessageRecord) => {
        const me: 0 | 1 = sameId(rec.from, uid) ? 1 : 0
        return {
          info: rec,
          types: rec.type,
          content: bubbleContent(rec),
          me,
          timeOut,
          showChecked: menu.showChecked.value,
          checkItemMsg: menu.checkItemMsg.value,
          group,
          ownUid: uid,
          muid: u?.id ?? '',
          userType: u?.user_type,
          imToken: idText(u?.imToken),
          ...more(rec, me),
        }
      }
    })
  }

  /** the bubble events both screens handle, with the screen's own */
  function bubbleEvents(own: Record<string, (rec: MessageRecord) => unknown>) {
    return {
      changeScrollMessages: (rec: MessageRecord) => history.quoteJump(rec),
      changeMoveNum: menu.open,
      changeCheckItem: menu.changeCheckItem,
      changBos: menu.changBos,
      ...menu.bubbleHandlers,
      changeTimeoutReset: menu.changeTimeoutReset,
      changeTransTimeoutReset: menu.changeTransTimeoutReset,
      ...own,
    }
  }

  // the box points into the history: it shows once the history is drawn
  const unreadBox = computed(
    () => history.cached.value && unreadBoxShows(history.showNoReadBox.value, maxReadMsgId.value),
  )

  /** the file chooser sends what the user picks */
  function openFileChooser() {
    void navigateTo({
      url: routeUrl(ROUTES.addressBookFileChoose, { group: group ? '1' : '0', to: opts.key.value }),
    })
  }

  /** the load: the first page at once, the rest after the first bubbles are drawn */
  function open(parts: OpenParts) {
    if (maxReadMsgId.value !== '') history.showNoReadBox.value = true
    parts.first?.()
    void history.firstPage()
    screen.afterFirstDraw(parts.afterDraw)
  }

  screen.onReconnected(() => void history.firstPage())

  onShow(() => {
    opts.shown?.()
    const hit = screen.takeSearchHit()
    if (hit && history.takeSearchHit(hit)) void history.firstPage()
    else if (opts.reloadUncached && !history.cached.value) void history.firstPage()
  })

  onUnload(() => {
    history.flushMarks()
    screen.flushDeferred()
    screen.marks.atUnload(() => undefined)
    opts.left?.()
  })

  return {
    store,
    user,
    ownUid,
    sessionId,
    screen,
    /** the history opens at its newest end unless a search hands over a message to open at */
    opensAtEnd: !screen.searchHitWaiting(),
    area,
    /** the message area's element ref */
    setArea: (el: unknown) => (area.value = (el as InstanceType<typeof ChatHistoryArea> | null) ?? null),
    input,
    setInput: (el: unknown) => (input.value = (el as ZorChatInputBar | null) ?? null),
    replayBox,
    menu,
    sending,
    history,
    present,
    bubbleWith,
    bubbleEvents,
    unreadBox,
    openFileChooser,
    open,
    ...surfaceHandlers({ input, menu, history }),
  }
}

export type ChatPage = ReturnType<typeof useChatPage>
