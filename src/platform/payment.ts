// The phone's payment service with its providers.
import { webHttp } from './http'
import { sandboxChoice } from './sandbox'

/** The providers the client pays through. */
export type PayProvider = 'alipay' | 'wxpay'

/** Why a payment did not complete, in the shape the request service's failures have. */
export interface PayFailure {
  errMsg: string
}

export interface PaymentAdapter {
  /** The provider ids the phone reports, unknown ones included; rejects when the query fails. */
  providers(): Promise<string[]>
  /** Resolves on a completed payment; rejects with a PayFailure when it failed or was cancelled. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

const SANDBOX_FAILURE = '余额不足'

/**
 * Where the sandbox reports a success: the `notify_url` of the description (a field of a JSON
 * description, a parameter of an order text), and only when it is a demo backend of this origin,
 * so a description from elsewhere never makes the browser post anywhere.
 */
export function sandboxNotifyUrl(orderInfo: unknown, origin = location.origin): string | undefined {
  let url: unknown
  if (typeof orderInfo === 'string') url = new URLSearchParams(orderInfo).get('notify_url')
  else if (typeof orderInfo === 'object' && orderInfo !== null) url = (orderInfo as Record<string, unknown>).notify_url
  if (typeof url !== 'string') return undefined
  try {
    const u = new URL(url)
    return u.origin === origin && u.pathname.startsWith('/demo/') ? u.href : undefined
  } catch {
    return undefined
  }
}

/** The browser build: the walker decides the outcome; a success is told to the demo merchant, as a provider would. */
export const webPayment: PaymentAdapter = {
  async providers() {
    return ['alipay', 'wxpay']
  },
  async pay(provider, orderInfo) {
    const title = (provider === 'alipay' ? '支付宝' : '微信') + '支付'
    const choice = await sandboxChoice(title + '，在手机上这里会打开支付', ['支付成功', `支付失败（${SANDBOX_FAILURE}）`])
    if (choice === -1) throw { errMsg: 'requestPayment:fail cancel' } satisfies PayFailure
    if (choice !== 0) throw { errMsg: 'requestPayment:fail ' + SANDBOX_FAILURE } satisfies PayFailure
    const notify = sandboxNotifyUrl(orderInfo)
    // the provider has taken the money whatever the merchant answers
    if (notify) await webHttp.request({ url: notify, method: 'POST', data: { trade_status: 'SUCCESS', provider } }).catch(() => undefined)
  },
}
