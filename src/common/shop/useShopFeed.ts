// A goods feed of the shop backend whose reply's `result` is the page itself (mall home,
// recommendations, zones), with its load, pull-down and reach-bottom steps. No login state is sent;
// a refused page is silent and asked again.
//   const { list, isEnd } = useShopFeed({ path: '/api/index/recommendList', method: 'GET', end: 'clear' })
import { request } from '../request'
import { asEnvelope, okReply, recordsOf, textOf } from '../reply'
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

/**
 * The cards' keys: each card's `goods_id`, so a page appended or a first page that shifts the cards leaves
 * those drawn in place. A card without an id, or a goods repeated by a later page, is told apart by its place.
 */
export function cardKeys(list: readonly GoodsCard[]): string[] {
  const seen = new Set<string>()
  return list.map((g, i) => {
    const id = textOf(g.goods_id)
    if (id === '' || seen.has(id)) return `${id}#${i}`
    seen.add(id)
    return id
  })
}
