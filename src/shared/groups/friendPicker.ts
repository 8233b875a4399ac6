// The friend-picking logic shared by group creation, invitation and removal,
// the mass message and the tag members: loading, grouping by initial, search,
// pick flags, the count that gates the next step and the picks handed over.
// One table says how each using screen differs; the screens read their row.
import type { FriendRecord } from '@/model'
import { refusalMsg, type Answer, type Page } from '@/net'
import { usePicks } from '@/composables/picks'
import { locale } from '@/locales'

export type PickerVariant = 'createGroup' | 'inviteMembers' | 'removeMembers' | 'massMessage' | 'tagMembers'

export interface PickerRules {
  /** where the friends come from */
  source: 'service' | 'storeFriends' | 'storeMembers'
  /** blocked friends are left out */
  dropBlocked: boolean
  /** the `pinyin` becomes "#" unless it is capitals A–Z only */
  normalizeInitial: boolean
  /** the fields a search text is looked for in, per interface language */
  searchFields: { zh: readonly (keyof FriendRecord)[]; en: readonly (keyof FriendRecord)[] }
  /** groups by initial (else one flat list) */
  grouped: boolean
  /** letter headers and the side index are drawn */
  letterHeaders: boolean
  /** a tap anywhere on the row flips the pick (else only the pick mark) */
  rowTap: boolean
  /** picks needed before the next step is enabled */
  minimum: number
}

const BOTH = ['nickname', 'remark'] as const

export const PICKER_VARIANTS: Record<PickerVariant, PickerRules> = {
  createGroup: {
    source: 'service',
    dropBlocked: true,
    normalizeInitial: true,
    searchFields: { zh: ['nickname', 'remark'], en: ['city', 'remark'] },
    grouped: true,
    letterHeaders: false,
    rowTap: true,
    minimum: 2,
  },
  inviteMembers: {
    source: 'storeFriends',
    dropBlocked: false,
    normalizeInitial: false,
    searchFields: { zh: BOTH, en: BOTH },
    grouped: false,
    letterHeaders: false,
    rowTap: false,
    minimum: 1,
  },
  removeMembers: {
    source: 'storeMembers',
    dropBlocked: false,
    normalizeInitial: false,
    searchFields: { zh: BOTH, en: BOTH },
    grouped: false,
    letterHeaders: false,
    rowTap: false,
    minimum: 1,
  },
  massMessage: {
    source: 'storeFriends',
    dropBlocked: false,
    normalizeInitial: false,
    searchFields: { zh: BOTH, en: BOTH },
    grouped: true,
    letterHeaders: true,
    rowTap: true,
    minimum: 1,
  },
  tagMembers: {
    source: 'service',
    dropBlocked: true,
    normalizeInitial: false,
    searchFields: { zh: BOTH, en: BOTH },
    grouped: true,
    letterHeaders: false,
    rowTap: false,
    minimum: 0,
  },
}

/** friends per service page, and the most pages asked for */
export const FRIENDS_PAGE_SIZE = 200
export const FRIENDS_MAX_PAGES = 3

/** "A", "ZH" stay; anything else (lower case, digits, empty) becomes "#" */
export function initialOf(pinyin: unknown): string {
  return typeof pinyin === 'string' && /^[A-Z]+$/.test(pinyin) ? pinyin : '#'
}

/**
 * Loads the friends page by page: the next page only when this one was full,
 * never more than three. A page without a list ends the loading; null when the
 * first page brought none (the caller keeps what it shows), and `failed` is
 * told the refusal's text ('' for none) to say so.
 */
export async function loadFriendPages(
  fetchPage: (page: number) => Promise<Answer<Page<FriendRecord>> | null>,
  failed?: (text: string) => void,
): Promise<FriendRecord[] | null> {
  const all: FriendRecord[] = []
  for (let page = 1; page <= FRIENDS_MAX_PAGES; page++) {
    const answer = await fetchPage(page)
    const list = answer && isOkCode(answer.code) ? answer.data?.data : undefined
    if (!Array.isArray(list) && page === 1) failed?.(refusalMsg(answer))
    if (!Array.isArray(list)) return page === 1 ? null : all
    all.push(...list)
    if (list.length !== FRIENDS_PAGE_SIZE) break
  }
  return all
}

const isOkCode = (code: unknown) => code === 1 || code === '1'

export interface FriendGroup {
  letter: string
  friends: FriendRecord[]
}

/** the friends by initial: letters in order of first appearance, friends in load order */
export function groupByInitial(friends: readonly FriendRecord[]): FriendGroup[] {
  const groups = new Map<string, FriendRecord[]>()
  for (const f of friends) {
    const letter = String(f.pinyin ?? '')
    const list = groups.get(letter)
    if (list) list.push(f)
    else groups.set(letter, [f])
  }
  return [...groups].map(([letter, list]) => ({ letter, friends: list }))
}

/**
 * The friends as a picker shows them: blocked ones dropped and initials made
 * "#" where the variant says so, each with its pick flag set from the preset.
 * The entries are the picker's own, so flags never touch the store's records.
 */
export function prepareFriends(
  friends: readonly FriendRecord[],
  rules: PickerRules,
  preset: readonly string[] = [],
): FriendRecord[] {
  const picked = new Set(preset.map(String))
  return friends
    .filter((f) => !(rules.dropBlocked && Number(f.is_block) === 1))
    .map((f) => ({
      ...f,
      pinyin: rules.normalizeInitial ? initialOf(f.pinyin) : f.pinyin,
      isCkeck: picked.has(String(f.uid)),
    }))
}

/** the groups shown for a search text: empty text shows all; else plain substring matches */
export function filterGroups(
  groups: readonly FriendGroup[],
  text: string,
  rules: PickerRules,
  lang: string,
): FriendGroup[] {
  if (text === '') return groups.slice()
  const fields = lang === 'en' ? rules.searchFields.en : rules.searchFields.zh
  const matches = (f: FriendRecord) =>
    fields.some((k) => {
      const v = f[k]
      return typeof v === 'string' && v.includes(text)
    })
  return groups
    .map((g) => ({ letter: g.letter, friends: g.friends.filter(matches) }))
    .filter((g) => g.friends.length > 0)
}

/** the picked friends of the groups shown, in list order: what is counted and handed over */
export function shownPicks(groups: readonly FriendGroup[]): FriendRecord[] {
  return groups.flatMap((g) => g.friends.filter((f) => f.isCkeck === true))
}

/** whether the next step is open for this many shown picks */
export function canGoOn(count: number, rules: PickerRules): boolean {
  return count >= rules.minimum
}

/** the row title of the group-creation picker */
export function createPickerTitle(f: FriendRecord, lang: string): string {
  if (f.remark) return f.remark
  if (lang === 'en') return f.city || 'Not set'
  return f.nickname ?? ''
}

/** the selection state of a friend picker: its friends grouped by initial, searched in the interface language */
export function useFriendPicks(rules: PickerRules) {
  return usePicks({
    initial: [] as FriendGroup[],
    shown: (all, keywords) => filterGroups(all, keywords, rules, locale.value),
    picked: shownPicks,
  })
}
