// The offer posting form's backend: the offer pictures, the area tree, an own offer's prefill and
// the posting itself (a new offer waits for review; an edit updates the offer and sends it back there).
import type { DemoArea } from '../area.ts'
import { memberOf } from '../db.ts'
import { ok, refuse, text, type DemoContext, type HandlerTable } from '../types.ts'
import { storePicture } from '../uploads.ts'
import type { ShareOffer } from './shareinfo-data.ts'
import { now, offerOf, shareState } from './shareinfo-state.ts'

type Params = Record<string, unknown>

/**
 * Without cities a row still gets an empty `child` array, so readers can take its length without a
 * check. The default is created anew per call, so rows do not share it.
 */
const area = (id: number, shortname: string, child: { id: number; shortname: string }[] = []) => ({ id, shortname, child })

/** Provinces with their cities; the municipality rows have no cities of their own. */
export const AREA_TREE = [
  area(110000, '北京'),
  area(510000, '四川', [
    { id: 510100, shortname: '成都' },
    { id: 510700, shortname: '绵阳' },
    { id: 511100, shortname: '乐山' },
    { id: 511500, shortname: '宜宾' },
  ]),
  area(330000, '浙江', [
    { id: 330100, shortname: '杭州' },
    { id: 330400, shortname: '嘉兴' },
  ]),
  area(410000, '河南', [
    { id: 410100, shortname: '郑州' },
    { id: 410300, shortname: '洛阳' },
  ]),
  area(370000, '山东', [
    { id: 370100, shortname: '济南' },
    { id: 370200, shortname: '青岛' },
  ]),
]

/**
 * The order decides which message a form with several gaps gets, since the first missing field is
 * the one reported. The area is not listed because it has to be parsed first and has its own
 * check.
 */
const REQUIRED: [string, string][] = [
  ['goods_name', '请填写商品名称'],
  ['head', '请填写联系人'],
  ['mobile', '请填写联系方式'],
  ['goods_content', '请填写商品详情'],
  ['shop_first_price', '请填写价格'],
  ['shop_last_price', '请填写价格'],
  ['unit', '请输入单位'],
  ['imgs0', '请上传图片'],
]

/** The ids of a ",a,b," text, in order. */
function areaIds(v: unknown): number[] {
  // Splitting ",510000,510100," leaves empty pieces at both ends; the digits test drops them along
  // with anything signed or non-numeric, giving [510000, 510100]. Blank input gives an empty list,
  // while ",0," gives [0], and `publish` treats those two differently.
  return text(v)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => /^\d+$/.test(x))
    .map(Number)
}

/**
 * Keeps two failures apart: undefined means no logged-in member, while a result whose `shop` is
 * undefined means a member who has no shop. Callers have to test both.
 */
function ownShop(p: Params, ctx: DemoContext) {
  const member = memberOf(ctx.db, p)
  if (!member) return undefined
  const s = shareState(ctx.db)
  return { s, shop: s.shops.find((x) => x.user_id === member.user_id) }
}

const handlers: HandlerTable = {
  '/api/shareinfo/getImage': (p, ctx) => {
    if (!memberOf(ctx.db, p)) return refuse('请先登录', -1)
    const name = text(p.name)
    // The name comes from the request, so the pattern limits the lookup to the form's four picture
    // fields. With no match nothing is stored and the upload is refused.
    const picture = /^img[0-3]$/.test(name) ? ctx.files[name] : undefined
    const path = picture && storePicture(ctx.db, 'offer', picture)
    return path ? ok(path, '上传成功') : refuse('请上传图片文件')
  },
  '/api/shareinfo/totalAddr': () => ok(AREA_TREE, '获取成功'),
  '/api/shareinfo/publishInfo': (p, ctx) => {
    const own = ownShop(p, ctx)
    if (!own) return refuse('请先登录', -1)
    const o = offerOf(own.s, p.goods_id)
    // A missing offer, a member without a shop and another shop's offer get the same answer, so
    // the reply does not reveal that someone else's offer exists.
    if (!o || !own.shop || o.store_id !== own.shop.store_id) return refuse('信息不存在或已删除')
    // Offers without a stored area path fall back to their single `addr`: 330100 becomes [330100],
    // and 0, the whole country, becomes an empty list. A missing `effective_time` is sent as 2,
    // the same default that posting uses.
    return ok(
      {
        goods_id: o.goods_id,
        goods_name: o.goods_name,
        goods_content: o.goods_content,
        goods_image: o.goods_image,
        goods_addr: o.goods_addr ?? (o.addr ? [o.addr] : []),
        effective_time: o.effective_time ?? 2,
        is_supply: o.is_supply,
        type: o.type,
        head: o.head,
        mobile: o.mobile,
        shop_first_price: o.shop_first_price,
        shop_last_price: o.shop_last_price,
        unit: o.unit,
      },
      '获取成功',
    )
  },
  '/api/shareinfo/publish': (p, ctx) => {
    const own = ownShop(p, ctx)
    if (!own) return refuse('请先登录', -1)
    if (!own.shop) return refuse('您还没有开通店铺')
    const missing = REQUIRED.find(([field]) => !text(p[field]).trim())
    if (missing) return refuse(missing[1])
    const ids = areaIds(p.goods_addr)
    if (ids.length === 0) return refuse('请选择地区')
    // Empty slots are dropped and later pictures move up, so filling slots 0 and 2 gives a list of
    // two. The required `imgs0` guarantees a first picture for the thumbnail. Upload paths may
    // arrive without a leading slash and get one here.
    const images = [0, 1, 2, 3].map((i) => text(p['imgs' + i]).trim()).filter(Boolean).map((x) => (x.startsWith('/') ? x : '/' + x))
    // The last area id is the most specific, so [510000, 510100] is listed under 510100; a leading
    // 0 stands for the whole country and clears the path. `review` is set to 2 for edits too,
    // which takes an approved offer out of the public list, where 1 is required.
    const fields = {
      goods_name: text(p.goods_name).trim(),
      type: Number(text(p.type)) || 1,
      is_supply: (text(p.is_supply).trim() === '0' ? 0 : 1) as 0 | 1,
      addr: ids[0] === 0 ? 0 : ids[ids.length - 1]!,
      goods_addr: ids[0] === 0 ? [] : ids,
      effective_time: Number(text(p.effective_time)) || 2,
      shop_first_price: text(p.shop_first_price).trim(),
      shop_last_price: text(p.shop_last_price).trim(),
      unit: text(p.unit).trim(),
      goods_content: text(p.goods_content).trim(),
      goods_image: images,
      goods_image_thumb: images[0]!,
      head: text(p.head).trim(),
      mobile: text(p.mobile).trim(),
      review: 2 as const,
      goods_state: 0 as const,
    }
    const goodsId = text(p.goods_id).trim()
    if (goodsId) {
      const o = offerOf(own.s, goodsId)
      if (!o || o.store_id !== own.shop.store_id) return refuse('信息不存在或已删除')
      // Changes the stored offer in place, so its id, shop, creation time and recommended and
      // expired marks survive the edit.
      Object.assign(o, fields)
      return ok(null, '修改成功，等待审核')
    }
    const offer: ShareOffer = {
      ...fields,
      goods_id: Math.max(0, ...own.s.offers.map((o) => o.goods_id)) + 1,
      store_id: own.shop.store_id,
      is_recommend: 0,
      is_out: 0,
      last_day: 30,
      create_time: now(),
    }
    own.s.offers.push(offer)
    return ok(null, '发布成功，等待审核')
  },
}

export const sharePost: DemoArea = { main: handlers }
