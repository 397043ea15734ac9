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

type PricePoint = { create_time: number; eprice: number }

/** The token's one price history: a price at 10:00 of every day from the founding to today, oldest first. */
export function priceSeries(now = Date.now() / 1000): PricePoint[] {
  const today = dayAt(now, 0)
  const series: PricePoint[] = []
  for (let i = 0; ; i++) {
    const t = new Date(2023, 2, 15 + i, 10).getTime() / 1000
    if (t > today) break
    series.push({ create_time: t, eprice: priceOn(t) })
  }
  return series
}

/**
 * The points of a range, cut from the one history: the last 30, 60 or 90 days by 1, 2 or 3 days (30
 * points each), or since the founding, on the 15th of every month, then today; the longer ranges
 * cross a year's end. Every range ends at today's price.
 */
export function priceHistory(range: number, now = Date.now() / 1000): PricePoint[] {
  const series = priceSeries(now)
  if (range === 4) {
    const monthly = series.slice(0, -1).filter((p) => new Date(p.create_time * 1000).getDate() === 15)
    return [...monthly, series.at(-1)!]
  }
  const step = range === 2 || range === 3 ? range : 1
  return Array.from({ length: 30 }, (_, i) => series[series.length - 1 - (29 - i) * step]!)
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
          now_ecoin: priceSeries().at(-1)!.eprice.toFixed(2),
          line_chart: priceHistory(range),
        },
      })
    },
    ...tokenPictures,
  },
}
