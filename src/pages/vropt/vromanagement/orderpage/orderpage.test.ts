/*
 * Drives the checkout through its chain of requests: the order, then the address, and on submit
 * the pay note, the payment description and the payment. open() mounts it above a recording
 * catalogue page and gives it an address book that chooses 7002, so a test can read the stack, the
 * log and the requests afterwards. Besides the plain run, the tests cover a second show that
 * overtakes late replies, refusals at each step, and the hold on the submit button. The clock is
 * fake throughout, so delayed replies and the 1200 ms waits pass when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { choosingAddressBook } from '@test/addressBook'
import { newLog, recordingPage } from '@test/fixtures'
import { maskMobile } from '@/common/my/maskMobile'
import { settings } from '@/settings'

const CHECKOUT = 'pages/vropt/vromanagement/orderpage/orderpage'
const CATALOGUE = 'pages/vropt/vromanagement/buyVro/buyVro'
const BOOK = 'pages/shop/my/address/address'
const ORDER = '/api/order/order_info'
const ADDRESS = '/api/my/getaddress'
const NOTE = '/api/pay/create_paynote'
const DESCRIPTION = '/api/pay/apppay'

/**
 * The two lines differ in form on purpose of coverage: a relative and a full picture path, a price
 * as text and as a number. The figures agree with each other: 2 × 399.00 + 999 = 1797.00, and 2 +
 * 1 = 3 for deal_count.
 */
const ORDER_REPLY = {
  status: 1,
  result: {
    deal: [
      { image: '/upload/goods/rice.svg', name: '稻香VRO礼包', description: '五常大米×2', current_price: '399.00', deal_num: 2 },
      { image: 'https://cdn.test/b.png', name: '丰收VRO礼包', description: '山茶油×1', current_price: 999, deal_num: 1 },
    ],
    total_price: '1797.00',
    ecoin: 500,
    deal_count: 3,
  },
}

/**
 * extra is spread last, so a test can replace single fields, such as is_default, and keep the
 * rest.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  status: 1,
  result: { address: { address_id: id, consignee: '李青垄', mobile: '13812345678', address_info: '四川省成都市锦江区青垄路88号', is_default: 1, ...extra } },
})

function backendFor(extra?: (b: ScriptedBackend) => void) {
  const b = new ScriptedBackend().on(ORDER, ORDER_REPLY).on(ADDRESS, address(7001)).on(NOTE, { status: 1, msg: '支付单已创建' })
  // This body holds the payment fields directly, without the status envelope of the other replies;
  // a refusal is told by return_code instead, as a case further down scripts it.
  b.on(DESCRIPTION, { appid: 'wx', prepayid: 'p' })
  // Runs after the defaults, because the tests count on their own reply for a path replacing the
  // one set above.
  extra?.(b)
  return b
}

/**
 * Fields left out give a logged-in user, order 57 and the default backend. An empty providers
 * array is still truthy, so [] is passed on as "no provider", while leaving the field out passes
 * no state at all.
 */
async function open(opts: { query?: Record<string, string>; storage?: Record<string, unknown>; backend?: ScriptedBackend; providers?: string[]; loggedIn?: boolean } = {}) {
  const log = newLog()
  const t = await mountPage(CHECKOUT, {
    query: opts.query ?? { order_id: '57' },
    loggedIn: opts.loggedIn ?? true,
    storage: opts.storage,
    backend: opts.backend ?? backendFor(),
    state: opts.providers ? { providers: opts.providers } : undefined,
    below: [[CATALOGUE]],
    pages: { [CATALOGUE]: recordingPage('catalogue', log), [BOOK]: choosingAddressBook('7002', log) },
  })
  return { t, log }
}

const submit = (t: Mounted) => t.tap('[data-test="submit-pay"]')
const card = (t: Mounted) => t.frame().find('[data-test="address-card"]')

// Installed before the page is mounted, so that timers started during its load already run on the
// fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order and address at every show', () => {
  it('nothing stored: the address request sends an empty address_id; the returned one shows and goes in the pay note', async () => {
    const { t } = await open()
    expect(t.backend.last(ORDER)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', order_id: '57' })
    expect(t.backend.last(ADDRESS)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', address_id: '' })
    expect(card(t).text()).toContain('姓名：李青垄')
    expect(card(t).find('[data-test="mobile"]').text()).toBe('138****5678')
    expect(card(t).find('[data-test="default"]').text()).toBe('默认')
    expect(card(t).text()).toContain('四川省成都市锦江区青垄路88号')
    await submit(t)
    // The reply gave the id as the number 7001; the pay note sends it as text.
    expect(t.backend.last(NOTE)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', order_id: '57', address_id: '7001' })
  })

  it('an address chosen in the address book: on the return order and address come again, the pay note carries it', async () => {
    // The reply follows the id asked for. The chosen address is not the default one, so the "默认"
    // mark must disappear along with the old name.
    const backend = backendFor((b) => b.on(ADDRESS, (p: Record<string, unknown>) => (p.address_id === '7002' ? address(7002, { consignee: '王禾', is_default: 0 }) : address(7001))))
    const { t, log } = await open({ backend })
    await card(t).trigger('click')
    await t.settle()
    expect(log.queries.at(-1)).toEqual({ chooseAddress: '1' })
    // The address book has left the stack and the checkout kept its query, so the reload on return
    // asks for order 57 again.
    expect(t.stack.map((p) => [p.route, p.query])).toEqual([[CATALOGUE, {}], [CHECKOUT, { order_id: '57' }]])
    expect(t.backend.calls(ORDER)).toHaveLength(2)
    expect(t.backend.last(ADDRESS)!.params.address_id).toBe('7002')
    expect(card(t).text()).toContain('姓名：王禾')
    expect(card(t).find('[data-test="default"]').exists()).toBe(false)
    await submit(t)
    expect(t.backend.last(NOTE)!.params.address_id).toBe('7002')
  })

  it('a later show drops the replies of an earlier chain: the pay note carries the address shown', async () => {
    let calls = 0
    // The first address call answers after 300 ms and later ones at once, so the reply for 7001
    // lands when 7002 is already on the page.
    const slowFirst = (p: Record<string, unknown>) =>
      ++calls === 1 ? new Promise((r) => setTimeout(() => r(address(7001)), 300)) : address(Number(p.address_id), { consignee: '王禾' })
    const { t } = await open({ backend: backendFor((b) => b.on(ADDRESS, slowFirst)) })
    await card(t).trigger('click')
    await t.settle()
    // Lets the old reply arrive; without this step the test would pass without having tried a late
    // reply.
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(card(t).text()).toContain('姓名：王禾')
    await submit(t)
    expect(t.backend.last(NOTE)!.params.address_id).toBe('7002')
  })

  it('a later show drops the order reply of an earlier chain: its lines stay, and it asks no address', async () => {
    let calls = 0
    // Differs from the good reply in both the name and the number of lines, so either check below
    // would notice it.
    const stale = { status: 1, result: { ...ORDER_REPLY.result, deal: [{ ...ORDER_REPLY.result.deal[0], name: '旧礼包' }] } }
    const slowFirst = () => (++calls === 1 ? new Promise((r) => setTimeout(() => r(stale), 300)) : ORDER_REPLY)
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, slowFirst)) })
    await card(t).trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.frame().findAll('[data-test="order-line"]').map((l) => l.text()).join()).not.toContain('旧礼包')
    expect(t.frame().findAll('[data-test="order-line"]')).toHaveLength(2)
    // The single call belongs to the second show; the first chain ends when its order reply is
    // dropped.
    expect(t.backend.calls(ADDRESS)).toHaveLength(1)
  })

  it('the order refused: its toast, no address request, the placeholders; "提交订单" still sends the pay note', async () => {
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, { status: 0, msg: '订单不存在' })) })
    expect(t.ui.toastTexts).toEqual(['订单不存在'])
    expect(t.backend.calls(ADDRESS)).toHaveLength(0)
    // Three placeholders run together here, for name, mobile and address, because text() puts
    // nothing between neighbouring elements.
    expect(card(t).text()).toBe('姓名：暂无信息暂无信息请设置收货信息')
    expect(t.frame().find('[data-test="order-line"]').exists()).toBe(false)
    await submit(t)
    expect(t.backend.last(NOTE)!.params.address_id).toBe('')
  })

  it('the address refused: its toast; the header and address_id keep what they had', async () => {
    // The stored 7009 is taken over before any address reply. A refusal does not clear it, so the
    // pay note sends 7009 although the card still shows the placeholder.
    const { t } = await open({ storage: { order_address_id: '7009' }, backend: backendFor((b) => b.on(ADDRESS, { status: 0, msg: '收货地址不存在' })) })
    expect(t.ui.toastTexts).toEqual(['收货地址不存在'])
    expect(card(t).text()).toContain('请设置收货信息')
    await submit(t)
    expect(t.backend.last(NOTE)!.params.address_id).toBe('7009')
  })

  it.each([[{}], [{ order_id: '' }]])('opened with %j: "网络错误，请返回重试", back after 1200 ms, nothing requested', async (query) => {
    const { t } = await open({ query })
    expect(t.ui.toasts).toEqual([{ title: '网络错误，请返回重试', icon: 'none' }])
    expect(t.backend.calls(ORDER)).toHaveLength(0)
    // 1199 ms and then 1 ms more pin the wait to exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([CATALOGUE, CHECKOUT])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([CATALOGUE])
  })

  it('logged out: the gate asks; the requests go out with an empty login state', async () => {
    const { t } = await open({ loggedIn: false, backend: backendFor((b) => b.on(ORDER, { status: -100, msg: '请先登录' })) })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    // The login question does not hold back the order request, which goes out with empty strings;
    // its refusal then shows as a toast beside the question.
    expect(t.backend.last(ORDER)!.params).toMatchObject({ token: '', user_id: '' })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
  })
})

describe('what the checkout shows', () => {
  it('goods lines, the grant, the fixed postage and coupon, the totals', async () => {
    const { t } = await open()
    const lines = t.frame().findAll('[data-test="order-line"]').map((l) => l.text())
    // The pattern demands this order of name, description, price and number, and allows other text
    // in between.
    expect(lines[0]).toMatch(/稻香VRO礼包.*五常大米×2.*￥399\.00.*x 2/)
    expect(t.frame().find('[data-test="grant"]').text()).toBe('购买赠送VRO:500个本平台超级vip资格')
    expect(t.text()).toContain('售价:￥1797.00')
    // No scripted reply has a field for postage or coupon, so both amounts come from the page
    // itself and the total equals the goods amount.
    expect(['goods-amount', 'postage', 'coupon', 'total'].map((k) => t.frame().find(`[data-test="${k}"]`).text())).toEqual(['￥1797.00', '+￥0.00', '￥0.00', '￥1797.00'])
    expect(t.frame().findAll('[data-test="pay-line"]').map((l) => l.text())).toEqual(['支付宝支付', '微信支付'])
  })

  // The first line decides for the whole list. If it contains "http", even a later 'upload/b.svg'
  // stays as it is; if it is a plain path, each plain path gets the main site in front, with a "/"
  // added where there is none.
  it.each([
    ['a plain first path: every line on the main site; a full address stays full', ['/upload/a.svg', 'https://cdn.test/b.png'], [settings.mainBase + '/upload/a.svg', 'https://cdn.test/b.png']],
    ['a first line with "http": every line unchanged, a later plain path too', ['http://cdn.test/a.png', 'upload/b.svg'], ['http://cdn.test/a.png', 'upload/b.svg']],
    ['a plain path without a leading "/"', ['upload/a.svg'], [settings.mainBase + '/upload/a.svg']],
  ])('pictures, %s', async (_, images, srcs) => {
    const deal = images.map((image) => ({ image, name: 'x', deal_num: 1 }))
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, { status: 1, result: { deal, total_price: '1' } })) })
    expect(t.frame().findAll('[data-test="line-pic"]').map((i) => i.attributes('src'))).toEqual(srcs)
  })

  // Keeps the first three characters, puts four stars, then appends everything from the eighth
  // character on: '12345678' gives 123, the stars and 8. A text as short as '138' has nothing to
  // append but still gets its stars, while empty and undefined give an empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    [13812345678, '138****5678'],
    ['138', '138****'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j shows as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

describe('"提交订单"', () => {
  it('pay note, then the description with the order id; success: 1200 ms later the catalogue reloads and the checkout goes; held until then', async () => {
    const { t, log } = await open({ storage: { order_address_id: '7001' } })
    await submit(t)
    // The parameters travel inside the path here, so the test compares the whole url instead of
    // params.
    expect(t.backend.last(DESCRIPTION)!.url).toBe(settings.mainBase + '/api/pay/apppay/payid/alipay/token/demo-token-1001/user_id/1001/order_id/57')
    expect(t.ui.toasts).toEqual([{ title: '支付成功!', icon: 'success' }])
    // Falls within the 1200 ms before the page goes; the button is still held, so an order just
    // paid gets no second pay note.
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1200)
    await t.settle()
    expect(t.routes()).toEqual([CATALOGUE])
    // One load comes from mounting the catalogue below the checkout, the other from the reload
    // after payment.
    expect(log.events.filter((e) => e === 'catalogue:load')).toHaveLength(2)
  })

  // The last column counts description requests: 0 when the chain stops at the pay note, 1 when
  // the description itself is refused, which shows no toast.
  it.each([
    ['a refused pay note', (b: ScriptedBackend) => b.on(NOTE, { status: 0, msg: '订单已支付' }), ['订单已支付'], 0],
    ['a failed pay note', (b: ScriptedBackend) => b.fail(NOTE), ['request:fail'], 0],
    ['a refused description', (b: ScriptedBackend) => b.on(DESCRIPTION, { return_code: 'FAIL', return_msg: '订单不存在或已支付' }), [], 1],
  ])('%s: what it shows, no payment, "提交订单" released', async (_, script, toasts, descriptions) => {
    const { t } = await open({ backend: backendFor(script) })
    await submit(t)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(descriptions)
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
    // A second pay note is the proof that the button was released.
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
  })

  it('a failed payment: its modal, the page stays; the next tap makes a new pay note and pays', async () => {
    const { t } = await open()
    // A text here makes the payment fail with that message, which the modal repeats after its own
    // prefix; false lets it succeed again.
    t.fake.state.payFails = 'requestPayment:fail 余额不足'
    await submit(t)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['支付失败,原因为: requestPayment:fail 余额不足'])
    expect(t.routes()).toEqual([CATALOGUE, CHECKOUT])
    t.fake.state.payFails = false
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
    expect(t.ui.toastTexts).toEqual(['支付成功!'])
  })

  it('no provider row: the pay note is sent, then nothing shows and "提交订单" is released', async () => {
    const { t } = await open({ providers: [] })
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(1)
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(0)
    expect([t.ui.toasts, t.ui.modals]).toEqual([[], []])
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
  })

  it('a tap while the pay note is under way sends nothing more', async () => {
    const { t } = await open({ backend: backendFor((b) => b.delay(NOTE, 100)) })
    await submit(t)
    // Sent while the first pay note is still out for 100 ms, so the hold must begin at the tap and
    // not at the reply.
    await submit(t)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.backend.calls(NOTE)).toHaveLength(1)
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(1)
  })
})
