// The accounts of a member: every holding is a balance in whole cents with its ledger, and every
// movement goes through move(), which writes one entry per account it touches (the balance after
// with it) or refuses as a whole when an account would go below zero. Statements and records are
// these entries, newest first.

export type Account =
  /** The wallet balance, in yuan. */
  | 'money'
  /** Money held for withdrawals under review. */
  | 'frozen'
  /** 抵用券 (`pay_points`), whole. */
  | 'vouchers'
  /** 信用积分. */
  | 'credits'
  /** 穗粒. */
  | 'beans'
  | 'vro'
  /** The points pool. */
  | 'bigpool'
  /** The consumption pool. */
  | 'smallpool'
  /** Reward money, in yuan. */
  | 'reward'

export const ACCOUNTS: Account[] = ['money', 'frozen', 'vouchers', 'credits', 'beans', 'vro', 'bigpool', 'smallpool', 'reward']

export interface Entry {
  /** The movement: the entries of one movement share it. */
  id: number
  account: Account
  /** Seconds since 1970. */
  time: number
  /** Signed whole cents. */
  cents: number
  /** The account's balance after the movement, whole cents. */
  after: number
  desc: string
  order_sn: string
  /** The source type the statements filter by. */
  typeid: number | string
}

export interface Accounts {
  balances: Record<Account, number>
  /** Newest first. */
  entries: Entry[]
}

export interface Leg {
  account: Account
  /** Signed whole cents. */
  cents: number
  /** The leg's own description and source type, where the accounts' statements name it apart. */
  desc?: string
  typeid?: number | string
}

export interface Note {
  desc: string
  order_sn?: string
  typeid?: number | string
  /** Seconds since 1970; now when left out. */
  time?: number
}

const SHORT: Record<Account, string> = {
  money: '余额不足',
  frozen: '冻结金额不足',
  vouchers: '抵用券不足',
  credits: '信用积分不足',
  beans: '穗粒不足',
  vro: 'VRO数量不足',
  bigpool: '积分不足',
  smallpool: '积分不足',
  reward: '奖励金不足',
}

/** Whole cents of an amount in yuan (or points), as a number or a numeric text. */
export function toCents(v: number | string): number {
  return Math.round(Number(v) * 100)
}

/** Cents as yuan with two decimals: "1280.50". */
export function yuanOf(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** Cents as a plain number of points or tokens: 120000, 8.5. */
export function countOf(cents: number): number {
  return cents / 100
}

export function openAccounts(opening: Partial<Record<Account, number>> = {}): Accounts {
  const balances = Object.fromEntries(ACCOUNTS.map((a) => [a, opening[a] ?? 0])) as Record<Account, number>
  return { balances, entries: [] }
}

/**
 * One movement of one or more accounts, written as one entry each under one id; the refusal text,
 * with nothing moved, when any account is short. Legs of zero cents write nothing.
 */
export function move(accounts: Accounts, id: number, legs: Leg[], note: Note): Entry[] | string {
  const moving = legs.filter((l) => l.cents !== 0)
  if (moving.some((l) => !Number.isInteger(l.cents))) throw new Error('movements are in whole cents')
  const sums = new Map<Account, number>()
  for (const l of moving) sums.set(l.account, (sums.get(l.account) ?? 0) + l.cents)
  for (const [account, sum] of sums) if (accounts.balances[account] + sum < 0) return SHORT[account]
  const time = note.time ?? Math.floor(Date.now() / 1000)
  const written = moving.map((l): Entry => {
    accounts.balances[l.account] += l.cents
    return { id, account: l.account, time, cents: l.cents, after: accounts.balances[l.account], desc: l.desc ?? note.desc, order_sn: note.order_sn ?? '', typeid: l.typeid ?? note.typeid ?? 0 }
  })
  accounts.entries.unshift(...written.reverse())
  return written
}

/**
 * Seeded history: entries that end at the account's present balance, oldest last in `rows` (newest
 * first), each with the balance after it worked out backwards from the present one.
 */
export function seedHistory(accounts: Accounts, account: Account, rows: Omit<Entry, 'account' | 'after'>[]): void {
  let after = accounts.balances[account]
  const entries = rows.map((r) => {
    const e: Entry = { ...r, account, after }
    after -= r.cents
    return e
  })
  accounts.entries.push(...entries)
  accounts.entries.sort((a, b) => b.time - a.time || b.id - a.id)
}

/** The entries of some accounts, newest first. */
export function entriesOf(accounts: Accounts, ...of: Account[]): Entry[] {
  return accounts.entries.filter((e) => of.includes(e.account))
}
