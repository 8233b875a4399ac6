// Titles of the chat screens and the sender names their bubbles show.
import { idText } from '@/store/ids'
import type { ChatUser, FriendRecord, MessageRecord, SessionRecord } from '@/model'
import { friendName, type Lang } from './visibleList'

const NOT_SET_ZH = '未设置'
const NOT_SET_EN = 'Not set'

/**
 * The one-to-one title: the service chat's catalogue title as it stands;
 * else from the peer's session: its remark, else the nickname of its user
 * (Chinese) or, when a nickname is set, the English name or "Not set"
 * (English); else `pageTitle`.
 */
export function peerTitle(opts: {
  pageTitle: string
  serviceTitle: string
  session: SessionRecord | undefined
  lang: Lang
}): string {
  const { pageTitle, session, lang } = opts
  if (pageTitle !== '' && pageTitle === opts.serviceTitle) return pageTitle
  if (!session) return pageTitle
  const remark = idText(session.remark)
  if (remark !== '') return remark
  const nickname = idText(session.userInfo?.nickname)
  if (nickname === '') return pageTitle
  if (lang === 'zh') return nickname
  return idText(session.userInfo?.city) || NOT_SET_EN
}

/** `pageTitle` after a recomputation of the visible list: the friend's name when the peer is a friend */
export function pageTitleOf(
  current: string,
  peer: unknown,
  friends: readonly FriendRecord[],
  lang: Lang,
): string {
  const key = idText(peer)
  const f = key === '' ? undefined : friends.find((x) => idText(x?.uid) === key)
  return f ? friendName(f, lang) : current
}

/** the group title's name: the group name of the group's first session, else `pageTitle` */
export function groupTitle(opts: { pageTitle: string; session: SessionRecord | undefined }): string {
  if (!opts.session) return opts.pageTitle
  return idText(opts.session.groupInfo?.name)
}

/**
 * The sender name of a one-to-one bubble: the service title for every
 * message in the service chat; else the sender's remark, else the nickname or
 * "未设置" (Chinese), the English name or "Not set" (English).
 */
export function peerSenderName(rec: MessageRecord, opts: { service: string | null; lang: Lang }): string {
  if (opts.service !== null) return opts.service
  const u: ChatUser = rec.from_user && typeof rec.from_user === 'object' ? rec.from_user : {}
  const remark = idText(u.remark)
  if (remark !== '') return remark
  if (opts.lang === 'zh') return idText(u.nickname) || NOT_SET_ZH
  return idText(u.city) || NOT_SET_EN
}

/** the content a bubble takes: the text of a text message, the address of anything else */
export function bubbleContent(rec: MessageRecord): string {
  const p = rec.payload && typeof rec.payload === 'object' ? rec.payload : {}
  return Number(rec.type) === 1 ? idText(p.text) : idText(p.url)
}
