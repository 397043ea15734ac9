// The article service of the agricultural school, as its three list pages ask it.
// It answers in the usual envelope with `data` in place of `result`.
import { showToast } from '../host/ui'
import { asEnvelope, listOf, okReply, replyMsg, resultOf } from './reply'
import { iosFlag } from './osFlag'
import { request, type Params } from './request'
import type { PageFetch } from './usePagedList'

/** One page of articles for the paged list; a refused page changes nothing and shows nothing. */
export function fetchArticles<Row>(path: '/api/notice/noticeLists' | '/api/notice/findByTag', filter: Params, req: PageFetch<Row>): void {
  request.post(
    path,
    { ...filter, ...req.params, atype: iosFlag() },
    (body) => (okReply(body) ? req.rows(listOf<Row>(resultOf(body, 'data').lists)) : req.refused()),
    req.failed,
  )
}

/** A list the service answers whole in `data` (categories, tags); a refusal is shown and gives nothing. */
export function fetchDataList<Row>(path: '/api/notice/typeLists' | '/api/notice/tagLists', params: Params, done: (rows: Row[]) => void): void {
  request.post(path, params, (body) => {
    if (okReply(body)) done(listOf<Row>(asEnvelope(body)?.data))
    else showToast(replyMsg(body))
  })
}
