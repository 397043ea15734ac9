// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'
import { summaryOf } from './summary.ts'

/**
 * Builds a fresh demo with sessions for members 1000, 1001 and 1007, whose tokens are 't-' plus
 * the id. The returned call reaches the main backend only; a test that needs the shop goes through
 * demo.shop.
 */
function demoOf() {
  const demo = createDemo()
  for (const id of [1000, 1001, 1007]) demo.db.sessions.set('t-' + id, id)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const call = (path: string, id: number, p: Record<string, unknown> = {}) => {
    const found = findHandler(demo.main, path)!
    // Parameters found in the path are spread last, so they win over those passed by the test and
    // over the default token and user id.
    return found.handler({ token: 't-' + id, user_id: String(id), ...p, ...found.params }, ctx) as {
      status: number
      msg: string
      result: unknown
    }
  }
  return { call, demo }
}

/** The rows of a paged reply. */
const lists = (reply: { result: unknown }) => (reply.result as { lists: unknown[] }).lists

/**
 * A gift that succeeds when member 1001 sends it: 12.5 tokens to 13900139000, the number of member
 * 1000. Each test overrides just the fields it is about.
 */
const gift = (p: Record<string, unknown>) => ({
  num: '12.5',
  type_id: 2,
  pwd: DEMO_PAY_PASSWORD,
  touser: '13900139000',
  ...p,
})

describe('demo giving, pools and packs', () => {
  // The cases name the sender, the changed fields and the expected message. Member 1000 needs
  // another receiver, because the default number is its own. The amount 1280.01 is one hundredth
  // above the 1280 that member 1001 holds.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['a wrong pay password', 1001, { pwd: '000000' }, '支付密码错误'],
    ['a member without a pay password', 1000, { touser: '13800138000' }, '您尚未设置支付密码'],
    ['more than held', 1001, { num: '1280.01' }, 'VRO数量不足'],
    ['no amount', 1001, { num: '0' }, '请输入正确的数量'],
    ['oneself', 1001, { touser: '13800138000' }, '不能赠送给自己'],
    ['an unknown number', 1001, { touser: '13000000000' }, '未查询到该用户'],
  ])('a token gift is refused for %s and moves nothing', (_, from, p, msg) => {
    const { call } = demoOf()
    expect(call('/api/my/givepoints', from, gift(p))).toMatchObject({ status: 0, msg })
    // Reads member 1001 in every case: the sender in most, and the receiver where member 1000
    // sends.
    expect(call('/api/my/checkuserpwd', 1001)).toMatchObject({ result: { ecoin: 1280 } })
  })

  it('a token gift moves the tokens and heads the gift record', () => {
    const { call } = demoOf()
    expect(call('/api/my/givepoints', 1001, gift({})).status).toBe(1)
    // 1280 - 12.5 = 1267.5.
    expect(call('/api/my/checkuserpwd', 1001)).toMatchObject({ result: { ecoin: 1267.5 } })
    // Member 1000 has no pay password and gets status 0 here, yet the reply still carries the
    // holding, which is why the amount can be checked.
    expect(call('/api/my/checkuserpwd', 1000)).toMatchObject({ status: 0, result: { ecoin: 5212.5 } })
    expect((call('/api/my/sendlist', 1001, { type: 2 }).result as unknown[])[0]).toMatchObject({
      mobile: '13900139000',
      ecoin: 12.5,
    })
  })

  // The steps share one demo and build on each other, so the totals below depend on their order.
  it('a transfer draws on the points pool; a purchase takes the consumption pool first; packs move on a gift', () => {
    const { call } = demoOf()
    expect(call('/home/team/transferMoney', 1001, { point: '40', password: DEMO_PAY_PASSWORD }).status).toBe(1)
    expect(call('/home/team/transferMoney', 1001, { point: '2000', password: DEMO_PAY_PASSWORD }).msg).toBe(
      '积分不足，不能转入',
    )
    expect(call('/home/team/buyGifts', 1001, { num: '1', password: DEMO_PAY_PASSWORD }).status).toBe(1)
    expect(call('/home/team/buyGifts', 1001, { num: 'abc', password: DEMO_PAY_PASSWORD }).status).toBe(0)
    // The transfer takes 40 from the big pool. The pack costs 399: the small pool gives its 300
    // first and the big pool the other 99, so 1061 remain of 1200. The refused transfer of 2000
    // and the refused 'abc' purchase change nothing.
    expect(call('/home/team/myPoints', 1001)).toMatchObject({ result: { bigpool: 1061, smallpool: 0, vip_gifts: 4 } })
    // Newest first. One purchase makes one row even when it draws on both pools, and the refused
    // calls leave no row, or they would show up among these two.
    expect(lists(call('/home/team/myPointsLists', 1001, { page: 1 })).slice(0, 2)).toMatchObject([
      { big_pool: '-99', small_pool: '-300' },
      { big_pool: '-40', text: '转入余额' },
    ])
    // Gives away all 4 packs, the bought one included; member 1000 then holds exactly those 4.
    expect(
      call('/home/team/sendGifts', 1001, { num: '4', password: DEMO_PAY_PASSWORD, mobile: '13900139000' }).status,
    ).toBe(1)
    expect(call('/home/team/myPoints', 1000)).toMatchObject({ result: { vip_gifts: 4 } })
    expect(lists(call('/home/team/getMyGiftLog', 1001, { page: 1 }))[0]).toMatchObject({
      mobile: '13900139000',
      num: 4,
    })
  })

  it('the ledger comes in two pages', () => {
    const { call } = demoOf()
    // 15 seeded rows at 10 a page; the third page is empty.
    expect([1, 2, 3].map((page) => lists(call('/home/team/myPointsLists', 1001, { page })).length)).toEqual([10, 5, 0])
  })

  describe('one token holding', () => {
    // hub and giving read the holding through two different endpoints. The tests below compare
    // them, so a balance kept twice and updated once would fail.
    const hub = (call: ReturnType<typeof demoOf>['call'], id: number) =>
      (call('/api/my/my_ecoin', id, { type: 1 }).result as { data: { user_info: { ecoin: number } } }).data.user_info.ecoin
    const giving = (call: ReturnType<typeof demoOf>['call'], id: number) => (call('/api/my/checkuserpwd', id).result as { ecoin: number }).ecoin
    const notes = (call: ReturnType<typeof demoOf>['call'], id: number) => lists(call('/api/my/ecoin_notes', id, { page: 1 })) as Record<string, unknown>[]

    /** A paid order of a pack through the provider's notice. */
    function paidPack(call: ReturnType<typeof demoOf>['call'], id: number, pack: number) {
      // The steps need this order: the order id from the first call goes into the pay note and
      // into the payment path.
      const order = (call('/api/order/input', id, { goods: [{ id: pack, deal_count: 1 }] }).result as { data: { order_id: number } }).data.order_id
      call('/api/pay/create_paynote', id, { order_id: order, address_id: '' })
      // Token, member and order travel in the path here, not in the parameters. The reply holds
      // the address the payment provider would notify.
      const wx = call(`/api/pay/apppay/payid/wxpay/token/t-${id}/user_id/${id}/order_id/${order}`, id) as unknown as { notify_url: string }
      // Stands in for the provider's call. Only the path is kept, without the '/demo/main' prefix,
      // since findHandler looks paths up relative to the main backend.
      call(new URL(wx.notify_url).pathname.replace('/demo/main', ''), id, { trade_status: 'SUCCESS' })
    }

    it.each([
      [1001, 1280],
      [1007, 1000],
    ])('member %i: the hub and the giving page show the same holding (%i), before and after a bought pack and a gift of all', (id, held) => {
      const { call } = demoOf()
      expect([hub(call, id), giving(call, id)]).toEqual([held, held])
      // Pack 11 adds 100 tokens, so 1280 becomes 1380 and 1000 becomes 1100.
      paidPack(call, id, 11)
      expect([hub(call, id), giving(call, id)]).toEqual([held + 100, held + 100])
      expect(notes(call, id)[0]).toMatchObject({ ecoin: '+100', text: '购买VRO礼包' })
      // the bought tokens can be given with the rest
      const start = held
      // Gives the full holding, bought tokens included; an amount equal to the holding is still
      // allowed.
      expect(call('/api/my/givepoints', id, gift({ num: String(start + 100) })).status).toBe(1)
      expect([hub(call, id), giving(call, id)]).toEqual([0, 0])
      expect(notes(call, id)[0]).toMatchObject({ ecoin: '-' + (start + 100), text: '赠送给 禾岚推荐官' })
      expect(notes(call, 1000)[0]).toMatchObject({ ecoin: '+' + (start + 100) })
      // With nothing left, even the smallest amount is refused.
      expect(call('/api/my/givepoints', id, gift({ num: '0.01' })).msg).toBe('VRO数量不足')
    })

    it('a VIP pack paid with points grants no tokens, as its list card says, and heads the points ledger', () => {
      const { call } = demoOf()
      // Read before the order, so the check below compares against the real starting holding and
      // not a fixed number.
      const start = hub(call, 1007)
      const order = (call('/api/order/input', 1007, { goods: [{ id: 21, deal_count: 1 }] }).result as { data: { order_id: number } }).data.order_id
      call('/api/pay/create_paynote', 1007, { order_id: order, address_id: '' })
      // Paid with points and the pay password, so no provider notice follows as in paidPack.
      expect(call('/api/pay/pointsPay', 1007, { order_id: order, pay_type: 2, password: DEMO_PAY_PASSWORD }).status).toBe(1)
      expect([hub(call, 1007), giving(call, 1007)]).toEqual([start, start])
      expect(notes(call, 1007)).toHaveLength(0)
      // The whole price of 399 comes from the big pool here, and the small pool's share is written
      // as '0' without a sign.
      expect(lists(call('/home/team/myPointsLists', 1007, { page: 1 }))[0]).toMatchObject({ big_pool: '-399', small_pool: '0' })
      expect(call('/home/team/myPoints', 1007).result).toMatchObject({ bigpool: 120_000 - 399 })
    })

    it('a transfer from the points pool raises the wallet balance by as much, with its statement row', () => {
      const { call, demo } = demoOf()
      expect(call('/home/team/transferMoney', 1007, { point: '40.5', password: DEMO_PAY_PASSWORD }).status).toBe(1)
      expect(lists(call('/home/team/myPointsLists', 1007, { page: 1 }))[0]).toMatchObject({ big_pool: '-40.5', text: '转入余额' })
      // The wallet is read straight from the db: 1280.50 before, plus 40.50, gives 1321.00.
      expect(summaryOf(demo.db, 1007).user_money).toBe('1321.00')
      // The statement belongs to the shop backend, so its handler is called directly, on the same
      // db the main backend has just changed. It writes the amount with two decimals, '+40.50',
      // where the points ledger has '-40.5'.
      const statement = demo.shop['/api/user/accountList']!({ token: 't-1007', p: 1, type: 'all', typeid: '' }, { method: 'POST', files: {}, db: demo.db, origin: '' })
      expect((statement as { result: unknown[] }).result[0]).toMatchObject({ user_money: '+40.50', desc: '转入余额' })
    })
  })
})
