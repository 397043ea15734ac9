/*
 * Drives the daily check-in page under a fixed clock, since both the button text and the date sent
 * depend on today. Opening the page requests a summary, from which the streak, the statistics, the
 * strip of marks and the button are drawn. Tapping the button posts the date, and a success
 * requests the summary again, so a test that signs in has to script a second summary before the
 * tap. A visitor gets a login question on top of the same load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const CENTRE = 'pages/vropt/my/index/index'
const SIGNIN = 'pages/shop/my/signinpage/signinpage'
const LOGIN = 'pages/login/login'
const SUMMARY = '/api/user/sign'
const SIGN = '/api/user/userSign'

/**
 * The defaults describe a member who has signed on days 2 and 3, so under the 5 March clock the
 * button is still open. Passing info replaces single statistics, while str replaces the whole list
 * of signed days.
 */
function summary(info: Record<string, unknown> = {}, str: unknown = [2, 3]) {
  return {
    status: 1,
    result: { config: { sign_signcount: 7 }, jifen: 50, info: { sign_count: 2, this_month: 10, ed_nums: 150, cumtrapz: 320, ...info }, str },
  }
}

/**
 * The centre page lies below the check-in page so that cancelling the login question has somewhere
 * to go back to. Both neighbours are recording pages.
 */
async function open(opts: { backend?: ScriptedBackend; loggedIn?: boolean } = {}) {
  const log = newLog()
  const t = await mountPage(SIGNIN, {
    loggedIn: opts.loggedIn ?? true,
    backend: opts.backend ?? new ScriptedBackend().on(SUMMARY, summary()),
    below: [[CENTRE]],
    pages: { [CENTRE]: recordingPage('centre', log), [LOGIN]: recordingPage('login', log) },
  })
  return { t, log }
}

const button = (t: Mounted) => t.frame().find('[data-test="sign"]').text()
/**
 * Counts the marks inside a position that is switched on; the gift is left out because it has a
 * different data-test value.
 */
const filled = (t: Mounted) => t.frame().findAll('.pos.on [data-test="mark"]').length

beforeEach(() => {
  vi.useFakeTimers()
  // the phone's clock: 5 March 2021
  vi.setSystemTime(new Date(2021, 2, 5, 10, 0, 0))
})
// The real clock is restored after each test, so the frozen date does not leak into later ones.
afterEach(() => vi.useRealTimers())

describe('what the check-in shows', () => {
  it('the streak and its reward, the statistics, the rules; "关闭" and the mask close them', async () => {
    const { t } = await open()
    expect(t.backend.last(SUMMARY)!.params).toEqual({ token: 'demo-token-1001' })
    expect(t.frame().find('[data-test="streak"]').text()).toBe('连续签到7天')
    expect(t.frame().find('[data-test="reward"]').text()).toBe('可领取50穗粒奖励')
    expect(t.text()).toContain('连续签到7天获穗粒大礼包')
    expect(t.frame().findAll('[data-test="stat"]').map((s) => s.text())).toEqual(['本月获得信用积分10', '累计获得穗粒150', '累计信用积分320'])
    for (const close of ['[data-test="rules-close"]', '[data-test="rules-mask"]']) {
      await t.tap('[data-test="rules-open"]')
      expect(t.frame().find('[data-test="rules"]').text()).toContain('每连续签到7天可获得50穗粒奖励，断签则按签到天数奖励穗粒；')
      await t.tap(close)
      expect(t.frame().find('[data-test="rules"]').exists()).toBe(false)
    }
    // Opening and closing the rules twice sends nothing: the one request is the summary from the
    // load.
    expect(t.backend.requests).toHaveLength(1)
  })

  // sign_count → marks filled (of six; the seventh is always the gift)
  it.each([
    [0, 0],
    [7, 0],
    [14, 0],
    [9, 2],
    [13, 6],
    ['3', 3],
    [undefined, 0],
  ])('sign_count %j fills %i marks', async (sign_count, marks) => {
    // The strip shows the remainder after full weeks: 9 leaves 2 and 13 leaves 6, while 7 and 14
    // leave 0 and start an empty strip. A count sent as a string works too, and a missing one
    // counts as 0.
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, summary({ sign_count })) })
    expect(t.frame().findAll('[data-test="mark"]')).toHaveLength(6)
    expect(t.frame().find('[data-test="gift"]').exists()).toBe(true)
    expect(filled(t)).toBe(marks)
  })

  // the day of the month, the days listed → the button
  it.each<[number, unknown, string]>([
    [1, [11, 21], '签到'],
    [11, '1,5,11', '今日已签'],
    [11, ['5', '11'], '今日已签'],
    [5, '15', '签到'],
    [5, '', '签到'],
    [5, null, '签到'],
  ])('day %i with %j: "%s"', async (day, str, text) => {
    // This moves the clock set in beforeEach and must come before open, as the page compares today
    // with the list while it draws. Days match as whole numbers, in an array or a comma-separated
    // string: day 1 is not found in 11 or 21, nor day 5 in '15'.
    vi.setSystemTime(new Date(2021, 2, day, 10, 0, 0))
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, summary({}, str)) })
    expect(button(t)).toBe(text)
  })

  it('a refused summary: its toast, empty values, an empty strip and "签到"', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, { status: 0, msg: '请先登录' }) })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    // With no summary the number between the words is simply left out, instead of showing 0 or
    // undefined.
    expect(t.frame().find('[data-test="streak"]').text()).toBe('连续签到天')
    expect(filled(t)).toBe(0)
    expect(button(t)).toBe('签到')
  })
})

describe('a visitor', () => {
  it('is asked to log in; the summary goes out anyway and its refusal shows', async () => {
    const { t } = await open({ loggedIn: false, backend: new ScriptedBackend().on(SUMMARY, { status: 0, msg: '请先登录' }) })
    expect(t.backend.last(SUMMARY)!.params).toEqual({ token: '' })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(t.ui.modals.map((m) => [m.options.title, m.options.content, m.options.confirmText])).toEqual([['提示', '登陆后才可以签到，是否登陆？', '去登陆']])
  })

  // Confirming puts the login page on top and keeps the check-in page beneath it; cancelling
  // leaves the check-in page and returns to the centre.
  it.each([
    ['confirm', [CENTRE, SIGNIN, LOGIN]],
    ['cancel', [CENTRE]],
  ] as const)('%s: %j', async (answer, routes) => {
    const { t } = await open({ loggedIn: false })
    t.ui.modals[0]!.answer(answer)
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })
})

describe('"签到"', () => {
  it.each([
    ['5 March 2021, late', new Date(2021, 2, 5, 23, 59, 0), '2021-3-5'],
    ['12 November 2021, early', new Date(2021, 10, 12, 0, 0, 1), '2021-11-12'],
  ])('on %s sends %s; a success shows its msg and loads the summary again', async (_, now, date) => {
    vi.setSystemTime(now)
    const b = new ScriptedBackend().on(SUMMARY, summary({}, [])).on(SIGN, { status: 1, msg: '签到成功' })
    const { t } = await open({ backend: b })
    // Scripted after the first load, so the reload gets a different answer: today is now listed
    // and the count is 3.
    b.on(SUMMARY, summary({ sign_count: 3 }, [now.getDate()]))
    await t.tap('[data-test="sign"]')
    // Month and day go out without leading zeros, and the month counts from 1, whereas the Date
    // constructor counts from 0: month 2 becomes '2021-3-5'.
    expect(t.backend.last(SIGN)!.params).toEqual({ token: 'demo-token-1001', date })
    expect(t.ui.toastTexts).toEqual(['签到成功'])
    expect(t.backend.calls(SUMMARY)).toHaveLength(2)
    expect(button(t)).toBe('今日已签')
    expect(filled(t)).toBe(3)
    // Once today is signed the button no longer sends, so the number of sign requests stays at 1.
    await t.tap('[data-test="sign"]')
    expect(t.backend.calls(SIGN)).toHaveLength(1)
  })

  it('a refusal shows its msg and loads nothing; the button stays', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, summary()).on(SIGN, { status: 0, msg: '今天已经签到过了' }) })
    await t.tap('[data-test="sign"]')
    expect(t.ui.toastTexts).toEqual(['今天已经签到过了'])
    expect(t.backend.calls(SUMMARY)).toHaveLength(1)
    expect(button(t)).toBe('签到')
  })

  it('held while its request is under way; free again after a transport failure', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(SUMMARY, summary()).fail(SIGN).delay(SIGN, 300) })
    await t.tap('[data-test="sign"]')
    // This tap falls inside the 300 ms in which the first request is still open, so it must not
    // send a second one.
    await t.tap('[data-test="sign"]')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.backend.calls(SIGN)).toHaveLength(1)
    // The failed request has to release the hold, otherwise the member could not try again without
    // reopening the page.
    await t.tap('[data-test="sign"]')
    expect(t.backend.calls(SIGN)).toHaveLength(2)
  })
})
