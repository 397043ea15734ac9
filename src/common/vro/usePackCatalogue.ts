// A gift-pack catalogue's state and handlers: the list loaded on the load step (again on every
// opener reload, which starts the selection over), pack selection, the description preview, the
// title-bar share, and "去结算", which makes one order of the ticked packs and opens its checkout.
//
// In a page:
//   const cat = usePackCatalogue({
//     listPath: '/api/index/goods',
//     checkout: '/pages/vropt/vromanagement/orderpage/orderpage',
//     share: { sharehref: …, sharetitle: …, sharedesc: …, shareimgUrl: … },
//   })
//   <pack-card v-for="(pack, i) in cat.pageData" … @toggle="cat.chooseGoods(i)" @plus="cat.goodsAdd(i)" … />
//   <pack-total-bar :all-checked="cat.all_checked" :all-money="cat.all_money" :busy="cat.ordering" @all="cat.chooseAll" @order="cat.toOrder" />
//   <app-share :ref="cat.share.setSheet" v-bind="cat.share.props" />
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/host/host'
import { onLoad } from '@/host/hooks'
import { buildTarget, type PagePath } from '@/host/query'
import { previewImage as preview, showModal, showToast } from '@/host/ui'
import { LOGIN_PAGE } from '../common'
import { mainImage } from '../images'
import { freshSelection, orderLines, selectPacks, totalOf, type SelectablePack, type SelectionStep } from './packSelection'
import { asEnvelope, listOf, okReply, replyMsg, resultOf, textOf } from '../reply'
import { api, request } from '../request'
import { isLoggedIn, loginParams } from '../store'
import { useSubmit } from '../submit'
import { useTitleShare, type ShareFields } from '../useTitleShare'

export interface PackCatalogueOptions {
  /** The main backend's list of packs. */
  listPath: string
  /** The checkout, opened with `order_id` of the new order. */
  checkout: PagePath
  /** True when the member may order; otherwise it has asked them to log in. Default: the catalogue's own prompt. */
  loginTest?: () => boolean
  share: Partial<ShareFields>
}

/** The catalogue's login prompt: its cancel leaves the page as it is. */
export function askLogin(): boolean {
  if (isLoggedIn()) return true
  void showModal({ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆' }).then((r) => {
    if (r === 'confirm') void navigateTo(LOGIN_PAGE)
  })
  return false
}

export function usePackCatalogue<P extends object = Record<string, unknown>>(options: PackCatalogueOptions) {
  type Pack = P & SelectablePack
  const pageData = ref<Pack[]>([])
  const all_checked = ref(false)
  const all_money = computed(() => totalOf(pageData.value))
  const share = useTitleShare(options.share)
  const order = useSubmit()

  function getPagesData(): void {
    request.post(options.listPath, {}, (body) => {
      if (!okReply(body)) return showToast(replyMsg(body))
      const sel = freshSelection(listOf<P>(asEnvelope(body)?.result))
      pageData.value = sel.packs as Pack[]
      all_checked.value = sel.all_checked
    })
  }
  onLoad(getPagesData)

  function step(s: SelectionStep): void {
    const r = selectPacks({ packs: pageData.value as Pack[], all_checked: all_checked.value }, s)
    if (r.toast) showToast(r.toast)
    pageData.value = r.selection.packs
    all_checked.value = r.selection.all_checked
  }

  function toOrder(): void {
    if (!(options.loginTest ?? askLogin)()) return
    const goods = orderLines(pageData.value)
    // held while the order is under way: one tap, one order
    void order.submit({
      checks: [[goods.length, '请选择要购买的商品']],
      send: () => api.post('/api/order/input', { ...loginParams(), goods }),
      done: (body) => {
        const data = (resultOf<{ data: { order_id?: unknown } }>(body).data ?? {}) as { order_id?: unknown }
        // held until the checkout is on top
        return navigateTo(buildTarget(options.checkout, { order_id: textOf(data.order_id) }))
      },
    })
  }

  return reactive({
    pageData,
    all_checked,
    all_money,
    share,
    /** "去结算" is waiting for its order. */
    ordering: order.busy,
    getPagesData,
    chooseGoods: (index: number) => step({ kind: 'toggle', index }),
    goodsAdd: (index: number) => step({ kind: 'plus', index }),
    goodsJian: (index: number) => step({ kind: 'minus', index }),
    chooseAll: () => step({ kind: 'all' }),
    previewImage: (desc: unknown) => preview([mainImage(desc)]),
    toOrder,
  })
}

export type PackCatalogue = ReturnType<typeof usePackCatalogue>
