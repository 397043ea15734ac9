// The store follow toggle: the shop backend turns the member's follow of a store over and says which
// way it went (1 now follows, 2 no longer follows; anything else is a refusal). Its `msg` is shown
// every time; each caller says what the answer does to its own marks. Follower counts on the screen
// stay as they are until the next load.
//
// No busy guard: every tap sends another toggle and each reply is applied as it arrives, so the marks
// end as the backend has them.
//
//   const follow = useStoreFollow({ askVisitor: true, apply: (_id, on) => (page_data.value.user_collect = on ? 1 : 0) })
//   <button @click="follow.guanZhu(store_id)">
import { navigateTo } from '@/host/host'
import { showModal } from '@/host/ui'
import { LOGIN_PAGE } from '../common'
import { request } from '../request'
import { asEnvelope, replyMsg, textOf, wholeOf } from '../reply'
import { isLoggedIn, loginParams } from '../store'
import { plainToast } from '../submit'

export interface StoreFollowOptions {
  /** Ask a visitor to log in first and send nothing (the store page); otherwise the toggle goes out as it is. */
  askVisitor?: boolean
  /** An accepted answer: `followed` true when the member now follows the store, false when no longer. */
  apply(storeId: string, followed: boolean): void
}

export const COLLECT_STORE = '/api/store/collect_store'

export function useStoreFollow(opts: StoreFollowOptions) {
  function guanZhu(storeId: unknown): void {
    if (opts.askVisitor && !isLoggedIn()) {
      void showModal({ title: '提示', content: '请先登录', confirmText: '去登陆' }).then((r) => {
        if (r === 'confirm') void navigateTo(LOGIN_PAGE)
      })
      return
    }
    const id = textOf(storeId)
    const { user_id, token } = loginParams()
    request.postShop(COLLECT_STORE, { user_id, token, store_id: id }, (body) => {
      plainToast(replyMsg(body))
      const status = wholeOf(asEnvelope(body)?.status)
      if (status === 1) opts.apply(id, true)
      else if (status === 2) opts.apply(id, false)
    })
  }

  return { guanZhu }
}
