/*
 * Exercises the order list page: how a row is drawn, where its buttons lead, how tabs and paging
 * ask for rows, and how cancelling and confirming receipt change the list. Rows come from row and
 * are wrapped by page into the reply the list expects; open mounts the page with recording pages
 * around it. Many tests replace the list reply halfway, so the next request can be told from the
 * one before. The list, the tab and the page number are shared by these paths, and the tests pin
 * down which action resets which. Fake timers drive the delayed replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type BodyLayout, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import * as host from '@/host/host'
import { setStore } from '@/common/store'
import { settings } from '@/settings'

const LIST_PAGE = 'pages/vropt/vromanagement/vroorderlist/vroorderlist'
const VIP_CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'
const TOKEN_CHECKOUT = 'pages/vropt/vromanagement/orderpage/orderpage'
const POSTAGE_PAGE = 'pages/vropt/vromanagement/orderpagevipyf/orderpagevipyf'
const LOGIN_PAGE = 'pages/login/login'
const LIST = '/api/order/order_list'
const CANCEL = '/api/order/order_cancel'
const RECEIVE = '/api/order/order_get'
/**
 * The login part of the parameters, spread into the expected value wherever a request must carry
 * the member's state.
 */
const LOGIN = { token: 'demo-token-1001', user_id: '1001' }

// 2024-06-28 09:30:00 in China
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  deal_image: '/upload/goods/rice.svg',
  create_time: 1719538200,
  deal_count: 3,
  total_price: '1197.00',
  status: 1,
  p_type: 0,
  postage_id: 900 + id,
  bis_id: '7',
  ...extra,
})
/**
 * Wraps rows into a successful reply. The page number in it defaults to 1, so replies for later
 * pages pass their own.
 */
const page = (lists: unknown[], n = 1) => ({ status: 1, result: { lists, page: n } })

// a phone's body: 90 for the tabs, 150 a card and 40 the footer; a body 800 high holds five cards
const PHONE: BodyLayout = {
  height: 800,
  // Height is computed from what is drawn. Three cards give 90 + 450 = 540, short of 800; six give
  // 90 + 900 = 990, past it.
  content: (body) => 90 + 150 * body.querySelectorAll('[data-test="order-card"]').length + 40 * body.querySelectorAll('.no-data').length,
}

/**
 * Without a backend of its own a test gets three unpaid orders, and since that rule ignores the
 * page number, page 2 returns the same three.
 */
async function open(opts: { backend?: ScriptedBackend; loggedIn?: boolean; layout?: BodyLayout } = {}) {
  const log = newLog()
  const t = await mountPage(LIST_PAGE, {
    loggedIn: opts.loggedIn ?? true,
    layout: opts.layout,
    backend: opts.backend ?? new ScriptedBackend().on(LIST, page([row(1), row(2), row(3)])),
    pages: Object.fromEntries([VIP_CHECKOUT, TOKEN_CHECKOUT, POSTAGE_PAGE, LOGIN_PAGE].map((r) => [r, recordingPage(r, log)])),
  })
  return { t, log }
}

const cards = (t: Mounted) => t.frame().findAll('[data-test="order-card"]')
const states = (t: Mounted) => cards(t).map((c) => c.find('[data-test="state"]').text())
/**
 * Button texts in the order they are drawn, so comparisons also fix their sequence.
 */
const buttons = (t: Mounted, i = 0) => cards(t)[i]!.findAll('.action').map((b) => b.text())
/**
 * Throws when the card or the button is missing, so a tap on an action the row does not offer
 * fails the test.
 */
const tapIn = async (t: Mounted, i: number, action: string) => {
  await cards(t)[i]!.find(`[data-test="action-${action}"]`).trigger('click')
  await t.settle()
}
const ended = (t: Mounted) => t.frame().find('[data-test="list-end"]').exists()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a card', () => {
  it.each([
    [2, 1, '待发货(运费待支付)', ['支付邮费']],
    [1, 1, '待付款', ['支付邮费', '取消订单', '立即付款']],
    [3, 3, '待收货(到付)', ['确认收货']],
    [4, 2, '已完成', []],
    [2, 2, '待发货(与平台结算)', []],
    ['3', '1', '待收货(运费待支付)', ['支付邮费', '确认收货']],
    [1, 3, '待付款', ['取消订单', '立即付款']],
    [9, 1, '', ['支付邮费']],
    [undefined, undefined, '', []],
  ])('status %j, p_type %j: "%s" and %j', async (status, p_type, text, actions) => {
    const { t } = await open({ backend: new ScriptedBackend().on(LIST, page([row(1, { status, p_type })])) })
    // Status gives the word and p_type the part in brackets, which appears here on statuses 2 and
    // 3 but not on 1 or 4. Numbers sent as text count the same, and an unknown status such as 9
    // leaves the text empty.
    expect(states(t)).toEqual([text])
    // The buttons depend on two values separately: p_type 1 brings the postage button, status 1
    // brings cancel and pay, and status 3 brings receipt. That is why status 9 with p_type 1 still
    // offers postage.
    expect(buttons(t)).toEqual(actions)
  })

  it('the platform line, the picture, the full time, quantity and amount as sent', async () => {
    const backend = new ScriptedBackend().on(LIST, page([row(1), row(2, { deal_image: 'https://cdn.test/a.png' })]))
    const { t } = await open({ backend })
    const first = cards(t)[0]!
    expect(first.text()).toContain('青垄田园')
    expect(first.text()).toContain('订单时间:2024-06-28 09:30:00')
    expect(first.find('[data-test="sum"]').text()).toBe('共计3件商品，合计：￥1197.00')
    // A plain path gets mainBase put in front, while a full address is left alone. The pack
    // catalogue differs here and uses its picture path as it comes.
    expect(cards(t).map((c) => c.find('[data-test="order-pic"]').attributes('src'))).toEqual([settings.mainBase + '/upload/goods/rice.svg', 'https://cdn.test/a.png'])
  })

  it('entries that are no record (null, a text, a list) are left out; the rows around them draw', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(LIST, page([null, row(1), 'x', [], row(2)])) })
    expect(states(t)).toEqual(['待付款', '待付款'])
  })
})

describe('routes from a row', () => {
  it.each([
    ['""', '', TOKEN_CHECKOUT],
    ['0', 0, TOKEN_CHECKOUT],
    ['null', null, TOKEN_CHECKOUT],
    ['missing', undefined, TOKEN_CHECKOUT],
    ['"0"', '0', VIP_CHECKOUT],
    ['"7"', '7', VIP_CHECKOUT],
  ])('"立即付款" with bis_id %s opens %s with the order id', async (_, bis_id, route) => {
    const { t } = await open({ backend: new ScriptedBackend().on(LIST, page([row(41, { bis_id })])) })
    await tapIn(t, 0, 'pay')
    // Truthiness of bis_id picks the checkout: empty text, 0, null and a missing value go to the
    // token one, while the text "0" is truthy and goes to the VIP one.
    expect([t.stack.at(-1)!.route, t.stack.at(-1)!.query]).toEqual([route, { order_id: '41' }])
    expect(t.routes()[0]).toBe(LIST_PAGE)
  })

  it('"支付邮费" opens the postage payment with the postage order', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(LIST, page([row(5, { p_type: 1 })])) })
    await tapIn(t, 0, 'postage')
    // The query carries the row's postage_id, 900 + 5 = 905, and not the order's own id 5.
    expect([t.stack.at(-1)!.route, t.stack.at(-1)!.query]).toEqual([POSTAGE_PAGE, { postage_id: '905' }])
  })
})

describe('paging and tabs', () => {
  it('asks page 1 of all with the login state; a tab empties the list at once and asks its status', async () => {
    const { t } = await open()
    expect(t.backend.last(LIST)!.params).toEqual({ ...LOGIN, page: 1, status: 0 })
    // Holds the next reply back for 100 ms, which leaves a moment to see the list already emptied
    // and the new tab marked before rows arrive.
    t.backend.delay(LIST, 100)
    await t.frame().findAll('[data-test="state-tab"]')[1]!.trigger('click')
    await t.settle()
    expect(cards(t)).toHaveLength(0)
    expect(t.frame().find('[data-test="state-tab"].on').text()).toBe('待付款')
    expect(t.backend.last(LIST)!.params).toEqual({ ...LOGIN, page: 1, status: 1 })
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(cards(t)).toHaveLength(3)
  })

  it('an empty first page shows no rows and no footer; an empty page 2 then shows "没有更多数据了"', async () => {
    // The reply repeats the page number that was asked for, with no rows on any page.
    const backend = new ScriptedBackend().on(LIST, (p: Record<string, unknown>) => page([], Number(p.page)))
    const { t } = await open({ backend })
    // An empty first page does not count as the end, so reaching the bottom may still ask for page
    // 2.
    expect([cards(t).length, ended(t)]).toEqual([0, false])
    await t.reachBottom()
    expect(t.backend.last(LIST)!.params.page).toBe(2)
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('没有更多数据了')
    await t.reachBottom()
    // Once the end has been shown, a further reach-bottom sends nothing, so the count stays at
    // two.
    expect(t.backend.calls(LIST)).toHaveLength(2)
  })

  it('reach-bottom appends the next page; a refused page changes nothing and shows nothing', async () => {
    // Page 1 succeeds and every other page is refused with a msg.
    const backend = new ScriptedBackend().on(LIST, (p: Record<string, unknown>) => (p.page === 1 ? page([row(1)]) : { status: 0, msg: '系统繁忙' }))
    const { t } = await open({ backend })
    await t.reachBottom()
    // A refusal is not taken for the end of the list, and its msg is not shown either.
    expect([cards(t).length, ended(t), t.ui.toasts]).toEqual([1, false, []])
    backend.on(LIST, page([row(2)], 2))
    await t.reachBottom()
    // The refused attempt did not use up its number: page 2 is asked again, not page 3.
    expect(t.backend.last(LIST)!.params.page).toBe(2)
    expect(cards(t)).toHaveLength(2)
  })

  it('pull-down asks page 1 of the tab again and stops after 1200 ms', async () => {
    const { t } = await open()
    await t.frame().findAll('[data-test="state-tab"]')[3]!.trigger('click')
    await t.pullDown()
    // The fourth tab, index 3, asks for status 3, and refreshing keeps that tab instead of going
    // back to all orders.
    expect(t.backend.last(LIST)!.params).toEqual({ ...LOGIN, page: 1, status: 3 })
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('an opener reload after a payment shows page 1 of the same tab', async () => {
    const { t } = await open()
    await t.frame().findAll('[data-test="state-tab"]')[1]!.trigger('click')
    await t.settle()
    await tapIn(t, 0, 'pay')
    // One row instead of three, so the rows after the reload cannot be mistaken for the old ones.
    t.backend.on(LIST, page([row(2)]))
    // Called while the checkout is still on top, so the list has to load in the background before
    // the return.
    host.reloadOpener()
    await t.settle()
    await t.back()
    expect(t.backend.last(LIST)!.params).toEqual({ ...LOGIN, page: 1, status: 1 })
    expect(cards(t)).toHaveLength(1)
    expect(t.frame().find('[data-test="state-tab"].on').text()).toBe('待付款')
  })

  it('on a phone, a visitor sends no request however long the empty page stays open; after a short first page a member asks page 2 once', async () => {
    const visitor = await open({ loggedIn: false, layout: PHONE })
    // Four seconds pass so that a bottom check repeating on a short page would show up as extra
    // requests.
    await vi.advanceTimersByTimeAsync(4000)
    await visitor.t.idle()
    expect(visitor.t.backend.requests.map((r) => r.path)).not.toContain(LIST)
    const member = await open({ layout: PHONE })
    await vi.advanceTimersByTimeAsync(4000)
    await member.t.idle()
    // three cards leave the body short: page 2 once, whose rows (the same three here) fill it
    expect(member.t.backend.calls(LIST).map((c) => c.params.page)).toEqual([1, 2])
  })

  it('a visitor: the gate, no request; after a login the reload brings page 1', async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.calls(LIST)).toHaveLength(0)
    expect(cards(t)).toHaveLength(0)
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.routes()).toEqual([LIST_PAGE, LOGIN_PAGE])
    // The login page is only a recording page and stores nothing, so the test writes both values
    // itself. This has to come before the reload, which would otherwise find a visitor again.
    setStore('token', 'demo-token-1001')
    setStore('user_id', '1001')
    host.reloadOpener()
    await t.settle()
    await t.back()
    expect(cards(t)).toHaveLength(3)
  })
})

describe('cancel and receipt', () => {
  it('cancel asks "是否取消订单？"; confirmed, only that row leaves, its msg shows, the paging stays', async () => {
    // The quantity equals the id, so the sum line of each card tells which order it belongs to.
    const rows = [1, 2, 3].map((id) => row(id, { deal_count: id }))
    const backend = new ScriptedBackend().on(LIST, page(rows)).on(CANCEL, { status: 1, msg: '订单已取消' })
    const { t } = await open({ backend })
    await tapIn(t, 1, 'cancel')
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['是否取消订单？'])
    // Declining closes the question and sends nothing. The next question is then the second entry,
    // since the list of modals keeps growing.
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.backend.calls(CANCEL)).toHaveLength(0)
    await tapIn(t, 1, 'cancel')
    t.ui.modals[1]!.answer('confirm')
    await t.settle()
    expect(t.backend.last(CANCEL)!.params).toEqual({ ...LOGIN, order_id: 2 })
    expect(t.ui.toastTexts).toEqual(['订单已取消'])
    // The first three characters include the quantity, so 1 and 3 remain and order 2 is gone.
    expect(cards(t).map((c) => c.find('[data-test="sum"]').text().slice(0, 3))).toEqual(['共计1', '共计3'])
    // The row is taken out on the page itself; only the request made at opening is counted. The
    // next reach-bottom then goes on with page 2 as if nothing had been removed.
    expect(t.backend.calls(LIST)).toHaveLength(1)
    await t.reachBottom()
    expect(t.backend.last(LIST)!.params.page).toBe(2)
  })

  it('a refused cancel: its msg, the list as it was; held while under way', async () => {
    const backend = new ScriptedBackend().on(LIST, page([row(1)])).on(CANCEL, { status: 0, msg: '该订单无法取消' }).delay(CANCEL, 100)
    const { t } = await open({ backend })
    await tapIn(t, 0, 'cancel')
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    await tapIn(t, 0, 'cancel')
    // While the first cancel waits for its answer, another tap does not even open the question.
    expect(t.ui.modals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect([t.ui.toastTexts, cards(t).length, t.backend.calls(CANCEL).length]).toEqual([['该订单无法取消'], 1, 1])
  })

  it('receipt asks "是否确认收货？"; confirmed, its msg and page 1 of the tab again', async () => {
    const backend = new ScriptedBackend().on(LIST, page([row(1, { status: 3 })])).on(RECEIVE, { status: 1, msg: '确认收货成功' })
    const { t } = await open({ backend })
    await tapIn(t, 0, 'receive')
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['是否确认收货？'])
    // Replaced before confirming, because the receipt makes the list ask page 1 again at once and
    // that request must get the finished order.
    backend.on(LIST, page([row(1, { status: 4 })]))
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.backend.last(RECEIVE)!.params).toEqual({ ...LOGIN, order_id: 1 })
    expect(t.ui.toastTexts).toEqual(['确认收货成功'])
    expect(t.backend.calls(LIST).map((c) => c.params.page)).toEqual([1, 1])
    expect(states(t)).toEqual(['已完成'])
  })

  it.each([
    [
      'a receipt',
      async (t: Mounted) => {
        await tapIn(t, 0, 'receive')
        t.ui.modals[0]!.answer('confirm')
        await t.settle()
      },
      ['确认收货成功'],
    ],
    [
      'an opener reload',
      async (t: Mounted) => {
        // The second card is the unpaid order that page 2 brought, the one that has a pay button.
        await tapIn(t, 1, 'pay')
        host.reloadOpener()
        await t.settle()
        await t.back()
      },
      [],
    ],
  ])(
    '%s answered by a refused first page keeps the rows and the paging: reach-bottom asks the page after them',
    async (_, reload, toasts) => {
      // Every page holds one order whose id is the page number, with the status each of the two
      // reload cases needs.
      const backend = new ScriptedBackend()
        // a delivered order on page 1, an unpaid one on page 2
        .on(LIST, (p: Record<string, unknown>) =>
          page([row(Number(p.page), { status: Number(p.page) === 1 ? 3 : 1 })], Number(p.page)),
        )
        .on(RECEIVE, { status: 1, msg: '确认收货成功' })
      const { t } = await open({ backend })
      await t.reachBottom()
      // Set after both pages are loaded, so the refusal meets only the reload.
      backend.on(LIST, { status: 0, msg: '系统繁忙' })
      await reload(t)
      // Both rows survive, so the old list must not be cleared before the new first page has been
      // accepted. The refusal itself adds no toast.
      expect([cards(t).length, ended(t), t.ui.toastTexts]).toEqual([2, false, toasts])
      backend.on(LIST, page([], 3))
      await t.reachBottom()
      // In order: the opening, the first reach-bottom, the refused reload, and the last
      // reach-bottom. Had the reload reset the paging, the last number would be 2, repeating a
      // page already drawn.
      expect(t.backend.calls(LIST).map((c) => c.params.page)).toEqual([1, 2, 1, 3])
      expect([cards(t).length, ended(t)]).toEqual([2, true])
    },
  )
})
