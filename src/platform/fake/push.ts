// The fake push port of the test platform.
import type { PushMessage, PushPort } from '../types'
import { Listeners, type Rec } from './shared'

export interface FakePush extends PushPort {
  clientId: string
  notifications: PushMessage[]
  fireReceive(msg: PushMessage): void
  fireClick(msg: PushMessage): void
}

export function fakePush(rec: Rec): FakePush {
  // Received and clicked messages have separate listener sets, so a test that wants both events
  // must fire both.
  const receive = new Listeners<PushMessage>()
  const click = new Listeners<PushMessage>()
  const push: FakePush = {
    clientId: '',
    notifications: [],
    getClientId() {
      rec('push', 'getClientId', [])
      // Reads the id at the time of the call; changing clientId afterwards does not alter a
      // promise already handed out.
      return Promise.resolve(this.clientId)
    },
    onReceive(fn) {
      rec('push', 'onReceive', [])
      return receive.add(fn)
    },
    onClick(fn) {
      rec('push', 'onClick', [])
      return click.add(fn)
    },
    createLocalNotification(msg) {
      rec('push', 'createLocalNotification', [msg])
      // Only kept for checking; no receive or click listener hears of it.
      this.notifications.push(msg)
    },
    fireReceive(msg) {
      receive.fire(msg)
    },
    fireClick(msg) {
      click.fire(msg)
    },
  }
  return push
}
