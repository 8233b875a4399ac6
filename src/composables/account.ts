// Selectors over the signed-in user and the chat login record. See ./store for
// how screens reach the store. The chat credentials themselves are no screen's
// business (the typed chat calls carry them); a screen reads here who the user
// is and what the chat login configured.
import { computed, type ComputedRef } from 'vue'
import { idText } from '@/store/ids'
import type { ChatGroupSwitches, UserRecord } from '@/model'
import { readerOf, type StoreReader } from './store'

export interface AccountView {
  /** the signed-in user's record, or null while signed out */
  user: ComputedRef<UserRecord | null>
  signedIn: ComputedRef<boolean>
  /** the chat login record is there (the session start has set it) */
  chatLoggedIn: ComputedRef<boolean>
  /** the own uid of the chat login as text; '' while there is none */
  ownUid: ComputedRef<string>
  /** the user's profile as the chat login carries it */
  chatProfile: ComputedRef<UserRecord | undefined>
  /**
   * the group limits of the chat login (`config`), read at the call: they are
   * written into the login record in place (SET_GROUP_CONFIG), so a computed
   * over them follows only a new login record; empty while there is none
   */
  groupSwitches(): ChatGroupSwitches
  /** the device's push client id; '' while none is known */
  clientId: ComputedRef<string>
  /**
   * the orders that block the account's cancellation (records with
   * `order_sn`): the store declares no such key and nothing fills it yet, so
   * it is undefined, which the result page counts as none
   */
  cancelBlockingOrders: ComputedRef<unknown>
}

export function useAccount(store?: StoreReader): AccountView {
  const { state } = readerOf(store)
  const user = computed(() => state.userInfo)
  const signedIn = computed(() => !!state.userInfo)
  const chatLoggedIn = computed(() => !!state.WSURL)
  const ownUid = computed(() => idText(state.WSURL?.uid))
  const chatProfile = computed(() => state.WSURL?.user_info)
  const groupSwitches = (): ChatGroupSwitches => state.WSURL?.config ?? {}
  const clientId = computed(() => idText(state.clientid))
  const cancelBlockingOrders = computed(() => (state as unknown as Record<string, unknown>).cancelAccount)
  return { user, signedIn, chatLoggedIn, ownUid, chatProfile, groupSwitches, clientId, cancelBlockingOrders }
}
