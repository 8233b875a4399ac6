// The mute lists of the session rows, read again after a group's mute: one
// read at a time; a read asked for while one is out runs once more after it,
// and only a successful answer replaces the store's lists.
import { okRecord, type Answer } from '@/net'
import type { MessageStopConfig } from '@/model'

interface MuteListDeps {
  read: () => Promise<Answer<MessageStopConfig> | null>
  commit: (stops: MessageStopConfig) => void
}

export function createMuteListReader(deps: MuteListDeps): () => Promise<void> {
  let stopRead: Promise<void> | null = null
  let stopAgain = false
  return function getMeSt(): Promise<void> {
    if (stopRead) {
      stopAgain = true
      return stopRead
    }
    const run = async () => {
      do {
        stopAgain = false
        const answer = await deps.read().catch(() => null)
        const stops = okRecord(answer)
        if (stops) deps.commit(stops)
      } while (stopAgain)
    }
    stopRead = run().finally(() => (stopRead = null))
    return stopRead
  }
}
