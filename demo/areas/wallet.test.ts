// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { isRaw } from '../types.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'

/**
 * A cast for convenience, not a check. Payment replies have other shapes, so the tests below cast
 * or match those separately.
 */
type Reply = { status: number; msg: string; result: unknown }

/**
 * Each test builds its own demo, which is why several of them can start from the same balance of
 * 560.00.
 */
function demoOf() {
  const demo = createDemo()
  // Sessions are planted directly, giving the tokens t-1000 and t-1013 without a login.
  for (const id of [1000, 1013]) demo.db.sessions.set('t-' + id, id)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  /** A shop call, path-style segments included. */
  const call = (path: string, id: number, p: Record<string, unknown> = {}) => {
    const found = findHandler(demo.shop, path)!
    // Later spreads win: a test can replace the token, for instance with an empty one, and values
    // read from the path override both the defaults and the test's own.
    return found.handler({ token: 't-' + id, user_id: String(id), ...p, ...found.params }, ctx) as Reply
  }
  const rows = (path: string, p: Record<string, unknown> = {}) => call(path, 1013, p).result as Record<string, unknown>[]
  // Asks the backend again on every call, so the figures before and after an action can be
  // compared.
  const money = () => (call('/api/user/index', 1013).result as { user: Record<string, unknown> }).user
  return { call, rows, money }
}

// Runs even when a test fails halfway, so the frozen date of the check-in test cannot leak into
// others.
afterEach(() => vi.useRealTimers())

describe('demo statements', () => {
  // Each row holds the path, the cid whose source types belong to that statement, and the field
  // that carries its signed amount.
  it.each([
    ['/api/user/accountList', 3, 'user_money'],
    ['/api/user/pointsList', 2, 'pay_points'],
    ['/api/user/suiliList', 4, 'ebeans_change'],
    ['/api/user/creditsList', 1, 'credits'],
  ])('%s: three pages of both signs, filtered by direction and by a numeric, a text and the 0 source type', (path, cid, amount) => {
    const { rows, call } = demoOf()
    const types = call('/api/user/getSourceType', 1013, { cid }).result as { id: unknown }[]
    expect(types.map((t) => typeof t.id)).toEqual(expect.arrayContaining(['number', 'string']))
    expect(types.some((t) => t.id === 0)).toBe(true)
    // The seed has 25 entries per statement: two full pages, a page of five, then an empty page
    // past the end.
    expect([1, 2, 3, 4].map((p) => rows(path, { p, typeid: '' }).length)).toEqual([10, 10, 5, 0])
    // The sign is the first character of the amount, so a set of these shows which directions a
    // page holds.
    const signs = (p: Record<string, unknown>) => new Set(rows(path, p).map((r) => String(r[amount])[0]))
    expect(signs({ p: 1, type: 'all', typeid: '' })).toEqual(new Set(['+', '-']))
    expect(signs({ p: 1, type: 'minus', typeid: '' })).toEqual(new Set(['-']))
    // Each type offered must match something. For id 0 this also proves that zero filters and is
    // not taken for "no filter".
    for (const t of types) expect(rows(path, { p: 1, typeid: t.id }).length).toBeGreaterThan(0)
    // The beans statement is left out because its rows have no order_sn. The others must show
    // entries with and without an order.
    if (path !== '/api/user/suiliList') expect(new Set(rows(path, { p: 1 }).map((r) => r.order_sn === ''))).toEqual(new Set([true, false]))
  })

  it('a visitor is refused', () => {
    const { call } = demoOf()
    // The user_id is still sent, so this shows that an id without a token is not enough.
    expect(call('/api/user/accountList', 1013, { token: '' }).status).not.toBe(1)
  })
})

describe('demo recharges', () => {
  it('seeded in every state; a new one waits until the provider reports it, then raises the balance once', () => {
    const { call, rows, money } = demoOf()
    expect(new Set(rows('/api/user/rechargeList').map((r) => r.pay_status))).toEqual(new Set([0, 1, 2]))
    const description = call('/api/Payment/getPayCode/payid/wxpay/token/t-1013/user_id/1013/account/12.5', 1013) as unknown as { notify_url: string }
    expect(rows('/api/user/rechargeList')[0]).toMatchObject({ account: '12.50', pay_status: 0, pay_name: '微信支付' })
    // Starting a recharge must leave the balance alone; only the notice below may raise it.
    expect(money().user_money).toBe('560.00')
    // The notice address is absolute and carries the site prefix, while findHandler takes the
    // route without it.
    const notify = new URL(description.notify_url).pathname.replace('/demo/shop', '')
    expect(call(notify, 1013, { trade_status: 'SUCCESS' }).status).toBe(1)
    // A repeated notice is acknowledged as well, yet the balance rises once: 560.00 + 12.50 =
    // 572.50, not 585.00.
    expect(call(notify, 1013, { trade_status: 'SUCCESS' }).status).toBe(1)
    expect(rows('/api/user/rechargeList')[0]).toMatchObject({ pay_status: 1 })
    expect(money().user_money).toBe('572.50')
    expect(rows('/api/user/accountList', { p: 1 })[0]).toMatchObject({ user_money: '+12.50', desc: '账户充值' })
  })

  it('Alipay takes an order text; a bad amount or provider is a refusal', () => {
    const { call } = demoOf()
    const text = call('/api/Payment/getPayCode/payid/alipay/token/t-1013/user_id/1013/account/100', 1013)
    expect(isRaw(text) && String(text.body)).toContain('notify_url=')
    // Zero, a non-number, three decimals and a negative amount, each refused for a different
    // reason.
    for (const bad of ['0', 'abc', '1.234', '-5']) {
      expect(call(`/api/Payment/getPayCode/payid/alipay/token/t-1013/user_id/1013/account/${bad}`, 1013)).toMatchObject({ return_code: 'FAIL' })
    }
    expect(call('/api/Payment/getPayCode/payid/paypal/token/t-1013/user_id/1013/account/5', 1013)).toMatchObject({ return_code: 'FAIL' })
  })
})

describe('demo withdrawals', () => {
  // A form that passes for member 1013, so each case below overrides only the field it is about.
  const form = (p: Record<string, unknown>) => ({ atype: '银行卡', bank_card: '6222', realname: '田园', bank_name: '某银行', money: '50', paypwd: DEMO_PAY_PASSWORD, ...p })

  // The amounts sit one cent beyond each limit: 560.01 against a balance of 560.00, and 9.99
  // against the minimum of 10.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['a wrong pay password', 1013, { paypwd: '000000' }, '支付密码错误'],
    ['a member without a pay password', 1000, {}, '您尚未设置支付密码'],
    ['more than the balance', 1013, { money: '560.01' }, '可提现余额不足'],
    ['under 10', 1013, { money: '9.99' }, '提现金额小于10元'],
    ['an unknown account type', 1013, { atype: '微信' }, '请选择账号类型'],
  ])('refused for %s, the balance kept', (_, id, p, msg) => {
    const { call, money } = demoOf()
    expect(call('/api/user/withdrawals', id, form(p))).toMatchObject({ status: 0, msg })
    expect(money().user_money).toBe('560.00')
  })

  it('a request freezes the amount and heads the records as "applied"; the seed holds every status', () => {
    const { call, rows, money } = demoOf()
    expect(new Set(rows('/api/user/withdrawalsList').map((r) => r.status))).toEqual(new Set([-2, -1, 0, 1, 2, 3]))
    expect(call('/api/user/withdrawals', 1013, form({ money: '100' })).status).toBe(1)
    // The amount moves between two balances: 560.00 - 100.00 leaves 460.00, and the 100.00 shows
    // up as frozen.
    expect(money()).toMatchObject({ user_money: '460.00', frozen_money: '100.00' })
    expect(rows('/api/user/withdrawalsList')[0]).toMatchObject({ money: '100.00', status: 0 })
  })
})

describe('demo check-in', () => {
  it('a streak ending yesterday, this month as a list; one check-in a day, every seventh day in a row earns beans', () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 10 March. It is set before the demo is built, so that the
    // seeded streak ends on the 9th.
    vi.setSystemTime(new Date(2021, 2, 10, 9, 0, 0))
    const { call, money } = demoOf()
    const summary = () => call('/api/user/sign', 1013).result as { info: Record<string, number>; str: number[] }
    expect(summary()).toMatchObject({ info: { sign_count: 4 }, str: [6, 7, 8, 9] })
    expect(call('/api/user/userSign', 1013, { date: '2021-3-10' }).status).toBe(1)
    expect(call('/api/user/userSign', 1013, { date: '2021-3-10' }).status).toBe(0)
    expect(summary()).toMatchObject({ info: { sign_count: 5 }, str: [6, 7, 8, 9, 10] })
    expect(money().credits).toBe(50)
    // 30 February does not exist, so the date is refused.
    expect(call('/api/user/userSign', 1013, { date: '2021-2-30' }).status).toBe(0)
    vi.setSystemTime(new Date(2021, 2, 11, 9, 0, 0))
    call('/api/user/userSign', 1013, { date: '2021-3-11' })
    vi.setSystemTime(new Date(2021, 2, 12, 9, 0, 0))
    // Read after the sixth day and before the seventh, so the difference below is the seventh
    // day's reward alone.
    const beans = money().vro_beans as number
    call('/api/user/userSign', 1013, { date: '2021-3-12' })
    expect(summary().info.sign_count).toBe(7)
    expect(money().vro_beans).toBe(beans + 50)
  })
})
