/*
 * Checks the member centre page: how it turns the summary reply into a name, a level label, badges
 * and wallet figures, what it does when that reply fails, and which page each control opens. A
 * logged-in page asks for the summary on every show, so the tests change the scripted reply, call
 * appShow and look at the screen again. Control targets are replaced by recording pages that share
 * one log, which lets the routing test read both the route stack and the query.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import { appShow } from '@/host/host'
import { settings } from '@/settings'
import defaultAvatar from '@/static/my/avatar.svg'

const CENTRE = 'pages/shop/my/my'
const SUMMARY = '/api/user/index'

/**
 * Numbers and numeric text are mixed, so the display rules have to hold for both. With this record
 * the badges read 2, none, 1, 3, none, because a count of 0 shows no badge.
 */
const USER = {
  nickname: '田园三号',
  head_pic: '',
  vro_qualif: 1,
  waitPay: 2,
  waitSend: 0,
  waitReceive: '1',
  uncomment_count: 3,
  return_count: 0,
  credits: 98,
  pay_points: 360,
  user_money: '1280.50',
  vro_beans: 1520,
}
const reply = (user: object = USER, seller_name = '') => ({ status: 1, msg: '获取成功', result: { user, seller_name } })

// control, target route, query, navigate or relaunch
const TARGETS: [string, string, Record<string, string>, 'navigate' | 'relaunch'][] = [
  ['header', 'pages/shop/my/mydetails/mydetails', {}, 'navigate'],
  ['VIP banner', 'pages/vropt/vromanagement/buyVro/buyVro', {}, 'navigate'],
  ['我的订单', 'pages/shop/order/order', { page_type: '' }, 'navigate'],
  ['待付款', 'pages/shop/order/order', { page_type: 'WAITPAY' }, 'navigate'],
  ['待发货', 'pages/shop/order/order', { page_type: 'WAITSEND' }, 'navigate'],
  ['待收货', 'pages/shop/order/order', { page_type: 'WAITRECEIVE' }, 'navigate'],
  ['待评论', 'pages/shop/comment/comment', {}, 'navigate'],
  ['退款/售后', 'pages/shop/returnlist/returnlist', {}, 'navigate'],
  ['我的钱包', 'pages/shop/mymoney/mymoney', {}, 'navigate'],
  ['信用积分', 'pages/shop/mymoney/credit/credit', {}, 'navigate'],
  ['抵用券(原田穗)', 'pages/shop/mymoney/vrerlist/vrerlist', {}, 'navigate'],
  ['余额', 'pages/shop/mymoney/mymoney', {}, 'navigate'],
  ['穗粒', 'pages/shop/mymoney/suililist/suililist', {}, 'navigate'],
  ['VRO中心', 'pages/vropt/vromanagement/index/index', {}, 'relaunch'],
  ['我的签到', 'pages/shop/my/signinpage/signinpage', {}, 'navigate'],
  ['地址管理', 'pages/shop/my/address/address', {}, 'navigate'],
  ['我要开店', 'pages/shop/sginshop/sginshop', {}, 'navigate'],
  ['我的评价', 'pages/shop/comment/comment', {}, 'navigate'],
  ['足迹', 'pages/shop/browsinghistory/browsinghistory', {}, 'navigate'],
  ['收藏', 'pages/shop/my/attention/attention', {}, 'navigate'],
  ['领券中心', 'pages/shop/couponscenter/couponscenter', {}, 'navigate'],
  ['我的预订', 'pages/shop/my/myreservation/myreservation', {}, 'navigate'],
  ['话费充值', 'pages/shop/phonerecharge/phonerecharge', {}, 'navigate'],
  ['信息中心', 'pages/shop/my/messagepage/messagepage', {}, 'navigate'],
  ['问题意见', 'pages/about/feedback', {}, 'navigate'],
]

/**
 * TARGETS names some routes more than once; they simply share one recording page. Without a
 * backend in opts the harness supplies one, which is why the logged-out test can still count
 * calls.
 */
async function open(opts: { loggedIn?: boolean; backend?: ScriptedBackend } = {}) {
  const log: LifeLog = newLog()
  const pages: Record<string, ReturnType<typeof recordingPage>> = {}
  for (const [, route] of TARGETS) pages[route] = recordingPage(route, log)
  const t = await mountPage(CENTRE, { loggedIn: opts.loggedIn ?? true, backend: opts.backend, pages })
  return { t, log }
}
const withSummary = (body: unknown) => open({ backend: new ScriptedBackend().on(SUMMARY, body) })

const find = (t: Mounted, sel: string) => t.frame().find(sel)
const cellTexts = (t: Mounted, card: string) => t.frame().findAll(`[data-test="${card}"] [data-test="cell"]`).map((c) => c.text())
/**
 * Gives one entry per order cell in screen order: waitPay, waitSend, waitReceive, uncomment_count,
 * return_count. null means that no badge is rendered, which is not the same as a badge with empty
 * text.
 */
const badges = (t: Mounted) =>
  t
    .frame()
    .findAll('[data-test="orders"] [data-test="cell"]')
    .map((c) => c.find('[data-test="badge"]'))
    .map((b) => (b.exists() ? b.text() : null))
const level = (t: Mounted) => (find(t, '[data-test="level"]').exists() ? find(t, '[data-test="level"]').text() : null)

/**
 * The header, the banner and the two card heads are not cells and need selectors of their own.
 * Other controls are matched on the label element, because the whole text of a cell can also hold
 * its figure, as in 0余额. The throw names a missing control instead of failing later on undefined.
 */
function control(t: Mounted, label: string) {
  if (label === 'header') return find(t, '[data-test="member-header"]')
  if (label === 'VIP banner') return find(t, '[data-test="vip-banner"]')
  if (label === '我的订单') return find(t, '[data-test="orders"] [data-test="card-head"]')
  if (label === '我的钱包') return find(t, '[data-test="wallet"] [data-test="card-head"]')
  const cell = t.frame().findAll('[data-test="cell"]').find((c) => c.find('.label').text() === label)
  if (!cell) throw new Error('no control ' + label)
  return cell
}

describe('member summary', () => {
  it('logged out: nothing sent, "暂无信息", no label, no badges, four 0s, then the gate', async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.backend.calls(SUMMARY)).toHaveLength(0)
    expect(find(t, '[data-test="nickname"]').text()).toBe('暂无信息')
    expect(level(t)).toBeNull()
    expect(badges(t)).toEqual([null, null, null, null, null])
    expect(cellTexts(t, 'wallet')).toEqual(['0信用积分', '0抵用券(原田穗)', '0余额', '0穗粒'])
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
  })

  it('logged in: POST token alone on every show; the user record replaces the one shown whole', async () => {
    const { t } = await withSummary(reply())
    const call = t.backend.last(SUMMARY)!
    expect([call.backend, call.method, call.params]).toEqual(['shop', 'POST', { token: 'demo-token-1001' }])
    expect(find(t, '[data-test="nickname"]').text()).toBe('田园三号')
    expect(badges(t)).toEqual(['2', null, '1', '3', null])
    expect(cellTexts(t, 'wallet')).toEqual(['98信用积分', '360抵用券(原田穗)', '1280.50余额', '1520穗粒'])
    // The new rule outranks the first one, and this record lacks the counts and vro_qualif. If the
    // page merged records, the badges 2, 1 and 3 and the VIP label would remain; they must vanish,
    // and the missing wallet figures must fall back to 0.
    t.backend.on(SUMMARY, reply({ nickname: '田园三号', credits: 5 }))
    appShow()
    await t.settle()
    expect(t.backend.calls(SUMMARY)).toHaveLength(2)
    expect(badges(t)).toEqual([null, null, null, null, null])
    expect(cellTexts(t, 'wallet')).toEqual(['5信用积分', '0抵用券(原田穗)', '0余额', '0穗粒'])
    expect(level(t)).toBeNull()
  })

  // 0 is a real level while a missing value is none, so a plain truthiness test would lose 普通会员.
  // Text and number forms must give the same label, and the unlisted 3 shows nothing.
  it.each<[unknown, string | null]>([
    [0, '普通会员'],
    ['0', '普通会员'],
    [1, 'VIP会员'],
    ['1', 'VIP会员'],
    [2, '超级VIP会员'],
    ['2', '超级VIP会员'],
    [3, null],
    [undefined, null],
  ])('vro_qualif %j shows the label %j', async (v, label) => {
    const { t } = await withSummary(reply({ ...USER, vro_qualif: v }))
    expect(level(t)).toBe(label)
  })

  // The string 0 is truthy in JavaScript, so testing the raw count for truth would draw a badge
  // reading 0.
  it.each<[unknown, string | null]>([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [12, '12'],
  ])('a count of %j shows badge %j on every order cell', async (count, badge) => {
    const counts = Object.fromEntries(['waitPay', 'waitSend', 'waitReceive', 'uncomment_count', 'return_count'].map((k) => [k, count]))
    const { t } = await withSummary(reply({ ...USER, ...counts }))
    expect(badges(t)).toEqual(Array(5).fill(badge))
  })

  it.each<[string, string | null]>([
    ['', null],
    ['helan_farm', '您的店铺登陆账为：helan_farm'],
    ['<b>x</b>', '您的店铺登陆账为：<b>x</b>'],
  ])('seller_name %j: store line %j, as plain text', async (seller, line) => {
    const { t } = await withSummary(reply({ ...USER, nickname: '<i>田</i>' }, seller))
    const el = find(t, '[data-test="seller"]')
    expect(el.exists() ? el.text() : null).toBe(line)
    expect(find(t, '[data-test="nickname"]').text()).toBe('<i>田</i>')
    // Markup in a name must stay text. Inserted as HTML, the nickname would gain a child element
    // and its text would shrink to 田, so both nickname checks would fail.
    expect(find(t, '[data-test="nickname"]').element.children).toHaveLength(0)
    if (line) expect(find(t, '[data-test="seller"] .account').element.children).toHaveLength(0)
  })

  it.each([
    ['', defaultAvatar],
    ['public/head/1004.jpg', settings.shopBase + '/public/head/1004.jpg'],
  ])('head_pic %j shows its picture', async (head, src) => {
    const { t } = await withSummary(reply({ ...USER, head_pic: head }))
    expect(find(t, '[data-test="avatar"]').attributes('src')).toBe(src)
  })

  it('a refusal empties token and user_id, toasts msg and keeps the screen; the next show meets the gate', async () => {
    const { t } = await withSummary(reply())
    // From here the server refuses the login. The page drops token and user_id from storage but
    // leaves the last summary on screen.
    t.backend.on(SUMMARY, { status: -100, msg: '登录已失效，请重新登录' })
    appShow()
    await t.settle()
    expect([t.store('token'), t.store('user_id')]).toEqual(['', ''])
    expect(t.ui.toastTexts).toEqual(['登录已失效，请重新登录'])
    expect(find(t, '[data-test="nickname"]').text()).toBe('田园三号')
    expect(badges(t)).toEqual(['2', null, '1', '3', null])
    appShow()
    await t.settle()
    // Still two calls, the mount and the refused show: the third show finds no token and asks for
    // a login instead of sending.
    expect(t.backend.calls(SUMMARY)).toHaveLength(2)
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
  })

  it.each([
    ['a transport failure', (b: ScriptedBackend) => b.fail(SUMMARY)],
    ['an error page', (b: ScriptedBackend) => b.on(SUMMARY, '<html>502</html>', { status: 502 })],
  ])('%s keeps the member logged in and the screen as it was', async (_, script) => {
    const { t } = await withSummary(reply())
    // Scripted only after a good summary is on screen, so there is something to keep. Neither
    // failure says anything about the token, so clearing the login here would sign members out on
    // a bad connection.
    script(t.backend)
    appShow()
    await t.settle()
    expect([t.store('token'), t.store('user_id')]).toEqual(['demo-token-1001', '1001'])
    expect(find(t, '[data-test="nickname"]').text()).toBe('田园三号')
  })

  it('the demo: member 1000 runs a store', async () => {
    const backend = new ScriptedBackend()
    // Registers a session for member 1000, since the usual login belongs to member 1001. The test
    // mounts the page itself because open has no way to pass storage.
    backend.demo.db.sessions.set('tk1000', 1000)
    const t = await mountPage(CENTRE, { backend, storage: { token: 'tk1000', user_id: '1000' } })
    expect(find(t, '[data-test="nickname"]').text()).toBe('禾岚推荐官')
    expect(level(t)).toBe('超级VIP会员')
    expect(find(t, '[data-test="seller"]').text()).toBe('您的店铺登陆账为：helan_farm')
  })
})

describe('controls', () => {
  it.each(TARGETS)('"%s" opens %s %j (%s)', async (label, route, query, mode) => {
    // Runs without a login: opening a page must not depend on the summary or on an answer to the
    // gate.
    const { t, log } = await open({ loggedIn: false })
    await control(t, label).trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(route), WAIT)
    // navigate puts the target above the centre, while relaunch discards the whole stack. VRO中心 is
    // the only relaunch in the table, so its stack holds a single route.
    expect(t.routes()).toEqual(mode === 'relaunch' ? [route] : [CENTRE, route])
    expect(log.queries.at(-1)).toEqual(query)
  })

  it('places the mall tab bar with "个人" lit', async () => {
    const { t } = await open()
    expect(t.frame().findComponent({ name: 'shop-tabbar' }).props('tabid')).toBe('5')
    expect(t.frame().find('.tab-cell.lit').text()).toBe('个人')
  })
})
