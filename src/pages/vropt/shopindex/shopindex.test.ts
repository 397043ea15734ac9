/*
 * Exercises the mall home page: the links behind its menu, slides, banners and cells, the picture
 * slots, and the paged goods feed. Every case starts from one helper that scripts the three
 * replies the page needs, then overrides those it cares about. Some cases change the script again
 * after mounting, so that the first load succeeds and a pull or a reach-bottom meets the new
 * reply. Links are judged by the route stack, paging by the page numbers recorded for the feed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, type MountOptions, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const ROUTE = 'pages/vropt/shopindex/shopindex'
const AD = '/api/index/getad'
const MENU = '/api/index/get_menu'
const FEED = '/api/index/homePage'

// pages the links open, not built here: stand-ins at their routes
const STAND_INS = [
  'pages/shop/goods/gooddetails/gooddetails',
  'pages/shop/goods/goodlist/goodlist',
  'pages/vropt/h5webview/h5webview',
  'pages/shop/shoplist/shoplist',
  'pages/shop/fixedlist/fixedlist',
  'pages/shop/searchpages/searchpages',
  'pages/vropt/index/index',
]
/**
 * Builds new recording pages on each call, so visits in one case are not seen by another.
 */
const pages = () => Object.fromEntries(STAND_INS.map((r) => [r, recordingPage(r, newLog())]))

const ok = (result: unknown) => ({ status: 1, msg: '获取成功', result })
/**
 * Numbers goods upward from a starting id: goods(2, 50) yields ids 50 and 51, which lets a case
 * tell one page's cards from another's.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: '好物' + (from + i), shop_price: '9.9' }))

/**
 * The defaults are registered before the script runs, so a case's own reply for the same path
 * takes their place. The options are spread last and can likewise replace the pages given here.
 */
function open(script: (b: ScriptedBackend) => ScriptedBackend = (b) => b, opts: MountOptions = {}) {
  const backend = script(new ScriptedBackend().on(AD, ok({})).on(MENU, ok([])).on(FEED, ok(goods(4))))
  return mountPage(ROUTE, { backend, pages: pages(), ...opts })
}

const cards = (t: Mounted) => t.frame().findAll('[data-test="feed-card"]')
const ended = (t: Mounted) => t.frame().find('[data-test="list-end"]').exists()

afterEach(() => {
  vi.useRealTimers()
})

describe('mall home links', () => {
  // link kind, argument → the page opened above the home (route and query), or nothing
  it.each<[string, unknown, unknown, [string, Record<string, string>] | undefined, number?]>([
    ['3: goods details', 3, '301', ['pages/shop/goods/gooddetails/gooddetails', { goods_id: '301' }]],
    ['"4": a category, as text', '4', '20 1', ['pages/shop/goods/goodlist/goodlist', { id: '20 1' }]],
    ['5: an https address', 5, 'https://m.test/a.html?x=1&y=2', ['pages/vropt/h5webview/h5webview', { link: 'https://m.test/a.html?x=1&y=2' }]],
    ['5: a javascript: address', 5, 'javascript:alert(1)', undefined],
    ['6: the store street', 6, '/pages/shop/shoplist/shoplist', ['pages/shop/shoplist/shoplist', {}]],
    ['6: a route with a query', 6, '/pages/shop/fixedlist/fixedlist?listtype=a', ['pages/shop/fixedlist/fixedlist', { listtype: 'a' }]],
    ['6: an unknown route', 6, '/pages/shop/nowhere/nowhere', undefined],
    ['6: a relative route', 6, 'shoplist/shoplist', undefined],
    ['7: a relaunch', 7, '/pages/shop/shoplist/shoplist', ['pages/shop/shoplist/shoplist', {}], 1],
    ['1', 1, '/pages/shop/shoplist/shoplist', undefined],
    ['2', 2, '/pages/shop/shoplist/shoplist', undefined],
    ['8', 8, '/pages/shop/shoplist/shoplist', undefined],
    ['none', undefined, '/pages/shop/shoplist/shoplist', undefined],
  ])('menu entry of kind %s', async (_, type, link_url, opened, depth = 2) => {
    const t = await open((b) => b.on(MENU, ok([{ type, link_url, title: '入口', img_url: '' }])))
    await t.tap('[data-test="mall-menu"]')
    if (!opened) {
      // A link that opens nothing gives no event to wait for, so a short real delay leaves time
      // for a wrongly opened page to show up.
      await new Promise((r) => setTimeout(r, 30))
      await t.settle()
      return expect(t.routes()).toEqual([ROUTE])
    }
    // An opened page sits above the home, giving a depth of 2; kind 7 relaunches and leaves a
    // depth of 1.
    await vi.waitFor(() => expect(t.routes()).toHaveLength(depth), WAIT)
    expect(t.top()!.route).toBe(opened[0])
    // The arguments must come through intact: the space in "20 1" is kept, and the address
    // containing its own "&" is not split into further parameters.
    expect(t.top()!.query).toEqual(opened[1])
  })

  it('a slide, a banner and a cell follow their own links; the logo relaunches the platform home, the box opens the search', async () => {
    const potolist = {
      top_banner: [{ ad_code: '', media_type: 3, ad_link: '7' }],
      banner_01: { ad_code: 'b1.png', media_type: 4, ad_link: '9' },
      left_01: { ad_code: 'l1.png', media_type: 3, ad_link: '8' },
    }
    const t = await open((b) => b.on(AD, ok(potolist)))
    // Goes back before returning, because the next call again expects exactly two pages on the
    // stack.
    const follow = async (sel: string) => {
      await t.tap(sel)
      await vi.waitFor(() => expect(t.routes()).toHaveLength(2), WAIT)
      const q = t.top()!.query
      await t.back()
      return q
    }
    // a slide without a picture is empty and still links
    expect(t.frame().find('[data-test="mall-slide"] img').exists()).toBe(false)
    expect(await follow('[data-test="mall-slide"]')).toEqual({ goods_id: '7' })
    expect(await follow('[data-test="mall-banner"]')).toEqual({ id: '9' })
    expect(await follow('[data-test="mall-four"]')).toEqual({ goods_id: '8' })
    await t.tap('[data-test="mall-search"]')
    await vi.waitFor(() => expect(t.top()!.route).toBe('pages/shop/searchpages/searchpages'), WAIT)
    await t.back()
    // The logo comes last, since its relaunch takes the mall page off the stack and leaves nothing
    // more to tap.
    await t.tap('[data-test="mall-logo"]')
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/vropt/index/index']), WAIT)
  })
})

describe('mall home slots', () => {
  it('only left_01 and left_02 make one row of two; slots without a picture take no room', async () => {
    const potolist = {
      banner_01: { ad_code: '', media_type: 4, ad_link: '1' },
      left_01: { ad_code: '/upload/l1.svg', media_type: 3, ad_link: '1' },
      right_01: { ad_code: '', media_type: 3, ad_link: '2' },
      left_02: { ad_code: 'upload/l2.svg', media_type: 3, ad_link: '3' },
    }
    const t = await open((b) => b.on(AD, ok(potolist)))
    expect(t.frame().findAll('[data-test="mall-banner"]')).toHaveLength(0)
    const four = t.frame().findAll('.four [data-test="mall-four"] img').map((i) => i.attributes('src'))
    // the picture paths are joined to the shop site
    expect(four).toEqual([settings.shopBase + '/upload/l1.svg', settings.shopBase + '/upload/l2.svg'])
    expect(t.frame().find('[data-test="mall-slide"]').exists()).toBe(false)
  })

  it('menu icons are used as sent, five to a row; an entry without one shows its title alone', async () => {
    const menu = [
      { type: 3, link_url: '1', title: '大米', img_url: 'https://cdn.test/rice.png' },
      { type: 3, link_url: '2', title: '水果', img_url: '' },
    ]
    const t = await open((b) => b.on(MENU, ok(menu)))
    const cells = t.frame().findAll('[data-test="mall-menu"]')
    expect(cells.map((c) => c.text())).toEqual(['大米', '水果'])
    // Unlike the slot pictures, a menu icon is not joined to the shop site, as it already arrives
    // as a full address.
    expect(cells[0]!.find('img').attributes('src')).toBe('https://cdn.test/rice.png')
    expect(cells[1]!.find('img').exists()).toBe(false)
  })

  it('odd entries of the carousel and the menu are left out, not drawn; the feed still shows', async () => {
    const potolist = { top_banner: [null, 'x', { ad_code: 's.png', media_type: 3, ad_link: '1' }], banner_01: null }
    // Null, plain text and a number stand among the real entries; each is skipped without stopping
    // the valid one after it or the feed below.
    const t = await open((b) => b.on(AD, ok(potolist)).on(MENU, ok([null, 3, { type: 3, link_url: '1', title: '米' }])))
    expect(t.frame().findAll('[data-test="mall-slide"]')).toHaveLength(1)
    expect(t.frame().findAll('[data-test="mall-menu"]').map((c) => c.text())).toEqual(['米'])
    expect(t.frame().findAll('[data-test="mall-banner"]')).toHaveLength(0)
    expect(cards(t)).toHaveLength(4)
  })

  it('slots, menu and the first feed page are asked for together, without the login state', async () => {
    vi.useFakeTimers()
    // With every reply held for 500 ms, all three requests must go out before any answer is in; a
    // page that waited for one would show fewer here.
    const t = await open((b) => b.delay(AD, 500).delay(MENU, 500).delay(FEED, 500), { loggedIn: true })
    // The cart count is also requested, but it is no part of what this case checks, so it is
    // filtered out before the order is compared.
    expect(t.backend.requests.map((r) => [r.method, r.path]).filter(([, p]) => p !== '/api/cart/getCartGoodsTotalNum')).toEqual([
      ['GET', AD],
      ['GET', MENU],
      ['POST', FEED],
    ])
    // The page was mounted logged in, so empty parameters prove that the token and user id are
    // left out.
    expect(t.backend.last(AD)!.params).toEqual({})
    expect(t.backend.last(FEED)!.params).toEqual({ p: 1 })
    expect(cards(t)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(cards(t)).toHaveLength(4)
  })

  it.each([
    ['slots', AD, '[data-test="mall-four"]'],
    ['menu', MENU, '[data-test="mall-menu"]'],
  ])('a refused %s reply toasts its msg and keeps that part; a refused feed page is silent', async (_, path, sel) => {
    const t = await open((b) =>
      b.on(AD, ok({ left_01: { ad_code: 'a.png', media_type: 3, ad_link: '1' } })).on(MENU, ok([{ type: 3, link_url: '1', title: '米' }])),
    )
    // The first load has already filled the page; these refusals meet the pull that follows, which
    // must not wipe what is shown.
    t.backend.on(path, { status: 0, msg: '配置读取失败', result: null }).on(FEED, { status: 0, msg: '繁忙', result: null })
    await t.pullDown()
    // Slots or menu and the feed are both refused, yet there is one toast, so the feed's own
    // message "繁忙" stays unshown.
    expect(t.ui.toastTexts).toEqual(['配置读取失败'])
    expect(t.frame().findAll(sel)).toHaveLength(1)
    expect(cards(t)).toHaveLength(4)
  })
})

describe('mall home feed', () => {
  it('cards show "￥ " and the price as sent, the badge for codes and the tag for recommended goods', async () => {
    // The badge depends on type_list holding something, whether a list or text; an empty list, an
    // empty string and a missing field give none. The tag accepts 1 as number or text.
    const feed = [
      { goods_id: 1, shop_price: '12.50', type_list: ['a'], is_sys_recommend: 1 },
      { goods_id: 2, shop_price: 8, type_list: 'a,b', is_sys_recommend: '1' },
      { goods_id: 3, type_list: 'ab', is_sys_recommend: 0 },
      { goods_id: 4, type_list: [] },
      { goods_id: 5, type_list: '' },
      { goods_id: 6 },
    ]
    const t = await open((b) => b.on(FEED, ok(feed)))
    const marks = cards(t).map((c) => [c.find('[data-test="feed-badge"]').exists(), c.find('[data-test="feed-tag"]').exists()])
    expect(marks).toEqual([
      [true, true],
      [true, true],
      [true, false],
      [false, false],
      [false, false],
      [false, false],
    ])
    expect(cards(t)[0]!.find('[data-test="feed-badge"]').attributes('src')).toBe(settings.shopBase + '/public/images/rz/rz.png')
    // Goods 3 has no price, which leaves the bare sign.
    expect(cards(t).map((c) => c.find('[data-test="goods-price"]').text()).slice(0, 3)).toEqual(['￥ 12.50', '￥ 8', '￥'])
  })

  it('a card opens goods details with its id; one without an id does nothing', async () => {
    const t = await open((b) => b.on(FEED, ok([{ goods_name: '无编号' }, { goods_id: 42, goods_name: '有编号' }])))
    await cards(t)[0]!.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([ROUTE])
    await cards(t)[1]!.trigger('click')
    await vi.waitFor(() => expect(t.top()!.query).toEqual({ goods_id: '42' }), WAIT)
  })

  it('pages on reach-bottom; an empty page ends the feed and keeps the cards', async () => {
    // Page p starts at id (p - 1) * 4 + 1, so page 2 brings goods 5 to 8 and the 8 cards are
    // distinct. Page 3 is empty and ends the feed.
    const t = await open((b) => b.on(FEED, (p: Record<string, unknown>) => ok(p.p === 3 ? [] : goods(4, (Number(p.p) - 1) * 4 + 1))))
    await t.reachBottom()
    expect(cards(t)).toHaveLength(8)
    await t.reachBottom()
    expect(cards(t)).toHaveLength(8)
    expect(ended(t)).toBe(true)
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('没有更多数据了')
    await t.reachBottom()
    // The fourth reach-bottom adds no request, as the feed has ended.
    expect(t.backend.calls(FEED).map((c) => c.params.p)).toEqual([1, 2, 3])
  })

  it('keeping end: an empty first page on pull-down keeps the cards; one with goods clears the end and paging restarts at 2', async () => {
    const t = await open()
    // From here page 1 comes back empty. That marks the end but does not replace the cards already
    // drawn.
    t.backend.on(FEED, ok([]))
    await t.pullDown()
    expect(cards(t)).toHaveLength(4)
    expect(ended(t)).toBe(true)
    t.backend.on(FEED, ok(goods(2, 50)))
    await t.pullDown()
    expect(cards(t).map((c) => c.text())).toEqual([expect.stringContaining('好物50'), expect.stringContaining('好物51')])
    expect(ended(t)).toBe(false)
    await t.reachBottom()
    // Page 2 shows both that the end mark no longer blocks paging and that the count went back to
    // page 1 with the pull.
    expect(t.backend.last(FEED)!.params).toEqual({ p: 2 })
  })

  it('a refused next page is asked again, not skipped', async () => {
    const t = await open()
    // Refuses a single request, so the second reach-bottom gets goods again. Recorded pages 1, 2,
    // 2 mean the count moves on only after a page has arrived.
    t.backend.on(FEED, { status: 0, msg: '繁忙', result: null }, { once: true })
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.calls(FEED).map((c) => c.params.p)).toEqual([1, 2, 2])
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('the pull-down indicator stops 1200 ms after the pull, with no reply yet', async () => {
    vi.useFakeTimers()
    const t = await open()
    // Delayed after mounting, so the first load is done and just the pull's requests hang, for far
    // longer than the 1200 ms under test.
    t.backend.delay(AD, 10_000).delay(MENU, 10_000).delay(FEED, 10_000)
    await t.pullDown()
    expect(t.backend.calls(AD)).toHaveLength(2)
    expect(t.backend.calls(MENU)).toHaveLength(2)
    expect(t.backend.calls(FEED)).toHaveLength(2)
    // Stops one millisecond short, so the two checks fix the moment exactly: still turning at
    // 1199, stopped at 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
  })
})
