/*
 * Exercises the paged list without a page or a backend: its `fetch` only stores each request, and
 * the test answers it later through `rows`, `refused` or `failed`. Holding requests back makes the
 * moments between asking and answering visible, and lets replies arrive late, twice or out of
 * order. The first group covers the end rules, the second the page parameter, the third what
 * refusals, failures and stale replies leave behind. Rows, page number, end marker and loading
 * flag are read directly from the refs the list returns.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type EndRule, type PageFetch } from './usePagedList'

// A list whose requests wait in `sent` until the test answers them.
function pagedList(end: EndRule, backend?: 'main' | 'shop') {
  const sent: PageFetch<string>[] = []
  const l = usePagedList<string>({ end, backend, fetch: (req) => sent.push(req) })
  // `last` needs a request to have been sent; the `!` hides an undefined before that. It may
  // return one already answered, whose further answers are dropped.
  return { ...l, sent, last: () => sent[sent.length - 1]! }
}

/** Loads pages one after another: the first through refresh, the rest through loadMore. */
function loadPages(l: ReturnType<typeof pagedList>, ...pages: string[][]) {
  // Each page is answered before the next is asked, since `loadMore` does nothing while loading.
  // An empty page may only come last: after it `loadMore` sends nothing, and the following rows
  // would go to the answered request and be lost.
  pages.forEach((rows, i) => {
    if (i === 0) l.refresh()
    else l.loadMore()
    l.last().rows(rows)
  })
}

describe('usePagedList end rules', () => {
  // An empty first page separates the rules: it ends the list except under `clear` on the main
  // backend, where the marker is set only for `shop`.
  it.each<[string, EndRule, 'main' | 'shop', string[][], string[], boolean]>([
    // name, end, backend, pages served in turn, rows shown, isEnd
    ['keep: first page replaces, next appends', 'keep', 'main', [['a', 'b'], ['c']], ['a', 'b', 'c'], false],
    ['keep: empty next page ends, rows stay', 'keep', 'main', [['a'], []], ['a'], true],
    ['keep: empty first page ends', 'keep', 'main', [[]], [], true],
    ['clear: first page replaces, next appends', 'clear', 'main', [['a'], ['b']], ['a', 'b'], false],
    ['clear: empty next page ends, rows stay', 'clear', 'main', [['a'], []], ['a'], true],
    ['clear main: empty first page does not end', 'clear', 'main', [[]], [], false],
    ['clear shop: empty first page ends', 'clear', 'shop', [[]], [], true],
    ['keep shop: empty first page ends', 'keep', 'shop', [[]], [], true],
  ])('%s', (_name, end, backend, pages, shown, ended) => {
    const l = pagedList(end, backend)
    loadPages(l, ...pages)
    expect(l.list.value).toEqual(shown)
    expect(l.isEnd.value).toBe(ended)
    // An empty page still counts as answered, so the number equals the pages served: ['a'] then []
    // gives 2.
    expect(l.pageNumber.value).toBe(pages.length)
    expect(l.loading.value).toBe(false)
  })

  it.each<[EndRule, string[]]>([
    ['keep', ['a', 'b']],
    ['clear', []],
  ])('%s end: an empty page on refresh over a shown list leaves %j', (end, shown) => {
    const l = pagedList(end)
    loadPages(l, ['a'], ['b'])
    l.refresh()
    expect(l.pageNumber.value).toBe(1)
    expect(l.isEnd.value).toBe(false)
    // Under `keep` the empty answer only sets the end marker and leaves both rows; under `clear`
    // it replaces them with the empty page.
    l.last().rows([])
    expect(l.list.value).toEqual(shown)
  })

  it.each<[string, { clear?: boolean }]>([
    ['a pull-down', {}],
    ['a tab change', { clear: true }],
  ])('the end marker stays while %s is under way, and goes when rows come', (_name, o) => {
    const l = pagedList('keep')
    loadPages(l, ['a'], [])
    expect(l.isEnd.value).toBe(true)
    l.refresh(o)
    // The marker is decided when the answer arrives, not when the page is asked, so it does not
    // blink off in between.
    expect(l.isEnd.value).toBe(true)
    expect(l.list.value).toEqual(o.clear ? [] : ['a'])
    l.last().rows(['x'])
    expect(l.isEnd.value).toBe(false)
  })

  it('with a page size, a shorter page is the last', () => {
    const sent: PageFetch<string>[] = []
    const l = usePagedList<string>({ end: 'clear', pageSize: 2, fetch: (req) => sent.push(req) })
    l.refresh()
    sent[0]!.rows(['a', 'b'])
    // Two rows fill the page size of 2, so more may follow; the single row of the next page is
    // fewer than 2 and ends the list without an empty page being needed.
    expect(l.isEnd.value).toBe(false)
    l.loadMore()
    sent[1]!.rows(['c'])
    expect(l.isEnd.value).toBe(true)
    l.loadMore()
    expect(sent).toHaveLength(2)
  })

  it('a refresh after the end was reached resets it and replaces the rows', () => {
    const l = pagedList('keep')
    loadPages(l, ['a'], [])
    expect(l.isEnd.value).toBe(true)
    l.refresh()
    l.last().rows(['x'])
    expect(l.isEnd.value).toBe(false)
    expect(l.list.value).toEqual(['x'])
    l.loadMore()
    // Counting restarts with the refresh: the next page is 1 + 1, not a continuation from the page
    // 2 reached earlier.
    expect(l.last().page).toBe(2)
  })

  it('loadMore sends nothing before the first page was asked, at the end or while a page is loading', () => {
    const l = pagedList('keep')
    l.loadMore()
    expect(l.sent).toHaveLength(0)
    l.refresh()
    l.loadMore()
    expect(l.sent).toHaveLength(1)
    expect(l.loading.value).toBe(true)
    l.last().rows(['a'])
    l.loadMore()
    // The loading flag is set as soon as a page is asked, so the second of two calls in a row
    // sends nothing and page 2 is asked once.
    l.loadMore()
    expect(l.sent.map((r) => r.page)).toEqual([1, 2])
    l.last().rows([])
    l.loadMore()
    expect(l.sent).toHaveLength(2)
  })

  it('refresh with clear empties the rows before the reply', () => {
    const l = pagedList('keep')
    loadPages(l, ['a'])
    l.refresh()
    expect(l.list.value).toEqual(['a'])
    l.refresh({ clear: true })
    expect(l.list.value).toEqual([])
  })
})

describe('usePagedList parameters', () => {
  it.each([
    ['main', { page: 2 }],
    ['shop', { p: 2 }],
    [undefined, { page: 2 }],
  ] as const)('%s backend asks by %j', (backend, second) => {
    const l = pagedList('keep', backend)
    loadPages(l, ['a'])
    l.loadMore()
    expect(l.last().params).toEqual(second)
    expect(l.last().page).toBe(2)
  })
})

describe('usePagedList mends', () => {
  it.each(['refused', 'failed'] as const)('a %s next page is asked for again and does not stay loading', (how) => {
    const l = pagedList('keep')
    loadPages(l, ['a'])
    l.loadMore()
    l.last()[how]()
    expect(l.loading.value).toBe(false)
    // Asking had moved the number to 2; the refusal puts it back to the last answered page, so the
    // next call asks for 2 again and no page is skipped.
    expect(l.pageNumber.value).toBe(1)
    expect(l.list.value).toEqual(['a'])
    l.loadMore()
    expect(l.last().page).toBe(2)
    l.last().rows(['b'])
    expect(l.list.value).toEqual(['a', 'b'])
  })

  it('a failed first page: the next reach-bottom asks for page 1 again and replaces', () => {
    const l = pagedList('keep')
    l.refresh({ clear: true })
    l.last().failed()
    // Nothing was answered yet, so the number falls back to 0 and `loadMore` asks 0 + 1: page 1
    // again, which replaces rows instead of appending.
    expect(l.pageNumber.value).toBe(0)
    expect(l.loading.value).toBe(false)
    l.loadMore()
    expect(l.last().params).toEqual({ page: 1 })
    l.last().rows(['a'])
    expect(l.list.value).toEqual(['a'])
  })

  it.each<[string, 'refused' | 'failed', { clear?: boolean }, boolean, string[], number, boolean, number]>([
    // name, answer, refresh options, the list ended before, rows, page number and end after the answer,
    // page the next loadMore asks (0: none)
    ['a refused pull-down', 'refused', {}, true, ['a', 'b'], 3, true, 0],
    ['a failed pull-down', 'failed', {}, true, ['a', 'b'], 3, true, 0],
    ['a refused tab change', 'refused', { clear: true }, true, [], 3, true, 0],
    ['a failed tab change', 'failed', { clear: true }, true, [], 3, true, 0],
    ['a refused pull-down', 'refused', {}, false, ['a', 'b'], 2, false, 3],
    ['a refused tab change', 'refused', { clear: true }, false, [], 2, false, 3],
  ])(
    '%s (%s; the list had ended: %s) changes nothing but the rows a change clears',
    (_name, how, opts, ended, rows, pageAfter, endAfter, nextAsked) => {
      const l = pagedList('keep')
      // With `ended` an empty third page is added, hence page number 3 and no further request
      // afterwards; without it the list stands at 2 and the next page asked is 3.
      loadPages(l, ['a'], ['b'], ...(ended ? [[]] : []))
      expect(l.isEnd.value).toBe(ended)
      l.refresh(opts)
      l.last()[how]()
      expect(l.list.value).toEqual(rows)
      expect(l.pageNumber.value).toBe(pageAfter)
      expect(l.isEnd.value).toBe(endAfter)
      expect(l.loading.value).toBe(false)
      const sent = l.sent.length
      l.loadMore()
      expect(l.sent.length - sent).toBe(nextAsked ? 1 : 0)
      if (nextAsked) expect(l.last().page).toBe(nextAsked)
    },
  )

  it('a pull-down while a next page loads returns, when refused, to the page before it', () => {
    const l = pagedList('keep')
    loadPages(l, ['a'], ['b'])
    l.loadMore()
    l.refresh()
    l.last().refused()
    // The number went from 2 to 3 for the next page and to 1 for the refresh, but neither was
    // answered, so the refusal returns to 2.
    expect(l.pageNumber.value).toBe(2)
    l.loadMore()
    expect(l.last().page).toBe(3)
  })

  it('a reply for an older filter is dropped, the new one shown', () => {
    const l = pagedList('clear')
    l.refresh()
    const oldFirst = l.last()
    l.refresh({ clear: true })
    const newFirst = l.last()
    // rows() tells the caller whether its reply was applied
    expect(newFirst.rows(['new'])).toBe(true)
    // The second refresh started a new round, so the older request's rows are turned away even
    // though they arrive last.
    expect(oldFirst.rows(['old'])).toBe(false)
    expect(l.list.value).toEqual(['new'])
    expect(l.pageNumber.value).toBe(1)
  })

  it('a next page of the old filter arriving after a refresh is not appended, nor ends the new list', () => {
    const l = pagedList('keep')
    loadPages(l, ['a'])
    l.loadMore()
    const oldNext = l.last()
    l.refresh({ clear: true })
    oldNext.rows([])
    oldNext.refused()
    expect(l.isEnd.value).toBe(false)
    // Loading now belongs to the refresh's request; if the old answers cleared it, a reach-bottom
    // could ask for page 2 before page 1 is in.
    expect(l.loading.value).toBe(true)
    expect(l.pageNumber.value).toBe(1)
    l.last().rows(['x'])
    expect(l.list.value).toEqual(['x'])
    expect(l.loading.value).toBe(false)
  })

  it('only the first answer to a request counts', () => {
    const l = pagedList('keep')
    l.refresh()
    const first = l.last()
    first.rows(['a'])
    // The late failure must not roll the number back to an earlier page, nor may the second rows
    // replace the first.
    first.failed()
    expect(first.rows(['b'])).toBe(false)
    expect(l.list.value).toEqual(['a'])
    expect(l.pageNumber.value).toBe(1)
  })

  it.each<[string, unknown, number]>([
    // served as echoed by the backend, the page asked next
    ['a page number', 4, 5],
    ['a page number as text', '4', 5],
    ['no echo', undefined, 3],
    ['an empty text', '', 3],
    ['not a whole page', '2.5', 3],
    ['zero', 0, 3],
    ['a record', { page: 4 }, 3],
  ])('the page the backend served, %s, becomes the page number', (_name, served, next) => {
    const l = pagedList('keep')
    // Page 1 is answered and page 2 asked, so a usable echo of 4 leads to page 5 next, while an
    // unusable one keeps 2 and leads to 3.
    loadPages(l, ['a'])
    l.loadMore()
    l.last().rows(['b'], served)
    l.loadMore()
    expect(l.last().page).toBe(next)
  })

  it('rows that are not an array count as an empty page', () => {
    const l = pagedList('keep')
    loadPages(l, ['a'])
    l.loadMore()
    l.last().rows(null as unknown as string[])
    expect(l.list.value).toEqual(['a'])
    expect(l.isEnd.value).toBe(true)
  })
})
