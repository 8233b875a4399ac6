// Transcription and translation marks on one message: the runners commit the
// store's history mutations by msgid (one-to-one or group), poll the speech
// result up to 15 times 1000 ms apart, reuse the stored task id on a retry,
// and translate the transcript or the text into the interface language.
import { locale, t } from '@/locales'
import { platform } from '@/platform'
import { translateText } from '@/services/translate'
import { getResult, latticeText, uploadAudio, type SpeechPort } from '@/services/xunfei'
import type { Id, MessageRecord } from '@/model'
import type { ReadonlyStore } from '@/store'
import { idText } from '@/store/ids'

/** failed polls before a transcription times out */
export const POLL_LIMIT = 15
/** the wait before each poll after a failed one */
export const POLL_WAIT_MS = 1000

/** a recognised transcript as shown: trimmed, blanks folded, one final "." dropped */
export function tidyTranscript(raw: string): string {
  return raw.trim().replace(/\s+/g, ' ').replace(/\.$/, '').trim()
}

/** the one-to-one and the group names of each mark's mutation */
const MUTATIONS = {
  running: ['UPDATE_MESSAGE_WITH_LOADING_CHAT', 'UPDATE_MESSAGE_WITH_LOADING_GROUP'],
  task: ['UPDATE_MESSAGE_WITH_TASKID_CHAT', 'UPDATE_MESSAGE_WITH_TASKID_GRIUP'],
  transcript: ['UPDATE_MESSAGE_WITH_TEXT_CHAT', 'UPDATE_MESSAGE_WITH_TEXT_GROUP'],
  timedOut: ['UPDATE_MESSAGE_WITH_TEXT_TIMEOUT_CHAT', 'UPDATE_MESSAGE_WITH_TEXT_TIMEOUT_GROUP'],
  hide: ['UPDATE_MESSAGE_WITH_CANCEL_CHAT', 'UPDATE_MESSAGE_WITH_CANCEL_GROUP'],
  translating: [
    'UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_CHAT',
    'UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_GROUP',
  ],
  translation: ['UPDATE_MESSAGE_WITH_TRANSLATION_CHAT', 'UPDATE_MESSAGE_WITH_TRANSLATION_GROUP'],
  translationFailed: [
    'UPDATE_MESSAGE_WITH_TRANSLATION_ERROR_CHAT',
    'UPDATE_MESSAGE_WITH_TRANSLATION_ERROR_GROUP',
  ],
  noTranslation: [
    'UPDATE_MESSAGE_WITH_TRANSLATION_CANCEL_CHAT',
    'UPDATE_MESSAGE_WITH_TRANSLATION_CANCEL_GROUP',
  ],
} as const
type Mark = keyof typeof MUTATIONS
/** every mark's mutation takes the message id, with the fields of its mark */
type MarkCommit = (
  name: (typeof MUTATIONS)[Mark][number],
  payload: { msgid: Id } & Record<string, unknown>,
) => void

export interface MarkDeps {
  group: boolean
  /** the store's commit; the marks commit the mutations of their table only */
  commit: ReadonlyStore['commit']
  speech?: Pick<SpeechPort, 'uploadAudio' | 'getResult'>
  translate?: (text: string, to: string) => Promise<string>
  /** the interface language */
  language?: () => string
  toast?: (text: string) => void
  hideLoading?: () => void
  wait?: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const messageOf = (err: unknown) => (err instanceof Error ? err.message : typeof err === 'string' ? err : '')

export function createMessageMarks(deps: MarkDeps) {
  const speech = deps.speech ?? { uploadAudio, getResult }
  const translate = deps.translate ?? ((s: string, to: string) => translateText(s, to))
  const language = deps.language ?? (() => locale.value)
  const toast = deps.toast ?? ((title: string) => platform().ui.toast({ title, icon: 'none' }))
  const hideLoading = deps.hideLoading ?? (() => platform().ui.hideLoading())
  const wait = deps.wait ?? sleep

  const commit = (mark: Mark, rec: MessageRecord, fields: Record<string, unknown> = {}) =>
    (deps.commit as MarkCommit)(MUTATIONS[mark][deps.group ? 1 : 0], { msgid: rec.msgid, ...fields })

  /** the task id of a fresh submit of the message's audio */
  async function submit(rec: MessageRecord): Promise<string> {
    const body = (await speech.uploadAudio(idText(rec.payload?.url))) as
      { content?: { orderId?: unknown } } | '' | null | undefined
    if (!body) throw new Error('上传失败')
    const id = idText(body.content?.orderId)
    if (!id) throw new Error('转写失败')
    return id
  }

  /** one poll: the tidied transcript, '' when there is none yet */
  async function poll(taskId: string): Promise<string> {
    try {
      return tidyTranscript(latticeText(await speech.getResult(taskId)))
    } catch {
      return ''
    }
  }

  /**
   * Transcribes a voice message: submits it unless a task id is given (a
   * retry polls the stored task again), then polls until a transcript comes
   * or 15 polls failed. A failed submit ends in the timed-out mark, so the
   * bubble offers its retry.
   */
  async function voiceToText(rec: MessageRecord, taskId = ''): Promise<void> {
    commit('running', rec)
    try {
      let id = taskId
      if (!id) {
        try {
          id = await submit(rec)
        } catch (err) {
          commit('timedOut', rec)
          toast(messageOf(err) || '转写失败')
          return
        }
      }
      commit('task', rec, { taskId: id })
      for (let failed = 0; failed < POLL_LIMIT;) {
        const transcript = await poll(id)
        if (transcript) {
          commit('transcript', rec, { voiceText: transcript })
          return
        }
        failed += 1
        if (failed < POLL_LIMIT) await wait(POLL_WAIT_MS)
      }
      commit('timedOut', rec)
    } finally {
      hideLoading()
    }
  }

  /** shows the saved transcript again, without a request */
  function showSavedText(rec: MessageRecord): void {
    commit('transcript', rec, { voiceText: idText(rec.payload?.voiceTextCopy) })
  }

  function hideText(rec: MessageRecord): void {
    commit('hide', rec)
  }

  /** the bubble's retry of a timed-out transcription: the stored task again */
  function retryVoiceToText(rec: MessageRecord): Promise<void> {
    return voiceToText(rec, idText(rec.payload?.taskId))
  }

  /** translates the transcript, or the text, into the interface language ("zh" or "en") */
  async function translateMessage(rec: MessageRecord): Promise<void> {
    const p = rec.payload ?? {}
    if (idText(p.translatedText) || p.loading === true) return
    commit('translating', rec)
    const to = language() === 'zh' ? 'zh' : 'en'
    const source = idText(p.voiceText) || idText(p.text)
    try {
      const out = await translate(source, to)
      commit('translation', rec, { translatedText: out })
      hideLoading()
    } catch (err) {
      commit('translationFailed', rec)
      toast(messageOf(err) || t('网络异常，请稍后重试'))
    }
  }

  function dropTranslation(rec: MessageRecord): void {
    commit('noTranslation', rec)
  }

  return { voiceToText, retryVoiceToText, showSavedText, hideText, translateMessage, dropTranslation }
}

export type MessageMarks = ReturnType<typeof createMessageMarks>
