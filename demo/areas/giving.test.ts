// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'

function demoOf() {
  const demo = createDemo()
  for (const id of [1000, 1001, 1007]) demo.db.sessions.set('t-' + id, id)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const call = (path: string, id: number, p: Record<string, unknown> = {}) =>
    demo.main[path]!({ token: 't-' + id, user_id: String(id), ...p }, ctx) as {
      status: number
      msg: string
      result: unknown
    }
  return { call }
}

/** The rows of a paged reply. */
const lists = (reply: { result: unknown }) => (reply.result as { lists: unknown[] }).lists

const gift = (p: Record<string, unknown>) => ({
  num: '12.5',
  type_id: 2,
  pwd: DEMO_PAY_PASSWORD,
  touser: '13900139000',
  ...p,
})

describe('demo giving, pools and packs', () => {
  it.each<[string, number, Record<string, unknown>, string]>([
    ['a wrong pay password', 1001, { pwd: '000000' }, '支付密码错误'],
    ['a member without a pay password', 1000, { touser: '13800138000' }, '您尚未设置支付密码'],
    ['more than held', 1001, { num: '1000.01' }, 'VRO数量不足'],
    ['no amount', 1001, { num: '0' }, '请输入正确的数量'],
    ['oneself', 1001, { touser: '13800138000' }, '不能赠送给自己'],
    ['an unknown number', 1001, { touser: '13000000000' }, '未查询到该用户'],
  ])('a token gift is refused for %s and moves nothing', (_, from, p, msg) => {
    const { call } = demoOf()
    expect(call('/api/my/givepoints', from, gift(p))).toMatchObject({ status: 0, msg })
    expect(call('/api/my/checkuserpwd', 1001)).toMatchObject({ result: { ecoin: 1000 } })
  })

  it('a token gift moves the tokens and heads the gift record', () => {
    const { call } = demoOf()
    expect(call('/api/my/givepoints', 1001, gift({})).status).toBe(1)
    expect(call('/api/my/checkuserpwd', 1001)).toMatchObject({ result: { ecoin: 987.5 } })
    expect(call('/api/my/checkuserpwd', 1000)).toMatchObject({ status: 0, result: { ecoin: 12.5 } })
    expect((call('/api/my/sendlist', 1001, { type: 2 }).result as unknown[])[0]).toMatchObject({
      mobile: '13900139000',
      ecoin: 12.5,
    })
  })

  it('a transfer draws on the points pool; a purchase takes the consumption pool first; packs move on a gift', () => {
    const { call } = demoOf()
    expect(call('/home/team/transferMoney', 1001, { point: '40', password: DEMO_PAY_PASSWORD }).status).toBe(1)
    expect(call('/home/team/transferMoney', 1001, { point: '2000', password: DEMO_PAY_PASSWORD }).msg).toBe(
      '积分不足，不能转入',
    )
    expect(call('/home/team/buyGifts', 1001, { num: '1', password: DEMO_PAY_PASSWORD }).status).toBe(1)
    expect(call('/home/team/buyGifts', 1001, { num: 'abc', password: DEMO_PAY_PASSWORD }).status).toBe(0)
    expect(call('/home/team/myPoints', 1001)).toMatchObject({ result: { bigpool: 1061, smallpool: 0, vip_gifts: 4 } })
    expect(lists(call('/home/team/myPointsLists', 1001, { page: 1 })).slice(0, 2)).toMatchObject([
      { big_pool: '-99', small_pool: '-300' },
      { big_pool: '-40', text: '转入余额' },
    ])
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
    expect([1, 2, 3].map((page) => lists(call('/home/team/myPointsLists', 1001, { page })).length)).toEqual([10, 5, 0])
  })
})
