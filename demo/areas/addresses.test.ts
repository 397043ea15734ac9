/*
 * Runs the address handlers by calling them straight from the demo's tables, with no server
 * between. Each test starts its own session, which builds a demo and returns helpers bound to one
 * logged-in member. The tests write through the shop backend and read back through both backends,
 * which shows that the two share one address book. They also hold the book to its main rule: one
 * default address, kept in first place.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'

// one member's session against the demo handlers
function session() {
  const demo = createDemo()
  // Planting the token directly spares the tests a login.
  demo.db.sessions.set('tk', 1004)
  const me = { token: 'tk', user_id: '1004' }
  // `p` is spread last, so a test can override the token or the user id.
  const shop = (path: string, p: Record<string, unknown> = {}) => demo.shop[path]!({ ...me, ...p }, { method: 'POST', files: {}, db: demo.db, origin: '' }) as { status: number; msg: string; result: unknown }
  const main = (path: string, p: Record<string, unknown> = {}) => demo.main[path]!({ ...me, ...p }, { method: 'POST', files: {}, db: demo.db, origin: '' }) as { status: number; result: { address: { address_id: number; address_info: string } } }
  const list = () => shop('/api/user/addressList').result as { address_id: number; is_default: number; address: string }[]
  return { shop, main, list }
}

/**
 * An empty address_id asks for a new address. The three region ids belong together, so replacing
 * one alone is refused, as the 510100 case below shows.
 */
const NEW = { address_id: '', consignee: '赵田', mobile: '13700001111', province: 230000, city: 230100, district: 230184, address: '稻花香大道9号', is_default: 0 }

describe('demo address store', () => {
  it('seeds three addresses, one default, and the checkouts read the same store', () => {
    const { list, main, shop } = session()
    expect(list()).toHaveLength(3)
    expect(list().filter((a) => a.is_default === 1)).toHaveLength(1)
    const id = shop('/api/user/addAddress', NEW).result
    expect(main('/api/my/getaddress', { address_id: id }).result.address).toMatchObject({ address_id: id, address_info: '黑龙江省哈尔滨市五常市稻花香大道9号' })
    // an empty id names the default
    expect(main('/api/my/getaddress', { address_id: '' }).result.address.address_id).toBe(list()[0]!.address_id)
  })

  it('a new default goes first and is the only default; deleting it makes the next one default', () => {
    const { list, shop } = session()
    const id = shop('/api/user/addAddress', { ...NEW, is_default: 1 }).result
    expect(list().map((a) => [a.address_id === id, a.is_default])).toEqual([[true, 1], [false, 0], [false, 0], [false, 0]])
    expect(shop('/api/user/delAddress', { address_id: String(id) }).status).toBe(1)
    expect(list()).toHaveLength(3)
    expect(list()[0]!.is_default).toBe(1)
  })

  it('an edit keeps the id; the stored record carries the region ids and text', () => {
    const { list, shop } = session()
    // The second row is not the default, so saving it with is_default 0 leaves the default where
    // it was.
    const first = list()[1]!.address_id
    expect(shop('/api/user/addAddress', { ...NEW, address_id: first }).result).toBe(first)
    expect(shop('/api/user/addressInfo', { id: String(first) }).result).toMatchObject({ consignee: '赵田', province: 230000, area: '黑龙江省,哈尔滨市,五常市' })
  })

  it.each([
    ['an empty consignee', { consignee: '' }, '请输入收货人姓名'],
    ['a city outside the province', { city: 510100 }, '请选择正确的所在地区'],
    ['an unknown id', { address_id: '999' }, '收货地址不存在'],
  ])('refuses %s', (_, change, msg) => {
    // Each case spoils one field of an otherwise valid form, so the message can come only from
    // that check.
    const { shop } = session()
    expect(shop('/api/user/addAddress', { ...NEW, ...change })).toMatchObject({ status: 0, msg })
  })
})
