// The message menu of a chat screen: the long-pressed message and its
// position, the entries it offers, multi-select with its selection, the reply
// box and the voice playback, wired to the calls, the store, the clipboard and
// the route opener.
import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { t } from '@/locales'
import { deleteMessages, removeMessage } from '@/api/calls/messageActions'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import type { ReadonlyStore } from '@/store'
import { useAccount } from '@/composables'
import type { Id, MessageRecord } from '@/model'
import { createMessageMarks } from './messageMarks'
import {
  createMessageActions,
  menuEntries,
  replyBoxOf,
  toggled,
  type MenuAction,
  type ReplyBox,
} from './messageActions'

export interface MessageMenuOptions {
  group: boolean
  store: ReadonlyStore
  /** the peer's uid or the group id */
  key: Readonly<Ref<string>>
  /**
   * Refs rather than plain strings: the getters handed to createMessageActions read `.value` at
   * call time, so an action uses the conversation current at that moment.
   */
  sessionId: Readonly<Ref<string>>
  timeOut: Ref<number>
  /**
   * Written by `reply` alone in this composable, and only when replyBoxOf yields a box; otherwise
   * a reply already being composed stays.
   */
  replayBox: Ref<ReplyBox | null | Record<string, unknown>>
  notify: (text: string) => void
  roleUser?: () => number
  noSay?: () => boolean
}

export interface MenuPress {
  touchedMoveY: string
  touchedMoveX: string
  msgInfo: MessageRecord
}

export function useMessageMenu(opts: MessageMenuOptions) {
  const { store } = opts
  const { ownUid } = useAccount(store)
  // Null means the menu is closed: `entries` is then empty and `run` does nothing.
  const msgInfo = shallowRef<MessageRecord | null>(null)
  const touchedMoveY = ref('0.0')
  const touchedMoveX = ref('0.0')
  const showChecked = ref(false)
  // Shallow, so only assigning a new array updates the screen; pushing into the current one would
  // go unnoticed.
  const checkItemMsg = shallowRef<Id[]>([])
  // The url of the voice being played, '' when none is; `changBos` compares against it to tell a
  // stop from a start.
  const listenCopy = ref('')
  let player: HTMLAudioElement | null = null
  let playing: MessageRecord | null = null

  const actions = createMessageActions({
    group: opts.group,
    key: () => opts.key.value,
    sessionId: () => opts.sessionId.value,
    // The `as never` casts switch off checking of the body against the call's parameter, so a
    // change of either shape will not show up as a type error here.
    removeMessage: (b) => removeMessage(b as never),
    clearUserMessage: (b) => deleteMessages(b as never),
    commit: store.commit,
    copy: (text) => platform().clipboard.write(text, { confirm: true }),
    storage: platform().storage,
    open: (url) => void navigateTo({ url }),
    notify: opts.notify,
    toast: (text) => platform().ui.toast({ title: text, icon: 'none' }),
  })

  // transcription and translation of a message, and the bubble's retries of them
  const marks = createMessageMarks({
    group: opts.group,
    commit: store.commit,
  })
  const changeTimeoutReset = (rec: MessageRecord) => void marks.retryVoiceToText(rec)
  const changeTransTimeoutReset = (rec: MessageRecord) => void marks.translateMessage(rec)

  // The clock is not reactive: nowMs is taken when the list is computed, and passing time alone
  // does not recompute it. Closing and reopening does, because msgInfo changes.
  const entries = computed(() => {
    const rec = msgInfo.value
    if (!rec) return []
    return menuEntries(rec, {
      group: opts.group,
      ownUid: ownUid.value,
      timeOut: opts.timeOut.value,
      roleUser: opts.roleUser?.(),
      noSay: opts.noSay?.(),
      nowMs: Date.now(),
    })
  })

  // the click that ends the long press itself reaches the screen too: it is no tap
  let pressEnding = false
  // Ends the wait for the release click when that click never came. Being one constant function,
  // it is registered once even if `open` runs twice before the next pointerdown.
  const nextPress = () => {
    pressEnding = false
  }
  function open(press: MenuPress) {
    touchedMoveY.value = press.touchedMoveY
    touchedMoveX.value = press.touchedMoveX
    msgInfo.value = press.msgInfo
    // Example: a long press opens the menu, its release click reaches `tapOutside`, which only
    // lowers this flag, and the menu stays. The next tap finds the flag down and closes it.
    pressEnding = true
    if (typeof window !== 'undefined')
      window.addEventListener('pointerdown', nextPress, { once: true, capture: true })
  }
  function close() {
    msgInfo.value = null
  }
  /** a tap that reached the screen closes the menu */
  function tapOutside() {
    if (pressEnding) {
      pressEnding = false
      return
    }
    close()
  }

  /** runs an entry on the menu's message, then closes the menu */
  function run(action: MenuAction) {
    // Taken before `close`, which sets msgInfo to null.
    const rec = msgInfo.value
    close()
    if (!rec) return
    switch (action) {
      case 'delete':
        void actions.remove([rec.msgid])
        return
      case 'copy':
        void actions.copy(rec)
        return
      case 'forward':
        actions.forward(rec)
        return
      case 'reply':
        reply(rec)
        return
      case 'recall':
        void actions.recall(rec)
        return
      case 'multiSelect':
        // Only shows the check marks; the pressed message is not selected by this.
        showChecked.value = true
        return
      case 'speechToText':
        void marks.voiceToText(rec)
        return
      case 'showSavedText':
        marks.showSavedText(rec)
        return
      case 'hideText':
        marks.hideText(rec)
        return
      case 'translate':
        void marks.translateMessage(rec)
        return
      case 'dropTranslation':
        marks.dropTranslation(rec)
        return
      default:
    }
  }

  function reply(rec: MessageRecord) {
    const box = replyBoxOf(rec)
    if (box) opts.replayBox.value = box
  }

  function changeCheckItem(rec: MessageRecord) {
    // Selection is by msgid, and the result is assigned back so that the shallow ref notices the
    // change.
    checkItemMsg.value = toggled(checkItemMsg.value, rec.msgid)
  }
  function cancelChoose() {
    showChecked.value = false
    checkItemMsg.value = []
  }
  async function deleteChecked() {
    if (checkItemMsg.value.length === 0) {
      platform().ui.toast({ title: t('请选择消息'), icon: 'none' })
      return
    }
    // The selection and the multi-select mode survive a removal that does not report success, so
    // the user can try again.
    if (await actions.remove(checkItemMsg.value)) cancelChoose()
  }
  function forwardChecked() {
    const ids = checkItemMsg.value
    if (!actions.forwardMerged(ids)) return
    cancelChoose()
  }

  // ---- voice playback
  function mark(rec: MessageRecord, status: boolean) {
    // The two mutations name the conversation differently: groupId for a group, to for a
    // one-to-one chat.
    const field = opts.group ? { groupId: opts.key.value } : { to: opts.key.value }
    store.commit(opts.group ? 'UPDATE_MESSAGE_AUTO_STATUS_GROUP' : 'UPDATE_MESSAGE_AUTO_STATUS', {
      ...field,
      msgid: rec.msgid,
      status,
    })
  }
  function stop() {
    if (player) {
      player.pause()
      // Detached so that the end handler of a stopped voice cannot later clear the state of the
      // one that follows.
      player.onended = null
    }
  }
  // Toggles by url, not by msgid. Tapping a voice with url "a" stores "a" and marks it true;
  // tapping it again matches, pauses, marks it false and resets listenCopy to ''. An empty url
  // never matches, so it always takes the start path.
  function changBos(rec: MessageRecord) {
    const url = String(rec.payload?.url ?? '')
    if (url !== '' && url === listenCopy.value) {
      stop()
      mark(rec, false)
      listenCopy.value = ''
      playing = null
      return
    }
    stop()
    listenCopy.value = url
    playing = rec
    // One audio element is created on first use and reused for later voices. Where Audio does not
    // exist the player stays null, and only the state and the mark change.
    player ??= typeof Audio === 'undefined' ? null : new Audio()
    if (player) {
      player.src = url
      player.onended = () => {
        listenCopy.value = ''
        if (playing) mark(playing, false)
        playing = null
      }
      // play() rejects when the browser blocks playback or a pause interrupts loading; the catch
      // keeps that from surfacing as an unhandled rejection.
      void player.play()?.catch(() => undefined)
    }
    mark(rec, true)
  }
  onScopeDispose(stop)

  /** the bubble's own strip raises these; they run as the menu's entries do */
  const bubbleHandlers = {
    // These act on the record the bubble passes, not on msgInfo, so they work with the menu
    // closed.
    deleteMeeage: (rec: MessageRecord) => void actions.remove([rec.msgid]),
    zhuanMessage: (rec: MessageRecord) => actions.forward(rec),
    removeMessage: (rec: MessageRecord) => void actions.recall(rec),
  }

  return {
    msgInfo,
    touchedMoveY,
    touchedMoveX,
    showChecked,
    checkItemMsg,
    listenCopy,
    entries,
    open,
    close,
    tapOutside,
    run,
    reply,
    changeCheckItem,
    cancelChoose,
    deleteChecked,
    forwardChecked,
    changBos,
    bubbleHandlers,
    actions,
    marks,
    changeTimeoutReset,
    changeTransTimeoutReset,
  }
}

export type MessageMenu = ReturnType<typeof useMessageMenu>
