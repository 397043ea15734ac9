/*
 * Runs both goods-zone pages through the same cases, then checks what differs between them: the
 * share texts and the VIP box. A case mounts a zone against a scripted backend whose reply can be
 * changed midway, acts by pull-down, reach-bottom or tap, and compares the drawn cards with the
 * recorded requests. The paging rules held here are that an empty page ends the list, a refused
 * page is asked for again under the same number, and a pull-down replaces the goods only when its
 * reply has some.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

// both zones' pages, over this body
const YXYP = { route: 'pages/shop/onexianoneping/onexianoneping', path: '/api/special/yxyp' } as const
const VIP = { route: 'pages/shop/vipgoodslist/vipgoodslist', path: '/api/special/vipZone' } as const
type ZonePage = typeof YXYP | typeof VIP

const TABS = ['pages/vropt/shopindex/shopindex', 'pages/shop/category/category', 'pages/shop/recommend/recommend', 'pages/shop/shoppingcart/shoppingcart', 'pages/shop/my/my']
const CATALOGUES = ['pages/vropt/vromanagement/vipbuygift/vipbuygift', 'pages/vropt/vromanagement/buyVro/buyVro']
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

const ok = (result: unknown) => ({ status: 1, msg: '获取成功', result })
/**
 * `goods(2, 50)` gives ids 50 and 51. The zone title is left empty, so a card falls back to the
 * goods name, which carries the id.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: '好物' + (from + i), yxyp_title: '', shop_price: '9.9', vip_price: '8.8' }))

/**
 * By default each request gets the same four goods, whatever page it asks for. The recording pages
 * stand in for the routes that a tap can open.
 */
function open(zone: ZonePage, script: (b: ScriptedBackend) => ScriptedBackend = (b) => b.on(zone.path, ok(goods(4)))) {
  const pages = Object.fromEntries([...TABS, ...CATALOGUES, DETAILS].map((r) => [r, recordingPage(r, newLog())]))
  return mountPage(zone.route, { backend: script(new ScriptedBackend()), pages })
}

const names = (t: Mounted) => t.frame().findAll('[data-test="goods-name"]').map((n) => n.text())
/**
 * Reduces each request to its method and page number, which is what the paging cases compare.
 */
const asked = (t: Mounted, zone: ZonePage) => t.backend.calls(zone.path).map((c) => [c.method, c.params.p])
const footer = (t: Mounted) => t.frame().find('[data-test="zone-footer"]').text()

describe.each([
  ['one county one product', YXYP],
  ['VIP goods', VIP],
])('the %s zone', (_, zone) => {
  it('posts for page 1 without the login state and shows the banner, the cards and the footer under them', async () => {
    const t = await open(zone)
    // The whole parameter object is compared, so a token or user id sent along would fail the
    // case.
    expect(t.backend.calls(zone.path).map((c) => [c.method, c.params])).toEqual([['POST', { p: 1 }]])
    expect(names(t)).toHaveLength(4)
    // The footer shows under a first page of four goods, although reach-bottom can still ask for
    // page 2. Its text is therefore no sign that the list has ended.
    expect(footer(t)).toBe('--没有更多内容了--')
    expect(t.frame().find('[data-test="zone-banner"]').attributes('src')).toMatch(/^http.*\/template\/mobile\/helan\/static\/special\//)
  })

  it('keeping end: an empty first page shows no goods, keeps the footer, and reach-bottom then asks nothing', async () => {
    const t = await open(zone, (b) => b.on(zone.path, ok([])))
    expect(names(t)).toEqual([])
    expect(footer(t)).toBe('--没有更多内容了--')
    await t.reachBottom()
    expect(asked(t, zone)).toEqual([['POST', 1]])
  })

  it('a pull-down with an empty page keeps the goods; one with goods replaces them and pages again from 2', async () => {
    const t = await open(zone)
    t.backend.on(zone.path, ok([]))
    await t.pullDown()
    expect(names(t)).toHaveLength(4)
    await t.reachBottom()
    // The two requests are the first load and the pull-down. The empty reply ended the list even
    // though the old goods are still shown, so reach-bottom added none.
    expect(asked(t, zone)).toHaveLength(2)
    t.backend.on(zone.path, ok(goods(2, 50)))
    await t.pullDown()
    expect(names(t)).toEqual(['好物50', '好物51'])
    await t.reachBottom()
    // A pull-down with goods lifts the end and sets the paging back, so the next request is for
    // page 2.
    expect(asked(t, zone).at(-1)).toEqual(['POST', 2])
    // The script answers page 2 with the same two goods, and they are appended as they come:
    // repeated ids are not filtered out.
    expect(names(t)).toEqual(['好物50', '好物51', '好物50', '好物51'])
  })

  it('cards are keyed by goods_id: a first page that puts a new goods in front leaves the cards drawn in place', async () => {
    const t = await open(zone, (b) => b.on(zone.path, ok(goods(2, 1))))
    // Finds a card by part of its text, so the names must not contain one another; ids 1, 2 and 9
    // keep them apart, while 10 would also match a search for 1.
    const card = (name: string) => t.frame().findAll('[data-test="feed-card"]').find((c) => c.text().includes(name))!.element
    const [one, two] = [card('好物1'), card('好物2')]
    t.backend.on(zone.path, ok([...goods(1, 9), ...goods(2, 1)]))
    await t.pullDown()
    expect(names(t)).toEqual(['好物9', '好物1', '好物2'])
    // Compares the DOM elements themselves. With cards keyed by position, the first element would
    // be reused for the new goods and this would be false.
    expect(card('好物1') === one && card('好物2') === two).toBe(true)
  })

  it('a refused next page changes nothing and is asked again', async () => {
    const t = await open(zone)
    // Refuses one request only; the second reach-bottom gets the default goods again. Page 2 is
    // asked for twice because the refusal did not move the page number on.
    t.backend.on(zone.path, { status: 0, msg: '繁忙', result: null }, { once: true })
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t, zone).map(([, p]) => p)).toEqual([1, 2, 2])
    expect(t.ui.toasts).toEqual([])
  })

  it('cards name the zone title, else the goods name; the VIP line only in the VIP zone; badge and tag as marked', async () => {
    // The first entry has a filled `type_list` and a recommend mark of '1' as text, the second an
    // empty list and a numeric 0, so the badge and the tag are both shown or both absent.
    const list = [
      { goods_id: 1, goods_name: '散养土鸡蛋', yxyp_title: '', type_list: ['b'], is_sys_recommend: '1', shop_price: '39.9', vip_price: '36' },
      { goods_id: 2, goods_name: '五常大米', yxyp_title: '五常稻花香 一县一品', type_list: [], is_sys_recommend: 0, shop_price: '59.9', vip_price: '55' },
    ]
    const t = await open(zone, (b) => b.on(zone.path, ok(list)))
    expect(names(t)).toEqual(['散养土鸡蛋', '五常稻花香 一县一品'])
    expect(t.frame().findAll('[data-test="goods-price"]').map((p) => p.text())).toEqual(['￥ 39.9', '￥ 59.9'])
    expect(t.frame().findAll('[data-test="goods-vip"]').map((p) => p.text())).toEqual(zone === VIP ? ['VIP:￥ 36', 'VIP:￥ 55'] : [])
    const cards = t.frame().findAll('[data-test="feed-card"]')
    expect(cards.map((c) => [c.find('[data-test="feed-badge"]').exists(), c.find('[data-test="feed-tag"]').exists()])).toEqual([
      [true, true],
      [false, false],
    ])
  })

  it('a card opens goods details; one without goods_id, and odd entries, do nothing', async () => {
    const t = await open(zone, (b) => b.on(zone.path, ok([null, { goods_name: '无编号' }, { goods_id: 42, goods_name: '有编号' }])))
    const cards = t.frame().findAll('[data-test="feed-card"]')
    // Three entries give two cards: null is dropped, while the entry without an id is drawn but
    // cannot be opened.
    expect(cards).toHaveLength(2)
    await cards[0]!.trigger('click')
    await t.settle()
    // The check comes after `settle`, so a navigation started by the tap would have had time to
    // show in the stack.
    expect(t.routes()).toEqual([zone.route])
    await cards[1]!.trigger('click')
    await vi.waitFor(() => expect(t.top()!.route).toBe(DETAILS), WAIT)
    // The id was a number in the reply and arrives as text, since it travels in the page's query.
    expect(t.top()!.query).toEqual({ goods_id: '42' })
  })

  it('the tab bar lights no tab, and each tab relaunches its page', async () => {
    for (const [i, route] of TABS.entries()) {
      // Mounted anew for each tab, because a relaunch removes the zone page and its bar from the
      // stack.
      const t = await open(zone)
      expect(t.frame().findAll('.tab-cell.lit')).toHaveLength(0)
      await t.tap(`[data-test="tab-${i}"]`)
      await vi.waitFor(() => expect(t.routes()).toEqual([route]), WAIT)
    }
  })

  it('the pull-down indicator stops 1200 ms after the pull, with no reply yet', async () => {
    vi.useFakeTimers()
    const t = await open(zone)
    // Set after the first load, so only the pull-down waits. With the reply 10 seconds away, the
    // stop at 1200 ms can come only from the clock.
    t.backend.delay(zone.path, 10_000)
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
    vi.useRealTimers()
  })
})

describe('zone shares', () => {
  it.each([
    [
      YXYP,
      {
        href: settings.shopBase + '/mobile/special/yxyp.html',
        title: '一县一品汇集全国各地特色产品',
        desc: '禾岚青垄田园平台-共建一品文化，振兴民族事业',
        imgUrl: settings.shopBase + '/template/mobile/helan/static/special/yxyp/banner.png',
      },
    ],
    [
      VIP,
      {
        href: settings.shopBase + '/mobile/special/vip_zone.html',
        title: '超低折扣，vip会员专享区',
        desc: '禾岚青垄田园平台-精选商品，超值为您，vip会员专享区',
        imgUrl: settings.shopBase + '/template/mobile/helan/static/special/vip_zone/images/banner.png',
      },
    ],
  ])('the title-bar share of %s opens the sheet with its four texts', async (zone, texts) => {
    const t = await open(zone)
    // The shared picture is the same image as the banner on the page.
    expect(t.frame().find('[data-test="zone-banner"]').attributes('src')).toBe(texts.imgUrl)
    await t.tapShare()
    expect(t.frame().find('[data-test="share-menu"]').exists()).toBe(true)
    await t.tap('[data-test="share-target-0"]')
    // The description is handed over as `summary`; the other three texts keep their meaning under
    // `href`, `title` and `imageUrl`.
    expect(t.fake.called('share', 'share')).toEqual([
      [{ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: texts.href, title: texts.title, summary: texts.desc, imageUrl: texts.imgUrl }],
    ])
  })
})

describe('the VIP zone box', () => {
  it('opens the two gift-pack catalogues for a visitor, with no login asked', async () => {
    const t = await open(VIP)
    // A function and not a stored list, so the tiles are looked up afresh after each return to the
    // zone page.
    const tiles = () => t.frame().findAll('[data-test="vip-tile"]')
    expect(t.frame().find('[data-test="vip-box"]').text()).toContain('如何成为VIP会员的？')
    expect(tiles().map((e) => e.text().replace(/\s+/g, ''))).toEqual(['399礼包购买', 'VRO礼包购买'])
    // Relies on `CATALOGUES` being in the order of the tiles: the 399 pack first, then the VRO
    // pack.
    for (const [i, route] of CATALOGUES.entries()) {
      await tiles()[i]!.trigger('click')
      await vi.waitFor(() => expect(t.top()!.route).toBe(route), WAIT)
      expect(t.routes()).toEqual([VIP.route, route])
      // Going back restores the zone page for the next tile; otherwise the stack would not be just
      // the zone and one catalogue.
      await t.back()
    }
    // No dialog came up on the way, so a visitor was not asked to log in.
    expect(t.ui.modals).toEqual([])
  })

  it('is not in the one-county zone', async () => {
    const t = await open(YXYP)
    expect(t.frame().find('[data-test="vip-box"]').exists()).toBe(false)
  })
})
