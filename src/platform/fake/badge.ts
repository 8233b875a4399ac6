// The fake badge port of the test platform.
import type { BadgePort } from '../types'
import { type Rec } from './shared'

export interface FakeBadge extends BadgePort {
  value: number
  /** every value set, in order */
  history: number[]
}

export function fakeBadge(rec: Rec): FakeBadge {
  const badge: FakeBadge = {
    value: 0,
    history: [],
    set(n) {
      rec('badge', 'set', [n])
      this.value = n
      this.history.push(n)
    },
    get() {
      rec('badge', 'get', [])
      return this.value
    },
  }
  return badge
}
