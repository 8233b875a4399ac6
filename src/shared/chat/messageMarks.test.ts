/*
 * Runs speech-to-text and translation against a scripted speech service and reads the outcome from
 * the ordered list of store commits. `setup` wires in recorders for commits, waits and toasts, and
 * each poll takes the next scripted result. The `group` flag decides which set of mutation names
 * is expected. The last case swaps the commit recorder for a real store, to show that the marks
 * reach the cached message.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/model'
import { createMessageMarks, POLL_LIMIT, POLL_WAIT_MS, tidyTranscript, type MarkDeps } from './messageMarks'

/**
 * The url stays in place when a case adds payload fields such as `taskId` or `voiceTextCopy`.
 */
const voice = (payload: Record<string, unknown> = {}) =>
  ({
    msgid: 'm1',
    type: 3,
    payload: { url: 'https://cdn.example/v.mp3', ...payload },
  }) as unknown as MessageRecord
const textMsg = (payload: Record<string, unknown>) =>
  ({ msgid: 't1', type: 1, payload }) as unknown as MessageRecord

/**
 * The smallest finished result: one lattice entry nested down to a single word that carries the
 * whole text.
 */
const ready = (s: string) => ({ lattice: [{ json_1best: { st: { rt: [{ ws: [{ cw: [{ w: s }] }] }] } } }] })

/**
 * `over` is spread last, so a case can replace any default dependency. `results` is copied first,
 * because polling consumes the queue.
 */
function setup(over: Partial<MarkDeps> & { results?: unknown[] } = {}) {
  const commits: [string, Record<string, unknown>][] = []
  const waits: number[] = []
  const results = [...(over.results ?? [])]
  const speech = {
    uploadAudio: vi.fn(async () => ({ content: { orderId: 'task-1' } }) as unknown),
    getResult: vi.fn(async () => {
      // An Error in the queue makes that poll reject. Once the queue is empty, each further poll
      // gets a result without text, so it counts as failed rather than returning undefined.
      const next = results.length ? results.shift() : { lattice: [] }
      if (next instanceof Error) throw next
      return next as never
    }),
  }
  const toast = vi.fn()
  const marks = createMessageMarks({
    group: false,
    commit: (type: string, payload?: unknown) =>
      void commits.push([type, payload as Record<string, unknown>]),
    speech,
    toast,
    hideLoading: () => undefined,
    // Resolves at once and only notes the delay, so 15 polls take no real time.
    wait: async (ms) => void waits.push(ms),
    language: () => 'zh',
    ...over,
  })
  // `names` is a function because the commits arrive after `setup` has returned.
  return { marks, commits, waits, speech, toast, names: () => commits.map((c) => c[0]) }
}

describe('the transcript', () => {
  // Runs of white space shrink to one space, the ends are trimmed and a single closing dot goes:
  // 'ok..' keeps one. A lone dot therefore ends up empty, which the polling treats as no
  // transcript.
  it.each([
    ['  明天   开会.  ', '明天 开会'],
    ['ok..', 'ok.'],
    ['  .  ', ''],
    ['a\n\tb', 'a b'],
  ])('%j is shown as %j', (raw, shown) => expect(tidyTranscript(raw)).toBe(shown))
})

describe('transcription', () => {
  // A rejected poll and an empty lattice both count as failed and lead to another try. Waits fall
  // only between polls, so three polls make two waits. The full-width stop of the text is kept.
  it('submits, then commits the text on the third poll after two failed ones 1000 ms apart', async () => {
    const s = setup({ results: [new Error('not ready'), { lattice: [] }, ready('明天开会。')] })
    await s.marks.voiceToText(voice())
    expect(s.speech.uploadAudio).toHaveBeenCalledWith('https://cdn.example/v.mp3')
    expect(s.speech.getResult).toHaveBeenCalledTimes(3)
    expect(s.waits).toEqual([POLL_WAIT_MS, POLL_WAIT_MS])
    expect(s.commits).toEqual([
      ['UPDATE_MESSAGE_WITH_LOADING_CHAT', { msgid: 'm1' }],
      ['UPDATE_MESSAGE_WITH_TASKID_CHAT', { msgid: 'm1', taskId: 'task-1' }],
      ['UPDATE_MESSAGE_WITH_TEXT_CHAT', { msgid: 'm1', voiceText: '明天开会。' }],
    ])
  })

  // Twenty results are queued so that the limit, not an empty queue, ends the polling. No wait
  // follows the last poll, hence one fewer than the limit.
  it('ends after 15 failed polls in the timed-out mark; a blank-and-dot transcript is a failure', async () => {
    const s = setup({ results: Array.from({ length: 20 }, () => ready(' . ')) })
    await s.marks.voiceToText(voice())
    expect(s.speech.getResult).toHaveBeenCalledTimes(POLL_LIMIT)
    expect(s.waits).toHaveLength(POLL_LIMIT - 1)
    expect(s.names().at(-1)).toBe('UPDATE_MESSAGE_WITH_TEXT_TIMEOUT_CHAT')
  })

  // Fourteen empty results put the text on the 15th and last allowed poll, which must still
  // succeed. The stored id is committed again before polling. Mutation names are compared letter
  // for letter, so `UPDATE_MESSAGE_WITH_TASKID_GRIUP` has to be committed exactly as written.
  it('the retry polls the stored task id again with a fresh count and no submit', async () => {
    const s = setup({ group: true, results: [...Array.from({ length: 14 }, () => ({})), ready('好的')] })
    await s.marks.retryVoiceToText(voice({ taskId: 'task-9', voiceTimeout: true }))
    expect(s.speech.uploadAudio).not.toHaveBeenCalled()
    expect(s.speech.getResult.mock.calls.every((c) => (c as unknown[])[0] === 'task-9')).toBe(true)
    expect(s.speech.getResult).toHaveBeenCalledTimes(15)
    expect(s.commits).toEqual([
      ['UPDATE_MESSAGE_WITH_LOADING_GROUP', { msgid: 'm1' }],
      ['UPDATE_MESSAGE_WITH_TASKID_GRIUP', { msgid: 'm1', taskId: 'task-9' }],
      ['UPDATE_MESSAGE_WITH_TEXT_GROUP', { msgid: 'm1', voiceText: '好的' }],
    ])
  })

  // The loading mark is set before the outcome of the submit is known, so each failure has to
  // replace it or the message would stay in the converting state. Without a task id there is
  // nothing to poll. A rejected upload shows the error's own message; the other two have fixed
  // texts.
  it.each([
    ['an empty body', async () => '', '上传失败'],
    ['a body without an order id', async () => ({ content: {} }), '转写失败'],
    ['no answer', async () => Promise.reject(new Error('网络异常')), '网络异常'],
  ])('a submit with %s ends the running mark in the timed-out one, with a toast', async (_n, upload, msg) => {
    const s = setup()
    s.speech.uploadAudio.mockImplementation(upload as never)
    await s.marks.voiceToText(voice())
    expect(s.names()).toEqual(['UPDATE_MESSAGE_WITH_LOADING_CHAT', 'UPDATE_MESSAGE_WITH_TEXT_TIMEOUT_CHAT'])
    expect(s.speech.getResult).not.toHaveBeenCalled()
    expect(s.toast).toHaveBeenCalledWith(msg)
  })

  // Neither call is awaited, so both have to commit synchronously.
  it('shows the saved copy again without a request, and hides', () => {
    const s = setup()
    s.marks.showSavedText(voice({ voiceTextCopy: '旧的' }))
    s.marks.hideText(voice())
    expect(s.commits).toEqual([
      ['UPDATE_MESSAGE_WITH_TEXT_CHAT', { msgid: 'm1', voiceText: '旧的' }],
      ['UPDATE_MESSAGE_WITH_CANCEL_CHAT', { msgid: 'm1' }],
    ])
  })
})

describe('translation', () => {
  // The last column is the target: zh stays zh, while en and ja both give en. An empty `text`
  // falls back to the transcript, which is how a voice message is translated.
  it.each([
    ['zh', { text: 'hello' }, 'hello', 'zh'],
    ['en', { text: '你好' }, '你好', 'en'],
    ['ja', { text: '你好' }, '你好', 'en'],
    ['zh', { text: '', voiceText: 'good morning' }, 'good morning', 'zh'],
  ])('in %s translates %j (%s) to %s', async (lang, payload, source, to) => {
    const translate = vi.fn(async () => 'OUT')
    const s = setup({ translate, language: () => lang })
    await s.marks.translateMessage(textMsg(payload))
    expect(translate).toHaveBeenCalledWith(source, to)
    expect(s.commits).toEqual([
      ['UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_CHAT', { msgid: 't1' }],
      ['UPDATE_MESSAGE_WITH_TRANSLATION_CHAT', { msgid: 't1', translatedText: 'OUT' }],
    ])
  })

  // `loading` belongs to translation; transcription has its own flag, `loadings`. Either a
  // finished or a running translation stops a second request before anything is committed.
  it.each([[{ text: 'a', translatedText: 'b' }], [{ text: 'a', loading: true }]])(
    'leaves a translated or translating message alone (%j)',
    async (payload) => {
      const translate = vi.fn(async () => 'x')
      const s = setup({ translate })
      await s.marks.translateMessage(textMsg(payload))
      expect(translate).not.toHaveBeenCalled()
      expect(s.commits).toEqual([])
    },
  )

  // The retry is the same call: a message marked `timeOut` is not held back as a translated or
  // loading one is, and it goes through the loading mark again.
  it('a failure marks the message failed and toasts the error; the retry translates again', async () => {
    const translate = vi.fn().mockRejectedValueOnce(new Error('bad key')).mockResolvedValueOnce('ok')
    const s = setup({ group: true, translate })
    await s.marks.translateMessage(textMsg({ text: 'a' }))
    expect(s.toast).toHaveBeenCalledWith('bad key')
    await s.marks.translateMessage(textMsg({ text: 'a', timeOut: true }))
    expect(s.names()).toEqual([
      'UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_GROUP',
      'UPDATE_MESSAGE_WITH_TRANSLATION_ERROR_GROUP',
      'UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_GROUP',
      'UPDATE_MESSAGE_WITH_TRANSLATION_GROUP',
    ])
  })
})

describe('through the store', () => {
  it('the marks land on the message of the cached history', async () => {
    const { createStore } = await import('@/store')
    const store = createStore()
    const rec = { ...voice(), from: '1', to: '2', time: 1 } as unknown as MessageRecord
    // The marks name a message by `msgid` alone, so it has to be in the cached history before they
    // are committed.
    store.commit('SET_MESSAGE_LIST', { to: '2', list: [rec], next_msgid: '' })
    const marks = createMessageMarks({
      group: false,
      commit: store.commit,
      speech: {
        uploadAudio: async () => ({ content: { orderId: 'k' } }),
        getResult: async () => ready('你好.'),
      },
      translate: async () => 'Hello',
      language: () => 'en',
      hideLoading: () => undefined,
      wait: async () => undefined,
    })
    // Read anew on each call, so the checks see the state after the latest commit.
    const payload = () => store.state.messageList[0].list[0].payload
    await marks.voiceToText(rec)
    // The closing dot of '你好.' is removed before the commit, and the text is also kept as
    // `voiceTextCopy`, the field `showSavedText` reads.
    expect(payload()).toMatchObject({
      loadings: false,
      taskId: 'k',
      voiceText: '你好',
      voiceTextCopy: '你好',
    })
    // Takes the record from the store, since the voice message has no `text` and its translation
    // relies on the `voiceText` just committed.
    await marks.translateMessage(store.state.messageList[0].list[0])
    expect(payload()).toMatchObject({ translatedText: 'Hello', loading: false, timeOut: false })
  })
})
