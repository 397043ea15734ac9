/*
 * Mounts the team page on a scripted backend and checks which requests it sends, which figures and
 * groups it draws, and where its taps lead. Every case mounts a page of its own, so nothing
 * carries over between them; the harness supplies the replies unless a case passes a backend.
 * Navigation is judged by the route stack and the query of its top page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/promoteTeam/promoteTeam'

describe('team page', () => {
  it('asks the summary and the groups with the login state and shows them', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    const login = { token: 'demo-token-1001', user_id: '1001' }
    expect(t.backend.last('/api/team/myTeam')!.params).toEqual(login)
    expect(t.backend.last('/api/team/totalTeam')!.params).toEqual(login)
    expect(t.frame().find('[data-test="team-num"]').text()).toBe('33')
    expect(t.frame().find('[data-test="role-num"]').text()).toBe('2')
    const cells = t.frame().findAll('[data-test="group"]').map((g) => g.findAll('.td').map((c) => c.text()))
    expect(cells).toEqual([
      ['HL1001A', '4', '11'],
      ['HL1001B', '2', '6'],
      ['HL1001C', '0', '0'],
    ])
  })

  // Each row pairs a reply with the two figures expected: a missing field, an empty string and
  // null all read as 0, while the text "3" shows unchanged.
  it.each([
    [{ remind: '提示' }, '0', '0'],
    [{ team_num: '', recommend_role: null }, '0', '0'],
    [{ team_num: 0, recommend_role: '3' }, '0', '3'],
  ])('summary %j shows the figures %s and %s', async (result, num, role) => {
    const backend = new ScriptedBackend().on('/api/team/myTeam', { status: 1, msg: '', result })
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(t.frame().find('[data-test="team-num"]').text()).toBe(num)
    expect(t.frame().find('[data-test="role-num"]').text()).toBe(role)
  })

  it('a visitor gets the refusals as toasts and an empty page', async () => {
    const t = await mountPage(ROUTE)
    // The message appears twice, matching the two requests the page makes, summary and groups.
    expect(t.ui.toastTexts).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录'])
    expect(t.frame().find('[data-test="team-num"]').text()).toBe('0')
    expect(t.frame().findAll('[data-test="group"]')).toHaveLength(0)
  })

  it('a group opens its direct members; the points link opens the points page', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true, pages: { 'pages/vropt/myepoint/myepoint': recordingPage('points', newLog()) } })
    await t.frame().findAll('[data-test="group"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/teamMenber/teamMenber'), WAIT)
    // Index 1 was tapped, so HL1001B proves the row's own code is passed on, not the first row's.
    expect(t.top()!.query).toEqual({ team_id: 'HL1001B' })
    await t.back()
    await t.frame().find('[data-test="points"]').trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/myepoint/myepoint'), WAIT)
  })
})
