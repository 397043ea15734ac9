/*
 * Checks which parameters the member list sends for a group, how it draws the rows, and where the
 * two links in a row lead. The group comes from the page query, while the user comes from the
 * stored login.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/teamMenber/teamMenber'
const LOGIN = { token: 'demo-token-1001', user_id: '1001' }

describe('direct members', () => {
  it('asks the group as id, with the stored login id as user_id', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true, query: { team_id: 'HL1001A' } })
    expect(t.backend.last('/api/team/teamlists')!.params).toEqual({ ...LOGIN, id: 'HL1001A' })
    const rows = t.frame().findAll('[data-test="member"]')
    expect(rows).toHaveLength(4)
    // The cells run together without separators: id 2001, masked number 159****2001, nickname
    // 稻香人家, pack count 0.
    expect(rows[0]!.text()).toBe('2001159****2001稻香人家0')
  })

  it('without team_id or with an empty group only the header shows', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    expect(t.backend.calls('/api/team/teamlists')).toHaveLength(0)
    expect(t.frame().text()).toContain('ID联系方式昵称礼包数量')
    // A known but empty group behaves like a missing one on screen: no rows and no empty-list
    // text.
    const empty = await mountPage(ROUTE, { loggedIn: true, query: { team_id: 'HL1001C' } })
    expect(empty.frame().findAll('[data-test="member"]')).toHaveLength(0)
    expect(empty.text()).not.toContain('暂无数据')
  })

  it('a refusal is shown as a toast', async () => {
    const backend = new ScriptedBackend().on('/api/team/teamlists', { status: 0, msg: '团队不存在', result: null })
    const t = await mountPage(ROUTE, { loggedIn: true, query: { team_id: 'X' }, backend })
    expect(t.ui.toastTexts).toEqual(['团队不存在'])
  })

  it.each([
    ['jt', 'pages/vropt/teamMenber/teamlistjt/teamlistjt'],
    ['lb', 'pages/vropt/teamMenber/vipbagnum/vipbagnum'],
  ])('the %s link opens %s with the member as user_id', async (cell, route) => {
    const t = await mountPage(ROUTE, { loggedIn: true, query: { team_id: 'HL1001A' } })
    // Index 1 is the second row, whose member is 2002; this shows that the link takes the id of
    // its own row.
    await t.frame().findAll(`[data-test="${cell}"]`)[1]!.trigger('click')
    // No recording page is put in for the target, so the route is polled within WAIT instead of
    // being read at once.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(route), WAIT)
    expect(t.top()!.query).toEqual({ user_id: '2002' })
  })
})
