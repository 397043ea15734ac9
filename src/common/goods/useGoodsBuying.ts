// Goods details' two ways to buy: add the chosen quantity to the cart, or open the single-goods
// confirmation. Each goes once per tap burst: the add until its reply, the confirmation until it is
// on top (the popup hides only on the next render, so a second tap still reaches it).
import { navigateTo, reLaunch } from '@/host/host'
import { buildTarget } from '@/host/query'
import { showModal } from '@/host/ui'
import { useBusy } from '../busy'
import { CART_PAGE, cartParams } from '../cart/cartAccess'
import { askLogin } from '../common'
import { request } from '../request'
import { asEnvelope, replyMsg, wholeOf } from '../reply'
import { getText, isLoggedIn } from '../store'
import { plainToast } from '../submit'

const BUY_PAGE = '/pages/shop/goods/buypage/buypageone'

export interface GoodsBuying {
  goodsId: () => string
  count: () => number
  /** The popup closes as the add goes out. */
  closePopup: () => void
  /** The goods added, for the cart badge. */
  added: (num: number) => void
}

export function useGoodsBuying(o: GoodsBuying) {
  const adding = useBusy()
  const buying = useBusy()

  function addShopCar(): void {
    if (getText('unique_id') === '') return plainToast('请退出App重试')
    if (!adding.enter()) return
    o.closePopup()
    const num = o.count()
    const params = { ...cartParams(), goods_id: o.goodsId(), goods_num: num }
    const answered = (body: unknown) => {
      adding.leave()
      const status = wholeOf(asEnvelope(body)?.status)
      if (status === 1) {
        o.added(num)
        void showModal({ title: '提示', content: '添加成功', confirmText: '去购物车', cancelText: '继续逛逛' }).then(
          (r) => {
            if (r === 'confirm') void reLaunch(CART_PAGE)
          },
        )
      } else if (status === -101) askLogin('登陆后才可以添加到购物车')
      else plainToast(replyMsg(body))
    }
    request.postShop('/api/cart/addCart', params, answered, adding.leave)
  }

  function buyNow(): void {
    if (!isLoggedIn()) return askLogin('您尚未登录，是否去登陆')
    void buying.run(() => navigateTo(buildTarget(BUY_PAGE, { goods_id: o.goodsId(), goods_num: o.count() })))
  }

  return { addShopCar, buyNow }
}
