// The browser build's payment: the walker picks the outcome in a sheet, as the provider's screen would.
import { webHttp } from './http'
import type { PayFailure, PayProvider } from './payment'
import { sandboxChoice } from './sandbox'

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
export async function sandboxPay(provider: PayProvider, orderInfo: unknown): Promise<void> {
  const title = (provider === 'alipay' ? '支付宝' : '微信') + '支付'
  const choice = await sandboxChoice(title + '，在手机上这里会打开支付', ['支付成功', `支付失败（${SANDBOX_FAILURE}）`])
  if (choice === -1) throw { errMsg: 'requestPayment:fail cancel' } satisfies PayFailure
  if (choice !== 0) throw { errMsg: 'requestPayment:fail ' + SANDBOX_FAILURE } satisfies PayFailure
  const notify = sandboxNotifyUrl(orderInfo)
  // the provider has taken the money whatever the merchant answers
  if (notify)
    await webHttp
      .request({ url: notify, method: 'POST', data: { trade_status: 'SUCCESS', provider } })
      .catch(() => undefined)
}
