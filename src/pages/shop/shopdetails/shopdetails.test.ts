/*
 * Mounts the store page against a scripted backend and checks its requests, its rendered text and
 * the route stack. `open` supplies default replies, a test may replace them on `t.backend` while
 * the page is up, and the small helpers act on the page and read it back. A reply has to be
 * scripted before the action that asks for it, and held before mounting if the first load is
 * meant. Two kinds of state are checked apart: the store record, reloaded when the page is shown
 * again, and the goods list with its tab, sort, filter and page reached, which survives that
 * reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { navigateTo } from '@/host/host'
import { buildTarget, type QueryInput } from '@/host/query'
import { settings } from '@/settings'

const ROUTE = 'pages/shop/shopdetails/shopdetails'
/**
 * Lies under the store page in the stack, so a step back has somewhere to land and the route
 * checks can count the steps taken.
 */
const BELOW = 'pages/shop/shoplist/shoplist'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const LOGIN = 'pages/login/login'
const INDEX = '/api/store/index'
const GOODS = '/api/store/goods_list'
const FOLLOW = '/api/store/collect_store'
const QR = '/api/store/store_qrcode'

/**
 * Baseline store. With `is_own_shop` 0 the licence row is shown and the own-shop mark is not, and
 * `store_time` is in seconds. The three scores differ so that a mix-up between them would show.
 */
const STORE = {
  store_name: '云岭茶庄',
  is_own_shop: 0,
  store_avatar: '/upload/store/7.svg',
  store_collect: 2210,
  store_desccredit: '4.9',
  store_servicecredit: '4.8',
  store_deliverycredit: '4.7',
  store_time: 1700000000,
  store_phone: '0879-8123456',
  store_address: '云南省普洱市思茅区',
  business_licence_cert: '/upload/store/licence/7.svg',
}

/**
 * Ids and names count up from `from`: `goods(3, 11)` gives 茶11, 茶12 and 茶13. Disjoint ranges let a
 * test tell one page from another.
 */
const goods = (n: number, from = 1, name = '茶') =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: name + (from + i), goods_images: `/g/${from + i}.svg`, shop_price: '10', market_price: '12' }))

/**
 * `store` overrides fields inside the store and `rest` overrides its siblings in `result`. Both
 * are spread last, so an explicit `undefined` replaces the default instead of leaving it, which is
 * how the "absent" cases are made.
 */
function record(store: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return { status: 1, msg: '获取成功', result: { store: { ...STORE, ...store }, user_collect: 0, total_goods_num: 3, new_goods_num: 1, hot_goods_num: 2, hot_goods: goods(2, 1, '热'), ...rest } }
}

/**
 * The default list ignores the page asked for, so a second page brings ids 1 to 10 again and the
 * list grows to 20.
 */
const goodsReply = (list: unknown[] = goods(10)) => ({ status: 1, msg: '', result: list })

/**
 * `on` returns the backend, so a caller can chain further replies onto the result before mounting.
 */
function scripted(rec = record()) {
  return new ScriptedBackend().on(INDEX, rec).on(GOODS, goodsReply())
}

/**
 * Defaults are filled in with `??`, so `loggedIn: false` and an empty `query` object pass through
 * as given. `opts.pages` is spread last and can add a route or replace one of the two recording
 * pages.
 */
function open(opts: { query?: QueryInput; backend?: ScriptedBackend; loggedIn?: boolean; pages?: Record<string, Component> } = {}) {
  const log = newLog()
  return mountPage(ROUTE, {
    query: opts.query ?? { store_id: '7' },
    backend: opts.backend ?? scripted(),
    loggedIn: opts.loggedIn ?? true,
    storage: { unique_id: 'U'.repeat(32) },
    below: [[BELOW]],
    pages: { [BELOW]: recordingPage('street', log), [DETAILS]: recordingPage('details', log), ...opts.pages },
  })
}

/**
 * Looks the element up again on each call, so a check after an action sees the current render and
 * not a stale node.
 */
const $ = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`)
const all = (t: Mounted, test: string) => t.frame().findAll(`[data-test="${test}"]`)
/**
 * Returns 'none' for a missing pill, which keeps "no pill" apart from a pill with empty text.
 */
const pill = (t: Mounted) => ($(t, 'follow-pill').exists() ? $(t, 'follow-pill').find('.pill-text').text() : 'none')
/**
 * Scoped to the goods tab because the hot goods on the home tab carry the same `goods-name` mark.
 */
const names = (t: Mounted) => $(t, 'store-goods').findAll('[data-test="goods-name"]').map((n) => n.text())
/**
 * Collects the "nothing here" text and the end-of-list text alike, in page order, so one
 * comparison covers both.
 */
const lines = (t: Mounted) => $(t, 'store-goods').findAll('.no-data').map((p) => p.text())

/**
 * `n` is the tab's position counted from 1. Choosing tab 3 sends a goods request, which has to be
 * included when calls are counted afterwards.
 */
async function tab(t: Mounted, n: 1 | 2 | 3) {
  await all(t, 'store-tab')[n - 1]!.trigger('click')
  await t.settle()
}

/** Another page over the store page and back again: the store page is shown once more. */
async function showAgain(t: Mounted) {
  // The round trip shows the store page again without mounting a new one. The details page sends
  // nothing itself, so request counts taken around this helper belong to the store page.
  await navigateTo(buildTarget('/pages/shop/goods/gooddetails/gooddetails', { goods_id: '1' }))
  await t.settle()
  await t.back()
}

// Some tests switch to fake timers. Left on, they would freeze the real delays of the tests that
// follow, even when the test that set them failed halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('store page record', () => {
  it('loads the record by POST with the login state and shows the header, the hot goods and the details', async () => {
    const t = await open()
    expect(t.backend.calls(INDEX).map((c) => [c.method, c.params])).toEqual([['POST', { user_id: '1001', token: 'demo-token-1001', store_id: '7' }]])
    // `toEqual` ignores key order, so the order of the parameters needs a check of its own.
    expect(Object.keys(t.backend.last(INDEX)!.params)).toEqual(['user_id', 'token', 'store_id'])
    expect($(t, 'store-name').text()).toBe('云岭茶庄')
    expect($(t, 'fans').text()).toBe('粉丝数：2210')
    // The counts come from the record and not from a list length: the total reads 3 although the
    // scripted goods reply holds ten.
    expect(all(t, 'store-count').map((c) => c.text())).toEqual(['全部商品3', '新品1', '热销2'])
    expect($(t, 'store-picture').attributes('src')).toBe(settings.shopBase + '/upload/store/7.svg')
    expect(all(t, 'store-tab').filter((b) => b.classes('on')).map((b) => b.text())).toEqual(['店铺首页'])
    expect(t.frame().findAll('.store-home [data-test="goods-name"]').map((n) => n.text())).toEqual(['热1', '热2'])
    // goods load only by their tab
    expect(t.backend.calls(GOODS)).toHaveLength(0)
    await tab(t, 2)
    // 1700000000 seconds is 2023-11-14 22:13:20 UTC, so the expected text is the time at UTC+8.
    expect(all(t, 'info-row').map((r) => r.text())).toEqual(['店铺名称云岭茶庄', '开店时间2023-11-15 06:13:20', '联系方式0879-8123456', '店铺地址云南省普洱市思茅区'])
    // Tab 2 is selected here, yet the card belongs to the home panel. The click works because the
    // panel stays in the DOM while another tab is shown.
    await t.frame().find('.store-home [data-test="goods-card"]').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe(DETAILS)
    expect(t.top()!.query).toEqual({ goods_id: '1' })
  })

  it('an empty store_id: "网络错误！" and back 1200 ms later, nothing sent, at every show', async () => {
    // Has to come before `open`, since the delayed step back is scheduled while the page is first
    // shown.
    vi.useFakeTimers()
    const t = await open({ query: {} })
    expect(t.ui.toasts).toEqual([{ title: '网络错误！', icon: 'none' }])
    // The second show falls before the first delay has run out, so a timer per show would leave
    // two steps back pending.
    await showAgain(t)
    expect(t.ui.toastTexts).toEqual(['网络错误！', '网络错误！'])
    expect(t.backend.calls(INDEX)).toHaveLength(0)
    // 1199 ms and then 1 ms pin the delay from both sides: still on the page just before 1200,
    // gone at 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([BELOW, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    // one step back, though the page was shown twice
    expect(t.routes()).toEqual([BELOW])
    expect(t.backend.requests).toHaveLength(0)
  })

  it('reloads the record at every show; tab, filter, sort, view and goods stay', async () => {
    const t = await open()
    await tab(t, 3)
    await t.tap('[data-test="sort-first"]')
    await all(t, 'sort-entry')[1]!.trigger('click')
    await t.settle()
    await t.tap('[data-test="sort-shop_price"]')
    await t.tap('[data-test="layout-toggle"]')
    // A changed follower count makes the reload visible: 2210 becomes 2300 once the new record has
    // been applied.
    t.backend.on(INDEX, record({ store_collect: 2300 }))
    // Counted after the tab, filter and sort have sent their own requests, so the later comparison
    // isolates what the second show does.
    const goodsAsked = t.backend.calls(GOODS).length
    await showAgain(t)
    expect(t.backend.calls(INDEX)).toHaveLength(2)
    expect($(t, 'fans').text()).toBe('粉丝数：2300')
    expect(t.backend.calls(GOODS)).toHaveLength(goodsAsked)
    expect($(t, 'store-goods').isVisible()).toBe(true)
    expect($(t, 'sort-first').text()).toBe('新品')
    expect($(t, 'sort-shop_price').classes('on')).toBe(true)
    expect($(t, 'store-goods').findAll('.goods-card.row')).toHaveLength(10)
  })

  it('a refused record shows its msg and keeps the record shown', async () => {
    const t = await open()
    // Replaces the standing reply after the first load has succeeded, so there is a record on
    // screen that the refusal could wipe.
    t.backend.on(INDEX, { status: 0, msg: '店铺已关闭' })
    await showAgain(t)
    // A single toast also proves that the "获取成功" of the first load is not shown.
    expect(t.ui.toastTexts).toEqual(['店铺已关闭'])
    expect($(t, 'store-name').text()).toBe('云岭茶庄')
  })

  // Seconds as a number and as digit text give the same time. The other three leave the bare
  // label, with no "Invalid Date" and no date in 1970.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number', { store_time: 1700000000 }, '2023-11-15 06:13:20'],
    ['digits as text', { store_time: '1700000000' }, '2023-11-15 06:13:20'],
    ['absent', { store_time: undefined }, ''],
    ['empty', { store_time: '' }, ''],
    ['no number', { store_time: 'abc' }, ''],
  ])('store_time %s shows %j', async (_, store, shown) => {
    const t = await open({ backend: scripted(record(store)) })
    await tab(t, 2)
    expect(all(t, 'info-row')[1]!.text()).toBe('开店时间' + shown)
  })

  it('tolerates a record without a store or goods', async () => {
    // `scripted` takes its parameter type from `record()`, which this body does not satisfy; `as
    // never` lets the incomplete reply through the type check.
    const t = await open({ backend: scripted({ status: 1, msg: '', result: { user_collect: 0 } } as never) })
    expect($(t, 'store-name').text()).toBe('')
    // The fallback picture is served from `mainBase`, while a store's own picture is prefixed with
    // `shopBase`.
    expect($(t, 'store-picture').attributes('src')).toBe(settings.mainBase + '/appimage/shop/logo.png')
    await tab(t, 2)
    expect(all(t, 'score').map((s) => s.text())).toEqual(['商品5分', '服务5分', '物流5分'])
    // Name and opening time fall back to nothing, phone and address to "暂无信息".
    expect(all(t, 'info-row').map((r) => r.text())).toEqual(['店铺名称', '开店时间', '联系方式暂无信息', '店铺地址暂无信息'])
  })
})

describe('store page marks', () => {
  // A number above zero means followed, as 3 shows, and text is accepted like a number. A missing
  // or negative value hides the pill, which differs from 0, where the pill invites a follow.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'none'],
    ['0', 0, '关注'],
    ['1', 1, '已关注'],
    ['3', 3, '已关注'],
    ['"1"', '1', '已关注'],
    ['-1', -1, 'none'],
  ])('user_collect %s: pill %s', async (_, user_collect, shown) => {
    const t = await open({ backend: scripted(record({}, { user_collect })) })
    expect(pill(t)).toBe(shown)
    // Guarded because calling `classes` on an element that was not found throws.
    if (shown !== 'none') expect($(t, 'follow-pill').classes('on')).toBe(shown === '已关注')
  })

  it('no pill before the first reply', async () => {
    const backend = scripted()
    // Held before mounting because the record is requested as soon as the page opens; afterwards
    // the reply could already have been applied.
    const release = backend.hold(INDEX)
    const t = await open({ backend })
    expect(pill(t)).toBe('none')
    release()
    await t.settle()
    expect(pill(t)).toBe('关注')
  })

  // 1 gives the mark and 0 the licence row, while 2 and empty text give neither. The empty text
  // matters because `'' == 0` is true in JavaScript, so a loose comparison would wrongly show the
  // licence.
  it.each<[unknown, string, boolean]>([
    [1, '【自营店】', false],
    [0, '', true],
    [2, '', false],
    ['', '', false],
  ])('is_own_shop %j: mark %j, licence row %s', async (is_own_shop, mark, licence) => {
    const t = await open({ backend: scripted(record({ is_own_shop })) })
    expect($(t, 'own-mark').exists() ? $(t, 'own-mark').text() : '').toBe(mark)
    expect($(t, 'licence').exists()).toBe(licence)
  })

  it('"营业执照" previews the licence as the only picture', async () => {
    const t = await open()
    await t.tap('[data-test="licence"]')
    // One call with two arguments: a list holding a single address, and the index 0 to start from.
    expect(t.fake.called('media', 'previewImage')).toEqual([[[settings.shopBase + '/upload/store/licence/7.svg'], 0]])
  })

  it('scores: 0, "0.00" and "" show 5, anything else as sent', async () => {
    // "0.00" is a non-empty string and therefore truthy, so a plain `||` fallback would print it.
    // It has to be compared as a number to become 5.
    const t = await open({ backend: scripted(record({ store_desccredit: 0, store_servicecredit: '0.00', store_deliverycredit: '' })) })
    await tab(t, 2)
    expect(all(t, 'score').map((s) => s.text())).toEqual(['商品5分', '服务5分', '物流5分'])
    const u = await open({ backend: scripted(record({ store_desccredit: 4.5, store_servicecredit: '4.50', store_deliverycredit: '3' })) })
    await tab(u, 2)
    // "4.50" keeps its trailing zero: the value is printed as received and not reformatted.
    expect(all(u, 'score').map((s) => s.text())).toEqual(['商品4.5分', '服务4.50分', '物流3分'])
  })

  // `dialled` lists the calls, each as its list of arguments, so `[]` means nothing was dialled.
  // The "-" row separates the two uses of the field: it is shown as it stands, but without a digit
  // it is not dialled.
  it.each<[string, unknown, string, string[][]]>([
    ['a phone', '0879-8123456', '0879-8123456', [['0879-8123456']]],
    ['no phone', '', '暂无信息', []],
    ['a phone without a digit', '-', '-', []],
  ])('%s: "联系方式" %j; "在线客服" dials %j', async (_, store_phone, shown, dialled) => {
    const t = await open({ backend: scripted(record({ store_phone })) })
    await tab(t, 2)
    expect(all(t, 'info-row')[2]!.text()).toBe('联系方式' + shown)
    await t.tap('[data-test="service"]')
    expect(t.fake.called('phone', 'call')).toEqual(dialled)
  })
})

describe('store page follow', () => {
  it('a visitor is asked to log in and nothing is sent; "去登陆" opens the login page, cancel stays', async () => {
    const t = await open({ loggedIn: false, pages: { [LOGIN]: recordingPage('login', newLog()) } })
    await t.tap('[data-test="follow-pill"]')
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '请先登录', confirmText: '去登陆' }])
    // Answered modals stay in the list, so the prompt raised by the second tap is found at index
    // 1.
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE])
    await t.tap('[data-test="follow-pill"]')
    t.ui.modals[1]!.answer('confirm')
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE, LOGIN])
    // Checked after both answers: confirming the prompt opens the login page but does not send the
    // follow that was asked for.
    expect(t.backend.calls(FOLLOW)).toHaveLength(0)
  })

  // The status in the reply decides the pill, not a local flip. In the fourth row a store that is
  // not followed gets status 2 and stays at "关注". Statuses other than 1 and 2 leave the pill as it
  // was, and "1" as text counts as 1.
  it.each<[start: number, reply: Record<string, unknown>, shown: string]>([
    [0, { status: 1, msg: '关注成功' }, '已关注'],
    [1, { status: 2, msg: '已取消关注' }, '关注'],
    [0, { status: '1', msg: '关注成功' }, '已关注'],
    [0, { status: 2, msg: '已取消关注' }, '关注'],
    [1, { status: 0, msg: '操作太频繁' }, '已关注'],
    [0, { status: -101, msg: '请先登录' }, '关注'],
  ])('from %s, a reply %j shows %s; its msg is toasted and the follower count stays', async (start, reply, shown) => {
    const t = await open({ backend: scripted(record({}, { user_collect: start })).on(FOLLOW, reply) })
    await t.tap('[data-test="follow-pill"]')
    expect(t.backend.last(FOLLOW)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001', store_id: '7' })
    expect(Object.keys(t.backend.last(FOLLOW)!.params)).toEqual(['user_id', 'token', 'store_id'])
    expect(pill(t)).toBe(shown)
    expect(t.ui.toastTexts).toEqual([reply.msg])
    // Even a successful follow leaves 2210 on screen, since the number changes with the next
    // record and not with the follow reply.
    expect($(t, 'fans').text()).toBe('粉丝数：2210')
  })

  it('each tap sends a toggle and the replies apply in their order; the count moves only with the next show', async () => {
    // With nothing scripted, the backend answers from its own demo data and remembers follows, so
    // a later record reflects the taps made here.
    const t = await open({ query: { store_id: '4' }, backend: new ScriptedBackend() })
    expect([pill(t), $(t, 'fans').text()]).toEqual(['关注', '粉丝数：2987'])
    // No settling between the taps, so the second and third go out without waiting for the reply
    // before them. Dropping taps during a pending request would break the three toasts expected
    // below.
    await t.frame().find('[data-test="follow-pill"]').trigger('click')
    await t.frame().find('[data-test="follow-pill"]').trigger('click')
    await t.frame().find('[data-test="follow-pill"]').trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['关注成功', '已取消关注', '关注成功'])
    expect([pill(t), $(t, 'fans').text()]).toEqual(['已关注', '粉丝数：2987'])
    await showAgain(t)
    // Follow, unfollow, follow nets one new follower, hence 2987 + 1 = 2988.
    expect([pill(t), $(t, 'fans').text()]).toEqual(['已关注', '粉丝数：2988'])
  })

  it("after a login from the prompt the record shows the member's follow", async () => {
    // the demo member follows store 3
    const t = await open({ query: { store_id: '3' }, backend: new ScriptedBackend(), loggedIn: false })
    // The same store reads as not followed for a visitor, so the change at the end must come from
    // the record loaded after the login.
    expect(pill(t)).toBe('关注')
    await t.tap('[data-test="follow-pill"]')
    t.ui.modals[0]!.answer('confirm')
    // the login page's code may still be on its way
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, ROUTE, LOGIN]), { timeout: 10_000 })
    await t.settle()
    // Switched on once the login page is open, because loading that page may need real time. From
    // here the delay before the login returns to the store page is advanced by hand.
    vi.useFakeTimers()
    // Found by route in the whole wrapper, so the fields and the button are those of the login
    // page and not of a page beneath it.
    const login = t.wrapper.find(`[data-route="${LOGIN}"]`)
    await login.find('.phone-input').setValue('13800138000')
    await login.find('.password-input').setValue('demo123456')
    await login.findAll('button').find((b) => b.text() === '登陆')!.trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE])
    // The new `user_id` shows that the record was asked for again with the member's login state.
    expect(t.backend.last(INDEX)!.params).toMatchObject({ user_id: '1001', store_id: '3' })
    expect(pill(t)).toBe('已关注')
  })
})

describe('store page QR code', () => {
  // Any reply that arrives opens the popup, whatever its status or shape, because the picture has
  // an address of its own and does not come from the reply. A request that fails in transport
  // leaves it closed.
  it.each<[string, boolean, (b: ScriptedBackend) => ScriptedBackend]>([
    ['a success', true, (b) => b.on(QR, { status: 1, msg: '' })],
    ['a refusal', true, (b) => b.on(QR, { status: 0, msg: '店铺不存在' })],
    ['an odd body', true, (b) => b.on(QR, 'oops', { status: 500 })],
    ['a transport failure', false, (b) => b.fail(QR)],
  ])('after %s the popup opens: %s', async (_, opens, script) => {
    const t = await open({ backend: script(scripted()) })
    await tab(t, 2)
    await t.tap('[data-test="qrcode"]')
    expect(t.backend.last(QR)!.params).toEqual({ store_id: '7' })
    expect($(t, 'qr-mask').exists()).toBe(opens)
  })

  it('shows the picture at the store path, closes only by the mask', async () => {
    const t = await open()
    await tab(t, 2)
    await t.tap('[data-test="qrcode"]')
    expect($(t, 'qr-picture').attributes('src')).toBe(settings.shopBase + '/api/store/store_qrcode/store_id/7')
    // A tap on the picture must not count as a tap on the mask, or the popup would close under the
    // user's finger.
    await t.tap('[data-test="qr-picture"]')
    expect($(t, 'qr-mask').exists()).toBe(true)
    await t.tap('[data-test="qr-mask"]')
    expect($(t, 'qr-mask').exists()).toBe(false)
  })

  it('a store_id holding "/" stays one segment of the picture address', async () => {
    const t = await open({ query: { store_id: '7/../x' } })
    await tab(t, 2)
    await t.tap('[data-test="qrcode"]')
    // The slashes are encoded and the dots are kept. Unencoded, `store_id/7/../x` would be
    // resolved to `store_id/x` and ask for a different picture.
    expect($(t, 'qr-picture').attributes('src')).toBe(settings.shopBase + '/api/store/store_qrcode/store_id/7%2F..%2Fx')
  })
})

describe('store page goods', () => {
  it('every tap on "店铺商品" loads page 1 with the store, the login state, sort and filter; tabs 1 and 2 load nothing', async () => {
    const t = await open()
    await tab(t, 1)
    await tab(t, 2)
    expect(t.backend.calls(GOODS)).toHaveLength(0)
    await tab(t, 3)
    // Tapping the tab that is already selected sends the request again.
    await tab(t, 3)
    const sent = t.backend.calls(GOODS)
    expect(sent.map((c) => [c.method, c.params])).toEqual([
      ['GET', { store_id: '7', user_id: '1001', token: 'demo-token-1001', sort: '', sort_asc: '', sta: '', p: '1' }],
      ['GET', { store_id: '7', user_id: '1001', token: 'demo-token-1001', sort: '', sort_asc: '', sta: '', p: '1' }],
    ])
    // in the order the call names them
    expect(Object.keys(sent[0]!.params)).toEqual(['store_id', 'user_id', 'token', 'sort', 'sort_asc', 'sta', 'p'])
    // Ten and not twenty: a load of page 1 replaces the list where a further page appends to it.
    expect(names(t)).toHaveLength(10)
    expect($(t, 'store-goods').findAll('.goods-card.grid')).toHaveLength(10)
  })

  it.each(['refused', 'cut'] as const)('a sort whose first page is %s: the goods, the end line and the page reached stay', async (how) => {
    // The reply depends on the page asked for: ten goods for page 1, none afterwards, so a single
    // reach-bottom brings the list to its end.
    const backend = scripted().on(GOODS, (p: Record<string, unknown>) => goodsReply(p.p === '1' ? goods(10) : []))
    const t = await open({ backend })
    await tab(t, 3)
    await t.reachBottom()
    expect(lines(t)).toEqual(['没有更多数据了'])
    if (how === 'refused') backend.on(GOODS, { status: 0, msg: '繁忙', result: null })
    else backend.fail(GOODS)
    await t.tap('[data-test="sort-shop_price"]')
    await t.reachBottom()
    // Three calls, although the bottom was reached once more after the failed sort. Had the sort
    // cleared the end mark before its reply arrived, a fourth request would appear here.
    expect(t.backend.calls(GOODS).map((c) => [c.params.sort, c.params.p])).toEqual([['', '1'], ['', '2'], ['shop_price', '1']])
    expect(names(t)).toHaveLength(10)
    expect(lines(t)).toEqual(['没有更多数据了'])
  })

  it('"新品" in the menu names cell 1, lights its row, closes the menu and asks with sta; sorts keep it', async () => {
    const t = await open()
    await tab(t, 3)
    await t.tap('[data-test="sort-first"]')
    await all(t, 'sort-entry')[1]!.trigger('click')
    await t.settle()
    expect($(t, 'sort-first').text()).toBe('新品')
    expect($(t, 'sort-menu').exists()).toBe(false)
    expect(t.backend.last(GOODS)!.params).toMatchObject({ sta: 'is_new', sort: '', sort_asc: '', p: '1' })
    await t.tap('[data-test="sort-first"]')
    expect(all(t, 'sort-entry').filter((e) => e.classes('on')).map((e) => e.text())).toEqual(['新品'])
    await t.tap('[data-test="sort-first"]')
    await t.tap('[data-test="sort-shop_price"]')
    // The first tap on price sorts ascending, and the filter chosen in the menu travels along.
    expect(t.backend.last(GOODS)!.params).toMatchObject({ sta: 'is_new', sort: 'shop_price', sort_asc: 'asc' })
    await t.tap('[data-test="sort-sales_sum"]')
    // Moving on to sales clears the "asc" left by price; the filter stays.
    expect(t.backend.last(GOODS)!.params).toMatchObject({ sta: 'is_new', sort: 'sales_sum', sort_asc: '' })
  })

  it('reach-bottom asks for the next page only while the goods tab is shown; an empty page ends the list', async () => {
    const t = await open()
    await t.reachBottom()
    expect(t.backend.calls(GOODS)).toHaveLength(0)
    await tab(t, 3)
    await tab(t, 1)
    await t.reachBottom()
    expect(t.backend.calls(GOODS)).toHaveLength(1)
    await tab(t, 3)
    // The one-time reply added last is served first: the next request gets goods 11 to 13 and the
    // one after it the empty list.
    t.backend.on(GOODS, goodsReply([]), { once: true }).on(GOODS, goodsReply(goods(3, 11)), { once: true })
    await t.reachBottom()
    expect(t.backend.last(GOODS)!.params).toMatchObject({ p: '2' })
    expect(names(t)).toHaveLength(13)
    expect(lines(t)).toEqual([])
    await t.reachBottom()
    expect(lines(t)).toEqual(['没有更多数据了'])
    await t.reachBottom()
    // Two taps on the tab, page 2 with three goods and the empty page make four; the last
    // reach-bottom adds none because the list has ended.
    expect(t.backend.calls(GOODS)).toHaveLength(4)
  })

  it('a refused or failed next page is asked again', async () => {
    const t = await open()
    await tab(t, 3)
    t.backend.on(GOODS, { status: 0, msg: '' }, { once: true })
    await t.reachBottom()
    // The one-time refusal has been used up by now, and once this failure is used too the standing
    // reply with ten goods answers again.
    t.backend.fail(GOODS, 'request:fail', { once: true })
    await t.reachBottom()
    await t.reachBottom()
    // The page number moves on only after a page has been applied, so a refusal and a failure both
    // lead to page 2 again.
    expect(t.backend.calls(GOODS).map((c) => c.params.p)).toEqual(['1', '2', '2', '2'])
    expect(names(t)).toHaveLength(20)
  })

  it('a refused reload by "店铺商品" leaves the goods, the end line and the page reached', async () => {
    const t = await open()
    await tab(t, 3)
    t.backend.on(GOODS, goodsReply([]), { once: true })
    await t.reachBottom()
    expect([names(t).length, lines(t)]).toEqual([10, ['没有更多数据了']])
    // Stands for the rest of the test, so a request sent by the final reach-bottom would be
    // counted even though it would be refused.
    t.backend.on(GOODS, { status: 0, msg: '' })
    await tab(t, 3)
    expect(t.backend.last(GOODS)!.params).toMatchObject({ p: '1' })
    expect([names(t).length, lines(t)]).toEqual([10, ['没有更多数据了']])
    await t.reachBottom()
    // Page 1, the empty page 2 and the refused reload. The refusal does not reopen the ended list,
    // so the last reach-bottom sends nothing.
    expect(t.backend.calls(GOODS)).toHaveLength(3)
  })

  it('an empty store: "暂无数据" until the reply, then both end lines, and reach-bottom asks nothing', async () => {
    const backend = scripted().on(GOODS, goodsReply([]))
    const release = backend.hold(GOODS)
    const t = await open({ backend })
    await tab(t, 3)
    // The empty text follows from having no goods, so it is there while the request is still
    // pending. The end line needs a reply with an empty page.
    expect(lines(t)).toEqual(['暂无数据'])
    release()
    await t.settle()
    expect(lines(t)).toEqual(['暂无数据', '没有更多数据了'])
    await t.reachBottom()
    expect(t.backend.calls(GOODS)).toHaveLength(1)
  })

  it('a late reply of the old filter is dropped', async () => {
    const t = await open()
    await tab(t, 3)
    const waiting: ((body: unknown) => void)[] = []
    // Each request parks its `resolve` here in the order sent, so the test can choose which reply
    // lands first.
    t.backend.on(GOODS, () => new Promise((resolve) => waiting.push(resolve)))
    await t.tap('[data-test="sort-first"]')
    await all(t, 'sort-entry')[1]!.trigger('click')
    await t.tap('[data-test="sort-first"]')
    await all(t, 'sort-entry')[2]!.trigger('click')
    await t.settle()
    // The newer request is answered first and the older one second. If replies were applied as
    // they arrive, the list would end up with 新品1.
    waiting[1]!(goodsReply(goods(1, 1, '热销')))
    await t.settle()
    waiting[0]!(goodsReply(goods(1, 1, '新品')))
    await t.settle()
    expect(names(t)).toEqual(['热销1'])
  })
})
