/*
 * Checks the goods page from loading to buying: its parallel requests, the flash sale countdown,
 * the quantity popup, the favourite button, the cart, the checkout and the store links. Tests
 * script the replies, open the page over a page beneath it, tap, and then compare requests,
 * toasts, modals and the page stack. The quantity is one value shared by the row on the page, the
 * popup, adding and buying, and it is bounded by the sale limit or else by the stock. Tests that
 * depend on time switch to fake timers before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WAIT } from '@test/harness'
import { settings } from '@/settings'
import {
  ACTIVITY, ADD, BELOW, BUY, CART, COLLECT, COMMENTS, COUNT, FREIGHT, INFO, LOGIN, ROUTE, STORE_PAGE, VISITOR,
  apiCalls, detail, has, open, reloadFromAbove, sale, scripted, textAt, type Opened,
} from './gooddetails.testing'

/**
 * The row that opens the popup also shows the chosen quantity, so the same selector is tapped and
 * read.
 */
const OPEN_POPUP = '[data-test="chosen"]'
const fieldOf = (t: Opened) => t.frame().find('[data-test="count-field"]')
/**
 * Null means that no badge is drawn at all, which is different from a badge showing "0".
 */
const badge = (t: Opened) => (has(t, '[data-test="cart-badge"]') ? textAt(t, '[data-test="cart-badge"]') : null)
const shareProps = (t: Opened) => t.wrapper.findComponent({ name: 'app-share' }).props()

/**
 * Typing has two stages: `setValue` sends the input event and `change` commits the value. The
 * rules and their toasts are expected on the commit.
 */
async function typeCount(t: Opened, value: string) {
  await fieldOf(t).setValue(value)
  await fieldOf(t).trigger('change')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('goods details loading', () => {
  it('without goods_id toasts "网络错误！", sends nothing and goes back after 1200 ms', async () => {
    vi.useFakeTimers()
    const t = await open(scripted(), { query: {} })
    expect(t.ui.toastTexts).toEqual(['网络错误！'])
    // Checks just short of the delay first, so that a page leaving at once would be noticed.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([BELOW, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([BELOW])
    expect(apiCalls(t)).toEqual([])
  })

  it('sends the five loads together, in order, before any reply has come', async () => {
    vi.useFakeTimers()
    const backend = scripted()
    // With every load held for 100 ms, five requests on record can only mean that none of them
    // waits for another's reply.
    for (const path of [INFO, ACTIVITY, FREIGHT, COUNT, COMMENTS]) backend.delay(path, 100)
    const t = await open(backend)
    expect(apiCalls(t).map((r) => [r.method, r.path, r.params])).toEqual([
      ['POST', INFO, { user_id: '', token: '', id: '7' }],
      // item_id is left out
      ['GET', ACTIVITY, { goods_id: '7' }],
      ['GET', FREIGHT, { goods_id: '7', region_id: '', user_id: '', token: '' }],
      ['GET', COUNT, { unique_id: VISITOR, user_id: '', token: '' }],
      ['GET', COMMENTS, { goods_id: '7', commentType: '1', p: '1' }],
    ])
    // nothing of the goods before its reply
    expect(has(t, '[data-test="goods-name"]')).toBe(false)
    expect(has(t, '[data-test="buy-bar"]')).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(textAt(t, '[data-test="goods-name"]')).toBe('散养土鸡蛋')
    expect(textAt(t, '[data-test="freight"]')).toBe('运费:￥8.00')
    expect(has(t, '[data-test="buy-bar"]')).toBe(true)
  })

  // each call's parameters in the order the call names them; the taps that send it, if not the load
  it.each<[string, string[], string[]]>([
    [INFO, ['user_id', 'token', 'id'], []],
    [FREIGHT, ['goods_id', 'region_id', 'user_id', 'token'], []],
    [COUNT, ['unique_id', 'user_id', 'token'], []],
    [COLLECT, ['token', 'user_id', 'goods_id'], ['[data-test="collect"]']],
    [ADD, ['unique_id', 'user_id', 'token', 'goods_id', 'goods_num'], ['[data-test="bar-add"]', '[data-test="popup-add"]']],
  ])('%s sends %j in this order', async (path, keys, taps) => {
    const t = await open(scripted({ info: detail({ collect: 0 }) }), { loggedIn: true })
    for (const tap of taps) await t.tap(tap)
    // Compares the key order, which the value checks elsewhere do not see.
    expect(Object.keys(t.backend.last(path)!.params)).toEqual(keys)
  })

  it('status -1: a modal with the reply\'s text and "确定" only, then back', async () => {
    const t = await open(scripted({ info: { status: -1, msg: '该商品已下架', result: null } }))
    // This refusal is shown in a modal and takes the user back once confirmed, while other
    // refusals only toast and leave the page open.
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '该商品已下架', showCancel: false }])
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.routes()).toEqual([BELOW])
  })

  it('another refusal toasts and never shows the buy bar or the popup; the other loads go on', async () => {
    const t = await open(scripted({ info: { status: 0, msg: '系统繁忙', result: null }, count: 4 }))
    expect(t.ui.toastTexts).toEqual(['系统繁忙'])
    expect(has(t, '[data-test="buy-bar"]')).toBe(false)
    expect(has(t, '[data-test="popup"]')).toBe(false)
    // The comments are loaded independently, so a refused detail must not hold them up.
    expect(t.backend.calls(COMMENTS)).toHaveLength(1)
  })

  it('a refused activity toasts and the stock bounds; a refused freight toasts and shows "15.00"', async () => {
    const backend = scripted({ info: detail({}, { store_count: 5 }) })
      .on(ACTIVITY, { status: 0, msg: '活动不存在', result: null })
      .on(FREIGHT, { status: 0, msg: '运费计算失败', result: null })
    const t = await open(backend)
    // The toasts come in the order of the loads, activity before freight.
    expect(t.ui.toastTexts).toEqual(['活动不存在', '运费计算失败'])
    expect(textAt(t, '[data-test="freight"]')).toBe('运费:￥15.00')
    expect(has(t, '[data-test="sale"]')).toBe(false)
    await t.tap(OPEN_POPUP)
    await typeCount(t, '10')
    // There is no sale to set a limit, so the stock of 5 decides: 10 is refused with a toast and
    // the field is set back to 5.
    expect(t.ui.toastTexts.at(-1)).toBe('商品数量不能大于库存数量')
    expect(fieldOf(t).element).toHaveProperty('value', '5')
  })

  it('with buying closed neither the buy bar nor the popup ever shows', async () => {
    const t = await open(scripted({ info: detail({ closed_pay: 1 }) }))
    // The row can still be tapped, but with `closed_pay` set to 1 the tap must have no effect.
    await t.tap(OPEN_POPUP)
    expect(has(t, '[data-test="buy-bar"]')).toBe(false)
    expect(has(t, '[data-test="popup"]')).toBe(false)
  })

  it('shows the goods rows: VIP price, market price struck, unfilled weight, certification labels, service', async () => {
    const t = await open(scripted({ info: detail({}, { is_vip: 1, gross_margin: '12.00', type_list: ['a', 'b', 'c', 'x'] }) }))
    expect(textAt(t, '[data-test="shop-price"]')).toBe('￥39.9')
    expect(textAt(t, '[data-test="vip-price"]')).toBe('VIP折扣价:￥36')
    expect(textAt(t, '[data-test="struck-price"]')).toBe('￥49')
    expect(textAt(t, '[data-test="full-area"]')).toBe('四川省成都市')
    expect([textAt(t, '[data-test="weight"]'), textAt(t, '[data-test="volume"]')]).toEqual(['重量：未填写', '体积(m3)：0.02'])
    // The unknown code 'x' keeps its place with an empty label instead of being dropped.
    expect(t.frame().findAll('[data-test="cert-code"]').map((c) => c.text())).toEqual(['绿色', '有机', '天然', ''])
    expect(t.frame().find('[data-test="cert-code"] img').attributes('src')).toBe(settings.shopBase + '/public/images/rz/a.png')
    expect(textAt(t, '[data-test="service"]')).toBe('服务:由土货铺提供服务')
    expect(t.frame().findAll('[data-test="slide"] img').map((i) => i.attributes('src'))).toEqual([settings.shopBase + '/g/1.png', settings.shopBase + '/g/2.png'])
  })

  it('shares the site until the detail arrives, then the goods, its id encoded in the link', async () => {
    vi.useFakeTimers()
    // The id holds a slash and a space, so that a link built without encoding would differ: '7/8
    // 9' becomes '7%2F8%209'.
    const t = await open(scripted().delay(INFO, 100), { query: { goods_id: '7/8 9' } })
    expect(shareProps(t)).toEqual({
      href: settings.shopBase + '/mobile/index',
      title: '禾岚青垄田园平台',
      desc: '禾岚青垄田园平台',
      imgUrl: settings.mainBase + '/appimage/vropt/sharelogo.png',
    })
    await vi.advanceTimersByTimeAsync(100)
    // The title and picture change to the goods and its first slide, while the description stays
    // that of the site.
    expect(shareProps(t)).toEqual({
      href: settings.shopBase + '/mobile/Goods/goodsInfo/id/7%2F8%209.html',
      title: '散养土鸡蛋',
      desc: '禾岚青垄田园平台',
      imgUrl: settings.shopBase + '/g/1.png',
    })
    await t.tapShare()
    expect(t.frame().find('[data-test="share-menu"]').exists()).toBe(true)
  })
})

describe('goods details flash sale', () => {
  const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()
  // End times are in seconds, as the activity reply gives them; `NOW` is in milliseconds.
  const at = (seconds: number) => NOW / 1000 + seconds

  async function onSale(endTime: number, over = {}) {
    vi.useFakeTimers()
    // The clock is set before the page opens, so the countdown starts from exactly `NOW` and the
    // expected seconds are fixed.
    vi.setSystemTime(NOW)
    return open(scripted({ activity: sale(endTime, over) }))
  }
  const countdown = (t: Opened) => textAt(t, '[data-test="countdown"]')

  it('shows the start text until the first tick, then the time left without leading zeros', async () => {
    // One day, two hours, three minutes and five seconds from now. The first tick comes after one
    // second, so 4 seconds are expected then and 5 is never shown.
    const t = await onSale(at(86400 + 2 * 3600 + 3 * 60 + 5))
    expect(textAt(t, '[data-test="sale"]')).toContain('土鸡蛋秒杀')
    expect(countdown(t)).toBe('60天30小时20分钟10秒')
    await vi.advanceTimersByTimeAsync(999)
    expect(countdown(t)).toBe('60天30小时20分钟10秒')
    await vi.advanceTimersByTimeAsync(1)
    expect(countdown(t)).toBe('1天2时3分4秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(t)).toBe('1天2时3分3秒')
    // Counts the timers registered with the page, so a second countdown running alongside would be
    // noticed.
    expect(t.page.intervals.size).toBe(1)
  })

  it('at the end shows "0天0时0分0秒" and stops', async () => {
    const t = await onSale(at(2))
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(t)).toBe('0天0时0分1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(t)).toBe('0天0时0分0秒')
    // The timer is removed on reaching zero, not merely left to show zeros.
    expect(t.page.intervals.size).toBe(0)
  })

  it('a sale already over stops at the first tick; the sale block, hidden price and limit stay', async () => {
    const t = await onSale(at(-60))
    await vi.advanceTimersByTimeAsync(1000)
    // The remaining time is -60 s or less, and the display stops at zero instead of going
    // negative.
    expect(countdown(t)).toBe('0天0时0分0秒')
    expect(t.page.intervals.size).toBe(0)
    expect(has(t, '[data-test="sale"]')).toBe(true)
    expect(has(t, '[data-test="shop-price"]')).toBe(false)
    await t.tap(OPEN_POPUP)
    await typeCount(t, '5')
    // The sale limit still applies after the end: the toast names the limit and not the stock.
    expect(t.ui.toastTexts.at(-1)).toBe('商品数量不能大于限购数量')
  })

  it('hides the price row\'s shop price, not the popup\'s', async () => {
    const t = await onSale(at(3600))
    expect(has(t, '[data-test="shop-price"]')).toBe(false)
    await t.tap(OPEN_POPUP)
    expect(textAt(t, '[data-test="popup-price"]')).toBe('￥39.9')
    // The popup keeps showing the stock of 10 even though the sale limit is lower.
    expect(textAt(t, '[data-test="popup-stock"]')).toBe('库存10件')
  })

  it('keeps one timer after an opener reload and none after unload', async () => {
    const t = await onSale(at(3600))
    await reloadFromAbove(t)
    expect(t.backend.calls(ACTIVITY)).toHaveLength(2)
    // The reload asks for the activity again and starts a new countdown, so the old timer has to
    // be cleared or two would run.
    expect(t.page.intervals.size).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(t)).toBe('0天0时59分59秒')
    await t.back()
    expect(t.routes()).toEqual([BELOW])
    expect(t.page.intervals.size).toBe(0)
  })
})

describe('goods details quantity', () => {
  it('follows the sale limit through "+", "-" and typing, and survives closing, an add and a reload', async () => {
    const t = await open(scripted({ activity: sale(Date.now() / 1000 + 3600) }))
    await t.tap(OPEN_POPUP)
    // Starting from 1, the first two taps reach the limit of 3 and the third is refused, which
    // explains the single toast.
    for (let i = 0; i < 3; i++) await t.tap('[data-test="count-plus"]')
    expect(fieldOf(t).element).toHaveProperty('value', '3')
    expect(t.ui.toastTexts).toEqual(['商品数量不能大于限购数量'])
    await t.tap('[data-test="count-minus"]')
    // A fraction is cut off rather than rounded: 2.7 becomes 2, without a toast.
    await typeCount(t, '2.7')
    expect(fieldOf(t).element).toHaveProperty('value', '2')
    // Zero, an empty field and text that is no number share one outcome: the toast for less than
    // 1, and the field back at 1.
    for (const typed of ['0', '', 'abc']) {
      await typeCount(t, typed)
      expect([t.ui.toastTexts.at(-1), (fieldOf(t).element as HTMLInputElement).value]).toEqual(['商品数量不能小于1', '1'])
    }
    await t.tap('[data-test="count-plus"]')
    await t.tap('[data-test="popup-mask"]')
    expect(has(t, '[data-test="popup"]')).toBe(false)
    expect(textAt(t, OPEN_POPUP)).toBe('已选：2')
    await t.tap('[data-test="bar-add"]')
    await t.tap('[data-test="popup-add"]')
    expect(has(t, '[data-test="popup"]')).toBe(false)
    // Adding from the bar reopens the popup with the kept quantity, and the request carries it as
    // a number.
    expect(t.backend.last(ADD)!.params.goods_num).toBe(2)
    await reloadFromAbove(t)
    expect(textAt(t, OPEN_POPUP)).toBe('已选：2')
  })

  // a tap that leaves the focus in the field (as on iOS) commits nothing by itself
  it.each<[string, string, string[], (t: Opened) => unknown]>([
    ['popup-add', '4', [], (t) => t.backend.last(ADD)!.params.goods_num],
    ['popup-add', '12', ['商品数量不能大于库存数量'], (t) => t.backend.last(ADD)!.params.goods_num],
    ['popup-buy', '4', [], (t) => t.top()!.query.goods_num],
    ['popup-mask', 'abc', ['商品数量不能小于1'], (t) => textAt(t, OPEN_POPUP)],
  ])('"%s" with %j typed but not committed takes it under the rules', async (exit, typed, toasts, quantity) => {
    const t = await open(scripted().on(ADD, { status: 1, msg: '加入购物车成功', result: null }), { loggedIn: true })
    await t.tap(OPEN_POPUP)
    // Raises the committed quantity to 2 first, so a page that ignored the typed text would give
    // itself away by using 2.
    await t.tap('[data-test="count-plus"]')
    // typed: an input event, no change event
    const field = fieldOf(t).element as HTMLInputElement
    field.value = typed
    await fieldOf(t).trigger('input')
    await t.tap(`[data-test="${exit}"]`)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(toasts)
    // There is no sale here, so 12 is cut to the stock of 10, while 'abc' falls back to 1.
    expect(String(quantity(t))).toBe({ '4': '4', '12': '10', abc: '已选：1' }[typed])
  })
})

describe('goods details favourite', () => {
  it('logged out asks to log in and sends nothing; "去登陆" opens the login page, cancel only closes', async () => {
    const t = await open()
    await t.tap('[data-test="collect"]')
    expect(t.ui.modals.at(-1)!.options).toEqual({ title: '提示', content: '您需要登陆后才可以收藏,是否去登陆？', confirmText: '去登陆', showCancel: true })
    t.ui.modals.at(-1)!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE])
    await t.tap('[data-test="collect"]')
    // The first modal was cancelled, so the tap before this opened a second one, and it is the
    // newest that gets answered.
    t.ui.modals.at(-1)!.answer('confirm')
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, ROUTE, LOGIN]), WAIT)
    expect(t.backend.calls(COLLECT)).toEqual([])
  })

  it.each<[unknown, unknown, string]>([
    [0, 1, '已收藏'],
    [1, 1, '收藏'],
    [0, -2, '已收藏'],
    [1, '-2', '收藏'],
    [0, 0, '收藏'],
    [1, -100, '已收藏'],
  ])('collect %j with reply status %j shows "%s" and toasts the reply', async (collect, status, label) => {
    // Status 1 and -2, also as text, turn the button over. Other statuses leave it as it was:
    // `collect` 1 with -100 stays "已收藏".
    const backend = scripted({ info: detail({ collect }) }).on(COLLECT, { status, msg: '已处理', result: null })
    const t = await open(backend, { loggedIn: true })
    await t.tap('[data-test="collect"]')
    expect(t.backend.last(COLLECT)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', goods_id: '7' })
    expect(textAt(t, '[data-test="collect"]')).toBe(label)
    expect(t.frame().find('[data-test="collect"]').classes('on')).toBe(label === '已收藏')
    expect(t.ui.toastTexts).toEqual(['已处理'])
  })

  it.each([2, '', null, 'yes'])('collect %j shows no favourite button', async (collect) => {
    const t = await open(scripted({ info: detail({ collect }) }))
    // The button depends on `collect` being 0 or 1; with other values the page cannot tell which
    // label would be true.
    expect(has(t, '[data-test="collect"]')).toBe(false)
  })
})

describe('goods details cart and buying', () => {
  // The first tap only opens the popup; the second sends the add with whatever quantity is
  // currently chosen.
  async function addOne(t: Opened) {
    await t.tap('[data-test="bar-add"]')
    await t.tap('[data-test="popup-add"]')
  }

  it('without a visitor identifier toasts "请退出App重试", keeps the popup and sends nothing', async () => {
    // Empty storage takes away the visitor identifier, which the add must carry even when nobody
    // is logged in.
    const t = await open(scripted(), { storage: {} })
    await addOne(t)
    expect(t.ui.toastTexts).toEqual(['请退出App重试'])
    expect(has(t, '[data-test="popup"]')).toBe(true)
    expect(t.backend.calls(ADD)).toEqual([])
  })

  it('an add grows the badge by the quantity without asking the count, then "去购物车" relaunches on the cart', async () => {
    const t = await open(scripted({ count: 2 }).on(ADD, { status: 1, msg: '加入购物车成功', result: null }))
    expect(badge(t)).toBe('2')
    // The popup opened by the buy button offers adding as well, and both ways in share the same
    // quantity.
    await t.tap('[data-test="bar-buy"]')
    await t.tap('[data-test="count-plus"]')
    await t.tap('[data-test="count-plus"]')
    await t.tap('[data-test="popup-add"]')
    expect(t.backend.last(ADD)!.params).toEqual({ unique_id: VISITOR, user_id: '', token: '', goods_id: '7', goods_num: 3 })
    // 2 from the load plus the 3 just added. COUNT is still called only once, so the page worked
    // this out by itself.
    expect(badge(t)).toBe('5')
    expect(t.backend.calls(COUNT)).toHaveLength(1)
    expect(t.ui.modals.at(-1)!.options).toEqual({ title: '提示', content: '添加成功', confirmText: '去购物车', cancelText: '继续逛逛' })
    t.ui.modals.at(-1)!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE])
    await addOne(t)
    t.ui.modals.at(-1)!.answer('confirm')
    // The stack is the cart alone: a relaunch drops the pages beneath, so there is no way back to
    // the goods.
    await vi.waitFor(() => expect(t.routes()).toEqual([CART]), WAIT)
  })

  it('hides the badge at 0', async () => {
    const t = await open(scripted({ count: 0 }))
    expect(badge(t)).toBe(null)
  })

  it.each<[number, string, object | undefined, string[]]>([
    [-101, '请先登录', { title: '提示', content: '登陆后才可以添加到购物车', confirmText: '去登陆', showCancel: true }, []],
    [0, '商品库存不足', undefined, ['商品库存不足']],
  ])('an add refused with %i: prompt %j, toasts %j', async (status, msg, prompt, toasts) => {
    const t = await open(scripted().on(ADD, { status, msg, result: null }))
    await addOne(t)
    // Only -101 leads to the login prompt; the other refusal has no modal and shows the reply's
    // text as a toast.
    expect(t.ui.modals.at(-1)?.options).toEqual(prompt)
    expect(t.ui.toastTexts).toEqual(toasts)
    // A refused add must not raise the count, so the badge remains hidden.
    expect(badge(t)).toBe(null)
  })

  it('buy now opens the checkout with the goods and the quantity over the page; the popup stays beneath', async () => {
    const t = await open(scripted(), { loggedIn: true })
    await t.tap(OPEN_POPUP)
    await t.tap('[data-test="count-plus"]')
    await t.tap('[data-test="popup-buy"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, ROUTE, BUY]), WAIT)
    // The quantity arrives as text, because it travels in the page's query.
    expect(t.top()!.query).toEqual({ goods_id: '7', goods_num: '2' })
    // The popup is left open beneath, so it is still there when the user returns from the
    // checkout.
    expect(has(t, '[data-test="popup"]')).toBe(true)
  })

  it('buy now logged out asks "您尚未登录，是否去登陆"; cancel stays on the goods', async () => {
    const t = await open()
    await t.tap(OPEN_POPUP)
    await t.tap('[data-test="popup-buy"]')
    expect(t.ui.modals.at(-1)!.options).toEqual({ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆', showCancel: true })
    t.ui.modals.at(-1)!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE])
  })

  it('the cart entry relaunches on the cart', async () => {
    const t = await open()
    await t.tap('[data-test="bar-cart"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([CART]), WAIT)
  })
})

describe('goods details store', () => {
  it('without a store picture shows the platform logo; a score of 0 shows "5" before the reply\'s text', async () => {
    // The score 0 comes once as a number and once as the text '0.00', and both must be read as no
    // score; '4.9' passes through unchanged.
    const t = await open(scripted({ info: detail({}, {}, { store_avatar: '', store_desccredit: 0, store_servicecredit: '0.00', store_deliverycredit: '4.9' }) }))
    expect(t.frame().find('[data-test="store-avatar"]').attributes('src')).toBe(settings.mainBase + '/appimage/vropt/logo.png')
    expect(t.frame().findAll('[data-test="store-score"]').map((s) => s.text())).toEqual(['商品：5高', '服务：5中', '物流：4.9低'])
    expect(textAt(t, '[data-test="store-card"]')).toContain('1204关注人数')
    expect(textAt(t, '[data-test="store-card"]')).toContain('8全部商品')
  })

  it.each(['[data-test="store-go"]', '[data-test="bar-shop"]'])('%s opens the store page with store_id', async (sel) => {
    const t = await open()
    await t.tap(sel)
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, ROUTE, STORE_PAGE]), WAIT)
    expect(t.top()!.query).toEqual({ store_id: '6' })
  })

  it.each<[Record<string, unknown>, string[][]]>([
    [{}, [['028-1234567']]],
    [{ store_phone: '' }, [['400-800-8888']]],
    [{ store_phone: '', service_phone: '' }, []],
  ])('"客服" with %j dials %j', async (store, dialled) => {
    // The store's own number goes first and the service number is the fallback. With both empty,
    // nothing is dialled.
    const t = await open(scripted({ info: detail({}, {}, store) }))
    await t.tap('[data-test="bar-phone"]')
    expect(t.fake.called('phone', 'call')).toEqual(dialled)
  })

  it('a recommended goods opens goods details for it over this page', async () => {
    const t = await open()
    await t.tap('[data-test="recommend"]')
    // The same route appears twice because the recommended goods opens as a new page and does not
    // replace the current one, so going back returns to the first goods.
    await vi.waitFor(() => expect(t.routes()).toEqual([BELOW, ROUTE, ROUTE]), WAIT)
    expect(t.top()!.query).toEqual({ goods_id: '301' })
  })
})
