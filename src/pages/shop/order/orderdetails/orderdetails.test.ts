/*
 * Mounts the order details page above a recorded order list and checks what it renders and sends
 * for scripted backend replies. `base` builds a complete order record, a case overrides the fields
 * it is about, and `open` scripts the detail reply, mounts the page and returns the harness with
 * the event log. The assertions then read rendered text through `data-test` selectors, or the
 * requests, routes, toasts and phone calls that the harness recorded. Cases that depend on the
 * clock install fake timers before `open`, since the page compares order times with the current
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const DETAILS = 'pages/shop/order/orderdetails/orderdetails'
const LIST = 'pages/shop/order/order'
const PATH = '/api/order/orderDetail'
const EXPRESS = '/home/api/queryExpress'
/**
 * Order times are Unix seconds, so the clock cases multiply by 1000 before handing a time to the
 * fake timers.
 */
const T0 = 1_747_000_000

/**
 * The overrides are spread last and the merge is shallow. A case that passes `order_goods` or
 * `order_button` replaces the whole value, so a goods row given as `{ rec_id: 9 }` has no name,
 * price or `is_send`.
 */
const base = (over: Record<string, unknown> = {}) => ({
  order_id: 55,
  order_sn: 'SN55',
  add_time: T0,
  order_status: 1,
  order_status_detail: '待发货',
  pay_status: 1,
  shipping_status: 0,
  pay_name: '支付宝',
  consignee: '张三',
  mobile: '13700001017',
  full_address: '哈尔滨市道里区',
  store: { store_name: '禾岚店', store_logo: '', store_phone: '0451-1' },
  order_goods: [{ rec_id: 9, goods_id: 3, goods_name: '大米', goods_thum: '/t.png', member_goods_price: '1', goods_num: 1, is_send: 0, return_goods: '' }],
  order_button: {},
  order_amount: '99.00',
  ...over,
})

async function open(detail: unknown, opts: { query?: Record<string, string>; backend?: ScriptedBackend; reply?: unknown } = {}) {
  const log = newLog()
  // `opts.reply` replaces the whole envelope, and `detail` is then unused. Without it the record
  // is wrapped as a success with status 1. A backend passed in keeps what was scripted on it
  // before, such as a delay on this same path.
  const backend = (opts.backend ?? new ScriptedBackend()).on(PATH, opts.reply ?? { status: 1, msg: '', result: detail })
  const routes = ['pages/shop/returnlist/sginreturn/sginreturn', 'pages/shop/order/cancelorder/cancelorder', 'pages/shop/goods/appPay/appPay', 'pages/shop/order/logistics/logistics', 'pages/shop/goods/gooddetails/gooddetails']
  const t = await mountPage(DETAILS, {
    query: opts.query ?? { order_id: '55' },
    loggedIn: true,
    backend,
    below: [[LIST, { page_type: 'WAITPAY' }]],
    pages: { [LIST]: recordingPage('list', log), ...Object.fromEntries(routes.map((r) => [r, recordingPage(r, log)])) },
  })
  return { t, log }
}
const texts = (t: Awaited<ReturnType<typeof open>>['t'], sel: string) => t.frame().findAll(sel).map((w) => w.text())

// Restores the real clock even when a case fails halfway; for cases that installed no fake timers
// it changes nothing.
afterEach(() => vi.useRealTimers())

describe('order details', () => {
  // Overrides sit on a paid, unshipped order. With order_status 4 the shipping_status is still 0
  // from `base`, yet five steps are ticked, so that status is enough for the later steps. A
  // pay_status of 2 leaves the second step unticked in both rows that use it.
  it.each([
    [{ order_status: 5, pay_status: 2 }, [true, false, false, false, false]],
    [{ order_status: 1, shipping_status: 1 }, [true, true, true, true, false]],
    [{ order_status: 4, pay_status: 1 }, [true, true, true, true, true]],
    [{ order_status: 0, pay_status: 2 }, [true, false, false, false, false]],
  ])('ticks of %j', async (over, ticks) => {
    const { t } = await open(base(over))
    // Comparing the whole array also fixes the number and order of the steps, not just which ones
    // are ticked.
    expect(t.frame().findAll('[data-test="step"]').map((s) => s.classes().includes('ticked'))).toEqual(ticks)
  })

  it('"已取消": no strip and no parcel box; address, money and information stay', async () => {
    const { t } = await open(base({ order_status_detail: '已取消', order_status: 3 }))
    // The two absences would also hold on a page that failed to render, which is why the address
    // and order number are checked after them.
    expect(t.frame().find('[data-test="progress"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="trace"]').exists()).toBe(false)
    expect(t.text()).toContain('姓名 ：张三 13700001017')
    expect(t.text()).toContain('订单编号：SN55')
  })

  it('a reply without order_button, pre_sell, order or store renders', async () => {
    const { t } = await open({ order_sn: 'X' })
    expect(t.text()).toContain('订单编号：X')
    expect(texts(t, '[data-test="footer-btn"]')).toEqual([])
  })

  it('money rows: absent amounts "0.00"; pre-sale rows of a paid pre-sale order', async () => {
    // A goods price of 0, an empty shipping price and the discounts left out of the record come
    // out as "0.00" alike. The balance row takes `order_amount` from `base`, 99.00, while the
    // deposit "20" is shown as sent, with no decimals added.
    const { t } = await open(base({ prom_type: 4, paid_money: '20', pay_status: 1, goods_price: 0, shipping_price: '', pre_sell: { delivery_time_desc: '3日内' } }))
    expect(texts(t, '[data-test="money-row"]')).toEqual([
      '商品总价￥0.00元',
      '运费￥0.00元',
      '优惠券-￥0.00元',
      '余额抵扣-￥0.00元',
      '抵用券抵扣-￥0.00元',
      '消费池积分抵扣-￥0.00元',
      '已付尾款-￥99.00元',
      '已付订金-￥20元',
      '发货时间3日内',
      '活动优惠-￥0.00元',
    ])
    expect(t.frame().find('[data-test="paid"]').text()).toBe('实付款￥99.00')
  })

  // pay_status, paid_money → pre-sale rows
  it.each<[unknown, unknown, string[]]>([
    [1, '20', ['已付尾款-￥99.00元', '已付订金-￥20元', '发货时间']],
    ['1', '20', ['已付尾款-￥99.00元', '已付订金-￥20元', '发货时间']],
    [2, '20', ['已付订金-￥20元', '发货时间']],
    [0, '20', ['已付订金-￥20元', '发货时间']],
    ['', '20', ['已付订金-￥20元', '发货时间']],
    [1, '0', []],
    [1, '', []],
  ])('a pre-sale order with pay_status %j and paid_money %j: rows %j', async (pay_status, paid_money, rows) => {
    // `base` has no `pre_sell`, so the delivery row shows its label with nothing behind it. A
    // paid_money of "0" or "" removes the three pre-sale rows together, while pay_status decides
    // just the balance row and counts 1 and "1" alike.
    const { t } = await open(base({ prom_type: 4, paid_money, pay_status }))
    const shown = texts(t, '[data-test="money-row"]')
    // Six fixed rows come first and the activity discount comes last, so this slice leaves the
    // pre-sale rows. A paid order with a deposit has 6 + 3 + 1 = 10 rows and leaves three; without
    // a deposit there are 7 and none is left.
    expect(shown.slice(6, -1)).toEqual(rows)
    expect(shown.at(-1)).toBe('活动优惠-￥0.00元')
  })

  it.each<[string, Parameters<typeof open>[1]]>([
    ['before the reply', { backend: new ScriptedBackend().delay(PATH, 60_000) }],
    ['after a refusal', { reply: { status: 0, msg: '订单不存在' } }],
    ['for a record without them', { reply: { status: 1, result: { order_sn: 'X', order_amount: '' } } }],
  ])('no time and no amount %s: both show empty', async (_, opts) => {
    // The full record matters for the delayed case: its reply would fill both places, but nothing
    // waits the 60 seconds. The other two cases bring their own reply, which replaces this record.
    const { t } = await open(base(), opts)
    // On an array `toContain` looks for an equal element, so the paragraph must end right after
    // the label; a formatted zero date would fail.
    expect(texts(t, '[data-test="order-info"] p')).toContain('创建时间：')
    expect(t.frame().find('[data-test="paid"]').text()).toBe('实付款')
  })

  // The payment window includes its start and excludes its end: with a length of 100 seconds the
  // button shows at T0 and is gone at T0 + 100.
  it.each([
    ['at pay_start_time', T0, true],
    ['at pay_end_time', T0 + 100, false],
  ])('the balance button %s', async (_, now, shown) => {
    // `shouldAdvanceTime` lets the fake clock run on with real time, so timers that fire during
    // mounting need no manual stepping. It has to be installed before the page reads the time.
    vi.useFakeTimers({ now: now * 1000, shouldAdvanceTime: true })
    const { t } = await open(base({ prom_type: 4, pay_status: 2, pre_sell: { is_finished: 2, pay_start_time: T0, pay_end_time: T0 + 100 } }))
    expect(texts(t, '[data-test="footer-btn"]').includes('支付尾款')).toBe(shown)
  })

  // The deadline must be strictly past before the reason appears; at T0 itself the label stands
  // alone.
  it.each([
    [T0 + 1, '订单关闭：已过支付尾款时间'],
    [T0, '订单关闭：'],
  ])('closing note at %d', async (now, note) => {
    vi.useFakeTimers({ now: now * 1000, shouldAdvanceTime: true })
    const { t } = await open(base({ pay_status: 0, order: { prom_type: 4 }, pre_sell: { is_finished: 1, pay_end_time: T0 } }))
    expect(t.frame().find('[data-test="closing"]').text()).toBe(note)
  })

  // The type is told by `taxpayer`: filled means a company and adds the tax number row, empty
  // means a person and drops it.
  it.each([
    [{ invoice_title: 'A公司', taxpayer: '9123' }, ['发票类型：公司', '发票抬头：A公司', '纳税人识别号：9123']],
    [{ invoice_title: '张三', taxpayer: '' }, ['发票类型：个人', '发票抬头：张三']],
  ])('invoice %j', async (over, rows) => {
    const { t } = await open(base(over))
    expect(texts(t, '[data-test="invoice"] p')).toEqual(rows)
  })

  // The fallback name needs a paid order; an unpaid one without a name keeps the bare label.
  it.each([
    [{ pay_status: 1, pay_name: '' }, '支付方式：在线支付'],
    [{ pay_status: 0, pay_name: '' }, '支付方式：'],
  ])('pay name of %j', async (over, line) => {
    const { t } = await open(base(over))
    expect(texts(t, '[data-test="order-info"] p')).toContain(line)
  })

  // The flag has to be the number 1, as `true` shows nothing, and goods that were not sent
  // (`is_send` 0) offer no after-sale either.
  it.each([
    [1, 1, { status: 0 }, true],
    [1, 0, { status: 0 }, false],
    [1, 1, '', false],
    // only the empty text hides it
    [1, 1, undefined, true],
    [1, 1, null, true],
    [1, 1, 0, true],
    [0, 1, { status: 0 }, false],
    [true, 1, { status: 0 }, false],
  ])('"申请售后" with return_btn %j, is_send %j, return_goods %j: %s', async (return_btn, is_send, return_goods, shown) => {
    const { t } = await open(base({ order_button: { return_btn }, order_goods: [{ rec_id: 9, is_send, return_goods }] }))
    expect(t.frame().find('[data-test="aftersale"]').exists()).toBe(shown)
    // Rows that expect no button end here, since there is nothing to tap.
    if (!shown) return
    await t.tap('[data-test="aftersale"]')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/shop/returnlist/sginreturn/sginreturn'))
    // Page queries carry text, so the numeric `rec_id` 9 arrives as "9".
    expect(t.stack.at(-1)!.query).toEqual({ rec_id: '9' })
  })

  it('"查看退款" does nothing', async () => {
    const { t } = await open(base({ order_goods: [{ rec_id: 9, return_goods: { status: 5 } }] }))
    await t.tap('[data-test="refunded"]')
    // Comparing the full stack catches a page that was opened as well as one that was closed.
    expect(t.routes()).toEqual([LIST, DETAILS])
  })

  it('no delivery: no express query and "暂无物流信息"; 200 with empty data the same', async () => {
    const { t } = await open(base())
    expect(t.backend.calls(EXPRESS)).toHaveLength(0)
    expect(t.frame().find('[data-test="trace"]').text()).toBe('暂无物流信息')
    // The status comes as the text "200" here and as a number in the next case; both count as
    // success.
    const { t: t2 } = await open(base({ delivery: { invoice_no: 'W1', shipping_code: 'SF' } }), { backend: new ScriptedBackend().on(EXPRESS, { status: '200', data: [] }) })
    expect(t2.backend.last(EXPRESS)!.params).toEqual({ invoice_no: 'W1', shipping_code: 'SF' })
    expect(t2.frame().find('[data-test="trace"]').text()).toBe('暂无物流信息')
  })

  it('the trace in reply order; a refused query toasts its msg', async () => {
    // The events are in neither time nor alphabetical order, so a page that sorted them would give
    // "a1" first and fail.
    const data = [{ context: 'b', time: '2' }, { context: 'a', time: '1' }]
    const { t } = await open(base({ delivery: { invoice_no: 'W1', shipping_code: 'SF' } }), { backend: new ScriptedBackend().on(EXPRESS, { status: 200, data }) })
    await vi.waitFor(() => expect(texts(t, '[data-test="trace-event"]')).toEqual(['b2', 'a1']))
    // For this endpoint 1 is a refusal, unlike the order endpoints, where 1 means success. The
    // query also goes out without a `shipping_code`.
    const { t: t2 } = await open(base({ delivery: { invoice_no: 'W1' } }), { backend: new ScriptedBackend().on(EXPRESS, { status: 1, msg: '查询失败' }) })
    await vi.waitFor(() => expect(t2.ui.toastTexts).toEqual(['查询失败']))
  })

  it('cancel posts the order id; the member stays, the details and the list below reload on its tab', async () => {
    const backend = new ScriptedBackend().on('/api/order/orderCancel', { status: 1, msg: '已取消' })
    // The record says 77 while the page was opened with 55, so the posted id shows that cancelling
    // uses the record's id.
    const { t, log } = await open(base({ order_id: 77, pay_status: 0, order_button: { cancel_btn: 1 } }), { backend })
    // The answer must be queued before the tap, because the confirmation takes it as soon as it
    // opens.
    t.ui.queued.push('confirm')
    await t.tap('[data-test="cancel"]')
    await vi.waitFor(() => expect(t.backend.calls(PATH)).toHaveLength(2))
    expect(t.backend.last('/api/order/orderCancel')!.params).toMatchObject({ order_id: 77 })
    expect(t.routes()).toEqual([LIST, DETAILS])
    // One load from mounting the list below the page, one from the reload after cancelling.
    expect(log.events.filter((e) => e === 'list:load')).toHaveLength(2)
    expect(t.stack[0]!.query).toEqual({ page_type: 'WAITPAY' })
  })

  // A pay_status of 2 hides the button even when the backend sends `cancel_btn` 1; the flag itself
  // may be a number or text.
  it.each([
    [2, 1, false],
    [0, 1, true],
    [1, '1', true],
  ])('pay_status %j with cancel_btn %j: cancel shown %s', async (pay_status, cancel_btn, shown) => {
    const { t } = await open(base({ pay_status, order_button: { cancel_btn } }))
    expect(t.frame().find('[data-test="cancel"]').exists()).toBe(shown)
  })

  it('receipt posts the query id; footer buttons in order; "联系客服" dials the store', async () => {
    const backend = new ScriptedBackend().on('/api/order/orderConfirm', { status: 1, msg: '已收货' })
    // The record's 999 differs from the query's "55", which proves that the receipt posts the
    // query id, the opposite of cancelling. `pay_btn` 2 yields no button, so a flag has to equal 1
    // and not just be truthy.
    const { t } = await open(base({ order_id: 999, order_button: { receive_btn: 1, shipping_btn: '1', pay_btn: 2 } }), { backend })
    expect(texts(t, '[data-test="footer-btn"]')).toEqual(['查看物流', '收货确认'])
    t.ui.queued.push('confirm')
    await t.frame().findAll('[data-test="footer-btn"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(t.ui.toastTexts).toEqual(['已收货']))
    expect(t.backend.last('/api/order/orderConfirm')!.params).toMatchObject({ order_id: '55' })
    await t.tap('[data-test="call"]')
    expect(t.fake.called('phone', 'call')).toEqual([['0451-1']])
  })

  it('without order_id: "网络错误，请退出重试" and nothing asked', async () => {
    // An empty object is not nullish, so the default query with id 55 does not step in.
    const { t } = await open(base(), { query: {} })
    expect(t.ui.toastTexts).toEqual(['网络错误，请退出重试'])
    expect(t.backend.calls(PATH)).toHaveLength(0)
  })
})
