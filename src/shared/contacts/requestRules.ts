// Rules of the two friend-request lists: the other party of a request, the
// search on the Chinese name, the split by age into the last three days and
// older, what each row shows, and the conversation a accepted request adds.
import type { DecideRequestData, FriendRequest } from '@/api/calls/friends'
import type { SessionRecord } from '@/model'
import { getDate } from '@/utils/getDate'
import { NOT_SET } from './contactsRules'
import { idText } from '@/store/ids'

/** the length of one day in ms */
export const ONE_DAY_MS = 86400000

/** 'received': the requests page ("新的朋友"); 'sent': the invitation records ("邀请记录") */
export type RequestsKind = 'received' | 'sent'

/** the user on the other side: the receiver of a sent request, the sender of any other */
export function otherParty(r: FriendRequest) {
  return (r.flow === 'out' ? r.to_user : r.from_user) ?? {}
}

/** the requests whose other party's Chinese name contains `keys` (plain, case-sensitive; '' keeps all) */
export function filterByNickname(list: readonly FriendRequest[], keys: string): FriendRequest[] {
  if (!keys) return list.slice()
  return list.filter((r) => idText(otherParty(r).nickname).includes(keys))
}

/**
 * Splits requests by age at `now` (ms), keeping their order. Older than three
 * days goes to `listAfter`; the rest — exactly three days, a time in the
 * future, a time that cannot be read — to `listPre`.
 */
export function splitByAge(
  list: readonly FriendRequest[],
  now: number = getDate(),
): { listPre: FriendRequest[]; listAfter: FriendRequest[] } {
  const listPre: FriendRequest[] = []
  const listAfter: FriendRequest[] = []
  for (const r of list) {
    const age = now - getDate(r.create_time ?? null)
    // NaN (an unreadable time) fails the comparison and stays in the last three days
    if (age / ONE_DAY_MS > 3) listAfter.push(r)
    else listPre.push(r)
  }
  return { listPre, listAfter }
}

/** the catalogue text of a request's state, '' for a value outside 0 to 3 */
export function statusKey(status: unknown): '' | '等待审核通过' | '已通过' | '已拒绝' | '已失效' {
  switch (String(status ?? '')) {
    case '0':
      return '等待审核通过'
    case '1':
      return '已通过'
    case '2':
      return '已拒绝'
    case '3':
      return '已失效'
    default:
      return ''
  }
}

/** a received request still waiting for the user's decision: it shows the two buttons */
export function awaitsDecision(r: FriendRequest): boolean {
  return r.flow !== 'out' && String(r.status ?? '') === '0'
}

/**
 * The other party's name on a row. Chinese shows `nickname`, English `city`;
 * "Not set" stands for an empty name in English on both pages and in Chinese
 * only among the requests page's older requests.
 */
export function requestName(r: FriendRequest, kind: RequestsKind, older: boolean, lang: string): string {
  const who = otherParty(r)
  const name = idText(lang === 'zh' ? who.nickname : who.city)
  const fallback = lang === 'zh' ? kind === 'received' && older : kind === 'sent' || older
  return name || (fallback ? NOT_SET : '')
}

/** the conversation with a friend just accepted, listed at once */
export function acceptedSession(r: FriendRequest, answer: DecideRequestData | undefined): SessionRecord {
  const from = r.from_user ?? {}
  return {
    content: '',
    to: from.uid,
    from: answer?.payload?.formUserInfo?.uid,
    groupInfo: null,
    group_id: 0,
    is_top: 0,
    userInfo: r.from_user,
    session_id: `C2C-${idText(from.uid)}`,
    type: 1,
    update_time: answer?.time,
    noread: 0,
    remark: '',
    pinyin: from.pinyin,
    is_fold: 0,
  }
}
