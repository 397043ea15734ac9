/*
 * Checks the page that takes payment for a phone top-up order, from loading the order to the page
 * shown after payment. `backendFor` scripts an order and a payment description, `open` mounts the
 * page with a chosen query, login state, provider list and page below, and `summary` and `pay`
 * read and drive the result. A payment asks the backend for a description for the chosen provider
 * and hands the reply to the payment service; success puts the records page in the cashier's
 * place. Fake timers run throughout, so the delayed return can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { QueryInput } from '@/host/query'
import { settings } from '@/settings'

const CASHIER = 'pages/shop/phonerecharge/appPay/appPay'
const RECORDS = 'pages/shop/phonerecharge/phonerecorde/phonerecorde'
const FORM = 'pages/shop/phonerecharge/phonerecharge'
const LOAD = '/api/special/phone_pay'
const DESCRIPTION = '/api/Payment/getPhonePay'
const ORDER = { status: 1, msg: 'ok', result: { order_id: 88, order_sn: 'PH202400000088', order_amount: '50.00' } }

function backendFor(extra?: (b: ScriptedBackend) => void) {
  // The description has no status envelope: the reply itself is what the payment call receives.
  const b = new ScriptedBackend().on(LOAD, ORDER).on(DESCRIPTION, { appid: 'wx', prepayid: 'p88' })
  // Runs after the defaults, so a case can script the same path again and have its own reply used.
  extra?.(b)
  return b
}

/**
 * The defaults apply to nullish options only. An empty `storage` therefore means a visitor, and an
 * empty `providers` list means no payment rows rather than the harness's usual ones.
 */
async function open(opts: { query?: QueryInput; backend?: ScriptedBackend; providers?: string[]; below?: string; storage?: Record<string, unknown> } = {}) {
  const log = newLog()
  const t = await mountPage(CASHIER, {
    query: opts.query ?? { order_id: '88' },
    storage: opts.storage ?? { token: 'T', user_id: 'U' },
    backend: opts.backend ?? backendFor(),
    state: opts.providers ? { providers: opts.providers } : undefined,
    below: [[(opts.below ?? FORM) as typeof FORM]],
    pages: { [FORM]: recordingPage('form', log), [RECORDS]: recordingPage('records', log) },
  })
  return { ...t, log }
}

const summary = (t: Mounted) => [t.frame().find('[data-test="order-sn"]').text(), t.frame().find('[data-test="order-amount"]').text()]
const pay = (t: Mounted) => t.tap('[data-test="pay"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the top-up cashier', () => {
  it('asks no login question for a member, loads the order at every show and shows its number and amount', async () => {
    const t = await open()
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.last(LOAD)!.params).toEqual({ token: 'T', user_id: 'U', order_id: '88' })
    expect(summary(t)).toEqual(['PH202400000088', '￥50.00'])
    expect(t.text()).toContain('订单号：')
    expect(t.text()).toContain('应付金额：')
    expect(t.frame().findAll('[data-test="pay-line"]').map((l) => l.text())).toEqual(['支付宝支付', '微信支付'])
  })

  it('the number and amount stay blank until the load answers, and after a refusal', async () => {
    const backend = backendFor()
    // The hold has to be in place before mounting, because the page requests the order as soon as
    // it shows.
    const release = backend.hold(LOAD)
    const t = await open({ backend })
    expect(summary(t)).toEqual(['', ''])
    release()
    await t.settle()
    expect(summary(t)).toEqual(['PH202400000088', '￥50.00'])

    const refused = await open({ backend: backendFor((b) => b.on(LOAD, { status: 0, msg: '订单不存在' })) })
    expect(refused.ui.toastTexts).toEqual(['订单不存在'])
    expect(summary(refused)).toEqual(['', ''])
  })

  // The text after the currency sign is not rounded or padded: "12.5" stays "12.5", and the number
  // 50 gains no decimals.
  it.each<[unknown, string]>([
    ['50.00', '￥50.00'],
    ['12.5', '￥12.5'],
    [50, '￥50'],
  ])('the amount %j shows as the backend wrote it: %s', async (order_amount, shown) => {
    const t = await open({ backend: backendFor((b) => b.on(LOAD, { ...ORDER, result: { ...ORDER.result, order_amount } })) })
    expect(summary(t)).toEqual(['PH202400000088', shown])
  })

  // The id later becomes a path segment of the description address, where a slash, a question mark
  // or dots would change the address. The 65 letters have no such character and are refused for
  // their length.
  it.each([[{}], [{ order_id: '' }], [{ order_id: '88/x' }], [{ order_id: '88?a=1' }], [{ order_id: '../88' }], [{ order_id: 'a'.repeat(65) }]])(
    'opened with %j: "网络错误！", nothing requested, back after 1200 ms',
    async (query) => {
      const t = await open({ query })
      expect(t.ui.toastTexts).toEqual(['网络错误！'])
      expect(t.backend.calls(LOAD)).toHaveLength(0)
      // One millisecond short of the delay the cashier must still be there; the next one closes
      // it.
      await vi.advanceTimersByTimeAsync(1199)
      expect(t.routes()).toEqual([FORM, CASHIER])
      await vi.advanceTimersByTimeAsync(1)
      expect(t.routes()).toEqual([FORM])
    },
  )

  it('a visitor is asked to log in while the page goes on loading', async () => {
    const t = await open({ storage: {} })
    // The question is left unanswered, and the load below it still goes out, with empty login
    // values.
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.last(LOAD)!.params).toEqual({ token: '', user_id: '', order_id: '88' })
  })

  it('the description address for the chosen provider carries the login state and the order id as path segments', async () => {
    const t = await open()
    // The second row is WeChat, so `wxpay` in the address and in the payment call proves that the
    // choice is used and not the first row.
    await t.frame().findAll('[data-test="pay-line"]')[1]!.trigger('click')
    await pay(t)
    expect(t.backend.last(DESCRIPTION)!.url).toBe(settings.shopBase + '/api/Payment/getPhonePay/payid/wxpay/token/T/user_id/U/order_id/88')
    expect(t.fake.called('payment', 'pay')).toEqual([['wxpay', { appid: 'wx', prepayid: 'p88' }]])
  })

  it('with no provider listed there are no rows and "立即支付" does nothing', async () => {
    const t = await open({ providers: [] })
    expect(t.frame().findAll('[data-test="pay-line"]')).toHaveLength(0)
    await pay(t)
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(0)
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
    expect(t.routes()).toEqual([FORM, CASHIER])
  })

  it('a paid order: "支付成功!", the records take the cashier\'s place, an earlier records page below stays unreloaded', async () => {
    // With a records page already below, the expected stack of two records pages shows that the
    // cashier is replaced and the older page is neither reused nor closed.
    const t = await open({ below: RECORDS })
    await pay(t)
    expect(t.ui.toasts.at(-1)).toEqual({ title: '支付成功!', icon: 'success' })
    expect(t.routes()).toEqual([RECORDS, RECORDS])
    // one load for the page below when it was opened, one for the new records
    expect(t.log.events.filter((e) => e === 'records:load')).toHaveLength(2)
  })

  it('a refused description shows its return_msg; the cashier stays and can pay again', async () => {
    // The refusal answers one request; the second tap falls back to the description from
    // `backendFor` and succeeds.
    const t = await open({ backend: backendFor((b) => b.on(DESCRIPTION, { return_code: 'FAIL', return_msg: '订单不存在或已支付' }, { once: true })) })
    await pay(t)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['订单不存在或已支付'])
    await pay(t)
    expect(t.routes()).toEqual([FORM, RECORDS])
  })
})
