// The mp3 encoder of the web recorder, run in a worker so that encoding never
// holds up the page. The audio thread's sample tap posts blocks of float
// samples straight to this worker over a message port; the page only starts
// and ends the recording.
//   page → worker   {type: 'start', sampleRate, channels, bitRate (bit/s), port}
//   tap → worker    {pcm: Float32Array[]}  (one array per channel), then {end: true}
//   worker → page   {type: 'done', mp3: Uint8Array, samples}  or  {type: 'error', message}
import { Mp3Encoder } from '@breezystack/lamejs'

/** the bit rates an mp3 encoder takes, in kbit/s */
export const MP3_RATES = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] as const

/** the nearest bit rate the encoder takes, for a rate in bit/s */
export function nearestKbps(bitsPerSecond: number): number {
  const want = bitsPerSecond / 1000
  return MP3_RATES.reduce((best, r) => (Math.abs(r - want) < Math.abs(best - want) ? r : best), MP3_RATES[0])
}

/** float samples (-1…1) as 16-bit integers */
export function floatTo16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** an mp3 being encoded block by block */
export class Mp3Stream {
  private encoder: Mp3Encoder
  private chunks: Uint8Array[] = []
  /** samples per channel taken so far */
  samples = 0

  constructor(
    readonly sampleRate: number,
    readonly channels: 1 | 2,
    readonly kbps: number,
  ) {
    this.encoder = new Mp3Encoder(channels, sampleRate, kbps)
  }

  push(pcm: readonly Float32Array[]): void {
    const left = pcm[0]
    if (!left?.length) return
    const right = this.channels === 2 ? floatTo16(pcm[1] ?? left) : undefined
    const out = this.encoder.encodeBuffer(floatTo16(left), right)
    if (out.length) this.chunks.push(out.slice())
    this.samples += left.length
  }

  /** the whole file; the stream takes nothing after it */
  end(): Uint8Array {
    const last = this.encoder.flush()
    if (last.length) this.chunks.push(last.slice())
    const size = this.chunks.reduce((n, c) => n + c.length, 0)
    const mp3 = new Uint8Array(size)
    let at = 0
    for (const c of this.chunks) {
      mp3.set(c, at)
      at += c.length
    }
    this.chunks = []
    return mp3
  }
}

interface StartMessage {
  type: 'start'
  sampleRate: number
  channels: 1 | 2
  /** bit/s; the nearest rate the encoder takes is used */
  bitRate: number
  port: MessagePort
}

/** wires the worker's messages; `scope` is the worker's global object */
export function serveEncoder(scope: {
  onmessage: ((e: MessageEvent) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}): void {
  scope.onmessage = (e: MessageEvent<StartMessage>) => {
    if (e.data?.type !== 'start') return
    const { sampleRate, channels, bitRate, port } = e.data
    let stream: Mp3Stream
    try {
      stream = new Mp3Stream(sampleRate, channels, nearestKbps(bitRate))
    } catch (err) {
      scope.postMessage({ type: 'error', message: String((err as Error)?.message ?? err) })
      return
    }
    port.onmessage = (m: MessageEvent<{ pcm?: Float32Array[]; end?: boolean }>) => {
      try {
        if (m.data?.pcm) stream.push(m.data.pcm)
        else if (m.data?.end) {
          const mp3 = stream.end()
          port.close()
          scope.postMessage({ type: 'done', mp3, samples: stream.samples }, [mp3.buffer])
        }
      } catch (err) {
        scope.postMessage({ type: 'error', message: String((err as Error)?.message ?? err) })
      }
    }
  }
}

// inside a worker: serve at once (the page imports nothing of this file but types)
declare const WorkerGlobalScope: unknown
if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined') {
  serveEncoder(self as unknown as Parameters<typeof serveEncoder>[0])
}
