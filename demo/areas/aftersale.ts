// After-sales: order lines still open to a request, the member's requests and their progress,
// picture uploads, new requests, cancellation and the return shipment. Seeded per member.
import type { DemoArea } from '../area.ts'
import { memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type HandlerTable } from '../types.ts'
import { storePicture } from '../uploads.ts'
import { memberTable } from './member.ts'
import { boughtGoods } from './order-goods.ts'

/**
 * One bought item of an order. Lines of the same order repeat its number and id, and openOrders
 * groups them by order_sn. rec_id is what the form and a new request use to name the line.
 */
interface Line {
  rec_id: number
  order_id: number
  order_sn: string
  add_time: number
  goods_id: number
  goods_name: string
  goods_price: string
  goods_num: number
  spec_key: string
  goods_thum_images: string
  /** Past the after-sales time limit: the form is refused with the contact numbers. */
  closed: boolean
}

/**
 * Name, picture and order number are copied from the line when the request is made, so a request
 * can be shown without looking the line up.
 */
interface Request {
  id: number
  rec_id: number
  order_sn: string
  goods_name: string
  goods_thum: string
  /**
   * Index into TYPE_NAMES: 0 refund only, 1 return with refund, 2 exchange, 3 repair.
   */
  type: number
  /**
   * 1 when the goods have arrived; a return shipment is accepted only then.
   */
  is_receive: number
  goods_num: number
  reason: string
  describe: string
  imgs: string[]
  /**
   * One of the keys of STATUS_DETAIL. The handlers set 0 for a new request, -2 on cancelling and 2
   * on shipping; the other values in use come from the seed.
   */
  status: number
  remark: string
  addtime: number
  /**
   * Filled by returnGoodsDelivery only; even the request seeded at status 2 has none.
   */
  delivery?: Record<string, string>
}

/**
 * The handlers change this object in place. `requests` is kept newest first, and the list page
 * shows it in that order.
 */
interface MemberAftersale {
  lines: Line[]
  requests: Request[]
}

const STORE = { store_name: '禾岚自营旗舰店', consignee: '禾岚售后部', mobile: '0451-86668888', full_address: '黑龙江省哈尔滨市道里区友谊路88号禾岚物流园3号库' }
const SERVICE_PHONE = '400-800-8888'
const STORE_PHONE = '0451-86668888'
const DAY = 86400
/**
 * A fixed moment in Unix seconds, 20 May 2025 at 02:00 UTC (month 4 is May), so seeded dates are
 * the same on every start. New requests take the real clock instead.
 */
const NOW = Math.floor(Date.UTC(2025, 4, 20, 2, 0, 0) / 1000)
const TYPE_NAMES = ['仅退款', '退货退款', '换货', '维修']
/**
 * Negative keys need brackets, as a bare -2 is not a valid property name.
 */
const STATUS_DETAIL: Record<number, string> = {
  [-2]: '已取消',
  [-1]: '审核未通过',
  0: '待审核',
  1: '审核通过',
  2: '用户已发货',
  3: '卖家已收货',
  4: '已完成',
  5: '已退款',
  6: '仲裁中',
}

// pictures of the shop site's after-sales folder
const GOODS: Record<string, { colour: string; ch: string }> = {
  rice: { colour: '#e9d8a6', ch: '米' },
  fungus: { colour: '#5c4033', ch: '耳' },
  orange: { colour: '#f4a259', ch: '橙' },
  honey: { colour: '#f6c453', ch: '蜜' },
  millet: { colour: '#f2c14e', ch: '粟' },
}

const picturePath = (key: string) => '/public/upload/goods/aftersale/' + key + '.svg'

/**
 * Extra approved requests of journey members whose journey ships the return of one on every run: only the
 * store approves a request, and a local preview server stays up between runs.
 */
const APPROVED_STACK: Record<number, number> = { 1006: 40 }

/** The seeded lines are those of the seeded orders (orders.ts): the same goods, prices and numbers. */
function seed(db: DemoDb, member: DemoMember): MemberAftersale {
  // Gives each member a block of 100 ids. For 1006 the base is 100600: lines start at 100601, the
  // five requests at 100651 and the stack at 100660. A stack of 40 ends at 100699, so a taller one
  // would run into the next member's block.
  const base = member.user_id * 100
  // Order 2 of member 1006 becomes 202505021006: the month, the order in two digits, then the
  // member.
  const sn = (n: number) => `202505${String(n).padStart(2, '0')}${String(member.user_id).padStart(4, '0')}`
  const line = (n: number, order: number, key: string, goods_num: number, closed = false): Line => ({
    rec_id: base + n,
    order_id: base + order,
    order_sn: sn(order),
    add_time: NOW - order * DAY - 3600 * n,
    goods_id: boughtGoods(db, key).id,
    goods_name: boughtGoods(db, key).name,
    goods_price: boughtGoods(db, key).price,
    goods_num,
    spec_key: n % 2 ? '1_3' : '',
    goods_thum_images: boughtGoods(db, key).image,
    closed,
  })
  const lines = [line(1, 2, 'pearl', 2), line(2, 2, 'fungus', 1), line(3, 4, 'orange', 3), line(4, 9, 'honey', 1, true)]
  // A refund-only request counts as goods not received; the other types count as received. A
  // higher `n` is more recent: request 1 is nine days old and request 5 is five.
  const request = (n: number, l: Line, type: number, status: number, describe: string, remark = ''): Request => ({
    id: base + 50 + n,
    rec_id: l.rec_id,
    order_sn: l.order_sn,
    goods_name: l.goods_name,
    goods_thum: l.goods_thum_images,
    type,
    is_receive: type === 0 ? 0 : 1,
    goods_num: 1,
    reason: '不想买了',
    describe,
    imgs: [],
    status,
    remark,
    addtime: NOW - (10 - n) * DAY,
  })
  // Backs request 4 only. It stays out of `lines`, so it is not offered for a new request.
  const millet = line(5, 12, 'millet', 1)
  const requests = [
    request(1, lines[0]!, 1, 1, '收到的大米包装破损，漏了一些，申请退货退款。', '情况属实，请寄回商品。'),
    request(2, lines[2]!, 0, 0, '下单后一直未发货，申请仅退款。'),
    request(3, lines[1]!, 2, -1, '木耳有受潮结块，想换一袋。', '商品已超过换货期限，申请未通过。'),
    request(4, millet, 1, 5, '小米有虫蛀，已寄回。', '已退款至您的商城余额。'),
    request(5, lines[2]!, 3, 2, '包装箱的提手断了，申请维修。', '请寄回维修。'),
  ]
  // older approved requests of the same kind, one for each later run of the member's journey
  const stack = Array.from({ length: APPROVED_STACK[member.user_id] ?? 0 }, (_, i) => ({
    ...request(0, lines[0]!, 1, 1, '收到的大米包装破损，漏了一些，申请退货退款。', '情况属实，请寄回商品。'),
    id: base + 60 + i,
    addtime: NOW - (11 + i) * DAY,
  }))
  // The requests are written oldest first and reversed to put number 5 in front. The stack starts
  // at eleven days old, behind request 1 at nine, so the whole list runs from newest to oldest.
  return { lines, requests: [...requests.reverse(), ...stack] }
}

/**
 * Handlers and openRequestCount all reach the data through here, so a request cancelled by one is
 * seen by the others.
 */
function stateOf(db: DemoDb, member: DemoMember): MemberAftersale {
  return memberTable(db, member.user_id, 'aftersale', () => seed(db, member))
}

/** The member's after-sales requests still under way: neither cancelled, refused, finished nor refunded. */
export function openRequestCount(db: DemoDb, member: DemoMember): number {
  // Of the five varied seeded requests three count: the approved, the waiting and the shipped one.
  // Member 1006 has 43 with the stack.
  return stateOf(db, member).requests.filter((r) => [0, 1, 2, 3, 6].includes(r.status)).length
}

/**
 * Blank keywords match everything. Otherwise one field containing the text is enough, so part of
 * an order number finds it too.
 */
const matches = (keywords: unknown, ...fields: string[]) => {
  const k = text(keywords).trim()
  return !k || fields.some((f) => f.includes(k))
}

/**
 * Lines are filtered before they are grouped. A search by goods name can therefore show an order
 * with only some of its lines, while a search by order number shows them all. Lines past their
 * limit stay in the list, and the form answers for them.
 */
function openOrders(s: MemberAftersale, keywords: unknown) {
  const orders = new Map<string, { order_sn: string; add_time: number; goods_list: object[] }>()
  for (const l of s.lines) {
    if (!matches(keywords, l.goods_name, l.order_sn)) continue
    // The first matching line sets the order's time and its place in the result, since a Map keeps
    // insertion order.
    const o = orders.get(l.order_sn) ?? { order_sn: l.order_sn, add_time: l.add_time, goods_list: [] }
    o.goods_list.push({ rec_id: l.rec_id, goods_name: l.goods_name, goods_thum_images: l.goods_thum_images })
    orders.set(l.order_sn, o)
  }
  return [...orders.values()]
}

function requestRow(r: Request) {
  return {
    id: r.id,
    order_sn: r.order_sn,
    addtime: r.addtime,
    goods_thum: r.goods_thum,
    goods_name: r.goods_name,
    status_detail: STATUS_DETAIL[r.status] ?? '',
    ServiceStatus: TYPE_NAMES[r.type] ?? '售后',
  }
}

function goodsPicture(colour: string, ch: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="16" fill="${colour}"/>` +
    `<circle cx="100" cy="100" r="62" fill="#ffffff" opacity="0.85"/>` +
    `<text x="100" y="124" font-size="64" text-anchor="middle" fill="#333" font-family="'Noto Sans CJK SC',sans-serif">${ch}</text></svg>`
  )
}

const ERROR_PICTURE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="260" viewBox="0 0 500 260">` +
  `<rect width="500" height="260" fill="#f3faf7"/><circle cx="250" cy="120" r="70" fill="#00b378" opacity="0.15"/>` +
  `<circle cx="250" cy="120" r="48" fill="#00b378"/><rect x="244" y="90" width="12" height="40" rx="6" fill="#fff"/>` +
  `<circle cx="250" cy="146" r="7" fill="#fff"/></svg>`

const files: HandlerTable = {
  '/template/mobile/helan/static/images/user/error-img.png': () => file('image/svg+xml', ERROR_PICTURE),
}
// Has to run before `aftersale` is built, because the spread there copies only the entries present
// at that moment.
for (const [key, g] of Object.entries(GOODS)) files[picturePath(key)] = () => file('image/svg+xml', goodsPicture(g.colour, g.ch))

/**
 * One reply object shared by all handlers that return it, so it must not be changed after it is
 * handed out.
 */
const MEMBER_ONLY = refuse('请先登录', -1)

/** The member's request named by `id`, or the refusal to answer. */
function requestOf(db: DemoDb, p: Record<string, unknown>): Request | ReturnType<typeof refuse> {
  const m = memberOf(db, p)
  if (!m) return MEMBER_ONLY
  // Only the member's own requests are searched, so another member's id gets the same answer as an
  // unknown one. A match is the stored object itself, and what the callers assign to it stays.
  return stateOf(db, m).requests.find((x) => String(x.id) === text(p.id)) ?? refuse('服务单不存在')
}

export const aftersale: DemoArea = {
  shop: {
    ...files,
    '/api/order/canReturnGoods': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      return m ? ok(openOrders(stateOf(ctx.db, m), p.keywords), '获取成功') : MEMBER_ONLY
    },
    '/api/order/returnGoodsList': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return MEMBER_ONLY
      const rows = stateOf(ctx.db, m).requests.filter((r) => matches(p.keywords, r.goods_name, r.order_sn))
      return ok(rows.map(requestRow), '获取成功')
    },
    '/api/order/returnGoods': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return MEMBER_ONLY
      const l = stateOf(ctx.db, m).lines.find((x) => String(x.rec_id) === text(p.rec_id))
      if (!l) return refuse('订单商品不存在', -1)
      // Written out by hand because this refusal also carries a result, the two phone numbers.
      if (l.closed) return { status: 0, msg: '已超过售后申请时效', result: { service_phone: SERVICE_PHONE, store_phone: STORE_PHONE } }
      const { goods_id, goods_name, goods_price, goods_num, spec_key, goods_thum_images, order_id, order_sn } = l
      return ok({
        goods: { goods_id, goods_name, goods_price, goods_num, spec_key, goods_thum_images },
        order: { order_id, order_sn, consignee: m.nickname, mobile: m.mobile },
      })
    },
    '/api/order/uploadReturnGoodsImg': (p, ctx) => {
      if (!memberOf(ctx.db, p)) return MEMBER_ONLY
      const img = ctx.files.return_imgs
      if (!img) return refuse('请选择图片')
      // The path returned here is what the form later sends back in `img`.
      const path = storePicture(ctx.db, 'return', img)
      return path ? ok(path, '上传成功') : refuse('只能上传PNG、JPEG、GIF或WebP图片')
    },
    '/api/order/doReturnGoods': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return MEMBER_ONLY
      const s = stateOf(ctx.db, m)
      const l = s.lines.find((x) => String(x.rec_id) === text(p.rec_id))
      // The limit is checked again here because a request can be posted without opening the form
      // first.
      if (!l || l.closed) return refuse('该商品不能申请售后')
      const type = Number(p.type)
      const num = Number(p.goods_num)
      if (![0, 1, 2, 3].includes(type)) return refuse('请选择服务类型')
      // With two bought, 1 and 2 pass, while 0, 3 and 1.5 are refused. A missing number becomes
      // NaN and fails the integer test.
      if (!Number.isInteger(num) || num < 1 || num > l.goods_num) return refuse('申请数量不正确')
      if (!text(p.reason)) return refuse('请填写退货换货原因。')
      if (!text(p.describe)) return refuse('请填写问题描述。')
      // Keeps only pictures that are really in the upload store, which is keyed without the
      // "uploads/" prefix. Unknown paths are dropped without an error, and anything but an array
      // counts as no pictures.
      const imgs = Array.isArray(p.img) ? p.img.map(text).filter((x) => ctx.db.uploads.has(x.replace(/^uploads\//, ''))) : []
      // Added at the front to keep the list newest first.
      s.requests.unshift({
        id: ++ctx.db.seq,
        rec_id: l.rec_id,
        order_sn: l.order_sn,
        goods_name: l.goods_name,
        goods_thum: l.goods_thum_images,
        type,
        is_receive: Number(p.is_receive) === 0 ? 0 : 1,
        goods_num: num,
        reason: text(p.reason),
        describe: text(p.describe),
        imgs,
        status: 0,
        remark: '',
        addtime: Math.floor(Date.now() / 1000),
      })
      return ok(null, '提交成功，请等待审核')
    },
    '/api/order/returnGoodsInfo': (p, ctx) => {
      const r = requestOf(ctx.db, p)
      // requestOf returns either a request or a ready refusal, and `id` tells them apart, so
      // refusals must never gain a field of that name.
      if (!('id' in r)) return r
      const { id, order_sn, status, type, is_receive, remark, describe, addtime, imgs } = r
      // The store's address is given from status 1 on. Before approval, and for refused or
      // cancelled requests, only an empty consignee is sent.
      return ok({
        return_goods: { id, order_sn, status, type, is_receive, remark, describe, addtime, imgs, store_name: STORE.store_name },
        store_address_info: status >= 1 ? { consignee: STORE.consignee, mobile: STORE.mobile, full_address: STORE.full_address } : { consignee: '' },
      })
    },
    '/api/order/returnGoodsCancel': (p, ctx) => {
      const r = requestOf(ctx.db, p)
      if (!('id' in r)) return r
      // Statuses -1 to 3 can be cancelled. One already cancelled is turned down, and so is
      // everything from 4 up.
      if (r.status < -1 || r.status >= 4) return refuse('该服务单不能取消')
      r.status = -2
      return ok(null, '已取消售后申请')
    },
    '/api/order/returnGoodsDelivery': (p, ctx) => {
      const r = requestOf(ctx.db, p)
      if (!('id' in r)) return r
      // Needs an approved request for goods the member has received. Shipping moves the status to
      // 2, so a second submission fails here.
      if (r.status !== 1 || r.type === 0 || r.is_receive !== 1) return refuse('当前状态不能提交物流信息')
      const d = (typeof p.delivery === 'object' && p.delivery !== null ? p.delivery : {}) as Record<string, unknown>
      // Only these four fields are stored, whatever else is sent. Each must be non-empty, and a
      // fee of "0" passes because it is text.
      const delivery = Object.fromEntries(['express_name', 'express_fee', 'express_sn', 'express_time'].map((k) => [k, text(d[k])]))
      if (Object.values(delivery).some((v) => !v)) return refuse('请填写完整的物流信息')
      r.delivery = delivery
      r.status = 2
      return ok(null, '物流信息已提交')
    },
  },
}
