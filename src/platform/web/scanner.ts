// The QR scanner on the web. The decoder is zxing-wasm's reader: its code and
// its wasm file are part of our own build (the wasm is a build asset served
// from the app's origin; nothing is fetched from elsewhere) and load on the
// first scan. Chromium here has no BarcodeDetector, so frames of the camera are
// drawn to a canvas and decoded a few times a second.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanError, ScanErrorCode, ScannerPort, ScanResult } from '../types'
import { pickFiles } from './media'

/**
 * Null means the picture was read but holds no code; a rejection means it could not be read.
 * scanImage turns the two into different error codes.
 */
export type Decode = (input: Blob | ImageData) => Promise<ScanResult | null>
type ReadBarcodes = (
  input: Blob | ImageData,
  opts: { formats: string[]; tryHarder: boolean; maxNumberOfSymbols: number },
) => Promise<{ text: string; format: string; isValid?: boolean }[]>

/**
 * A real Error with a code added, so it keeps its stack while callers branch on `code` and not on
 * the message.
 */
export function scanError(code: ScanErrorCode, message: string): ScanError {
  return Object.assign(new Error(message), { code })
}

/**
 * Holds the promise, not the loaded function, so that decodes started during the load share it.
 */
let reader: Promise<ReadBarcodes> | null = null

/** zxing-wasm's reader with its wasm taken from our own build */
function loadReader(): Promise<ReadBarcodes> {
  reader ??= import('zxing-wasm/reader').then(
    (zx) => {
      // Must run before the first readBarcodes call, since locateFile is consulted when the module
      // is instantiated.
      zx.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
        },
      })
      return zx.readBarcodes as unknown as ReadBarcodes
    },
    (err: unknown) => {
      // Forget the failed load so that the next decode imports again; otherwise the same rejected
      // promise would be handed out until the page is reloaded.
      reader = null
      throw err
    },
  )
  return reader
}

/** a decoder of QR codes on a reader (zxing-wasm's, or one given by a test) */
export function createDecoder(load: () => Promise<ReadBarcodes> = loadReader): Decode {
  return async (input) => {
    const read = await load()
    const found = await read(input, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 })
    // Only an explicit isValid of false rules a result out, so a reader that omits the field still
    // works. Empty text counts as no hit: { text: '', isValid: true } gives null.
    const hit = found.find((r) => r.isValid !== false && r.text)
    return hit ? { text: hit.text, format: hit.format } : null
  }
}

const TEXTS = {
  zh: { close: '关闭', album: '相册', hint: '将二维码放入框内，即可自动扫描' },
  en: { close: 'Close', album: 'Album', hint: 'Place the QR code inside the frame' },
}

/**
 * What the scanner takes from the browser, gathered so that it can be replaced. Without
 * mediaDevices a scan ends with no-camera; a null from pickImage means nothing was chosen.
 */
export interface ScannerEnv {
  decode: Decode
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  pickImage: () => Promise<File | null>
  language: () => string
}

const defaultEnv = (): ScannerEnv => ({
  decode: createDecoder(),
  mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
  pickImage: async () => (await pickFiles({ accept: 'image/*', multiple: false }))[0] ?? null,
  language: () => navigator.language || 'zh-CN',
})

/**
 * Builds the view without attaching it or wiring its buttons; scan() does both. `pick` is null
 * when the album is not offered.
 */
function overlay(texts: (typeof TEXTS)['zh'], album: boolean) {
  const root = document.createElement('div')
  root.className = 'tavelo-scanner'
  root.setAttribute('role', 'dialog')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;color:#fff;font:14px/1.4 sans-serif'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The huge shadow spread darkens everything around the square. The square only guides the eye:
  // the scan loop decodes the whole video frame, so a code outside it can be found too.
  frame.style.cssText =
    'position:relative;width:64vw;height:64vw;border:2px solid rgba(255,255,255,.8);border-radius:8px;' +
    'box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = texts.hint
  hint.style.cssText = 'position:relative;margin-top:24px'
  const bar = document.createElement('div')
  bar.style.cssText =
    'position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom));display:flex;justify-content:space-around'
  const button = (label: string, cls: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = label
    b.className = cls
    b.style.cssText =
      'padding:10px 22px;border:1px solid rgba(255,255,255,.7);border-radius:20px;background:rgba(0,0,0,.3);color:#fff;font-size:15px'
    bar.appendChild(b)
    return b
  }
  const close = button(texts.close, 'tavelo-scanner__close')
  const pick = album ? button(texts.album, 'tavelo-scanner__album') : null
  root.append(video, frame, hint, bar)
  return { root, video, close, pick }
}

export function createWebScanner(env: ScannerEnv = defaultEnv()): ScannerPort {
  const scanImage = async (image: Blob): Promise<ScanResult> => {
    let result: ScanResult | null
    try {
      result = await env.decode(image)
    } catch {
      throw scanError('failed', 'the picture could not be read')
    }
    // Thrown outside the try, so that the catch above cannot turn it into 'failed'.
    if (!result) throw scanError('not-found', 'no QR code in the picture')
    return result
  }

  return {
    scanImage,
    scan(opts = {}) {
      // Language tags starting with zh in any case, such as "zh-CN" or "ZH-tw", get the Chinese
      // texts; others, such as "fr", get English.
      const texts = /^zh/i.test(env.language()) ? TEXTS.zh : TEXTS.en
      const ui = overlay(texts, !opts.onlyFromCamera)
      document.body.appendChild(ui.root)
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | undefined
      let done = false
      return new Promise<ScanResult>((resolve, reject) => {
        // The single way to settle a scan. Close button, picked picture, camera frame and camera
        // error can race; the first to arrive sets `done`, releases timer, camera and view, then
        // settles the promise. Later calls do nothing.
        const end = (fn: () => void) => {
          if (done) return
          done = true
          clearTimeout(timer)
          stream?.getTracks().forEach((t) => t.stop())
          ui.root.remove()
          fn()
        }
        ui.close.addEventListener('click', () =>
          end(() => reject(scanError('cancel', 'the scanner was closed'))),
        )
        ui.pick?.addEventListener('click', async () => {
          const file = await env.pickImage()
          // The camera loop keeps running while the chooser is open, so the scan may be over by
          // now. Choosing nothing leaves the camera scan going, whereas a chosen picture without a
          // code ends the scan with its error.
          if (!file || done) return
          scanImage(file).then(
            (r) => end(() => resolve(r)),
            (err: ScanError) => end(() => reject(err)),
          )
        })

        const canvas = document.createElement('canvas')
        // Handles one frame and schedules the next only after its decode has finished, so decodes
        // of camera frames never overlap. The 200 ms are a pause between rounds: a decode of 150
        // ms gives a frame about every 350 ms.
        const tick = async () => {
          if (done) return
          const v = ui.video
          const ctx = canvas.getContext('2d', { willReadFrequently: true })
          // videoWidth is 0 until the stream's metadata has arrived; such a round decodes nothing
          // and just waits for the next.
          if (ctx && v.videoWidth) {
            // decode a frame at most 640 px wide: enough for a code that fills the frame
            const scale = Math.min(1, 640 / v.videoWidth)
            // A 1920×1080 frame gets scale 1/3 and becomes 640×360; a 480×640 frame keeps its
            // size, as the scale never exceeds 1.
            canvas.width = Math.round(v.videoWidth * scale)
            canvas.height = Math.round(v.videoHeight * scale)
            ctx.drawImage(v, 0, 0, canvas.width, canvas.height)
            try {
              const r = await env.decode(ctx.getImageData(0, 0, canvas.width, canvas.height))
              if (r) return end(() => resolve(r))
            } catch {
              /* a frame that cannot be read: try the next */
            }
          }
          // The scan may have ended during the decode. end() has then already cleared the timer,
          // and a new one must not be set after it.
          if (!done) timer = setTimeout(tick, 200)
        }

        const media = env.mediaDevices
        if (!media?.getUserMedia) return end(() => reject(scanError('no-camera', 'no camera can be used')))
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          async (s) => {
            // Permission may be granted after the view was closed. end() had no stream to stop
            // then, so the tracks are stopped here, or the camera would stay on.
            if (done) return s.getTracks().forEach((t) => t.stop())
            // Stored before play() is awaited, so that closing the view in the meantime stops the
            // camera.
            stream = s
            ui.video.srcObject = s
            try {
              await ui.video.play()
            } catch {
              /* muted inline video plays without a gesture; keep trying frames anyway */
            }
            tick()
          },
          (err: { name?: string }) => {
            // Refusals by the user or by policy become 'denied'; the rest, such as NotFoundError,
            // become 'no-camera'.
            const code: ScanErrorCode =
              err?.name === 'NotAllowedError' || err?.name === 'SecurityError' ? 'denied' : 'no-camera'
            end(() => reject(scanError(code, 'the camera cannot be used')))
          },
        )
      })
    },
  }
}
