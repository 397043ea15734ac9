// The coupon record the coupon centre, own coupons and the checkouts' coupon choice read, with the
// values their cards derive from it. Numeric fields come as numbers or numeric texts.
import { format } from '../format'
import { asEnvelope, listOf, okReply, recordOf, textOf, wholeOf } from '../reply'
import type { PageFetch } from '../usePagedList'

export interface Coupon {
  /** Sent as `coupon_id` to claim it; matched by value against the claimed ids. */
  id?: unknown
  name?: unknown
  /** The amount taken off, yuan. */
  money?: unknown
  /** The minimum spend, yuan. */
  condition?: unknown
  /** 0: the platform's; any other: the store whose goods it is valid for. */
  store_id?: unknown
  use_start_time?: unknown
  use_end_time?: unknown
  /** Claimed so far (coupon centre). */
  send_num?: unknown
  /** Issued (coupon centre). */
  createnum?: unknown
}

/** A numeric field's value; NaN for anything that is no number. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** "2021.03.01-2021.03.31". */
export function validity(c: Coupon): string {
  return format(c.use_start_time, 1) + '-' + format(c.use_end_time, 1)
}

/**
 * The claimed percentage, cut toward zero: 1 of 3 gives 33, 2 of 3 gives 66. Multiplied before
 * dividing, so 29 of 100 stays 29. Nothing issued, or a count that is no number, gives 0.
 */
export function claimedPercent(c: Coupon): number {
  const sent = numberOf(c.send_num)
  const made = numberOf(c.createnum)
  if (!(made > 0) || !Number.isFinite(sent)) return 0
  return Math.trunc((sent * 100) / made)
}

/** Whether the coupon is the platform's own (`store_id` 0). */
export function isPlatformCoupon(c: Coupon): boolean {
  return wholeOf(c.store_id) === 0
}

/** The badge of a coupon card: "平台券" for the platform's own, else "商家券". */
export function couponKind(c: Coupon): string {
  return isPlatformCoupon(c) ? '平台券' : '商家券'
}

/** Two ids by value: the number 12 and the text "12" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = wholeOf(a)
  return x !== undefined ? x === wholeOf(b) : textOf(a) !== '' && textOf(a) === textOf(b)
}

/**
 * A coupon list reply taken into its paged list: status 1 gives the page its `coupon_list`, any other
 * counts as refused; then `side` gets the `result` record of any reply that carries one, whatever its
 * status (store map, claimed ids), with `fresh` set when the reply's rows replaced the list (an accepted
 * first page).
 */
export function takeCouponPage(
  req: PageFetch<Coupon>,
  body: unknown,
  side: (result: Record<string, unknown>, fresh: boolean) => void,
): void {
  const result = asEnvelope(body)?.result
  const record = typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as Record<string, unknown>) : undefined
  let taken = false
  if (okReply(body)) taken = req.rows(listOf<Coupon>(record?.coupon_list))
  else req.refused()
  if (record) side(record, taken && req.page === 1)
}

/**
 * The store map kept for the coupons shown: a fresh list starts from the reply's map, any other reply
 * adds its stores to the kept ones, so a later page with fewer (or none) keeps the issuers of the rows
 * already shown.
 */
export function keptStores(kept: Record<string, unknown>, incoming: unknown, fresh: boolean): Record<string, unknown> {
  return { ...(fresh ? {} : kept), ...recordOf(incoming) }
}
