// What the browser build shows where a phone would hand over to the system.
import { showToast } from 'vant'
import { openDialog } from '@/host/dialog'
import { showActionSheet } from '@/host/ui'

export function sandboxToast(text: string): void {
  showToast({ message: '演示：' + text, duration: 2000 })
}

export function sandboxConfirm(title: string, message: string): Promise<boolean> {
  return openDialog({ title: '演示：' + title, message, showCancelButton: true, confirmButtonText: '成功', cancelButtonText: '失败' })
}

/** The walker picks one outcome: its index, or -1 for the sheet's cancel. */
export function sandboxChoice(title: string, outcomes: string[]): Promise<number> {
  return showActionSheet(outcomes, '演示：' + title)
}
