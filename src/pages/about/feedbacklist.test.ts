/*
 * Drives the feedback list through paging, filtering, failures and automatic filling of a tall
 * body, and judges it by the rows on screen and by the requests that the backend recorded. The
 * small helpers at the top read that state from the mounted page: titles gives the rows, end tells
 * whether the end line is there, and pages lists page and type of each request. A page shorter
 * than 15 rows ends the list, and a page number moves on only after a successful answer. Some
 * tests use the demo's own entries, others script replies to get exact row counts or delays.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, stubBodyLayout, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const LIST = 'pages/about/feedbacklist'
/**
 * Ids run upwards from the given start: rows(3) gives ids 1 to 3 with titles 问题1 to 问题3.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: '问题' + (from + i) }))
const titles = (t: Mounted) =>
  t
    .frame()
    .findAll('.row')
    .map((r) => r.text())
const end = (t: Mounted) => t.frame().find('.no-data').exists()
/**
 * One [page, type] pair for each request in the order sent, so a surplus, repeated or skipped page
 * shows up in the comparison.
 */
const pages = (t: Mounted) => t.backend.calls('/api/suggest/suggestLists').map((c) => [c.params.page, c.params.type])

/**
 * Matches the label exactly, then waits for the page to settle, so a caller can check the result
 * at once unless the reply is delayed.
 */
async function filter(t: Mounted, label: string) {
  await t
    .frame()
    .findAll('.filter')
    .find((b) => b.text() === label)!
    .trigger('click')
  await t.settle()
}

describe('feedback list', () => {
  it('pages the demo member’s entries by 15 and ends on a short page', async () => {
    const t = await mountPage(LIST, { loggedIn: true })
    const first = t.backend.last('/api/suggest/suggestLists')!
    expect(first.params).toEqual({ user_id: '1001', token: 'demo-token-1001', page: 1, type: '' })
    expect(titles(t)).toHaveLength(15)
    expect(end(t)).toBe(false)
    await t.reachBottom()
    expect(titles(t)).toHaveLength(17)
    expect(end(t)).toBe(true)
    expect(t.frame().find('.no-data').text()).toBe('没有更多数据了')
    // Page 2 brought only 2 rows, 15 + 2 = 17, which ended the list; reaching the bottom again
    // must not ask for page 3.
    await t.reachBottom()
    expect(pages(t)).toEqual([
      [1, ''],
      [2, ''],
    ])
  })

  it('a page of exactly 15 leaves the list open; an empty next page ends it and keeps the rows', async () => {
    const backend = new ScriptedBackend()
      // rules are matched newest first
      .on('/api/suggest/suggestLists', { status: 1, result: [] }, { once: true })
      .on('/api/suggest/suggestLists', { status: 1, result: rows(15) }, { once: true })
    // The 15-row rule was added last, so it answers page 1 and is then used up, which leaves the
    // empty answer for page 2.
    const t = await mountPage(LIST, { loggedIn: true, backend })
    await t.reachBottom()
    expect(titles(t)).toHaveLength(15)
    expect(end(t)).toBe(true)
  })

  it.each([
    ['0 rows', []],
    ['a result that is no array', { lists: rows(3) }],
  ])('%s: only "没有更多数据了"', async (_, result) => {
    const backend = new ScriptedBackend().on('/api/suggest/suggestLists', { status: 1, result })
    const t = await mountPage(LIST, { loggedIn: true, backend })
    expect(titles(t)).toEqual([])
    // Compares the text of the whole rows container, so any other text in it would fail the test,
    // not just a stray row.
    expect(t.frame().find('.rows').text()).toBe('没有更多数据了')
  })

  it('filters by type; the chosen filter is marked; a new filter clears the end', async () => {
    const t = await mountPage(LIST, { loggedIn: true })
    await filter(t, '意见建议')
    expect(pages(t).at(-1)).toEqual([1, '2'])
    expect(titles(t)).toHaveLength(8)
    expect(end(t)).toBe(true)
    expect(t.frame().find('.filter.on').text()).toBe('意见建议')
    await filter(t, '全部信息')
    expect(pages(t).at(-1)).toEqual([1, ''])
    expect(titles(t)).toHaveLength(15)
    // The 8 rows of type 2 had ended the list. The new filter starts again at page 1, and its full
    // page of 15 leaves the list open.
    expect(end(t)).toBe(false)
    await filter(t, '全部信息')
    expect(pages(t).at(-1)).toEqual([1, ''])
  })

  it('survives a network failure: not left busy, the same page is asked again', async () => {
    const t = await mountPage(LIST, { loggedIn: true })
    // Set after mounting, so page 1 has already loaded and only the request for page 2 fails. The
    // expected pages 1, 2, 2 show that the failure neither moved the counter on nor blocked the
    // next request.
    t.backend.fail('/api/suggest/suggestLists', 'request:fail', { once: true })
    await t.reachBottom()
    expect(t.ui.toastTexts).toEqual(['request:fail'])
    await t.reachBottom()
    expect(pages(t).map((p) => p[0])).toEqual([1, 2, 2])
    expect(titles(t)).toHaveLength(17)
  })

  it('a refused page shows nothing and is asked again, not skipped', async () => {
    const t = await mountPage(LIST, { loggedIn: true })
    t.backend.on('/api/suggest/suggestLists', { status: 0, msg: '系统繁忙' }, { once: true })
    await t.reachBottom()
    // Unlike a network failure, a refusal of this list stays silent even though it carries a msg.
    expect(t.ui.toasts).toEqual([])
    await t.reachBottom()
    expect(pages(t).map((p) => p[0])).toEqual([1, 2, 2])
    expect(titles(t)).toHaveLength(17)
  })

  it('a filter tap while a page is loading: the earlier answer is not mixed into the new filter', async () => {
    vi.useFakeTimers()
    try {
      // The row depends on the type asked for, so its title tells which request it came from. The
      // answer to the unfiltered first request must be dropped once the filter has changed.
      const backend = new ScriptedBackend()
        .on('/api/suggest/suggestLists', (p: Record<string, unknown>) => ({
          status: 1,
          result: p.type === '1' ? [{ id: 1, title: '问题反馈条目' }] : [{ id: 2, title: '全部条目' }],
        }))
        .delay('/api/suggest/suggestLists', 100)
      const t = await mountPage(LIST, { loggedIn: true, backend })
      await filter(t, '问题反馈')
      await vi.advanceTimersByTimeAsync(100)
      await t.settle()
      expect(titles(t)).toEqual(['问题反馈条目'])
    } finally {
      vi.useRealTimers()
    }
  })

  describe('a first page that does not fill the body', () => {
    // 100 for the filters, 50 a row and 40 the end line, on a body 850 high: 15 rows fill it exactly
    const layout = (client = 850) =>
      stubBodyLayout(
        client,
        (body) => 100 + 50 * body.querySelectorAll('.row').length + (body.querySelector('.no-data') ? 40 : 0),
      )
    // Sets the scroll position as an own property of the element and fires the event by hand. The
    // property is configurable so that it can be defined again for another position.
    const scrolledTo = async (t: Mounted, top: number) => {
      const body = t.frame().find('.page-body').element as HTMLElement
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
      body.dispatchEvent(new Event('scroll'))
      await t.settle()
    }

    it('asks for page 2 once, also when the first page arrives after the body was drawn', async () => {
      vi.useFakeTimers()
      try {
        layout()
        const backend = new ScriptedBackend().delay('/api/suggest/suggestLists', 100)
        const t = await mountPage(LIST, { loggedIn: true, backend })
        // The first round delivers page 1 and the second page 2; the third leaves time for a
        // surplus request to show itself.
        for (let i = 0; i < 3; i++) {
          await vi.advanceTimersByTimeAsync(100)
          await t.settle()
        }
        expect(pages(t)).toEqual([
          [1, ''],
          [2, ''],
        ])
        expect(titles(t)).toHaveLength(17)
        expect(end(t)).toBe(true)
      } finally {
        vi.useRealTimers()
      }
    })

    it('a list that ended asks nothing more, though the end line changed its height', async () => {
      // Neither 850 for the 15 rows nor 890 with the end line fills 2000, so the free space alone
      // would keep asking; the end of the list has to stop it.
      layout(2000)
      const backend = new ScriptedBackend()
        .on('/api/suggest/suggestLists', { status: 1, result: [] }, { once: true })
        .on('/api/suggest/suggestLists', { status: 1, result: rows(15) }, { once: true })
      const t = await mountPage(LIST, { loggedIn: true, backend })
      await t.settle()
      expect(end(t)).toBe(true)
      expect(pages(t).map((p) => p[0])).toEqual([1, 2])
    })

    it('a list that overflows the body asks nothing until scrolled to its end', async () => {
      // The 15 rows make 850 on a body of 600, so scrolling to 850 - 600 = 250 reaches the end
      // exactly.
      layout(600)
      const t = await mountPage(LIST, { loggedIn: true })
      await t.settle()
      expect(pages(t).map((p) => p[0])).toEqual([1])
      await scrolledTo(t, 250)
      expect(pages(t).map((p) => p[0])).toEqual([1, 2])
    })
  })

  it('a row opens its details', async () => {
    const t = await mountPage(LIST, { loggedIn: true })
    await t.frame().findAll('.row')[0]!.trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/about/feedbackdetail'), WAIT)
    // The id arrives as text because it travels in the page's query.
    expect(t.top()!.query).toEqual({ id: '316' })
  })
})
