// The cart's records and rules: store groups and lines as the shop backend sends them, the
// selection derived from the lines, and the cart sync that writes every line's selection and
// quantity back to the backend (the order confirmation orders what the backend then holds).
import { reactive } from 'vue'
import { request } from '../request'
import { asEnvelope, listOf, okReply, recordOf, wholeOf } from '../reply'
import { cartParams } from './cartAccess'

/** One line of the cart. */
export interface CartLine {
  id?: unknown
  goods_id?: unknown
  goods_name?: unknown
  goods_images?: unknown
  member_goods_price?: unknown
  /** A number from a reply or a step; the text as typed after typing. */
  goods_num?: unknown
  /** 1 selected, 0 not (also as text). */
  selected?: unknown
}

/** One store's part of the cart. */
export interface CartStoreGroup {
  store_id?: unknown
  store_name?: unknown
  cartList: CartLine[]
}

/** The `result` of loading the cart. */
export interface CartReply {
  storeCartList: CartStoreGroup[]
  userCartGoodsTypeNum?: unknown
}

/** A load reply as the page keeps it: an absent or odd list is an empty cart, an odd group has no lines. */
export function cartReplyOf(body: unknown): CartReply {
  const result = recordOf<CartReply>(asEnvelope(body)?.result)
  const storeCartList = listOf<CartStoreGroup>(result.storeCartList).map((g) => ({ ...recordOf<CartStoreGroup>(g), cartList: listOf<CartLine>(recordOf<CartStoreGroup>(g).cartList) }))
  return { ...result, storeCartList }
}

const isZero = (v: unknown) => wholeOf(v) === 0

/** A line's mark is checked when `selected` is 1. */
export function lineChecked(line: CartLine): boolean {
  return wholeOf(line.selected) === 1
}

/** A group is fully selected when none of its lines is 0 (a group without lines is). */
export function groupSelected(group: CartStoreGroup): boolean {
  return !group.cartList.some((l) => isZero(l.selected))
}

export function allSelected(groups: CartStoreGroup[]): boolean {
  return groups.every(groupSelected)
}

/** A line tapped: 0 becomes 1, any other value 0. */
export function toggleLine(line: CartLine): void {
  line.selected = isZero(line.selected) ? 1 : 0
}

/** A group tapped: a fully selected group clears, any other is selected whole. */
export function toggleGroup(group: CartStoreGroup): void {
  const to = groupSelected(group) ? 0 : 1
  for (const l of group.cartList) l.selected = to
}

export function toggleAll(groups: CartStoreGroup[]): void {
  const to = allSelected(groups) ? 0 : 1
  for (const g of groups) for (const l of g.cartList) l.selected = to
}

/** The quantity as a number; what is no number counts as 0. */
export function quantityOf(line: CartLine): number {
  const n = typeof line.goods_num === 'number' ? line.goods_num : Number(String(line.goods_num ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}

/** The lines whose `selected` is 1, group by group in order. */
export function selectedLines(groups: CartStoreGroup[]): CartLine[] {
  return groups.flatMap((g) => g.cartList.filter(lineChecked))
}

/** A figure of the sync reply: a finite number, as a number or numeric text. */
function figureOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

export interface CartTotals {
  total_fee: number
  goods_fee: number
  goods_num: number
}

/**
 * The cart sync, kept in order: one sync in flight at a time; changes made meanwhile go out as one
 * sync of the newest state when it answers, and only the newest sync's reply sets the totals, so
 * the backend (and the confirmation after it) never ends on a stale selection.
 */
export function useCartSync(groups: () => CartStoreGroup[]) {
  const totals = reactive<CartTotals>({ total_fee: 0, goods_fee: 0, goods_num: 0 })
  let inFlight = false
  let again = false
  let waiters: (() => void)[] = []

  function send(): void {
    inFlight = true
    const cart = groups().flatMap((g) => g.cartList.map((l) => ({ id: l.id, selected: l.selected, goods_num: l.goods_num })))
    const answered = (body?: unknown) => {
      inFlight = false
      if (again) {
        again = false
        send()
        return
      }
      if (body !== undefined && okReply(body)) apply(recordOf<Record<keyof CartTotals, unknown>>(asEnvelope(body)?.result))
      const done = waiters
      waiters = []
      for (const w of done) w()
    }
    request.postShop('/api/cart/AsyncUpdateCart', { ...cartParams(), cart }, answered, () => answered())
  }

  // a figure that is no number keeps the last one
  function apply(result: Partial<Record<keyof CartTotals, unknown>>): void {
    for (const key of ['total_fee', 'goods_fee', 'goods_num'] as const) {
      const n = figureOf(result[key])
      if (n !== undefined) totals[key] = n
    }
  }

  return {
    totals,
    /** `upDateShopCar`: sends the lines as they are now, or once the sync in flight has answered. */
    upDateShopCar(): void {
      if (inFlight) again = true
      else send()
    },
    /** Resolves once no sync is in flight (answered or failed). */
    settled(): Promise<void> {
      return inFlight ? new Promise((resolve) => waiters.push(resolve)) : Promise.resolve()
    },
  }
}

export type CartSync = ReturnType<typeof useCartSync>
