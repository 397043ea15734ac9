// Reviews of the goods lines of each member's finished mall orders: the list by review state, the
// form's context, picture uploads, new reviews (which mark their line) and the review details.
// Lines the orders seed as reviewed get their review here on first use.
import type { DemoArea } from '../area.ts'
import { memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type HandlerTable } from '../types.ts'
import { storePicture } from '../uploads.ts'
import { ordersOf, type DemoOrder, type OrderLine } from './orders.ts'
import { memberTable } from './member.ts'

/**
 * One record per goods line, tied to it by `rec_id`. `goods_rank` rates the goods and is what the
 * details show; `ratings` holds the three store scores, which are kept but not sent back by the
 * handlers here.
 */
interface DemoReview {
  comment_id: number
  rec_id: number
  content: string
  img: string[]
  goods_rank: number
  ratings: { store_packge_hidden: number; store_speed_hidden: number; store_sever_hidden: number }
  anonymous: 0 | 1
  add_time: number
}

/**
 * One ready-made refusal object returned by several handlers, so it must not be changed after it
 * is returned.
 */
const LOGIN = refuse('请先登录', -100)
const PAGE_SIZE = 10
/**
 * Used both to store uploads and to recognise them in `addComment`: 'uploads/comment-12' passes
 * the prefix test and is looked up in `db.uploads` as 'comment-12'.
 */
const UPLOAD_PREFIX = 'comment'
/**
 * Pictures beyond the fourth are dropped silently; the review itself is still accepted.
 */
const MAX_PICTURES = 4

/**
 * Builds the address both for the seeded reviews and for the table that serves the pictures, so
 * the two cannot drift apart.
 */
const seededPicture = (n: number) => `/public/upload/comment/seed-${n}.svg`

/** What a seeded review says, by goods. */
const SEEDED: Record<number, { content: string; rank: number; pictures: number[] }> = {
  348: { content: '蜂蜜很浓稠，结晶细腻，冲水喝有淡淡的花香，包装也很严实，会回购。', rank: 5, pictures: [1, 2] },
  301: { content: '米粒饱满，煮出来很香，就是快递慢了一天。', rank: 4, pictures: [3] },
}
/**
 * Used for a line seeded as reviewed whose goods have no entry in `SEEDED`.
 */
const FALLBACK = { content: '东西不错，和描述的一样。', rank: 5, pictures: [] as number[] }

/**
 * The gate for everything below: lines of orders in other states are neither listed nor open to
 * review.
 */
const finished = (o: DemoOrder) => o.order_status === 2 || o.order_status === 4

interface Bought {
  order: DemoOrder
  line: OrderLine
}

/**
 * Pairs each line with its order. The pairs hold the order's own line objects, not copies, so
 * setting `is_comment` on one marks the order's line.
 */
function boughtLines(db: DemoDb, userId: number): Bought[] {
  return ordersOf(db, userId)
    .orders.filter(finished)
    .flatMap((order) => order.lines.map((line) => ({ order, line })))
}

/** The member's reviews by line; the lines seeded as reviewed get theirs now. */
function reviewsOf(db: DemoDb, userId: number): Map<number, DemoReview> {
  const mine = memberTable(db, userId, 'reviews', () => new Map<number, DemoReview>())
  for (const { order, line } of boughtLines(db, userId)) {
    // Skips unreviewed lines and those already in the map, so neither an earlier seeded review nor
    // one the member wrote gets overwritten.
    if (!line.is_comment || mine.has(line.rec_id)) continue
    const seed = SEEDED[line.goods_id] ?? FALLBACK
    // Goods 301, for example, get rank 4, the picture seed-3.svg, store ratings 5, 5 and 4, and a
    // time three days (259200 seconds) after the order.
    mine.set(line.rec_id, {
      comment_id: ++db.seq,
      rec_id: line.rec_id,
      content: seed.content,
      img: seed.pictures.map(seededPicture),
      goods_rank: seed.rank,
      ratings: { store_packge_hidden: 5, store_speed_hidden: 5, store_sever_hidden: seed.rank },
      anonymous: 0,
      add_time: order.add_time + 3 * 86400,
    })
  }
  return mine
}

/**
 * The review state comes from the line's mark and the id from the review, 0 when there is none.
 * `add_time` is the order's time, not the review's.
 */
function row({ order, line }: Bought, review: DemoReview | undefined) {
  return {
    rec_id: line.rec_id,
    order_id: order.order_id,
    order_sn: order.order_sn,
    store_id: order.store_id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_thum: line.original_img,
    goods_num: line.goods_num,
    add_time: order.add_time,
    goods_comment: line.is_comment ? 1 : 0,
    comment_id: review?.comment_id ?? 0,
  }
}

/** The member's bought line named by `rec_id` (and `order_id` when sent). */
function lineOf(db: DemoDb, m: DemoMember, p: Record<string, unknown>): Bought | undefined {
  // Without an `order_id` the line number alone decides; when one is sent, both must match, so a
  // line cannot be reviewed under another order.
  return boughtLines(db, m.user_id).find(
    ({ order, line }) => String(line.rec_id) === text(p.rec_id) && (!text(p.order_id) || String(order.order_id) === text(p.order_id)),
  )
}

/** A rating of 1 to 5 stars, or undefined. */
function stars(v: unknown): number | undefined {
  // An empty string becomes 0 and fails the lower bound, and 4.5 fails the integer test. A valid
  // result is never 0, so callers may test it for falsiness.
  const n = Number(text(v))
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

/**
 * Returns a handler rather than a file, so the picture is built on each request.
 */
function picture(body: string, fill: string): () => ReturnType<typeof file> {
  return () => file('image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${body}" fill="${fill}"/></svg>`)
}

const STAR = 'M24 3l6.5 13.2 14.5 2.1-10.5 10.2 2.5 14.5L24 36.1 11 43l2.5-14.5L3 18.3l14.5-2.1z'
/**
 * The addresses end in .png and .jpg, but the replies declare SVG, and browsers go by that type.
 * The active stars differ from the plain ones only in colour.
 */
const MAIN_PICTURES: HandlerTable = {
  '/appimage/shop/pingfen.png': picture(STAR, '#dddddd'),
  '/appimage/shop/pingfen_active.png': picture(STAR, '#ffb400'),
  '/appimage/shop/pingjia.png': picture(STAR, '#dddddd'),
  '/appimage/shop/pingjia_active.png': picture(STAR, '#ff5a1f'),
  '/appimage/shop/user_default.jpg': () =>
    file(
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#e8f7f1"/><circle cx="40" cy="31" r="15" fill="#9adbc3"/><path d="M12 76c4-19 16-27 28-27s24 8 28 27z" fill="#9adbc3"/></svg>',
    ),
}

// the seeded reviews' photos: a field, a jar, a bowl
const PHOTOS: [string, string][] = [
  ['#f6c453', '<circle cx="300" cy="210" r="120" fill="#fff3c4"/><rect x="230" y="140" width="140" height="170" rx="24" fill="#e0a526"/><rect x="240" y="110" width="120" height="40" rx="10" fill="#8a5a00"/>'],
  ['#bfe3c9', '<rect x="0" y="250" width="600" height="150" fill="#6fbf73"/><circle cx="470" cy="90" r="50" fill="#ffd54f"/><rect x="240" y="160" width="120" height="130" rx="20" fill="#f0b429"/>'],
  ['#f2e6cf', '<ellipse cx="300" cy="250" rx="200" ry="80" fill="#ffffff"/><ellipse cx="300" cy="230" rx="170" ry="55" fill="#f7f1e3"/><path d="M150 240h300l-40 90H190z" fill="#4f8a8b"/>'],
]
/**
 * Numbering starts at 1, so the first photo answers seed-1.svg. The numbers in `SEEDED` point at
 * positions in `PHOTOS`; reordering that list changes which review shows which photo.
 */
const SHOP_PICTURES: HandlerTable = Object.fromEntries(
  PHOTOS.map(([bg, body], i) => [
    seededPicture(i + 1),
    () => file('image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="${bg}"/>${body}</svg>`),
  ]),
)

export const reviews: DemoArea = {
  main: MAIN_PICTURES,
  shop: {
    ...SHOP_PICTURES,
    '/api/order/comment': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return LOGIN
      // Runs before the rows are built so that lines seeded as reviewed already have a
      // `comment_id` to show.
      const mine = reviewsOf(db, m.user_id)
      const status = text(p.status)
      // Any status other than '0' or '1', including a missing one, lists both kinds.
      const rows = boughtLines(db, m.user_id).filter(({ line }) => (status === '0' ? !line.is_comment : status === '1' ? !!line.is_comment : true))
      // Paging follows the filter: with 23 matching lines, page 3 is slice(20, 30) and holds
      // three.
      const n = Math.max(1, Number(text(p.p)) || 1)
      return ok(
        rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((b) => row(b, mine.get(b.line.rec_id))),
        '获取成功',
      )
    },
    '/api/order/commentList': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return LOGIN
      // Only looks the line up; whether it is already reviewed is checked when the review is sent.
      const b = lineOf(db, m, p)
      if (!b) return refuse('订单商品不存在')
      const { goods_id, goods_name, original_img, spec_key_name } = b.line
      return ok({
        goods_info: { goods_id, goods_name, goods_thum: original_img, spec_key_name },
        order_info: { order_id: b.order.order_id, order_sn: b.order.order_sn, add_time: b.order.add_time },
      })
    },
    '/api/order/uploadCommentImg': (p, ctx) => {
      // The login comes first, so a visitor's file is never stored.
      if (!memberOf(ctx.db, p)) return LOGIN
      const img = ctx.files.comment_img_file
      if (!img) return refuse('请选择图片')
      // The path goes back in a one-element list, and the form sends it again in `img`. Until then
      // the upload belongs to no review.
      const path = storePicture(ctx.db, UPLOAD_PREFIX, img)
      return path ? ok([path], '上传成功') : refuse('只能上传PNG、JPEG、GIF或WebP图片')
    },
    '/api/order/addComment': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return LOGIN
      const b = lineOf(db, m, p)
      if (!b) return refuse('订单商品不存在')
      // Fetched before the line is marked; a marked line without a map entry would be given a
      // seeded text here.
      const mine = reviewsOf(db, m.user_id)
      if (b.line.is_comment) return refuse('该商品已评价')
      const content = text(p.content).trim()
      if (!content) return refuse('请填写评论内容')
      // Counted after trimming, in UTF-16 units: 500 passes, and most emoji count as two or more.
      if (content.length > 500) return refuse('评论字数不得超过500')
      // The names on the left must stay in the order of the fields on the right. One missing or
      // invalid score refuses the whole review.
      const [packge, speed, sever, rank] = [p.store_packge_hidden, p.store_speed_hidden, p.store_sever_hidden, p.rank].map(stars)
      if (!packge || !speed || !sever || !rank) return refuse('请为每一项评分')
      // only pictures stored by the review upload are kept
      const img = (Array.isArray(p.img) ? p.img.map(text) : [])
        .filter((x) => x.startsWith(`uploads/${UPLOAD_PREFIX}-`) && db.uploads.has(x.slice('uploads/'.length)))
        .slice(0, MAX_PICTURES)
      mine.set(b.line.rec_id, {
        comment_id: ++db.seq,
        rec_id: b.line.rec_id,
        content,
        img,
        goods_rank: rank,
        ratings: { store_packge_hidden: packge, store_speed_hidden: speed, store_sever_hidden: sever },
        anonymous: text(p.anonymous) === '1' ? 1 : 0,
        add_time: Math.floor(Date.now() / 1000),
      })
      // Set right after the map entry, with nothing awaited between. The mark moves the line to
      // the reviewed list and blocks a second review.
      b.line.is_comment = 1
      return ok(null, '评价成功')
    },
    '/api/order/commentInfo': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return LOGIN
      // The map is keyed by line, so a review id needs a scan. Only the member's own reviews are
      // searched.
      const r = [...reviewsOf(db, m.user_id).values()].find((x) => String(x.comment_id) === text(p.comment_id))
      if (!r) return refuse('评论不存在')
      // Anonymity is applied on reading: the stored review keeps just the flag, and even its
      // writer sees the hidden name.
      return ok({
        comment_info: {
          head_pic: r.anonymous ? '' : m.head_pic,
          nickname: r.anonymous ? '匿名用户' : m.nickname,
          add_time: r.add_time,
          content: r.content,
          img: r.img,
        },
        goods_rank: r.goods_rank,
      })
    },
  },
}
