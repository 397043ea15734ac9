/*
 * Mounts the application form at ROUTE, drives it through its inputs and submit button, and checks
 * toasts, posted parameters and the route stack. ORDER is both the list that `fill` walks through
 * and the expected sequence of toasts, so field keys and validation order are held in one place.
 * `submit` taps and then settles, which lets a test read toasts and backend calls straight after
 * it. The tests that depend on the 2000 ms relaunch switch to fake timers before mounting, and the
 * hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/signpartner/signpartner'
const HOME = 'pages/vropt/index/index'
const SAVE = '/api/partner/save'

/**
 * Each key is the data-test name of an input, paired with the toast expected when that input is
 * the first empty one. Row order is therefore part of the expectation.
 */
const ORDER = [
  ['position', '请输入您要申请的职位'],
  ['name', '请输入真实姓名'],
  ['age', '请输入实际年龄'],
  ['phoneNum', '请输入联系方式'],
  ['wechat', '请输入您的微信'],
  ['household', '请输入您的地址'],
  ['IDcard', '请输入您的有效证件号'],
  ['current_career', '请输入您的行业'],
  ['current_school', '请输入您的专业'],
  ['specialty', '请输入您的专长'],
  ['record', '请输入您工作职位及经历'],
  ['t_name', '请输入引荐人姓名'],
  ['t_household', '请输入引荐人城市'],
  ['t_phoneNum', '请输入引荐人电话'],
] as const

/**
 * The default applies only when no argument is passed at all, so a caller that hands in a backend
 * must repeat `loggedIn: true`. A recording page stands at HOME for the relaunch to land on.
 */
function open(opts: { loggedIn?: boolean; backend?: ScriptedBackend } = { loggedIn: true }) {
  return mountPage(ROUTE, { ...opts, pages: { [HOME]: recordingPage('home', newLog()) } })
}

async function fill(t: Mounted, except: string[] = []) {
  // Age gets a plain number; the other inputs get a text built from their own key, such as
  // "值position", so a posted value can be traced back to its input.
  for (const [key] of ORDER) if (!except.includes(key)) await t.frame().find(`[data-test="${key}"]`).setValue(key === 'age' ? '35' : '值' + key)
}

async function submit(t: Mounted) {
  await t.frame().find('[data-test="submit"]').trigger('click')
  await t.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('partner application', () => {
  it('asks for the 14 fields in their fixed order, one toast per tap, and sends nothing until all are filled', async () => {
    const t = await open()
    for (const [key, text] of ORDER) {
      // Tapping before filling means each tap finds the fields of the earlier rounds filled and
      // names the next one. No tap follows the last field, which is why no request is expected.
      await submit(t)
      expect(t.ui.toastTexts.at(-1)).toBe(text)
      await t.frame().find(`[data-test="${key}"]`).setValue('x')
    }
    expect(t.ui.toastTexts).toEqual(ORDER.map(([, text]) => text))
    expect(t.backend.calls(SAVE)).toHaveLength(0)
  })

  it.each([
    [['t_phoneNum'], '请输入引荐人电话'],
    [['position', 't_phoneNum'], '请输入您要申请的职位'],
  ])('with %j empty the toast is %s', async (empty, text) => {
    const t = await open()
    await fill(t, [...empty])
    await submit(t)
    expect(t.ui.toastTexts).toEqual([text])
  })

  it('posts the login state and the fifteen values, sex "男" untouched and blanks sent empty; relaunches home after 2000 ms', async () => {
    vi.useFakeTimers()
    const t = await open()
    await fill(t)
    // Three blanks get past the required check, unlike an untouched field, yet arrive at the
    // backend as an empty string.
    await t.frame().find('[data-test="wechat"]').setValue('   ')
    await submit(t)
    const params = t.backend.last(SAVE)!.params
    expect(params).toMatchObject({ token: 'demo-token-1001', user_id: '1001', sex: '男', wechat: '', age: '35', position: '值position' })
    // Token and user_id, the 14 fields of ORDER, and sex: 2 + 14 + 1 = 17.
    expect(Object.keys(params)).toHaveLength(17)
    expect(t.ui.toastTexts).toEqual(['提交成功，请耐心等待审核'])
    expect(t.backend.demo.db.areas.get('partner')).toHaveLength(1)
    // Stopping at 1999 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('a back within the 2000 ms still relaunches the home', async () => {
    vi.useFakeTimers()
    // A page below the form gives the back step somewhere to go; the pending relaunch must outlive
    // the form that started it.
    const t = await mountPage(ROUTE, { loggedIn: true, below: [['pages/vropt/tojoin/tojoin']], pages: { [HOME]: recordingPage('home', newLog()) } })
    await fill(t)
    await submit(t)
    await t.back()
    expect(t.routes()).toEqual(['pages/vropt/tojoin/tojoin'])
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('the gender choice sets sex', async () => {
    const t = await open()
    await fill(t)
    await t.frame().find('[data-test="sex-女"] input').setValue(true)
    await submit(t)
    expect(t.backend.last(SAVE)!.params.sex).toBe('女')
  })

  it('a second tap sends nothing while the request is under way or before the relaunch', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend().delay(SAVE, 500)
    const t = await open({ loggedIn: true, backend })
    await fill(t)
    await submit(t)
    await submit(t)
    expect(backend.calls(SAVE)).toHaveLength(1)
    // The reply lands at 500 ms, so the third tap falls after success and the fourth 1000 ms
    // later, still inside the 2000 ms wait. Four taps must leave one request.
    await vi.advanceTimersByTimeAsync(500)
    await submit(t)
    await vi.advanceTimersByTimeAsync(1000)
    await submit(t)
    expect(backend.calls(SAVE)).toHaveLength(1)
    expect(t.backend.demo.db.areas.get('partner')).toHaveLength(1)
  })

  // With `once`, the scripted failure answers the first request alone, and the second submit gets
  // the backend's usual reply.
  it.each([
    ['a refusal', (b: ScriptedBackend) => b.on(SAVE, { status: 0, msg: '您已提交过申请', result: null }, { once: true }), ['您已提交过申请']],
    ['a transport failure', (b: ScriptedBackend) => b.fail(SAVE, 'request:fail', { once: true }), ['request:fail']],
  ])('after %s the form keeps its values and can be sent again', async (_, script, toasts) => {
    const backend = new ScriptedBackend()
    script(backend)
    const t = await open({ loggedIn: true, backend })
    await fill(t)
    await submit(t)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect((t.frame().find('[data-test="name"]').element as HTMLInputElement).value).toBe('值name')
    await submit(t)
    expect(backend.calls(SAVE)).toHaveLength(2)
    expect(t.routes()).toEqual([ROUTE])
  })

  it('a visitor gets the login question over the form', async () => {
    const t = await open({ loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.text()).toContain('《青垄田园》发起人(合伙人)申请表')
  })
})
