// The fake network port of the test platform.
import type { NetworkPort } from '../types'
import { Listeners, type Rec } from './shared'

export interface FakeNetwork extends NetworkPort {
  online: boolean
  setOnline(online: boolean): void
}

export function fakeNetwork(rec: Rec): FakeNetwork {
  const netListeners = new Listeners<boolean>()
  const network: FakeNetwork = {
    online: true,
    isOnline() {
      rec('network', 'isOnline', [])
      return this.online
    },
    onChange(fn) {
      rec('network', 'onChange', [])
      return netListeners.add(fn)
    },
    setOnline(online) {
      // Set before the listeners run, so one that calls isOnline() already sees the new state.
      this.online = online
      // Fires even if the value did not change: setOnline(true) twice notifies twice.
      netListeners.fire(online)
    },
  }
  return network
}
