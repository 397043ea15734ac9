// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'

/**
 * Recording pages stand in for this route and CENTRE, so the routes can be asserted without
 * mounting the pages that belong to them.
 */
const HOME = 'pages/vropt/index/index'
const CENTRE = 'pages/vropt/my/index/index'
const LOGIN = 'pages/login/login'

/**
 * fill() pairs values with these selectors by position, so each array in the tests reads name,
 * phone, code, password, confirmation, referrer. Changing the order here shifts every row of the
 * tables.
 */
const FIELDS = ['.name-input', '.phone-input', '.code-input', '.password-input', '.confirm-input', '.referrer-input']

/**
 * Mounts the form above home and login, so that routes() can tell a back, a replace and a relaunch
 * apart. The stored unique_id is a known 32-character value, because the request assertion expects
 * to see it again.
 */
async function open() {
  const log = newLog()
  const t = await mountPage('pages/login/register/register', {
    pages: { [HOME]: recordingPage('home', log), [CENTRE]: recordingPage('centre', log) },
    below: [[HOME], [LOGIN]],
    storage: { unique_id: 'V'.repeat(32) },
  })
  return { t, log }
}

const fill = (t: Mounted, values: string[]) => t.fill(FIELDS, values)
const submit = (t: Mounted) => t.tap('.main-btn')

// The clock is faked before each mount, so the 1500 ms relaunch and the countdown of the code
// button can be stepped exactly. Real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('registration checks', () => {
  // The rows follow the order of the checks: each of the first ones fills one more field and meets
  // the next message. An empty confirmation has its own message, apart from an unequal one. The
  // last two rows pin the comparison as exact: 'Abcdef' differs from 'abcdef' by case, and 'abcdef
  // ' by a trailing space that is not trimmed.
  it.each([
    [['', '', '', '', '', ''], '请填写您的姓名'],
    [['张三', '', '', '', '', ''], '请填写您的手机号'],
    [['张三', '13700137000', '', '', '', ''], '请输入验证码'],
    [['张三', '13700137000', '123456', '', '', ''], '请输入密码'],
    [['张三', '13700137000', '123456', '12345', '', ''], '密码过短，不能小于6位数'],
    [['张三', '13700137000', '123456', '123456', '', ''], '两次密码不一致'],
    [['张三', '13700137000', '123456', 'Abcdef', 'abcdef', ''], '两次密码填写不一致请重新填写'],
    [['张三', '13700137000', '123456', 'abcdef', 'abcdef ', ''], '两次密码填写不一致请重新填写'],
  ])('%j → "%s", nothing sent', async (values, text) => {
    const { t } = await open()
    await fill(t, values)
    await submit(t)
    // Comparing the whole array also proves that checking stops at the first failure, since a
    // second toast would break the match.
    expect(t.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(t.backend.calls('/api/user/reg')).toHaveLength(0)
  })
})

describe('registration', () => {
  it('sends every field as typed, stores the login state and relaunches the personal centre 1500 ms later', async () => {
    const { t } = await open()
    // Seventeen characters pass the page's own check, which asks for at least six, and go one over
    // the 16 named in the backend's refusal. That gives a request that is sent and then refused.
    const long = 'a'.repeat(17)
    await fill(t, ['  李四 ', '13700137000', '123456', long, long, ''])
    await submit(t)
    // An exact match: the spaces around the name survive, the empty referrer is sent as '' and not
    // dropped, and the confirmation travels as password2.
    expect(t.backend.last('/api/user/reg')!.params).toEqual({
      nickname: '  李四 ',
      username: '13700137000',
      password: long,
      password2: long,
      code: '123456',
      unique_id: 'V'.repeat(32),
      p_id_or_mobile: '',
    })
    // the demo refuses 17 characters; a backend that takes it logs the member in
    expect(t.ui.toastTexts).toEqual(['密码长度应为6-16位'])
    // The refusal has to free the button again, or the second attempt below could not be sent.
    expect(t.frame().find('.main-btn').attributes('disabled')).toBeUndefined()

    await fill(t, ['  李四 ', '13700137000', '123456', 'abc123', 'abc123', '1001'])
    await submit(t)
    expect(t.ui.toastTexts.at(-1)).toBe('注册成功')
    // The demo picks the id, so the test checks its form first and then looks the stored token up
    // in the demo's sessions, which must lead to the same number.
    const userId = t.store('user_id')
    expect(userId).toMatch(/^\d+$/)
    expect(t.backend.demo.db.sessions.get(String(t.store('token')))).toBe(Number(userId))
    // After a success the button stays disabled while the relaunch is pending. The extra tap
    // therefore adds no request: the count of 2 is the refused attempt plus the accepted one.
    expect(t.frame().find('.main-btn').attributes('disabled')).toBeDefined()
    await submit(t)
    expect(t.backend.calls('/api/user/reg')).toHaveLength(2)
    // Stopping at 1499 ms and then adding 1 ms fixes the delay at exactly 1500. The stack shrinks
    // from three routes to CENTRE alone, which a plain push or replace would not do.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.routes()).toEqual([HOME, LOGIN, 'pages/login/register/register'])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual([CENTRE])
  })

  it('a back within the 1500 ms still ends on the personal centre', async () => {
    const { t } = await open()
    await fill(t, ['李四', '13700137000', '123456', 'abc123', 'abc123', ''])
    await submit(t)
    expect(t.ui.toastTexts.at(-1)).toBe('注册成功')
    // The page is left while its timer is pending. The relaunch must survive that, so tying the
    // timer to the page's lifetime would break this case.
    await t.back()
    expect(t.routes()).toEqual([HOME, LOGIN])
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.routes()).toEqual([CENTRE])
  })

  // The first reply has status 1 and a user_id but no token. It counts as a failed login, and the
  // user_id 9 must not be stored on its own.
  it.each([
    ['a success without the login state', { status: 1, msg: '注册成功', result: { user_id: 9 } }],
    ['a refusal', { status: 0, msg: '验证码错误' }],
  ])('%s enables "注册" again and stores nothing', async (_, body) => {
    const { t } = await open()
    t.backend.on('/api/user/reg', body)
    await fill(t, ['张三', '13700137000', '123456', 'abcdef', 'abcdef', ''])
    await submit(t)
    expect(t.store('token')).toBe('')
    expect(t.store('user_id')).toBe('')
    expect(t.frame().find('.main-btn').attributes('disabled')).toBeUndefined()
    // 2000 ms is past the 1500 ms delay, so a relaunch scheduled by mistake would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.routes().at(-1)).toBe('pages/login/register/register')
  })

  it('a transport failure shows nothing and enables "注册" again', async () => {
    const { t } = await open()
    t.backend.fail('/api/user/reg')
    await fill(t, ['张三', '13700137000', '123456', 'abcdef', 'abcdef', ''])
    await submit(t)
    expect(t.ui.toasts).toEqual([])
    expect(t.frame().find('.main-btn').attributes('disabled')).toBeUndefined()
  })

  it('asks for the code with scene 1', async () => {
    const { t } = await open()
    // Only name and phone are given, and the name is empty: asking for a code depends on the phone
    // number, not on the rest of the form.
    await fill(t, ['', '13700137000'])
    await t.frame().find('.code-btn').trigger('click')
    await t.settle()
    expect(t.backend.last('/home/api/send_validate_code')!.params.scene).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.frame().find('.code-btn').text()).toBe('59s 重新获取')
  })

  it('a number already registered is told so and leaves the code button free', async () => {
    const { t } = await open()
    await fill(t, ['', '13800138000'])
    await t.frame().find('.code-btn').trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['该手机号已注册'])
    // The same second that shows "59s" in the test above leaves the label unchanged here, so a
    // refused request starts no countdown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.frame().find('.code-btn').text()).toBe('获取验证码')
    expect(t.frame().find('.code-btn').attributes('disabled')).toBeUndefined()
  })

  it('"已注册，去登陆" replaces the page with a new login page', async () => {
    const { t } = await open()
    await t.frame().find('.minor-btn').trigger('click')
    // Only the registration entry is replaced; the login page that was below it stays, hence LOGIN
    // twice. vi.waitFor also advances the faked clock while it polls.
    await vi.waitFor(() => expect(t.routes()).toEqual([HOME, LOGIN, LOGIN]), WAIT)
  })
})

describe('agreement popup', () => {
  it('fetches the agreement on every tap, renders it sanitised and closes on the mask', async () => {
    const { t } = await open()
    // The title carries a tag and the content an event handler and a script, so one popup shows
    // both that the text is kept and that the active markup is gone.
    t.backend.on('/api/app/agreement', {
      status: 1,
      result: { doc_title: '<b>用户协议</b>', doc_content: '<p>条款一</p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
    })
    const line = t.frame().find('.agreement-line')
    expect(line.text()).toBe('注册即视为同意《商城用户注册协议》')
    await line.trigger('click')
    await t.settle()
    const mask = t.frame().find('.agreement-mask')
    expect(mask.exists()).toBe(true)
    expect(mask.text()).toContain('用户协议')
    expect(mask.text()).toContain('条款一')
    expect(mask.html()).not.toContain('onerror')
    expect(mask.html()).not.toContain('<script')
    // The panel lies inside the mask, so its click bubbles up to it. Only a tap on the mask itself
    // may close the popup.
    await t.frame().find('.agreement-panel').trigger('click')
    expect(t.frame().find('.agreement-mask').exists()).toBe(true)
    await mask.trigger('click')
    expect(t.frame().find('.agreement-mask').exists()).toBe(false)
    await line.trigger('click')
    await t.settle()
    // Two calls for two openings show that the first reply is not kept for reuse.
    expect(t.backend.calls('/api/app/agreement')).toHaveLength(2)
    expect(t.backend.last('/api/app/agreement')!.backend).toBe('shop')
  })

  it('the back key closes the open popup and keeps the typed form; the next back leaves the page', async () => {
    const { t } = await open()
    t.backend.on('/api/app/agreement', { status: 1, result: { doc_title: '用户协议', doc_content: '<p>条款一</p>' } })
    await fill(t, ['张三', '13700137000'])
    await t.frame().find('.agreement-line').trigger('click')
    await t.settle()
    expect(t.frame().find('.agreement-mask').exists()).toBe(true)
    // The popup uses up the first back, so the route stack must not change. The phone number read
    // afterwards shows that the form was not mounted afresh.
    await t.back()
    expect(t.frame().find('.agreement-mask').exists()).toBe(false)
    expect(t.routes()).toEqual([HOME, LOGIN, 'pages/login/register/register'])
    expect((t.frame().find('.phone-input').element as HTMLInputElement).value).toBe('13700137000')
    await t.back()
    expect(t.routes()).toEqual([HOME, LOGIN])
  })

  it('a refusal shows its msg and keeps the popup hidden', async () => {
    const { t } = await open()
    t.backend.on('/api/app/agreement', { status: 0, msg: '协议暂未发布' })
    await t.frame().find('.agreement-line').trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['协议暂未发布'])
    expect(t.frame().find('.agreement-mask').exists()).toBe(false)
  })
})
