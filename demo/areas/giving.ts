// Tokens and new gift packs given to other members, the points pools with their ledger, transfers into the
// balance and new packs bought with points, all on the member's record (member.ts): the token hub, the
// checkouts and the records read the same holdings. Every call needs the login state.
// The VIP checkout's points payment (packs.ts) spends the same points and packs.
import type { DemoArea } from '../area.ts'
import { DEMO_PAY_PASSWORD, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type Handler } from '../types.ts'
import { countOf as shown, entriesOf, toCents, type Entry } from './ledger.ts'
import { balanceOf, chinaTime, moveOf, recordOf, type MemberRecord } from './member.ts'

export { DEMO_PAY_PASSWORD }
/** Points a new gift pack costs. */
const PACK_PRICE = 399
const PAGE_SIZE = 10
const LOGIN_MSG = '登录已失效，请重新登录'

/** The points ledger: one row a movement of the pools, the pools' parts side by side. */
export function poolRows(mine: MemberRecord): { create_time: string; big_pool: string; small_pool: string; text: string }[] {
  const rows: { id: number; entries: Entry[] }[] = []
  for (const e of entriesOf(mine.accounts, 'bigpool', 'smallpool')) {
    const last = rows[rows.length - 1]
    if (last?.id === e.id) last.entries.push(e)
    else rows.push({ id: e.id, entries: [e] })
  }
  const part = (r: { entries: Entry[] }, pool: string) => sign(shown(r.entries.find((e) => e.account === pool)?.cents ?? 0))
  return rows.map((r) => ({ create_time: chinaTime(r.entries[0]!.time), big_pool: part(r, 'bigpool'), small_pool: part(r, 'smallpool'), text: r.entries[0]!.desc }))
}

function sign(n: number): string {
  return n > 0 ? '+' + n : String(n)
}

/** The member's record: points, packs, tokens and pay password. */
export function holdingsOf(db: DemoDb, member: DemoMember): MemberRecord {
  return recordOf(db, member.user_id)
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

type Signed = (p: Record<string, unknown>, db: DemoDb, member: DemoMember, mine: MemberRecord) => unknown

/** The handler of a call that needs the login state. */
function signed(fn: Signed): Handler {
  return (p, { db }) => {
    const member = memberOf(db, p)
    if (!member) return refuse(LOGIN_MSG)
    return fn(p, db, member, holdingsOf(db, member))
  }
}

/** The pay password's verdict, or undefined when it matches. */
export function payPasswordRefusal(mine: MemberRecord, typed: unknown): string | undefined {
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
  mine: MemberRecord,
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

function paged<Row>(rows: (mine: MemberRecord) => Row[]): Handler {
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
        ? { status: 0, msg: '您尚未设置支付密码', result: { ecoin: shown(mine.accounts.balances.vro) } }
        : ok({ ecoin: shown(mine.accounts.balances.vro) }, '已设置支付密码'),
    ),
    '/api/my/findtouser': findMember,
    '/home/team/findUser': findMember,
    '/api/my/givepoints': signed((p, db, member, mine) => {
      if (text(p.type_id) !== '2') return refuse('赠送类型不正确')
      const gift = giftOf(db, member, mine, amountOf(p.num), p.pwd, p.touser)
      if (!('to' in gift)) return gift
      const { num, to } = gift
      const given = moveOf(db, member.user_id, [{ account: 'vro', cents: -toCents(num) }], { desc: '赠送给 ' + to.nickname })
      if (typeof given === 'string') return refuse(given)
      moveOf(db, to.user_id, [{ account: 'vro', cents: toCents(num) }], { desc: '收到 ' + member.nickname + ' 赠送' })
      mine.tokenGifts.unshift({ nickname: to.nickname, mobile: to.mobile, ecoin: num, create_time: now() })
      return ok(null, '赠送成功')
    }),
    '/api/my/sendlist': signed((p, _db, _m, mine) => ok(text(p.type) === '2' ? mine.tokenGifts : [])),
    '/home/team/myPoints': signed((_p, _db, _m, mine) =>
      ok({
        bigpool: shown(mine.accounts.balances.bigpool),
        smallpool: shown(mine.accounts.balances.smallpool),
        clean_points: mine.clean_points,
        lovepool: mine.lovepool,
        vip_gifts: mine.vip_gifts,
      }),
    ),
    '/home/team/myPointsLists': paged(poolRows),
    // any day of the week: the demo leaves out the Monday rule
    // the points come into the wallet balance, one yuan a point
    '/home/team/transferMoney': signed((p, db, member, mine) => {
      const point = amountOf(p.point)
      if (point === undefined) return refuse('输入的积分不正确')
      const wrong = payPasswordRefusal(mine, p.password)
      if (wrong) return refuse(wrong)
      const moved = moveOf(
        db,
        member.user_id,
        [
          { account: 'bigpool', cents: -toCents(point) },
          { account: 'money', cents: toCents(point) },
        ],
        { desc: '转入余额', typeid: 8 },
      )
      if (typeof moved === 'string') return refuse('积分不足，不能转入')
      return ok(null, '转入成功')
    }),
    '/home/team/buyGifts': signed((p, db, member, mine) => {
      const num = countOf(p.num)
      if (num === undefined) return refuse('请输入正确的数量')
      const wrong = payPasswordRefusal(mine, p.password)
      if (wrong) return refuse(wrong)
      const price = toCents(num * PACK_PRICE)
      // the consumption pool first
      const fromSmall = Math.min(balanceOf(db, member.user_id, 'smallpool'), price)
      const paid = moveOf(
        db,
        member.user_id,
        [
          { account: 'smallpool', cents: -fromSmall },
          { account: 'bigpool', cents: -(price - fromSmall) },
        ],
        { desc: `购买新增礼包×${num}` },
      )
      if (typeof paid === 'string') return refuse('积分不足')
      mine.vip_gifts += num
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
