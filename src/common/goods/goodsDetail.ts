// The goods details record and the flash-sale record, read at the edge: any field may be missing or odd.
import { textOf, wholeOf } from '../reply'

export interface DetailStore {
  store_name?: unknown
  /** Picture path on the shop backend's site; may be empty. */
  store_avatar?: unknown
  /** Followers. */
  store_collect?: unknown
  store_desccredit?: unknown
  store_servicecredit?: unknown
  store_deliverycredit?: unknown
  store_phone?: unknown
  service_phone?: unknown
}

export interface CommentStatistics {
  total_sum?: unknown
  high_sum?: unknown
  center_sum?: unknown
  low_sum?: unknown
  img_sum?: unknown
}

export interface DetailGoods {
  goods_name?: unknown
  /** Pictures in order, each `image_url` on the shop backend's site. */
  goods_images?: unknown
  shop_price?: unknown
  market_price?: unknown
  is_vip?: unknown
  gross_margin?: unknown
  vip_price?: unknown
  weight?: unknown
  volume?: unknown
  type_list?: unknown
  /** The stock. */
  store_count?: unknown
  store_id?: unknown
  store?: DetailStore
  /** The description, HTML. */
  goods_content?: unknown
  comment_statistics?: CommentStatistics
}

export interface GoodsDetail {
  goods?: DetailGoods
  /** 1 in the member's favourites, 0 not; anything else shows no favourite button. */
  collect?: unknown
  /** 0 while the goods can be bought here. */
  closed_pay?: unknown
  full_area?: unknown
  total_goods?: unknown
  store_desccredit?: unknown
  store_servicecredit?: unknown
  store_deliverycredit?: unknown
  recommend_goods?: unknown
}

export interface GoodsActivity {
  goods?: {
    activity_is_on?: unknown
    activity_title?: unknown
    /** The most pieces one purchase may take during the sale. */
    buy_limit?: unknown
    /** Seconds since 1970. */
    end_time?: unknown
  }
}

/** The picture paths of the goods, in order. */
export function pictureList(goods: DetailGoods | undefined): string[] {
  const list = Array.isArray(goods?.goods_images) ? (goods.goods_images as unknown[]) : []
  return list.map((p) => textOf((p as { image_url?: unknown } | null)?.image_url)).filter((p) => p !== '')
}

/** A flash sale runs on the goods (also "1"); no record counts as none. */
export function saleOn(activity: GoodsActivity | undefined): boolean {
  return wholeOf(activity?.goods?.activity_is_on) === 1
}

/** The VIP price shows when `is_vip` is set and `gross_margin` is not zero. */
export function showsVip(goods: DetailGoods | undefined): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0
  return set(goods?.is_vip) && set(goods?.gross_margin)
}

/** Buying is open only while `closed_pay` is 0; nothing before the detail has arrived. */
export function buyingOpen(detail: GoodsDetail): boolean {
  return wholeOf(detail.closed_pay) === 0
}

/** "1天2时3分4秒" for the time left, without leading zeros; the end (or no end) is "0天0时0分0秒". */
export function countdownText(leftMs: number): string {
  const s = Number.isFinite(leftMs) && leftMs > 0 ? Math.floor(leftMs / 1000) : 0
  return `${Math.floor(s / 86400)}天${Math.floor(s / 3600) % 24}时${Math.floor(s / 60) % 60}分${s % 60}秒`
}
