// Token packs and the gift-pack orders of token and VIP packs: the catalogue, orders made from a
// selection, the order details the checkouts show, pay notes, the main backend's provider order
// descriptions and the providers' success notices, the VIP checkout's points payment, the postage
// orders a points payment leaves, and the order list with its cancel and receipt. Every member's
// list starts with orders in every status and postage kind, over two pages.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, raw, refuse, text, type DemoContext } from '../types.ts'
import { pickAddress } from './addresses.ts'
import { payPasswordRefusal } from './giving.ts'
import { toCents } from './ledger.ts'
import { moveOf, recordOf } from './member.ts'
import { postageFor, VIP_PACKS, type VipPack } from './vip-packs.ts'
import { GOODS_PICTURES, packPictures, providerLogos } from './vro-pictures.ts'

export interface PackGoods {
  image: string
  desc: string
  name: string
  num: number
}

export interface TokenPack {
  id: number
  name: string
  ecoin: number
  /** As the backend sends it: a number or a numeric text. */
  current_price: number | string
  goods: PackGoods[]
}

const pic = (key: string) => {
  const g = GOODS_PICTURES.find((p) => p.key === key)!
  return { image: '/upload/goods/' + g.key + '.svg', desc: '/upload/goods/' + g.key + '_desc.svg' }
}

export const TOKEN_PACKS: TokenPack[] = [
  {
    id: 11,
    name: '稻香VRO礼包',
    ecoin: 100,
    current_price: '399.00',
    goods: [
      { ...pic('rice'), name: '五常稻花香大米 5kg', num: 2 },
      { ...pic('fungus'), name: '东北秋木耳 250g', num: 1 },
    ],
  },
  {
    id: 12,
    name: '丰收VRO礼包',
    ecoin: 300,
    current_price: 999,
    goods: [
      { ...pic('oil'), name: '冷榨山茶油 2L', num: 1 },
      { ...pic('honey'), name: '秦岭土蜂蜜 500g', num: 2 },
      { ...pic('millet'), name: '沁州黄小米 2.5kg', num: 2 },
    ],
  },
  {
    id: 13,
    name: '臻选VRO礼包',
    ecoin: 500,
    current_price: '1599.50',
    goods: [
      { ...pic('tea'), name: '高山云雾绿茶 250g', num: 2 },
      { ...pic('rice'), name: '五常稻花香大米 10kg', num: 2 },
    ],
  },
]

/** Gift-pack order status: 1 待付款, 2 待发货, 3 待收货, 4 已完成. */
export type PackOrderStatus = 1 | 2 | 3 | 4
/** Postage kind: 0 none, 1 to be paid, 2 settled with the platform, 3 paid on delivery. */
export type PostageKind = 0 | 1 | 2 | 3

/** One line of an order: a pack as the checkouts show it. */
export interface OrderLine {
  id: number
  name: string
  image: string
  description: string
  current_price: number | string
  ecoin: number
  deal_num: number
}

export interface DemoPackOrder {
  order_id: number
  order_sn: string
  user_id: number
  /** Empty for token packs; the VIP packs' merchant for VIP packs. */
  bis_id: string
  status: PackOrderStatus
  cancelled: boolean
  lines: OrderLine[]
  total_price: number
  ecoin: number
  deal_count: number
  address_id: number | null
  create_time: number
  p_type: PostageKind
  /** The postage order that pays this order's postage. */
  postage_id: number | null
  /** A postage order: the gift-pack order whose postage it is. */
  postage_of?: number
  /** The postage of a VIP order for its address, paid along with a provider payment. */
  postage: number
}

export interface PayNote {
  out_trade_no: string
  order_id: number
  address_id: number | null
}

export interface PackOrderState {
  orders: Map<number, DemoPackOrder>
  /** The latest pay note of each order. */
  notes: Map<number, PayNote>
  /** Members whose seeded orders are in. */
  seeded: Set<number>
}

export function packOrderState(db: DemoDb): PackOrderState {
  return areaState(db, 'packs', () => ({ orders: new Map(), notes: new Map(), seeded: new Set() }))
}

const VIP_MERCHANT = '7'
const PAGE_SIZE = 10
const DAY = 86_400
// the seeded orders: 2024-06-28 09:30:00 in China, a day apart
const SEED_START = 1719538200
const LOGIN = '请先登录'
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/main' + path
}

function tokenLine(pack: TokenPack, deal_num: number): OrderLine {
  return {
    id: pack.id,
    name: pack.name,
    image: pack.goods[0]!.image,
    description: pack.goods.map((g) => g.name + '×' + g.num).join('、'),
    current_price: pack.current_price,
    ecoin: pack.ecoin,
    deal_num,
  }
}

function vipLine(pack: VipPack, deal_num: number): OrderLine {
  const { id, name, image, goods_name, current_price, ecoin } = pack
  return { id, name, image, description: goods_name, current_price, ecoin, deal_num }
}

function newOrder(db: DemoDb, userId: number, lines: OrderLine[], vip: boolean, create_time: number): DemoPackOrder {
  const id = ++db.seq
  const order: DemoPackOrder = {
    order_id: id,
    order_sn: 'VRO' + String(20240000000 + id),
    user_id: userId,
    bis_id: vip ? VIP_MERCHANT : '',
    status: 1,
    cancelled: false,
    lines,
    total_price: lines.reduce((s, l) => s + Number(l.current_price) * l.deal_num, 0),
    ecoin: lines.reduce((s, l) => s + l.ecoin * l.deal_num, 0),
    deal_count: lines.reduce((s, l) => s + l.deal_num, 0),
    address_id: null,
    create_time,
    p_type: 0,
    postage_id: null,
    postage: 0,
  }
  packOrderState(db).orders.set(id, order)
  return order
}

/** The postage order of `order`, now owed: the order shows "(运费待支付)" until it is paid. */
function owePostage(db: DemoDb, order: DemoPackOrder, amount: number): void {
  const p = newOrder(db, order.user_id, [], false, Math.floor(Date.now() / 1000))
  p.order_sn = 'YF' + String(20240000000 + p.order_id)
  p.total_price = amount
  p.postage_of = order.order_id
  order.postage_id = p.order_id
  order.p_type = 1
}

const SEED: [PackOrderStatus, PostageKind, 'token' | 'vip', number, number][] = [
  // status, postage kind, kind, pack id, quantity; newest first
  [1, 0, 'vip', 21, 1],
  [1, 1, 'token', 11, 1],
  [2, 1, 'vip', 22, 1],
  [2, 2, 'token', 12, 1],
  [3, 3, 'vip', 21, 2],
  [3, 0, 'token', 11, 2],
  [4, 2, 'vip', 23, 1],
  [4, 0, 'token', 13, 1],
  [1, 2, 'token', 12, 1],
  [2, 0, 'vip', 21, 1],
  [3, 1, 'token', 11, 1],
  [4, 3, 'vip', 22, 1],
  [2, 3, 'token', 13, 1],
  [4, 1, 'vip', 21, 1],
]

function seedOrders(db: DemoDb, userId: number): void {
  const state = packOrderState(db)
  if (state.seeded.has(userId)) return
  state.seeded.add(userId)
  SEED.forEach(([status, p_type, kind, packId, num], i) => {
    const line = kind === 'vip' ? vipLine(VIP_PACKS.find((p) => p.id === packId)!, num) : tokenLine(TOKEN_PACKS.find((p) => p.id === packId)!, num)
    const o = newOrder(db, userId, [line], kind === 'vip', SEED_START - i * DAY - i * 731)
    o.status = status
    if (p_type === 1) owePostage(db, o, 8)
    else o.p_type = p_type
  })
}

/** The member's order with that id (a postage order too), or undefined. */
export function memberOrder(db: DemoDb, userId: number, orderId: unknown): DemoPackOrder | undefined {
  seedOrders(db, userId)
  const o = packOrderState(db).orders.get(Number(text(orderId)))
  return o && o.user_id === userId && !o.cancelled ? o : undefined
}

/** Order lines as the catalogues send them, all of token packs or all of VIP packs; prices are the backend's own. */
function readLines(goods: unknown): { lines: OrderLine[]; vip: boolean } | string {
  const list = Array.isArray(goods) ? goods : typeof goods === 'string' ? safeJson(goods) : []
  if (!Array.isArray(list) || !list.length) return '请选择要购买的商品'
  const lines: OrderLine[] = []
  let vip: boolean | undefined
  for (const l of list as Record<string, unknown>[]) {
    const token = TOKEN_PACKS.find((p) => String(p.id) === text(l?.id))
    const vipPack = VIP_PACKS.find((p) => String(p.id) === text(l?.id))
    const n = Number(l?.deal_count)
    if (!token && !vipPack) return '礼包不存在'
    if (!Number.isInteger(n) || n < 1) return '购买数量有误'
    if (vip !== undefined && vip !== !!vipPack) return 'VRO礼包与VIP礼包请分开购买'
    vip = !!vipPack
    lines.push(vipPack ? vipLine(vipPack, n) : tokenLine(token!, n))
  }
  return { lines, vip: !!vip }
}

function safeJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return undefined
  }
}

function orderInfo(db: DemoDb, member: DemoMember, o: DemoPackOrder) {
  const points = recordOf(db, member.user_id)
  const vip = o.bis_id !== ''
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    status: o.status,
    deal: o.lines.map(({ image, name, description, current_price, deal_num }) => ({ image, name, description, current_price, deal_num })),
    total_price: yuan(o.total_price),
    ecoin: o.ecoin,
    deal_count: o.deal_count,
    // origin pay while the points pool covers the order
    can_buy: vip && points.accounts.balances.bigpool >= toCents(o.total_price) ? 1 : 0,
    vip_gifts: vip ? points.vip_gifts : 0,
  }
}

function listRow(o: DemoPackOrder) {
  return {
    id: o.order_id,
    deal_image: o.lines[0]?.image ?? '',
    create_time: o.create_time,
    deal_count: o.deal_count,
    total_price: yuan(o.total_price),
    status: o.status,
    p_type: o.p_type,
    postage_id: o.postage_id ?? '',
    bis_id: o.bis_id,
  }
}

/** What a provider is handed to pay for a trade, with the address it tells of the payment (as the sandbox does). */
export interface ProviderTrade {
  out_trade_no: string
  /** Yuan with two decimals. */
  amount: string
  subject: string
  notify_url: string
}

/** A provider order description: WeChat Pay's as a JSON record, Alipay's as an order text. */
export function providerDescription(provider: string, trade: ProviderTrade): unknown {
  const { out_trade_no, amount, subject, notify_url } = trade
  if (provider === 'wxpay') {
    return {
      appid: 'wxd0000000000demo',
      partnerid: '1900000109',
      prepayid: 'wx' + out_trade_no,
      package: 'Sign=WXPay',
      noncestr: 'demo' + out_trade_no,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'DEMO-SIGN',
      notify_url,
    }
  }
  const biz = JSON.stringify({ out_trade_no, total_amount: amount, subject })
  return raw(
    200,
    [
      ['app_id', '2021000000000000'],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['method', 'alipay.trade.app.pay'],
      ['notify_url', notify_url],
      ['sign_type', 'RSA2'],
      ['version', '1.0'],
      ['sign', 'DEMO-SIGN'],
    ]
      .map(([k, v]) => k + '=' + encodeURIComponent(v!))
      .join('&'),
  )
}

function description(ctx: DemoContext, provider: string, o: DemoPackOrder, note: PayNote): unknown {
  return providerDescription(provider, {
    out_trade_no: note.out_trade_no,
    // a VIP order pays its postage along
    amount: yuan(o.total_price + o.postage),
    subject: o.postage_of !== undefined ? '禾岚云田礼包邮费' : '禾岚云田礼包订单',
    notify_url: site(ctx, '/api/pay/notify/out_trade_no/' + note.out_trade_no),
  })
}

/** The refusal of an order-description request. */
export const payFail = (return_msg: string) => ({ return_code: 'FAIL', return_msg })

/** A paid order: a postage order settles its order's postage; a pack order waits for delivery. */
function settle(db: DemoDb, o: DemoPackOrder): void {
  if (o.status !== 1) return
  if (o.postage_of !== undefined) {
    o.status = 4
    const parent = packOrderState(db).orders.get(o.postage_of)
    if (parent) parent.p_type = 0
    return
  }
  o.status = 2
  // the tokens the packs grant (a VIP pack grants none)
  moveOf(db, o.user_id, [{ account: 'vro', cents: toCents(o.ecoin) }], { desc: '购买VRO礼包', order_sn: o.order_sn })
}

type Signed = (p: Record<string, unknown>, db: DemoDb, member: DemoMember) => unknown
const signed =
  (fn: Signed, status = -100) =>
  (p: Record<string, unknown>, { db }: { db: DemoDb }) => {
    const m = memberOf(db, p)
    return m ? fn(p, db, m) : refuse(LOGIN, status)
  }

export const packs: DemoArea = {
  main: {
    '/api/index/goods': () => ok(TOKEN_PACKS, '获取成功'),
    // -1: not logged in, as the pack detail page reads it
    '/api/order/input': signed((p, db, m) => {
      const read = readLines(p.goods)
      if (typeof read === 'string') return refuse(read)
      const order = newOrder(db, m.user_id, read.lines, read.vip, Math.floor(Date.now() / 1000))
      return ok({ data: { order_id: order.order_id } }, '下单成功')
    }, -1),
    '/api/order/order_info': signed((p, db, m) => {
      const o = memberOrder(db, m.user_id, p.order_id)
      return o ? ok(orderInfo(db, m, o), '获取成功') : refuse('订单不存在')
    }),
    '/api/order/order_list': signed((p, db, m) => {
      seedOrders(db, m.user_id)
      const status = Number(text(p.status)) || 0
      const page = Math.max(1, Number(text(p.page)) || 1)
      const rows = [...packOrderState(db).orders.values()]
        .filter((o) => o.user_id === m.user_id && !o.cancelled && o.postage_of === undefined && (status === 0 || o.status === status))
        .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
      return ok({ lists: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRow), page }, '获取成功')
    }),
    '/api/order/order_cancel': signed((p, db, m) => {
      const o = memberOrder(db, m.user_id, p.order_id)
      if (!o || o.postage_of !== undefined) return refuse('订单不存在')
      if (o.status !== 1) return refuse('该订单无法取消')
      o.cancelled = true
      return ok(null, '订单已取消')
    }),
    '/api/order/order_get': signed((p, db, m) => {
      const o = memberOrder(db, m.user_id, p.order_id)
      if (!o || o.postage_of !== undefined) return refuse('订单不存在')
      if (o.status !== 3) return refuse('该订单无法确认收货')
      o.status = 4
      return ok(null, '确认收货成功')
    }),
    '/api/pay/create_paynote': signed((p, db, m) => {
      const o = memberOrder(db, m.user_id, p.order_id)
      if (!o) return refuse('订单不存在')
      if (o.status !== 1) return refuse('订单已支付')
      const notes = packOrderState(db).notes
      const out_trade_no = 'PN' + ++db.seq
      // a postage order goes to its order's address
      if (o.postage_of !== undefined) {
        notes.set(o.order_id, { out_trade_no, order_id: o.order_id, address_id: null })
        return ok(null, '支付单已创建')
      }
      const a = pickAddress(db, m.user_id, p.address_id)
      if (!a) return refuse('请选择收货地址')
      o.address_id = a.address_id
      o.postage = o.bis_id ? postageFor(a) : 0
      notes.set(o.order_id, { out_trade_no, order_id: o.order_id, address_id: a.address_id })
      return ok(null, '支付单已创建')
    }),
    // origin pay (2) from the points pool, new-pack pay (3) with the new packs held; the postage is then owed
    '/api/pay/pointsPay': signed((p, db, m) => {
      const o = memberOrder(db, m.user_id, p.order_id)
      if (!o || o.postage_of !== undefined) return refuse('订单不存在')
      if (o.status !== 1) return refuse('订单已支付')
      if (!o.bis_id) return refuse('该订单不支持积分支付')
      const note = packOrderState(db).notes.get(o.order_id)
      if (!note) return refuse('请先提交订单')
      const payType = text(p.pay_type)
      if (payType !== '2' && payType !== '3') return refuse('支付方式不正确')
      const mine = recordOf(db, m.user_id)
      const wrong = payPasswordRefusal(mine, p.password)
      if (wrong) return refuse(wrong)
      if (payType === '2') {
        const paid = moveOf(db, m.user_id, [{ account: 'bigpool', cents: -toCents(o.total_price) }], { desc: '积分支付VIP礼包', order_sn: o.order_sn })
        if (typeof paid === 'string') return refuse(paid)
      } else {
        if (o.deal_count > mine.vip_gifts) return refuse('新增礼包数量不足')
        mine.vip_gifts -= o.deal_count
      }
      settle(db, o)
      const a = pickAddress(db, m.user_id, note.address_id)
      const postage = a ? postageFor(a) : 0
      if (postage > 0) owePostage(db, o, postage)
      return ok(null, '支付成功')
    }),
    // path-style: /api/pay/apppay/payid/<provider>/token/<token>/user_id/<id>/order_id/<id>
    '/api/pay/apppay': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const o = memberOrder(ctx.db, m.user_id, p.order_id)
      if (!o || o.status !== 1) return payFail('订单不存在或已支付')
      const note = packOrderState(ctx.db).notes.get(o.order_id)
      if (!note) return payFail('请先提交订单')
      return description(ctx, text(p.payid), o, note)
    },
    // the provider's notice of a completed payment: /api/pay/notify/out_trade_no/<no>
    '/api/pay/notify': (p, { db }) => {
      const s = packOrderState(db)
      const note = [...s.notes.values()].find((n) => n.out_trade_no === text(p.out_trade_no))
      const o = note && s.orders.get(note.order_id)
      if (!o || text(p.trade_status) !== 'SUCCESS') return refuse('FAIL')
      settle(db, o)
      return ok(null, 'success')
    },
    ...packPictures,
  },
  shop: { ...providerLogos },
}
