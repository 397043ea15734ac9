// A goods feed of the shop backend whose reply's `result` is the page itself (mall home,
// recommendations, zones), with its load, pull-down and reach-bottom steps. No login state is sent;
// a refused page is silent and asked again.
//   const { list, isEnd } = useShopFeed({ path: '/api/index/recommendList', method: 'GET', end: 'clear' })
import { request } from '../request'
import { asEnvelope, okReply, recordsOf } from '../reply'
import { useListPage } from '../useListPage'
import type { EndRule } from '../usePagedList'
import type { GoodsCard } from '../goods/goods'

export interface ShopFeedOptions {
  path: string
  /** Default POST. */
  method?: 'GET' | 'POST'
  end: EndRule
}

export function useShopFeed(opts: ShopFeedOptions) {
  const send = opts.method === 'GET' ? request.getShop : request.postShop
  return useListPage<GoodsCard>({
    end: opts.end,
    backend: 'shop',
    fetch: (req) =>
      send(
        opts.path,
        { ...req.params },
        (body) => (okReply(body) ? req.rows(recordsOf<GoodsCard>(asEnvelope(body)?.result)) : req.refused()),
        req.failed,
      ),
  })
}
