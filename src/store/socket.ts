// The chat socket behind a small interface. The store's socket mutations talk
// to a `SocketLink` only, so unit tests install a fake link and the app the
// Socket.IO client.
//
// Event names are the ones the store handles:
//   connect, disconnect   the connection (or a reconnection) is up / lost
//   reconnect             an automatic reconnection succeeded (the manager's event)
//   error                 a connection error (the socket's connect_error, the manager's error)
//   anything else         a server event (conn, loginout, broadcast, broadcastingListen)
import { io } from 'socket.io-client'
import type { StoreSocket } from '@/model'

export type LinkHandler = (...args: any[]) => void

export interface SocketLink extends StoreSocket {
  on(event: string, fn: LinkHandler): void
  emit(event: string, ...args: unknown[]): unknown
  /** closes the connection for good (no automatic reconnection) */
  disconnect(): unknown
}

export interface SocketLinkOptions {
  /** connect time-out, ms */
  timeout: number
}

export type SocketFactory = (url: string, opts: SocketLinkOptions) => SocketLink

/** opens a Socket.IO connection: websocket first, then polling; one new connection per call */
export const socketIoFactory: SocketFactory = (url, opts) => {
  const socket = io(url, {
    transports: ['websocket', 'polling'],
    timeout: opts.timeout,
    forceNew: true,
    reconnection: true,
  })
  const link: SocketLink = {
    on(event, fn) {
      if (event === 'reconnect') socket.io.on('reconnect', () => fn())
      else if (event === 'error') {
        socket.on('connect_error', fn)
        socket.io.on('error', fn)
      } else socket.on(event, fn)
    },
    emit(event, ...args) {
      socket.emit(event, ...args)
      return link
    },
    disconnect() {
      socket.disconnect()
      return link
    },
    get connected() {
      return socket.connected
    },
  }
  return link
}

let factory: SocketFactory = socketIoFactory

/** replaces the connection factory (tests); returns the previous one */
export function setSocketFactory(f: SocketFactory): SocketFactory {
  const prev = factory
  factory = f
  return prev
}

export function openSocketLink(url: string, opts: SocketLinkOptions): SocketLink {
  return factory(url, opts)
}
