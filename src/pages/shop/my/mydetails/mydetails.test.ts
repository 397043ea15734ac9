/*
 * Tests the profile page: the values it shows before and after its reply, the query each row hands
 * on, and the birthday, avatar and logout actions. Each mount brings recording pages for the
 * routes the page can lead to, and small helpers read the rendered rows by position or by label.
 * The profile request runs on every show, so its call count tells a reload from a local change of
 * the screen. Birthday tests freeze the date and logout tests fake the timers, and the real clock
 * is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { fakeImage } from '@test/fakes'
import { newLog, recordingPage } from '@test/fixtures'
import { appShow } from '@/host/host'
import { settings } from '@/settings'
import defaultAvatar from '@/static/my/avatar.svg'

const ROUTE = 'pages/shop/my/mydetails/mydetails'
const EDITOR = 'pages/shop/my/editinfo/editinfo'
const INFO = '/api/user/userInfo'
const SETTING = '/api/user/settingInfo'
const LOGOUT = '/api/user/logout'

// 1995-03-07 00:00 in Shanghai
const PROFILE = { nickname: '田园十七号', sex: 1, birthday: 794505600, mobile: '13700001018', email: '', head_pic: 'uploads/a.png' }
const reply = (p: object) => ({ status: 1, msg: '获取成功', result: p })

const TARGETS = [EDITOR, 'pages/shop/my/address/address', 'pages/about/about', 'pages/shop/my/deletemycount/deletemycount', 'pages/vropt/index/index', 'pages/login/login']

function open(backend = new ScriptedBackend(), loggedIn = true) {
  const pages = Object.fromEntries(TARGETS.map((r) => [r, recordingPage(r, newLog())]))
  return mountPage(ROUTE, { loggedIn, backend, pages })
}
/**
 * The tests rely on the row order nickname, sex, birthday, mobile, e-mail. Inserting a row above
 * one of these shifts the indexes used below.
 */
const values = (t: Mounted) => t.frame().findAll('[data-test="value"]').map((v) => v.text())
const row = (t: Mounted, label: string) => t.frame().findAll('[data-test="row"]').find((r) => r.text().startsWith(label))!
const avatar = (t: Mounted) => t.frame().find('[data-test="avatar-picture"]').attributes('src')

afterEach(() => vi.useRealTimers())

describe('profile: what it shows', () => {
  it('before the reply: the default avatar, "暂无信息", "男", "1990-01-01", "暂无信息" twice', async () => {
    const backend = new ScriptedBackend()
    backend.hold(INFO)
    const t = await open(backend)
    expect(avatar(t)).toBe(defaultAvatar)
    expect(values(t).slice(0, 5)).toEqual(['暂无信息', '男', '1990-01-01', '暂无信息', '暂无信息'])
  })

  it('asks with the token alone and shows the reply; a birthday of 0 still reads "1990-01-01"', async () => {
    const t = await open(new ScriptedBackend().on(INFO, reply(PROFILE)))
    expect(t.backend.last(INFO)!.params).toEqual({ token: 'demo-token-1001' })
    // 794505600 seconds is 16:00 on 6 March in UTC, so reading the day in UTC would show
    // 1995-03-06. The empty e-mail falls back to 暂无信息.
    expect(values(t).slice(0, 5)).toEqual(['田园十七号', '男', '1995-03-07', '13700001018', '暂无信息'])
    expect(avatar(t)).toBe(settings.shopBase + '/uploads/a.png')
    // A birthday of 0 counts as unset. Taken as a timestamp it would read 1970-01-01.
    const unset = await open(new ScriptedBackend().on(INFO, reply({ ...PROFILE, birthday: 0 })))
    expect(values(unset)[2]).toBe('1990-01-01')
  })

  // 0 and 1 are recognised as number or text. Both 2 and the unlisted 7 end in 女, so that is the
  // fallback rather than a match on 2.
  it.each([
    [0, '保密'],
    ['0', '保密'],
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [7, '女'],
  ])('sex %j shows %s', async (sex, shown) => {
    const t = await open(new ScriptedBackend().on(INFO, reply({ ...PROFILE, sex })))
    expect(values(t)[1]).toBe(shown)
  })

  it('a refusal shows msg and keeps the starting values; logged out, the gate asks', async () => {
    const t = await open(new ScriptedBackend().on(INFO, { status: 0, msg: '查询失败' }))
    expect(t.ui.toastTexts).toEqual(['查询失败'])
    expect(values(t)[0]).toBe('暂无信息')
    const out = await open(new ScriptedBackend(), false)
    expect(out.backend.calls(INFO)).toHaveLength(0)
    expect(out.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
  })
})

describe('profile: rows', () => {
  // Each editable row passes its current value plus the type that picks the editor's fields. The
  // nickname a&type=6 has to be encoded on the way: unencoded, it would break off at a and bring a
  // second type along. A sex of 0 must still be passed, and arrives as text.
  it.each<[string, string, Record<string, string>]>([
    ['用户名', EDITOR, { nickname: 'a&type=6', type: '1' }],
    ['性别', EDITOR, { sex: '0', type: '2' }],
    ['手机', EDITOR, { mobile: '13700001018', type: '4' }],
    ['邮箱', EDITOR, { email: '', type: '5' }],
    ['修改密码', EDITOR, { type: '6' }],
    ['支付密码', EDITOR, { type: '7' }],
    ['收货地址', 'pages/shop/my/address/address', {}],
    ['关于我们', 'pages/about/about', {}],
    ['注销账号', 'pages/shop/my/deletemycount/deletemycount', {}],
  ])('"%s" opens %s with %j', async (label, route, query) => {
    const t = await open(new ScriptedBackend().on(INFO, reply({ ...PROFILE, nickname: 'a&type=6', sex: 0 })))
    await row(t, label).trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([ROUTE, route])
    expect(t.top()!.query).toEqual(query)
  })
})

describe('profile: birthday', () => {
  async function sheet(backend: ScriptedBackend) {
    const t = await open(backend.on(INFO, reply(PROFILE)))
    await row(t, '生日').trigger('click')
    await nextTick()
    return t
  }
  const picked = async (t: Mounted, label: string) => {
    const r = t.frame().findAll('.van-picker-column__item').find((x) => x.text() === label)!
    await r.trigger('click')
    await nextTick()
    await nextTick()
  }
  const isOpen = (t: Mounted) => t.frame().find('[data-test="date-sheet"]').exists()

  it('"确定" sends the date without leading zeros; success toasts, closes and shows the sent text', async () => {
    // Only Date is faked, so timers run as usual. The sheet starts on today's date rather than the
    // stored birthday, here 2026-3-7, and picking 1995年 changes the year alone to give 1995-3-7.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 7, 9, 0, 0))
    const t = await sheet(new ScriptedBackend().on(SETTING, { status: 1, msg: '修改成功' }))
    await picked(t, '1995年')
    await t.tap('[data-test="date-confirm"]')
    expect(t.backend.last(SETTING)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', birthday: '1995-3-7' })
    expect(t.ui.toastTexts).toEqual(['修改成功'])
    expect(isOpen(t)).toBe(false)
    // The missing zeros prove that the row shows the text just sent; the scripted profile would
    // bring back 1995-03-07.
    expect(values(t)[2]).toBe('1995-3-7')
  })

  it('a refusal keeps the sheet open; cancel then reopen saves the header date, never a 31st of April', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May, counted from 0. From 31 May, choosing April leaves no day 31, and the day
    // must drop to 30 rather than roll over to 1 May.
    vi.setSystemTime(new Date(2026, 4, 31, 9, 0, 0))
    const t = await sheet(new ScriptedBackend().on(SETTING, { status: 0, msg: '生日只可设置一次' }))
    await picked(t, '4月')
    expect(t.frame().find('[data-test="date-text"]').text()).toBe('日期：2026-4-30')
    await t.tap('[data-test="date-cancel"]')
    expect(isOpen(t)).toBe(false)
    expect(t.backend.calls(SETTING)).toHaveLength(0)
    // The reopened sheet still holds 2026-4-30, so cancel closes it without resetting the choice.
    await row(t, '生日').trigger('click')
    await t.tap('[data-test="date-confirm"]')
    expect(t.backend.last(SETTING)!.params).toMatchObject({ birthday: '2026-4-30' })
    expect(t.ui.toastTexts).toEqual(['生日只可设置一次'])
    expect(isOpen(t)).toBe(true)
  })
})

describe('profile: avatar', () => {
  it('a cancelled choice sends nothing; any upload reply reloads the profile', async () => {
    const t = await open(new ScriptedBackend().on(INFO, reply(PROFILE)).on(SETTING, { status: 0, msg: '上传失败' }))
    t.fake.state.chosen = 'cancel'
    await t.tap('[data-test="avatar"]')
    expect(t.backend.calls(SETTING)).toHaveLength(0)
    expect(t.backend.calls(INFO)).toHaveLength(1)
    t.fake.state.chosen = [fakeImage()]
    await t.tap('[data-test="avatar"]')
    await t.settle()
    expect(t.backend.calls(SETTING)).toHaveLength(1)
    // The upload was refused, yet the profile is asked for again and no toast appears: the reload
    // does not depend on the reply's status.
    expect(t.backend.calls(INFO)).toHaveLength(2)
    expect(t.ui.toastTexts).toEqual([])
  })

  it('the demo keeps the uploaded picture and the profile shows it', async () => {
    const t = await open(new ScriptedBackend())
    expect(avatar(t)).toBe(defaultAvatar)
    t.fake.state.chosen = [fakeImage()]
    await t.tap('[data-test="avatar"]')
    await t.settle()
    expect(avatar(t)).toMatch(/\/uploads\/avatar-\d+$/)
  })
})

describe('profile: logout', () => {
  // 1 and the two negative codes end the login, whether sent as number or text, while 0 leaves
  // token and page alone. The message is toasted in both cases.
  it.each([
    [1, true],
    ['-100', true],
    [-101, true],
    [0, false],
  ])('status %j ends the login state: %s', async (status, ends) => {
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend().on(INFO, reply(PROFILE)).on(LOGOUT, { status, msg: '退出' }))
    // Queued before the tap, because the prompt takes its answer from this list.
    t.ui.queued.push('confirm')
    await t.tap('[data-test="sign-out"]')
    expect(t.ui.modals[0]!.options.content).toBe('是否退出？')
    expect(t.ui.toastTexts).toEqual(['退出'])
    // The token is gone before the clock moves; the jump to the start page follows within 2000 ms
    // and replaces the whole stack.
    expect(t.store('token')).toBe(ends ? '' : 'demo-token-1001')
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes()).toEqual(ends ? ['pages/vropt/index/index'] : [ROUTE])
  })
})

// a show on return reloads
it('profile: every show asks again', async () => {
  const t = await open(new ScriptedBackend().on(INFO, reply(PROFILE)))
  appShow()
  await t.settle()
  expect(t.backend.calls(INFO)).toHaveLength(2)
})
