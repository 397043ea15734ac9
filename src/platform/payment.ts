// The phone's payment service with its providers. The browser build's sandbox loads with the first payment.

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

export const webPayment: PaymentAdapter = {
  async providers() {
    return ['alipay', 'wxpay']
  },
  async pay(provider, orderInfo) {
    const { sandboxPay } = await import('./paymentSandbox')
    return sandboxPay(provider, orderInfo)
  },
}
