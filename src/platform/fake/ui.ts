// The fake ui port of the test platform.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'
import { type Rec } from './shared'

export interface FakeUi extends UiPort {
  toasts: ToastOptions[]
  /** the loading overlay currently shown, null when hidden */
  loading: { title?: string; mask?: boolean } | null
  /** every loading overlay shown, in order */
  loadings: { title?: string; mask?: boolean }[]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  /**
   * answers of the next modals, oldest first: true = confirm, false = cancel,
   * 'pending' = leave open until resolveModal(). Default when empty: confirm.
   */
  modalReplies: (boolean | 'pending')[]
  /** answers of the next action sheets: tapped index, -1 = cancelled. Default: -1 */
  actionSheetReplies: number[]
  /** settles the oldest modal left pending */
  resolveModal(confirm: boolean): void
  readonly lastToast: ToastOptions | undefined
}

export function fakeUi(rec: Rec): FakeUi {
  const pendingModals: ((r: ModalResult) => void)[] = []
  const ui: FakeUi = {
    toasts: [],
    loading: null,
    loadings: [],
    modals: [],
    actionSheets: [],
    modalReplies: [],
    actionSheetReplies: [],
    toast(opts) {
      rec('ui', 'toast', [opts])
      this.toasts.push(opts)
    },
    hideToast() {
      rec('ui', 'hideToast', [])
    },
    showLoading(opts = {}) {
      rec('ui', 'showLoading', [opts])
      this.loading = opts
      this.loadings.push(opts)
    },
    hideLoading() {
      rec('ui', 'hideLoading', [])
      this.loading = null
    },
    showModal(opts) {
      rec('ui', 'showModal', [opts])
      this.modals.push(opts)
      const reply = this.modalReplies.length ? this.modalReplies.shift()! : true
      if (reply === 'pending') return new Promise<ModalResult>((resolve) => pendingModals.push(resolve))
      return Promise.resolve({ confirm: reply, cancel: !reply })
    },
    resolveModal(confirm) {
      const resolve = pendingModals.shift()
      if (!resolve) throw new Error('no modal is pending')
      resolve({ confirm, cancel: !confirm })
    },
    showActionSheet(opts) {
      rec('ui', 'showActionSheet', [opts])
      this.actionSheets.push(opts)
      const tapIndex = this.actionSheetReplies.length ? this.actionSheetReplies.shift()! : -1
      return Promise.resolve({ tapIndex })
    },
    get lastToast() {
      return this.toasts[this.toasts.length - 1]
    },
  }
  return ui
}
