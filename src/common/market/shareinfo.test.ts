/*
 * Pins how the marketplace reads backend and stored values, and what its requests send. The pure
 * functions run from tables of input and expected result. Tests that touch storage or the network
 * call `setupHost` first, and the object it returns gives them the store, the recorded backend
 * calls and the toasts. The region test is one sequence, with defaults on empty storage, then a
 * save, then reads of what was saved, so its steps can't be reordered.
 */
import { describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { platform } from '@/platform'
import { marketBadge } from '../my/member'
import {
  homeRegion,
  marketFlag,
  marketPicture,
  offerSeconds,
  readRecent,
  requestCollect,
  requestMyInfo,
  saveRegion,
  storedRegion,
  withRecent,
  type MarketPicture,
  type RecentCity,
} from './shareinfo'

/**
 * The ids are texts because `readRecent` turns numeric ids into text; a stored `"id":1` therefore
 * compares equal to A.
 */
const A: RecentCity = { id: '1', name: 'A' }
const B: RecentCity = { id: '2', name: 'B' }
const C: RecentCity = { id: '3', name: 'C' }
const D: RecentCity = { id: '4', name: 'D' }

describe('marketplace flag', () => {
  // The flag is compared strictly, without trimming or conversion: `Number()` would turn " 1",
  // "01" and true into 1, yet here they are neither flag.
  it.each<[unknown, 0 | 1 | undefined]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [2, undefined],
    [' 1', undefined],
    ['01', undefined],
    [true, undefined],
    [1.0000001, undefined],
  ])('%j reads as %j', (v, flag) => {
    expect(marketFlag(v)).toBe(flag)
  })
})

describe('offer times', () => {
  // Numeric text comes back as a number, and 0 fails the `n > 0` test, so a zero time counts as no
  // time.
  it.each<[unknown, number | undefined]>([
    [1748739600, 1748739600],
    ['1748739600', 1748739600],
    [undefined, undefined],
    ['', undefined],
    [0, undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j gives %j', (v, seconds) => {
    expect(offerSeconds(v)).toBe(seconds)
  })
})

describe('recent cities', () => {
  // A new city goes in front and the list is then cut to three: [A, B, C] with D becomes [D, A, B,
  // C], and C falls off. A match needs both id and name, which is why a renamed A is added beside
  // the old one.
  it.each<[string, RecentCity[], RecentCity, RecentCity[]]>([
    ['[] + A', [], A, [A]],
    ['[A,B,C] + D drops the oldest', [A, B, C], D, [D, A, B]],
    ['[A,B] + B keeps the order', [A, B], B, [A, B]],
    ['[A] + A renamed makes two entries', [A], { id: '1', name: 'A市' }, [{ id: '1', name: 'A市' }, A]],
    ['an empty id goes first', [A], { id: '', name: 'X' }, [{ id: '', name: 'X' }, A]],
    ['an empty name goes first', [A], { id: '9', name: '' }, [{ id: '9', name: '' }, A]],
    ['an empty city a second time keeps the order', [A, { id: '', name: '' }], { id: '', name: '' }, [A, { id: '', name: '' }]],
  ])('%s', (_name, list, city, after) => {
    // A deep copy, so a change inside an entry would show as well as a reordering. The city
    // constants are shared between the rows, and an edit in place would leak into later cases.
    const before = structuredClone(list)
    expect(withRecent(list, city)).toEqual(after)
    expect(list).toEqual(before)
  })

  // Entries that are no record are filtered out before the cut to three, so they use up no place:
  // the empty city stands fifth in its text and is still kept. In the last row all four entries
  // are records, and the fourth is cut.
  it.each<[string, unknown, RecentCity[]]>([
    ['absent', undefined, []],
    ['not JSON', '{', []],
    ['a number', '5', []],
    ['an array of numbers', '[1,2]', []],
    ['an object', '{"id":1,"name":"A"}', []],
    ['entries that are no record dropped', '[{"id":1,"name":"A"},null,[3],"x",{"id":"","name":""}]', [A, { id: '', name: '' }]],
    ['entries without an id or a name kept as empty texts', '[{"name":"C"},{"id":"4","name":null},{"id":"2","name":"B"},{"id":"3","name":"C"}]', [{ id: '', name: 'C' }, { id: '4', name: '' }, B]],
  ])('history_data %s reads as %j', (_name, stored, list) => {
    setupHost({ storage: stored === undefined ? {} : { history_data: stored } })
    expect(readRecent()).toEqual(list)
  })

  it('stores the region and the recent list as JSON text; the home reads the whole country while nothing is stored', () => {
    const env = setupHost()
    expect(homeRegion()).toEqual({ address_id: '0', address_txt: '全国' })
    // The whole-country default is made only in the value `homeRegion` returns; nothing is
    // written, so the chooser still reads an empty region.
    expect(storedRegion()).toEqual({ address_id: '', address_txt: '' })
    saveRegion('510100', '成都', [{ id: '510100', name: '成都' }])
    expect(env.store('history_data')).toBe('[{"id":"510100","name":"成都"}]')
    expect(homeRegion()).toEqual({ address_id: '510100', address_txt: '成都' })
    expect(readRecent()).toEqual([{ id: '510100', name: '成都' }])
  })
})

describe('marketplace requests', () => {
  it('sends the stored login with myInfo and the collect request', async () => {
    const env = setupHost({ storage: { token: 'demo-token-1001', user_id: '1001' } })
    // Enters the stored token as a session of member 1001 before the first request goes out.
    env.backend.demo.db.sessions.set('demo-token-1001', 1001)
    const info = (await requestMyInfo()) as { result: { is_store: number } }
    expect(info.result.is_store).toBe(1)
    await requestCollect('9', 1)
    await requestCollect('9', 2)
    // The login is sent as the stored texts, so `user_id` is "1001" here although the session
    // holds the number.
    expect(env.backend.calls('/api/shareinfo/myInfo')[0]!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    expect(env.backend.calls('/api/shareinfo/collect').map((c) => c.params)).toEqual([
      { user_id: '1001', token: 'demo-token-1001', goods_id: '9', type: 1 },
      { user_id: '1001', token: 'demo-token-1001', goods_id: '9', type: 2 },
    ])
  })

  it('rejects after the failure toast when the transport fails', async () => {
    const env = setupHost()
    env.backend.fail('/api/shareinfo/myInfo')
    // The rejection is awaited before the toasts are counted. Exactly one is expected, so a caller
    // that catches the error needn't show its own.
    await expect(requestMyInfo()).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(env.ui.toasts).toHaveLength(1)
  })

  it('finds every fixed picture on the demo site', async () => {
    setupHost()
    // every name once: the compiler finds one left out
    const names: Record<MarketPicture, true> = {
      supply: true, demand: true, recommend: true, arrow: true, pin: true, centre: true, share: true, post: true,
      supplyTab: true, supplyTabOn: true, demandTab: true, demandTabOn: true, headerBg: true, footerBg: true,
      search: true, shareLogo: true, defaultShop: true, stampRecommend: true, stampExpired: true,
      memberBg: true, defaultHead: true, band: true, camera: true, phone: true, person: true,
    }
    for (const name of Object.keys(names) as MarketPicture[]) {
      const reply = await platform.http.request({ url: marketPicture(name), method: 'GET', timeout: 1000 })
      // The name is compared along with the status, so a failure in the loop tells which picture
      // was not found.
      expect([name, reply.statusCode]).toEqual([name, 200])
    }
    for (const level of [0, 1, 2]) {
      const reply = await platform.http.request({ url: marketBadge(level), method: 'GET', timeout: 1000 })
      expect([level, reply.statusCode]).toEqual([level, 200])
    }
  })
})
