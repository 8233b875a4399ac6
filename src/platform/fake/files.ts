// The fake files port of the test platform.
import type { FilesPort, DownloadOptions } from '../types'
import { type Rec } from './shared'

export interface FakeFiles extends FilesPort {
  /** answers by address: the bytes of the file, or an HTTP status to fail with */
  responses: Record<string, { body?: string; status?: number; type?: string }>
  downloads: DownloadOptions[]
  opened: { path: string; showMenu?: boolean }[]
  saved: { path: string; name?: string }[]
  /** the file behind a local path the fake handed out */
  fileAt(path: string): File | undefined
}

export function fakeFiles(rec: Rec): FakeFiles {
  // Entries are not removed, so size + 1 is a new number for each download and two files of the
  // same name get different paths.
  const localFiles = new Map<string, File>()
  const files: FakeFiles = {
    responses: {},
    downloads: [],
    opened: [],
    saved: [],
    async download(opts) {
      // The log gets only the address and the name; the full options, onProgress included, go to
      // `downloads`.
      rec('files', 'download', [{ url: opts.url, name: opts.name }])
      this.downloads.push(opts)
      const answer = this.responses[opts.url]
      // An entry without a status succeeds, as does 200 to 299; 304 would fail and carry 304 as
      // its status.
      if (!answer || (answer.status !== undefined && (answer.status < 200 || answer.status > 299)))
        throw Object.assign(new Error(`download failed: HTTP ${answer?.status ?? 404}`), {
          status: answer?.status ?? 404,
        })
      const body = answer.body ?? ''
      const name = opts.name || opts.url.split('/').pop() || 'download'
      opts.onProgress?.({ loaded: body.length, total: body.length })
      const path = `blob:fake/${localFiles.size + 1}/${name}`
      localFiles.set(path, new File([body], name, { type: answer.type ?? '' }))
      return path
    },
    async open(path, opts = {}) {
      rec('files', 'open', [path, opts])
      this.opened.push({ path, showMenu: opts.showMenu })
    },
    save(path, name) {
      rec('files', 'save', [path, name])
      this.saved.push({ path, name })
    },
    fileAt: (path) => localFiles.get(path),
  }
  return files
}
