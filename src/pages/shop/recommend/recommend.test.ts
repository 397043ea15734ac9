/*
 * Tests the recommendations page by mounting it against a scripted backend and reading back the
 * cards, the footer line and the requests sent. A test sets the feed's replies first, opens the
 * page through open, then drives it with reach-bottom or pull-down and compares names, lines and
 * asked with what it expects. Replies set after opening apply only to later requests, so the order
 * of scripting and gestures matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/shop/recommend/recommend'
const FEED = '/api/index/recommendList'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

const ok = (result: unknown) => ({ status: 1, msg: '获取成功', result })
/**
 * Ids and names count up from `from`: goods(2, 3) gives ids 3 and 4, named 好物3 and 好物4.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: '好物' + (from + i), shop_price: '9.9' }))

function open(backend: ScriptedBackend) {
  return mountPage(ROUTE, { backend, pages: { [DETAILS]: recordingPage('details', newLog()) } })
}

const names = (t: Mounted) => t.frame().findAll('[data-test="goods-name"]').map((n) => n.text())
const lines = (t: Mounted) => t.frame().findAll('.no-data').map((p) => p.text())
const asked = (t: Mounted) => t.backend.calls(FEED).map((c) => [c.method, c.params])

// The indicator test switches to fake timers; without this reset a later test would wait on a
// clock that does not move by itself.
afterEach(() => {
  vi.useRealTimers()
})

describe('recommendations', () => {
  it('asks page 1 by GET without the login state, shows picture, name and "￥ " price, and opens goods details', async () => {
    const t = await open(new ScriptedBackend().on(FEED, ok([{ goods_id: 7, goods_name: '土蜂蜜', goods_images: '/upload/goods/7.svg', shop_price: '68', market_price: '89', vip_price: '62' }])))
    expect(asked(t)).toEqual([['GET', { p: '1' }]])
    expect(t.frame().find('[data-test="goods-price"]').text()).toBe('￥ 68')
    expect(t.text()).not.toContain('89')
    expect(t.text()).not.toContain('VIP')
    expect(lines(t)).toEqual([])
    expect(t.frame().find('.tab-cell.lit').text()).toBe('推荐')
    await t.tap('[data-test="feed-card"]')
    await vi.waitFor(() => expect(t.top()!.route).toBe(DETAILS), WAIT)
    expect(t.top()!.query).toEqual({ goods_id: '7' })
  })

  it('an empty first page shows only "没有更多数据了", and reach-bottom then asks nothing', async () => {
    const t = await open(new ScriptedBackend().on(FEED, ok([])))
    expect(names(t)).toEqual([])
    expect(lines(t)).toEqual(['没有更多数据了'])
    await t.reachBottom()
    expect(asked(t)).toHaveLength(1)
  })

  it('pages on reach-bottom until an empty page, which keeps the cards', async () => {
    // The reply is worked out from p: page 1 starts at (1-1)*2+1 = 1, page 2 at (2-1)*2+1 = 3, and
    // page 3 is empty, so the ids run from 1 to 4 without a gap.
    const t = await open(new ScriptedBackend().on(FEED, (p: Record<string, unknown>) => ok(p.p === '3' ? [] : goods(2, (Number(p.p) - 1) * 2 + 1))))
    await t.reachBottom()
    expect(lines(t)).toEqual([])
    await t.reachBottom()
    expect(names(t)).toEqual(['好物1', '好物2', '好物3', '好物4'])
    expect(lines(t)).toEqual(['没有更多数据了'])
    expect(asked(t).map(([, p]) => (p as { p: string }).p)).toEqual(['1', '2', '3'])
  })

  // clearing end: a pull-down's first page replaces the cards whatever it holds
  it.each([
    ['with goods: the footer goes and paging restarts at 2', goods(1, 50), ['好物50'], []],
    ['empty: the cards go and the feed ends', [], [], ['没有更多数据了']],
  ])('after the end, a pull-down %s', async (_, first, wantNames, wantLines) => {
    // The one-time reply serves the opening request; the standing empty page then answers the
    // reach-bottom and ends the feed.
    const t = await open(new ScriptedBackend().on(FEED, ok([])).on(FEED, ok(goods(3)), { once: true }))
    await t.reachBottom()
    expect(lines(t)).toEqual(['没有更多数据了'])
    t.backend.on(FEED, ok(first))
    await t.pullDown()
    expect(names(t)).toEqual(wantNames)
    expect(lines(t)).toEqual(wantLines)
    t.backend.on(FEED, ok(goods(1, 60)))
    await t.reachBottom()
    // Three requests are made before this last reach-bottom: opening, the page that ended the
    // feed, and the pull-down. A fourth goes out only if the pull-down brought goods, because an
    // empty first page ends paging again.
    expect(asked(t).length).toBe(first.length ? 4 : 3)
    if (first.length) expect(asked(t).at(-1)![1]).toEqual({ p: '2' })
  })

  it('cards are keyed by goods_id: a first page that puts a new goods in front leaves the cards drawn in place', async () => {
    const t = await open(new ScriptedBackend().on(FEED, ok(goods(2, 1))))
    const card = (name: string) => t.frame().findAll('[data-test="feed-card"]').find((c) => c.text().includes(name))!.element
    const [one, two] = [card('好物1'), card('好物2')]
    t.backend.on(FEED, ok([...goods(1, 9), ...goods(2, 1)]))
    await t.pullDown()
    expect(names(t)).toEqual(['好物9', '好物1', '好物2'])
    // Comparing the DOM elements themselves shows they were moved, not redrawn; cards keyed by
    // index would show the same names on different elements.
    expect(card('好物1') === one && card('好物2') === two).toBe(true)
  })

  it('a refused or failed next page changes nothing and is asked again', async () => {
    const t = await open(new ScriptedBackend().on(FEED, ok(goods(2))))
    t.backend.on(FEED, { status: 0, msg: '繁忙', result: null }, { once: true })
    await t.reachBottom()
    t.backend.fail(FEED, 'request:fail', { once: true })
    await t.reachBottom()
    await t.reachBottom()
    // Page 2 is asked three times: refused, failed, then answered. The page number moves on only
    // after a successful reply.
    expect(asked(t).map(([, p]) => (p as { p: string }).p)).toEqual(['1', '2', '2', '2'])
    // The standing reply repeats goods 1 and 2, so four cards also show that repeated ids across
    // pages are not merged.
    expect(names(t)).toHaveLength(4)
    expect(t.ui.toastTexts.filter((m) => m === '繁忙')).toEqual([])
  })

  it('odd entries of a page are left out, not drawn', async () => {
    const t = await open(new ScriptedBackend().on(FEED, ok([null, 'x', { goods_id: 1, goods_name: '好物1' }])))
    expect(names(t)).toEqual(['好物1'])
  })

  it('the pull-down indicator stops 1200 ms after the pull, with no reply yet', async () => {
    // The clock is faked before the page mounts, so timers the page starts run under the test's
    // control.
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend().on(FEED, ok(goods(2))))
    // Set after opening, so the first page arrives at once and only the pull-down waits. Its
    // 10,000 ms outlast the 1200 ms checked below, so the reply cannot be what stops the
    // indicator.
    t.backend.delay(FEED, 10_000)
    await t.pullDown()
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
    expect(names(t)).toHaveLength(2)
  })
})
