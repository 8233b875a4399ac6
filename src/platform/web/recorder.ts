// The audio recorder on the web: the microphone through getUserMedia, its
// samples taken from a ScriptProcessorNode and encoded to mp3 as they come
// (MediaRecorder makes no mp3). The encoder is loaded on the first start, so
// it stays out of the entry chunk. One recording at a time, like the phone
// platforms' single recorder; it stops by itself at its duration.
import type { RecordedAudio, RecorderError, RecorderErrorCode, RecorderOptions, RecorderPort } from '../types'

interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array, right?: Int16Array): Uint8Array
  flush(): Uint8Array
}
type EncoderModule = {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3EncoderLike
}

export interface RecorderEnv {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  AudioContext?: typeof AudioContext
  loadEncoder: () => Promise<EncoderModule>
  now: () => number
}

const defaultEnv = (): RecorderEnv => ({
  mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
  AudioContext:
    typeof window !== 'undefined'
      ? (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext)
      : undefined,
  loadEncoder: () => import('@breezystack/lamejs') as Promise<EncoderModule>,
  now: () => Date.now(),
})

export function recorderError(code: RecorderErrorCode, message: string): RecorderError {
  return Object.assign(new Error(message), { code })
}

/** float samples (-1…1) as 16-bit integers */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** the nearest bit rate the mp3 encoder takes, in kbit/s */
function kbps(bitsPerSecond: number): number {
  const rates = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
  const want = bitsPerSecond / 1000
  return rates.reduce((best, r) => (Math.abs(r - want) < Math.abs(best - want) ? r : best), rates[0])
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
  proc: ScriptProcessorNode
  encoder: Mp3EncoderLike
  chunks: Uint8Array[]
  startedAt: number
  timer: ReturnType<typeof setTimeout>
}

export function createWebRecorder(env: RecorderEnv = defaultEnv()): RecorderPort {
  const stopListeners = new Set<(a: RecordedAudio) => void>()
  const errorListeners = new Set<(e: RecorderError) => void>()
  let session: Session | null = null
  // a start in progress (waiting for the microphone or the encoder)
  let starting: { cancelled: boolean; stopAfter: boolean } | null = null
  let lastUrl = ''

  const teardown = (s: Session) => {
    clearTimeout(s.timer)
    s.proc.onaudioprocess = null
    try {
      s.source.disconnect()
      s.proc.disconnect()
    } catch {
      /* already disconnected */
    }
    s.stream.getTracks().forEach((t) => t.stop())
    s.ctx.close().catch(() => {})
  }

  const finish = (): RecordedAudio | null => {
    const s = session
    if (!s) return null
    session = null
    teardown(s)
    s.chunks.push(s.encoder.flush())
    const file = new File(s.chunks as BlobPart[], `voice-${Date.now()}.mp3`, { type: 'audio/mpeg' })
    // one temporary file at a time, as the platforms keep them
    if (lastUrl) URL.revokeObjectURL(lastUrl)
    lastUrl = URL.createObjectURL(file)
    const audio: RecordedAudio = {
      tempFilePath: lastUrl,
      file,
      duration: Math.max(0, env.now() - s.startedAt),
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
  }

  const fail = (err: RecorderError) => {
    const s = session
    session = null
    if (s) teardown(s)
    for (const fn of [...errorListeners]) fn(err)
  }

  return {
    async start(opts: RecorderOptions = {}) {
      if (session || starting) throw recorderError('busy', 'a recording is running')
      const { mediaDevices, AudioContext: Ctx } = env
      if (!mediaDevices?.getUserMedia || !Ctx)
        throw recorderError('unsupported', 'this browser cannot record')
      const channels = opts.numberOfChannels === 2 ? 2 : 1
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
      let mod: EncoderModule
      try {
        mod = await env.loadEncoder()
      } catch {
        starting = null
        stream.getTracks().forEach((t) => t.stop())
        throw recorderError('failed', 'the mp3 encoder could not be loaded')
      }
      starting = null
      if (pending.cancelled) {
        stream.getTracks().forEach((t) => t.stop())
        return
      }
      let ctx: AudioContext
      try {
        ctx = new Ctx({ sampleRate: opts.sampleRate ?? 44100 })
      } catch {
        // a rate the device cannot open: record at its own rate
        ctx = new Ctx()
      }
      const encoder = new mod.Mp3Encoder(channels, ctx.sampleRate, kbps(opts.encodeBitRate ?? 192000))
      const source = ctx.createMediaStreamSource(stream)
      const proc = ctx.createScriptProcessor(4096, channels, channels)
      const chunks: Uint8Array[] = []
      proc.onaudioprocess = (e) => {
        const left = toInt16(e.inputBuffer.getChannelData(0))
        const right = channels === 2 ? toInt16(e.inputBuffer.getChannelData(1)) : undefined
        const out = encoder.encodeBuffer(left, right)
        if (out.length) chunks.push(out)
      }
      source.connect(proc)
      // a processor runs only while connected to an output; it writes silence
      proc.connect(ctx.destination)
      const duration = opts.duration ?? 600000
      session = {
        stream,
        ctx,
        source,
        proc,
        encoder,
        chunks,
        startedAt: env.now(),
        timer: setTimeout(finish, duration),
      }
      for (const track of stream.getAudioTracks()) {
        track.addEventListener('ended', () => {
          if (session?.stream === stream) fail(recorderError('no-microphone', 'the microphone went away'))
        })
      }
      if (ctx.state === 'suspended') await ctx.resume().catch(() => {})
      if (pending.stopAfter) finish()
    },
    async stop() {
      if (starting) {
        // stopped before the microphone answered: stop as soon as it runs
        starting.stopAfter = true
        return null
      }
      return finish()
    },
    cancel() {
      if (starting) starting.cancelled = true
      const s = session
      session = null
      if (s) teardown(s)
    },
    isRecording: () => !!session,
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
