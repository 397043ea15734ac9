// Two taps in one task on a button that sends, pays or opens a page that does, while the first tap's reply
// is held back: one request, one page, one question. The demo answers everything else.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { Route } from '@/pages'

/**
 * One row of the table below. A row sets at least one of held, opens and asks, since burst checks
 * only the ones that are present; a row with none of them would pass without proving anything.
 */
interface BurstCase {
  button: string
  route: Route
  query?: Record<string, string>
  /** Steps before the burst (open a popup, fill a form). */
  before?: (t: Mounted) => Promise<void>
  /** The button tapped: a selector, and the text it must hold when several match. */
  tap: [selector: string, text?: string]
  /** The request held back, and how many of it the burst may send (0 for a page opening alone). */
  held?: [path: string, count: number]
  /** The page the burst opens once. */
  opens?: Route
  /** The question the burst asks once. */
  asks?: string
}

const LOGGED_IN = { loggedIn: true, storage: { unique_id: 'v'.repeat(32) } }

/**
 * Returns the raw DOM element, not the wrapper, so that burst can click it twice without awaiting.
 * With a text given, the trimmed label must match exactly, which picks one button out of several
 * sharing a selector.
 */
function target(t: Mounted, [selector, text]: [string, string?]): HTMLElement {
  const all = t.frame().findAll(selector)
  const el = text === undefined ? all[0] : all.find((w) => w.text().trim() === text)
  // Fails with the selector and text in the message, which names the missing button better than a
  // null error at the click would.
  expect(el, `${selector} ${text ?? ''}`).toBeDefined()
  return el!.element as HTMLElement
}

/**
 * Kept outside burst so that afterEach can let a held request go even when an expectation fails
 * midway. After a passing case it runs a second time, so it has to tolerate repeated calls.
 */
let release: () => void = () => {}
afterEach(() => release())

/**
 * Mounts the page, runs the preparing steps, clicks twice and then counts requests, questions and
 * opened pages.
 */
async function burst(c: BurstCase): Promise<void> {
  const backend = new ScriptedBackend()
  const pages = c.opens ? { [c.opens]: recordingPage('opened', newLog()) } : {}
  const t = await mountPage(c.route, { query: c.query, backend, pages, ...LOGGED_IN })
  await t.settle()
  await c.before?.(t)
  // Pages already on the stack are subtracted later, so only those opened by the burst count.
  const pagesBefore = c.opens ? t.routes().filter((r) => r === c.opens).length : 0
  // The hold starts after the preparing steps, so a request to the same path made while mounting
  // is answered normally.
  if (c.held) release = backend.hold(c.held[0])
  const el = target(t, c.tap)
  // No await stands between the two clicks. Awaiting would let the page redraw, and a button
  // disabled or hidden by then would hide a missing guard in the handler.
  el.click()
  el.click()
  await t.settle()
  if (c.asks !== undefined) {
    expect(t.ui.modals.filter((m) => m.options.content === c.asks)).toHaveLength(1)
    // In a row with both asks and held, the request goes out only after this answer, so its count
    // is checked further down.
    t.ui.modals.at(-1)!.answer('confirm')
  }
  release()
  await t.settle()
  // Counted after the release, so that a second request that had merely waited for the first reply
  // is caught too.
  if (c.held) expect(backend.calls(c.held[0])).toHaveLength(c.held[1])
  if (c.opens) {
    const opened = () => t.routes().filter((r) => r === c.opens).length - pagesBefore
    // First waits for any opening, then settles and demands exactly one; stopping at the first
    // would miss a duplicate that arrives a little later.
    await vi.waitFor(() => expect(opened()).toBeGreaterThan(0))
    await t.settle()
    expect(opened()).toBe(1)
  }
}

const tap = (t: Mounted, selector: string) => t.tap(selector)

describe('one tap burst, one effect', () => {
  it.each<BurstCase>([
    {
      button: 'goods details, popup "加入购物车"',
      route: 'pages/shop/goods/gooddetails/gooddetails',
      query: { goods_id: '302' },
      // The tapped button sits in the popup, which this bar button opens.
      before: (t) => tap(t, '[data-test="bar-add"]'),
      tap: ['[data-test="popup-add"]'],
      held: ['/api/cart/addCart', 1],
    },
    {
      button: 'goods details, popup "立即购买"',
      route: 'pages/shop/goods/gooddetails/gooddetails',
      query: { goods_id: '302' },
      before: (t) => tap(t, '[data-test="bar-buy"]'),
      tap: ['[data-test="popup-buy"]'],
      opens: 'pages/shop/goods/buypage/buypageone',
    },
    {
      button: 'confirmation, invoice panel "保存信息"',
      route: 'pages/shop/goods/buypage/buypageone',
      query: { goods_id: '302', goods_num: '1' },
      // a personal title without invoice: a header never saved reads as a company's, which asks for more
      before: async (t) => {
        // The taps are awaited in turn because the first opens the panel that holds the two pills.
        for (const sel of ['invoice-row', 'pill-个人', 'pill-不开发票']) await tap(t, `[data-test="${sel}"]`)
      },
      tap: ['[data-test="save-invoice"]'],
      held: ['/api/cart/setInvoice', 1],
    },
    {
      button: 'recharge form "下一步"',
      route: 'pages/shop/mymoney/rechargelist/recharge/recharge',
      // The form needs an amount before "下一步" leads on to the payment page.
      before: async (t) => {
        await t.frame().find('[data-test="amount"]').setValue('100')
      },
      tap: ['[data-test="next"]'],
      opens: 'pages/shop/mymoney/appPay/appPay',
    },
    {
      button: 'cart "去结算"',
      route: 'pages/shop/shoppingcart/shoppingcart',
      tap: ['[data-test="settle"]'],
      opens: 'pages/shop/goods/buypage/buypage',
    },
    {
      button: 'order list "立即支付"',
      route: 'pages/shop/order/order',
      query: { page_type: 'WAITPAY' },
      tap: ['[data-test="order-btn"]', '立即支付'],
      opens: 'pages/shop/goods/appPay/appPay',
    },
    {
      button: 'order list "取消订单"',
      route: 'pages/shop/order/order',
      query: { page_type: 'WAITPAY' },
      tap: ['[data-test="order-btn"]', '取消订单'],
      asks: '您是否取消订单？',
      held: ['/api/order/orderCancel', 1],
    },
    {
      button: 'order details "立即付款"',
      route: 'pages/shop/order/orderdetails/orderdetails',
      query: { order_id: '100101' },
      tap: ['[data-test="footer-btn"]', '立即付款'],
      opens: 'pages/shop/goods/appPay/appPay',
    },
    {
      button: 'reservation orders, a payment button',
      route: 'pages/shop/my/myreservation/myreservation',
      tap: ['[data-test="booking-btn"]'],
      opens: 'pages/shop/reservationpage/appPay/appPay',
    },
    {
      button: 'phone top-up records "去支付"',
      route: 'pages/shop/phonerecharge/phonerecorde/phonerecorde',
      tap: ['[data-test="order-button"]', '去支付'],
      opens: 'pages/shop/phonerecharge/appPay/appPay',
    },
    {
      button: 'VIP pack "立即购买"',
      route: 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage',
      query: { id: '21' },
      tap: ['[data-test="buy"]'],
      held: ['/api/order/input', 1],
      opens: 'pages/vropt/vromanagement/orderpagevip/orderpagevip',
    },
    {
      button: 'token pack catalogue "去结算"',
      route: 'pages/vropt/vromanagement/buyVro/buyVro',
      // A pack has to be chosen before the order button has something to send.
      before: (t) => tap(t, '[data-test="pack-toggle"]'),
      tap: ['[data-test="to-order"]'],
      held: ['/api/order/input', 1],
      opens: 'pages/vropt/vromanagement/orderpage/orderpage',
    },
    {
      button: 'gift-pack orders "去支付"',
      route: 'pages/vropt/vromanagement/vroorderlist/vroorderlist',
      tap: ['[data-test="action-pay"]'],
      opens: 'pages/vropt/vromanagement/orderpagevip/orderpagevip',
    },
  ])('$button', burst)
})
