/*
 * Checks the rules behind the input bar with plain values and no mounted component: who may send
 * what, which text begins with a link, how deleting a mention edits the text, how dates are
 * written, and what remains in the field after a send. Each rule is called directly and its return
 * value compared, mostly from tables of inputs and expected results. The emoji list is compared
 * with a second copy written out in full.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSent,
  beginsWithLink,
  delAtUser,
  formatDate,
  kindAllowed,
  switchOn,
  type Mention,
} from './inputRules'
import { EMOJI_LIST } from './emojiList'

describe('who may send a kind', () => {
  // A value left out counts as on, while null, an empty text and NaN count as off. "0" is off
  // although a non-empty text is truthy, so a plain truth test would not do.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, true],
    [undefined, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
    [NaN, false],
  ])('switch %j is on: %s', (v, on) => {
    expect(switchOn(v)).toBe(on)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['plain member, links off', { isUrl: 0, roleUser: 1 }, false],
    ['administrator given as text, links off', { isUrl: 0, roleUser: '2' }, true],
    ['owner, links off', { isUrl: 0, roleUser: 3 }, true],
    ['plain member, links on', { isUrl: 1, roleUser: 1 }, true],
    ['plain member, switch left out', { roleUser: 1 }, true],
    ['role missing counts as restricted', { isUrl: 0, roleUser: undefined }, false],
  ])('%s → %s', (_n, props, allowed) => {
    expect(kindAllowed('url', props)).toBe(allowed)
  })

  it('each kind reads its own switch', () => {
    // With role 1 the switch alone decides; a higher role would be allowed everything and hide a
    // mix-up between the kinds.
    const props = { isPhoto: 0, isVideo: 1, isAudio: 0, isUrl: 1, roleUser: 1 }
    expect(['photo', 'video', 'audio', 'url'].map((k) => kindAllowed(k as never, props))).toEqual([
      false,
      true,
      false,
      true,
    ])
  })
})

describe('beginsWithLink', () => {
  // The scheme must be in lower case and at the very first character, so one leading blank is
  // enough to fail. The host needs a dot, which "localhost" lacks.
  it.each<[string, boolean]>([
    ['https://example.com/page', true],
    ['http://a.b', true],
    ['ftp://files.example-host.org', true],
    ['ftps://x.y.z', true],
    ['https://localhost', false],
    ['HTTPS://example.com', false],
    ['see https://example.com', false],
    [' https://example.com', false],
    ['mailto:a@b.com', false],
    ['https://例子.com', false],
  ])('%j → %s', (text, link) => {
    expect(beginsWithLink(text)).toBe(link)
  })
})

describe('delAtUser', () => {
  // Shared by several rows, so delAtUser must not change it. It reports the index to remove and
  // leaves the removal to its caller.
  const tom: Mention[] = [{ text: 'Tom' }]
  it.each<[string, string, string, Mention[], string, number]>([
    ['the blank after a mention', '@Tom ', '@Tom', tom, '', 0],
    ['a letter inside the name', '@Tom ', '@To ', tom, '@To ', -1],
    ['the blank with text before', 'x@Tom ', 'x@Tom', tom, 'x', 0],
    ['the blank with text after', '@Tom hi', '@Tomhi', tom, 'hi', 0],
    ['a name that was typed, not inserted', '@Ann ', '@Ann', tom, '@Ann', -1],
    [
      'the second of two equal mentions',
      '@Tom @Tom ',
      '@Tom @Tom',
      [{ text: 'Tom' }, { text: 'Tom' }],
      '@Tom ',
      0,
    ],
    ['a character far from any mention', '@Tom abc', '@Tom ab', tom, '@Tom ab', -1],
    ['no change', '@Tom', '@Tom', tom, '@Tom', -1],
  ])('deleting %s', (_n, previous, next, mentions, value, removed) => {
    // The new text comes first and the previous one second, the reverse of the table's columns.
    const edit = delAtUser(next, previous, mentions)
    expect(edit.value).toBe(value)
    expect(edit.removed).toBe(removed)
  })

  it('the all-members mention alone: removed on the blank, then the host is told', () => {
    const all: Mention[] = [{ text: '所有人' }]
    const first = delAtUser('@所有人', '@所有人 ', all)
    expect(first).toEqual({ value: '', removed: 0, clearCallData: false })
    // the removal changes the text again; that run sees "@所有人" as the previous text
    expect(delAtUser('', '@所有人', [])).toEqual({ value: '', removed: -1, clearCallData: true })
  })

  it('also knows the all-members mention in the current language', () => {
    // The fourth argument lists the spellings that count as the all-members mention.
    expect(delAtUser('', '@All', [], ['@所有人', '@All']).clearCallData).toBe(true)
  })
})

describe('formatDate', () => {
  // Month 0 is January. The parts from month to millisecond are 1 to 6, all different, so swapped
  // fields show up, and single digits tell "MM" (01) from "M" (1). "q" gives the quarter.
  const d = new Date(2024, 0, 2, 3, 4, 5, 6)
  it.each([
    ['yyyyMMddhhmmss', '20240102030405'],
    ['yy-M-d h:m:s', '24-1-2 3:4:5'],
    ['q S', '1 6'],
    ['yyyy年MM月', '2024年01月'],
  ])('%s → %s', (pattern, out) => {
    expect(formatDate(d, pattern)).toBe(out)
  })
  it('hours run 0 to 23', () => {
    // "hh" is not a 12-hour field: 23 stays 23.
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 58), 'yyyyMMddhhmmss')).toBe('20241231235958')
  })
})

describe('the emoji panel', () => {
  it('holds the 98 emoji in order, three with the variation selector', () => {
    const spec =
      '😊 😀 😃 😄 😁 😆 😂 🤣 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 😐 😑 😶 😏 😒 🙄 😬 🤐 🤨 😕 😟 😔 😞 😓 😩 😫 😤 😠 😡 🤬 😱 😨 😰 😥 😢 😭 😪 😴 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 👍 👎 👌 ✌️ 🤞 🤟 🤘 👏 🙌 👐 🤲 🤝 🙏 ❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗'
    expect(EMOJI_LIST).toEqual(spec.split(' '))
    expect(EMOJI_LIST).toHaveLength(98)
    expect(EMOJI_LIST.filter((e) => e.includes('\uFE0F'))).toEqual(['✌️', '❤️', '❣️'])
    // Spreading splits by code point, so an emoji stored as two UTF-16 units still counts as one.
    for (const e of EMOJI_LIST) expect([...e.replace('\uFE0F', '')]).toHaveLength(1)
    expect(new Set(EMOJI_LIST).size).toBe(98)
  })
})

describe('the text after a successful send', () => {
  // The sent text is cut off only where the current text begins with it. "在不在吗" does not start
  // with "在吗", so it stays whole and nothing typed is lost. In the emoji row the cut falls after
  // five UTF-16 units and leaves "再说" intact.
  it.each([
    ['nothing typed meanwhile', '在吗', '在吗', ''],
    ['more typed after it', '在吗，明天见', '在吗', '，明天见'],
    ['a line typed after it', '在吗\n好', '在吗', '\n好'],
    ['the text edited inside', '在不在吗', '在吗', '在不在吗'],
    ['the text emptied meanwhile', '', '在吗', ''],
    ['emoji before the cut', '👍好👍再说', '👍好👍', '再说'],
  ])('%s', (_n, current, sent, left) => {
    expect(afterSent(current, sent)).toBe(left)
  })
})
