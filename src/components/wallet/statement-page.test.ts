/*
 * Runs four account statements through one set of expectations, then tests source types and paging
 * in depth on the account statement. Each page opens logged in against a scripted backend that
 * answers the type list and the statement's own path. Tests drive the page by taps, pull-downs and
 * arrivals at the bottom, then compare the rendered cells with the recorded request parameters.
 * Fake timers are in force throughout, so a delayed reply comes only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import type { Route } from '@/pages'

const TYPES = '/api/user/getSourceType'
const ACCOUNT: Route = 'pages/shop/mymoney/mycashlist/mycashlist'
const ACCOUNT_LIST = '/api/user/accountList'
// 2021-03-05 09:07:03 and 2021-11-12 20:00:00 in China
const CHANGED = 1614906423
const CREATED = 1636718400

/** Two movements carrying every holding's amount, so each statement shows only its own. */
const ROWS = [
  { order_sn: 'SN1', id: 71, desc: '充值', user_money: '+12.50', pay_points: '+20', ebeans_change: '+30', credits: '+4', change_time: CHANGED, create_time: CREATED },
  { order_sn: '', id: 72, desc: '消费', user_money: '-3.00', pay_points: '-5', ebeans_change: '-6', credits: '-1', change_time: CHANGED, create_time: CREATED },
]
/**
 * Two rows whose order numbers tell page and position: `page(2)` gives P2-0 and P2-1.
 */
const page = (n: number) => Array.from({ length: 2 }, (_, i) => ({ ...ROWS[0], order_sn: `P${n}-${i}` }))

/**
 * Tests script the same path again on the result to change an answer; they rely on the later one
 * being used.
 */
function backend(path: string, rows: unknown = ROWS) {
  return new ScriptedBackend().on(TYPES, { status: 1, result: [{ id: 7, name: '账户充值' }] }).on(path, { status: 1, result: rows })
}

async function open(route: Route, b: ScriptedBackend) {
  return mountPage(route, { loggedIn: true, backend: b })
}

/**
 * One array of cell texts per row, so both the columns and the row order are compared.
 */
const cells = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="record-row"]')
    .map((r) => r.findAll('.record-cell').map((c) => c.text()))
const text = (t: Mounted, sel: string) => t.frame().findAll(sel).map((w) => w.text())
/**
 * The page numbers asked for, in request order. They are numbers here, so 1 and '1' would not
 * compare equal.
 */
const pages = (t: Mounted, path: string) => t.backend.calls(path).map((c) => c.params.p)

/**
 * Opens the picker, picks an entry and confirms it. The entry is matched by its whole text, which
 * keeps 零号 apart from 零号文字.
 */
async function chooseType(t: Mounted, name: string) {
  await t.tap('[data-test="type-bar"]')
  await t.frame().findAll('.van-picker-column__item').find((w) => w.text() === name)!.trigger('click')
  await t.tap('.van-picker__confirm')
}

// Installed before a page mounts, so that timers started during its opening are fake as well.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the four statements', () => {
  // route, list path, cid, tabs, headings, the two rows' cells, lines under the rows, pull-down
  it.each([
    [
      ACCOUNT,
      ACCOUNT_LIST,
      3,
      true,
      '订单号余额增减时间',
      [['SN1', '+12.50', '2021-03-05 09:07:03'], ['无', '-3.00', '2021-03-05 09:07:03']],
      ['描述：充值', '描述：消费'],
      true,
    ],
    [
      'pages/shop/mymoney/vrerlist/vrerlist',
      '/api/user/pointsList',
      2,
      true,
      '订单号抵用券(原田穗)时间',
      [['SN1', '+20', '2021-03-05 09:07:03'], ['无', '-5', '2021-03-05 09:07:03']],
      ['描述：充值', '描述：消费'],
      false,
    ],
    [
      'pages/shop/mymoney/suililist/suililist',
      '/api/user/suiliList',
      4,
      false,
      'id穗粒数量时间',
      [['71', '+30', '2021-11-12 20:00:00'], ['72', '-6', '2021-11-12 20:00:00']],
      [],
      false,
    ],
    [
      'pages/shop/mymoney/credit/credit',
      '/api/user/creditsList',
      1,
      false,
      '订单号信用分数时间',
      [['SN1充值', '+4', '2021-03-05 09:07:03'], ['无消费', '-1', '2021-03-05 09:07:03']],
      [],
      true,
    ],
  ] as [Route, string, number, boolean, string, string[][], string[], boolean][])(
    '%s',
    async (route, path, cid, tabs, headings, rows, below, pullDown) => {
      const t = await open(route, backend(path))
      expect(t.backend.last(TYPES)!.params).toEqual({ token: 'demo-token-1001', cid })
      // The whole parameter object is compared: a statement without direction tabs must send no
      // `type`, while one with tabs opens on `all`.
      expect(t.backend.last(path)!.params).toEqual({ p: 1, token: 'demo-token-1001', typeid: '', ...(tabs ? { type: 'all' } : {}) })
      expect(text(t, '[data-test="type-name"]')).toEqual(['全部明细'])
      expect(text(t, '[data-test="direction"]')).toEqual(tabs ? ['全部', '赚取', '消费'] : [])
      // The headings are read as one text, hence the column names run together in the table above.
      expect(t.frame().find('[data-test="record-head"]').text()).toBe(headings)
      expect(cells(t)).toEqual(rows)
      expect(text(t, '[data-test="record-below"]')).toEqual(below)
      // the credit statement's description stands beneath the order number, in its column
      expect(text(t, '[data-test="record-sub"]')).toEqual(route.endsWith('credit') ? ['充值', '消费'] : [])
      await t.pullDown()
      // Where pull-down is off the gesture sends nothing, so the list stays at its single opening
      // request.
      expect(pages(t, path)).toEqual(pullDown ? [1, 1] : [1])
      await t.reachBottom()
      expect(pages(t, path).at(-1)).toBe(2)
      if (tabs) {
        // The third direction is 消费, sent as `minus`. The bottom has just asked for page 2, so `p:
        // 1` shows that a new direction starts over.
        await t.frame().findAll('[data-test="direction"]')[2]!.trigger('click')
        await t.settle()
        expect(t.backend.last(path)!.params).toMatchObject({ p: 1, type: 'minus' })
      }
    },
  )
})

describe('source types', () => {
  // The ids cover a number, a text and both forms of zero. 7 and 'a3' are sent as they are, while
  // 0 and '0' both become an empty `typeid`, the same as all types.
  const TYPE_LIST = [
    { id: 7, name: '账户充值' },
    { id: 'a3', name: '余额提现' },
    { id: 0, name: '零号' },
    { id: '0', name: '零号文字' },
  ]

  // the type chosen → the typeid sent (undefined: no choice, as at opening)
  it.each<[string | undefined, unknown]>([
    [undefined, ''],
    ['全部明细', ''],
    ['零号', ''],
    ['零号文字', ''],
    ['账户充值', 7],
    ['余额提现', 'a3'],
  ])('chosen %s: typeid %j, the first page again with the direction kept', async (name, typeid) => {
    const t = await open(ACCOUNT, backend(ACCOUNT_LIST).on(TYPES, { status: 1, result: TYPE_LIST }))
    // Choosing 赚取 first makes the direction differ from the opening one, so `type: 'plus'` below
    // proves the type choice kept it.
    await t.frame().findAll('[data-test="direction"]')[1]!.trigger('click')
    await t.settle()
    if (name) await chooseType(t, name)
    expect(t.backend.last(ACCOUNT_LIST)!.params).toEqual({ p: 1, token: 'demo-token-1001', type: 'plus', typeid })
    expect(text(t, '[data-test="type-name"]')).toEqual([name ?? '全部明细'])
    // Neither a direction nor a type choice loads the type list again.
    expect(t.backend.calls(TYPES)).toHaveLength(1)
  })

  it('refused: its toast, a nameless bar and an empty picker; the list still shows all types', async () => {
    const t = await open(ACCOUNT, backend(ACCOUNT_LIST).on(TYPES, { status: 0, msg: '类型不存在' }))
    expect(t.ui.toastTexts).toEqual(['类型不存在'])
    expect(text(t, '[data-test="type-name"]')).toEqual([''])
    expect(cells(t)).toHaveLength(2)
    await t.tap('[data-test="type-bar"]')
    expect(t.frame().findAll('.van-picker-column__item')).toHaveLength(0)
    // Confirming with nothing to pick must not reload the list: the call count stays at the
    // opening request.
    await t.tap('.van-picker__confirm')
    expect(t.backend.calls(ACCOUNT_LIST)).toHaveLength(1)
  })
})

describe('paging', () => {
  // Pages 1 to 3 hold two rows each and later ones are empty.
  const paged = () =>
    backend(ACCOUNT_LIST).on(ACCOUNT_LIST, (p: Record<string, unknown>) => ({ status: 1, result: Number(p.p) <= 3 ? page(Number(p.p)) : [] }))

  // after three pages: what starts the list again, then the bottom asks for page 2 of the new list
  it.each<[string, (t: Mounted) => Promise<unknown>]>([
    ['a type', (t) => chooseType(t, '账户充值')],
    ['a direction', (t) => t.tap('[data-test="direction"]:nth-child(3)')],
    ['the lit direction again', (t) => t.tap('[data-test="direction"]')],
    ['a pull-down', (t) => t.pullDown()],
  ])('three pages, then %s, then the bottom: page 2', async (_, restart) => {
    const t = await open(ACCOUNT, paged())
    await t.reachBottom()
    await t.reachBottom()
    expect(cells(t).map((r) => r[0])).toEqual(['P1-0', 'P1-1', 'P2-0', 'P2-1', 'P3-0', 'P3-1'])
    await restart(t)
    // Six rows shrink to two: the new first page replaces the old rows instead of joining them.
    expect(cells(t)).toHaveLength(2)
    await t.reachBottom()
    // The last 2 is the point: had the page counter survived the restart, the bottom would ask for
    // 4.
    expect(pages(t, ACCOUNT_LIST)).toEqual([1, 2, 3, 1, 2])
  })

  it('an empty first page: the headings and the end line, no row', async () => {
    const t = await open(ACCOUNT, backend(ACCOUNT_LIST, []))
    expect(t.frame().find('[data-test="record-head"]').exists()).toBe(true)
    expect(cells(t)).toEqual([])
    expect(text(t, '[data-test="record-end"]')).toEqual(['没有更多数据了'])
    // An empty first page already ends the list, so reaching the bottom sends no request.
    await t.reachBottom()
    expect(pages(t, ACCOUNT_LIST)).toEqual([1])
  })

  it('an empty next page keeps the rows and ends the list; a refused one is asked again', async () => {
    const b = backend(ACCOUNT_LIST).on(ACCOUNT_LIST, { status: 0, msg: '繁忙' }, { once: true })
    const t = await open(ACCOUNT, b.on(ACCOUNT_LIST, { status: 1, result: page(1) }, { once: true }))
    // Scripted after the page has opened, so the refusal meets the request for page 2.
    b.on(ACCOUNT_LIST, { status: 0, msg: '繁忙' }, { once: true })
    await t.reachBottom()
    // refused quietly: nothing shown, the rows and the end as they were
    expect(t.ui.toastTexts).toEqual([])
    expect(cells(t)).toHaveLength(2)
    b.on(ACCOUNT_LIST, { status: 1, result: [] })
    // The refusal did not advance the page counter, so this asks for page 2 once more; its empty
    // answer ends the list, and the third arrival sends nothing.
    await t.reachBottom()
    expect(cells(t)).toHaveLength(2)
    expect(text(t, '[data-test="record-end"]')).toEqual(['没有更多数据了'])
    await t.reachBottom()
    expect(pages(t, ACCOUNT_LIST)).toEqual([1, 2, 2])
  })

  it('a first page of a direction no longer chosen is dropped when it comes late', async () => {
    // Only the `plus` direction answers late, after 500 ms; the others answer at once. The second
    // tap therefore overtakes the first one's reply.
    const b = backend(ACCOUNT_LIST).on(ACCOUNT_LIST, (p: Record<string, unknown>) =>
      p.type === 'plus'
        ? new Promise((r) => setTimeout(() => r({ status: 1, result: [{ ...ROWS[0], order_sn: 'PLUS' }] }), 500))
        : { status: 1, result: [{ ...ROWS[1], order_sn: 'MINUS' }] },
    )
    const t = await open(ACCOUNT, b)
    await t.tap('[data-test="direction"]:nth-child(2)')
    await t.tap('[data-test="direction"]:nth-child(3)')
    // Now the `plus` reply arrives, after the `minus` rows are in place. Without this step the
    // test would pass with the late reply still pending.
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(cells(t).map((r) => r[0])).toEqual(['MINUS'])
  })
})
