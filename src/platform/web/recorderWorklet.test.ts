import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkletRecorder, type WorkletRecorderEnv } from './recorderWorklet'
import { PCM_TAP_NAME, PCM_TAP_SOURCE } from './sampleTap'
import { serveEncoder } from './mp3Worker'
import type { RecordedAudio, RecorderError } from '../types'

// The browser parts around the recorder, with the real sample tap (its module
// source run here) and the real encoder behind a worker-shaped object, so the
// file that comes out is the mp3 the browser would hand over.

type TapProcessor = { process(inputs: Float32Array[][]): boolean; port: MessagePort }

/**
 * Runs the tap's module source as a function body, with the two names it expects from the audio
 * thread's global scope passed in as parameters. The class it registers is caught and returned in
 * a wrapper that also takes the message port from the options.
 */
function loadTap(): new (options: unknown) => TapProcessor {
  let registered: (new (options: unknown) => TapProcessor) | null = null
  class AudioWorkletProcessor {
    port: MessagePort
    constructor() {
      this.port = AudioWorkletProcessor.nextPort!
    }
    /**
     * The tap's base class receives no port as an argument, so the port waits here for the base
     * constructor to pick up. It is set right before each construction, which runs in one go, so
     * two taps cannot get each other's port.
     */
    static nextPort: MessagePort | null = null
  }
  const registerProcessor = (name: string, cls: new (o: unknown) => TapProcessor) => {
    expect(name).toBe(PCM_TAP_NAME)
    registered = cls
  }
  new Function('AudioWorkletProcessor', 'registerProcessor', PCM_TAP_SOURCE)(
    AudioWorkletProcessor,
    registerProcessor,
  )
  // The source has already run at this point, so the class is registered; the assertion is needed
  // because the assignment happens inside a callback.
  const Tap = registered!
  return class {
    constructor(options: unknown) {
      const ch = (options as { port: MessagePort }).port
      AudioWorkletProcessor.nextPort = ch
      // An object returned from a constructor replaces the new instance, so callers get the real
      // tap processor and not the wrapper.
      return new Tap(options)
    }
  } as unknown as new (options: unknown) => TapProcessor
}

class FakeTrack extends EventTarget {
  stopped = false
  stop() {
    this.stopped = true
  }
}

function browser(
  opts: { getUserMedia?: () => Promise<unknown>; noWorklet?: boolean; noWorkers?: boolean } = {},
) {
  const Tap = loadTap()
  const track = new FakeTrack()
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] }
  const taps: { processor: TapProcessor; options: any; connected: boolean }[] = []
  const contexts: Ctx[] = []
  const workers: { terminated: boolean }[] = []
  const procs: { size: number; connected: boolean; onaudioprocess: ((e: unknown) => void) | null }[] = []
  // The addresses given to addModule. An empty list shows that the worklet route was not taken.
  const modules: string[] = []

  class Ctx {
    sampleRate: number
    state = 'running'
    closed = false
    destination = {}
    /**
     * Only notes the address. The processor's code comes from loadTap, so nothing is fetched.
     */
    audioWorklet = { addModule: async (url: string) => void modules.push(url) }
    constructor(o?: { sampleRate?: number }) {
      this.sampleRate = o?.sampleRate ?? 48000
      contexts.push(this)
    }
    createMediaStreamSource() {
      return { connect() {}, disconnect() {} }
    }
    /** the page-thread tap of browsers without AudioWorklet */
    createScriptProcessor(size: number, _inputs: number, channels: number) {
      const proc = {
        size,
        channels,
        connected: false,
        onaudioprocess: null as ((e: unknown) => void) | null,
        connect() {
          proc.connected = true
        },
        disconnect() {
          proc.connected = false
        },
      }
      procs.push(proc)
      return proc
    }
    async resume() {}
    async close() {
      this.closed = true
    }
  }
  class Node {
    port: MessagePort
    constructor(_ctx: unknown, name: string, options: any) {
      expect(name).toBe(PCM_TAP_NAME)
      // One channel joins the two halves as in a browser: port1 is the node's end on the page,
      // port2 the processor's end.
      const channel = new MessageChannel()
      this.port = channel.port1
      // The processor is built along with the node, and the port is added beside the options the
      // recorder passed, where loadTap's wrapper looks for it.
      const entry = { processor: new Tap({ ...options, port: channel.port2 }), options, connected: false }
      taps.push(entry)
      // The node and the taps list share this one object, so a connect or disconnect by the
      // recorder shows up in the test.
      this.entry = entry
    }
    entry: { connected: boolean }
    connect() {
      this.entry.connected = true
    }
    disconnect() {
      this.entry.connected = false
    }
  }
  // Two objects face each other: w is what the recorder holds, scope is what the worker's code
  // sees as its global. A message posted on either one reaches the handler of the other.
  const createWorker = () => {
    const w = {
      terminated: false,
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: unknown) => void) | null,
      postMessage(message: unknown) {
        // Delivered at once and without a real transfer, so the encoder is already listening on
        // its port when the recorder's postMessage returns.
        scope.onmessage?.({ data: message } as MessageEvent)
      },
      terminate() {
        w.terminated = true
      },
    }
    const scope = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      // The answer comes in a later task, as from a real worker. The handler is looked up only
      // then, so it is the one set at that time.
      postMessage: (m: unknown) => setTimeout(() => w.onmessage?.({ data: m } as MessageEvent)),
    }
    // Installs scope.onmessage. It has to happen before the recorder posts its start message,
    // which would otherwise be dropped.
    serveEncoder(scope)
    workers.push(w)
    return w
  }
  const getUserMedia = vi.fn(opts.getUserMedia ?? (async () => stream))
  const env: WorkletRecorderEnv = {
    mediaDevices: { getUserMedia } as unknown as WorkletRecorderEnv['mediaDevices'],
    AudioContext: Ctx as unknown as typeof AudioContext,
    AudioWorkletNode: opts.noWorklet ? undefined : (Node as unknown as typeof AudioWorkletNode),
    createWorker: opts.noWorkers ? undefined : createWorker,
    tapUrl: () => 'blob:tap',
    // The real clock is enough here, because the duration of a recording with samples is counted
    // from those samples.
    now: () => Date.now(),
  }
  /** `seconds` of a 440 Hz tone through the tap, 128 samples a call as the audio thread runs it */
  const feed = (seconds: number) => {
    const rate = contexts.at(-1)!.sampleRate
    const n = Math.round(seconds * rate)
    // The last block may be short: 1.5 s at 44100 Hz is 66150 samples, which makes 516 blocks of
    // 128 and one of 102.
    for (let at = 0; at < n; at += 128) {
      const q = new Float32Array(Math.min(128, n - at))
      // The phase counts from the start of the call, so the tone runs on across block borders
      // without jumps.
      for (let i = 0; i < q.length; i++) q[i] = 0.4 * Math.sin((2 * Math.PI * 440 * (at + i)) / rate)
      // The nesting is inputs, then channels: one input with a single channel.
      taps.at(-1)!.processor.process([[q]])
    }
  }
  /** `seconds` of the tone through the ScriptProcessor tap, one block of its size a call */
  const feedScript = (seconds: number) => {
    const rate = contexts.at(-1)!.sampleRate
    const proc = procs.at(-1)!
    const n = Math.round(seconds * rate)
    // The step is the buffer size the recorder asked for when it created the processor, so the
    // test does not fix that size.
    for (let at = 0; at < n; at += proc.size) {
      const q = new Float32Array(Math.min(proc.size, n - at))
      for (let i = 0; i < q.length; i++) q[i] = 0.4 * Math.sin((2 * Math.PI * 440 * (at + i)) / rate)
      proc.onaudioprocess?.({ inputBuffer: { numberOfChannels: 1, getChannelData: () => q } })
    }
  }
  return { env, track, taps, procs, contexts, workers, modules, getUserMedia, feed, feedScript }
}

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${Math.random()}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

const bytes = async (f: File) => new Uint8Array(await f.arrayBuffer())

describe('worklet recorder', () => {
  it('taps the microphone on the audio thread, encodes in the worker and hands over a 44100 Hz mono 192 kbps mp3', async () => {
    const b = browser()
    const r = createWorkletRecorder(b.env)
    const heard: RecordedAudio[] = []
    r.onStop((a) => heard.push(a))
    await r.start({ sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' })
    expect(r.isRecording()).toBe(true)
    expect(b.modules).toEqual(['blob:tap'])
    expect(b.contexts[0].sampleRate).toBe(44100)
    expect(b.taps[0].options).toMatchObject({ processorOptions: { channels: 1 } })
    expect(b.taps[0].connected).toBe(true)
    // Losing only the short last block would leave 66048 samples, which rounds to 1498 ms, so the
    // 1500 expected below shows that the tail arrived.
    b.feed(1.5)
    // The stop sends an end mark to the tap, which passes on its remaining samples and then the
    // mark; the encoder closes the file and its answer settles this promise.
    const got = (await r.stop())!
    expect(heard).toEqual([got])
    // the length comes from the samples encoded, the tap's last partial block included
    expect(got.duration).toBe(1500)
    expect(got.file.type).toBe('audio/mpeg')
    expect(got.size).toBe(got.file.size)
    const mp3 = await bytes(got.file)
    // MPEG-1 Layer III, 192 kbps (1011), 44100 Hz (00), mono (11)
    expect(mp3[0]).toBe(0xff)
    // The mask leaves out the lowest bit, which only says whether the frame carries a checksum.
    // The other bits hold the end of the sync pattern, the version and the layer.
    expect(mp3[1] & 0xfe).toBe(0xfa)
    expect(mp3[2] >> 4).toBe(0b1011)
    expect((mp3[2] >> 2) & 3).toBe(0)
    expect(mp3[3] >> 6).toBe(3)
    // everything is released
    expect(b.track.stopped).toBe(true)
    expect(b.contexts[0].closed).toBe(true)
    expect(b.workers[0].terminated).toBe(true)
    expect(b.taps[0].connected).toBe(false)
    expect(r.isRecording()).toBe(false)
    // The session was dropped when the first stop finished, so there is nothing left to end.
    expect(await r.stop()).toBeNull()
  })

  it('without AudioWorklet, a ScriptProcessor on the page taps the samples and the same worker encodes the mp3', async () => {
    const b = browser({ noWorklet: true })
    const r = createWorkletRecorder(b.env)
    await r.start({ sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000 })
    // No module was loaded, so the samples can only come through the ScriptProcessor.
    expect(b.modules).toEqual([])
    expect(b.procs[0].connected).toBe(true)
    b.feedScript(1)
    const got = (await r.stop())!
    expect(got.duration).toBe(1000)
    const mp3 = await bytes(got.file)
    expect(mp3[0]).toBe(0xff)
    expect(mp3[1] & 0xfe).toBe(0xfa)
    expect(mp3[2] >> 4).toBe(0b1011)
    expect(b.procs[0].connected).toBe(false)
    // With the handler gone, a block that arrives late has nowhere to go.
    expect(b.procs[0].onaudioprocess).toBeNull()
    expect(b.workers[0].terminated).toBe(true)
  })

  it('a browser without workers cannot record: the start says so and opens no microphone', async () => {
    const b = browser({ noWorkers: true })
    const r = createWorkletRecorder(b.env)
    await expect(r.start()).rejects.toMatchObject({ code: 'unsupported' })
    // Support is checked before the microphone is asked for, so the user sees no prompt for a
    // recording that cannot happen.
    expect(b.getUserMedia).not.toHaveBeenCalled()
  })

  it('stops by itself at its duration and tells the stop listeners', async () => {
    const b = browser()
    const r = createWorkletRecorder(b.env)
    const heard: RecordedAudio[] = []
    r.onStop((a) => heard.push(a))
    // These are 30 ms of real time. The tone is fed in the same turn in which start resolves, so
    // the timer cannot fire before all of it is in the tap.
    await r.start({ duration: 30 })
    b.feed(0.2)
    await expect.poll(() => heard.length).toBe(1)
    // The 8820 samples fed make 200 ms at 44100 Hz. The result is not 30, since the length follows
    // the samples and not the time that passed.
    expect(heard[0].duration).toBe(200)
    expect(r.isRecording()).toBe(false)
  })

  it('a cancel throws the recording away without a stop notice', async () => {
    const b = browser()
    const r = createWorkletRecorder(b.env)
    const heard: RecordedAudio[] = []
    r.onStop((a) => heard.push(a))
    await r.start()
    b.feed(0.1)
    r.cancel()
    // cancel releases everything before it returns, so these checks need no waiting.
    expect(b.track.stopped).toBe(true)
    expect(b.workers[0].terminated).toBe(true)
    expect(r.isRecording()).toBe(false)
    // Leaves time for a late answer from the encoder, so that the empty list means no notice came
    // and not that it was read too early.
    await new Promise((res) => setTimeout(res, 20))
    expect(heard).toEqual([])
  })

  it('a stop while the microphone is still being opened ends the recording once it runs', async () => {
    let open: (v: unknown) => void = () => undefined
    const b = browser({ getUserMedia: () => new Promise((res) => (open = res)) })
    const r = createWorkletRecorder(b.env)
    const heard: RecordedAudio[] = []
    r.onStop((a) => heard.push(a))
    const started = r.start()
    // While the start is pending, stop only leaves a mark for it and answers null; waiting for the
    // microphone here would hang the test.
    expect(await r.stop()).toBeNull()
    open({ getTracks: () => [b.track], getAudioTracks: () => [b.track] })
    await started
    // start does not wait for the stop it sets off, so the file arrives some tasks later. No
    // samples were fed, and the notice must come all the same.
    await expect.poll(() => heard.length).toBe(1)
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'no-microphone'],
    ['AbortError', 'failed'],
  ])('a microphone refused with %s rejects with %s', async (name, code) => {
    // Only the name decides the code. AbortError is not among the names the recorder knows, so it
    // ends up as the general 'failed'.
    const b = browser({ getUserMedia: () => Promise.reject(new DOMException('x', name)) })
    const r = createWorkletRecorder(b.env)
    await expect(r.start()).rejects.toMatchObject({ code })
    expect(r.isRecording()).toBe(false)
  })

  it('one recording at a time; the microphone going away breaks it off', async () => {
    const b = browser()
    const r = createWorkletRecorder(b.env)
    const errors: RecorderError[] = []
    r.onError((e) => errors.push(e))
    await r.start()
    // The refused start leaves the running session untouched, which the next step relies on to see
    // its error reported.
    await expect(r.start()).rejects.toMatchObject({ code: 'busy' })
    // The recorder listens on the track itself. Its handler drops the session, releases the parts
    // and calls the error listeners before dispatchEvent returns.
    b.track.dispatchEvent(new Event('ended'))
    expect(errors.map((e) => e.code)).toEqual(['no-microphone'])
    expect(r.isRecording()).toBe(false)
  })
})
