// Data for `npm run bench` only (the preview server it starts sets DEMO_BENCH=1): the school list,
// the mall's goods list and the member's mall orders never end, so a list of any length can be
// scrolled up, and a browser holding the cookie `demo-bench=crowded-home` gets a home of 5,000
// banners and 5,000 notices.
import type { IncomingMessage } from 'node:http'
import type { Demo } from './index.ts'
import type { Handler } from './types.ts'

export const CROWDED = 5000
const LIST_END = 200 // pages of 10: far more than any bench scrolls

interface Lists {
  lists?: Record<string, unknown>[]
}

/** The school list's first page, repeated with new ids and titles for every page asked. */
function endless(first: Handler): Handler {
  return (p, ctx) => {
    const page = Math.max(1, Math.floor(Number(p.page)) || 1)
    const reply = first({ ...p, page: 1, type: 0, search: '' }, ctx) as { data?: Lists }
    const rows = page > LIST_END ? [] : (reply.data?.lists ?? [])
    return {
      ...reply,
      data: {
        lists: rows.map((r, i) => ({
          ...r,
          school_id: 100000 + page * 100 + i,
          title: `${String(r.title)}（${page}-${i + 1}）`,
        })),
        page,
      },
    }
  }
}

/** Page `p` of a list that never ends: the first page's rows again, with ids of their own. */
function endlessRows<T extends Record<string, unknown>>(rows: T[], p: unknown, idKey: keyof T): T[] {
  const page = Math.max(1, Math.floor(Number(p)) || 1)
  if (page > LIST_END) return []
  return rows.map((r, i) => ({ ...r, [idKey]: 100000 + page * 100 + i }))
}

function endlessGoods(first: Handler): Handler {
  return (p, ctx) => {
    const reply = first({ ...p, p: 1 }, ctx) as { result?: { goods_list?: Record<string, unknown>[] } }
    const rows = reply.result?.goods_list ?? []
    return { ...reply, result: { ...reply.result, goods_list: endlessRows(rows, p.p, 'goods_id') } }
  }
}

function endlessOrders(first: Handler): Handler {
  return (p, ctx) => {
    const reply = first({ ...p, p: 1 }, ctx) as { result?: unknown }
    if (!Array.isArray(reply.result)) return reply
    return { ...reply, result: endlessRows(reply.result as Record<string, unknown>[], p.p, 'order_id') }
  }
}

/** `n` rows made from `rows`, each with its own title and, where it has one, its own id. */
function repeat<T extends Record<string, unknown>>(rows: T[], n: number, idKey?: keyof T): T[] {
  if (!rows.length) return []
  return Array.from({ length: n }, (_, i) => {
    const r = rows[i % rows.length]!
    return { ...r, title: `${String(r.title)} ${i + 1}`, ...(idKey ? { [idKey]: 100000 + i } : {}) }
  })
}

function crowdedHome(main: Demo['main']): Demo['main'] {
  const banners = main['/api/index/index']!
  const notices = main['/api/index/notice']!
  return {
    ...main,
    '/api/index/index': (p, ctx) => {
      const reply = banners(p, ctx) as { result?: Record<string, unknown>[] }
      return { ...reply, result: repeat(reply.result ?? [], CROWDED) }
    },
    '/api/index/notice': (p, ctx) => {
      const reply = notices(p, ctx) as { result?: { list?: Record<string, unknown>[] } }
      return { ...reply, result: { list: repeat(reply.result?.list ?? [], CROWDED, 'school_id') } }
    },
  }
}

/** Picks the bench's backend for a request; both share the demo's database. */
export function benchDemos(demo: Demo): (req: IncomingMessage) => Demo {
  const main = { ...demo.main, '/api/notice/noticeLists': endless(demo.main['/api/notice/noticeLists']!) }
  const shop = {
    ...demo.shop,
    '/api/goods/goodsList': endlessGoods(demo.shop['/api/goods/goodsList']!),
    '/api/order/getOrderList': endlessOrders(demo.shop['/api/order/getOrderList']!),
  }
  const list: Demo = { ...demo, main, shop }
  const crowded: Demo = { ...demo, main: crowdedHome(main), shop }
  return (req) => (/(?:^|;\s*)demo-bench=crowded-home(?:;|$)/.test(req.headers.cookie ?? '') ? crowded : list)
}
