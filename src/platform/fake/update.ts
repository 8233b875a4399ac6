// The fake update port of the test platform.
import type { UpdatePort } from '../types'
import { type Rec } from './shared'

export interface FakeUpdate extends UpdatePort {
  downloads: string[]
  installed: number
}

export function fakeUpdate(rec: Rec): FakeUpdate {
  const update: FakeUpdate = {
    downloads: [],
    installed: 0,
    async silenceUpdate(url) {
      rec('update', 'silenceUpdate', [url])
      // Nothing is fetched; the address is noted and the promise resolves.
      this.downloads.push(url)
    },
    silenceUpdateInstall() {
      rec('update', 'silenceUpdateInstall', [])
      // Counts each call, whether or not silenceUpdate ran before it.
      this.installed++
    },
  }
  return update
}
