/*
 * Checks the marketplace's public side against the seeded data: lists and filters, details,
 * favourites, contact unlock, the city chooser and the pictures. Requests go straight to the
 * demo's handlers, with two members' sessions prepared in advance. Many expectations name
 * particular seeded offers, shops and cities, so a change to the seed data can fail these tests
 * without any change in the handlers. Tests that write, such as the favourites one, keep a single
 * backend across their calls to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { journeyMobile } from '../db.ts'
import { TYPES } from './shareinfo-data.ts'

type Reply = { status: number; msg: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any

function backend() {
  const demo = createDemo()
  demo.db.sessions.set('t1001', 1001)
  demo.db.sessions.set('t1005', 1005)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  // All requests share one context and differ in their parameters alone. Without a `user_id` and
  // `token` that match a session, a call counts as a visitor's.
  const call = (path: string, params: Record<string, unknown> = {}) => demo.main[path]!(params, ctx) as Reply
  return { demo, call }
}

const LISTS = '/api/shareinfo/infoLists'
/**
 * Starts from an unfiltered first page of supply offers, where area '0' and type 0 mean no
 * restriction. The given parameters come last and replace these defaults. Each use builds a new
 * backend.
 */
const list = (params: Record<string, unknown>) => backend().call(LISTS, { page: 1, addr: '0', search: '', is_supply: 1, type: 0, ...params })

describe('demo marketplace', () => {
  it('holds 40+ offers of both kinds and every type, recommended and expired ones, across cities and the whole country', () => {
    const { demo, call } = backend()
    // The reply is not needed: the request makes the handler set up the marketplace's tables,
    // which the next line reads directly from the database.
    call(LISTS)
    const offers = (demo.db.areas.get('shareinfo') as { offers: Record<string, number>[] }).offers
    expect(offers.length).toBeGreaterThanOrEqual(40)
    // Demands each type in both kinds, so that no combination of the page's type filter and supply
    // or demand tab is empty before a city is chosen.
    for (const t of TYPES) for (const kind of [0, 1]) expect(offers.some((o) => o.type === t.id && o.is_supply === kind)).toBe(true)
    expect(offers.some((o) => o.is_recommend === 1) && offers.some((o) => o.is_out === 1)).toBe(true)
    expect(new Set(offers.map((o) => o.addr)).size).toBeGreaterThanOrEqual(5)
    expect(offers.some((o) => o.addr === 0)).toBe(true)
  })

  // Each row gives a title, the parameters to change and a check on the returned rows. The city
  // case sorts both sides because the handler orders by creation time, which is not what it tests.
  it.each<[string, Record<string, unknown>, (o: { goods_name: string }[]) => void]>([
    ['a page holds 6 rows', {}, (rows) => expect(rows).toHaveLength(6)],
    ['a city lists only its own offers', { addr: '330100', is_supply: 0 }, (rows) => expect(rows.map((r) => r.goods_name).sort()).toEqual(['收购杭白菊', '求购茶叶包装盒', '茶园采茶工招募'].sort())],
    ['a type narrows', { addr: '510100', type: 5 }, (rows) => expect(rows.map((r) => r.goods_name)).toEqual(['无人机飞防作业'])],
    ['the type as text', { addr: '510100', type: '5', is_supply: '0' }, (rows) => expect(rows.map((r) => r.goods_name)).toEqual(['寻找插秧机服务'])],
    ['a keyword of the name', { search: '龙井' }, (rows) => expect(rows.map((r) => r.goods_name)).toEqual(['明前西湖龙井'])],
    ['a city without offers', { addr: '640100' }, (rows) => expect(rows).toEqual([])],
    ['a page past the end', { page: 9 }, (rows) => expect(rows).toEqual([])],
  ])('infoLists: %s', (_name, params, check) => {
    const reply = list(params)
    expect(reply.status).toBe(1)
    check(reply.result.lists)
  })

  it('infoLists answers the page it served and fills page 2 of Chengdu demand', () => {
    // The page is sent as text and has to come back as a number. With six rows to a page, a filled
    // second page needs at least seven matching offers in the city.
    const reply = list({ addr: '510100', is_supply: 0, page: '2' })
    expect(reply.result.page).toBe(2)
    expect(reply.result.lists.length).toBeGreaterThan(0)
  })

  it('names the shop and shows the evidence to members only; unlock refuses visitors and expired offers', () => {
    const { call } = backend()
    const visitor = call('/api/shareinfo/detail', { user_id: '', token: '', goods_id: '1', identity: '' }).result
    expect(visitor).toMatchObject({ store_name: '', store_evidence: '', is_login: 0, is_collect: 0, goods_name: '川西优质大米' })
    // The logo is the one shop detail a visitor still receives; the name and evidence are blank
    // strings. The contact number is left out altogether, which is why the next check looks for
    // the property and not for an empty value.
    expect(visitor.store_logo).not.toBe('')
    expect(visitor).not.toHaveProperty('mobile')
    const member = call('/api/shareinfo/detail', { user_id: '1005', token: 't1005', goods_id: '1' }).result
    expect(member).toMatchObject({ store_name: '天府粮仓种植基地', is_login: 1 })
    expect(member.store_evidence).not.toBe('')
    // No member is given here, so the refusal comes from the login check. The next call has a
    // valid member and fails because offer 6 has expired.
    expect(call('/api/shareinfo/unlockInfo', { goods_id: '1' }).status).not.toBe(1)
    expect(call('/api/shareinfo/unlockInfo', { user_id: '1005', token: 't1005', goods_id: '6' }).status).not.toBe(1)
    // An exact comparison, so any further field added to the unlock reply would fail it.
    expect(call('/api/shareinfo/unlockInfo', { user_id: '1005', token: 't1005', goods_id: '1' }).result).toEqual({ head: '张天府', mobile: '13908170001' })
  })

  it('collects and removes for a member; the details then report the favourite', () => {
    const { call } = backend()
    const m = { user_id: '1005', token: 't1005' }
    // A visitor's attempt comes first and must be refused. After that, type 1 adds the favourite
    // and type 2 removes it, with the details read after each step.
    expect(call('/api/shareinfo/collect', { goods_id: '2', type: 1 }).status).not.toBe(1)
    expect(call('/api/shareinfo/collect', { ...m, goods_id: '2', type: 1 }).status).toBe(1)
    expect(call('/api/shareinfo/detail', { ...m, goods_id: '2' }).result.is_collect).toBe(1)
    expect(call('/api/shareinfo/collect', { ...m, goods_id: '2', type: 2 }).status).toBe(1)
    expect(call('/api/shareinfo/detail', { ...m, goods_id: '2' }).result.is_collect).toBe(0)
  })

  it('myInfo: the demo member has a shop, a journey member none, a visitor is refused; storeDetail only for the own shop', () => {
    const { call } = backend()
    expect(call('/api/shareinfo/myInfo', { user_id: '1001', token: 't1001' }).result).toMatchObject({ is_store: 1, nickname: '青垄农友', ecoupon: 120 })
    expect(call('/api/shareinfo/myInfo', { user_id: '1005', token: 't1005' }).result.is_store).toBe(0)
    // The member exists but the token does not belong to a session, so a known id alone is not
    // enough.
    expect(call('/api/shareinfo/myInfo', { user_id: '1001', token: 'x' }).status).not.toBe(1)
    // Offer 2 belongs to member 1001's shop and offer 1 to another, so the same member is accepted
    // for one and refused for the other.
    expect(call('/api/shareinfo/storeDetail', { user_id: '1001', token: 't1001', goods_id: '2' }).status).toBe(1)
    expect(call('/api/shareinfo/storeDetail', { user_id: '1001', token: 't1001', goods_id: '1' }).status).not.toBe(1)
    expect(journeyMobile(1005)).toBe('13700001005')
  })

  it('answers the located city, 8 hot cities named unlike their short names, letter groups and a search by part of a name', () => {
    const { call } = backend()
    expect(call('/api/shareinfo/getNowAddr').result).toEqual({ id: 510100, shortname: '成都' })
    const hot = call('/api/shareinfo/getHotCities').result as { name: string }[]
    expect(hot).toHaveLength(8)
    // The hot list sends the full name under `name`, while the located city above sends
    // `shortname`; the exact match pins that difference.
    expect(hot).toContainEqual({ id: 510100, name: '成都市' })
    const groups = call('/api/shareinfo/getAddr', { search: '' }).result as Record<string, unknown[]>
    expect(Object.keys(groups)[0]).toBe('A')
    expect(Object.values(groups).flat().length).toBeGreaterThanOrEqual(40)
    // The searched character is inside the city's name rather than at its start, so matching by
    // prefix would not pass.
    expect(call('/api/shareinfo/getAddr', { search: '州' }).result).toContainEqual({ id: 330100, shortname: '杭州' })
  })

  it('serves every offer picture, logo and evidence it names', () => {
    const { demo, call } = backend()
    const paths = new Set<string>()
    // Walks the seeded offers by id as a member, because a visitor's details carry no evidence
    // path. The set keeps a shop's logo and evidence from being checked again for each of its
    // offers.
    for (let id = 1; id <= 44; id++) {
      const d = call('/api/shareinfo/detail', { user_id: '1005', token: 't1005', goods_id: String(id) }).result
      for (const p of [d.goods_image_thumb, d.store_logo, d.store_evidence, ...d.goods_image]) paths.add(p)
    }
    // The path is compared together with the handler's type so that a failure shows which picture
    // is not served.
    for (const p of paths) expect([p, typeof demo.main[p]]).toEqual([p, 'function'])
  })
})
