// The service-sharing marketplace of the main backend: offer types and lists, the area chooser's
// cities, offer details with the shop withheld from visitors, favourites, contact unlock and the
// member's marketplace view, with the marketplace's pictures; the member's own side (own offers,
// favourites, followers, shop settings) in shareinfo-own.
import type { DemoArea } from '../area.ts'
import { memberOf, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type HandlerTable } from '../types.ts'
import {
  ALL_CITIES,
  CITY_GROUPS,
  HOT_CITY_IDS,
  LOCATED_CITY_ID,
  OFFER_COUNT,
  SHOPS,
  TYPES,
  seedLine,
  type ShareOffer,
} from './shareinfo-data.ts'
import { ownHandlers } from './shareinfo-own.ts'
import { evidencePicture, fixedPictures, offerPicture, shopLogo } from './shareinfo-pictures.ts'
import { listRow, logoOf, now, offerOf, pageOf, pageReply, shareState, shopOf, type ShareState } from './shareinfo-state.ts'

export { shareState, type ShareState } from './shareinfo-state.ts'

/**
 * Page 1 holds the first six matching rows, page 2 the seventh to the twelfth.
 */
const PAGE_SIZE = 6
const SVG = 'image/svg+xml'

/**
 * All the filters have to hold together. A blank or '0' switches the area and type filters off,
 * and values are compared as text, so 5 and '5' ask for the same type.
 */
function matches(o: ShareOffer, p: Record<string, unknown>): boolean {
  // offers under review, refused or taken down are their shop's alone
  if (o.review !== 1) return false
  // The area has to be equal, with no widening: asking for 510100 leaves out offers for the whole
  // country, stored as 0, and asking for a province does not bring in its cities.
  const addr = text(p.addr).trim()
  if (addr !== '' && addr !== '0' && String(o.addr) !== addr) return false
  // Unlike the other filters this one cannot be switched off: anything but '0', even a missing
  // value, means supply, so a list does not mix the two kinds.
  const kind = text(p.is_supply).trim() === '0' ? 0 : 1
  if (o.is_supply !== kind) return false
  const type = text(p.type).trim()
  if (type !== '' && type !== '0' && String(o.type) !== type) return false
  const search = text(p.search).trim()
  // A keyword may match the type's name as well as the offer's, so searching for a type's name
  // finds its offers whatever they are called.
  const typeName = TYPES.find((t) => t.id === o.type)?.type_name ?? ''
  return search === '' || o.goods_name.includes(search) || typeName.includes(search)
}

function detailOf(s: ShareState, o: ShareOffer, member: DemoMember | undefined) {
  const shop = shopOf(s, o)
  // The contact and internal fields are taken out and the rest is sent. A field newly added to
  // `ShareOffer` therefore reaches visitors unless it is also named here.
  const { head: _h, mobile: _m, store_id: _s, addr: _a, type: _t, review: _r, goods_state: _g, ...shown } = o
  return {
    ...shown,
    store_logo: shop ? '/' + logoOf(shop) : '',
    // the shop is named, and its evidence shown, to members only
    store_name: member && shop ? shop.store_name : '',
    store_evidence: member && shop ? `/upload/shareinfo/evidence/${shop.store_id}.svg` : '',
    is_collect: member && s.collections.get(member.user_id)?.has(o.goods_id) ? 1 : 0,
    is_login: member ? 1 : 0,
  }
}

const handlers: HandlerTable = {
  '/api/shareinfo/getInfoType': () => ok(TYPES, '获取成功'),
  '/api/shareinfo/infoLists': (p, ctx) => {
    const page = pageOf(p.page)
    // `filter` returns a new array, so the sort, newest first, leaves the stored offers in their
    // own order.
    const rows = shareState(ctx.db)
      .offers.filter((o) => matches(o, p))
      .sort((a, b) => b.create_time - a.create_time)
    return ok(pageReply(rows.map(listRow), page, PAGE_SIZE), '获取成功')
  },
  '/api/shareinfo/detail': (p, ctx) => {
    const s = shareState(ctx.db)
    const o = offerOf(s, p.goods_id)
    return o ? ok(detailOf(s, o, memberOf(ctx.db, p)), '获取成功') : refuse('信息不存在或已删除')
  },
  '/api/shareinfo/storeDetail': (p, ctx) => {
    const member = memberOf(ctx.db, p)
    if (!member) return refuse('请先登录', -1)
    const s = shareState(ctx.db)
    const o = offerOf(s, p.goods_id)
    // An offer whose shop cannot be found gives undefined here, which differs from the member's id
    // and is refused as well.
    if (!o || shopOf(s, o)?.user_id !== member.user_id) return refuse('信息不存在或已删除')
    return ok(detailOf(s, o, member), '获取成功')
  },
  '/api/shareinfo/collect': (p, ctx) => {
    const member = memberOf(ctx.db, p)
    if (!member) return refuse('请先登录', -1)
    const s = shareState(ctx.db)
    const o = offerOf(s, p.goods_id)
    if (!o) return refuse('信息不存在或已删除')
    // A member's map is created on the first request. Writing it back on the next line stores a
    // new map and changes nothing for an existing one.
    const mine = s.collections.get(member.user_id) ?? new Map<number, number>()
    s.collections.set(member.user_id, mine)
    const type = text(p.type).trim()
    if (type === '1') {
      // Collecting the same offer again keeps one entry and renews its time.
      mine.set(o.goods_id, now())
      return ok(null, '收藏成功')
    }
    if (type === '2') {
      mine.delete(o.goods_id)
      return ok(null, '取消收藏成功')
    }
    return refuse('参数错误')
  },
  '/api/shareinfo/unlockInfo': (p, ctx) => {
    const member = memberOf(ctx.db, p)
    if (!member) return refuse('请先登录后查看联系方式', -1)
    const o = offerOf(shareState(ctx.db), p.goods_id)
    if (!o) return refuse('信息不存在或已删除')
    // The expiry is checked before the reply is built, so the contact of an expired offer does not
    // leave the backend.
    if (o.is_out === 1) return refuse('该信息已过期，无法查看联系方式')
    return ok({ head: o.head, mobile: o.mobile }, '解锁成功')
  },
  '/api/shareinfo/myInfo': (p, ctx) => {
    const member = memberOf(ctx.db, p)
    if (!member) return refuse('请先登录', -1)
    const s = shareState(ctx.db)
    return ok(
      {
        is_store: s.shops.some((x) => x.user_id === member.user_id) ? 1 : 0,
        head_pic: member.head_pic,
        nickname: member.nickname,
        ecoupon: s.ecoupons.get(member.user_id) ?? 0,
        vro_qualif: member.vro_qualif,
      },
      '获取成功',
    )
  },
  '/api/shareinfo/getNowAddr': () => {
    // The located id has to be in the city list; otherwise the next line would throw instead of
    // refusing. The hot cities depend on the list in the same way.
    const c = ALL_CITIES.find((x) => x.id === LOCATED_CITY_ID)!
    return ok({ id: c.id, shortname: c.shortname }, '定位成功')
  },
  '/api/shareinfo/getHotCities': () =>
    ok(
      HOT_CITY_IDS.map((id) => ALL_CITIES.find((c) => c.id === id)!).map((c) => ({ id: c.id, name: c.name })),
      '获取成功',
    ),
  '/api/shareinfo/getAddr': (p) => {
    // The reply's shape depends on the search: an object of cities by letter when it is blank, a
    // flat array otherwise. Matching uses the full name although the short one is returned.
    const search = text(p.search).trim()
    if (search === '') {
      const groups: Record<string, { id: number; shortname: string }[]> = {}
      for (const [letter, cities] of Object.entries(CITY_GROUPS)) groups[letter] = cities.map(({ id, shortname }) => ({ id, shortname }))
      return ok(groups, '获取成功')
    }
    return ok(
      ALL_CITIES.filter((c) => c.name.includes(search)).map(({ id, shortname }) => ({ id, shortname })),
      '获取成功',
    )
  },
}

// the site's pictures: fixed ones, and each seeded offer's and shop's
const pictures: HandlerTable = {}
/**
 * Registers a handler that draws when its path is requested, so loading the module does not build
 * the offers' pictures.
 */
const serve = (path: string, draw: () => string) => (pictures[path] = () => file(SVG, draw()))
for (const [path, body] of Object.entries(fixedPictures)) serve(path, () => body)
for (let id = 1; id <= OFFER_COUNT; id++) {
  // Runs while the module loads, so each id from 1 to `OFFER_COUNT` needs a seed line; a gap would
  // stop the import. The closures below keep this round's name and type.
  const { name, type } = seedLine(id)!
  serve(`/upload/shareinfo/thumb/${id}.svg`, () => offerPicture(name, type, 750, 340))
  for (let k = 1; k <= 3; k++) serve(`/upload/shareinfo/pic/${id}-${k}.svg`, () => offerPicture(name, type, 750, 500, `实拍图 ${k}`))
}
for (const shop of SHOPS) {
  // The path has to agree with the default in `logoOf`, and the evidence path below with the one
  // in `detailOf`, or the details would point to pictures that are not served.
  serve(`/upload/shareinfo/logo/${shop.store_id}.svg`, () => shopLogo(shop.store_name, shop.colour))
  serve(`/upload/shareinfo/evidence/${shop.store_id}.svg`, () => evidencePicture(shop.store_name))
}

export const shareinfo: DemoArea = {
  main: { ...handlers, ...ownHandlers, ...pictures },
}
