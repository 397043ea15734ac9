/*
 * Drives the points-to-balance page through a scripted backend, from its first load to the reply
 * to a transfer. `open` mounts the page with a pool of 100, `transfer` fills both inputs and taps
 * send, and `pool` and `values` read back what the screen then shows. Answers to the confirm
 * dialog are queued before the tap that raises it. The cases follow a transfer in its own order:
 * input checks, confirmation, request, then the effect of the reply on pool and fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/vropt/intobalance/intobalance'
const POOLS = '/home/team/myPoints'
const TRANSFER = '/home/team/transferMoney'
const BUY = 'pages/vropt/buynewgiftbag/buynewgiftbag'

const pools = { status: 1, msg: '', result: { bigpool: 100, smallpool: 0, clean_points: 0, lovepool: 0, vip_gifts: 0 } }
const values = (t: Mounted) =>
  ['amount', 'password'].map((n) => t.frame().find<HTMLInputElement>(`[data-test="${n}"]`).element.value)
const pool = (t: Mounted) => t.frame().find('[data-test="bigpool"]').text()

/** The pools hold 100 unless `script` says otherwise. */
async function open(script: (b: ScriptedBackend) => unknown = () => undefined) {
  // The default pools reply goes in first so that `script` can replace it: the refused load below
  // registers the same path again and its reply is the one the page gets.
  const backend = new ScriptedBackend().on(POOLS, pools)
  script(backend)
  return mountPage(ROUTE, { loggedIn: true, backend, pages: { [BUY]: recordingPage('buy', newLog()) } })
}

async function transfer(t: Mounted, points: string, password: string) {
  await t.fill(['[data-test="amount"]', '[data-test="password"]'], [points, password])
  await t.tap('[data-test="send"]')
}

afterEach(() => {
  // Restored after each test, so a case that fails halfway with fake timers on does not freeze the
  // next one.
  vi.useRealTimers()
})

describe('transfer into the balance', () => {
  it('shows the points pool loaded once at load, 0 before', async () => {
    const t = await open((b) => b.on(POOLS, { status: 0, msg: '登录已失效' }))
    expect(pool(t)).toBe('0')
    expect(t.ui.toasts).toEqual([])
    const u = await open()
    expect(u.backend.last(POOLS)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    expect(pool(u)).toBe('100')
  })

  // The order of the checks shows in the second row: with '0' and no password both inputs are
  // wrong, yet the amount toast appears, so the amount is judged first. Only the password that is
  // too short is wiped: '12345' comes back as '', while the failed 150 keeps both texts.
  it.each<[string, string, string, string, string[]]>([
    // case, points, password, toast, the fields after
    ['an empty amount', '', '123456', '输入的积分不正确', ['', '123456']],
    ['0, whatever the password', '0', '', '输入的积分不正确', ['', '']],
    ['a negative amount', '-5', '123456', '输入的积分不正确', ['', '123456']],
    ['no password', '50', '', '请输入密码', ['50', '']],
    ['5 characters', '50', '12345', '密码长度不能小于6位', ['50', '']],
    ['150 against 100', '150', '123456', '积分不足，不能转入', ['150', '123456']],
  ])('%s: its toast, no dialog, nothing sent', async (_, points, password, toast, after) => {
    const t = await open()
    await transfer(t, points, password)
    expect(t.ui.toastTexts).toEqual([toast])
    expect(values(t)).toEqual(after)
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.calls(TRANSFER)).toHaveLength(0)
  })

  it('a cancelled "确认转入?" sends nothing and keeps the fields', async () => {
    const t = await open()
    t.ui.queued.push('cancel')
    await transfer(t, '40', '123456')
    expect(t.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '确认转入?']])
    expect(t.backend.calls(TRANSFER)).toHaveLength(0)
    expect(values(t)).toEqual(['40', '123456'])
  })

  it('40 of 100 accepted: the pool shows 60 and both inputs keep their text', async () => {
    const t = await open((b) => b.on(TRANSFER, { status: 1, msg: '转入成功' }))
    t.ui.queued.push('confirm')
    await transfer(t, '40', '123456')
    expect(t.backend.last(TRANSFER)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      password: '123456',
      point: '40',
    })
    expect(t.ui.toastTexts).toEqual(['转入成功'])
    // The backend would still answer 100, so 60 can only be the page's own sum, 100 - 40.
    expect(pool(t)).toBe('60')
    expect(values(t)).toEqual(['40', '123456'])
    // nothing is reloaded
    expect(t.backend.calls(POOLS)).toHaveLength(1)
  })

  it.each<[string, (b: ScriptedBackend) => unknown, string]>([
    ['a refusal shows its msg', (b) => b.on(TRANSFER, { status: 0, msg: '只能每周一操作' }), '只能每周一操作'],
    ['a transport failure shows the request toast', (b) => b.fail(TRANSFER), 'request:fail'],
  ])('%s; pool and fields stay, and the button works again', async (_, script, toast) => {
    const t = await open(script)
    // Two answers, because the retry after the failure raises the dialog a second time.
    t.ui.queued.push('confirm', 'confirm')
    await transfer(t, '40', '123456')
    expect(t.ui.toastTexts).toEqual([toast])
    expect([pool(t), ...values(t)]).toEqual(['100', '40', '123456'])
    await t.tap('[data-test="send"]')
    expect(t.backend.calls(TRANSFER)).toHaveLength(2)
  })

  it('a second tap while the transfer is on its way sends nothing', async () => {
    // Must come before the page is mounted, so that the 300 ms reply delay runs on the fake clock.
    vi.useFakeTimers()
    const t = await open((b) => b.delay(TRANSFER, 300))
    // The spare 'confirm' keeps the test honest: a second dialog would be answered and would send,
    // so one call means that the second tap was ignored.
    t.ui.queued.push('confirm', 'confirm')
    await transfer(t, '40', '123456')
    await t.tap('[data-test="send"]')
    expect(t.ui.modals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.backend.calls(TRANSFER)).toHaveLength(1)
  })

  it('"新增礼包购买" opens the purchase', async () => {
    const t = await open()
    await t.tap('[data-test="buy-bag"]')
    expect(t.routes()).toEqual([ROUTE, BUY])
  })
})
