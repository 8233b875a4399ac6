// The alert and confirm dialogs, loaded on first use.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '../types'
import { kitText } from './kitTexts'

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || kitText('确定'),
    confirmButtonColor: opts.confirmColor,
    cancelButtonText: opts.cancelText || kitText('取消'),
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
}
