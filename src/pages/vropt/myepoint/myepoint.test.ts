/*
 * Tests the points page, which asks for the pool figures first and then for the ledger, page by
 * page. `pools`, `entry` and `page` build the replies; `figures`, `cells`, `middle` and `footer`
 * read the screen. A refused pools reply holds the ledger back until a pull-down runs the chain
 * again, and several cases check exactly which requests went out and in what order. The last group
 * gives the page a measured body, so that the ledger's length against the screen's height matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type BodyLayout, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/myepoint/myepoint'
const POOLS = '/home/team/myPoints'
const LEDGER = '/home/team/myPointsLists'

const pools = {
  status: 1,
  msg: '',
  result: { bigpool: '1200', smallpool: 300, clean_points: '86', lovepool: 5, vip_gifts: 3 },
}
/**
 * The two pools get different prefixes, so a cell tells which column it came from: id '1' gives
 * '101' for the big pool and '201' for the small one.
 */
const entry = (id: string) => ({
  create_time: '2024-06-30 20:15:07',
  big_pool: '10' + id,
  small_pool: '20' + id,
  text: 'text-' + id,
})
/**
 * `served` is the page number the reply claims, apart from the one asked for. It is left untyped
 * because replies carry it as a number or as text.
 */
const page = (ids: string[], served: unknown) => ({
  status: 1,
  msg: '',
  result: { lists: ids.map(entry), page: served },
})

const cells = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="record-row"]')
    .map((r) => r.findAll('.record-cell').map((c) => c.text()))
/**
 * Index 1 is the points column, the one the tabs swap between the two pools.
 */
const middle = (t: Mounted) => cells(t).map((r) => r[1])
/**
 * An absent footer reads as '', so a test can compare texts without first asking whether the
 * element exists.
 */
const footer = (t: Mounted) =>
  t.frame().find('[data-test="record-end"]').exists() ? t.frame().find('[data-test="record-end"]').text() : ''
const figures = (t: Mounted) =>
  ['bigpool', 'smallpool', 'clearing'].map((n) => t.frame().find(`[data-test="${n}"]`).text())

afterEach(() => {
  vi.useRealTimers()
})

describe('my points', () => {
  it.each([
    [5, '待清空积分:86'],
    [6, '已清空积分:86'],
  ])('on day %i of the month the clearing line reads %s, and keeps it into the next day', async (day, line) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Months count from 0, so 2 is March. Half a minute before midnight on the 5th and on the 6th
    // puts the two rows on either side of the day the wording changes.
    vi.setSystemTime(new Date(2024, 2, day, 23, 59, 30))
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(POOLS, pools) })
    expect(figures(t)).toEqual(['1200', '300', line])
    // a page left open into the next day keeps its label, also on a pull-down
    vi.setSystemTime(new Date(2024, 2, day + 1, 0, 1))
    // In the first row the clock now says 6 March, 00:01, when a new mount would read "已清空". The
    // label stays, so it is fixed once per page and not worked out again on a refresh.
    await t.pullDown()
    expect(figures(t)[2]).toBe(line)
  })

  it('ledger entries that are no record (null, a text) are left out; the others draw', async () => {
    const ledger = { status: 1, result: { lists: [null, entry('1'), 'x', entry('2')], page: 1 } }
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(POOLS, pools).on(LEDGER, ledger) })
    expect(middle(t)).toEqual(['101', '102'])
  })

  it('asks the pools, then ledger page 1 only after a success; the tab swaps only the middle column', async () => {
    const backend = new ScriptedBackend().on(POOLS, pools).on(LEDGER, page(['1', '2'], '1'))
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    // The order matters as much as the set: the ledger may be asked only once the pools have
    // answered with success.
    expect(t.backend.requests.map((r) => r.path)).toEqual([POOLS, LEDGER])
    expect(t.backend.last(LEDGER)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', page: 1 })
    expect(t.frame().find('[data-test="record-head"]').text()).toBe('时间积分描述')
    expect(cells(t)[0]).toEqual(['2024-06-30 20:15:07', '101', 'text-1'])
    const asked = t.backend.requests.length
    await t.tap('[data-test="tab"]:nth-child(2)')
    expect(middle(t)).toEqual(['201', '202'])
    expect(cells(t)[0]![0]).toBe('2024-06-30 20:15:07')
    await t.tap('[data-test="tab"]:nth-child(1)')
    expect(middle(t)).toEqual(['101', '102'])
    // The count taken before the taps is unchanged, so both columns come from the rows already
    // loaded and a tab costs no request.
    expect(t.backend.requests).toHaveLength(asked)
  })

  it('before the pools answer and after a refusal the figures read 0, the ledger is unloaded until a pull-down', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend().on(POOLS, { status: 0, msg: '登录已失效' }).on(LEDGER, page(['1'], 1))
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    // The pattern accepts either wording, because this test leaves the date at today's and the
    // label depends on the day of the month.
    expect(figures(t)).toEqual(['0', '0', expect.stringMatching(/积分:0$/)])
    expect(t.backend.calls(LEDGER)).toHaveLength(0)
    expect(t.ui.toasts).toEqual([])
    backend.on(POOLS, pools)
    await t.pullDown()
    expect(figures(t)[0]).toBe('1200')
    expect(middle(t)).toEqual(['101'])
    // The data is already drawn, but the refresh indicator stays up until 1200 ms have passed.
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('pages by the page the reply serves; an empty page ends it with the footer, kept over an empty pull-down', async () => {
    const served: Record<string, string[]> = { '1': ['1'], '2': ['2'], '3': [] }
    const backend = new ScriptedBackend()
      .on(POOLS, pools)
      // page 1 answers that it served page 2: the next ask is page 3
      .on(LEDGER, (p: Record<string, unknown>) => page(served[String(p.page)] ?? [], p.page === 1 ? 2 : p.page))
    // Traced: the first ask is page 1, whose reply says 2, so the bottom asks for 2 + 1 = 3. That
    // page is empty, which ends the list, and row '2' is never fetched.
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    await t.reachBottom()
    expect(t.backend.calls(LEDGER).map((c) => c.params.page)).toEqual([1, 3])
    expect(middle(t)).toEqual(['101'])
    expect(footer(t)).toBe('--没有更多数据了--')
    // Once the end is reached, another bottom must not ask again, so the count stays at 2.
    await t.reachBottom()
    expect(t.backend.calls(LEDGER)).toHaveLength(2)

    // An empty page 1 on a pull-down does not wipe the list: the pools are asked a second time,
    // yet the old row and the footer remain.
    served['1'] = []
    await t.pullDown()
    expect(t.backend.calls(POOLS)).toHaveLength(2)
    expect(middle(t)).toEqual(['101'])
    expect(footer(t)).toBe('--没有更多数据了--')
  })

  describe('on a phone, whose body the host measures', () => {
    // 420 for the band, the buttons and the heads, 40 a ledger line: twenty lines overflow a body 800 high
    const layout: BodyLayout = {
      height: 800,
      // With no rows the content is 420 high in a body of 800, so the page starts out already at
      // its bottom. Twenty rows make 420 + 40 * 20 = 1220, which overflows.
      content: (body) => 420 + 40 * body.querySelectorAll('[data-test="record-row"]').length,
    }
    const twenty = Array.from({ length: 20 }, (_, i) => String(i))

    it('refused pools leave the ledger unasked, however long the page stays open, until a pull-down', async () => {
      const backend = new ScriptedBackend().on(POOLS, { status: 0, msg: '登录已失效' }).on(LEDGER, page(twenty, 1))
      const t = await mountPage(ROUTE, { loggedIn: true, backend, layout })
      await t.idle()
      expect(t.backend.calls(LEDGER)).toHaveLength(0)
      backend.on(POOLS, pools)
      await t.pullDown()
      await t.idle()
      // A single ask for page 1 after the pull-down: the twenty rows fill the screen, so page 2 is
      // not fetched by itself.
      expect(t.backend.calls(LEDGER).map((c) => c.params.page)).toEqual([1])
    })

    it('a normal load asks ledger page 1 once, after the pools, also when they answer after the page was drawn', async () => {
      // Fakes just the timeouts, enough to hold the pools back for 300 ms while the page is drawn
      // and goes idle with an empty ledger.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const backend = new ScriptedBackend().on(POOLS, pools).delay(POOLS, 300).on(LEDGER, page(twenty, 1))
      const t = await mountPage(ROUTE, { loggedIn: true, backend, layout })
      await t.idle()
      await vi.advanceTimersByTimeAsync(300)
      await t.idle()
      expect(t.backend.requests.map((r) => r.path)).toEqual([POOLS, LEDGER])
      expect(middle(t)).toHaveLength(20)
    })
  })

  it.each([
    ['to-balance', 'pages/vropt/intobalance/intobalance'],
    ['give-bag', 'pages/vropt/newbaggive/newbaggive'],
    ['buy-bag', 'pages/vropt/buynewgiftbag/buynewgiftbag'],
  ])('%s opens %s on top', async (button, route) => {
    const log = newLog()
    const t = await mountPage(ROUTE, { loggedIn: true, pages: { [route]: recordingPage('next', log) } })
    await t.tap(`[data-test="${button}"]`)
    expect(t.routes()).toEqual([ROUTE, route])
    // Exactly one empty query: the page was opened once and nothing was passed along.
    expect(log.queries).toEqual([{}])
  })
})
