// The goods queries of the mall's sorted lists (goods list, search results, store goods): the sort
// and filter state, sent with every page, on one paged list of the shop backend with the clearing end.
// Every change asks for the first page again; the paged list drops replies of a superseded change
// and asks a refused or failed page again.
//
//   const q = useGoodsQuery({
//     setting: 'goods',
//     path: '/api/goods/goodsList',
//     params: () => ({ id: id.value }),
//     rowsOf: (result) => result.goods_list,
//     accept: (result) => (seotitle.value = textOf(result.seotitle)),
//   })
//   onLoad(() => q.refresh())
//   <sort-bar :query="q" v-model:typelist="typelist" @filter="shaixuanShow = true" />
import { reactive, ref } from 'vue'
import { onReachBottom } from '@/host/hooks'
import { request, type Params } from '../request'
import { asEnvelope, okReply, recordsOf, resultOf } from '../reply'
import { usePagedList } from '../usePagedList'
import type { GoodsCard } from './goods'
import {
  changePrice,
  changeSort,
  chooseEntry,
  sortPolicy,
  type SortSetting,
  type SortState,
} from './sortPolicy'

export interface GoodsQueryOptions {
  setting: SortSetting
  path: string
  /** Default GET. */
  method?: 'GET' | 'POST'
  /** The page's own parameters (category, keyword, store, login), read at every request. */
  params?: () => Params
  /** Where the page's goods sit: given `result` (a record, or {} when it is none) and the whole body. */
  rowsOf?: (result: Record<string, unknown>, body: unknown) => unknown
  /** Runs for every reply that is applied, first page or next, after its rows (titles, share texts). */
  accept?: (result: Record<string, unknown>, page: number) => void
  /** False: the page asks for next pages itself (no reach-bottom step). */
  more?: boolean
}

/** The filter options `sel`, in the panel's order. */
export const FILTER_OPTIONS = [
  { code: 'all', label: '显示全部' },
  { code: 'own_yes', label: '网站自营' },
  { code: 'own_no', label: '入驻商家' },
  { code: 'free_post', label: '仅看包邮' },
  { code: 'store_count', label: '仅看有货' },
  { code: 'prom_type', label: '促销商品' },
] as const

/** The text after "/price/" in a price range's link; "" when it has none. */
export function priceOfHref(href: unknown): string {
  const h = typeof href === 'string' ? href : ''
  const at = h.indexOf('/price/')
  return at < 0 ? '' : h.slice(at + '/price/'.length)
}

export function useGoodsQuery(opts: GoodsQueryOptions) {
  const policy = sortPolicy(opts.setting)
  const allData = ref<Record<string, unknown>>({})
  const rowsOf = opts.rowsOf ?? ((result) => result.goods_list)

  const paged = usePagedList<GoodsCard>({
    end: 'clear',
    backend: 'shop',
    fetch(req) {
      const send = opts.method === 'POST' ? request.postShop : request.getShop
      send(
        opts.path,
        { ...opts.params?.(), ...filterParams(), ...req.params },
        (body) => {
          if (!okReply(body)) return req.refused()
          const result = resultOf(body)
          if (!req.rows(recordsOf<GoodsCard>(rowsOf(result, body)))) return
          if (req.page === 1) allData.value = result
          opts.accept?.(result, req.page)
        },
        req.failed,
      )
    },
  })

  const q = reactive({
    policy,
    ...policy.start,
    sel: 'all',
    price: '',
    list: paged.list,
    isEnd: paged.isEnd,
    loading: paged.loading,
    pageNumber: paged.pageNumber,
    /** The whole `result` of the last first page: the filter panel's categories and price ranges. */
    allData,
    refresh: () => paged.refresh(),
    loadMore: () => paged.loadMore(),
    changeListType(code: string) {
      apply(changeSort(policy, state(), code))
    },
    changePriceType() {
      apply(changePrice(state()))
    },
    /** An entry of cell 1's menu: a sort, or the store's goods filter. */
    chooseEntry(code: string) {
      apply(chooseEntry(policy, state(), code))
    },
    /** A filter option: takes effect with the next request, and clears the price range. */
    chooseSel(code: string) {
      q.sel = code
      q.price = ''
    },
    choosePrice(href: unknown) {
      q.price = priceOfHref(href)
      paged.refresh()
    },
  })

  function state(): SortState {
    return { sort: q.sort, sort_asc: q.sort_asc, sta: q.sta }
  }

  function apply(next: SortState): void {
    q.sort = next.sort
    q.sort_asc = next.sort_asc
    q.sta = next.sta
    paged.refresh()
  }

  function filterParams(): Params {
    const sorted = { sort: q.sort, sort_asc: q.sort_asc }
    return opts.setting === 'store' ? { ...sorted, sta: q.sta } : { ...sorted, sel: q.sel, price: q.price }
  }

  if (opts.more !== false) onReachBottom(() => paged.loadMore())

  return q
}

export type GoodsQuery = ReturnType<typeof useGoodsQuery>

/** The reply's `result` as the list itself (store goods answer the page there). */
export function resultList(_result: Record<string, unknown>, body: unknown): unknown {
  return asEnvelope(body)?.result
}
