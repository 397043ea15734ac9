// The marketplace's tables and the readers every marketplace handler shares.
import { areaState, type DemoDb } from '../db.ts'
import { text } from '../types.ts'
import { SHOPS, seedCollections, seedOffers, type ShareOffer, type ShareShop } from './shareinfo-data.ts'

export interface ShareState {
  offers: ShareOffer[]
  shops: ShareShop[]
  /** member → offer → when it was collected (seconds). */
  collections: Map<number, Map<number, number>>
  /** member → marketplace e-coupons. */
  ecoupons: Map<number, number>
}

/** The marketplace's tables, for every area that serves marketplace paths. */
export function shareState(db: DemoDb): ShareState {
  return areaState(db, 'shareinfo', () => ({
    offers: seedOffers(),
    shops: SHOPS.map((s) => ({ ...s })),
    collections: seedCollections(),
    ecoupons: new Map([
      [1001, 120],
      [1010, 86],
    ]),
  }))
}

export function now(): number {
  return Math.floor(Date.now() / 1000)
}

export function shopOf(s: ShareState, offer: ShareOffer): ShareShop | undefined {
  return s.shops.find((x) => x.store_id === offer.store_id)
}

export function offerOf(s: ShareState, goodsId: unknown): ShareOffer | undefined {
  return s.offers.find((o) => String(o.goods_id) === text(goodsId).trim())
}

/** A shop's logo path on the main site, without a leading slash. */
export function logoOf(shop: ShareShop): string {
  return shop.logo ?? `upload/shareinfo/logo/${shop.store_id}.svg`
}

/** An offer as the lists send it. */
export function listRow(o: ShareOffer) {
  const { goods_id, goods_name, goods_image_thumb, is_supply, is_recommend, create_time } = o
  return { goods_id, goods_name, goods_image_thumb, is_supply, is_recommend, create_time }
}

/** `page` as asked: a whole number from 1, else 1. */
export function pageOf(v: unknown): number {
  const n = Number(text(v))
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** One page of `rows` of `size`, as the main backend's page form answers it. */
export function pageReply<T>(rows: T[], page: number, size: number): { lists: T[]; page: number } {
  return { lists: rows.slice((page - 1) * size, page * size), page }
}
