// Rules of the user info page that depend on nothing but their inputs: the
// shown name, which lines, rows and buttons appear, the action-sheet entries by
// context and role, the friend source text, the phone text and a group's
// picture grid.
import type { UserDetail } from '@/api/calls/userPages'
import type { MessageKey } from '@/locales'
import { pictureList } from '@/utils/pictures'
import { idText } from '@/store/ids'

export type Lang = 'zh' | 'en' | string

/** what the name rules read of a record (the own record brings `nickName`) */
export type NamedDetail = Pick<UserDetail, 'remark' | 'groupRemark' | 'nickname' | 'city'> & {
  nickName?: string
}

/** the group remark: the opener's, else the record's, blanks trimmed; a blank opener's value hides the record's */
export function groupRemarkOf(record: NamedDetail | null | undefined, queryRemark?: string): string {
  const given = queryRemark !== undefined && queryRemark !== '' ? queryRemark : idText(record?.groupRemark)
  return given.trim()
}

/** the title: remark, group remark, then the nickname of the language ("Not set" in English) */
export function displayName(
  record: NamedDetail | null | undefined,
  lang: Lang,
  queryRemark?: string,
): string {
  const remark = idText(record?.remark)
  if (remark) return remark
  const group = groupRemarkOf(record, queryRemark)
  if (group) return group
  if (lang === 'zh') return idText(record?.nickname) || idText(record?.nickName)
  return idText(record?.city) || 'Not set'
}

export interface UserView {
  /** 1: a friend */
  friend: boolean
  /** the own mode (`type=me`) */
  own: boolean
  blocked: boolean
  /** the request status of the opener, 1 when none */
  status: string
  hasRemark: boolean
  groupRemark: string
  lang: Lang
}

export interface Visibility {
  more: boolean
  groupRemarkLine: boolean
  zhLine: boolean
  enLine: boolean
  friendRows: boolean
  send: boolean
  sendOwn: boolean
  add: boolean
  addAgain: boolean
}

/** which parts of the page show */
export function visibility(v: UserView): Visibility {
  const named = v.hasRemark || v.groupRemark !== ''
  const friend = v.friend && !v.own
  const stranger = !v.friend && !v.own && !v.blocked
  return {
    more: friend,
    groupRemarkLine: v.hasRemark && v.groupRemark !== '',
    zhLine: named || v.lang !== 'zh',
    enLine: named || v.lang === 'zh',
    friendRows: friend,
    send: !v.own && !v.blocked,
    sendOwn: v.own,
    add: stranger && v.status === '1',
    addAgain: stranger && v.status === '2',
  }
}

export const DANGER = '#FA3B3D'
export type SheetAction = 'complain' | 'block' | 'unblock' | 'delete' | 'remove'
export interface SheetEntry {
  action: SheetAction
  /** the catalogue key of the shown text */
  name: MessageKey
  color?: string
}

/** the action sheet: the owner of the group in context removes, others outside a group delete */
export function sheetEntries(opts: { inGroup: boolean; role: number; blocked: boolean }): SheetEntry[] {
  const complain: SheetEntry = { action: 'complain', name: '投诉' }
  if (opts.inGroup && opts.role < 3) return [complain]
  const block: SheetEntry = opts.blocked
    ? { action: 'unblock', name: '解除拉黑' }
    : { action: 'block', name: '拉黑' }
  const last: SheetEntry = opts.inGroup
    ? { action: 'remove', name: '踢出本群', color: DANGER }
    : { action: 'delete', name: '删除', color: DANGER }
  return [complain, block, last]
}

const SOURCES: Record<string, MessageKey> = { '1': '搜索', '2': '通过群聊添加', '3': '扫码', '4': '被添加' }

/** the catalogue key of how a friendship came about; anything unknown reads as a scan */
export function sourceKey(source: unknown): MessageKey {
  return SOURCES[idText(source).trim()] ?? '扫码'
}

/** the source a friend request started here carries: 2 in a group, else the query's, else 1 */
export function requestSource(groupId: string | undefined, source: string | undefined): number {
  if (groupId) return 2
  const n = Number(source)
  return source && Number.isFinite(n) ? n : 1
}

/** the phone text as rows; empty text gives none */
export const splitPhones = (phone: unknown): string[] => (idText(phone) ? idText(phone).split(',') : [])

/** the first four pictures of a group's `thumb` */
export const thumbsOf = (thumb: unknown): string[] => pictureList(idText(thumb), 4)
