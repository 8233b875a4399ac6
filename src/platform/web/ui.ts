import type { ActionSheetOptions, ModalResult, ToastOptions, UiPort } from '../types'
import { lazyKit, type LazyKit } from './lazyKit'

// The widget kit's overlays stay out of the entry chunk. The toast is fetched
// right after the first paint (preloadWebUi) so that it is there by the time
// anything calls it; a toast or loading overlay asked for before it arrives is
// queued and shown, in call order, the moment it does. Dialogs and the action
// sheet answer through promises anyway and load on first use.
export type ToastKit = typeof import('./toastKit')
export const toastKit: LazyKit<ToastKit> = lazyKit(() => import('./toastKit'))
export const dialogKit = lazyKit(() => import('./dialogKit'))
export const actionSheetKit = lazyKit(() => import('./actionSheetKit'))

/** fetches the toast now and the dialogs and the action sheet after it; call after the first paint */
export function preloadWebUi(): Promise<void> {
  return toastKit
    .load()
    .then(() => Promise.all([dialogKit.load(), actionSheetKit.load()]))
    .then(() => undefined)
}

// Toasts and the loading overlay share Vant's single toast, as they share one
// overlay on the phone platforms: a toast replaces the loading overlay and the
// other way round. hideLoading closes only a loading overlay and hideToast only
// a toast, so "hideLoading(); toast(msg)" and "toast(msg); hideLoading()" both
// leave the message visible.
type Showing = 'toast' | 'loading' | null

export function createWebUi(toasts: LazyKit<ToastKit> = toastKit): UiPort {
  let showing: Showing = null
  let seq = 0
  // calls waiting for the toast to arrive, in order
  let queued: ((kit: ToastKit) => void)[] = []

  const withToast = (run: (kit: ToastKit) => void) => {
    const kit = toasts.current
    if (kit && !queued.length) return run(kit)
    queued.push(run)
    if (queued.length > 1) return
    toasts.load().then(
      (k) => {
        const calls = queued
        queued = []
        for (const call of calls) call(k)
      },
      (e: unknown) => {
        queued = []
        showing = null
        console.warn('the toast could not be loaded', e)
      },
    )
  }

  const opened = (kind: Exclude<Showing, null>) => {
    const id = ++seq
    showing = kind
    return () => {
      if (seq === id) showing = null
    }
  }

  return {
    toast(opts: ToastOptions) {
      const onClose = opened('toast')
      const base = {
        message: opts.title ?? '',
        duration: opts.duration ?? 1500,
        position: opts.position ?? 'middle',
        forbidClick: !!opts.mask,
        onClose,
      }
      withToast((kit) => {
        switch (opts.icon) {
          case 'success':
            kit.showSuccessToast(base)
            break
          case 'error':
            kit.showFailToast(base)
            break
          case 'loading':
            kit.showLoadingToast(base)
            break
          default:
            kit.showToast({ ...base, type: 'text', wordBreak: 'break-word' })
        }
      })
    },
    hideToast() {
      if (showing === 'toast') {
        showing = null
        withToast((kit) => kit.closeToast())
      }
    },
    showLoading(opts = {}) {
      const onClose = opened('loading')
      withToast((kit) =>
        kit.showLoadingToast({
          message: opts.title ?? '',
          duration: 0,
          // the masked overlay blocks every tap while a request runs
          forbidClick: opts.mask !== false,
          onClose,
        }),
      )
    },
    hideLoading() {
      if (showing === 'loading') {
        showing = null
        withToast((kit) => kit.closeToast())
      }
    },
    async showModal(opts): Promise<ModalResult> {
      return (await dialogKit.load()).showModal(opts)
    },
    async showActionSheet(opts: ActionSheetOptions) {
      return (await actionSheetKit.load()).showActionSheet(opts)
    },
  }
}
