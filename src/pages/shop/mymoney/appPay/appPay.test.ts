/*
 * Tests the cashier that pays for a wallet recharge, opened with the amount in its query above the
 * hub and the form. A valid amount is shown and, on paying, goes into the address that fetches the
 * payment description; that description is then handed to the payment provider. An invalid amount
 * gives a toast and a timed return to the form. Fake timers make the moment of that return exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const HUB = 'pages/shop/mymoney/mymoney'
const FORM = 'pages/shop/mymoney/rechargelist/recharge/recharge'
const CASHIER = 'pages/shop/mymoney/appPay/appPay'
const DESCRIPTION = '/api/Payment/getPayCode'

/**
 * An undefined amount leaves the key out of the query entirely, which is a different case from an
 * empty string; both are refused.
 */
async function open(recharg_emoney: string | undefined, opts: { loggedIn?: boolean } = {}) {
  const log = newLog()
  const t = await mountPage(CASHIER, {
    query: recharg_emoney === undefined ? {} : { recharg_emoney },
    loggedIn: opts.loggedIn ?? true,
    backend: new ScriptedBackend().on(DESCRIPTION, { appid: 'wx', prepayid: 'p1' }),
    below: [[HUB], [FORM]],
    pages: { [HUB]: recordingPage('hub', log), [FORM]: recordingPage('form', log) },
  })
  return { t, log }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('recharge cashier', () => {
  // Number() would accept ' 5' and '1e3', and parseFloat would read '1/2' as 1, so the amount has
  // to be checked by its written form as well as being above zero.
  it.each([[undefined], [''], ['0'], ['0.00'], ['-5'], ['abc'], ['1/2'], ['1.2.3'], [' 5'], ['1e3']])(
    'amount %j: "网络错误，请返回重试", back 1200 ms later; paying meanwhile asks for nothing',
    async (amount) => {
      const { t } = await open(amount)
      expect(t.ui.toasts).toEqual([{ title: '网络错误，请返回重试', icon: 'none' }])
      await t.tap('[data-test="pay"]')
      expect(t.backend.calls(DESCRIPTION)).toHaveLength(0)
      // Stops one millisecond short of 1200 to show that the page is still there; the next single
      // millisecond takes it back to the form.
      await vi.advanceTimersByTimeAsync(1199)
      expect(t.routes()).toEqual([HUB, FORM, CASHIER])
      await vi.advanceTimersByTimeAsync(1)
      expect(t.routes()).toEqual([HUB, FORM])
    },
  )

  it('"12.5": shown as received and put at the end of the description address as it is', async () => {
    const { t } = await open('12.5')
    expect(t.ui.toasts).toEqual([])
    expect(t.frame().find('[data-test="amount"]').text()).toBe('充值金额：￥12.5')
    expect(t.text()).toContain('订单')
    expect(t.frame().findAll('[data-test="pay-line"]').map((l) => l.text())).toEqual(['支付宝支付', '微信支付'])
    // The second line is WeChat Pay. Without this choice the address carries alipay, as the
    // visitor test shows.
    await t.frame().findAll('[data-test="pay-line"]')[1]!.trigger('click')
    await t.tap('[data-test="pay"]')
    expect(t.backend.last(DESCRIPTION)!.url).toBe(
      settings.shopBase + '/api/Payment/getPayCode/payid/wxpay/token/demo-token-1001/user_id/1001/account/12.5',
    )
    // The description reaches the provider exactly as the backend sent it.
    expect(t.fake.called('payment', 'pay')).toEqual([['wxpay', { appid: 'wx', prepayid: 'p1' }]])
  })

  it('a cancelled payment: "支付失败,原因为: " and the reason; the cashier stays and pays again', async () => {
    const { t } = await open('100')
    t.fake.state.payFails = 'requestPayment:fail cancel'
    await t.tap('[data-test="pay"]')
    expect(t.ui.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['支付失败,原因为: requestPayment:fail cancel', false]])
    expect(t.routes()).toEqual([HUB, FORM, CASHIER])
    // Clearing the failure lets the second attempt go through. It fetches a new description
    // instead of reusing the first, hence two calls.
    t.fake.state.payFails = false
    await t.tap('[data-test="pay"]')
    expect(t.backend.calls(DESCRIPTION)).toHaveLength(2)
  })

  it('a payment made: "支付成功!" at once over a new wallet hub in the cashier\'s place', async () => {
    const { t, log } = await open('100')
    await t.tap('[data-test="pay"]')
    expect(t.ui.toasts).toEqual([{ title: '支付成功!', icon: 'success' }])
    // The new hub takes the cashier's place, so the form and the old hub stay beneath it.
    expect(t.routes()).toEqual([HUB, FORM, HUB])
    expect(t.stack.at(-1)!.query).toEqual({})
    // One load belongs to the hub at the bottom of the stack and the other to the new one.
    expect(log.events.filter((e) => e === 'hub:load')).toHaveLength(2)
  })

  it('a visitor: the gate asks, the cashier loads behind it with an empty login state in the address', async () => {
    const { t } = await open('50', { loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.frame().find('[data-test="amount"]').text()).toBe('充值金额：￥50')
    await t.tap('[data-test="pay"]')
    // Token and user_id are empty but their path segments remain, which gives the double slashes;
    // dropping them would shift the account value.
    expect(t.backend.last(DESCRIPTION)!.path).toBe('/api/Payment/getPayCode/payid/alipay/token//user_id//account/50')
  })
})
