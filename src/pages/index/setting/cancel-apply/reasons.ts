// The cancellation reasons page apart from its view: the listed reasons with
// the first one chosen, and the step to the risk page, which needs a written
// reason and a chosen one. Only the chosen reason's id travels on, never its
// name.
import type { CancelReason } from '@/api/calls/cancelAccount'
import { isOk, okList, type Answer } from '@/net'

export interface ReasonsState {
  reasons: CancelReason[]
  /** the chosen row; -1 while none is listed */
  index: number
  /** the reason the user wrote */
  text: string
}

export const newReasonsState = (): ReasonsState => ({ reasons: [], index: -1, text: '' })

/** takes a `cancelType` answer: a list chooses its first reason; anything else changes nothing */
export function applyReasons(state: ReasonsState, answer: Answer<CancelReason[]> | null): boolean {
  const list = isOk(answer) ? okList(answer) : undefined
  if (!list) return false
  state.reasons = list.filter((r) => r && typeof r === 'object')
  state.index = state.reasons.length ? 0 : -1
  return true
}

/** a tap on a row chooses it; nothing unchooses a reason */
export function choose(state: ReasonsState, index: number): void {
  if (index >= 0 && index < state.reasons.length) state.index = index
}

export type NextStep =
  | { kind: 'notice'; key: '请填写注销原因' | '请选择注销原因' }
  | { kind: 'go'; argument: string; reason: string }

/** "下一步": the written reason first, then a chosen reason with an id */
export function nextStep(state: ReasonsState): NextStep {
  if (!state.text.trim()) return { kind: 'notice', key: '请填写注销原因' }
  const chosen = state.reasons[state.index]
  const id = chosen?.id
  if (id === undefined || id === null || String(id) === '') return { kind: 'notice', key: '请选择注销原因' }
  return { kind: 'go', argument: state.text, reason: String(id) }
}
