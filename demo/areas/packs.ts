// Token packs and their gift-pack orders: the catalogue, orders made from a selection, the order
// details a checkout shows, pay notes, the main backend's provider order descriptions and the
// providers' success notices. Later checkouts and the order list read and extend these orders.
import type { DemoArea } from '../index.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { ok, raw, refuse, text, type DemoContext } from '../types.ts'
import { pickAddress } from './addresses.ts'
import { GOODS_PICTURES, packPictures, providerLogos } from './vro-pictures.ts'
import { holdingsOf } from './vro-token.ts'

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

export interface DemoPackOrder {
  order_id: number
  order_sn: string
  user_id: number
  /** Empty for token packs. */
  bis_id: string
  status: PackOrderStatus
  lines: { pack: TokenPack; deal_num: number }[]
  total_price: number
  ecoin: number
  deal_count: number
  address_id: number | null
  create_time: number
}

export interface PayNote {
  out_trade_no: string
  order_id: number
  address_id: number
}

export interface PackOrderState {
  orders: Map<number, DemoPackOrder>
  /** The latest pay note of each order. */
  notes: Map<number, PayNote>
}

export function packOrderState(db: DemoDb): PackOrderState {
  return areaState(db, 'packs', () => ({ orders: new Map(), notes: new Map() }))
}

/** The member's order with that id, or undefined. */
export function memberOrder(db: DemoDb, userId: number, orderId: unknown): DemoPackOrder | undefined {
  const o = packOrderState(db).orders.get(Number(text(orderId)))
  return o && o.user_id === userId ? o : undefined
}

const LOGIN = '请先登录'
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/main' + path
}

/** Order lines as the catalogue sends them; prices are the backend's own, never the client's. */
function readLines(goods: unknown): { pack: TokenPack; deal_num: number }[] | string {
  const list = Array.isArray(goods) ? goods : typeof goods === 'string' ? safeJson(goods) : []
  if (!Array.isArray(list) || !list.length) return '请选择要购买的商品'
  const lines = []
  for (const l of list as Record<string, unknown>[]) {
    const pack = TOKEN_PACKS.find((p) => String(p.id) === text(l?.id))
    const n = Number(l?.deal_count)
    if (!pack) return '礼包不存在'
    if (!Number.isInteger(n) || n < 1) return '购买数量有误'
    lines.push({ pack, deal_num: n })
  }
  return lines
}

function safeJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return undefined
  }
}

function orderInfo(o: DemoPackOrder) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    status: o.status,
    deal: o.lines.map(({ pack, deal_num }) => ({
      image: pack.goods[0]!.image,
      name: pack.name,
      description: pack.goods.map((g) => g.name + '×' + g.num).join('、'),
      current_price: pack.current_price,
      deal_num,
    })),
    total_price: yuan(o.total_price),
    ecoin: o.ecoin,
    deal_count: o.deal_count,
    can_buy: 0,
    vip_gifts: 0,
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
    amount: yuan(o.total_price),
    subject: '禾岚云田礼包订单',
    notify_url: site(ctx, '/api/pay/notify/out_trade_no/' + note.out_trade_no),
  })
}

/** The refusal of an order-description request. */
export const payFail = (return_msg: string) => ({ return_code: 'FAIL', return_msg })

export const packs: DemoArea = {
  main: {
    '/api/index/goods': () => ok(TOKEN_PACKS, '获取成功'),
    '/api/order/input': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const lines = readLines(p.goods)
      if (typeof lines === 'string') return refuse(lines)
      const id = ++db.seq
      const order: DemoPackOrder = {
        order_id: id,
        order_sn: 'VRO' + String(20240000000 + id),
        user_id: m.user_id,
        bis_id: '',
        status: 1,
        lines,
        total_price: lines.reduce((s, l) => s + Number(l.pack.current_price) * l.deal_num, 0),
        ecoin: lines.reduce((s, l) => s + l.pack.ecoin * l.deal_num, 0),
        deal_count: lines.reduce((s, l) => s + l.deal_num, 0),
        address_id: null,
        create_time: Math.floor(Date.now() / 1000),
      }
      packOrderState(db).orders.set(id, order)
      return ok({ data: { order_id: id } }, '下单成功')
    },
    '/api/order/order_info': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const o = memberOrder(db, m.user_id, p.order_id)
      return o ? ok(orderInfo(o), '获取成功') : refuse('订单不存在')
    },
    '/api/pay/create_paynote': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const o = memberOrder(db, m.user_id, p.order_id)
      if (!o) return refuse('订单不存在')
      if (o.status !== 1) return refuse('订单已支付')
      const a = pickAddress(db, m.user_id, p.address_id)
      if (!a) return refuse('请选择收货地址')
      o.address_id = a.address_id
      packOrderState(db).notes.set(o.order_id, { out_trade_no: 'PN' + ++db.seq, order_id: o.order_id, address_id: a.address_id })
      return ok(null, '支付单已创建')
    },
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
      if (o.status === 1) {
        o.status = 2
        holdingsOf(db, o.user_id).ecoin += o.ecoin
      }
      return ok(null, 'success')
    },
    ...packPictures,
  },
  shop: { ...providerLogos },
}
