/*
 * Checks the renewal page of a store: loading the store and its terms, choosing a term, and paying
 * for it from a sheet. `open()` scripts the store info and the payment order, and its options
 * stand in for a refused load or missing payment providers. To pay, a test opens the sheet with
 * `openSheet()` and then calls `pay()`; the order address is compared with what `payUrl()` builds.
 * Timers are faked, because the page goes back on a delay after a payment and after one kind of
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const RENEWAL = 'pages/shop/sginshop/shoprenewal/shoprenewal'
const STATUS = 'pages/shop/sginshop/sginshop'
const INFO = '/api/shop/getStoreInfo'
const PAY = '/api/Payment/getStorePay'

const TERMS = [
  { years: 1, amount: '100.00' },
  { years: 2, amount: 180 },
  { years: 3, amount: '250.5' },
]
// 2027-06-30 12:00 in China
const JUNE_30 = 1814328000
/**
 * The amounts in the terms are partly strings and partly a number, and the tests expect them
 * unchanged: `100.00` turned into a number and back would read `100`.
 */
const INFO_REPLY = { status: 1, msg: '获取成功', result: { store: { store_id: 14, store_name: '田园十三号的农庄', store_logo: 'upload/merchant/logo-14.svg', store_end_time: JUNE_30 }, data: TERMS } }

async function open(opts: { info?: unknown; providers?: string[] | 'fail'; script?: (b: ScriptedBackend) => void } = {}) {
  const log = newLog()
  const backend = new ScriptedBackend().on(INFO, opts.info ?? INFO_REPLY).on(PAY, { appid: 'wx', prepayid: 'p1' })
  // Runs after the defaults, so a test can put a failing order reply in place of the accepted one.
  opts.script?.(backend)
  const t = await mountPage(RENEWAL, {
    loggedIn: true,
    backend,
    state: opts.providers ? { providers: opts.providers } : undefined,
    below: [[STATUS]],
    pages: { [STATUS]: recordingPage('status', log) },
  })
  return { t, log }
}

const find = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`)
const tiles = (t: Mounted) => t.frame().findAll('[data-test="term"]')
/**
 * One flag per term in page order, so it shows both which term is lit and that no other is.
 */
const lit = (t: Mounted) => tiles(t).map((x) => x.classes('on'))
const openSheet = (t: Mounted) => t.tap('[data-test="renew"]')
const pay = (t: Mounted) => t.tap('[data-test="pay"]')
/**
 * The order is described in the path as name and value pairs. `payUrl('wxpay', 2, '100.00')` ends
 * in `years/2/amount/100.00/store_id/14`, where 14 is the store id in INFO_REPLY.
 */
const payUrl = (provider: string, years: unknown, amount: unknown) =>
  `${settings.shopBase}${PAY}/payid/${provider}/token/demo-token-1001/user_id/1001/years/${years}/amount/${amount}/store_id/14`

// Has to come before the page mounts: the delay after a refused load starts while the page opens.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the store and its terms', () => {
  it('loads with the login state: the header, the terms with the first lit at once, the notes', async () => {
    const { t } = await open()
    expect(t.backend.last(INFO)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    expect(find(t, 'store-name').text()).toBe('田园十三号的农庄')
    expect(find(t, 'store-end').text()).toBe('当前店铺到期时间：2027-06-30')
    // The reply gives the logo as a path without a leading slash, and the page puts the main site
    // and a slash before it.
    expect(find(t, 'store-logo').attributes('src')).toBe(settings.mainBase + '/upload/merchant/logo-14.svg')
    expect(tiles(t).map((x) => x.text())).toEqual(['1年￥100.00', '2年￥180', '3年￥250.5'])
    // No term was tapped yet. The payment tests that never choose a term rely on this first one.
    expect(lit(t)).toEqual([true, false, false])
    expect(t.text()).toContain('说明：1、店铺续费成功后，不能取消续费和退款2、店铺未到期续费，自动加续费天数3、店铺已到期续费，则从支付成功时间开始计算天数')
    await tiles(t)[2]!.trigger('click')
    expect(lit(t)).toEqual([false, false, true])
  })

  it('a store without a logo and without an end time: no circle, "长期"', async () => {
    // The store here has an empty logo and no `store_end_time` at all, so neither may be assumed
    // present.
    const { t } = await open({ info: { status: 1, result: { store: { store_id: 14, store_name: '小店', store_logo: '' }, data: TERMS } } })
    expect(find(t, 'store-logo').exists()).toBe(false)
    expect(find(t, 'store-end').text()).toBe('当前店铺到期时间：长期')
  })

  it.each([
    [0, true],
    [5, false],
    ['-100', false],
  ])('status %j: its msg, no terms; back to the status page after 2000 ms: %s', async (status, back) => {
    // Only status 0 leads back. The other refusals show their message in the same way but leave
    // the page open, without terms.
    const { t } = await open({ info: { status, msg: '您还没有开通店铺', result: null } })
    expect(t.ui.toasts).toEqual([{ title: '您还没有开通店铺', icon: 'none' }])
    expect(tiles(t)).toHaveLength(0)
    // Stops one millisecond short of the 2000, so the next step shows that the delay is exact.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes()).toEqual([STATUS, RENEWAL])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual(back ? [STATUS] : [STATUS, RENEWAL])
  })
})

describe('the payment sheet', () => {
  it('the second term paid with WeChat: its years and amount, verbatim, in the store order description', async () => {
    // Both terms cost `100.00` here, so only the years tell them apart. An order that looked its
    // term up by amount would send 1 instead of 2.
    const { t } = await open({ info: { ...INFO_REPLY, result: { ...INFO_REPLY.result, data: [TERMS[0], { years: 2, amount: '100.00' }] } } })
    await tiles(t)[1]!.trigger('click')
    await openSheet(t)
    expect(find(t, 'sheet-amount').text()).toBe('￥100.00')
    expect(t.frame().findAll('[data-test="pay-line"]').map((l) => l.text())).toEqual(['支付宝支付', '微信支付'])
    await t.frame().findAll('[data-test="pay-line"]')[1]!.trigger('click')
    await pay(t)
    expect(t.backend.last(PAY)!.url).toBe(payUrl('wxpay', 2, '100.00'))
    // The order reply is handed to the payment unchanged, together with the provider that was
    // chosen.
    expect(t.fake.called('payment', 'pay')).toEqual([['wxpay', { appid: 'wx', prepayid: 'p1' }]])
  })

  it('the mask hides the sheet; the term and the method stay chosen', async () => {
    const { t } = await open()
    await tiles(t)[2]!.trigger('click')
    await openSheet(t)
    await t.frame().findAll('[data-test="pay-line"]')[1]!.trigger('click')
    // Tapping the mask takes the sheet off the page, so the choice of term and method has to be
    // kept outside it to survive reopening.
    await t.tap('[data-test="sheet-mask"]')
    expect(find(t, 'renewal-sheet').exists()).toBe(false)
    await openSheet(t)
    expect(find(t, 'sheet-amount').text()).toBe('￥250.5')
    expect(t.frame().findAll('[data-test="pay-line"] .pay-mark').map((m) => m.classes('on'))).toEqual([false, true])
    await pay(t)
    expect(t.backend.last(PAY)!.url).toBe(payUrl('wxpay', 3, '250.5'))
  })

  it.each([
    ['no term (the store info refused)', { info: { status: 5, msg: '系统繁忙' } }],
    ['no term offered', { info: { status: 1, result: { store: { store_id: 14 }, data: [] } } }],
    ['no provider', { providers: [] as string[] }],
    ['a failed provider query', { providers: 'fail' as const }],
  ])('%s: "确认支付" sends nothing and shows nothing', async (_, opts) => {
    const { t } = await open(opts)
    // A refused store info toasts while loading. Counting from here leaves that toast out, so the
    // check covers only what the pay button does.
    const shown = t.ui.toasts.length
    await openSheet(t)
    await pay(t)
    expect(t.backend.calls(PAY)).toHaveLength(0)
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
    expect([t.ui.toasts.length - shown, t.ui.modals.length]).toEqual([0, 0])
  })

  it('a cancelled payment: "支付失败,原因为: " and its text; the sheet stays, the button free again', async () => {
    const { t } = await open()
    // This text comes back as the reason of the failure and is appended to the modal's fixed
    // words.
    t.fake.state.payFails = 'requestPayment:fail cancel'
    await openSheet(t)
    await pay(t)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['支付失败,原因为: requestPayment:fail cancel'])
    expect(find(t, 'renewal-sheet').exists()).toBe(true)
    // The busy state has to end after a failure too, or the retry below would send nothing.
    expect(find(t, 'pay').classes()).not.toContain('van-button--loading')
    t.fake.state.payFails = false
    await pay(t)
    // The retry asks for a second order instead of reusing the one whose payment was cancelled.
    expect(t.backend.calls(PAY)).toHaveLength(2)
  })

  it('busy while paying: a second tap sends nothing; success: "支付成功!" and back 1200 ms later', async () => {
    let release = () => {}
    const { t, log } = await open()
    // Keeps the payment pending until `release` is called. The promise runs its function at once,
    // so `release` is already the real one when the test reaches it.
    t.fake.state.payGate = new Promise<void>((r) => (release = r))
    await openSheet(t)
    await pay(t)
    expect(find(t, 'pay').classes()).toContain('van-button--loading')
    // The sheet is still open and the payment unfinished, so only the busy state keeps this tap
    // from ordering again.
    await pay(t)
    release()
    await t.settle()
    expect(t.backend.calls(PAY)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([{ title: '支付成功!', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([STATUS, RENEWAL])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([STATUS])
    // Shown once at the start and once on return, which lets the status page load the new end
    // date.
    expect(log.events.filter((e) => e === 'status:show')).toHaveLength(2)
  })

  it.each([
    ['HTTP 500', (b: ScriptedBackend) => b.on(PAY, 'error', { status: 500 }), '获得订单信息失败'],
    ['a refusal', (b: ScriptedBackend) => b.on(PAY, { return_code: 'FAIL', return_msg: '续费金额有误' }), '续费金额有误'],
  ])('%s: its modal, no payment', async (_, script, modal) => {
    // An HTTP error gives a fixed text, while a refusal shows the backend's own `return_msg`. Both
    // stop before the payment is called, as there is no order to pay.
    const { t } = await open({ script })
    await openSheet(t)
    await pay(t)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual([modal])
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
  })
})
