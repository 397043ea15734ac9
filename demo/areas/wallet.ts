// The wallet on the shop backend: the four statements with their source types, recharges paid through the
// sandbox (waiting until the provider reports the payment), and withdrawals checked against the pay
// password and the balance. The figures themselves are the member summary's; every movement here
// changes them there and adds its statement row. A member's rows are seeded on first use.
import type { DemoArea } from '../area.ts'
import { areaState, memberByToken, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, refuse, text, type DemoContext } from '../types.ts'
import { payPasswordVerdict } from './giving.ts'
import { payFail, providerDescription } from './packs.ts'
import { summaryOf } from './summary.ts'
import { walletPictures } from './wallet-pictures.ts'

export type Holding = 'balance' | 'vouchers' | 'beans' | 'credits'

/** One movement: the statement's fields, with the source type and the signed amount it was filed under. */
export interface Movement {
  id: number
  order_sn: string
  desc: string
  time: number
  typeid: number | string
  /** Signed, as the statement shows it ("+50.00", "-12"). */
  amount: string
}

interface Recharge {
  out_trade_no: string
  pay_name: string
  ctime: number
  account: string
  pay_status: 0 | 1 | 2
  user_id: number
}

interface Withdrawal {
  id: number
  create_time: number
  money: string
  status: -2 | -1 | 0 | 1 | 2 | 3
}

interface Wallet {
  movements: Record<Holding, Movement[]>
  /** Newest first. */
  recharges: Recharge[]
  withdrawals: Withdrawal[]
}

const PAGE_SIZE = 10
const DAY = 86_400
const LOGIN = '登录已失效，请重新登录'

interface SourceType {
  id: number | string
  name: string
  /** Movements of this source raise the holding. */
  plus: boolean
}

/** The source types of each holding by `cid`: a numeric id, a text id and an id 0 among them. */
const SOURCE_TYPES: Record<string, { holding: Holding; types: SourceType[] }> = {
  '1': {
    holding: 'credits',
    types: [
      { id: 11, name: '每日签到', plus: true },
      { id: 'd1', name: '违规扣分', plus: false },
      { id: 0, name: '其他', plus: true },
    ],
  },
  '2': {
    holding: 'vouchers',
    types: [
      { id: 21, name: '购物赠送', plus: true },
      { id: 'b2', name: '订单抵扣', plus: false },
      { id: 0, name: '其他', plus: true },
    ],
  },
  '3': {
    holding: 'balance',
    types: [
      { id: 7, name: '账户充值', plus: true },
      { id: 'a3', name: '余额提现', plus: false },
      { id: 9, name: '订单消费', plus: false },
      { id: 0, name: '退款返还', plus: true },
    ],
  },
  '4': {
    holding: 'beans',
    types: [
      { id: 41, name: '签到奖励', plus: true },
      { id: 'c4', name: '兑换商品', plus: false },
      { id: 0, name: '其他', plus: true },
    ],
  },
}

const typesOf = (holding: Holding) => Object.values(SOURCE_TYPES).find((s) => s.holding === holding)!.types

const now = () => Math.floor(Date.now() / 1000)
const cents = (n: number) => Math.round(n * 100) / 100
const yuan = (n: number) => cents(n).toFixed(2)

/** A positive amount of yuan with at most two decimals, or undefined. */
function amountOf(v: unknown): number | undefined {
  const s = text(v).trim()
  return /^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(s) && Number(s) > 0 ? Number(s) : undefined
}

function seedMovements(holding: Holding, start: number): Movement[] {
  const types = typesOf(holding)
  // 25 rows: three pages, both signs, some without an order number
  return Array.from({ length: 25 }, (_, i) => {
    const type = types[i % types.length]!
    const figure = holding === 'balance' ? yuan(20 + ((i * 37) % 180) + (i % 4) * 0.25) : String(5 + ((i * 7) % 40))
    return {
      id: 9000 + 25 - i,
      order_sn: i % 4 === 2 ? '' : '2024' + String(61000000 + i * 7919).padStart(10, '0'),
      desc: type.name,
      time: start - i * DAY - ((i * 3131) % DAY),
      typeid: type.id,
      amount: (type.plus ? '+' : '-') + figure,
    }
  })
}

function seedWallet(userId: number): Wallet {
  const start = now() - 3600
  const movements = {
    balance: seedMovements('balance', start),
    vouchers: seedMovements('vouchers', start),
    beans: seedMovements('beans', start),
    credits: seedMovements('credits', start),
  }
  const recharge = (i: number, pay_status: Recharge['pay_status'], account: string): Recharge => ({
    out_trade_no: 'RC' + (70000 + userId * 10 + i),
    pay_name: i % 2 ? '微信支付' : '支付宝',
    ctime: start - (i * 5 + 2) * DAY,
    account,
    pay_status,
    user_id: userId,
  })
  const STATUSES: Withdrawal['status'][] = [0, 1, 2, 3, -1, -2]
  return {
    movements,
    recharges: [recharge(0, 1, '100.00'), recharge(1, 0, '50.00'), recharge(2, 2, '150.00'), recharge(3, 1, '200.00')],
    withdrawals: STATUSES.map((status, i) => ({ id: 300 + STATUSES.length - i, create_time: start - (i * 6 + 3) * DAY, money: yuan(50 + i * 30), status })),
  }
}

function walletOf(db: DemoDb, userId: number): Wallet {
  const all = areaState(db, 'wallet', () => new Map<number, Wallet>())
  if (!all.has(userId)) all.set(userId, seedWallet(userId))
  return all.get(userId)!
}

/** Files a movement of a holding in the member's statement (newest first). */
export function addMovement(db: DemoDb, userId: number, holding: Holding, m: Omit<Movement, 'id' | 'time'>): void {
  walletOf(db, userId).movements[holding].unshift({ ...m, id: ++db.seq, time: now() })
}

function page<T>(rows: T[], p: unknown): T[] {
  const n = Math.max(1, Number(text(p)) || 1)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

function statement(holding: Holding, show: (m: Movement) => Record<string, unknown>) {
  return (p: Record<string, unknown>, { db }: DemoContext) => {
    const m = memberByToken(db, p)
    if (!m) return refuse(LOGIN, -100)
    const type = text(p.type)
    const typeid = text(p.typeid)
    const rows = walletOf(db, m.user_id).movements[holding].filter(
      (r) => (type === 'plus' ? r.amount.startsWith('+') : type === 'minus' ? r.amount.startsWith('-') : true) && (typeid === '' || String(r.typeid) === typeid),
    )
    return ok(page(rows, p.p).map(show), '获取成功')
  }
}

const withOrder = (m: Movement) => ({ order_sn: m.order_sn, desc: m.desc, change_time: m.time })

function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/shop' + path
}

/** A withdrawal's checks in order; the refusal, or the amount. */
function withdrawalOf(db: DemoDb, member: DemoMember, p: Record<string, unknown>): number | string {
  if (text(p.atype) !== '支付宝' && text(p.atype) !== '银行卡') return '请选择账号类型'
  if (!text(p.bank_card).trim() || !text(p.realname).trim() || !text(p.bank_name).trim()) return '请填写完整的收款信息'
  const money = amountOf(p.money)
  if (money === undefined) return '提现金额不正确'
  if (money < 10) return '提现金额小于10元'
  if (money > Number(summaryOf(db, member.user_id).user_money)) return '可提现余额不足'
  return payPasswordVerdict(db, member, p.paypwd) ?? money
}

export const wallet: DemoArea = {
  shop: {
    '/api/user/getSourceType': (p, { db }) => {
      if (!memberByToken(db, p)) return refuse(LOGIN, -100)
      const found = SOURCE_TYPES[text(p.cid)]
      return found ? ok(found.types.map(({ id, name }) => ({ id, name })), '获取成功') : refuse('类型不存在')
    },
    '/api/user/accountList': statement('balance', (m) => ({ ...withOrder(m), user_money: m.amount })),
    '/api/user/pointsList': statement('vouchers', (m) => ({ ...withOrder(m), pay_points: m.amount })),
    '/api/user/suiliList': statement('beans', (m) => ({ id: m.id, ebeans_change: m.amount, create_time: m.time })),
    '/api/user/creditsList': statement('credits', (m) => ({ ...withOrder(m), credits: m.amount })),
    '/api/user/rechargeList': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN, -100)
      return ok(page(walletOf(db, m.user_id).recharges, p.p).map(({ pay_name, ctime, account, pay_status }) => ({ pay_name, ctime, account, pay_status })), '获取成功')
    },
    // path-style: /api/Payment/getPayCode/payid/<provider>/token/<token>/user_id/<id>/account/<yuan>
    '/api/Payment/getPayCode': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const account = amountOf(p.account)
      if (account === undefined || account > 50000) return payFail('充值金额不正确')
      const recharge: Recharge = {
        out_trade_no: 'RC' + ++ctx.db.seq,
        pay_name: p.payid === 'alipay' ? '支付宝' : '微信支付',
        ctime: now(),
        account: yuan(account),
        pay_status: 0,
        user_id: m.user_id,
      }
      walletOf(ctx.db, m.user_id).recharges.unshift(recharge)
      return providerDescription(text(p.payid), {
        out_trade_no: recharge.out_trade_no,
        amount: recharge.account,
        subject: '禾岚云田账户充值',
        notify_url: site(ctx, '/api/Payment/rechargeNotify/out_trade_no/' + recharge.out_trade_no),
      })
    },
    // the provider's notice of a paid recharge: the balance goes up once
    '/api/Payment/rechargeNotify': (p, { db }) => {
      const all = areaState(db, 'wallet', () => new Map<number, Wallet>())
      const recharge = [...all.values()].flatMap((w) => w.recharges).find((r) => r.out_trade_no === text(p.out_trade_no))
      if (!recharge || text(p.trade_status) !== 'SUCCESS') return refuse('FAIL')
      if (recharge.pay_status === 0) {
        recharge.pay_status = 1
        const s = summaryOf(db, recharge.user_id)
        s.user_money = yuan(Number(s.user_money) + Number(recharge.account))
        addMovement(db, recharge.user_id, 'balance', { order_sn: recharge.out_trade_no, desc: '账户充值', typeid: 7, amount: '+' + recharge.account })
      }
      return ok(null, 'success')
    },
    '/api/user/withdrawals': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const money = withdrawalOf(db, m, p)
      if (typeof money === 'string') return refuse(money)
      const s = summaryOf(db, m.user_id)
      s.user_money = yuan(Number(s.user_money) - money)
      s.frozen_money = yuan(Number(s.frozen_money) + money)
      walletOf(db, m.user_id).withdrawals.unshift({ id: ++db.seq, create_time: now(), money: yuan(money), status: 0 })
      addMovement(db, m.user_id, 'balance', { order_sn: '', desc: '余额提现（' + text(p.atype) + '）', typeid: 'a3', amount: '-' + yuan(money) })
      return ok(null, '提现申请已提交，请等待审核')
    },
    '/api/user/withdrawalsList': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN, -100)
      return ok(page(walletOf(db, m.user_id).withdrawals, p.p), '获取成功')
    },
    ...walletPictures,
  },
}
