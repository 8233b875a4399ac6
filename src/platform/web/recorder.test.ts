/*
 * Checks the web recorder against a fake microphone and audio graph, with the encoder loaded from
 * the real library. Every call of audioEnv builds its own set of fakes and returns the env to
 * inject together with the handles that drive and inspect them. A typical test starts a recorder,
 * pushes tone blocks through feed, then looks at what stop returned and what the listeners heard.
 * feed takes the newest context and processor, so it can be called only after a start has opened
 * both. The last suite checks the sample conversion on its own, without a recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebRecorder, toInt16, type RecorderEnv } from './recorder'
import type { RecordedAudio, RecorderError } from '../types'

// A microphone and an audio graph just big enough for the recorder: the test
// feeds sample blocks to the processor as the browser would. The encoder is
// the real one, so the file must be mp3.
class FakeTrack extends EventTarget {
  /**
   * Raised by stop() and not lowered again, so a test can tell that the microphone was released.
   */
  stopped = false
  stop() {
    this.stopped = true
  }
}

function audioEnv(opts: { getUserMedia?: () => Promise<unknown>; sampleRates?: number[] } = {}) {
  const track = new FakeTrack()
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] }
  const procs: { onaudioprocess: ((e: unknown) => void) | null; connected: boolean }[] = []
  const contexts: { sampleRate: number; closed: boolean }[] = []
  // The rates the fake context opens when asked for one. An empty list refuses each asked rate,
  // while a context made without a rate still opens at 48000.
  const accepted = opts.sampleRates ?? [44100]
  class Ctx {
    sampleRate: number
    state = 'running'
    closed = false
    destination = {}
    constructor(o?: { sampleRate?: number }) {
      if (o?.sampleRate && !accepted.includes(o.sampleRate))
        throw new DOMException('rate', 'NotSupportedError')
      this.sampleRate = o?.sampleRate ?? 48000
      // Reached only when the rate was accepted: a refused context leaves no entry, so contexts[0]
      // is the first one that really opened.
      contexts.push(this)
    }
    createMediaStreamSource() {
      return { connect() {}, disconnect() {} }
    }
    createScriptProcessor() {
      // The methods write to p by name and not through this, so the flag in procs changes however
      // they are called.
      const p = {
        onaudioprocess: null as ((e: unknown) => void) | null,
        connected: false,
        connect() {
          p.connected = true
        },
        disconnect() {
          p.connected = false
        },
      }
      procs.push(p)
      return p
    }
    async resume() {}
    async close() {
      this.closed = true
    }
  }
  // Time stands still except when feed moves it, which makes elapsed times and durations exact
  // numbers.
  let clock = 1000
  const getUserMedia = vi.fn(opts.getUserMedia ?? (async () => stream))
  const env: RecorderEnv = {
    mediaDevices: { getUserMedia } as unknown as RecorderEnv['mediaDevices'],
    AudioContext: Ctx as unknown as typeof AudioContext,
    loadEncoder: () => import('@breezystack/lamejs') as never,
    now: () => clock,
  }
  /** one block of a 440 Hz tone, as the processor receives it */
  const feed = (ms: number) => {
    const rate = contexts.at(-1)!.sampleRate
    // The block length follows the rate of the open context: 100 ms at 44100 Hz is 4410 samples.
    const block = new Float32Array(Math.round((rate * ms) / 1000))
    for (let i = 0; i < block.length; i++) block[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
    // The same block is handed out for whichever channel is asked. Once the handler has been
    // cleared, the call does nothing.
    procs.at(-1)!.onaudioprocess?.({ inputBuffer: { getChannelData: () => block } })
    // The clock moves after the block is delivered, so ten blocks of 100 ms take it from 1000 to
    // 2000 and elapsed() reads 1000.
    clock += ms
  }
  return { env, track, procs, contexts, getUserMedia, feed }
}

beforeEach(() => {
  // The object URL calls are replaced so that no real blob is registered; the random part gives
  // successive files different addresses.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${Math.random()}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // One test switches to fake timers. Going back here keeps them out of later tests even when that
  // test fails halfway.
  vi.useRealTimers()
})

const bytes = async (f: File) => new Uint8Array(await f.arrayBuffer())

describe('web recorder', () => {
  it('records the microphone to an mp3 file and hands it to stop and the stop listeners', async () => {
    const a = audioEnv()
    const r = createWebRecorder(a.env)
    const heard: RecordedAudio[] = []
    r.onStop((x) => heard.push(x))
    await r.start({ sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' })
    expect(r.isRecording()).toBe(true)
    expect(a.getUserMedia).toHaveBeenCalledWith({ audio: expect.objectContaining({ channelCount: 1 }) })
    for (let i = 0; i < 10; i++) a.feed(100)
    expect(r.elapsed()).toBe(1000)
    const got = (await r.stop())!
    expect(heard).toEqual([got])
    expect(got.duration).toBe(1000)
    expect(got.file.type).toBe('audio/mpeg')
    expect(got.file.name).toMatch(/\.mp3$/)
    expect(got.size).toBe(got.file.size)
    expect(got.size).toBeGreaterThan(1000)
    // an mp3 frame starts with 11 set bits
    const b = await bytes(got.file)
    // 0xff gives eight set bits and the mask 0xe0 the next three. At the last byte b[i + 1] is
    // undefined, which the mask turns into 0, so the search cannot match past the end.
    const sync = b.findIndex((x, i) => x === 0xff && (b[i + 1] & 0xe0) === 0xe0)
    expect(sync).toBeGreaterThanOrEqual(0)
    // the microphone and the audio graph are released
    expect(a.track.stopped).toBe(true)
    expect(a.contexts[0].closed).toBe(true)
    expect(a.procs[0].connected).toBe(false)
    expect(r.isRecording()).toBe(false)
    // A stop with nothing running answers null, and does not hand out the finished recording a
    // second time.
    expect(await r.stop()).toBeNull()
  })

  it('records at the device rate when it cannot open the asked one', async () => {
    // No rate is accepted, so asking for 44100 throws and only a context opened without a rate can
    // succeed, at 48000.
    const a = audioEnv({ sampleRates: [] })
    const r = createWebRecorder(a.env)
    await r.start({ sampleRate: 44100 })
    expect(a.contexts[0].sampleRate).toBe(48000)
    a.feed(200)
    expect((await r.stop())!.size).toBeGreaterThan(0)
  })

  it('stops by itself at its duration and tells the stop listeners', async () => {
    vi.useFakeTimers()
    const a = audioEnv()
    const r = createWebRecorder(a.env)
    const heard = vi.fn()
    r.onStop(heard)
    await r.start({ duration: 600000 })
    // This moves only the env's clock. The automatic stop hangs on the fake timers, which are
    // advanced separately below.
    a.feed(500)
    vi.advanceTimersByTime(599999)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Nothing is awaited after the last millisecond, so the listener has to be called within the
    // timer's own turn.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(r.isRecording()).toBe(false)
  })

  it('cancel throws the recording away without telling the stop listeners', async () => {
    const a = audioEnv()
    const r = createWebRecorder(a.env)
    const heard = vi.fn()
    r.onStop(heard)
    await r.start()
    a.feed(300)
    r.cancel()
    expect(r.isRecording()).toBe(false)
    expect(a.track.stopped).toBe(true)
    expect(await r.stop()).toBeNull()
    expect(heard).not.toHaveBeenCalled()
  })

  it.each([
    ['NotFoundError', 'no-microphone'],
    ['OverconstrainedError', 'no-microphone'],
    ['NotAllowedError', 'denied'],
    ['AbortError', 'failed'],
  ])('a microphone refusing with %s rejects the start with %s', async (name, code) => {
    // The error's name is what tells the cases apart; its message is the same in all of them.
    const a = audioEnv({ getUserMedia: () => Promise.reject(new DOMException('x', name)) })
    const r = createWebRecorder(a.env)
    await expect(r.start()).rejects.toMatchObject({ code })
    expect(r.isRecording()).toBe(false)
    // the recorder can be started again afterwards
    a.getUserMedia.mockImplementation(async () => ({ getTracks: () => [], getAudioTracks: () => [] }))
    // A stream without tracks is enough here: the point is that the failed start left no busy
    // state behind.
    await expect(r.start()).resolves.toBeUndefined()
  })

  it('refuses a second start while recording, and reports no browser support', async () => {
    const a = audioEnv()
    const r = createWebRecorder(a.env)
    await r.start()
    await expect(r.start()).rejects.toMatchObject({ code: 'busy' })
    const none = createWebRecorder({ ...a.env, mediaDevices: undefined })
    await expect(none.start()).rejects.toMatchObject({ code: 'unsupported' })
  })

  it('a stop before the microphone answered ends the recording once it runs', async () => {
    let answer!: (s: unknown) => void
    // The microphone prompt stays open until the test calls answer, which is set at the moment
    // getUserMedia is called.
    const a = audioEnv({ getUserMedia: () => new Promise((res) => (answer = res)) })
    const r = createWebRecorder(a.env)
    const heard = vi.fn()
    r.onStop(heard)
    const started = r.start()
    expect(await r.stop()).toBeNull()
    answer({ getTracks: () => [a.track], getAudioTracks: () => [a.track] })
    await started
    // The stop asked for earlier returned null, so the listener is the way this recording is
    // handed over.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(r.isRecording()).toBe(false)
  })

  it('a microphone that goes away ends the recording with an error, not a stop', async () => {
    const a = audioEnv()
    const r = createWebRecorder(a.env)
    const errors: RecorderError[] = []
    const heard = vi.fn()
    r.onError((e) => errors.push(e))
    r.onStop(heard)
    await r.start()
    // dispatchEvent runs its listeners before it returns, so the error can be checked without
    // waiting.
    a.track.dispatchEvent(new Event('ended'))
    expect(errors.map((e) => e.code)).toEqual(['no-microphone'])
    expect(heard).not.toHaveBeenCalled()
    expect(r.isRecording()).toBe(false)
  })
})

describe('toInt16', () => {
  it('scales and clips float samples', () => {
    // The two signs scale differently, so both ends fit 16 bits: 1 becomes 32767 and -1 becomes
    // -32768. 2 and -2 are clipped to those ends, and 0.5 gives 16383.5, which loses its fraction.
    expect([...toInt16(new Float32Array([0, 1, -1, 2, -2, 0.5]))]).toEqual([
      0, 32767, -32768, 32767, -32768, 16383,
    ])
  })
})
