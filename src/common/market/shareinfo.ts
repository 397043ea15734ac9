// The service-sharing marketplace's records, flags, member and favourites requests, region store and
// fixed pictures: one vocabulary for every marketplace page.
//
//   if (marketFlag(row.is_supply) === 1) …                 // 1 / "1" and 0 / "0"; anything else is neither
//   const body = await requestMyInfo()                     // rejects on a transport failure (after the toast)
//   if (okReply(body)) info.value = resultOf<ShareMemberInfo>(body)
//   await requestCollect(goodsId, 2)                       // take an offer out of the favourites
//   const { address_id, address_txt } = homeRegion()       // "0" / "全国" while none is chosen
//   saveRegion(id, name, withRecent(readRecent(), { id, name }))
//   <img :src="marketPicture('supply')" />
//   REVIEW_STATES.map((s) => s.tab)                       // the own-offer tabs in their order
//   await requestChangeState(goodsId, 0)                   // take an own offer down (1 puts it up)
import { navigateTo } from '@/host/host'
import { buildTarget, type PagePath, type Target } from '@/host/query'
import { format } from '../format'
import { mainImage } from '../images'
import { wholeOf } from '../reply'
import { api } from '../request'
import { getText, setStore } from '../store'

/** One row of the offer lists (`lists` of infoLists, MyLists, MyCollect, MyCollectedLists); fields as sent. */
export interface ServiceOffer {
  goods_id?: unknown
  goods_name?: unknown
  /** Path on the main site. */
  goods_image_thumb?: unknown
  /** 1 supply, 0 demand. */
  is_supply?: unknown
  /** 1 recommended. */
  is_recommend?: unknown
  /** Seconds since 1970: publication. */
  create_time?: unknown
  /** Seconds since 1970: when the offer was collected (favourites, followers). */
  update_time?: unknown
  /** Own-offer lists: 1 a taken-down offer that may be put up again. */
  goods_state?: unknown
  /** Followers list: the collecting member (head picture on the shop site). */
  head_pic?: unknown
  nickname?: unknown
}

/** One offer type of getInfoType; `id` is sent back as `type` unchanged. */
export interface OfferType {
  id?: unknown
  type_name?: unknown
}

/** The marketplace's view of the member, `result` of myInfo. */
export interface ShareMemberInfo {
  /** 0 no marketplace shop, 1 a shop. */
  is_store?: unknown
  /** Path on the shop site; empty: the default avatar. */
  head_pic?: unknown
  nickname?: unknown
  ecoupon?: unknown
  vro_qualif?: unknown
}

/** The member's marketplace shop, `result` of storeInfo: the header's fields and the shop's contact and logo. */
export interface ShareStoreInfo {
  head_pic?: unknown
  nickname?: unknown
  ecoupon?: unknown
  vro_qualif?: unknown
  /** The contact person. */
  head?: unknown
  /** The contact number. */
  mobile?: unknown
  /** Path of the logo on the main site, without a leading slash; empty while the shop has none. */
  store_logo?: unknown
}

/** What the member header shows: the fields ShareMemberInfo and ShareStoreInfo share. */
export type ShareMemberHead = Pick<ShareMemberInfo, 'head_pic' | 'nickname' | 'ecoupon' | 'vro_qualif'>

/** The marketplace home, where the member pages leave to. */
export const MARKET_HOME: PagePath = '/pages/vropt/servceshare/servceshare'
/** The marketplace centre (also where a successful posting lands). */
export const MARKET_CENTRE: PagePath = '/pages/servceShared/home/home'
/** The offer details; own offers add `is_self=true`. */
export const OFFER_DETAILS: PagePath = '/pages/servceShared/goodsdetails/goodsdetails'
/** The details of one offer; `self` opens an own offer (its own request, no footer). */
export function offerDetails(goodsId: string, self = false): Target {
  return buildTarget(OFFER_DETAILS, self ? { goods_id: goodsId, is_self: 'true' } : { goods_id: goodsId })
}
/** Opens the details of one offer (`self`: an own offer). */
export function openOffer(goodsId: string, self = false): void {
  void navigateTo(offerDetails(goodsId, self))
}
/** The posting form: a new offer, or with `goods_id` an edit. */
export const OFFER_FORM: PagePath = '/pages/servceShared/myreleaseedit/myreleaseedit'

/** The full offer record of the details (detail and storeDetail). */
export interface ServiceOfferDetail {
  is_supply?: unknown
  store_logo?: unknown
  store_name?: unknown
  create_time?: unknown
  last_day?: unknown
  is_out?: unknown
  is_recommend?: unknown
  goods_name?: unknown
  shop_first_price?: unknown
  shop_last_price?: unknown
  unit?: unknown
  store_evidence?: unknown
  goods_content?: unknown
  goods_image?: unknown
  is_collect?: unknown
  is_login?: unknown
}

/** The contact an unlock answers. */
export interface OfferContact {
  head?: unknown
  mobile?: unknown
}

/** The marketplace's 0/1 fields, compared loosely: 1 and "1", 0 and "0"; anything else (also "" and null) is neither. */
export function marketFlag(v: unknown): 0 | 1 | undefined {
  if (v === 1 || v === '1') return 1
  if (v === 0 || v === '0') return 0
  return undefined
}

/** A time of seconds since 1970 for `format`, or undefined when there is none (format would make it 1970). */
export function offerSeconds(v: unknown): number | undefined {
  const n = wholeOf(v)
  return n !== undefined && n > 0 ? n : undefined
}

/** A time of seconds since 1970 in the full form of `format`; "" when there is none. */
export function offerDate(v: unknown): string {
  const s = offerSeconds(v)
  return s === undefined ? '' : format(s)
}

/** The stored login state in the order the marketplace requests send it. */
export function marketLogin(): { user_id: string; token: string } {
  return { user_id: getText('user_id'), token: getText('token') }
}

/** POST /api/shareinfo/myInfo with the stored login; the reply body (`result`: ShareMemberInfo). */
export function requestMyInfo(): Promise<unknown> {
  return api.post('/api/shareinfo/myInfo', marketLogin())
}

/** The favourites request: `type` 1 adds the offer, 2 removes it; the reply body (`status`, `msg`). */
export function requestCollect(goodsId: string, type: 1 | 2): Promise<unknown> {
  return api.post('/api/shareinfo/collect', { ...marketLogin(), goods_id: goodsId, type })
}

/** A button of an own-offer row. */
export type OwnOfferButton = '上架' | '下架' | '编辑' | '删除'

/** A review state of an own offer: the code sent as `type` with MyLists, its tab and its rows' buttons. */
export interface ReviewState {
  code: 1 | 2 | 3 | 4 | 5
  tab: string
  buttons: readonly OwnOfferButton[]
}

/** The review states in tab order; "上架" shows only on rows whose `goods_state` is 1 (see `rowButtons`). */
export const REVIEW_STATES: readonly ReviewState[] = [
  { code: 1, tab: '已审核', buttons: ['下架', '编辑', '删除'] },
  { code: 2, tab: '未审核', buttons: ['删除'] },
  { code: 3, tab: '审核失败', buttons: ['编辑', '删除'] },
  { code: 5, tab: '已下架', buttons: ['上架', '编辑', '删除'] },
  { code: 4, tab: '已过期', buttons: ['编辑', '删除'] },
]

/** The buttons a row of the review state `code` carries. */
export function rowButtons(code: number, row: ServiceOffer): OwnOfferButton[] {
  const state = REVIEW_STATES.find((s) => s.code === code)
  return (state?.buttons ?? []).filter((b) => b !== '上架' || marketFlag(row.goods_state) === 1)
}

/** Takes an own offer down (0) or puts it up again (1); the reply body (`status`, `msg`). */
export function requestChangeState(goodsId: string, type: 0 | 1): Promise<unknown> {
  return api.post('/api/shareinfo/changeStoreInfo', { ...marketLogin(), goods_id: goodsId, type })
}

/** Deletes an own offer itself (with every member's collection of it); the reply body (`status`, `msg`). */
export function requestDeleteOffer(goodsId: string): Promise<unknown> {
  return api.post('/api/shareinfo/storeDelGoods', { ...marketLogin(), goods_id: goodsId })
}

/** A chosen city as the recent list keeps it. */
export interface RecentCity {
  id: string
  name: string
}

/** How many recent cities are kept. */
export const RECENT_MAX = 3

/** The region the home filters by: the whole country while none is stored. */
export function homeRegion(): { address_id: string; address_txt: string } {
  return { address_id: getText('address_id') || '0', address_txt: getText('address_txt') || '全国' }
}

/** The stored region as the chooser reads it (empty while none). */
export function storedRegion(): { address_id: string; address_txt: string } {
  return { address_id: getText('address_id'), address_txt: getText('address_txt') }
}

function cityText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** `history_data`: anything but JSON of an array is an empty list; entries that are no record are dropped. */
export function readRecent(): RecentCity[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(getText('history_data'))
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((e: unknown): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ({ id: cityText(e.id), name: cityText(e.name) }))
    .slice(0, RECENT_MAX)
}

/**
 * The recent list after choosing `city`: unchanged when an entry has the same id and name (it does not
 * move); else the city goes first, an empty one (a tap on an empty "当前定位") too, and the oldest
 * beyond three drops.
 */
export function withRecent(list: readonly RecentCity[], city: RecentCity): RecentCity[] {
  if (list.some((e) => e.id === city.id && e.name === city.name)) return [...list]
  return [{ id: city.id, name: city.name }, ...list].slice(0, RECENT_MAX)
}

/** Stores the region (and the recent list when given). */
export function saveRegion(id: string, name: string, recent?: readonly RecentCity[]): void {
  setStore('address_txt', name)
  setStore('address_id', id)
  if (recent) setStore('history_data', JSON.stringify(recent))
}

// fixed pictures of the main site
const PICTURES = {
  supply: '/appimage/servceshared/gong.png',
  demand: '/appimage/servceshared/xu.png',
  recommend: '/appimage/servceshared/tuijian.png',
  arrow: '/appimage/servceshared/jiantou.png',
  pin: '/appimage/servceshared/dingwei.png',
  centre: '/appimage/servceshared/my.png',
  share: '/appimage/servceshared/share.png',
  post: '/appimage/servceshared/fabu.png',
  supplyTab: '/appimage/servceshared/gonghuo.png',
  supplyTabOn: '/appimage/servceshared/gonghuo_on.png',
  demandTab: '/appimage/servceshared/qiugou.png',
  demandTabOn: '/appimage/servceshared/qiugou_on.png',
  headerBg: '/appimage/servceshared/header_bg.png',
  footerBg: '/appimage/servceshared/footer_bg.png',
  search: '/appimage/servceshared/search.png',
  shareLogo: '/appimage/servceshared/sharelogo.png',
  defaultShop: '/appimage/servceshared/default_shop.png',
  stampRecommend: '/appimage/servceshared/stamp_tj.png',
  stampExpired: '/appimage/servceshared/stamp_gq.png',
  memberBg: '/appimage/servceshared/member_bg.png',
  defaultHead: '/appimage/servceshared/default_head.png',
  band: '/appimage/servceshared/bottom_band.png',
  camera: '/appimage/servceshared/camera.png',
  phone: '/appimage/servceshared/phone.png',
  person: '/appimage/servceshared/person.png',
} as const

export type MarketPicture = keyof typeof PICTURES

/** The address of a fixed marketplace picture on the main site. */
export function marketPicture(name: MarketPicture): string {
  return mainImage(PICTURES[name])
}
