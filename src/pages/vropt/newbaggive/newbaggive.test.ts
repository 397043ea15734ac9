/*
 * Mounts the new-pack giving page on a scripted backend and walks it through a show, a recipient
 * lookup, the form and the send. Every case but the visitor's starts with `open`, which scripts
 * the held count and the pay password probe before mounting, because the page asks for both on its
 * first show. `give` then fills the form and taps the button, and the expectations read the
 * requests, toasts, dialogs and field values that result. The later cases swap a reply on the same
 * backend between steps, so the order of scripting and tapping matters.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { DEMO_PAY_PASSWORD, ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/newbaggive/newbaggive'
const RECORD = 'pages/vropt/newbaggive/newbagrecord/newbagrecord'
const PROFILE = 'pages/shop/my/mydetails/mydetails'
const POOLS = '/home/team/myPoints'
const PROBE = '/api/my/checkuserpwd'
const GIVE = '/home/team/sendGifts'
const TO = '13900139000'

/**
 * `vip_gifts` is the one pool that varies; the others stay 0, so a shown count of 3 can come from
 * no other field. It is typed unknown because the cases send it both as a number and as a string.
 */
const pools = (vip_gifts: unknown) => ({
  status: 1,
  msg: '',
  result: { bigpool: 0, smallpool: 0, clean_points: 0, lovepool: 0, vip_gifts },
})
/**
 * The answer is carried by `status`: 1 means a pay password is set, 0 means it is not, which is
 * how `open` maps its boolean.
 */
const probe = (status: number) => ({ status, msg: '', result: { ecoin: 0 } })
/**
 * Goes up to the parent element so that the whole sentence around the number is compared, not the
 * bare number.
 */
const count = (t: Mounted) => t.frame().find('[data-test="holding"]').element.parentElement!.textContent!.trim()
/**
 * Keeps the order recipient, quantity, pay password; the expectations list their values in that
 * order.
 */
const values = (t: Mounted) =>
  ['keywords', 'amount', 'pay-password'].map(
    (n) => t.frame().find<HTMLInputElement>(`[data-test="${n}"]`).element.value,
  )

async function open(held: unknown, hasPassword: boolean) {
  const log = newLog()
  const backend = new ScriptedBackend().on(POOLS, pools(held)).on(PROBE, probe(hasPassword ? 1 : 0))
  const t = await mountPage(ROUTE, {
    loggedIn: true,
    backend,
    pages: { [PROFILE]: recordingPage('profile', log), [RECORD]: recordingPage('record', log) },
  })
  return Object.assign(t, { log })
}

/** Looks the recipient up, then types the quantity and the pay password and taps "确认赠送". */
async function give(t: Mounted, quantity: string, password: string) {
  await t.fill(['[data-test="keywords"]'], [TO])
  await t.tap('[data-test="search"]')
  await t.fill(['[data-test="amount"]', '[data-test="pay-password"]'], [quantity, password])
  await t.tap('[data-test="give"]')
}

describe('new-pack giving', () => {
  it('a visitor gets the login question and nothing is asked', async () => {
    const t = await mountPage(ROUTE)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    // The login question comes before any loading: neither the count nor the probe goes out for a
    // visitor.
    expect(t.backend.requests).toHaveLength(0)
  })

  it('every show asks the count, then the probe; a refused count shows its msg and skips the probe', async () => {
    const t = await open(3, false)
    expect(t.backend.requests.map((r) => r.path)).toEqual([POOLS, PROBE])
    expect(t.backend.last(PROBE)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    expect(count(t)).toBe('当前拥有新增礼包3个')
    // Replaces the reply after the first show, so the refusal is met when coming back from the
    // record page shows this page again.
    t.backend.on(POOLS, { status: 0, msg: '积分信息获取失败' })
    await t.tap('[data-test="to-record"]')
    expect(t.log.events).toContain('record:load')
    await t.back()
    expect(t.ui.toastTexts).toEqual(['积分信息获取失败'])
    // The one call dates from the first show; the second show stopped at the refused count.
    expect(t.backend.calls(PROBE)).toHaveLength(1)
    // the pay password is still taken as missing
    await give(t, '1', DEMO_PAY_PASSWORD)
    // Getting as far as this dialog also shows that the 3 from the first show is still held: with
    // a count of 0, a quantity of 1 would have ended in the holding toast.
    expect(t.ui.modals.at(-1)!.options.content).toBe('您尚未设置支付密码，是否设置？')
  })

  // The rows fix the order of the checks: a valid quantity, then the count held, then whether a
  // pay password is set, then whether one was typed. With 3 held and no password set, '4' gives
  // the holding toast and '1' gives the dialog. The limit is inclusive, so 3 of 3 is sent.
  it.each<[string, unknown, boolean, string, string, string]>([
    // case, held, pay password set, quantity, password, outcome: a toast, 'dialog' or 'sent'
    ['0', 3, true, '0', DEMO_PAY_PASSWORD, '请输入正确的数量'],
    ['no quantity', 3, true, '', DEMO_PAY_PASSWORD, '请输入正确的数量'],
    ['letters', 3, true, 'abc', DEMO_PAY_PASSWORD, '请输入正确的数量'],
    ['a quantity first, before the pay password', 3, false, '-1', '', '请输入正确的数量'],
    ['one more than held', 3, true, '4', DEMO_PAY_PASSWORD, '赠送的数量不能大于您持有的'],
    ['none held', 0, true, '1', DEMO_PAY_PASSWORD, '赠送的数量不能大于您持有的'],
    ['more than held, before the pay password', 3, false, '4', '', '赠送的数量不能大于您持有的'],
    ['no pay password set, before an empty one', 3, false, '1', '', 'dialog'],
    ['no pay password typed', 3, true, '1', '', '请输入支付密码'],
    ['as many as held', 3, true, '3', DEMO_PAY_PASSWORD, 'sent'],
  ])('checks: %s', async (_, held, hasPassword, quantity, password, outcome) => {
    const t = await open(held, hasPassword)
    await give(t, quantity, password)
    // No reply is scripted for the gift in these cases, so the 'sent' row is judged by the request
    // alone.
    expect(t.backend.calls(GIVE)).toHaveLength(outcome === 'sent' ? 1 : 0)
    expect(t.ui.modals).toHaveLength(outcome === 'dialog' ? 1 : 0)
    if (outcome !== 'sent' && outcome !== 'dialog') expect(t.ui.toastTexts.at(-1)).toBe(outcome)
    // a failed check clears nothing
    if (outcome !== 'sent') expect(values(t)).toEqual([TO, quantity, password])
  })

  it.each([
    ['去设置', 'confirm', [ROUTE, PROFILE]],
    ['取消', 'cancel', [ROUTE]],
  ] as const)('the dialog\'s "%s"', async (_, answer, routes) => {
    const t = await open(3, false)
    // The answer has to be waiting before the tap, because the dialog comes up in the course of
    // `give`.
    t.ui.queued.push(answer)
    // A password is typed here and the dialog still appears: what counts is the probe's answer,
    // not the field.
    await give(t, '1', DEMO_PAY_PASSWORD)
    expect(t.ui.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '您尚未设置支付密码，是否设置？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    await t.settle()
    expect(t.routes()).toEqual(routes)
    expect(t.backend.calls(GIVE)).toHaveLength(0)
  })

  it('a gift goes out with no dialog, lowers the count and clears the pay password only', async () => {
    // The held count arrives as the string '3' here and must still work as a number in both the
    // limit check and the subtraction.
    const t = await open('3', true)
    t.backend.on(GIVE, { status: 1, msg: '赠送成功' })
    await give(t, '2', DEMO_PAY_PASSWORD)
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.last(GIVE)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      num: '2',
      password: DEMO_PAY_PASSWORD,
      mobile: TO,
    })
    expect(t.ui.toastTexts.at(-1)).toBe('赠送成功')
    // 3 held less 2 sent, worked out by the page itself, since the count is not asked again after
    // a gift.
    expect(count(t)).toBe('当前拥有新增礼包1个')
    expect(values(t)).toEqual([TO, '2', ''])
    expect(t.frame().find('[data-test="found"]').classes()).toContain('open')
    // nothing is reloaded until the next show
    expect(t.backend.calls(POOLS)).toHaveLength(1)
  })

  it('a refused gift shows its msg and changes nothing', async () => {
    const t = await open(3, true)
    t.backend.on(GIVE, { status: 0, msg: '支付密码错误' })
    // '000000' passes the page's own checks because it is not empty; the refusal comes from the
    // scripted reply.
    await give(t, '1', '000000')
    expect(t.ui.toastTexts.at(-1)).toBe('支付密码错误')
    expect(count(t)).toBe('当前拥有新增礼包3个')
    expect(values(t)).toEqual([TO, '1', '000000'])
  })
})
