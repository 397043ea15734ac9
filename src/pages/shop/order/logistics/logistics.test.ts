/*
 * Follows the two chained requests behind the logistics page: the order id fetches the waybill,
 * and the waybill's number and carrier code then fetch the trace. A failure at one step has to
 * stop the next, which the tests see from the calls recorded by the backend. The list shows a
 * placeholder line whenever there is no trace to show, whatever the cause.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const PAGE = 'pages/shop/order/logistics/logistics'
const WAYBILL = '/api/order/getExpress'
const EXPRESS = '/home/api/queryExpress'
const bill = { status: 1, msg: '', result: { invoice_no: 'SF123', shipping_code: 'SFCODE', shipping_name: '顺丰速运' } }

async function open(backend: ScriptedBackend, query: Record<string, string> = { order_id: '5' }) {
  return mountPage(PAGE, { query, loggedIn: true, backend })
}
/**
 * The placeholder line carries the same hook, so an empty trace reads as one entry, "暂无物流信息", and
 * not as an empty array.
 */
const events = (t: Awaited<ReturnType<typeof open>>) => t.frame().findAll('[data-test="event"]').map((e) => e.text())

describe('logistics', () => {
  // Each row is reply, lines shown, toasts. Status 200 counts as a number or as text. Entries keep
  // the order of the reply: the second case has the old one first and it stays first. With another
  // status the data is ignored even when present, and the message is toasted.
  it.each([
    [{ status: '200', data: [{ context: '新', time: '昨天' }, { context: '旧', time: '2025-05-01' }] }, ['新昨天', '旧2025-05-01'], []],
    [{ status: 200, data: [{ context: '旧', time: '1' }, { context: '新', time: '2' }] }, ['旧1', '新2'], []],
    [{ status: 200, data: [] }, ['暂无物流信息'], []],
    [{ status: 1, msg: '暂无轨迹', data: [{ context: 'x' }] }, ['暂无物流信息'], ['暂无轨迹']],
  ])('express reply %j', async (reply, rows, toasts) => {
    const t = await open(new ScriptedBackend().on(WAYBILL, bill).on(EXPRESS, reply))
    // The express query leaves only after the waybill has been answered, so it is waited for.
    await vi.waitFor(() => expect(t.backend.calls(EXPRESS)).toHaveLength(1))
    await vi.waitFor(() => expect(events(t)).toEqual(rows))
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.frame().find('[data-test="waybill"]').text()).toBe('运单编号：SF123国内承运人：顺丰速运')
    // The carrier code is needed for the query but the page shows the carrier's name alone.
    expect(t.text()).not.toContain('SFCODE')
    expect(t.backend.last(EXPRESS)!.params).toEqual({ invoice_no: 'SF123', shipping_code: 'SFCODE' })
    expect(t.backend.last(WAYBILL)!.params).toMatchObject({ order_id: '5', token: 'demo-token-1001' })
  })

  it('a refused waybill toasts its msg and sends no express query', async () => {
    const t = await open(new ScriptedBackend().on(WAYBILL, { status: 0, msg: '该订单暂未发货' }))
    expect(t.ui.toastTexts).toEqual(['该订单暂未发货'])
    expect(t.backend.calls(EXPRESS)).toHaveLength(0)
  })

  it('without order_id: "网络错误,请返回重试" and nothing asked', async () => {
    const t = await open(new ScriptedBackend(), {})
    expect(t.ui.toastTexts).toEqual(['网络错误,请返回重试'])
    // All requests are counted, so not even the waybill may be asked for.
    expect(t.backend.requests).toHaveLength(0)
    expect(events(t)).toEqual(['暂无物流信息'])
  })

  it('the demo: a shipped order of member 1001 has its trace', async () => {
    // Nothing is scripted here; the backend's demo data answers both requests.
    const t = await open(new ScriptedBackend(), { order_id: '100104' })
    await vi.waitFor(() => expect(events(t)).toHaveLength(3))
    expect(events(t)[0]).toContain('成都锦江营业部')
  })
})
