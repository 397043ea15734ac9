/*
 * Drives the profile editor page through the test harness and checks, for each type in the query,
 * what it shows, what it sends and where it goes afterwards. The tests type and tap through
 * data-test hooks, then read the backend's call log, the toasts and the route stack. Where a test
 * lays no rule of its own over a path, the demo backend answers, and some tests end by reading its
 * database. Fake timers are switched on before the mount, because the countdown and the delayed
 * return must start on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { DEMO_PAY_PASSWORD, payPasswordVerdict, ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/shop/my/editinfo/editinfo'
const PROFILE = 'pages/shop/my/mydetails/mydetails'
const SETTING = '/api/user/settingInfo'
const CODE = '/home/api/send_validate_code'
const MOBILE = '/api/user/changeMobile'
const PASSWORD = '/api/user/password'
const PAY = '/api/user/payPwd'
const LOGIN = { token: 'demo-token-1001' }

/**
 * The profile page sits below so that going back has a place to land: routes read [PROFILE, ROUTE]
 * while the editor is open and [PROFILE] once it has closed. The stored unique_id is what the
 * code, mobile and pay password requests must carry.
 */
function open(query: Record<string, string>, backend = new ScriptedBackend()) {
  return mountPage(ROUTE, {
    loggedIn: true,
    backend,
    query,
    storage: { unique_id: 'U'.repeat(32) },
    below: [[PROFILE]],
    pages: { [PROFILE]: recordingPage('profile', newLog()) },
  })
}
const label = (t: Mounted) => t.frame().find('[data-test="code-button"]').text()
const submit = (t: Mounted) => t.tap('[data-test="submit"]')

afterEach(() => vi.useRealTimers())

describe('editor: types', () => {
  it.each([
    ['1', '修改用户名', '昵称 :'],
    ['2', '修改性别', '性别:'],
    ['4', '修改手机号', '手机号 :'],
    ['5', '修改邮箱', '邮箱 :'],
    ['6', '修改密码', '旧密码'],
    ['7', '修改支付密码', '确认 :'],
    ['3', '修改资料', ''],
    ['x', '修改资料', ''],
    ['', '修改资料', ''],
  ])('type %j: title %s', async (type, title, shows) => {
    const t = await open({ type })
    expect(t.page.view.title).toBe(title)
    // An empty third column means that nothing may be rendered. It needs its own check, since
    // toContain with an empty string passes for whatever text the page has.
    if (shows) expect(t.text()).toContain(shows)
    else expect(t.frame().find('.editor').text()).toBe('')
  })
})

describe('editor: user name, sex, e-mail', () => {
  it('a nickname reaching the editor whole is saved; success toasts and goes back after 1200 ms', async () => {
    vi.useFakeTimers()
    const t = await open({ type: '1', nickname: 'a&type=6' })
    expect(t.frame().find<HTMLInputElement>('[data-test="nickname"]').element.value).toBe('a&type=6')
    await t.fill(['[data-test="nickname"]'], ['田园新名'])
    await submit(t)
    // The second tap falls in the 1200 ms before the page goes back. One call is expected below,
    // so the editor must stay locked after a success and not only while the request runs.
    await submit(t)
    expect(t.backend.calls(SETTING).map((c) => c.params)).toEqual([{ ...LOGIN, user_id: '1001', nickname: '田园新名' }])
    expect(t.ui.toastTexts).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1200)
    await t.settle()
    expect(t.routes()).toEqual([PROFILE])
  })

  it.each([
    ['1', 'nickname', '  ', '请输入用户名'],
    ['5', 'email', ' ', '请输入邮箱'],
  ])('type %s: a blank %s stops with %s', async (type, field, typed, toast) => {
    const t = await open({ type })
    await t.fill([`[data-test="${field}"]`], [typed])
    await submit(t)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.backend.calls(SETTING)).toHaveLength(0)
  })

  // Two toasts mean that two requests went out: a refusal releases the lock that a success keeps,
  // so the user can try again from the same page.
  it('a refusal shows msg, stays, and a second tap sends again', async () => {
    const t = await open({ type: '5', email: 'a@b.cn' }, new ScriptedBackend().on(SETTING, { status: 0, msg: '邮箱已被使用' }))
    await submit(t)
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['邮箱已被使用', '邮箱已被使用'])
    expect(t.routes()).toEqual([PROFILE, ROUTE])
  })

  it('sex 0 marks nothing and sends "0"; a tap on "女" sends 2', async () => {
    const t = await open({ type: '2', sex: '0' }, new ScriptedBackend().on(SETTING, { status: 0, msg: '' }))
    const marked = () => t.frame().findAll<HTMLInputElement>('input[type="radio"]').map((r) => r.element.checked)
    expect(marked()).toEqual([false, false])
    await submit(t)
    // The query delivers text, so an untouched choice goes back as the string 0, while a tapped
    // radio sends the number 2. toMatchObject tells the two apart, so converting either one breaks
    // this test.
    expect(t.backend.last(SETTING)!.params).toMatchObject({ sex: '0' })
    await t.frame().find('[data-test="sex-2"] input').setValue(true)
    expect(marked()).toEqual([false, true])
    await submit(t)
    expect(t.backend.last(SETTING)!.params).toMatchObject({ sex: 2 })
  })
})

describe('editor: the code button', () => {
  it('counts down on the page timer: locked at once, 59 … 0, free again after 61 s, never "-1s"', async () => {
    vi.useFakeTimers()
    const t = await open({ type: '7' }, new ScriptedBackend().on(CODE, { status: 0, msg: '发送太频繁' }))
    await t.fill(['[data-test="mobile"]'], ['13800138000'])
    await t.tap('[data-test="code-button"]')
    expect(t.backend.last(CODE)!.params).toEqual({ mobile: '13800138000', scene: '6', unique_id: 'U'.repeat(32) })
    // a refused code still counts
    expect(t.ui.toastTexts).toEqual(['发送太频繁'])
    const seen: string[] = []
    // The clock stops halfway through the first second: the label has not changed yet, but the
    // button must already ignore a tap.
    await vi.advanceTimersByTimeAsync(500)
    seen.push(label(t))
    await t.tap('[data-test="code-button"]')
    expect(t.backend.calls(CODE)).toHaveLength(1)
    // The first step adds only 500 ms to reach 1000 ms, and later steps land on whole seconds. So
    // seen[s] holds the label at s seconds: 59 at s = 1, 0 at s = 60 and the plain label at s =
    // 61.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(s === 1 ? 500 : 1000)
      seen.push(label(t))
    }
    expect(seen[0]).toBe('获取验证码')
    expect(seen[1]).toBe('59s 重新获取')
    expect(seen[60]).toBe('0s 重新获取')
    expect(seen[61]).toBe('获取验证码')
    expect(seen).not.toContain('-1s 重新获取')
    await t.tap('[data-test="code-button"]')
    expect(t.backend.calls(CODE)).toHaveLength(2)
  })

  it('a number failing the pattern toasts "请输入正确的手机号", during a countdown too; a sent code toasts its msg', async () => {
    vi.useFakeTimers()
    const t = await open({ type: '7' })
    await t.fill(['[data-test="mobile"]'], ['13800138000'])
    await t.tap('[data-test="code-button"]')
    expect(t.ui.toastTexts).toEqual(['验证码已发送（演示验证码 123456）'])
    // The countdown is still running here. A bad number gets its toast even so, which means that
    // the pattern is tested before the lock.
    await t.fill(['[data-test="mobile"]'], ['1380013'])
    await t.tap('[data-test="code-button"]')
    expect(t.ui.toastTexts.at(-1)).toBe('请输入正确的手机号')
    expect(t.backend.calls(CODE)).toHaveLength(1)
  })
})

describe('editor: mobile change', () => {
  it('proves the bound number, frees the button at once, then binds the new number (the demo)', async () => {
    vi.useFakeTimers()
    const t = await open({ type: '4', mobile: '13800138000' })
    const mobile = () => t.frame().find<HTMLInputElement>('[data-test="mobile"]').element
    expect([mobile().value, mobile().disabled]).toEqual(['13800138000', true])
    await t.tap('[data-test="code-button"]')
    // Three ticks take the label to 57. The fake clock then stands still until the new number is
    // bound, so the plain label after the first submit can only come from a reset, not from the
    // countdown running out.
    await vi.advanceTimersByTimeAsync(3000)
    expect(label(t)).toBe('57s 重新获取')
    await t.fill(['[data-test="code"]'], ['123456'])
    expect(t.frame().find('[data-test="submit"]').text()).toBe('下一步')
    await submit(t)
    // is_set 0 proves the old number and is_set 1 binds the new one. Between the two, the page
    // empties both fields, unlocks the number and renames the button.
    expect(t.backend.last(MOBILE)!.params).toEqual({ ...LOGIN, unique_id: 'U'.repeat(32), mobile_code: '123456', mobile: '13800138000', is_set: 0 })
    expect([mobile().value, mobile().disabled, label(t)]).toEqual(['', false, '获取验证码'])
    expect(t.frame().find<HTMLInputElement>('[data-test="code"]').element.value).toBe('')
    expect(t.frame().find('[data-test="submit"]').text()).toBe('确认修改')
    await t.fill(['[data-test="mobile"]', '[data-test="code"]'], ['13800138099', '123456'])
    await t.tap('[data-test="code-button"]')
    expect(t.backend.calls(CODE)).toHaveLength(2)
    await submit(t)
    expect(t.backend.last(MOBILE)!.params).toMatchObject({ mobile: '13800138099', is_set: 1 })
    expect(t.ui.toastTexts.slice(-1)).toEqual(['手机号修改成功'])
    expect(t.backend.demo.db.members.find((m) => m.user_id === 1001)!.mobile).toBe('13800138099')
    await vi.advanceTimersByTimeAsync(1200)
    await t.settle()
    expect(t.routes()).toEqual([PROFILE])
  })

  it('an empty code is sent and the refusal keeps the first step; an empty number stops', async () => {
    const t = await open({ type: '4', mobile: '13800138000' })
    // For this type the editor leaves an empty code to the backend, unlike the pay password, where
    // it stops before sending.
    await submit(t)
    expect(t.backend.last(MOBILE)!.params).toMatchObject({ mobile_code: '', is_set: 0 })
    expect(t.ui.toastTexts).toEqual(['验证码错误'])
    expect(t.frame().find('[data-test="submit"]').text()).toBe('下一步')
    const none = await open({ type: '4', mobile: '' })
    await submit(none)
    expect(none.ui.toastTexts).toEqual(['请输入手机号'])
    expect(none.backend.calls(MOBILE)).toHaveLength(0)
  })
})

describe('editor: login password', () => {
  // The rows fix the order of the checks. An empty new password gets its own message although it
  // is also too short, so that test comes before the length test. abcdef against abcde reports the
  // length and not the mismatch, so length comes before comparison.
  it.each([
    [['abcde', 'abcdef', 'abcdef'], '密码长度最小不能低于6位'],
    [['abcdef', 'abcdef', 'abcde'], '密码长度最小不能低于6位'],
    [['abcdef', '', 'abcdef'], '请输入新密码'],
    [['abcdef', 'abcdefg', 'abcdefh'], '两次密码不匹配'],
  ])('%j stops with %s', async (typed, toast) => {
    const t = await open({ type: '6' })
    await t.fill(['[data-test="旧密码"]', '[data-test="新密码"]', '[data-test="确认密码"]'], typed)
    await submit(t)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.backend.calls(PASSWORD)).toHaveLength(0)
  })

  it('the passwords reach the backend as typed, and the demo login then takes the new one', async () => {
    const t = await open({ type: '6' })
    // The spaces around abc123 must survive in both the request and the member record; trimming
    // them would store a password other than the one typed.
    await t.fill(['[data-test="旧密码"]', '[data-test="新密码"]', '[data-test="确认密码"]'], ['demo123456', ' abc123 ', ' abc123 '])
    await submit(t)
    expect(t.backend.last(PASSWORD)!.params).toEqual({ ...LOGIN, old_password: 'demo123456', new_password: ' abc123 ', confirm_password: ' abc123 ' })
    expect(t.ui.toastTexts).toEqual(['密码修改成功'])
    expect(t.backend.demo.db.members.find((m) => m.user_id === 1001)!.password).toBe(' abc123 ')
  })
})

describe('editor: pay password', () => {
  const FIELDS = ['[data-test="mobile"]', '[data-test="code"]', '[data-test="pay-password"]', '[data-test="pay-password2"]']
  // Each row is good except for one gap or mismatch, so the toast identifies the check that
  // stopped it.
  it.each([
    [['', '123456', '1', '1'], '请输入手机号'],
    [['13800138000', '', '1', '1'], '请输入验证码'],
    [['13800138000', '123456', '', '1'], '请输入密码'],
    [['13800138000', '123456', '1', ''], '请再次输入密码'],
    [['13800138000', '123456', '1', '2'], '两次密码不一致'],
  ])('%j stops with %s', async (typed, toast) => {
    const t = await open({ type: '7' })
    await t.fill(FIELDS, typed)
    await submit(t)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.backend.calls(PAY)).toHaveLength(0)
  })

  it('sets the pay password the giving demo then checks', async () => {
    const t = await open({ type: '7' })
    await t.fill(FIELDS, ['13800138000', '123456', '246810', '246810'])
    await submit(t)
    expect(t.backend.last(PAY)!.params).toEqual({ ...LOGIN, unique_id: 'U'.repeat(32), mobile_code: '123456', mobile: '13800138000', password: '246810', password2: '246810' })
    expect(t.ui.toastTexts).toEqual(['支付密码设置成功'])
    const { db } = t.backend.demo
    const member = db.members.find((m) => m.user_id === 1001)!
    // payPasswordVerdict returns undefined for a match and a message otherwise. The second call
    // shows that the demo's earlier pay password was replaced, not kept beside the new one.
    expect([payPasswordVerdict(db, member, '246810'), payPasswordVerdict(db, member, DEMO_PAY_PASSWORD)]).toEqual([undefined, '支付密码错误'])
  })
})
