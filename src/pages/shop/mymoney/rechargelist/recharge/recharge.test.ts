/*
 * Mounts the recharge form against a scripted backend and checks the balance it shows, the preset
 * chips it lights and the amount it hands to the cashier. `open` answers the summary request with
 * a balance of 1280.50 unless a test brings its own backend, and puts a recording page in the
 * cashier's place. The form passes the amount on as a route query, which the recording page writes
 * to `log.queries`, so the hand-over is read there and not from the form.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const FORM = 'pages/shop/mymoney/rechargelist/recharge/recharge'
const CASHIER = 'pages/shop/mymoney/appPay/appPay'
const SUMMARY = '/api/user/index'

/**
 * The default backend is built in the parameter list, so it is made anew on each call and its
 * recorded requests start empty.
 */
async function open(backend = new ScriptedBackend().on(SUMMARY, { status: 1, result: { user: { user_money: '1280.50' } } })) {
  const log = newLog()
  const t = await mountPage(FORM, { loggedIn: true, backend, pages: { [CASHIER]: recordingPage('cashier', log) } })
  return { t, log }
}

/**
 * An empty array means that no chip is lit, the result expected for typing 120.
 */
const lit = (t: Mounted) => t.frame().findAll('[data-test="chip"].on').map((c) => c.text())
const chip = (t: Mounted, label: string) => t.frame().findAll('[data-test="chip"]').find((c) => c.text() === label)!

describe('recharge form', () => {
  it('the balance of the summary, asked without the gate', async () => {
    const { t } = await open()
    // The parameters are compared whole, so a `user_id` sent along would fail here.
    expect(t.backend.last(SUMMARY)!.params).toEqual({ token: 'demo-token-1001' })
    expect(t.text()).toContain('当前余额')
    expect(t.frame().find('[data-test="user-money"]').text()).toBe('￥1280.50')
  })

  it('a refused summary drops the login state; the balance shows 0 and "下一步" still opens the cashier', async () => {
    const { t, log } = await open(new ScriptedBackend().on(SUMMARY, { status: 0, msg: '请重新登录' }))
    expect(t.ui.toastTexts).toEqual(['请重新登录'])
    expect([t.store('token'), t.store('user_id')]).toEqual(['', ''])
    expect(t.frame().find('[data-test="user-money"]').text()).toBe('￥0')
    await t.tap('[data-test="next"]')
    expect(log.queries).toEqual([{ recharg_emoney: '' }])
  })

  // what the member does → the chips lit
  it.each<[string, (t: Mounted) => Promise<unknown>, string[]]>([
    ['nothing', async () => undefined, []],
    ['"￥100"', (t) => chip(t, '￥100').trigger('click'), ['￥100']],
    ['"￥100", then typing 50', async (t) => (await chip(t, '￥100').trigger('click'), t.fill(['[data-test="amount"]'], ['50'])), ['￥50']],
    ['typing 100', (t) => t.fill(['[data-test="amount"]'], ['100']), ['￥100']],
    ['typing 150.00', (t) => t.fill(['[data-test="amount"]'], ['150.00']), ['￥150']],
    ['typing 120', (t) => t.fill(['[data-test="amount"]'], ['120']), []],
  ])('%s lights %j', async (_, act, chips) => {
    const { t } = await open()
    await act(t)
    await t.settle()
    // Typing "150.00" has to light "￥150", so the match goes by value and not by text. Typing 50
    // after tapping "￥100" moves the light instead of adding a second one.
    expect(lit(t)).toEqual(chips)
  })

  it.each<[string, (t: Mounted) => Promise<unknown>, string]>([
    ['a chip', (t) => chip(t, '￥150').trigger('click'), '150'],
    ['a typed amount with decimals', (t) => t.fill(['[data-test="amount"]'], ['12.5']), '12.5'],
    ['a typed 0.00', (t) => t.fill(['[data-test="amount"]'], ['0.00']), '0.00'],
    ['no amount', async () => undefined, ''],
  ])('"下一步" after %s opens the cashier with the amount as entered', async (_, act, amount) => {
    const { t, log } = await open()
    await act(t)
    await t.tap('[data-test="next"]')
    expect(t.routes()).toEqual([FORM, CASHIER])
    // The amount travels as text: "0.00" must not shrink to "0", and no amount arrives as an empty
    // string, not as a missing key.
    expect(log.queries).toEqual([{ recharg_emoney: amount }])
  })
})
