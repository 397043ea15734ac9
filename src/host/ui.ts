// Toasts, modals, the loading indicator and the action sheet, as pages use them.
// The implementation is swappable: tests record what would have been shown.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import { platform } from '@/platform'
import { openDialog } from './dialog'

export interface ToastOptions {
  title: string
  /** No icon unless asked for. */
  icon?: 'none' | 'success'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalResult = 'confirm' | 'cancel'

export interface UiAdapter {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  /** The tapped item's index, or -1 when the sheet was cancelled; `description` heads the items. */
  actionSheet(items: string[], description?: string): Promise<number>
}

// the sheet, with its styles, loads when one is first shown
function vantActionSheet(items: string[], description?: string): Promise<number> {
  return import('./actionSheet').then((m) => m.openActionSheet(items, description))
}

// Vant shows one toast at a time: a text toast replaces the loading one, and hiding the loading
// indicator afterwards must not close that text.
let loadingShown = false

export const vantUi: UiAdapter = {
  toast({ title, icon, duration }) {
    loadingShown = false
    vantToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration: duration ?? 1500 })
  },
  modal({ title, content, showCancel = true, confirmText, cancelText }) {
    return openDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText ?? '确定',
      cancelButtonText: cancelText ?? '取消',
      confirmButtonColor: '#00b378',
    }).then((ok) => (ok ? 'confirm' : 'cancel'))
  },
  showLoading(title) {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  actionSheet: vantActionSheet,
}

let ui: UiAdapter = vantUi

export function useUi(adapter: UiAdapter): void {
  ui = adapter
}

/** A short toast; without an icon unless one is asked for. */
export function showToast(options: ToastOptions | string): void {
  ui.toast(typeof options === 'string' ? { title: options, icon: 'none' } : { icon: 'none', ...options })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return ui.modal(options)
}

export function showLoading(title = '加载中'): void {
  ui.showLoading(title)
}

export function hideLoading(): void {
  ui.hideLoading()
}

export function showActionSheet(items: string[], description?: string): Promise<number> {
  return ui.actionSheet(items, description)
}

export function previewImage(urls: string[], current = 0): void {
  platform.media.previewImage(urls, current)
}

/** Dials the number with everything but digits, "+" and "-" taken out; a number without a digit dials nothing. */
export function makePhoneCall(number: string | number): Promise<void> {
  const digits = String(number ?? '').replace(/[^0-9+-]/g, '')
  if (!/\d/.test(digits)) return Promise.resolve()
  return platform.phone.call(digits)
}
