// A list page in one call: the paged list with its load, pull-down and reach-bottom steps.
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/host/hooks'
import type { Query } from '@/host/query'
import { usePagedList, type PagedListOptions } from './usePagedList'

export interface ListPageOptions<Row> extends PagedListOptions<Row> {
  /** Reads the query at load; return false to ask for nothing then (the later steps still ask). */
  load?: (query: Query) => boolean | void
  /** How long the pull-down indicator turns after the request went out, in ms (default 1200). */
  stopAfter?: number
  /** False for a list that is never paged further (no reach-bottom step). */
  more?: boolean
}

/**
 * @example
 * const { list, isEnd, loading } = useListPage<Order>({
 *   end: 'clear',
 *   backend: 'shop',
 *   fetch: (req) => request.postShop('/api/order/lists', { ...loginParams(), ...req.params }, (body) =>
 *     okReply(body) ? req.rows(listOf(resultOf(body).lists)) : req.refused(), req.failed),
 * })
 */
export function useListPage<Row>(opts: ListPageOptions<Row>) {
  const page = usePage()
  const paged = usePagedList<Row>(opts)

  onLoad((query) => {
    if (opts.load?.(query) !== false) paged.refresh()
  })
  onPullDownRefresh(() => {
    paged.refresh()
    const ms = opts.stopAfter ?? 1200
    if (ms > 0) page.setTimeout(() => page.stopPullDownRefresh(), ms)
    else page.stopPullDownRefresh()
  })
  if (opts.more !== false) onReachBottom(() => paged.loadMore())

  return paged
}

export type ListPage<Row> = ReturnType<typeof useListPage<Row>>
