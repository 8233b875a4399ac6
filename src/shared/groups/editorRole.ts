// The viewer's role in a group for the editor pages, which may be opened by
// route without the group info screen: read from the group record and its
// members as the service reports them now.
import { getGroupInfo } from '@/api/calls/userPages'
import { okRecord } from '@/net'
import { chatLogin } from '@/store'
import type { GroupMember, Id } from '@/model'
import { viewerRole, type GroupRoleValue } from './role'
import { idText } from '@/store/ids'

/** the role of `ownUid` in a group record: the own row when the record lists members, else its `role` */
async function roleOf(ownUid: Id, groupId: Id): Promise<GroupRoleValue | null> {
  const data = okRecord(await getGroupInfo({ group_id: groupId }))
  if (!data) return null
  const members = Array.isArray(data.user_list) ? (data.user_list as GroupMember[]) : []
  return viewerRole(ownUid, members, data)
}

/** the signed-in user's current role in a group, or null when the group could not be read */
export async function groupViewerRole(groupId: Id): Promise<GroupRoleValue | null> {
  return roleOf((await chatLogin()).uid, groupId)
}

/** the mention list of a message to every member: their uids in order, joined by "," */
export const everyoneOf = (members: readonly { uid?: Id }[]): string =>
  members
    .map((m) => idText(m.uid))
    .filter(Boolean)
    .join(',')

/** the published notice: "#" + the catalogue title, a line break, the notice */
export const noticeMessage = (title: string, notice: string): string => `#${title}\n${notice}`

/** the owner's remark for a member as the service keeps it: {"remark": …} without spaces */
export const remarkCustom = (remark: string): string => JSON.stringify({ remark })
