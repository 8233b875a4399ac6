/*
 * Checks the menu rules, the forward checks and the text helpers as plain calls, and the action
 * runner with mocked dependencies, so no page, server or clipboard is involved. `rec` builds a
 * message whose age is set against the fixed `NOW`, and the menu contexts carry that same clock.
 * `runner` returns the mocks next to the actions, so a case sets the server's answer first, runs
 * an action, then reads which commits, texts and routes came out. Most cases are table rows that
 * differ from a passing default in the one thing under test.
 */
import { LOCAL_TURN_INFO_KEY } from '@/config/storageKeys'
import { describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/model'
import {
  copyText,
  createMessageActions,
  forwardRefusal,
  lastLink,
  linkPieces,
  mergedRows,
  searchRows,
  menuEntries,
  replyBoxOf,
  toggled,
  type ForwardCheckInput,
  type MenuContext,
} from './messageActions'

/**
 * Milliseconds, as `nowMs` expects; `rec` divides by 1000 because a message's `time` is in
 * seconds. A fixed clock keeps the cases at the edge of the recall window exact.
 */
const NOW = 1_700_000_000_000
const ME = '7'

/**
 * `ago` is the age in seconds and is taken out before the spread, so it never becomes a field of
 * the record. The spread is shallow: a `payload` given by a case replaces the default whole, which
 * is why a voice message built with a url has no `text`.
 */
function rec(over: Partial<MessageRecord> & { ago?: number } = {}): MessageRecord {
  const { ago = 10, ...rest } = over
  return {
    msgid: 1,
    from: ME,
    to: '8',
    type: 1,
    time: NOW / 1000 - ago,
    payload: { text: 'hi' },
    from_user: { nickname: 'Ann' },
    ...rest,
  } as MessageRecord
}

/**
 * A direct chat with a recall window of 120 s. No `roleUser` is needed, since `menuEntries` looks
 * at the role only for groups.
 */
const one: MenuContext = { group: false, ownUid: ME, timeOut: 120, nowMs: NOW }
/**
 * Keeps the clock and window of `one`, so a group case differs only by role and mute.
 */
const grp = (roleUser: number, noSay = false): MenuContext => ({ ...one, group: true, roleUser, noSay })
/**
 * Drops the labels and keeps the display order, so the expected lists fix which entries appear and
 * in what sequence.
 */
const actions = (r: MessageRecord, ctx: MenuContext) => menuEntries(r, ctx).map((e) => e.action)

describe('menuEntries', () => {
  // The recall window is exclusive: at 119 s, 119 < 120 offers recall, while at 120 s, 120 < 120
  // does not. In a group, role 2 or higher drops the age limit (9999 s still recalls) but not the
  // ownership rule, so role 3 gets no recall on a peer's message. A voice message starts with one
  // entry chosen by its transcription state, and a transcript also makes it translatable.
  // `is_revoked` takes away forward only; the recalled row has no recall entry because its sender
  // is the peer.
  it.each<[string, MessageRecord, MenuContext, string[]]>([
    [
      'own text, young',
      rec(),
      one,
      ['delete', 'copy', 'forward', 'reply', 'recall', 'multiSelect', 'translate'],
    ],
    [
      'own text, 119 s',
      rec({ ago: 119 }),
      one,
      ['delete', 'copy', 'forward', 'reply', 'recall', 'multiSelect', 'translate'],
    ],
    [
      'own text, 120 s',
      rec({ ago: 120 }),
      one,
      ['delete', 'copy', 'forward', 'reply', 'multiSelect', 'translate'],
    ],
    [
      'peer text',
      rec({ from: '8' }),
      one,
      ['delete', 'copy', 'forward', 'reply', 'multiSelect', 'translate'],
    ],
    [
      'translated text',
      rec({ payload: { text: 'a', translatedText: 'b' } }),
      one,
      ['delete', 'copy', 'forward', 'reply', 'recall', 'multiSelect', 'dropTranslation'],
    ],
    [
      'voice',
      rec({ type: 3, payload: { url: 'v' } }),
      one,
      ['speechToText', 'delete', 'reply', 'recall', 'multiSelect'],
    ],
    [
      'voice converting',
      rec({ type: 3, payload: { loadings: true } }),
      one,
      ['converting', 'delete', 'reply', 'recall', 'multiSelect'],
    ],
    [
      'voice with saved copy',
      rec({ type: 3, payload: { voiceTextCopy: 'x' } }),
      one,
      ['showSavedText', 'delete', 'reply', 'recall', 'multiSelect'],
    ],
    [
      'voice with transcript',
      rec({ type: 3, payload: { voiceText: 'x' } }),
      one,
      ['hideText', 'delete', 'reply', 'recall', 'multiSelect', 'translate'],
    ],
    [
      'voice timed out',
      rec({ type: 3, payload: { voiceTimeout: true } }),
      one,
      ['hideText', 'delete', 'reply', 'recall', 'multiSelect'],
    ],
    [
      'picture',
      rec({ type: 2, payload: { url: 'p' } }),
      one,
      ['delete', 'forward', 'reply', 'recall', 'multiSelect'],
    ],
    [
      'custom',
      rec({ type: 6, payload: { extension: '{"sendTxt":"c"}' } }),
      one,
      ['delete', 'copy', 'forward', 'reply', 'recall', 'multiSelect'],
    ],
    [
      'recalled',
      rec({ is_revoked: 1, from: '8' }),
      one,
      ['delete', 'copy', 'reply', 'multiSelect', 'translate'],
    ],
    [
      'group admin, own, old',
      rec({ ago: 9999 }),
      grp(2),
      ['delete', 'copy', 'forward', 'reply', 'recall', 'multiSelect', 'translate'],
    ],
    [
      'group admin, other',
      rec({ from: '8' }),
      grp(3),
      ['delete', 'copy', 'forward', 'reply', 'multiSelect', 'translate'],
    ],
    [
      'group member, own, young',
      rec(),
      grp(1),
      ['delete', 'copy', 'forward', 'reply', 'recall', 'multiSelect', 'translate'],
    ],
    [
      'group member, own, old',
      rec({ ago: 121 }),
      grp(1),
      ['delete', 'copy', 'forward', 'reply', 'multiSelect', 'translate'],
    ],
    [
      'group member, muted',
      rec(),
      grp(1, true),
      ['delete', 'copy', 'forward', 'reply', 'multiSelect', 'translate'],
    ],
  ])('%s', (_name, r, ctx, expected) => {
    expect(actions(r, ctx)).toEqual(expected)
  })
})

describe('texts of copy and reply', () => {
  // The last two columns are the copied text and the reply text. Types 1 and 6 give the same text
  // for both, and type 6 accepts its extension as JSON text or as an object. Types 2 and 11 have
  // nothing to copy but can be quoted by a fixed label, and type 100 has neither.
  it.each<[number, Record<string, unknown>, string | null, string | null]>([
    [1, { text: 'hello' }, 'hello', 'hello'],
    [6, { extension: '{"sendTxt":"card"}' }, 'card', 'card'],
    [6, { extension: { sendTxt: 'obj' } }, 'obj', 'obj'],
    [2, { url: 'x' }, null, '[图片]'],
    [11, { downloadKey: 'k' }, null, '[聊天记录]'],
    [100, {}, null, null],
  ])('type %i', (type, payload, copied, replied) => {
    const r = rec({ type, payload })
    expect(copyText(r)).toBe(copied)
    // A kind that takes no reply box returns null as a whole, so the fallback lets one column
    // cover both outcomes.
    expect(replyBoxOf(r)?.txt ?? null).toBe(replied)
  })

  it('ticking twice leaves a message unselected, order kept', () => {
    // The inner call appends and gives [3, 1, 2]; the outer one filters 2 out again, leaving the
    // earlier ticks in place.
    expect(toggled(toggled([3, 1], 2), 2)).toEqual([3, 1])
    // Ids are compared in text form but appended as passed in, so '1' stays a string beside the
    // number 3.
    expect(toggled([3], '1')).toEqual([3, '1'])
  })
})

/**
 * `answer` feeds both calls, which resolve to different shapes: `removeMessage` to a result with
 * an `answer` field, `clearUserMessage` to the bare answer. A value that already has an `answer`
 * key goes through unwrapped, so a case can add a `failure`. `Object()` keeps the `in` test from
 * throwing on null.
 */
function runner(group: boolean, answer: unknown = { code: 1 }) {
  const deps = {
    group,
    // Functions rather than values, because the runner asks for the key and session id at the time
    // of each action.
    key: () => (group ? '55' : '8'),
    sessionId: () => (group ? 'GRP-55' : 'C2C-8'),
    removeMessage: vi.fn(async () => ('answer' in Object(answer) ? answer : { answer }) as never),
    clearUserMessage: vi.fn(async () => answer as never),
    commit: vi.fn(),
    copy: vi.fn(async () => undefined),
    storage: { set: vi.fn() },
    open: vi.fn(),
    notify: vi.fn(),
    toast: vi.fn(),
  }
  return { deps, run: createMessageActions(deps) }
}

describe('createMessageActions', () => {
  // Only a group recall carries `group_id`, and the store is addressed by `groupId` or by `to`
  // accordingly. An extra `group_id` in the direct body would fail the comparison.
  it.each([
    [false, { session_type: 1 }, 'UPDATE_REMOVE_MESSAGE_LIST', { to: '8', msgid: 1 }],
    [
      true,
      { session_type: 2, group_id: '55' },
      'UPDATE_GROUP_REMOVE_MESSAGE_LIST',
      { groupId: '55', msgid: 1 },
    ],
  ])('recall (group %s) posts its body and commits', async (group, extra, mutation, payload) => {
    const { deps, run } = runner(group)
    expect(await run.recall(rec())).toBe(true)
    expect(deps.removeMessage).toHaveBeenCalledWith({ msgid: 1, ...extra })
    expect(deps.commit).toHaveBeenCalledWith(mutation, payload)
  })

  // The runner asks `failureShown` before adding its own text. A refusal, or a failure with no
  // status and no message, still needs one; a 500 whose message the client has displayed must not
  // get a second.
  it.each([
    ['refused', { answer: { code: 0, msg: 'no' } }, '撤回失败'],
    ['without an answer', { answer: null, failure: { statusCode: undefined, errMessage: '' } }, '撤回失败'],
    [
      'failed with a status the client showed',
      { answer: null, failure: { statusCode: 500, errMessage: '服务器错误(500)' } },
      null,
    ],
  ])('a recall %s shows one text at most and changes nothing', async (_n, result, shown) => {
    const { deps, run } = runner(false, result)
    expect(await run.recall(rec())).toBe(false)
    if (shown) expect(deps.notify).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(deps.notify).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    // A message the server did not recall has to stay in the cached list.
    expect(deps.commit).not.toHaveBeenCalled()
  })

  it('deletes one or the selection with joined ids', async () => {
    const { deps, run } = runner(true)
    // A single id uses the single-message mutation with the bare id, two or more use the `_MORE`
    // one with an array; the request joins them as '4,2' either way.
    await run.remove([4])
    await run.remove([4, 2])
    expect(deps.clearUserMessage).toHaveBeenLastCalledWith({
      msgid: '4,2',
      session_id: 'GRP-55',
    })
    // Comparing the whole call list also rules out extra commits and fixes their order.
    expect(deps.commit.mock.calls).toEqual([
      ['DELETE_GROUP_MESSAGE_LIST', { groupId: '55', msg_id: 4 }],
      ['DELETE_GROUP_MESSAGE_LIST_MORE', { groupId: '55', msg_id: [4, 2] }],
    ])
  })

  // Unlike a failed recall, a refused delete puts up no text of its own; the caller learns of it
  // from the false result.
  it('a refused delete commits nothing', async () => {
    const { deps, run } = runner(false, { code: 0 })
    expect(await run.remove([4])).toBe(false)
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.notify).not.toHaveBeenCalled()
  })

  it('forward hands the payload over and opens the chooser; merged needs a selection', () => {
    const { deps, run } = runner(true)
    run.forward(rec({ msgid: 9, type: 2, payload: { url: 'p' } }))
    // The payload travels through storage while the url carries only the id, the type and the
    // session type, so the record must be written for the chooser to read.
    expect(deps.storage.set).toHaveBeenCalledWith(LOCAL_TURN_INFO_KEY, { url: 'p' })
    expect(deps.open).toHaveBeenLastCalledWith(
      '/pages/addressBook/components/chooseTurnUser/index?msgId=9&type=2&from_session_type=2',
    )
    expect(run.forwardMerged([])).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('请选择消息')
    expect(run.forwardMerged([3, 1])).toBe(true)
    // The selection keeps its ticking order, the comma is encoded as %2C, and the empty type
    // together with `isfull=1` marks a merged forward.
    expect(deps.open).toHaveBeenLastCalledWith(
      '/pages/addressBook/components/chooseTurnUser/index?msgId=3%2C1&type=&from_session_type=2&isfull=1',
    )
  })
})

describe('forwardRefusal: the plain-member checks', () => {
  const on: ForwardCheckInput['config'] = {
    group_video_open: 1,
    group_image_open: 1,
    group_url_open: 1,
    group_text_size: 10,
  }
  // Passes every check as it stands ('hello' is 5 characters, the limit 10), so a refusal comes
  // from what the case overrides.
  const base: ForwardCheckInput = {
    group: true,
    roleUser: 1,
    noSay: false,
    type: '1',
    text: 'hello',
    config: on,
  }
  it.each<[string, Partial<ForwardCheckInput>, string | null]>([
    ['a friend target is never checked', { group: false, noSay: true }, null],
    ['an administrator passes a muted group', { roleUser: 2, noSay: true }, null],
    ['muted comes first, even for a merged forward', { noSay: true, type: '' }, '该群管理员已开启禁言'],
    ['video while videos are off', { type: '4', config: { ...on, group_video_open: 0 } }, '已禁止发送视频'],
    [
      'picture while pictures are off (empty)',
      { type: '2', config: { ...on, group_image_open: '' } },
      '已禁止发送图片',
    ],
    [
      'a text starting with a link',
      { text: 'https://a.example.com/x', config: { ...on, group_url_open: 0, group_text_size: 99 } },
      '已禁止发送带有链接的消息',
    ],
    [
      'a link in the middle passes',
      { text: 'see http://a.b', config: { ...on, group_url_open: 0, group_text_size: 99 } },
      null,
    ],
    [
      'a capitalised scheme is no link',
      { text: 'HTTP://a.b', config: { ...on, group_url_open: 0, group_text_size: 99 } },
      null,
    ],
    ['a text over the size', { text: 'x'.repeat(11) }, '超出文字上限'],
    ['a text at the size passes', { text: 'x'.repeat(10) }, null],
    ['a merged forward skips the type checks', { type: '', text: 'x'.repeat(99) }, null],
  ])('%s', (_name, over, expected) => {
    expect(forwardRefusal({ ...base, ...over })?.text ?? null).toBe(expected)
  })

  // 'Bo' has no remark; a missing field counts as empty text, so it neither matches nor throws.
  it('a friend found by remark only: no group and the friend', () => {
    const rows = searchRows(
      [{ name: '项目群' }],
      [{ nickname: 'Ann', remark: '王工' }, { nickname: 'Bo' }],
      '王',
    )
    expect(rows).toEqual([{ nickname: 'Ann', remark: '王工' }])
  })
})

describe('the merged record', () => {
  it('cuts links and opens the last; markup stays text', () => {
    const text = 'a www.x.com, then HTTPS://y.org/p?q=1. <b>'
    expect(linkPieces(text)).toEqual([
      { text: 'a ', link: false },
      { text: 'www.x.com', link: true },
      { text: ', then ', link: false },
      { text: 'HTTPS://y.org/p?q=1', link: true },
      { text: '. <b>', link: false },
    ])
    expect(lastLink(text)).toBe('HTTPS://y.org/p?q=1')
    expect(lastLink('no link')).toBe('')
  })

  // The custom entry is JSON inside JSON, so content and extension are parsed in turn. Content
  // that cannot be parsed becomes an empty payload, and its row stays in the list.
  it('parses the content and a custom extension, in the server order', () => {
    const rows = mergedRows([
      { type: 1, content: '{"text":"hi"}', fromUser: { nickname: 'A' }, create_time: 't1' },
      { type: 6, content: JSON.stringify({ extension: '{"sendTxt":"s"}' }) },
      { type: 2, content: 'broken' },
    ])
    expect(rows.map((r) => [r.type, r.payload])).toEqual([
      [1, { text: 'hi' }],
      [6, { extension: { sendTxt: 's' } }],
      [2, {}],
    ])
    expect(rows[0]).toMatchObject({ nickname: 'A', time: 't1' })
  })
})
