// The fake scanner port of the test platform.
import type { ScannerPort, ScanResult, ScanErrorCode } from '../types'
import { type Rec } from './shared'

export interface FakeScanner extends ScannerPort {
  /** answers of the next scans, oldest first: a result or an error code. Default: 'cancel' */
  replies: (ScanResult | ScanErrorCode)[]
  scans: { onlyFromCamera?: boolean }[]
  images: Blob[]
}

export function fakeScanner(rec: Rec): FakeScanner {
  const scanner: FakeScanner = {
    replies: [],
    scans: [],
    images: [],
    async scan(opts = {}) {
      rec('scanner', 'scan', [opts])
      this.scans.push(opts)
      const reply = this.replies.length ? this.replies.shift()! : 'cancel'
      if (typeof reply === 'string') throw Object.assign(new Error(`scan: ${reply}`), { code: reply })
      return { ...reply }
    },
    async scanImage(image) {
      rec('scanner', 'scanImage', [])
      this.images.push(image)
      const reply = this.replies.length ? this.replies.shift()! : 'not-found'
      if (typeof reply === 'string') throw Object.assign(new Error(`scan: ${reply}`), { code: reply })
      return { ...reply }
    },
  }
  return scanner
}
