// Goods comments on the shop backend: the comment list by kind and page, the likes, and the
// counts goods details shows on its tabs. Comments are seeded for the catalogue's goods: the two
// goods on sale have more than thirty of every kind; some goods have none.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { file, ok, refuse, text, type HandlerTable } from '../types.ts'
import { GOODS_SEED } from './catalogue-seed.ts'
import { pageOf } from './catalogue.ts'
import * as pic from './catalogue-pictures.ts'

export interface DemoComment {
  comment_id: number
  goods_id: number
  /** 1 shows the writer; 0 the anonymous writer. */
  is_anonymous: 0 | 1
  head_pic: string
  nickname: string
  add_time: number
  goods_rank: number
  content: string
  img: string[]
  zan_num: number
  /** The likers' ids, split by commas, as the shop backend keeps them. */
  zan_userid: string
}

/** Goods with a running flash sale: many comments of every kind. */
export const SALE_GOODS = [335, 301]

const NAMES = ['青垄农友', '稻香人家', '山里的风', '果园小王', '田间日记', '爱吃米饭', '慢生活', '一棵白菜']
const COLORS = ['#00b378', '#e0892b', '#4a8cf0', '#c0392b', '#8d6be8', '#17a2b8', '#d9a441', '#6aa531']
const RANKS = [5, 5, 4, 5, 3, 5, 4, 2, 5, 1, 4, 5, 3]
const WORDS: Record<number, string[]> = {
  5: ['品质很好，包装完好，物流也快，下次还来买。', '味道正宗，家里老人孩子都爱吃。', '第二次回购了，一如既往的好。'],
  4: ['整体不错，就是快递慢了一天。', '东西挺好，价格再实惠点就更好了。'],
  3: ['一般般吧，和描述的差不多。', '还行，包装有点简陋。'],
  2: ['有几个压坏了，客服处理得还算及时。'],
  1: ['收到和图片差太多，不太满意。'],
}
// likers by the comment's place: the demo member (1001) likes every fifth; "10010" is someone else
const LIKERS = ['1000,1001', '10010,1003', '', '1002', '1005,1006,1007']
const HEADS = 8

const headPath = (n: number) => `/upload/head/${n}.svg`
const picturePath = (commentId: number, k: number) => `/upload/comment/${commentId}-${k}.svg`

function countFor(goodsId: number): number {
  return SALE_GOODS.includes(goodsId) ? 34 : (goodsId * 7) % 9
}

function seedComments(now: number): Map<number, DemoComment[]> {
  const byGoods = new Map<number, DemoComment[]>()
  for (const g of GOODS_SEED) {
    const rows = Array.from({ length: countFor(g.goods_id) }, (_, j): DemoComment => {
      const comment_id = g.goods_id * 100 + j + 1
      const rank = RANKS[(j + g.goods_id) % RANKS.length]!
      const words = WORDS[rank]!
      const zan = LIKERS[j % LIKERS.length]!
      return {
        comment_id,
        goods_id: g.goods_id,
        is_anonymous: j % 4 === 3 ? 0 : 1,
        head_pic: j % 5 === 2 ? '' : headPath((g.goods_id + j) % HEADS),
        nickname: NAMES[(g.goods_id + j) % NAMES.length]!,
        add_time: now - (j * 2 + 1) * 86400 - ((g.goods_id * 37) % 3600),
        goods_rank: rank,
        content: words[j % words.length]!,
        img: j % 3 === 0 ? Array.from({ length: 1 + ((j / 3) % 3) }, (_, k) => picturePath(comment_id, k + 1)) : [],
        zan_num: zan === '' ? 0 : zan.split(',').length,
        zan_userid: zan,
      }
    })
    byGoods.set(g.goods_id, rows)
  }
  return byGoods
}

function state(db: DemoDb): Map<number, DemoComment[]> {
  return areaState(db, 'goods-comments', () => seedComments(Math.floor(Date.now() / 1000)))
}

export function commentsOf(db: DemoDb, goodsId: unknown): DemoComment[] {
  return state(db).get(Number(text(goodsId).trim())) ?? []
}

const KINDS: Record<string, (c: DemoComment) => boolean> = {
  '2': (c) => c.goods_rank >= 4,
  '3': (c) => c.goods_rank === 3,
  '4': (c) => c.goods_rank <= 2,
  '5': (c) => c.img.length > 0,
}

/** The counts of goods details' comment tabs. */
export function commentStatistics(db: DemoDb, goodsId: unknown) {
  const rows = commentsOf(db, goodsId)
  const count = (kind: string) => rows.filter(KINDS[kind]!).length
  return { total_sum: rows.length, high_sum: count('2'), center_sum: count('3'), low_sum: count('4'), img_sum: count('5') }
}

function like(p: Record<string, unknown>, db: DemoDb) {
  const member = memberOf(db, p)
  if (!member) return refuse('请先登录', -100)
  const id = text(p.comment_id).trim()
  const comment = [...state(db).values()].flat().find((c) => String(c.comment_id) === id)
  if (!comment) return refuse('评论不存在')
  const likers = comment.zan_userid.split(',').filter(Boolean)
  if (likers.includes(String(member.user_id))) return refuse('您已经点过赞了')
  comment.zan_userid = [...likers, String(member.user_id)].join(',')
  comment.zan_num += 1
  return ok(null, '点赞成功')
}

function pictures(): HandlerTable {
  const table: HandlerTable = {}
  for (let n = 0; n < HEADS; n++) table[headPath(n)] = () => file('image/svg+xml', pic.avatarPicture(COLORS[n]!, NAMES[n]!.slice(0, 1)))
  for (const rows of seedComments(0).values())
    for (const c of rows) {
      const cat = GOODS_SEED.find((g) => g.goods_id === c.goods_id)!.cat_id
      c.img.forEach((path, k) => (table[path] = () => file('image/svg+xml', pic.commentPicture(cat, k + 1))))
    }
  return table
}

export const goodsComments: DemoArea = {
  shop: {
    '/api/goods/getGoodsComment': (p, { db }) => {
      const keep = KINDS[text(p.commentType).trim()] ?? (() => true)
      return ok({ commentlist: pageOf(commentsOf(db, p.goods_id).filter(keep), p.p) }, '获取成功')
    },
    '/api/order/ajaxZan': (p, { db }) => like(p, db),
    ...pictures(),
  },
}
