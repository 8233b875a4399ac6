// What both chat screens do with what the input bar hands them: the text send
// with its reply and mention fields, pictures uploaded in parallel and sent one
// by one, voice, video and files. A sent message is not added here: the socket
// delivers it to the history. A failed send says so (the server's text, or the
// network failure text when the client has shown none) and leaves the input as
// it was. One text send runs at a time: a second tap while one is out sends
// nothing, and a success removes only the text it sent.
import type { Ref } from 'vue'
import * as calls from '@/api/calls/send'
import { t } from '@/locales'
import { platform, type PickedFile } from '@/platform'
import { currentChatLogin, type ReadonlyStore } from '@/store'
import type { GroupMember, Id } from '@/model'
import { PICTURE_FORM_FIELDS, UploadImage, type StoredImage } from '@/services/UploadImage'
import type { StoredAnswer, StoredId } from '@/services/uploadFile'
import {
  atUserListOf,
  failureNotice,
  fileNumber,
  NETWORK_FAILURE,
  groupFields,
  peerFields,
  runSend,
  textBody,
  textRefusal,
  type ReplyBox,
  type SendCall,
  type SendOutcome,
} from './send'

/** what the screens' input bar offers the sends */
export interface SendInputBar {
  /** empties the text; given the sent text, removes only that */
  clearInput(sent?: string): void
}

export interface GroupMentionState {
  /** the member rows loaded so far, the viewer's own row excluded */
  members: () => readonly GroupMember[]
  /** "@所有人" was inserted, and the uids it stands for */
  allPeople: () => { on: boolean; uids: readonly Id[] }
  /** a successful text send ends the mention state */
  clear: () => void
}

export interface SendingOptions {
  kind: 'one' | 'group'
  store: ReadonlyStore
  /** the peer's uid or the group id */
  key: Readonly<Ref<string>>
  input: () => SendInputBar | null
  replayBox: Ref<ReplyBox | null>
  /** group only */
  mentions?: GroupMentionState
  /** the app's notice */
  notify: (text: string) => void
  /** a plain toast */
  toast?: (text: string) => void
  /** uploads the pictures; the chat host's picture upload unless given */
  uploadPictures?: (
    list: readonly (PickedFile | File)[],
    done: (stored: StoredImage) => void,
    failed: (text: string) => void,
  ) => Promise<void>
}

async function uploadEach(
  list: readonly (PickedFile | File)[],
  done: (stored: StoredImage) => void,
  failed: (text: string) => void,
): Promise<void> {
  // each picture is its own upload, sent as soon as it is stored
  await Promise.all(
    list.map(
      (one) =>
        new UploadImage([one], {
          fields: PICTURE_FORM_FIELDS,
          complete: (stored) => {
            for (const s of stored) done(s)
          },
          failed: (f) => failed(f.kind === 'refused' && f.msg ? f.msg : t(NETWORK_FAILURE)),
        }).done,
    ),
  )
}

export function useSending(opts: SendingOptions) {
  const group = opts.kind === 'group'
  const toast =
    opts.toast ?? ((text: string) => platform().ui.toast({ title: text, icon: 'none', duration: 2000 }))
  const fields = () => (group ? groupFields(opts.key.value) : peerFields(opts.key.value))

  /** the group's send interval after a text, picture, voice or video */
  const interval = () => {
    if (group) void opts.store.dispatch('setTimeoutMessages')
  }

  /**
   * One send with the conversation's fields. A sign-out while it was out is
   * the outcome the user sees, so such a send counts as told.
   */
  async function send<B extends object>(call: SendCall<B>, body: B): Promise<SendOutcome> {
    const common = fields()
    const outcome = await runSend(call, common, body)
    if (outcome.kind === 'lost' && !outcome.shown && !currentChatLogin(opts.store)) {
      return { kind: 'lost', shown: true }
    }
    return outcome
  }

  /** the text a failed send shows, or null; `substitute`: the muted-sender text is replaced in a group */
  const noticeOf = (outcome: SendOutcome, substitute: boolean) =>
    failureNotice(outcome, { group, substitute, t })

  function tell(outcome: SendOutcome, how: 'notice' | 'toast', substitute: boolean) {
    const text = noticeOf(outcome, substitute)
    if (text === null) return
    if (how === 'toast') toast(text)
    else opts.notify(text)
  }

  /** a text send is out: a second one waits for nothing and sends nothing */
  let textOut = false

  async function sendText(text: string): Promise<SendOutcome> {
    if (textOut) return { kind: 'busy' }
    const reason = textRefusal(text)
    if (reason) {
      opts.notify(t(reason))
      return { kind: 'refused', reason }
    }
    const m = opts.mentions
    const body = textBody(text, {
      atUserList: group && m ? atUserListOf(text, m.members(), m.allPeople()) : undefined,
      reply: opts.replayBox.value,
    })
    textOut = true
    let outcome: SendOutcome
    try {
      outcome = await send(calls.screenSends.text, body)
    } finally {
      textOut = false
    }
    if (outcome.kind === 'sent') {
      m?.clear()
      opts.input()?.clearInput(text)
      opts.replayBox.value = null
      interval()
    } else tell(outcome, 'notice', true)
    return outcome
  }

  async function sendPictures(list: readonly (PickedFile | File)[]): Promise<void> {
    const ui = platform().ui
    ui.showLoading({ title: t('发送中...'), mask: true })
    const sends: Promise<unknown>[] = []
    const upload = opts.uploadPictures ?? uploadEach
    // what went wrong, each text once, shown when the overlay has closed
    const failures = new Set<string>()
    const how = group ? 'notice' : 'toast'
    try {
      await upload(
        list,
        (stored) => {
          sends.push(
            send(calls.screenSends.image, { image_id: fileNumber(stored.id) }).then((outcome) => {
              if (outcome.kind === 'sent') interval()
              else {
                const text = noticeOf(outcome, true)
                if (text !== null) failures.add(text)
              }
            }),
          )
        },
        (text) => failures.add(text),
      )
      await Promise.all(sends)
    } finally {
      ui.hideLoading()
    }
    for (const text of failures) {
      if (how === 'toast') toast(text)
      else opts.notify(text)
    }
  }

  async function sendVoice(id: StoredId): Promise<SendOutcome> {
    let outcome: SendOutcome
    try {
      outcome = await send(calls.screenSends.audio, { audio_id: id })
    } finally {
      platform().ui.hideLoading()
    }
    if (outcome.kind === 'sent') interval()
    else tell(outcome, 'notice', true)
    return outcome
  }

  async function sendVideo(id: StoredId): Promise<SendOutcome> {
    const outcome = await send(calls.screenSends.video, { video_id: fileNumber(id) })
    if (outcome.kind === 'sent') interval()
    else tell(outcome, 'notice', false)
    return outcome
  }

  /** a file stored by the input bar (a pasted file) or the file chooser */
  async function sendFile(answer: StoredAnswer): Promise<SendOutcome> {
    const outcome = await send(calls.screenSends.file, { file_id: fileNumber(answer.data.id) })
    tell(outcome, 'toast', false)
    return outcome
  }

  return { sendText, sendPictures, sendVoice, sendVideo, sendFile }
}
