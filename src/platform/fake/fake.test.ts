/*
 * Exercises the fake ports, each case on its own new platform so that logs, queued replies and
 * listeners don't carry over. A case seeds a port's fields or calls its helpers, uses the port as
 * app code would, then checks both the outcome and what was recorded. The platform is used
 * directly and is not installed as the current one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from './index'

describe('fake recorder', () => {
  it('records starts and stops, hands out an mp3 and tells the stop listeners', async () => {
    const p = createFakePlatform()
    const heard = vi.fn()
    p.recorder.onStop(heard)
    await p.recorder.start({ duration: 600000, format: 'mp3' })
    // Has to follow start, which puts the clock back to 0. The same 2500 then serves as elapsed
    // time and as the duration of the audio.
    p.recorder.clock = 2500
    expect(p.recorder.elapsed()).toBe(2500)
    const audio = (await p.recorder.stop())!
    expect(audio).toMatchObject({ duration: 2500, file: expect.any(File) })
    expect(audio.file.type).toBe('audio/mpeg')
    expect(heard).toHaveBeenCalledWith(audio)
    expect(p.recorder.starts).toEqual([{ duration: 600000, format: 'mp3' }])
    // elapsed() was read above but is missing here, because it writes no entry to the log.
    expect(p.callsOf('recorder').map((c) => c.method)).toEqual(['onStop', 'start', 'stop'])
  })

  it('drives failures, busy starts, the stop at the duration and cancel', async () => {
    const p = createFakePlatform()
    const heard = vi.fn()
    const errors = vi.fn()
    p.recorder.onStop(heard)
    p.recorder.onError(errors)
    p.recorder.startError = 'denied'
    // A set startError is used up by this rejection, so the identical call on the next line
    // succeeds.
    await expect(p.recorder.start()).rejects.toMatchObject({ code: 'denied' })
    await p.recorder.start()
    await expect(p.recorder.start()).rejects.toMatchObject({ code: 'busy' })
    // Ends the recording as stop() would, listeners included, which leaves the recorder free for
    // the start below.
    p.recorder.autoStop()
    expect(heard).toHaveBeenCalledTimes(1)
    await p.recorder.start()
    p.recorder.cancel()
    expect(p.recorder.cancelled).toBe(1)
    // cancel already ended the recording, so stop finds none running and gives null.
    expect(await p.recorder.stop()).toBeNull()
    await p.recorder.start()
    p.recorder.fail()
    expect(errors.mock.calls[0][0]).toMatchObject({ code: 'no-microphone' })
    expect(p.recorder.isRecording()).toBe(false)
    // Still the one call from autoStop: cancel, the idle stop and fail produce no audio for the
    // stop listeners.
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('fake files', () => {
  it('answers downloads from its table and records opens and saves', async () => {
    const p = createFakePlatform()
    p.files.responses['https://x.test/a.pdf'] = { body: '%PDF', type: 'application/pdf' }
    p.files.responses['https://x.test/gone'] = { status: 404 }
    const progress = vi.fn()
    const path = await p.files.download({ url: 'https://x.test/a.pdf', onProgress: progress })
    // The body '%PDF' has 4 characters, reported in a single step.
    expect(progress).toHaveBeenCalledWith({ loaded: 4, total: 4 })
    expect(p.files.fileAt(path)).toMatchObject({ name: 'a.pdf', type: 'application/pdf' })
    await expect(p.files.download({ url: 'https://x.test/gone' })).rejects.toMatchObject({ status: 404 })
    // An address without an entry in the table fails just like an explicit 404.
    await expect(p.files.download({ url: 'https://x.test/unknown' })).rejects.toMatchObject({ status: 404 })
    await p.files.open(path, { showMenu: true })
    p.files.save(path, 'b.pdf')
    expect(p.files.opened).toEqual([{ path, showMenu: true }])
    expect(p.files.saved).toEqual([{ path, name: 'b.pdf' }])
  })
})

describe('fake scanner', () => {
  it('answers scans in order and rejects with cancel by default', async () => {
    const p = createFakePlatform()
    p.scanner.replies = [{ text: '/pages/a?id=1', format: 'QRCode' }, 'not-found']
    await expect(p.scanner.scan({ onlyFromCamera: true })).resolves.toEqual({
      text: '/pages/a?id=1',
      format: 'QRCode',
    })
    await expect(p.scanner.scan()).rejects.toMatchObject({ code: 'not-found' })
    // Both queued replies are spent by now, so the default applies.
    await expect(p.scanner.scan()).rejects.toMatchObject({ code: 'cancel' })
    // Options are noted before the reply is picked, so the rejected scans count too.
    expect(p.scanner.scans).toEqual([{ onlyFromCamera: true }, {}, {}])
  })
})

describe('fake web view', () => {
  it('sends the token only after the site is ready, and keeps it out of the call log', async () => {
    const p = createFakePlatform()
    const view = p.webview.open({
      url: 'https://zh.site.test/comment_list?f=tvl',
      accessToken: 'secret-token',
    })
    view.post({ type: 'x' })
    expect(view.posted).toEqual([])
    view.siteSays({ type: 'tavelo:ready' })
    await view.ready
    // The sign-in message goes out ahead of 'x', although 'x' was posted first and had been
    // waiting in the queue.
    expect(view.posted).toEqual([{ type: 'tavelo:auth', access_token: 'secret-token' }, { type: 'x' }])
    const got = vi.fn()
    view.onMessage(got)
    view.siteSays({ type: 'height', value: 3 })
    expect(got).toHaveBeenCalledWith({ type: 'height', value: 3 })
    expect(JSON.stringify(p.calls)).not.toContain('secret-token')
    expect(view.origin).toBe('https://zh.site.test')
    // This parses as a URL, so it is the check for http and https that throws.
    expect(() => p.webview.open({ url: 'javascript:alert(1)' })).toThrow()
  })
})

describe('fake clipboard', () => {
  it('counts confirmed writes', async () => {
    const p = createFakePlatform()
    await p.clipboard.write('a', { confirm: true })
    await p.clipboard.write('b')
    expect(p.clipboard.text).toBe('b')
    expect(p.clipboard.confirmed).toBe(1)
    expect(await p.clipboard.read()).toBe('b')
  })
})
