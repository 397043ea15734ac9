/*
 * Checks the record of gifts received: one request for the whole list, rows drawn from it, and
 * refreshes that may replace rows but not clear them. `gift` builds a record with a fixed time and
 * amount, so tests tell records apart by nickname. `rows` returns the cell texts row by row, which
 * lets a test compare whole rows or just the first column.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/vromanagement/givingrecord/givingrecord'
const LIST = '/api/my/sendlist'
// 2024-03-05 09:07:03 in China
const AT = 1709600823

const gift = (nickname: string) => ({ nickname, mobile: '13900139000', ecoin: '12.5', create_time: AT })
const rows = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="record-row"]')
    .map((r) => r.findAll('.record-cell').map((c) => c.text()))

afterEach(() => {
  vi.useRealTimers()
})

describe('token gift record', () => {
  it('asks the whole list of type 2 once with the login state and draws the times in full', async () => {
    const t = await mountPage(ROUTE, {
      loggedIn: true,
      backend: new ScriptedBackend().on(LIST, { status: 1, result: [gift('青苗')] }),
    })
    // Comparing all calls, not just the last, proves that one request was made and that it carried
    // no page number.
    expect(t.backend.calls(LIST).map((c) => c.params)).toEqual([{ token: 'demo-token-1001', user_id: '1001', type: 2 }])
    expect(t.frame().find('[data-test="record-head"]').text()).toBe('赠送人手机号码赠送数量赠送时间')
    // The stored seconds fall at 01:07:03 UTC and are drawn eight hours later as 09:07:03, with
    // leading zeros and the seconds included.
    expect(rows(t)).toEqual([['青苗', '13900139000', '12.5', '2024-03-05 09:07:03']])
    // no footer at the end, and the list is never paged further
    expect(t.frame().find('[data-test="record-end"]').exists()).toBe(false)
    await t.reachBottom()
    expect(t.backend.calls(LIST)).toHaveLength(1)
  })

  it('gifts that are no record (null, a text) are left out; the others draw', async () => {
    // The valid gift sits between two bad entries, so skipping must work both before and after it.
    const backend = new ScriptedBackend().on(LIST, { status: 1, result: [null, gift('青苗'), 'x'] })
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(rows(t).map((r) => r[0])).toEqual(['青苗'])
  })

  it('an empty list shows the header alone; a pull-down that brings nothing or a refusal keeps the rows', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend().on(LIST, { status: 1, result: [] })
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(rows(t)).toEqual([])
    expect(t.frame().find('[data-test="record-head"]').exists()).toBe(true)

    backend.on(LIST, { status: 1, result: [gift('a'), gift('b')] })
    await t.pullDown()
    expect(rows(t).map((r) => r[0])).toEqual(['a', 'b'])
    // An empty success is treated like a refusal here: both leave a and b in place, although the
    // same empty reply on first load gives a bare header.
    for (const reply of [
      { status: 1, result: [] },
      { status: 0, msg: '登录已失效' },
    ]) {
      backend.on(LIST, reply)
      await t.pullDown()
      expect(rows(t).map((r) => r[0])).toEqual(['a', 'b'])
    }
    expect(t.ui.toasts).toEqual([])
    // No time has been advanced since the pull-downs, so the refresh sign is still on; it goes off
    // within the next 1200 ms.
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })
})
