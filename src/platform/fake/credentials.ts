// The fake credentials port of the test platform.
import type { CredentialsPort } from '../types'
import { type Rec } from './shared'

export interface FakeCredentials extends CredentialsPort {
  /**
   * Tests flip this to act out a device without a credential store.
   */
  isAvailable: boolean
  secrets: Map<string, string>
}

export function fakeCredentials(rec: Rec): FakeCredentials {
  const credentials: FakeCredentials = {
    isAvailable: true,
    secrets: new Map(),
    available() {
      rec('credentials', 'available', [])
      return this.isAvailable
    },
    async get(name) {
      rec('credentials', 'get', [name])
      // An unknown name and an unavailable store both give null. Entries stay in the map while the
      // store is off and are readable again once it is back.
      return this.isAvailable ? (this.secrets.get(name) ?? null) : null
    },
    async set(name, secret) {
      // the secret itself is not recorded in `calls`
      rec('credentials', 'set', [name])
      // While unavailable the call still resolves, keeping nothing and raising no error.
      if (this.isAvailable) this.secrets.set(name, secret)
    },
    async remove(name) {
      rec('credentials', 'remove', [name])
      this.secrets.delete(name)
    },
  }
  return credentials
}
