// The fake clipboard port of the test platform.
import type { ClipboardPort } from '../types'
import { type Rec } from './shared'

export interface FakeClipboard extends ClipboardPort {
  text: string
  /** how many writes asked for the device's confirmation */
  confirmed: number
}

export function fakeClipboard(rec: Rec): FakeClipboard {
  const clipboard: FakeClipboard = {
    text: '',
    confirmed: 0,
    async write(text, opts) {
      rec('clipboard', 'write', opts ? [text, opts] : [text])
      this.text = text
      if (opts?.confirm) this.confirmed++
    },
    async read() {
      rec('clipboard', 'read', [])
      return this.text
    },
  }
  return clipboard
}
