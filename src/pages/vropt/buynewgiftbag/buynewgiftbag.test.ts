/*
 * Drives the purchase page of a new pack through its rendered fields and checks the toasts,
 * dialogs and backend requests that result. Tests mount the route against a scripted backend, fill
 * quantity and password with one helper and tap send. A purchase passes the field checks, then a
 * confirm dialog, then the request, so the dialog's answer has to be queued before the tap. What
 * stays in the fields and in the band afterwards tells a refusal from a success.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { DEMO_PAY_PASSWORD, ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/buynewgiftbag/buynewgiftbag'
const POOLS = '/home/team/myPoints'
const BUY = '/home/team/buyGifts'

const pools = (bigpool: unknown, smallpool: unknown) => ({
  status: 1,
  msg: '',
  result: { bigpool, smallpool, clean_points: 0, lovepool: 0, vip_gifts: 0 },
})
const values = (t: Mounted) =>
  ['amount', 'password'].map((n) => t.frame().find<HTMLInputElement>(`[data-test="${n}"]`).element.value)
const band = (t: Mounted) => t.frame().find('[data-test="band"]').text()

/**
 * Returns once the tap is done, so a test can read toasts and fields straight after it.
 */
async function buy(t: Mounted, num: string, password: string) {
  await t.fill(['[data-test="amount"]', '[data-test="password"]'], [num, password])
  await t.tap('[data-test="send"]')
}

describe('new-pack purchase', () => {
  it('the band adds both pools as numbers, 0 before and after a refusal', async () => {
    // One pool is a string and the other a number: joined as text they would give 0.10.2, and
    // plain floating-point addition gives 0.30000000000000004, so 0.3 needs both conversion and
    // rounding.
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(POOLS, pools('0.1', 0.2)) })
    expect(t.backend.last(POOLS)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    expect(band(t)).toBe('0.3')
    const u = await mountPage(ROUTE, { backend: new ScriptedBackend().on(POOLS, { status: 0, msg: '请先登录' }) })
    expect(u.backend.last(POOLS)!.params).toEqual({ token: '', user_id: '' })
    expect([band(u), u.ui.toasts.length]).toEqual(['0', 0])
  })

  // The last column holds quantity and password after the refusal. The field at fault is emptied
  // and the other keeps its text: 12345 is one character short, so the password goes and the
  // quantity 2 stays.
  it.each<[string, string, string, string, string[]]>([
    ['0', '0', '123456', '数量不能为0', ['', '123456']],
    ['-3', '-3', '123456', '数量不能为0', ['', '123456']],
    ['an empty quantity', '', '123456', '数量不能为0', ['', '123456']],
    ['no password', '2', '', '请输入密码', ['2', '']],
    ['5 characters', '2', '12345', '密码长度不能小于6位', ['2', '']],
  ])('%s: its toast, the field emptied, nothing asked', async (_, num, password, toast, after) => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    await buy(t, num, password)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(values(t)).toEqual(after)
    expect([t.ui.modals.length, t.backend.calls(BUY).length]).toEqual([0, 0])
  })

  it('letters reach "确认购买?"; a cancelled dialog sends nothing and keeps both fields', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    t.ui.queued.push('cancel')
    await buy(t, 'abc', '123456')
    expect(t.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '确认购买?']])
    expect(t.backend.calls(BUY)).toHaveLength(0)
    expect(values(t)).toEqual(['abc', '123456'])
  })

  it('a success shows its msg, clears both fields and reloads the pools into the band', async () => {
    const t = await mountPage(ROUTE, { loggedIn: true })
    expect(band(t)).toBe('1500')
    t.ui.queued.push('confirm')
    await buy(t, '1', DEMO_PAY_PASSWORD)
    expect(t.backend.last(BUY)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      num: '1',
      password: DEMO_PAY_PASSWORD,
    })
    expect(t.ui.toastTexts).toEqual(['购买成功'])
    expect(values(t)).toEqual(['', ''])
    // One request comes from the load and one from the reload after the purchase; the band falls
    // from 1500 to 1101.
    expect(t.backend.calls(POOLS)).toHaveLength(2)
    expect(band(t)).toBe('1101')
  })

  it.each<[string, (b: ScriptedBackend) => unknown, string]>([
    ['a refusal shows its msg', (b) => b.on(BUY, { status: 0, msg: '积分不足' }), '积分不足'],
    ['a transport failure shows the request toast', (b) => b.fail(BUY), 'request:fail'],
  ])('%s; band and fields stay, and the button works again', async (_, script, toast) => {
    const backend = new ScriptedBackend()
    script(backend)
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    // Two answers are queued because the button is tapped twice. The second request proves that a
    // failed purchase does not leave the button locked.
    t.ui.queued.push('confirm', 'confirm')
    await buy(t, '9', '123456')
    expect(t.ui.toastTexts).toEqual([toast])
    expect([band(t), ...values(t)]).toEqual(['1500', '9', '123456'])
    expect(t.backend.calls(POOLS)).toHaveLength(1)
    await t.tap('[data-test="send"]')
    expect(t.backend.calls(BUY)).toHaveLength(2)
  })
})
