// What both chat screens do with what the input bar hands them: the text send
// with its reply and mention fields, pictures uploaded in parallel and sent one
// by one, voice, video and files. A sent message is not added here: the socket
// delivers it to the history. A failed send says so and leaves the input as it
// was.
import type { Ref } from 'vue'
import * as calls from '@/api/calls/send'
import { t } from '@/locales'
import { platform, type PickedFile } from '@/platform'
import type { ReadonlyStore } from '@/store'
import type { GroupMember, Id } from '@/store/types'
import { UploadImage, type StoredImage } from '@/services/UploadImage'
import type { StoredAnswer, StoredId } from '@/services/uploadFile'
import { chatAuth } from './chatScreen'
import {
  atUserListOf,
  failureText,
  fileNumber,
  groupFields,
  peerFields,
  runSend,
  textBody,
  textRefusal,
  type ReplyBox,
  type SendOutcome,
} from './send'

/** what the screens' input bar offers the sends */
export interface SendInputBar {
  clearInput(): void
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
  key: Ref<string>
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
  ) => Promise<void>
}

async function uploadEach(
  list: readonly (PickedFile | File)[],
  done: (stored: StoredImage) => void,
): Promise<void> {
  // each picture is its own upload, sent as soon as it is stored
  await Promise.all(
    list.map(
      (one) =>
        new UploadImage([one], {
          complete: (stored) => {
            for (const s of stored) done(s)
          },
        }).done,
    ),
  )
}

export function useSending(opts: SendingOptions) {
  const group = opts.kind === 'group'
  const toast =
    opts.toast ?? ((text: string) => platform().ui.toast({ title: text, icon: 'none', duration: 2000 }))
  const fields = () =>
    group
      ? groupFields(chatAuth(opts.store), opts.key.value)
      : peerFields(chatAuth(opts.store), opts.key.value)

  /** the group's send interval after a text, picture, voice or video */
  const interval = () => {
    if (group) void opts.store.dispatch('setTimeoutMessages')
  }

  /** shows a refused send; `substitute`: the muted-sender text is replaced in a group */
  function tell(outcome: SendOutcome, how: 'notice' | 'toast', substitute: boolean) {
    if (outcome.kind !== 'failed' || outcome.msg === '') return
    const text = failureText(outcome.msg, { group, substitute, t })
    if (how === 'toast') toast(text)
    else opts.notify(text)
  }

  async function sendText(text: string): Promise<SendOutcome> {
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
    const outcome = await runSend(calls.createTextMessage, fields(), body)
    if (outcome.kind === 'sent') {
      m?.clear()
      opts.input()?.clearInput()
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
    try {
      await upload(list, (stored) => {
        sends.push(
          runSend(calls.createImageMessage, fields(), { image_id: fileNumber(stored.id) }).then((outcome) => {
            if (outcome.kind === 'sent') interval()
            else tell(outcome, group ? 'notice' : 'toast', true)
          }),
        )
      })
      await Promise.all(sends)
    } finally {
      ui.hideLoading()
    }
  }

  async function sendVoice(id: StoredId): Promise<SendOutcome> {
    try {
      const outcome = await runSend(calls.createAudioMessage, fields(), { audio_id: id })
      if (outcome.kind === 'sent') interval()
      else tell(outcome, 'notice', true)
      return outcome
    } finally {
      platform().ui.hideLoading()
    }
  }

  async function sendVideo(id: StoredId): Promise<SendOutcome> {
    const outcome = await runSend(calls.createdVideoMessage, fields(), { video_id: fileNumber(id) })
    if (outcome.kind === 'sent') interval()
    else tell(outcome, 'notice', false)
    return outcome
  }

  /** a file stored by the input bar (a pasted file) or the file chooser */
  async function sendFile(answer: StoredAnswer): Promise<SendOutcome> {
    const outcome = await runSend(calls.createFileMessage, fields(), { file_id: fileNumber(answer.data.id) })
    tell(outcome, 'toast', false)
    return outcome
  }

  return { sendText, sendPictures, sendVoice, sendVideo, sendFile }
}
