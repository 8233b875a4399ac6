// The input bar's pure rules: who may send which kind, the leading-link test,
// the whole-mention deletion and the date pattern of thumbnail names.

/** the kinds a group may forbid its plain members */
export type SendKind = 'url' | 'photo' | 'video' | 'audio'

export interface KindSwitches {
  isUrl?: unknown
  isPhoto?: unknown
  isVideo?: unknown
  isAudio?: unknown
  roleUser?: unknown
}

/** a switch is on for any value but 0 or an empty one ("0" counts as 0) */
export function switchOn(value: unknown): boolean {
  if (value === undefined) return true
  if (value === null || value === false || value === '' || value === '0') return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return true
}

/** a viewer below role 2 (a plain member) is held to the group's switches; a role that is no number too */
export function isRestricted(roleUser: unknown): boolean {
  return !(Number(roleUser) >= 2)
}

const SWITCH_OF: Record<SendKind, keyof KindSwitches> = {
  url: 'isUrl',
  photo: 'isPhoto',
  video: 'isVideo',
  audio: 'isAudio',
}

/** a kind is allowed when its switch is on or the viewer is not restricted */
export function kindAllowed(kind: SendKind, props: KindSwitches): boolean {
  return switchOn(props[SWITCH_OF[kind]]) || !isRestricted(props.roleUser)
}

/** a scheme, "://", one or more labels each followed by a dot, then one more label */
const LEADING_LINK = /^(?:ftp|ftps|http|https):\/\/(?:[\w-]+\.)+[\w-]+/

/** whether a text begins with a link; a link later in the text does not count */
export function beginsWithLink(text: string): boolean {
  return LEADING_LINK.test(text)
}

export interface Mention {
  /** the name as inserted after "@" */
  text: string
}

export interface MentionEdit {
  /** the text the field should hold */
  value: string
  /** the index of the mention removed from the list, -1 when none */
  removed: number
  /** the previous text was the all-members mention alone: the host drops its list */
  clearCallData: boolean
}

/**
 * Runs on a change of the text to one that is not longer. When the edit
 * touched the end of an inserted mention (its trailing blank, or its last
 * character), the whole mention goes: its "@" and its name. `allMembers` are
 * the texts of the all-members mention ("@所有人" and its current wording).
 */
export function delAtUser(
  next: string,
  previous: string,
  mentions: readonly Mention[],
  allMembers: readonly string[] = ['@所有人'],
): MentionEdit {
  const clearCallData = allMembers.includes(previous)
  let at = 0
  for (let i = 0; i < previous.length; i++) {
    if (previous[i] !== next[i]) {
      at = i
      break
    }
  }
  const head = previous.slice(0, at)
  const atSign = head.lastIndexOf('@')
  if (atSign >= 0) {
    const fragment = previous.slice(atSign, at)
    const removed = mentions.findIndex((m) => '@' + m.text === fragment)
    if (removed >= 0) return { value: next.slice(0, atSign) + next.slice(at), removed, clearCallData }
  }
  return { value: next, removed: -1, clearCallData }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A date in a pattern of letter runs: y year (as many trailing digits as
 * letters), M month, d day, h hour of the day (0 to 23), m minute, s second,
 * q quarter, S milliseconds. One letter gives the number as it is, more letters
 * pad it to two digits. Other characters stay.
 */
export function formatDate(date: Date, pattern: string): string {
  const values: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor((date.getMonth() + 3) / 3),
    S: date.getMilliseconds(),
  }
  return pattern.replace(/y+|M+|d+|h+|m+|s+|q+|S+/g, (run) => {
    const letter = run[0]
    if (letter === 'y') return String(date.getFullYear()).slice(-run.length).padStart(run.length, '0')
    const v = values[letter]
    return run.length === 1 ? String(v) : pad2(v)
  })
}

/**
 * The text after a successful send of `sent`: what was typed while the send
 * was out stays. A text that still begins with the sent one loses that part;
 * a text edited in another way is left as it is.
 */
export function afterSent(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current
}
