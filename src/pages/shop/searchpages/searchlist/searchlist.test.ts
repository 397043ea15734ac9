/*
 * Checks the search results page: the request it sends for a keyword, paging, sorting and the
 * filter panel. open mounts the page on a scripted backend whose default reply is ten goods and
 * four price ranges. Tests then compare the recorded request parameters with the cards, arrows and
 * lines on screen. The rules behind them are that a change of sort asks for page 1 again, that a
 * failed first page leaves the list as it was, and that only the latest sort may fill it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { PANEL_CASES, runPanelCase, tapText, type PanelCase } from '@test/filterPanel'
import type { QueryInput } from '@/host/query'

const ROUTE = 'pages/shop/searchpages/searchlist/searchlist'
const PATH = '/api/goods/search'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

/**
 * Numbers the goods from "from", so goods(3, 11) gives ids 11 to 13 and continues a first page of
 * ten without duplicates.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: '鸡蛋' + (from + i), shop_price: '10', market_price: '12' }))
/**
 * The ranges overlap as text on purpose: "0-50" also occurs inside "0-500" and "200-500", which
 * would mislead a lookup by substring.
 */
const RANGES = [
  { href: '/Goods/search/q/x/price/0-50', value: '0-50元' },
  { href: '/Goods/search/q/x/price/0-500', value: '0-500元' },
  { href: '/Goods/search/q/x/price/50-100', value: '50-100元' },
  { href: '/Goods/search/q/x/price/200-500', value: '200-500元' },
]
const reply = (list: unknown[] = goods(10), filter_price: unknown = RANGES) => ({ status: 1, msg: '', result: { goods_list: list, filter_price } })

/**
 * Passing undefined as the query still yields the default keyword, which lets a test replace the
 * backend alone.
 */
function open(query: QueryInput = { key_word: '鸡蛋' }, backend = new ScriptedBackend().on(PATH, reply())) {
  return mountPage(ROUTE, { query, backend, pages: { [DETAILS]: recordingPage('details', newLog()) } })
}

const sent = (t: Mounted) => t.backend.calls(PATH).map((c) => c.params)
const lines = (t: Mounted) => t.frame().findAll('.no-data').map((p) => p.text())
const arrow = (t: Mounted, which: 'up' | 'down') => t.frame().find(`[data-test="arrow-${which}"]`).attributes('data-lit') === 'true'


// Fake timers are switched on inside a test, so real ones are restored after each test, even when
// it fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('search results', () => {
  it('set the title to the keyword and ask its first page by GET with the empty category and the starting sort and filter', async () => {
    const t = await open()
    expect(t.page.view.title).toBe('鸡蛋')
    expect(t.backend.last(PATH)!.method).toBe('GET')
    // One request only, with every parameter in its starting state; the page number goes out as
    // text.
    expect(sent(t)).toEqual([{ id: '', q: '鸡蛋', sort: '', sort_asc: 'asc', sel: 'all', price: '', p: '1' }])
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(10)
    expect(t.frame().find('[data-test="top-search"]').exists()).toBe(false)
  })

  it('without a keyword: an empty title and q', async () => {
    const t = await open({})
    expect(t.page.view.title).toBe('')
    expect(sent(t)[0]).toMatchObject({ q: '' })
  })

  it('"暂无数据" while the first reply is on its way; a keyword without goods adds "没有更多数据了"', async () => {
    vi.useFakeTimers()
    const t = await open(undefined, new ScriptedBackend().on(PATH, reply([])).delay(PATH, 300))
    // The reply is held for 300 ms: an unanswered search already shows the first line, and only
    // the empty reply adds the end line.
    expect(lines(t)).toEqual(['暂无数据'])
    await vi.advanceTimersByTimeAsync(300)
    expect(lines(t)).toEqual(['暂无数据', '没有更多数据了'])
  })

  it('a second page arrives at reach-bottom with the same keyword, sort and filter; an empty one ends the list', async () => {
    const t = await open()
    await t.tap('[data-test="sort-sales_sum"]')
    // once-replies are used last first
    t.backend.on(PATH, reply([]), { once: true }).on(PATH, reply(goods(3, 11)), { once: true })
    await t.reachBottom()
    expect(sent(t).at(-1)).toEqual({ id: '', q: '鸡蛋', sort: 'sales_sum', sort_asc: 'asc', sel: 'all', price: '', p: '2' })
    // Ten goods from the first page plus three from the second: paging appends and does not
    // replace.
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(13)
    await t.reachBottom()
    expect(lines(t)).toEqual(['没有更多数据了'])
  })

  // The direction starts at asc and flips on each tap on the price, to desc and then back to asc.
  // Sorting by sales doesn't flip it, so it sends the asc left by the second tap, and both arrows
  // go dark.
  it('the sort bar keeps the price direction: the first "价格" asks desc and lights the up arrow; "销量" after two keeps asc', async () => {
    const t = await open()
    await t.tap('[data-test="sort-shop_price"]')
    expect(sent(t).at(-1)).toMatchObject({ sort: 'shop_price', sort_asc: 'desc', p: '1' })
    expect([arrow(t, 'up'), arrow(t, 'down')]).toEqual([true, false])
    await t.tap('[data-test="sort-shop_price"]')
    expect([arrow(t, 'up'), arrow(t, 'down')]).toEqual([false, true])
    await t.tap('[data-test="sort-sales_sum"]')
    expect(sent(t).at(-1)).toMatchObject({ sort: 'sales_sum', sort_asc: 'asc', p: '1' })
    expect([arrow(t, 'up'), arrow(t, 'down')]).toEqual([false, false])
  })

  it.each(['refused', 'cut'] as const)('a sort whose first page is %s: the goods, the end line and the page reached stay', async (how) => {
    // Page 1 is full and any later page is empty, so a single reach-bottom ends the list before
    // the sort fails.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => reply(p.p === '1' ? goods(10) : []))
    const t = await open(undefined, backend)
    await t.reachBottom()
    expect(lines(t)).toEqual(['没有更多数据了'])
    if (how === 'refused') backend.on(PATH, { status: 0, msg: '繁忙', result: null })
    else backend.fail(PATH)
    await t.tap('[data-test="sort-sales_sum"]')
    await t.reachBottom()
    // There is no fourth request: after the failed sort the list still counts as ended, so
    // reaching the bottom again asks for nothing.
    expect(sent(t).map((p) => [p.sort, p.p])).toEqual([['', '1'], ['', '2'], ['sales_sum', '1']])
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(10)
    expect(lines(t)).toEqual(['没有更多数据了'])
  })

  it('a first page of a superseded sort is dropped', async () => {
    const t = await open()
    // Holds the resolver of each request in sending order: 0 is the price sort, 1 the sales sort.
    // The test can then answer them in reverse.
    const waiting: ((body: unknown) => void)[] = []
    t.backend.on(PATH, () => new Promise((resolve) => waiting.push(resolve)))
    await t.tap('[data-test="sort-shop_price"]')
    await t.tap('[data-test="sort-sales_sum"]')
    waiting[1]!(reply([{ goods_id: 9, goods_name: '按销量' }]))
    await t.settle()
    // The older request answers last, and its goods must not overwrite those of the newer sort.
    waiting[0]!(reply([{ goods_id: 8, goods_name: '按价格' }]))
    await t.settle()
    expect(t.frame().findAll('[data-test="goods-name"]').map((n) => n.text())).toEqual(['按销量'])
  })
})

describe('search results filter panel', () => {
  // the goods list's cases, with the keyword and the empty category sent throughout
  it.each<PanelCase>(PANEL_CASES)('%s', async (...c) => {
    // The case is passed on whole as a tuple; the last argument holds the parameters that this
    // page adds to those of the shared cases.
    await runPanelCase(await open(), PATH, c, { q: '鸡蛋', id: '' })
  })

  it('holds the six options and the price ranges, no categories; only the range chosen is lit', async () => {
    const t = await open()
    await t.tap('[data-test="sort-filter"]')
    const panel = t.frame().find('[data-test="filter-panel"]')
    expect(panel.text()).not.toContain('全部分类')
    expect(panel.findAll('[data-test="filter-category"]')).toHaveLength(0)
    expect(panel.findAll('[data-test="filter-chip"]').map((c) => c.text())).toEqual(['显示全部', '网站自营', '入驻商家', '仅看包邮', '仅看有货', '促销商品'])
    // Compares the class of each range, so the result lists every lit range and not just the
    // expected one.
    const lit = () => panel.findAll('[data-test="filter-range"]').filter((e) => e.classes('on')).map((e) => e.text())
    expect(lit()).toEqual([])
    await tapText(t, '[data-test="filter-range"]', '0-50元')
    // The panel is opened again after the choice, and the ranges are looked up afresh from the
    // frame instead of through the earlier panel.
    await t.tap('[data-test="sort-filter"]')
    // "0-50" stands inside "0-500" and "200-500" too; neither of those is lit
    expect(t.frame().findAll('[data-test="filter-range"]').filter((e) => e.classes('on')).map((e) => e.text())).toEqual(['0-50元'])
  })

  it.each([
    ['empty', []],
    ['odd', null],
  ])('an %s filter_price shows "价格区间：" alone', async (_, ranges) => {
    const t = await open(undefined, new ScriptedBackend().on(PATH, reply(goods(2), ranges)))
    await t.tap('[data-test="sort-filter"]')
    const panel = t.frame().find('[data-test="filter-panel"]')
    expect(panel.find('[data-test="filter-ranges"]').exists()).toBe(false)
    // The heading has to be the very end of the panel text, so nothing may be rendered after it.
    expect(panel.text().endsWith('价格区间：')).toBe(true)
  })
})
