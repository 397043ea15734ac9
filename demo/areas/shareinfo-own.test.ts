/*
 * Drives the member's own side of the marketplace through the handler table, the way a client
 * would: parameters in, reply out. Each test builds its own backend, so an offer taken down or
 * deleted in one is still there in the next. Members 1001 and 1010 own shops and serve as owner
 * and stranger to each other's offers, while 1005 is logged in without a shop. The expectations
 * lean on the seeded offers, favourites and page sizes, so changing those can break tests here.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'

type Reply = { status: number; msg: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any
type Row = { goods_id: number; goods_name: string; goods_state?: number; nickname?: string; update_time?: number }

/**
 * The sessions map a token to a member id, and the helper `as` builds the matching pair, such as
 * user_id '1010' with token 't1010'. Without these entries the calls would count as not logged in.
 */
function backend() {
  const demo = createDemo()
  demo.db.sessions.set('t1001', 1001)
  demo.db.sessions.set('t1010', 1010)
  demo.db.sessions.set('t1005', 1005)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const as = (id: number) => ({ user_id: String(id), token: 't' + id })
  // The third argument is spread last and so replaces parts of the context; the logo test passes
  // its files this way.
  const call = (path: string, params: Record<string, unknown> = {}, c: object = {}) => demo.main[path]!(params, { ...ctx, ...c }) as Reply
  const lists = (id: number, type: number, kind: number | string, page = 1) => call('/api/shareinfo/MyLists', { ...as(id), page, type, is_supply: kind }).result.lists as Row[]
  return { demo, call, as, lists }
}

describe('demo marketplace: own side', () => {
  it('the demo member has own offers of both kinds in every state; approved supply fills three pages; taken-down ones may or may not go up', () => {
    const { lists } = backend()
    // The kind goes in once as a number and once as text, since the handler compares it as text.
    // Putting kind and type into the compared array makes a failure name the combination.
    for (const kind of [1, '0']) for (const type of [1, 2, 3, 4, 5]) expect([kind, type, lists(1001, type, kind).length > 0]).toEqual([kind, type, true])
    // Ten approved supply offers at four a page give 4, 4 and 2 rows, then an empty fourth page.
    expect([1, 2, 3, 4].map((p) => lists(1001, 1, 1, p).length > 0)).toEqual([true, true, true, false])
    // Both values must occur: 1 comes from the offer flagged d, which may go up again, 0 from the
    // one flagged D.
    expect(new Set(lists(1001, 5, 1).map((r) => r.goods_state))).toEqual(new Set([0, 1]))
  })

  it('offers under review, refused or taken down stay off the home; expired ones show', () => {
    const { call } = backend()
    const home = (search: string) => call('/api/shareinfo/infoLists', { page: 1, addr: '0', search, is_supply: 1, type: 0 }).result.lists as Row[]
    // One offer for each hidden state: waiting, refused and taken down.
    for (const name of ['青垄富硒大米', '青垄特级腊肉', '青垄红心柚']) expect(home(name)).toEqual([])
    expect(home('青垄春茶预售').map((r) => r.goods_name)).toEqual(['青垄春茶预售'])
  })

  it('take down moves an approved offer to 5, put up back to 1; other moves are refused', () => {
    const { call, as, lists } = backend()
    const id = lists(1010, 1, 1)[0]!.goods_id
    const change = (type: number, who = 1010) => call('/api/shareinfo/changeStoreInfo', { ...as(who), goods_id: id, type })
    // The order matters: the stranger's try and the needless put up must leave the offer approved,
    // or the take down after them would fail.
    expect(change(0, 1001).status).not.toBe(1)
    expect(change(1).status).not.toBe(1)
    expect(change(0)).toMatchObject({ status: 1, msg: '下架成功' })
    expect(lists(1010, 5, 1).find((r) => r.goods_id === id)?.goods_state).toBe(1)
    // The offer is now in state 5, and only state 1 can be taken down.
    expect(change(0).status).not.toBe(1)
    expect(change(1)).toMatchObject({ status: 1, msg: '上架成功' })
    expect(lists(1010, 1, 1).map((r) => r.goods_id)).toContain(id)
    // Taken down with goods_state 0, which the handler does not let up again even for its owner.
    const forGood = lists(1010, 5, 1).find((r) => r.goods_state === 0)!
    expect(call('/api/shareinfo/changeStoreInfo', { ...as(1010), goods_id: forGood.goods_id, type: 1 }).status).not.toBe(1)
  })

  it('the followers hold several rows of one offer; deleting it takes the offer and every collection of it', () => {
    const { call, as } = backend()
    const fans = () => call('/api/shareinfo/MyCollectedLists', { ...as(1010), page: 1 }).result.lists as Row[]
    const counts = new Map<number, number>()
    for (const r of fans()) counts.set(r.goods_id, (counts.get(r.goods_id) ?? 0) + 1)
    // A row stands for one member and one offer, so an offer collected by two members, as 散养土鸡蛋 is
    // by 1001 and 1000, counts 2.
    const [id] = [...counts].find(([, n]) => n > 1)!
    expect(fans().every((r) => r.nickname && r.update_time)).toBe(true)
    // The stranger's try comes first, while the offer still exists, so the refusal is about
    // ownership.
    expect(call('/api/shareinfo/storeDelGoods', { ...as(1001), goods_id: id }).status).not.toBe(1)
    expect(call('/api/shareinfo/storeDelGoods', { ...as(1010), goods_id: id })).toMatchObject({ status: 1 })
    expect(fans().some((r) => r.goods_id === id)).toBe(false)
    // Member 1001 had collected the offer too, so this shows the deletion reaching other members'
    // favourites.
    const favourites = call('/api/shareinfo/MyCollect', { ...as(1001), page: 1 }).result.lists as Row[]
    expect(favourites.some((r) => r.goods_id === id)).toBe(false)
    expect(call('/api/shareinfo/detail', { goods_id: id }).status).not.toBe(1)
  })

  it('favourites of the demo and the journey member span two pages, most recent first', () => {
    const { call, as } = backend()
    for (const who of [1001, 1010]) {
      const page = (n: number) => call('/api/shareinfo/MyCollect', { ...as(who), page: n }).result.lists as Row[]
      // Eight rows a page: the 10 favourites of 1001 split 8 and 2, the 9 of 1010 split 8 and 1.
      expect([page(1).length, page(2).length > 0, page(3)]).toEqual([8, true, []])
      const times = [...page(1), ...page(2)].map((r) => r.update_time!)
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a))
    }
  })

  it('the shop settings: the record, contact changes refusing blanks, and the logo upload kept in uploads', () => {
    const { demo, call, as } = backend()
    expect(call('/api/shareinfo/myInfo', as(1010)).result).toMatchObject({ is_store: 1, nickname: '田园九号', ecoupon: 86 })
    expect(call('/api/shareinfo/storeInfo', as(1010)).result).toMatchObject({ head: '田九', mobile: '13700001010', store_logo: 'upload/shareinfo/logo/9.svg' })
    // Two different refusals: a valid login without a shop, then a shop owner with a wrong token.
    expect(call('/api/shareinfo/storeInfo', as(1005)).status).not.toBe(1)
    expect(call('/api/shareinfo/storeInfo', { user_id: '1010', token: 'x' }).status).not.toBe(1)
    expect(call('/api/shareinfo/headSetting/', { ...as(1010), head: '' })).toMatchObject({ status: 0, msg: '联系人不能为空' })
    // Blanks only: the value is trimmed before the check, so this counts as empty.
    expect(call('/api/shareinfo/mobileSetting/', { ...as(1010), mobile: '  ' })).toMatchObject({ status: 0, msg: '联系方式不能为空' })
    expect(call('/api/shareinfo/headSetting/', { ...as(1010), head: '王禾' }).status).toBe(1)
    expect(call('/api/shareinfo/mobileSetting/', { ...as(1010), mobile: '13900001111' }).status).toBe(1)
    const png = { field: 'logo', name: 'l.png', type: 'image/png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]) }
    // The field still claims image/png and only the bytes differ, so the refusal has to come from
    // the content.
    expect(call('/api/shareinfo/headimgSetting/', { ...as(1010), name: 'logo' }, { files: { logo: { ...png, data: new Uint8Array([60, 104]) } } }).status).not.toBe(1)
    const up = call('/api/shareinfo/headimgSetting/', { ...as(1010), name: 'logo' }, { files: { logo: png } })
    expect(up.status).toBe(1)
    // The reply carries the prefix uploads/, while the keys of db.uploads go without it.
    expect(demo.db.uploads.get(String(up.result).replace('uploads/', ''))?.type).toBe('image/png')
    expect(call('/api/shareinfo/storeInfo', as(1010)).result).toMatchObject({ head: '王禾', mobile: '13900001111', store_logo: up.result })
  })

  it('refuses visitors every own-side request', () => {
    const { call } = backend()
    for (const path of ['/api/shareinfo/MyLists', '/api/shareinfo/MyCollect', '/api/shareinfo/MyCollectedLists', '/api/shareinfo/changeStoreInfo', '/api/shareinfo/storeDelGoods'])
      expect([path, call(path, { user_id: '', token: '', page: 1 }).status]).toEqual([path, -1])
  })
})
