// The VIP gift-pack checkout: the order, its address and the postage the main backend computes for
// that address, loaded as one chain at every show; the provider rows and the two points rows (origin
// pay when the order allows it, new-pack pay while the member holds new packs) with the pay password;
// the amounts; and "提交订单": the pay note, then the points payment or the app payment flow.
import { computed, reactive, ref, watch } from 'vue'
import { reLaunch } from '@/host/host'
import { onLoad } from '@/host/hooks'
import { mainImage } from '../images'
import { linesOf } from './packOrder'
import { centsOf, centsText, lineCents, money } from '../money'
import { isSet, okReply, replyMsg } from '../reply'
import { api, request } from '../request'
import { clearStore, loginParams } from '../store'
import { plainToast } from '../submit'
import type { ProviderRow } from '../useAppPayment'
import { useNotePay } from './useNotePay'
import { usePackOrder } from './usePackOrder'
import type { ExtraPayRow } from '../useAppPayment'

export const ORIGIN_PAY = 2
export const NEW_PACK_PAY = 3
const PERSONAL_CENTRE = '/pages/vropt/my/index/index'

/** A count or amount as a number: numbers and numeric texts; NaN for anything else. */
const numberOf = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

/** Why a typed pay password cannot go, or "" when it can. */
export function passwordProblem(password: string): string {
  if (!password) return '请输入支付密码'
  return password.length < 6 ? '支付密码位数不得小于6位' : ''
}

export function useVipCheckout() {
  const order = usePackOrder()
  const checkout = useNotePay({ key: 'order_id' })
  const { pay } = checkout
  /** 0 until the postage reply, then that reply with two decimals. */
  const yunfeiNum = ref<number | string>(0)
  const password = ref('')
  let shows = 0

  // each checkout starts from the main backend's choice of address
  onLoad(() => clearStore('order_address_id'))

  checkout.onOrderShow(async (order_id) => {
    const mine = ++shows
    if (!(await order.load(order_id)) || mine !== shows) return
    const params = { ...loginParams(), address_id: order.address_id, deal_count: order.page_data.deal_count }
    // the reply is the postage itself, a bare number; anything else leaves it as it was
    request.post('/home/order/getPostage', params, (body) => {
      if (mine === shows && typeof body === 'number' && Number.isFinite(body)) yunfeiNum.value = money(body)
    })
  })

  const vip_gifts = computed(() => numberOf(order.page_data.vip_gifts ?? 0))
  const extraRows = computed(() => {
    const rows: ExtraPayRow[] = []
    if (isSet(order.page_data.can_buy)) rows.push({ index: ORIGIN_PAY, label: '原点支付', image: mainImage('/appimage/vropt/origin_pay.png') })
    if (vip_gifts.value !== 0 && !Number.isNaN(vip_gifts.value))
      rows.push({ index: NEW_PACK_PAY, label: '新增支付', image: mainImage('/appimage/vropt/newpack_pay.png') })
    return rows
  })
  const byPoints = computed(() => pay.chooseIndex === ORIGIN_PAY || pay.chooseIndex === NEW_PACK_PAY)

  function chooseProvider(row: ProviderRow, index: number): void {
    pay.choosePayType(row, index)
    password.value = ''
  }

  /** The points rows keep the chosen provider row and the typed password. */
  function choosePoints(index: number): void {
    pay.chooseIndex = index
  }

  // nothing is paid through a row no longer shown: back to the first provider row
  watch(extraRows, (rows) => {
    if (byPoints.value && !rows.some((r) => r.index === pay.chooseIndex)) {
      pay.chooseIndex = 0
      pay.chooseItem = pay.providerList[0]
      password.value = ''
    }
  })

  const goodsCents = computed(() => linesOf(order.page_data).reduce((s, l) => s + lineCents(l.current_price, l.deal_num), 0n))
  const amounts = computed(() => ({
    goods: '￥' + centsText(goodsCents.value),
    postage: '+￥' + yunfeiNum.value,
    total: '￥' + centsText(goodsCents.value + centsOf(yunfeiNum.value)),
  }))

  function payWithPoints(pay_type: number, typed: string): void {
    const problem = passwordProblem(typed)
    if (problem) {
      plainToast(problem)
      return checkout.release()
    }
    const params = { ...loginParams(), order_id: checkout.order_id.value, password: typed, pay_type }
    void api.post('/api/pay/pointsPay', params).then(
      (body) => {
        plainToast(replyMsg(body))
        if (!okReply(body)) return checkout.release()
        // paid: not tied to the page, a back within the delay still ends on the personal centre
        setTimeout(() => void reLaunch(PERSONAL_CENTRE), 1500)
      },
      () => checkout.release(),
    )
  }

  function submitPay(): void {
    const pay_type = pay.chooseIndex
    const typed = password.value
    const tooMany = pay_type === NEW_PACK_PAY && numberOf(order.page_data.deal_count) > vip_gifts.value
    checkout.submitPay({
      checks: [[!tooMany, '购买的数量不能大于新增数量']],
      note: { de_cash: '', address_id: order.address_id, password: typed },
      next: byPoints.value ? () => payWithPoints(pay_type, typed) : undefined,
    })
  }

  return reactive({ order, pay, yunfeiNum, password, extraRows, byPoints, amounts, chooseProvider, choosePoints, submitPay })
}
