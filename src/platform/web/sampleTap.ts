// The sample taps of the web recorder: where the microphone's samples are
// taken from the audio graph and posted, block by block, to the encoder's
// message port, followed by an end mark once the recording stops. Browsers
// with AudioWorklet tap on the audio thread (the module below, loaded from a
// blob address); others tap with a ScriptProcessor on the page's thread,
// which speaks the same messages.

/** the sample tap, run on the audio thread: blocks of `batch` samples to the encoder's port */
export const PCM_TAP_SOURCE = `
class TaveloPcmTap extends AudioWorkletProcessor {
  constructor(options) {
    super()
    const o = (options && options.processorOptions) || {}
    this.size = o.batch || 4096
    this.channels = o.channels || 1
    this.fresh()
    this.out = null
    // blocks taken before the encoder's port has arrived
    this.waiting = []
    this.running = true
    this.port.onmessage = (e) => {
      const d = e.data || {}
      if (d.encoder) {
        this.out = d.encoder
        for (const pcm of this.waiting) this.out.postMessage({ pcm }, pcm.map((p) => p.buffer))
        this.waiting = []
      }
      if (d.end) {
        this.flush()
        if (this.out) this.out.postMessage({ end: true })
        this.running = false
      }
    }
  }
  fresh() {
    this.buf = []
    for (let c = 0; c < this.channels; c++) this.buf.push(new Float32Array(this.size))
    this.fill = 0
  }
  flush() {
    if (this.fill) {
      const pcm = this.buf.map((b) => b.slice(0, this.fill))
      if (this.out) this.out.postMessage({ pcm }, pcm.map((p) => p.buffer))
      else this.waiting.push(pcm)
    }
    this.fill = 0
  }
  process(inputs) {
    if (!this.running) return false
    const input = inputs[0]
    if (input && input.length && input[0]) {
      const n = input[0].length
      for (let i = 0; i < n; ) {
        const take = Math.min(n - i, this.size - this.fill)
        for (let c = 0; c < this.channels; c++)
          this.buf[c].set((input[c] || input[0]).subarray(i, i + take), this.fill)
        this.fill += take
        i += take
        if (this.fill === this.size) this.flush()
      }
    }
    return true
  }
}
registerProcessor('tavelo-pcm-tap', TaveloPcmTap)
`

export const PCM_TAP_NAME = 'tavelo-pcm-tap'

let tapUrlCache = ''
/** the address of the worklet tap's module, made once */
export function tapModuleUrl(): string {
  if (!tapUrlCache) tapUrlCache = URL.createObjectURL(new Blob([PCM_TAP_SOURCE], { type: 'text/javascript' }))
  return tapUrlCache
}

/** what the recorder needs of a sample tap: its port and its place in the audio graph */
export interface SampleTap {
  /** the node the microphone's source feeds */
  input: AudioNode
  port: { postMessage(message: unknown, transfer?: Transferable[]): void }
  connect(destination: AudioNode): void
  disconnect(): void
}

/**
 * The tap of browsers without AudioWorklet: a ScriptProcessor on the page's
 * thread that copies each block of samples to the encoder's port, and posts
 * the end mark after the last one; it speaks the worklet tap's messages.
 */
export function scriptProcessorTap(ctx: AudioContext, channels: 1 | 2, batch = 4096): SampleTap {
  const proc = ctx.createScriptProcessor(batch, channels, channels)
  let out: MessagePort | null = null
  // blocks taken before the encoder's port has arrived
  let waiting: Float32Array[][] = []
  const send = (pcm: Float32Array[]) =>
    out!.postMessage(
      { pcm },
      pcm.map((p) => p.buffer),
    )
  proc.onaudioprocess = (e: AudioProcessingEvent) => {
    const input = e.inputBuffer
    const pcm: Float32Array[] = []
    for (let c = 0; c < channels; c++)
      pcm.push(input.getChannelData(Math.min(c, input.numberOfChannels - 1)).slice())
    if (out) send(pcm)
    else waiting.push(pcm)
  }
  return {
    input: proc,
    port: {
      postMessage(message: unknown) {
        const d = (message ?? {}) as { encoder?: MessagePort; end?: boolean }
        if (d.encoder) {
          out = d.encoder
          for (const pcm of waiting) send(pcm)
          waiting = []
        }
        if (d.end) {
          proc.onaudioprocess = null
          out?.postMessage({ end: true })
        }
      },
    },
    connect: (destination) => void proc.connect(destination),
    disconnect: () => proc.disconnect(),
  }
}

/** the worklet tap: its module loaded into the context, one node per recording */
export async function workletTap(
  ctx: AudioContext,
  Node: typeof AudioWorkletNode,
  moduleUrl: string,
  channels: 1 | 2,
  batch = 4096,
): Promise<SampleTap> {
  await ctx.audioWorklet.addModule(moduleUrl)
  const node = new Node(ctx, PCM_TAP_NAME, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [channels],
    processorOptions: { channels, batch },
  })
  return {
    input: node,
    port: node.port,
    connect: (destination) => void node.connect(destination),
    disconnect: () => node.disconnect(),
  }
}
