// What the group chat screen knows about its group: the record, the viewer's
// two roles (from the group record and from the own member row, never from the
// route), mute-all, hidden profiles, the disbanded state, the members and
// their group nicknames, and the group limits of the chat configuration. The
// rules that decide what the input bar, the bubble and the picker allow are
// plain functions so that they can be checked as a table.
import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import type { MessageKey } from '@/locales'
import { getAllNickname, getAllmembers, groupRecord, type GroupRecord } from '@/api/calls/groupChat'
import { isOk, okData } from '@/net'
import type { ReadonlyStore } from '@/store'
import { idText, num, sameId } from '@/store/ids'
import { useAccount, useGroups, useSessions } from '@/composables'
import type { ChatConfig, GroupMember, MessageRecord, SessionRecord } from '@/model'

export const ROLE = Object.freeze({ MEMBER: 1, ADMIN: 2, OWNER: 3 })
/** how often the screen looks whether its group was disbanded, ms */
export const DISBAND_POLL_MS = 1000

export interface GateInput {
  /** the role the group record tells (`roleUser`) */
  roleUser: number
  noSay: boolean
  noLook: boolean
  disbanded: boolean
}

/** the input bar takes no input: the group is gone, or muted for anyone but the owner */
export const inputLocked = (g: GateInput) => g.disbanded || (g.noSay && g.roleUser !== ROLE.OWNER)
/** the bubble is told the group is muted for the viewer (a long press inserts no mention) */
export const bubbleNoSay = (g: GateInput) => g.noSay && g.roleUser !== ROLE.OWNER
/** a tap on a sender opens the profile */
export const profileOpens = (g: GateInput) => !g.noLook || g.roleUser === ROLE.OWNER
/** the input bar's switches apply below this role */
export const limitsApply = (roleUser: number) => roleUser < ROLE.ADMIN
/** the picker offers "@所有人" (read from the member list's role) */
export const offersAllPeople = (userRole: number) => userRole >= ROLE.ADMIN

export type RecordOutcome = 'loaded' | 'gone' | 'unreachable'

export interface InputReset {
  CLOSE(): void
  clearInput(): void
  flag_?: boolean
}

export interface GroupStateOptions {
  store: ReadonlyStore
  groupId: Readonly<Ref<string>>
  /** the query's `disband`, then the poll's */
  disband: Ref<string>
  input: () => InputReset | null
}

export function useGroupState(opts: GroupStateOptions) {
  const { store } = opts
  const account = useAccount(store)
  const groups = useGroups(store)
  const { groupSession } = useSessions(store)
  const own = () => account.ownUid.value
  const body = () => ({ group_id: opts.groupId.value })

  const info = shallowRef<GroupRecord | null>(null)
  const roleUser = ref<number>(ROLE.MEMBER)
  const userRole = ref<number>(ROLE.MEMBER)
  const noSay = ref(false)
  const noLook = ref(false)
  const members = shallowRef<readonly GroupMember[]>([])
  const lookFlag = ref(false)

  const session = computed<SessionRecord | undefined>(() => groupSession(opts.groupId.value))
  const disbanded = computed(() => num(opts.disband.value) === 1)
  const gate = computed<GateInput>(() => ({
    roleUser: roleUser.value,
    noSay: noSay.value,
    noLook: noLook.value,
    disbanded: disbanded.value,
  }))
  /** the member count behind the title: 0 until the group record brings one */
  const memberCount = computed(() => num(info.value?.memberUserCount ?? 0))

  /** the group record, at every show; a refusal means the group is gone for the viewer */
  async function loadRecord(): Promise<RecordOutcome> {
    const answer = await groupRecord(body())
    if (answer === null) return 'unreachable'
    if (!isOk(answer)) return 'gone'
    const rec = okData(answer) ?? {}
    info.value = rec
    noSay.value = num(rec.is_shutup) === 1
    noLook.value = num(rec.is_show_user) !== 1
    roleUser.value = num(rec.role) || ROLE.MEMBER
    const mine = rec.user_list?.find((m) => sameId(m.uid, own()))
    if (mine) userRole.value = num(mine.role) || ROLE.MEMBER
    return 'loaded'
  }

  /** the server's first member page: the store's list, the others, and the own row's role */
  async function loadMembers(): Promise<void> {
    const page = okData(await getAllmembers(body()))
    if (!page || !Array.isArray(page.data)) return
    store.commit('SET_GROUP_ALLMEMBERS', page.data)
    members.value = page.data.filter((m) => !sameId(m.uid, own()))
    const mine = page.data.find((m) => sameId(m.uid, own()))
    if (mine) userRole.value = num(mine.role) || ROLE.MEMBER
  }

  async function loadNicknames(): Promise<void> {
    const rows = okData(await getAllNickname(body()))
    if (Array.isArray(rows) && rows.length > 0)
      store.commit('SET_GROUP_USER_NICK', { groupId: opts.groupId.value, nickList: rows })
  }

  const applyConfig = (config: ChatConfig | undefined) => store.commit('SET_GROUP_CONFIG', config)

  const limits = computed(() => {
    const c = account.groupSwitches() as ChatConfig
    return {
      isAudio: c.group_audio_open ?? 1,
      isPhoto: c.group_image_open ?? 1,
      isVideo: c.group_video_open ?? 1,
      isUrl: c.group_url_open ?? 1,
      wordNum: c.group_text_size ?? 500,
    }
  })

  const listed = (list: readonly unknown[]) => list.some((id) => idText(id) === opts.groupId.value)

  // mute-all as the store's notices change it: the bar is reset for everyone, the owner included
  watch(groups.mutedAll, (list) => {
    const on = listed(list)
    noSay.value = on
    if (!on) return
    const bar = opts.input()
    if (!bar) return
    bar.CLOSE()
    bar.flag_ = false
    bar.clearInput()
  })
  watch(groups.membersHidden, (list) => (noLook.value = listed(list)))

  // the administrator signals carry no group: the open group's record and members are asked again
  watch(groups.adminChange, ({ added, cancelled }) => {
    const me = own()
    if (me === '') return
    if (idText(added) === me) store.commit('CLEAR_GROUP_ADMIN', 'added')
    else if (idText(cancelled) === me) store.commit('CLEAR_GROUP_ADMIN', 'cancelled')
    else return
    void loadRecord()
    void loadMembers()
  })

  // the disband poll, from load to unload
  let poll: ReturnType<typeof setInterval> | null = null
  function startPoll() {
    stopPoll()
    poll = setInterval(() => {
      if (num(session.value?.disband) === 1) opts.disband.value = '1'
    }, DISBAND_POLL_MS)
  }
  function stopPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }
  onScopeDispose(stopPoll)

  /**
   * A tap on a sender: refused while profiles are hidden (the owner excepted),
   * once while a profile page is opening. Resolves the query to open, or the
   * text to show, or null.
   */
  function senderTap(rec: MessageRecord): { open: Record<string, string> } | { refuse: MessageKey } | null {
    if (!profileOpens(gate.value)) return { refuse: '群主已关闭该功能' }
    if (lookFlag.value) return null
    lookFlag.value = true
    const custom = (rec.from_user as { group_user_custom?: { remark?: string } } | undefined)
      ?.group_user_custom
    return {
      open: {
        id: idText(rec.from),
        group_id: opts.groupId.value,
        role: String(roleUser.value),
        group_remark: idText(
          custom?.remark ?? (rec as { group_user_custom?: { remark?: string } }).group_user_custom?.remark,
        ),
      },
    }
  }

  return {
    info,
    roleUser,
    userRole,
    noSay,
    noLook,
    members,
    lookFlag,
    session,
    disbanded,
    gate,
    memberCount,
    limits,
    loadRecord,
    loadMembers,
    loadNicknames,
    applyConfig,
    startPoll,
    stopPoll,
    senderTap,
  }
}
