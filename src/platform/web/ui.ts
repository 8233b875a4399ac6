import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalResult, ToastOptions, UiPort } from '../types'

// Toasts and the loading overlay share Vant's single toast, as they share one
// overlay on the phone platforms: a toast replaces the loading overlay and the
// other way round. hideLoading closes only a loading overlay and hideToast only
// a toast, so "hideLoading(); toast(msg)" and "toast(msg); hideLoading()" both
// leave the message visible.
type Showing = 'toast' | 'loading' | null

export function createWebUi(): UiPort {
  let showing: Showing = null
  let seq = 0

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
      switch (opts.icon) {
        case 'success':
          showSuccessToast(base)
          break
        case 'error':
          showFailToast(base)
          break
        case 'loading':
          showLoadingToast(base)
          break
        default:
          showToast({ ...base, type: 'text', wordBreak: 'break-word' })
      }
    },
    hideToast() {
      if (showing === 'toast') {
        showing = null
        closeToast()
      }
    },
    showLoading(opts = {}) {
      const onClose = opened('loading')
      showLoadingToast({
        message: opts.title ?? '',
        duration: 0,
        // the masked overlay blocks every tap while a request runs
        forbidClick: opts.mask !== false,
        onClose,
      })
    },
    hideLoading() {
      if (showing === 'loading') {
        showing = null
        closeToast()
      }
    },
    async showModal(opts): Promise<ModalResult> {
      const common = {
        title: opts.title || undefined,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText || '确定',
        confirmButtonColor: opts.confirmColor,
        cancelButtonText: opts.cancelText || '取消',
        cancelButtonColor: opts.cancelColor,
        // a history entry must not be eaten by the dialog: the page stack owns popstate
        closeOnPopstate: false,
      }
      try {
        if (opts.showCancel === false) await showDialog(common)
        else await showConfirmDialog(common)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet(opts: ActionSheetOptions) {
      return new Promise<{ tapIndex: number }>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(false)
        let settled = false
        const finish = (tapIndex: number) => {
          if (settled) return
          settled = true
          show.value = false
          resolve({ tapIndex })
          // leave time for the closing animation before unmounting
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: opts.title || undefined,
              actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              closeOnPopstate: false,
              teleport: 'body',
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
              // Vant reports a tapped item on the next tick after closing the
              // sheet: give it that tick before taking the close as a cancel
              'onUpdate:show': (v: boolean) => {
                if (v) return
                show.value = false
                setTimeout(() => finish(-1), 0)
              },
            }),
        })
        app.mount(host)
        show.value = true
      })
    },
  }
}
