// Tokens and new gift packs given to other members, the points pools with their ledger, transfers into the
// balance and new packs bought with points. The demo member and journey members 1007 and 1011 hold tokens,
// points and packs; every member but 13900139000 has the demo pay password. Every call needs the login state.
// Nothing in the app earns points, so the journey members hold a deep points pool: their journeys spend
// some on every run against a preview server that stays up between runs.
// The VIP checkout's points payment (packs.ts) spends the same points and packs.
import type { DemoArea } from '../area.ts'
import { areaState, DEMO_PAY_PASSWORD, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type Handler } from '../types.ts'
import { chinaTime } from './token-records.ts'

export { DEMO_PAY_PASSWORD }
/** The member who has set no pay password. */
const NO_PAY_PASSWORD = 1000
const HOLDERS = [1001, 1007, 1011]
const JOURNEY_HOLDERS = [1007, 1011, 1023]
/** Points a new gift pack costs. */
const PACK_PRICE = 399
const PAGE_SIZE = 10
const LOGIN_MSG = '登录已失效，请重新登录'
const DAY = 86_400
// 2024-06-30 20:15:07 in China
const START = 1719749707

interface PoolRow {
  create_time: string
  big_pool: string
  small_pool: string
  text: string
}
interface TokenGift {
  nickname: string
  mobile: string
  ecoin: number
  create_time: number
}
interface PackGift {
  nickname: string
  mobile: string
  num: number
  create_time: string
}
export interface Holdings {
  ecoin: number
  bigpool: number
  smallpool: number
  clean_points: number
  lovepool: number
  vip_gifts: number
  payPassword: string | null
  /** The wallet balance the transfers went into. */
  balance: number
  /** Newest first. */
  ledger: PoolRow[]
  tokenGifts: TokenGift[]
  packGifts: PackGift[]
}

const NAMES = ['稻香人家', '青苗', '老张的果园', '禾下乘凉', '田园牧歌', '山里红']
const MOVES: [string, number, number][] = [
  ['团队奖励', 120, 0],
  ['积分池转入消费池', -200, 200],
  ['消费抵扣', 0, -36],
  ['直推奖励', 80, 0],
  ['上月消费池清空', 0, -64],
]

function sign(n: number): string {
  return n > 0 ? '+' + n : String(n)
}

function seedHoldings(userId: number): Holdings {
  const held = HOLDERS.includes(userId)
  const ledger: PoolRow[] = held
    ? Array.from({ length: 15 }, (_, i) => {
        const [what, big, small] = MOVES[i % MOVES.length]!
        return {
          create_time: chinaTime(START - i * 2 * DAY - i * 977),
          big_pool: sign(big),
          small_pool: sign(small),
          text: what,
        }
      })
    : []
  const gifts = held ? (userId === 1001 ? 12 : 2) : 0
  return {
    ecoin: held ? 1000 : 0,
    bigpool: JOURNEY_HOLDERS.includes(userId) ? 120_000 : held ? 1200 : 0,
    smallpool: held ? 300 : 0,
    clean_points: held ? 86 : 0,
    lovepool: held ? 50 : 0,
    vip_gifts: held ? 3 : 0,
    payPassword: userId === NO_PAY_PASSWORD ? null : DEMO_PAY_PASSWORD,
    balance: 0,
    ledger,
    tokenGifts: Array.from({ length: gifts > 0 ? 3 : 0 }, (_, i) => ({
      nickname: NAMES[i]!,
      mobile: '1360000' + (2101 + i),
      ecoin: [50, 20, 8.5][i]!,
      create_time: START - i * 3 * DAY - i * 311,
    })),
    packGifts: Array.from({ length: gifts }, (_, i) => ({
      nickname: NAMES[(i + 2) % NAMES.length]!,
      mobile: '1360000' + (2103 + i),
      num: 1 + (i % 2),
      create_time: chinaTime(START - i * 4 * DAY - i * 523),
    })),
  }
}

/** The member's points, packs and pay password, seeded on first use. */
export function holdingsOf(db: DemoDb, member: DemoMember): Holdings {
  const all = areaState(db, 'giving', () => new Map<number, Holdings>())
  if (!all.has(member.user_id)) all.set(member.user_id, seedHoldings(member.user_id))
  return all.get(member.user_id)!
}

/** Two decimals, so sums stay the figures a backend of decimals would keep. */
function cents(n: number): number {
  return Math.round(n * 100) / 100
}

/** A positive amount with at most two decimals, or undefined. */
function amountOf(v: unknown): number | undefined {
  const s = text(v)
  return /^\d+(\.\d{1,2})?$/.test(s) && Number(s) > 0 ? Number(s) : undefined
}

/** A positive whole count, or undefined. */
function countOf(v: unknown): number | undefined {
  const s = text(v)
  return /^\d+$/.test(s) && Number(s) > 0 ? Number(s) : undefined
}

const now = () => Math.floor(Date.now() / 1000)

type Signed = (p: Record<string, unknown>, db: DemoDb, member: DemoMember, mine: Holdings) => unknown

/** The handler of a call that needs the login state. */
function signed(fn: Signed): Handler {
  return (p, { db }) => {
    const member = memberOf(db, p)
    if (!member) return refuse(LOGIN_MSG)
    return fn(p, db, member, holdingsOf(db, member))
  }
}

/** The pay password's verdict, or undefined when it matches. */
export function payPasswordRefusal(mine: Holdings, typed: unknown): string | undefined {
  if (mine.payPassword === null) return '您尚未设置支付密码'
  return text(typed) === mine.payPassword ? undefined : '支付密码错误'
}

/** The member's pay password against the typed one, for the shop backend's calls that take one. */
export function payPasswordVerdict(db: DemoDb, member: DemoMember, typed: unknown): string | undefined {
  return payPasswordRefusal(holdingsOf(db, member), typed)
}

/** The member's one demo pay password, set by the profile's pay-password editor. */
export function setPayPassword(db: DemoDb, member: DemoMember, password: string): void {
  holdingsOf(db, member).payPassword = password
}

/** A gift's recipient by mobile number, or the refusal. */
function recipientOf(db: DemoDb, member: DemoMember, mobile: unknown): DemoMember | string {
  const to = db.members.find((m) => m.mobile === text(mobile))
  if (!to) return '未查询到该用户'
  return to.user_id === member.user_id ? '不能赠送给自己' : to
}

/** A gift's checks in order (the amount, the pay password, the recipient): the gift, or the refusal. */
function giftOf(
  db: DemoDb,
  member: DemoMember,
  mine: Holdings,
  num: number | undefined,
  password: unknown,
  mobile: unknown,
): { num: number; to: DemoMember } | ReturnType<typeof refuse> {
  if (num === undefined) return refuse('请输入正确的数量')
  const wrong = payPasswordRefusal(mine, password)
  if (wrong) return refuse(wrong)
  const to = recipientOf(db, member, mobile)
  return typeof to === 'string' ? refuse(to) : { num, to }
}

const findMember: Handler = signed((p, db) => {
  const found = db.members.find((m) => m.mobile === text(p.mobile))
  if (!found) return refuse('未查询到该用户')
  return ok({ user_id: found.user_id, nickname: found.nickname, mobile: found.mobile })
})

function paged<Row>(rows: (mine: Holdings) => Row[]): Handler {
  return signed((p, _db, _m, mine) => {
    const page = Math.max(1, Number(text(p.page)) || 1)
    return ok({ lists: rows(mine).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page })
  })
}

const BAND = (from: string, to: string) => () =>
  file(
    'image/svg+xml',
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="660" cy="250" r="150" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="20" r="110" fill="#fff" fill-opacity="0.07"/><path d="M0 260 Q190 210 375 250 T750 230 V300 H0Z" fill="#fff" fill-opacity="0.1"/></svg>`,
  )

export const giving: DemoArea = {
  main: {
    '/api/my/checkuserpwd': signed((_p, _db, _m, mine) =>
      mine.payPassword === null
        ? { status: 0, msg: '您尚未设置支付密码', result: { ecoin: mine.ecoin } }
        : ok({ ecoin: mine.ecoin }, '已设置支付密码'),
    ),
    '/api/my/findtouser': findMember,
    '/home/team/findUser': findMember,
    '/api/my/givepoints': signed((p, db, member, mine) => {
      if (text(p.type_id) !== '2') return refuse('赠送类型不正确')
      const gift = giftOf(db, member, mine, amountOf(p.num), p.pwd, p.touser)
      if (!('to' in gift)) return gift
      const { num, to } = gift
      if (num > mine.ecoin) return refuse('VRO数量不足')
      mine.ecoin = cents(mine.ecoin - num)
      const theirs = holdingsOf(db, to)
      theirs.ecoin = cents(theirs.ecoin + num)
      mine.tokenGifts.unshift({ nickname: to.nickname, mobile: to.mobile, ecoin: num, create_time: now() })
      return ok(null, '赠送成功')
    }),
    '/api/my/sendlist': signed((p, _db, _m, mine) => ok(text(p.type) === '2' ? mine.tokenGifts : [])),
    '/home/team/myPoints': signed((_p, _db, _m, mine) =>
      ok({
        bigpool: mine.bigpool,
        smallpool: mine.smallpool,
        clean_points: mine.clean_points,
        lovepool: mine.lovepool,
        vip_gifts: mine.vip_gifts,
      }),
    ),
    '/home/team/myPointsLists': paged((mine) => mine.ledger),
    // any day of the week: the demo leaves out the Monday rule
    '/home/team/transferMoney': signed((p, _db, _m, mine) => {
      const point = amountOf(p.point)
      if (point === undefined) return refuse('输入的积分不正确')
      const wrong = payPasswordRefusal(mine, p.password)
      if (wrong) return refuse(wrong)
      if (point > mine.bigpool) return refuse('积分不足，不能转入')
      mine.bigpool = cents(mine.bigpool - point)
      mine.balance = cents(mine.balance + point)
      mine.ledger.unshift({ create_time: chinaTime(now()), big_pool: sign(-point), small_pool: '0', text: '转入余额' })
      return ok(null, '转入成功')
    }),
    '/home/team/buyGifts': signed((p, _db, _m, mine) => {
      const num = countOf(p.num)
      if (num === undefined) return refuse('请输入正确的数量')
      const wrong = payPasswordRefusal(mine, p.password)
      if (wrong) return refuse(wrong)
      const price = num * PACK_PRICE
      if (price > mine.bigpool + mine.smallpool) return refuse('积分不足')
      // the consumption pool first
      const fromSmall = Math.min(mine.smallpool, price)
      const fromBig = cents(price - fromSmall)
      mine.smallpool = cents(mine.smallpool - fromSmall)
      mine.bigpool = cents(mine.bigpool - fromBig)
      mine.vip_gifts += num
      mine.ledger.unshift({
        create_time: chinaTime(now()),
        big_pool: sign(-fromBig),
        small_pool: sign(-fromSmall),
        text: `购买新增礼包×${num}`,
      })
      return ok(null, '购买成功')
    }),
    '/home/team/sendGifts': signed((p, db, member, mine) => {
      const gift = giftOf(db, member, mine, countOf(p.num), p.password, p.mobile)
      if (!('to' in gift)) return gift
      const { num, to } = gift
      if (num > mine.vip_gifts) return refuse('新增礼包数量不足')
      mine.vip_gifts -= num
      holdingsOf(db, to).vip_gifts += num
      mine.packGifts.unshift({ nickname: to.nickname, mobile: to.mobile, num, create_time: chinaTime(now()) })
      return ok(null, '赠送成功')
    }),
    '/home/team/getMyGiftLog': paged((mine) => mine.packGifts),
    '/appimage/vropt/giving_band.png': BAND('#1FB987', '#0A9A6A'),
    '/appimage/vropt/points_band.png': BAND('#00B378', '#2C8C6E'),
  },
}
