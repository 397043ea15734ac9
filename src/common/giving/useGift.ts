// A gift of something the member holds (tokens, new packs) to the member on screen: the amount against the
// holding, the page's own checks, the pay password, then the recipient; one gift at a time. A success lowers the
// holding shown, exactly in decimal, and empties the pay password; the other fields keep their text.
import type { Ref } from 'vue'
import { decimalMinus } from '../money'
import { replyMsg } from '../reply'
import { plainToast, useSubmit } from '../submit'

/** The recipient lookup's check: true when the member shown is the one for the field's text. */
export interface RecipientCheck {
  confirmed(): boolean
}

export interface GiftPlan {
  /** What the member holds, as shown. */
  held: Ref<string>
  amount: Ref<string>
  password: Ref<string>
  lookup: Ref<RecipientCheck | undefined>
  /** Checks between the holding's and the pay password's; false stops the gift (after its own toast or dialog). */
  ready?: () => Promise<boolean>
  /** The gift's request, with the amount as typed at the tap. */
  send: (amount: string) => Promise<unknown>
}

export function useGift(plan: GiftPlan) {
  const giving = useSubmit()

  function give(): void {
    const amount = plan.amount.value
    void giving.submit({
      checks: [
        [Number(amount) > 0, '请输入正确的数量'],
        [!(Number(amount) > Number(plan.held.value)), '赠送的数量不能大于您持有的'],
      ],
      confirm: async () => {
        if (plan.ready && !(await plan.ready())) return false
        if (!plan.password.value) {
          plainToast('请输入支付密码')
          return false
        }
        return plan.lookup.value?.confirmed() ?? false
      },
      send: () => plan.send(amount),
      done: (body) => {
        plainToast(replyMsg(body))
        plan.held.value = decimalMinus(plan.held.value, amount)
        plan.password.value = ''
        return 'release'
      },
    })
  }

  return { give, busy: giving.busy }
}
