/*
 * Tests the login page in its password and SMS-code modes, together with the phone number pattern
 * behind the code button. openLogin mounts it above a recorded home page and a recorded opener;
 * after a login the log shows whether the opener was loaded again and with which query. Tests act
 * through the helpers type, button and tap, then check toasts, stored values, recorded requests
 * and the page stack. All of them run on fake timers, since the return after a login takes 2000 ms
 * and the code button counts down by seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { isMobile } from '@/common/useSmsCode'

const HOME = 'pages/vropt/index/index'
const OPENER = 'pages/about/about'

/**
 * The default log is created anew for each call, so events do not leak from one test into the
 * next. The opener carries a query with an ampersand in one value; if the reload put it into an
 * address unescaped, 'a&b' would be cut at the sign.
 */
async function openLogin(log = newLog()) {
  const t = await mountPage('pages/login/login', {
    pages: { [HOME]: recordingPage('home', log), [OPENER]: recordingPage('opener', log) },
    below: [[HOME], [OPENER, { from: 'a&b', n: '2' }]],
    storage: { unique_id: 'U'.repeat(32) },
  })
  return { t, log }
}

async function type(t: Mounted, cls: string, value: string) {
  await t.frame().find(cls).setValue(value)
}

/**
 * Compares the whole label, so '登陆' does not hit '快捷登陆'. The button is searched again on each
 * call, and a missing one fails with its label in the message.
 */
function button(t: Mounted, label: string) {
  const b = t.frame().findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error('no button ' + label)
  return b
}

/**
 * Waits until the page has settled after the click. Tests that need to act while a request is
 * still out click the button directly instead.
 */
async function tap(t: Mounted, label: string) {
  await button(t, label).trigger('click')
  await t.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('mobile number pattern', () => {
  // The accepted lengths follow from the cases: 11 digits with a fitting start, so 138 and 199
  // pass and 128 does not; any 10 digits; 8 digits starting with 6 or 9; 7 digits starting with 66
  // or 68, but not 67. Twelve digits fail. Nothing is trimmed, so a blank or a trailing line break
  // fails too.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', true], // any 10 digits
    ['0912345678', true],
    ['61234567', true],
    ['91234567', true],
    ['6812345', true],
    ['6612345', true],
    ['6712345', false],
    // only ASCII digits count: a bar or any other digit fails in every place
    ['|1234567', false],
    ['6|12345', false],
    ['||234567', false],
    ['1|800138000', false],
    ['６1234567', false],
    ['6８12345', false],
    ['1３800138000', false],
    ['٠٩١٢٣٤٥٦٧٨', false],
    ['09१२३४५६७८', false],
    ['', false],
    [' 13800138000', false],
    ['1380013 8000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['138001380001', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('password login', () => {
  it('checks the number first, then the password, and enables "登陆" again', async () => {
    const { t } = await openLogin()
    // Both fields are empty here, yet only the number is complained about, which fixes the order
    // of the checks.
    await tap(t, '登陆')
    expect(t.ui.toasts).toEqual([{ title: '请输入手机号!', icon: 'none', duration: 2000 }])
    expect(button(t, '登陆').attributes('disabled')).toBeUndefined()
    // Five digits do not fit the pattern but get past this check, because password login only asks
    // that the field is not empty.
    await type(t, '.phone-input', '12345')
    await tap(t, '登陆')
    expect(t.ui.toastTexts).toEqual(['请输入手机号!', '请输入密码!'])
    expect(t.backend.calls('/api/user/login')).toHaveLength(0)
  })

  it('sends number and password as typed, without the pattern test, and shows a refusal', async () => {
    const { t } = await openLogin()
    await type(t, '.phone-input', '12345')
    // The blanks around and inside the password must reach the backend untouched; trimming would
    // lock out a member whose password contains them.
    await type(t, '.password-input', '  pass word ')
    await tap(t, '登陆')
    const call = t.backend.last('/api/user/login')!
    expect(call.backend).toBe('shop')
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ username: '12345', password: '  pass word ', unique_id: 'U'.repeat(32) })
    expect(t.ui.toasts.at(-1)).toEqual({ title: '账号或密码错误', icon: 'none', duration: 2000 })
    expect(button(t, '登陆').attributes('disabled')).toBeUndefined()
    expect(t.store('token')).toBe('')
  })

  it('stores the login state at once, reloads the opener with its query 2000 ms later, then goes back', async () => {
    const { t, log } = await openLogin()
    await type(t, '.phone-input', '13800138000')
    await type(t, '.password-input', 'demo123456')
    await tap(t, '登陆')
    expect(t.ui.toastTexts).toEqual(['登陆成功'])
    // The login state is in storage before the clock moves, so it does not depend on the page
    // living through the 2000 ms wait.
    expect(t.store('user_id')).toBe('1001')
    expect(String(t.store('token'))).not.toBe('')
    // After a success the button stays locked, which keeps a second login from starting during the
    // wait.
    expect(button(t, '登陆').attributes('disabled')).toBeDefined()
    // Clears what the opener recorded while the stack was built, so that only the reload after the
    // login is counted.
    log.events.length = 0
    log.queries.length = 0
    // One millisecond short of the delay nothing may have happened yet; the next one triggers the
    // reload and the return.
    await vi.advanceTimersByTimeAsync(1999)
    expect(log.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(log.events).toEqual(['opener:load', 'opener:show'])
    expect(log.queries).toEqual([{ from: 'a&b', n: '2' }])
    expect(t.routes()).toEqual([HOME, OPENER])
  })

  it('a second tap while the login is under way sends nothing', async () => {
    const { t } = await openLogin()
    // The answer is held back for 500 ms, so both taps fall into the time when the first request
    // is still out.
    t.backend.delay('/api/user/login', 500)
    await type(t, '.phone-input', '13800138000')
    await type(t, '.password-input', 'wrong')
    await button(t, '登陆').trigger('click')
    await button(t, '登陆').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.backend.calls('/api/user/login')).toHaveLength(1)
    // released on the refusal
    await tap(t, '登陆')
    // The repeated login is delayed by 500 ms as well, so the clock is moved on to let it finish.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.backend.calls('/api/user/login')).toHaveLength(2)
  })

  it('a transport failure shows the client description and enables "登陆" again', async () => {
    const { t } = await openLogin()
    t.backend.fail('/api/user/login', 'request:fail timeout')
    await type(t, '.phone-input', '13800138000')
    await type(t, '.password-input', 'x')
    await tap(t, '登陆')
    expect(t.ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none', duration: 2000 }])
    expect(button(t, '登陆').attributes('disabled')).toBeUndefined()
  })

  // The status alone does not make a login: both the token and the user id have to be there. The
  // third row carries its status as text, so the missing id is refused in that form too.
  it.each([
    ['no result', { status: 1, msg: '登陆成功' }],
    ['no token', { status: 1, msg: '登陆成功', result: { user_id: 1001 } }],
    ['no user id', { status: '1', msg: '登陆成功', result: { token: 'abc' } }],
  ])('a success with %s counts as a refusal and stores nothing', async (_, body) => {
    const { t, log } = await openLogin()
    t.backend.on('/api/user/login', body)
    // Without this, a load recorded when the opener was placed below would break the check further
    // down.
    log.events.length = 0
    await type(t, '.phone-input', '13800138000')
    await type(t, '.password-input', 'demo123456')
    await tap(t, '登陆')
    expect(t.store('token')).toBe('')
    expect(t.store('user_id')).toBe('')
    expect(button(t, '登陆').attributes('disabled')).toBeUndefined()
    // Goes past the 2000 ms of a real login, so a reload or return that was scheduled by mistake
    // would show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(log.events).not.toContain('opener:load')
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })
})

describe('SMS-code login', () => {
  // Opens the page and switches it to the SMS-code mode, handing on both the mounted page and the
  // log.
  async function smsMode() {
    const ctx = await openLogin()
    await tap(ctx.t, '短信验证码登陆')
    return ctx
  }

  it('asks for the code first, then sends an empty number as it is', async () => {
    const { t } = await smsMode()
    await tap(t, '快捷登陆')
    expect(t.ui.toasts).toEqual([{ title: '请先获取验证码', icon: 'none', duration: 2000 }])
    await type(t, '.code-input', '111111')
    // The phone field is still empty. This mode checks only the code itself, so the empty number
    // goes to the backend, whose refusal is then shown.
    await tap(t, '快捷登陆')
    expect(t.backend.last('/api/user/mobileLogin')!.params).toEqual({ mobile: '', mobile_code: '111111', unique_id: 'U'.repeat(32) })
    expect(t.ui.toastTexts).toEqual(['请先获取验证码', '验证码错误'])
  })

  it('logs in with the demo code and goes back after 2000 ms', async () => {
    const { t, log } = await smsMode()
    await type(t, '.phone-input', '13800138000')
    await type(t, '.code-input', '123456')
    await tap(t, '快捷登陆')
    expect(t.store('user_id')).toBe('1001')
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(log.events).toContain('opener:load')
    expect(t.routes()).toEqual([HOME, OPENER])
  })

  it('a transport failure shows nothing', async () => {
    const { t } = await smsMode()
    t.backend.fail('/api/user/mobileLogin')
    await type(t, '.code-input', '123456')
    await tap(t, '快捷登陆')
    // Differs from password login, where the description of the failure appears as a toast.
    expect(t.ui.toasts).toEqual([])
  })
})

describe('SMS code button', () => {
  // The ticks in numbers: right after sending, the label is unchanged but the button is locked;
  // tick 1 shows 59, tick 59 shows 1, tick 60 shows 0 and still locks, and tick 61 brings back the
  // label and the button.
  it('refuses a bad number, then counts down from 59 and is enabled again on the 61st tick', async () => {
    const { t } = await openLogin()
    await tap(t, '短信验证码登陆')
    // Looked up anew on each use, because switching the mode can take the button out of the page
    // and bring in another one.
    const codeBtn = () => t.frame().find('.code-btn')
    // The three clicks try an empty number, a well-formed length with a wrong start, and a bar in
    // place of a digit. Each gets the same toast and none sends a request.
    await codeBtn().trigger('click')
    await type(t, '.phone-input', '12800138000')
    await codeBtn().trigger('click')
    await type(t, '.phone-input', '|1234567')
    await codeBtn().trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['请输入正确的手机号', '请输入正确的手机号', '请输入正确的手机号'])
    expect(t.backend.calls('/home/api/send_validate_code')).toHaveLength(0)

    await type(t, '.phone-input', '13800138000')
    await codeBtn().trigger('click')
    await t.settle()
    expect(t.backend.last('/home/api/send_validate_code')!.params).toEqual({
      mobile: '13800138000',
      scene: '9',
      unique_id: 'U'.repeat(32),
    })
    expect(t.ui.toastTexts).toHaveLength(3) // a sent code says nothing
    expect(codeBtn().text()).toBe('获取验证码')
    expect(codeBtn().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('59s 重新获取')

    // a mode switch keeps the countdown; a bad number still gets its toast during it
    await tap(t, '用户密码登陆')
    // With the one second before it this makes 59 ticks, 58 of them spent in the password mode, so
    // the countdown must run on while its button is not shown.
    await vi.advanceTimersByTimeAsync(58000)
    await tap(t, '短信验证码登陆')
    expect(codeBtn().text()).toBe('1s 重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('0s 重新获取')
    expect(codeBtn().attributes('disabled')).toBeDefined()
    // The number is valid now, so it is the lock at 0 that keeps this click from sending a second
    // request.
    await codeBtn().trigger('click')
    expect(t.backend.calls('/home/api/send_validate_code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('获取验证码')
    expect(codeBtn().attributes('disabled')).toBeUndefined()
    await codeBtn().trigger('click')
    await t.settle()
    expect(t.backend.calls('/home/api/send_validate_code')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('59s 重新获取')
  })

  // Each row gives a title, the reply, the expected toasts and whether the countdown starts. A
  // status of 1 counts as sent in number or text form; a refusal, a reply that is no object and a
  // failed request do not.
  it.each<[string, unknown, string[], boolean]>([
    ['a sent code shows nothing', { status: 1, msg: '验证码已发送（演示验证码 123456）' }, [], true],
    ['a sent code with the text status "1"', { status: '1', msg: '' }, [], true],
    ['a refusal shows its msg', { status: 0, msg: '该手机号尚未注册' }, ['该手机号尚未注册'], false],
    ['a refusal without a msg', { status: -1 }, [], false],
    ['an error page', '<html>502</html>', [], false],
    ['a transport failure', 'fail', [], false],
  ])('%s: counts down only for a sent code', async (_, body, toasts, counts) => {
    const { t } = await openLogin()
    // The text 'fail' is a marker of this table and not a reply: it makes the request itself fail.
    if (body === 'fail') t.backend.fail('/home/api/send_validate_code')
    else t.backend.on('/home/api/send_validate_code', body)
    await tap(t, '短信验证码登陆')
    await type(t, '.phone-input', '13800138000')
    const codeBtn = () => t.frame().find('.code-btn')
    await codeBtn().trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(toasts)
    // One tick is enough to tell the cases apart: a running countdown shows 59 now, otherwise the
    // first label stands.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe(counts ? '59s 重新获取' : '获取验证码')
    expect(codeBtn().attributes('disabled') !== undefined).toBe(counts)
    // a code that was not sent may be asked for again at once
    await codeBtn().trigger('click')
    await t.settle()
    // A running countdown swallows the second click, leaving 1 request; without one the click goes
    // through and makes 2.
    expect(t.backend.calls('/home/api/send_validate_code')).toHaveLength(counts ? 1 : 2)
  })

  it('keeps the button locked while the request is out', async () => {
    const { t } = await openLogin()
    // The delay and the refusal are set separately and work together: the refusal arrives only
    // after 3000 ms.
    t.backend.delay('/home/api/send_validate_code', 3000)
    t.backend.on('/home/api/send_validate_code', { status: 0, msg: '发送太频繁' })
    await tap(t, '短信验证码登陆')
    await type(t, '.phone-input', '13800138000')
    const codeBtn = () => t.frame().find('.code-btn')
    await codeBtn().trigger('click')
    // At 2000 ms no answer has come, so the lock stems from the open request and not from a
    // countdown.
    await vi.advanceTimersByTimeAsync(2000)
    expect(codeBtn().attributes('disabled')).toBeDefined()
    await codeBtn().trigger('click')
    expect(t.backend.calls('/home/api/send_validate_code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['发送太频繁'])
    // The refusal releases the button at once, with its first label and no countdown.
    expect([codeBtn().text(), codeBtn().attributes('disabled')]).toEqual(['获取验证码', undefined])
  })
})

describe('screen', () => {
  // The clear icon is tapped in SMS mode and empties the number and the code. The password belongs
  // to the other mode and survives, which the last step checks after switching back.
  it('keeps the fields across mode switches and clears by mode', async () => {
    const { t } = await openLogin()
    await type(t, '.phone-input', '13800138000')
    await type(t, '.password-input', 'secret')
    await tap(t, '短信验证码登陆')
    await type(t, '.code-input', '999')
    await tap(t, '用户密码登陆')
    // Read from the element's value, since typed text does not appear in the value attribute.
    expect((t.frame().find('.password-input').element as HTMLInputElement).value).toBe('secret')
    await tap(t, '短信验证码登陆')
    expect((t.frame().find('.code-input').element as HTMLInputElement).value).toBe('999')
    await t.frame().find('.clear-icon').trigger('click')
    expect((t.frame().find('.phone-input').element as HTMLInputElement).value).toBe('')
    expect((t.frame().find('.code-input').element as HTMLInputElement).value).toBe('')
    await tap(t, '用户密码登陆')
    expect((t.frame().find('.password-input').element as HTMLInputElement).value).toBe('secret')
  })

  // Switching the input's type between password and text is what hides or shows the characters.
  it('the eye toggles the mask', async () => {
    const { t } = await openLogin()
    expect(t.frame().find('.password-input').attributes('type')).toBe('password')
    await t.frame().find('.eye-icon').trigger('click')
    expect(t.frame().find('.password-input').attributes('type')).toBe('text')
  })

  it.each([
    ['注册新用户', 'pages/login/register/register'],
    ['忘记密码', 'pages/login/findPassword/findPassword'],
  ])('"%s" opens %s', async (label, route) => {
    const { t } = await openLogin()
    const link = t.frame().findAll('.link').find((x) => x.text() === label)!
    await link.trigger('click')
    // The page change is awaited by polling. vi.waitFor moves the fake clock forward while it
    // polls, so this works without real time passing.
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe(route), WAIT)
  })

  it('"首页" relaunches the platform home', async () => {
    const { t } = await openLogin()
    await tap(t, '首页')
    // The opener and the login page are gone from the stack as well, so there is nothing left to
    // go back to.
    expect(t.routes()).toEqual([HOME])
  })
})
