// The one Vant dialog, shared by the page dialogs and the browser build's stand-ins.
// A dialog asked for while another is open waits for it to be answered (Vant would reuse
// the open one and its first caller would never hear back), and the back key closes the
// open dialog as a cancel (Vant's own close on back answers nothing). The dialog and its
// styles load with the first one asked for, not with the entry.
import type { DialogOptions } from 'vant'

let queue: Promise<unknown> = Promise.resolve()
const backClosers = new Set<() => void>()

type VantDialog = typeof import('vant/es/dialog')
let loaded: Promise<VantDialog> | undefined
const loadDialog = () =>
  (loaded ??= import('vant/es/button/style')
    // the dialog's styles restyle its buttons, so they must come after the button's own
    .then(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))
    .then(([m]) => m))

/** Resolves true on the confirm button, false on cancel or the back key. */
export function openDialog(options: DialogOptions): Promise<boolean> {
  const turn = queue.then(
    () =>
      new Promise<boolean>((resolve) => {
        let done = false
        const settle = (ok: boolean) => {
          if (done) return
          done = true
          backClosers.delete(onBack)
          resolve(ok)
        }
        let close = () => {}
        const onBack = () => {
          close()
          settle(false)
        }
        backClosers.add(onBack)
        loadDialog().then(
          (vant) => {
            if (done) return // the back key came while it loaded
            close = vant.closeDialog
            vant.showDialog({ ...options, closeOnPopstate: false }).then(
              () => settle(true),
              () => settle(false),
            )
          },
          // no dialog to show: the caller hears a cancel
          () => settle(false),
        )
      }),
  )
  queue = turn
  return turn
}

/** The back key closes an open dialog first; true when it did. */
export function closeDialogOnBack(): boolean {
  const last = Array.from(backClosers).at(-1)
  last?.()
  return !!last
}
