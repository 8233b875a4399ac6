/*
 * Checks the pure rules of the message bubble by table: each row gives an input and the exact
 * result expected from a function in bubble.ts, with nothing mounted. Most tables build their
 * record through rec, which lays the row's fields over a plain text message, so a row names only
 * what matters to its case. The current time is passed in as an argument, so results don't depend
 * on the day of the run. Expected labels are mostly the Chinese catalogue keys themselves, and
 * English ones are looked up in the en dictionary where the wording is not the point.
 */
import { describe, expect, it } from 'vitest'
import { zh, en } from '@/locales'
import type { MessageRecord } from './message'
import {
  customQuoteLine,
  dateTime,
  fileExtOf,
  fileIconSrc,
  handleVoiceWidth,
  quoteJumps,
  quoteLine,
  readMarkKey,
  recallLine,
  showsCheckBox,
  showsTimeLabel,
  stripEntries,
} from './bubble'

/**
 * The spread is shallow and comes last: a row that gives a payload replaces the whole default
 * payload, and an explicit undefined overwrites a default too.
 */
const rec = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid: 'm1',
  from: 'u1',
  to: 'u2',
  type: 1,
  time: 1_700_000_000,
  payload: { text: 'hi' },
  ...over,
})

/**
 * Takes the month counted from 1 and returns seconds, as records store time. It builds the date in
 * the device's local zone, as dateTime reads it back, so the expected clock texts hold in whatever
 * zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

// The Date constructor counts months from 0, so now is noon on 15 March 2026, while the rows
// written with at use 3 for the same month. The rows with their own seenAt, 1 April and 1 January,
// check that yesterday is found across the end of a month and of a year; the latter must win over
// the form with the year.
describe('time label', () => {
  const now = new Date(2026, 2, 15, 12, 0)
  it.each([
    [at(2026, 3, 15, 9, 5), now, '09:05'],
    [at(2026, 3, 14, 23, 59), now, '昨天 23:59'],
    [at(2026, 1, 3, 7, 30), now, '1-3 07:30'],
    [at(2025, 12, 31, 18, 0), now, '2025-12-31 18:00'],
    [at(2026, 3, 31, 8, 0), new Date(2026, 3, 1, 10, 0), '昨天 08:00'],
    [at(2025, 12, 31, 22, 10), new Date(2026, 0, 1, 0, 5), '昨天 22:10'],
    [at(2026, 3, 13, 23, 59), now, '3-13 23:59'],
  ])('%i seen at %s → %s', (seconds, seenAt, label) => {
    expect(dateTime(seconds, seenAt, '昨天')).toBe(label)
  })

  // The label needs both a set timeCopy and a type from 1 to 4, so 5 is the first type past the
  // upper bound, and null and undefined fail even for types that qualify.
  it.each([
    [1, 1_700_000_000, true],
    [4, 1_700_000_000, true],
    [5, 1_700_000_000, false],
    [6, 1_700_000_000, false],
    [11, 1_700_000_000, false],
    [100, 1_700_000_000, false],
    [1, null, false],
    [2, undefined, false],
  ])('type %i with timeCopy %s shows a label: %s', (type, timeCopy, shown) => {
    expect(showsTimeLabel(rec({ type, timeCopy }))).toBe(shown)
  })
})

describe('file size and icon, voice width', () => {
  // The extension is compared exactly: docx is not in the list and uppercase PDF does not match
  // pdf, so both fall back to the folder icon. The own flag changes only the directory.
  it.each([
    ['pdf', false, '/static/file/format-pdf.svg'],
    ['xlsx', false, '/static/file/format-xlsx.svg'],
    ['xls', true, '/static/fileMe/format-xlsx.svg'],
    ['txt', false, '/static/file/format-txt.svg'],
    ['doc', true, '/static/fileMe/format-doc.svg'],
    ['jpeg', false, '/static/file/format-picture.svg'],
    ['docx', false, '/static/file/format-folder.svg'],
    ['PDF', true, '/static/fileMe/format-folder.svg'],
    ['', false, '/static/file/format-folder.svg'],
  ])('extension %j (own %s) → %s', (ext, me, src) => {
    expect(fileIconSrc(ext, me)).toBe(src)
  })

  // Only the last dot counts, and it needs text on both sides: in .env it stands at index 0 and in
  // name. at the end, so neither has an extension.
  it.each([
    ['plan.pdf', 'pdf'],
    ['Quote.XLSX', 'xlsx'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['.env', ''],
    ['name.', ''],
  ])('the extension of %j is %j', (name, ext) => {
    expect(fileExtOf(name)).toBe(ext)
  })

  // The slope changes after 11 seconds. With n = duration - 1, 11 s gives 138 + 11.4 * 10 = 252,
  // and 12 s gives 252 + 2.28 * 1 = 254.28. Zero is not clamped: n is -1, which gives 126.6.
  it.each([
    [1, 138],
    [11, 252],
    [12, 254.28],
    [60, 363.72],
    [0, 126.6],
  ])('%i s → %f rpx', (duration, width) => {
    expect(handleVoiceWidth(duration)).toBeCloseTo(width, 6)
  })
})

describe('read mark and check box', () => {
  // This base allows a mark, since rec addresses its message to u2 and not to u1. Each row ending
  // in null then breaks one condition, or leaves is_read at a value other than 0 or 1. The last
  // row shows that the number 77 and the text 77 count as the same id.
  const base = { me: true, group: false, type: 1, ownUid: 'u1' }
  it.each([
    [{ is_read: 0 }, base, '未读'],
    [{ is_read: 1 }, base, '已读'],
    [{ is_read: '1' }, base, '已读'],
    [{ is_read: 2 }, base, null],
    [{}, base, null],
    [{ is_read: 0 }, { ...base, group: true }, null],
    [{ is_read: 0 }, { ...base, me: false }, null],
    [{ is_read: 0 }, { ...base, type: 102 }, null],
    [{ is_read: 0, is_revoked: 1 }, base, null],
    [{ is_read: 0, to: 'u1' }, base, null],
    [{ is_read: 0, to: 77 }, { ...base, ownUid: '77' }, null],
  ])('%j %j → %s', (over, o, key) => {
    expect(readMarkKey(rec(over as Partial<MessageRecord>), o)).toBe(key)
  })

  // Types 3 and 11 get no check box on either side, while type 100 loses it only in the peer's
  // layout.
  it.each([
    [{}, { showChecked: true, me: true, type: 1 }, true],
    [{}, { showChecked: false, me: true, type: 1 }, false],
    [{ is_revoked: 1 }, { showChecked: true, me: true, type: 1 }, false],
    [{}, { showChecked: true, me: true, type: 3 }, false],
    [{}, { showChecked: true, me: false, type: 11 }, false],
    [{}, { showChecked: true, me: false, type: 100 }, false],
    [{}, { showChecked: true, me: true, type: 100 }, true],
    [{}, { showChecked: true, me: false, type: 5 }, true],
  ])('%j %j → check box %s', (over, o, shown) => {
    expect(showsCheckBox(rec(over as Partial<MessageRecord>), o)).toBe(shown)
  })
})

describe('quote, recall and strip texts', () => {
  // Content that is not JSON, is a list, or holds a text that is neither string nor number leaves
  // the quoted text empty but keeps the name. Type 6 has no marker, so its text is empty as well.
  it.each([
    [
      { type: 1, content: '{"text":"quoted <b>"}', nickname: '张三', nickname_en: 'Zhang' },
      'zh',
      '张三',
      'quoted <b>',
    ],
    [{ type: 2, nickname: '张三', nickname_en: 'Zhang' }, 'en', 'Zhang', '[Image]'],
    [{ type: 11, nickname: '张三' }, 'zh', '张三', '[聊天记录]'],
    [{ type: 6, nickname: '张三' }, 'zh', '张三', ''],
    [{ type: 1, content: 'not json', nickname: '张三' }, 'zh', '张三', ''],
    [{ type: 1, content: '[1]', nickname: '张三' }, 'zh', '张三', ''],
    [{ type: 1, content: '{"text":{"a":1}}', nickname: '张三' }, 'zh', '张三', ''],
  ] as const)('quote %j in %s → %s: %s', (q, lang, name, text) => {
    const dict = lang === 'zh' ? zh : en
    expect(quoteLine(rec({ replay_msg: { ...q } }), lang, dict)).toEqual({ name, text })
  })

  const ext = { nickname: '李四', nickname_en: 'Li', txt: 'summary' }
  // A quote id without the quoted message reads as deleted, and a revoked quote as recalled.
  // Without an id the quote is not looked at, and the summary from ext is shown.
  it.each([
    [{ replay_msg_id: 'q1' }, '消息已删除'],
    [{ replay_msg_id: 'q1', replay_msg: { msgid: 'q1', is_revoked: 1 } }, '消息已撤回'],
    [{ replay_msg_id: 'q1', replay_msg: { msgid: 'q1' } }, 'summary'],
    [{}, 'summary'],
  ])('custom quote of %j → %s', (over, text) => {
    expect(customQuoteLine(rec(over as Partial<MessageRecord>), ext, 'zh', zh)).toEqual({
      name: '李四',
      text,
    })
  })

  // Only a quote object with an empty or absent msgid stops the jump. A record with no quote at
  // all still jumps.
  it.each([
    [{ replay_msg: { msgid: '' } }, false],
    [{ replay_msg: { msgid: 'q1' } }, true],
    [{}, true],
  ])('a quote tap on %j jumps: %s', (over, jumps) => {
    expect(quoteJumps(rec(over as Partial<MessageRecord>))).toBe(jumps)
  })

  // Group ids '0', '' and 0 all mean a one-to-one chat. In a group the name comes from nickname in
  // Chinese and from city in English, and an empty name keeps its quotation marks. The own line is
  // chosen before the group is looked at.
  it.each([
    [{ group_id: '0' }, false, 'zh', '对方撤回了一条消息'],
    [{ group_id: '' }, false, 'zh', '对方撤回了一条消息'],
    [{ group_id: 0 }, false, 'zh', '对方撤回了一条消息'],
    [{ group_id: '9', from_user: { nickname: '王五', city: 'Wang' } }, false, 'zh', '"王五" 撤回了一条消息'],
    [
      { group_id: '9', from_user: { nickname: '王五', city: 'Wang' } },
      false,
      'en',
      `"Wang" ${en['撤回了一条消息']}`,
    ],
    [{ group_id: '9', from_user: { nickname: '王五', city: '' } }, false, 'en', `"" ${en['撤回了一条消息']}`],
    [{ group_id: '9' }, true, 'zh', '你撤回了一条消息'],
  ] as const)('recall line of %j (own %s, %s) → %s', (over, me, lang, text) => {
    const r = rec({ ...over, is_revoked: 1 } as Partial<MessageRecord>)
    expect(recallLine(r, me, lang, lang === 'zh' ? zh : en)).toBe(text)
  })

  const now = 1_700_000_100
  // The message is 100 seconds old here, inside the default window of 120. The comparison is
  // strict, so a timeOut of 100 is already too late and '101' is just enough. The type is read
  // from the options and not from the record, so a row must set it there.
  const strip = (over: Partial<MessageRecord>, o: Partial<Parameters<typeof stripEntries>[1]>) =>
    stripEntries(rec(over), {
      type: 1,
      me: true,
      group: false,
      timeOut: 120,
      noSay: false,
      muid: 'acc1',
      nowSeconds: now,
      ...o,
    })
  // The window and noSay limit recall only for own messages. In the peer's layout recall depends
  // on the group flag and on the sender matching muid, whatever the message's age.
  it.each([
    ['own text within the window, one-to-one', {}, {}, ['delete', 'copy', 'forward', 'recall']],
    ['own text after the window', {}, { timeOut: 100 }, ['delete', 'copy', 'forward']],
    ['own text, window as text', {}, { timeOut: '101' }, ['delete', 'copy', 'forward', 'recall']],
    ['own text in a group', {}, { group: true }, ['copy', 'forward', 'reply', 'recall']],
    ['own text in a group without speaking', {}, { group: true, noSay: true }, ['copy', 'forward', 'reply']],
    ['own voice', { type: 3 }, { type: 3 }, ['delete', 'recall']],
    ['own custom', { type: 6 }, { type: 6 }, ['delete', 'copy', 'forward', 'recall']],
    ['recalled', { is_revoked: 1 }, {}, ['delete', 'copy', 'recall']],
    ['peer image one-to-one', { type: 2 }, { type: 2, me: false }, ['delete', 'forward']],
    ['peer text in a group', {}, { me: false, group: true }, ['copy', 'forward', 'reply']],
    [
      'peer text in a group sent from the own account',
      { from: 'acc1' },
      { me: false, group: true },
      ['copy', 'forward', 'reply', 'recall'],
    ],
  ])('%s → %j', (_name, over, o, entries) => {
    expect(strip(over as Partial<MessageRecord>, o)).toEqual(entries)
  })
})
