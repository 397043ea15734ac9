/*
 * Checks the recharge record list: how a record becomes a row of cells, and how the list pages on,
 * ends and starts over. The backend replies by page number, so the rows shown and the `p` values
 * asked together tell which page the list believes it is on. The clock is faked before each mount,
 * because the refresh indicator is switched off by a timer that a test has to move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const RECORDS = 'pages/shop/mymoney/rechargelist/rechargelist'
const LIST = '/api/user/rechargeList'
// 2021-03-05 09:07:03 in China
const AT = 1614906423

const record = (pay_status: unknown) => ({ pay_name: '支付宝', ctime: AT, account: '100.00', pay_status })
const rows = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="record-row"]')
    .map((r) => r.findAll('.record-cell').map((c) => c.text()))

async function open(backend: ScriptedBackend) {
  return mountPage(RECORDS, { loggedIn: true, backend })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('recharge records', () => {
  it('the statuses as text, loosely; an unknown one leaves its cell empty', async () => {
    // The mix of numbers and strings matters: '1' must count as 1, yet '' must stay unknown,
    // although a bare `==` would equate it with 0 and show "待支付".
    const t = await open(new ScriptedBackend().on(LIST, { status: 1, result: [record(0), record('1'), record(2), record(5), record('')] }))
    expect(t.backend.last(LIST)!.params).toEqual({ p: 1, token: 'demo-token-1001' })
    expect(t.frame().find('[data-test="record-head"]').text()).toBe('支付方式日期金额状态')
    expect(rows(t)).toEqual([
      ['支付宝', '2021-03-05 09:07:03', '100.00', '待支付'],
      ['支付宝', '2021-03-05 09:07:03', '100.00', '充值成功'],
      ['支付宝', '2021-03-05 09:07:03', '100.00', '交易关闭'],
      ['支付宝', '2021-03-05 09:07:03', '100.00', ''],
      ['支付宝', '2021-03-05 09:07:03', '100.00', ''],
    ])
  })

  it('pages on at the bottom, the first page again on a pull-down (indicator off 1200 ms later), ends on an empty page', async () => {
    // Page 3 is empty and the others hold one record, so two reach-bottoms leave two rows and the
    // end line.
    const t = await open(new ScriptedBackend().on(LIST, (p: Record<string, unknown>) => ({ status: 1, result: p.p === 3 ? [] : [record(1)] })))
    await t.reachBottom()
    await t.reachBottom()
    expect(rows(t)).toHaveLength(2)
    expect(t.frame().find('[data-test="record-end"]').text()).toBe('没有更多数据了')
    await t.pullDown()
    // One row, not three: the first page replaces the old rows on a pull-down.
    expect(rows(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
    await t.reachBottom()
    // The final 2 shows that the pull-down also lifted the end mark and reset the counter;
    // otherwise the last reach-bottom would ask nothing or a later page.
    expect(t.backend.calls(LIST).map((c) => c.params.p)).toEqual([1, 2, 3, 1, 2])
  })

  it('an empty first page: the header row and the end line', async () => {
    const t = await open(new ScriptedBackend().on(LIST, { status: 1, result: [] }))
    expect(rows(t)).toEqual([])
    expect(t.frame().find('[data-test="record-head"]').exists()).toBe(true)
    expect(t.frame().find('[data-test="record-end"]').text()).toBe('没有更多数据了')
  })
})
