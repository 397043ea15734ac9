/*
 * Drives the withdrawal form from its first balance request to the records page that takes its
 * place. `FILLED` is a form that passes the checks, and a test overrides just the fields it is
 * about, so the resulting toast or request can be put down to them. The balance is scripted before
 * mounting because the form asks for it on opening and then uses it in the heading, the
 * placeholder and the upper limit. The clock is faked since leaving the form waits 1200 ms after a
 * success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend, DEMO_PAY_PASSWORD } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const HUB = 'pages/shop/mymoney/mymoney'
const FORM = 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal'
const RECORDS = 'pages/shop/mymoney/withdrawalrecord/withdrawalrecord'
const SUMMARY = '/api/user/index'
const SEND = '/api/user/withdrawals'

/**
 * `as const` keeps the literal names, from which `Form` takes its keys. The same names serve as
 * `data-test` hooks and as request parameters, so renaming one touches all three.
 */
const FIELDS = ['bank_card', 'realname', 'bank_name', 'money', 'paypwd'] as const
type Form = Record<(typeof FIELDS)[number], string>
/**
 * An amount of 50 lies between the minimum of 10 and the default balance of 100.00.
 */
const FILLED: Form = { bank_card: '6222000011112222', realname: '田园十二号', bank_name: '成都市某银行锦江支行', money: '50', paypwd: DEMO_PAY_PASSWORD }

/**
 * For undefined the key is left out altogether, which gives a successful summary that says nothing
 * about the balance.
 */
const summary = (user_money: unknown) => ({ status: 1, result: { user: user_money === undefined ? {} : { user_money } } })

/**
 * The hub lies below the form so that the route stack can tell a replaced form, [HUB, RECORDS],
 * from one with the records opened on top.
 */
async function open(backend = new ScriptedBackend().on(SUMMARY, summary('100.00'))) {
  const log = newLog()
  const t = await mountPage(FORM, {
    loggedIn: true,
    backend,
    below: [[HUB]],
    pages: { [HUB]: recordingPage('hub', log), [RECORDS]: recordingPage('records', log) },
  })
  return t
}

/** A fresh backend whose summary says `user_money` (a refusal for 'refused'), the request answered by `reply`. */
function backendWith(user_money: unknown, reply?: unknown) {
  const b = new ScriptedBackend().on(SUMMARY, user_money === 'refused' ? { status: 0, msg: '请重新登录' } : summary(user_money))
  if (reply) b.on(SEND, reply)
  return b
}

async function fill(t: Mounted, form: Partial<Form>) {
  const f = { ...FILLED, ...form }
  // Selectors and values are both mapped from `FIELDS`, which keeps the two lists paired by
  // position.
  await t.fill(
    FIELDS.map((k) => `[data-test="${k}"]`),
    FIELDS.map((k) => f[k]),
  )
}
const submit = (t: Mounted) => t.tap('[data-test="submit"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the checks, in order, on the trimmed fields', () => {
  it.each<[string, string, Partial<Form>]>([
    ['every field empty', '请输入收款账号', { bank_card: '', realname: '', bank_name: '', money: '', paypwd: '' }],
    ['no account', '请输入收款账号', { bank_card: '' }],
    ['a holder of blanks', '请输入开户姓名', { realname: '   ' }],
    ['no bank', '请输入银行具体名称', { bank_name: '' }],
    ['an amount of blanks', '请输入提现金额', { money: '  ' }],
    ['9.99', '提现金额小于10元', { money: '9.99' }],
    ['an amount that is no number', '提现金额小于10元', { money: 'abc' }],
    ['a negative amount', '提现金额小于10元', { money: '-20' }],
    ['100.01 over a balance of 100.00', '提现金额不得超过100.00', { money: '100.01' }],
    ['no pay password', '请输入支付密码密码', { paypwd: '' }],
    ['a pay password of blanks', '请输入支付密码密码', { paypwd: '      ' }],
    ['five characters', '支付密码最低6位', { paypwd: '13579' }],
    ['five characters between blanks', '支付密码最低6位', { paypwd: ' 13579 ' }],
  ])('%s: "%s", nothing sent', async (_, toast, form) => {
    // The balance here is 100.00. "abc" gets the same toast as 9.99, so what is no number counts
    // as below the minimum. " 13579 " has seven characters as typed but five once trimmed, and is
    // refused for its length.
    const t = await open()
    await fill(t, form)
    await submit(t)
    // The whole toast list is compared: with every field empty only the account toast may appear,
    // so checking stops at the first failure.
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(t.backend.calls(SEND)).toHaveLength(0)
    // A failed check must not leave the button locked, or the member could not correct the field
    // and try again.
    expect(t.frame().find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })

  // balance as the summary says it, the amount typed → sent
  it.each<[string, unknown, string]>([
    ['exactly 10', '100.00', '10'],
    ['the whole balance', '100.00', '100'],
    ['an amount between blanks', '100.00', ' 50 '],
    ['no balance known (a refused summary): the balance check is skipped', 'refused', '100000'],
    ['a summary without user_money: the same', undefined, '100000'],
  ])('%s: sent', async (_, balance, money) => {
    const t = await open(backendWith(balance))
    await fill(t, { money })
    await submit(t)
    // Both limits are inclusive: 10 passes the minimum and 100 passes a balance of 100.00. With no
    // balance known there is no upper limit, so 100000 goes out. " 50 " is sent as "50".
    expect(t.backend.last(SEND)!.params.money).toBe(money.trim())
  })
})

describe('the form', () => {
  it('the balance in the heading and the placeholder; the pay password masked', async () => {
    const t = await open()
    expect(t.frame().find('[data-test="user-money"]').text()).toBe('100.00元')
    expect(t.frame().find('[data-test="money"]').attributes('placeholder')).toBe('可提现金额:100.00')
    expect(t.frame().find('[data-test="paypwd"]').attributes('type')).toBe('password')
  })

  it('no balance known: the heading shows 0 and the placeholder no figure; the login state is dropped', async () => {
    const t = await open(backendWith('refused'))
    expect(t.ui.toastTexts).toEqual(['请重新登录'])
    expect(t.frame().find('[data-test="user-money"]').text()).toBe('0元')
    // The heading falls back to 0 but the placeholder stays blank after the colon, so an unknown
    // balance is not offered there as a limit of 0.
    expect(t.frame().find('[data-test="money"]').attributes('placeholder')).toBe('可提现金额:')
  })

  it('"银行卡" at first; a switch to Alipay keeps every field and sends the text "支付宝", with the login state', async () => {
    const t = await open()
    const marks = () => t.frame().findAll('[data-test="atype"] .mark.on').length
    // The second choice is the marked one at the start; the tap below goes to the selector's first
    // match, which is Alipay.
    expect(t.frame().findAll('[data-test="atype"]')[1]!.find('.mark.on').exists()).toBe(true)
    await fill(t, {})
    await t.tap('[data-test="atype"]')
    // Exactly one mark: the choice moves, it does not add up.
    expect(marks()).toBe(1)
    expect(FIELDS.map((k) => (t.frame().find(`[data-test="${k}"]`).element as HTMLInputElement).value)).toEqual(FIELDS.map((k) => FILLED[k]))
    await submit(t)
    // Compared whole, so the account type goes out as its display text and the five fields under
    // their own names, next to the login state.
    expect(t.backend.last(SEND)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001', atype: '支付宝', ...FILLED })
  })
})

describe('sending', () => {
  it('a success: its toast; taps during the request and the 1200 ms send nothing; then the records in its place', async () => {
    // The delay holds the request open for 300 ms, so the second tap falls while the first is
    // still unanswered.
    const t = await open(new ScriptedBackend().on(SUMMARY, summary('100.00')).on(SEND, { status: 1, msg: '提现申请已提交' }).delay(SEND, 300))
    await fill(t, {})
    await submit(t)
    await submit(t)
    expect(t.frame().find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['提现申请已提交'])
    // This stops 1000 ms into the 1200 ms wait, when the request is over but the form is still on
    // screen. A lock released with the answer would let the next tap file a second withdrawal.
    await vi.advanceTimersByTimeAsync(1000)
    await submit(t)
    expect(t.backend.calls(SEND)).toHaveLength(1)
    // The form still has 200 ms to go.
    expect(t.routes()).toEqual([HUB, FORM])
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    // `FORM` is gone from the stack, so going back from the records leads to the hub and not to a
    // form already sent.
    expect(t.routes()).toEqual([HUB, RECORDS])
  })

  it.each<[string, (b: ScriptedBackend) => unknown, string]>([
    ['a refusal', (b) => b.on(SEND, { status: 0, msg: '支付密码错误' }), '支付密码错误'],
    ['a transport failure', (b) => b.fail(SEND, 'request:fail timeout'), 'request:fail timeout'],
  ])('%s: its toast, the fields kept, the button free again', async (_, script, toast) => {
    const b = new ScriptedBackend().on(SUMMARY, summary('100.00'))
    // Scripted before mounting, on the same backend that answers the balance request.
    script(b)
    const t = await open(b)
    await fill(t, {})
    await submit(t)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.frame().find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    expect((t.frame().find('[data-test="bank_card"]').element as HTMLInputElement).value).toBe(FILLED.bank_card)
    // The attribute alone does not prove the button works; a second request does.
    await submit(t)
    expect(t.backend.calls(SEND)).toHaveLength(2)
    // The full success delay passes to show that a failure has not scheduled the move to the
    // records.
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.routes()).toEqual([HUB, FORM])
  })
})
