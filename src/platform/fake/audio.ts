// The fake audio port of the test platform.
import type { AudioPort } from '../types'
import { type Rec } from './shared'

/**
 * Tests set playResult and silenced to steer the answers, and read played afterwards.
 */
export interface FakeAudio extends AudioPort {
  played: string[]
  playResult: boolean
  silenced: boolean
}

export function fakeAudio(rec: Rec): FakeAudio {
  const audio: FakeAudio = {
    played: [],
    playResult: true,
    silenced: false,
    async play(src) {
      rec('audio', 'play', [src])
      // A refused play is still recorded as a call but is left out of played.
      if (this.playResult) this.played.push(src)
      return this.playResult
    },
    async isSilenced() {
      rec('audio', 'isSilenced', [])
      return this.silenced
    },
  }
  return audio
}
