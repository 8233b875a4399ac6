// The fake media port of the test platform.
import type { MediaPort, PickedFile } from '../types'
import { type Rec } from './shared'

export interface FakeMedia extends MediaPort {
  /** answers of the next picker calls, oldest first; empty → the user cancelled */
  pickReplies: PickedFile[][]
  previews: { urls: string[]; current?: number }[]
  saved: string[]
  imageSizes: Record<string, { width: number; height: number }>
}

export function fakeMedia(rec: Rec): FakeMedia {
  // One queue serves all three pickers, so replies must be queued in the order the code under test
  // will call them, whichever picker it uses.
  const nextPick = () => (media.pickReplies.length ? media.pickReplies.shift()! : [])
  const media: FakeMedia = {
    pickReplies: [],
    previews: [],
    saved: [],
    imageSizes: {},
    async chooseImage(opts = {}) {
      rec('media', 'chooseImage', [opts])
      const files = nextPick()
      // With a count of 2 and a reply of three files, the first two are returned and the third is
      // lost with the reply. No count, or 0, returns them all.
      return opts.count ? files.slice(0, opts.count) : files
    },
    async chooseVideo(opts = {}) {
      rec('media', 'chooseVideo', [opts])
      // Takes the first file and drops the rest of that reply; a cancelled pick becomes null here,
      // not an empty list.
      return nextPick()[0] ?? null
    },
    async chooseFile(opts = {}) {
      rec('media', 'chooseFile', [opts])
      const files = nextPick()
      return opts.count ? files.slice(0, opts.count) : files
    },
    previewImage(opts) {
      rec('media', 'previewImage', [opts])
      this.previews.push(opts)
    },
    async saveImage(url) {
      rec('media', 'saveImage', [url])
      this.saved.push(url)
    },
    async getImageInfo(src) {
      rec('media', 'getImageInfo', [src])
      const size = this.imageSizes[src]
      // Rejects unless the test has put a size under exactly this src.
      if (!size) throw new Error('image not found')
      return { ...size, path: src }
    },
  }
  return media
}
