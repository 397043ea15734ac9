// Product-type certification codes a, b and c, and the wholesale entry 1 of the fixed list.
// Each page labels them with its own texts; the two label sets below differ on purpose
// (goods details calls a 绿色 and b 有机, the category page and the fixed list the other way round).
import { shopImage } from '../images'

export type ProductCode = 'a' | 'b' | 'c'
/** What the fixed list takes as `listtype`: a product type or wholesale. */
export type FixedListCode = ProductCode | '1'

export const PRODUCT_CODES: readonly ProductCode[] = ['a', 'b', 'c']
export const FIXED_LIST_CODES: readonly FixedListCode[] = ['a', 'b', 'c', '1']

/** Labels of the category page's fixed entries and the fixed list's type bar. */
export const LIST_LABELS: Readonly<Record<FixedListCode, string>> = {
  a: '有机产品',
  b: '绿色产品',
  c: '天然产品',
  '1': '批发产品',
}

/** Labels of the certification row on goods details. */
export const DETAIL_LABELS: Readonly<Record<ProductCode, string>> = { a: '绿色', b: '有机', c: '天然' }

export function isFixedListCode(v: unknown): v is FixedListCode {
  return typeof v === 'string' && (FIXED_LIST_CODES as readonly string[]).includes(v)
}

/** The badge of one code, a picture on the shop backend's site. */
export function badgeOf(code: string): string {
  return shopImage('/public/images/rz/' + code + '.png')
}

/** The one certification badge the feeds lay over a card. */
export function certBadge(): string {
  return shopImage('/public/images/rz/rz.png')
}

/**
 * The codes of a `type_list`, in order: a list of codes (["a", "b"]), or a text whose letters are
 * the codes ("a,b", "ab", "a, b"). An empty list, an empty text or anything else holds none.
 */
export function typeCodes(typeList: unknown): string[] {
  const codes = Array.isArray(typeList)
    ? typeList.map((v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''))
    : typeof typeList === 'string'
      ? typeList.replace(/[\s,，]+/g, '').split('')
      : []
  return codes.filter((c) => c !== '')
}

/** True when the goods carries at least one code: the feeds then show the badge. */
export function hasTypeCodes(typeList: unknown): boolean {
  return typeCodes(typeList).length > 0
}
