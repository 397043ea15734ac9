/*
 * Covers the article search page, where a category from the drop-down and a typed keyword form a
 * choice that takes effect only when a search is started. The search icon and a pull-down both
 * apply the choice and restart at page 1, while reaching the bottom goes on with the search
 * already shown. The cases tell these states apart by the parameters of the last list request. The
 * last group checks empty results, late replies and the way to a tag's list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/nongstudy/searchpage/searchpage'
const LISTS = '/api/notice/noticeLists'
const titles = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="article-row"]')
    .map((r) => r.find('.title').text())
/**
 * The inline height is the open state of the drop-down: '0px' is closed.
 */
const dropdown = (t: Mounted) => (t.frame().find('[data-test="dropdown"]').element as HTMLElement).style.height

/**
 * Opens the drop-down and taps the entry whose text equals `label` exactly. It expects a closed
 * drop-down, since the first tap toggles it, and it starts no search.
 */
async function choose(t: Mounted, label: string) {
  await t.frame().find('[data-test="type-label"]').trigger('click')
  const entry = t
    .frame()
    .findAll('[data-test="dropdown"] .entry')
    .find((e) => e.text() === label)!
  await entry.trigger('click')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('school search', () => {
  it('starts on "全部" (category 0) with an empty keyword, listing every article', async () => {
    const t = await mountPage(ROUTE)
    expect(t.backend.calls(LISTS).map((c) => c.params)).toEqual([{ type: 0, search: '', page: 1, atype: 0 }])
    expect(t.frame().find('[data-test="type-label"]').text()).toBe('全部')
    expect(titles(t)).toHaveLength(10)
    expect(t.text()).toContain('上传时间：')
  })

  it('the label opens and closes the drop-down of "全部" and the categories', async () => {
    const t = await mountPage(ROUTE)
    expect(dropdown(t)).toBe('0px')
    await t.frame().find('[data-test="type-label"]').trigger('click')
    expect(dropdown(t)).toBe('150px')
    expect(
      t
        .frame()
        .findAll('[data-test="dropdown"] .entry')
        .map((e) => e.text()),
    ).toEqual(['全部', '种植技术', '养殖技术', '农机农资', '政策法规'])
    await t.frame().find('[data-test="type-label"]').trigger('click')
    expect(dropdown(t)).toBe('0px')
  })

  it('a category choice searches nothing until the search icon is tapped', async () => {
    const t = await mountPage(ROUTE)
    await choose(t, '养殖技术')
    expect(dropdown(t)).toBe('0px')
    expect(t.frame().find('[data-test="type-label"]').text()).toBe('养殖技术')
    await t.frame().find('input').setValue('  肉牛 ')
    // Enter must not search either: the one request counted below is still the opening one.
    await t.frame().find('input').trigger('keydown', { key: 'Enter' })
    await t.settle()
    expect(t.backend.calls(LISTS)).toHaveLength(1)
    // a next page goes on with the search shown, not the new choice
    await t.reachBottom()
    expect(t.backend.last(LISTS)!.params).toMatchObject({ type: 0, search: '', page: 2 })

    await t.frame().find('[data-test="search-btn"]').trigger('click')
    await t.settle()
    // The typed '  肉牛 ' is sent without its outer spaces, and the page goes back to 1 although 2
    // was asked just before.
    expect(t.backend.last(LISTS)!.params).toEqual({ type: 2, search: '肉牛', page: 1, atype: 0 })
    expect(titles(t)).toEqual(['肉牛育肥期的饲料配比'])
  })

  it('a pull-down reloads with the newly chosen category and the typed keyword', async () => {
    // Set before the mount so that the 1200 ms of the refresh indicator can be stepped through.
    vi.useFakeTimers()
    const t = await mountPage(ROUTE)
    await choose(t, '农机农资')
    await t.frame().find('input').setValue('保养')
    // Applies the pending category and keyword just as the search icon does.
    await t.pullDown()
    expect(t.backend.last(LISTS)!.params).toEqual({ type: 3, search: '保养', page: 1, atype: 0 })
    expect(titles(t)).toEqual(['拖拉机冬季保养要领'])
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('a search that finds nothing shows no rows and the end marker, not the previous rows', async () => {
    const t = await mountPage(ROUTE)
    await t.frame().find('input').setValue('不存在的关键词')
    await t.frame().find('[data-test="search-btn"]').trigger('click')
    await t.settle()
    // The opening search had filled the list, so the empty result has to clear those rows.
    expect(titles(t)).toEqual([])
    expect(t.text()).toContain('没有更多数据了')
  })

  it('drops the reply of an earlier search that arrives late', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend()
    const t = await mountPage(ROUTE, { backend })
    // '慢' answers after 300 ms and '快' after 10 ms, so the earlier search arrives last. Both use
    // category 0, so comparing categories would not be enough to recognise the stale reply.
    backend.on(
      LISTS,
      (p: Record<string, unknown>) =>
        new Promise((r) =>
          setTimeout(
            () => r({ status: 1, data: { lists: [{ school_id: 1, title: '结果' + String(p.search) }], page: 1 } }),
            p.search === '慢' ? 300 : 10,
          ),
        ),
    )
    await t.frame().find('input').setValue('慢')
    await t.frame().find('[data-test="search-btn"]').trigger('click')
    await t.frame().find('input').setValue('快')
    await t.frame().find('[data-test="search-btn"]').trigger('click')
    // Waits past 300 ms so that the late reply has really arrived when the rows are read.
    await vi.advanceTimersByTimeAsync(400)
    expect(titles(t)).toEqual(['结果快'])
  })

  it('a chip opens the tag list of its tag', async () => {
    const t = await mountPage(ROUTE)
    await t.frame().findAll('[data-test="tag-chip"]')[0]!.trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/nongstudy/taplist/taplist'), WAIT)
    expect(t.top()!.query).toEqual({ tag_id: '1' })
  })
})
