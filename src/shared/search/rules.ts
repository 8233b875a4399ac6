// The rules of the search pages: what a result row shows, the group filter,
// which messages a list keeps, the day range and the file entries.
import { idText } from '@/store/ids'
import { pictureList } from '@/utils/pictures'
import type { FriendRecord, GroupInfoSummary, MessageRecord } from '@/model'

export type SearchResult = FriendRecord | GroupInfoSummary

/** a result with a name is a group, any other a friend */
export const isGroupResult = (r: SearchResult): r is GroupInfoSummary =>
  typeof (r as GroupInfoSummary).name === 'string' && (r as GroupInfoSummary).name !== ''

/** the groups whose name holds the text; upper and lower case differ */
export function filterGroups<T extends { name?: string }>(groups: readonly T[], text: string): T[] {
  return groups.filter((g) => String(g.name ?? '').includes(text))
}

/** a row's title: the remark, a group's name, else the nickname (Chinese) or English name */
export function resultTitle(r: SearchResult, lang: string): string {
  const remark = idText((r as FriendRecord).remark)
  if (remark !== '') return remark
  if (isGroupResult(r)) return String(r.name)
  const f = r as FriendRecord
  if (lang === 'zh') return idText(f.nickname)
  return idText(f.city) || 'Not set'
}

/** the first four pictures of a comma list of avatars */
export const thumbList = (thumb: unknown): string[] => pictureList(idText(thumb), 4)

/** the messages of one type that were not recalled, in their order */
export function keptMessages(list: unknown, type: number): MessageRecord[] {
  if (!Array.isArray(list)) return []
  return (list as MessageRecord[]).filter((m) => Number(m?.type) === type && Number(m?.is_revoked) !== 1)
}

/** the range of a picked day ("yyyy-mm-dd"), as the chat service reads it */
export const dayRange = (day: string) => ({ start_date: `${day} 00:00:00`, end_date: `${day} 23:59:59` })

const ICONS: Record<string, string> = {
  pdf: 'format-pdf',
  xlsx: 'format-xlsx',
  xls: 'format-xlsx',
  txt: 'format-txt',
  doc: 'format-doc',
  png: 'format-picture',
  jpg: 'format-picture',
  jpeg: 'format-picture',
}

/** the icon of a file by its extension */
export const fileIcon = (ext: unknown) => `/static/fileMe/${ICONS[idText(ext)] ?? 'format-folder'}.svg`

/** how a file entry opens: as a picture, as a video, or as a document (as every sent file opens) */
export { fileOpening } from '@/components/chat/openFile'
