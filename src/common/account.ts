// Reading the login state out of a login or registration reply.
import { okReply, resultOf, textOf } from './reply'
import { setStore } from './store'

export interface LoginState {
  token: string
  user_id: string
}

/** The login state of a successful reply; undefined for a refusal or a success without both values. */
export function loginStateOf(body: unknown): LoginState | undefined {
  if (!okReply(body)) return undefined
  const result = resultOf<{ token: unknown; user_id: unknown }>(body)
  const token = textOf(result.token).trim()
  const user_id = textOf(result.user_id).trim()
  return token && user_id ? { token, user_id } : undefined
}

export function storeLoginState(state: LoginState): void {
  setStore('token', state.token)
  setStore('user_id', state.user_id)
}
