// The marketplace home's member check: the centre icon and the post button ask the main backend
// whether the member has a marketplace shop, then lead to the shop application, the centre or the
// posting form; a refusal opens the login page without a word. One check at a time.
import { navigateTo } from '@/host/host'
import { showModal } from '@/host/ui'
import { useBusy } from '../busy'
import { LOGIN_PAGE } from '../common'
import { okReply, resultOf } from '../reply'
import { MARKET_CENTRE, OFFER_FORM, marketFlag, requestMyInfo, type ShareMemberInfo } from './shareinfo'

/** 2 the centre icon, 1 the post button. */
export type MemberCheckFrom = 1 | 2

const SHOP_APPLY = '/pages/servceShared/sginshop/sginshop'

export function useMemberCheck() {
  const guard = useBusy()

  async function lead(from: MemberCheckFrom, body: unknown): Promise<void> {
    if (!okReply(body)) {
      await navigateTo(LOGIN_PAGE)
      return
    }
    if (marketFlag(resultOf<ShareMemberInfo>(body).is_store) !== 0) {
      await navigateTo(from === 2 ? MARKET_CENTRE : OFFER_FORM)
      return
    }
    if (from === 1) {
      await navigateTo(SHOP_APPLY)
      return
    }
    const answer = await showModal({ title: '提示', content: '您还不是商家，是否去申请？', confirmText: '去申请' })
    if (answer === 'confirm') await navigateTo(SHOP_APPLY)
  }

  /** `getMyInfo` of the home; a tap while a check is under way does nothing. */
  async function getMyInfo(from: MemberCheckFrom): Promise<void> {
    if (!guard.enter()) return
    try {
      await lead(from, await requestMyInfo())
    } catch {
      // a transport failure: the request service has shown its toast
    } finally {
      guard.leave()
    }
  }

  return { getMyInfo, busy: guard.busy }
}
