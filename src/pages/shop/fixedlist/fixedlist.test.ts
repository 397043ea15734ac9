/*
 * Opens the goods list with various listtype values and follows the requests and rows through tab
 * changes, paging, the layout toggle and a pull-down. Requests are read from the backend's record
 * in the order sent, and rows, lit tabs and end lines from the rendered frame. Most checks compare
 * the two, because a tab lights up before its goods arrive. Tests that depend on a pending reply
 * fake the timers themselves, and the shared cleanup restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { QueryInput } from '@/host/query'

const ROUTE = 'pages/shop/fixedlist/fixedlist'
const PATH = '/api/goods/goodsType'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

/**
 * Ids run upwards from `from`, and the name repeats the id: goods(2, 5) gives 好物5 and 好物6. `tag`
 * tells the replies of different tabs apart.
 */
const goods = (n: number, from = 1, tag = '好物') =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: tag + (from + i), shop_price: '10', market_price: '12' }))
const ok = (list: unknown) => ({ status: 1, msg: '', result: { goods_list: list } })

/**
 * The default backend is built anew on each call, so no test sees another's requests. It answers
 * four goods for whatever page is asked.
 */
function open(query: QueryInput = { listtype: 'a' }, backend = new ScriptedBackend().on(PATH, ok(goods(4)))) {
  return mountPage(ROUTE, { query, backend, pages: { [DETAILS]: recordingPage('details', newLog()), 'pages/shop/searchpages/searchpages': recordingPage('search', newLog()) } })
}

const sent = (t: Mounted) => t.backend.calls(PATH).map((c) => c.params)
const lit = (t: Mounted) => t.frame().findAll('[data-test="type-cell"]').filter((c) => c.classes('on')).map((c) => c.text())
const names = (t: Mounted) => t.frame().findAll('[data-test="goods-name"]').map((n) => n.text())
const lines = (t: Mounted) => t.frame().findAll('.no-data').map((p) => p.text())
/**
 * Settles after the click but does not advance a faked clock, so a delayed reply is still pending
 * when this returns.
 */
const tapType = async (t: Mounted, label: string) => {
  await t.frame().findAll('[data-test="type-cell"]').find((c) => c.text() === label)!.trigger('click')
  await t.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('fixed list', () => {
  // A letter goes out as type with is_pf 0, while 1 leaves type empty and sets is_pf to 1. Without
  // a listtype both stay neutral and no tab is lit. The sent values are compared as text,
  // including the page number.
  it.each<[string, QueryInput, string, number, string[]]>([
    ['b', { listtype: 'b' }, 'b', 0, ['绿色产品']],
    ['a', { listtype: 'a' }, 'a', 0, ['有机产品']],
    ['c', { listtype: 'c' }, 'c', 0, ['天然产品']],
    ['the number 1', { listtype: 1 }, '', 1, ['批发产品']],
    ['the text "1"', { listtype: '1' }, '', 1, ['批发产品']],
    ['nothing', {}, '', 0, []],
  ])('opened with listtype %s asks type %j with is_pf %j and lights %j, under the default title', async (_, query, type, is_pf, wantLit) => {
    const t = await open(query)
    expect(t.backend.last(PATH)!.method).toBe('GET')
    expect(sent(t)).toEqual([{ type, is_pf: String(is_pf), p: '1' }])
    expect(lit(t)).toEqual(wantLit)
    expect(t.page.view.title).toBe('禾岚青垄平台')
    expect(t.frame().find('[data-test="top-search"]').exists()).toBe(true)
  })

  it('a tab asks its first page and moves the underline at once; the lit tab asks again', async () => {
    vi.useFakeTimers()
    // With every reply 300 ms away, the checks on the lit tab run before any goods of the new tab
    // can have arrived.
    const t = await open({ listtype: 'b' }, new ScriptedBackend().on(PATH, ok(goods(2))).delay(PATH, 300))
    await tapType(t, '批发产品')
    expect(lit(t)).toEqual(['批发产品'])
    await tapType(t, '批发产品')
    await tapType(t, '天然产品')
    // The first entry, the opening request for b, is cut off. Two equal entries remain because
    // tapping the lit tab is a real reload.
    expect(sent(t).slice(1)).toEqual([
      { type: '', is_pf: '1', p: '1' },
      { type: '', is_pf: '1', p: '1' },
      { type: 'c', is_pf: '0', p: '1' },
    ])
    await vi.advanceTimersByTimeAsync(300)
    expect(lit(t)).toEqual(['天然产品'])
  })

  it('a late first page of the previous tab is dropped', async () => {
    const t = await open({ listtype: 'a' })
    // Collects the resolvers in request order: 0 belongs to 绿色产品 and 1 to 批发产品. Answering 1 before
    // 0 makes the abandoned tab's reply the late one.
    const waiting: ((body: unknown) => void)[] = []
    t.backend.on(PATH, () => new Promise((resolve) => waiting.push(resolve)))
    await tapType(t, '绿色产品')
    await tapType(t, '批发产品')
    waiting[1]!(ok(goods(1, 1, '批发')))
    await t.settle()
    waiting[0]!(ok(goods(1, 1, '绿色')))
    await t.settle()
    expect(names(t)).toEqual(['批发1'])
  })

  it('"暂无数据" while the first reply is on its way; an empty first page adds "没有更多数据了" and ends', async () => {
    vi.useFakeTimers()
    const t = await open({ listtype: 'c' }, new ScriptedBackend().on(PATH, ok([])).delay(PATH, 300))
    // No rows are present yet, so the empty text already shows, but the end line has to wait for a
    // reply that really is empty.
    expect(lines(t)).toEqual(['暂无数据'])
    await vi.advanceTimersByTimeAsync(300)
    expect(lines(t)).toEqual(['暂无数据', '没有更多数据了'])
    await t.reachBottom()
    expect(sent(t)).toHaveLength(1)
  })

  it('pages on reach-bottom with the same type; a refused page is asked again; an empty one ends and keeps the rows', async () => {
    const t = await open({ listtype: 1 })
    // The refusal must not use up the page number. The pages asked are 1, 2 refused, 2 again, then
    // 3, which is empty; the rows add up to 4 + 2 = 6.
    t.backend.on(PATH, { status: 0, msg: '繁忙', result: null }, { once: true })
    await t.reachBottom()
    t.backend.on(PATH, ok(goods(2, 5)), { once: true })
    await t.reachBottom()
    t.backend.on(PATH, ok([]))
    await t.reachBottom()
    expect(sent(t).map((p) => [p.is_pf, p.p])).toEqual([['1', '1'], ['1', '2'], ['1', '2'], ['1', '3']])
    expect(names(t)).toHaveLength(6)
    expect(lines(t)).toEqual(['没有更多数据了'])
  })

  it('rows and cards show the same goods without asking; a pull-down asks the first page of the current type', async () => {
    vi.useFakeTimers()
    const t = await open({ listtype: 'a' })
    await t.tap('[data-test="layout-toggle"]')
    expect(t.frame().findAll('.goods-card.row')).toHaveLength(4)
    expect(t.frame().find('.fixedlist').classes('grid')).toBe(false)
    await t.tap('[data-test="layout-toggle"]')
    expect(t.frame().findAll('.goods-card.grid')).toHaveLength(4)
    expect(t.frame().find('.fixedlist').classes('grid')).toBe(true)
    await tapType(t, '绿色产品')
    // The reply is put 5000 ms away and the clock moves only 1200, so the refresh indicator has to
    // stop without waiting for the goods.
    t.backend.delay(PATH, 5000)
    await t.pullDown()
    expect(sent(t).at(-1)).toEqual({ type: 'b', is_pf: '0', p: '1' })
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('a card opens goods details', async () => {
    const t = await open()
    await t.frame().findAll('[data-test="goods-card"]')[1]!.trigger('click')
    // The route changes asynchronously and this test runs on real timers, so it polls until the
    // details page is on top.
    await vi.waitFor(() => expect(t.top()!.route).toBe(DETAILS), WAIT)
    expect(t.top()!.query).toEqual({ goods_id: '2' })
  })
})
