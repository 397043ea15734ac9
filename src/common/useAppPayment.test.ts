/*
 * Mounts a bare cashier page on top of a second page and drives the payment flow through taps,
 * from the provider rows to the return to the page below. `open` builds the scene and hands back
 * the arrays that the cashier fills: `outcomes` with the result of each start, `steps` with the
 * success calls, and `log` with the events of the page below. Tests then compare these with the
 * requests the backend received and the calls the fake phone recorded. Timers are fake throughout,
 * so a delay passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import PayMethods from '@/components/pay-methods.vue'
import * as host from '@/host/host'
import { usePage } from '@/host/hooks'
import type { Route } from '@/pages'
import { settings } from '@/settings'
import { afterPaySuccess, useAppPayment, type PayOutcome } from './useAppPayment'

// a cashier made of the flow alone: the method block and a pay control
const CASHIER = 'pages/vropt/vromanagement/orderpage/orderpage' as Route
/**
 * Lies under the cashier, so the success step has an opener to reload and a page to go back to.
 */
const BELOW = 'pages/vropt/vromanagement/buyVro/buyVro' as Route
const DESCRIPTION = '/api/pay/apppay'

function cashier(orderId: string, outcomes: PayOutcome[], steps: string[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      const order_id = ref(orderId)
      const pay = useAppPayment({
        backend: 'main',
        prefix: DESCRIPTION,
        // A function, so the order number is read when a payment starts, not when the page is set
        // up.
        segments: () => ({ order_id: order_id.value }),
        success: () => {
          steps.push('success')
          afterPaySuccess(page)
        },
      })
      // The outcome is pushed when its promise settles, so `outcomes` is in order of ending: a
      // start turned away as busy is listed before the running one that ends later.
      const start = () => void pay.requestPayment(pay.chooseItem, pay.chooseIndex).then((o) => outcomes.push(o))
      return () =>
        h('div', [
          h(PayMethods, { providerList: pay.providerList, chooseIndex: pay.chooseIndex, onChoose: pay.choosePayType }),
          h('button', { class: 'pay', 'data-busy': String(pay.busy), onClick: start }, '提交订单'),
        ])
    },
  })
}

async function open(
  opts: { providers?: string[] | 'fail'; orderId?: string; storage?: Record<string, string>; backend?: ScriptedBackend } = {},
) {
  const outcomes: PayOutcome[] = []
  const steps: string[] = []
  const log = newLog()
  // The default description has no `return_code`, so it passes as payable and goes to the phone.
  const backend = opts.backend ?? new ScriptedBackend().on(DESCRIPTION, { appid: 'wx1', prepayid: 'p1' })
  // When `providers` is not given, the fake phone's own list applies; later tests count on alipay
  // as its first row and wxpay as its second.
  const t = await mountPage(CASHIER, {
    backend,
    storage: opts.storage ?? { token: 'T', user_id: 'U' },
    state: opts.providers ? { providers: opts.providers } : undefined,
    pages: { [CASHIER]: cashier(opts.orderId ?? '57', outcomes, steps), [BELOW]: recordingPage('below', log) },
    below: [[BELOW]],
  })
  return { t, outcomes, steps, log }
}

// Must be in place before a page is mounted, so that the 1200 ms timer of the success step runs on
// the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const lines = (t: Awaited<ReturnType<typeof open>>['t']) => t.frame().findAll('[data-test="pay-line"]')
const pay = async (t: Awaited<ReturnType<typeof open>>['t']) => t.tap('.pay')

describe('provider rows', () => {
  // Ids outside the two known ones drop out and the phone's order is kept: 'x' between wxpay and
  // alipay leaves alipay at index 1.
  it.each([
    [['wxpay'], ['微信支付'], 'wxpay'],
    [['wxpay', 'x', 'alipay'], ['微信支付', '支付宝支付'], 'wxpay'],
    [['alipay', 'wxpay'], ['支付宝支付', '微信支付'], 'alipay'],
  ])('the phone reports %j: lines %j, the first chosen and paid with', async (providers, texts, first) => {
    const { t } = await open({ providers })
    expect(lines(t).map((l) => l.text())).toEqual(texts)
    expect(lines(t)[0]!.find('.pay-mark').classes()).toContain('on')
    expect(lines(t).slice(1).every((l) => !l.find('.pay-mark').classes().includes('on'))).toBe(true)
    expect(lines(t)[0]!.find('img').attributes('src')).toBe(
      settings.shopBase + (first === 'wxpay' ? '/plugins/payment/weixinH5/logo.jpg' : '/plugins/payment/alipayMobile/logo.jpg'),
    )
    await pay(t)
    expect(t.backend.last(DESCRIPTION)!.path).toContain('/payid/' + first + '/')
  })

  it.each([[[]], [['unionpay']], ['fail' as const]])('reported %j: the title alone; a start sends nothing and shows nothing', async (providers) => {
    const { t, outcomes } = await open({ providers })
    expect(t.text()).toContain('支付方式')
    expect(lines(t)).toHaveLength(0)
    await pay(t)
    // With an empty list, index 0 finds no row, and the flow returns before it marks itself
    // running or sends a request.
    expect(outcomes).toEqual(['no-row'])
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(0)
    expect([t.ui.modals, t.ui.toasts]).toEqual([[], []])
  })

  it('asks the phone once, also when an opener reload runs the load step again', async () => {
    const { t } = await open()
    // Opening a page over the cashier makes the cashier the opener, so the reload below runs its
    // load step a second time. A repeated query would also set the chosen row back to the first.
    host.navigateTo('/pages/login/login')
    await t.settle()
    host.reloadOpener()
    await t.settle()
    expect(t.fake.called('payment', 'providers')).toHaveLength(1)
  })

  it('a tap on the second line makes it the chosen one and pays with its provider', async () => {
    const { t } = await open()
    await lines(t)[1]!.trigger('click')
    expect(lines(t)[1]!.find('.pay-mark').classes()).toContain('on')
    expect(lines(t)[0]!.find('.pay-mark').classes()).not.toContain('on')
    // The row's id is used twice, in the description address and in the call to the phone; both
    // must name wxpay.
    await pay(t)
    expect(t.backend.last(DESCRIPTION)!.path).toContain('/payid/wxpay/')
    expect(t.fake.called('payment', 'pay')[0]![0]).toBe('wxpay')
  })
})

describe('the order-description address', () => {
  // A missing token or user id leaves an empty value between slashes, so the later pairs keep
  // their places. Encoding keeps a value inside its own segment: 'a/b' becomes a%2Fb, and '5?x#y'
  // becomes 5%3Fx%23y rather than starting a query or fragment. The last row has characters that
  // encoding leaves alone.
  it.each([
    [{ token: 'T', user_id: 'U' }, '57', '/payid/alipay/token/T/user_id/U/order_id/57'],
    [{ user_id: 'U' }, '57', '/payid/alipay/token//user_id/U/order_id/57'],
    [{}, '57', '/payid/alipay/token//user_id//order_id/57'],
    [{ token: 'a/b', user_id: 'U' }, '5?x#y', '/payid/alipay/token/a%2Fb/user_id/U/order_id/5%3Fx%23y'],
    [{ token: 'Ab-9_z.~', user_id: '1001' }, '2024', '/payid/alipay/token/Ab-9_z.~/user_id/1001/order_id/2024'],
  ])('stored %j, order %s → %s, a plain GET', async (storage, orderId, tail) => {
    const { t } = await open({ storage, orderId })
    await pay(t)
    const call = t.backend.last(DESCRIPTION)!
    expect(call.url).toBe(settings.mainBase + DESCRIPTION + tail)
    expect([call.method, call.params]).toEqual(['GET', {}])
  })
})

describe('the reply and the payment', () => {
  // The 500 row carries a body that would otherwise be payable, which shows that the status
  // decides before the body is looked at.
  it.each([
    ['HTTP 500', (b: ScriptedBackend) => b.on(DESCRIPTION, { appid: 'x' }, { status: 500 })],
    ['a time-out', (b: ScriptedBackend) => b.fail(DESCRIPTION, 'request:fail timeout')],
    ['HTTP 404', (b: ScriptedBackend) => b.on(DESCRIPTION, 'Not Found', { status: 404 })],
  ])('%s: "获得订单信息失败" in a one-button modal without title, no payment, not busy', async (_, script) => {
    const { t, outcomes } = await open({ backend: script(new ScriptedBackend()) })
    await pay(t)
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ content: '获得订单信息失败', showCancel: false }])
    expect(t.ui.toasts).toEqual([])
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
    expect(outcomes).toEqual(['failed'])
    expect(t.frame().find('.pay').attributes('data-busy')).toBe('false')
  })

  it('a refusal shows exactly its return_msg, as text, and pays nothing', async () => {
    // The markup in the message must reach the modal character for character.
    const backend = new ScriptedBackend().on(DESCRIPTION, { return_code: 'FAIL', return_msg: '<b>订单已支付</b>' })
    const { t, outcomes } = await open({ backend })
    await pay(t)
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ content: '<b>订单已支付</b>', showCancel: false }])
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
    expect(outcomes).toEqual(['refused'])
    expect(t.frame().find('.pay').attributes('data-busy')).toBe('false')
  })

  // A refusal is an object whose `return_code` is exactly 'FAIL'. The rows miss that by letter
  // case, by lacking the key, by being text and by being an array; `status: 0` plays no part in
  // this flow.
  it.each([
    ['"fail" in small letters', { return_code: 'fail', return_msg: 'x' }],
    ['an envelope with status 0', { status: 0, msg: '订单不存在', result: null }],
    ['a text body', 'app_id=2021&biz_content=%7B%7D&sign=abc'],
    ['a JSON array', [1, 2]],
  ])('%s is handed to the phone unchanged', async (_, body) => {
    const { t } = await open({ backend: new ScriptedBackend().on(DESCRIPTION, body) })
    await pay(t)
    expect(t.fake.called('payment', 'pay')).toEqual([['alipay', body]])
  })

  it('success: the toast with the success icon, then the success step; 1200 ms later the opener reloads and the page goes back', async () => {
    const { t, outcomes, steps, log } = await open()
    await pay(t)
    expect(t.ui.toasts).toEqual([{ title: '支付成功!', icon: 'success' }])
    expect(steps).toEqual(['success'])
    expect(outcomes).toEqual(['paid'])
    expect(t.frame().find('.pay').attributes('data-busy')).toBe('false')
    // Together with the 1 ms step below this pins the delay: at 1199 ms both pages are still
    // there, at 1200 ms the cashier is gone.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([BELOW, CASHIER])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([BELOW])
    // One load from the mount and one from the reload.
    expect(log.events.filter((e) => e === 'below:load')).toHaveLength(2)
  })

  it('failure: "支付失败,原因为: " and the errMsg; the member stays and a new start pays', async () => {
    const { t, outcomes, steps } = await open()
    t.fake.state.payFails = 'requestPayment:fail cancel'
    await pay(t)
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false }])
    expect([outcomes, steps, t.frame().find('.pay').attributes('data-busy')]).toEqual([['failed'], [], 'false'])
    // The failed run cleared its running mark on the way out, so this start is accepted instead of
    // ending as 'busy'.
    t.fake.state.payFails = false
    await pay(t)
    expect(outcomes).toEqual(['failed', 'paid'])
    // Each attempt fetches a fresh description; the one from the failed payment is not used again.
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(2)
    expect(lines(t)[0]!.find('.pay-mark').classes()).toContain('on')
  })

  it('busy from the request to the end of the payment; a tap meanwhile sends nothing', async () => {
    // The 100 ms delay holds the request phase open and `payGate` below holds the payment phase,
    // so busy can be checked in each of them.
    const backend = new ScriptedBackend().on(DESCRIPTION, { appid: 'wx1' }).delay(DESCRIPTION, 100)
    const { t, outcomes } = await open({ backend })
    let release!: () => void
    // The promise executor runs at once, so `release` is set before anything calls it.
    t.fake.state.payGate = new Promise<void>((r) => (release = r))
    await pay(t)
    expect(t.frame().find('.pay').attributes('data-busy')).toBe('true')
    await pay(t)
    // The second start ends immediately while the first is still waiting for its description.
    expect(outcomes).toEqual(['busy'])
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.fake.called('payment', 'pay')).toHaveLength(1)
    expect(t.frame().find('.pay').attributes('data-busy')).toBe('true')
    // This tap falls in the payment phase, after the description has arrived, and is turned away
    // too.
    await pay(t)
    release()
    await t.settle()
    expect(t.frame().find('.pay').attributes('data-busy')).toBe('false')
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(1)
    // Two rejected taps come first; the original start ends last, once the gate opens.
    expect(outcomes).toEqual(['busy', 'busy', 'paid'])
  })
})
