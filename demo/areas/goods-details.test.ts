/*
 * Checks the shop backend's goods details, flash sales, favourites, cart, freight and comments by
 * calling the handlers straight from the demo's shop table, without a server. Each test builds its
 * own demo and passes that demo's db in the context, so a like, favourite or cart line made in one
 * test stays out of the others. Login is a session written into the db, and its token and user id
 * are then spread into the call's params. Expected values mostly come from the catalogue or from a
 * reading taken beforehand, so a test that changes state must read the old state first.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { isRaw } from '../types.ts'
import { catalogueOf } from './catalogue.ts'
import { SALE_GOODS } from './goods-comments.ts'

type Reply = { status: number; msg: string; result: Record<string, unknown> }
type Goods = Record<string, unknown> & { goods_images: { image_url: string }[]; store: Record<string, unknown>; goods_content: string }
type Comment = { comment_id: number; goods_rank: number; img: string[]; is_anonymous: number; head_pic: string; zan_userid: string; zan_num: number }

/**
 * Builds a fresh demo with its helpers. They share one context, so what one call stores, the next
 * call of the same test reads back.
 */
function demo() {
  const d = createDemo()
  const ctx = { method: 'POST', files: {}, db: d.db, origin: 'http://demo.test' }
  const call = (path: string, params: Record<string, unknown> = {}) => d.shop[path]!(params, ctx) as Reply
  // Writes the session directly instead of going through a login call. The result holds the params
  // that identify the member: login(1008) gives token "t1008" and user_id "1008", a string like a
  // form field. Params without them count as a visitor's.
  const login = (user_id: number) => {
    d.db.sessions.set('t' + user_id, user_id)
    return { token: 't' + user_id, user_id: String(user_id) }
  }
  // True when the path has a handler that answers 200 with an image type. The optional call lets
  // an unknown path come out as undefined instead of throwing, so a missing picture shows up as a
  // failed expectation.
  const served = (path: string) => {
    const r = d.shop[path]?.({}, ctx)
    return isRaw(r) && r.__http === 200 && (r.type ?? '').startsWith('image/')
  }
  const info = (id: unknown, p: Record<string, unknown> = {}) => call('/api/goods/goodsInfo', { id, ...p })
  const list = (goods_id: number, commentType: number, p = 1) => call('/api/goods/getGoodsComment', { goods_id, commentType, p }).result.commentlist as Comment[]
  return { d, call, login, served, info, list, cat: catalogueOf(d.db) }
}

describe('demo goods details', () => {
  it("a goods a member opens heads the member's browsing history, once; a visitor's view is no one's", () => {
    const { call, login, info } = demo()
    const me = login(1003)
    // The visit log's result is the list itself rather than an object holding one, which is why it
    // is cast apart from the general reply type.
    const history = () => (call('/api/user/visitLog', { ...me, p: 1 }).result as unknown as { goods_id: number }[]).map((v) => v.goods_id)
    // Read before any goods is opened, since the expected list is built from the visits already
    // there.
    const before = history()
    info(343, me)
    info(301, me)
    // The second opening of 343 must move it back to the head, ahead of 301, and leave no second
    // entry.
    info(343, me)
    // Sent without login params, so 318 must not appear in the member's list.
    info(318)
    // the first page of ten: the two just opened, then the earlier visits without them
    expect(history()).toEqual([343, 301, ...before.filter((id) => id !== 343 && id !== 301)].slice(0, 10))
  })

  it('answers every goods with 3 to 5 served pictures, its store and a description with wide pictures, a link and a script', () => {
    const { cat, info, served } = demo()
    for (const g of cat.goods) {
      const r = info(g.goods_id)
      expect(r.status).toBe(1)
      const goods = r.result.goods as Goods
      expect(goods.goods_images.length).toBeGreaterThanOrEqual(3)
      expect(goods.goods_images.length).toBeLessThanOrEqual(5)
      expect(goods.goods_images.every((p) => served(p.image_url))).toBe(true)
      expect(goods.goods_content).toMatch(/width="1080"/)
      expect(goods.goods_content).toMatch(/<a href="https:/)
      expect(goods.goods_content).toMatch(/<script>/)
      // The description writes its second picture as an upper-case IMG SRC, hence the i flag;
      // without it one match would be found instead of two. The capture drops the origin and the
      // /demo/shop prefix, because the shop table is keyed by the bare path.
      const pictures = [...goods.goods_content.matchAll(/src="http:\/\/demo\.test\/demo\/shop([^"]+)"/gi)].map((m) => m[1]!)
      expect(pictures.length).toBe(2)
      expect(pictures.every(served)).toBe(true)
      // A store may have either phone number, but a goods whose store has neither would leave the
      // buyer nobody to call.
      expect(goods.store.store_phone || goods.store.service_phone).toBeTruthy()
    }
    expect(info(999)).toMatchObject({ status: -1 })
  })

  it('has one goods closed to buying, one out of stock, one with a VIP price and a store without picture or scores', () => {
    const { cat, info } = demo()
    const all = cat.goods.map((g) => info(g.goods_id).result)
    const goods = (r: Record<string, unknown>) => r.goods as Goods
    expect(all.filter((r) => r.closed_pay !== 0)).toHaveLength(1)
    expect(all.some((r) => goods(r).store_count === 0)).toBe(true)
    // The margin goes through Number so that a text such as "0.00" counts as zero, which a plain
    // truth test would not do.
    expect(all.filter((r) => goods(r).is_vip === 1 && Number(goods(r).gross_margin) !== 0)).toHaveLength(1)
    expect(all.some((r) => goods(r).store.store_avatar === '' && Number(goods(r).store.store_desccredit) === 0)).toBe(true)
  })

  it('runs two sales with a limit of 3 that end days after the start; the others have none', () => {
    const { call, cat } = demo()
    const now = Date.now() / 1000
    // Goods without a sale still get an activity record, with activity_is_on 0, so the filter
    // leaves just the running sales.
    const sales = cat.goods.map((g) => call('/api/goods/activity', { goods_id: g.goods_id }).result.goods as Record<string, number>).filter((a) => a.activity_is_on === 1)
    expect(sales).toHaveLength(2)
    for (const s of sales) {
      expect(s.buy_limit).toBe(3)
      // The earlier sale ends 2 days, 5 hours and 1234 seconds after its seeding, 192034 seconds
      // in all, so a bound of one day leaves ample room for the time the test itself takes.
      expect(s.end_time! - now).toBeGreaterThan(86400)
    }
  })

  it('toggles a member\'s favourite with 1 and -2 and shows it in the detail; a visitor is refused', () => {
    const { call, login, info } = demo()
    // Member 1008 has no seeded favourites, so the mark starts at 0.
    const me = login(1008)
    const collect = () => call('/api/goods/collect_goods', { ...me, goods_id: 301 }).status
    expect(info(301, me).result.collect).toBe(0)
    expect(collect()).toBe(1)
    expect(info(301, me).result.collect).toBe(1)
    // Taking a favourite away succeeds with -2; the status alone tells it from adding, which gives
    // 1.
    expect(collect()).toBe(-2)
    expect(info(301, me).result.collect).toBe(0)
    expect(call('/api/goods/collect_goods', { goods_id: 301 }).status).not.toBe(1)
  })

  it('adds to the cart of a visitor or a member, which the cart count then reads; refuses what cannot be added', () => {
    const { call, login, cat } = demo()
    // A visitor's cart hangs on unique_id, with the user id and token sent empty.
    const visitor = { unique_id: 'x'.repeat(32), user_id: '', token: '' }
    const add = (params: Record<string, unknown>, goods_id: unknown, goods_num: unknown) => call('/api/cart/addCart', { ...params, goods_id, goods_num })
    const count = (params: Record<string, unknown>) => call('/api/cart/getCartGoodsTotalNum', params).result
    expect(add(visitor, 301, 2).status).toBe(1)
    expect(add(visitor, 301, 1).status).toBe(1)
    // The count adds up pieces, not lines: 2 and then 1 of the same goods give 3.
    expect(count(visitor)).toBe(3)
    // another phone: the visitor's lines would join the member's cart
    const member = { ...login(1008), unique_id: 'y'.repeat(32) }
    expect(add(member, 335, 1).status).toBe(1)
    expect(count(member)).toBe(1)
    const soldOut = cat.goods.find((g) => g.store_count === 0)!.goods_id
    const closed = cat.goods.find((g) => g.closed_pay === 1)!.goods_id
    // In order: sold out, closed to buying, a quantity of zero and an unknown goods. Each is
    // refused with status 0.
    expect([add(visitor, soldOut, 1), add(visitor, closed, 1), add(visitor, 301, 0), add(visitor, 999, 1)].map((r) => r.status)).toEqual([0, 0, 0, 0])
    // With neither a login nor a unique_id there is no cart to add to, which has its own status,
    // -101.
    expect(add({}, 301, 1).status).toBe(-101)
  })

  it('freight: free postage goods cost nothing', () => {
    const { call, cat } = demo()
    const free = cat.goods.find((g) => g.is_free_shipping === 1)!
    const paid = cat.goods.find((g) => g.is_free_shipping === 0)!
    expect(call('/api/goods/dispatching', { goods_id: free.goods_id, region_id: '' }).result.freight).toBe('0.00')
    expect(call('/api/goods/dispatching', { goods_id: paid.goods_id, region_id: '' }).result.freight).toBe('10.00')
  })
})

describe('demo goods comments', () => {
  it('gives a goods on sale 30+ comments of all five kinds, paged by ten, counted as the detail says', () => {
    const { info, list, served } = demo()
    const id = SALE_GOODS[0]!
    const stats = (info(id).result.goods as Goods).comment_statistics as Record<string, number>
    expect(stats.total_sum).toBeGreaterThanOrEqual(30)
    // Four pages of ten cover the 34 seeded comments of a sale goods (10, 10, 10 and 4). Raising
    // the seed above 40 would need more pages here, or the lengths would fall short of the counts.
    const kinds = [1, 2, 3, 4, 5].map((k) => [1, 2, 3, 4].flatMap((p) => list(id, k, p)))
    // For goods 335 the seed works out to 34 in all, 24 high, 6 middle, 4 low and 12 with
    // pictures. Kind 1 has no filter of its own and so returns everything.
    expect(kinds.map((k) => k.length)).toEqual([stats.total_sum, stats.high_sum, stats.center_sum, stats.low_sum, stats.img_sum])
    expect(kinds.every((k) => k.length > 0)).toBe(true)
    expect(list(id, 1, 1)).toHaveLength(10)
    const all = kinds[0]!
    expect(new Set(all.filter((c) => c.img.length > 0).map((c) => c.img.length))).toEqual(new Set([1, 2, 3]))
    // An empty head_pic is a valid value, a writer without a portrait, so it is dropped before the
    // paths are checked.
    expect(all.flatMap((c) => [...c.img, c.head_pic]).filter(Boolean).every(served)).toBe(true)
    expect(all.some((c) => c.is_anonymous === 0)).toBe(true)
    expect(all.some((c) => c.is_anonymous === 1 && c.head_pic === '')).toBe(true)
    expect(all.some((c) => c.zan_userid.split(',').includes('1001'))).toBe(true)
    // Member 1008 must be absent from the seeded likers, because the like test below needs a
    // member whose first like is accepted. Splitting on commas compares whole ids, so 10010 is not
    // taken for 1001.
    expect(all.every((c) => !c.zan_userid.split(',').includes('1008'))).toBe(true)
  })

  it('a like adds the member and counts; a second like is refused with a message, and so is a visitor', () => {
    const { call, login, list } = demo()
    const me = login(1008)
    // A copy, because the like changes the stored comment in place; a shared object would show the
    // raised count too, and the comparison with zan_num + 1 would fail.
    const c = structuredClone(list(SALE_GOODS[0]!, 1)[2]!)
    const like = (p: Record<string, unknown>) => call('/api/order/ajaxZan', { ...p, comment_id: c.comment_id })
    expect(like(me).status).toBe(1)
    const after = list(SALE_GOODS[0]!, 1)[2]!
    expect(after.zan_userid.split(',')).toContain('1008')
    expect(after.zan_num).toBe(c.zan_num + 1)
    expect(like(me)).toMatchObject({ status: 0, msg: '您已经点过赞了' })
    // The comment id is still sent, so what is refused here is the missing login.
    expect(like({}).status).not.toBe(1)
  })

  it('serves the details screen\'s fixed pictures', () => {
    const { served } = demo()
    const names = ['collect', 'collect-active', 'star', 'star-active', 'zan', 'zan-active', 'shop', 'kefu', 'cart', 'avatar', 'anonymous']
    // Comparing the unserved names with an empty list makes a failure print which pictures are
    // missing.
    expect(names.filter((n) => !served(`/template/mobile/helan/static/images/details/${n}.png`))).toEqual([])
  })
})
