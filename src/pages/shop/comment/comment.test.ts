/*
 * Checks the list of goods to review: its tabs, its cards, where each card's button leads, and how
 * pages are loaded, ended and reloaded. Each test scripts `PATH`, mounts the list with recording
 * pages around it and then reads the requests sent and the cards shown. A tab change or a reload
 * asks for p 1 again, and reach-bottom asks for the following page until an empty one ends the
 * list. A script replaced during a test applies to the requests made after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { reloadOpener } from '@/host/host'
import { format } from '@/common/format'
import { reviewRoutes } from '@/common/comment/review'
import { settings } from '@/settings'

const LIST = 'pages/shop/comment/comment'
const FORM = 'pages/shop/comment/commentedit/commentedit'
const DETAILS = 'pages/shop/comment/commentdetails/commentdetails'
const GOODS = 'pages/shop/goods/gooddetails/gooddetails'
const PATH = '/api/order/comment'

/**
 * By default a row awaiting its review: `goods_comment` 0 and no comment id. A test passes just
 * the fields it cares about.
 */
const line = (over: Record<string, unknown> = {}) => ({
  rec_id: 71,
  order_id: 7,
  order_sn: 'SN007',
  store_id: 3,
  goods_id: 301,
  goods_name: '五常大米',
  goods_thum: '/t/rice.png',
  goods_num: 2,
  add_time: 1747706400,
  goods_comment: 0,
  comment_id: 0,
  ...over,
})
const reply = (...rows: unknown[]) => ({ status: 1, msg: '', result: rows })

async function open(backend = new ScriptedBackend().on(PATH, reply(line()))) {
  const log = newLog()
  const pages = Object.fromEntries([FORM, DETAILS, GOODS].map((r) => [r, recordingPage(r, log)]))
  return mountPage(LIST, { backend, loggedIn: true, pages })
}
type List = Awaited<ReturnType<typeof open>>
const cards = (t: List) => t.frame().findAll('[data-test="review-card"]')
/**
 * Finds a tab by its exact label, so the tests don't depend on the order of the tabs.
 */
const tab = (t: List, label: string) => t.frame().findAll('[data-test="tab"]').find((w) => w.text() === label)!

describe('review list', () => {
  it('opens on "全部订单" and asks p 1 with status -1 and the login state', async () => {
    const t = await open()
    expect(t.frame().findAll('[data-test="tab"]').map((w) => w.text())).toEqual(['全部订单', '待评价', '已评价'])
    expect(t.frame().findAll('[data-test="tab"].on').map((w) => w.text())).toEqual(['全部订单'])
    expect(t.backend.last(PATH)!.params).toEqual({ p: 1, status: -1, token: 'demo-token-1001', user_id: '1001' })
  })

  it('the card: order number, goods, quantity, full purchase time; the goods open their details', async () => {
    const t = await open()
    const card = cards(t)[0]!
    expect(card.text()).toContain('订单编号：SN007')
    expect(card.text()).toContain('购买数量 : 2')
    // The expected text comes from `format` itself, so this holds in any time zone. It checks
    // which field is shown and not how a date is written.
    expect(card.find('[data-test="review-time"]').text()).toBe('购买时间：' + format(1747706400))
    expect(card.find('img').attributes('src')).toBe(settings.shopBase + '/t/rice.png')
    await card.find('[data-test="review-goods"]').trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, GOODS]), WAIT)
    expect(t.stack.at(-1)!.query).toEqual({ goods_id: '301' })
  })

  // `comment_id` is 90 in each row, even where the form is expected, so it is `goods_comment` that
  // decides the route. The text `0` has to count as zero, although a non-empty string is truthy in
  // JavaScript.
  it.each([
    [0, '评价晒单', FORM, { order_id: '7', store_id: '3', rec_id: '71' }],
    ['0', '评价晒单', FORM, { order_id: '7', store_id: '3', rec_id: '71' }],
    [1, '查看评价', DETAILS, { comment_id: '90' }],
    [2, '查看评价', DETAILS, { comment_id: '90' }],
  ])('goods_comment %j: "%s" opens %s', async (goods_comment, label, route, query) => {
    const t = await open(new ScriptedBackend().on(PATH, reply(line({ goods_comment, comment_id: 90 }))))
    const btn = t.frame().find('[data-test="review-btn"]')
    expect(btn.text()).toBe(label)
    await btn.trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, route]), WAIT)
    expect(t.stack.at(-1)!.query).toEqual(query)
  })

  // Compares whole strings because the other tests compare query objects, where the order of the
  // keys doesn't matter.
  it('the form route names order_id, store_id, rec_id in that order', () => {
    expect(reviewRoutes.form(line())).toBe('/pages/shop/comment/commentedit/commentedit?order_id=7&store_id=3&rec_id=71')
    expect(reviewRoutes.details(line({ comment_id: 90 }))).toBe('/pages/shop/comment/commentdetails/commentdetails?comment_id=90')
  })

  it('an empty first page shows no cards, only "没有更多数据了"', async () => {
    const t = await open(new ScriptedBackend().on(PATH, reply()))
    expect(cards(t)).toHaveLength(0)
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('没有更多数据了')
    expect(t.frame().findAll('.no-data')).toHaveLength(1)
  })

  it('page 3 of one tab, then another tab: the first page replaces the rows and reach-bottom asks p 2', async () => {
    const t = await open()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 3, status: -1 })
    // The scripted reply is the same for each page, so three pages give three cards with the same
    // `rec_id`. Rows are appended without dropping duplicates.
    expect(cards(t)).toHaveLength(3)
    t.backend.on(PATH, reply(line({ rec_id: 80, goods_comment: 1 })))
    await tab(t, '已评价').trigger('click')
    await t.settle()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1, status: 1 })
    // One card and not four: the first page of the new tab replaces the rows. The next request is
    // for p 2 and not p 4, so the page counter starts over as well.
    expect(cards(t)).toHaveLength(1)
    await t.reachBottom()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 2, status: 1 })
  })

  it('an empty next page ends the list and keeps the rows; a refused one changes nothing and is asked again', async () => {
    const t = await open()
    // The refusal is used up by the first reach-bottom; the empty reply set below answers the
    // second.
    t.backend.on(PATH, { status: 0, msg: '系统繁忙' }, { once: true })
    await t.reachBottom()
    expect(cards(t)).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([])
    t.backend.on(PATH, reply())
    await t.reachBottom()
    // A refused page doesn't advance the counter, so p 2 is asked for twice.
    expect(t.backend.calls(PATH).slice(-2).map((c) => c.params.p)).toEqual([2, 2])
    expect(cards(t)).toHaveLength(1)
    expect(t.text()).toContain('没有更多数据了')
    await t.reachBottom()
    // Three calls are the opening, the refused p 2 and the empty p 2. The last reach-bottom sends
    // nothing because the list has ended.
    expect(t.backend.calls(PATH)).toHaveLength(3)
  })

  it('a late reply of the tab left behind is dropped', async () => {
    const t = await open()
    // Holds back the replies to both tab changes, so that they arrive when the second tab is
    // already chosen.
    const release = t.backend.hold(PATH)
    // Names the row after the status that was asked for. A row from the tab left behind would
    // therefore show up under another name than `tab 1`.
    t.backend.on(PATH, (p: Record<string, unknown>) => reply(line({ rec_id: Number(p.status) + 100, goods_name: 'tab ' + p.status })))
    await tab(t, '待评价').trigger('click')
    await tab(t, '已评价').trigger('click')
    release()
    await t.settle()
    expect(cards(t).map((c) => c.find('.name').text())).toEqual(['tab 1'])
    expect(t.frame().findAll('[data-test="tab"].on').map((w) => w.text())).toEqual(['已评价'])
  })

  it('pull-down loads the first page again and stops 1200 ms later, whether the reply came or not', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the checks stand
    // at 1150 and 1210 ms and leave some room around 1200.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const t = await open()
      // The release function is ignored, so the reply stays out and the indicator has to stop by
      // its timer alone.
      t.backend.hold(PATH)
      await t.pullDown()
      expect(t.backend.calls(PATH)).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1150)
      expect(t.page.view.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(60)
      expect(t.page.view.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['refused', (b: ScriptedBackend) => b.on(PATH, { status: 0, msg: '系统繁忙' }), []],
    ['failed in transport', (b: ScriptedBackend) => b.fail(PATH), ['request:fail']],
  ])('a reload by the closing form that is %s leaves the rows and the end as they were', async (_, script, toasts) => {
    const t = await open()
    // The list is brought to its end first, so that the failed reload has both rows and an end
    // mark to lose.
    t.backend.on(PATH, reply())
    await t.reachBottom()
    await t.tap('[data-test="review-btn"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, FORM]), WAIT)
    script(t.backend)
    // Called while the form is on top, as the form would do on closing. The list underneath then
    // asks for p 1 of its current tab.
    reloadOpener()
    await t.back()
    await t.settle()
    expect(t.backend.last(PATH)!.params).toMatchObject({ p: 1, status: -1 })
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(cards(t)).toHaveLength(1)
    expect(t.text()).toContain('没有更多数据了')
    // Counted after the reload, so an equal number shows that the end still holds and reach-bottom
    // sent nothing. A reload that cleared the end before its reply came would fail here.
    const asked = t.backend.calls(PATH).length
    await t.reachBottom()
    expect(t.backend.calls(PATH)).toHaveLength(asked)
  })

  it('coming back from the details reloads nothing', async () => {
    const t = await open(new ScriptedBackend().on(PATH, reply(line({ goods_comment: 1, comment_id: 90 }))))
    await t.tap('[data-test="review-btn"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, DETAILS]), WAIT)
    await t.back()
    expect(t.backend.calls(PATH)).toHaveLength(1)
  })
})
