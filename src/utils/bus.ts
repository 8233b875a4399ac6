// One typed event bus for every app-wide event. Add an event by adding its
// payload type to AppEvents.
export interface AppEvents {
  CHANGE_LANGUAGE_TYPE: void
  netWorkError: { msg: string }
  CHOOSE_AREACODE: { area: string; cnname: string; enname: string }
  updateGroupInfo: unknown
  updateTag: unknown
  removeBlockListUser: unknown
  /** a nickname the account service accepted, from the nickname editor */
  changeUserNames: { type: 'zh' | 'en'; name: string }
  /** the signature typed in the signature editor */
  changeNames: string
  /** raised by the store after a reconnection whose re-login succeeded */
  chatReconnected: void
  /** a friend's remark saved: the user info pages load their details again */
  update: void
  /** the friend's chosen tag names, from the tag picker to the remark page */
  delNames: string[]
  /** the group notice saved, to the notice page */
  updateGroup: string
  /** the group's name saved by the name editor */
  updateGroupName: string
  /** the own nickname in the group saved by the name editor */
  updateMyName: string
  /** an owner's remark for a member saved: the open group chat loads its history again */
  updateRemarkGroup: string
  /** a friend request sent */
  ADD_FRIENDS_SUCCESS: void
}

type Handler<T> = (payload: T) => void

export class EventBus<E extends { [K in keyof E]: unknown }> {
  private handlers = new Map<keyof E, Set<Handler<any>>>()

  on<K extends keyof E>(name: K, fn: Handler<E[K]>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn)
    return () => this.off(name, fn)
  }

  /** a listener that runs for the next emit only */
  once<K extends keyof E>(name: K, fn: Handler<E[K]>): () => void {
    const wrapped: Handler<E[K]> = (p) => {
      this.off(name, wrapped)
      fn(p)
    }
    return this.on(name, wrapped)
  }

  off<K extends keyof E>(name: K, fn?: Handler<E[K]>): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit<K extends keyof E>(name: K, ...payload: E[K] extends void ? [] : [E[K]]): void {
    const set = this.handlers.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        fn(payload[0] as E[K])
      } catch (err) {
        console.error(`[bus] listener of ${String(name)} failed`, err)
      }
    }
  }

  clear(): void {
    this.handlers.clear()
  }
}

export const bus = new EventBus<AppEvents>()
