// The offer posting form's rules: validity codes, the checks of "确认发布" in their order, the
// area text of the posting and the reading of an edit's prefilled areas.
import type { PickedImage } from '../pickedImage'
import type { Check } from '@/common/submit'

export const VALIDITIES = [
  { code: 1, label: '一周' },
  { code: 2, label: '一月' },
  { code: 3, label: '半年' },
  { code: 4, label: '一年' },
] as const

export type ValidityCode = (typeof VALIDITIES)[number]['code']

/** A picture of the form: stored on the main site (prefilled) or chosen in this visit (`local`). */
export interface OfferPicture {
  /** A stored path, or the local address that shows the chosen picture. */
  path: string
  local?: PickedImage
}

/** A range value as typed (text) or prefilled (as the backend sent it). */
export type RangeValue = string | number | null | undefined

export interface OfferFields {
  goods_name: string
  head: string
  mobile: string
  goods_content: string
  shop_first_price: RangeValue
  shop_last_price: RangeValue
  unit: string
}

const filled = (v: string) => v.trim() !== ''

/** Missing: empty, absent or the number 0 (a prefill may send it); a typed "0" is present. */
export function rangeMissing(v: RangeValue): boolean {
  return v === undefined || v === null || v === 0 || String(v).trim() === ''
}

/** The end below the start, both read as numbers; a value that does not read as one passes. */
function endBelowStart(first: RangeValue, last: RangeValue): boolean {
  const a = Number(String(first).trim())
  const b = Number(String(last).trim())
  return !Number.isNaN(a) && !Number.isNaN(b) && b < a
}

export function offerChecks(f: OfferFields, pictures: number, allAreas: boolean, areas: number): Check[] {
  return [
    [filled(f.goods_name), '请填写商品名称'],
    [filled(f.head), '请填写联系人'],
    [filled(f.mobile), '请填写联系方式'],
    [filled(f.goods_content), '请填写商品详情'],
    [pictures > 0, '请上传图片'],
    [pictures <= 4, '图片不能超过四张'],
    [allAreas || areas > 0, '请选择地区'],
    [!rangeMissing(f.shop_first_price) && !rangeMissing(f.shop_last_price), '请填写价格'],
    [!endBelowStart(f.shop_first_price, f.shop_last_price), '最高价格不能低于最低价格'],
    [filled(f.unit), '请输入单位'],
  ]
}

/** The posted area text: ",0," for the whole country, else ",12,340," in the order ticked. */
export function areaText(allAreas: boolean, ids: readonly string[]): string {
  return ',' + (allAreas ? ['0'] : ids).map((id) => id + ',').join('')
}

/** Prefilled areas: an array of ids or a ",a,b," text; anything else is none. */
export function prefillAreas(v: unknown): string[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return items
    .filter((x): x is string | number => typeof x === 'string' || typeof x === 'number')
    .map((x) => String(x).trim())
    .filter((x) => x !== '')
}
