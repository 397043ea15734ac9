/*
 * Drives two cashier pages, one for goods orders and one for reservations, from loading the order
 * through fetching the payment description to the page shown after paying. `open` mounts either of
 * them above a recorded page, so the route stack reveals whether the cashier was covered, replaced
 * or left. The load has to yield a usable order before paying makes sense, and showing the page
 * again repeats it. Timers are faked but keep moving with real time, so polling works while the
 * delayed return can still be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { appShow } from '@/host/host'
import type { QueryInput } from '@/host/query'

const GOODS = 'pages/shop/goods/appPay/appPay'
const BOOKING = 'pages/shop/reservationpage/appPay/appPay'
const LIST = 'pages/shop/order/order'
const HOME = 'pages/vropt/shopindex/shopindex'
const RESERVATIONS = 'pages/shop/my/myreservation/myreservation'
const BELOW = 'pages/shop/goods/buypage/buypage'
const LOAD = '/api/cart/orderPay'
const BOOKING_LOAD = '/api/goodsBooking/goods_pay'
const DESCRIPTION = '/api/Payment/getCode'
const BOOKING_DESCRIPTION = '/api/Payment/getBookingPay'
/**
 * The login travels inside the path of the description request, followed by the order ids, so the
 * tests compare the whole path and not the params.
 */
const LOGIN = '/payid/alipay/token/demo-token-1001/user_id/1001'

/**
 * `state` sets up the host side of a payment, such as the providers on offer or a gate that holds
 * the payment open.
 */
async function open(route: string, query: QueryInput, backend = new ScriptedBackend(), state = {}) {
  const log = newLog()
  const t = await mountPage(route as never, {
    query,
    loggedIn: true,
    backend,
    state,
    below: [[BELOW as never]],
    pages: { [BELOW]: recordingPage('below', log), [LIST]: recordingPage('list', log), [HOME]: recordingPage('home', log), [RESERVATIONS]: recordingPage('reservations', log) },
  })
  return { t, log }
}

// With `shouldAdvanceTime` the fake clock also follows the real one, so a test can sit a few
// milliseconds later than the sum of its explicit advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('goods cashier', () => {
  // An id that was not given is filled in: order_id becomes '0' beside a master number, and
  // master_order_sn becomes empty text beside an order id. Both segments stay in the address, even
  // when the last one is empty.
  it.each([
    [{ master_order_sn: 'M20250501001' }, '0', 'M20250501001', '/order_id/0/master_order_sn/M20250501001'],
    [{ order_id: '100101' }, '100101', '', '/order_id/100101/master_order_sn/'],
    // an order id given as "0" names an order all the same
    [{ order_id: '0' }, '0', '', '/order_id/0/master_order_sn/'],
  ])('%j: load body and description address', async (query, order_id, master_order_sn, tail) => {
    const backend = new ScriptedBackend().on(LOAD, { status: 1, msg: '', result: { order_sn: 'S1', order_amount: '88.50' } }).on(DESCRIPTION, { prepayid: 'p' })
    const { t } = await open(GOODS, query, backend)
    expect(t.backend.last(LOAD)!.params).toMatchObject({ order_id, master_order_sn, token: 'demo-token-1001', user_id: '1001' })
    expect(t.text()).toContain('订单号：S1')
    expect(t.frame().find('[data-test="amount"]').text()).toBe('付款金额：￥88.50')
    await t.tap('[data-test="pay"]')
    expect(t.backend.last(DESCRIPTION)!.path).toBe(DESCRIPTION + LOGIN + tail)
  })

  // Ids become path segments of the description address, where a slash would add a segment and a
  // question mark would start a query. Missing, empty and 65-character ids are turned away in the
  // same manner.
  it.each([[{}], [{ order_id: '' }], [{ order_id: '1/2' }], [{ master_order_sn: 'M1?x=1' }], [{ order_id: 'a'.repeat(65) }]])(
    '%j: "网络错误！", back after 1200 ms, nothing sent',
    async (query) => {
      const { t } = await open(GOODS, query)
      expect(t.ui.toastTexts).toContain('网络错误！')
      // The cashier stays on screen until the delayed return, so a tap on pay in that time must
      // not send anything either.
      await t.tap('[data-test="pay"]')
      // 1150 ms stays short of the 1200 ms limit with room for real time passing, and the further
      // 60 ms bring the total to 1210, just beyond it.
      await vi.advanceTimersByTimeAsync(1150)
      expect(t.routes()).toEqual([BELOW, GOODS])
      await vi.advanceTimersByTimeAsync(60)
      expect(t.routes()).toEqual([BELOW])
      expect(t.backend.calls(LOAD)).toHaveLength(0)
      expect(t.backend.calls(DESCRIPTION)).toHaveLength(0)
    },
  )

  // Empty text and every form of zero give the same two decimals, whereas a non-zero amount such
  // as 88.50 is shown as received.
  it.each([[''], [0], ['0'], ['0.00']])('order_amount %j shows "￥0.00"', async (order_amount) => {
    const { t } = await open(GOODS, { order_id: '5' }, new ScriptedBackend().on(LOAD, { status: 1, result: { order_sn: 'S', order_amount } }))
    expect(t.frame().find('[data-test="amount"]').text()).toBe('付款金额：￥0.00')
  })

  // Status 2 means the order is already paid, so its null result must not be read. Confirm puts
  // the order list in place of the cashier and keeps the page below; cancel clears the whole stack
  // down to the home page.
  it.each([
    ['confirm', [BELOW, LIST]],
    ['cancel', [HOME]],
  ] as const)('status 2: the "支付成功!" modal; %s', async (answer, routes) => {
    const { t } = await open(GOODS, { order_id: '5' }, new ScriptedBackend().on(LOAD, { status: 2, msg: '已支付', result: null }))
    const modal = t.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '提示', content: '支付成功!', cancelText: '回首页', confirmText: '我的订单' })
    modal.answer(answer)
    await vi.waitFor(() => expect(t.routes()).toEqual(routes))
    expect(t.stack.at(-1)!.query).toEqual({})
  })

  it('a refused load toasts its msg and keeps the card', async () => {
    const { t } = await open(GOODS, { order_id: '5' }, new ScriptedBackend().on(LOAD, { status: 0, msg: '订单不存在' }))
    expect(t.ui.toastTexts).toContain('订单不存在')
    // The load never succeeded, so the amount is still at its starting value.
    expect(t.text()).toContain('付款金额：￥0.00')
  })

  it('no providers: "立即支付" asks for nothing', async () => {
    const { t } = await open(GOODS, { order_id: '5' }, new ScriptedBackend().on(LOAD, { status: 1, result: {} }), { providers: [] })
    expect(t.text()).toContain('支付方式')
    await t.tap('[data-test="pay"]')
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(0)
  })

  it('a double tap fetches one description; paid: the list on top, back reloads the cashier', async () => {
    const backend = new ScriptedBackend().on(LOAD, { status: 1, result: { order_sn: 'S', order_amount: '9' } }).on(DESCRIPTION, { prepayid: 'p' })
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before the page is mounted.
    // Until it is called the payment stays open and the second tap meets a loading button.
    const gate = new Promise<void>((r) => (release = r))
    const { t } = await open(GOODS, { order_id: '5' }, backend, { payGate: gate })
    await t.tap('[data-test="pay"]')
    await t.tap('[data-test="pay"]')
    expect(t.frame().find('[data-test="pay"]').classes()).toContain('van-button--loading')
    release()
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, GOODS, LIST]))
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(1)
    expect(t.ui.toastTexts).toContain('支付成功!')
    // Still one load: the list now covers the cashier, which stays in the stack. Going back shows
    // it again, and that triggers the second load.
    expect(t.backend.calls(LOAD)).toHaveLength(1)
    await t.back()
    await vi.waitFor(() => expect(t.backend.calls(LOAD)).toHaveLength(2))
    expect(t.routes()).toEqual([BELOW, GOODS])
  })
})

describe('reservation cashier', () => {
  // Without is_tail the load sends the number 0, and a given '1' is passed on as text. The
  // description address holds only the order id. Unlike the goods cashier, this one is replaced
  // after payment, so it is gone from the stack.
  it.each([
    [{ order_id: '100181' }, 0],
    [{ order_id: '100182', is_tail: '1' }, '1'],
  ])('%j: the stage in the load only; paid: the reservation orders in its place', async (query, is_tail) => {
    const backend = new ScriptedBackend().on(BOOKING_LOAD, { status: 1, result: { order_sn: 'B1', pay_money: '380' } }).on(BOOKING_DESCRIPTION, { prepayid: 'p' })
    const { t } = await open(BOOKING, query, backend)
    expect(t.backend.last(BOOKING_LOAD)!.params).toMatchObject({ order_id: query.order_id, is_tail })
    expect(t.frame().find('[data-test="amount"]').text()).toBe('预付款金额：￥380')
    await t.tap('[data-test="pay"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, RESERVATIONS]))
    expect(t.backend.last(BOOKING_DESCRIPTION)!.path).toBe(BOOKING_DESCRIPTION + LOGIN + '/order_id/' + query.order_id)
  })

  it('every show loads again; a refused load toasts its msg and keeps the amount shown, and paying goes on', async () => {
    const backend = new ScriptedBackend()
      .on(BOOKING_LOAD, { status: 0, msg: '订单不存在', result: null })
      .on(BOOKING_LOAD, { status: 1, result: { order_sn: 'B1', pay_money: '380' } }, { once: true })
      .on(BOOKING_DESCRIPTION, { prepayid: 'p' })
    const { t } = await open(BOOKING, { order_id: '100181' }, backend)
    // Bringing the app to the foreground counts as a show, so the order is loaded a second time
    // without any navigation.
    appShow()
    await t.settle()
    expect(t.backend.calls(BOOKING_LOAD)).toHaveLength(2)
    expect(t.ui.toastTexts).toEqual(['订单不存在'])
    expect(t.frame().find('[data-test="amount"]').text()).toBe('预付款金额：￥380')
    await t.tap('[data-test="pay"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, RESERVATIONS]))
  })

  // is_tail alone does not name an order, so no load goes out. 1210 ms is just past the 1200 ms
  // delay.
  it('without order_id: "网络错误！", back after 1200 ms', async () => {
    const { t } = await open(BOOKING, { is_tail: '1' })
    expect(t.ui.toastTexts).toContain('网络错误！')
    await vi.advanceTimersByTimeAsync(1210)
    expect(t.routes()).toEqual([BELOW])
    expect(t.backend.calls(BOOKING_LOAD)).toHaveLength(0)
  })
})
