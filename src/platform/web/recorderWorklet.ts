// The audio recorder on the web, off the page's thread: the microphone through
// getUserMedia, its samples tapped on the audio thread by an AudioWorklet and
// posted over a message port straight to a worker that encodes mp3 as they
// come (MediaRecorder makes no mp3). The page only starts and ends a
// recording; at the end the tap posts what it still holds and then its end
// mark on the same port, so the worker has every sample before it finishes the
// file. One recording at a time; it stops by itself at its duration. Browsers
// without AudioWorklet tap the samples with a ScriptProcessor on the page's
// thread instead, which only copies each block to the same worker. The
// encoder (and its library) is in the worker's bundle alone; a browser
// without workers cannot record.
import type { RecordedAudio, RecorderError, RecorderOptions, RecorderPort } from '../types'
import { recorderError } from './recorder'
import { scriptProcessorTap, tapModuleUrl, workletTap, type SampleTap } from './sampleTap'

/** a worker as the recorder uses it */
export interface EncoderWorker {
  postMessage(message: unknown, transfer: Transferable[]): void
  onmessage: ((e: MessageEvent) => void) | null
  onerror: ((e: unknown) => void) | null
  terminate(): void
}

export interface WorkletRecorderEnv {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  AudioContext?: typeof AudioContext
  /** absent: the ScriptProcessor tap */
  AudioWorkletNode?: typeof AudioWorkletNode
  /** absent where the browser has no workers (or no message channels): no recording */
  createWorker?: () => EncoderWorker
  /** the address of the tap's module */
  tapUrl: () => string
  now: () => number
}

const defaultEnv = (): WorkletRecorderEnv => ({
  mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
  AudioContext: typeof window !== 'undefined' ? window.AudioContext : undefined,
  AudioWorkletNode: typeof window !== 'undefined' ? window.AudioWorkletNode : undefined,
  createWorker:
    typeof Worker !== 'undefined' && typeof MessageChannel !== 'undefined'
      ? () =>
          new Worker(new URL('./mp3Worker.ts', import.meta.url), {
            type: 'module',
          }) as unknown as EncoderWorker
      : undefined,
  tapUrl: tapModuleUrl,
  now: () => Date.now(),
})

/** the recorder of this browser: the worklet tap where it has one, else the ScriptProcessor tap */
export function createBestWebRecorder(): RecorderPort {
  return createWorkletRecorder()
}

function mediaError(err: unknown): RecorderError {
  const name = (err as { name?: string })?.name
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return recorderError('no-microphone', 'no microphone can be used')
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return recorderError('denied', 'the microphone was refused')
  return recorderError('failed', 'the recording could not start')
}

interface Session {
  stream: MediaStream
  ctx: AudioContext
  source: MediaStreamAudioSourceNode
  tap: SampleTap
  worker: EncoderWorker
  /** settles with the encoded file once the worker has finished it */
  result: Promise<{ mp3: Uint8Array; samples: number }>
  startedAt: number
  timer: ReturnType<typeof setTimeout>
  stopping: Promise<RecordedAudio | null> | null
}

/** ms a stop waits for the encoder before giving up */
const FINISH_TIMEOUT = 15000

export function createWorkletRecorder(env: WorkletRecorderEnv = defaultEnv()): RecorderPort {
  const stopListeners = new Set<(a: RecordedAudio) => void>()
  const errorListeners = new Set<(e: RecorderError) => void>()
  let session: Session | null = null
  let starting: { cancelled: boolean; stopAfter: boolean } | null = null
  let lastUrl = ''

  const teardown = (s: Session) => {
    clearTimeout(s.timer)
    try {
      s.source.disconnect()
      s.tap.disconnect()
    } catch {
      /* already disconnected */
    }
    s.stream.getTracks().forEach((t) => t.stop())
    s.ctx.close().catch(() => {})
    s.worker.terminate()
  }

  const broken = (s: Session, err: RecorderError) => {
    if (session === s) session = null
    teardown(s)
    for (const fn of [...errorListeners]) fn(err)
  }

  const finish = (s: Session): Promise<RecordedAudio | null> => {
    if (s.stopping) return s.stopping
    clearTimeout(s.timer)
    s.stopping = (async () => {
      const endedAt = env.now()
      s.tap.port.postMessage({ end: true })
      let encoded: { mp3: Uint8Array; samples: number }
      try {
        encoded = await Promise.race([
          s.result,
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('the encoder did not answer')), FINISH_TIMEOUT),
          ),
        ])
      } catch {
        broken(s, recorderError('failed', 'the recording could not be encoded'))
        return null
      }
      if (session === s) session = null
      teardown(s)
      const file = new File([encoded.mp3 as BlobPart], `voice-${endedAt}.mp3`, { type: 'audio/mpeg' })
      // one temporary file at a time, as the platforms keep them
      if (lastUrl) URL.revokeObjectURL(lastUrl)
      lastUrl = URL.createObjectURL(file)
      const rate = s.ctx.sampleRate || 44100
      const audio: RecordedAudio = {
        tempFilePath: lastUrl,
        file,
        duration: encoded.samples
          ? Math.round((encoded.samples / rate) * 1000)
          : Math.max(0, endedAt - s.startedAt),
        size: file.size,
      }
      for (const fn of [...stopListeners]) {
        try {
          fn(audio)
        } catch (err) {
          console.error('[recorder] stop listener failed', err)
        }
      }
      return audio
    })()
    return s.stopping
  }

  return {
    async start(opts: RecorderOptions = {}) {
      if (session || starting) throw recorderError('busy', 'a recording is running')
      const { mediaDevices, AudioContext: Ctx, AudioWorkletNode: Node, createWorker } = env
      if (!mediaDevices?.getUserMedia || !Ctx || !createWorker)
        throw recorderError('unsupported', 'this browser cannot record')
      const channels: 1 | 2 = opts.numberOfChannels === 2 ? 2 : 1
      const pending = { cancelled: false, stopAfter: false }
      starting = pending
      let stream: MediaStream
      try {
        stream = await mediaDevices.getUserMedia({
          audio: { channelCount: channels, echoCancellation: true, noiseSuppression: true },
        })
      } catch (err) {
        starting = null
        throw mediaError(err)
      }
      const release = () => stream.getTracks().forEach((t) => t.stop())
      let ctx: AudioContext
      try {
        ctx = new Ctx({ sampleRate: opts.sampleRate ?? 44100 })
      } catch {
        // a rate the device cannot open: record at its own rate
        ctx = new Ctx()
      }
      let tap: SampleTap
      let worker: EncoderWorker
      try {
        tap = Node ? await workletTap(ctx, Node, env.tapUrl(), channels) : scriptProcessorTap(ctx, channels)
        worker = createWorker()
      } catch {
        starting = null
        release()
        ctx.close().catch(() => {})
        throw recorderError('failed', 'the recorder could not be set up')
      }
      starting = null
      if (pending.cancelled) {
        release()
        ctx.close().catch(() => {})
        worker.terminate()
        return
      }
      const result = new Promise<{ mp3: Uint8Array; samples: number }>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent) => {
          if (e.data?.type === 'done') resolve({ mp3: e.data.mp3, samples: Number(e.data.samples) || 0 })
          else if (e.data?.type === 'error') reject(new Error(String(e.data.message)))
        }
        worker.onerror = () => reject(new Error('the encoder failed'))
      })
      // a failure before the stop is reported at once; after it, the stop reports it
      result.catch(() => {
        if (session === s && !s.stopping) broken(s, recorderError('failed', 'the encoder failed'))
      })
      const channel = new MessageChannel()
      worker.postMessage(
        {
          type: 'start',
          sampleRate: ctx.sampleRate,
          channels,
          bitRate: opts.encodeBitRate ?? 192000,
          port: channel.port2,
        },
        [channel.port2],
      )
      tap.port.postMessage({ encoder: channel.port1 }, [channel.port1])
      const source = ctx.createMediaStreamSource(stream)
      source.connect(tap.input)
      // the tap runs only while the graph pulls it; it writes silence
      tap.connect(ctx.destination)
      const duration = opts.duration ?? 600000
      const s: Session = {
        stream,
        ctx,
        source,
        tap,
        worker,
        result,
        startedAt: env.now(),
        timer: setTimeout(() => void finish(s), duration),
        stopping: null,
      }
      session = s
      for (const track of stream.getAudioTracks()) {
        track.addEventListener('ended', () => {
          if (session === s && !s.stopping)
            broken(s, recorderError('no-microphone', 'the microphone went away'))
        })
      }
      if (ctx.state === 'suspended') await ctx.resume().catch(() => {})
      if (pending.stopAfter) void finish(s)
    },
    async stop() {
      if (starting) {
        // stopped before the microphone answered: stop as soon as it runs
        starting.stopAfter = true
        return null
      }
      return session ? finish(session) : null
    },
    cancel() {
      if (starting) starting.cancelled = true
      const s = session
      session = null
      if (s) teardown(s)
    },
    isRecording: () => !!session && !session.stopping,
    elapsed: () => (session ? Math.max(0, env.now() - session.startedAt) : 0),
    onStop(fn) {
      stopListeners.add(fn)
      return () => stopListeners.delete(fn)
    },
    onError(fn) {
      errorListeners.add(fn)
      return () => errorListeners.delete(fn)
    },
  }
}
