// A camera picture for Chromium's fake camera: a Y4M video (raw 4:2:0 frames)
// of one QR code, drawn with the qrcode package, black on white in the middle
// of a 640×480 frame. Written once per text to the system's temporary folder,
// before the browser starts, since its path goes into the browser's flags.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import QRCode from 'qrcode'

const W = 640
const H = 480
/** the white margin around the code, in modules */
const QUIET = 4

/** the frames of a still picture of the code (several, so the camera has a stream) */
export function qrY4m(text: string, frames = 5): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const cell = Math.floor((Math.min(W, H) * 0.8) / (n + 2 * QUIET))
  const side = cell * n
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 255)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < cell; dy++)
        y.fill(0, (y0 + r * cell + dy) * W + x0 + c * cell, (y0 + r * cell + dy) * W + x0 + (c + 1) * cell)
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

/** the path of the video of `text`, written when missing */
export function qrVideoFile(text: string): string {
  const dir = path.join(os.tmpdir(), 'tavelo-e2e')
  const file = path.join(dir, `qr-${createHash('sha1').update(text).digest('hex').slice(0, 12)}.y4m`)
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true })
    // written aside, then moved in place: a browser never reads half a file
    const part = `${file}.${process.pid}.part`
    fs.writeFileSync(part, qrY4m(text))
    fs.renameSync(part, file)
  }
  return file
}
