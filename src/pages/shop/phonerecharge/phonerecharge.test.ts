/*
 * Exercises the phone top-up form: its load at every show, the warnings while typing, and the
 * checks and request behind the submit button. The load and the order share one address and differ
 * by method, so `loadReply` answers by method and `orders` filters the recorded calls to the
 * posts. `open` mounts the form with recording pages for the places it leads to, and the small
 * helpers read fields, flip the balance switch and submit. Typing checks merely warn, while the
 * submit checks can stop the request. An accepted order opens the cashier with the new id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { DEMO_PAY_PASSWORD, ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const FORM = 'pages/shop/phonerecharge/phonerecharge'
const CASHIER = 'pages/shop/phonerecharge/appPay/appPay'
const RECORDS = 'pages/shop/phonerecharge/phonerecorde/phonerecorde'
const EDITOR = 'pages/shop/my/editinfo/editinfo'
const PATH = '/api/special/phone_recharge'
/**
 * The login that `loggedIn` mounts with; it is part of the load's parameters and of the order's.
 */
const LOGIN = { token: 'demo-token-1001', user_id: '1001' }

/** The form's load answers with `user_money` (left out when undefined); orders are made by the demo. */
function loadReply(user_money?: unknown, mobile = '13800138000') {
  // A GET gets the member's number and balance. Other methods get a successful order whose
  // `result` is the bare id 8801, not an object.
  return (p: Record<string, unknown>, ctx: { method: string }) =>
    ctx.method === 'GET' ? { status: 1, msg: 'ok', result: { mobile, ...(user_money === undefined ? {} : { user_money }) } } : { status: 1, msg: '下单成功', result: 8801 }
}

async function open(backend = new ScriptedBackend()) {
  const log = newLog()
  const t = await mountPage(FORM, {
    loggedIn: true,
    backend,
    pages: { [CASHIER]: recordingPage('cashier', log), [RECORDS]: recordingPage('records', log), [EDITOR]: recordingPage('editor', log) },
  })
  return { ...t, log }
}

const field = (t: Mounted, name: string) => t.frame().find(`[data-test="${name}"]`)
/**
 * Reads the element's live value, which follows typing and the page's own corrections; the
 * attribute would not.
 */
const value = (t: Mounted, name: string) => (field(t, name).element as HTMLInputElement).value
const orders = (t: Mounted) => t.backend.calls(PATH).filter((c) => c.method === 'POST')
/**
 * This taps a toggle, so a second call switches the balance part off again.
 */
async function switchOn(t: Mounted) {
  await t.tap('[data-test="yue-switch"]')
}
async function submit(t: Mounted) {
  await t.tap('[data-test="submit"]')
}

// Under fake timers the delayed replies arrive when a case advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the form at every show', () => {
  it("loads the member's number and balance; the tiles start at 30 with its badge and a tap moves both", async () => {
    const t = await open()
    expect(t.backend.last(PATH)).toMatchObject({ method: 'GET', params: LOGIN })
    expect(value(t, 'mobile')).toBe('13800138000')
    expect(field(t, 'yue-switch-row').text()).toBe('是否使用余额：(可用￥1280.50)')
    const faces = t.frame().findAll('[data-test="face"]')
    expect(faces.map((f) => f.text())).toEqual(['￥30', '￥50', '￥100', '￥200', '￥300', '￥500'])
    // A tile counts as lit when it has the class and its badge is visible. If the two came apart
    // after a tap, the list would no longer match.
    const lit = () => faces.map((f) => f.classes('on') && (f.find('[data-test="face-badge"]').element as HTMLElement).style.display !== 'none')
    expect(lit()).toEqual([true, false, false, false, false, false])
    await faces[1]!.trigger('click')
    expect(lit()).toEqual([false, true, false, false, false, false])
    expect(t.text()).toContain('（确保输入正确的手机号，充错号将无法退款）')
  })

  // The text "0.00" is truthy in JavaScript, so the row has to depend on the numeric value; a
  // missing balance counts as zero.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['0.00', false],
    ['12.00', true],
  ])('a balance of %j: the switch row shows: %s', async (user_money, shown) => {
    const t = await open(new ScriptedBackend().on(PATH, loadReply(user_money)))
    expect(field(t, 'yue-switch-row').exists()).toBe(shown)
    if (shown) expect(field(t, 'yue-switch-row').text()).toContain('￥12.00')
  })

  it('a refused load shows its msg and keeps the form', async () => {
    const t = await open(new ScriptedBackend().on(PATH, { status: 0, msg: '请先登录' }))
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(value(t, 'mobile')).toBe('')
  })

  it('a typed number survives the return from another page; the balance comes again', async () => {
    let balance = '12.00'
    // The handler reads `balance` when it is called, so changing the variable between two shows
    // changes what the next load answers.
    const t = await open(new ScriptedBackend().on(PATH, (p: Record<string, unknown>, ctx: { method: string }) => loadReply(balance)(p, ctx)))
    await field(t, 'mobile').setValue('13912345678')
    await switchOn(t)
    await t.tap('[data-test="set-password"]')
    expect(t.routes()).toEqual([FORM, EDITOR])
    expect(t.log.queries.at(-1)).toEqual({ type: '7' })
    balance = '30.00'
    await t.back()
    expect(t.backend.calls(PATH).filter((c) => c.method === 'GET')).toHaveLength(2)
    // The second load again answers with 13800138000, so the typed number surviving means that the
    // load does not overwrite the field. The balance on the next line does follow the load.
    expect(value(t, 'mobile')).toBe('13912345678')
    expect(field(t, 'yue-switch-row').text()).toContain('￥30.00')
  })

  it('with the switch on, a later load of balance 0 drops the switch row but keeps the balance part, which is still sent', async () => {
    let balance = '12.00'
    const t = await open(new ScriptedBackend().on(PATH, (p: Record<string, unknown>, ctx: { method: string }) => loadReply(balance)(p, ctx)))
    await switchOn(t)
    await t.fill(['[data-test="yue-money"]', '[data-test="password"]'], ['5', DEMO_PAY_PASSWORD])
    await t.tap('[data-test="to-records"]')
    expect(t.routes()).toEqual([FORM, RECORDS])
    // Changed while the records page is on top, so the load on returning is the first to see it.
    balance = '0'
    await t.back()
    expect(field(t, 'yue-switch-row').exists()).toBe(false)
    expect(field(t, 'yue-part').exists()).toBe(true)
    await submit(t)
    expect(orders(t)[0]!.params).toMatchObject({ user_money: '5', pwd: DEMO_PAY_PASSWORD })
  })
})

describe('field checks only warn', () => {
  // The length is checked first: 10 and 12 digits get the length warning. 12800138000 has 11
  // digits and fails on its beginning instead, and a valid number gives no toast.
  it.each([
    ['1380013800', '您输入的手机号长度不是11位'],
    ['138001380001', '您输入的手机号长度不是11位'],
    ['12800138000', '请输入正确的手机号'],
    ['13912345678', undefined],
  ])('the number %s: %s; it is still sent as typed', async (mobile, warning) => {
    const t = await open()
    await field(t, 'mobile').setValue(mobile)
    expect(t.ui.toastTexts).toEqual(warning ? [warning] : [])
    await submit(t)
    // The exact comparison shows that an untouched switch adds neither a balance part nor a
    // password. The price 30 is the tile selected at the start, sent as a number.
    expect(orders(t)[0]!.params).toEqual({ ...LOGIN, price: 30, mobile })
  })

  it('a part above the balance is cut to it with a warning; a negative one is warned about and kept', async () => {
    const t = await open(new ScriptedBackend().on(PATH, loadReply('12.00')))
    await switchOn(t)
    // 20 is more than the loaded 12.00, so the field takes over the balance text, decimals
    // included. The -3 below is not above the balance, so it is left alone after the warning.
    await field(t, 'yue-money').setValue('20')
    expect(t.ui.toastTexts).toEqual(['您没有那么多余额可用'])
    expect(value(t, 'yue-money')).toBe('12.00')
    await field(t, 'yue-money').setValue('-3')
    expect(t.ui.toastTexts.at(-1)).toBe('请输入正确的余额')
    expect(value(t, 'yue-money')).toBe('-3')
  })

  it('the pay password is typed into a masked field', async () => {
    const t = await open()
    await switchOn(t)
    expect(field(t, 'password').attributes('type')).toBe('password')
  })
})

describe('立即充值', () => {
  // The first row lacks both values and gets the password message, which fixes the order of the
  // checks. Two spaces count as a missing part, whereas 0, -5 and "abc" count as a wrong one. The
  // `_on` column is just a label, since the body turns the switch on for each row.
  it.each([
    ['switch on, no password', true, '', '', '支付密码错误'],
    ['switch on, a password only', true, '', DEMO_PAY_PASSWORD, '请输入要使用的余额'],
    ['switch on, a blank part', true, '  ', DEMO_PAY_PASSWORD, '请输入要使用的余额'],
    ['a part of -5', true, '-5', DEMO_PAY_PASSWORD, '请输入正确的余额'],
    ['a part of 0', true, '0', DEMO_PAY_PASSWORD, '请输入正确的余额'],
    ['a part of abc', true, 'abc', DEMO_PAY_PASSWORD, '请输入正确的余额'],
  ])('%s: "%s" and nothing sent', async (_case, _on, part, password, text) => {
    const t = await open(new ScriptedBackend().on(PATH, loadReply('100.00')))
    await switchOn(t)
    // the part's own check runs on typing; only the submit's verdict is looked at
    await t.fill(['[data-test="yue-money"]', '[data-test="password"]'], [part, password])
    // Emptied in place, so the harness goes on recording into the same array.
    t.ui.toasts.length = 0
    await submit(t)
    expect(t.ui.toastTexts).toEqual([text])
    expect(orders(t)).toHaveLength(0)
  })

  it('the password is asked for before the part is looked at', async () => {
    const t = await open(new ScriptedBackend().on(PATH, loadReply('100.00')))
    await switchOn(t)
    // Two things are wrong here, no password and a part that is not a number, so the single toast
    // tells which check runs first.
    await field(t, 'yue-money').setValue('abc')
    t.ui.toasts.length = 0
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['支付密码错误'])
  })

  it('switch off: neither user_money nor pwd goes, whatever the fields hold', async () => {
    const t = await open(new ScriptedBackend().on(PATH, loadReply('100.00')))
    await switchOn(t)
    await t.fill(['[data-test="yue-money"]', '[data-test="password"]'], ['5', DEMO_PAY_PASSWORD])
    // The second tap turns the switch off after both values were typed.
    await switchOn(t)
    await submit(t)
    expect(orders(t)[0]!.params).toEqual({ ...LOGIN, price: 30, mobile: '13800138000' })
  })

  it('an order from the demo: the part and password go in the body; the cashier opens with the new id; the form is usable again', async () => {
    const t = await open()
    // Selects the 50 tile, so the price below cannot come from the default of 30.
    await t.frame().findAll('[data-test="face"]')[1]!.trigger('click')
    await switchOn(t)
    await t.fill(['[data-test="yue-money"]', '[data-test="password"]'], ['10', DEMO_PAY_PASSWORD])
    await submit(t)
    const order = orders(t)[0]!
    expect(order.params).toEqual({ ...LOGIN, price: 50, mobile: '13800138000', user_money: '10', pwd: DEMO_PAY_PASSWORD })
    // The password must travel in the body, as an address may end up in logs and histories.
    expect(order.url).not.toContain(DEMO_PAY_PASSWORD)
    expect(t.routes()).toEqual([FORM, CASHIER])
    // The demo assigns the id itself, so its form is checked and not a fixed number.
    expect(t.log.queries.at(-1)!.order_id).toMatch(/^\d+$/)
    // The submit guard has to be released after a successful order; if it stayed set, the form
    // would send nothing after the return.
    await t.back()
    await submit(t)
    expect(orders(t)).toHaveLength(2)
  })

  it('a double tap sends one order', async () => {
    const backend = new ScriptedBackend().on(PATH, loadReply('100.00'))
    // The delay covers the load as well as the order. The first 300 ms let the load finish; the
    // next 300 ms are the order's, and both clicks fall before them, while the first request is
    // still open.
    backend.delay(PATH, 300)
    const t = await open(backend)
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    await field(t, 'submit').trigger('click')
    await field(t, 'submit').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(orders(t)).toHaveLength(1)
    expect(t.routes()).toEqual([FORM, CASHIER])
    expect(t.log.queries.at(-1)).toEqual({ order_id: '8801' })
  })

  it('a refusal shows its msg; the form keeps what was entered and may send again', async () => {
    // The load has to succeed so that there is a balance to use; the posts alone are refused.
    const t = await open(new ScriptedBackend().on(PATH, (p: Record<string, unknown>, ctx: { method: string }) => (ctx.method === 'GET' ? loadReply('100.00')(p, ctx) : { status: 0, msg: '支付密码错误' })))
    await switchOn(t)
    await t.fill(['[data-test="yue-money"]', '[data-test="password"]'], ['5', '000000'])
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['支付密码错误'])
    expect(t.routes()).toEqual([FORM])
    expect([value(t, 'yue-money'), value(t, 'password')]).toEqual(['5', '000000'])
    // A second order shows that a refusal also releases the submit guard.
    await submit(t)
    expect(orders(t)).toHaveLength(2)
  })
})
