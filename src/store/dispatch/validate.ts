// Shape checks of incoming records. The dispatch files only records that pass;
// a record that fails is skipped with the returned reason, which names the
// offending field and never its content.
import { num } from '../ids'

export const CHAT_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 11])
export const NOTICE_TYPES: ReadonlySet<number> = new Set([100, 101, 102])

type Obj = Record<string, unknown>

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** an id as the servers send it: text, or a finite number */
export function isId(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
}

/** the largest message id that a number carries exactly; larger ones come as text */
const MAX_NUMERIC_ID = Number.MAX_SAFE_INTEGER

/**
 * A message id: a positive integer, or its decimal text (no sign, no leading
 * zero, no blanks). Anything else ("", "abc", "__proto__", 0, 1.5) is none.
 */
export function isMsgId(v: unknown): v is string | number {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 && v <= MAX_NUMERIC_ID
  return typeof v === 'string' && /^[1-9]\d*$/.test(v)
}

/** a number, or its decimal text */
export function isNumeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())
}

const absent = (v: unknown) => v === undefined || v === null

function optionalObj(r: Obj, field: string): string | null {
  return absent(r[field]) || isObj(r[field]) ? null : field
}

function idList(v: unknown): boolean {
  return Array.isArray(v) && v.every(isId)
}

function optionalIdList(o: Obj, field: string, where = field): string | null {
  return absent(o[field]) || idList(o[field]) ? null : where
}

function userObj(v: unknown): boolean {
  return isObj(v) && (absent(v.uid) || isId(v.uid))
}

function userList(v: unknown): boolean {
  return Array.isArray(v) && v.every(userObj)
}

/** the record's `type` as a number, NaN when it has none */
export function recordType(r: Obj): number {
  return isNumeric(r.type) ? Number(r.type) : NaN
}

/**
 * Checks one record of a `broadcastingListen` batch. Returns null when the
 * dispatch can file it, else the reason it cannot. Records of a type the
 * dispatch ignores pass (they change nothing).
 */
export function checkRecord(r: unknown): string | null {
  if (!isObj(r)) return 'record'
  const type = recordType(r)
  if (Number.isNaN(type)) return 'type'
  // a notice is handled by its type alone: one without a sender or a time is still filed
  if (NOTICE_TYPES.has(type)) {
    if (!absent(r.from) && !isId(r.from)) return 'from'
    if (!absent(r.time) && !numericTime(r)) return 'time'
    return checkNotice(r, type)
  }
  if (!CHAT_TYPES.has(type)) return null
  if (!isId(r.from)) return 'from'
  return checkChat(r, type)
}

/**
 * Whether the record's time is a number or its decimal text; text becomes the
 * number, so histories and sessions hold times of one type. Reads the field once.
 */
function numericTime(r: Obj): boolean {
  const time = r.time
  if (!isNumeric(time)) return false
  if (typeof time === 'string') r.time = Number(time)
  return true
}

/** a comma-joined list of message ids (a read receipt) */
function msgIdList(v: unknown): boolean {
  if (isMsgId(v) && typeof v === 'number') return true
  return typeof v === 'string' && v.split(',').every(isMsgId)
}

function checkChat(r: Obj, type: number): string | null {
  if (!isMsgId(r.msgid)) return 'msgid'
  if (!numericTime(r)) return 'time'
  if (!isObj(r.payload)) return 'payload'
  if (type === 1 && typeof r.payload.text !== 'string') return 'payload.text'
  if (!absent(r.session_content) && typeof r.session_content !== 'string') return 'session_content'
  const st = num(r.session_type)
  if (st === 1 && !isId(r.to)) return 'to'
  if (st === 2 && (!isId(r.group_id) || String(r.group_id) === '' || String(r.group_id) === '0'))
    return 'group_id'
  if (!absent(r.to_session_id) && typeof r.to_session_id !== 'string') return 'to_session_id'
  if (!absent(r.from_user) && !userObj(r.from_user)) return 'from_user'
  return (
    optionalIdList(r, 'at_user_list') ??
    optionalObj(r, 'offLinePush') ??
    optionalObj(r, 'group') ??
    optionalObj(r, 'replay_msg')
  )
}

function checkNotice(r: Obj, type: number): string | null {
  const p = r.payload
  if (!isObj(p)) return 'payload'
  if (!isNumeric(p.operationType)) return 'payload.operationType'
  const op = Number(p.operationType)
  if (type === 100) return checkGroupNotice(r, p, op)
  if (type === 101) return checkMembershipNotice(p, op)
  return checkFriendNotice(r, p, op)
}

function checkGroupNotice(r: Obj, p: Obj, op: number): string | null {
  if (!isId(r.group_id)) return 'group_id'
  const needUser = () => (userObj(p.formUserInfo) ? null : 'payload.formUserInfo')
  const needMembers = () => (userList(p.memberList) ? null : 'payload.memberList')
  const needUids = () => (idList(p.userIDList) ? null : 'payload.userIDList')
  const needProfile = () => (isObj(p.groupProfile) ? null : 'payload.groupProfile')
  switch (op) {
    case 1:
      return (
        needUser() ??
        needMembers() ??
        needProfile() ??
        (isId((p.groupProfile as Obj).id) ? null : 'payload.groupProfile.id')
      )
    case 2:
      return needUser()
    case 3:
      return needUser() ?? needMembers()
    case 4:
    case 5:
      return needUser() ?? needMembers() ?? needUids()
    case 6:
      return needUser() ?? needProfile()
    case 7:
      if (needUser()) return 'payload.formUserInfo'
      if (!isId((p.formUserInfo as Obj).uid)) return 'payload.formUserInfo.uid'
      return absent((p.formUserInfo as Obj).remark) || typeof (p.formUserInfo as Obj).remark === 'string'
        ? null
        : 'payload.formUserInfo.remark'
    case 10:
      if (!isMsgId(p.msgid)) return 'payload.msgid'
      return needUids()
    case 17:
      return absent(p.formUserInfo) ? null : needUser()
    default:
      return null
  }
}

function checkMembershipNotice(p: Obj, op: number): string | null {
  if (![2, 4, 5, 6, 7, 8].includes(op)) return null
  const g = p.groupProfile
  if (!isObj(g)) return 'payload.groupProfile'
  if (!isId(g.id) || String(g.id) === '') return 'payload.groupProfile.id'
  if ((op === 4 || op === 5) && !userObj(p.form_user_info)) return 'payload.form_user_info'
  if (op === 6 && typeof g.custom === 'string') {
    try {
      JSON.parse(g.custom)
    } catch {
      return 'payload.groupProfile.custom'
    }
  }
  return null
}

function checkFriendNotice(r: Obj, p: Obj, op: number): string | null {
  switch (op) {
    case 1:
      return userObj(p.formUserInfo) ? null : 'payload.formUserInfo'
    case 3:
      if (!userObj(p.formUserInfo) || !isId((p.formUserInfo as Obj).uid)) return 'payload.formUserInfo'
      return idList(p.userIDList) ? null : 'payload.userIDList'
    case 4:
      if (num(r.session_type) !== 1) return null
      if (!isMsgId(p.msgid)) return 'payload.msgid'
      return absent(r.to) || isId(r.to) ? null : 'to'
    case 7:
      if (!isMsgId(p.msgid)) return 'payload.msgid'
      return idList(p.userIDList) ? null : 'payload.userIDList'
    case 10:
      if (!msgIdList(p.msgid)) return 'payload.msgid'
      return absent(r.to) || isId(r.to) ? null : 'to'
    default:
      return null
  }
}
