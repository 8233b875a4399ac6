// Which archived conversations the archive page lists.
import type { SessionRecord } from '@/model'

/** "C2C": every archived conversation; "GROUP": the group ones only */
export type ArchiveType = 'C2C' | 'GROUP'

/** the page list from the answer's data, in the server's order */
export function archivedOf(data: unknown, type: ArchiveType): SessionRecord[] {
  const list = Array.isArray(data)
    ? (data.filter((s) => !!s && typeof s === 'object') as SessionRecord[])
    : []
  return type === 'C2C' ? list : list.filter((s) => Number(s.group_id) > 0)
}
