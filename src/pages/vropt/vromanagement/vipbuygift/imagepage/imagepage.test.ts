/*
 * Follows the gift detail page from loading its record to placing an order. The record supplies
 * the title, picture, share texts and price; a buy tap sends the quantity with the total and, once
 * accepted, opens the checkout with the returned order id. `open` puts the page above a recorded
 * catalogue and replaces checkout and login with recording pages, so navigation can be read from
 * the routes. Timers are faked so that a case can act before a delayed answer and then release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import * as host from '@/host/host'
import { settings } from '@/settings'

const CATALOGUE = 'pages/vropt/vromanagement/vipbuygift/vipbuygift'
const DETAIL = 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage'
const CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'
const LOGIN = 'pages/login/login'
const INFO = '/home/good/vipInfo'
const ORDER = '/api/order/input'

/**
 * The price is text, as the reply gives it, yet the orders below carry numeric totals, so the page
 * has to convert it before multiplying.
 */
const RECORD = {
  goods_name: '青垄VIP礼包',
  goods_desc: 'https://cdn.test/vip21_desc.png',
  goods_image: 'https://cdn.test/vip21.png',
  share_title: '399元享VIP资格',
  current_price: '0.10',
}

/**
 * `extra` may also adjust a default answer without replacing it: `delay(INFO, 100)` still delivers
 * this record, only later.
 */
function backendFor(extra?: (b: ScriptedBackend) => void) {
  const b = new ScriptedBackend().on(INFO, { status: 1, result: RECORD }).on(ORDER, { status: 1, result: { data: { order_id: 91 } } })
  extra?.(b)
  return b
}

async function open(opts: { backend?: ScriptedBackend; loggedIn?: boolean; id?: string } = {}) {
  const log = newLog()
  const t = await mountPage(DETAIL, {
    query: { id: opts.id ?? '21' },
    loggedIn: opts.loggedIn ?? true,
    backend: opts.backend ?? backendFor(),
    below: [[CATALOGUE]],
    pages: { [CATALOGUE]: recordingPage('catalogue', log), [CHECKOUT]: recordingPage('checkout', log), [LOGIN]: recordingPage('login', log) },
  })
  return { t, log }
}

/**
 * Reads the live value of the input, which is text, so counts are compared with '1' or '3'.
 */
const count = (t: Mounted) => (t.frame().find('[data-test="count"]').element as HTMLInputElement).value
const buy = (t: Mounted) => t.tap('[data-test="buy"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the record', () => {
  it('before it: the default title and share texts; after it: its name, picture and share texts', async () => {
    // This id contains characters that have a meaning in a url: it must reach the request
    // unchanged but be escaped in the share link, as a%26b%202.
    const { t } = await open({ backend: backendFor((b) => b.delay(INFO, 100)), id: 'a&b 2' })
    expect(t.page.view.title).toBe('禾岚青垄平台')
    expect(t.frame().find('[data-test="desc"]').exists()).toBe(false)
    // Until the record is there, sharing points to the main site and not to a gift.
    expect(await t.shared()).toMatchObject({ href: settings.mainBase, title: '禾岚青垄田园', summary: '禾岚青垄田园', imageUrl: settings.mainBase + '/appimage/vropt/sharelogo.png' })

    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.backend.last(INFO)!.params).toEqual({ id: 'a&b 2' })
    expect(t.page.view.title).toBe('青垄VIP礼包')
    expect(t.frame().find('[data-test="desc"]').attributes('src')).toBe(RECORD.goods_desc)
    expect(await t.shared()).toMatchObject({
      href: settings.mainBase + '/mobile/shop/vip_gift_bag_info.html?id=a%26b%202',
      title: '青垄VIP礼包',
      summary: '399元享VIP资格',
      imageUrl: RECORD.goods_image,
    })
  })

  it('a tap on the picture previews it alone', async () => {
    const { t } = await open()
    await t.tap('[data-test="desc"]')
    // One call, with a list holding just this picture and 0 as the starting index.
    expect(t.fake.called('media', 'previewImage')).toEqual([[[RECORD.goods_desc], 0]])
  })

  it('refused: its toast; default title, no picture; the quantity and "立即购买" stay usable, the order priced 0', async () => {
    const { t } = await open({ backend: backendFor((b) => b.on(INFO, { status: 0, msg: '礼包不存在或已下架' })) })
    expect(t.ui.toastTexts).toEqual(['礼包不存在或已下架'])
    expect(t.page.view.title).toBe('禾岚青垄平台')
    expect(t.frame().find('[data-test="desc"]').exists()).toBe(false)
    await t.tap('[data-test="plus"]')
    await buy(t)
    // The quantity still counts, but with no price known the total is 2 × 0 = 0.
    expect(t.backend.last(ORDER)!.params.goods).toEqual([{ id: '21', deal_count: 2, total_price: 0 }])
    expect(t.routes()).toEqual([CATALOGUE, DETAIL, CHECKOUT])
  })

  // "立即购买" is never silent: a tap before the record waits for its answer; after a transport failure it says so
  it.each<[string, (b: ScriptedBackend) => unknown, number[], string[]]>([
    // case, the record's answer (100 ms late), total_price of the orders sent once it has come, toasts
    ['the record arrives: the order goes at its price', () => {}, [0.1], []],
    ['the record is refused: the order goes priced 0', (b) => b.on(INFO, { status: 0, msg: '礼包不存在或已下架' }), [0], ['礼包不存在或已下架']],
    ['the record fails in transport: no order, the failure named again', (b) => b.fail(INFO), [], ['request:fail', 'request:fail']],
  ])('a tap before the record: %s', async (_, script, prices, toasts) => {
    // The delay is set before the case's script, so a refusal or failure comes late as well and
    // the tap really precedes it.
    const { t } = await open({ backend: backendFor((b) => script(b.delay(INFO, 100))) })
    await buy(t)
    expect(t.backend.calls(ORDER)).toHaveLength(0)
    // The tap is remembered, not discarded: the button shows loading until the record's answer
    // decides whether an order goes out.
    expect(t.frame().find('[data-test="buy"]').classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    // An empty `prices` marks the transport failure, where a further tap must again produce no
    // order; the toast count below includes what that tap shows.
    if (prices.length === 0) await buy(t)
    expect(t.backend.calls(ORDER).map((c) => (c.params.goods as { total_price: number }[])[0]!.total_price)).toEqual(prices)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.frame().find('[data-test="buy"]').classes()).not.toContain('van-button--loading')
  })

  it('an opener reload asks the record again with the same id and keeps the quantity', async () => {
    const { t } = await open()
    await t.tap('[data-test="plus"]')
    await t.tap('[data-test="plus"]')
    await buy(t)
    expect(t.routes()).toEqual([CATALOGUE, DETAIL, CHECKOUT])
    // The checkout is on top at this moment, so its opener is the detail page, which reloads while
    // covered.
    host.reloadOpener()
    await t.settle()
    await t.back()
    expect(t.backend.calls(INFO).map((c) => c.params)).toEqual([{ id: '21' }, { id: '21' }])
    // The reload fetches the record anew but must not reset the quantity to 1.
    expect(count(t)).toBe('3')
  })
})

describe('quantity and "立即购买"', () => {
  it('"-" at 1: "礼包数量最少为1"; "+" twice: one line of 3, priced unrounded; the checkout opens with its order id', async () => {
    const { t } = await open()
    await t.tap('[data-test="minus"]')
    expect(t.ui.toasts).toEqual([{ title: '礼包数量最少为1', icon: 'none' }])
    expect(count(t)).toBe('1')
    await t.tap('[data-test="plus"]')
    await t.tap('[data-test="plus"]')
    await buy(t)
    // The total is 3 × 0.1 in floating point, which gives 0.30000000000000004. The comparison is
    // exact, so rounding to 0.3 would fail.
    expect(t.backend.last(ORDER)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      goods: [{ id: '21', deal_count: 3, total_price: 0.30000000000000004 }],
    })
    expect(t.stack.at(-1)!.route).toBe(CHECKOUT)
    // The reply's order_id is the number 91; as a route query it becomes text.
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '91' })
  })

  it('logged out: sent with an empty login state; status -1 brings the login modal, "去登陆" the login page', async () => {
    const { t } = await open({ loggedIn: false, backend: backendFor((b) => b.on(ORDER, { status: -1, msg: '请先登录' })) })
    await buy(t)
    expect(t.backend.last(ORDER)!.params).toMatchObject({ token: '', user_id: '' })
    // The page does not judge the login state itself: the order goes out first and status -1 in
    // the reply raises this modal, in place of a toast.
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '您尚未登录，是否登陆？', confirmText: '去登陆', showCancel: true }])
    expect(t.ui.toasts).toEqual([])
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([CATALOGUE, DETAIL])
    // A second modal can appear only if cancelling left the button usable.
    await buy(t)
    t.ui.modals[1]!.answer('confirm')
    await t.settle()
    expect(t.routes()).toEqual([CATALOGUE, DETAIL, LOGIN])
  })

  it.each([
    ['another refusal', (b: ScriptedBackend) => b.on(ORDER, { status: 0, msg: '礼包库存不足' }), ['礼包库存不足']],
    ['a transport failure', (b: ScriptedBackend) => b.fail(ORDER), ['request:fail']],
  ])('%s: its toast, the quantity stays, "立即购买" usable again', async (_, script, toasts) => {
    const { t } = await open({ backend: backendFor(script) })
    await t.tap('[data-test="plus"]')
    await buy(t)
    // Staying on the detail page matters as much as the toast: a failed order has no id with which
    // to open the checkout.
    expect([t.ui.toastTexts, count(t), t.routes()]).toEqual([toasts, '2', [CATALOGUE, DETAIL]])
    await buy(t)
    expect(t.backend.calls(ORDER)).toHaveLength(2)
  })

  it('held while its order is under way: a second tap makes no second order', async () => {
    // The late answer keeps the first order open across both taps; with an immediate one the
    // second tap would find the page already left.
    const { t } = await open({ backend: backendFor((b) => b.delay(ORDER, 100)) })
    await buy(t)
    await buy(t)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    // Counted after the answer has arrived, so a second order that had merely been queued would
    // show up too.
    expect(t.backend.calls(ORDER)).toHaveLength(1)
    expect(t.routes()).toEqual([CATALOGUE, DETAIL, CHECKOUT])
  })
})
