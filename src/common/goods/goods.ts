// The goods record of every mall list and feed, read at the edge: any field may be missing or odd.
// Prices are shown as the shop backend sends them, never rounded.
import { navigateTo } from '@/host/host'
import { buildTarget } from '@/host/query'
import { settings } from '@/settings'
import { mainImage, shopImage } from '../images'
import { textOf } from '../reply'
import { plainAmount } from '../money'
import type { ShareFields } from '../useTitleShare'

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
  return '￥' + plainAmount(g.shop_price)
}

/** "￥ 12.5", a blank after the sign: grid and feed cards. */
export function cardPrice(g: GoodsCard): string {
  return '￥ ' + plainAmount(g.shop_price)
}

/** "￥15": the struck former price. */
export function marketPrice(g: GoodsCard): string {
  return '￥' + plainAmount(g.market_price)
}

/** "VIP:￥ 9.9": the VIP zone's line. */
export function vipPrice(g: GoodsCard): string {
  return 'VIP:￥ ' + plainAmount(g.vip_price)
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

// Stores ------------------------------------------------------------------------------------

/** A store of the store street (and of the followed stores), read at the edge. */
export interface StoreCard {
  store_id?: unknown
  store_name?: unknown
  /** Picture paths on the shop backend's site; either may be empty. The avatar wins over the logo. */
  store_logo?: unknown
  store_avatar?: unknown
  /** Its number of followers. */
  store_collect?: unknown
  /** The scores for goods description, service and delivery. */
  store_desccredit?: unknown
  store_servicecredit?: unknown
  store_deliverycredit?: unknown
  /** The member's follow record; the empty text when the member does not follow the store. */
  log_id?: unknown
}

export const STORE_PAGE = '/pages/shop/shopdetails/shopdetails'

/** The picture shown for a store that has none of its own, on the main backend's site. */
export const DEFAULT_STORE_PICTURE = mainImage('/appimage/shop/logo.png')

/** Opens the store page with the id as given (the store page turns an empty one away). */
export function gotoStore(storeId: unknown): void {
  void navigateTo(buildTarget(STORE_PAGE, { store_id: textOf(storeId) }))
}

/** A store's picture: the avatar, else the logo where the screen shows one, else the default picture. */
export function storePicture(avatar: unknown, logo?: unknown): string {
  return shopImage(avatar) || shopImage(logo) || DEFAULT_STORE_PICTURE
}

/** A score as a number: the empty text counts as 0; NaN for anything that is no number. */
function scoreNumber(v: unknown): number {
  const t = textOf(v).trim()
  return t === '' ? 0 : Number(t)
}

/** A store score as shown: 0 (also "0.00", or nothing) shows 5, anything else as sent. */
export function storeScore(v: unknown): string {
  return scoreNumber(v) === 0 ? '5' : textOf(v)
}

export type ScoreLevel = '高' | '中' | '低' | ''

/** The level mark of a store score: 0 and 4 up 高, 2 up 中, above 0 低, anything else none. */
export function scoreLevel(v: unknown): ScoreLevel {
  const n = scoreNumber(v)
  if (n === 0 || n >= 4) return '高'
  if (n >= 2) return '中'
  if (n > 0) return '低'
  return ''
}
