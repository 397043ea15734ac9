/*
 * Checks the list of gift packs of one member: the request sent on opening, the rows drawn, and
 * what a pull-down, a refusal or a missing member does to them. The request carries a page number,
 * but the list is loaded in one go and reach-bottom leaves it alone.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/teamMenber/vipbagnum/vipbagnum'
const PATH = '/api/team/clickNum'
/**
 * Counts and days start at 1, so the first record has count 1 and date 2024-05-01. The date is
 * built with a fixed leading zero and stays well formed up to n = 9.
 */
const packs = (n: number) => ({
  status: 1,
  msg: '',
  result: Array.from({ length: n }, (_, i) => ({ name: '禾岚会员礼包', deal_count: i + 1, create_time: '2024-05-0' + (i + 1) })),
})

describe('gift packs', () => {
  it('asks page 1 of the member as id, with the stored login as user_id, and shows the records unchanged', async () => {
    const backend = new ScriptedBackend().on(PATH, packs(2))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '2002' }, backend })
    expect(backend.last(PATH)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', id: '2002', page: 1 })
    // Name, count and date are joined without separators: "禾岚会员礼包", 1, "2024-05-01".
    expect(t.frame().findAll('[data-test="pack"]').map((r) => r.text())).toEqual(['禾岚会员礼包12024-05-01', '禾岚会员礼包22024-05-02'])
    expect(t.text()).not.toContain('暂无数据')
  })

  // A successful reply whose result is null must be drawn like an empty array.
  it.each([
    ['an empty list', packs(0)],
    ['no list', { status: 1, msg: '', result: null }],
  ])('%s shows "暂无数据"', async (_, reply) => {
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '2002' }, backend: new ScriptedBackend().on(PATH, reply) })
    expect(t.text()).toContain('暂无数据')
  })

  it('a pull-down replaces the list, a refusal keeps it; reach-bottom asks nothing', async () => {
    const backend = new ScriptedBackend().on(PATH, packs(3))
    const t = await mountPage(ROUTE, { loggedIn: true, query: { user_id: '2002' }, backend })
    await t.reachBottom()
    expect(backend.calls(PATH)).toHaveLength(1)
    // Going from three records to one shows that the pull-down replaces rows and does not append
    // them; the refusal after it must leave that one row.
    backend.on(PATH, packs(1))
    await t.pullDown()
    expect(t.frame().findAll('[data-test="pack"]')).toHaveLength(1)
    backend.on(PATH, { status: 0, msg: '请稍后再试', result: null })
    await t.pullDown()
    expect(t.frame().findAll('[data-test="pack"]')).toHaveLength(1)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('without user_id the load asks nothing; a pull-down still asks', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    expect(t.backend.calls(PATH)).toHaveLength(0)
    expect(t.text()).toContain('暂无数据')
    await t.pullDown()
    expect(t.backend.calls(PATH)).toHaveLength(1)
  })
})
