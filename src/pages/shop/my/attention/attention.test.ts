/*
 * Exercises the page of followed goods and stores: its two tabs with their counts, paging,
 * unfollowing, and replies that are refused, lost or overtaken. One endpoint serves both tabs;
 * focus_type picks the kind, 0 for goods and 1 for stores, and a successful reply carries both
 * counts beside its rows. byTab imitates this with one page of rows per tab and nothing after it.
 * Tests of a later failure script it after the mount, so the first page is already on screen.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { DEFAULT_STORE_PICTURE } from '@/common/goods/goods'

const ROUTE = 'pages/shop/my/attention/attention'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const STORE = 'pages/shop/shopdetails/shopdetails'
const FOCUS = '/api/user/myFocus'

const GOODS = { collect_id: 9, goods_id: 317, original_img: '/upload/goods/317.svg', goods_name: '赣南脐橙', shop_price: '29.9', comment_count: 12 }
/**
 * The log_id is set apart from the store_id, 303 for store 3, so a request that uses the wrong one
 * of the two is noticed.
 */
const storeRow = (id: number, score: unknown, logo = 'uploads/s.png') => ({ log_id: 300 + id, store_id: id, store_name: '店' + id, store_logo: logo, store_servicecredit: score, store_collect: 5 })
/**
 * The counts are given separately from the rows, as an empty further page still reports the full
 * totals.
 */
const page = (collect_list: unknown[], goodsNum = 1, storeNum = 2) => ({ status: 1, msg: '', result: { goodsNum, storeNum, collect_list } })
// the tab asked for answers its own rows
const byTab = (goods: unknown[], stores: unknown[]) => (p: Record<string, unknown>) =>
  String(p.p) !== '1' ? page([], goods.length, stores.length) : page(String(p.focus_type) === '1' ? stores : goods, goods.length, stores.length)

/**
 * The details and store pages are replaced by recording pages, so a card tap can be checked by
 * route and query without loading the real ones.
 */
function open(backend: ScriptedBackend) {
  const pages = { [DETAILS]: recordingPage('details', newLog()), [STORE]: recordingPage('store', newLog()) }
  return mountPage(ROUTE, { loggedIn: true, backend, pages })
}
const tabs = (t: Mounted) => t.frame().findAll('[data-test="tab"]').map((b) => b.text())
/**
 * Waits after the click, so the tab's request and redraw are done before the caller looks, unless
 * the reply is being held.
 */
const tab = (t: Mounted, i: number) => t.frame().findAll('[data-test="tab"]')[i]!.trigger('click').then(() => t.settle())
/**
 * The footer stands for "nothing more to load", and the tests use it to tell whether paging has
 * ended.
 */
const ended = (t: Mounted) => t.frame().find('[data-test="list-end"]').exists()

describe('followed items', () => {
  it('loads tab 0 with p, token and focus_type; the goods card opens its details', async () => {
    // The second row has no comment_count and must read as 0. With two goods and no stores, byTab
    // reports the totals 2 and 0 seen in the tab labels.
    const t = await open(new ScriptedBackend().on(FOCUS, byTab([GOODS, { ...GOODS, collect_id: 10, comment_count: undefined }], [])))
    expect(t.backend.last(FOCUS)!.params).toEqual({ p: 1, token: 'demo-token-1001', focus_type: 0 })
    expect(tabs(t)).toEqual(['收藏的商品(2)', '关注的店铺(0)'])
    expect(t.frame().findAll('[data-test="comments"]').map((c) => c.text())).toEqual(['12条评价', '0条评价'])
    await t.tap('[data-test="card-open"]')
    expect(t.routes().at(-1)).toBe(DETAILS)
    // Query values arrive as strings, so the numeric goods_id 317 becomes '317'.
    expect(t.top()!.query).toEqual({ goods_id: '317' })
  })

  it.each([
    [0, 0],
    [3.5, 3],
    ['4.5', 4],
    [5, 5],
  ])('a service score of %j lights %i stars', async (score, lit) => {
    const t = await open(new ScriptedBackend().on(FOCUS, byTab([], [storeRow(3, score)])))
    // The page opens on goods, so the store rows are not asked for until this tap.
    await tab(t, 1)
    // Fractions are dropped, not rounded: 3.5 lights three stars and the string '4.5' four.
    expect(t.frame().findAll('[data-test="star"]').filter((s) => s.classes('lit')).length).toBe(lit)
  })

  it('a store without a logo shows the default picture; the store card opens its page', async () => {
    // An empty logo string counts as no logo.
    const t = await open(new ScriptedBackend().on(FOCUS, byTab([], [storeRow(3, 5, '')])))
    await tab(t, 1)
    expect(t.frame().find('[data-test="logo"]').attributes('src')).toBe(DEFAULT_STORE_PICTURE)
    await t.tap('[data-test="card-open"]')
    expect(t.top()!.query).toEqual({ store_id: '3' })
  })

  it('unfollowing the last goods (the demo) leaves "收藏的商品(0)" and the footer; a lit tab tap reloads', async () => {
    const t = await open(new ScriptedBackend())
    expect(tabs(t)).toEqual(['收藏的商品(2)', '关注的店铺(2)'])
    // The demo starts with two goods, and each unfollow reloads the list, so the second tap finds
    // the row that is left.
    for (let i = 0; i < 2; i++) await t.tap('[data-test="unfollow"]')
    expect(t.ui.toastTexts).toEqual(['已取消收藏', '已取消收藏'])
    expect(tabs(t)[0]).toBe('收藏的商品(0)')
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(0)
    // An emptied list still counts as loaded to its end, unlike a refused first load, which shows
    // no footer.
    expect(ended(t)).toBe(true)
    const asked = t.backend.calls(FOCUS).length
    await tab(t, 0)
    // Tapping the tab that is already lit is not ignored: it sends exactly one more request.
    expect(t.backend.calls(FOCUS)).toHaveLength(asked + 1)
  })

  it.each<[string, (b: ScriptedBackend) => ScriptedBackend, string[]]>([
    ['refused', (b) => b.on('/api/user/delStoreFocus', { status: 0, msg: '操作失败' }), ['操作失败']],
    ['failed in transport', (b) => b.fail('/api/user/delStoreFocus', 'request:fail timeout'), ['request:fail timeout']],
  ])('an unfollow %s shows why, keeps the row and reloads nothing', async (_, spoil, toasts) => {
    const t = await open(spoil(new ScriptedBackend().on(FOCUS, byTab([], [storeRow(3, 5)]))))
    await tab(t, 1)
    // Counted after the tab change, so any request beyond this number would be a reload caused by
    // the unfollow.
    const asked = t.backend.calls(FOCUS).length
    await t.tap('[data-test="unfollow"]')
    // A store is unfollowed by its log_id, 300 + 3, and not by its store_id.
    expect(t.backend.last('/api/user/delStoreFocus')!.params).toEqual({ log_id: 303, token: 'demo-token-1001' })
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.frame().findAll('[data-test="store-card"]')).toHaveLength(1)
    expect(t.backend.calls(FOCUS)).toHaveLength(asked)
  })

  it.each<[string, (b: ScriptedBackend) => ScriptedBackend]>([
    ['refused', (b) => b.on(FOCUS, { status: 0, msg: '请稍后再试' })],
    ['failed in transport', (b) => b.fail(FOCUS)],
  ])('the reload after an unfollow %s leaves the rows, the counts, the footer and the page count', async (_, spoil) => {
    const backend = new ScriptedBackend().on(FOCUS, byTab([GOODS, { ...GOODS, collect_id: 10 }], [])).on('/api/user/delGoodsFocus', { status: 1, msg: '已取消收藏' })
    const t = await open(backend)
    // Page 2 comes back without rows, which is what brings up the footer; the state to be
    // preserved has to exist before the failure is scripted.
    await t.reachBottom()
    expect(ended(t)).toBe(true)
    // The unfollow itself still succeeds, and only the list request that follows it fails.
    spoil(backend)
    await t.tap('[data-test="unfollow"]')
    // The reload starts again from page 1, although page 2 was the last one loaded.
    expect(t.backend.last(FOCUS)!.params).toMatchObject({ p: 1 })
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(2)
    expect(tabs(t)[0]).toBe('收藏的商品(2)')
    expect(ended(t)).toBe(true)
    const asked = t.backend.calls(FOCUS).length
    await t.reachBottom()
    // The list still knows that it has ended. Had the failed reload reset the paging, reaching the
    // bottom would send another request.
    expect(t.backend.calls(FOCUS)).toHaveLength(asked)
  })

  it('a tab change keeps the rows, drawn as their own kind, until its reply replaces them; a stale reply of the other tab is dropped', async () => {
    const backend = new ScriptedBackend().on(FOCUS, byTab([GOODS], [storeRow(3, 5)]))
    const t = await open(backend)
    // From here on list replies are kept back until release is called, so two requests can be
    // under way at once.
    const release = backend.hold(FOCUS)
    // This request for goods is overtaken by the one for stores on the next line. Both are
    // answered on release, and only the stores may be drawn.
    await tab(t, 0)
    await tab(t, 1)
    // The stores tab is already lit while the goods row remains, so the card kind must come from
    // the row and not from the current tab.
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(1)
    expect(t.frame().findAll('[data-test="store-card"]')).toHaveLength(0)
    expect(t.frame().findAll('[data-test="tab"]')[1]!.classes('on')).toBe(true)
    release()
    await t.settle()
    expect(t.frame().findAll('[data-test="store-card"]')).toHaveLength(1)
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(0)
  })

  it.each<[string, (b: ScriptedBackend) => ScriptedBackend]>([
    ['refused', (b) => b.on(FOCUS, { status: 0, msg: '请稍后再试' })],
    ['failed in transport', (b) => b.fail(FOCUS)],
  ])('a tab whose first page is %s leaves the rows of the tab left as they were drawn', async (_, spoil) => {
    const backend = new ScriptedBackend().on(FOCUS, byTab([GOODS], [storeRow(3, 5)]))
    const t = await open(backend)
    // The goods are loaded by now, so the failure hits just the first page of the other tab.
    spoil(backend)
    await tab(t, 1)
    expect(t.frame().findAll('[data-test="goods-card"]')).toHaveLength(1)
    expect(t.frame().findAll('[data-test="store-card"]')).toHaveLength(0)
    // A failed reply brings no totals, so those of the first load stay.
    expect(tabs(t)).toEqual(['收藏的商品(1)', '关注的店铺(1)'])
  })

  it('rows of two tabs on screen at once (a refused tab change, then a next page) are each drawn as their own kind', async () => {
    const backend = new ScriptedBackend().on(FOCUS, byTab([GOODS], []))
    const t = await open(backend)
    // Refuses a single request, the tab change, which leaves the goods row on screen under the lit
    // stores tab.
    backend.on(FOCUS, { status: 0, msg: '请稍后再试' }, { once: true })
    await tab(t, 1)
    // Unlike byTab this ignores the page number, so the store row comes whichever page is asked
    // for and is added below the goods row.
    backend.on(FOCUS, (p: Record<string, unknown>) => page(String(p.focus_type) === '1' ? [storeRow(3, 5)] : []))
    await t.reachBottom()
    expect(t.backend.last(FOCUS)!.params).toMatchObject({ focus_type: 1 })
    // One card of each kind, both in the same list: the goods row keeps its own form after the
    // store row joins it.
    expect(t.frame().findAll('[data-test="goods-card"]').map((c) => c.text())).toEqual([expect.stringContaining('赣南脐橙')])
    expect(t.frame().findAll('[data-test="store-card"]').map((c) => c.text())).toEqual([expect.stringContaining('店3')])
  })

  it('refused without a login: both tabs at 0, no rows and no footer; reach-bottom asks page 2', async () => {
    // Mounted without a login, so the token goes out empty and the demo refuses the list.
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend() })
    expect(t.backend.last(FOCUS)!.params).toMatchObject({ token: '' })
    expect(tabs(t)).toEqual(['收藏的商品(0)', '关注的店铺(0)'])
    expect(ended(t)).toBe(false)
    // A second mount, this time logged in: one goods row on page 1, then an empty page 2 that
    // brings up the footer.
    const paged = await open(new ScriptedBackend().on(FOCUS, byTab([GOODS], [])))
    await paged.reachBottom()
    expect(paged.backend.last(FOCUS)!.params).toMatchObject({ p: 2 })
    expect(ended(paged)).toBe(true)
  })
})
