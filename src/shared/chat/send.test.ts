/*
 * Checks the text rules, the body building and the failure texts of ./send as plain functions,
 * then drives useSending with its send calls and the platform's ui replaced by mocks. In the
 * second half a test scripts what a call resolves with, runs a send and reads the outcome, the
 * notices, the input and the store's dispatch. The mocks and the store object are shared by the
 * tests, so beforeEach clears the recorded calls and signs the account in again. Every send of a
 * text made through setup also carries a reply, because the reply box starts filled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { GroupMember } from '@/model'
import { atUserListOf, containsHtmlOrJs, failureText, textBody, textRefusal } from './send'

/**
 * vi.mock is moved above the imports and its factory can run while they load. The mocks it returns
 * must therefore come from vi.hoisted; a plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  screenSends: {
    text: vi.fn(),
    image: vi.fn(),
    audio: vi.fn(),
    video: vi.fn(),
    file: vi.fn(),
  },
}))
vi.mock('@/api/calls/send', () => calls)
/**
 * Each platform() call hands out this same ui object, which lets the picture test hook hideLoading
 * and see when the overlay goes.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform', () => ({ platform: () => ({ ui }) }))
const text = calls.screenSends.text

describe('the markup test', () => {
  // A ">" inside quotes does not end a tag, so '<a href="x>y">' matches as a whole. The run
  // between the brackets may be empty or hold blanks, which is why '<>' and '1 < b > 0' count as
  // markup, while 'a <' and '3 > 2' lack one of the two brackets.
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

  // Blank is decided after trimming, so line breaks and tabs alone are refused too. 'a < b' passes
  // because no ">" follows the "<".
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
  // Uids come both as numbers and as strings, and 10002 stands twice in the two forms, so the
  // duplicate check has to compare them as text. The empty nickname must be skipped: it would
  // otherwise look for "@ " and match any lone at sign before a blank.
  const members: GroupMember[] = [
    { uid: 10002, nickname: '陈默' },
    { uid: '10003', nickname: '周岚' },
    { uid: '10002', nickname: '陈默' },
    { uid: '10005', nickname: '' },
  ]
  const off = { on: false, uids: [] }

  // The second row types 周岚 first and still gives 10002 first, since the result follows the member
  // list and not the text. The third row has no blank after the name, so it mentions nobody.
  it.each([
    ['@陈默 看一下 @周岚 也看', '10002,10003'],
    ['@周岚 @陈默 @陈默 ', '10002,10003'],
    ['@陈默看一下', ''],
    ['没有人', ''],
  ])('%j gives %j', (text, list) => {
    expect(atUserListOf(text, members, off)).toBe(list)
  })

  // The chosen uids keep their own order and are not checked against the text; the number 10002 is
  // turned into text before joining.
  it('after "@所有人" it is the uids chosen then, whatever the text holds', () => {
    expect(atUserListOf('随便', members, { on: true, uids: ['10003', 10002] })).toBe('10003,10002')
  })

  // An empty mention list is still sent as at_user_list, because only undefined leaves the field
  // out. The description is the fixed '[回复]' whatever the quoted text is, and a reply with an id
  // but no txt adds neither reply field.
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
  // Keys other than the muted one come back in «», so an expected value shows whether the text
  // went through t. The fourth row stays as it is because the comparison is with the translated
  // text, not with the Chinese key.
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

/** a call result: the answer body, or none with the client's failure record */
const answered = (answer: unknown) => ({ answer })
/**
 * Without arguments this is a failed connection. The tests below vary both values: 418 with no
 * text still leads to the network notice, 502 with a text to none.
 */
const noAnswer = (statusCode?: number, errMessage = '') => ({
  answer: null,
  failure: { statusCode, errMessage },
})

/** a send held open until the test lets it answer */
function held() {
  // The Promise constructor runs its callback at once, so answer is assigned before held returns;
  // the "!" tells the type checker so.
  let answer!: (v: unknown) => void
  const promise = new Promise((r) => (answer = r))
  return { promise, answer }
}

describe('the sends of the screens', () => {
  // WSURL is typed as nullable so that a test can sign the user out in the middle of a send.
  const store = {
    state: { WSURL: { uid: '10001', api_token: 'api' } as { uid: string; api_token: string } | null },
    dispatch: vi.fn(() => Promise.resolve()),
  }

  beforeEach(() => {
    // This drops the recorded calls but keeps the implementations, so a test has to set the answer
    // it needs and must not count on a mock being bare.
    vi.clearAllMocks()
    store.state.WSURL = { uid: '10001', api_token: 'api' }
  })

  // The kind picks the key: group 20001, or the peer 10002. A test that passes its own
  // uploadPictures has to cast it, as the parameter is typed never.
  async function setup(kind: 'one' | 'group', uploadPictures?: never) {
    const { useSending } = await import('./useSending')
    const input = { clearInput: vi.fn() }
    const notify = vi.fn()
    const toast = vi.fn()
    const clear = vi.fn()
    // A filled box lets the tests see both sides: a success must empty it, a failure must leave it
    // for the next try.
    const replayBox = ref<{ txt?: string; msgid?: string } | null>({ txt: '图', msgid: '9' })
    const sending = useSending({
      kind,
      store: store as never,
      key: ref(kind === 'group' ? '20001' : '10002'),
      input: () => input,
      replayBox,
      notify,
      toast,
      uploadPictures,
      mentions: {
        members: () => [{ uid: '10002', nickname: '陈默' }],
        allPeople: () => ({ on: false, uids: [] }),
        clear,
      },
    })
    return { sending, input, notify, toast, clear, replayBox }
  }

  // Two blanks trim to nothing, so the refusal comes before the call, and the input keeps what was
  // typed.
  it('sends nothing for a refused text and tells why', async () => {
    const { sending, notify, input } = await setup('one')
    expect(await sending.sendText('  ')).toEqual({ kind: 'refused', reason: '无法发送空白消息' })
    expect(text).not.toHaveBeenCalled()
    expect(notify).toHaveBeenCalledWith('无法发送空白消息')
    expect(input.clearInput).not.toHaveBeenCalled()
  })

  it('a group success removes the sent text, clears the reply and the mentions and starts the interval', async () => {
    text.mockResolvedValue(answered({ code: 1 }))
    const { sending, input, clear, replayBox } = await setup('group')
    expect(await sending.sendText('@陈默 好')).toEqual({ kind: 'sent' })
    expect(text).toHaveBeenCalledWith({
      group_id: '20001',
      type: 2,
      text: '@陈默 好',
      at_user_list: '10002',
      replay_msg_id: '9',
      description: '[回复]',
    })
    expect(input.clearInput).toHaveBeenCalledWith('@陈默 好')
    expect(clear).toHaveBeenCalled()
    expect(replayBox.value).toBeNull()
    expect(store.dispatch).toHaveBeenCalledWith('setTimeoutMessages')
  })

  it('a second tap while a text send is out sends nothing; after the answer the next tap sends', async () => {
    const first = held()
    // The first call gets the held promise and later calls fall through to the plain success, so
    // only the first send stays open.
    text.mockReturnValueOnce(first.promise).mockResolvedValue(answered({ code: 1 }))
    const { sending, input } = await setup('one')
    // Not awaited on purpose: the second tap has to come while this send is still out.
    const out = sending.sendText('在吗')
    expect(await sending.sendText('在吗')).toEqual({ kind: 'busy' })
    expect(text).toHaveBeenCalledTimes(1)
    first.answer(answered({ code: 1 }))
    expect(await out).toEqual({ kind: 'sent' })
    // One clearing for two taps: the busy one leaves the input alone.
    expect(input.clearInput).toHaveBeenCalledTimes(1)
    expect(await sending.sendText('还在吗')).toEqual({ kind: 'sent' })
    expect(text).toHaveBeenCalledTimes(2)
  })

  it('a send without an answer ends the guard too', async () => {
    text.mockResolvedValueOnce(noAnswer()).mockResolvedValue(answered({ code: 1 }))
    const { sending } = await setup('one')
    // If the guard were released only on an answer, the next line would give 'busy' and the screen
    // could not send again.
    expect(await sending.sendText('在吗')).toEqual({ kind: 'lost', shown: false })
    expect(await sending.sendText('在吗')).toEqual({ kind: 'sent' })
  })

  it.each([
    [
      'a refusal with the muted-sender text',
      answered({ code: 0, msg: '发件人被禁言' }),
      '您还不是本群正式成员，没有发言权限！',
    ],
    ['a refusal with a text', answered({ code: 0, msg: '发送太频繁' }), '发送太频繁'],
    ['a refusal without a text', answered({ code: 0 }), '网络异常，请稍后重试'],
    ['a failed connection', noAnswer(), '网络异常，请稍后重试'],
    ['a status without a text', noAnswer(418), '网络异常，请稍后重试'],
    ['a status the client has shown', noAnswer(502, '网络错误(502)'), null],
  ])('a failed group text send (%s) keeps the text and the reply and shows %j', async (_n, result, shown) => {
    text.mockResolvedValue(result)
    const { sending, input, notify, replayBox } = await setup('group')
    await sending.sendText('好')
    expect(input.clearInput).not.toHaveBeenCalled()
    expect(replayBox.value).not.toBeNull()
    expect(store.dispatch).not.toHaveBeenCalled()
    // A null row means the client has already told the user, so a second notice would repeat it.
    if (shown) expect(notify).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(notify).not.toHaveBeenCalled()
  })

  it('a send whose failure signed the user out shows nothing more', async () => {
    // The account goes while the request runs, so by the time the outcome is handled WSURL is
    // already null.
    text.mockImplementation(async () => {
      store.state.WSURL = null
      return noAnswer(200, '')
    })
    const { sending, notify } = await setup('one')
    await sending.sendText('好')
    expect(notify).not.toHaveBeenCalled()
  })

  it('a one-to-one send carries no mention list and starts no interval', async () => {
    // The code may come as the text '1' as well as the number 1; both count as sent.
    text.mockResolvedValue(answered({ code: '1' }))
    const { sending } = await setup('one')
    await sending.sendText('在吗')
    // toEqual treats a key holding undefined as absent, so this asks that at_user_list has no
    // value, not that the key is missing.
    expect(text.mock.calls[0][0]).toEqual({
      to: '10002',
      type: 1,
      page_type: '',
      text: '在吗',
      replay_msg_id: '9',
      description: '[回复]',
    })
    expect(store.dispatch).not.toHaveBeenCalled()
  })

  it.each([
    ['voice', 'audio', (s: Sending) => s.sendVoice('77'), 'notice'],
    ['video', 'video', (s: Sending) => s.sendVideo('78'), 'notice'],
    ['file', 'file', (s: Sending) => s.sendFile({ code: 1, data: { id: 79 } } as never), 'toast'],
  ] as const)('a %s send without an answer tells the user once', async (_kind, call, run, how) => {
    calls.screenSends[call].mockResolvedValue(noAnswer())
    const { sending, notify, toast } = await setup('one')
    await run(sending)
    // The row names the channel that must speak; the other one must stay silent, which rules out
    // the same failure being told twice.
    const [used, other] = how === 'toast' ? [toast, notify] : [notify, toast]
    expect(used).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试')
    expect(other).not.toHaveBeenCalled()
  })

  it('pictures: a refused upload shows its text, a lost one the network text, each once, after the overlay', async () => {
    // The overlay and the toasts write into one array, so their relative order can be compared.
    const order: string[] = []
    ui.hideLoading.mockImplementation(() => order.push('hide'))
    const upload = vi.fn(
      async (
        _list: unknown,
        done: (s: { id: number; path: string }) => void,
        failed: (t: string) => void,
      ) => {
        // The same text twice stands for two pictures refused for one reason; it may be shown once
        // only.
        failed('图片过大')
        failed('图片过大')
        failed('网络异常，请稍后重试')
        done({ id: 5, path: '/p/5.png' })
      },
    )
    // The picture that did upload is then lost in sending. Its network text equals the one the
    // upload reported, so three sources of failure end in two toasts.
    calls.screenSends.image.mockResolvedValue(noAnswer())
    const { sending, toast } = await setup('one', upload as never)
    toast.mockImplementation((t: string) => order.push(t))
    await sending.sendPictures([new File(['x'], 'a.png', { type: 'image/png' })])
    expect(calls.screenSends.image).toHaveBeenCalledWith(expect.objectContaining({ image_id: 5 }))
    expect(order).toEqual(['hide', '图片过大', '网络异常，请稍后重试'])
  })
})

/**
 * Taken from the return type of useSending, so the rows above follow its signature. As a type it
 * is erased and loads nothing by itself.
 */
type Sending = Awaited<ReturnType<(typeof import('./useSending'))['useSending']>>
