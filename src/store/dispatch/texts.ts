// Texts the dispatch writes: message summaries for the session list, and the
// notice lines, composed in the language of the moment.
import { appGlobals } from '@/config/appGlobals'
import { isolated } from '@/utils/bidi'
import type { ChatUser, MessageRecord } from '@/model'

/** the catalogue text of a key in the current language (the key itself when missing) */
export function T(key: string): string {
  return appGlobals.i18n?.[key] ?? key
}

/** a person's name: `nickname` in Chinese; in English `city`, or `nickname` when `city` is empty */
export function personName(u: ChatUser | null | undefined): string {
  if (!u) return ''
  const nick = typeof u.nickname === 'string' ? u.nickname : ''
  if (appGlobals.locale === 'zh') return nick
  const city = typeof u.city === 'string' ? u.city : ''
  return city || nick
}

/** a person's name set inside a notice line: isolated, so that it turns none of the line's words around */
export const noticeName = (u: ChatUser | null | undefined): string => isolated(personName(u))

/** the names of members in list order, each isolated, joined with "、" */
export function memberNames(list: ChatUser[] | null | undefined): string {
  return Array.isArray(list) ? list.map(noticeName).join('、') : ''
}

/** a name between the notice brackets */
export const bracket = (x: string) => `【${x}】`

const MARKERS: Record<number, string> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[合并消息]',
}

/** the session-list summary of a chat message (markers stay Chinese; the lists translate them) */
export function summaryOf(rec: MessageRecord): string {
  const type = Number(rec.type)
  if (type === 1) return rec.payload.text ?? ''
  if (type === 6) return rec.session_content ?? ''
  return MARKERS[type] ?? ''
}
