// The four wallet statements as data: one page, each holding with its own request, columns and filters.
import { format } from '@/common/format'
import { plainAmount } from '@/common/money'
import { textOf } from '@/common/reply'
import type { RecordColumn } from '../useRecordList'

export type StatementKind = 'account' | 'voucher' | 'bean' | 'credit'

/** One movement of a holding, as the backend sends it. */
export interface StatementRow {
  order_sn?: unknown
  id?: unknown
  desc?: unknown
  change_time?: unknown
  create_time?: unknown
  [amount: string]: unknown
}

/** A source of movements the backend lists for a holding; `id` is held as received. */
export interface SourceType {
  id: unknown
  name: unknown
}

export interface Statement {
  /** The holding whose source types are asked: 1 credit points, 2 vouchers, 3 balance, 4 beans. */
  cid: 1 | 2 | 3 | 4
  path: string
  /** The tabs "全部", "赚取", "消费" and the `type` they send. */
  directions: boolean
  columns: RecordColumn<StatementRow>[]
  /** The line under a row. */
  below?: (row: StatementRow) => string
}

/** The entry put in front of the backend's source types. */
export const ALL_TYPES: SourceType = { id: '0', name: '全部明细' }

export const DIRECTIONS = [
  { key: 'all', label: '全部' },
  { key: 'plus', label: '赚取' },
  { key: 'minus', label: '消费' },
] as const

export type Direction = (typeof DIRECTIONS)[number]['key']

/** The `typeid` sent: "" for all types (0 or "0", as the backend may also name a type), else the id as received. */
export function typeidOf(chooset_id: unknown): unknown {
  return chooset_id === 0 || chooset_id === '0' ? '' : chooset_id
}

const orderSn = (row: StatementRow) => textOf(row.order_sn) || '无'
const description = (row: StatementRow) => '描述：' + textOf(row.desc)

function columns(first: RecordColumn<StatementRow>, amount: [string, string], time: 'change_time' | 'create_time'): RecordColumn<StatementRow>[] {
  return [first, { label: amount[0], cell: (r) => plainAmount(r[amount[1]]) }, { label: '时间', cell: (r) => format(r[time]) }]
}

export const STATEMENTS: Record<StatementKind, Statement> = {
  account: {
    cid: 3,
    path: '/api/user/accountList',
    directions: true,
    columns: columns({ label: '订单号', cell: orderSn }, ['余额增减', 'user_money'], 'change_time'),
    below: description,
  },
  voucher: {
    cid: 2,
    path: '/api/user/pointsList',
    directions: true,
    columns: columns({ label: '订单号', cell: orderSn }, ['抵用券(原田穗)', 'pay_points'], 'change_time'),
    below: description,
  },
  bean: {
    cid: 4,
    path: '/api/user/suiliList',
    directions: false,
    columns: columns({ label: 'id', cell: (r) => textOf(r.id) }, ['穗粒数量', 'ebeans_change'], 'create_time'),
  },
  credit: {
    cid: 1,
    path: '/api/user/creditsList',
    directions: false,
    columns: columns({ label: '订单号', cell: orderSn, sub: (r) => textOf(r.desc) }, ['信用分数', 'credits'], 'change_time'),
  },
}
