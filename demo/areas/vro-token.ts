// The token's price history, drawn by the hub per range, and the member's holding of the member's record.
import type { DemoArea } from '../area.ts'
import { memberOf } from '../db.ts'
import { ok, refuse } from '../types.ts'
import { countOf } from './ledger.ts'
import { recordOf } from './member.ts'
import { tokenPictures } from './vro-pictures.ts'

const DAY = 86400
/** The platform was founded on 15 March 2023; its price history starts there. */
const FOUNDED = new Date(2023, 2, 15, 10).getTime() / 1000

function priceOn(time: number): number {
  const d = (time - FOUNDED) / DAY
  return Math.round((1 + 0.0006 * d + 0.05 * Math.sin(d / 9) + 0.02 * Math.sin(d / 3.1)) * 100) / 100
}

/** 10:00 local time of the day `daysAgo` before `now`. */
function dayAt(now: number, daysAgo: number): number {
  const d = new Date(now * 1000)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, 10).getTime() / 1000
}

/**
 * The points of a range: the last 30, 60 or 90 days by 1, 2 or 3 days (30 points each), or since
 * the founding, on the 15th of every month, then today; the longer ranges cross a year's end.
 */
export function priceHistory(range: number, now = Date.now() / 1000): { create_time: number; eprice: number }[] {
  const times: number[] = []
  if (range === 4) {
    for (let m = 0; ; m++) {
      const t = new Date(2023, 2 + m, 15, 10).getTime() / 1000
      if (t >= dayAt(now, 0)) break
      times.push(t)
    }
    times.push(dayAt(now, 0))
  } else {
    const step = range === 2 || range === 3 ? range : 1
    for (let i = 29; i >= 0; i--) times.push(dayAt(now, i * step))
  }
  return times.map((t) => ({ create_time: t, eprice: priceOn(t) }))
}

export const vroToken: DemoArea = {
  main: {
    '/api/my/my_ecoin': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录', -100)
      const range = [1, 2, 3, 4].includes(Number(p.type)) ? Number(p.type) : 1
      const r = recordOf(db, m.user_id)
      return ok({
        data: {
          user_info: { ecoin: countOf(r.accounts.balances.vro), user_stock: r.user_stock },
          now_ecoin: priceOn(dayAt(Date.now() / 1000, 0)).toFixed(2),
          line_chart: priceHistory(range),
        },
      })
    },
    ...tokenPictures,
  },
}
