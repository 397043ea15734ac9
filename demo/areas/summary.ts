// The shop backend's member summary: the counters of the member's orders and after-sales requests, the
// holdings of the member's record (member.ts) and the account of the member's store.
import type { DemoArea } from '../area.ts'
import { memberByToken, type DemoDb } from '../db.ts'
import { file, ok, refuse } from '../types.ts'
import { countOf, yuanOf } from './ledger.ts'
import { balanceOf } from './member.ts'
import { openRequestCount } from './aftersale.ts'
import { merchantState } from './merchant.ts'
import { orderCounts } from './orders.ts'
import { profileOf } from './profile.ts'

export interface DemoSummary {
  /** Balance in yuan, as the backend's text. */
  readonly user_money: string
  readonly frozen_money: string
  readonly pay_points: number
  readonly credits: number
  readonly vro_beans: number
  waitPay: number
  waitSend: number
  waitReceive: number
  uncomment_count: number
  return_count: number
  /** Login account of the member's store; "" for a member who runs none. */
  seller_name: string
}

/** The member's counters and holdings as the summary shows them; the holdings move in the member's record. */
export function summaryOf(db: DemoDb, userId: number): DemoSummary {
  const held = (a: Parameters<typeof balanceOf>[2]) => balanceOf(db, userId, a)
  const member = db.members.find((m) => m.user_id === userId)
  // the account of the member's approved store (the referrer runs 禾岚农场)
  const store = merchantState(db).applications.get(userId)
  return {
    seller_name: store?.status === 2 ? store.apply.seller_name : '',
    // the counters are counted from the member's orders and after-sales requests
    ...orderCounts(db, userId),
    return_count: member ? openRequestCount(db, member) : 0,
    user_money: yuanOf(held('money')),
    frozen_money: yuanOf(held('frozen')),
    pay_points: countOf(held('vouchers')),
    credits: countOf(held('credits')),
    vro_beans: countOf(held('beans')),
  }
}

// the wallet hub's header background on the shop backend's site
const ACCOUNT_BG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#17b985"/><stop offset="1" stop-color="#0e9a6c"/></linearGradient></defs>' +
  '<rect width="750" height="420" fill="url(#g)"/>' +
  '<circle cx="680" cy="60" r="150" fill="#ffffff" opacity=".08"/><circle cx="90" cy="400" r="190" fill="#ffffff" opacity=".06"/></svg>'

export const memberSummary: DemoArea = {
  shop: {
    '/template/mobile/helan/static/images/user/account_bg.png': () => file('image/svg+xml', ACCOUNT_BG),
    '/api/user/index': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse('登录已失效，请重新登录', -100)
      const { seller_name, ...figures } = summaryOf(db, m.user_id)
      return ok({ user: { user_id: m.user_id, nickname: m.nickname, head_pic: m.head_pic, vro_qualif: m.vro_qualif, mobile: m.mobile, ...figures }, seller_name }, '获取成功')
    },
    // the member profile: sex, birthday and e-mail of the profile area, and the holdings a checkout may deduct
    // (the consumption pool among them); the profile page asks with the token alone
    '/api/user/userInfo': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse('登录已失效，请重新登录', -100)
      const { user_money, pay_points } = summaryOf(db, m.user_id)
      const { sex, birthday, email } = profileOf(db, m.user_id)
      return ok(
        { user_id: m.user_id, nickname: m.nickname, mobile: m.mobile, head_pic: m.head_pic, sex, birthday, email, user_money, pay_points, integral_pool: countOf(balanceOf(db, m.user_id, 'smallpool')) },
        '获取成功',
      )
    },
  },
}
