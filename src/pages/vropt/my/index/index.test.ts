/*
 * Covers the member centre: the header record, the loss of the login state, the entry tiles and
 * logout. `open` mounts the page with a recording page behind each route it can lead to, and
 * `tapLabel` finds an entry by its visible text. Header cases swap the reply for the record, and
 * `appShow` makes the page ask for it again. Logout cases queue the dialog answer before the tap,
 * then move a fake clock to watch the delayed return to the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { appShow } from '@/host/host'
import { settings } from '@/settings'

const CENTRE = 'pages/vropt/my/index/index'
const HOME = 'pages/vropt/index/index'

/**
 * One table serves twice: `fixtures` registers a page for each route, and the entry test runs once
 * per row. The third column says whether the opened page lies on top of the centre or replaces the
 * whole stack.
 */
const TARGETS: [string, string, 'navigate' | 'relaunch'][] = [
  ['推荐注册二维码', 'pages/vropt/recercode/recercode', 'navigate'],
  ['我的团队', 'pages/vropt/promoteTeam/promoteTeam', 'navigate'],
  ['我的VRO', 'pages/vropt/vromanagement/index/index', 'relaunch'],
  ['收入明细', 'pages/shop/mymoney/mycashlist/mycashlist', 'navigate'],
  ['招商加盟', 'pages/vropt/tojoin/tojoin', 'navigate'],
  ['VRO订单', 'pages/vropt/vromanagement/vroorderlist/vroorderlist', 'navigate'],
  ['奖励金记录', 'pages/vropt/vromanagement/bonusrecord/bonusrecord', 'navigate'],
  ['我的钱包', 'pages/shop/mymoney/mymoney', 'navigate'],
  ['服务共享收藏', 'pages/vropt/shopcollect/shopcollect', 'navigate'],
  ['地址管理', 'pages/shop/my/address/address', 'navigate'],
  ['提现申请', 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal', 'navigate'],
  ['我的签到', 'pages/shop/my/signinpage/signinpage', 'navigate'],
  ['关于我们', 'pages/about/about', 'navigate'],
]

/**
 * Builds a new log on each call, so queries recorded in one test cannot show up in another.
 */
function fixtures() {
  const log = newLog()
  const pages: Record<string, ReturnType<typeof recordingPage>> = { [HOME]: recordingPage('home', log) }
  for (const [label, route] of TARGETS) pages[route] = recordingPage(label, log)
  return { log, pages }
}

async function open(opts: { loggedIn?: boolean; storage?: Record<string, unknown>; delay?: number } = {}) {
  const { log, pages } = fixtures()
  // `??` and not `||`, so that an explicit `loggedIn: false` still mounts a visitor; only a
  // left-out option means a member.
  const t = await mountPage(CENTRE, { loggedIn: opts.loggedIn ?? true, storage: opts.storage, pages })
  return { t, log }
}

const text = (t: Mounted, cls: string) => t.frame().find(cls).text()

/**
 * Compares the whole text, because entries of three classes share the page and a part of a label
 * could match the wrong one. A missing label throws with its name instead of failing later on
 * undefined.
 */
async function tapLabel(t: Mounted, label: string) {
  const el = t.frame().findAll('.tile, .entry, .code').find((x) => x.text() === label)
  if (!el) throw new Error('no entry ' + label)
  await el.trigger('click')
}

describe('header', () => {
  it('shows the placeholders until the record arrives, then the record', async () => {
    const { pages } = fixtures()
    // Switched on and off inside this test with try/finally, because the other header cases run on
    // real timers and this describe has no hook to restore them.
    vi.useFakeTimers()
    try {
      const { ScriptedBackend } = await import('@test/backend')
      // Holding the record back for 300 ms opens a window in which the placeholders can be read;
      // without the delay they would be gone by the first expectation.
      const backend = new ScriptedBackend().delay('/api/my/index', 300)
      const t = await mountPage(CENTRE, { loggedIn: true, pages, backend })
      expect(text(t, '.nickname')).toBe('暂无信息')
      // A member whose record is still on its way sees 0001 here, while a visitor sees "暂无信息" in
      // the same place. The two states must stay apart.
      expect(text(t, '.user-id')).toBe('用户ID:0001')
      expect(text(t, '.p-id')).toBe('推荐人ID:暂无信息')
      expect(t.frame().find('.head-pic').attributes('src')).toBe(settings.mainBase + '/appimage/vropt/user_default.jpg')
      expect(t.frame().find('.badge').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(300)
      await t.settle()
      expect(t.backend.last('/api/my/index')!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
      expect(text(t, '.nickname')).toBe('青垄农友')
      expect(text(t, '.user-id')).toBe('用户ID:1001')
      expect(text(t, '.p-id')).toBe('推荐人ID:1000')
      expect(text(t, '.p-mobile')).toBe('推荐人手机号:13900139000')
      expect(t.frame().find('.badge').attributes('src')).toBe(settings.mainBase + '/appimage/vropt/vip.png')
    } finally {
      vi.useRealTimers()
    }
  })

  // The level may come as a number or as text, with blanks around it: 1 and ' 1 ' both give the
  // vip badge. 0, 3, '' and null give none, so an unknown level draws no badge rather than a
  // broken picture.
  it.each([
    [0, undefined],
    [1, '/appimage/vropt/vip.png'],
    ['2', '/appimage/vropt/svip.png'],
    [' 1 ', '/appimage/vropt/vip.png'],
    [3, undefined],
    ['', undefined],
    [null, undefined],
  ])('vro_qualif %j shows badge %s', async (level, badge) => {
    const { pages } = fixtures()
    const { ScriptedBackend } = await import('@test/backend')
    const backend = new ScriptedBackend().on('/api/my/index', {
      status: 1,
      result: { user_id: 7, nickname: '王五', vro_qualif: level, head_pic: '/public/head/7.jpg', p_id: '', p_mobile: null },
    })
    const t = await mountPage(CENTRE, { loggedIn: true, pages, backend })
    const el = t.frame().find('.badge')
    // For a level without a badge, `badge && ...` stays undefined and matches the undefined given
    // for the absent element, so one line checks both kinds of row.
    expect(el.exists() ? el.attributes('src') : undefined).toBe(badge && settings.mainBase + badge)
    // A picture path from the record is put behind the shop base, whereas the default picture
    // above comes from the main base.
    expect(t.frame().find('.head-pic').attributes('src')).toBe(settings.shopBase + '/public/head/7.jpg')
    // An empty text and a null both fall back to the placeholder: `p_id` is '' here and `p_mobile`
    // is null.
    expect(text(t, '.p-id')).toBe('推荐人ID:暂无信息')
    expect(text(t, '.p-mobile')).toBe('推荐人手机号:暂无信息')
  })

  it('a visitor: no request, name and id read "暂无信息", then the gate asks', async () => {
    // A token without a user id is not a login: the page treats this storage as a visitor's and
    // sends no request.
    const { t } = await open({ loggedIn: false, storage: { token: 'only-token' } })
    expect(t.backend.calls('/api/my/index')).toHaveLength(0)
    expect(text(t, '.nickname')).toBe('暂无信息')
    expect(text(t, '.user-id')).toBe('用户ID:暂无信息')
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
  })
})

describe('login-state drop', () => {
  it('a refused record clears the login state and keeps what is shown', async () => {
    const { t } = await open()
    expect(text(t, '.nickname')).toBe('青垄农友')
    // The first load has already succeeded, so the refusal meets a filled header. That is what
    // lets the test tell a cleared login state from a cleared screen.
    t.backend.on('/api/my/index', { status: -1, msg: '登录已失效，请重新登录' })
    appShow()
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['登录已失效，请重新登录'])
    expect(t.store('token')).toBe('')
    expect(t.store('user_id')).toBe('')
    expect(text(t, '.nickname')).toBe('青垄农友')
    // The show that meets the refusal only toasts. The login question comes with the next show,
    // which finds the emptied store, so the member does not get both at once.
    expect(t.ui.modals).toHaveLength(0)
    appShow()
    await t.settle()
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
  })

  // Neither reply carries a status from the service, so neither says anything about the login.
  // Only a real refusal may clear the token; otherwise a short outage would log members out.
  it.each([
    ['an HTML error page', (t: Mounted) => t.backend.on('/api/my/index', '<html>502 Bad Gateway</html>', { status: 502 })],
    ['a transport failure', (t: Mounted) => t.backend.fail('/api/my/index', 'request:fail timeout')],
  ])('%s keeps the member logged in', async (_, script) => {
    const { t } = await open()
    script(t)
    appShow()
    await t.settle()
    expect(t.store('token')).toBe('demo-token-1001')
    expect(t.store('user_id')).toBe('1001')
    expect(text(t, '.nickname')).toBe('青垄农友')
  })
})

describe('entries', () => {
  it.each(TARGETS)('"%s" opens %s (%s)', async (label, route, mode) => {
    const { t, log } = await open()
    await tapLabel(t, label)
    // Waits for the route to change, since the new page may not be on the stack yet when the click
    // returns.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(route), WAIT)
    // A relaunch leaves the target as the sole page, so there is no way back to the centre; a
    // navigate gives the two-page stack [CENTRE, route].
    expect(t.routes()).toEqual(mode === 'relaunch' ? [route] : [CENTRE, route])
    expect(log.queries.at(-1)).toEqual({})
  })

  it('opens the entries for a visitor too', async () => {
    const { t } = await open({ loggedIn: false })
    await tapLabel(t, '我的钱包')
    await vi.waitFor(() => expect(t.routes()).toEqual([CENTRE, 'pages/shop/mymoney/mymoney']), WAIT)
  })

  it('places the platform tab bar with tab 5 lit', async () => {
    const { t } = await open()
    expect(t.frame().findComponent({ name: 'vro-tabbar' }).props('tabid')).toBe('5')
  })
})

describe('logout', () => {
  // Set before each mount so that the 2000 ms wait before the relaunch can be stepped through
  // instead of sat out.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function logout(reply: ((t: Mounted) => void) | undefined, answer: 'confirm' | 'cancel' = 'confirm') {
    // The stored address id is there to show how far logout reaches: it must go with the token on
    // success and stay at '88' on a failure.
    const { t } = await open({ storage: { order_address_id: '88' } })
    // Applied after the mount, so the header has loaded normally and just the logout call meets
    // the scripted reply.
    reply?.(t)
    t.ui.queued.push(answer)
    await tapLabel(t, '退出登录')
    await t.settle()
    return t
  }

  it('asks first; cancel changes nothing', async () => {
    const t = await logout(undefined, 'cancel')
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '是否退出？' })
    expect(t.backend.calls('/api/user/logout')).toHaveLength(0)
    expect(t.store('token')).toBe('demo-token-1001')
  })

  // Four statuses end the login, and each counts as a number or as text. The two negative ones
  // belong here because a session that is already over on the server must not keep the member
  // logged in locally.
  it.each([
    ['1', { status: 1, msg: '退出成功' }],
    ['"1"', { status: '1', msg: '退出成功' }],
    ['-100', { status: -100, msg: '您已退出登录' }],
    ['-101', { status: '-101', msg: '登录已过期' }],
  ])('status %s ends the login state and relaunches home 2000 ms later', async (_, body) => {
    const t = await logout((t) => t.backend.on('/api/user/logout', body))
    const call = t.backend.last('/api/user/logout')!
    // Logout goes to the shop backend as a GET with the token alone; the user id sent with the
    // header record is not part of it.
    expect([call.backend, call.method, call.params]).toEqual(['shop', 'GET', { token: 'demo-token-1001' }])
    expect(t.ui.toastTexts).toEqual([body.msg])
    expect([t.store('token'), t.store('user_id'), t.store('order_address_id')]).toEqual(['', '', ''])
    expect(text(t, '.nickname')).toBe('暂无信息')
    expect(text(t, '.user-id')).toBe('用户ID:暂无信息')
    expect(t.frame().find('.badge').exists()).toBe(false)
    // Pins the wait from both sides: at 1999 ms the centre is still the only page, and one more
    // millisecond brings the home page.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes()).toEqual([CENTRE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it.each([
    ['another status', (t: Mounted) => t.backend.on('/api/user/logout', { status: 0, msg: '系统繁忙' }), ['系统繁忙']],
    ['no reply', (t: Mounted) => t.backend.fail('/api/user/logout'), []],
    ['an error page', (t: Mounted) => t.backend.on('/api/user/logout', '<html>500</html>', { status: 500 }), []],
  ])('%s keeps the member logged in', async (_, script, toasts) => {
    const t = await logout(script)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.store('token')).toBe('demo-token-1001')
    expect(t.store('order_address_id')).toBe('88')
    // Goes well past the 2000 ms of a successful logout, so a relaunch that was wrongly scheduled
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.routes()).toEqual([CENTRE])
    // released: a second try asks again
    t.ui.queued.push('cancel')
    await tapLabel(t, '退出登录')
    await t.settle()
    // One dialog from the failed try and one from this tap. A guard left set after the failure
    // would keep the count at 1.
    expect(t.ui.modals).toHaveLength(2)
  })

  it('the demo ends the session; a second tap while the first is under way sends nothing', async () => {
    const { t } = await open()
    t.backend.delay('/api/user/logout', 200)
    t.ui.queued.push('confirm', 'confirm')
    await tapLabel(t, '退出登录')
    await tapLabel(t, '退出登录')
    await t.settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.ui.modals).toHaveLength(1)
    expect(t.backend.calls('/api/user/logout')).toHaveLength(1)
    // No reply is scripted here, just a delay, so the demo backend handles the call itself and its
    // session table shows the real effect.
    expect(t.backend.demo.db.sessions.has('demo-token-1001')).toBe(false)
    expect(t.ui.toastTexts).toEqual(['退出成功'])
  })

  it('an empty stored token is still sent', async () => {
    const { pages } = fixtures()
    const t = await mountPage(CENTRE, { storage: { user_id: '1001' }, pages })
    t.ui.queued.push('confirm')
    await t.settle()
    await tapLabel(t, '退出登录')
    await t.settle()
    expect(t.backend.last('/api/user/logout')!.params).toEqual({ token: '' })
    expect(t.ui.toastTexts).toEqual(['您已退出登录'])
  })
})
