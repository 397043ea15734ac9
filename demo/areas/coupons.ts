// Coupons on the shop backend: the coupon centre's 25 coupons in three sorts (two pages each), claims
// (one per member and coupon; a sold-out one refused) and the member's own coupons in three states,
// which are the coupons the order confirmation offers (cart-order.ts). Each member starts with two
// claimed coupons and a few used and expired ones.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text } from '../types.ts'
import { catalogueOf, pageOf, storeById } from './catalogue.ts'
import { memberTable } from './member.ts'

export interface DemoCoupon {
  id: number
  name: string
  money: string
  condition: string
  store_id: number
  use_start_time: number
  use_end_time: number
  send_num: number
  createnum: number
}

/** 0 not used, 1 used, 2 expired. */
export type OwnState = 0 | 1 | 2

/** A coupon the member holds: the own coupons list shows these, and the checkout offers and uses them. */
export interface OwnCoupon {
  coupon: DemoCoupon
  state: OwnState
}

interface CouponState {
  coupons: DemoCoupon[]
}

const PAGE = 15
const DAY = 86_400
const LOGIN = '请先登录'

// money, condition, store (0: the platform), days left, claimed, issued
const SEED: [number, number, number, number, number, number][] = [
  [5, 39, 0, 30, 412, 1000], [10, 99, 0, 20, 268, 800], [20, 199, 0, 45, 133, 500], [3, 19, 1, 12, 871, 2000],
  [8, 68, 3, 25, 29, 100], [15, 129, 4, 8, 2, 3], [50, 499, 0, 60, 50, 50], [6, 49, 5, 18, 77, 300],
  [30, 299, 7, 40, 61, 200], [12, 88, 2, 5, 340, 600], [4, 29, 9, 15, 150, 400], [100, 999, 0, 90, 18, 100],
  [9, 79, 11, 22, 96, 300], [25, 219, 8, 35, 44, 150], [2, 10, 6, 3, 902, 1000], [18, 158, 12, 28, 57, 200],
  [7, 59, 10, 14, 203, 500], [40, 369, 0, 50, 71, 300], [11, 99, 3, 9, 188, 400], [60, 599, 1, 75, 12, 80],
  [5, 45, 4, 6, 640, 900], [16, 139, 7, 33, 90, 250], [35, 329, 2, 55, 20, 120], [1, 9, 0, 2, 980, 1000],
  [22, 199, 5, 26, 38, 150],
]

function seedCoupons(db: DemoDb): DemoCoupon[] {
  const today = Math.floor(Date.now() / 1000 / DAY) * DAY
  return SEED.map(([money, condition, store_id, left, send_num, createnum], i) => ({
    id: 101 + i,
    name: store_id ? (storeById(catalogueOf(db), store_id)?.store_name ?? '店铺') + '专享券' : '平台通用券',
    money: money.toFixed(2),
    condition: condition.toFixed(2),
    store_id,
    use_start_time: today - (i % 5) * DAY,
    use_end_time: today + left * DAY - 1,
    send_num,
    createnum,
  }))
}

function stateOf(db: DemoDb): CouponState {
  return areaState(db, 'coupons', () => ({ coupons: seedCoupons(db) }))
}

/** The ids of the centre's coupons the member has claimed. */
function claimedOf(db: DemoDb, m: DemoMember): number[] {
  return memberTable(db, m.user_id, 'claimed-coupons', () => [102, 110])
}

/** A coupon that ran out before it was used: dates in the past. */
function expired(c: DemoCoupon, daysAgo: number): DemoCoupon {
  return { ...c, id: c.id + 900, use_start_time: c.use_start_time - (daysAgo + 30) * DAY, use_end_time: c.use_start_time - daysAgo * DAY }
}

/**
 * Extra platform coupons of journey members whose journey spends one at the checkout on every run: a
 * local preview server stays up between runs, and a centre coupon is claimed once.
 */
const PLATFORM_STACK: Record<number, number> = { 1012: 40 }

function stackOf(userId: number): OwnCoupon[] {
  const today = Math.floor(Date.now() / 1000 / DAY) * DAY
  return Array.from({ length: PLATFORM_STACK[userId] ?? 0 }, (_, i) => ({
    coupon: { id: userId * 1000 + i + 1, name: '平台通用券', money: '10.00', condition: '100.00', store_id: 0, use_start_time: today - DAY, use_end_time: today + 365 * DAY - 1, send_num: 0, createnum: 0 },
    state: 0 as const,
  }))
}

/** The member's coupons, seeded on first use: claimed, used and expired ones. */
export function ownOf(db: DemoDb, m: DemoMember): OwnCoupon[] {
  return memberTable(db, m.user_id, 'coupons', (): OwnCoupon[] => {
    const byId = (id: number) => stateOf(db).coupons.find((c) => c.id === id)!
    return [
      ...claimedOf(db, m).map((id) => ({ coupon: byId(id), state: 0 as const })),
      { coupon: byId(104), state: 0 },
      { coupon: byId(101), state: 1 },
      { coupon: byId(108), state: 1 },
      { coupon: byId(113), state: 1 },
      { coupon: expired(byId(105), 10), state: 2 },
      { coupon: expired(byId(112), 40), state: 2 },
      { coupon: expired(byId(119), 3), state: 2 },
      ...stackOf(m.user_id),
    ]
  })
}

const SORTS: Record<string, (a: DemoCoupon, b: DemoCoupon) => number> = {
  '1': (a, b) => a.id - b.id,
  '2': (a, b) => a.use_end_time - b.use_end_time || a.id - b.id,
  '3': (a, b) => Number(b.money) - Number(a.money) || a.id - b.id,
}

function storeNames(db: DemoDb, rows: DemoCoupon[]): Map<number, string> {
  const names = new Map<number, string>()
  for (const c of rows) {
    const s = c.store_id ? storeById(catalogueOf(db), c.store_id) : undefined
    if (s) names.set(s.store_id, s.store_name)
  }
  return names
}

// the right block of a centre card and the stamp of an expired coupon, on the main backend's site
const TICKET =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="220" viewBox="0 0 200 220"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#fff6f2"/><stop offset="1" stop-color="#ffe1d8"/></linearGradient></defs><rect width="200" height="220" fill="url(#g)"/>' +
  '<circle cx="170" cy="30" r="60" fill="#ff8a65" fill-opacity="0.08"/><circle cx="20" cy="200" r="50" fill="#e4393c" fill-opacity="0.05"/></svg>'
const STAMP =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><g transform="rotate(-25 60 60)" fill="none" stroke="#b5b5b5" stroke-width="4">' +
  '<circle cx="60" cy="60" r="50"/><circle cx="60" cy="60" r="42" stroke-width="2"/></g>' +
  '<text x="60" y="70" font-size="28" text-anchor="middle" fill="#b5b5b5" font-family="sans-serif" transform="rotate(-25 60 60)">已过期</text></svg>'

export const coupons: DemoArea = {
  main: {
    '/appimage/shop/quan_active.png': () => file('image/svg+xml', TICKET),
    '/appimage/shop/guoqi_bg.png': () => file('image/svg+xml', STAMP),
  },
  shop: {
    // visitors see the list too, with nothing claimed
    '/api/activity/coupon_list': (p, { db }) => {
      const m = memberOf(db, p)
      const rows = pageOf([...stateOf(db).coupons].sort(SORTS[text(p.type)] ?? SORTS['1']), p.p, PAGE)
      const store_list = Object.fromEntries([...storeNames(db, rows)].map(([id, store_name]) => [id, { store_id: id, store_name }]))
      return ok({ coupon_list: rows, store_list, user_coupon_cid: m ? claimedOf(db, m).map(String) : [] }, '获取成功')
    },
    '/api/user/getCoupon': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const c = stateOf(db).coupons.find((x) => String(x.id) === text(p.coupon_id).trim())
      if (!c) return refuse('优惠券不存在')
      // the own coupons are seeded from the claims before this one
      const own = ownOf(db, m)
      const mine = claimedOf(db, m)
      if (mine.includes(c.id)) return refuse('您已经领取过该优惠券')
      if (c.send_num >= c.createnum) return refuse('优惠券已被抢完')
      c.send_num++
      mine.push(c.id)
      own.unshift({ coupon: c, state: 0 })
      return ok(null, '领取成功')
    },
    '/api/user/coupon': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const state = Number(text(p.type)) as OwnState
      const rows = pageOf(
        ownOf(db, m).filter((o) => o.state === state).map((o) => o.coupon),
        p.p,
      )
      return ok({ coupon_list: rows, store: Object.fromEntries(storeNames(db, rows)) }, '获取成功')
    },
  },
}
