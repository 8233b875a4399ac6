// The per-page context: the hook lists of one page entry. The page stack fires
// them; the page composables (hooks.ts) register into the context they find by
// inject, so every component inside a page reaches its own page.
import { shallowRef, type InjectionKey } from 'vue'
import type { Query } from './url'

export type HookKind = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'
type HookFn = (arg?: any) => void

export class PageContext {
  private hooks: Record<HookKind, Set<HookFn>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
  }
  /** the page component has mounted and its load hooks ran */
  loaded = false
  /** the entry has left the stack */
  unloaded = false
  private readonly shownFlag = shallowRef(false)
  /** the page is the visible one (its show ran after its last hide); reactive */
  get shown(): boolean {
    return this.shownFlag.value
  }
  set shown(on: boolean) {
    this.shownFlag.value = on
  }

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {}

  add(kind: HookKind, fn: HookFn): () => void {
    this.hooks[kind].add(fn)
    return () => this.hooks[kind].delete(fn)
  }

  remove(kind: HookKind, fn: HookFn): void {
    this.hooks[kind].delete(fn)
  }

  /** runs the hooks of one kind; a failing hook is logged and the others still run */
  fire(kind: HookKind, arg?: unknown): void {
    for (const fn of [...this.hooks[kind]]) {
      try {
        fn(arg)
      } catch (err) {
        console.error(`[navigation] ${kind} hook of ${this.route} failed`, err)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('tavelo-page')
