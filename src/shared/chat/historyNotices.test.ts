/*
 * Runs history pages through withNoticeLines and reads back the line that each notice ends up
 * with: composed from the record, taken from what the store holds, or already present. Language is
 * switched through appGlobals, which the tests share, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { en } from '@/locales/en'
import type { MessageRecord } from '@/model'
import { withNoticeLines } from './historyNotices'

/**
 * The Chinese lines expected below show `nickname`, the English ones `city`, so each person
 * carries both.
 */
const LIN = { uid: '10001', nickname: '林晓', city: 'Lin Xiao' }
const CHEN = { uid: '10002', nickname: '陈默', city: 'Chen Mo' }
const ZHOU = { uid: '10003', nickname: '周岚', city: 'Zhou Lan' }

const notice = (msgid: number, payload: Record<string, unknown>): MessageRecord =>
  ({ msgid, type: 100, from: '10001', group_id: '30001', payload }) as MessageRecord
const text = (msgid: number, t: string): MessageRecord =>
  ({ msgid, type: 1, from: '10002', group_id: '30001', payload: { text: t } }) as MessageRecord
const profile = (name: string, intro: string) => ({ id: '30001', name, intro })

/** a group's history page as the service stores it, newest first */
const PAGE: MessageRecord[] = [
  text(9, '收到'),
  notice(8, { operationType: 6, formUserInfo: LIN, groupProfile: profile('方案组', '周五交稿') }),
  notice(7, { operationType: 7, formUserInfo: { ...CHEN, remark: '老陈' } }),
  notice(6, { operationType: 3, formUserInfo: LIN, memberList: [ZHOU] }),
  notice(5, { operationType: 6, formUserInfo: LIN, groupProfile: profile('方案组', '') }),
  notice(4, { operationType: 1, formUserInfo: LIN, memberList: [CHEN, ZHOU] }),
  notice(3, { operationType: 6, formUserInfo: LIN, groupProfile: profile('设计组', '') }),
  notice(2, { operationType: 13, formUserInfo: LIN }),
]

/** the lines as read, the names' direction isolates left out */
const plain = (line: unknown) => String(line ?? '').replace(/[\u2068\u2069]/g, '')
/**
 * An ordinary message has no handleMessage and shows its text; a notice that makes no line keeps
 * its empty one, since ?? passes over only null and undefined.
 */
const lines = (page: MessageRecord[]) =>
  page.map((r) => [r.msgid, plain(r.payload.handleMessage ?? r.payload.text)])

afterEach(() => {
  appGlobals.i18n = undefined as never
  appGlobals.locale = 'zh'
})

describe('the notices of a history page', () => {
  // Lines are composed from the oldest record up. Notice 5 is told against 3, where the name went
  // from 设计组 to 方案组; notice 8 is told against 5, where the name is equal and only the intro
  // differs. The notices in between do not touch the remembered profile.
  it('get the lines the live notices get; a profile change is told against the one before', () => {
    expect(lines(withNoticeLines(PAGE))).toEqual([
      [9, '收到'],
      [8, '【林晓】更改了群公告'],
      [7, ''],
      [6, '【林晓】将【周岚】移出群聊'],
      [5, '【林晓】更改了群名称'],
      [4, '【林晓】邀请【陈默、周岚】加入群聊'],
      // the oldest profile notice of the page: what it changed is not known
      [3, ''],
      [2, ''],
    ])
  })

  it('are composed in the current language', () => {
    appGlobals.i18n = en as never
    appGlobals.locale = 'en'
    const out = withNoticeLines(PAGE)
    // Indexes count positions in the page, not ids: out[3] is message 6 and out[5] is message 4.
    expect(plain(out[3].payload.handleMessage)).toBe('【Lin Xiao】 made 【Zhou Lan】 leave the group')
    expect(plain(out[5].payload.handleMessage)).toBe(
      '【Lin Xiao】 invited 【Chen Mo、Zhou Lan】 to join the group',
    )
    // each name is isolated, as in the live lines
    expect(out[3].payload.handleMessage).toBe(
      '【\u2068Lin Xiao\u2069】 made 【\u2068Zhou Lan\u2069】 leave the group',
    )
  })

  it('keep the line the store holds for the same message, both lines of a two-part profile change', () => {
    const held = [
      notice(3, { operationType: 6, handleMessage: '【林晓】更改了群名称' }),
      notice(3, { operationType: 6, handleMessage: '【林晓】更改了群公告' }),
      text(1, '早'),
    ]
    // Index 6 is message 3, the oldest profile notice, which would get an empty line if composed.
    // Its two held records share one msgid, so their lines are joined with a space in the order
    // held.
    expect(withNoticeLines(PAGE, held)[6].payload.handleMessage).toBe(
      '【林晓】更改了群名称 【林晓】更改了群公告',
    )
  })

  it('leave a page without notices and notices that carry their line as they are', () => {
    const page = [text(2, 'a'), notice(1, { operationType: 1, handleMessage: '已有' })]
    const out = withNoticeLines(page)
    expect(out).toEqual(page)
    // toBe checks identity: a notice that already has its line is passed on as the same object,
    // not as a copy.
    expect(out[1]).toBe(page[1])
  })
})
