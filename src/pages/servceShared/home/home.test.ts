/*
 * Tests the member centre of the marketplace: what it loads, which entries it lists and opens, and
 * how logging out clears the stored login. open() mounts it with recording pages behind the
 * entries and a home fixture that copies the login keys when it loads. Those copies land in seen
 * and the entry queries in log, so a test can tell what another page found at the moment it
 * opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { onLoad } from '@/host/hooks'
import { getText } from '@/common/store'
import { settings } from '@/settings'

const ROUTE = 'pages/servceShared/home/home'
const HOME = 'pages/vropt/servceshare/servceshare'
const MYINFO = '/api/shareinfo/myInfo'
const LOGOUT = '/api/user/logout'
const OWN = 'pages/servceShared/myprovide/myprovide'

/**
 * A row is the label, the page it opens and the query it must pass. Two entries share one page and
 * differ just in pageType, so the query has to be compared as well as the route.
 */
const ENTRIES: [string, string, Record<string, string>][] = [
  ['我要发布', 'pages/servceShared/myreleaseedit/myreleaseedit', {}],
  ['我的收藏', 'pages/servceShared/mycollect/mycollect', {}],
  ['我的提供', OWN, { pageType: '1' }],
  ['我的需求', OWN, { pageType: '0' }],
  ['我的粉丝', 'pages/servceShared/myfans/myfans', {}],
  ['设置信息', 'pages/servceShared/setting/setting', {}],
]

/** The marketplace home as a fixture that notes the login keys it finds when it loads. */
function homeFixture(seen: Record<string, string>[]) {
  return defineComponent({
    setup() {
      // Reads storage at the moment of loading. A logout that cleared the keys after navigating
      // would leave the old token here, even if storage looked right at the end.
      onLoad(() => seen.push({ token: getText('token'), user_id: getText('user_id'), order_address_id: getText('order_address_id') }))
      return () => h('div', 'market home')
    },
  })
}

function open(opts: { info?: Record<string, unknown>; backend?: ScriptedBackend; loggedIn?: boolean } = {}) {
  const log = newLog()
  const seen: Record<string, string>[] = []
  // Requests that a test does not script are answered by the demo data behind the backend, which
  // is where the member in the header check comes from.
  const backend = opts.backend ?? new ScriptedBackend()
  if (opts.info) backend.on(MYINFO, { status: 1, msg: '', result: opts.info })
  const pages: Record<string, unknown> = { [HOME]: homeFixture(seen) }
  for (const [label, route] of ENTRIES) pages[route] = recordingPage(label, log)
  return mountPage(ROUTE, {
    loggedIn: opts.loggedIn ?? true,
    backend,
    storage: { order_address_id: '12' },
    pages: pages as never,
  }).then((t) => ({ t, log, seen }))
}

const labels = (t: Mounted) => t.frame().findAll('[data-test="entry"]').map((e) => e.text())
async function tapEntry(t: Mounted, label: string) {
  await t.frame().findAll('[data-test="entry"]').find((e) => e.text() === label)!.trigger('click')
  await t.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('marketplace centre: load', () => {
  it('a logged-out member gets the gate\'s question, no request, the default head and no "设置信息"', async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.calls(MYINFO)).toHaveLength(0)
    expect(t.frame().find('[data-test="member-head"]').attributes('src')).toBe(settings.mainBase + '/appimage/servceshared/default_head.png')
    expect(t.frame().find('[data-test="member-badge"]').exists()).toBe(false)
    expect(labels(t)).toEqual(['我要发布', '我的收藏', '我的提供', '我的需求', '我的粉丝'])
  })

  it('a member sees the header of the record asked with the stored login', async () => {
    const { t } = await open()
    expect(t.backend.calls(MYINFO).map((c) => c.params)).toEqual([{ user_id: '1001', token: 'demo-token-1001' }])
    expect(t.frame().find('[data-test="member-nickname"]').text()).toBe('青垄农友')
    expect(t.frame().find('[data-test="member-coupon"]').text()).toBe('穗券：120')
    expect(t.page.view.title).toBe('个人中心')
  })

  // The entry needs is_store to be 1, as a number or as text; 2 does not count as true. The first
  // five entries stay the same either way, with this one placed after them.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('is_store %j: "设置信息" shown %s', async (is_store, shown) => {
    const { t } = await open({ info: { nickname: 'x', is_store } })
    expect(labels(t).includes('设置信息')).toBe(shown)
    expect(labels(t).slice(0, 5)).toEqual(['我要发布', '我的收藏', '我的提供', '我的需求', '我的粉丝'])
  })

  it('a refused record shows msg and relaunches the marketplace home 1200 ms later', async () => {
    // The clock is faked before mounting because the page starts its timer when the refusal
    // arrives during loading. Stepping 1199 ms and then 1 ms pins the delay to 1200.
    vi.useFakeTimers()
    const { t, seen } = await open({ backend: new ScriptedBackend().on(MYINFO, { status: -1, msg: '请先登录' }) })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    // The home alone remains, so the relaunch also drops the centre from the page stack.
    expect(t.routes()).toEqual([HOME])
    expect(seen).toHaveLength(1)
  })
})

describe('marketplace centre: entries', () => {
  it.each(ENTRIES)('"%s" opens %s with %j', async (label, route, query) => {
    // The last row needs is_store 1, since its entry is hidden otherwise.
    const { t, log } = await open({ info: { is_store: 1 } })
    await tapEntry(t, label)
    expect(t.routes()).toEqual([ROUTE, route])
    expect(log.queries).toEqual([query])
  })

  it('coming back does not ask for the record again', async () => {
    const { t } = await open()
    await tapEntry(t, '我的粉丝')
    await t.back()
    expect(t.routes()).toEqual([ROUTE])
    expect(t.backend.calls(MYINFO)).toHaveLength(1)
  })
})

describe('marketplace centre: logout', () => {
  async function exit(t: Mounted, answer: 'confirm' | 'cancel') {
    // Queued first, because the dialog takes its answer during the tap.
    t.ui.queued.push(answer)
    await t.tap('[data-test="member-exit"]')
  }

  it('asks "是否退出" without a title; cancel sends nothing', async () => {
    const { t } = await open()
    await exit(t, 'cancel')
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ content: '是否退出' }])
    expect(t.backend.calls(LOGOUT)).toHaveLength(0)
    expect(t.store('token')).toBe('demo-token-1001')
  })

  // Each of these answers ends the login on the device, even a refusal or a body that is not JSON.
  // What counts is that a reply arrived; the transport failure below keeps the login.
  it.each<[string, unknown]>([
    ['status 1', { status: 1, msg: '退出成功' }],
    ['status -100', { status: -100, msg: '您已退出登录' }],
    ['status 0', { status: 0, msg: '退出失败' }],
    ['an HTML body', '<html><body>502 Bad Gateway</body></html>'],
  ])('%s: one POST with the token; the keys are empty before the marketplace home loads', async (_name, reply) => {
    const { t, seen } = await open()
    t.backend.on(LOGOUT, reply, { backend: 'shop' })
    await exit(t, 'confirm')
    expect(t.backend.calls(LOGOUT).map((c) => [c.backend, c.method, c.params])).toEqual([['shop', 'POST', { token: 'demo-token-1001' }]])
    // The stored address id started as 12, so its empty value shows that it was cleared along with
    // the token and the user id.
    expect(seen).toEqual([{ token: '', user_id: '', order_address_id: '' }])
    expect(t.routes()).toEqual([HOME])
    expect(t.ui.toastTexts).toEqual([])
  })

  it('the demo ends the session of the token sent', async () => {
    const { t } = await open()
    await exit(t, 'confirm')
    // No reply is scripted here, so the demo handles the request and its session table shows the
    // effect.
    expect(t.backend.demo.db.sessions.has('demo-token-1001')).toBe(false)
  })

  it('a transport failure clears nothing and stays', async () => {
    const { t, seen } = await open()
    t.backend.fail(LOGOUT)
    await exit(t, 'confirm')
    expect(t.ui.toasts).toHaveLength(1)
    expect([t.store('token'), t.store('user_id'), t.store('order_address_id')]).toEqual(['demo-token-1001', '1001', '12'])
    expect(t.routes()).toEqual([ROUTE])
    expect(seen).toEqual([])
  })
})
