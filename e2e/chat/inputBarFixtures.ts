// Test files for the input bar's end-to-end checks: a WAV tone for the fake
// microphone, and readers for what comes back (mp3 frames, a PNG's size).

/** a 16-bit mono PCM WAV of a sine tone */
export function sineWav(seconds: number, rate: number, hz: number): Buffer {
  const n = Math.round(seconds * rate)
  const out = Buffer.alloc(44 + n * 2)
  out.write('RIFF', 0)
  out.writeUInt32LE(36 + n * 2, 4)
  out.write('WAVE', 8)
  out.write('fmt ', 12)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36)
  out.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++)
    out.writeInt16LE(Math.round(12000 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2)
  return out
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const RATES_V1 = [44100, 48000, 32000]

/** the MPEG-1 Layer III frames of an mp3 from its first byte: where they end and how long they play */
export function mp3Frames(mp3: Uint8Array) {
  const list: { kbps: number; rate: number; mono: boolean }[] = []
  let at = 0
  while (at + 4 <= mp3.length) {
    const [b0, b1, b2, b3] = mp3.subarray(at, at + 4)
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) break
    const kbps = BITRATES_V1_L3[b2 >> 4]
    const rate = RATES_V1[(b2 >> 2) & 3]
    if (!kbps || !rate) break
    list.push({ kbps, rate, mono: b3 >> 6 === 3 })
    at += Math.floor((144000 * kbps) / rate) + ((b2 >> 1) & 1)
  }
  const rate = list[0]?.rate ?? 44100
  return { list, end: at, seconds: (list.length * 1152) / rate }
}

/** width and height from a PNG's header */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}
