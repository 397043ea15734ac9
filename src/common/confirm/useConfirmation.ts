// The order confirmation of both pages: the order preview at every show (the cart's selection, or
// the goods bought now), the recompute after each change of address, coupon or deduction, the
// notes, the invoice choice, and the submission that replaces the page by the goods cashier.
// Previews and recomputes are numbered: only the reply to the newest of each kind is applied.
//
//   const order = useConfirmation('buypage')   // in the page's setup; it registers load and show
//   <confirm-screen :order="order" />
import { reactive, ref } from 'vue'
import { navigateBack, redirectTo } from '@/host/host'
import { onLoad, onShow, usePage } from '@/host/hooks'
import { buildTarget } from '@/host/query'
import { showModal } from '@/host/ui'
import { chooseAddressNew, type Address } from '../my/address'
import { Common } from '../common'
import { sameId } from '../coupon/coupon'
import {
  EMPTY_COMPUTE,
  MODES,
  couponChosen,
  couponFields,
  modeOf,
  previewOf,
  recomputeAmount,
  type CartComputeData,
  type ConfirmPage,
  type ModeName,
  type OrderPreview,
} from './confirmation'
import { useInvoice } from './invoice'
import { api, request } from '../request'
import { asEnvelope, looselyZero, okReply, recordOf, replyMsg, resultOf, textOf } from '../reply'
import { getText, loginParams, setStore } from '../store'
import { plainToast, useSubmit } from '../submit'
import { useDeductions } from './useDeductions'
import { loadUserProfile, type UserProfile } from '../my/userProfile'

/**
 * submitOrder goes here with the order number as `master_order_sn` in the query.
 */
export const GOODS_CASHIER = '/pages/shop/goods/appPay/appPay'

/**
 * Call it in the page's setup, since it registers the page hooks. Data runs from the preview reply
 * into `state`, then through getFeeNum to the amounts shown. `mode` looks the row up at each call,
 * so the starting value taken from `page` gives way to the one onLoad reads from the query.
 */
export function useConfirmation(page: ConfirmPage) {
  const host = usePage()
  const modeName = ref<ModeName>(page === 'buypage' ? 'cart' : 'one')
  const mode = () => MODES[modeName.value]
  const state = reactive({
    pageType: 1 as unknown,
    goods_id: '',
    goods_num: 0 as unknown,
    action: undefined as string | undefined,
    address_id: '',
    address_data: {} as Address,
    page_data: { storeCartList: [], userCartCouponList: [] } as OrderPreview,
    cartComputeData: { ...EMPTY_COMPUTE } as CartComputeData,
    shipping_price: 0,
    coupon_id: (page === 'buypage' ? 0 : '') as unknown,
    coupon_name: '',
    store_id: '' as unknown,
    couponShow: 0,
    user_note: [] as (string | null)[],
    userinfo: {} as UserProfile,
  })
  const invoice = useInvoice()
  // The caps are functions because the profile and the preview arrive later and replace whole
  // objects; values read here would stay undefined.
  const deductions = useDeductions(
    { yue: () => state.userinfo.user_money, pool: () => state.userinfo.integral_pool, diyong: () => state.page_data.storeCartUesVro },
    () => getFeeNum(),
  )
  const submitting = useSubmit()
  // Two separate counters, so a recompute started while a preview is under way doesn't make that
  // preview's reply stale.
  let previews = 0
  let recomputes = 0
  let noGoods = false

  onLoad((query) => {
    // Has to come first: the address clearing and the goods check below both read `mode()`.
    modeName.value = modeOf(page, query)
    // Empties the stored address before onShow copies it into `state`, so the first preview asks
    // without an earlier choice.
    if (mode().clearsAddress) setStore('order_address_id', '')
    new Common().checkLogin(getUserInfo)
    state.goods_id = query.goods_id ?? ''
    state.goods_num = query.goods_num ?? ''
    if (page === 'buypage') state.pageType = query.type ?? ''
    // Kept outside `state` for onShow, which then skips the preview; the invoice header is still
    // loaded.
    noGoods = mode().needsGoods && state.goods_id === ''
    if (noGoods) {
      plainToast('网络错误，请返回重试')
      goBackLater()
    }
  })

  onShow(() => {
    // Read again at each show, so an address stored while another page was open takes effect on
    // return.
    state.address_id = getText('order_address_id')
    state.action = mode().action
    if (!noGoods) (mode().preview === 'getShopCarData' ? getShopCarData : getPageData)()
    invoice.getInvoice()
  })

  function goBackLater(): void {
    // The page may be left within the 1.2 seconds; going back then would close a different page.
    host.setTimeout(() => host.isShown && navigateBack(), 1200)
  }

  function getUserInfo(): void {
    loadUserProfile((profile) => (state.userinfo = profile))
  }

  const getShopCarData = () => askPreview({ address_id: state.address_id })
  const getPageData = () => askPreview({ address_id: state.address_id, goods_id: state.goods_id, goods_num: state.goods_num, item_id: '', action: 'buy_now' })

  function askPreview(params: Record<string, unknown>): void {
    // With two shows in a row the requests hold 1 and 2 while `previews` is 2, so the reply to 1
    // is dropped whenever it arrives.
    const mine = ++previews
    request.postShop('/api/cart/cartBuy', { ...loginParams(), ...params }, (body) => {
      // Stands before the refusal branch, so an outdated refusal neither shows a toast nor sends
      // the member back.
      if (mine !== previews) return
      if (!okReply(body)) {
        plainToast(replyMsg(body))
        if (mode().refusedGoesBack) goBackLater()
        return
      }
      const { preview, address } = previewOf(body)
      // Without an address nothing is stored and no recompute runs; the member picks one or
      // leaves.
      if (!address) return void askForAddress()
      state.page_data = preview
      state.address_id = textOf(address.address_id)
      state.address_data = address
      // Runs last because orderParams reads the address id and voucher cap just stored.
      getFeeNum()
    })
  }

  async function askForAddress(): Promise<void> {
    if ((await showModal({ title: '提示', content: mode().noAddressPrompt })) === 'confirm') chooseAddressNew()
    else navigateBack()
  }

  /** The fields the recompute and the submission share. */
  function orderParams(): Record<string, unknown> {
    // Built from `state` at each call, so the recompute and the submission each send the values
    // current at that moment.
    return {
      ...loginParams(),
      address_id: state.address_id,
      max_use_vro: state.page_data.storeCartUesVro ?? '',
      goods_id: state.goods_id,
      goods_num: state.goods_num,
      prom_type: '',
      item_id: '',
      action: mode().action,
    }
  }

  function getFeeNum(): void {
    // The latest change wins: switching a deduction and then picking a coupon sends two
    // recomputes, and only the second may set the amounts.
    const mine = ++recomputes
    const { user_money, pay_points, integral_pool } = deductions
    const params = { ...orderParams(), user_money: recomputeAmount(user_money), pay_points: recomputeAmount(pay_points), integral_pool: recomputeAmount(integral_pool) }
    request.postShop('/api/cart/cartComputeOrSubmit', { ...params, ...couponFields(mode().recomputeCoupon, state) }, (body) => {
      if (mine !== recomputes) return
      // A refusal leaves the previous amounts and shipping on screen.
      if (!okReply(body)) return plainToast(replyMsg(body))
      const result = resultOf<CartComputeData>(body)
      const shipping = Number(result.shipping_price)
      // An absent or non-numeric shipping price counts as 0, so the page never holds NaN; "12.5"
      // becomes 12.5.
      state.shipping_price = Number.isFinite(shipping) ? shipping : 0
      state.cartComputeData = result
      // a store the reply leaves out keeps its shipping
      const byStore = recordOf<Record<string, unknown>>(result.store_list_pay_info)
      for (const g of state.page_data.storeCartList) {
        // The reply's map is keyed by store id as text: store 7 reads entry "7".
        const entry = recordOf<{ shipping_price: unknown }>(byStore[textOf(g.store_id)])
        if ('shipping_price' in entry) g.shipping_price = entry.shipping_price
      }
    })
  }

  function chooseCoupon(id: unknown, name: unknown, storeId: unknown): void {
    // Tapping the chosen coupon again takes it off: with 12 chosen, a tap on "12" matches by value
    // and puts back the mode's `noCoupon` value.
    const again = couponChosen(state) && sameId(state.coupon_id, id)
    state.coupon_id = again ? mode().noCoupon : id
    state.coupon_name = again ? '' : textOf(name)
    state.store_id = again ? '' : storeId
    state.couponShow = 0
    // After all coupon fields are set, since the recompute reads them from `state`.
    getFeeNum()
  }

  function editNote(index: number, e: Event): void {
    const text = (e.target as HTMLInputElement).value
    const old = state.user_note
    // Builds a new array without holes, one slot per index: writing "x" at index 2 of an empty
    // list gives [null, null, "x"], and notes already typed at other indexes stay.
    state.user_note = Array.from({ length: Math.max(old.length, index + 1) }, (_, k) => (k === index ? text : (old[k] ?? null)))
  }

  function submitOrder(): void {
    // Copies the password and amounts at the tap, so typing during the password request doesn't
    // alter what is sent.
    const { pwd, user_money, integral_pool, pay_points } = deductions
    void submitting.submit({
      checks: [...invoice.checks(), [!deductions.anyOn() || pwd !== '', '请输入支付密码']],
      send: async () => {
        // The password is verified first. A refused reply is returned in place of an order reply,
        // so postAjax isn't reached; with every switch off this step is skipped.
        if (deductions.anyOn()) {
          const checked = await api.postShop('/api/cart/checkPayPwd', { ...loginParams(), pwd })
          if (!okReply(checked)) return checked
        }
        // Vouchers go out as entered unless loosely zero, while the other two amounts pass through
        // recomputeAmount.
        return postAjax({ user_money: recomputeAmount(user_money), integral_pool: recomputeAmount(integral_pool), pay_points: looselyZero(pay_points) ? 0 : pay_points, pwd })
      },
      done: (body) => void redirectTo(buildTarget(GOODS_CASHIER, { master_order_sn: textOf(asEnvelope(body)?.result) })),
    })
  }

  function postAjax(amounts: Record<string, unknown>): Promise<unknown> {
    // Posts to the same path as the recompute; `act` is sent only here. The coupon fields follow
    // the mode's `submitCoupon`, which is separate from the recompute's setting.
    const fields = { ...orderParams(), ...amounts, user_note: state.user_note, ...invoice.orderFields(), act: 'submit_order' }
    return api.postShop('/api/cart/cartComputeOrSubmit', { ...fields, ...couponFields(mode().submitCoupon, state) })
  }

  return reactive({
    state,
    invoice,
    deductions,
    busy: submitting.busy,
    /** The store given with a tapped coupon card. */
    couponStoreOf: (entry: { store_id?: unknown; coupon?: { store_id?: unknown } }) => (mode().couponStore === 'entry' ? entry.store_id : entry.coupon?.store_id),
    chooseAddressNew,
    chooseCoupon,
    editNote,
    submitOrder,
    openCoupons: () => (state.couponShow = 1),
    closeCoupons: () => (state.couponShow = 0),
  })
}

export type Confirmation = ReturnType<typeof useConfirmation>
