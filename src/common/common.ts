// The go-to-login gate. A local test of the stored login state; no backend is asked.
import { navigateTo, reLaunch } from '@/host/host'
import { showModal } from '@/host/ui'
import { isLoggedIn } from './store'

export const LOGIN_PAGE = '/pages/login/login'
import { HOME_PAGE } from '@/pages'
export { HOME_PAGE }

export class Common {
  /** Runs `onLoggedIn` for a member; for a visitor runs `onNotLoggedIn`, then offers the login page. */
  checkLogin(onLoggedIn?: unknown, onNotLoggedIn?: unknown): void {
    if (isLoggedIn()) {
      if (typeof onLoggedIn === 'function') onLoggedIn()
      return
    }
    if (typeof onNotLoggedIn === 'function') onNotLoggedIn()
    void showModal({ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆' }).then((r) => {
      if (r === 'confirm') void navigateTo(LOGIN_PAGE)
      else void reLaunch(HOME_PAGE)
    })
  }
}

/**
 * A page's own login prompt: "提示" with its text and "去登陆", which opens the login page over the
 * page; its cancel (left out with `cancel: false`) only closes it. The login page reloads the page after.
 */
export function askLogin(content: string, opts: { cancel?: boolean } = {}): void {
  void showModal({ title: '提示', content, confirmText: '去登陆', showCancel: opts.cancel !== false }).then((r) => {
    if (r === 'confirm') void navigateTo(LOGIN_PAGE)
  })
}

/** The gate as a test: true for a member; a visitor gets the gate's prompt and false. */
export function passGate(): boolean {
  let member = false
  new Common().checkLogin(() => (member = true))
  return member
}
