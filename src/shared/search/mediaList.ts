// The loading of a conversation's pictures, videos or files, page by page: the
// cursor starts empty, takes each answer's cursor, and -1 once a later answer
// brings none (the end; nothing more is asked for). The first successful
// answer is followed at once by a second load, so that two pages show without
// scrolling. A refused load keeps list and cursor for the next try.
import { ref, shallowRef } from 'vue'
import { getMessageLists } from '@/api/calls/search'
import { ROUTES, loadedQuery, type RoutePath } from '@/config'
import { isOk } from '@/net'
import { onLoad, onReachBottom } from '@/platform/navigation'
import { parseTime } from '@/services/appUtil'
import type { HistoryCursor, MessageRecord } from '@/model'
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
    const answer = await getMessageLists({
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

/** the entries by day ("yyyy-mm-dd"), each day in the order of its first entry */
export function byDay(list: readonly MessageRecord[]): { day: string; items: MessageRecord[] }[] {
  const days: { day: string; items: MessageRecord[] }[] = []
  for (const m of list) {
    const day = parseTime(m.time, '{y}-{m}-{d}')
    const last = days[days.length - 1]
    if (last && last.day === day) last.items.push(m)
    else days.push({ day, items: [m] })
  }
  return days
}

/** the list page of each media type */
const MEDIA_PAGES = {
  2: ROUTES.addressBookSearchMessageHLImageList,
  4: ROUTES.addressBookSearchMessageHLVideoList,
  5: ROUTES.addressBookSearchMessageHLFileList,
} as const satisfies Record<MediaType, RoutePath>

/** the media list of a page: its query's conversation and day range, loaded on open and at the bottom */
export function useMediaPage(type: MediaType) {
  const sessionId = ref('')
  const range = ref({ start_date: '', end_date: '' })
  const media = useMediaList({
    type,
    sessionId: () => sessionId.value,
    range: () => range.value,
  })
  onLoad((raw) => {
    const q = loadedQuery(MEDIA_PAGES[type], raw)
    sessionId.value = q.sessionId ?? ''
    range.value = { start_date: q.start_date ?? '', end_date: q.end_date ?? '' }
    void media.load()
  })
  onReachBottom(() => void media.load())
  return media
}
