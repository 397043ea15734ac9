// The record lists of the main backend: one path asked with the login state as stored and `page`, and the
// page the reply says it served as the page number. The keeping end unless told; a refusal is silent unless
// the list shows it. And those of the shop backend, asked by `p` with the clearing end.
import type { Query } from '@/host/query'
import { request, type Params } from './request'
import { asEnvelope, listOf, okReply, recordsOf, resultOf } from './reply'
import { getText, loginParams } from './store'
import { useListPage } from './useListPage'
import type { EndRule, PageFetch } from './usePagedList'

export interface RecordListOptions {
  /** Parameters of the list besides the login state and `page`, read at each request. */
  params?: () => Params
  /** Reads the query at load, before the first page is asked. */
  load?: (query: Query) => void
  /** False where the list counts the pages it asks for and reads no `page` from the reply. */
  served?: boolean
  /** Default 'keep'. */
  end?: EndRule
  /** A refused page, which is not counted as loaded. */
  refused?: (body: unknown) => void
  /** The request's parameters in the order the backend names them; default the login state, `params`, then the page. */
  compose?: (page: Params) => Params
}

/** One page of a record list: `lists` of the reply's `result`; a refusal or a failure leaves it unloaded. */
export function recordFetch<Row>(path: string, opts: Omit<RecordListOptions, 'load' | 'end'> = {}) {
  return (req: PageFetch<Row>): void =>
    request.post(
      path,
      opts.compose ? opts.compose(req.params) : { ...loginParams(), ...opts.params?.(), ...req.params },
      (body) => {
        if (!okReply(body)) {
          opts.refused?.(body)
          return req.refused()
        }
        const result = resultOf<{ lists: unknown; page: unknown }>(body)
        req.rows(recordsOf(result.lists) as Row[], opts.served === false ? undefined : result.page)
      },
      req.failed,
    )
}

/**
 * @example
 * const { list, isEnd } = useRecordList<LedgerRow>('/api/my/ecoin_notes')
 */
export function useRecordList<Row>(path: string, opts: RecordListOptions = {}) {
  return useListPage<Row>({ end: opts.end ?? 'keep', load: opts.load, fetch: recordFetch<Row>(path, opts) })
}

/**
 * One page of a shop-backend list: `p` and the stored `token` (with `params`, read at each request), the
 * reply's `result` as the page's rows; a refusal or a failure leaves the page unloaded and shows nothing.
 */
export function shopRecordFetch<Row>(path: string, params?: () => Params) {
  return (req: PageFetch<Row>): void =>
    request.postShop(
      path,
      { token: getText('token'), ...params?.(), ...req.params },
      (body) => (okReply(body) ? void req.rows(listOf<Row>(asEnvelope(body)?.result)) : req.refused()),
      req.failed,
    )
}

/**
 * The record lists of the shop backend: `p`, the clearing end (an empty first page ends the list too).
 * @example
 * const { list, isEnd } = useShopRecordList<Recharge>('/api/user/rechargeList')
 */
export function useShopRecordList<Row>(path: string, params?: () => Params) {
  return useListPage<Row>({ end: 'clear', backend: 'shop', fetch: shopRecordFetch<Row>(path, params) })
}

export interface RecordColumn<Row> {
  /** The header text. */
  label: string
  /** The cell's text; undefined draws no cell at all (the cells after it move up one place). */
  cell: (row: Row) => string | undefined
  /** The cell's text colour, where it has one. */
  color?: (row: Row) => string | undefined
  /** A second line beneath the cell's text, in the same column; none when undefined. */
  sub?: (row: Row) => string | undefined
}
