// The fake permissions port of the test platform.
import type { PermissionAnswer, PermissionKind, PermissionsPort } from '../types'
import { type Rec } from './shared'

export interface FakePermissions extends PermissionsPort {
  /** current state per kind, returned by query */
  state: Record<PermissionKind, PermissionAnswer>
  /** answer of the next request per kind; 'fail' makes the request reject. Default: the state */
  requestReplies: Partial<Record<PermissionKind, PermissionAnswer | 'fail'>>
}

export function fakePermissions(rec: Rec): FakePermissions {
  const permissions: FakePermissions = {
    state: { microphone: 'prompt', camera: 'prompt', notifications: 'prompt' },
    requestReplies: {},
    async query(kind) {
      rec('permissions', 'query', [kind])
      return this.state[kind]
    },
    async request(kind) {
      rec('permissions', 'request', [kind])
      const reply = this.requestReplies[kind] ?? this.state[kind]
      if (reply === 'fail') throw new Error('permission request failed')
      this.state[kind] = reply
      return reply
    },
  }
  return permissions
}
