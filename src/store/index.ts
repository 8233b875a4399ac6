// The central store: state, two getters, named synchronous mutations and
// named asynchronous actions, reached through `commit` and `dispatch`.
//
// The state object is shallow-reactive: assigning a key re-renders its
// readers. Records inside the lists are plain objects that are replaced, not
// edited, when they change (see ./lists), so a message mark costs one record
// and one list instead of a copy of every history. `commit` and `dispatch`
// are typed by name: a wrong name or payload fails the type check, and an
// unknown name at run time changes nothing and logs a warning.
import { inject, shallowReactive, type App, type InjectionKey } from 'vue'
import { themeColorConfig } from '@/config'
import { setChatAuthSource } from '@/api/calls/chat'
import { setLogoutHandler } from '@/net'
import { chatLoginOf, currentChatLogin, type ChatLogin } from './chatLogin'
import { initialState, type StoreState } from './state'
import { mutations, type MutationName, type MutationPayloads } from './mutations'
import { actions, type ActionName, type Actions } from './actions'
import type { StoreContext } from './mutations/define'
import type { UserRecord } from '@/model'

export type { StoreState } from './state'
export type { MutationName, MutationPayloads } from './mutations'
export type { ActionName } from './actions'
export type { Mutation, StoreContext } from './mutations/define'
export * from '@/model'
export { currentChatLogin, type ChatLogin } from './chatLogin'

type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P]
type ActionPayload<K extends ActionName> = Parameters<Actions[K]>[1]
type ActionResult<K extends ActionName> = Awaited<ReturnType<Actions[K]>>

export interface StoreGetters {
  /** the theme's colours as CSS custom properties (not the state key of the same name) */
  readonly themeColor: string
  readonly userInfo: UserRecord | null
}

export interface Store {
  readonly state: StoreState
  readonly getters: StoreGetters
  commit<K extends MutationName>(name: K, ...payload: PayloadArgs<MutationPayloads[K]>): void
  dispatch<K extends ActionName>(name: K, ...payload: PayloadArgs<ActionPayload<K>>): Promise<ActionResult<K>>
}

type ReadonlyList<T> = T extends (infer U)[] ? readonly U[] : T

/** the state as screens see it: no key is assigned and no list changed in place; changes go through commit */
export type StateView = { readonly [K in keyof StoreState]: ReadonlyList<StoreState[K]> }

/** the store as screens reach it (useStore(), `$store`): the state read-only, commit and dispatch as they are */
export interface ReadonlyStore extends Omit<Store, 'state'> {
  readonly state: StateView
}

/** the CSS custom properties of one theme entry: font, background and border colours, in order */
export function themeVariables(themeType: number): string {
  const entry = themeColorConfig[themeType]
  if (!entry) return ''
  let out = ''
  entry.colorConfig.forEach((c, i) => (out += `--zorzorFontColor${i}:${c};`))
  entry.bgColorConfig.forEach((c, i) => (out += `--zorzorbgColor${i}:${c};`))
  entry.bdColorConfig.forEach((c, i) => (out += `--zorzorbdColor${i}:${c};`))
  return out
}

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name)

/** a store with every key at its initial value (one per app; tests make their own) */
export function createStore(): Store {
  const state = shallowReactive(initialState()) as StoreState

  const getters: StoreGetters = {
    get themeColor() {
      return themeVariables(state.themeType)
    },
    get userInfo() {
      return state.userInfo
    },
  }

  const ctx: StoreContext = {
    state,
    commit(name, payload) {
      if (!has(mutations, name)) {
        console.warn(`[store] unknown mutation ${name}`)
        return
      }
      ;(mutations as Record<string, (s: StoreState, p: unknown, c: StoreContext) => void>)[name](
        state,
        payload,
        ctx,
      )
    },
    dispatch(name, payload) {
      if (!has(actions, name)) {
        console.warn(`[store] unknown action ${name}`)
        return Promise.resolve(undefined)
      }
      try {
        return Promise.resolve(
          (actions as Record<string, (c: StoreContext, p: unknown) => unknown>)[name](ctx, payload),
        )
      } catch (err) {
        return Promise.reject(err)
      }
    },
  }

  return {
    state,
    getters,
    commit: ((name: string, payload?: unknown) => ctx.commit(name, payload)) as Store['commit'],
    dispatch: ((name: string, payload?: unknown) => ctx.dispatch(name, payload)) as Store['dispatch'],
  }
}

/** the app's store */
export const store: Store = createStore()

// Session failures seen by the HTTP clients sign out through the store.
setLogoutHandler(() => store.commit('logout'))

/**
 * The app's chat login: resolves as soon as the session start (or the
 * re-login after a reload) has set it, with the current one after a re-login;
 * never while signed out (see ./chatLogin).
 */
export function chatLogin(): Promise<ChatLogin> {
  return chatLoginOf(store)
}

// The typed chat calls take their credentials from the chat login.
const authOf = (l: ChatLogin) => ({ from: l.uid, api_token: l.api_token })
setChatAuthSource(() => {
  const now = currentChatLogin(store)
  return now ? authOf(now) : chatLogin().then(authOf)
})

export const storeKey: InjectionKey<Store> = Symbol('store')

/**
 * The store of the running app (the one the plugin provided, else the app's
 * store), its state read-only. The one way from a screen to the state: read
 * through the domain composables of src/composables (useSessions(),
 * useSession(id), useFriends(), useHistory(to), useGroupHistory(groupId),
 * useAccount(), useGroups(), useAppState()); change it with
 * `useStore().commit` / `dispatch`. Only the store's own mutations and actions
 * write the state.
 */
export function useStore(): ReadonlyStore {
  return inject(storeKey, store)
}

/** installs a store as `$store` and for useStore(); the app's store unless another is given */
export const storePlugin = {
  install(app: App, given: Store = store): void {
    app.config.globalProperties.$store = given
    app.provide(storeKey, given)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReadonlyStore
  }
}
