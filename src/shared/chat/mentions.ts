// The @-mention state of the group screen and the text edits of a pick: a
// member's name after the typed "@", a long-pressed sender's "@name " at the
// end, or the mention of everyone in place of a trailing "@". The list of
// inserted names goes to the input bar, which deletes a whole mention at once.
import { ref, shallowRef } from 'vue'
import { getAllmembers } from '@/api/calls/groupChat'
import { okData, refusalMsg } from '@/net'
import type { ReadonlyStore } from '@/store'
import { useAccount } from '@/composables'
import { idText, num, sameId } from '@/store/ids'
import type { ChatUser, GroupMember, Id } from '@/model'

export interface Mention {
  text: string
}

/** the name a pick inserts: in English the English name first */
export function insertedName(who: { nickname?: unknown; city?: unknown } | undefined, lang: string): string {
  if (!who) return ''
  if (lang === 'en' && idText(who.city) !== '') return idText(who.city)
  return idText(who.nickname)
}

/** a picker row's title: remark, else the names in the language's order */
export function memberTitle(m: GroupMember, lang: string): string {
  const order = lang === 'en' ? [m.city, m.nickname] : [m.nickname, m.city]
  for (const v of [m.friendRemark, m.remark, ...order]) if (idText(v) !== '') return idText(v)
  return ''
}

/**
 * The text after a member is picked for the "@" at `at`, a position in UTF-16
 * units as the text area's cursor gives it.
 */
export function insertAfter(text: string, at: number, name: string): string {
  const cut = Math.min(Math.max(at + 1, 0), text.length)
  return `${text.slice(0, cut)}${name} ${text.slice(cut)}`
}

/** the text after a long press on a sender's avatar */
export const appendMention = (text: string, name: string) => `${text}@${name} `

/** the text after "@所有人": a trailing "@" goes, the mention of everyone comes at the end */
export function appendAll(text: string, allText: string): string {
  const base = text.endsWith('@') ? text.slice(0, -1) : text
  return `${base}${allText} `
}

export interface MentionBar {
  value: string
  actionAtuser: Mention[]
}

export interface MentionOptions {
  store: ReadonlyStore
  groupId: () => string
  lang: () => string
  input: () => MentionBar | null
  /** the texts of "所有人" and "@所有人" in the current language */
  allTexts: () => { name: string; mention: string }
  /** closes the keyboard before a page loads */
  blur?: () => void
  /** a member page of the current list did not load: the refusal's text, '' for none */
  failed?: (text: string) => void
}

export function useMentions(opts: MentionOptions) {
  const showCallOne = ref(false)
  /** the member rows loaded in the picker, the viewer's own excluded */
  const groupUserList = shallowRef<readonly GroupMember[]>([])
  const groupUserIndex = ref(1)
  const groupLastPage = ref(1)
  const textIndex = ref(0)
  const atUlist = shallowRef<readonly Id[]>([])
  const isCallAllPeople = ref(false)
  const actionAtuser = shallowRef<Mention[]>([])
  /** the list being loaded: a typed "@" starts a new one, whose pages alone are kept */
  let listSeq = 0
  /** the list whose page is out; one page at a time */
  let loadingSeq = -1

  const { ownUid } = useAccount(opts.store)
  const own = () => ownUid.value

  /** loads page `n`; `groupUserIndex` becomes n only once that page has come */
  async function loadPage(n: number): Promise<boolean> {
    const seq = listSeq
    if (loadingSeq === seq) return false
    loadingSeq = seq
    try {
      opts.blur?.()
      const answer = await getAllmembers({ group_id: opts.groupId(), page: n })
      const page = okData(answer)
      if (seq !== listSeq) return false
      if (!page || !Array.isArray(page.data)) {
        opts.failed?.(refusalMsg(answer))
        return false
      }
      opts.store.commit('SET_GROUP_ALLMEMBERS', page.data)
      groupUserIndex.value = n
      groupLastPage.value = num(page.last_page) || 1
      groupUserList.value = [...groupUserList.value, ...page.data.filter((m) => !sameId(m.uid, own()))]
      showCallOne.value = true
      return true
    } finally {
      if (loadingSeq === seq) loadingSeq = -1
    }
  }

  /** a typed "@": the list starts again from page 1 */
  function onOpenCallOne(index: number) {
    textIndex.value = index
    listSeq += 1
    groupUserList.value = []
    groupUserIndex.value = 1
    groupLastPage.value = 1
    void loadPage(1)
  }

  /** the list scrolled to its end: the next page, unless one is out or none is left */
  function onGroupUserListScroll() {
    if (groupLastPage.value <= groupUserIndex.value) return
    void loadPage(groupUserIndex.value + 1)
  }

  function remember(name: string) {
    actionAtuser.value = [...actionAtuser.value, { text: name }]
    const bar = opts.input()
    if (bar) bar.actionAtuser = actionAtuser.value
  }

  /** a member picked, or (flag "@") a long-pressed sender */
  function changeSelectCall(member: { uid: Id; nickname?: unknown; city?: unknown }, flag?: '@') {
    atUlist.value = [member.uid]
    const name = insertedName(member, opts.lang())
    remember(name)
    const bar = opts.input()
    if (bar)
      bar.value =
        flag === '@' ? appendMention(bar.value, name) : insertAfter(bar.value, textIndex.value, name)
    showCallOne.value = false
  }

  function enterCallOne() {
    atUlist.value = groupUserList.value.map((m) => m.uid)
    isCallAllPeople.value = true
    const { name, mention } = opts.allTexts()
    remember(name)
    const bar = opts.input()
    if (bar) bar.value = appendAll(bar.value, mention)
    showCallOne.value = false
  }

  function longpressTapUser(rec: { from?: Id; from_user?: ChatUser }) {
    const who = rec.from_user ?? {}
    changeSelectCall(
      { uid: rec.from ?? (who as { uid?: Id }).uid ?? '', nickname: who.nickname, city: who.city },
      '@',
    )
  }

  /** a successful send or the bar's `clearCallData` ends the mention state */
  function clearCallData() {
    isCallAllPeople.value = false
    atUlist.value = []
    actionAtuser.value = []
  }

  return {
    showCallOne,
    groupUserList,
    groupUserIndex,
    groupLastPage,
    textIndex,
    atUlist,
    isCallAllPeople,
    actionAtuser,
    onOpenCallOne,
    onGroupUserListScroll,
    changeSelectCall,
    enterCallOne,
    longpressTapUser,
    clearCallData,
  }
}
