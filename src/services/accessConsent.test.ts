/*
 * Exercises the consent dialogs and the record-audio request against a fake platform that is
 * rebuilt before each test. A test first sets the operating system and queues the user's answers,
 * then makes the call, and finally reads the dialogs, toasts, stored flags or permission calls the
 * fake has recorded. Stored flags carry over between calls within one test, which is how the
 * repeat-visit cases work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { en, locale } from '@/locales'
import {
  CONSENT,
  RECORD_AUDIO_TOASTS,
  hasConsent,
  requestRecordAudio,
  withAccessConsent,
} from './accessConsent'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  // One test below switches to English, and the locale outlives the fake platform, so it is set
  // again each time. The record-audio cases compare toasts with the Chinese source texts and rely
  // on this.
  locale.value = 'zh'
})

type Variant = keyof typeof CONSENT
type Answer = 'agree' | 'refuse' | '-'

describe('withAccessConsent', () => {
  // platform × variant × stored flag × answer → dialog shown, action run, flag written
  it.each<[string, Variant, unknown, Answer, boolean, boolean, unknown]>([
    ['android', 'scanner', undefined, 'agree', true, true, 1],
    ['android', 'scanner', undefined, 'refuse', true, false, ''],
    ['android', 'scanner', 1, '-', false, true, 1],
    ['android', 'album', 0, 'agree', true, true, 1],
    ['android', 'album', '0', 'refuse', true, false, '0'],
    ['android', 'microphone', undefined, 'agree', true, true, 1],
    ['android', 'files', 'yes', '-', false, true, 'yes'],
    ['android', 'feedbackAlbum', undefined, 'agree', true, true, 1],
    ['web', 'album', undefined, 'agree', true, true, 1],
    ['web', 'files', undefined, 'refuse', true, false, ''],
    ['ios', 'scanner', undefined, '-', false, true, ''],
    ['ios', 'microphone', undefined, '-', false, true, ''],
    ['ios', 'files', undefined, '-', false, true, ''],
    // the feedback album asks on iOS too
    ['ios', 'feedbackAlbum', undefined, 'refuse', true, false, ''],
    ['ios', 'feedbackAlbum', undefined, 'agree', true, true, 1],
    ['ios', 'feedbackAlbum', 1, '-', false, true, 1],
  ])(
    '%s %s, stored %j, %s → dialog %s, action %s, flag %j',
    async (os, variant, stored, answer, dialog, ran, flag) => {
      // The operating system is read on every call, so it has to be set before the call, not
      // before the import.
      fake.system.setInfo({ platform: os as any })
      const v = CONSENT[variant]
      // An undefined row leaves the key absent, which the fake later reads back as ''. That is why
      // refused and skipped rows expect '' and not undefined.
      if (stored !== undefined) fake.storage.data[v.key] = stored
      // Rows marked '-' expect no dialog, so no answer is queued for them.
      if (answer !== '-') fake.ui.modalReplies.push(answer === 'agree')
      const action = vi.fn()
      await withAccessConsent(v, action)
      expect(fake.ui.modals.length).toBe(dialog ? 1 : 0)
      expect(action).toHaveBeenCalledTimes(ran ? 1 : 0)
      // The flag is compared exactly: a refusal keeps a stored '0' as it was, and an accepted
      // 'yes' is not rewritten to 1.
      expect(fake.storage.get(v.key)).toBe(flag)
      // a refusal leaves no toast either
      expect(fake.ui.toasts).toEqual([])
    },
  )

  it('one camera flag serves the scanner and the pickers', async () => {
    // No answer is queued here, so the case rests on the fake confirming by default. That stores
    // is_carema, the key the album variant shares, and the second call finds it.
    await withAccessConsent(CONSENT.scanner, () => {})
    const picker = vi.fn()
    await withAccessConsent(CONSENT.album, picker)
    expect(fake.ui.modals).toHaveLength(1)
    expect(picker).toHaveBeenCalledOnce()
  })

  it('a refusal shows the dialog again on the next attempt; the action runs after consent only', async () => {
    const order: string[] = []
    // The first dialog is refused at once; 'pending' holds the second one open until resolveModal
    // is called.
    fake.ui.modalReplies.push(false, 'pending')
    await withAccessConsent(CONSENT.files, () => order.push('refused run'))
    const second = withAccessConsent(CONSENT.files, () => order.push('run'))
    // The dialog is requested before the first await, so it is already recorded. The extra turn
    // gives an action that wrongly ran early the chance to show up in the order list.
    await Promise.resolve()
    expect(fake.ui.modals).toHaveLength(2)
    expect(order).toEqual([])
    fake.ui.resolveModal(true)
    await second
    expect(order).toEqual(['run'])
    expect(hasConsent('is_FILE')).toBe(true)
  })

  it('shows catalogue texts in the language of the moment, fixed texts on the feedback page', async () => {
    locale.value = 'en'
    // The answers don't matter to this test, since only the recorded dialog texts are checked, in
    // call order.
    fake.ui.modalReplies.push(false, false)
    await withAccessConsent(CONSENT.microphone, () => {})
    await withAccessConsent(CONSENT.feedbackAlbum, () => {})
    const [mic, feedback] = fake.ui.modals
    expect(mic).toMatchObject({
      title: en['访问您的麦克风'],
      confirmText: en['同意'],
      cancelText: en['拒绝'],
      showCancel: true,
    })
    expect(mic.content).toBe(en[CONSENT.microphone.text])
    // With the locale on English these texts stay Chinese, buttons included, because fixed texts
    // bypass the catalogue.
    expect(feedback).toMatchObject({
      title: '提示',
      content: '授权访问您的相册，以便于你更快速的上传反馈的图片～',
      confirmText: '同意',
      cancelText: '拒绝',
    })
  })

  it('after the storage is cleared every dialog shows again', async () => {
    await withAccessConsent(CONSENT.scanner, () => {})
    // Consent lives in storage alone, with no copy in memory, so clearing it is enough to bring
    // the dialog back.
    fake.storage.clear()
    await withAccessConsent(CONSENT.scanner, () => {})
    expect(fake.ui.modals).toHaveLength(2)
  })
})

describe('requestRecordAudio', () => {
  it.each([
    ['android', 'granted', true, undefined],
    ['android', 'denied', false, RECORD_AUDIO_TOASTS.denied],
    ['android', 'blocked', false, RECORD_AUDIO_TOASTS.blocked],
    ['android', 'unsupported', false, RECORD_AUDIO_TOASTS.other],
    ['android', 'prompt', false, RECORD_AUDIO_TOASTS.other],
    ['android', 'fail', false, RECORD_AUDIO_TOASTS.failed],
    ['web', 'blocked', false, RECORD_AUDIO_TOASTS.blocked],
    ['web', 'granted', true, undefined],
  ] as const)('%s answering %s → enabled %s, toast %s', async (os, answer, enabled, toast) => {
    fake.system.setInfo({ platform: os })
    // 'fail' stands for a request that rejects: the failed toast is raised only in the catch
    // branch. 'unsupported' and 'prompt' are ordinary answers that end in the fallback toast.
    fake.permissions.requestReplies.microphone = answer
    expect(await requestRecordAudio()).toBe(enabled)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // One request per call, whatever the answer; a refusal is not retried.
    expect(fake.callsOf('permissions', 'request')).toHaveLength(1)
  })

  it('iOS enables voice input without a request', async () => {
    fake.system.setInfo({ platform: 'ios' })
    // A blocking answer is planted so that asking on iOS by mistake would turn the result false.
    fake.permissions.requestReplies.microphone = 'blocked'
    expect(await requestRecordAudio()).toBe(true)
    expect(fake.callsOf('permissions')).toEqual([])
  })
})
