// The app object's life cycle on the page host: launch once, show at start and on every
// return to the foreground, hide on going to the background; the browser's back button
// takes the back step.
import { appHide, appShow, openEntry, userBack, whenReady } from './host'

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
  // One guard entry in the history: a browser back lands on it and becomes our back step.
  history.pushState({ guard: true }, '')
  window.addEventListener('popstate', () => {
    userBack()
    history.pushState({ guard: true }, '')
  })
  whenReady(() => document.getElementById('launch-screen')?.remove())
  return openEntry()
}
