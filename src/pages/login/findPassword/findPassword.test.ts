/*
 * Tests the password recovery page from its local checks to the request, the change in the demo's
 * member data and the timed return to the login page. open mounts the page above a recorded home
 * page and the login page, so that going back has somewhere to land. The fields are filled by
 * position in the order of FIELDS, then submit taps the main button. All tests run on fake timers,
 * because both the return after 1500 ms and the countdown of the code button depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'

const HOME = 'pages/vropt/index/index'
const LOGIN = 'pages/login/login'
/**
 * The values handed to fill match these by position, so a list with one value concerns the phone
 * number only.
 */
const FIELDS = ['.phone-input', '.code-input', '.password-input', '.confirm-input']

async function open() {
  const log = newLog()
  const t = await mountPage('pages/login/findPassword/findPassword', {
    pages: { [HOME]: recordingPage('home', log) },
    below: [[HOME], [LOGIN]],
  })
  return t
}

const fill = (t: Mounted, values: string[]) => t.fill(FIELDS, values)
const submit = (t: Mounted) => t.tap('.main-btn')

// Runs before each mount, so that timers started by the page are fake from the beginning.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password recovery', () => {
  // The first four rows leave the next field empty each time, which proves the order of the
  // checks. The last two show that the passwords are compared exactly: a change of case or one
  // trailing blank makes them differ.
  it.each([
    [['', '', '', ''], '请填写手机号'],
    [['13800138000', '', '', ''], '请填写验证码'],
    [['13800138000', '123456', '', ''], '请填写新密码'],
    [['13800138000', '123456', 'a', ''], '请填写密码再次确认'],
    [['13800138000', '123456', 'abc', 'ABC'], '两次密码填写不一致请重新填写'],
    [['13800138000', '123456', 'abc', 'abc '], '两次密码填写不一致请重新填写'],
  ])('%j → "%s", nothing sent', async (values, text) => {
    const t = await open()
    await fill(t, values)
    await submit(t)
    expect(t.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(t.backend.calls('/api/user/getPwd')).toHaveLength(0)
  })

  it('sends a one-character password, changes it and goes back to the login page 1500 ms later', async () => {
    const t = await open()
    await fill(t, ['13800138000', '123456', 'x', 'x'])
    await submit(t)
    expect(t.backend.last('/api/user/getPwd')!.params).toEqual({
      username: '13800138000',
      mobile_code: '123456',
      password: 'x',
      password2: 'x',
      unique_id: '',
    })
    // Looks into the demo's own data, so the test proves that the password was really changed and
    // not just that the request went out.
    expect(t.backend.demo.db.members[0]!.password).toBe('x')
    expect(t.ui.toastTexts).toEqual(['密码修改成功，请重新登陆'])
    expect(t.store('token')).toBe('')
    // A second tap during the wait before leaving must not send the change again, so the count
    // stays at 1.
    await submit(t)
    expect(t.backend.calls('/api/user/getPwd')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.routes()).toEqual([HOME, LOGIN])
  })

  it('a refusal shows msg and enables "提交" again', async () => {
    const t = await open()
    await fill(t, ['13800138000', '000000', 'x', 'x'])
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['验证码错误'])
    expect(t.frame().find('.main-btn').attributes('disabled')).toBeUndefined()
    // Longer than the 1500 ms of the successful case, so a return that was wrongly scheduled would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.routes().at(-1)).toBe('pages/login/findPassword/findPassword')
  })

  it('a transport failure shows the client description and enables "提交" again', async () => {
    const t = await open()
    t.backend.fail('/api/user/getPwd', 'request:fail timeout')
    await fill(t, ['13800138000', '123456', 'x', 'x'])
    await submit(t)
    expect(t.ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none', duration: 2000 }])
    expect(t.frame().find('.main-btn').attributes('disabled')).toBeUndefined()
  })

  it('asks for the code with scene 2', async () => {
    const t = await open()
    await fill(t, ['13800138000'])
    await t.frame().find('.code-btn').trigger('click')
    await t.settle()
    // The scene tells the backend what the code is for: 2 here, while the login page sends 9 to
    // the same endpoint.
    expect(t.backend.last('/home/api/send_validate_code')!.params.scene).toBe('2')
  })

  it('a number with no account is told so and may ask again at once, with the number corrected', async () => {
    const t = await open()
    const codeBtn = () => t.frame().find('.code-btn')
    await fill(t, ['13800138999'])
    await codeBtn().trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['该手机号尚未注册'])
    // An undefined attribute means that the button is enabled, and the unchanged label means that
    // no countdown began.
    expect([codeBtn().text(), codeBtn().attributes('disabled')]).toEqual(['获取验证码', undefined])
    await fill(t, ['13800138000'])
    await codeBtn().trigger('click')
    await t.settle()
    expect(t.backend.calls('/home/api/send_validate_code').map((c) => c.params.mobile)).toEqual(['13800138999', '13800138000'])
    // The first tick after the accepted request shows 59, so the countdown started with that
    // request and not with the refused one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeBtn().text()).toBe('59s 重新获取')
  })
})
