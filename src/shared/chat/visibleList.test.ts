/*
 * Checks how stored chat records become the ones a screen draws: names are gathered into a lookup,
 * each record is presented through it, and the list is filtered separately. Many expectations use
 * toBe, because identity is part of the contract: a record or list with nothing to change comes
 * back as the same object. The last block covers the cache, which is keyed by source record object
 * and emptied when the name set object changes.
 */
import { describe, expect, it } from 'vitest'
import type { FriendRecord, GroupMember, MessageRecord } from '@/model'
import {
  PresentCache,
  friendName,
  groupNames,
  groupVisible,
  peerNames,
  peerVisible,
  presentGroupRecord,
  presentPeerRecord,
} from './visibleList'

/**
 * `extra` is spread last and replaces whole fields, so a test that passes a payload loses the
 * default text.
 */
const msg = (msgid: number | string, from: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid,
  from,
  to: from === 'me' ? 'peer' : 'me',
  type: 1,
  time: 1000,
  payload: { text: `m${msgid}` },
  from_user: { uid: from, nickname: `nick-${from}`, city: `en-${from}`, remark: '' },
  ...extra,
})

const friend = (uid: string, f: Partial<FriendRecord> = {}): FriendRecord => ({ uid, ...f })

describe('friendName', () => {
  it.each([
    [{ remark: '  陈工 ', nickname: '陈默', city: 'Chen Mo' }, 'zh', '陈工'],
    [{ remark: '  陈工 ', nickname: '陈默', city: 'Chen Mo' }, 'en', '陈工'],
    [{ remark: '   ', nickname: '陈默', city: 'Chen Mo' }, 'zh', '陈默'],
    [{ remark: '', nickname: '陈默', city: 'Chen Mo' }, 'en', 'Chen Mo'],
    [{ remark: '', nickname: '陈默', city: '' }, 'en', '陈默'],
  ])('%j in %s is %s', (f, lang, name) => {
    // '  陈工 ' trims to a name that wins in both languages, while '   ' trims to nothing and falls
    // through to the nickname.
    expect(friendName(f, lang)).toBe(name)
  })
})

describe('one-to-one', () => {
  it('a friend peer names every message the user did not send; the user’s own keep their sender', () => {
    const names = peerNames('me', 'peer', [friend('peer', { remark: '老陈' })], 'zh')
    const theirs = presentPeerRecord(msg(1, 'peer'), names)
    const mine = msg(2, 'me')
    expect(theirs.from_user?.nickname).toBe('老陈')
    // The sender equals `names.own` and type 1 carries no extension to parse, so neither step
    // makes a copy.
    expect(presentPeerRecord(mine, names)).toBe(mine)
  })

  it('a peer who is no friend keeps the names the records carry, and the record itself', () => {
    const rec = msg(1, 'peer')
    expect(presentPeerRecord(rec, peerNames('me', 'peer', [friend('other')], 'zh'))).toBe(rec)
  })

  it.each([
    ['an object', JSON.stringify({ msgid: 7, sendTxt: 'hi' }), { msgid: 7, sendTxt: 'hi' }],
    ['text that is no JSON', '{nope', '{nope'],
    ['a JSON array', '[1]', '[1]'],
  ])('a custom extension that is %s', (_label, extension, out) => {
    // Sent by 'me' with no friends loaded, so parsing the extension is the only change that can
    // happen.
    const rec = msg(1, 'me', { type: 6, payload: { custom_type: 99, extension } })
    const shown = presentPeerRecord(rec, peerNames('me', 'peer', [], 'zh'))
    expect(shown.payload.extension).toEqual(out)
    // the store's record is not changed
    expect(rec.payload.extension).toBe(extension)
  })

  it('the visible list is the history itself', () => {
    const list = [msg(2, 'peer'), msg(1, 'me')]
    expect(peerVisible(list)).toBe(list)
  })
})

describe('group', () => {
  const member = (uid: string, remark: string): GroupMember => ({ uid, group_user_custom: { remark } })

  it('names chain: group nickname, then a friend’s remark over it; the member’s group record on the sender', () => {
    // The group id is '9' here and 9 in the nickname state; both pass through idText, so they
    // match.
    const names = groupNames(
      '9',
      {
        groupId: 9,
        nickList: [
          { uid: 'a', nickname: '群昵称A' },
          { uid: 'b', nickname: '群昵称B' },
        ],
      },
      [friend('b', { remark: '好友备注B' }), friend('c', { remark: '' })],
      [member('a', '群主给的备注')],
    )
    const a = presentGroupRecord(msg(1, 'a'), names)
    const b = presentGroupRecord(msg(2, 'b'), names)
    const c = msg(3, 'c')
    expect(a.from_user).toMatchObject({ nickname: '群昵称A', group_user_custom: { remark: '群主给的备注' } })
    expect(b.from_user?.nickname).toBe('好友备注B')
    // an empty remark names nobody; nothing to write keeps the record
    expect(presentGroupRecord(c, names)).toBe(c)
  })

  it('nicknames of another group name nobody', () => {
    // Group 8 does not match '9', so the nickname map stays empty and the record's own name
    // survives.
    const names = groupNames('9', { groupId: 8, nickList: [{ uid: 'a', nickname: '别的群' }] }, [], [])
    expect(presentGroupRecord(msg(1, 'a'), names).from_user?.nickname).toBe('nick-a')
  })

  it('drops hidden messages, recall notices and every later repeat of a msgid', () => {
    const list = [
      msg(5, 'a'),
      msg(4, 'a', { type: 6, payload: { custom_type: 2, extension: '{}' } }),
      msg(3, 'a', { type: 100, payload: { operationType: 10, msgid: 1 } }),
      msg(5, 'b', { payload: { text: 'older copy' } }),
      msg(2, 'a', { type: 100, payload: { operationType: 2, handleMessage: 'x 加入了群聊' } }),
      'junk' as never,
      msg(1, 'b'),
    ]
    const out = groupVisible(list)
    // The second 5 is a repeat, 4 is hidden, 3 is a notice with operation 10 and 'junk' is no
    // object; the notice with operation 2 stays.
    expect(out.map((r) => r.msgid)).toEqual([5, 2, 1])
    // the newest position wins
    expect(out[0].from).toBe('a')
  })

  it('a list with nothing to drop is handed back as it is', () => {
    const list = [msg(2, 'a'), msg(1, 'b')]
    expect(groupVisible(list)).toBe(list)
  })
})

describe('PresentCache', () => {
  it('presents a record once per name set; a record the store replaced is presented anew', () => {
    let calls = 0
    const names1 = { n: 1 }
    // The callback returns a fresh copy each time, so the toBe checks below can pass only through
    // the cache.
    const cache = new PresentCache(names1, (rec) => {
      calls++
      return { ...rec }
    })
    const a = msg(1, 'a')
    const first = cache.present(a)
    expect(cache.present(a)).toBe(first)
    expect(calls).toBe(1)
    // the same names again keep the cache
    cache.setNames(names1)
    expect(cache.present(a)).toBe(first)
    // a new record object (the store replaced it) is presented again
    cache.present({ ...a })
    // The copy has equal contents but is a different WeakMap key, hence the second call.
    expect(calls).toBe(2)
    // new names present every record again
    cache.setNames({ n: 2 })
    expect(cache.present(a)).not.toBe(first)
    expect(calls).toBe(3)
  })
})
