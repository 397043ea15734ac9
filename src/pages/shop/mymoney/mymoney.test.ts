/*
 * Tests the wallet hub: four figures taken from a summary request, and the entries that lead to
 * other wallet pages. The figures start at 0 and change when a summary is accepted. A refusal also
 * clears the stored login, so a later gated page asks for login again, while a transport failure
 * or a body that is not JSON leaves the login alone. Each entry is opened as a visitor, which
 * shows that navigation does not depend on the summary.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { appShow, navigateTo } from '@/host/host'

const HUB = 'pages/shop/mymoney/mymoney'
const SUMMARY = '/api/user/index'

const USER = { user_money: '1280.50', frozen_money: '120.00', pay_points: 360, credits: 98 }
/**
 * The figures sit under result.user, so a test replaces the whole user object and usually spreads
 * USER to keep the other three.
 */
const reply = (user: object = USER) => ({ status: 1, msg: '', result: { user, seller_name: '' } })

/**
 * The first item is either a selector, recognised by its opening bracket, or the exact text of a
 * wallet row. The same table supplies the recording pages and the test rows, so a new entry is
 * added here once.
 */
const TARGETS: [string, string][] = [
  ['[data-test="recharge"]', 'pages/shop/mymoney/rechargelist/recharge/recharge'],
  ['[data-test="withdrawal"]', 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal'],
  ['余额明细', 'pages/shop/mymoney/mycashlist/mycashlist'],
  ['抵用券(原田穗)明细', 'pages/shop/mymoney/vrerlist/vrerlist'],
  ['穗粒明细', 'pages/shop/mymoney/suililist/suililist'],
  ['充值记录', 'pages/shop/mymoney/rechargelist/rechargelist'],
  ['信用记录', 'pages/shop/mymoney/credit/credit'],
  ['提现记录', 'pages/shop/mymoney/withdrawalrecord/withdrawalrecord'],
]

async function open(opts: { loggedIn?: boolean; backend?: ScriptedBackend } = {}) {
  const log = newLog()
  const pages = Object.fromEntries(TARGETS.map(([, route]) => [route, recordingPage(route, log)]))
  const t = await mountPage(HUB, { loggedIn: opts.loggedIn ?? true, backend: opts.backend, pages })
  return { t, log }
}

/**
 * Returns the four texts in a fixed order; user money comes first, and the table of user_money
 * values relies on that.
 */
const figures = (t: Mounted) =>
  ['user-money', 'frozen-money', 'pay-points', 'credits'].map((k) => t.frame().find(`[data-test="${k}"]`).text())
const ZEROS = ['0元', '冻结余额：0元', '抵用券(原田穗)：0', '信用积分：0']

describe('figures', () => {
  it('0 and "0元" before the reply, then the summary; no reload on show', async () => {
    // Fake timers are limited to this test because the entries below wait on the real clock; the
    // finally block restores it even when an expectation fails.
    vi.useFakeTimers()
    try {
      // The 300 ms delay leaves time to read the figures before the reply arrives.
      const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, reply()).delay(SUMMARY, 300) })
      expect(figures(t)).toEqual(ZEROS)
      await vi.advanceTimersByTimeAsync(300)
      await t.settle()
      expect(t.backend.last(SUMMARY)!.params).toEqual({ token: 'demo-token-1001' })
      expect(figures(t)).toEqual(['1280.50元', '冻结余额：120.00元', '抵用券(原田穗)：360', '信用积分：98'])
      // Coming back to the foreground must not send another summary request, so the count below
      // stays at 1.
      appShow()
      await t.settle()
      expect(t.backend.calls(SUMMARY)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // user_money as sent → as shown
  it.each<[unknown, string]>([
    ['0.00', '0.00元'],
    [0, '0元'],
    [undefined, '0元'],
    [null, '0元'],
    ['', '0元'],
    [1280.5, '1280.5元'],
  ])('user_money %j shows %j', async (money, shown) => {
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, reply({ ...USER, user_money: money })) })
    expect(figures(t)[0]).toBe(shown)
  })

  it('logged out: nothing sent, the gate asks, the figures stay 0', async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.backend.calls(SUMMARY)).toHaveLength(0)
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
    expect(figures(t)).toEqual(ZEROS)
  })
})

describe('login-state drop', () => {
  it('a refusal keeps the 0s, logs the member out, and the next gated page asks for login', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, { status: 0, msg: '账号已冻结' }) })
    expect(figures(t)).toEqual(ZEROS)
    expect(t.ui.toastTexts).toEqual(['账号已冻结'])
    // Both keys are emptied together, so no user_id is left behind without its token.
    expect([t.store('token'), t.store('user_id')]).toEqual(['', ''])
    // Opening a gated page shows that the drop has taken effect beyond this hub: its login
    // question is the first modal of the test.
    await navigateTo('/pages/shop/my/my')
    await t.settle()
    expect(t.routes()).toEqual([HUB, 'pages/shop/my/my'])
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
    // Still the single request from the load; the refusal is not retried.
    expect(t.backend.calls(SUMMARY)).toHaveLength(1)
  })

  // every reply but status 1 drops, one without a status too; only a body that is no JSON record keeps
  it.each<[string, (b: ScriptedBackend) => ScriptedBackend, string[], string]>([
    ['status 0', (b) => b.on(SUMMARY, { status: 0, msg: '账号已冻结' }), ['账号已冻结'], ''],
    ['status "-100"', (b) => b.on(SUMMARY, { status: '-100', msg: '请登录' }), ['请登录'], ''],
    ['no status', (b) => b.on(SUMMARY, { msg: '请登录', result: { user: USER } }), ['请登录'], ''],
    ['an empty record', (b) => b.on(SUMMARY, {}), [], ''],
    ['an error page', (b) => b.on(SUMMARY, '<html>502</html>', { status: 502 }), [], 'demo-token-1001'],
  ])('%s: the figures stay 0, the drop follows the reply', async (_, script, toasts, token) => {
    const { t } = await open({ backend: script(new ScriptedBackend()) })
    expect(figures(t)).toEqual(ZEROS)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.store('token')).toBe(token)
    // An empty token makes the expected user_id empty too; a kept token expects '1001'.
    expect(t.store('user_id')).toBe(token && '1001')
  })

  it('a transport failure keeps the member logged in', async () => {
    const { t } = await open({ backend: new ScriptedBackend().fail(SUMMARY) })
    expect(figures(t)).toEqual(ZEROS)
    expect([t.store('token'), t.store('user_id')]).toEqual(['demo-token-1001', '1001'])
  })
})

describe('entries', () => {
  it.each(TARGETS)('%s opens %s, for a visitor too', async (control, route) => {
    const { t, log } = await open({ loggedIn: false })
    // Rows are found by their complete text, so a label that is merely contained in another one
    // cannot match by mistake.
    const el = control.startsWith('[')
      ? t.frame().find(control)
      : t.frame().findAll('[data-test="wallet-row"]').find((r) => r.text() === control)!
    await el.trigger('click')
    // The route is polled because the navigation may finish some time after the click has
    // resolved.
    await vi.waitFor(() => expect(t.routes()).toEqual([HUB, route]), WAIT)
    // The target page is opened without any query parameters.
    expect(log.queries.at(-1)).toEqual({})
  })
})
