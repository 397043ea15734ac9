// The pay step of the gift-pack checkouts and the postage payment: the order id of the query (the
// go-to-login gate asks first, the page loads either way), the missing-id road at every show, the
// phone's providers, and "提交订单", which creates a pay note and then pays the way the page says.
// "提交订单" is held from the pay note to the end of the payment and, after a success, until the page
// has gone; a refusal, a failure or a transport failure releases it.
//
//   const checkout = useNotePay({ key: 'order_id' })
//   checkout.onOrderShow((order_id) => void order.load(order_id))
//   checkout.submitPay({ note: { address_id: order.address_id } })   // then the app payment flow
import { ref } from 'vue'
import { navigateBack } from '@/host/host'
import { onLoad, onShow, usePage } from '@/host/hooks'
import { showToast } from '@/host/ui'
import { Common } from '../common'
import type { Params } from '../request'
import { api } from '../request'
import { loginParams } from '../store'
import { useSubmit, type Check } from '../submit'
import { afterPaySuccess, useAppPayment } from '../useAppPayment'

export interface NotePayOptions {
  /** The query key that names the order to pay. */
  key: 'order_id' | 'postage_id'
}

export interface NotePayPlan {
  /** Checked before the pay note; the first that fails shows its text and nothing is sent. */
  checks?: readonly Check[]
  /** The pay note's parameters besides the login state and `order_id`. */
  note?: Params
  /** The payment once the note is accepted; default the app payment flow with the chosen row. */
  next?: () => void
}

export function useNotePay(options: NotePayOptions) {
  const page = usePage()
  const order_id = ref('')
  const paying = useSubmit()

  onLoad((query) => {
    new Common().checkLogin()
    order_id.value = query[options.key] ?? ''
  })

  const pay = useAppPayment({
    backend: 'main',
    prefix: '/api/pay/apppay',
    segments: () => ({ order_id: order_id.value }),
    success: () => afterPaySuccess(page),
  })

  /** At every show: `load` with the order id, or, without one, the toast and back after 1200 ms. */
  function onOrderShow(load: (order_id: string) => void): void {
    onShow(() => {
      if (order_id.value) return load(order_id.value)
      showToast('网络错误，请返回重试')
      page.setTimeout(() => {
        if (page.isShown) navigateBack()
      }, 1200)
    })
  }

  function payByFlow(): void {
    void pay.requestPayment(pay.chooseItem, pay.chooseIndex).then((outcome) => {
      if (outcome !== 'paid') paying.release()
    })
  }

  function submitPay(plan: NotePayPlan = {}): void {
    void paying.submit({
      checks: plan.checks,
      send: () => api.post('/api/pay/create_paynote', { ...loginParams(), order_id: order_id.value, ...plan.note }),
      done: () => (plan.next ?? payByFlow)(),
    })
  }

  return { page, order_id, pay, submitPay, onOrderShow, release: paying.release }
}
