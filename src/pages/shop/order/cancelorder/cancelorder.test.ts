/*
 * Walks through a refund request: the page loads a preview with the contact person, lets the
 * member pick a reason and sends both with the order id. The preview's contact fields are fed back
 * into the request, so its success or refusal shows up later in the parameters sent. An accepted
 * request shows its toast and returns to the order list after 1200 ms; a refused or failed one
 * keeps the page and lets the member send again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const PAGE = 'pages/shop/order/cancelorder/cancelorder'
const BELOW = 'pages/shop/order/order'
const PREVIEW = '/api/order/orderRefund'
const SEND = '/api/order/doOrderRefund'
const preview = { status: 1, msg: '', result: { consignee: '张三', mobile: '13700001017' } }

async function open(backend: ScriptedBackend, query: Record<string, string> = { order_id: '8' }) {
  const log = newLog()
  const t = await mountPage(PAGE, { query, loggedIn: true, backend, below: [[BELOW]], pages: { [BELOW]: recordingPage('list', log) } })
  return { t, log }
}
/**
 * Rows exist only while the reason sheet is open, so a length of 0 means that it has closed.
 */
const rows = (t: Awaited<ReturnType<typeof open>>['t']) => t.frame().findAll('[data-test="reason-row"]')

describe('refund request', () => {
  it('the default reason; accepted: toast at once, back after 1200 ms with the opener untouched', async () => {
    // With `shouldAdvanceTime` the fake clock also runs along with real time, so the waits below
    // keep a margin around 1200 ms: 1150 is still before the return, 1150 + 60 = 1210 is past it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { t, log } = await open(new ScriptedBackend().on(PREVIEW, preview).on(SEND, { status: 1, msg: '申请已提交' }))
    expect(t.text()).toContain('联系人：张三')
    await t.tap('[data-test="send"]')
    // A double tap must file one request, not two.
    await t.tap('[data-test="send"]')
    expect(t.backend.calls(SEND)).toHaveLength(1)
    expect(t.backend.last(SEND)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', order_id: '8', consignee: '张三', mobile: '13700001017', user_note: '订单不能按时送达' })
    expect(t.ui.toastTexts).toEqual(['申请已提交'])
    await vi.advanceTimersByTimeAsync(1150)
    // The request has long been answered, but the button must stay dead until the page has left.
    await t.tap('[data-test="send"]')
    expect(t.backend.calls(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.routes()).toEqual([BELOW])
    // The list below loaded once when it was mounted; a second load would mean that going back had
    // reopened it.
    expect(log.events.filter((e) => e === 'list:load')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('reason 2 sent whole; reason 5 marked on reopening; a mask close keeps the earlier choice', async () => {
    const { t } = await open(new ScriptedBackend().on(PREVIEW, preview).on(SEND, { status: 0, msg: '不可退款' }))
    await t.tap('[data-test="reason"]')
    expect(rows(t).map((r) => r.text())).toHaveLength(7)
    await rows(t)[4]!.trigger('click')
    expect(t.frame().find('[data-test="reason"]').text()).toContain('该商品降价了')
    await t.tap('[data-test="reason"]')
    expect(rows(t).map((r) => r.find('.mark').classes().includes('on'))).toEqual([false, false, false, false, true, false, false])
    // Picks the second reason, then reopens the sheet and closes it by the mask. The note sent
    // further down must be this second reason, not the fifth one chosen before it or the default.
    await rows(t)[1]!.trigger('click')
    await t.tap('[data-test="reason"]')
    await t.tap('[data-test="mask"]')
    expect(rows(t)).toHaveLength(0)
    await t.tap('[data-test="send"]')
    expect(t.backend.last(SEND)!.params.user_note).toBe('操作有误（商品、地址等选错）')
    // refused: the toast, the page stays and sends again
    expect(t.ui.toastTexts).toEqual(['不可退款'])
    await t.tap('[data-test="send"]')
    expect(t.backend.calls(SEND)).toHaveLength(2)
    expect(t.routes()).toEqual([BELOW, PAGE])
  })

  it('a refused preview: its msg; the request still goes, without contact fields; a transport failure frees the button', async () => {
    // `once` limits the transport failure to the first send; the second gets the scripted success.
    const backend = new ScriptedBackend().on(PREVIEW, { status: 0, msg: '订单不可退款' }).on(SEND, { status: 1, msg: 'ok' }).fail(SEND, 'request:fail', { once: true })
    const { t } = await open(backend)
    expect(t.ui.toastTexts).toEqual(['订单不可退款'])
    await t.tap('[data-test="send"]')
    // The key names are checked, not the values, so sending `consignee` as undefined would fail
    // too.
    expect(Object.keys(t.backend.last(SEND)!.params)).not.toContain('consignee')
    expect(Object.keys(t.backend.last(SEND)!.params)).not.toContain('mobile')
    // The button must leave its loading state first, since a tap during it would send nothing and
    // the count would stay at 1.
    await vi.waitFor(() => expect(t.frame().find('[data-test="send"]').classes()).not.toContain('van-button--loading'))
    await t.tap('[data-test="send"]')
    expect(t.backend.calls(SEND)).toHaveLength(2)
  })

  it('without order_id: "网络错误，请返回重试！", no preview', async () => {
    const { t } = await open(new ScriptedBackend(), {})
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试！'])
    // Without an order there is nothing to preview, so the page stops at the toast.
    expect(t.backend.calls(PREVIEW)).toHaveLength(0)
  })
})
