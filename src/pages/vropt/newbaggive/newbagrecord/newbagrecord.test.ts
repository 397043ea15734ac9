/*
 * Follows the gift record through its paged loading: page 1 on opening, the next page at each
 * reach-bottom, and page 1 again on a pull-down. The tests compare the page numbers sent with the
 * cell texts shown. An empty reply ends the list, after which reaching the bottom sends nothing
 * until a pull-down brings entries.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/newbaggive/newbagrecord/newbagrecord'
const LOG = '/home/team/getMyGiftLog'

const entry = (nickname: string, create_time: unknown = '2024-06-30 20:15:07') => ({
  nickname,
  mobile: '13900139000',
  num: 2,
  create_time,
})
/**
 * The default page of 9 disagrees with the pages asked on purpose: a list that trusted it would go
 * on with 10 instead of 2.
 */
const reply = (rows: unknown[], page: unknown = 9) => ({ status: 1, msg: '', result: { lists: rows, page } })
const rows = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="record-row"]')
    .map((r) => r.findAll('.record-cell').map((c) => c.text()))
const asked = (t: Mounted) => t.backend.calls(LOG).map((c) => c.params.page)

describe('new-pack gift record', () => {
  it('shows the times as sent and counts the pages itself, whatever page the reply names', async () => {
    const backend = new ScriptedBackend().on(LOG, (p: Record<string, unknown>) =>
      reply(p.page === 1 ? [entry('a'), entry('b', 1719749707)] : p.page === 2 ? [entry('c')] : []),
    )
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(t.backend.last(LOG)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', page: 1 })
    expect(t.frame().find('[data-test="record-head"]').text()).toBe('赠送人手机号码赠送数量赠送时间')
    // The second time is a bare number in the reply and must come out as the same digits, without
    // being turned into a date.
    expect(rows(t)).toEqual([
      ['a', '13900139000', '2', '2024-06-30 20:15:07'],
      ['b', '13900139000', '2', '1719749707'],
    ])
    // The first reach-bottom brings 'c' from page 2, the second gets an empty page 3 and ends the
    // list, and the third must send nothing.
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t)).toEqual([1, 2, 3])
    expect(rows(t).map((r) => r[0])).toEqual(['a', 'b', 'c'])
    // no footer at the end
    expect(t.frame().find('[data-test="record-end"]').exists()).toBe(false)
  })

  it('an empty first page ends the list until a pull-down finds entries', async () => {
    const backend = new ScriptedBackend().on(LOG, reply([]))
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(rows(t)).toEqual([])
    await t.reachBottom()
    expect(asked(t)).toEqual([1])
    backend.on(LOG, reply([entry('a')]))
    await t.pullDown()
    expect(rows(t).map((r) => r[0])).toEqual(['a'])
    await t.reachBottom()
    // The first 1 is the opening and the second the pull-down. The reach-bottom between them left
    // no trace, and the 2 shows that the pull-down both lifted the end and restarted the count.
    expect(asked(t)).toEqual([1, 1, 2])
  })
})
