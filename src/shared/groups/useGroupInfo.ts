// State and requests of the group info screen: the four loads (group record,
// nicknames, members, mute lists), the reloads on `updateGroupInfo` and on the
// store's `intoGroup_id`, the live hidden-members flag, the three switches and
// the clear and leave requests. The viewer's role comes from the member rows.
import { computed, ref, shallowRef, watch } from 'vue'
import {
  getAllNickname,
  getAllmembers,
  noGroupError,
  postActivePerson,
  postAllpersonNosay,
  setGroupTop,
  type GroupInfo,
} from '@/api/calls/groups'
import { setMessageStop } from '@/api/calls/sessionActions'
import { getMessageStopConfig } from '@/api/calls/sessions'
import { clearUserMessage, getGroupInfo } from '@/api/calls/userPages'
import { t } from '@/locales'
import { isOk, okList, okRecord, refusalMsg, type Answer } from '@/net'
import { message } from '@/services/message'
import type { ReadonlyStore } from '@/store'
import { useAccount, useFriends, useGroups } from '@/composables'
import type { GroupMember, GroupNickname, Id } from '@/model'
import { GRID_SIZE, MEMBERS_SIZE, withFriendRemarks, withOwnNickname } from './groupInfo'
import { GroupRole, viewerRole, type GroupRoleValue } from './role'

export interface LastEditor {
  avatar?: string
  nickname?: string
  remark?: string
  time?: number
}

const has = (list: readonly Id[] | undefined, id: string) => (list ?? []).some((x) => String(x) === id)

export function useGroupInfo(store: ReadonlyStore) {
  const groupId = ref('')
  const group = shallowRef<GroupInfo>({})
  const members = shallowRef<GroupMember[]>([])
  const nicknames = shallowRef<GroupNickname[]>([])
  const role = ref<GroupRoleValue>(GroupRole.MEMBER)
  const pinned = ref(false)
  const muteAll = ref(false)
  const dnd = ref(false)
  const hidden = ref(false)
  const lastEditor = ref<LastEditor>({})
  const activityId = ref('')
  const groupName = ref('')
  const leaveFailed = ref(false)
  /** the group record has loaded once */
  const loaded = ref(false)
  /** the last load of the group record or the members failed: the refusal's text, or '' for none */
  const loadError = ref<string | null>(null)
  const failedParts = new Set<string>()
  function loadEnded(part: string, answer: Answer | null, ok: boolean) {
    if (ok) failedParts.delete(part)
    else failedParts.add(part)
    if (ok) {
      if (failedParts.size === 0) loadError.value = null
    } else loadError.value = refusalMsg(answer)
  }

  const gridList = computed(() => members.value.slice(0, GRID_SIZE))
  const { ownUid } = useAccount(store)
  const { friends } = useFriends(store)
  const { membershipChanged, membersHidden } = useGroups(store)

  async function loadGroup() {
    const answer = await getGroupInfo({ group_id: groupId.value })
    const data = okRecord(answer) as GroupInfo | undefined
    loadEnded('group', answer, !!data)
    if (!data) return
    loaded.value = true
    group.value = data
    groupName.value = data.name ?? ''
    pinned.value = Number(data.is_top) === 1
    muteAll.value = Number(data.is_shutup) === 1
    hidden.value = Number(data.is_show_user) !== 1
    lastEditor.value = { ...(data.edit_intro ?? {}), time: data.edit_intro_time }
    if (data.custom?.ctype === 'activity') {
      activityId.value = String(data.custom.cid ?? '')
      // the activity's record is fetched for the activity group; the screen shows none of it
      void postActivePerson({ activity_id: activityId.value })
    }
  }

  async function loadMembers() {
    const answer = await getAllmembers({ group_id: groupId.value, size: MEMBERS_SIZE })
    const page = okRecord(answer)
    const ok = !!page && Array.isArray(page.data)
    loadEnded('members', answer, ok)
    if (!page || !ok) return
    const rows = withFriendRemarks(page.data, friends.value)
    members.value = rows
    store.commit('SET_GROUP_ALLMEMBERS', rows)
    role.value = viewerRole(ownUid.value, rows, null, role.value)
  }

  async function loadNicknames() {
    const list = okList(await getAllNickname({ group_id: groupId.value }))
    if (list) nicknames.value = list
  }

  async function loadStops() {
    const data = okRecord(await getMessageStopConfig())
    if (!data) return
    store.commit('SET_USER_STOP', data)
    dnd.value = has(data.group_id, groupId.value)
  }

  const reload = () => Promise.all([loadGroup(), loadNicknames(), loadMembers()])

  function load(id: string) {
    groupId.value = id
    // a mark left from before the screen opened is taken by this load, so the next change is seen
    if (id !== '' && String(membershipChanged.value) === id) store.commit('CLEAR_INTO_GROUP_ID')
    void reload()
    void loadStops()
  }

  // a membership change reported for this group reloads it, and the mark is taken back
  watch(membershipChanged, (id) => {
    if (groupId.value === '' || String(id) !== groupId.value) return
    void reload()
    store.commit('CLEAR_INTO_GROUP_ID')
  })
  // the member list hidden or shown while the screen is open
  watch(membersHidden, (list) => {
    if (groupId.value !== '') hidden.value = has(list, groupId.value)
  })

  function setOwnNickname(nickname: string) {
    const own = ownUid.value
    members.value = members.value.map((m) => (String(m.uid) === own ? { ...m, remark: nickname } : m))
    nicknames.value = withOwnNickname(nicknames.value, own, groupId.value, nickname)
  }

  /** a switch that failed goes back where it was and shows the service's message */
  function refused(answer: Answer | null, back: () => void) {
    back()
    const msg = refusalMsg(answer)
    if (msg) message.info(msg)
  }

  async function changeMuteAll(on: boolean) {
    muteAll.value = on
    const answer = await postAllpersonNosay({ group_id: groupId.value, is_shutup: on ? 'on' : 'off' })
    if (!isOk(answer)) return refused(answer, () => (muteAll.value = !on))
    message.info(t(on ? '开启全群禁言' : '解除全群禁言'))
  }

  async function changePin(on: boolean) {
    pinned.value = on
    const sessionId = group.value.session_id ?? `GRP-${groupId.value}`
    const answer = await setGroupTop({ session_id: sessionId, is_top: on ? 1 : 0 })
    if (!isOk(answer)) return refused(answer, () => (pinned.value = !on))
    store.dispatch('setMySessionLsit').catch(() => undefined)
  }

  async function changeDnd(on: boolean) {
    dnd.value = on
    const answer = await setMessageStop({ type: 2, group_id: groupId.value, status: on ? 1 : 2 })
    if (!isOk(answer)) return refused(answer, () => (dnd.value = !on))
    message.info(t('设置成功'))
    await loadStops()
  }

  /** clears the group's history; the dialog closes whatever the answer */
  async function clearHistory(): Promise<void> {
    const answer = await clearUserMessage({ session_id: `GRP-${groupId.value}` })
    if (!isOk(answer)) {
      const msg = refusalMsg(answer)
      if (msg) message.info(msg)
      return
    }
    message.info(t('已清空聊天记录'))
    store.commit('CLEAR_MESSAHE_GROUP', groupId.value)
  }

  /** leaves (or, for the owner, disbands) the group; true on success */
  async function leave(): Promise<boolean> {
    const answer = await noGroupError({ group_id: groupId.value })
    leaveFailed.value = !isOk(answer)
    if (leaveFailed.value) {
      const msg = refusalMsg(answer)
      message.info(msg || t('操作失败'))
      return false
    }
    message.info(t('操作成功'))
    return true
  }

  return {
    groupId,
    group,
    groupName,
    members,
    gridList,
    nicknames,
    role,
    pinned,
    muteAll,
    dnd,
    hidden,
    lastEditor,
    activityId,
    ownUid,
    leaveFailed,
    loaded,
    loadError,
    load,
    reload,
    setOwnNickname,
    changeMuteAll,
    changePin,
    changeDnd,
    clearHistory,
    leave,
  }
}
