// What the browser build shows where a phone would hand over to the system.
// The dialog comes from the page host, handed over at start-up: the platform sits below it.
import { showToast } from 'vant'

export interface SandboxDialogOptions {
  title: string
  message: string
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
}

/** Resolves true on the confirm button, false on cancel. */
export type SandboxDialog = (options: SandboxDialogOptions) => Promise<boolean>

// until one is handed over, every stand-in answers as a failure
let dialog: SandboxDialog = () => Promise.resolve(false)

export function useSandboxDialog(open: SandboxDialog): void {
  dialog = open
}

export function sandboxToast(text: string): void {
  showToast({ message: '演示：' + text, duration: 2000 })
}

export function sandboxConfirm(title: string, message: string): Promise<boolean> {
  return dialog({ title: '演示：' + title, message, showCancelButton: true, confirmButtonText: '成功', cancelButtonText: '失败' })
}

/** Resolves with the index of the item tapped, or -1 for the sheet's cancel. */
export type SandboxSheet = (items: string[], description: string) => Promise<number>

let sheet: SandboxSheet = () => Promise.resolve(-1)

export function useSandboxSheet(open: SandboxSheet): void {
  sheet = open
}

/** The walker picks one outcome: its index, or -1 for the sheet's cancel. */
export function sandboxChoice(title: string, outcomes: string[]): Promise<number> {
  return sheet(outcomes, '演示：' + title)
}
