// A fake chat socket for unit tests: records what the client emits and lets a
// test fire connection and server events. Install it with `installFakeSockets()`.
import { setSocketFactory, type LinkHandler, type SocketFactory, type SocketLink } from '@/store/socket'

export class FakeSocket implements SocketLink {
  [extra: string]: unknown
  readonly url: string
  readonly timeout: number
  /** what the client emitted, in order */
  readonly sent: { event: string; args: unknown[] }[] = []
  disconnected = false
  private handlers = new Map<string, LinkHandler[]>()

  constructor(url: string, timeout: number) {
    this.url = url
    this.timeout = timeout
  }

  on(event: string, fn: LinkHandler): void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
  }

  emit(event: string, ...args: unknown[]): unknown {
    this.sent.push({ event, args })
    return this
  }

  disconnect(): unknown {
    this.disconnected = true
    return this
  }

  /** fires an event as if the library or the server raised it */
  fire(event: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }

  /** the payloads of every emitted event of that name */
  sentOf(event: string): unknown[] {
    return this.sent.filter((s) => s.event === event).map((s) => s.args[0])
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0
  }
}

/** installs a factory of fake sockets; returns the list they are collected in and an undo */
export function installFakeSockets(): { sockets: FakeSocket[]; restore: () => void } {
  const sockets: FakeSocket[] = []
  const factory: SocketFactory = (url, opts) => {
    const s = new FakeSocket(url, opts.timeout)
    sockets.push(s)
    return s
  }
  const prev = setSocketFactory(factory)
  return { sockets, restore: () => setSocketFactory(prev) }
}
