// The goods record of every mall list and feed, read at the edge: any field may be missing or odd.
// Prices are shown as the shop backend sends them, never rounded.
import { navigateTo } from '@/host/host'
import { buildTarget } from '@/host/query'
import { settings } from '@/settings'
import { mainImage } from './images'
import { textOf } from './reply'
import type { ShareFields } from './useTitleShare'

export interface GoodsCard {
  goods_id?: unknown
  goods_name?: unknown
  /** Picture path on the shop backend's site. */
  goods_images?: unknown
  shop_price?: unknown
  /** The former price, shown struck through. */
  market_price?: unknown
  /** Product-type codes: a list, or a text of code letters (see productType.ts). */
  type_list?: unknown
  /** 1 (or "1") when the platform recommends the goods. */
  is_sys_recommend?: unknown
  vip_price?: unknown
  /** The goods' title in the zones; empty when none. */
  yxyp_title?: unknown
}

/** "￥12.5": rows of the goods lists. */
export function rowPrice(g: GoodsCard): string {
  return '￥' + textOf(g.shop_price)
}

/** "￥ 12.5", a blank after the sign: grid and feed cards. */
export function cardPrice(g: GoodsCard): string {
  return '￥ ' + textOf(g.shop_price)
}

/** "￥15": the struck former price. */
export function marketPrice(g: GoodsCard): string {
  return '￥' + textOf(g.market_price)
}

/** "VIP:￥ 9.9": the VIP zone's line. */
export function vipPrice(g: GoodsCard): string {
  return 'VIP:￥ ' + textOf(g.vip_price)
}

/** The zones' name: `yxyp_title` when set, else `goods_name`. */
export function zoneName(g: GoodsCard): string {
  return textOf(g.yxyp_title) || textOf(g.goods_name)
}

export const GOODS_DETAILS = '/pages/shop/goods/gooddetails/gooddetails'

/** Opens goods details with the id as given (the details page turns an empty one away). */
export function gotoGoodsDetails(goodsId: unknown): void {
  void navigateTo(buildTarget(GOODS_DETAILS, { goods_id: textOf(goodsId) }))
}

/** A store's score as shown: "5" while the store has none (0, "0.00" or empty), else as sent. */
export function storeScore(v: unknown): string {
  const t = textOf(v).trim()
  return t === '' || Number(t) === 0 ? '5' : textOf(v)
}

/** The platform's name in the mall's share texts. */
export const MALL_SHARE_TITLE = '禾岚青垄田园平台'

/** What a mall page shares until its own record has arrived: the shop site's home. */
export function mallShare(): ShareFields {
  return {
    sharehref: settings.shopBase + '/mobile/index',
    sharetitle: MALL_SHARE_TITLE,
    sharedesc: MALL_SHARE_TITLE,
    shareimgUrl: mainImage('/appimage/vropt/sharelogo.png'),
  }
}
