// The fake lifecycle port of the test platform.
import type { LifecyclePort } from '../types'
import { Listeners, type Rec } from './shared'

export interface FakeLifecycle extends LifecyclePort {
  /**
   * The three triggers below are for tests and leave no entry in the call log.
   */
  launch(query?: Record<string, string>): void
  show(): void
  hide(): void
}

export function fakeLifecycle(rec: Rec): FakeLifecycle {
  const launchListeners = new Listeners<{ query: Record<string, string> }>()
  const showListeners = new Listeners<void>()
  const hideListeners = new Listeners<void>()
  const lifecycle: FakeLifecycle = {
    onLaunch(fn) {
      rec('lifecycle', 'onLaunch', [])
      // The returned function takes the listener off again.
      return launchListeners.add(fn)
    },
    onShow(fn) {
      rec('lifecycle', 'onShow', [])
      return showListeners.add(fn)
    },
    onHide(fn) {
      rec('lifecycle', 'onHide', [])
      return hideListeners.add(fn)
    },
    launch(query = {}) {
      // Reaches only listeners registered by now; nothing is replayed to one added later. Without
      // an argument they receive an empty query object.
      launchListeners.fire({ query })
    },
    show() {
      showListeners.fire()
    },
    hide() {
      hideListeners.fire()
    },
  }
  return lifecycle
}
