/*
 * Walks the sandbox payment from the adapter to the outcome sheet and on to the merchant's
 * notification. A FakeUi stands in for the sheet and webHttp.request is spied on, so each test
 * picks the answer and sees what would be posted. The address filter is also tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WAIT } from '@test/harness'
import { FakeUi } from '@test/fakes'
import { webHttp } from './http'
import { webPayment } from './payment'
import { sandboxNotifyUrl } from './paymentSandbox'
import { useSandboxSheet } from './sandbox'

/**
 * Built on the test page's own origin and under /demo/, the two conditions sandboxNotifyUrl checks
 * before it returns an address.
 */
const DEMO = location.origin + '/demo/main/api/pay/notify/out_trade_no/PN1'

// Leaves a sheet that answers -1, which sandboxPay treats as a cancel, instead of the finished
// test's FakeUi.
afterEach(() => useSandboxSheet(() => Promise.resolve(-1)))

function sheets(): FakeUi {
  const ui = new FakeUi()
  useSandboxSheet((items, description) => ui.actionSheet(items, description))
  return ui
}

describe('the sandbox provider', () => {
  it('reports both providers', async () => {
    expect(await webPayment.providers()).toEqual(['alipay', 'wxpay'])
  })

  it.each([
    [0, undefined, true],
    [1, { errMsg: 'requestPayment:fail 余额不足' }, false],
    [-1, { errMsg: 'requestPayment:fail cancel' }, false],
  ])('the walker picks %i: rejects with %j; the demo merchant is told of a success only', async (choice, failure, told) => {
    const ui = sheets()
    const post = vi.spyOn(webHttp, 'request').mockResolvedValue({ statusCode: 200, body: { status: 1 } })
    const paying = webPayment.pay('wxpay', { prepayid: 'p', notify_url: DEMO })
    // pay() imports the sandbox dynamically first, so the sheet is not up yet when the call
    // returns.
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1), WAIT)
    expect(ui.sheets[0]!.items).toEqual(['支付成功', '支付失败（余额不足）'])
    expect(ui.sheets[0]!.description).toContain('微信支付')
    ui.sheets[0]!.answer(choice)
    if (failure) await expect(paying).rejects.toEqual(failure)
    else await expect(paying).resolves.toBeUndefined()
    // sandboxPay awaits the post before it resolves, so once paying has settled the recorded calls
    // are complete.
    expect(post.mock.calls).toEqual(told ? [[{ url: DEMO, method: 'POST', data: { trade_status: 'SUCCESS', provider: 'wxpay' } }]] : [])
  })

  it('a success stands when the merchant cannot be told', async () => {
    const ui = sheets()
    vi.spyOn(webHttp, 'request').mockRejectedValue({ errMsg: 'request:fail' })
    // The address travels as a parameter of an order text here, so it has to be encoded to survive
    // URLSearchParams.
    const paying = webPayment.pay('alipay', 'notify_url=' + encodeURIComponent(DEMO))
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1), WAIT)
    ui.sheets[0]!.answer(0)
    await expect(paying).resolves.toBeUndefined()
  })

  // The javascript: address does parse as a URL, but its origin is the text "null", so the origin
  // comparison turns it down. The number is neither text nor object, so no address is read from
  // it.
  it.each([
    ['a JSON field', { notify_url: DEMO }, DEMO],
    ['a parameter of an order text', 'app_id=1&notify_url=' + encodeURIComponent(DEMO) + '&sign=x', DEMO],
    ['another origin', { notify_url: 'https://pay.example.com/demo/main/notify' }, undefined],
    ['this origin outside the demo backends', { notify_url: location.origin + '/api/notify' }, undefined],
    ['no address', { prepayid: 'p' }, undefined],
    ['an address that is no URL', { notify_url: 'javascript:alert(1)' }, undefined],
    ['a number', 5, undefined],
  ])('the merchant address in %s: %s', (_, info, url) => {
    expect(sandboxNotifyUrl(info)).toBe(url)
  })
})
