/*
 * Checks the page that gives tokens to another member: the probe that runs on show, the checks
 * before sending, and what a sent gift changes. The probe reply feeds two separate things, the
 * holding on display and whether the give button is enabled. Tests usually script that reply as a
 * holding of 10, fill the form through fillGift and tap the button. They then compare toasts,
 * field values and the number of gift requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { DEMO_PAY_PASSWORD, ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/vromanagement/vrogiving/vrogiving'
const RECORD = 'pages/vropt/vromanagement/givingrecord/givingrecord'
const PROBE = '/api/my/checkuserpwd'
const GIVE = '/api/my/givepoints'
const TO = '13900139000'

/**
 * Builds a probe reply with an empty msg; unless a test passes another result, the holding is the
 * text 10.
 */
const probe = (status: number, result: unknown = { ecoin: '10' }) => ({ status, msg: '', result })
const holding = (t: Mounted) => t.frame().find('[data-test="holding"]').text()
const giveButton = (t: Mounted) => t.frame().find<HTMLButtonElement>('[data-test="give"]').element
const field = (t: Mounted, name: string) => t.frame().find<HTMLInputElement>(`[data-test="${name}"]`).element.value

/** Looks the recipient up, then types the amount and the pay password. */
async function fillGift(t: Mounted, amount: string, password = DEMO_PAY_PASSWORD) {
  await t.fill(['[data-test="keywords"]'], [TO])
  await t.tap('[data-test="search"]')
  // Selectors and values pair up by position, so the amount must stay first in both lists.
  await t.fill(['[data-test="amount"]', '[data-test="pay-password"]'], [amount, password])
}

afterEach(() => {
  // Only the delayed-probe test installs fake timers. Restoring them here also covers that test
  // failing half way, which would otherwise leave later tests with a stopped clock.
  vi.useRealTimers()
})

describe('token giving', () => {
  it('a visitor gets the login question, nothing is asked, the holding reads 0 and the button stays enabled', async () => {
    const t = await mountPage(ROUTE)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.requests).toHaveLength(0)
    expect(holding(t)).toBe('0')
    expect(giveButton(t).disabled).toBe(false)
  })

  it.each<[string, unknown, boolean, string]>([
    ['status 1: enabled, the holding taken', probe(1, { ecoin: '25.5' }), false, '25.5'],
    ['another status: disabled, the holding still taken', probe(0, { ecoin: 7 }), true, '7'],
    ['status 1 without ecoin: enabled, the holding kept', probe(1, {}), false, '10'],
    ['another status without a result: disabled, the holding kept', { status: -1, msg: '未设置' }, true, '10'],
  ])('the probe on the next show, %s', async (_, second, disabled, shown) => {
    const log = newLog()
    // The first show uses up the once rule and reads 10; the show after coming back falls through
    // to the reply under test.
    const t = await mountPage(ROUTE, {
      loggedIn: true,
      // the later rule answers first
      backend: new ScriptedBackend().on(PROBE, second).on(PROBE, probe(1), { once: true }),
      pages: { [RECORD]: recordingPage('record', log) },
    })
    expect(t.backend.last(PROBE)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    expect(holding(t)).toBe('10')
    // the gift record and back: a new show asks again
    await t.tap('[data-test="to-record"]')
    expect(log.events).toContain('record:load')
    await t.back()
    expect(t.backend.calls(PROBE)).toHaveLength(2)
    expect(holding(t)).toBe(shown)
    // Status alone decides the button and ecoin alone the holding. With status 0 and ecoin 7 the
    // button is disabled yet 7 is shown; with no ecoin the earlier 10 stays.
    expect(giveButton(t).disabled).toBe(disabled)
    // A probe that is turned down stays silent, even when its reply carries a msg.
    expect(t.ui.toasts).toEqual([])
  })

  it.each<[string, string, string, string | undefined]>([
    // case, amount, password, toast (undefined: the gift is sent)
    ['9 against 10 passes', '9', DEMO_PAY_PASSWORD, undefined],
    ['10 against 10 passes', '10', DEMO_PAY_PASSWORD, undefined],
    ['11 against 10', '11', DEMO_PAY_PASSWORD, '赠送的数量不能大于您持有的'],
    ['11 with no password: the holding first', '11', '', '赠送的数量不能大于您持有的'],
    // no amount check of the page's own: the backend judges these
    ['0 is sent', '0', DEMO_PAY_PASSWORD, undefined],
    ['an empty amount is sent', '', DEMO_PAY_PASSWORD, undefined],
    ['-2 is sent', '-2', DEMO_PAY_PASSWORD, undefined],
    ['abc is sent', 'abc', DEMO_PAY_PASSWORD, undefined],
    ['-2 with no password', '-2', '', '请输入支付密码'],
    ['no password', '5', '', '请输入支付密码'],
  ])('checks: %s', async (_, amount, password, toast) => {
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(PROBE, probe(1)) })
    await fillGift(t, amount, password)
    await t.tap('[data-test="give"]')
    // The holding is 10, so 10 itself passes and 11 does not. Empty text, 0, -2 and abc are none
    // of them greater than 10, so with a password they go out to the backend as typed.
    expect(t.backend.calls(GIVE)).toHaveLength(toast ? 0 : 1)
    // With both faults present, 11 and no password, the holding toast is the one expected, which
    // fixes the order of the two checks.
    if (toast) expect(t.ui.toastTexts.at(-1)).toBe(toast)
  })

  it('before the probe has answered the holding is 0, so any positive amount is more than held', async () => {
    vi.useFakeTimers()
    // Only the delay is set, with no reply of the test's own, so the 1280 read at the end comes
    // from the test backend's built-in answer.
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().delay(PROBE, 500) })
    await fillGift(t, '1')
    await t.tap('[data-test="give"]')
    // The holding still reads 0, and 1 is greater than 0, so the gift is stopped before a request
    // is made.
    expect(t.ui.toastTexts.at(-1)).toBe('赠送的数量不能大于您持有的')
    expect(t.backend.calls(GIVE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(holding(t)).toBe('1280')
  })

  it('a valid gift sends the amount, type 2, the pay password and the number; the holding drops exactly, the fields stay', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(PROBE, probe(1)) })
    await fillGift(t, '0.1')
    await t.tap('[data-test="give"]')
    // The amount goes out as the text that was typed, not as a number, and the recipient is the
    // number that was looked up.
    expect(t.backend.last(GIVE)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      num: '0.1',
      type_id: 2,
      pwd: DEMO_PAY_PASSWORD,
      touser: TO,
    })
    expect(t.ui.toastTexts.at(-1)).toBe('赠送成功')
    // The page works this out itself as 10 − 0.1 = 9.9, without a trail of binary fraction digits.
    expect(holding(t)).toBe('9.9')
    // the amount, the pay password, the number and the panel all stay
    expect([field(t, 'amount'), field(t, 'pay-password'), field(t, 'keywords')]).toEqual(['0.1', DEMO_PAY_PASSWORD, TO])
    expect(t.frame().find('[data-test="found"]').classes()).toContain('open')
  })

  it.each<[string, (b: ScriptedBackend) => unknown, string]>([
    ['a refusal shows its msg', (b) => b.on(GIVE, { status: 0, msg: '支付密码错误' }), '支付密码错误'],
    ['a transport failure shows the request toast', (b) => b.fail(GIVE), 'request:fail'],
  ])('%s; holding and fields stay, and the next tap sends again', async (_, script, toast) => {
    const backend = new ScriptedBackend().on(PROBE, probe(1))
    // The failing rule is added before mounting, and it touches the gift request only; the probe
    // still answers 10.
    script(backend)
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    await fillGift(t, '4', '654321')
    await t.tap('[data-test="give"]')
    expect(t.ui.toastTexts.at(-1)).toBe(toast)
    expect(holding(t)).toBe('10')
    expect([field(t, 'amount'), field(t, 'pay-password')]).toEqual(['4', '654321'])
    await t.tap('[data-test="give"]')
    // A failed attempt must release the button again, otherwise this second tap would send nothing
    // and the count would stay at 1.
    expect(t.backend.calls(GIVE)).toHaveLength(2)
  })

  it('without a pay password the button cannot be tapped', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(PROBE, probe(0)) })
    // The form is filled completely, password included, so it is the disabled button from status 0
    // that stops the tap, not a missing field.
    await fillGift(t, '1')
    await t.tap('[data-test="give"]')
    expect(t.backend.calls(GIVE)).toHaveLength(0)
  })

  it('the pay password field is masked and not offered for saving', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    const input = t.frame().find('[data-test="pay-password"]')
    expect([input.attributes('type'), input.attributes('autocomplete')]).toEqual(['password', 'off'])
  })
})
