// Group notices as a history page brings them: the service stores the notice
// record itself (type 100 with its operation and the people involved), not the
// line the socket dispatch composes when the notice arrives live. A page's
// notices get the same line here, in the current language, so they read the
// same after a reload as when they came in.
import { idText, num } from '@/store/ids'
import { bracket, memberNames, noticeName, T } from '@/store/dispatch/texts'
import type { GroupInfoSummary, MessageRecord } from '@/model'

const isGroupNotice = (rec: MessageRecord) => num(rec.type) === 100

/**
 * The line of a group notice of a history page, '' when the notice makes none
 * (a nickname change, a recall, the mute and visibility switches). A profile
 * change (operation 6) is told against the profile of the next older profile
 * notice, `before`; without one it is not known what changed and it makes no line.
 */
export function noticeLine(rec: MessageRecord, before: GroupInfoSummary | null | undefined): string {
  const p = rec.payload ?? {}
  const A = bracket(noticeName(p.formUserInfo ?? p.form_user_info))
  const M = bracket(memberNames(p.memberList))
  switch (num(p.operationType)) {
    case 1:
      return A + T('邀请') + M + T('加入群聊')
    case 2:
      return A + T('退出了群聊')
    case 3:
      return A + T('将') + M + T('移出群聊')
    case 4:
      return A + T('将') + M + T('设置为管理员')
    case 5:
      return A + T('取消了') + M + T('的群管理权限')
    case 6: {
      const now = p.groupProfile
      if (!now || !before) return ''
      const lines: string[] = []
      if (idText(before.name) !== idText(now.name)) lines.push(A + T('更改了群名称'))
      if (idText(before.intro) !== idText(now.intro)) lines.push(A + T('更改了群公告'))
      return lines.join(' ')
    }
    default:
      return ''
  }
}

/**
 * A page (newest first) with each group notice given its line: the line the
 * store already holds for that message when there is one (composed when it
 * came in live), else the one composed from the record. Other records and
 * notices that carry their line are kept as they are.
 */
export function withNoticeLines(
  page: readonly MessageRecord[],
  held: readonly MessageRecord[] = [],
): MessageRecord[] {
  if (!page.some(isGroupNotice)) return page.slice()
  const known = new Map<string, string>()
  for (const rec of held) {
    const line = idText(rec.payload?.handleMessage)
    if (!isGroupNotice(rec) || line === '') continue
    // a profile notice that changed the name and the notice came in as two lines
    const id = idText(rec.msgid)
    const had = known.get(id)
    known.set(id, had === undefined ? line : `${had} ${line}`)
  }
  const out = page.slice()
  // oldest first, so each profile notice is told against the one before it
  let profile: GroupInfoSummary | null = null
  for (let i = out.length - 1; i >= 0; i--) {
    const rec = out[i]
    if (!isGroupNotice(rec)) continue
    const p = rec.payload ?? {}
    const before = profile
    if (num(p.operationType) === 6 && p.groupProfile) profile = p.groupProfile
    if (idText(p.handleMessage) !== '') continue
    const line = known.get(idText(rec.msgid)) ?? noticeLine(rec, before)
    out[i] = { ...rec, payload: { ...p, handleMessage: line } }
  }
  return out
}
