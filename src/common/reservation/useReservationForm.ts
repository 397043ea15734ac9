// The rice reservation form: the offer and the saved invoice header at every show, the quantity commit
// with the offer's tier price, and "确定购买", which opens the reservation cashier for the deposit.
//
//   const form = useReservationForm()   // in the page's setup; it registers load and show
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/host/host'
import { onLoad, onShow } from '@/host/hooks'
import { buildTarget } from '@/host/query'
import { Common } from '../common'
import { useInvoice } from '../confirm/invoice'
import { api, request } from '../request'
import { asEnvelope, okReply, recordOf, replyMsg, resultOf, textOf } from '../reply'
import { RESERVATION_CASHIER, RESERVATION_GOODS, commitQuantity, noticeOf, type ReservationOffer } from './reservation'
import type { Address } from '../my/address'
import { getText, loginParams } from '../store'
import { plainToast, useSubmit } from '../submit'

export function useReservationForm() {
  const state = reactive({
    address_id: '',
    pageData: {} as ReservationOffer,
    /** As typed; a number after each commit. */
    goods_num: '' as string | number,
    total_amount: '0',
    paid_money: '0',
    user_note: '',
    noticeValue: '单位斤，最低5斤起购买',
  })
  const invoice = useInvoice()
  const submitting = useSubmit()
  const offerLoaded = ref(false)
  // a commit made before the first offer is worked out when the offer comes
  let commitWaiting = false

  onLoad(() => new Common().checkLogin())

  onShow(() => {
    state.address_id = getText('order_address_id')
    getPageData()
    invoice.getInvoice()
  })

  function getPageData(): void {
    request.getShop('/api/goodsBooking/buy', { ...loginParams(), address_id: state.address_id }, (body) => {
      if (!okReply(body)) return plainToast(replyMsg(body))
      const offer = resultOf<ReservationOffer>(body)
      state.pageData = offer
      state.address_id = textOf(recordOf<{ address_id: unknown }>(offer.address).address_id)
      state.noticeValue = noticeOf(offer)
      offerLoaded.value = true
      if (commitWaiting) checkNum()
    })
  }

  /** The commit of the quantity field, with the numbers of the last offer. */
  function checkNum(): void {
    if (!offerLoaded.value) {
      commitWaiting = true
      return
    }
    commitWaiting = false
    const { goods_num, total, toast } = commitQuantity(state.goods_num, state.pageData)
    if (toast) plainToast(toast)
    state.goods_num = goods_num
    state.total_amount = total
    state.paid_money = total
  }

  // no test of the quantity or the offer: a quantity never committed goes out as it stands, with totals 0,
  // and the backend's refusal says why
  function submit(): void {
    void submitting.submit({
      checks: invoice.checks(),
      send: () => {
        return api.postShop('/api/goodsBooking/buy_submit', {
          ...loginParams(),
          address_id: state.address_id,
          user_note: state.user_note,
          ...invoice.orderFields(),
          total_amount: state.total_amount,
          paid_money: state.paid_money,
          goods_num: state.goods_num,
          goods_name: RESERVATION_GOODS,
        })
      },
      done: (body) => {
        // held until the cashier lies over the form; a further order from the form stays possible after
        void navigateTo(
          buildTarget(RESERVATION_CASHIER, { order_id: textOf(asEnvelope(body)?.result), is_tail: 0 }),
        ).finally(submitting.release)
      },
    })
  }

  return reactive({
    state,
    invoice,
    /** The offer's address as a record (an empty one when the offer has none). */
    address: computed(() => recordOf<Address>(state.pageData.address)),
    busy: submitting.busy,
    checkNum,
    submit,
    setQuantity: (v: string) => (state.goods_num = v),
    setNote: (v: string) => (state.user_note = v),
  })
}

export type ReservationForm = ReturnType<typeof useReservationForm>
