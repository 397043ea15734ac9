/*
 * Drives the store endpoints of the demo shop by calling their handlers directly, with no server
 * in between. Each case builds its own demo, so a follow made in one case is not there in the
 * next. The expected counts and names come from the seeded catalogue, so an edit to the stores or
 * goods there can break them. Replies are checked across endpoints too: what a follow changes must
 * show in both the store record and the street.
 */
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { isRaw } from '../types.ts'
import { catalogueOf } from './catalogue.ts'

/**
 * The intersection lets a case read `result` by key or as a list without a cast at every use.
 */
type Reply = { status: number; msg: string; result: Record<string, unknown> & unknown[] }

function demo() {
  const d = createDemo()
  // The session is put straight into the database, so the member's token works without a login
  // call.
  d.db.sessions.set('tk-1015', 1015)
  const member = { user_id: '1015', token: 'tk-1015' }
  // Values taken from the path are spread last and win over a parameter of the same name. A path
  // with no handler throws here instead of giving a refusal.
  const call = async (path: string, params: Record<string, unknown> = {}, method = 'POST') => {
    const found = findHandler(d.shop, path)!
    return (await found.handler({ ...params, ...found.params }, { method, files: {}, db: d.db, origin: 'http://demo.test' })) as Reply
  }
  return { d, member, call, cat: catalogueOf(d.db) }
}

describe('demo stores', () => {
  it('answers the record of every store, with hot goods, counts, licences for merchants and the odd fields', async () => {
    const { call, cat } = demo()
    for (const s of cat.stores) {
      const r = await call('/api/store/index', { user_id: '', token: '', store_id: String(s.store_id) })
      expect(r.status).toBe(1)
      const store = r.result.store as Record<string, unknown>
      expect(store.store_name).toBe(s.store_name)
      expect(typeof store.store_time).toBe('number')
      // Checks both directions: own stores have an empty licence, and merchants must have one.
      expect(store.business_licence_cert === '').toBe(s.is_own_shop === 1)
      expect(r.result.user_collect).toBe(0)
      expect((r.result.hot_goods as unknown[]).length).toBeLessThanOrEqual(Number(r.result.hot_goods_num))
    }
    const scores = cat.stores.flatMap((s) => [s.store_desccredit, s.store_servicecredit, s.store_deliverycredit])
    // Store 13 alone supplies all three forms: the number 0, "0.00" and "4.50".
    expect(scores).toEqual(expect.arrayContaining([0, '0.00', '4.50']))
    expect(cat.stores.some((s) => s.store_phone === '' && s.store_address === '')).toBe(true)
    const first = await call('/api/store/index', { store_id: '1' })
    // Store 1 has 15 goods, sold-out 356 among them. Seven are marked recommended, counting 307,
    // whose mark is the text "1".
    expect(first.result).toMatchObject({ total_goods_num: 15, hot_goods_num: 7 })
    expect(await call('/api/store/index', { store_id: '99' })).toMatchObject({ status: 0, msg: '店铺不存在' })
  })

  it('lists a store\'s goods ten a page, by filter and sort', async () => {
    const { call } = demo()
    const list = async (p: Record<string, unknown>) => (await call('/api/store/goods_list', { store_id: '1', sort: '', sort_asc: '', sta: '', p: 1, ...p }, 'GET')).result as { shop_price: string }[]
    expect((await list({})).length).toBe(10)
    expect((await list({ p: 2 })).length).toBe(5)
    expect((await list({ p: 3 })).length).toBe(0)
    expect((await list({ sta: 'is_hot' })).length).toBe(7)
    // Goods 320, 326, 327 and 339; 326 counts although it is out of stock.
    expect((await list({ store_id: '2', sta: 'is_new' })).length).toBe(4)
    const prices = (await list({ sort: 'shop_price', sort_asc: 'desc' })).map((g) => Number(g.shop_price))
    // Sorting a copy matters, since `sort` works in place and would otherwise compare the list
    // with itself. Prices are compared as numbers: as texts, "89.9" would come before "199".
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // Store 15 exists but has no goods, so the answer is an empty list.
    expect(await list({ store_id: '15' })).toEqual([])
  })

  it('toggles a member\'s follow (1, then 2), refuses visitors, and the record and the street show it', async () => {
    const { call, member } = demo()
    expect(await call('/api/store/collect_store', { user_id: '', token: '', store_id: '4' })).toMatchObject({ status: 0, msg: '请先登录' })
    expect(await call('/api/store/collect_store', { ...member, store_id: '4' })).toMatchObject({ status: 1, msg: '关注成功' })
    const rec = await call('/api/store/index', { ...member, store_id: '4' })
    expect(Number(rec.result.user_collect)).toBeGreaterThan(0)
    // The seed gives store 4 2987 followers, and this follow makes it 2988.
    expect((rec.result.store as { store_collect: number }).store_collect).toBe(2988)
    const street = await call('/api/index/streetList', { user_id: '1015', p: 1, q: '赣南' }, 'GET')
    expect(street.result).toEqual([expect.objectContaining({ store_id: 4, log_id: rec.result.user_collect, store_collect: 2988 })])
    expect(await call('/api/store/collect_store', { ...member, store_id: '4' })).toMatchObject({ status: 2, msg: '已取消关注' })
    expect((await call('/api/store/index', { ...member, store_id: '4' })).result.user_collect).toBe(0)
  })

  it('the street: 15+ stores over two pages, matched by name, log_id for the user_id given', async () => {
    const { call } = demo()
    const street = async (p: Record<string, unknown>) => (await call('/api/index/streetList', { user_id: '', p: 1, q: '', ...p }, 'GET')).result as { store_name: string; log_id: unknown }[]
    const [one, two] = [await street({}), await street({ p: 2 })]
    expect(one.length).toBe(10)
    expect(one.length + two.length).toBeGreaterThanOrEqual(15)
    expect(await street({ p: 3 })).toEqual([])
    expect((await street({ q: '稻香' })).map((s) => s.store_name)).toEqual(['五常稻香合作社', '稻香村手作坊'])
    expect(one.every((s) => s.log_id === '')).toBe(true)
    // Only `user_id` is sent, without a token, and the follows still show.
    expect((await street({ user_id: '1001' })).filter((s) => s.log_id !== '').length).toBe(2)
  })

  it('the QR request answers; its path-style address serves a drawn code', async () => {
    const { call } = demo()
    expect(await call('/api/store/store_qrcode', { store_id: '3' })).toMatchObject({ status: 1 })
    expect(await call('/api/store/store_qrcode', { store_id: 'x' })).toMatchObject({ status: 0 })
    // The store id comes only from the path here, as no parameters are passed.
    const picture = await call('/api/store/store_qrcode/store_id/3', {}, 'GET')
    expect(isRaw(picture) && picture.type).toBe('image/svg+xml')
    expect(String((picture as unknown as { body: string }).body)).toContain('<svg')
    // The encoded slashes keep "7/../x" in one path segment, and an id that is not a plain number
    // must give a 404.
    const missing = await call('/api/store/store_qrcode/store_id/7%2F..%2Fx', {}, 'GET')
    expect(isRaw(missing) && missing.__http).toBe(404)
  })
})
