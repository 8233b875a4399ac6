import { describe, expect, it } from 'vitest'
import { Mp3Stream, nearestKbps, serveEncoder } from './mp3Worker'

/** the MPEG audio frames of a file: header fields of each, from its first byte on */
function frames(mp3: Uint8Array) {
  const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
  const RATES_V1 = [44100, 48000, 32000]
  const out: { kbps: number; rate: number; mono: boolean; size: number }[] = []
  let at = 0
  while (at + 4 <= mp3.length) {
    const [b0, b1, b2, b3] = mp3.subarray(at, at + 4)
    // 11 sync bits, MPEG-1 (11), Layer III (01); the protection bit is free
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) break
    const kbps = BITRATES_V1_L3[b2 >> 4]
    const rate = RATES_V1[(b2 >> 2) & 3]
    const padding = (b2 >> 1) & 1
    const size = Math.floor((144000 * kbps) / rate) + padding
    out.push({ kbps, rate, mono: b3 >> 6 === 3, size })
    at += size
  }
  return { list: out, end: at }
}

function tone(seconds: number, rate = 44100): Float32Array {
  const s = new Float32Array(Math.round(seconds * rate))
  for (let i = 0; i < s.length; i++) s[i] = 0.4 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return s
}

describe('the mp3 encoder', () => {
  it('writes MPEG-1 Layer III frames at 44100 Hz, mono, 192 kbps from the first byte, as long as the input', () => {
    const stream = new Mp3Stream(44100, 1, 192)
    const pcm = tone(2)
    // in blocks as the audio thread delivers them
    for (let i = 0; i < pcm.length; i += 4096) stream.push([pcm.subarray(i, i + 4096)])
    const mp3 = stream.end()
    expect(stream.samples).toBe(88200)
    expect([mp3[0], mp3[1] & 0xfe]).toEqual([0xff, 0xfa])
    const { list, end } = frames(mp3)
    expect(list.length).toBeGreaterThan(50)
    // the frames cover the whole file, each one a 192 kbps mono frame at 44100 Hz
    expect(end).toBe(mp3.length)
    expect(new Set(list.map((f) => `${f.kbps}/${f.rate}/${f.mono}`))).toEqual(new Set(['192/44100/true']))
    // 1152 samples a frame: about 2 s (the encoder adds its delay and padding frames)
    const seconds = (list.length * 1152) / 44100
    expect(seconds).toBeGreaterThan(1.95)
    expect(seconds).toBeLessThan(2.15)
  })

  it.each([
    [192000, 192],
    [128000, 128],
    [100000, 96],
    [500000, 320],
  ])('%i bit/s → %i kbit/s', (bps, kbps) => {
    expect(nearestKbps(bps)).toBe(kbps)
  })

  it('serves a recording over the tap port and hands the file back', async () => {
    const posted: any[] = []
    const scope = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      postMessage: (m: unknown) => posted.push(m),
    }
    serveEncoder(scope)
    const channel = new MessageChannel()
    scope.onmessage!({
      data: { type: 'start', sampleRate: 44100, channels: 1, bitRate: 192000, port: channel.port2 },
    } as MessageEvent)
    const pcm = tone(0.5)
    channel.port1.postMessage({ pcm: [pcm] })
    channel.port1.postMessage({ end: true })
    await expect.poll(() => posted.length).toBe(1)
    expect(posted[0].type).toBe('done')
    expect(posted[0].samples).toBe(pcm.length)
    expect(posted[0].mp3[0]).toBe(0xff)
    channel.port1.close()
  })
})
