// The one record of each demo member, seeded on first use: the accounts with their ledgers (ledger.ts),
// the share options, the pools the member cannot move, the new gift packs held, the pay password, the
// gifts made, and the member's tables of the other areas (addresses, invoice header, favourites,
// browsing history, coupons, orders, after-sales, reviews, …). Every area reads and writes these here,
// so the hub, the wallet, the giving pages, the checkouts, the orders and the records agree.
import { areaState, DEMO_PAY_PASSWORD, type DemoDb } from '../db.ts'
import { move, openAccounts, seedHistory, toCents, type Account, type Accounts, type Entry, type Leg, type Note } from './ledger.ts'

export interface TokenGift {
  nickname: string
  mobile: string
  ecoin: number
  create_time: number
}

export interface PackGift {
  nickname: string
  mobile: string
  num: number
  create_time: string
}

export interface MemberRecord {
  user_id: number
  accounts: Accounts
  /** The member's tables of the other areas (addresses, orders, coupons, …), by name; each area seeds its own. */
  tables: Map<string, unknown>
  /** Share options. */
  user_stock: number
  clean_points: number
  lovepool: number
  /** New gift packs held. */
  vip_gifts: number
  payPassword: string | null
  /** Newest first. */
  tokenGifts: TokenGift[]
  packGifts: PackGift[]
}

/** The member who has set no pay password. */
const NO_PAY_PASSWORD = 1000
/** Members with points, packs and gift records. */
const HOLDERS = [1001, 1007, 1011, 1021]
/**
 * Nothing in the app earns points, so the journeys that spend them hold a deep points pool: they
 * spend some on every run against a preview server that stays up between runs.
 */
const JOURNEY_HOLDERS = [1007, 1011, 1021, 1023]
const TOKENS: Record<number, number> = { 1000: 5200, 1001: 1280, 1002: 600, 1007: 1000, 1011: 1000 }
const DAY = 86_400
// 2024-06-30 20:15:07 in China
const START = 1719749707
const NAMES = ['稻香人家', '青苗', '老张的果园', '禾下乘凉', '田园牧歌', '山里红']

/** A time as the backend sends some of them: text, in China's time. */
export function chinaTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The wallet's statements: source types of each account, the sign their movements carry. */
export const STATEMENT_TYPES: Partial<Record<Account, { id: number | string; name: string; plus: boolean }[]>> = {
  credits: [
    { id: 11, name: '每日签到', plus: true },
    { id: 'd1', name: '违规扣分', plus: false },
    { id: 0, name: '其他', plus: true },
  ],
  vouchers: [
    { id: 21, name: '购物赠送', plus: true },
    { id: 'b2', name: '订单抵扣', plus: false },
    { id: 0, name: '其他', plus: true },
  ],
  money: [
    { id: 7, name: '账户充值', plus: true },
    { id: 'a3', name: '余额提现', plus: false },
    { id: 9, name: '订单消费', plus: false },
    { id: 0, name: '退款返还', plus: true },
    { id: 8, name: '积分转入', plus: true },
  ],
  beans: [
    { id: 41, name: '签到奖励', plus: true },
    { id: 'c4', name: '兑换商品', plus: false },
    { id: 0, name: '其他', plus: true },
  ],
}

/** 25 statement rows of an account (three pages, both signs, some without an order number), ending an hour ago. */
function statementHistory(account: Account, start: number): Omit<Entry, 'account' | 'after'>[] {
  const types = STATEMENT_TYPES[account]!
  return Array.from({ length: 25 }, (_, i) => {
    const type = types[i % types.length]!
    const figure = account === 'money' ? 20 + ((i * 37) % 180) + (i % 4) * 0.25 : 5 + ((i * 7) % 40)
    return {
      id: 9000 + 25 - i,
      time: start - i * DAY - ((i * 3131) % DAY),
      cents: (type.plus ? 1 : -1) * toCents(figure),
      desc: type.name,
      order_sn: i % 4 === 2 ? '' : '2024' + String(61000000 + i * 7919).padStart(10, '0'),
      typeid: type.id,
    }
  })
}

const TOKEN_NOTES = ['购买VRO礼包', '推荐奖励', '赠送给 青苗', '每日签到', '兑换积分', '礼包返还']
const POOL_MOVES: [string, number, number][] = [
  ['团队奖励', 120, 0],
  ['积分池转入消费池', -200, 200],
  ['消费抵扣', 0, -36],
  ['直推奖励', 80, 0],
  ['上月消费池清空', 0, -64],
]

function seed(userId: number): MemberRecord {
  const figures: Partial<Record<Account, number>> = { money: 1280.5, frozen: 120, vouchers: 360, credits: 98, beans: 1520 }
  // the referrer runs the store 禾岚农场 on the shop backend
  if (userId === 1000) Object.assign(figures, { money: 8650, frozen: 0 })
  // the wallet journey's member: recharges, withdraws and checks in
  if (userId === 1013) Object.assign(figures, { money: 560, frozen: 0, vouchers: 120, credits: 45, beans: 300 })
  const held = HOLDERS.includes(userId)
  figures.vro = TOKENS[userId] ?? 0
  const deep = JOURNEY_HOLDERS.includes(userId)
  if (held || deep) Object.assign(figures, { bigpool: deep ? 120_000 : 1200, smallpool: held ? 300 : 0 })
  if (userId === 1001) figures.reward = 1288.5
  const accounts = openAccounts(Object.fromEntries(Object.entries(figures).map(([a, v]) => [a, toCents(v)])))

  const start = Math.floor(Date.now() / 1000) - 3600
  for (const a of ['money', 'vouchers', 'credits', 'beans'] as const) seedHistory(accounts, a, statementHistory(a, start))
  if (userId === 1001) {
    seedHistory(
      accounts,
      'vro',
      Array.from({ length: 25 }, (_, i) => ({
        id: 7000 + 25 - i,
        time: START - i * DAY - i * 37,
        cents: toCents(i % 3 === 2 ? -(10 + i) : 100 - i * 3),
        desc: TOKEN_NOTES[i % TOKEN_NOTES.length]!,
        order_sn: '',
        typeid: 0,
      })),
    )
  }
  if (held) {
    const rows = Array.from({ length: 15 }, (_, i) => ({ i, move: POOL_MOVES[i % POOL_MOVES.length]! }))
    const row = (i: number, desc: string, cents: number) => ({ id: 8000 + 15 - i, time: START - i * 2 * DAY - i * 977, cents, desc, order_sn: '', typeid: 0 })
    seedHistory(accounts, 'bigpool', rows.filter((r) => r.move[1] !== 0).map((r) => row(r.i, r.move[0], toCents(r.move[1]))))
    seedHistory(accounts, 'smallpool', rows.filter((r) => r.move[2] !== 0).map((r) => row(r.i, r.move[0], toCents(r.move[2]))))
  }
  const gifts = held ? (userId === 1001 ? 12 : 2) : 0
  return {
    user_id: userId,
    accounts,
    tables: new Map(),
    user_stock: userId === 1001 ? 120 : 0,
    clean_points: held ? 86 : 0,
    lovepool: held ? 50 : 0,
    vip_gifts: held ? 3 : 0,
    payPassword: userId === NO_PAY_PASSWORD ? null : DEMO_PAY_PASSWORD,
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

/** The member's record, seeded on first use. */
export function recordOf(db: DemoDb, userId: number): MemberRecord {
  const all = areaState(db, 'members', () => new Map<number, MemberRecord>())
  if (!all.has(userId)) all.set(userId, seed(userId))
  return all.get(userId)!
}

/** One of the member's tables, kept in the member's record and seeded by its area on first use. */
export function memberTable<T>(db: DemoDb, userId: number, name: string, seed: () => T): T {
  const { tables } = recordOf(db, userId)
  if (!tables.has(name)) tables.set(name, seed())
  return tables.get(name) as T
}

/** Every member's table of that name, as far as seeded. */
export function memberTables<T>(db: DemoDb, name: string): T[] {
  const all = areaState(db, 'members', () => new Map<number, MemberRecord>())
  return [...all.values()].flatMap((r) => (r.tables.has(name) ? [r.tables.get(name) as T] : []))
}

/** The balance of one of the member's accounts, whole cents. */
export function balanceOf(db: DemoDb, userId: number, account: Account): number {
  return recordOf(db, userId).accounts.balances[account]
}

/** One movement of the member's accounts (every holding changes through here): the entries, or the refusal. */
export function moveOf(db: DemoDb, userId: number, legs: Leg[], note: Note): Entry[] | string {
  return move(recordOf(db, userId).accounts, ++db.seq, legs, note)
}

export type { Account, Entry, Leg, Note } from './ledger.ts'
