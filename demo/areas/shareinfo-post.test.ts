/*
 * Exercises offer posting, its prefill and the shop application by calling the demo's handlers
 * directly, without a server. Each test builds its own demo, so offers and shops created in one do
 * not reach another. Member 1001 starts with a shop and member 1000 without one, and the tests
 * rely on that difference. Within a test the order of calls matters, because later calls read what
 * earlier ones stored.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'

type Reply = { status: number; msg: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any

function backend() {
  // The sessions are written straight into the database in place of a login. Their keys follow the
  // 't' plus id pattern that `as` builds, so both places have to change together.
  const demo = createDemo()
  demo.db.sessions.set('t1001', 1001)
  demo.db.sessions.set('t1000', 1000)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const as = (id: number) => ({ user_id: String(id), token: 't' + id })
  // `c` is spread last, so a test can override parts of the request context. A path without a
  // handler fails here with a TypeError rather than a refusal.
  const call = (path: string, params: Record<string, unknown> = {}, c: object = {}) => demo.main[path]!(params, { ...ctx, ...c }) as Reply
  return { call, as }
}

/**
 * A complete, valid form as the page sends it: numbers mostly as text, area ids wrapped in commas,
 * and an empty `goods_id`, which makes it a new offer.
 */
const OFFER = {
  goods_name: '新米', goods_addr: ',510000,510100,', goods_id: '', mobile: '137', head: '李', type: '2', shop_first_price: '3', shop_last_price: '5',
  goods_content: '新米上市', effective_time: 3, unit: '元/斤', is_supply: 1, imgs0: 'uploads/offer-1', imgs1: '', imgs2: '', imgs3: '', imgs_lenth: 1,
}

describe('demo marketplace: posting and applying', () => {
  it('a new offer waits for review under its shop and its prefill gives it back; an edit updates it', () => {
    const { call, as } = backend()
    expect(call('/api/shareinfo/publish', { ...as(1001), ...OFFER })).toMatchObject({ status: 1 })
    const waiting = call('/api/shareinfo/MyLists', { ...as(1001), type: 2, is_supply: 1, page: 1 }).result.lists
    expect(waiting[0]).toMatchObject({ goods_name: '新米', goods_image_thumb: '/uploads/offer-1' })
    // The publish reply carries a null result, so the new id has to be read back from the member's
    // own list.
    const id = waiting[0].goods_id
    expect(call('/api/shareinfo/publishInfo', { ...as(1001), goods_id: id }).result).toMatchObject({ goods_addr: [510000, 510100], type: 2, effective_time: 3, goods_image: ['/uploads/offer-1'] })
    // Sending the id turns the same form into an edit. The area ",0," means the whole country,
    // which the prefill returns as an empty list.
    call('/api/shareinfo/publish', { ...as(1001), ...OFFER, goods_id: String(id), goods_name: '陈米', goods_addr: ',0,' })
    expect(call('/api/shareinfo/publishInfo', { ...as(1001), goods_id: id }).result).toMatchObject({ goods_name: '陈米', goods_addr: [] })
  })

  it.each([
    ['goods_name', '请填写商品名称'],
    ['unit', '请输入单位'],
    ['imgs0', '请上传图片'],
    ['goods_addr', '请选择地区'],
  ])('a posting without %s is refused with msg', (field, msg) => {
    const { call, as } = backend()
    // One blank counts as missing because fields are trimmed. For the area it yields no ids, and
    // that check is reached because the other fields are filled.
    expect(call('/api/shareinfo/publish', { ...as(1001), ...OFFER, [field]: ' ' })).toMatchObject({ status: 0, msg })
  })

  it('another shop\'s offer has no prefill; a member without a shop cannot post', () => {
    const { call, as } = backend()
    expect(call('/api/shareinfo/publishInfo', { ...as(1001), goods_id: 1 })).toMatchObject({ status: 0 })
    expect(call('/api/shareinfo/publish', { ...as(1000), ...OFFER })).toMatchObject({ status: 0, msg: '您还没有开通店铺' })
  })

  it('the area tree has provinces with cities and one without', () => {
    const tree = backend().call('/api/shareinfo/totalAddr').result as { child: unknown[] }[]
    expect(tree.some((p) => p.child.length === 0)).toBe(true)
    expect(tree.some((p) => p.child.length > 1)).toBe(true)
  })

  it('an application is checked field by field and approved at once, with the contact of the application', () => {
    const { call, as } = backend()
    expect(call('/api/shareinfo/checkApply', as(1000))).toMatchObject({ status: 1 })
    const apply = { ...as(1000), type: 1, store_name: '禾岚推荐农场', mobile: '139', head: '王', store_evidence: 'uploads/e', store_logo: 'uploads/l', is_company: 1, business_licence_number: '91' }
    // The refused attempt must leave no shop behind, or the valid one after it could not succeed.
    expect(call('/api/shareinfo/apply', { ...apply, head: '' })).toMatchObject({ status: 0, msg: '请填写联系人姓名' })
    expect(call('/api/shareinfo/apply', apply)).toMatchObject({ status: 1 })
    expect(call('/api/shareinfo/storeInfo', as(1000)).result).toMatchObject({ head: '王', mobile: '139', store_logo: 'uploads/l' })
    expect(call('/api/shareinfo/checkApply', as(1000)).status).not.toBe(1)
  })
})
