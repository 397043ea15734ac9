// The token ledger of every member (the vro account of the member's record), and the demo member's share
// options, referral tree and reward records, paged by 10. Every call needs the login state; members other
// than the demo member have empty records but their token ledger and reward money.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { file, ok, refuse, text, type Handler } from '../types.ts'
import { countOf, entriesOf, yuanOf } from './ledger.ts'
import { chinaTime, recordOf } from './member.ts'

/**
 * Passed on from member.ts, so that modules importing it from here keep working.
 */
export { chinaTime }

const PAGE_SIZE = 10
/**
 * The one id that gets the seeded lists; recordsOf gives other members an empty object.
 */
const DEMO_MEMBER = 1001
const LOGIN_MSG = '登录已失效，请重新登录'
const NAMES = [
  '稻香人家',
  '青苗',
  '老张的果园',
  '禾下乘凉',
  '田园牧歌',
  '山里红',
  '麦浪',
  '春耕',
  '丰收在望',
  '绿野',
  '种粮大户',
  '小满',
]
// 2024-06-30 20:15:07 in China
const START = 1719749707

interface TeamMember {
  user_id: number
  mobile: string
  nickname: string
  reg_time: string
  vro_qualif: number
}

/**
 * In seconds, like START, so the two can be combined directly.
 */
const DAY = 86_400

/**
 * The seven-digit prefix and the four-digit id form an eleven-digit number: "1360000" and 2101
 * give "13600002101". Each step of i moves the registration back five days and 3671 seconds, so a
 * list built with rising i runs from newest to oldest.
 */
function teamMember(id: number, i: number, prefix: string): TeamMember {
  return {
    user_id: id,
    mobile: prefix + String(id).padStart(4, '0'),
    nickname: NAMES[i % NAMES.length]!,
    reg_time: chinaTime(START - 40 * DAY - i * 5 * DAY - i * 3671),
    vro_qualif: i % 3,
  }
}

/**
 * Dated lists are created newest first, and paged slices them without sorting, so this order is
 * the one shown.
 */
function seed() {
  // The amounts add up to 120, the total my_stock reports.
  const stocks = [30, 20, 10, 25, 15, 20].map((n, i) => ({
    stock_num: n,
    add_time: START - i * 9 * DAY - i * 53,
    stock_desc: i % 2 ? '推荐会员赠送' : '购买VIP礼包赠送',
  }))
  const direct = Array.from({ length: 12 }, (_, i) => teamMember(2101 + i, i, '1360000'))
  // Starting the index at 5 gives the first indirect member the sixth name and a registration 25
  // days and 18355 seconds before the first direct member's.
  const indirect = Array.from({ length: 8 }, (_, i) => teamMember(2201 + i, i + 5, '1350000'))
  const STORES = ['青垄米业', '山里红果蔬', '禾下农资', '麦浪面坊', '绿野生鲜']
  const merchants = STORES.map((store_name, i) => ({
    store_name,
    store_phone: '0451-8' + String(6120031 + i * 1117),
    store_time: START - i * 12 * DAY - i * 71,
  }))
  // The parentheses keep the addition numeric before it joins the text: the second row ends in
  // 2302, where plain concatenation would append "2301" and "1".
  const downline = Array.from({ length: 6 }, (_, i) => ({
    user_id: 2301 + i,
    nickname: NAMES[(i + 3) % NAMES.length]!,
    mobile: '1330000' + (2301 + i),
  }))
  const REWARDS = ['直推会员购买VRO', '间推会员购买VRO']
  // Money cycles through 10, 15, 20 and 25 as numbers, and the time is in seconds. The bonus rows
  // below carry both as text, so the two lists are not interchangeable.
  const rewards = Array.from({ length: 14 }, (_, i) => ({
    money: (i % 4) * 5 + 10,
    update_time: START - i * 3 * DAY - i * 41,
    text: REWARDS[i % 2]!,
  }))
  const bonus = Array.from({ length: 13 }, (_, i) => ({
    money: i % 2 ? '399.00' : '1299.00',
    create_time: chinaTime(START - i * 4 * DAY - i * 2713),
    text: i % 2 ? '直推会员购买VIP礼包奖励' : '团队会员购买礼包奖励',
  }))
  return { stocks, direct, indirect, merchants, downline, rewards, bonus }
}

/**
 * Derived from seed, so a list added there is known to the handlers without a second declaration.
 */
type Records = ReturnType<typeof seed>

/** The records of the member the request belongs to; undefined without a login. */
function recordsOf(db: DemoDb, p: Record<string, unknown>): Partial<Records> | undefined {
  const member = memberOf(db, p)
  if (!member) return undefined
  // The empty object means logged in but without records, while undefined means no login. Handlers
  // refuse only the latter, so they must default each missing list.
  return member.user_id === DEMO_MEMBER ? areaState(db, 'token-records', seed) : {}
}

/** A main-backend page of `rows(records)`: `lists` and the page served. */
function paged(rows: (r: Partial<Records>, p: Record<string, unknown>) => unknown[] | undefined): Handler {
  // The rows callback also receives the request, which teamlist needs to choose a list by type. A
  // missing list or unknown type counts as empty, and a page past the end has no rows: 12 direct
  // members fill pages of 10 and 2, and page 3 is empty.
  return (p, { db }) => {
    const r = recordsOf(db, p)
    if (!r) return refuse(LOGIN_MSG)
    const page = Math.max(1, Number(text(p.page)) || 1)
    const all = rows(r, p) ?? []
    return ok({ lists: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page })
  }
}

/**
 * Returns a handler, so the route table can hold the result directly. Colour and glyph enter the
 * markup unescaped.
 */
const ICON = (color: string, glyph: string) => () =>
  file(
    'image/svg+xml',
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${color}"/><text x="24" y="32" font-size="22" fill="#fff" font-weight="bold" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${glyph}</text></svg>`,
  )

export const tokenRecords: DemoArea = {
  main: {
    '/api/my/ecoin_notes': (p, { db }) => {
      // Reads the member's own record and bypasses recordsOf, which is why members other than the
      // demo one see entries here too.
      const member = memberOf(db, p)
      if (!member) return refuse(LOGIN_MSG)
      const page = Math.max(1, Number(text(p.page)) || 1)
      // The figure becomes text, with a plus sign only on amounts above zero. Entries keep the
      // order entriesOf returns.
      const rows = entriesOf(recordOf(db, member.user_id).accounts, 'vro').map((e) => ({
        ecoin: (e.cents > 0 ? '+' : '') + countOf(e.cents),
        update_time: e.time,
        text: e.desc,
      }))
      return ok({ lists: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page })
    },
    '/api/my/stock_list': paged((r) => r.stocks),
    '/api/my/my_stock': (p, { db }) => {
      const r = recordsOf(db, p)
      if (!r) return refuse(LOGIN_MSG)
      return ok({ user_stock: (r.stocks ?? []).reduce((sum, s) => sum + s.stock_num, 0) })
    },
    '/api/my/team': (p, { db }) => {
      // The counts come from the same lists teamlist pages through, so they match its rows: 12
      // direct and 8 indirect make 20, with 5 merchants. Other members get zeros.
      const r = recordsOf(db, p)
      if (!r) return refuse(LOGIN_MSG)
      const direct = r.direct?.length ?? 0
      const indirect = r.indirect?.length ?? 0
      return ok({
        team_num: direct + indirect,
        direct_num: direct,
        indirect_num: indirect,
        s_num: r.merchants?.length ?? 0,
      })
    },
    '/api/my/findteam': (p, { db }) => {
      const r = recordsOf(db, p)
      if (!r) return refuse(LOGIN_MSG)
      // The number must match in full and exactly, without trimming. Only the demo member's lists
      // are searched, so another member is told that nobody was found.
      const found = [...(r.direct ?? []), ...(r.indirect ?? [])].find((m) => m.mobile === text(p.mobile))
      if (!found) return refuse('未查询到该会员')
      return ok({ nickname: found.nickname, mobile: found.mobile, user_id: found.user_id })
    },
    // type 1 the direct referrals, 2 the indirect ones, 3 the merchants
    '/api/my/teamlist': paged((r, p) => ({ 1: r.direct, 2: r.indirect, 3: r.merchants })[text(p.type)]),
    '/api/my/getMySellerList': paged((r) => r.downline),
    '/api/my/ecoinRewardLists': paged((r) => r.rewards),
    '/api/my/getBalanceList': paged((r) => r.bonus),
    '/api/my/getTotalSellerPrize': (p, { db }) => {
      // Taken from the reward balance in the member's record, not summed from the seeded reward or
      // bonus rows, so it need not equal their total.
      const member = memberOf(db, p)
      if (!member) return refuse(LOGIN_MSG)
      return ok(yuanOf(recordOf(db, member.user_id).accounts.balances.reward))
    },
    '/appimage/vropt/team_all.png': ICON('#00B378', '团'),
    '/appimage/vropt/team_direct.png': ICON('#3DA5F4', '直'),
    '/appimage/vropt/team_indirect.png': ICON('#F5A623', '间'),
  },
}
