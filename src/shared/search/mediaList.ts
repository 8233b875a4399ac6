// The loading of a conversation's pictures, videos or files, page by page: the
// cursor starts empty, takes each answer's cursor, and -1 once a later answer
// brings none (the end; nothing more is asked for). The first successful
// answer is followed at once by a second load, so that two pages show without
// scrolling. A refused load keeps list and cursor for the next try.
import { ref, shallowRef } from 'vue'
import { getMessageLists } from '@/api/calls/search'
import { isOk } from '@/net'
import type { HistoryCursor, MessageRecord } from '@/store/types'
import type { ChatAuth } from '@/api/calls/chat'
import { keptMessages } from './rules'

export type MediaType = 2 | 4 | 5

export const CURSOR_END = -1

/** the list and cursor after one successful answer */
export function nextPage(
  list: readonly MessageRecord[],
  cursor: HistoryCursor,
  kept: MessageRecord[],
  answerCursor: HistoryCursor | undefined,
): { list: MessageRecord[]; cursor: HistoryCursor } {
  if (cursor === '') return { list: kept, cursor: answerCursor ?? '' }
  const next = answerCursor === undefined || answerCursor === '' ? CURSOR_END : answerCursor
  return { list: [...list, ...kept], cursor: next }
}

export interface MediaListOptions {
  type: MediaType
  auth: () => Promise<ChatAuth>
  sessionId: () => string
  range: () => { start_date: string; end_date: string }
}

export function useMediaList(opts: MediaListOptions) {
  const list = shallowRef<MessageRecord[]>([])
  const cursor = ref<HistoryCursor>('')
  const failed = ref(false)
  let first = true

  async function load(): Promise<void> {
    if (Number(cursor.value) === CURSOR_END) return
    const auth = await opts.auth()
    const answer = await getMessageLists({
      ...auth,
      session_id: opts.sessionId(),
      type: opts.type,
      next_msgid: cursor.value,
      ...opts.range(),
    })
    if (!isOk(answer)) {
      failed.value = true
      return
    }
    failed.value = false
    const data = answer.data ?? {}
    const step = nextPage(
      list.value,
      cursor.value,
      keptMessages(data.messageList, opts.type),
      data.next_msgid,
    )
    list.value = step.list
    cursor.value = step.cursor
    if (first) {
      first = false
      await load()
    }
  }

  return { list, cursor, failed, load }
}
