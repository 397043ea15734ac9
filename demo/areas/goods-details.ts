// Goods details on the shop backend: the detail record of every goods of the catalogue (pictures,
// store, description, comment counts, the member's favourite mark), its flash sale, its freight,
// the favourites toggle, and the pictures the details screen shows.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { file, ok, refuse, text, type DemoContext, type HandlerTable } from '../types.ts'
import { catalogueOf, goodsById, storeById, topOf, type DemoGoods, type DemoStore } from './catalogue.ts'
import { GOODS_SEED } from './catalogue-seed.ts'
import * as pic from './catalogue-pictures.ts'
import { commentStatistics, SALE_GOODS } from './goods-comments.ts'
import { recordVisit } from './visits.ts'
import { memberTable } from './member.ts'

const SVG = 'image/svg+xml'
const DAY = 86400
/** Where the client looks for the details' fixed pictures. */
const DETAIL_PICTURES = '/template/mobile/helan/static/images/details/'

// Favourites ---------------------------------------------------------------------------------

/** The goods ids a member has collected, newest last (the demo member starts with two, the profile journey's member with three). */
export function favouritesOf(db: DemoDb, userId: number): number[] {
  const SEEDED: Record<number, number[]> = { 1001: [317, 343], 1018: [317, 343, 325] }
  // A member without a seed starts with an empty list. collectGoods edits the returned array in
  // place with splice and push, so this must hand out the stored list, not a copy, or the toggle
  // would be lost.
  return memberTable(db, userId, 'favourites', () => [...(SEEDED[userId] ?? [])])
}

/**
 * One call both adds and removes. With member 1001's seed [317, 343], sending 343 leaves [317] and
 * answers -2; sending it again gives [317, 343] and answers 1. The goods must still be in the
 * catalogue for either direction.
 */
function collectGoods(p: Record<string, unknown>, db: DemoDb) {
  const member = memberOf(db, p)
  if (!member) return refuse('请先登录', -100)
  const goods = goodsById(catalogueOf(db), p.goods_id)
  if (!goods) return refuse('商品不存在或已下架')
  const list = favouritesOf(db, member.user_id)
  const at = list.indexOf(goods.goods_id)
  if (at >= 0) {
    list.splice(at, 1)
    // The removal has been done at this point; refuse is used because it can carry the status -2,
    // by which the client tells removing from adding.
    return refuse('已取消收藏', -2)
  }
  list.push(goods.goods_id)
  return ok(null, '收藏成功')
}

// Flash sales --------------------------------------------------------------------------------

interface Activity {
  /**
   * 0 marks the record given for goods without a sale, whose other fields are then empty or zero.
   */
  activity_is_on: 0 | 1
  activity_title: string
  buy_limit: number
  /**
   * Unix time in seconds, like DAY and the clock reading in sales(), not the milliseconds of
   * Date.now().
   */
  end_time: number
}

/** The sales end some days after the demo starts. */
function sales(db: DemoDb): Map<number, Activity> {
  // Kept as area state under its own key, so the end times stay fixed instead of sliding forward
  // with each request. A countdown on the details screen depends on that.
  return areaState(db, 'flash-sales', () => {
    const now = Math.floor(Date.now() / 1000)
    return new Map<number, Activity>([
      [SALE_GOODS[0]!, { activity_is_on: 1, activity_title: '土鸡蛋限时秒杀 每人限购3件', buy_limit: 3, end_time: now + 2 * DAY + 5 * 3600 + 1234 }],
      [SALE_GOODS[1]!, { activity_is_on: 1, activity_title: '新米尝鲜 限时特惠', buy_limit: 3, end_time: now + 5 * DAY + 7 * 3600 }],
    ])
  })
}

/**
 * The id may come as a number or as text with spaces around it: " 335 " finds the sale of 335.
 * Text that is no number becomes NaN, matches no key and gets the same no-sale record as an
 * unknown goods, so callers never have to handle undefined.
 */
export function activityOf(db: DemoDb, goodsId: unknown): Activity {
  return sales(db).get(Number(text(goodsId).trim())) ?? { activity_is_on: 0, activity_title: '', buy_limit: 0, end_time: 0 }
}

// The detail record --------------------------------------------------------------------------

const descPath = (id: number, k: number) => `/upload/desc/${id}-${k}.svg`

/** A merchant's description: wide pictures, a table, a link out, and markup the app must not run. */
function description(ctx: DemoContext, g: DemoGoods, s: DemoStore | undefined): string {
  const img = (k: number) => `${ctx.origin}/demo/shop${descPath(g.goods_id, k)}`
  // Without a store the shipping phrase is left out and the origin reads 中国; an empty weight drops
  // its sentence. The script, the onerror attribute and the javascript: link give the client's
  // HTML filter something to remove, and the upper-case IMG checks that it ignores case.
  return [
    `<p><strong>${g.goods_name}</strong>，${s ? s.store_name + '发货，' : ''}产地直供，新鲜到家。</p>`,
    `<img src="${img(1)}" width="1080" height="560" alt="">`,
    `<p>产地：${s?.store_address ?? '中国'}。${g.weight ? '净含量：' + g.weight + '。' : ''}</p>`,
    `<script>document.title = '被改了'</script>`,
    `<IMG SRC="${img(2)}" style="width:1080px" onerror="document.title = '被改了'">`,
    `<p>了解更多请看<a href="https://www.helanyuntian.example/story/${g.goods_id}.html">品牌故事</a>，或<a href="javascript:alert(1)">联系客服</a>。</p>`,
    `<table><tr><th>规格</th><td>${g.goods_name}</td></tr><tr><th>保存</th><td>阴凉干燥处，开封后尽快食用</td></tr></table>`,
  ].join('')
}

/** The text after a score: how it stands against the trade. */
function creditText(score: string | number): string {
  // Zero, an empty text and a text that is no number all mean a shop without scores, so they are
  // caught before the ranges; otherwise they would read as low. For example 4.8 gives 高, 4.7 gives
  // 中 and 4.5 gives 低.
  const n = Number(score)
  return !n ? '(新店)' : n >= 4.8 ? '(高)' : n >= 4.6 ? '(中)' : '(低)'
}

/**
 * Takes the goods id from p.id, unlike the other calls here, which use p.goods_id. Besides
 * answering, it records the visit, so a member's request changes the browsing history.
 */
function goodsInfo(p: Record<string, unknown>, ctx: DemoContext) {
  const c = catalogueOf(ctx.db)
  const g = goodsById(c, p.id)
  if (!g) return refuse('该商品不存在或已下架', -1)
  const s = storeById(c, g.store_id)
  // Login is optional: a visitor gets the same record with collect 0 and leaves no visit.
  const member = memberOf(ctx.db, p)
  // Comes after the goods check, so an unknown id never enters the history.
  if (member) recordVisit(ctx.db, member.user_id, g.goods_id)
  const top = topOf(c, g.cat_id)
  // A goods whose store is not found still gets an answer: store is undefined, full_area is empty
  // and the three score texts fall back to 新店. Recommendations are up to six other goods under the
  // same top category, in catalogue order.
  return ok(
    {
      goods: {
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_images: g.pictures.map((image_url) => ({ image_url })),
        shop_price: g.shop_price,
        market_price: g.market_price,
        is_vip: g.is_vip,
        gross_margin: g.gross_margin,
        vip_price: g.vip_price,
        weight: g.weight,
        volume: g.volume,
        type_list: g.type_list,
        store_count: g.store_count,
        store_id: g.store_id,
        store: s && {
          store_id: s.store_id,
          store_name: s.store_name,
          store_avatar: s.store_avatar,
          store_collect: s.store_collect,
          store_desccredit: s.store_desccredit,
          store_servicecredit: s.store_servicecredit,
          store_deliverycredit: s.store_deliverycredit,
          store_phone: s.store_phone,
          service_phone: s.service_phone,
        },
        goods_content: description(ctx, g, s),
        comment_statistics: commentStatistics(ctx.db, g.goods_id),
      },
      collect: member && favouritesOf(ctx.db, member.user_id).includes(g.goods_id) ? 1 : 0,
      closed_pay: g.closed_pay,
      full_area: s?.store_address ?? '',
      total_goods: c.goods.filter((x) => x.store_id === g.store_id).length,
      store_desccredit: creditText(s?.store_desccredit ?? ''),
      store_servicecredit: creditText(s?.store_servicecredit ?? ''),
      store_deliverycredit: creditText(s?.store_deliverycredit ?? ''),
      recommend_goods: c.goods
        .filter((x) => x.goods_id !== g.goods_id && topOf(c, x.cat_id) === top)
        .slice(0, 6)
        .map((x) => ({ goods_id: x.goods_id, goods_images: x.goods_images, goods_name: x.goods_name })),
    },
    '获取成功',
  )
}

/**
 * Freight is a flat 10.00 or nothing, sent as text with two decimals. The region the client sends
 * has no influence.
 */
function dispatching(p: Record<string, unknown>, db: DemoDb) {
  const g = goodsById(catalogueOf(db), p.goods_id)
  if (!g) return refuse('商品不存在或已下架')
  return ok({ freight: g.is_free_shipping === 1 ? '0.00' : '10.00' }, '获取成功')
}

/**
 * Built from the seed rather than from a db, so the paths exist before any demo state does. The
 * SVG of a description picture is drawn when it is requested.
 */
function pictures(): HandlerTable {
  const table: HandlerTable = {}
  for (const [name, body] of Object.entries(pic.detailPictures)) table[DETAIL_PICTURES + name + '.png'] = () => file(SVG, body)
  // The ground colours follow the goods' place in the seed and repeat after three: the fourth
  // goods has the first pair again. Reordering the seed therefore recolours the pictures.
  GOODS_SEED.forEach((g, i) => {
    const grounds = [
      ['#8fd3b6', '#14906a'],
      ['#f6c45a', '#d98a1c'],
      ['#ff9a5a', '#e8552d'],
    ][i % 3]!
    for (const k of [1, 2]) table[descPath(g.goods_id, k)] = () => file(SVG, pic.descPicture(g.goods_name, k, grounds[0]!, grounds[1]!))
  })
  return table
}

/**
 * goodsInfo takes the whole context because the description needs the origin; the other calls need
 * just the db.
 */
export const goodsDetails: DemoArea = {
  shop: {
    '/api/goods/goodsInfo': (p, ctx) => goodsInfo(p, ctx),
    '/api/goods/activity': (p, { db }) => ok({ goods: activityOf(db, p.goods_id) }, '获取成功'),
    '/api/goods/dispatching': (p, { db }) => dispatching(p, db),
    '/api/goods/collect_goods': (p, { db }) => collectGoods(p, db),
    ...pictures(),
  },
}
