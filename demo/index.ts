// The demo backends' handler registry: each area adds its handlers for the main and the shop
// backend; createDemo() seeds a fresh database every time.
import { createDb, type DemoDb } from './db.ts'
import type { DemoArea } from './area.ts'
import type { Handler, HandlerTable } from './types.ts'
import { accounts } from './areas/accounts.ts'
import { addresses } from './areas/addresses.ts'
import { aftersale } from './areas/aftersale.ts'
import { cart } from './areas/cart.ts'
import { catalogue } from './areas/catalogue.ts'
import { coupons } from './areas/coupons.ts'
import { feedback } from './areas/feedback.ts'
import { giving } from './areas/giving.ts'
import { goodsComments } from './areas/goods-comments.ts'
import { goodsDetails } from './areas/goods-details.ts'
import { home } from './areas/home.ts'
import { packs } from './areas/packs.ts'
import { partner } from './areas/partner.ts'
import { phoneRecharge } from './areas/phone-recharge.ts'
import { regions } from './areas/regions.ts'
import { school } from './areas/school.ts'
import { shareinfo } from './areas/shareinfo.ts'
import { shareApply } from './areas/shareinfo-apply.ts'
import { sharePost } from './areas/shareinfo-post.ts'
import { shell } from './areas/shell.ts'
import { merchant } from './areas/merchant.ts'
import { profile } from './areas/profile.ts'
import { focus } from './areas/focus.ts'
import { signin } from './areas/signin.ts'
import { memberSummary } from './areas/summary.ts'
import { team } from './areas/team.ts'
import { tokenRecords } from './areas/token-records.ts'
import { update } from './areas/update.ts'
import { vipPacks } from './areas/vip-packs.ts'
import { vroToken } from './areas/vro-token.ts'
import { wallet } from './areas/wallet.ts'
import { orders } from './areas/orders.ts'
import { reservations } from './areas/reservations.ts'
import { reviews } from './areas/reviews.ts'

// one area a line, so areas added side by side merge cleanly
export const AREAS: DemoArea[] = [
  shell,
  update,
  home,
  accounts,
  feedback,
  school,
  team,
  partner,
  addresses,
  aftersale,
  regions,
  memberSummary,
  tokenRecords,
  catalogue,
  goodsDetails,
  goodsComments,
  cart,
  shareinfo,
  shareApply,
  sharePost,
  vroToken,
  packs,
  giving,
  vipPacks,
  wallet,
  orders,
  reservations,
  reviews,
  signin,
  merchant,
  profile,
  focus,
  phoneRecharge,
  coupons,
]

export interface Demo {
  db: DemoDb
  main: HandlerTable
  shop: HandlerTable
}

export function createDemo(): Demo {
  const demo: Demo = { db: createDb(), main: {}, shop: {} }
  for (const area of AREAS) {
    Object.assign(demo.main, area.main)
    Object.assign(demo.shop, area.shop)
  }
  return demo
}

/**
 * The handler of a path and the parameters its path carries: the handler registered under the
 * path itself, else the longest registered path it continues with `/key/value` segments (the
 * backends' path-style parameters, as the payment order descriptions use them), each decoded.
 */
export function findHandler(table: HandlerTable, path: string): { handler: Handler; params: Record<string, string> } | undefined {
  if (table[path]) return { handler: table[path], params: {} }
  let base = path
  while (base.lastIndexOf('/') > 0) {
    base = base.slice(0, base.lastIndexOf('/'))
    const handler = table[base]
    if (!handler) continue
    const segments = path.slice(base.length + 1).split('/').map(decodeSegment)
    const params: Record<string, string> = {}
    for (let i = 0; i < segments.length; i += 2) if (segments[i]) params[segments[i]!] = segments[i + 1] ?? ''
    return { handler, params }
  }
  return undefined
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export type { Handler, HandlerTable, DemoContext } from './types.ts'
