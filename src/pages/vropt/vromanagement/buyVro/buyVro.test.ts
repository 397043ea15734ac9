/*
 * Drives the pack catalogue from list to checkout: ticking packs, changing quantities, reading the
 * total and placing the order. The helpers read marks, quantities and total from the drawn page,
 * so the tests compare the three together after a tap instead of looking into page state. Checkout
 * and login are recording pages, which keeps the route stack checkable without their real
 * behaviour. Fake timers run in all tests here, so a delayed reply arrives when the test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import * as host from '@/host/host'
import { settings } from '@/settings'

const CATALOGUE = 'pages/vropt/vromanagement/buyVro/buyVro'
const CHECKOUT = 'pages/vropt/vromanagement/orderpage/orderpage'
const LOGIN = 'pages/login/login'
const LIST = '/api/index/goods'
const ORDER = '/api/order/input'

/**
 * Prices come both as text and as a number, to cover both forms in display and sum. The price of
 * 0.10 makes floating-point error visible when it is multiplied.
 */
const PACKS = [
  { id: 11, name: '稻香VRO礼包', ecoin: 100, current_price: '399.00', goods: [{ image: '/upload/a.svg', desc: '/upload/a_desc.svg', name: '五常大米', num: 2 }] },
  { id: 12, name: '丰收VRO礼包', ecoin: 300, current_price: 999, goods: [] },
  { id: 13, name: '小礼包', ecoin: 1, current_price: '0.10', goods: [] },
]

/**
 * A caller's backend replaces the default one entirely, so it has to script the list itself if
 * PACKS is wanted.
 */
async function open(opts: { loggedIn?: boolean; backend?: ScriptedBackend } = {}) {
  const log = newLog()
  const backend = opts.backend ?? new ScriptedBackend().on(LIST, { status: 1, msg: '获取成功', result: PACKS })
  const t = await mountPage(CATALOGUE, {
    loggedIn: opts.loggedIn ?? true,
    backend,
    pages: { [CHECKOUT]: recordingPage('checkout', log), [LOGIN]: recordingPage('login', log) },
  })
  return { t, log }
}

const packs = (t: Mounted) => t.frame().findAll('[data-test="pack"]')
const counts = (t: Mounted) => t.frame().findAll('[data-test="count"]').map((c) => (c.element as HTMLInputElement).value)
const marks = (t: Mounted) => t.frame().findAll('[data-test="pack-mark"]').map((m) => m.classes('on'))
const total = (t: Mounted) => t.frame().find('[data-test="all-money"]').text()
const allLit = (t: Mounted) => t.frame().find('[data-test="all-mark"]').classes('on')
/**
 * The index is the pack's place in the list, so 0, 1 and 2 stand for the ids 11, 12 and 13.
 */
const tapIn = async (t: Mounted, i: number, sel: string) => {
  await packs(t)[i]!.find(sel).trigger('click')
  await t.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('token-pack list', () => {
  it('shows each pack with its goods, grant and price as sent; nothing ticked, quantities 0, "￥0.00"', async () => {
    const { t } = await open({ loggedIn: false })
    // Even the login state is left out of the list request, so a visitor sees the catalogue too.
    expect(t.backend.last(LIST)!.params).toEqual({})
    expect(t.text()).toContain('购买任意礼包，可享超级VIP特权')
    const first = packs(t)[0]!.text()
    for (const s of ['稻香VRO礼包', '五常大米', '数量：2', '购买赠送', 'VRO:100个', '本平台超级VIP资格', '售价：￥399.00']) expect(first).toContain(s)
    // The numeric 999 is shown without decimals on the card, whereas the total below is formatted
    // to two.
    expect(packs(t)[1]!.text()).toContain('售价：￥999')
    expect(packs(t)[0]!.find('[data-test="goods-pic"]').attributes('src')).toBe(settings.mainBase + '/upload/a.svg')
    expect([counts(t), marks(t), allLit(t), total(t)]).toEqual([['0', '0', '0'], [false, false, false], false, '￥0.00'])
  })

  it('a goods picture previews its description picture alone', async () => {
    const { t } = await open()
    await tapIn(t, 0, '[data-test="goods-pic"]')
    // The previewed list holds the description picture of the goods, not the picture that was
    // tapped.
    expect(t.fake.called('media', 'previewImage')).toEqual([[[settings.mainBase + '/upload/a_desc.svg'], 0]])
  })

  it('a refused list: its toast, no cards and no empty-list text', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(LIST, { status: 0, msg: '礼包已下架' }) })
    expect(t.ui.toastTexts).toEqual(['礼包已下架'])
    expect(packs(t)).toHaveLength(0)
    expect(total(t)).toBe('￥0.00')
  })

  it('the title-bar share opens the sheet with the catalogue texts', async () => {
    const { t } = await open()
    await t.tapShare()
    await t.frame().find('[data-test="share-target-4"]').trigger('click')
    await t.settle()
    expect(t.fake.called('share', 'copyText')).toEqual([[settings.mainBase + '/mobile/shop/buy.html']])
  })
})

describe('selection on the page', () => {
  it('marks, "+", "-" and "全选" keep marks, quantities and total together', async () => {
    const { t } = await open()
    // One "+" raises the quantity and also ticks the pack, so two taps give 2 × 399.00 = 798.00
    // without touching the mark.
    await tapIn(t, 0, '[data-test="plus"]')
    await tapIn(t, 0, '[data-test="plus"]')
    expect([counts(t), marks(t), total(t)]).toEqual([['2', '0', '0'], [true, false, false], '￥798.00'])
    // At 0 the quantity stays where it is, and the toast says why.
    await tapIn(t, 2, '[data-test="minus"]')
    expect(t.ui.toasts).toEqual([{ title: '数量不能小于0', icon: 'none' }])
    // Ticking a pack whose quantity is 0 sets it to 1. The total becomes 798.00 + 999 + 0.10 =
    // 1797.10, and with all three ticked the "全选" mark lights by itself.
    await tapIn(t, 1, '[data-test="pack-toggle"]')
    await tapIn(t, 2, '[data-test="pack-toggle"]')
    expect([counts(t), allLit(t), total(t)]).toEqual([['2', '1', '1'], true, '￥1797.10'])
    // Clearing all marks keeps the quantities, and since the total counts ticked packs alone it
    // falls to 0.00. The next tap brings back the same 1797.10.
    await t.tap('[data-test="all"]')
    expect([marks(t), counts(t), allLit(t), total(t)]).toEqual([[false, false, false], ['2', '1', '1'], false, '￥0.00'])
    await t.tap('[data-test="all"]')
    expect([marks(t), allLit(t), total(t)]).toEqual([[true, true, true], true, '￥1797.10'])
  })
})

describe('"去结算"', () => {
  it('sends the ticked packs only, in list order, unrounded, and opens the checkout with the order id; the selection stays', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(LIST, { status: 1, result: PACKS }).on(ORDER, { status: 1, result: { data: { order_id: 57 } } }) })
    // The third pack is tapped before the first, yet the order must list 11 before 13. Its price
    // of 3 × 0.1 is sent as 0.30000000000000004; rounding is left to the display, which shows
    // 399.30 for the sum.
    for (const _ of [1, 2, 3]) await tapIn(t, 2, '[data-test="plus"]')
    await tapIn(t, 0, '[data-test="plus"]')
    await t.tap('[data-test="to-order"]')
    expect(t.backend.last(ORDER)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      goods: [
        { id: 11, deal_count: 1, total_price: 399 },
        { id: 13, deal_count: 3, total_price: 0.30000000000000004 },
      ],
    })
    expect(t.routes()).toEqual([CATALOGUE, CHECKOUT])
    // The order id arrives as the number 57 but travels in the page query as text.
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '57' })
    await t.back()
    expect([counts(t), total(t)]).toEqual([['1', '0', '3'], '￥399.30'])
  })

  it('logged out: its own login modal before the selection test; cancel stays, confirm opens the login page', async () => {
    const { t } = await open({ loggedIn: false })
    await t.tap('[data-test="to-order"]')
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆' }])
    // Nothing is ticked either, so the absence of a toast shows that the login check comes first.
    expect(t.ui.toasts).toEqual([])
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([CATALOGUE])
    await t.tap('[data-test="to-order"]')
    // The modal list keeps the cancelled one at index 0, so the second tap's modal is at index 1.
    t.ui.modals[1]!.answer('confirm')
    await t.settle()
    expect(t.routes()).toEqual([CATALOGUE, LOGIN])
    expect(t.backend.calls(ORDER)).toHaveLength(0)
  })

  it('nothing ticked: "请选择要购买的商品", nothing sent', async () => {
    const { t } = await open()
    // "+" ticks the pack and the toggle unticks it again. The mark, not an earlier quantity
    // change, decides what is ordered.
    await tapIn(t, 0, '[data-test="plus"]')
    await tapIn(t, 0, '[data-test="pack-toggle"]')
    await t.tap('[data-test="to-order"]')
    expect(t.ui.toastTexts).toEqual(['请选择要购买的商品'])
    expect(t.backend.calls(ORDER)).toHaveLength(0)
  })

  it.each([
    ['a refusal', (b: ScriptedBackend) => b.on(ORDER, { status: 0, msg: '礼包库存不足' }), ['礼包库存不足']],
    ['a transport failure', (b: ScriptedBackend) => b.fail(ORDER), ['request:fail']],
  ])('%s: its toast, the page unchanged, "去结算" usable again', async (_, script, toasts) => {
    const { t } = await open()
    script(t.backend)
    await tapIn(t, 1, '[data-test="plus"]')
    await t.tap('[data-test="to-order"]')
    expect(t.ui.toastTexts).toEqual(toasts)
    expect([t.routes(), counts(t), total(t)]).toEqual([[CATALOGUE], ['0', '1', '0'], '￥999.00'])
    // A second request proves that the button is released after a failed order. The script is not
    // limited to one use, so this tap fails as well.
    await t.tap('[data-test="to-order"]')
    expect(t.backend.calls(ORDER)).toHaveLength(2)
  })

  it('held while its order is under way: a second tap makes no second order', async () => {
    const { t } = await open()
    // The 100 ms delay keeps the first order open while the second tap is made; the checkout opens
    // once the reply is in.
    t.backend.delay(ORDER, 100)
    await tapIn(t, 0, '[data-test="plus"]')
    await t.tap('[data-test="to-order"]')
    await t.tap('[data-test="to-order"]')
    expect(t.backend.calls(ORDER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(t.routes()).toEqual([CATALOGUE, CHECKOUT])
  })
})

describe('reloads', () => {
  it('an opener reload from the checkout starts the selection over; a show alone does not', async () => {
    const { t } = await open()
    await tapIn(t, 1, '[data-test="plus"]')
    await t.tap('[data-test="to-order"]')
    await t.back()
    // Coming back from the checkout is a mere show: the ticked pack is still counted.
    expect(total(t)).toBe('￥999.00')
    await t.tap('[data-test="to-order"]')
    // The reload is asked for while the checkout is on top and reaches the catalogue beneath it.
    // That makes the second list request and resets marks, quantities and total; going back
    // afterwards adds no third request.
    host.reloadOpener()
    await t.settle()
    await t.back()
    expect(t.backend.calls(LIST)).toHaveLength(2)
    expect([counts(t), marks(t), allLit(t), total(t)]).toEqual([['0', '0', '0'], [false, false, false], false, '￥0.00'])
  })
})
