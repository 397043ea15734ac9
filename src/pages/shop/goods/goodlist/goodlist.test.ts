/*
 * Opens the goods list page over a scripted backend and checks the requests it sends, the rows and
 * filter marks it draws, and the title and share data it sets. Tests get their page from open, act
 * on it by taps or reach-bottom, then read requests through sent and the drawn page through frame
 * lookups. Rules on the backend stack up, the newest answering first, which lets a test change the
 * replies after the page has loaded. The title and scroll tests fake the clock, and do so before
 * opening the page so that its timers are under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { PANEL_CASES, runPanelCase, tapText, type PanelCase } from '@test/filterPanel'
import { settings } from '@/settings'

const ROUTE = 'pages/shop/goods/goodlist/goodlist'
const PATH = '/api/goods/goodsList'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

/**
 * from shifts the ids, so a second page can be told from the first: goods(10) gives ids 1 to 10
 * and goods(10, 11) gives 11 to 20.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: '好物' + (from + i), shop_price: '10', market_price: '12' }))
const CATES = [
  { id: 201, name: '柑橘橙柚', sub_menu: [{ id: 20101, name: '脐橙' }] },
  { id: 202, name: '时令鲜果', sub_menu: [] },
]
const RANGES = [
  { href: '/goods/id/2/price/0-50', value: '0-50元' },
  { href: '/goods/id/2/price/0-500', value: '0-500元' },
  { href: '/goods/id/2/price/50-100', value: '50-100元' },
  { href: '/goods/id/2/price/200-500', value: '200-500元' },
]
/**
 * An empty goods array is kept, since ?? replaces only null and undefined; reply({ goods: [] }) is
 * therefore an empty page, not the ten default rows.
 */
function reply(o: { goods?: unknown[]; seotitle?: string } = {}) {
  return { status: 1, msg: '', result: { goods_list: o.goods ?? goods(10), cateArr: CATES, filter_price: RANGES, seotitle: o.seotitle ?? '新鲜水果' } }
}

/**
 * The default backend is built anew on each call, so rules and recorded calls do not leak between
 * tests. Pass undefined first to keep it while giving another query.
 */
function open(backend = new ScriptedBackend().on(PATH, reply()), query: Record<string, string> = { id: '2' }) {
  return mountPage(ROUTE, { query, backend, pages: { [DETAILS]: recordingPage('details', newLog()) } })
}

/**
 * The parameters of each list request in the order sent. Its length is how tests prove that an
 * action asked nothing more.
 */
const sent = (t: Mounted) => t.backend.calls(PATH).map((c) => c.params)
const lines = (t: Mounted) => t.frame().findAll('.no-data').map((p) => p.text())
const prices = (t: Mounted) => t.frame().findAll('[data-test="goods-price"]').map((p) => p.text())
const share = (t: Mounted) => t.wrapper.findComponent({ name: 'app-share' }).props()


afterEach(() => {
  // Runs after a failed test too, so a fake clock set by one test cannot stall the next.
  vi.useRealTimers()
})

describe('goods list', () => {
  it.each([
    [{ id: '2' }, '2'],
    [{}, ''],
  ])('asks the first page for the query %j with the starting sort and filter', async (query, sentId) => {
    const t = await open(undefined, query)
    expect(t.backend.last(PATH)!.method).toBe('GET')
    // toEqual also fails on an extra parameter. A query without an id still sends id, as an empty
    // string, and the page number goes out as text.
    expect(sent(t)).toEqual([{ id: sentId, sort: '', sort_asc: 'asc', sel: 'all', price: '', p: '1' }])
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(10)
  })

  it('pages on reach-bottom with the same sort and filter; an empty next page ends the list and keeps the rows', async () => {
    // Read these rules from the right: the last one added answers page 1 and is used up, the
    // middle one answers page 2 with ids 11 to 20, and the first, which has no once, answers
    // everything after with an empty list.
    const backend = new ScriptedBackend().on(PATH, reply({ goods: [] })).on(PATH, reply({ goods: goods(10, 11) }), { once: true }).on(PATH, reply(), { once: true })
    const t = await open(backend)
    await t.reachBottom()
    await t.reachBottom()
    // Page 3 came back empty and ended the list, so this third reach-bottom sends nothing and the
    // pages asked stay at 1, 2, 3.
    await t.reachBottom()
    expect(sent(t).map((p) => p.p)).toEqual(['1', '2', '3'])
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(20)
    expect(lines(t)).toEqual(['没有更多数据了'])
  })

  it('an empty first page shows "暂无数据" over "没有更多数据了", and reach-bottom then asks nothing', async () => {
    const t = await open(new ScriptedBackend().on(PATH, reply({ goods: [] })))
    expect(lines(t)).toEqual(['暂无数据', '没有更多数据了'])
    await t.reachBottom()
    expect(sent(t)).toHaveLength(1)
  })

  it('shows the prices as sent: "￥" in a row, "￥ " in a card, the former price struck; the toggle sends nothing', async () => {
    // The trailing zero of '12.50' and the numeric 20 show that prices are drawn as they come,
    // with no rounding or padding.
    const list = [
      { goods_id: 1, goods_name: '脐橙', shop_price: '12.5', market_price: '15' },
      { goods_id: 2, goods_name: '蜜柚', shop_price: '12.50', market_price: 20 },
    ]
    const t = await open(new ScriptedBackend().on(PATH, reply({ goods: list })))
    expect(prices(t)).toEqual(['￥ 12.5', '￥ 12.50'])
    expect(t.frame().findAll('[data-test="struck-price"]').map((s) => s.text())).toEqual(['￥15', '￥20'])
    // The page starts with cards in a grid; the first toggle gives rows and the second returns to
    // the grid.
    await t.tap('[data-test="layout-toggle"]')
    expect(t.frame().findAll('.goods-card.row')).toHaveLength(2)
    expect(prices(t)).toEqual(['￥12.5', '￥12.50'])
    await t.tap('[data-test="layout-toggle"]')
    expect(t.frame().findAll('.goods-card.grid')).toHaveLength(2)
    expect(sent(t)).toHaveLength(1)
  })

  it('a row opens goods details with its id', async () => {
    const t = await open()
    // Index 2 is the third card, which has goods_id 3 because the default ids start at 1; the
    // query carries it as text.
    await t.frame().findAll('[data-test="goods-card"]')[2]!.trigger('click')
    await vi.waitFor(() => expect(t.top()!.route).toBe(DETAILS), WAIT)
    expect(t.top()!.query).toEqual({ goods_id: '3' })
  })
})

// The direction flips from its current value on a price tap: it starts as 'asc', so one tap asks
// 'desc' and two ask 'asc'. The other sorts empty it, and a price tap after them gives 'asc'.
describe('goods list sort bar', () => {
  // taps (a cell's code, or "menu:<label>") → the sort and direction of the last first page asked
  it.each<[string[], string, string]>([
    [['sales_sum'], 'sales_sum', ''],
    [['shop_price', 'sales_sum'], 'sales_sum', ''],
    [['shop_price'], 'shop_price', 'desc'],
    [['shop_price', 'shop_price'], 'shop_price', 'asc'],
    [['sales_sum', 'shop_price'], 'shop_price', 'asc'],
    [['menu:新品'], 'is_new', ''],
    [['shop_price', 'menu:评价'], 'comment_count', ''],
  ])('%j asks sort %j with sort_asc %j', async (taps, sort, asc) => {
    const t = await open()
    for (const tap of taps) {
      // The menu has to be opened before its entry can be tapped. slice(5) cuts off 'menu:',
      // leaving the label to look for.
      if (tap.startsWith('menu:')) {
        await t.tap('[data-test="sort-first"]')
        await tapText(t, '[data-test="sort-entry"]', tap.slice(5))
      } else await t.tap(`[data-test="sort-${tap}"]`)
    }
    // Earlier taps sent requests of their own, so only the last one is compared. p is '1' because
    // a new sort starts the list over.
    expect(sent(t).at(-1)).toMatchObject({ sort, sort_asc: asc, p: '1' })
  })
})

describe('goods list filter panel', () => {
  it.each<PanelCase>([
    ...PANEL_CASES,
    ['a category sets id, empties price, loads and closes', ['category:脐橙'], 1, false, { id: '20101', price: '', p: '1' }],
  ])('%s', async (...c) => {
    // The rest parameter gathers the case's entries back into the one tuple that runPanelCase
    // takes; '%s' in the title uses just the first of them.
    await runPanelCase(await open(), PATH, c)
  })

  it('lights the chosen chip, the category of the page, and the range chosen', async () => {
    // 20101 is an entry in the sub_menu of 201, so the test also shows that the parent category is
    // not lit along with it.
    const t = await open(undefined, { id: '20101' })
    await t.tap('[data-test="sort-filter"]')
    const lit = (sel: string) => t.frame().findAll(sel).filter((e) => e.classes('on')).map((e) => e.text())
    expect(lit('[data-test="filter-chip"]')).toEqual(['显示全部'])
    expect(lit('[data-test="filter-category"]')).toEqual(['脐橙'])
    expect(lit('[data-test="filter-range"]')).toEqual([])
    await tapText(t, '[data-test="filter-range"]', '0-50元')
    // The panel is opened again to read the marks after a range choice; after the chip choice
    // below it is read as it stands.
    await t.tap('[data-test="sort-filter"]')
    expect(lit('[data-test="filter-range"]')).toEqual(['0-50元'])
    await tapText(t, '[data-test="filter-chip"]', '促销商品')
    expect(lit('[data-test="filter-chip"]')).toEqual(['促销商品'])
    // Choosing a chip drops the range chosen before it, so no range stays lit.
    expect(lit('[data-test="filter-range"]')).toEqual([])
  })

  // a range is lit by its own price text, not by another's holding it ("0-50" inside "200-500", "0-50" inside "0-500")
  it.each(['0-50元', '0-500元', '50-100元', '200-500元'])('%s chosen lights that range alone', async (label) => {
    const t = await open()
    await t.tap('[data-test="sort-filter"]')
    await tapText(t, '[data-test="filter-range"]', label)
    await t.tap('[data-test="sort-filter"]')
    // Comparing the full list of lit labels catches both a range that fails to light and a second
    // one lit by a partial match.
    expect(t.frame().findAll('[data-test="filter-range"]').filter((e) => e.classes('on')).map((e) => e.text())).toEqual([label])
  })

  it('a reply without categories or ranges leaves their headings alone', async () => {
    // Covers both shapes of nothing: an empty array for the categories and null for the ranges.
    const t = await open(new ScriptedBackend().on(PATH, { status: 1, result: { goods_list: goods(2), cateArr: [], filter_price: null } }))
    await t.tap('[data-test="sort-filter"]')
    // The two headings stand directly next to each other in the text, which proves nothing is
    // drawn between them.
    expect(t.frame().find('[data-test="filter-panel"]').text()).toContain('全部分类：价格区间：')
    expect(t.frame().find('[data-test="filter-categories"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="filter-ranges"]').exists()).toBe(false)
  })

  it('odd entries of the categories and ranges are left out, not drawn', async () => {
    // Bad entries sit at both levels, null and a string among the categories and null inside a
    // sub_menu, so each level has to be filtered.
    const cateArr = [null, 'x', { id: 201, name: '柑橘橙柚', sub_menu: [null, { id: 20101, name: '脐橙' }] }]
    const filter_price = [null, 7, { href: '/goods/id/2/price/0-50', value: '0-50元' }]
    const t = await open(new ScriptedBackend().on(PATH, { status: 1, result: { goods_list: goods(2), cateArr, filter_price } }))
    await t.tap('[data-test="sort-filter"]')
    expect(t.frame().findAll('[data-test="filter-category"]').map((e) => e.text())).toEqual(['柑橘橙柚', '脐橙'])
    expect(t.frame().findAll('[data-test="filter-range"]').map((e) => e.text())).toEqual(['0-50元'])
    // The goods are still drawn, so an odd filter entry does not spoil the rest of the reply.
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(2)
  })
})

describe('goods list title and share', () => {
  const SITE = '禾岚青垄田园平台'

  it('change only with a reply, also after a category choice; a refused reply changes nothing', async () => {
    vi.useFakeTimers()
    // The reply depends on the id asked, and the 300 ms delay leaves a gap in which the state
    // before the reply can be checked.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => reply({ seotitle: p.id === '20101' ? '脐橙' : '新鲜水果' })).delay(PATH, 300)
    const t = await open(backend)
    // Before the first reply the page has its default title and shares the shop's index.
    // Afterwards the reply's seotitle is put before '商品分类' for the page title and before the site
    // name for the share title.
    expect(t.page.view.title).toBe('商品列表')
    expect(share(t)).toMatchObject({ href: settings.shopBase + '/mobile/index', title: SITE, desc: SITE })
    await vi.advanceTimersByTimeAsync(300)
    expect(t.page.view.title).toBe('新鲜水果商品分类')
    expect(share(t)).toMatchObject({ href: settings.shopBase + '/mobile/Goods/goodsList/id/2.html', title: '新鲜水果' + SITE, desc: SITE })

    await t.tap('[data-test="sort-filter"]')
    await tapText(t, '[data-test="filter-category"]', '脐橙')
    // The new category has been chosen but its reply is still waiting, so the title and the share
    // link must both go on describing category 2.
    expect(t.page.view.title).toBe('新鲜水果商品分类')
    expect(share(t).href).toBe(settings.shopBase + '/mobile/Goods/goodsList/id/2.html')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.page.view.title).toBe('脐橙商品分类')
    expect(share(t)).toMatchObject({ href: settings.shopBase + '/mobile/Goods/goodsList/id/20101.html', title: '脐橙' + SITE })

    // The refused reply carries a seotitle on purpose: the unchanged title shows that status is
    // checked before result is used.
    backend.on(PATH, { status: 0, msg: '系统繁忙', result: { seotitle: '别的' } })
    await t.tap('[data-test="sort-sales_sum"]')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.page.view.title).toBe('脐橙商品分类')
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('percent-encodes the category id in the share link', async () => {
    const t = await open(undefined, { id: '2/../x?y=1&z' })
    // A raw slash, question mark or ampersand in the id would alter the link's path or query.
    // Encoded, '/' becomes %2F, '?' %3F, '=' %3D and '&' %26, while the dots stay as they are.
    expect(share(t).href).toBe(settings.shopBase + '/mobile/Goods/goodsList/id/2%2F..%2Fx%3Fy%3D1%26z.html')
  })
})

describe('goods list mends', () => {
  it('a refused page 2 is asked again, not skipped', async () => {
    const t = await open()
    // This once rule covers the default reply for a single request, so page 2 is refused the first
    // time and answered the second.
    t.backend.on(PATH, { status: 0, msg: '繁忙', result: null }, { once: true })
    await t.reachBottom()
    await t.reachBottom()
    expect(sent(t).map((p) => p.p)).toEqual(['1', '2', '2'])
    // The second answer repeats ids 1 to 10, yet 20 cards are drawn: pages are appended without
    // merging equal ids.
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(20)
  })

  it.each(['refused', 'cut'] as const)('a sort whose first page is %s: the goods, the end line and the page reached stay', async (how) => {
    // Only page 1 has goods, so one reach-bottom asks page 2, gets nothing and ends the list
    // before the sort is tapped.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => reply({ goods: p.p === '1' ? goods(10) : [] }))
    const t = await open(backend)
    await t.reachBottom()
    expect(lines(t)).toEqual(['没有更多数据了'])
    if (how === 'refused') backend.on(PATH, { status: 0, msg: '繁忙', result: null })
    else backend.fail(PATH)
    await t.tap('[data-test="sort-sales_sum"]')
    // The failed sort must not reopen the ended list, so this reach-bottom sends nothing and the
    // requests stay at three.
    await t.reachBottom()
    expect(sent(t).map((p) => [p.sort, p.p])).toEqual([['', '1'], ['', '2'], ['sales_sum', '1']])
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(10)
    expect(lines(t)).toEqual(['没有更多数据了'])
  })

  it('a first page of the old sort that arrives last is dropped', async () => {
    const t = await open()
    const waiting: ((body: unknown) => void)[] = []
    // Each request is held open and its resolver stored in the order asked: waiting[0] belongs to
    // the price sort and waiting[1] to the sales sort.
    t.backend.on(PATH, () => new Promise((resolve) => waiting.push(resolve)))
    await t.tap('[data-test="sort-shop_price"]')
    await t.tap('[data-test="sort-sales_sum"]')
    waiting[1]!(reply({ goods: [{ goods_id: 9, goods_name: '按销量', shop_price: '1' }], seotitle: '销量' }))
    await t.settle()
    // The older request is answered after the newer one has been drawn; without a check for stale
    // replies, its goods and title would replace the current ones.
    waiting[0]!(reply({ goods: [{ goods_id: 8, goods_name: '按价格', shop_price: '2' }], seotitle: '价格' }))
    await t.settle()
    expect(t.frame().findAll('[data-test="goods-name"]').map((n) => n.text())).toEqual(['按销量'])
    expect(t.page.view.title).toBe('销量商品分类')
  })
})

describe('back to the top', () => {
  it('scrolls the page body to the top over 300 ms', async () => {
    vi.useFakeTimers()
    const t = await open()
    const body = t.frame().find('.page-body').element as HTMLElement
    body.scrollTop = 600
    await t.tap('[data-test="back-top"]')
    await vi.advanceTimersByTimeAsync(150)
    // Halfway through, the position must lie strictly between 0 and 600, which an instant jump
    // would fail. The next 200 ms bring the total to 350, past the 300 ms the scroll takes.
    expect(body.scrollTop).toBeGreaterThan(0)
    expect(body.scrollTop).toBeLessThan(600)
    await vi.advanceTimersByTimeAsync(200)
    expect(body.scrollTop).toBe(0)
  })
})
