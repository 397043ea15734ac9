// After-sales as data: the service types with their goods states, the reasons, the status texts
// and the step bar's steps with their lit and badge rules.

export interface AftersaleType {
  type: number
  label: string
  /** Goods states offered: 0 "未收到货", 1 "已收到货". */
  states: readonly (0 | 1)[]
  /** `is_receive` set on choosing the type. */
  receive: 0 | 1
}

export const AFTERSALE_TYPES: readonly AftersaleType[] = [
  { type: 0, label: '仅退款', states: [0], receive: 0 },
  { type: 1, label: '退货退款', states: [1], receive: 1 },
  { type: 2, label: '换货', states: [0, 1], receive: 1 },
  { type: 3, label: '维修', states: [1], receive: 1 },
]

export const GOODS_STATES = { 0: '未收到货', 1: '已收到货' } as const

export const REASONS: readonly string[] = [
  '订单不能按预计时间送达',
  '操作有误（商品、地址等选错）',
  '重复下单/误下单',
  '其他渠道价格更低',
  '该商品降价了',
  '不想买了',
]

const DONE = '尊敬的客户，您的服务单已完成，感谢您对青垄田园平台的大力支持'

export interface ReturnGoods {
  status: number
  type: number
  store_name: string
  remark: string
}

/** The text under "审核进度"; "" for a status it does not know. */
export function statusText(r: ReturnGoods): string {
  switch (r.status) {
    case -2:
      return '尊敬的客户，您的服务单已取消，感谢您对青垄田园平台的大力支持'
    case -1:
      return r.remark
    case 0:
      return '亲爱的客户，您的服务单已经提交成功，请您耐心等待' + r.store_name + '客服审核'
    case 1:
      return [
        '尊敬的客户，很抱歉出现这样的情况，如情况属实且非人为因素造成损坏，我们可以为您办理。请将商品全套及发票原件自行返回，',
        '如属商品质量问题，运费会以余额方式返还到您的商城账户；如非质量问题（误购），运费将由您承担(拒收到付），',
        '寄回商品时请附上您的订单号及收货人姓名电话、发货单详情（运单号、快递公司、快递费用），以便我们在收到返回商品时及时为您处理，感谢您的支持，谢谢！',
      ].join(' ')
    case 2:
      return '尊敬的客户，您的快递已寄出，等待卖家' + r.store_name + '收货'
    case 3:
      return r.type > 0 ? '尊敬的客户，' + r.store_name + '已收到您的快递，正在处理您的服务单' : '尊敬的客户，您的服务单已审核'
    case 4:
    case 5:
      return DONE
    case 6:
      return '尊敬的客户，您的服务单已申请仲裁，请在交易纠纷记录中查看'
    default:
      return ''
  }
}

interface StepRule {
  label: string
  lit: (status: number) => boolean
  badge: (status: number) => string
}

const RULES = {
  submit: { label: '提交申请', lit: (s) => s >= 0, badge: (s) => (s === -2 ? '取消' : s === -1 ? '未通过' : '') },
  review: { label: '卖家审核', lit: (s) => s >= 0, badge: (s) => (s === 0 ? '待审核' : '') },
  shipped: { label: '用户已发货', lit: (s) => s >= 2, badge: (s) => (s === 2 ? '待收货' : '') },
  received: { label: '卖家已收货', lit: (s) => s >= 3, badge: (s) => (s === 3 ? '待退款' : '') },
  refunded: { label: '完成退款', lit: (s) => s === 5, badge: (s) => (s === 5 ? '完成' : '') },
  exchanged: { label: '完成换货', lit: (s) => s === 4, badge: (s) => (s === 4 ? '完成' : '') },
} satisfies Record<string, StepRule>

function stepsOf(type: number): StepRule[] {
  if (type === 0) return [RULES.submit, RULES.review, RULES.refunded]
  const last = type === 1 ? RULES.refunded : RULES.exchanged
  return [RULES.submit, RULES.review, RULES.shipped, RULES.received, last]
}

export interface Step {
  label: string
  lit: boolean
  /** "" draws a blank tag of the same size. */
  badge: string
}

/** The step bar of a request; none below type 0. */
export function stepBar(type: number, status: number): Step[] {
  if (!(type >= 0)) return []
  return stepsOf(type).map((r) => ({ label: r.label, lit: r.lit(status), badge: r.badge(status) }))
}
