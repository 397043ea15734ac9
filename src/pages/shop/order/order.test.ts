/*
 * Tests the order list: tabs and paging, what a card shows, and where its buttons lead. `order`
 * and `reply` build the scripted rows, and `open` mounts the list with recording pages for the
 * routes it can move on to. Much of the paging is checked through the sequence of `p` and `type`
 * asked, because the page reached and the end mark are visible only in what the next reach-bottom
 * requests. The rule behind it is that a failed load leaves the rows, the end mark and the page
 * number as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { QueryInput } from '@/host/query'
import { settings } from '@/settings'

const LIST = 'pages/shop/order/order'
const CASHIER = 'pages/shop/goods/appPay/appPay'
const REFUND = 'pages/shop/order/cancelorder/cancelorder'
const DETAILS = 'pages/shop/order/orderdetails/orderdetails'
const PATH = '/api/order/getOrderList'
const CANCEL = '/api/order/orderCancel'

/**
 * `over` is spread last and replaces top-level keys whole: passing `store` means giving both its
 * name and its logo.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 7,
  pay_status: 1,
  order_status_detail: '待发货',
  total_amount: '100.00',
  shipping_price: '10.00',
  store: { store_name: '禾岚店', store_logo: '/logo/s.png' },
  order_goods: [{ rec_id: 1, goods_name: '大米', goods_thum: '/t.png', member_goods_price: '45.00', goods_num: 2 }],
  order_button: {},
  ...over,
})
/**
 * Called without rows it makes a successful empty page, which is what ends the list.
 */
const reply = (...rows: unknown[]) => ({ status: 1, msg: '', result: rows })

/**
 * Passing undefined for `backend` selects the default, which the visitor test uses to reach the
 * third parameter.
 */
async function open(query: QueryInput = {}, backend = new ScriptedBackend().on(PATH, reply(order())), loggedIn = true) {
  const log = newLog()
  const pages = Object.fromEntries([CASHIER, REFUND, DETAILS, 'pages/shop/comment/comment', 'pages/shop/order/logistics/logistics'].map((r) => [r, recordingPage(r, log)]))
  const t = await mountPage(LIST, { query, backend, loggedIn, pages })
  return t
}
const active = (t: Awaited<ReturnType<typeof open>>) => t.frame().findAll('[data-test="state-tab"].on').map((w) => w.text())

describe('order list', () => {
  // An unknown `page_type` lights no tab but is still sent as the type, unchanged.
  it.each([
    [{}, ['全部'], ''],
    [{ page_type: 'WAITRECEIVE' }, ['待收货'], 'WAITRECEIVE'],
    [{ page_type: 'ODD' }, [], 'ODD'],
  ])('query %j: active tab and type', async (query, tabs, type) => {
    const t = await open(query)
    expect(active(t)).toEqual(tabs)
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1, type, token: 'demo-token-1001' })
  })

  it('an empty first page: no cards and "没有更多数据了"', async () => {
    const t = await open({}, new ScriptedBackend().on(PATH, reply()))
    expect(t.frame().findAll('[data-test="order-card"]')).toHaveLength(0)
    expect(t.text()).toContain('没有更多数据了')
  })

  it('a visitor: the login prompt and nothing asked', async () => {
    const t = await open({}, undefined, false)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.calls(PATH)).toHaveLength(0)
  })

  it('page 3 reached, a tab tap, then reach-bottom asks p 2; a refused next page is asked again', async () => {
    // The default backend returns one order for any page, so this list does not run out while
    // paging.
    const t = await open()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 3 })
    await t.frame().findAll('[data-test="state-tab"]')[1]!.trigger('click')
    expect(active(t)).toEqual(['待付款'])
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1, type: 'WAITPAY' })
    // Applies to the next request only. The first reach-bottom asks page 2 and is refused, so the
    // second must ask 2 again; counting up before the answer would ask 3 and skip a page.
    t.backend.on(PATH, { status: 0, msg: 'busy' }, { once: true })
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.calls(PATH).slice(-2).map((c) => c.params.p)).toEqual([2, 2])
    // A refused next page stays silent.
    expect(t.ui.toastTexts).toEqual([])
  })

  it.each(['refused', 'cut'] as const)('a tab tap whose first page is %s: the rows, the end line and the page reached stay', async (how) => {
    // Page 1 has one order and page 2 none, so a single reach-bottom ends the list.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => (p.p === 1 ? reply(order()) : reply()))
    const t = await open({}, backend)
    await t.reachBottom()
    expect(t.text()).toContain('没有更多数据了')
    if (how === 'refused') backend.on(PATH, { status: 0, msg: 'busy' })
    else backend.fail(PATH)
    await t.frame().findAll('[data-test="state-tab"]')[1]!.trigger('click')
    await t.settle()
    await t.reachBottom()
    // No fourth request: the reach-bottom after the failed tab load finds the old end mark still
    // set. Clearing it on the tap, before the answer, would add another call here.
    expect(t.backend.calls(PATH).map((c) => [c.params.type, c.params.p])).toEqual([['', 1], ['', 2], ['WAITPAY', 1]])
    expect(t.frame().findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(t.text()).toContain('没有更多数据了')
  })

  it('pull-down loads the first page and stops 1200 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const t = await open()
    await t.pullDown()
    expect(t.backend.calls(PATH)).toHaveLength(2)
    // Just short of the 1200 ms; as the fake clock also follows real time, the steps leave a
    // margin on both sides.
    await vi.advanceTimersByTimeAsync(1150)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.page.view.refreshing).toBe(false)
    vi.useRealTimers()
  })

  it('the card: placeholder logo, goods count by lines, total and postage; a goods row opens the details', async () => {
    // The quantities 2, 1 and 5 add up to 8, while the card must say 3, the number of lines. The
    // first line has no picture, hence two images for three rows.
    const goods = [2, 1, 5].map((n, i) => ({ rec_id: i, goods_name: 'g' + i, goods_thum: i ? '/t.png' : '', member_goods_price: '1', goods_num: n }))
    const t = await open({}, new ScriptedBackend().on(PATH, reply(order({ order_goods: goods, store: { store_name: 's', store_logo: '' } }))))
    // An empty logo falls back to the picture under the configured base address.
    expect(t.frame().find('[data-test="store-logo"]').attributes('src')).toBe(settings.mainBase + '/appimage/vropt/logo.png')
    expect(t.frame().find('[data-test="order-total"]').text()).toBe('共3件商品 合计：￥100.00(含运费 ￥10.00)')
    expect(t.frame().findAll('[data-test="order-goods"] img')).toHaveLength(2)
    await t.frame().findAll('[data-test="order-goods"]')[2]!.trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, DETAILS]))
    // The numeric id 7 becomes the text '7' in the route query.
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '7' })
  })

  it('buttons by their flags, in their fixed order', async () => {
    // 1, '1' and 2 switch a button on; 0, '0', '', false and a missing flag leave it off. '0' is
    // the trap, being truthy as a string. The keys stand in another order than the buttons
    // expected below, so the order cannot come from the reply.
    const flags = { shipping_btn: 1, comment_btn: '1', receive_btn: 0, cancel_btn: '0', pay_btn: 2 }
    // The third order has no `order_button` at all and must still be drawn.
    const t = await open({}, new ScriptedBackend().on(PATH, reply(order({ order_button: flags }), order({ order_id: 8, order_button: { pay_btn: '', cancel_btn: false } }), order({ order_id: 9, order_button: undefined }))))
    const rows = t.frame().findAll('[data-test="order-card"]').map((c) => c.findAll('[data-test="order-btn"]').map((b) => b.text()))
    expect(rows).toEqual([['立即支付', '评价晒单', '查看物流'], [], []])
  })

  // A `pay_status` loosely equal to 0 cancels directly: '', '0.0' and '00' all turn into 0 under
  // `==`. null and undefined do not equal 0 that way, so they take the refund route like 1 and 2;
  // a falsy test would send them the wrong way.
  it.each([
    [0, 'direct'],
    ['0', 'direct'],
    [1, 'refund'],
    [2, 'refund'],
    // 0 compared loosely
    ['', 'direct'],
    ['0.0', 'direct'],
    ['00', 'direct'],
    ['1', 'refund'],
    [null, 'refund'],
    [undefined, 'refund'],
  ])('cancel with pay_status %j: %s after the confirmation', async (pay_status, way) => {
    const backend = new ScriptedBackend().on(PATH, reply(order({ pay_status, order_button: { cancel_btn: 1 } }))).on(CANCEL, { status: 1, msg: '订单已取消' })
    const t = await open({}, backend)
    // The answer is queued before the tap, ready for when the dialog opens.
    t.ui.queued.push('confirm')
    await t.tap('[data-test="order-btn"]')
    expect(t.ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '您是否取消订单？' })
    if (way === 'direct') {
      await vi.waitFor(() => expect(t.ui.toastTexts).toEqual(['订单已取消']))
      expect(t.backend.last(CANCEL)!.params).toMatchObject({ order_id: 7 })
      // The first load plus one reload after the cancel, so the list shows the order's new state.
      expect(t.backend.calls(PATH)).toHaveLength(2)
      expect(t.routes()).toEqual([LIST])
    } else {
      await vi.waitFor(() => expect(t.routes()).toEqual([LIST, REFUND]))
      expect(t.stack.at(-1)!.query).toEqual({ order_id: '7' })
      // The refund route cancels nothing by itself; it hands the order id to the refund page.
      expect(t.backend.calls(CANCEL)).toHaveLength(0)
    }
  })

  it.each(['refused', 'failed'] as const)('the reload after a direct cancel %s: rows, end line and page as they were', async (how) => {
    const backend = new ScriptedBackend().on(PATH, reply(order({ pay_status: 0, order_button: { cancel_btn: 1 } }))).on(CANCEL, { status: 1, msg: '订单已取消' })
    const t = await open({}, backend)
    // An empty page for the next request only, so the list ends at page 2 while the order stays on
    // screen.
    backend.on(PATH, reply(), { once: true })
    await t.reachBottom()
    expect(t.text()).toContain('没有更多数据了')
    // Hits the reload that follows the cancel, the third request to the list.
    if (how === 'refused') backend.on(PATH, { status: 0, msg: 'busy' }, { once: true })
    else backend.fail(PATH, 'request:fail', { once: true })
    t.ui.queued.push('confirm')
    await t.tap('[data-test="order-btn"]')
    await vi.waitFor(() => expect(t.backend.calls(PATH)).toHaveLength(3))
    await t.settle()
    expect(t.frame().findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(t.text()).toContain('没有更多数据了')
    await t.reachBottom()
    // Still three: the end mark outlived the failed reload, so reaching the bottom asks for
    // nothing more.
    expect(t.backend.calls(PATH)).toHaveLength(3)
  })

  it('"立即支付" opens the cashier with the order id', async () => {
    const t = await open({}, new ScriptedBackend().on(PATH, reply(order({ order_button: { pay_btn: 1 } }))))
    await t.tap('[data-test="order-btn"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, CASHIER]))
    // The cashier gets just the id, not the amount.
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '7' })
  })
})
