// Test fixtures of the order confirmation: a preview of three stores with two coupons, a recompute
// reply, the member's amounts, and a way to open either page over a page below it.
import { defineComponent, h } from 'vue'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import { navigateBack } from '@/host/host'
import { onLoad } from '@/host/hooks'
import type { QueryInput } from '@/host/query'
import { setStore } from '@/common/store'

export const BUYPAGE = 'pages/shop/goods/buypage/buypage'
export const BUYPAGEONE = 'pages/shop/goods/buypage/buypageone'
export const CART = 'pages/shop/shoppingcart/shoppingcart'
export const BOOK = 'pages/shop/my/address/address'
export const CASHIER = 'pages/shop/goods/appPay/appPay'
export const PREVIEW = '/api/cart/cartBuy'
export const COMPUTE = '/api/cart/cartComputeOrSubmit'
export const PWD = '/api/cart/checkPayPwd'
export const PROFILE = '/api/user/userInfo'
export const GET_INVOICE = '/api/cart/getInvoice'
export const SET_INVOICE = '/api/cart/setInvoice'
export const MEMBER = { token: 'demo-token-1001', user_id: '1001' }

const goods = (name: string, price: string, num: number) => ({ goods_images: '/upload/goods/a.svg', goods_name: name, member_goods_price: price, goods_num: num })

export const previewReply = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  result: {
    address: { address_id: 7001, consignee: '李青垄', mobile: '13812345678', address: '四川省成都市锦江区青垄路88号', is_default: '1' },
    storeCartList: [
      { store_id: 12, store_name: '五常稻香合作社', qitian: 1, shipping_price: 8, cartList: [goods('五常稻花香大米 5kg', '59.9', 1)] },
      { store_id: 4, store_name: '赣南脐橙果园', qitian: 0, shipping_price: '0.00', cartList: [goods('赣南脐橙 10斤装', '49.9', 2)] },
      { store_id: 7, store_name: '云岭茶庄', qitian: '0', shipping_price: 12.5, cartList: [goods('滇红工夫红茶 200g', '88', 1)] },
    ],
    userCartCouponList: [
      { id: 34, store_id: 12, coupon: { name: '稻香满50减5', money: '5.00', condition: '50.00', store_id: 12, use_start_time: 1614873600, use_end_time: 1617638399 } },
      // the entry names one store, its coupon record another
      { id: 36, store_id: 5, coupon: { name: '平台满100减10', money: '10', condition: '100', store_id: '0', use_start_time: 1614873600, use_end_time: 1617638399 } },
    ],
    storeCartUesVro: 10,
    ...extra,
  },
})

export const computeReply = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  result: {
    total_num: 4,
    goods_price: '247.70',
    shipping_price: 20.5,
    order_prom_amount: '0.00',
    coupon_price: '0.00',
    user_money: '0.00',
    integral_money: '0.00',
    integral_pool: '0.00',
    order_amount: '268.20',
    // the tea shop is missing: it keeps its own shipping
    store_list_pay_info: { 12: { shipping_price: 0 }, 4: { shipping_price: 8 } },
    ...extra,
  },
})

export const PROFILE_REPLY = { status: 1, msg: '', result: { user_money: '100.00', integral_pool: 30, pay_points: 360 } }

/** A scripted backend answering the confirmation's calls; the demo answers the rest. */
export function confirmBackend(): ScriptedBackend {
  return new ScriptedBackend()
    .on(PREVIEW, previewReply())
    .on(COMPUTE, (p: Record<string, unknown>) => (p.act === 'submit_order' ? { status: 1, msg: '提交成功', result: '202501010001' } : computeReply()))
    .on(PWD, { status: 1, msg: '验证成功' })
    .on(PROFILE, PROFILE_REPLY)
    // a member who saved a personal title without invoice
    .on(GET_INVOICE, { status: 1, result: { invoice_title: '个人', taxpayer: '', invoice_desc: '不开发票' } })
    .on(SET_INVOICE, { status: 1, msg: '保存成功' })
}

/** The address book in choose mode: stores `id` (when given) and goes back. */
export function addressBook(log: LifeLog, id?: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        log.events.push('book:load')
        log.queries.push(q)
        if (id !== undefined) setStore('order_address_id', id)
        navigateBack()
      })
      return () => h('div', '地址')
    },
  })
}

export interface OpenOptions {
  query?: QueryInput
  backend?: ScriptedBackend
  storage?: Record<string, unknown>
  loggedIn?: boolean
  /** What the address book stand-in stores before going back. */
  chosen?: string
}

/** Opens a confirmation over the cart (a stand-in); the cashier is a stand-in too. */
export async function openConfirm(route: typeof BUYPAGE | typeof BUYPAGEONE, opts: OpenOptions = {}) {
  const log = newLog()
  const t = await mountPage(route, {
    query: opts.query ?? (route === BUYPAGE ? { type: 2 } : { goods_id: 301, goods_num: 2 }),
    loggedIn: opts.loggedIn ?? true,
    storage: opts.storage,
    backend: opts.backend ?? confirmBackend(),
    below: [[CART]],
    pages: { [CART]: recordingPage('cart', log), [CASHIER]: recordingPage('cashier', log), [BOOK]: addressBook(log, opts.chosen) },
  })
  return { t, log }
}

export const find = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`)
export const findAll = (t: Mounted, test: string) => t.frame().findAll(`[data-test="${test}"]`)
export const lastCompute = (t: Mounted) => t.backend.calls(COMPUTE).filter((c) => c.params.act === undefined).at(-1)!.params
export const lastSubmit = (t: Mounted) => t.backend.calls(COMPUTE).filter((c) => c.params.act === 'submit_order').at(-1)?.params

/** Flips a deduction's switch. */
export async function flip(t: Mounted, kind: 'yue' | 'pool' | 'diyong') {
  await find(t, 'deduction-' + kind).find('.van-switch').trigger('click')
  await t.settle()
}

/** Types into the open amount window and taps "确定" or "取消". */
export async function amount(t: Mounted, text: string, button: 'confirm' | 'cancel' = 'confirm') {
  const field = find(t, 'amount-field')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
  await find(t, 'amount-' + button).trigger('click')
  await t.settle()
}

export async function typeIn(t: Mounted, test: string, text: string, commit = false) {
  const field = find(t, test)
  ;(field.element as HTMLInputElement).value = text
  await field.trigger(commit ? 'change' : 'input')
  await t.settle()
}
