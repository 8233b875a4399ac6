// The app-wide notice: a short text over the current page, no icon. `info` for
// check failures, server messages and confirmations; `error` for a failed
// action. Both return at once.
import { platform } from '@/platform'
import { idText } from '@/store/ids'

/** how long a notice stays when the caller gives no duration, ms */
export const DEFAULT_NOTICE_MS = 1500

export type NoticeInput = string | number | { content: string | number; duration?: number } | null | undefined

function show(input: NoticeInput): void {
  const rec = typeof input === 'object' && input !== null ? input : { content: input }
  const title = idText(rec.content)
  // an empty notice would only flash an empty box
  if (!title.trim()) return
  const duration =
    'duration' in rec && typeof rec.duration === 'number' && rec.duration > 0
      ? rec.duration
      : DEFAULT_NOTICE_MS
  platform().ui.toast({ title, icon: 'none', duration })
}

export const message = {
  info(input: NoticeInput): void {
    show(input)
  },
  error(input: NoticeInput): void {
    show(input)
  },
}

export type Message = typeof message
