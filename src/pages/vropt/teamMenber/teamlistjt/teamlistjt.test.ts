/*
 * Exercises paging in a list that loads page 1 on opening, adds a page on reach-bottom and starts
 * again on pull-down. Most checks read the sequence of `page` values the backend received, since
 * that shows the page counter and the end state from outside. `members` builds replies with chosen
 * rows and a chosen page number, and `ids` reads back the rows drawn. The query's user_id is sent
 * as `id`; the `user_id` parameter stays that of the login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/teamMenber/teamlistjt/teamlistjt'
const PATH = '/api/team/clickTeam'
/**
 * The page number is passed apart from the rows, so a reply can claim a page other than the one
 * asked for.
 */
const members = (ids: number[], p: number) => ({
  status: 1,
  msg: '',
  result: { lists: ids.map((id) => ({ user_id: id, mobile: '138****' + id, nickname: '农友' + id, total_sale: 1 })), page: p },
})
/**
 * `find` yields the first cell of a row, which holds the member id.
 */
const ids = (t: Mounted) => t.frame().findAll('[data-test="member"]').map((r) => r.find('.td').text())

afterEach(() => {
  vi.useRealTimers()
})

describe('indirect list', () => {
  it('asks the member as id and the stored login as user_id; pages on to the end', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '2001' } })
    expect(t.backend.last(PATH)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', id: '2001', page: 1 })
    expect(ids(t)).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    expect(ids(t)).toHaveLength(23)
    // All 23 rows are drawn, but the end line appears only after request 4. The reach-bottom after
    // that sends nothing, hence four page numbers for one load and four scrolls.
    expect(t.text()).not.toContain('没有更多数据了')
    await t.reachBottom()
    expect(t.text()).toContain('--没有更多数据了--')
    expect(t.text()).not.toContain('暂无数据')
    await t.reachBottom()
    expect(t.backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 2, 3, 4])
  })

  it('clearing end: an empty first page empties the rows and shows "暂无数据" without the end line', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend().on(PATH, members([1, 2], 1))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '9' }, backend })
    expect(ids(t)).toEqual(['1', '2'])
    // Scripting the same path again replaces the earlier reply, so the pull-down finds the list
    // empty.
    backend.on(PATH, members([], 1))
    await t.pullDown()
    expect(ids(t)).toEqual([])
    expect(t.text()).toContain('暂无数据')
    expect(t.text()).not.toContain('没有更多数据了')
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('a pull-down after the end shows page 1 again and lets reach-bottom ask page 2 again', async () => {
    // Page 1 has one row and later pages none, so a single reach-bottom is enough to get to the
    // end.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => (p.page === 1 ? members([1], 1) : members([], 2)))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '9' }, backend })
    await t.reachBottom()
    expect(t.text()).toContain('--没有更多数据了--')
    await t.pullDown()
    expect(t.text()).not.toContain('没有更多数据了')
    await t.reachBottom()
    expect(backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 2, 1, 2])
  })

  it('takes the page the backend served as the page number', async () => {
    // Asked for page 1, the backend claims page 3; the next request must be 3 + 1 = 4, not 2.
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => members([Number(p.page)], p.page === 1 ? 3 : 9))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '9' }, backend })
    await t.reachBottom()
    expect(backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 4])
  })

  it('a refusal changes nothing and shows nothing', async () => {
    const backend = new ScriptedBackend().on(PATH, members([1], 1))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '9' }, backend })
    backend.on(PATH, { status: 0, msg: '请稍后再试', result: null })
    await t.pullDown()
    expect(ids(t)).toEqual(['1'])
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('a refused pull-down keeps the page number: reach-bottom asks the next page, not page 1', async () => {
    const backend = new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => members([Number(p.page)], Number(p.page)))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '9' }, backend })
    await t.reachBottom()
    // The refusal is used up by the pull-down's request for page 1. The counter stays at 2, so the
    // next reach-bottom asks page 3 and its row joins the two kept ones.
    backend.on(PATH, { status: 0, msg: '请稍后再试', result: null }, { once: true })
    await t.pullDown()
    await t.reachBottom()
    expect(backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 2, 1, 3])
    expect(ids(t)).toEqual(['1', '2', '3'])
  })

  it('without user_id the load asks nothing and "暂无数据" shows; reach-bottom asks nothing before a pull-down asks page 1', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    expect(t.backend.calls(PATH)).toHaveLength(0)
    expect(t.text()).toContain('暂无数据')
    // With nothing loaded yet, reach-bottom has no page to continue from. The pull-down does ask
    // page 1 even without a member id, and paging then works from there.
    await t.reachBottom()
    expect(t.backend.calls(PATH)).toHaveLength(0)
    await t.pullDown()
    await t.reachBottom()
    expect(t.backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 2])
  })
})
