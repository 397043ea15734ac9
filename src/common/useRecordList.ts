// The record lists of the main backend: one path asked with the login state as stored and `page`, the keeping
// end, and the page the reply says it served as the page number.
import type { Query } from '@/host/query'
import { request, type Params } from './request'
import { listOf, okReply, resultOf } from './reply'
import { loginParams } from './store'
import { useListPage } from './useListPage'
import type { PageFetch } from './usePagedList'

export interface RecordListOptions {
  /** Parameters of the list besides the login state and `page`, read at each request. */
  params?: () => Params
  /** Reads the query at load, before the first page is asked. */
  load?: (query: Query) => void
  /** False where the list counts the pages it asks for and reads no `page` from the reply. */
  served?: boolean
}

/** One page of a record list: `lists` of the reply's `result`; a refusal or a failure leaves it unloaded. */
export function recordFetch<Row>(path: string, opts: Omit<RecordListOptions, 'load'> = {}) {
  return (req: PageFetch<Row>): void =>
    request.post(
      path,
      { ...loginParams(), ...opts.params?.(), ...req.params },
      (body) => {
        if (!okReply(body)) return req.refused()
        const result = resultOf<{ lists: unknown; page: unknown }>(body)
        req.rows(listOf<Row>(result.lists), opts.served === false ? undefined : result.page)
      },
      req.failed,
    )
}

/**
 * @example
 * const { list, isEnd } = useRecordList<LedgerRow>('/api/my/ecoin_notes')
 */
export function useRecordList<Row>(path: string, opts: RecordListOptions = {}) {
  return useListPage<Row>({ end: 'keep', load: opts.load, fetch: recordFetch<Row>(path, opts) })
}
