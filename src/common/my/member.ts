// The member level `vro_qualif` (0 ordinary, 1 VIP, 2 super VIP): one vocabulary for every page.
import { mainImage } from '../images'
import { wholeOf } from '../reply'

export type MemberLevel = 0 | 1 | 2

/** The level, compared loosely ("2" is 2); undefined outside 0 to 2. */
export function memberLevel(v: unknown): MemberLevel | undefined {
  const n = wholeOf(v)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

const CENTRE_BADGE: Record<MemberLevel, string> = { 0: '', 1: '/appimage/vropt/vip.png', 2: '/appimage/vropt/svip.png' }
const MALL_TEXT: Record<MemberLevel, string> = { 0: '普通会员', 1: 'VIP会员', 2: '超级VIP会员' }
const REFERRED_TEXT: Record<MemberLevel, string> = { 0: '普通', 1: 'vip', 2: 'svip' }
const MARKET_BADGE: Record<MemberLevel, string> = {
  0: '/appimage/servceshared/vip1.png',
  1: '/appimage/servceshared/vip2.png',
  2: '/appimage/servceshared/vip3.png',
}

function pick(table: Record<MemberLevel, string>, v: unknown): string {
  const level = memberLevel(v)
  return level === undefined ? '' : table[level]
}

/** The personal centre's badge address ("" for ordinary members and unknown levels). */
export function centreBadge(v: unknown): string {
  return mainImage(pick(CENTRE_BADGE, v))
}

/** The level as the mall member centre names it. */
export function mallLevelText(v: unknown): string {
  return pick(MALL_TEXT, v)
}

/** The level as referred-member lists name it. */
export function referredLevelText(v: unknown): string {
  return pick(REFERRED_TEXT, v)
}

/** The marketplace pages' badge address ("" for unknown levels). */
export function marketBadge(v: unknown): string {
  return mainImage(pick(MARKET_BADGE, v))
}
