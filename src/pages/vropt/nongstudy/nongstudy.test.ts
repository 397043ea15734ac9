/*
 * Exercises the school home page: category tabs above a paged article list. A tab switch, a
 * pull-down and a reach-bottom all end in the same list request, so the cases script its replies
 * by page or by category and then compare the rows, the end marker and the page numbers asked.
 * They pin down when rows are replaced, appended or kept, when the end is set or lifted, and which
 * replies are dropped. The fake clock is used where the indicator or the arrival order of replies
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/nongstudy/nongstudy'
const LISTS = '/api/notice/noticeLists'

const article = (id: number, fields: Record<string, unknown> = {}) => ({
  school_id: id,
  title: '文章' + id,
  image: '/uploads/school/rice.svg',
  author: '王建农',
  tag_id: 3,
  tag_name: '畜牧',
  create_time: '2024-05-20',
  ...fields,
})
/**
 * `p` is the page number that the reply claims, which may differ from the one asked; the list goes
 * on counting from it.
 */
const page = (ids: number[], p: number) => ({
  status: 1,
  msg: '',
  data: { lists: ids.map((i) => article(i)), page: p },
})
const titles = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="article-row"]')
    .map((r) => r.find('.title').text())
const endShown = (t: Mounted) => t.text().includes('没有更多数据了')

/** Replies by page number from a queue per page; the params of each ask are logged by the backend. */
function scripted(replies: Record<number, unknown[]>) {
  return new ScriptedBackend().on(LISTS, (p: Record<string, unknown>) => {
    // A page without a queue gets an empty list, which is how several cases reach the end without
    // scripting it.
    const queue = replies[Number(p.page)] ?? []
    // The last reply of a queue is not taken out, so it answers every further ask for that page.
    return queue.length > 1 ? queue.shift() : (queue[0] ?? page([], Number(p.page)))
  })
}

// Runs after failed cases too, so a fake clock cannot leak into the cases that wait with
// `vi.waitFor`.
afterEach(() => {
  vi.useRealTimers()
})

describe('school home', () => {
  it('asks the categories and page 1 of category 1 at once, and lights the tab of category 1', async () => {
    const t = await mountPage(ROUTE)
    expect(t.backend.calls('/api/notice/typeLists')).toHaveLength(1)
    // The first list request names category 1 by itself instead of waiting to learn the
    // categories.
    expect(t.backend.calls(LISTS).map((c) => c.params)).toEqual([{ type: 1, search: '', page: 1, atype: 0 }])
    const tabs = t.frame().findAll('[data-test="tab"]')
    expect(tabs.map((x) => x.text())).toEqual(['种植技术', '养殖技术', '农机农资', '政策法规'])
    expect(tabs.map((x) => x.classes('active'))).toEqual([true, false, false, false])
    expect(titles(t)).toHaveLength(10)
  })

  it('sends atype 1 when the stored system name is ios', async () => {
    const t = await mountPage(ROUTE, { storage: { systemName: 'ios' } })
    expect(t.backend.last(LISTS)!.params.atype).toBe(1)
  })

  it('keeping end: first page replaces, empty pull-down keeps, next appends, empty next ends', async () => {
    vi.useFakeTimers()
    // The queue of page 1 serves three loads in turn: the opening gets 1 and 2, the first
    // pull-down gets nothing and the second gets 7.
    const backend = scripted({ 1: [page([1, 2], 1), page([], 1), page([7], 1)], 2: [page([3], 2), page([], 3)] })
    const t = await mountPage(ROUTE, { backend })
    expect(titles(t)).toEqual(['文章1', '文章2'])
    expect(endShown(t)).toBe(false)

    await t.pullDown()
    expect(titles(t)).toEqual(['文章1', '文章2'])
    // An empty pull-down keeps the rows yet still sets the end, so the reach-bottom that follows
    // sends nothing: the two requests counted are the opening and the pull-down.
    expect(endShown(t)).toBe(true)
    await t.reachBottom()
    expect(backend.calls(LISTS)).toHaveLength(2)

    await t.pullDown()
    expect(titles(t)).toEqual(['文章7'])
    expect(endShown(t)).toBe(false)

    await t.reachBottom()
    // The pull-down that brought 7 lifted the end and put the list back on page 1, which makes 2
    // the next page.
    expect(backend.last(LISTS)!.params.page).toBe(2)
    expect(titles(t)).toEqual(['文章7', '文章3'])
    // Page 2 is now the last one taken, so this asks for page 3, which has no queue and comes back
    // empty.
    await t.reachBottom()
    expect(titles(t)).toEqual(['文章7', '文章3'])
    expect(endShown(t)).toBe(true)
    const asked = backend.calls(LISTS).length
    await t.reachBottom()
    expect(backend.calls(LISTS)).toHaveLength(asked)

    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
    // the categories are not asked again by a pull-down
    expect(backend.calls('/api/notice/typeLists')).toHaveLength(1)
  })

  it('a tab tapped empties the rows first and lists that category; an empty category shows only the end marker', async () => {
    // The delay leaves a gap between the tap and its reply, in which the emptied rows can be seen.
    const backend = new ScriptedBackend().delay(LISTS, 50)
    const t = await mountPage(ROUTE, { backend })
    await vi.waitFor(() => expect(titles(t)).toHaveLength(10), WAIT)
    await t.frame().findAll('[data-test="tab"]')[1]!.trigger('click')
    // Read directly after the tap, with no wait: the old category's rows must be gone before the
    // new ones arrive.
    expect(titles(t)).toEqual([])
    await vi.waitFor(() => expect(titles(t)).toHaveLength(6), WAIT)
    expect(backend.last(LISTS)!.params).toMatchObject({ type: 2, page: 1 })
    expect(
      t
        .frame()
        .findAll('[data-test="tab"]')
        .map((x) => x.classes('active')),
    ).toEqual([false, true, false, false])

    // Unlike an empty pull-down, an empty reply after a tab switch has no rows to keep, since the
    // tap has already cleared them.
    backend.on(LISTS, page([], 1))
    await t.frame().findAll('[data-test="tab"]')[2]!.trigger('click')
    await vi.waitFor(() => expect(endShown(t)).toBe(true), WAIT)
    expect(titles(t)).toEqual([])
  })

  it('drops a reply for a category that is no longer shown', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend()
    const t = await mountPage(ROUTE, { backend })
    // Scripted after the mount, so the opening list loads normally. Category 2 answers after 300
    // ms and category 3 after 10 ms, which makes the reply to the first tap arrive last.
    backend.on(
      LISTS,
      (p: Record<string, unknown>) =>
        new Promise((r) => setTimeout(() => r(page(p.type === 2 ? [21] : [31], 1)), p.type === 2 ? 300 : 10)),
    )
    await t.frame().findAll('[data-test="tab"]')[1]!.trigger('click')
    await t.frame().findAll('[data-test="tab"]')[2]!.trigger('click')
    // 400 ms lets both replies land. Without the drop, the one at 300 ms would overwrite article
    // 31 with 21.
    await vi.advanceTimersByTimeAsync(400)
    expect(titles(t)).toEqual(['文章31'])
  })

  it('a refused next page changes nothing and is asked again at the next reach-bottom', async () => {
    // The queue of page 2 refuses the first ask and serves the second.
    const backend = scripted({ 1: [page([1], 1)], 2: [{ status: 0, msg: '系统繁忙', data: null }, page([2], 2)] })
    const t = await mountPage(ROUTE, { backend })
    await t.reachBottom()
    expect(titles(t)).toEqual(['文章1'])
    expect(t.ui.toasts).toHaveLength(0)
    await t.reachBottom()
    // The repeated 2 shows that the page number moves on with a successful reply, not with the
    // request.
    expect(backend.calls(LISTS).map((c) => c.params.page)).toEqual([1, 2, 2])
    expect(titles(t)).toEqual(['文章1', '文章2'])
  })

  it('takes the page the backend served as the page number', async () => {
    // The request for page 1 is answered as page 2, so the next ask is 2 + 1 = 3 and not 2.
    const backend = scripted({ 1: [page([1], 2)], 3: [page([3], 3)] })
    const t = await mountPage(ROUTE, { backend })
    await t.reachBottom()
    expect(backend.calls(LISTS).map((c) => c.params.page)).toEqual([1, 3])
    expect(titles(t)).toEqual(['文章1', '文章3'])
  })

  // A refusal is a reply with status 0, a failure is no usable reply at all; both have to leave
  // the list as it was.
  it.each([
    ['refused', (b: ScriptedBackend) => b.on(LISTS, { status: 0, msg: '系统繁忙', data: null })],
    ['failed', (b: ScriptedBackend) => b.fail(LISTS)],
  ])('a %s pull-down after the end keeps the rows, the end marker and the page', async (_name, breakIt) => {
    const backend = scripted({ 1: [page([1], 1)], 2: [page([2], 2)] })
    const t = await mountPage(ROUTE, { backend })
    await t.reachBottom()
    // Asks for page 3, which has no queue; the empty reply sets the end that the broken pull-down
    // must not lift.
    await t.reachBottom()
    expect(endShown(t)).toBe(true)
    breakIt(backend)
    await t.pullDown()
    expect(titles(t)).toEqual(['文章1', '文章2'])
    expect(endShown(t)).toBe(true)
    const asked = backend.calls(LISTS).length
    // Had the failed pull-down reset the end or the page, this would send another request.
    await t.reachBottom()
    expect(backend.calls(LISTS)).toHaveLength(asked)
  })

  it('refused categories: toast, no tabs, the list still works', async () => {
    const backend = new ScriptedBackend().on('/api/notice/typeLists', { status: 0, msg: '分类加载失败', data: null })
    const t = await mountPage(ROUTE, { backend })
    expect(t.ui.toastTexts).toEqual(['分类加载失败'])
    expect(t.frame().findAll('[data-test="tab"]')).toHaveLength(0)
    // The list does not depend on the categories, so it fills even though no tab can be shown.
    expect(titles(t)).toHaveLength(10)
  })

  it('a row: picture only with an image, text opens the article, chip opens its tag, no time line', async () => {
    // Article 5 has no picture and article 6 no author, so two fallbacks are covered by one reply:
    // the picture is left out and the default author is shown.
    const backend = new ScriptedBackend().on(LISTS, {
      status: 1,
      data: { lists: [article(5, { image: '' }), article(6, { author: '' })], page: 1 },
    })
    const t = await mountPage(ROUTE, { backend })
    const rows = t.frame().findAll('[data-test="article-row"]')
    expect(rows.map((r) => r.find('.pic').exists())).toEqual([false, true])
    expect(rows[1]!.text()).toContain('作者：禾岚科技')
    expect(t.text()).not.toContain('上传时间')
    // The picture is not a way into the article here; the route must stay as it is.
    await rows[1]!.find('img').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([ROUTE])
    await rows[0]!.find('[data-test="tag-chip"]').trigger('click')
    // The tag page must end up on top, so a tap on the chip must not open the article of its row
    // as well.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/nongstudy/taplist/taplist'), WAIT)
    expect(t.top()!.query).toEqual({ tag_id: '3' })
    await t.back()
    await rows[0]!.find('.text').trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/nongstudy/studydetails/studydetails'), WAIT)
    expect(t.top()!.query).toEqual({ school_id: '5' })
  })

  it('the search bar opens the search page', async () => {
    const t = await mountPage(ROUTE)
    await t.frame().find('[data-test="search"]').trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/nongstudy/searchpage/searchpage'), WAIT)
  })
})
