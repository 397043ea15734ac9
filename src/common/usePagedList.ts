// The paged list every list page shares: page state, the two end rules, and replies that arrive late.
import { ref, type Ref } from 'vue'
import { useFillCheck } from '@/host/hooks'
import { wholeOf } from './reply'

/** `keep`: an empty page ends the list and leaves the rows shown. `clear`: a first page always replaces the rows. */
export type EndRule = 'keep' | 'clear'

export interface PageFetch<Row> {
  /** The page asked for, from 1. */
  page: number
  /** `page` on the main backend, `p` on the shop backend: spread them into the request's parameters. */
  params: { page: number } | { p: number }
  /**
   * The page's rows ([] = empty page); `served`, the page the backend says it answered, becomes `pageNumber`.
   * False when the reply came too late (a newer refresh, or the page already answered) and was dropped.
   */
  rows(list: Row[], served?: unknown): boolean
  /** An envelope refusal: the page is not counted as loaded. */
  refused(): void
  /** Transport failure: the same. */
  failed(): void
}

export interface PagedListOptions<Row> {
  end: EndRule
  /** Default 'main'; 'shop' asks by `p`, and with the clearing end an empty first page also ends the list. */
  backend?: 'main' | 'shop'
  /** Lists whose backend counts pages of a fixed size: a shorter page is the last. */
  pageSize?: number
  /** The page sends its own request and calls back. */
  fetch(req: PageFetch<Row>): void
}

/**
 * A paged list. `pageNumber` is the page last asked for (or the page a reply says it served); `refresh` asks for the
 * first page, `loadMore` for the next, but only once the page's own load or show step has asked the first.
 *
 * A refused or failed page changes nothing: rows, end and page number stay as they were before it was asked (a
 * `clear` has already emptied the rows), so the next reach-bottom asks for that page again. Nothing more is asked
 * on its own: only a page that added rows without ending the list has the page host check whether they fill its
 * body. A reply older than the latest `refresh` (a filter, tab or keyword no longer shown) is dropped.
 *
 * @example
 * const { list, isEnd, refresh, loadMore } = usePagedList<Goods>({
 *   end: 'keep',
 *   fetch: (req) =>
 *     request.post('/api/goods/lists', { ...params, ...req.params }, (body) =>
 *       okReply(body) ? req.rows(listOf(resultOf(body).lists)) : (showToast(replyMsg(body)), req.refused()),
 *       req.failed),
 * })
 * onLoad(() => refresh())
 * onPullDownRefresh(() => { refresh(); page.stopPullDownRefresh() })
 * onReachBottom(loadMore)
 * // a tab or keyword change: refresh({ clear: true })
 */
export function usePagedList<Row>(opts: PagedListOptions<Row>) {
  const list = ref([]) as Ref<Row[]>
  const pageNumber = ref(0)
  const isEnd = ref(false)
  const loading = ref(false)
  const askFill = useFillCheck()
  // bumped by every refresh: a reply of an older round is not mixed into the new list
  let round = 0
  // the page number of the last page answered: what a refused or failed page returns to
  let answeredPage = 0
  // no next page before the page asked for the first
  let started = false

  function ask(page: number): void {
    const mine = round
    let answered = false
    pageNumber.value = page
    loading.value = true
    // only the first answer of the current round counts
    const settle = (): boolean => {
      if (answered || mine !== round) return false
      answered = true
      loading.value = false
      return true
    }
    const notLoaded = () => {
      if (settle()) pageNumber.value = answeredPage
    }
    opts.fetch({
      page,
      params: opts.backend === 'shop' ? { p: page } : { page },
      rows(rows, served) {
        if (!settle()) return false
        // main-backend lists echo the page they served; anything but a whole page number leaves the one asked
        const echoed = wholeOf(served)
        if (echoed !== undefined && echoed >= 1) pageNumber.value = echoed
        answeredPage = pageNumber.value
        const got = Array.isArray(rows) ? rows : []
        // the end marker changes only now, so it does not blink off while a refresh is under way
        if (page === 1) {
          if (opts.end === 'clear') {
            list.value = got
            isEnd.value = got.length === 0 && opts.backend === 'shop'
          } else if (got.length === 0) isEnd.value = true
          else {
            list.value = got
            isEnd.value = false
          }
        } else if (got.length === 0) isEnd.value = true
        else list.value = list.value.concat(got)
        if (opts.pageSize && got.length < opts.pageSize) isEnd.value = true
        // rows that may leave the body short of its end: the host measures them once drawn
        if (got.length > 0 && !isEnd.value) askFill()
        return true
      },
      refused: notLoaded,
      failed: notLoaded,
    })
  }

  return {
    list,
    pageNumber,
    isEnd,
    loading,
    /** The first page (load, pull-down, filter change); `clear` empties the rows at once (filter, tab or keyword change). */
    refresh(o: { clear?: boolean } = {}): void {
      started = true
      round++
      if (o.clear) list.value = []
      ask(1)
    },
    /** The next page, unless the first was never asked, the end is reached or a page is loading. */
    loadMore(): void {
      if (!started || isEnd.value || loading.value) return
      ask(pageNumber.value + 1)
    },
  }
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>
