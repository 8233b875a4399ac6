// The literal form of the chat screens' visible list, for the benchmark's
// comparison: on every change of the history the whole list is deep-copied and
// every record derived again (extension parsed, names written), so every
// bubble gets a new record. Swapped in for src/shared/chat/visibleList.ts in
// the benchmark's second build; everything else is the real module's.
import * as real from '../../src/shared/chat/visibleList'
import type { MessageRecord } from '../../src/store/types'

export * from '../../src/shared/chat/visibleList'

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

function derive(list: readonly MessageRecord[]): MessageRecord[] {
  const copy = deepCopy(list.filter((r) => !!r && typeof r === 'object'))
  return copy.map((rec) => real.presentPeerRecord(rec, { own: '', friend: null }))
}

export function peerVisible(list: readonly MessageRecord[]): readonly MessageRecord[] {
  return derive(list)
}

export function groupVisible(list: readonly MessageRecord[]): readonly MessageRecord[] {
  return derive(real.groupVisible(list))
}

/** names are written on the copies each time they are drawn, without a cache */
export class PresentCache<N extends object> {
  constructor(
    private names: N,
    private readonly fn: (rec: MessageRecord, names: N) => MessageRecord,
  ) {}
  setNames(names: N): void {
    this.names = names
  }
  present(rec: MessageRecord): MessageRecord {
    return this.fn(rec, this.names)
  }
}
