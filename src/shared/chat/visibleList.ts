// The visible list of a chat screen, derived from the store's cached history.
//
// The screen keeps no history of its own. What it shows is the store's list
// (newest first) after the screen's drops (group only), and each record is
// drawn through its presented form: the custom extension parsed into an
// object and the sender's name written in from the friends, group nicknames
// and members. Presenting is lazy and cached per source record: a record the
// store did not replace keeps its presented form (same object), so a new
// message presents one record, and only bubbles whose record changed render
// again. The caches are dropped when the names they were made with change.
//
// Paging writes back source records, never presented ones, so the store's
// records stay as the service sent them (with the store's own marks).
import { idText, num } from '@/store/ids'
import { CustomType, parseExtensionRecord } from '@/model'
import type { ChatUser, FriendRecord, GroupMember, GroupNickState, MessageRecord } from '@/model'
import { MessageType } from '@/model'

export type Lang = 'zh' | 'en' | string

/** the operation of a group notice that reports a recall: such notices are not drawn */
export const RECALL_NOTICE_OPERATION = 10

const isRecord = (v: unknown): v is MessageRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A friend's name as the chat screens write it: the remark, trimmed, when not
 * empty; else the nickname in Chinese, and the English name or else the
 * nickname in English.
 */
export function friendName(friend: Pick<FriendRecord, 'remark' | 'nickname' | 'city'>, lang: Lang): string {
  const remark = idText(friend.remark).trim()
  if (remark) return remark
  if (lang === 'zh') return idText(friend.nickname)
  return idText(friend.city) || idText(friend.nickname)
}

/** the record with its custom extension parsed; text that is no JSON object stays as it came */
function withParsedExtension(rec: MessageRecord): MessageRecord {
  if (num(rec.type) !== MessageType.CUSTOM) return rec
  const ext = rec.payload?.extension
  if (typeof ext !== 'string' || ext === '') return rec
  const { ok, record } = parseExtensionRecord(ext)
  if (!ok) return rec
  return { ...rec, payload: { ...rec.payload, extension: record as unknown as string } }
}

function withSender(rec: MessageRecord, patch: Partial<ChatUser>): MessageRecord {
  return { ...rec, from_user: { ...(isRecord(rec.from_user) ? rec.from_user : {}), ...patch } }
}

// ------------------------------------------------------------ one-to-one --

/** what the one-to-one screen presents its records with */
export interface PeerNames {
  /** the own chat uid: the user's own messages keep their sender */
  own: string
  /** the peer's name as a friend, or null when the peer is no friend */
  friend: string | null
}

export function peerNames(
  own: unknown,
  peer: unknown,
  friends: readonly FriendRecord[],
  lang: Lang,
): PeerNames {
  const key = idText(peer)
  const f = key === '' ? undefined : friends.find((x) => idText(x?.uid) === key)
  return { own: idText(own), friend: f ? friendName(f, lang) : null }
}

/** a one-to-one record as drawn: extension parsed, a friend's name on every message the user did not send */
export function presentPeerRecord(rec: MessageRecord, names: PeerNames): MessageRecord {
  let out = withParsedExtension(rec)
  if (names.friend !== null && idText(rec.from) !== names.own)
    out = withSender(out, { nickname: names.friend })
  return out
}

// ----------------------------------------------------------------- group --

/** what the group screen presents its records with: lookups by uid */
export interface GroupNames {
  /** the group nicknames, when the store's nicknames are this group's */
  nick: Map<string, string>
  /** friends' non-empty remarks */
  remark: Map<string, string>
  /** members' group records */
  custom: Map<string, NonNullable<GroupMember['group_user_custom']>>
}

export function groupNames(
  groupId: unknown,
  groupNick: GroupNickState | null | undefined,
  friends: readonly FriendRecord[],
  members: readonly GroupMember[],
): GroupNames {
  const nick = new Map<string, string>()
  const gid = idText(groupId)
  if (gid !== '' && groupNick && idText(groupNick.groupId) === gid && Array.isArray(groupNick.nickList)) {
    for (const n of groupNick.nickList) if (isRecord(n)) nick.set(idText(n.uid), idText(n.nickname))
  }
  const remark = new Map<string, string>()
  for (const f of friends) {
    const r = idText(f?.remark)
    if (r !== '') remark.set(idText(f.uid), r)
  }
  const custom = new Map<string, NonNullable<GroupMember['group_user_custom']>>()
  for (const m of members) {
    if (isRecord(m) && isRecord(m.group_user_custom)) custom.set(idText(m.uid), m.group_user_custom)
  }
  return { nick, remark, custom }
}

/**
 * A group record as drawn: extension parsed; the sender's group nickname,
 * then a friend's remark over it, as the sender's nickname; the member's
 * group record on the sender.
 */
export function presentGroupRecord(rec: MessageRecord, names: GroupNames): MessageRecord {
  let out = withParsedExtension(rec)
  const uid = idText(rec.from)
  const patch: Partial<ChatUser> = {}
  const nick = names.nick.get(uid)
  if (nick !== undefined) patch.nickname = nick
  const remark = names.remark.get(uid)
  if (remark !== undefined) patch.nickname = remark
  const custom = names.custom.get(uid)
  if (custom !== undefined) patch.group_user_custom = custom
  if (nick !== undefined || remark !== undefined || custom !== undefined) out = withSender(out, patch)
  return out
}

/** whether the group screen draws a record: no hidden custom message, no recall notice */
export function groupShows(rec: MessageRecord): boolean {
  const type = num(rec.type)
  if (type === MessageType.CUSTOM && num(rec.payload?.custom_type) === CustomType.GROUP_HIDDEN) return false
  if (type === MessageType.GROUP_NOTICE && num(rec.payload?.operationType) === RECALL_NOTICE_OPERATION)
    return false
  return true
}

/**
 * The group's visible records, newest first: without hidden messages, recall
 * notices and every later repeat of a msgid (the newest position wins). An
 * open screen keeps this list up to date change by change (liveList.ts); this
 * is the rule it keeps, worked out from a whole list.
 * Records that are no objects are skipped. Returns the list itself when it
 * drops nothing.
 */
export function groupVisible(list: readonly MessageRecord[]): readonly MessageRecord[] {
  const seen = new Set<string>()
  let out: MessageRecord[] | null = null
  for (let i = 0; i < list.length; i++) {
    const rec = list[i]
    let keep = isRecord(rec) && groupShows(rec)
    if (keep) {
      const id = idText(rec.msgid)
      if (id !== '') {
        if (seen.has(id)) keep = false
        else seen.add(id)
      }
    }
    if (keep) out?.push(rec)
    else if (!out) out = list.slice(0, i)
  }
  return out ?? list
}

/**
 * The one-to-one screen's visible records: the history itself. The store
 * files only record objects (a page's other entries are dropped on the way
 * in), so nothing is dropped here either (see liveList.ts).
 */
export function peerVisible(list: readonly MessageRecord[]): readonly MessageRecord[] {
  return list
}

// ---------------------------------------------------------------- caching --

/**
 * Presents records once per source record and name set. `present` is called
 * again only for a record it has not seen with the current names.
 */
export class PresentCache<N extends object> {
  private names: N
  private cache = new WeakMap<MessageRecord, MessageRecord>()

  constructor(
    names: N,
    private readonly fn: (rec: MessageRecord, names: N) => MessageRecord,
  ) {
    this.names = names
  }

  /** new names: every record is presented again when next drawn */
  setNames(names: N): void {
    if (names === this.names) return
    this.names = names
    this.cache = new WeakMap()
  }

  present(rec: MessageRecord): MessageRecord {
    let out = this.cache.get(rec)
    if (!out) {
      out = this.fn(rec, this.names)
      this.cache.set(rec, out)
    }
    return out
  }
}

// ------------------------------------------------------------- page records --

/** the record a page's entry may hold: an object with a payload object and a msgid */
export function isPageRecord(v: unknown): v is MessageRecord {
  if (!isRecord(v)) return false
  const id = v.msgid
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')))
    return false
  return isRecord(v.payload)
}
