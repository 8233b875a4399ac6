/*
 * Picks, shows, saves and measures media with the browser's own means. The choose methods share
 * one path: a hidden file input wrapped in a promise, then a cut to what was asked for, then
 * records that carry an object URL as their path. Previews go through a viewer loaded on first use
 * and shared by every port made here, while saving ends in either the share sheet or a clicked
 * download link.
 */
import type { MediaPort, PickedFile } from '../types'
import { lazyKit } from './lazyKit'

export const imagePreviewKit = lazyKit(() => import('./imagePreviewKit'))

/**
 * The object URL keeps the file's data reachable until it is revoked or the page goes away.
 */
export function toPicked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), file, size: file.size, name: file.name, type: file.type }
}

/**
 * opens the browser's file chooser; resolves with the chosen files, [] when the
 * user cancels
 */
export function pickFiles(opts: {
  accept: string
  multiple: boolean
  capture?: 'environment' | 'user'
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let done = false
    const finish = (files: File[]) => {
      // The first event settles the promise and removes the input; a later one changes nothing.
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    // Browsers open the chooser only in answer to a user's action, so callers should get here
    // straight from a tap, without a long wait before it.
    input.click()
  })
}

/**
 * True for ['camera'] alone; with ['album', 'camera'] or no list the user keeps the choice of
 * source.
 */
const cameraOnly = (src?: ('album' | 'camera')[]) => !!src && src.length === 1 && src[0] === 'camera'

export function createWebMedia(): MediaPort {
  return {
    async chooseImage(opts = {}) {
      const count = opts.count ?? 9
      const files = await pickFiles({
        accept: 'image/*',
        multiple: count > 1,
        capture: cameraOnly(opts.sourceType) ? 'environment' : undefined,
      })
      // accept is only a hint to the chooser, so types are checked again; a file whose type the
      // browser doesn't know passes. The input has no upper limit either: with count 3 and five
      // pictures chosen, the first three are kept.
      return files
        .filter((f) => !f.type || f.type.startsWith('image/'))
        .slice(0, count)
        .map(toPicked)
    },
    async chooseVideo(opts = {}) {
      const files = await pickFiles({
        accept: 'video/*',
        multiple: false,
        capture: cameraOnly(opts.sourceType) ? 'environment' : undefined,
      })
      // null stands for a cancelled chooser as well as for a file of another kind.
      const f = files.find((x) => !x.type || x.type.startsWith('video/'))
      return f ? toPicked(f) : null
    },
    async chooseFile(opts = {}) {
      const count = opts.count ?? 1
      const files = await pickFiles({ accept: opts.accept ?? '', multiple: count > 1 })
      return files.slice(0, count).map(toPicked)
    },
    previewImage(opts) {
      if (!opts.urls.length) return
      // Copied because the viewer may open later, after the caller has changed its list.
      const urls = [...opts.urls]
      const start = opts.current ?? 0
      const kit = imagePreviewKit.current
      if (kit) kit.previewImages(urls, start)
      else
        imagePreviewKit.load().then(
          (k) => k.previewImages(urls, start),
          (e: unknown) => console.warn('the image viewer could not be loaded', e),
        )
    },
    async saveImage(url) {
      // A picture made on the device (an object URL) goes to the share sheet
      // where the browser can share files (a phone's "save image"); otherwise
      // the browser saves it through a download. A closed sheet saved nothing.
      let name = url.split('/').pop()?.split('?')[0] || 'image'
      // Other addresses keep the last part of their path as the name: /a/b.png?x=1 is saved as
      // b.png.
      if (url.startsWith('blob:')) {
        const blob = await (await fetch(url)).blob()
        // image/jpeg gives jpg, image/svg+xml gives svg, and a blob without a type gives png.
        const ext = (blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg').replace(/\W.*$/, '')
        name = `image-${Date.now()}.${ext}`
        const file = new File([blob], name, { type: blob.type })
        const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean }
        if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
          // Awaited so that a refusal or a closed sheet rejects saveImage instead of falling
          // through to the download.
          await nav.share({ files: [file] })
          return
        }
      }
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('image could not be loaded'))
        img.src = src
      })
    },
  }
}
