/*
 * Mounts the postage payment page above a recording order list and drives it against a scripted
 * backend, checking what it requests, shows and navigates to. `open` builds the page stack and the
 * log, while `backendFor` supplies the answers of a successful payment, which a case overrides
 * before the page is mounted. Timers are faked for each case, so the 1200 ms wait before the page
 * is left is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const POSTAGE_PAGE = 'pages/vropt/vromanagement/orderpagevipyf/orderpagevipyf'
const LIST_PAGE = 'pages/vropt/vromanagement/vroorderlist/vroorderlist'
const ORDER = '/api/order/order_info'
const NOTE = '/api/pay/create_paynote'
const DESCRIPTION = '/api/pay/apppay'
const LOGIN = { token: 'demo-token-1001', user_id: '1001' }

/**
 * `extra` runs last, so an answer it registers for the same path must take over from the default:
 * the refusal case relies on this to replace the 8.00 order.
 */
function backendFor(extra?: (b: ScriptedBackend) => void) {
  const b = new ScriptedBackend()
    .on(ORDER, { status: 1, result: { deal: [], total_price: '8.00', deal_count: 0 } })
    .on(NOTE, { status: 1, msg: '支付单已创建' })
    .on(DESCRIPTION, { appid: 'wx', prepayid: 'p' })
  extra?.(b)
  return b
}

async function open(opts: { query?: Record<string, string>; backend?: ScriptedBackend; loggedIn?: boolean } = {}) {
  const log = newLog()
  // The stored order_address_id 7001 is planted so that the first case can show that it reaches no
  // request.
  const t = await mountPage(POSTAGE_PAGE, {
    query: opts.query ?? { postage_id: '57' },
    loggedIn: opts.loggedIn ?? true,
    storage: { order_address_id: '7001' },
    backend: opts.backend ?? backendFor(),
    below: [[LIST_PAGE]],
    pages: { [LIST_PAGE]: recordingPage('list', log) },
  })
  return { t, log }
}

const submit = (t: Awaited<ReturnType<typeof open>>['t']) => t.tap('[data-test="submit-pay"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('postage payment', () => {
  it('postage_id 57 is the order id of the order request, the pay note and the description; no address anywhere', async () => {
    const { t } = await open()
    expect(t.backend.last(ORDER)!.params).toEqual({ ...LOGIN, order_id: '57' })
    expect(['goods-amount', 'total'].map((k) => t.frame().find(`[data-test="${k}"]`).text())).toEqual(['￥8.00', '￥8.00'])
    expect(t.frame().find('[data-test="address-card"]').exists()).toBe(false)
    await submit(t)
    expect(t.backend.last(NOTE)!.params).toEqual({ ...LOGIN, order_id: '57' })
    // This request carries its parameters as path segments, so the whole url is compared instead
    // of `params`.
    expect(t.backend.last(DESCRIPTION)!.url).toBe(settings.mainBase + '/api/pay/apppay/payid/alipay/token/demo-token-1001/user_id/1001/order_id/57')
    // Tests for the key itself, so even an empty address_id would fail.
    expect(t.backend.requests.some((r) => 'address_id' in r.params)).toBe(false)
  })

  it('a success: 1200 ms later the order list reloads and is shown again', async () => {
    const { t, log } = await open()
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['支付成功!'])
    await vi.advanceTimersByTimeAsync(1200)
    await t.settle()
    expect(t.routes()).toEqual([LIST_PAGE])
    // One load comes from mounting the list below, the other from the reload after payment; merely
    // going back would leave one.
    expect(log.events.filter((e) => e === 'list:load')).toHaveLength(2)
  })

  it('the order refused: its toast, amounts empty; "提交订单" still sends the pay note', async () => {
    const { t } = await open({ backend: backendFor((b) => b.on(ORDER, { status: 0, msg: '邮费订单不存在' })) })
    expect(t.ui.toastTexts).toEqual(['邮费订单不存在'])
    // Without an order the currency sign stands alone; no zero amount is made up.
    expect(t.frame().find('[data-test="total"]').text()).toBe('￥')
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(1)
  })

  it.each([
    ['a refused pay note', (b: ScriptedBackend) => b.on(NOTE, { status: 0, msg: '订单已支付' }), ['订单已支付']],
    ['a failed pay note', (b: ScriptedBackend) => b.fail(NOTE), ['request:fail']],
  ])('%s: its toast, no payment; released', async (_, script, toasts) => {
    const { t } = await open({ backend: backendFor(script) })
    await submit(t)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.fake.called('payment', 'pay')).toHaveLength(0)
    // The second tap reaches the backend only if the first attempt let go of the button, hence two
    // notes.
    await submit(t)
    expect(t.backend.calls(NOTE)).toHaveLength(2)
  })

  it('no postage_id: "网络错误，请返回重试", back after 1200 ms, nothing requested', async () => {
    const { t } = await open({ query: {} })
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试'])
    expect(t.backend.calls(ORDER)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.routes()).toEqual([LIST_PAGE])
  })

  it('logged out: the gate asks; the order request goes out with an empty login state', async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    // The request does not wait for the modal, which is still unanswered here.
    expect(t.backend.last(ORDER)!.params).toEqual({ token: '', user_id: '', order_id: '57' })
  })
})
