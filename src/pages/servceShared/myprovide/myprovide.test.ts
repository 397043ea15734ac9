/*
 * Tests the list of a member's own offers: which kind it shows, how tabs, paging and pull-down ask
 * for rows, and what the buttons on a row do. open() mounts the page above the marketplace centre,
 * by default over a listing() backend that answers by page number. Tests act through helpers such
 * as tab() and press(), then compare the list requests from sent() with what is on screen. A
 * successful row action starts the list again at page 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type BodyLayout, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import type { QueryInput } from '@/host/query'

const ROUTE = 'pages/servceShared/myprovide/myprovide'
const CENTRE = 'pages/servceShared/home/home'
const HOME = 'pages/vropt/servceshare/servceshare'
const DETAILS = 'pages/servceShared/goodsdetails/goodsdetails'
const FORM = 'pages/servceShared/myreleaseedit/myreleaseedit'
const LISTS = '/api/shareinfo/MyLists'
const MYINFO = '/api/shareinfo/myInfo'
const CHANGE = '/api/shareinfo/changeStoreInfo'
const DELETE = '/api/shareinfo/storeDelGoods'
const LOGIN = { user_id: '1001', token: 'demo-token-1001' }

type Row = Record<string, unknown>
/**
 * goods_id is a number here, while the page sends it on as text, so the tests expect "7" for
 * row(7).
 */
const row = (id: number, extra: Row = {}): Row => ({ goods_id: id, goods_name: '信息' + id, goods_image_thumb: `/t/${id}.svg`, is_supply: 1, is_recommend: 0, create_time: 1748739600, goods_state: 0, ...extra })
const reply = (rows: Row[], page: unknown) => ({ status: 1, msg: '', result: { lists: rows, page } })

/** The own-offer list answering page n with the rows of `pages[n]` (none past them). */
function listing(pages: Record<number, Row[]>, backend = new ScriptedBackend()) {
  // The tab is ignored: the same rows come back for each type, so differences in the buttons come
  // from the tab and goods_state, not from the data. A page without an entry gives an empty list,
  // which is how a test makes the list end.
  return backend.on(LISTS, (p: Row) => reply(pages[Number(p.page)] ?? [], p.page))
}

async function open(opts: { query?: QueryInput; backend?: ScriptedBackend; log?: LifeLog; layout?: BodyLayout } = {}) {
  const log = opts.log ?? newLog()
  // With the centre already underneath, the routes begin with CENTRE and the shared log begins
  // with the centre's own empty query.
  return mountPage(ROUTE, {
    query: opts.query,
    layout: opts.layout,
    loggedIn: true,
    backend: opts.backend ?? listing({ 1: [row(1), row(2)] }),
    below: [[CENTRE]],
    pages: { [CENTRE]: recordingPage('centre', log), [HOME]: recordingPage('home', log), [DETAILS]: recordingPage('details', log), [FORM]: recordingPage('form', log) },
  })
}

const names = (t: Mounted) => t.frame().findAll('[data-test="offer-name"]').map((n) => n.text())
const cards = (t: Mounted) => t.frame().findAll('[data-test="offer-card"]')
const buttons = (t: Mounted) => cards(t).map((c) => c.findAll('[data-test="row-button"]').map((b) => b.text()))
const sent = (t: Mounted) => t.backend.calls(LISTS).map((c) => c.params)
async function tab(t: Mounted, label: string) {
  await t.frame().findAll('[data-test="tab"]').find((x) => x.text() === label)!.trigger('click')
  await t.settle()
}
/**
 * card counts from 0. This helper and tab() settle after the click, so tests about the moment
 * before a reply click directly instead.
 */
async function press(t: Mounted, card: number, label: string) {
  await cards(t)[card]!.findAll('[data-test="row-button"]').find((b) => b.text() === label)!.trigger('click')
  await t.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('own offers: kind and title', () => {
  // A missing or empty pageType falls back to the number 1, whereas a given value is passed on as
  // the text it was. toEqual tells 1 from "1", so the rows pin the type as well as the value.
  it.each<[string, QueryInput | undefined, string, unknown]>([
    ['no query', undefined, '我的提供', 1],
    ['an empty pageType', { pageType: '' }, '我的提供', 1],
    ['pageType "1"', { pageType: '1' }, '我的提供', '1'],
    ['pageType "0"', { pageType: '0' }, '我的需求', '0'],
  ])('%s: its title and is_supply', async (_name, query, title, isSupply) => {
    const t = await open({ query })
    expect(t.page.view.title).toBe(title)
    expect(t.frame().find('[data-test="title"]').text()).toBe(title)
    expect(sent(t)).toEqual([{ ...LOGIN, page: 1, type: 1, is_supply: isSupply }])
    // toEqual ignores key order, so the order of the parameters is checked by itself.
    expect(Object.keys(sent(t)[0]!)).toEqual(['user_id', 'token', 'page', 'type', 'is_supply'])
  })

  it('demand offers send is_supply "0" with every list request: tabs, next pages, pull-down, after an action', async () => {
    const t = await open({ query: { pageType: '0' }, backend: listing({ 1: [row(1)], 2: [row(2)] }) })
    await t.reachBottom()
    await tab(t, '已下架')
    await t.pullDown()
    t.backend.on(DELETE, { status: 1, msg: '删除成功' })
    t.ui.queued.push('confirm')
    await press(t, 0, '删除')
    // The five are the first load, page 2, the new tab, the pull-down and the reload after the
    // delete.
    expect(sent(t).length).toBe(5)
    expect(sent(t).map((p) => p.is_supply)).toEqual(['0', '0', '0', '0', '0'])
  })

  it('shows the header and the tabs in their order, the first chosen', async () => {
    const t = await open()
    expect(t.backend.calls(MYINFO).map((c) => c.params)).toEqual([LOGIN])
    expect(t.frame().find('[data-test="member-nickname"]').text()).toBe('青垄农友')
    expect(t.frame().findAll('[data-test="tab"]').map((x) => [x.text(), x.classes('on')])).toEqual([
      ['已审核', true],
      ['未审核', false],
      ['审核失败', false],
      ['已下架', false],
      ['已过期', false],
    ])
  })
})

describe('own offers: tabs and buttons', () => {
  const STATES = [row(1, { goods_state: 1 }), row(2, { goods_state: '1' }), row(3, { goods_state: 0 })]
  const ALL = ['下架', '编辑', '删除']
  // The code sent is not the tab's position: the fourth tab sends 5 and the fifth sends 4.
  // goods_state matters just under "已下架", where the row with 0 loses "上架"; under the other tabs
  // the three rows get equal buttons.
  it.each<[string, number, string[][]]>([
    ['已审核', 1, [ALL, ALL, ALL]],
    ['未审核', 2, [['删除'], ['删除'], ['删除']]],
    ['审核失败', 3, [['编辑', '删除'], ['编辑', '删除'], ['编辑', '删除']]],
    ['已下架', 5, [['上架', '编辑', '删除'], ['上架', '编辑', '删除'], ['编辑', '删除']]],
    ['已过期', 4, [['编辑', '删除'], ['编辑', '删除'], ['编辑', '删除']]],
  ])('"%s" sends type %i; rows with goods_state 1, "1", 0 carry %j', async (label, code, expected) => {
    const t = await open({ backend: listing({ 1: STATES }) })
    await tab(t, label)
    expect(t.backend.last(LISTS)!.params).toMatchObject({ page: 1, type: code })
    expect(buttons(t)).toEqual(expected)
  })

  it('a tab keeps the rows shown, with its own buttons, until its reply replaces them; a late reply of the tab left is dropped', async () => {
    const held: ((v: unknown) => void)[] = []
    let hold = false
    // While hold is set, a type 1 request stays pending until its entry in held is called, and
    // then answers with row 9. Other requests answer at once, so the second tab can overtake the
    // pull-down of the first.
    const backend = new ScriptedBackend().on(LISTS, (p: Row) =>
      hold && p.type === 1 ? new Promise((r) => held.push(() => r(reply([row(9)], 1)))) : reply(p.type === 1 ? [row(1)] : [row(2)], 1),
    )
    const t = await open({ backend })
    hold = true
    await t.pullDown()
    // Clicked directly, because tab() would settle and skip the state in between: the old row with
    // the new tab's single button.
    await t.frame().findAll('[data-test="tab"]')[1]!.trigger('click')
    expect(names(t)).toEqual(['信息1'])
    expect(buttons(t)).toEqual([['删除']])
    await t.settle()
    expect(names(t)).toEqual(['信息2'])
    // Releases the stale reply. If replies were not tied to the tab that asked, "信息9" would now
    // replace "信息2".
    held[0]!(undefined)
    await t.settle()
    expect(names(t)).toEqual(['信息2'])
    expect(buttons(t)).toEqual([['删除']])
  })
})

describe('own offers: row actions', () => {
  // This type is the direction of the change, 0 for down and 1 for up, and not the tab code that
  // list requests carry under the same name.
  it.each<[string, number, unknown]>([
    ['下架', 0, '下架成功'],
    ['上架', 1, '上架成功'],
  ])('"%s" sends type %i at once, shows msg and asks page 1 of the tab', async (label, type, msg) => {
    // Both rows need goods_state 1, or "上架" would be missing under the taken-down tab.
    const t = await open({ backend: listing({ 1: [row(1, { goods_state: 1 }), row(7, { goods_state: 1 })] }).on(CHANGE, { status: 1, msg }) })
    if (label === '上架') await tab(t, '已下架')
    const before = sent(t).length
    await press(t, 1, label)
    expect(t.ui.modals).toEqual([])
    expect(t.backend.calls(CHANGE).map((c) => c.params)).toEqual([{ ...LOGIN, goods_id: '7', type }])
    expect(t.ui.toastTexts).toEqual([msg])
    expect(sent(t).slice(before)).toEqual([{ ...LOGIN, page: 1, type: label === '上架' ? 5 : 1, is_supply: 1 }])
  })

  it('"删除" asks "是否删除？"; cancel sends nothing, confirm deletes and reloads', async () => {
    const t = await open({ backend: listing({ 1: [row(1), row(7)] }).on(DELETE, { status: 1, msg: '删除成功' }) })
    t.ui.queued.push('cancel')
    await press(t, 1, '删除')
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '是否删除？' }])
    expect(t.backend.calls(DELETE)).toHaveLength(0)
    expect(sent(t)).toHaveLength(1)
    t.ui.queued.push('confirm')
    await press(t, 1, '删除')
    expect(t.backend.calls(DELETE).map((c) => c.params)).toEqual([{ ...LOGIN, goods_id: '7' }])
    expect(t.ui.toastTexts).toEqual(['删除成功'])
    expect(sent(t)).toHaveLength(2)
  })

  it('an action on a row of page 3 leaves only page 1 shown', async () => {
    const t = await open({ backend: listing({ 1: [row(1)], 2: [row(2)], 3: [row(3)] }).on(CHANGE, { status: 1, msg: '下架成功' }) })
    await t.reachBottom()
    await t.reachBottom()
    expect(names(t)).toEqual(['信息1', '信息2', '信息3'])
    await press(t, 2, '下架')
    expect(t.backend.last(CHANGE)!.params.goods_id).toBe('3')
    // Page 3 is not asked again: the reload starts over at page 1, and its one row replaces the
    // three shown.
    expect(sent(t).map((p) => p.page)).toEqual([1, 2, 3, 1])
    expect(names(t)).toEqual(['信息1'])
  })

  it('a refused action shows msg and reloads nothing', async () => {
    const t = await open({ backend: listing({ 1: [row(1)] }).on(CHANGE, { status: 0, msg: '只有已审核的信息可以下架' }) })
    await press(t, 0, '下架')
    expect(t.ui.toastTexts).toEqual(['只有已审核的信息可以下架'])
    expect(sent(t)).toHaveLength(1)
  })

  it('one tap, one request: a second tap while the first is under way sends nothing', async () => {
    vi.useFakeTimers()
    const t = await open({ backend: listing({ 1: [row(1)] }).on(CHANGE, { status: 1, msg: '下架成功' }).delay(CHANGE, 300) })
    // The reply takes 300 ms and the first two clicks come without advancing the clock, so the
    // second meets a request in progress. The third click, after the reply, shows that success
    // releases the guard.
    const down = cards(t)[0]!.findAll('[data-test="row-button"]')[0]!
    await down.trigger('click')
    await down.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.backend.calls(CHANGE)).toHaveLength(1)
    await down.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(t.backend.calls(CHANGE)).toHaveLength(2)
  })

  it('the details arrow opens the own offer, "编辑" the posting form; coming back reloads nothing', async () => {
    const log = newLog()
    const t = await open({ log, backend: listing({ 1: [row(1), row(7)] }) })
    await cards(t)[1]!.find('[data-test="offer-thumb"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([CENTRE, ROUTE])
    await cards(t)[1]!.find('[data-test="offer-arrow"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([CENTRE, ROUTE, DETAILS])
    await t.back()
    await press(t, 1, '编辑')
    expect(t.routes()).toEqual([CENTRE, ROUTE, FORM])
    await t.back()
    // The leading empty query belongs to the centre underneath. is_self is the text that puts the
    // details page in own-offer mode; the form gets just the id.
    expect(log.queries).toEqual([{}, { goods_id: '7', is_self: 'true' }, { goods_id: '7' }])
    expect(sent(t)).toHaveLength(1)
    expect(t.backend.calls(MYINFO)).toHaveLength(1)
  })
})

describe('own offers: list ends and the header', () => {
  it('an empty first page shows "-- 暂无数据 --" alone and does not end the list', async () => {
    const t = await open({ backend: listing({}) })
    expect(t.text()).toContain('-- 暂无数据 --')
    expect(t.text()).not.toContain('-- 没有了 --')
    await t.reachBottom()
    // An empty first page leaves paging open, so page 2 is still asked; that second empty answer
    // is what ends the list.
    expect(sent(t).map((p) => p.page)).toEqual([1, 2])
    expect(t.text()).toContain('-- 没有了 --')
  })

  it('an empty next page shows "-- 没有了 --" under the rows and ends the list until page 1 again', async () => {
    const t = await open({ backend: listing({ 1: [row(1)] }) })
    await t.reachBottom()
    expect(t.text()).toContain('-- 没有了 --')
    expect(t.text()).not.toContain('-- 暂无数据 --')
    expect(names(t)).toEqual(['信息1'])
    await t.reachBottom()
    // The second reach sends nothing, since the empty page 2 marked the end. Pulling down starts
    // from page 1 and clears the mark.
    expect(sent(t).map((p) => p.page)).toEqual([1, 2])
    await t.pullDown()
    expect(t.text()).not.toContain('-- 没有了 --')
  })

  it('a refused header shows msg and puts the marketplace home in place 1200 ms later; the list fills meanwhile', async () => {
    vi.useFakeTimers()
    const t = await open({ backend: listing({ 1: [row(1)] }).on(MYINFO, { status: -1, msg: '请先登录' }) })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(names(t)).toEqual(['信息1'])
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([CENTRE, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    // The home takes the place of this page and leaves the centre below it, whereas the centre's
    // own refusal clears the whole stack.
    expect(t.routes()).toEqual([CENTRE, HOME])
  })

  it.each<[string, (b: ScriptedBackend) => unknown]>([
    ['refused', (b) => b.on(LISTS, { status: 0, msg: '系统繁忙' })],
    ['cut in transport', (b) => b.fail(LISTS)],
  ])('on a phone, a first page %s shows one toast, then "-- 暂无数据 --", and asks nothing more', async (_how, script) => {
    // 300 for the header and tabs, 150 an offer, in a body 800 high
    const layout = { height: 800, content: (body: HTMLElement) => 300 + 150 * body.querySelectorAll('[data-test="offer-card"]').length }
    const backend = new ScriptedBackend()
    script(backend)
    const t = await open({ backend, layout })
    // Without cards the content is 300 high in a body of 800, so the screen stays unfilled after
    // the failure. Idling gives the page a chance to ask again, which would add another request
    // and another toast.
    await t.idle()
    expect(sent(t).map((p) => p.page)).toEqual([1])
    expect(t.ui.toasts).toHaveLength(1)
    expect(cards(t)).toHaveLength(0)
    expect(t.text()).toContain('-- 暂无数据 --')
  })

  it('a refused list page shows msg and keeps the rows', async () => {
    const t = await open({ backend: listing({ 1: [row(1)] }) })
    // Replaces the listing after the first load, so the tab's own request is the one refused. The
    // tab change itself stands, which is why the old row now has the buttons of "未审核".
    t.backend.on(LISTS, { status: 0, msg: '系统繁忙' })
    await tab(t, '未审核')
    expect(t.ui.toastTexts).toEqual(['系统繁忙'])
    expect(names(t)).toEqual(['信息1'])
    expect(buttons(t)).toEqual([['删除']])
  })
})

describe('own offers on the demo', () => {
  it('the demo member\'s approved supply fills three pages; "下架" moves an offer to "已下架", "上架" back', async () => {
    // No replies are scripted, so the demo has to keep the lists and the state changes consistent
    // across requests.
    const t = await mountPage(ROUTE, { loggedIn: true })
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(sent(t).map((p) => p.page)).toEqual([1, 2, 3, 4])
    const shown = names(t)
    expect(shown.length).toBeGreaterThan(8)
    await press(t, 0, '下架')
    expect(t.ui.toastTexts).toEqual(['下架成功'])
    // The offer headed page 1, so its absence after page 1 is reloaded means that it left this
    // tab.
    expect(names(t)).not.toContain(shown[0])
    await tab(t, '已下架')
    // A missing offer gives -1, for which buttons(t) has no entry, so the next check fails.
    const card = cards(t).findIndex((c) => c.text().includes(shown[0]!))
    expect(buttons(t)[card]).toEqual(['上架', '编辑', '删除'])
    // a taken-down offer of the demo that may not go up again
    expect(buttons(t)).toContainEqual(['编辑', '删除'])
    await press(t, card, '上架')
    await tab(t, '已审核')
    // Choosing the tab loads page 1 alone, so the offer has to be back among the first rows.
    expect(names(t)).toContain(shown[0])
  })
})
