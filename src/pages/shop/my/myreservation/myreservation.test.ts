/*
 * Tests the booking order list and its details page against scripted replies. One table runs
 * pay_status through both pages to compare their buttons and the cashier query they lead to; the
 * other tests cover the list's tabs, paging, pull-down and receipt confirmation. The call log is
 * the main evidence for paging, because it shows which state and page number were asked for and
 * when nothing was. Where the timing of a reply matters, the backend holds it and the test
 * releases it later.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const LIST = 'pages/shop/my/myreservation/myreservation'
const DETAILS = 'pages/shop/my/myreservation/reservationdetails/reservationdetails'
const CASHIER = 'pages/shop/reservationpage/appPay/appPay'
const PATH = '/api/order/getBookingOrderList'
const DETAIL = '/api/order/bookingOrderDetail'
const CONFIRM = '/api/order/bookingOrderConfirm'

/**
 * The defaults describe a booking still waiting for its deposit. over is spread last, so a test's
 * own fields win.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  order_id: 7,
  status_str: '待付订金',
  goods_name: '多色米',
  paid_money: '100.00',
  tail_money: '380.00',
  total_amount: '480.00',
  goods_num: 16,
  pay_status: 0,
  shipping_status: 0,
  order_status: 0,
  ...over,
})
/**
 * Called without rows it makes an empty page, which the list takes as its end.
 */
const reply = (...rows: unknown[]) => ({ status: 1, msg: '', result: rows })
const pages = () => Object.fromEntries([CASHIER, DETAILS].map((r) => [r, recordingPage(r, newLog())]))

/**
 * The default rule gives one row for whatever page is asked, so this list never reaches its end
 * and reach-bottom keeps asking.
 */
async function openList(backend = new ScriptedBackend().on(PATH, reply(booking()))) {
  return mountPage(LIST, { backend, loggedIn: true, pages: pages() })
}
async function openDetails(record: Record<string, unknown>) {
  const backend = new ScriptedBackend().on(DETAIL, { status: 1, msg: '', result: record })
  return mountPage(DETAILS, { backend, loggedIn: true, query: { order_id: '7' }, pages: { [CASHIER]: recordingPage('cashier', newLog()) } })
}
const buttons = (t: Mounted) => t.frame().findAll('[data-test="booking-btn"]').map((b) => b.text())
/**
 * By index the tabs are 0 全部, 1 WAITPAY, 2 WAITSEND, 3 WAITRECEIVE and 4 FINISH.
 */
const tabs = (t: Mounted) => t.frame().findAll('[data-test="state-tab"]')

// one table for both pages: the payment button of each, the cashier's stage, and the details' payment-method line
describe.each([
  [0, '支付订金', '支付定金', '0', '支付方式：'],
  [1, undefined, undefined, undefined, '支付方式：在线支付'],
  [2, '支付尾款', '支付尾款', '1', '支付方式：在线支付'],
  ['2', '支付尾款', '支付尾款', '1', '支付方式：在线支付'],
  [3, undefined, undefined, undefined, '支付方式：'],
  [4, '支付邮费', '支付邮费', '1', '支付方式：'],
])('pay_status %j', (pay_status, listButton, detailsButton, is_tail, payLine) => {
  // shipping_status 1 with order_status 1 brings up 确认收货 in each row of the table, so only the
  // payment button varies with pay_status.
  const shipped = { pay_status, shipping_status: 1, order_status: 1, pay_name: '' }

  it.each([
    ['list', LIST, listButton],
    ['details', DETAILS, detailsButton],
  ])('%s: the payment button, "确认收货" beside it, and the cashier it opens', async (_, route, label) => {
    const t = route === LIST ? await openList(new ScriptedBackend().on(PATH, reply(booking(shipped)))) : await openDetails(booking(shipped))
    expect(buttons(t)).toEqual(label ? [label, '确认收货'] : ['确认收货'])
    if (route === DETAILS) expect(t.frame().find('[data-test="pay-method"]').text()).toBe(payLine)
    // pay_status 1 and 3 have no payment button. The first button is then 确认收货, which does not
    // lead to the cashier.
    if (!label) return
    await t.frame().findAll('[data-test="booking-btn"]')[0]!.trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([route, CASHIER]), WAIT)
    // Only the deposit goes out as is_tail 0; the tail and the postage both send 1. order_id is
    // the number 7 in the record and text in the query.
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '7', is_tail })
  })
})

describe('reservation orders list', () => {
  it('the card: state, placeholder picture, amounts and quantity as sent; the goods block opens the details', async () => {
    const t = await openList()
    const card = t.frame().find('[data-test="booking-card"]')
    expect(card.find('[data-test="status"]').text()).toBe('待付订金')
    expect(card.find('img').attributes('src')).toBe(settings.shopBase + '/public/images/icon_goods_thumb_empty_300.png')
    for (const text of ['订金：￥100.00', '尾款：￥380.00', '总价：￥480.00', '数量:16']) expect(card.text()).toContain(text)
    await card.find('[data-test="booking-btn"]').trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, CASHIER]), WAIT)
    await t.back()
    await card.find('[data-test="booking-goods"]').trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, DETAILS]), WAIT)
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '7' })
    // no show step: coming back reloads nothing
    await t.back()
    expect(t.backend.calls(PATH)).toHaveLength(1)
  })

  it('"全部" sends type ""; page 3 reached, a tab change asks page 1 of its state, then reach-bottom page 2', async () => {
    const t = await openList()
    expect(t.backend.last(PATH)!.params).toEqual({ p: 1, type: '', token: 'demo-token-1001', user_id: '1001' })
    // Two reach-bottoms take the list to page 3, so the p of 1 after the tab change proves that
    // the counter starts again and does not carry on at 4.
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 3 })
    await tabs(t)[2]!.trigger('click')
    await t.settle()
    expect(t.frame().find('[data-test="state-tab"].on').text()).toBe('待发货')
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1, type: 'WAITSEND' })
    await t.reachBottom()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 2, type: 'WAITSEND' })
  })

  it('an empty first page clears the rows and ends the list: reach-bottom then asks nothing', async () => {
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => (p.type === 'FINISH' ? reply() : reply(booking())))
    const t = await openList(backend)
    expect(t.frame().findAll('[data-test="booking-card"]')).toHaveLength(1)
    await tabs(t)[4]!.trigger('click')
    await t.settle()
    expect(t.frame().findAll('[data-test="booking-card"]')).toHaveLength(0)
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('没有更多数据了')
    await t.reachBottom()
    // One call for the first tab and one for the empty FINISH page; a third would mean that the
    // end is not remembered.
    expect(t.backend.calls(PATH)).toHaveLength(2)
  })

  it('before the first reply, and after a refused one, only the tabs show; a refused page is asked again', async () => {
    // the newest rule answers first: the refusal once, then the row
    const backend = new ScriptedBackend().on(PATH, reply(booking())).on(PATH, { status: 0, msg: '系统繁忙', result: null }, { once: true })
    const release = backend.hold(PATH)
    const t = await openList(backend)
    expect(tabs(t)).toHaveLength(5)
    expect(t.frame().find('[data-test="list-end"]').exists()).toBe(false)
    release()
    await t.settle()
    expect(t.frame().findAll('[data-test="booking-card"]')).toHaveLength(0)
    expect(t.frame().find('[data-test="list-end"]').exists()).toBe(false)
    expect(t.ui.toastTexts).toEqual([])
    await t.reachBottom()
    // A refusal must not advance the page counter. Asking for page 2 here would skip the first
    // rows.
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1 })
  })

  it.each(['refused', 'cut'] as const)('a tab tap whose first page is %s: the rows, the end line and the page reached stay', async (how) => {
    // Page 1 has a row and page 2 is empty, so the list has already ended when the tab is tapped.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => (p.p === 1 ? reply(booking()) : reply()))
    const t = await openList(backend)
    await t.reachBottom()
    if (how === 'refused') backend.on(PATH, { status: 0, msg: '系统繁忙', result: null })
    else backend.fail(PATH)
    await tabs(t)[2]!.trigger('click')
    await t.settle()
    await t.reachBottom()
    // The tab's failed first page changed neither rows nor paging, so the list still counts as
    // ended and the last reach-bottom sends nothing. Just the highlighted tab moves on.
    expect(t.backend.calls(PATH).map((c) => [c.params.type, c.params.p])).toEqual([['', 1], ['', 2], ['WAITSEND', 1]])
    expect(t.frame().find('[data-test="state-tab"].on').text()).toBe('待发货')
    expect(t.frame().findAll('[data-test="booking-card"]')).toHaveLength(1)
    expect(t.frame().find('[data-test="list-end"]').exists()).toBe(true)
  })

  it('a late reply of a tab no longer current is dropped', async () => {
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => reply(booking({ order_id: p.type === 'WAITPAY' ? 1 : 2, status_str: String(p.type) })))
    const t = await openList(backend)
    // Held after the first load, so both tab requests are open together. Each row carries its
    // request's type as status text, which shows whose reply was kept. Tab 1 is no longer current
    // when its reply arrives, and drawing it could put the wrong rows under tab 3.
    const release = backend.hold(PATH)
    await tabs(t)[1]!.trigger('click')
    await tabs(t)[3]!.trigger('click')
    release()
    await t.settle()
    expect(t.frame().findAll('[data-test="status"]').map((s) => s.text())).toEqual(['WAITRECEIVE'])
  })

  it('pull-down loads the first page again and stops 1200 ms later', async () => {
    // shouldAdvanceTime lets the fake clock follow real time as well, so it may run slightly ahead
    // of the steps below. The checks therefore sit at 1150 and 1210 ms, on either side of 1200,
    // rather than on it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const t = await openList()
    await t.pullDown()
    expect(t.backend.calls(PATH)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1150)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.page.view.refreshing).toBe(false)
    vi.useRealTimers()
  })

  // The last column counts list requests: cancel leaves the one from the mount, a success loads
  // page 1 again, and a refusal only toasts.
  it.each([
    ['cancel', undefined, [], 1],
    ['confirm', { status: 1, msg: '已确认收货' }, ['已确认收货'], 2],
    ['confirm', { status: 0, msg: '该订单不能确认收货' }, ['该订单不能确认收货'], 1],
  ] as const)('receipt, %s (%j): toasts %j, list loads %j', async (answer, confirmReply, toasts, loads) => {
    // pay_status 1 has no payment button, so the tap on booking-btn hits 确认收货.
    const backend = new ScriptedBackend().on(PATH, reply(booking({ pay_status: 1, shipping_status: 1, order_status: 1 })))
    if (confirmReply) backend.on(CONFIRM, confirmReply)
    const t = await openList(backend)
    t.ui.queued.push(answer)
    await t.tap('[data-test="booking-btn"]')
    expect(t.ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '是否确认收货？' })
    await t.settle()
    expect(t.backend.calls(CONFIRM)).toHaveLength(answer === 'cancel' ? 0 : 1)
    if (answer === 'confirm') expect(t.backend.last(CONFIRM)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', order_id: 7 })
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.backend.calls(PATH)).toHaveLength(loads)
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1 })
  })
})
