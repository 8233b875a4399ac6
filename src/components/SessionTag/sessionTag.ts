import { idText } from '@/store/ids'
// The label of a session tag, shared by the tag strip's chips and its panel.

/** what the chip reads of a tag (the chat service's `SessionTag`) */
export interface SessionTagLike {
  id: string | number
  name?: string
  color?: string
  session_count?: number
  [extra: string]: unknown
}

/** the tag's name, a blank and its session count in round brackets: "同事 (3)" */
export function sessionTagLabel(tag: Pick<SessionTagLike, 'name' | 'session_count'>): string {
  const name = idText(tag.name)
  const n = Number(tag.session_count)
  const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return `${name} (${count})`
}
