// The order confirmation's records, how its three modes differ (one table), the coupon fields each
// mode sends, and the rules its screen draws by.
import type { Query } from '@/host/query'
import type { Address } from '../my/address'
import type { Coupon } from '../coupon/coupon'
import { money, plainAmount } from '../money'
import { asEnvelope, listOf, looselyZero, recordOf, textOf, wholeOf } from '../reply'
import type { CartLine, CartStoreGroup } from '../cart/cartLines'

/** A store's group in the order preview. */
export interface OrderStoreGroup extends CartStoreGroup {
  /** 1: the store takes goods back within seven days without a reason. */
  qitian?: unknown
  /** The store's shipping; every recompute rewrites it. */
  shipping_price?: unknown
  cartList: CartLine[]
}

/** An entry of the order's coupon list. */
export interface CouponEntry {
  id?: unknown
  store_id?: unknown
  coupon?: Coupon
}

/** The `result` of the order preview. */
export interface OrderPreview {
  address?: Address
  storeCartList: OrderStoreGroup[]
  userCartCouponList: CouponEntry[]
  /** The most vouchers the order may use. */
  storeCartUesVro?: unknown
}

/** The `result` of a recompute. */
export interface CartComputeData {
  total_num?: unknown
  goods_price?: unknown
  shipping_price?: unknown
  order_prom_amount?: unknown
  coupon_price?: unknown
  user_money?: unknown
  integral_money?: unknown
  integral_pool?: unknown
  order_amount?: unknown
  /** Store id → that store's entry with its `shipping_price`. */
  store_list_pay_info?: unknown
}

export const EMPTY_COMPUTE: CartComputeData = {
  total_num: 0,
  goods_price: 0,
  order_prom_amount: 0,
  coupon_price: 0,
  user_money: 0,
  integral_money: 0,
  integral_pool: 0,
  order_amount: 0,
}

/** A preview reply as the page keeps it (lists always lists), and its address when it has one. */
export function previewOf(body: unknown): { preview: OrderPreview; address?: Address } {
  const r = recordOf<OrderPreview>(asEnvelope(body)?.result)
  const storeCartList = listOf<OrderStoreGroup>(r.storeCartList).map((g) => ({ ...recordOf<OrderStoreGroup>(g), cartList: listOf<CartLine>(recordOf<OrderStoreGroup>(g).cartList) }))
  const address = recordOf<Address>(r.address)
  return {
    preview: { ...r, storeCartList, userCartCouponList: listOf<CouponEntry>(r.userCartCouponList) },
    address: Object.keys(address).length ? address : undefined,
  }
}

export type ConfirmPage = 'buypage' | 'buypageone'
export type ModeName = 'cart' | 'buyNow' | 'one'

/** One column of the table of differences. */
export interface ConfirmMode {
  /** The load step sets the stored `order_address_id` to "". */
  clearsAddress: boolean
  /** Without `goods_id`: toast, back after 1200 ms (and no preview). */
  needsGoods: boolean
  /** The order preview's handler: the cart's selection, or the goods of the query. */
  preview: 'getShopCarData' | 'getPageData'
  /** A refused preview goes back after 1200 ms. */
  refusedGoesBack: boolean
  noAddressPrompt: string
  action: '' | 'buy_now'
  /** `coupon_id` while none is chosen. */
  noCoupon: 0 | ''
  /** The store that goes with a coupon: the entry's `store_id` or its coupon record's. */
  couponStore: 'entry' | 'coupon'
  recomputeCoupon: 'coupon_id' | 'coupon_id_store'
  submitCoupon: 'coupon_id[store]' | 'coupon_id_store'
}

/** Where the modes differ: `buypage` in cart mode, `buypage` in buy-now mode, `buypageone`. */
export const MODES: Record<ModeName, ConfirmMode> = {
  cart: {
    clearsAddress: true,
    needsGoods: false,
    preview: 'getShopCarData',
    refusedGoesBack: false,
    noAddressPrompt: '请您还没有设置您的收货信息，是否设置？',
    action: '',
    noCoupon: 0,
    couponStore: 'entry',
    recomputeCoupon: 'coupon_id',
    submitCoupon: 'coupon_id[store]',
  },
  buyNow: {
    clearsAddress: true,
    needsGoods: true,
    preview: 'getPageData',
    refusedGoesBack: true,
    noAddressPrompt: '您还没有设置您的收货信息，是否设置？',
    action: 'buy_now',
    noCoupon: 0,
    couponStore: 'entry',
    recomputeCoupon: 'coupon_id',
    submitCoupon: 'coupon_id[store]',
  },
  one: {
    clearsAddress: false,
    needsGoods: true,
    preview: 'getPageData',
    refusedGoesBack: true,
    noAddressPrompt: '请您还没有设置您的收货信息，是否设置？',
    action: 'buy_now',
    noCoupon: '',
    couponStore: 'coupon',
    recomputeCoupon: 'coupon_id_store',
    submitCoupon: 'coupon_id_store',
  },
}

/** `buypage` runs buy-now with `type` 1 and cart mode with any other (or none); `buypageone` always buys now. */
export function modeOf(page: ConfirmPage, query: Query): ModeName {
  if (page === 'buypageone') return 'one'
  return wholeOf(query.type) === 1 ? 'buyNow' : 'cart'
}

export interface CouponChoice {
  coupon_id: unknown
  store_id: unknown
}

export const couponChosen = (c: CouponChoice) => !(c.coupon_id === 0 || c.coupon_id === '' || c.coupon_id === undefined || c.coupon_id === null)

/** The coupon fields of a request in one of the forms the modes send. */
export function couponFields(form: ConfirmMode['recomputeCoupon'] | ConfirmMode['submitCoupon'], c: CouponChoice): Record<string, unknown> {
  const chosen = couponChosen(c)
  if (form === 'coupon_id') return { coupon_id: chosen ? c.coupon_id : '' }
  if (!chosen) return {}
  if (form === 'coupon_id_store') return { coupon_id_store: [`${textOf(c.store_id)}_${textOf(c.coupon_id)}`] }
  return { [`coupon_id[${textOf(c.store_id)}]`]: c.coupon_id }
}

/** A deduction as the recompute sends it: "" when empty or 0. */
export const recomputeAmount = (v: unknown) => (looselyZero(v) ? '' : v)

// Screen rules ---------------------------------------------------------------------------------

/** The return-policy line of a store's goods: 1 supports it, absent, "" or the number 0 does not, anything else says nothing. */
export function returnPolicy(qitian: unknown): 'yes' | 'no' | 'none' {
  if (wholeOf(qitian) === 1) return 'yes'
  return qitian === undefined || qitian === null || qitian === '' || qitian === 0 ? 'no' : 'none'
}

/** A store's shipping row: "包邮" for a zero amount or none, else "￥" and the amount as sent. */
export function shippingText(v: unknown): string {
  const t = plainAmount(v)
  return t === '' || Number(t) === 0 ? '包邮' : '￥' + t
}

/** The summary's "运费": two decimals. */
export const shippingSum = (n: number) => '￥' + money(n)

/** The voucher cap in the voucher row's label: "0" when empty, 0 or absent. */
export function voucherCapLabel(v: unknown): string {
  return looselyZero(v) || textOf(v) === '' ? '0' : textOf(v)
}

/**
 * Stacking, lowest first: an amount window's dimming layer, the footer, the coupon window's
 * dimming layer, the boxes. So the footer stays in reach under an amount window and is covered by
 * the coupon window.
 */
export const LAYERS = { amountMask: 19, footer: 99, couponMask: 100, box: 101 } as const
