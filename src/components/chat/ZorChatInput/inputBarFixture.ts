// The input bar mounted for its tests, on a fake platform and a fake upload
// service that answers as a working one does: call installInputBar() at the
// top of a test file; `fake`, `http` and `net` are the current test's.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { locale } from '@/locales'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { setUploadNet, type RawAnswer, type UploadNet } from '@/services/uploadFile'
import { installFakeNet, type FakeNet } from '../../../../tests/fakeNet'
import { PICKER_GUARD } from '../../pickerGuard'
import ZorChatInput from './ZorChatInput.vue'

// the chat host's three upload steps, answering as a working service does
export function uploadNet(pre: RawAnswer = { statusCode: 200, data: FORM_ANSWER }) {
  // Keeps the requests in the order they arrive, so a test can check both the sequence of steps
  // and each body.
  const sent: { kind: string; url: string; body?: Record<string, unknown> }[] = []
  const net: UploadNet = {
    async postForm(url, body) {
      sent.push({ kind: 'pre', url, body })
      return pre
    },
    // The two ways of confirming an upload answer with different ids, f-1 here and v-1 through
    // upload(), so the id a host receives tells which way was taken.
    async get(url) {
      sent.push({ kind: 'callback', url })
      return { statusCode: 200, data: { code: 1, data: { id: 'f-1' } } }
    },
    async upload(url) {
      // The storage request and an uploaded callback share this method and are told apart by their
      // address alone. The host in FORM_ANSWER must therefore not contain "callback".
      sent.push({ kind: url.includes('callback') ? 'callback' : 'store', url })
      // An upload's answer arrives as JSON text, unlike the parsed object that get() returns.
      const data = url.includes('callback') ? JSON.stringify({ code: 1, data: { id: 'v-1' } }) : ''
      return { statusCode: 204, data, header: {} } as Awaited<ReturnType<UploadNet['upload']>>
    },
  }
  return { net, sent }
}
/**
 * May stand below uploadNet although it is its default argument: the default is read when
 * uploadNet is called, after the module has loaded.
 */
export const FORM_ANSWER = {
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

/**
 * These are assigned anew before each test. Importers see the current value through the live
 * binding, but must read it inside a test, since at load time it is still undefined.
 */
export let fake: FakePlatform
export let http: FakeNet
export let net: ReturnType<typeof uploadNet>
let restoreNet: () => void
/** the picker guard's calls: true when a picker opened, false when it closed */
export const guard: boolean[] = []
const wrappers: VueWrapper[] = []

export function installInputBar() {
  beforeEach(() => {
    fake = createFakePlatform()
    setPlatform(fake)
    // Consent is given by default, so tests reach the recorder or picker directly; a test of the
    // explanation deletes the flag first.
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
    // splice(0) hands over the wrappers and empties the list in one step, so no bar is unmounted
    // twice. This runs first, while the fakes are still in place.
    for (const w of wrappers.splice(0)) w.unmount()
    restoreNet()
    http.restore()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

export function bar(props: Record<string, unknown> = {}) {
  const w = mount(ZorChatInput, {
    props: { info: { isDel: false }, ...props },
    global: { provide: { [PICKER_GUARD as symbol]: (open: boolean) => guard.push(open) } },
    attachTo: document.body,
  })
  wrappers.push(w)
  return w
}
export type Bar = ReturnType<typeof bar>
export const vm = (w: Bar) =>
  w.vm as unknown as {
    value: string
    actionAtuser: { text: string }[]
    show: string
    flag_: boolean
    clearInput(): void
  }
export const toasts = () => fake.ui.toasts.map((t) => t.title)
export const typeText = async (w: Bar, text: string, cursor = text.length) => {
  // The cursor is set before the event fires, because the input handler looks at the character
  // before it. setValue would fire the event too early for that.
  const el = w.find('textarea').element as HTMLTextAreaElement
  el.value = text
  el.setSelectionRange(cursor, cursor)
  await w.find('textarea').trigger('input')
}
export const send = async (w: Bar) => w.find('.zor-btn').trigger('click')
