// The seven record lists share one paging: the keeping end, the page number the reply serves, and replies that
// arrive late. Each case runs against every list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { navigateTo } from '@/host/host'
import type { Route } from '@/pages'

const BASE = 'pages/vropt/vromanagement/'

/**
 * One list page as the shared cases see it: `route` and `query` open it, and `path` is the
 * endpoint whose calls are counted.
 */
interface ListCase {
  name: string
  route: Route
  path: string
  query?: Record<string, string>
  /** What the list sends besides the login state and `page`. */
  sends: Record<string, unknown>
}

/**
 * Two entries use /api/my/teamlist and are told apart by `type`: the member list passes on the
 * text '1' from its query, the merchant list sends the number 3. The comparison is strict about
 * this, so '3' would fail.
 */
const LISTS: ListCase[] = [
  { name: 'token ledger', route: `${BASE}vrorecord/vrorecord`, path: '/api/my/ecoin_notes', sends: {} },
  { name: 'share options', route: `${BASE}optionswere/optionswere`, path: '/api/my/stock_list', sends: {} },
  {
    name: 'member list',
    route: `${BASE}memberlist/memberlist`,
    path: '/api/my/teamlist',
    query: { id: '1' },
    sends: { type: '1' },
  },
  {
    name: 'merchant referrals',
    route: `${BASE}shopmemberlist/shopmemberlist`,
    path: '/api/my/teamlist',
    sends: { type: 3 },
  },
  { name: 'my downline', route: `${BASE}myline/myline`, path: '/api/my/getMySellerList', sends: {} },
  {
    name: 'token referral rewards',
    route: `${BASE}recommendedlist/recommendedlist`,
    path: '/api/my/ecoinRewardLists',
    sends: {},
  },
  { name: 'reward-money record', route: `${BASE}bonusrecord/bonusrecord`, path: '/api/my/getBalanceList', sends: {} },
]

/** A row whose first cell reads `id` on every list (a figure: the first cell of some lists is an amount). */
const row = (id: string) => ({ ecoin: id, stock_num: id, user_id: id, store_name: id, money: id })
/**
 * No ids still give status 1 with an empty list, which is a successful reply and so can end the
 * paging; `REFUSED` has no result and must not.
 */
const reply = (ids: string[], page: unknown) => ({ status: 1, msg: '', result: { lists: ids.map(row), page } })
const REFUSED = { status: 0, msg: '暂无权限', result: null }

/** Answers each page from `served` (page → ids), echoing the page asked; a page not listed is empty. */
function pages(served: Record<number, string[]>) {
  // `served` is read when a request arrives, so a case can change a page between requests. The
  // page is turned into a number for the lookup only and echoed just as it was sent.
  return (p: Record<string, unknown>) => reply(served[Number(p.page)] ?? [], p.page)
}

/**
 * Reads the rendered rows in order, so a duplicated or misplaced row shows up in the comparison.
 */
const firstCells = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="record-row"]')
    .map((r) => r.find('.record-cell').text())
const footer = (t: Mounted) => t.frame().find('[data-test="record-end"]').exists()
/**
 * Lists pages in the order they were asked, including requests whose answer is still pending.
 */
const asked = (t: Mounted, path: string) => t.backend.calls(path).map((c) => c.params.page)

afterEach(() => {
  vi.useRealTimers()
})

describe.each(LISTS)('$name', ({ route, path, query, sends }) => {
  // The default applies only when `opts` is left out altogether: passing `{}` leaves `loggedIn`
  // undefined, which is how the first case gets its empty login state.
  async function open(backend: ScriptedBackend, opts: { loggedIn?: boolean } = { loggedIn: true }) {
    return mountPage(route, {
      query,
      backend,
      loggedIn: opts.loggedIn,
      pages: { 'pages/about/about': recordingPage('other', newLog()) },
    })
  }

  it('asks page 1 on load with whatever login state is stored, and nothing on show', async () => {
    const backend = new ScriptedBackend().on(path, pages({ 1: ['11'] }))
    const t = await open(backend, {})
    expect(t.backend.calls(path).map((c) => c.params)).toEqual([{ token: '', user_id: '', page: 1, ...sends }])
    expect(t.ui.modals).toHaveLength(0)
    // Leaving for another page and coming back shows the list again without loading it, so the
    // requests must still be just page 1.
    await navigateTo('/pages/about/about')
    await t.settle()
    await t.back()
    expect(asked(t, path)).toEqual([1])
  })

  it('an empty first page on load shows the header row and the footer', async () => {
    const t = await open(new ScriptedBackend().on(path, pages({})))
    expect(t.frame().find('[data-test="record-head"]').exists()).toBe(true)
    expect(firstCells(t)).toEqual([])
    expect(t.frame().find('[data-test="record-end"]').text()).toBe('没有更多数据了')
  })

  it('after the end: reach-bottom sends nothing; an empty first page keeps rows and footer; rows replace them', async () => {
    vi.useFakeTimers()
    // Page 3 is absent and therefore empty: the first reach-bottom adds '13', the second gets
    // nothing and sets the end.
    const served: Record<number, string[]> = { 1: ['11', '12'], 2: ['13'] }
    const t = await open(new ScriptedBackend().on(path, pages(served)))
    await t.reachBottom()
    await t.reachBottom()
    expect(firstCells(t)).toEqual(['11', '12', '13'])
    expect(footer(t)).toBe(true)
    await t.reachBottom()
    expect(asked(t, path)).toEqual([1, 2, 3])

    // From here a refresh finds page 1 empty. The rows already shown must survive it, and so must
    // the end state.
    served[1] = []
    await t.pullDown()
    expect(firstCells(t)).toEqual(['11', '12', '13'])
    expect(footer(t)).toBe(true)
    // The indicator outlasts the reply, which has already been handled at this point, and is off
    // once 1200 ms have passed.
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)

    served[1] = ['15']
    await t.pullDown()
    expect(firstCells(t)).toEqual(['15'])
    expect(footer(t)).toBe(false)
    await t.reachBottom()
    // Pages 1, 2 and 3 led to the end, the two refreshes each asked page 1, and the last 2 is
    // possible only because the refresh that brought '15' cleared the end state.
    expect(asked(t, path)).toEqual([1, 2, 3, 1, 1, 2])
  })

  it('the page number is the page the reply served: after a refresh the next reach-bottom asks page 2', async () => {
    const backend = new ScriptedBackend().on(path, pages({ 1: ['11'], 2: ['12'], 4: ['14'] }))
    // page 1 says it served page "3", as text: read as the number 3
    backend.on(path, reply(['11'], '3'), { once: true })
    // The one-time answer is used up by this load. Its page '3' makes the next request 3 + 1 = 4,
    // which yields '14'; joined as text it would have become 31. The refresh then gets the lasting
    // answer, echoing 1, so page 2 follows.
    const t = await open(backend)
    await t.reachBottom()
    expect(firstCells(t)).toEqual(['11', '14'])
    await t.pullDown()
    await t.reachBottom()
    expect(asked(t, path)).toEqual([1, 4, 1, 2])
    expect(firstCells(t)).toEqual(['11', '12'])
  })

  it.each<[string, (b: ScriptedBackend) => unknown]>([
    ['refused', (b) => b.on(path, REFUSED, { once: true })],
    ['lost in transport', (b) => b.fail(path, 'request:fail', { once: true })],
  ])('a next page %s is asked again by the next reach-bottom; the rows stay, no message', async (_, script) => {
    const backend = new ScriptedBackend().on(path, pages({ 1: ['11'], 2: ['12'] }))
    const t = await open(backend)
    // Scripted only after page 1 has loaded, because a one-time answer set earlier would be spent
    // on that load.
    script(backend)
    await t.reachBottom()
    expect(firstCells(t)).toEqual(['11'])
    // A failed page is not an empty one, so it must not mark the end; otherwise the retry below
    // would never be sent.
    expect(footer(t)).toBe(false)
    await t.reachBottom()
    // Page 2 appears twice because the page number moves on only with a reply that served rows.
    expect(asked(t, path)).toEqual([1, 2, 2])
    expect(firstCells(t)).toEqual(['11', '12'])
    expect(t.ui.toastTexts.filter((x) => x === '暂无权限')).toEqual([])
  })

  it('one next page at a time; one that arrives after a pull-down reloaded page 1 is dropped', async () => {
    vi.useFakeTimers()
    const served: Record<number, string[]> = { 1: ['11'], 2: ['98'] }
    // Page 2 is held for 500 ms while page 1 answers at once, which lets the refresh overtake a
    // next page that is still under way.
    const backend = new ScriptedBackend().on(path, (p: Record<string, unknown>) =>
      p.page === 2 ? new Promise((r) => setTimeout(() => r(pages(served)(p)), 500)) : pages(served)(p),
    )
    const t = await open(backend)
    await t.reachBottom()
    await t.reachBottom()
    // The second reach-bottom came while page 2 was pending and sent nothing.
    expect(asked(t, path)).toEqual([1, 2])
    served[1] = ['77']
    await t.pullDown()
    // The late reply with '98' lands here. Appending it would mix rows from before the refresh
    // into the new list.
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(firstCells(t)).toEqual(['77'])
    await t.reachBottom()
    // The dropped reply neither advanced the page number nor kept paging locked, so page 2 is
    // asked once more.
    expect(asked(t, path)).toEqual([1, 2, 1, 2])
  })
})

// 1719749707 is 2024-06-30 20:15:07 in China
const AT = 1719749707
/**
 * Each entry pairs one reply row with the texts expected on screen. Times arrive as a number, as
 * numeric text or already formatted, and the expected texts are in China time: 12:15:07 UTC
 * becomes 20:15:07, so formatting by the machine's own zone would fail elsewhere.
 */
const COLUMNS: [
  name: string,
  route: Route,
  path: string,
  row: Record<string, unknown>,
  heads: string[],
  cells: string[],
][] = [
  [
    'token ledger',
    `${BASE}vrorecord/vrorecord`,
    '/api/my/ecoin_notes',
    { ecoin: '-12', update_time: AT, text: '赠送给 <b>青苗</b>' },
    ['数量', '时间', '获取方式'],
    ['-12', '2024-06-30 20:15:07', '赠送给 <b>青苗</b>'],
  ],
  [
    'share options',
    `${BASE}optionswere/optionswere`,
    '/api/my/stock_list',
    { stock_num: 30, add_time: String(AT), stock_desc: '购买VIP礼包赠送' },
    ['购买数量', '购买时间', '获取方式'],
    ['30', '2024-06-30 20:15:07', '购买VIP礼包赠送'],
  ],
  [
    'member list',
    `${BASE}memberlist/memberlist`,
    '/api/my/teamlist',
    { user_id: 2101, mobile: '13600002101', nickname: '稻香', reg_time: '2024-03-01 08:00:00', vro_qualif: 0 },
    ['ID', '手机', '姓名', '时间', '类型'],
    ['2101', '13600002101', '稻香', '2024-03-01 08:00:00', '普通'],
  ],
  [
    'merchant referrals',
    `${BASE}shopmemberlist/shopmemberlist`,
    '/api/my/teamlist',
    { store_name: '青垄米业', store_phone: '0451-86120031', store_time: AT },
    ['店铺名称', '联系方式', '推荐时间'],
    ['青垄米业', '0451-86120031', '2024-06-30 20:15:07'],
  ],
  [
    'my downline',
    `${BASE}myline/myline`,
    '/api/my/getMySellerList',
    { user_id: 2301, nickname: '麦浪', mobile: '13300002301' },
    ['ID', '昵称', '联系方式'],
    ['2301', '麦浪', '13300002301'],
  ],
  [
    'token referral rewards',
    `${BASE}recommendedlist/recommendedlist`,
    '/api/my/ecoinRewardLists',
    { money: 15, update_time: AT, text: '直推会员购买VRO' },
    ['推荐金数量', '购买时间', '获取方式'],
    ['15', '2024-06-30 20:15:07', '直推会员购买VRO'],
  ],
  // the reward-money time is shown as the reply gives it
  [
    'reward-money record',
    `${BASE}bonusrecord/bonusrecord`,
    '/api/my/getBalanceList',
    { money: '399.00', create_time: AT, text: '直推会员购买VIP礼包奖励' },
    ['礼包金额', '购买时间', '描述'],
    ['399.00', String(AT), '直推会员购买VIP礼包奖励'],
  ],
]

describe('columns', () => {
  it.each(COLUMNS)('%s: header and cells, reply values as plain text', async (_, route, path, fields, heads, cells) => {
    // A single row on page 1 is enough, since these cases never scroll.
    const backend = new ScriptedBackend().on(path, { status: 1, msg: '', result: { lists: [fields], page: 1 } })
    const t = await mountPage(route, { loggedIn: true, backend })
    expect(
      t
        .frame()
        .find('[data-test="record-head"]')
        .findAll('.record-cell')
        .map((c) => c.text()),
    ).toEqual(heads)
    expect(
      t
        .frame()
        .find('[data-test="record-row"]')
        .findAll('.record-cell')
        .map((c) => c.text()),
    ).toEqual(cells)
    // Together with the literal tags expected in the ledger cell, this shows that markup in a
    // reply is displayed as text and creates no element.
    expect(t.frame().find('[data-test="record-row"] b').exists()).toBe(false)
  })

  it("the demo member's ledger comes in pages of 10, 10 and 5, then ends", async () => {
    // No backend is passed, so the harness's own one answers.
    const t = await mountPage(`${BASE}vrorecord/vrorecord`, { loggedIn: true })
    // The page of 5 rows does not end the list although it is shorter than the others; it takes
    // the empty page 4, asked by the third reach-bottom, to bring the footer.
    for (let i = 0; i < 3; i++) await t.reachBottom()
    expect(t.frame().findAll('[data-test="record-row"]')).toHaveLength(25)
    expect(footer(t)).toBe(true)
    expect(asked(t, '/api/my/ecoin_notes')).toEqual([1, 2, 3, 4])
  })
})
