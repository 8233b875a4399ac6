import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { GroupMember } from '@/store/types'
import { atUserListOf, containsHtmlOrJs, failureText, textBody, textRefusal } from './send'

const calls = vi.hoisted(() => ({
  createTextMessage: vi.fn(),
  createImageMessage: vi.fn(),
  createAudioMessage: vi.fn(),
  createdVideoMessage: vi.fn(),
  createFileMessage: vi.fn(),
}))
vi.mock('@/api/calls/send', () => calls)

describe('the markup test', () => {
  it.each([
    ['a <b>bold</b> word', true],
    ['<a href="x>y">', true],
    ["<img src='a' >", true],
    ['<br/>', true],
    ['<SCRIPT>alert(1)</script >', true],
    ['1 < 2', false],
    ['3 > 2', false],
    ['a <', false],
    ['<>', true],
    ['1 < b > 0', true],
    ['今天 <下午> 见', true],
  ])('%j → %s', (text, markup) => {
    expect(containsHtmlOrJs(text)).toBe(markup)
  })

  it.each([
    ['', '无法发送空白消息'],
    [' \n\t ', '无法发送空白消息'],
    ['x <i>', '禁止输入HTML,JS内容'],
    ['a < b', null],
    ['好的', null],
  ])('refusal of %j is %s', (text, reason) => {
    expect(textRefusal(text)).toBe(reason)
  })
})

describe('the mention list of a group text', () => {
  const members: GroupMember[] = [
    { uid: 10002, nickname: '陈默' },
    { uid: '10003', nickname: '周岚' },
    { uid: '10002', nickname: '陈默' },
    { uid: '10005', nickname: '' },
  ]
  const off = { on: false, uids: [] }

  it.each([
    ['@陈默 看一下 @周岚 也看', '10002,10003'],
    ['@周岚 @陈默 @陈默 ', '10002,10003'],
    ['@陈默看一下', ''],
    ['没有人', ''],
  ])('%j gives %j', (text, list) => {
    expect(atUserListOf(text, members, off)).toBe(list)
  })

  it('after "@所有人" it is the uids chosen then, whatever the text holds', () => {
    expect(atUserListOf('随便', members, { on: true, uids: ['10003', 10002] })).toBe('10003,10002')
  })

  it('adds the reply fields after the mentions, only when the reply has a text', () => {
    expect(textBody('好', { atUserList: '', reply: { txt: '[图片]', msgid: 77, nickname: 'a' } })).toEqual({
      text: '好',
      at_user_list: '',
      replay_msg_id: 77,
      description: '[回复]',
    })
    expect(textBody('好', { reply: { msgid: 77 } })).toEqual({ text: '好' })
  })
})

describe('the failure text', () => {
  const t = (key: string) => (key === '发件人被禁言' ? 'The sender has been muted' : `«${key}»`)
  it.each([
    [true, true, 'The sender has been muted', '«您还不是本群正式成员，没有发言权限！»'],
    [true, false, 'The sender has been muted', 'The sender has been muted'],
    [false, true, 'The sender has been muted', 'The sender has been muted'],
    [true, true, '发件人被禁言', '发件人被禁言'],
    [true, true, '发送太频繁', '发送太频繁'],
  ])('group %s, substituted %s: %j shows %j', (group, substitute, msg, shown) => {
    expect(failureText(msg, { group, substitute, t })).toBe(shown)
  })
})

describe('the text send of the screens', () => {
  const store = {
    state: { WSURL: { uid: '10001', api_token: 'api' } },
    dispatch: vi.fn(() => Promise.resolve()),
  }

  beforeEach(() => {
    vi.clearAllMocks()
  })

  async function setup(kind: 'one' | 'group') {
    const { useSending } = await import('./useSending')
    const input = { clearInput: vi.fn() }
    const notify = vi.fn()
    const clear = vi.fn()
    const replayBox = ref<{ txt?: string; msgid?: string } | null>({ txt: '图', msgid: '9' })
    const sending = useSending({
      kind,
      store: store as never,
      key: ref(kind === 'group' ? '20001' : '10002'),
      input: () => input,
      replayBox,
      notify,
      mentions: {
        members: () => [{ uid: '10002', nickname: '陈默' }],
        allPeople: () => ({ on: false, uids: [] }),
        clear,
      },
    })
    return { sending, input, notify, clear, replayBox }
  }

  it('sends nothing for a refused text and tells why', async () => {
    const { sending, notify, input } = await setup('one')
    expect(await sending.sendText('  ')).toEqual({ kind: 'refused', reason: '无法发送空白消息' })
    expect(calls.createTextMessage).not.toHaveBeenCalled()
    expect(notify).toHaveBeenCalledWith('无法发送空白消息')
    expect(input.clearInput).not.toHaveBeenCalled()
  })

  it('a group success clears the input, the reply and the mentions and starts the interval', async () => {
    calls.createTextMessage.mockResolvedValue({ code: 1 })
    const { sending, input, clear, replayBox } = await setup('group')
    expect(await sending.sendText('@陈默 好')).toEqual({ kind: 'sent' })
    expect(calls.createTextMessage).toHaveBeenCalledWith({
      from: '10001',
      api_token: 'api',
      group_id: '20001',
      type: 2,
      text: '@陈默 好',
      at_user_list: '10002',
      replay_msg_id: '9',
      description: '[回复]',
    })
    expect(input.clearInput).toHaveBeenCalled()
    expect(clear).toHaveBeenCalled()
    expect(replayBox.value).toBeNull()
    expect(store.dispatch).toHaveBeenCalledWith('setTimeoutMessages')
  })

  it.each([
    [{ code: 0, msg: '发件人被禁言' }, '您还不是本群正式成员，没有发言权限！'],
    [null, null],
  ])('a failed group send (%j) keeps the text and the reply', async (answer, shown) => {
    calls.createTextMessage.mockResolvedValue(answer)
    const { sending, input, notify, replayBox } = await setup('group')
    await sending.sendText('好')
    expect(input.clearInput).not.toHaveBeenCalled()
    expect(replayBox.value).not.toBeNull()
    expect(store.dispatch).not.toHaveBeenCalled()
    if (shown) expect(notify).toHaveBeenCalledWith(shown)
    else expect(notify).not.toHaveBeenCalled()
  })

  it('a one-to-one send carries no mention list and starts no interval', async () => {
    calls.createTextMessage.mockResolvedValue({ code: '1' })
    const { sending } = await setup('one')
    await sending.sendText('在吗')
    expect(calls.createTextMessage.mock.calls[0][0]).toEqual({
      from: '10001',
      api_token: 'api',
      to: '10002',
      type: 1,
      page_type: '',
      text: '在吗',
      replay_msg_id: '9',
      description: '[回复]',
    })
    expect(store.dispatch).not.toHaveBeenCalled()
  })
})
