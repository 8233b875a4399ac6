/*
 * Tests the QR decoder on real pictures and the camera overlay in the DOM. The decoder runs
 * zxing-wasm with its wasm read from disk, on QR pictures generated in memory, while a stub
 * environment supplies the camera, the picture chooser and the language. The overlay tests start a
 * scan, drive it through the buttons in the document or through a refusing camera, and check how
 * the promise settles. The body is emptied after each test, because scan() appends its overlay
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'
import { createDecoder, createWebScanner, type Decode, type ScannerEnv } from './scanner'

// The real decoder, its wasm read from the package (the app serves the same
// file from its own origin).
const require = createRequire(import.meta.url)
/**
 * Hands the wasm bytes over directly, so the library has no file to locate or fetch. With
 * fireImmediately the awaited promise covers the instantiation, so a broken wasm fails here and
 * not in the first decode.
 */
async function nodeReader() {
  const zx = await import('zxing-wasm/reader')
  const wasmBinary = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
  await zx.prepareZXingModule({
    overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer },
    fireImmediately: true,
  })
  return zx.readBarcodes as never
}

const png = async (text: string) =>
  new Blob([new Uint8Array(await QRCode.toBuffer(text, { margin: 2, scale: 6 }))], { type: 'image/png' })
const ROUTE = '/pages/addressBook/components/groupCodePage/index?group_id=77'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('QR decoder', () => {
  const decode = createDecoder(nodeReader)

  it('reads the text of a QR code in a picture', async () => {
    expect(await decode(await png(ROUTE))).toEqual({ text: ROUTE, format: 'QRCode' })
  })

  it('finds nothing in a picture without a code', async () => {
    // Dark and light are both white: a valid PNG without any contrast, so the decoder answers null
    // where an unreadable file would make it reject.
    const blank = new Blob(
      [new Uint8Array(await QRCode.toBuffer('x', { color: { dark: '#ffffff', light: '#ffffff' } }))],
      {
        type: 'image/png',
      },
    )
    expect(await decode(blank)).toBeNull()
  })

  it('scanImage rejects with not-found, and with failed when the picture cannot be read', async () => {
    const scanner = createWebScanner(env({ decode }))
    await expect(scanner.scanImage(await png(ROUTE))).resolves.toMatchObject({ text: ROUTE })
    const broken = createWebScanner(env({ decode: () => Promise.reject(new Error('bad image')) }))
    await expect(broken.scanImage(new Blob(['not a picture']))).rejects.toMatchObject({ code: 'failed' })
    const none = createWebScanner(env({ decode: async () => null }))
    await expect(none.scanImage(new Blob(['x']))).rejects.toMatchObject({ code: 'not-found' })
  })
})

/**
 * A complete environment whose parts a test can replace. `over` is spread last, so even a key
 * given as undefined replaces the default.
 */
function env(over: Partial<ScannerEnv> = {}): ScannerEnv {
  const decode: Decode = async () => null
  return {
    decode,
    // a camera that never gives a frame: the tests drive the controls
    mediaDevices: { getUserMedia: () => new Promise(() => {}) } as never,
    pickImage: async () => null,
    language: () => 'zh-CN',
    ...over,
  }
}

const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.tavelo-scanner__${cls}`)

describe('web scanner', () => {
  it('shows the camera view with its controls and rejects with cancel when closed', async () => {
    const scanner = createWebScanner(env())
    // Not awaited: the overlay is in the document as soon as scan() returns, and the promise stays
    // pending until a button is clicked.
    const scan = scanner.scan()
    expect(document.querySelector('.tavelo-scanner video')).not.toBeNull()
    expect(button('album')!.textContent).toBe('相册')
    button('close')!.click()
    await expect(scan).rejects.toMatchObject({ code: 'cancel' })
    expect(document.querySelector('.tavelo-scanner')).toBeNull()
  })

  it('reads a picked picture instead of the camera', async () => {
    const decode = createDecoder(nodeReader)
    // The picture is wrapped in a File because pickImage gives a File, not a bare Blob.
    const file = new File([await (await png(ROUTE)).arrayBuffer()], 'code.png', { type: 'image/png' })
    const scanner = createWebScanner(env({ decode, pickImage: async () => file, language: () => 'en-US' }))
    const scan = scanner.scan()
    expect(button('album')!.textContent).toBe('Album')
    button('album')!.click()
    await expect(scan).resolves.toEqual({ text: ROUTE, format: 'QRCode' })
    expect(document.querySelector('.tavelo-scanner')).toBeNull()
  })

  it('offers no picture with onlyFromCamera', async () => {
    const scan = createWebScanner(env()).scan({ onlyFromCamera: true })
    expect(button('album')).toBeNull()
    button('close')!.click()
    await expect(scan).rejects.toMatchObject({ code: 'cancel' })
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'no-camera'],
  ])('a camera refusing with %s rejects with %s and releases the view', async (name, code) => {
    // The mapping goes by the exception's name; the message 'x' plays no part.
    const scanner = createWebScanner(
      env({ mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('x', name)) } as never }),
    )
    await expect(scanner.scan()).rejects.toMatchObject({ code })
    expect(document.querySelector('.tavelo-scanner')).toBeNull()
  })

  it('without camera support at all rejects with no-camera', async () => {
    // The overlay is already up when the missing camera is noticed, so this rejection passes
    // through the same clean-up as the others.
    await expect(createWebScanner(env({ mediaDevices: undefined })).scan()).rejects.toMatchObject({
      code: 'no-camera',
    })
  })
})
