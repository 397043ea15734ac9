/*
 * Follows the team page from login check to navigation: the summary request that fills the band
 * and the four rows, the rows that open other pages, and the lookup of a member by mobile. Replies
 * are scripted per path, and the tests compare the drawn text with the requests the backend
 * recorded. A test that must see the page before a reply runs on a fake clock, which the shared
 * hook resets afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/vromanagement/myteam/myteam'
const MEMBERS = 'pages/vropt/vromanagement/memberlist/memberlist'
const SHOPS = 'pages/vropt/vromanagement/shopmemberlist/shopmemberlist'
const TEAM = '/api/my/team'
const FIND = '/api/my/findteam'

const rowText = (t: Mounted, name: string) => t.frame().find(`[data-test="${name}-row"]`).text()
const found = (t: Mounted) => t.frame().find('[data-test="found"]')

/**
 * Checks nothing itself, so a test can run it twice and compare the result block before and after
 * the second lookup.
 */
async function lookUp(t: Mounted, mobile: string) {
  await t.fill(['[data-test="keywords"]'], [mobile])
  await t.tap('[data-test="search"]')
}

// Runs after tests on the real clock too; without it, a later test that waits in real time would
// hang on a clock that nothing advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('my referrals', () => {
  it('a visitor gets the login question and no request', async () => {
    const t = await mountPage(ROUTE)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    // The summary is not asked for either, which is why the brackets below stay empty.
    expect(t.backend.requests).toHaveLength(0)
    expect(rowText(t, 'team')).toBe('团队人数（）')
  })

  it('shows empty counts until the summary arrives, then the team in the band and the four rows', async () => {
    vi.useFakeTimers()
    // The 300 ms delay opens a window in which the page is drawn while the summary is still out.
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().delay(TEAM, 300) })
    expect(t.frame().find('[data-test="band"]').text()).toBe('人')
    expect(['team', 'direct', 'indirect', 'shop'].map((n) => rowText(t, n))).toEqual([
      '团队人数（）',
      '直接推荐（）',
      '间接推荐（）',
      '商户（）',
    ])
    await vi.advanceTimersByTimeAsync(300)
    expect(t.backend.last(TEAM)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    expect(t.frame().find('[data-test="band"]').text()).toBe('20人')
    expect(['team', 'direct', 'indirect', 'shop'].map((n) => rowText(t, n))).toEqual([
      '团队人数（20）',
      '直接推荐（12）',
      '间接推荐（8）',
      '商户（5）',
    ])
  })

  it('a refused summary shows its msg', async () => {
    const t = await mountPage(ROUTE, {
      loggedIn: true,
      backend: new ScriptedBackend().on(TEAM, { status: -1, msg: '登录已失效' }),
    })
    expect(t.ui.toastTexts).toEqual(['登录已失效'])
    // A refusal leaves the brackets empty instead of showing 0, so an unknown count stays distinct
    // from a real zero.
    expect(rowText(t, 'direct')).toBe('直接推荐（）')
  })

  it('the rows open the member lists and the merchants; the team row does nothing', async () => {
    const log = newLog()
    const pages = { [MEMBERS]: recordingPage('members', log), [SHOPS]: recordingPage('shops', log) }
    const t = await mountPage(ROUTE, { loggedIn: true, pages })
    // Tapped while the stack holds just this page, so an unwanted navigation would show up as a
    // second route.
    await t.tap('[data-test="team-row"]')
    expect(t.routes()).toEqual([ROUTE])
    for (const name of ['direct', 'indirect', 'shop']) {
      await t.tap(`[data-test="${name}-row"]`)
      await t.back()
    }
    expect(log.events.filter((e) => e.endsWith(':load'))).toEqual(['members:load', 'members:load', 'shops:load'])
    // Direct and indirect referrals share one page and differ by id, '1' and '2'; the merchants
    // page gets an empty query.
    expect(log.queries).toEqual([{ id: '1' }, { id: '2' }, {}])
    // coming back reloads nothing
    expect(t.backend.calls(TEAM)).toHaveLength(1)
  })

  it('0 direct referrals still open the member list with id 1, which ends at its empty first page', async () => {
    const backend = new ScriptedBackend()
      .on(TEAM, { status: 1, msg: '', result: { team_num: 0, direct_num: 0, indirect_num: 0, s_num: 0 } })
      .on('/api/my/teamlist', { status: 1, msg: '', result: { lists: [], page: 1 } })
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(rowText(t, 'direct')).toBe('直接推荐（0）')
    await t.tap('[data-test="direct-row"]')
    // This test runs on the real clock and passes no recording page, so it polls until the member
    // list is on top before reading it.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(MEMBERS), WAIT)
    await t.settle()
    expect(t.top()!.query).toEqual({ id: '1' })
    // Narrowed to the element of this route, so that nothing drawn by the team page underneath can
    // satisfy the checks.
    const list = t.wrapper.find(`[data-route="${MEMBERS}"]`)
    expect(list.find('[data-test="record-head"]').exists()).toBe(true)
    expect(list.find('[data-test="record-end"]').text()).toBe('没有更多数据了')
  })

  it('looks up a team member by mobile and shows the result block', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    expect(found(t).exists()).toBe(false)
    await lookUp(t, '13600002102')
    expect(t.backend.last(FIND)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', mobile: '13600002102' })
    expect(
      found(t)
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(['查询到的信息：', '姓名：青苗', '手机号：13600002102', 'ID:2102'])
  })

  // The columns after the name are the script applied before the second lookup, the mobile typed,
  // the last toast, whether the block still shows, and the total of lookup requests. The first,
  // successful lookup counts as 1, so the empty field leaves 1, while a request that is refused or
  // fails makes 2.
  it.each<[string, (b: ScriptedBackend) => unknown, string, string, boolean, number]>([
    [
      'a refusal: its msg, the block hidden',
      (b) => b.on(FIND, { status: 0, msg: '未查询到该会员' }),
      '13900000000',
      '未查询到该会员',
      false,
      2,
    ],
    ['an empty field: the hint, nothing asked, the block hidden', () => undefined, '', '请输入要查找的信息', false, 1],
    ['a transport failure: the block as it was', (b) => b.fail(FIND), '13600002103', 'request:fail', true, 2],
  ])('after a found member, %s', async (_, script, mobile, toast, shown, asked) => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    await lookUp(t, '13600002102')
    expect(found(t).exists()).toBe(true)
    // Scripted after the first lookup has succeeded, so the second outcome starts from a visible
    // block.
    script(t.backend)
    await lookUp(t, mobile)
    expect(t.ui.toastTexts.at(-1)).toBe(toast)
    expect(found(t).exists()).toBe(shown)
    expect(t.backend.calls(FIND)).toHaveLength(asked)
  })
})
