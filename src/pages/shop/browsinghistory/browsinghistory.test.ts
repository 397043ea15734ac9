/*
 * Drives the browsing history page through a scripted backend and checks its cards, its two
 * buttons, its paging and its footer. Replies are put on the backend before `open` mounts the page
 * logged in, with recording pages at the two routes the buttons lead to. An empty page of rows
 * means the end of the list, while a refusal does not. One last test mounts the messages page,
 * which needs no backend script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/shop/browsinghistory/browsinghistory'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const LIST = 'pages/shop/goods/goodlist/goodlist'
const VISITS = '/api/user/visitLog'

// two visits of the same day: 2026-03-07 09:05:00 and 14:30:10 in Shanghai
const DAY = new Date(2026, 2, 7).getTime() / 1000
/**
 * `goods_id` is 300 plus the visit id, so visit 1 opens the details of goods 301. Both visits
 * share `cat_id3` 20101, which is what the similar button passes on as `id`.
 */
const visit = (id: number, at: number) => ({ visit_id: id, visit_time: at, goods_id: 300 + id, goods_thum: '/upload/goods/1.svg', goods_name: '货' + id, shop_price: '9.9', cat_id3: 20101 })
const TWO = [visit(1, DAY + 9 * 3600 + 300), visit(2, DAY + 14 * 3600 + 1810)]

function open(backend: ScriptedBackend) {
  return mountPage(ROUTE, { loggedIn: true, backend, pages: { [DETAILS]: recordingPage('d', newLog()), [LIST]: recordingPage('l', newLog()) } })
}
const ended = (t: Mounted) => t.frame().find('[data-test="list-end"]').exists()

// One test fakes the timers halfway through. Without this, the tests after it would wait on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers())

describe('browsing history', () => {
  it('one card a visit with its own date line; the two buttons open details and similar goods', async () => {
    const t = await open(new ScriptedBackend().on(VISITS, { status: 1, result: TWO }))
    expect(t.backend.last(VISITS)!.params).toEqual({ p: 1, token: 'demo-token-1001' })
    expect(t.frame().findAll('[data-test="date"]').map((d) => d.text())).toEqual(['2026-03-07 09:05:00', '2026-03-07 14:30:10'])
    await t.tap('[data-test="details"]')
    expect([t.routes().at(-1), t.top()!.query]).toEqual([DETAILS, { goods_id: '301' }])
    // The details page is on top after the first tap, so the history has to come back before its
    // second button can be tapped.
    await t.back()
    await t.tap('[data-test="similar"]')
    expect([t.routes().at(-1), t.top()!.query]).toEqual([LIST, { id: '20101' }])
  })

  it('an empty first page shows "没有更多数据了"; a pull-down bringing rows removes it, stops at 1200 ms, then reach-bottom asks p 2', async () => {
    // The `once` reply is used up first, although it is registered second: mounting gets the empty
    // page, and later requests get the two visits.
    const backend = new ScriptedBackend().on(VISITS, { status: 1, result: TWO }).on(VISITS, { status: 1, result: [] }, { once: true })
    const t = await open(backend)
    expect(ended(t)).toBe(true)
    vi.useFakeTimers()
    await t.pullDown()
    expect(ended(t)).toBe(false)
    expect(t.frame().findAll('[data-test="visit-card"]')).toHaveLength(2)
    // 1199 ms and then 1 ms pin the stop to exactly 1200 ms, although the rows have long arrived
    // by then.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
    await t.reachBottom()
    expect(backend.last(VISITS)!.params).toMatchObject({ p: 2 })
  })

  it('the demo serves two pages of visits, then the end', async () => {
    // With nothing scripted, the backend's own demo data answers: 10 visits, then 4 more, then an
    // empty page that ends the list.
    const t = await open(new ScriptedBackend())
    expect(t.frame().findAll('[data-test="visit-card"]')).toHaveLength(10)
    await t.reachBottom()
    expect(t.frame().findAll('[data-test="visit-card"]')).toHaveLength(14)
    await t.reachBottom()
    expect(ended(t)).toBe(true)
  })

  it('a refusal shows nothing and no footer', async () => {
    const t = await open(new ScriptedBackend().on(VISITS, { status: 0, msg: '请登录' }))
    expect(t.ui.toastTexts).toEqual([])
    expect(ended(t)).toBe(false)
  })
})

it('messages: an empty page under "消息"', async () => {
  const t = await mountPage('pages/shop/my/messagepage/messagepage', {})
  expect(t.page.view.title).toBe('消息')
  expect(t.frame().find('[data-test="messages"]').text()).toBe('')
})
