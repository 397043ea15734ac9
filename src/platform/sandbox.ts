// What the browser build shows where a phone would hand over to the system.
import { showToast } from 'vant'
import { openDialog } from '@/host/dialog'

export function sandboxToast(text: string): void {
  showToast({ message: '演示：' + text, duration: 2000 })
}

export function sandboxConfirm(title: string, message: string): Promise<boolean> {
  return openDialog({ title: '演示：' + title, message, showCancelButton: true, confirmButtonText: '成功', cancelButtonText: '失败' })
}
