// The wallet on the shop backend: the four statements with their source types, recharges paid through the
// sandbox (waiting until the provider reports the payment), and withdrawals checked against the pay
// password and the balance. The figures and the statements are the ledgers of the member's record:
// every movement here goes through them. A member's recharges and withdrawals are seeded on first use.
import type { DemoArea } from '../area.ts'
import { memberByToken, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, refuse, text, type DemoContext } from '../types.ts'
import { payPasswordVerdict } from './giving.ts'
import { countOf, entriesOf, toCents, yuanOf, type Account, type Entry } from './ledger.ts'
import { memberTable, memberTables, moveOf, recordOf, STATEMENT_TYPES } from './member.ts'
import { payFail, providerDescription } from './packs.ts'
import { summaryOf } from './summary.ts'
import { walletPictures } from './wallet-pictures.ts'

/**
 * A recharge as stored; the list route shows only part of it.
 */
interface Recharge {
  /**
   * The only link between the provider's notice and this record, so it must be unique across
   * members.
   */
  out_trade_no: string
  pay_name: string
  ctime: number
  /**
   * The amount in yuan as text with two decimals, not an account name.
   */
  account: string
  /**
   * New recharges start at 0, and the notice turns 0 into 1. In this area, 2 comes only from the
   * seed.
   */
  pay_status: 0 | 1 | 2
  /**
   * The notice identifies no member, so the record itself has to say whose balance to raise.
   */
  user_id: number
}

interface Withdrawal {
  id: number
  create_time: number
  money: string
  /**
   * A new request starts at 0; the other values come from the seed here.
   */
  status: -2 | -1 | 0 | 1 | 2 | 3
}

interface Wallet {
  /** Newest first. */
  recharges: Recharge[]
  /**
   * Newest first as well: new requests are put at the front, and paging relies on that order.
   */
  withdrawals: Withdrawal[]
}

const PAGE_SIZE = 10
const DAY = 86_400
const LOGIN = '登录已失效，请重新登录'

/** The statements' source types by `cid`: a numeric id, a text id and an id 0 among them. */
const STATEMENTS: Record<string, Account> = { '1': 'credits', '2': 'vouchers', '3': 'money', '4': 'beans' }

const now = () => Math.floor(Date.now() / 1000)
/**
 * Rounds to the cent but still returns yuan, so 12.5 stays 12.5. The ledgers take whole cents,
 * which come from toCents instead.
 */
const cents = (n: number) => Math.round(n * 100) / 100
const yuan = (n: number) => cents(n).toFixed(2)

/** A positive amount of yuan with at most two decimals, or undefined. */
function amountOf(v: unknown): number | undefined {
  // The pattern accepts "12", "12.5" and ".5", and rejects "1.", "1.234", "-5" and "1e3", some of
  // which Number alone would take. "0" fits the pattern and fails the test for a positive value.
  const s = text(v).trim()
  return /^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(s) && Number(s) > 0 ? Number(s) : undefined
}

/**
 * Fills in past records only; it moves nothing in the ledgers, so the seeded amounts do not change
 * a balance.
 */
function seedWallet(userId: number): Wallet {
  const start = now() - 3600
  // i sets both the number and the age. For member 1013, i = 1 gives RC80131, seven days before
  // the start. The factor of 10 keeps members' numbers apart as long as i stays below 10.
  const recharge = (i: number, pay_status: Recharge['pay_status'], account: string): Recharge => ({
    out_trade_no: 'RC' + (70000 + userId * 10 + i),
    pay_name: i % 2 ? '微信支付' : '支付宝',
    ctime: start - (i * 5 + 2) * DAY,
    account,
    pay_status,
    user_id: userId,
  })
  // One withdrawal per status. The ids run from 306 down to 301 and the ages from 3 to 33 days, so
  // the newest has the highest id and comes first.
  const STATUSES: Withdrawal['status'][] = [0, 1, 2, 3, -1, -2]
  return {
    recharges: [recharge(0, 1, '100.00'), recharge(1, 0, '50.00'), recharge(2, 2, '150.00'), recharge(3, 1, '200.00')],
    withdrawals: STATUSES.map((status, i) => ({ id: 300 + STATUSES.length - i, create_time: start - (i * 6 + 3) * DAY, money: yuan(50 + i * 30), status })),
  }
}

/**
 * Hands out the stored lists themselves: the routes add records by unshifting into them, and later
 * reads must see those.
 */
function walletOf(db: DemoDb, userId: number): Wallet {
  return memberTable(db, userId, 'wallet', () => seedWallet(userId))
}

/**
 * Pages count from 1. A missing, zero, negative or non-numeric page becomes the first, and a page
 * past the end is empty.
 */
function page<T>(rows: T[], p: unknown): T[] {
  const n = Math.max(1, Number(text(p)) || 1)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/** An entry's amount as the statements show it, signed: "+50.00" for money, "-12" for the others. */
function signed(e: Entry): string {
  // The sign is dropped here because the next line adds it; without that, a debit would show two.
  const figure = e.account === 'money' ? yuanOf(Math.abs(e.cents)) : String(countOf(Math.abs(e.cents)))
  return (e.cents < 0 ? '-' : '+') + figure
}

/**
 * Builds the route handler for one account. The caller's show function only names the fields, so
 * filtering, paging and signs stay the same in all four statements.
 */
function statement(account: Account, show: (e: Entry, amount: string) => Record<string, unknown>) {
  return (p: Record<string, unknown>, { db }: DemoContext) => {
    const m = memberByToken(db, p)
    if (!m) return refuse(LOGIN, -100)
    const type = text(p.type)
    const typeid = text(p.typeid)
    // Any type other than plus or minus keeps both directions. Source ids mix numbers and text, so
    // they are compared as strings, and only an empty typeid means no filter: "0" is a real type.
    const rows = entriesOf(recordOf(db, m.user_id).accounts, account).filter(
      (e) => (type === 'plus' ? e.cents > 0 : type === 'minus' ? e.cents < 0 : true) && (typeid === '' || String(e.typeid) === typeid),
    )
    // Paging comes after filtering, so 25 matching entries give pages of 10, 10 and 5 whatever
    // lies between them.
    return ok(page(rows, p.p).map((e) => show(e, signed(e))), '获取成功')
  }
}

const withOrder = (e: Entry) => ({ order_sn: e.order_sn, desc: e.desc, change_time: e.time })

/**
 * Absolute, because the provider's side calls this address from outside the route table.
 */
function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/shop' + path
}

/** A withdrawal's checks in order; the refusal, or the amount. */
function withdrawalOf(db: DemoDb, member: DemoMember, p: Record<string, unknown>): number | string {
  // The result's type carries the outcome: a string is a refusal and a number the accepted amount,
  // so the caller must test with typeof.
  if (text(p.atype) !== '支付宝' && text(p.atype) !== '银行卡') return '请选择账号类型'
  if (!text(p.bank_card).trim() || !text(p.realname).trim() || !text(p.bank_name).trim()) return '请填写完整的收款信息'
  const money = amountOf(p.money)
  if (money === undefined) return '提现金额不正确'
  if (money < 10) return '提现金额小于10元'
  // Withdrawing the whole balance is allowed; only a larger amount is refused.
  if (money > Number(summaryOf(db, member.user_id).user_money)) return '可提现余额不足'
  // The password comes last, so it is judged only for a form that is otherwise acceptable. A null
  // or undefined verdict lets the amount through.
  return payPasswordVerdict(db, member, p.paypwd) ?? money
}

export const wallet: DemoArea = {
  shop: {
    '/api/user/getSourceType': (p, { db }) => {
      if (!memberByToken(db, p)) return refuse(LOGIN, -100)
      const account = STATEMENTS[text(p.cid)]
      if (!account) return refuse('类型不存在')
      return ok(STATEMENT_TYPES[account]!.map(({ id, name }) => ({ id, name })), '获取成功')
    },
    '/api/user/accountList': statement('money', (e, amount) => ({ ...withOrder(e), user_money: amount })),
    '/api/user/pointsList': statement('vouchers', (e, amount) => ({ ...withOrder(e), pay_points: amount })),
    '/api/user/suiliList': statement('beans', (e, amount) => ({ id: e.id, ebeans_change: amount, create_time: e.time })),
    '/api/user/creditsList': statement('credits', (e, amount) => ({ ...withOrder(e), credits: amount })),
    '/api/user/rechargeList': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN, -100)
      // Picks the fields to show, leaving out the trade number and the owner's id.
      return ok(page(walletOf(db, m.user_id).recharges, p.p).map(({ pay_name, ctime, account, pay_status }) => ({ pay_name, ctime, account, pay_status })), '获取成功')
    },
    // path-style: /api/Payment/getPayCode/payid/<provider>/token/<token>/user_id/<id>/account/<yuan>
    '/api/Payment/getPayCode': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const account = amountOf(p.account)
      // 50000 itself is still accepted.
      if (account === undefined || account > 50000) return payFail('充值金额不正确')
      const recharge: Recharge = {
        out_trade_no: 'RC' + ++ctx.db.seq,
        pay_name: p.payid === 'alipay' ? '支付宝' : '微信支付',
        ctime: now(),
        account: yuan(account),
        pay_status: 0,
        user_id: m.user_id,
      }
      // Stored before the reply goes out, so that the notice can find the trade number.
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
      // The notice brings only a trade number, so the wallets of all members are searched for it.
      const recharge = memberTables<Wallet>(db, 'wallet').flatMap((w) => w.recharges).find((r) => r.out_trade_no === text(p.out_trade_no))
      if (!recharge || text(p.trade_status) !== 'SUCCESS') return refuse('FAIL')
      // The guard against paying twice: the first notice turns 0 into 1 and credits the amount,
      // while a repeat skips this block and is still answered with success.
      if (recharge.pay_status === 0) {
        recharge.pay_status = 1
        moveOf(db, recharge.user_id, [{ account: 'money', cents: toCents(recharge.account) }], { order_sn: recharge.out_trade_no, desc: '账户充值', typeid: 7 })
      }
      return ok(null, 'success')
    },
    '/api/user/withdrawals': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const money = withdrawalOf(db, m, p)
      if (typeof money === 'string') return refuse(money)
      // Both entries go in as one movement and cancel out: for 100 yuan, money loses 10000 cents
      // and frozen gains 10000.
      const held = moveOf(
        db,
        m.user_id,
        [
          { account: 'money', cents: -toCents(money) },
          { account: 'frozen', cents: toCents(money) },
        ],
        { desc: '余额提现（' + text(p.atype) + '）', typeid: 'a3' },
      )
      // A string here means the ledger refused the movement. Returning now keeps a request that
      // holds no money out of the records.
      if (typeof held === 'string') return refuse('可提现余额不足')
      walletOf(db, m.user_id).withdrawals.unshift({ id: ++db.seq, create_time: now(), money: yuan(money), status: 0 })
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
