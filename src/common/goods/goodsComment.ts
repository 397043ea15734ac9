// A goods comment as the shop backend sends it, its five kinds, and the member's like mark.
import type { CommentStatistics } from './goodsDetail'
import { textOf } from '../reply'

export interface GoodsComment {
  comment_id?: unknown
  /** 1: the writer's picture and name are shown; anything else: the anonymous writer. */
  is_anonymous?: unknown
  head_pic?: unknown
  nickname?: unknown
  /** Seconds since 1970. */
  add_time?: unknown
  goods_rank?: unknown
  content?: unknown
  /** Picture paths on the shop backend's site. */
  img?: unknown
  zan_num?: unknown
  /** The members who liked it: a list of ids, or a text of ids split by commas. */
  zan_userid?: unknown
}

/** The kinds in tab order, by the code sent as `commentType`. */
export const COMMENT_TYPES: readonly { code: number; name: string; count: keyof CommentStatistics }[] = [
  { code: 1, name: '全部', count: 'total_sum' },
  { code: 2, name: '好评', count: 'high_sum' },
  { code: 3, name: '中评', count: 'center_sum' },
  { code: 4, name: '差评', count: 'low_sum' },
  { code: 5, name: '有图', count: 'img_sum' },
]

/** "全部(12)"; only the name until the counts have arrived. */
export function typeLabel(type: (typeof COMMENT_TYPES)[number], stats: CommentStatistics | undefined): string {
  return stats ? `${type.name}(${textOf(stats[type.count])})` : type.name
}

function ids(zan: unknown): string[] {
  const list = Array.isArray(zan) ? zan : typeof zan === 'string' ? zan.split(',') : typeof zan === 'number' ? [zan] : []
  return list.map((v) => textOf(v).trim()).filter((v) => v !== '')
}

/** Whether member `id` is one of the likers; a visitor ("") never is, and "12" is not "123". */
export function likedBy(zan: unknown, id: string): boolean {
  return id !== '' && ids(zan).includes(id)
}

/** The likers with member `id` added, in the form they came in. */
export function withLiker(zan: unknown, id: string): unknown {
  if (likedBy(zan, id)) return zan
  if (Array.isArray(zan)) return [...zan, id]
  const before = ids(zan)
  return [...before, id].join(',')
}

/** The comment's pictures, as paths. */
export function commentPictures(c: GoodsComment): string[] {
  return Array.isArray(c.img) ? c.img.map(textOf).filter((p) => p !== '') : []
}
