// The shape every store mutation has. A mutation is a plain synchronous
// function of the state and its payload; it may use the context to commit
// further mutations or dispatch actions (the socket link does), and is testable
// without Vue by passing a plain state object.
import type { StoreState } from '../state'

/** what a mutation or action may reach besides the state; names are not type-checked here */
export interface StoreContext {
  readonly state: StoreState
  commit(name: string, payload?: unknown): void
  dispatch(name: string, payload?: unknown): Promise<unknown>
}

/** one mutation; `P` is its payload (`void` when it takes none) */
export type Mutation<P = void> = (state: StoreState, payload: P, ctx: StoreContext) => void

/** a table of mutations by name, as every domain file exports one */
export type MutationTable = Record<string, Mutation<any>>

/** identity helper that keeps each entry's own payload type while checking the shape */
export function defineMutations<T extends { [K in keyof T]: Mutation<any> }>(table: T): T {
  return table
}
