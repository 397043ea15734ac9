// The member's own side of the marketplace: own offers by review state with take down, put up and
// delete, favourites, the followers of the member's offers, and the shop's contact and logo settings.
import { memberOf, type DemoMember } from '../db.ts'
import { ok, refuse, text, type DemoContext, type HandlerTable } from '../types.ts'
import { storePicture } from '../uploads.ts'
import type { ShareOffer, ShareShop } from './shareinfo-data.ts'
import { listRow, logoOf, offerOf, pageOf, pageReply, shareState, shopOf, type ShareState } from './shareinfo-state.ts'

// pages that fill a phone's screen, so its foot can be reached: own offers are tall cards, the other rows short
const OWN_PAGE_SIZE = 4
const PAGE_SIZE = 8

type Params = Record<string, unknown>
interface Owner {
  s: ShareState
  member: DemoMember
  shop?: ShareShop
}

/** The asking member with the marketplace tables and the member's shop, or the refusal to send. */
function ownerOf(p: Params, ctx: DemoContext): Owner | ReturnType<typeof refuse> {
  const member = memberOf(ctx.db, p)
  if (!member) return refuse('请先登录', -1)
  const s = shareState(ctx.db)
  return { s, member, shop: s.shops.find((x) => x.user_id === member.user_id) }
}

const isOwner = (o: Owner | ReturnType<typeof refuse>): o is Owner => 'member' in o

/** The review state an own-offer list files the offer under; an approved offer whose time ran out is 4. */
function stateOf(o: ShareOffer): number {
  return o.review === 1 && o.is_out === 1 ? 4 : o.review
}

/** The own offer `goods_id` of the asking member's shop, or the refusal to send. */
function ownOffer(p: Params, ctx: DemoContext): { s: ShareState; offer: ShareOffer } | ReturnType<typeof refuse> {
  const owner = ownerOf(p, ctx)
  if (!isOwner(owner)) return owner
  const offer = offerOf(owner.s, p.goods_id)
  if (!offer || !owner.shop || offer.store_id !== owner.shop.store_id) return refuse('信息不存在或已删除')
  return { s: owner.s, offer }
}

/** A shop setting: a value empty once trimmed is refused, any other is saved. */
function setting(empty: string, field: 'head' | 'mobile') {
  return (p: Params, ctx: DemoContext) => {
    const owner = ownerOf(p, ctx)
    if (!isOwner(owner)) return owner
    if (!owner.shop) return refuse('您还没有开通店铺')
    const value = text(p[field]).trim()
    if (!value) return refuse(empty)
    owner.shop[field] = value
    return ok(null, '修改成功')
  }
}

export const ownHandlers: HandlerTable = {
  '/api/shareinfo/MyLists': (p, ctx) => {
    const owner = ownerOf(p, ctx)
    if (!isOwner(owner)) return owner
    const code = Number(text(p.type).trim())
    const kind = text(p.is_supply).trim() === '0' ? 0 : 1
    const rows = owner.s.offers
      .filter((o) => o.store_id === owner.shop?.store_id && o.is_supply === kind && stateOf(o) === code)
      .sort((a, b) => b.create_time - a.create_time)
      .map((o) => ({ ...listRow(o), goods_state: o.goods_state }))
    return ok(pageReply(rows, pageOf(p.page), OWN_PAGE_SIZE), '获取成功')
  },
  '/api/shareinfo/changeStoreInfo': (p, ctx) => {
    const own = ownOffer(p, ctx)
    if (!('offer' in own)) return own
    const { offer } = own
    const type = text(p.type).trim()
    if (type === '0') {
      if (stateOf(offer) !== 1) return refuse('只有已审核的信息可以下架')
      Object.assign(offer, { review: 5, goods_state: 1 })
      return ok(null, '下架成功')
    }
    if (type === '1') {
      if (offer.review !== 5 || offer.goods_state !== 1) return refuse('该信息不能上架')
      Object.assign(offer, { review: 1, goods_state: 0 })
      return ok(null, '上架成功')
    }
    return refuse('参数错误')
  },
  '/api/shareinfo/storeDelGoods': (p, ctx) => {
    const own = ownOffer(p, ctx)
    if (!('offer' in own)) return own
    const { s, offer } = own
    s.offers.splice(s.offers.indexOf(offer), 1)
    for (const mine of s.collections.values()) mine.delete(offer.goods_id)
    return ok(null, '删除成功')
  },
  '/api/shareinfo/MyCollect': (p, ctx) => {
    const owner = ownerOf(p, ctx)
    if (!isOwner(owner)) return owner
    const { s } = owner
    const rows = [...(s.collections.get(owner.member.user_id) ?? new Map<number, number>())]
      .map(([id, at]) => ({ offer: offerOf(s, id), at }))
      .filter((r): r is { offer: ShareOffer; at: number } => !!r.offer)
      .sort((a, b) => b.at - a.at)
      .map((r) => ({ ...listRow(r.offer), update_time: r.at }))
    return ok(pageReply(rows, pageOf(p.page), PAGE_SIZE), '获取成功')
  },
  '/api/shareinfo/MyCollectedLists': (p, ctx) => {
    const owner = ownerOf(p, ctx)
    if (!isOwner(owner)) return owner
    const { s, shop } = owner
    const rows = [...s.collections]
      .flatMap(([memberId, mine]) =>
        [...mine].map(([id, at]) => ({ who: ctx.db.members.find((m) => m.user_id === memberId), offer: offerOf(s, id), at })),
      )
      .filter((r) => r.who && r.offer && shop && shopOf(s, r.offer) === shop)
      .sort((a, b) => b.at - a.at)
      .map((r) => ({ ...listRow(r.offer!), update_time: r.at, head_pic: r.who!.head_pic, nickname: r.who!.nickname }))
    return ok(pageReply(rows, pageOf(p.page), PAGE_SIZE), '获取成功')
  },
  '/api/shareinfo/storeInfo': (p, ctx) => {
    const owner = ownerOf(p, ctx)
    if (!isOwner(owner)) return owner
    const { s, member, shop } = owner
    if (!shop) return refuse('您还没有开通店铺')
    return ok(
      {
        head_pic: member.head_pic,
        nickname: member.nickname,
        ecoupon: s.ecoupons.get(member.user_id) ?? 0,
        vro_qualif: member.vro_qualif,
        head: shop.head,
        mobile: shop.mobile,
        store_logo: logoOf(shop),
      },
      '获取成功',
    )
  },
  '/api/shareinfo/headSetting/': setting('联系人不能为空', 'head'),
  '/api/shareinfo/mobileSetting/': setting('联系方式不能为空', 'mobile'),
  '/api/shareinfo/headimgSetting/': (p, ctx) => {
    const owner = ownerOf(p, ctx)
    if (!isOwner(owner)) return owner
    if (!owner.shop) return refuse('您还没有开通店铺')
    const logo = ctx.files.logo
    const path = logo && storePicture(ctx.db, 'logo', logo)
    if (!path) return refuse('请上传图片文件')
    owner.shop.logo = path
    return ok(path, '上传成功')
  },
}
