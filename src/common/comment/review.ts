// Reviews of bought goods lines: the list's records and tabs, the routes between the three pages,
// the star pictures, the form's ratings with their wire names and its text checks.
import { buildTarget } from '@/host/query'
import { mainImage } from '../images'
import { textOf } from '../reply'
import type { Check } from '../submit'

/** One bought goods line of the review list. */
export interface ReviewLine {
  rec_id?: unknown
  order_id?: unknown
  order_sn?: unknown
  store_id?: unknown
  goods_id?: unknown
  goods_name?: unknown
  goods_thum?: unknown
  goods_num?: unknown
  add_time?: unknown
  /** 0 = not reviewed yet; any other value = reviewed. */
  goods_comment?: unknown
  comment_id?: unknown
}

/** The `result` of the review details. */
export interface Review {
  comment_info: {
    head_pic?: unknown
    nickname?: unknown
    add_time?: unknown
    content?: unknown
    img?: unknown
  }
  goods_rank?: unknown
}

/** The list's review state filter, sent as `status`. */
export const REVIEW_STATES = [
  { key: '-1', label: '全部订单' },
  { key: '0', label: '待评价' },
  { key: '1', label: '已评价' },
] as const

export const isReviewed = (line: ReviewLine) => Number(line.goods_comment ?? 0) !== 0

export const reviewRoutes = {
  form: (line: ReviewLine) =>
    buildTarget('/pages/shop/comment/commentedit/commentedit', {
      order_id: textOf(line.order_id),
      store_id: textOf(line.store_id),
      rec_id: textOf(line.rec_id),
    }),
  details: (line: ReviewLine) => buildTarget('/pages/shop/comment/commentdetails/commentdetails', { comment_id: textOf(line.comment_id) }),
}

/** A star rating as a number of lit stars; anything that is not a number lights none. */
export function starCount(rank: unknown): number {
  const n = Number(rank ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The two star pictures of a look: the details' score and the form's rating rows. */
export const STAR_PICTURES = {
  score: { on: mainImage('/appimage/shop/pingfen_active.png'), off: mainImage('/appimage/shop/pingfen.png') },
  rating: { on: mainImage('/appimage/shop/pingjia_active.png'), off: mainImage('/appimage/shop/pingjia.png') },
} as const

export const DEFAULT_REVIEWER = mainImage('/appimage/shop/user_default.jpg')

/** The form's rating rows, in their order, each with the field it is sent under. */
export const RATINGS = [
  { label: '与描述相符', field: 'store_packge_hidden' },
  { label: '卖家服务', field: 'store_speed_hidden' },
  { label: '物流评价', field: 'store_sever_hidden' },
  { label: '商品满意度', field: 'rank' },
] as const

export type RatingField = (typeof RATINGS)[number]['field']

export const MAX_REVIEW = 500
/** What the text field takes: a little more than may be sent, so the counter can turn red. */
export const REVIEW_FIELD_MAX = 510

/**
 * The text checks, on the text as it goes out (the request service trims it): blanks alone are no
 * review, and the minimum counts what is sent. Lengths in UTF-16 units.
 */
export function reviewChecks(content: string): Check[] {
  const sent = content.trim()
  return [
    [sent.length <= MAX_REVIEW, '评论字数不得超过500'],
    [sent.length > 0, '请填写评论。'],
    [sent.length >= 10, '评论不能少于10个字。'],
  ]
}
