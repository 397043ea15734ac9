// The app object's life cycle on the page host: launch once, show at start and on every
// return to the foreground, hide on going to the background; the browser's back button
// takes the back step.
import { appHide, appShow, openEntry, userBack, whenReady } from './host'
import { closeDialogOnBack } from './dialog'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export function startApp(app: AppObject): Promise<boolean> {
  app.onLaunch()
  app.onShow()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      app.onHide()
      appHide()
    } else {
      app.onShow()
      appShow()
    }
  })
  watchBrowserBack()
  whenReady(() => document.getElementById('launch-screen')?.remove())
  return openEntry()
}

// A dialog, the picture preview or an action sheet takes the back key for itself, as on
// the phone: the back closes it and leaves the page (the last two close themselves).
const SELF_CLOSING = '.van-image-preview, .van-action-sheet'

function overlayOpen(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>(SELF_CLOSING)).some((el) => el.style.display !== 'none')
}

/** One guard entry in the history: a browser back lands on it and becomes our back step. */
export function watchBrowserBack(): void {
  history.pushState({ guard: true }, '')
  window.addEventListener('popstate', () => {
    if (!closeDialogOnBack() && !overlayOpen()) userBack()
    history.pushState({ guard: true }, '')
  })
}
