// The input bar's media: hold-to-talk voice, and the plus panel's pictures,
// video and files.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePickedFile } from '@/platform/fake'
import { RECORDER_SETTINGS } from './useVoice'
import { bar, fake, guard, http, installInputBar, net, toasts, type Bar } from './inputBarFixture'

// Gives fixed video data, so nothing has to be decoded. The fraction in 12.9 is deliberate: the
// upload is expected to report 12 whole seconds.
vi.mock('./videoThumbnail', () => ({
  readVideo: vi.fn(async () => ({ duration: 12.9, still: new Blob(['still'], { type: 'image/png' }) })),
  placeholderStill: vi.fn(async () => new Blob(['plain'], { type: 'image/png' })),
}))

installInputBar()

describe('voice', () => {
  // Plays one press: down at y 600, the wait, the moves, then the release. The moves come after
  // the full time has passed, so they do not shorten the hold.
  const hold = async (w: Bar, ms: number, moves: number[] = []) => {
    const area = w.find('.zci__hold')
    await area.trigger('pointerdown', { clientY: 600, button: 0, pointerId: 1 })
    // The time passes in two steps, so promises started within the first 350 ms can settle before
    // the rest elapses.
    await vi.advanceTimersByTimeAsync(Math.min(ms, 350))
    if (ms > 350) await vi.advanceTimersByTimeAsync(ms - 350)
    for (const y of moves) await area.trigger('pointermove', { clientY: y, pointerId: 1 })
    // Releases where the last move ended, or at the starting height when there was none; moves of
    // [499, 560] release at 560.
    await area.trigger('pointerup', { clientY: moves.at(-1) ?? 600, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(0)
  }
  const voiceBar = async (props: Record<string, unknown> = {}) => {
    const w = bar(props)
    // Entering voice mode is also the moment when consent and the microphone permission are asked
    // for, so a test must prepare those replies before calling voiceBar.
    await w.find('.zci__toggle').trigger('click')
    await flushPromises()
    return w
  }

  beforeEach(() => {
    // Runs after the fixture's own setup, and the fixture's afterEach brings the real timers back.
    // Date is faked as well, so a measured duration follows the simulated hold and not the real
    // run time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  it('held 2 s: records with the settings, uploads the mp3 with its 2 s and hands the stored id to the host', async () => {
    const w = await voiceBar()
    await hold(w, 2000)
    expect(fake.recorder.starts).toEqual([RECORDER_SETTINGS])
    // f-1 is the id from the get() confirmation, so the event proves that the upload ran to its
    // last step.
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
    // The limit is strict. From 600 to 499 is 101 px and cancels; 500 is exactly 100 px and goes
    // back to the speaking caption.
    await area.trigger('pointermove', { clientY: 499, pointerId: 1 })
    expect(w.find('.zci-voice__status').text()).toBe('松开手指，取消发送')
    await area.trigger('pointermove', { clientY: 500, pointerId: 1 })
    expect(w.find('.zci-voice__status').text()).toBe('正在说话')
    await area.trigger('pointerup', { pointerId: 1 })
    expect(w.find('.zci-voice').exists()).toBe(false)
    expect(area.text()).toBe('按住说话')
  })

  // The slide lasts 2.1 s, long enough to be sent, so only the distance can stop it. It ends
  // without a toast, while a hold that is too short explains itself.
  it.each<[string, number, number[], string[]]>([
    ['a tap', 200, [], ['说话时间太短']],
    ['held 0.8 s', 800, [], ['说话时间太短']],
    ['slid up 101 px', 2100, [499], []],
  ])('%s sends nothing', async (_n, ms, moves, shown) => {
    const w = await voiceBar()
    await hold(w, ms, moves)
    await flushPromises()
    // Not even the first upload step may have been made.
    expect(net.sent).toEqual([])
    expect(w.emitted('createdYuYinMessage')).toBeUndefined()
    expect(toasts()).toEqual(shown)
  })

  it('slid up 101 px and back down sends the recording', async () => {
    const w = await voiceBar()
    // Only the position at release counts: 499 would cancel, but 560 is just 40 px above the
    // start.
    await hold(w, 1200, [499, 560])
    await vi.waitFor(() => expect(w.emitted('createdYuYinMessage')).toHaveLength(1))
    expect(net.sent[0].body).toMatchObject({ duration: 1 })
  })

  it('stops by itself at ten minutes and uploads without waiting for the release', async () => {
    const w = await voiceBar()
    const area = w.find('.zci__hold')
    await area.trigger('pointerdown', { clientY: 600, button: 0, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(3400)
    // Ends the recording from the recorder's side, as its time limit would, so ten minutes need
    // not be simulated. No pointerup follows, and the 3.4 s held so far are reported as 3.
    fake.recorder.autoStop()
    await vi.waitFor(() => expect(w.emitted('createdYuYinMessage')).toHaveLength(1))
    expect(net.sent[0].body).toMatchObject({ duration: 3 })
  })

  it('a plain member of a group without voice is refused; the owner records', async () => {
    const member = await voiceBar({ group: true, isAudio: 0, roleUser: 1 })
    await hold(member, 1200)
    expect(toasts()).toEqual(['已禁止发送语音'])
    expect(fake.recorder.starts).toEqual([])
    // Both bars share one fake recorder, so this list has to be empty before the owner's turn for
    // the later count of 1 to belong to the owner.
    const owner = await voiceBar({ group: true, isAudio: 0, roleUser: 3 })
    await hold(owner, 1200)
    expect(fake.recorder.starts).toHaveLength(1)
  })

  it('without consent the toggle explains first; after "同意" the permission is asked', async () => {
    // Takes away the consent the fixture gave. No modal reply is queued, and the fake then answers
    // as agreed, which is why the flag is 1 again below.
    delete fake.storage.data.is_AUDIO
    const w = await voiceBar()
    expect(fake.ui.modals.map((m) => m.title)).toEqual(['访问您的麦克风'])
    expect(fake.storage.data.is_AUDIO).toBe(1)
    expect(fake.callsOf('permissions', 'request')).toHaveLength(1)
    await hold(w, 1200)
    expect(fake.recorder.starts).toHaveLength(1)
  })

  it('a microphone refused for ever: the toast on entering voice mode, and a long press records nothing', async () => {
    // Has to be set before voiceBar, because the toggle is what asks for the permission.
    fake.permissions.requestReplies.microphone = 'blocked'
    const w = await voiceBar()
    expect(toasts()).toEqual(['您已经永久拒绝录音权限，请在应用设置中手动打开'])
    await hold(w, 1200)
    expect(fake.recorder.starts).toEqual([])
  })

  it('a long press without consent shows the explanation and does not record', async () => {
    const w = await voiceBar()
    // Removed only after voice mode was entered, so the long press must check the consent for
    // itself.
    delete fake.storage.data.is_AUDIO
    // Declines the explanation; the recording must not start behind it.
    fake.ui.modalReplies.push(false)
    await hold(w, 1200)
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.recorder.starts).toEqual([])
  })

  it('a bar reacts only to the recordings it started', async () => {
    const a = await voiceBar()
    // The second bar is mounted while the first one records on the shared recorder. If it reacted
    // too, there would be a second event and a second "pre" request.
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
  // Entries are found by position: 0 is pictures, 1 is video, 2 is files. A change of their order
  // in the panel breaks these tests.
  const entry = (w: Bar, i: number) => w.findAll('.zci-plus__entry')[i]

  it('pictures: seven picked, six handed on with a toast; the picker guard is raised and lowered', async () => {
    const w = await openPlus()
    const seven = Array.from({ length: 7 }, (_, i) => fakePickedFile(`p${i}.png`))
    fake.media.pickReplies.push(seven)
    await entry(w, 0).trigger('click')
    await flushPromises()
    // The picker is asked for one more than the six allowed. That is how picking too many can be
    // noticed: the seventh is dropped and the toast shown.
    expect(fake.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 7 })
    expect(w.emitted('changePhoto')).toEqual([[seven.slice(0, 6)]])
    expect(toasts()).toEqual(['一次最多发送6张图片'])
    // The guard must be lowered again after the pick; these are its only two calls, in this order.
    expect(guard).toEqual([true, false])
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plain member with pictures off', { isPhoto: 0, roleUser: 1 }, false],
    ['an administrator with pictures off', { isPhoto: 0, roleUser: 2 }, true],
  ])('%s: picker opened %s', async (_n, props, opened) => {
    const w = await openPlus(props)
    await entry(w, 0).trigger('click')
    await flushPromises()
    // The refusal comes before the picker opens, so a plain member does not choose a picture in
    // vain.
    expect(fake.callsOf('media', 'chooseImage')).toHaveLength(opened ? 1 : 0)
    expect(toasts()).toEqual(opened ? [] : ['已禁止发送图片'])
  })

  it('a cancelled pick hands on nothing', async () => {
    // No pick reply is queued, which the fake treats as a cancelled pick.
    const w = await openPlus()
    await entry(w, 0).trigger('click')
    await flushPromises()
    expect(w.emitted('changePhoto')).toBeUndefined()
  })

  it('without the album consent the explanation comes first, then the picker at once', async () => {
    delete fake.storage.data.is_carema
    const w = await openPlus()
    fake.media.pickReplies.push([fakePickedFile()])
    // A single tap covers both steps: once the explanation is agreed to, the picker follows
    // without another tap.
    await entry(w, 0).trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.title)).toEqual(['读取照片或拍照权限'])
    expect(w.emitted('changePhoto')).toHaveLength(1)
  })

  // 209715200 is 200 × 1024 × 1024. The limit itself still passes and one byte more is refused.
  it.each<[number, boolean]>([
    [209715200, true],
    [209715201, false],
  ])('a video of %i bytes is uploaded: %s', async (size, uploaded) => {
    const w = await openPlus()
    // Only the reported size is replaced, so no file of 200 MB has to be built.
    fake.media.pickReplies.push([{ ...fakePickedFile('clip.webm', 'video/webm'), size }])
    await entry(w, 1).trigger('click')
    // Waits for either outcome: as long as no event was emitted, the toasts are counted, and an
    // empty list keeps the polling going.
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
    // Registered before the bar is mounted, since the bar asks on its own without any action by
    // the test.
    http.replyAlways('/korvane-app/api/v1/config/getConfigByConfigName', { code: 1, data: 30 })
    const w = bar()
    await flushPromises()
    expect((w.vm as unknown as { videoTimes: number }).videoTimes).toBe(30)
  })
})
