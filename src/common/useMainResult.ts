// One figure or summary of the main backend, asked with the login state as stored: kept when the reply says
// success, the refusal's `msg` shown otherwise. Undefined until a success has arrived.
import { ref, type Ref } from 'vue'
import { request } from './request'
import { okReply, replyMsg } from './reply'
import { loginParams } from './store'
import { plainToast } from './submit'

/** `read` takes what the page shows from a successful reply. */
export function useMainResult<T>(path: string, read: (body: unknown) => T) {
  const value = ref() as Ref<T | undefined>
  function load(): void {
    request.post(path, loginParams(), (body) => {
      if (okReply(body)) value.value = read(body)
      else plainToast(replyMsg(body))
    })
  }
  return { value, load }
}
