// The member's browsing history: fourteen seeded visits, two or three a day, then every goods the
// member opens, newest first.
import type { DemoDb } from '../db.ts'
import { catalogueOf } from './catalogue.ts'
import { memberTable } from './member.ts'

const HOUR = 3600

export interface Visit {
  visit_id: number
  visit_time: number
  goods_id: number
}

/** The member's visits, newest first; seeded on first use. */
export function visitsOf(db: DemoDb, userId: number): Visit[] {
  return memberTable(db, userId, 'visits', () => {
    const goods = catalogueOf(db).goods
    const start = Math.floor(Date.now() / 1000) - HOUR
    return Array.from({ length: 14 }, (_, i): Visit => ({
      visit_id: userId * 100 + i + 1,
      visit_time: start - Math.floor(i / 2) * 24 * HOUR - (i % 2) * 3 * HOUR,
      goods_id: goods[(i * 7) % goods.length]!.goods_id,
    }))
  })
}

/** A goods the member has just opened heads the history; an earlier visit of it goes. */
export function recordVisit(db: DemoDb, userId: number, goods_id: number): void {
  const visits = visitsOf(db, userId)
  const at = visits.findIndex((v) => v.goods_id === goods_id)
  if (at >= 0) visits.splice(at, 1)
  visits.unshift({ visit_id: ++db.seq, visit_time: Math.floor(Date.now() / 1000), goods_id })
}
