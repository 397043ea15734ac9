// The phone's payment service with its providers.
import { sandboxConfirm } from './sandbox'

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentAdapter {
  providers(): Promise<PayProvider[]>
  /** Resolves on a completed payment; rejects when it failed or was cancelled. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export const webPayment: PaymentAdapter = {
  async providers() {
    return ['alipay', 'wxpay']
  },
  async pay(provider) {
    const ok = await sandboxConfirm(provider === 'alipay' ? '支付宝支付' : '微信支付', '在手机上这里会打开支付')
    if (!ok) throw new Error('requestPayment:fail cancel')
  },
}
