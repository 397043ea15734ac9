/*
 * Mounts the pack catalogue page on a scripted backend and checks its texts, the picture's route
 * to the detail page and the checkout button. Tests go through open, which scripts the list and
 * order replies and registers recording pages for the places the catalogue can lead to. Taps
 * inside a card settle the page before anything is asserted. Results are then read back from the
 * route stack, the log and the requests the backend kept. Fake timers are installed before each
 * test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const CATALOGUE = 'pages/vropt/vromanagement/vipbuygift/vipbuygift'
const DETAIL = 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage'
const CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'
const HOME = 'pages/vropt/index/index'
const LIST = '/api/index/vipgoods'
const ORDER = '/api/order/input'

/**
 * The two packs take both forms of the varying fields: a price as text and as a number, a picture
 * with a host and as a plain path, a postage flag of 0 and of 1.
 */
const PACKS = [
  { id: 21, name: '青垄VIP礼包', image: 'https://cdn.test/rice.png', goods_name: '五常稻花香大米 5kg×2', current_price: '399.00', is_nopostage: 0 },
  { id: 22, name: '丰年VIP礼包', image: '/upload/oil.svg', goods_name: '冷榨山茶油', current_price: 999, is_nopostage: 1 },
]

/**
 * Each call builds its own log and backend, so request counts start from nothing. An empty packs
 * array is used as given; only null or undefined falls back to PACKS.
 */
async function open(opts: { loggedIn?: boolean; packs?: unknown[] } = {}) {
  const log = newLog()
  const backend = new ScriptedBackend().on(LIST, { status: 1, result: opts.packs ?? PACKS }).on(ORDER, { status: 1, result: { data: { order_id: 88 } } })
  const t = await mountPage(CATALOGUE, {
    loggedIn: opts.loggedIn ?? true,
    backend,
    pages: { [DETAIL]: recordingPage('detail', log), [CHECKOUT]: recordingPage('checkout', log), [HOME]: recordingPage('home', log) },
  })
  return { t, log }
}

const cards = (t: Mounted) => t.frame().findAll('[data-test="pack"]')
/**
 * Looks the card up again on every tap, so a redraw caused by an earlier tap cannot leave an
 * outdated element in use.
 */
const tapIn = async (t: Mounted, i: number, sel: string) => {
  await cards(t)[i]!.find(sel).trigger('click')
  await t.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('what differs from the token-pack catalogue', () => {
  it('title, band, list request, the card, the share texts', async () => {
    const { t } = await open()
    expect(t.page.view.title).toBe('VIP礼包购买')
    expect(t.frame().find('[data-test="band"]').text()).toBe('购买任意礼包，可享VIP特权')
    // No token or user id goes with the list request, even though open logs in by default.
    expect(t.backend.last(LIST)!.params).toEqual({})
    const first = cards(t)[0]!
    expect(first.find('[data-test="goods-pic"]').attributes('src')).toBe('https://cdn.test/rice.png')
    expect(first.findAll('[data-test="goods-line"]').map((l) => l.text())).toEqual(['数量：1', '运费自理'])
    expect(first.find('[data-test="grant"]').text()).toBe('购买赠送本平台VIP资格')
    expect(first.text()).toContain('五常稻花香大米 5kg×2')
    expect(first.text()).toContain('售价：￥399.00')
    // the picture is used as the backend gives it, a plain path too
    expect(cards(t)[1]!.find('[data-test="goods-pic"]').attributes('src')).toBe('/upload/oil.svg')
    expect(await t.shared()).toMatchObject({
      href: settings.mainBase + '/mobile/shop/vip_gift_bag.html',
      title: 'vip礼包购买',
      summary: '任何人均可认购 ，对应礼包档次享受对应收益，享受VIP推广权益； 享受 vip 购物和其它板块优惠资格。',
      imageUrl: settings.mainBase + '/appimage/vropt/sharelogo.png',
    })
  })

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, true],
    ['0', 0, true],
    ['""', '', true],
    ['1', 1, false],
    ['true', true, false],
    ['"0"', '0', false],
    ['"x"', 'x', false],
  ])('is_nopostage %s: "运费自理" shown %s', async (_, is_nopostage, shown) => {
    // The line follows JavaScript truthiness: undefined, null, false, 0 and empty text show it,
    // while the text "0" is truthy and hides it just as 1 does.
    const pack: Record<string, unknown> = { id: 1, name: 'p', image: 'a.png', current_price: 1 }
    // For the absent case the key is left off altogether, not set to undefined.
    if (is_nopostage !== undefined) pack.is_nopostage = is_nopostage
    const { t } = await open({ packs: [pack] })
    expect(cards(t)[0]!.text().includes('运费自理')).toBe(shown)
  })

  it('"数量：1" whatever the chosen quantity', async () => {
    const { t } = await open()
    for (const _ of [1, 2, 3]) await tapIn(t, 0, '[data-test="plus"]')
    expect((cards(t)[0]!.find('[data-test="count"]').element as HTMLInputElement).value).toBe('3')
    expect(cards(t)[0]!.findAll('[data-test="goods-line"]')[0]!.text()).toBe('数量：1')
    // The total follows the count, 3 × 399.00 = 1197.00, while the card's own line stays at 1.
    expect(t.frame().find('[data-test="all-money"]').text()).toBe('￥1197.00')
  })
})

describe('a pack picture', () => {
  it('opens the pack detail with its id; the selection is kept on return', async () => {
    const { t, log } = await open()
    await tapIn(t, 1, '[data-test="plus"]')
    await tapIn(t, 0, '[data-test="goods-pic"]')
    expect(t.routes()).toEqual([CATALOGUE, DETAIL])
    // The id is the number 21 in the list but text here, having travelled in the route's query.
    expect(log.queries.at(-1)).toEqual({ id: '21' })
    await t.back()
    // One piece of the second pack was chosen before leaving, 1 × 999. The single list call below
    // shows that coming back does not fetch again.
    expect(t.frame().find('[data-test="all-money"]').text()).toBe('￥999.00')
    expect(t.backend.calls(LIST)).toHaveLength(1)
  })
})

describe('"去结算"', () => {
  it('logged out: the go-to-login gate, nothing sent; its cancel relaunches the platform home', async () => {
    const { t } = await open({ loggedIn: false })
    await tapIn(t, 0, '[data-test="plus"]')
    await t.tap('[data-test="to-order"]')
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆' }])
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    // Home is the only route left, so the catalogue is not waiting underneath it.
    expect(t.routes()).toEqual([HOME])
    expect(t.backend.calls(ORDER)).toHaveLength(0)
  })

  it('logged in: the ticked packs as one order, then the VIP checkout with its order id', async () => {
    const { t } = await open()
    await tapIn(t, 0, '[data-test="plus"]')
    await tapIn(t, 0, '[data-test="plus"]')
    await t.tap('[data-test="to-order"]')
    // Two taps give 2 × 399 = 798, sent as a number although current_price came as text. The
    // untouched second pack is left out instead of being sent with a count of 0.
    expect(t.backend.last(ORDER)!.params.goods).toEqual([{ id: 21, deal_count: 2, total_price: 798 }])
    expect(t.stack.map((p) => [p.route, p.query])).toEqual([[CATALOGUE, {}], [CHECKOUT, { order_id: '88' }]])
  })
})
