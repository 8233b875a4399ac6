// Contact tags: the hand-over records between the tag editor and its member
// picker, the editor's re-check rule that gates "完成", and the tag picker's
// request for the changed tags of one friend.
import type { FriendRecord, Id } from '@/model'

/** storage key of the member uids the editor holds, read by the member picker */
export const HAS_IN_TAG_KEY = 'has_in_tag'
/** event from the member picker to the editor */
export const UPDATE_TAG_EVENT = 'updateTag'
/** event from the tag picker to the remark page: the friend's tag names */
export const DEL_NAMES_EVENT = 'delNames'
/** the "to" of a member assignment that chooses nobody */
export const NO_MEMBERS = 'EMPTY'
/** the last chip of the tag picker: opens the editor for a new tag */
export const ADD_TAG_CHIP_ID = -1

export interface FriendTag {
  id: Id
  name: string
  users?: number
  last_users?: { remark?: string; nickname?: string }[]
}

export interface MemberForm {
  to: string
  tag_id: Id | ''
}

export interface UpdateTagPayload {
  list: FriendRecord[]
  form: MemberForm
}

/** the shown name of a member or friend: the remark when set, else the nickname */
export const memberName = (f: Pick<FriendRecord, 'remark' | 'nickname'>): string =>
  f.remark ? String(f.remark) : String(f.nickname ?? '')

/** the "to" of an assignment: the uids joined by ",", or "EMPTY" */
export const membersTo = (uids: readonly Id[]): string => (uids.length ? uids.join(',') : NO_MEMBERS)

/** pinyin values in order of first appearance, friends of each in load order */
export function memberOrder<T extends Pick<FriendRecord, 'pinyin'>>(list: readonly T[]): T[] {
  const groups = new Map<string, T[]>()
  for (const f of list) {
    const k = String(f.pinyin ?? '')
    const g = groups.get(k)
    if (g) g.push(f)
    else groups.set(k, [f])
  }
  return [...groups.values()].flat()
}

/** the re-check flag: the name is another of the user's tags' and not the name as opened */
export const recheckFlag = (name: string, existing: readonly string[], opened: string): boolean =>
  existing.includes(name) && name !== opened

/** whether the editor's "完成" is enabled */
export function doneEnabled(s: {
  recheck: boolean
  name: string
  existing: readonly string[]
  opened: string
  isEdit: boolean
  memberCount: number
}): boolean {
  if (!s.recheck) return true
  if (s.existing.includes(s.name)) return false
  if (s.isEdit) return s.name !== s.opened && s.name !== ''
  return s.memberCount > 0 && s.name !== ''
}

export type TagRequest = { type: 1 | 2; tag_id: string | 0 } | null

/**
 * What the tag picker sends for the chosen names against the names at opening:
 * any removal sets the complete chosen set (type 1, 0 for none); otherwise
 * additions add just those (type 2); no change sends nothing. Ids are found by
 * name among the loaded tags.
 */
export function tagRequest(
  chosen: readonly string[],
  opened: readonly string[],
  tags: readonly FriendTag[],
): TagRequest {
  const idOf = (name: string) => tags.find((t) => t.name === name)?.id
  const ids = (names: readonly string[]) =>
    names
      .map(idOf)
      .filter((id) => id !== undefined)
      .join(',')
  if (opened.some((n) => !chosen.includes(n))) return { type: 1, tag_id: chosen.length ? ids(chosen) : 0 }
  const added = chosen.filter((n) => !opened.includes(n))
  if (added.length) return { type: 2, tag_id: ids(added) }
  return null
}

/** the names of a "names" query: split at ",", empty parts dropped */
export const namesOf = (q: string | undefined): string[] => (q ? q.split(',').filter((n) => n !== '') : [])
