// The store page's record, the `result` of /api/store/index, read at the edge: any field may be
// missing or odd, and the page holds the record whole.
import { format } from '@/common/format'
import { recordOf, wholeOf } from '@/common/reply'

export interface StoreInfo {
  store_name?: unknown
  /** 1 the platform's own store, 0 a merchant's; anything else is neither. */
  is_own_shop?: unknown
  store_avatar?: unknown
  store_collect?: unknown
  store_desccredit?: unknown
  store_servicecredit?: unknown
  store_deliverycredit?: unknown
  /** Seconds since 1970 as sent; the page keeps its text. */
  store_time?: unknown
  store_phone?: unknown
  store_address?: unknown
  business_licence_cert?: unknown
}

export interface StoreRecord {
  store?: StoreInfo
  /** 0 not followed by the member, above 0 followed; absent before the first reply. */
  user_collect?: unknown
  total_goods_num?: unknown
  new_goods_num?: unknown
  hot_goods_num?: unknown
  hot_goods?: unknown
}

export type StoreTab = 1 | 2 | 3

/** The record as the page keeps it, `store_time` as its text: "" when it is no time, never a 1970 date. */
export function readStoreRecord(result: Record<string, unknown>): StoreRecord {
  const store = recordOf<StoreInfo>(result.store)
  const seconds = wholeOf(store.store_time)
  return { ...result, store: { ...store, store_time: seconds === undefined ? '' : format(seconds) } }
}

/** The follow pill: "关注" for 0, "已关注" above 0, none for anything else (no record yet). */
export function followMark(userCollect: unknown): 'off' | 'on' | 'none' {
  const n = typeof userCollect === 'number' ? userCollect : typeof userCollect === 'string' && userCollect.trim() !== '' ? Number(userCollect) : NaN
  return n === 0 ? 'off' : n > 0 ? 'on' : 'none'
}

/** `is_own_shop`: 1 the platform's own store, 0 a merchant's, anything else neither. */
export function shopKind(isOwnShop: unknown): 'own' | 'merchant' | 'other' {
  const n = wholeOf(isOwnShop)
  return n === 1 ? 'own' : n === 0 ? 'merchant' : 'other'
}
