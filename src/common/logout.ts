// Ending the login state: the confirmed logout against the shop backend, and the login-state
// drop of a page whose member-info request the backend refused.
// Usage: const { loginOut } = useLogout(() => { userInfoData.value = {} }); <button @click="loginOut">
import { reLaunch } from '@/host/host'
import { showToast } from '@/host/ui'
import { askConfirm, plainToast, useSubmit } from './submit'
import { HOME_PAGE } from './common'
import { directRequest, shopUrl } from './direct'
import { asEnvelope, isOk, replyMsg, wholeOf } from './reply'
import { clearStore, getText } from './store'

/** Statuses that end the login state: 1, and -100 / -101 (the token was already gone). */
export function endsLogin(status: unknown): boolean {
  const n = wholeOf(status)
  return n === 1 || n === -100 || n === -101
}

/**
 * The login-state drop: a refused member-info reply clears `token` and `user_id` and shows `msg`.
 * Any JSON record that is not status 1 refuses, one without a `status` too; a body that is no JSON
 * record (an error page) keeps the member logged in.
 * Returns true when the state was dropped.
 */
export function dropLoginState(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  const reply = body as { status?: unknown }
  if (isOk(reply.status)) return false
  clearStore('token')
  clearStore('user_id')
  // read as an envelope, which a record without `status` is not
  const msg = replyMsg({ ...reply, status: reply.status })
  if (msg) showToast(msg)
  return true
}

/** The logout flow; `onLoggedOut` lets the page empty what it shows of the member. */
export function useLogout(onLoggedOut?: () => void) {
  const guard = useSubmit()

  function loginOut(): Promise<unknown> {
    // the guard is taken before the confirmation, so a double tap opens one dialog
    return guard.submit({
      confirm: () => askConfirm('是否退出？'),
      send: async () => (await directRequest(shopUrl('/api/user/logout'), { token: getText('token') })).body,
      accept: (body) => endsLogin(asEnvelope(body)?.status),
      done(body) {
        plainToast(replyMsg(body))
        clearStore('token')
        clearStore('user_id')
        clearStore('order_address_id')
        onLoggedOut?.()
        // not tied to the page: the relaunch happens wherever the member is by then
        setTimeout(() => void reLaunch(HOME_PAGE), 2000)
      },
    })
  }

  return { loginOut, busy: guard.busy }
}
