/*
 * Covers the list of phone top-up orders: its state tabs, the content and buttons of a row, the
 * status query, and paging with reach-bottom and pull-down. `row` builds an order from the fields
 * that decide its buttons, `ROWS` holds the combinations, and `open` mounts the page on a backend
 * that by default answers every list request with those rows. The helpers look elements up anew on
 * each call, so they follow re-rendering. Paging cases watch the `p` parameter, because the page
 * number may move on only after a page was accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const RECORDS = 'pages/shop/phonerecharge/phonerecorde/phonerecorde'
const CASHIER = 'pages/shop/phonerecharge/appPay/appPay'
const LIST = '/api/order/getPhoneOrderList'
const QUERY = '/api/order/NoRechargeAndSearch'

const row = (order_id: number, pay_status: unknown, sporder_id: unknown = '') => ({
  order_id,
  order_sn: 'PH' + order_id,
  pay_status,
  sporder_id,
  goods_name: '中国移动话费充值50元',
  mobile: '13800138000',
  price: '50',
  add_time: 1614528000,
})
/**
 * One row per outcome: unpaid, paid with a supplier order id, paid without one, and pay_status 2.
 * The paid flags are text and the others numbers, so both forms pass through the page.
 */
const ROWS = [row(1, 0), row(2, '1', 'SP9'), row(3, '1', ''), row(4, 2)]

async function open(backend = new ScriptedBackend().on(LIST, { status: 1, result: ROWS })) {
  const log = newLog()
  const t = await mountPage(RECORDS, { loggedIn: true, backend, pages: { [CASHIER]: recordingPage('cashier', log) } })
  return { ...t, log }
}

const tabs = (t: Mounted) => t.frame().findAll('[data-test="state-tab"]')
const lit = (t: Mounted) => tabs(t).filter((w) => w.classes('on')).map((w) => w.text())
const cards = (t: Mounted) => t.frame().findAll('[data-test="phone-order"]')
/**
 * One inner array per card, so a card without buttons shows up as an empty array instead of
 * vanishing.
 */
const buttons = (t: Mounted) => cards(t).map((c) => c.findAll('[data-test="order-button"]').map((b) => b.text()))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('top-up records', () => {
  it('loads "全部" with an empty type; each tab sends its code, the lit one again too', async () => {
    const t = await open()
    expect(tabs(t).map((w) => w.text())).toEqual(['全部', '待付款', '未充值', '已完成'])
    expect(lit(t)).toEqual(['全部'])
    expect(t.backend.last(LIST)!.params).toEqual({ p: 1, token: 'demo-token-1001', user_id: '1001', type: '' })
    // Index 3 comes twice to tap the tab that is already lit. With the load at mounting, the five
    // taps make the six requests counted below.
    for (const [i, code] of [[1, 'WAITPAY'], [2, 'WAITSEND'], [3, 'FINISH'], [3, 'FINISH'], [0, '']] as const) {
      await tabs(t)[i]!.trigger('click')
      await t.settle()
      expect(t.backend.last(LIST)!.params).toMatchObject({ p: 1, type: code })
    }
    expect(t.backend.calls(LIST)).toHaveLength(6)
    expect(lit(t)).toEqual(['全部'])
  })

  it('a row shows its order, state, item, number, face value and time; buttons by pay_status and sporder_id', async () => {
    const t = await open()
    const first = cards(t)[0]!
    expect(first.find('[data-test="pay-state"]').text()).toBe('未支付')
    expect(first.text()).toContain('PH1')
    expect(first.text()).toContain('中国移动话费充值50元')
    expect(first.text()).toContain('充值手机：13800138000')
    expect(first.text()).toContain('充值金额：￥50')
    // 1614528000 is 16:00 UTC on 28 February 2021, which is midnight on 1 March at UTC+8; a page
    // formatting in UTC would show the day before.
    expect(first.text()).toContain('充值时间：2021-03-01 00:00:00')
    expect(first.find('img').attributes('src')).toBe(settings.shopBase + '/public/images/icon_goods_thumb_empty_300.png')
    // Just the 0 reads as unpaid; pay_status 2 gets the same text as 1 but, as the next check
    // shows, no button.
    expect(cards(t).map((c) => c.find('[data-test="pay-state"]').text())).toEqual(['未支付', '已支付', '已支付', '已支付'])
    expect(buttons(t)).toEqual([['去支付'], ['状态查询'], ['未到帐'], []])
  })

  it('"去支付" opens the cashier with the row\'s order_id', async () => {
    const t = await open()
    await cards(t)[0]!.find('[data-test="order-button"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([RECORDS, CASHIER])
    expect(t.log.queries.at(-1)).toEqual({ order_id: '1' })
  })

  it.each([
    [{ status: 1, msg: '充值成功，话费已到账' }, '充值成功，话费已到账'],
    [{ status: 0, msg: '话费暂未到账，已为您重新提交充值' }, '话费暂未到账，已为您重新提交充值'],
  ])('the status query answered %j toasts its msg and reloads nothing', async (reply, text) => {
    const t = await open(new ScriptedBackend().on(LIST, { status: 1, result: ROWS }).on(QUERY, reply))
    // The second and third cards have differently named buttons but send the same query, with
    // their own order ids 2 and 3.
    for (const i of [1, 2]) await cards(t)[i]!.find('[data-test="order-button"]').trigger('click')
    await t.settle()
    expect(t.backend.calls(QUERY).map((c) => c.params)).toEqual([
      { token: 'demo-token-1001', user_id: '1001', order_id: '2' },
      { token: 'demo-token-1001', user_id: '1001', order_id: '3' },
    ])
    expect(t.ui.toastTexts).toEqual([text, text])
    expect(t.backend.calls(LIST)).toHaveLength(1)
  })

  it("a row's status query runs once at a time; after its reply (or a failure) it can be asked again", async () => {
    const backend = new ScriptedBackend().on(LIST, { status: 1, result: ROWS }).on(QUERY, { status: 1, msg: '已到账' })
    // Held back so that the second click lands while the first query is still unanswered.
    const release = backend.hold(QUERY)
    const t = await open(backend)
    // A function instead of a stored element, since the card may be rendered again between clicks.
    const button = () => cards(t)[1]!.find('[data-test="order-button"]')
    await button().trigger('click')
    await button().trigger('click')
    expect(t.backend.calls(QUERY)).toHaveLength(1)
    release()
    await t.settle()
    // Fails one request at transport level, without a reply, to show that the row is released then
    // too.
    backend.fail(QUERY, 'request:fail', { once: true })
    await button().trigger('click')
    await t.settle()
    await button().trigger('click')
    await t.settle()
    // One held query, one that failed and one after the failure; the click made during the hold
    // added none.
    expect(t.backend.calls(QUERY)).toHaveLength(3)
  })

  it('an empty first page shows "没有更多数据了" alone, and reach-bottom then asks nothing', async () => {
    const t = await open(new ScriptedBackend().on(LIST, { status: 1, result: [] }))
    expect(cards(t)).toHaveLength(0)
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('没有更多数据了')
    // The empty first page already marks the end, so the request count stays at the one from
    // mounting.
    await t.reachBottom()
    expect(t.backend.calls(LIST)).toHaveLength(1)
  })

  it('pulled down from page 3: the first page again, the indicator stops at 1200 ms, and reach-bottom goes on with p 2', async () => {
    const t = await open()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.last(LIST)!.params.p).toBe(3)
    await t.pullDown()
    expect(t.backend.last(LIST)!.params.p).toBe(1)
    expect(cards(t)).toHaveLength(4)
    // The reply has already arrived here, but the indicator keeps running until its own delay is
    // over.
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
    await t.reachBottom()
    // The pull-down has to reset the page counter with the rows. Had it kept the old count, this
    // request would ask for page 4 and skip pages.
    expect(t.backend.last(LIST)!.params.p).toBe(2)
  })

  it('a refused page changes nothing and is asked again; a reply for a tab left meanwhile is dropped', async () => {
    const backend = new ScriptedBackend().on(LIST, { status: 1, result: ROWS })
    const t = await open(backend)
    // Refuses one request; the next one gets the normal rows again.
    backend.on(LIST, { status: 0, msg: '系统繁忙' }, { once: true })
    await t.reachBottom()
    expect(cards(t)).toHaveLength(4)
    expect(t.ui.toastTexts).toEqual([])
    await t.reachBottom()
    // The counter stays put on a refusal, so page 2 is asked for twice instead of being skipped.
    expect(t.backend.calls(LIST).map((c) => c.params.p)).toEqual([1, 2, 2])

    // the "待付款" reply comes last
    backend.on(LIST, (p: Record<string, unknown>) =>
      p.type === 'WAITPAY' ? new Promise((r) => setTimeout(() => r({ status: 1, result: ROWS }), 300)) : { status: 1, result: [row(9, '1', 'SP1')] },
    )
    await tabs(t)[1]!.trigger('click')
    // Clicked while the "待付款" request still has 300 ms to go; this tab's own reply comes at once
    // with order 9.
    await tabs(t)[3]!.trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(lit(t)).toEqual(['已完成'])
    // If the late reply were accepted, the four rows starting with PH1 would stand under the "已完成"
    // tab.
    expect(cards(t).map((c) => c.text().slice(0, 3))).toEqual(['PH9'])
  })
})
