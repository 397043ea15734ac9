// The cart page's state and handlers: the whole cart as last loaded, the sync after every load,
// toggle and quantity reply, the quantity steps, delete, collect and settling.
//
//   const cart = useCart()
//   onShow(cart.getShopCarData)
import { reactive, ref } from 'vue'
import { navigateTo } from '@/host/host'
import { buildTarget } from '@/host/query'
import { cartParams } from './cartAccess'
import { askLogin, LOGIN_PAGE } from '../common'
import { gotoGoodsDetails } from '../goods/goods'
import { request } from '../request'
import { asEnvelope, okReply, recordOf, replyMsg, textOf, wholeOf } from '../reply'
import {
  allSelected,
  cartReplyOf,
  groupSelected,
  quantityOf,
  selectedLines,
  toggleAll,
  toggleGroup,
  toggleLine,
  useCartSync,
  type CartLine,
  type CartReply,
} from './cartLines'
import { isLoggedIn, loginParams } from '../store'
import { askConfirm, plainToast } from '../submit'
import { useBusy } from '../busy'

export const STORE_PAGE = '/pages/shop/shopdetails/shopdetails'
export const CART_CHECKOUT = '/pages/shop/goods/buypage/buypage'

export function useCart() {
  const page_data = ref<CartReply>({ storeCartList: [] })
  /** Edit mode. */
  const setting = ref(false)
  const sync = useCartSync(() => page_data.value.storeCartList)
  const settling = useBusy()

  const lineAt = (g: number, l: number): CartLine | undefined => page_data.value.storeCartList[g]?.cartList[l]

  function getShopCarData(): void {
    request.getShop('/api/cart/index', cartParams(), (body) => {
      if (!okReply(body)) return plainToast(replyMsg(body))
      page_data.value = cartReplyOf(body)
      sync.upDateShopCar()
    })
  }

  function chooseGoods(_id: unknown, g: number, l: number): void {
    const line = lineAt(g, l)
    if (!line) return
    toggleLine(line)
    sync.upDateShopCar()
  }

  function chooseAll(g: number): void {
    const group = page_data.value.storeCartList[g]
    if (!group) return
    toggleGroup(group)
    sync.upDateShopCar()
  }

  function chooseAllShop(): void {
    toggleAll(page_data.value.storeCartList)
    sync.upDateShopCar()
  }

  /** Sends the new quantity; the line takes it on success, else the backend's limit (when it gives one). */
  function changeNum(line: CartLine, goods_num: unknown): void {
    request.postShop('/api/cart/changeNum', { ...cartParams(), cart: { id: line.id, goods_num } }, (body) => {
      if (okReply(body)) line.goods_num = goods_num
      else {
        plainToast(replyMsg(body))
        const limit = wholeOf(recordOf<{ limit_num: unknown }>(asEnvelope(body)?.result).limit_num)
        if (limit !== undefined) line.goods_num = limit
      }
      sync.upDateShopCar()
    })
  }

  /** "-" (kind 1) and "+" (kind 2). */
  function addAndSubtract(_id: unknown, kind: 1 | 2, g: number, l: number): void {
    const line = lineAt(g, l)
    if (!line) return
    const q = quantityOf(line)
    if (kind === 1 && q <= 1) return plainToast('数量不能为0')
    if (kind === 2) line.selected = 1
    changeNum(line, kind === 1 ? q - 1 : q + 1)
  }

  /** A keystroke in the quantity field: the line holds the text; nothing is sent. */
  function typeNum(g: number, l: number, text: string): void {
    const line = lineAt(g, l)
    if (line) line.goods_num = text
  }

  /** The field's committed change: the typed text goes out unchecked. */
  function goodsNumChange(_id: unknown, _num: unknown, g: number, l: number, text: string): void {
    const line = lineAt(g, l)
    if (line) changeNum(line, text)
  }

  function deleteAllGoods(): void {
    const cart_ids = selectedLines(page_data.value.storeCartList).map((l) => l.id)
    request.postShop('/api/cart/delete', { ...cartParams(), cart_ids }, (body) => {
      plainToast(replyMsg(body))
      if (okReply(body)) getShopCarData()
    })
  }

  function collectAllGoods(): void {
    if (!isLoggedIn()) {
      void askConfirm('登陆后才可以收藏，是否登陆？').then((yes) => yes && navigateTo(LOGIN_PAGE))
      return
    }
    const goods_ids = selectedLines(page_data.value.storeCartList).map((l) => l.goods_id)
    request.postShop('/api/goods/collects', { ...loginParams(), goods_ids }, (body) => plainToast(replyMsg(body)))
  }

  /** Opens the confirmation once the sync in flight has answered, so it orders the selection shown. */
  async function toSettlement(): Promise<void> {
    // cancelling stays on the cart as it was (the gate's cancel would relaunch the platform home)
    if (!isLoggedIn()) return askLogin('您尚未登录，是否去登陆')
    // held until the confirmation is on top: a tap meanwhile opens no second one
    await settling.run(async () => {
      await sync.settled()
      await navigateTo(buildTarget(CART_CHECKOUT, { type: 2 }))
    })
  }

  return reactive({
    page_data,
    setting,
    totals: sync.totals,
    /** The group mark's and the all mark's state, derived at every display. */
    checkAll: (g: number) => groupSelected(page_data.value.storeCartList[g] ?? { cartList: [] }),
    checkShopAll: () => allSelected(page_data.value.storeCartList),
    getShopCarData,
    upDateShopCar: sync.upDateShopCar,
    chooseGoods,
    chooseAll,
    chooseAllShop,
    addAndSubtract,
    typeNum,
    goodsNumChange,
    deleteAllGoods,
    collectAllGoods,
    toSettlement,
    toShopDetails: (storeId: unknown) => void navigateTo(buildTarget(STORE_PAGE, { store_id: textOf(storeId) })),
    toGoodsDetails: gotoGoodsDetails,
  })
}

export type CartPage = ReturnType<typeof useCart>
