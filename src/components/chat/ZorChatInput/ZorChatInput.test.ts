import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { locale } from '@/locales'
import { setPlatform } from '@/platform'
import { createFakePlatform, fakePickedFile, type FakePlatform } from '@/platform/fake'
import { setUploadNet, type RawAnswer, type UploadNet } from '@/services/uploadFile'
import type { UploadAnswer } from '@/net'
import { installFakeNet, type FakeNet } from '../../../../tests/fakeNet'
import { PICKER_GUARD } from '../../pickerGuard'
import ZorChatInput from './ZorChatInput.vue'
import { RECORDER_SETTINGS } from './useVoice'

vi.mock('./videoThumbnail', () => ({
  readVideo: vi.fn(async () => ({ duration: 12.9, still: new Blob(['still'], { type: 'image/png' }) })),
  placeholderStill: vi.fn(async () => new Blob(['plain'], { type: 'image/png' })),
}))

// the chat host's three upload steps, answering as a working service does
function uploadNet(pre: RawAnswer = { statusCode: 200, data: FORM_ANSWER }) {
  const sent: { kind: string; url: string; body?: Record<string, unknown> }[] = []
  const net: UploadNet = {
    async postForm(url, body) {
      sent.push({ kind: 'pre', url, body })
      return pre
    },
    async get(url) {
      sent.push({ kind: 'callback', url })
      return { statusCode: 200, data: { code: 1, data: { id: 'f-1' } } }
    },
    async upload(url) {
      sent.push({ kind: url.includes('callback') ? 'callback' : 'store', url })
      const data = url.includes('callback') ? JSON.stringify({ code: 1, data: { id: 'v-1' } }) : ''
      return { statusCode: 204, data, header: {} } as UploadAnswer
    },
  }
  return { net, sent }
}
const FORM_ANSWER = {
  code: 200,
  data: {
    host: 'https://obs.test/',
    huaweiyunData: {
      AccessKeyId: 'a',
      host: 'h',
      key: 'k',
      policy: 'p',
      signature: 's',
      success_action_status: '204',
      'x-obs-acl': 'public-read',
      callbackUrl: 'https://chat.test/callback?key=k',
    },
  },
}

let fake: FakePlatform
let http: FakeNet
let net: ReturnType<typeof uploadNet>
let restoreNet: () => void
const guard: boolean[] = []
const wrappers: VueWrapper[] = []

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  fake.storage.data.is_AUDIO = 1
  fake.storage.data.is_carema = 1
  fake.permissions.requestReplies.microphone = 'granted'
  locale.value = 'zh'
  http = installFakeNet()
  net = uploadNet()
  restoreNet = setUploadNet(net.net)
  guard.length = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${Math.random()}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
  restoreNet()
  http.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function bar(props: Record<string, unknown> = {}) {
  const w = mount(ZorChatInput, {
    props: { info: { isDel: false }, ...props },
    global: { provide: { [PICKER_GUARD as symbol]: (open: boolean) => guard.push(open) } },
    attachTo: document.body,
  })
  wrappers.push(w)
  return w
}
type Bar = ReturnType<typeof bar>
const vm = (w: Bar) =>
  w.vm as unknown as {
    value: string
    actionAtuser: { text: string }[]
    show: string
    flag_: boolean
    clearInput(): void
  }
const toasts = () => fake.ui.toasts.map((t) => t.title)
const typeText = async (w: Bar, text: string, cursor = text.length) => {
  const el = w.find('textarea').element as HTMLTextAreaElement
  el.value = text
  el.setSelectionRange(cursor, cursor)
  await w.find('textarea').trigger('input')
}
const send = async (w: Bar) => w.find('.zor-btn').trigger('click')

describe('text and sending', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a plain member, links off, text starting with a link',
      { isUrl: 0, roleUser: 1 },
      'https://x.example.com hi',
      false,
    ],
    [
      'the same text with a word before the link',
      { isUrl: 0, roleUser: 1 },
      'see https://x.example.com',
      true,
    ],
    ['an administrator given as text', { isUrl: 0, roleUser: '2' }, 'https://x.example.com hi', true],
    ['links on', { isUrl: 1, roleUser: 1 }, 'https://x.example.com', true],
  ])('%s: sent %s', async (_n, props, text, sent) => {
    const w = bar(props)
    await typeText(w, text)
    await send(w)
    expect(w.emitted('confirm')).toEqual(sent ? [[text]] : undefined)
    expect(toasts()).toEqual(sent ? [] : ['已禁止发送带有链接的消息'])
    // the text stays until the host clears it after its send succeeded
    expect(vm(w).value).toBe(text)
  })

  it('the send button stands in for the plus icon while there is text; clearInput brings the icon back', async () => {
    const w = bar()
    expect(w.find('.zor-btn').exists()).toBe(false)
    expect(w.find('.zci__plus').exists()).toBe(true)
    await typeText(w, 'a')
    expect(w.find('.zor-btn').text()).toBe('发送')
    expect(w.find('.zci__plus').exists()).toBe(false)
    vm(w).clearInput()
    await flushPromises()
    expect(w.find('.zci__plus').exists()).toBe(true)
    expect(w.emitted('backHeight')!.length).toBeGreaterThanOrEqual(3)
  })

  it('a viewer no longer in the group: nothing sends, nothing opens, the field is disabled with its hint', async () => {
    const w = bar({ info: { isDel: true } })
    vm(w).value = 'hi'
    await flushPromises()
    await send(w)
    await w.find('.zci__emoji').trigger('click')
    await w.find('.zci__toggle').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(vm(w).show).toBe('')
    expect(vm(w).flag_).toBe(false)
    const area = w.find('textarea').element as HTMLTextAreaElement
    expect(area.disabled).toBe(true)
    expect(area.placeholder).toBe('您已不在群内，无法发言')
  })

  it('muted: the field and both panels are locked with the mute hint', async () => {
    const w = bar({ disabled: true })
    await w.find('.zci__emoji').trigger('click')
    await w.find('.zci__plus').trigger('click')
    expect(vm(w).show).toBe('')
    expect((w.find('textarea').element as HTMLTextAreaElement).placeholder).toBe('群主已开启全员禁言')
  })

  it.each([
    ['zh', '该群已解散'],
    ['en', 'This group has been disbanded'],
  ])(
    'a disbanded group (%s): the field is locked with the disbanded text, not the mute hint',
    async (lang, text) => {
      locale.value = lang as 'zh' | 'en'
      const w = bar({ disabled: true, noitGroupTxt: '1' })
      const area = w.find('textarea').element as HTMLTextAreaElement
      expect(area.disabled).toBe(true)
      expect(area.placeholder).toBe(text)
      locale.value = 'zh'
    },
  )

  it('takes at most 500 characters', () => {
    expect(bar().find('textarea').attributes('maxlength')).toBe('500')
  })

  it.each([
    ['mes', false],
    [true, true],
    [false, true],
  ])('group %j shows the voice toggle: %s', (group, shown) => {
    expect(bar({ group }).find('.zci__toggle').exists()).toBe(shown)
  })

  it('an "@" just typed before the cursor asks the host for a mention at its index', async () => {
    const w = bar({ group: true })
    await typeText(w, 'hi @ there', 4)
    expect(w.emitted('openCallOne')).toEqual([[3]])
    await typeText(w, 'hi @x there', 5)
    expect(w.emitted('openCallOne')).toHaveLength(1)
  })

  it('deleting the blank after an inserted mention removes the whole mention from the text and the list', async () => {
    const w = bar({ group: true })
    const mentions = [{ text: 'Tom' }, { text: 'Ann' }]
    vm(w).value = 'x@Tom @Ann '
    vm(w).actionAtuser = mentions
    await flushPromises()
    vm(w).value = 'x@Tom @Ann'
    await flushPromises()
    expect(vm(w).value).toBe('x@Tom ')
    expect(mentions).toEqual([{ text: 'Tom' }])
  })

  it('removing the all-members mention that was the whole text tells the host to drop its list', async () => {
    const w = bar({ group: true })
    vm(w).value = '@所有人 '
    vm(w).actionAtuser = [{ text: '所有人' }]
    await flushPromises()
    vm(w).value = '@所有人'
    await flushPromises()
    expect(vm(w).value).toBe('')
    expect(w.emitted('clearCallData')).toHaveLength(1)
  })

  it('the reply strip shows the quote and its close control', async () => {
    const w = bar({ replayBox: { nickname: '王芳', txt: '明天见', msgid: 7 } })
    expect(w.find('.zci__reply-text').text()).toBe('王芳 :明天见')
    await w.find('.zci__reply-close').trigger('click')
    expect(w.emitted('clearReplayMessage')).toHaveLength(1)
    expect(
      bar({ replayBox: { nickname: '王芳' } })
        .find('.zci__reply')
        .exists(),
    ).toBe(false)
  })
})

describe('emoji', () => {
  it('the panel shows 98 emoji; a tap appends at the end of the text, wherever the cursor is', async () => {
    const w = bar()
    await typeText(w, 'ab', 1)
    await w.find('.zci__emoji').trigger('click')
    const items = w.findAll('.zci-emoji__item')
    expect(items).toHaveLength(98)
    await items[83].trigger('click')
    expect(vm(w).value).toBe('ab❤️')
    await w.find('.zci__emoji').trigger('click')
    expect(w.find('.zci-emoji').exists()).toBe(false)
  })

  it('opening the emoji panel leaves voice mode', async () => {
    const w = bar()
    await w.find('.zci__toggle').trigger('click')
    await flushPromises()
    expect(vm(w).flag_).toBe(true)
    await w.find('.zci__emoji').trigger('click')
    expect(vm(w).flag_).toBe(false)
    expect(vm(w).show).toBe('emoji')
  })
})

describe('voice', () => {
  const hold = async (w: Bar, ms: number, moves: number[] = []) => {
    const area = w.find('.zci__hold')
    await area.trigger('pointerdown', { clientY: 600, button: 0, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(Math.min(ms, 350))
    if (ms > 350) await vi.advanceTimersByTimeAsync(ms - 350)
    for (const y of moves) await area.trigger('pointermove', { clientY: y, pointerId: 1 })
    await area.trigger('pointerup', { clientY: moves.at(-1) ?? 600, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(0)
  }
  const voiceBar = async (props: Record<string, unknown> = {}) => {
    const w = bar(props)
    await w.find('.zci__toggle').trigger('click')
    await flushPromises()
    return w
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  it('held 2 s: records with the settings, uploads the mp3 with its 2 s and hands the stored id to the host', async () => {
    const w = await voiceBar()
    await hold(w, 2000)
    expect(fake.recorder.starts).toEqual([RECORDER_SETTINGS])
    await vi.waitFor(() => expect(w.emitted('createdYuYinMessage')).toEqual([['f-1']]))
    expect(net.sent[0].body).toMatchObject({
      filesize: 4,
      mimeType: 'audio/mp3',
      duration: 2,
      filename: 'voice-1.mp3.mp3',
    })
    // the masked overlay stays: the host closes it after sending
    expect(fake.ui.loading).toEqual({ title: '发送中...', mask: true })
  })

  it('shows the overlay while held, and its cancel caption above 100 px', async () => {
    const w = await voiceBar()
    const area = w.find('.zci__hold')
    await area.trigger('pointerdown', { clientY: 600, button: 0, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.zci-voice__status').text()).toBe('正在说话')
    expect(area.text()).toBe('正在说话')
    await area.trigger('pointermove', { clientY: 499, pointerId: 1 })
    expect(w.find('.zci-voice__status').text()).toBe('松开手指，取消发送')
    await area.trigger('pointermove', { clientY: 500, pointerId: 1 })
    expect(w.find('.zci-voice__status').text()).toBe('正在说话')
    await area.trigger('pointerup', { pointerId: 1 })
    expect(w.find('.zci-voice').exists()).toBe(false)
    expect(area.text()).toBe('按住说话')
  })

  it.each<[string, number, number[], string[]]>([
    ['a tap', 200, [], ['说话时间太短']],
    ['held 0.8 s', 800, [], ['说话时间太短']],
    ['slid up 101 px', 2100, [499], []],
  ])('%s sends nothing', async (_n, ms, moves, shown) => {
    const w = await voiceBar()
    await hold(w, ms, moves)
    await flushPromises()
    expect(net.sent).toEqual([])
    expect(w.emitted('createdYuYinMessage')).toBeUndefined()
    expect(toasts()).toEqual(shown)
  })

  it('slid up 101 px and back down sends the recording', async () => {
    const w = await voiceBar()
    await hold(w, 1200, [499, 560])
    await vi.waitFor(() => expect(w.emitted('createdYuYinMessage')).toHaveLength(1))
    expect(net.sent[0].body).toMatchObject({ duration: 1 })
  })

  it('stops by itself at ten minutes and uploads without waiting for the release', async () => {
    const w = await voiceBar()
    const area = w.find('.zci__hold')
    await area.trigger('pointerdown', { clientY: 600, button: 0, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(3400)
    fake.recorder.autoStop()
    await vi.waitFor(() => expect(w.emitted('createdYuYinMessage')).toHaveLength(1))
    expect(net.sent[0].body).toMatchObject({ duration: 3 })
  })

  it('a plain member of a group without voice is refused; the owner records', async () => {
    const member = await voiceBar({ group: true, isAudio: 0, roleUser: 1 })
    await hold(member, 1200)
    expect(toasts()).toEqual(['已禁止发送语音'])
    expect(fake.recorder.starts).toEqual([])
    const owner = await voiceBar({ group: true, isAudio: 0, roleUser: 3 })
    await hold(owner, 1200)
    expect(fake.recorder.starts).toHaveLength(1)
  })

  it('without consent the toggle explains first; after "同意" the permission is asked', async () => {
    delete fake.storage.data.is_AUDIO
    const w = await voiceBar()
    expect(fake.ui.modals.map((m) => m.title)).toEqual(['访问您的麦克风'])
    expect(fake.storage.data.is_AUDIO).toBe(1)
    expect(fake.callsOf('permissions', 'request')).toHaveLength(1)
    await hold(w, 1200)
    expect(fake.recorder.starts).toHaveLength(1)
  })

  it('a microphone refused for ever: the toast on entering voice mode, and a long press records nothing', async () => {
    fake.permissions.requestReplies.microphone = 'blocked'
    const w = await voiceBar()
    expect(toasts()).toEqual(['您已经永久拒绝录音权限，请在应用设置中手动打开'])
    await hold(w, 1200)
    expect(fake.recorder.starts).toEqual([])
  })

  it('a long press without consent shows the explanation and does not record', async () => {
    const w = await voiceBar()
    delete fake.storage.data.is_AUDIO
    fake.ui.modalReplies.push(false)
    await hold(w, 1200)
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.recorder.starts).toEqual([])
  })

  it('a bar reacts only to the recordings it started', async () => {
    const a = await voiceBar()
    const b = bar()
    await hold(a, 1200)
    await vi.waitFor(() => expect(a.emitted('createdYuYinMessage')).toHaveLength(1))
    expect(b.emitted('createdYuYinMessage')).toBeUndefined()
    expect(net.sent.filter((s) => s.kind === 'pre')).toHaveLength(1)
  })
})

describe('plus panel', () => {
  const openPlus = async (props: Record<string, unknown> = {}) => {
    const w = bar(props)
    await w.find('.zci__plus').trigger('click')
    expect(w.emitted('getMessage')).toHaveLength(1)
    return w
  }
  const entry = (w: Bar, i: number) => w.findAll('.zci-plus__entry')[i]

  it('pictures: seven picked, six handed on with a toast; the picker guard is raised and lowered', async () => {
    const w = await openPlus()
    const seven = Array.from({ length: 7 }, (_, i) => fakePickedFile(`p${i}.png`))
    fake.media.pickReplies.push(seven)
    await entry(w, 0).trigger('click')
    await flushPromises()
    expect(fake.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 7 })
    expect(w.emitted('changePhoto')).toEqual([[seven.slice(0, 6)]])
    expect(toasts()).toEqual(['一次最多发送6张图片'])
    expect(guard).toEqual([true, false])
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plain member with pictures off', { isPhoto: 0, roleUser: 1 }, false],
    ['an administrator with pictures off', { isPhoto: 0, roleUser: 2 }, true],
  ])('%s: picker opened %s', async (_n, props, opened) => {
    const w = await openPlus(props)
    await entry(w, 0).trigger('click')
    await flushPromises()
    expect(fake.callsOf('media', 'chooseImage')).toHaveLength(opened ? 1 : 0)
    expect(toasts()).toEqual(opened ? [] : ['已禁止发送图片'])
  })

  it('a cancelled pick hands on nothing', async () => {
    const w = await openPlus()
    await entry(w, 0).trigger('click')
    await flushPromises()
    expect(w.emitted('changePhoto')).toBeUndefined()
  })

  it('without the album consent the explanation comes first, then the picker at once', async () => {
    delete fake.storage.data.is_carema
    const w = await openPlus()
    fake.media.pickReplies.push([fakePickedFile()])
    await entry(w, 0).trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.title)).toEqual(['读取照片或拍照权限'])
    expect(w.emitted('changePhoto')).toHaveLength(1)
  })

  it.each<[number, boolean]>([
    [209715200, true],
    [209715201, false],
  ])('a video of %i bytes is uploaded: %s', async (size, uploaded) => {
    const w = await openPlus()
    fake.media.pickReplies.push([{ ...fakePickedFile('clip.webm', 'video/webm'), size }])
    await entry(w, 1).trigger('click')
    await vi.waitFor(() => expect(w.emitted('createdVideoMessage') ?? toasts()).toHaveLength(1))
    if (uploaded) {
      expect(w.emitted('createdVideoMessage')).toEqual([['v-1']])
      expect(net.sent.map((s) => s.kind)).toEqual(['pre', 'store', 'callback'])
      expect(net.sent[0].body).toMatchObject({ duration: 12, mimeType: 'video/webm', filename: 'clip.webm' })
    } else {
      expect(toasts()).toEqual(['视频需小于200M'])
      expect(net.sent).toEqual([])
    }
  })

  it('a plain member with video off is refused; the file entry only tells the host', async () => {
    const w = await openPlus({ isVideo: 0, roleUser: 1 })
    await entry(w, 1).trigger('click')
    await entry(w, 2).trigger('click')
    expect(toasts()).toEqual(['已禁止发送视频'])
    expect(w.emitted('changeFile')).toHaveLength(1)
  })

  it('asks the account service for the longest camera recording', async () => {
    http.replyAlways('/korvane-app/api/v1/config/getConfigByConfigName', { code: 1, data: 30 })
    const w = bar()
    await flushPromises()
    expect((w.vm as unknown as { videoTimes: number }).videoTimes).toBe(30)
  })
})

describe('paste', () => {
  function paste(w: Bar, files: File[]) {
    const items = files.map((f) => ({ kind: 'file', getAsFile: () => f }))
    const e = new Event('paste') as ClipboardEvent
    Object.defineProperty(e, 'clipboardData', { value: { items } })
    w.find('textarea').element.dispatchEvent(e)
  }

  it('a pasted picture goes to the host as one picture with "paste"; another file is uploaded here', async () => {
    const w = bar()
    const pic = new File(['p'], 'shot.png', { type: 'image/png' })
    const doc = new File(['d'], 'plan.pdf', { type: 'application/pdf' })
    paste(w, [pic, doc])
    expect(w.emitted('changePhoto')).toEqual([[[pic], 'paste']])
    await vi.waitFor(() => expect(w.emitted('onSendFileMessage')).toHaveLength(1))
    expect(w.emitted('onSendFileMessage')![0]).toEqual([{ code: 1, data: { id: 'f-1' } }])
    expect(net.sent[0].body).toMatchObject({ filename: 'plan.pdf', mimeType: 'application/octet-stream' })
  })

  it("a pasted file's name is taken out of the text 100 ms later", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = bar()
    vm(w).value = 'see plan.pdf'
    paste(w, [new File(['d'], 'plan.pdf')])
    await vi.advanceTimersByTimeAsync(100)
    expect(vm(w).value).toBe('see ')
  })
})
