// Every mutation of the store, merged from the domain files.
import { historyMutations } from './histories'
import { sessionMutations } from './sessions'
import { contactMutations } from './contacts'
import { appMutations } from './app'
import { socketMutations } from './socket'

export const mutations = {
  ...historyMutations,
  ...sessionMutations,
  ...contactMutations,
  ...appMutations,
  ...socketMutations,
}

export type Mutations = typeof mutations
export type MutationName = keyof Mutations
/** the payload each mutation takes */
export type MutationPayloads = { [K in MutationName]: Parameters<Mutations[K]>[1] }
