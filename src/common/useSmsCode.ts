// The SMS code request with its countdown, shared by every page that asks for a code.
// Usage in a page's setup: const sms = useSmsCode(SMS_SCENE.login, () => userPhone.value)
//   <button :disabled="sms.codeDisable.value" @click="sms.getNumCode">{{ sms.codetitle.value }}</button>
import { ref } from 'vue'
import { usePage } from '@/host/hooks'
import { showToast } from '@/host/ui'
import { asEnvelope, isOk, replyMsg } from './reply'
import { directRequest, shopUrl } from './direct'
import { getText } from './store'

/** What the code is for, as the shop backend knows it. */
export const SMS_SCENE = { register: 1, findPassword: 2, mobileChange: 6, login: 9 } as const
export type SmsScene = (typeof SMS_SCENE)[keyof typeof SMS_SCENE]

/**
 * Mobile numbers of the mainland, Hong Kong, Macao and Taiwan, in ASCII digits only: `\d` is 0-9,
 * and the sets hold no "|" (inside brackets it would be a character of the set, not a choice).
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$|^[69]\d{7}$|^09\d{8}$|^6[86]\d{5}$|^\d{10}$/

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

export const CODE_TITLE = '获取验证码'

export interface SmsCodeOptions {
  /** Toast the reply's `msg` whatever its status (the profile editor); by default only refusals. */
  toastAlways?: boolean
  /** Count down after a refused or failed request too (the profile editor); by default only a sent code counts. */
  holdOnRefusal?: boolean
}

export function useSmsCode(scene: SmsScene, mobile: () => string, options: SmsCodeOptions = {}) {
  const page = usePage()
  const codeDisable = ref(false)
  const codetitle = ref(CODE_TITLE)
  let counter = 60
  let timer: ReturnType<typeof setInterval> | undefined

  /** Ends a running countdown and frees the button at once. */
  function stop(): void {
    if (timer !== undefined) page.clearInterval(timer)
    timer = undefined
    codeDisable.value = false
    codetitle.value = CODE_TITLE
  }

  function timeCount(): void {
    // one countdown at a time
    if (timer !== undefined) page.clearInterval(timer)
    counter = 60
    timer = page.setInterval(() => {
      counter--
      codetitle.value = counter + 's 重新获取'
      if (counter < 0) stop()
    }, 1000)
  }

  function getNumCode(): void {
    const number = mobile()
    if (!number || !isMobile(number)) {
      showToast('请输入正确的手机号')
      return
    }
    if (codeDisable.value) return
    // locked while the request is out; a code that was not sent frees the button again at once
    codeDisable.value = true
    timeCount()
    const notSent = () => {
      if (!options.holdOnRefusal) stop()
    }
    directRequest(shopUrl('/home/api/send_validate_code'), { mobile: number, scene, unique_id: getText('unique_id') }).then(
      ({ body }) => {
        // a refusal says why (a number not registered, too many requests); success says nothing
        const env = asEnvelope(body)
        const msg = replyMsg(body)
        if (env && msg && (options.toastAlways || !isOk(env.status))) showToast(msg)
        if (!env || !isOk(env.status)) notSent()
      },
      notSent,
    )
  }

  return { codeDisable, codetitle, getNumCode, stop }
}
