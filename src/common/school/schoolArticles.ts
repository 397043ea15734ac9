// The article service of the agricultural school, as its three list pages ask it.
// It answers in the usual envelope with `data` in place of `result`.
import { navigateTo } from '@/host/host'
import { onPullDownRefresh, onReachBottom, usePage } from '@/host/hooks'
import { buildTarget } from '@/host/query'
import { showToast } from '@/host/ui'
import { asEnvelope, listOf, okReply, replyMsg, resultOf } from '../reply'
import { iosFlag } from './osFlag'
import { request, type Params } from '../request'
import { usePagedList, type PageFetch } from '../usePagedList'

type ArticlePath = '/api/notice/noticeLists' | '/api/notice/findByTag'

/** One page of articles for the paged list; a refused page changes nothing and shows nothing. */
export function fetchArticles<Row>(path: ArticlePath, filter: Params, req: PageFetch<Row>): void {
  request.post(
    path,
    { ...filter, ...req.params, atype: iosFlag() },
    (body) => {
      if (!okReply(body)) return req.refused()
      const data = resultOf<{ lists: unknown; page: unknown }>(body, 'data')
      req.rows(listOf<Row>(data.lists), data.page)
    },
    req.failed,
  )
}

/** A list the service answers whole in `data` (categories, tags); a refusal is shown and gives nothing. */
export function fetchDataList<Row>(
  path: '/api/notice/typeLists' | '/api/notice/tagLists',
  params: Params,
  done: (rows: Row[]) => void,
): void {
  request.post(path, params, (body) => {
    if (okReply(body)) done(listOf<Row>(asEnvelope(body)?.data))
    else showToast(replyMsg(body))
  })
}

/**
 * The article list of a school page on the keeping end: first page on load and pull-down
 * (the indicator stops after 1200 ms), the next one at the bottom, rows opening their details or tag.
 * `beforePull` lets a page fix its filter before a pull-down asks again.
 */
export function useArticleList<Row>(path: ArticlePath, filter: () => Params, opts: { beforePull?: () => void } = {}) {
  const page = usePage()
  const paged = usePagedList<Row>({ end: 'keep', fetch: (req) => fetchArticles(path, filter(), req) })

  /** Mode 1 the first page, mode 2 the next; a change of filter empties the rows first. */
  function getListData(mode: 1 | 2, clear = false) {
    if (mode === 1) paged.refresh({ clear })
    else paged.loadMore()
  }

  onPullDownRefresh(() => {
    opts.beforePull?.()
    paged.refresh()
    page.setTimeout(() => page.stopPullDownRefresh(), 1200)
  })
  onReachBottom(() => getListData(2))

  return {
    pageData: paged.list,
    isEnd: paged.isEnd,
    getListData,
    toDetails(schoolId: string) {
      void navigateTo(buildTarget('/pages/vropt/nongstudy/studydetails/studydetails', { school_id: schoolId }))
    },
    toTapList(tagId: string) {
      void navigateTo(buildTarget('/pages/vropt/nongstudy/taplist/taplist', { tag_id: tagId }))
    },
  }
}
