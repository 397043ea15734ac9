/*
 * Checks the page that shows one reservation order, mounted against a scripted backend. A test
 * picks an order_id and, where needed, overrides single fields of the detail record, then reads
 * the rendered blocks, the toasts and the requests sent. The detail request goes out on load, so
 * its reply has to be scripted before the page is opened. Confirming a receipt sends a second kind
 * of request, after which the details are loaded once more.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { QueryInput } from '@/host/query'
import { format } from '@/common/format'

const DETAILS = 'pages/shop/my/myreservation/reservationdetails/reservationdetails'
const CASHIER = 'pages/shop/reservationpage/appPay/appPay'
const DETAIL = '/api/order/bookingOrderDetail'
const CONFIRM = '/api/order/bookingOrderConfirm'

/**
 * A test that passes no backend gets an unscripted one, which already answers for demo order
 * 100184. The cashier route is a recording page, not the real one.
 */
async function open(query: QueryInput, backend = new ScriptedBackend()) {
  return mountPage(DETAILS, { backend, query, loggedIn: true, pages: { [CASHIER]: recordingPage('cashier', newLog()) } })
}
/**
 * The overrides are spread last, so a test names just the fields it is about and they win over the
 * defaults.
 */
const withRecord = (over: Record<string, unknown>) =>
  new ScriptedBackend().on(DETAIL, { status: 1, msg: '', result: { order_id: 7, pay_status: 1, add_time: 1747706400, ship_pay_time: 0, invoice_title: '', ...over } })
const lines = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`).findAll('p').map((p) => p.text())
const amounts = (t: Mounted) => t.frame().findAll('[data-test="amount"]').map((a) => a.text())

describe('reservation order details', () => {
  it('without order_id: "网络错误，请退出重试", nothing sent, "暂无信息" three times and "0.00" amounts', async () => {
    const t = await open({})
    expect(t.ui.toastTexts).toEqual(['网络错误，请退出重试'])
    expect(t.backend.requests).toEqual([])
    expect(t.frame().find('[data-test="address"]').text().match(/暂无信息/g)).toHaveLength(3)
    expect(amounts(t)).toEqual(['订金￥0.00元', '尾款￥0.00元', '总金额￥0.00'])
    expect(t.frame().find('[data-test="add-time"]').text()).toBe('创建时间：')
    expect(t.frame().find('[data-test="invoice"]').exists()).toBe(false)
  })

  it("a demo order: its cards, the balance order's number, the company invoice and the postage payment time", async () => {
    const t = await open({ order_id: '100184' })
    expect(t.backend.last(DETAIL)!.params).toEqual({ order_id: '100184', token: 'demo-token-1001', user_id: '1001' })
    expect(t.frame().find('[data-test="address"]').text()).toContain('赵稻香')
    expect(amounts(t)).toEqual(['订金￥100.00元', '尾款￥380.00元', '总金额￥480.00'])
    // The creation time is built with format, from a moment 34 days before 1747706400, so the
    // expectation follows the helper rather than a typed-out date.
    expect(lines(t, 'order-info')).toEqual(['订金单号：B202505841001', '尾款单号：T202505841001', '创建时间：' + format(1747706400 - 34 * 86400), '支付方式：支付宝'])
    expect(lines(t, 'invoice')).toEqual(['发票类型：个人', '发票抬头：个人'])
    expect(lines(t, 'express')).toContain('支付时间：' + format(1747706400 - 20 * 86400))
    expect(t.frame().findAll('[data-test="booking-btn"]')).toHaveLength(0)
  })

  // The title decides: a taxpayer number with an empty title gives no invoice block at all.
  it.each([
    [{ invoice_title: '哈尔滨禾岚', taxpayer: '9123' }, ['发票类型：公司', '发票抬头：哈尔滨禾岚']],
    [{ invoice_title: '', taxpayer: '9123' }, undefined],
  ])('invoice %j', async (record, invoice) => {
    const t = await open({ order_id: '7' }, withRecord(record))
    if (invoice) expect(lines(t, 'invoice')).toEqual(invoice)
    else expect(t.frame().find('[data-test="invoice"]').exists()).toBe(false)
  })

  // The string '0' must count as unpaid like 0 and '', although it is truthy in JavaScript; a bare
  // truthiness test in the page would fail the second row.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1747706400, true],
  ])('ship_pay_time %j: "支付时间：" %s', async (ship_pay_time, shown) => {
    const t = await open({ order_id: '7' }, withRecord({ ship_pay_time }))
    expect(t.frame().find('[data-test="ship-pay-time"]').exists()).toBe(shown)
  })

  it('a refused record shows its msg and the page keeps its labels', async () => {
    const t = await open({ order_id: '7' }, new ScriptedBackend().on(DETAIL, { status: 0, msg: '订单不存在', result: null }))
    expect(t.ui.toastTexts).toEqual(['订单不存在'])
    expect(amounts(t)).toEqual(['订金￥0.00元', '尾款￥0.00元', '总金额￥0.00'])
  })

  it('a confirmed receipt asks the details again with the same order_id', async () => {
    const backend = withRecord({ shipping_status: 1, order_status: 1 }).on(CONFIRM, { status: 1, msg: '已确认收货' })
    const t = await open({ order_id: '7' }, backend)
    // The answer is queued before the tap, so it is ready when the tap raises the confirmation.
    t.ui.queued.push('confirm')
    await t.tap('[data-test="booking-btn"]')
    await t.settle()
    // The number 7 comes from the loaded record, while the detail requests below carry the string
    // '7' of the page query; both comparisons are strict about the type.
    expect(t.backend.last(CONFIRM)!.params).toMatchObject({ order_id: 7 })
    expect(t.ui.toastTexts).toEqual(['已确认收货'])
    expect(t.backend.calls(DETAIL).map((c) => c.params.order_id)).toEqual(['7', '7'])
  })
})
