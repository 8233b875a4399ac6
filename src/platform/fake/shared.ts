// What the fake ports share: the call record and the listener sets their helpers fire.
import type { Platform } from '../types'

export interface FakeCall {
  port: keyof Platform
  method: string
  args: unknown[]
}

/** records one port call */
export type Rec = (port: keyof Platform, method: string, args: unknown[]) => void

type Listener<T> = (value: T) => void

export class Listeners<T> {
  private set = new Set<Listener<T>>()
  add(fn: Listener<T>): () => void {
    this.set.add(fn)
    return () => this.set.delete(fn)
  }
  fire(value: T): void {
    for (const fn of [...this.set]) fn(value)
  }
  get size(): number {
    return this.set.size
  }
}

export const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))
