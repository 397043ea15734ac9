// A gift of something the member holds (tokens, new packs) to the number in the search field, looked up or
// not: the page's own checks, the pay password, then the gift; one at a time. A success lowers the holding
// shown, exactly in decimal; the fields keep their text unless the page empties the pay password.
import type { Ref } from 'vue'
import { decimalMinus } from '../money'
import { replyMsg } from '../reply'
import { plainToast, useSubmit, type Check } from '../submit'

export interface GiftPlan {
  /** What the member holds, as shown. */
  held: Ref<string>
  amount: Ref<string>
  password: Ref<string>
  /** The page's own check that the amount is above 0 ("请输入正确的数量"), before the holding's. */
  positive?: boolean
  /** A success empties the pay password. */
  clearPassword?: boolean
  /** Checks between the holding's and the pay password's; false stops the gift (after its own toast or dialog). */
  ready?: () => Promise<boolean>
  /** The gift's request, with the amount as typed at the tap. */
  send: (amount: string) => Promise<unknown>
}

export function useGift(plan: GiftPlan) {
  const giving = useSubmit()

  function give(): void {
    const amount = plan.amount.value
    const checks: Check[] = plan.positive ? [[Number(amount) > 0, '请输入正确的数量']] : []
    // an empty or odd amount is no number above the holding: it goes out for the backend to judge
    checks.push([!(Number(amount) > Number(plan.held.value)), '赠送的数量不能大于您持有的'])
    void giving.submit({
      checks,
      confirm: async () => {
        if (plan.ready && !(await plan.ready())) return false
        if (plan.password.value) return true
        plainToast('请输入支付密码')
        return false
      },
      send: () => plan.send(amount),
      done: (body) => {
        plainToast(replyMsg(body))
        plan.held.value = decimalMinus(plan.held.value, amount)
        if (plan.clearPassword) plan.password.value = ''
        return 'release'
      },
    })
  }

  return { give, busy: giving.busy }
}
