// The confirmation's three deductions (balance, consumption-pool points, vouchers): each a switch,
// an amount window and a cap, and the pay password they call for. The recompute decides what is
// really deducted; the cap only lowers an amount above it, and a cap not yet loaded lowers nothing.
import { reactive } from 'vue'
import { textOf } from '../reply'
import { plainToast } from '../submit'

export type DeductionKind = 'yue' | 'pool' | 'diyong'

export interface DeductionState {
  yueState: boolean
  poolState: boolean
  diyongState: boolean
  yueisShow: boolean
  poolShow: boolean
  diyongShow: boolean
  /** The amounts: the text as typed, a number after capping, 0 after switching off, "" after cancelling. */
  user_money: unknown
  integral_pool: unknown
  pay_points: unknown
  /** The pay password as typed; it lives only here. */
  pwd: string
}

interface DeductionRow {
  state: 'yueState' | 'poolState' | 'diyongState'
  show: 'yueisShow' | 'poolShow' | 'diyongShow'
  amount: 'user_money' | 'integral_pool' | 'pay_points'
  /** The window's title. */
  title: string
  /** Shown, followed by the cap, when an amount is lowered to it. */
  capped: string
}

export const DEDUCTIONS: Record<DeductionKind, DeductionRow> = {
  yue: { state: 'yueState', show: 'yueisShow', amount: 'user_money', title: '请输入要使用的余额：', capped: '余额最多可用' },
  pool: { state: 'poolState', show: 'poolShow', amount: 'integral_pool', title: '请您输入要使用的积分：', capped: '积分最多可用' },
  diyong: { state: 'diyongState', show: 'diyongShow', amount: 'pay_points', title: '请输入要使用的抵用券：', capped: '抵用券不能大于' },
}

const loaded = (cap: unknown) => cap !== undefined && cap !== null && cap !== ''

/**
 * `caps` reads each cap when "确定" is tapped (the member's balance and points, the preview's
 * voucher cap); `recompute` runs after a switch changes and after a confirmed amount.
 */
export function useDeductions(caps: Record<DeductionKind, () => unknown>, recompute: () => void) {
  const state = reactive<DeductionState>({
    yueState: false,
    poolState: false,
    diyongState: false,
    yueisShow: false,
    poolShow: false,
    diyongShow: false,
    user_money: '',
    integral_pool: '',
    pay_points: '',
    pwd: '',
  })

  /** The switch flipped: on opens the window, off hides it and sets the amount to 0. */
  function switched(kind: DeductionKind): void {
    const row = DEDUCTIONS[kind]
    state[row.state] = !state[row.state]
    state[row.show] = state[row.state]
    if (!state[row.state]) state[row.amount] = 0
    recompute()
  }

  function confirm(kind: DeductionKind): void {
    const row = DEDUCTIONS[kind]
    state[row.show] = false
    const cap = caps[kind]()
    if (loaded(cap) && Number(state[row.amount]) > Number(cap)) {
      plainToast(row.capped + textOf(cap))
      state[row.amount] = Number(cap)
    }
    recompute()
  }

  /** Off, the amount "" and the window closed, without a recompute (the last one sent no deduction). */
  function cancel(kind: DeductionKind): void {
    const row = DEDUCTIONS[kind]
    state[row.state] = false
    state[row.amount] = ''
    state[row.show] = false
  }

  return Object.assign(state, {
    switched,
    confirm,
    cancel,
    anyOn: () => state.yueState || state.poolState || state.diyongState,
    setAmount: (kind: DeductionKind, text: string) => (state[DEDUCTIONS[kind].amount] = text),
    setPwd: (text: string) => (state.pwd = text),
    showYueWindow: () => switched('yue'),
    confirmYue: () => confirm('yue'),
    cancelYue: () => cancel('yue'),
    showPoolWindow: () => switched('pool'),
    confirmPool: () => confirm('pool'),
    cancelPool: () => cancel('pool'),
    showDiyWindows: () => switched('diyong'),
    confirmDiy: () => confirm('diyong'),
    cancelDiy: () => cancel('diyong'),
  })
}

export type Deductions = ReturnType<typeof useDeductions>
