/*
 * Drives the VIP checkout, which loads order, address and postage in turn when it is shown and
 * sums the amounts from the order rows. Submit sends a pay note and then branches: a provider row
 * goes on to the payment description, a points row to the points payment with a password. The
 * helpers read figures, rows and marks from the page, and returnFromBook() causes a second show,
 * which the tests use to bring in changed, late or unusable replies. All waiting happens on a fake
 * clock that the tests advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { choosingAddressBook } from '@test/addressBook'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'
const DETAIL = 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage'
const BOOK = 'pages/shop/my/address/address'
const CENTRE = 'pages/vropt/my/index/index'
const ORDER = '/api/order/order_info'
const ADDRESS = '/api/my/getaddress'
const POSTAGE = '/home/order/getPostage'
const NOTE = '/api/pay/create_paynote'
const POINTS = '/api/pay/pointsPay'
const DESCRIPTION = '/api/pay/apppay'
const LOGIN = { token: 'demo-token-1001', user_id: '1001' }

const line = (extra: Record<string, unknown> = {}) => ({ image: '/upload/goods/rice.svg', name: '青垄VIP礼包', description: '五常大米×2', current_price: '399.00', deal_num: 1, ...extra })
/**
 * can_buy and vip_gifts decide which points rows appear, and vip_gifts also caps the packs for
 * new-pack pay. deal_count is a field of its own, so a test can change it without touching the
 * deal_num of the rows.
 */
const orderReply = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  result: { deal: [line()], total_price: '399.00', ecoin: 40, deal_count: 1, can_buy: 1, vip_gifts: 2, ...extra },
})
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  status: 1,
  result: { address: { address_id: id, consignee: '李青垄', mobile: '13812345678', address_info: '四川省成都市锦江区青垄路88号', is_default: 1, ...extra } },
})

function backendFor(extra?: (b: ScriptedBackend) => void) {
  // The address reply follows the id asked for: '7002' gives 王禾, and any other id, the empty one
  // included, gives 7001, as if the backend had chosen. The postage reply is a bare number without
  // an envelope.
  const b = new ScriptedBackend()
    .on(ORDER, orderReply())
    .on(ADDRESS, (p: Record<string, unknown>) => address(p.address_id === '7002' ? 7002 : 7001, p.address_id === '7002' ? { consignee: '王禾' } : {}))
    .on(POSTAGE, 8)
    .on(NOTE, { status: 1, msg: '支付单已创建' })
    .on(POINTS, { status: 1, msg: '支付成功' })
    .on(DESCRIPTION, { appid: 'wx', prepayid: 'p' })
  extra?.(b)
  return b
}

/**
 * The page below gets a query of its own, so a test can tell whether the reload after payment
 * keeps it. The address book chooses 7002, and the recording centre page is where a points payment
 * ends.
 */
async function open(opts: { backend?: ScriptedBackend; storage?: Record<string, unknown>; providers?: string[]; query?: Record<string, string> } = {}) {
  const log = newLog()
  const t = await mountPage(CHECKOUT, {
    query: opts.query ?? { order_id: '57' },
    loggedIn: true,
    storage: opts.storage,
    backend: opts.backend ?? backendFor(),
    state: opts.providers ? { providers: opts.providers } : undefined,
    below: [[DETAIL, { id: '21' }]],
    pages: { [DETAIL]: recordingPage('detail', log), [BOOK]: choosingAddressBook('7002', log), [CENTRE]: recordingPage('centre', log) },
  })
  return { t, log }
}

const figures = (t: Mounted) => ['goods-amount', 'postage', 'total'].map((k) => t.frame().find(`[data-test="${k}"]`).text())
const providerRows = (t: Mounted) => t.frame().findAll('[data-test="pay-line"]')
const pointsRows = (t: Mounted) => t.frame().findAll('[data-test="pay-extra"]')
/**
 * Found by class and not by test id, so provider and points rows come in one list. With two
 * providers, indexes 0 and 1 are providers, and the points rows shown follow from 2.
 */
const lit = (t: Mounted) => t.frame().findAll('.pay-line').map((l) => l.find('.pay-mark').classes('on'))
const password = (t: Mounted) => t.frame().find('[data-test="password"]')
const submit = (t: Mounted) => t.tap('[data-test="submit-pay"]')
/**
 * The password field exists only while a points row is chosen, so the click must settle before
 * anything is typed. Leaving typed out keeps the field as it is, whereas '' writes an empty text.
 */
async function choosePoints(t: Mounted, label: '原点支付' | '新增支付', typed?: string) {
  await pointsRows(t).find((r) => r.text() === label)!.trigger('click')
  await t.settle()
  if (typed !== undefined) await password(t).setValue(typed)
}
/**
 * Opens the address book, which chooses 7002 and goes back, so the checkout is shown a second time
 * and loads everything again.
 */
const returnFromBook = async (t: Mounted) => {
  await t.frame().find('[data-test="address-card"]').trigger('click')
  await t.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load and show', () => {
  it('the stored address is emptied at load: the backend chooses; order, address and postage run in turn', async () => {
    const { t } = await open({ storage: { order_address_id: '7009' } })
    expect(t.store('order_address_id')).toBe('')
    // Requests to other backends are filtered out. The order matters because the postage request
    // needs deal_count from the order reply and the address id from the address reply.
    expect(t.backend.requests.filter((r) => r.backend === 'main').map((r) => r.path)).toEqual([ORDER, ADDRESS, POSTAGE])
    expect(t.backend.last(ORDER)!.params).toEqual({ ...LOGIN, order_id: '57' })
    expect(t.backend.last(ADDRESS)!.params).toEqual({ ...LOGIN, address_id: '' })
    expect(t.backend.last(POSTAGE)!.params).toEqual({ ...LOGIN, address_id: '7001', deal_count: 1 })
    expect(t.frame().find('[data-test="mobile"]').text()).toBe('138****5678')
  })

  it('a return from the address book reloads all three for the chosen address; the pay note carries it', async () => {
    const { t } = await open()
    await returnFromBook(t)
    expect(t.backend.calls(ORDER)).toHaveLength(2)
    expect(t.backend.last(POSTAGE)!.params.address_id).toBe('7002')
    expect(t.frame().find('[data-test="consignee"]').text()).toBe('姓名：王禾')
    await submit(t)
    expect(t.backend.last(NOTE)!.params.address_id).toBe('7002')
  })

  it('a later show drops the postage reply of an earlier one', async () => {
    let asked = 0
    // The first reply, 20, comes after 300 ms and the second, 8, at once. Were the late one
    // accepted, the total would read 419.00 and not 407.00.
    const postage = () => (++asked === 1 ? new Promise((r) => setTimeout(() => r(20), 300)) : 8)
    const { t } = await open({ backend: backendFor((b) => b.on(POSTAGE, postage)) })
    await returnFromBook(t)
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(figures(t)).toEqual(['￥399.00', '+￥8.00', '￥407.00'])
  })

  it('a later show drops the order reply of an earlier one: its lines and totals stay, and it asks no address', async () => {
    let asked = 0
    // Name, price and total all differ from the good reply, so a late reply that got through would
    // show in the lines or in the figures.
    const stale = orderReply({ deal: [line({ name: '旧礼包', current_price: '999.00' })], total_price: '999.00' })
    const order = () => (++asked === 1 ? new Promise((r) => setTimeout(() => r(stale), 300)) : orderReply())
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, order)) })
    await returnFromBook(t)
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.frame().find('[data-test="order-line"]').text()).not.toContain('旧礼包')
    expect(figures(t)).toEqual(['￥399.00', '+￥8.00', '￥407.00'])
    // The one call is from the second show; the first stops once its order reply is dropped.
    expect(t.backend.calls(ADDRESS)).toHaveLength(1)
  })

  it.each([[{}], [{ order_id: '' }]])('opened with %j: "网络错误，请返回重试", back after 1200 ms, nothing requested', async (query) => {
    const { t } = await open({ query })
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试'])
    expect(t.backend.calls(ORDER)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.routes()).toEqual([DETAIL])
  })

  it('a refused address: its toast, no postage request, "+￥0"', async () => {
    const { t } = await open({ backend: backendFor((b) => b.on(ADDRESS, { status: 0, msg: '收货地址不存在' })) })
    expect(t.ui.toastTexts).toEqual(['收货地址不存在'])
    expect(t.backend.calls(POSTAGE)).toHaveLength(0)
    // "+￥0" without decimals means that no postage has arrived; a real postage of 0 reads
    // "+￥0.00", as a test further down shows.
    expect(figures(t)).toEqual(['￥399.00', '+￥0', '￥399.00'])
  })
})

describe('amounts', () => {
  it('399 × 1 with a postage of 8; "+￥0" and the goods amount before the postage reply', async () => {
    const { t } = await open({ backend: backendFor((b) => b.delay(POSTAGE, 100)) })
    // With no postage known, the total is the goods amount alone.
    expect(figures(t)).toEqual(['￥399.00', '+￥0', '￥399.00'])
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(figures(t)).toEqual(['￥399.00', '+￥8.00', '￥407.00'])
  })

  it.each([
    ['an envelope', { status: 0, msg: '无法计算运费' }],
    ['a text', 'abc'],
    ['null', null],
    ['a numeric text', '12'],
  ])('a postage body that is no number (%s) changes nothing', async (_, body) => {
    let asked = 0
    // The first show brings a valid 8 and the second the odd body, so "unchanged" means that the 8
    // survives, which a page still at its starting value could not show. Even '12' is not
    // converted: the reply has to be of type number.
    const { t } = await open({ backend: backendFor((b) => b.on(POSTAGE, () => (++asked === 1 ? 8 : body))) })
    await returnFromBook(t)
    // Makes sure the odd body was really delivered; otherwise the figures below would prove
    // nothing.
    expect(asked).toBe(2)
    expect(figures(t)).toEqual(['￥399.00', '+￥8.00', '￥407.00'])
    expect(t.ui.toasts).toEqual([])
  })

  it('rows of different prices are summed row by row; postage 0 gives "+￥0.00"', async () => {
    // 2 × 399.00 + 1 × 999 + 3 × 0.10 = 1797.30. The reply still says total_price '399.00', so the
    // figure must come from the rows.
    const deal = [line({ deal_num: 2 }), line({ current_price: 999, deal_num: 1 }), line({ current_price: '0.10', deal_num: 3 })]
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, orderReply({ deal, deal_count: 6 })).on(POSTAGE, 0)) })
    expect(figures(t)).toEqual(['￥1797.30', '+￥0.00', '￥1797.30'])
  })

  // summed in whole cents on the prices' own digits: no exponent form, nothing that is no number
  it.each<[string, unknown[], number, string[]]>([
    ['1e21 twice', ['1e21'], 2, ['￥2000000000000000000000.00', '+￥1.01', '￥2000000000000000000001.01']],
    ['1e21 as a number', [1e21], 1, ['￥1000000000000000000000.00', '+￥1.01', '￥1000000000000000000001.01']],
    ['"0.1" and "0.2"', ['0.1', '0.2'], 1, ['￥0.30', '+￥1.01', '￥1.31']],
    ['"1.005"', ['1.005'], 1, ['￥1.01', '+￥1.01', '￥2.02']],
    ['"NaN", "Infinity" and "abc"', ['NaN', 'Infinity', 'abc'], 1, ['￥0.00', '+￥1.01', '￥1.01']],
  ])('prices %s: %j', async (_, prices, deal_num, want) => {
    // Each price becomes a row of its own with the same deal_num, so '0.1' and '0.2' are two rows
    // that add up to 0.30.
    const deal = prices.map((current_price) => line({ current_price, deal_num }))
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, orderReply({ deal })).on(POSTAGE, 1.005)) })
    expect(figures(t)).toEqual(want)
  })

  it('order rows that are no record (null, a text) are left out of the block and the amount', async () => {
    // The two odd entries surround a good one, so the page must skip them singly and still draw
    // and sum the row in between.
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, orderReply({ deal: [null, line(), 'x'] }))) })
    expect(t.frame().findAll('[data-test="order-line"]')).toHaveLength(1)
    expect(figures(t)).toEqual(['￥399.00', '+￥8.00', '￥407.00'])
  })

  it('the goods block: every row notes "运费自理", the VIP grant, no price line', async () => {
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, orderReply({ deal: [line(), line()] }))) })
    expect(t.frame().findAll('[data-test="line-note"]').map((n) => n.text())).toEqual(['运费自理', '运费自理'])
    // The 40 is the ecoin of the order reply.
    expect(t.frame().find('[data-test="grant"]').text()).toBe('购买赠送VRO:40个本平台vip资格')
    expect(t.text()).not.toContain('售价')
    expect(t.frame().find('[data-test="line-pic"]').attributes('src')).toBe(settings.mainBase + '/upload/goods/rice.svg')
  })
})

describe('payment rows', () => {
  // The two fields are not read alike. The text '0' in can_buy still shows 原点支付, as a non-empty
  // string is truthy, but the text '0' in vip_gifts shows no 新增支付. Null and the number 0 hide the
  // can_buy row, and an absent vip_gifts hides the other.
  it.each([
    ['can_buy 0, vip_gifts absent', { can_buy: 0, vip_gifts: undefined }, []],
    ['can_buy 1, vip_gifts 2', { can_buy: 1, vip_gifts: 2 }, ['原点支付', '新增支付']],
    ['can_buy "0", vip_gifts "0"', { can_buy: '0', vip_gifts: '0' }, ['原点支付']],
    ['can_buy null, vip_gifts 1', { can_buy: null, vip_gifts: 1 }, ['新增支付']],
  ])('%s: the provider rows, then %j', async (_, fields, extra) => {
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, orderReply(fields))) })
    expect(providerRows(t).map((r) => r.text())).toEqual(['支付宝支付', '微信支付'])
    expect(pointsRows(t).map((r) => r.text())).toEqual(extra)
    // The first provider row is chosen from the start, whichever points rows follow.
    expect(lit(t)[0]).toBe(true)
  })

  it('the password row: kept from origin to new-pack pay, emptied and hidden by a provider row', async () => {
    const { t } = await open()
    expect(password(t).exists()).toBe(false)
    await choosePoints(t, '原点支付', '135790')
    expect(password(t).attributes()).toMatchObject({ type: 'password', autocomplete: 'new-password', placeholder: '请输入支付密码' })
    // Nothing is typed this time, so the value read next is the one carried over from the other
    // points row.
    await choosePoints(t, '新增支付')
    expect((password(t).element as HTMLInputElement).value).toBe('135790')
    expect(lit(t)).toEqual([false, false, false, true])
    await providerRows(t)[1]!.trigger('click')
    await t.settle()
    expect(password(t).exists()).toBe(false)
    await choosePoints(t, '原点支付')
    // The field is empty on its return, so choosing a provider discarded the password and did not
    // merely hide it.
    expect((password(t).element as HTMLInputElement).value).toBe('')
  })

  it('a chosen points row a reload hides: back to the first provider row, password emptied', async () => {
    let shows = 0
    // The second order reply withdraws can_buy, so the chosen row vanishes while 新增支付 moves up
    // into its place at index 2.
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, () => (++shows === 1 ? orderReply() : orderReply({ can_buy: 0 })))) })
    await choosePoints(t, '原点支付', '135790')
    await returnFromBook(t)
    expect(pointsRows(t).map((r) => r.text())).toEqual(['新增支付'])
    // The choice falls back to index 0; a kept index 2 would now light 新增支付, a way of paying the
    // user did not pick.
    expect(lit(t)).toEqual([true, false, false])
    expect(password(t).exists()).toBe(false)
    await submit(t)
    // The password typed for the vanished row must not travel with a provider payment.
    expect(t.backend.last(NOTE)!.params.password).toBe('')
    expect(t.backend.calls(POINTS)).toHaveLength(0)
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(1)
  })
})

describe('"提交订单" with points', () => {
  it('new-pack pay, 3 packs against 2 held: "购买的数量不能大于新增数量", nothing sent; with 2 packs it pays', async () => {
    let count = 3
    // The function reads count at each request, so changing the variable and returning from the
    // address book is enough to bring in a new number.
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, () => orderReply({ deal_count: count }))) })
    await choosePoints(t, '新增支付', '135790')
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['购买的数量不能大于新增数量'])
    // This limit is checked before the pay note, unlike the password, which is checked after it. 3
    // packs against 2 held are stopped; 2 against 2 pass, so the limit itself is allowed.
    expect(t.backend.calls(NOTE)).toHaveLength(0)
    count = 2
    await returnFromBook(t)
    await choosePoints(t, '新增支付', '135790')
    await submit(t)
    expect(t.backend.last(POINTS)!.params).toEqual({ ...LOGIN, order_id: '57', password: '135790', pay_type: 3 })
  })

  it.each([
    ['5 characters', '12345', '支付密码位数不得小于6位'],
    ['nothing', '', '请输入支付密码'],
  ])('origin pay with %s: the pay note goes, then "%s"; no points payment; released', async (_, typed, text) => {
    const { t } = await open()
    await choosePoints(t, '原点支付', typed)
    await submit(t)
    // The pay note has already left with the short password; the length check stops only the
    // points payment that would follow.
    expect(t.backend.last(NOTE)!.params).toEqual({ ...LOGIN, order_id: '57', de_cash: '', address_id: '7001', password: typed })
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.backend.calls(POINTS)).toHaveLength(0)
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
  })

  it.each([
    ['原点支付', 2],
    ['新增支付', 3],
  ] as const)('%s: pay_type %i, its msg; 1500 ms later the personal centre alone; held meanwhile', async (label, pay_type) => {
    const { t } = await open()
    await choosePoints(t, label, '135790')
    await submit(t)
    // The chosen row decides pay_type: 2 for 原点支付 and 3 for 新增支付.
    expect(t.backend.last(POINTS)!.params).toEqual({ ...LOGIN, order_id: '57', password: '135790', pay_type })
    expect(t.ui.toastTexts).toEqual(['支付成功'])
    // Sent during the 1500 ms wait; the single pay note shows that success keeps the button held.
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.routes()).toEqual([DETAIL, CHECKOUT])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    // The whole stack is replaced, so no back step can lead to the paid checkout.
    expect(t.routes()).toEqual([CENTRE])
  })

  it('a back within the 1500 ms after a points payment still ends on the personal centre', async () => {
    const { t } = await open()
    await choosePoints(t, '原点支付', '135790')
    await submit(t)
    // Closes the checkout while its timer is pending; the move to the personal centre must not
    // depend on the page still being open.
    await t.back()
    expect(t.routes()).toEqual([DETAIL])
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.routes()).toEqual([CENTRE])
  })

  // The last column counts points requests: 1 when the points payment itself goes wrong, 0 when
  // the pay note ends the chain before it.
  it.each([
    ['a refused points payment', (b: ScriptedBackend) => b.on(POINTS, { status: 0, msg: '支付密码错误' }), ['支付密码错误'], 1],
    ['a failed points payment', (b: ScriptedBackend) => b.fail(POINTS), ['request:fail'], 1],
    ['a refused pay note', (b: ScriptedBackend) => b.on(NOTE, { status: 0, msg: '订单已支付' }), ['订单已支付'], 0],
    ['a failed pay note', (b: ScriptedBackend) => b.fail(NOTE), ['request:fail'], 0],
  ])('%s: its toast; row and password kept; released; no relaunch', async (_, script, toasts, points) => {
    const { t } = await open({ backend: backendFor(script) })
    await choosePoints(t, '原点支付', '135790')
    await submit(t)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.backend.calls(POINTS)).toHaveLength(points)
    expect((password(t).element as HTMLInputElement).value).toBe('135790')
    expect(lit(t)).toEqual([false, false, true, false])
    // As long as the wait after a success, so a relaunch wrongly started by a failure would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.routes()).toEqual([DETAIL, CHECKOUT])
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
  })
})

describe('"提交订单" with a provider row', () => {
  it('pay note without password, the flow; success: 1200 ms later the opener reloads with its query and the checkout goes', async () => {
    const { t, log } = await open()
    await submit(t)
    expect(t.backend.last(NOTE)!.params).toEqual({ ...LOGIN, order_id: '57', de_cash: '', address_id: '7001', password: '' })
    // The url carries login and order id in its path; neither password nor address is part of it.
    expect(t.backend.last(DESCRIPTION)!.url).toBe(settings.mainBase + '/api/pay/apppay/payid/alipay/token/demo-token-1001/user_id/1001/order_id/57')
    expect(t.ui.toastTexts).toEqual(['支付成功!'])
    await vi.advanceTimersByTimeAsync(1200)
    await t.settle()
    expect(t.routes()).toEqual([DETAIL])
    // The page below is loaded again with the query it was opened with, so it shows the same item
    // 21.
    expect(log.queries.slice(-1)).toEqual([{ id: '21' }])
    expect(log.events.filter((e) => e === 'detail:load')).toHaveLength(2)
  })

  it('no provider and row 0 chosen: the pay note goes, then nothing is shown and "提交订单" is released', async () => {
    const { t } = await open({ providers: [] })
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(1)
    // The chain ends quietly after the pay note, with no description request; the second tap below
    // shows that the button is free again.
    expect([t.ui.toasts, t.ui.modals, t.backend.calls(DESCRIPTION)]).toEqual([[], [], []])
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
  })
})
