// The daily check-in on the shop backend: the summary (streak, its reward, this month's days as a list)
// and the day's check-in, once a day. Each check-in earns credit points; every full streak of
// SIGN_STREAK days earns beans. Each reward moves the member's record, with its statement row.
import type { DemoArea } from '../area.ts'
import { memberByToken, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { toCents } from './ledger.ts'
import { moveOf } from './member.ts'
import { memberTable } from './member.ts'

/** Days in a row that earn the bean reward, and the reward. */
export const SIGN_STREAK = 7
export const SIGN_BEANS = 50
/** Credit points of one check-in. */
export const SIGN_CREDITS = 5

interface SignState {
  /** Days checked in on, as "2021-3-5". */
  dates: Set<string>
  ed_nums: number
  cumtrapz: number
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return d
}

function signsOf(db: DemoDb, userId: number): SignState {
  // a streak of four days, ending yesterday
  return memberTable(db, userId, 'signin', (): SignState => ({ dates: new Set([1, 2, 3, 4].map((n) => dayKey(daysAgo(n)))), ed_nums: 150, cumtrapz: 320 }))
}

/** Consecutive days checked in, ending today or, before today's check-in, yesterday. */
function streakOf(s: SignState): number {
  let n = s.dates.has(dayKey(daysAgo(0))) ? 0 : 1
  let count = 0
  while (s.dates.has(dayKey(daysAgo(n)))) {
    count++
    n++
  }
  return count
}

/** The days of this month checked in on. */
function monthDays(s: SignState): number[] {
  const now = new Date()
  const prefix = `${now.getFullYear()}-${now.getMonth() + 1}-`
  return [...s.dates]
    .filter((d) => d.startsWith(prefix))
    .map((d) => Number(d.slice(prefix.length)))
    .sort((a, b) => a - b)
}

/** A date sent as "2021-3-5" (leading zeros allowed) that is a real day, as its key; undefined otherwise. */
function sentDay(v: unknown): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v).trim())
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getDate() === Number(m[3]) && d.getMonth() === Number(m[2]) - 1 ? dayKey(d) : undefined
}

export const signin: DemoArea = {
  shop: {
    '/api/user/sign': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse('请先登录')
      const s = signsOf(db, m.user_id)
      const days = monthDays(s)
      return ok({
        config: { sign_signcount: SIGN_STREAK },
        jifen: SIGN_BEANS,
        info: { sign_count: streakOf(s), this_month: days.length * SIGN_CREDITS, ed_nums: s.ed_nums, cumtrapz: s.cumtrapz },
        str: days,
      })
    },
    '/api/user/userSign': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse('请先登录')
      const day = sentDay(p.date)
      // the phone's date, within a day of the backend's (the two clocks may sit in different zones)
      if (!day || ![-1, 0, 1].some((n) => dayKey(daysAgo(n)) === day)) return refuse('签到日期不正确')
      const s = signsOf(db, m.user_id)
      if (s.dates.has(day)) return refuse('今天已经签到过了，明天再来吧')
      s.dates.add(day)
      s.cumtrapz += SIGN_CREDITS
      moveOf(db, m.user_id, [{ account: 'credits', cents: toCents(SIGN_CREDITS) }], { desc: '每日签到', typeid: 11 })
      if (streakOf(s) % SIGN_STREAK === 0) {
        s.ed_nums += SIGN_BEANS
        moveOf(db, m.user_id, [{ account: 'beans', cents: toCents(SIGN_BEANS) }], { desc: '连续签到奖励', typeid: 41 })
      }
      return ok(null, `签到成功，获得${SIGN_CREDITS}信用积分`)
    },
  },
}
