/*
 * Checks the withdrawal record list with one record per status, comparing the text and colour of
 * its status cell with a table, and then the list's behaviour when there is nothing to show. The
 * table is both the source of the scripted records and the expected result, so a new status needs
 * just one more line there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const RECORDS = 'pages/shop/mymoney/withdrawalrecord/withdrawalrecord'
const LIST = '/api/user/withdrawalsList'
// 2021-11-12 20:00:00 in China
const AT = 1636718400

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('withdrawal records', () => {
  it('every status in its text and colour, loosely; an unknown one leaves its cell empty', async () => {
    // Each entry is status, text, colour. '' has to stay unknown although a bare `==` would equate
    // it with 0, and '1' has to count as 1.
    const STATUSES: [unknown, string, string | undefined][] = [
      [-2, '删除作废', 'red'],
      [-1, '审核失败', 'red'],
      [0, '申请中', 'green'],
      ['1', '审核成功', 'green'],
      [2, '付款成功', 'green'],
      [3, '付款失败', 'red'],
      [4, '', undefined],
      ['', '', undefined],
    ]
    // Ids run from 300 in table order, so the first row is 300 with status -2.
    const result = STATUSES.map(([status], i) => ({ id: 300 + i, create_time: AT, money: '50.00', status }))
    const t = await mountPage(RECORDS, { loggedIn: true, backend: new ScriptedBackend().on(LIST, { status: 1, result }) })
    expect(t.backend.last(LIST)!.params).toEqual({ p: 1, token: 'demo-token-1001' })
    expect(t.frame().find('[data-test="record-head"]').text()).toBe('编号申请日期金额状态')
    const rows = t.frame().findAll('[data-test="record-row"]')
    expect(rows[0]!.findAll('.record-cell').map((c) => c.text())).toEqual(['300', '2021-11-12 20:00:00', '50.00', '删除作废'])
    const COLOURS: Record<string, string> = { 'color: #e4393c;': 'red', 'color: #00b378;': 'green' }
    const shown = rows.map((r) => {
      const cell = r.findAll('.record-cell')[3]!
      // A cell without a style looks up '' and yields undefined, the colour the table gives for
      // unknown statuses.
      return [cell.text(), COLOURS[cell.attributes('style') ?? '']]
    })
    expect(shown).toEqual(STATUSES.map(([, text, colour]) => [text, colour]))
  })

  it('an empty first page: the header row and the end line; pull-down asks the first page again', async () => {
    const t = await mountPage(RECORDS, { loggedIn: true, backend: new ScriptedBackend().on(LIST, { status: 1, result: [] }) })
    expect(t.frame().findAll('[data-test="record-row"]')).toHaveLength(0)
    expect(t.frame().find('[data-test="record-end"]').text()).toBe('没有更多数据了')
    await t.pullDown()
    // The list had already ended on its empty first page, yet the pull-down asks page 1 again.
    expect(t.backend.calls(LIST).map((c) => c.params.p)).toEqual([1, 1])
  })
})
