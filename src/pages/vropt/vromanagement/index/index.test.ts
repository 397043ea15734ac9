/*
 * Tests the hub page: its figures, the price chart with its four ranges, the notice and the
 * entries to other pages. Choosing a range lights it and sends its type; a successful reply then
 * updates the figures and replaces the chart. The fake host keeps the charts it was asked to draw,
 * so tests can read the options of the newest one and see whether an older one was destroyed.
 * `open` puts recording pages behind the entries, leaving the route stack as the thing to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { Route } from '@/pages'
import { settings } from '@/settings'
import { columnWidth } from '@/host/column'

const HUB = 'pages/vropt/vromanagement/index/index'
const PRICES = '/api/my/my_ecoin'

/**
 * Label and route of each entry. The table serves twice: it builds the recording pages in `open`
 * and supplies the cases of the navigation test.
 */
const MENU: [string, string][] = [
  ['VRO购买', 'pages/vropt/vromanagement/buyVro/buyVro'],
  ['我的推荐', 'pages/vropt/vromanagement/myteam/myteam'],
  ['VRO记录', 'pages/vropt/vromanagement/vrorecord/vrorecord'],
  ['VRO推荐奖励', 'pages/vropt/vromanagement/recommendedlist/recommendedlist'],
  ['期股', 'pages/vropt/vromanagement/optionswere/optionswere'],
  ['VIP购买礼包', 'pages/vropt/vromanagement/vipbuygift/vipbuygift'],
  ['VRO赠送管理', 'pages/vropt/vromanagement/vrogiving/vrogiving'],
  ['VRO订单管理', 'pages/vropt/vromanagement/vroorderlist/vroorderlist'],
  ['奖励金记录', 'pages/vropt/vromanagement/bonusrecord/bonusrecord'],
]

/** Seconds of 10:00 local time on that day. */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime() / 1000

/**
 * `extra` is spread last, so a test can override the standard figures, for example now_ecoin,
 * without rebuilding the reply.
 */
function reply(line_chart: unknown[], extra: Record<string, unknown> = {}) {
  return { status: 1, msg: 'ok', result: { data: { user_info: { ecoin: 1280, user_stock: 36 }, now_ecoin: '1.28', line_chart, ...extra } } }
}

/**
 * The dates run over a year's end, and one price is text among numbers; both matter for the labels
 * and the plotted data.
 */
const POINTS = [
  { create_time: at(2024, 12, 30), eprice: 1.1 },
  { create_time: at(2025, 1, 2), eprice: '1.20' },
  { create_time: at(2025, 3, 15), eprice: 1.25 },
]

async function open(opts: { loggedIn?: boolean; backend?: ScriptedBackend } = {}) {
  const log = newLog()
  const pages: Record<string, ReturnType<typeof recordingPage>> = {}
  for (const [label, route] of MENU) pages[route] = recordingPage(label, log)
  pages['pages/vropt/vromanagement/vrointroduce/vrointroduce'] = recordingPage('introduce', log)
  pages['pages/login/login'] = recordingPage('login', log)
  const t = await mountPage(HUB, { loggedIn: opts.loggedIn ?? true, backend: opts.backend ?? new ScriptedBackend().on(PRICES, reply(POINTS)), pages })
  return { t, log }
}

const figures = (t: Mounted) => ['[data-test="ecoin"]', '[data-test="stock"]', '[data-test="price"]'].map((s) => t.frame().find(s).text())
const lit = (t: Mounted) => t.frame().findAll('[data-test="range"]').filter((r) => r.classes('on')).map((r) => r.text())
/**
 * Gives the newest chart, or undefined while none has been drawn.
 */
const chart = (t: Mounted) => t.fake.charts.at(-1)
/**
 * Taps without settling, so a caller can look at the page before the reply has been handled. A
 * label that matches no range throws here.
 */
const range = (t: Mounted, label: string) => t.frame().findAll('[data-test="range"]').find((r) => r.text() === label)!.trigger('click')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hub loading', () => {
  it('logged out: nothing requested, the starting figures, no chart, the gate asks', async () => {
    const { t } = await open({ loggedIn: false })
    // The gate's question is the sole reaction to a missing login; the first range is lit all the
    // same.
    expect(t.backend.calls(PRICES)).toHaveLength(0)
    expect(figures(t)).toEqual(['VRO:0', '期股:0', '今日价格:暂无数据'])
    expect(t.fake.charts).toHaveLength(0)
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(lit(t)).toEqual(['近1个月'])
  })

  it('a member: range 1 with the login state, the figures, a chart drawn with the fixed settings', async () => {
    const { t } = await open()
    expect(t.backend.last(PRICES)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', type: 1 })
    expect(figures(t)).toEqual(['VRO:1280', '期股:36', '今日价格:1.28'])
    const o = chart(t)!.options
    expect(o.categories).toEqual(['12-30', '01-02', '03-15'])
    // The text "1.20" is plotted as the number 1.2, while the tooltip keeps the text as it was
    // sent.
    expect(o.series).toEqual({ name: '', data: [1.1, 1.2, 1.25] })
    expect([0, 1, 2].map(o.tooltip)).toEqual(['12-30,1.1', '01-02,1.20', '03-15,1.25'])
    expect(o).toMatchObject({ pixelRatio: 1, animation: true, background: '#FFFFFF', fontSize: 11, legend: true, dataLabel: false, yAxis: { min: 0, splitNumber: 5 } })
    // Sizes are given in units of which 750 fill the column. In a column 375 wide, for instance, a
    // unit is 0.5 and the chart measures 335 by 200.
    const unit = columnWidth() / 750
    expect([o.width, o.height]).toEqual([670 * unit, 400 * unit])
    expect(o.canvas).toBe(t.frame().find('[data-test="price-chart"]').element)
  })

  it('points a year apart share their label; fields the reply lacks show their starting text', async () => {
    // Labels hold month and day without the year, so both points read 03-15. The reply also lacks
    // user_info and now_ecoin, which leaves the starting texts in place.
    const body = { status: 1, result: { data: { line_chart: [{ create_time: at(2023, 3, 15), eprice: 1 }, { create_time: at(2024, 3, 15), eprice: 2 }] } } }
    const { t } = await open({ backend: new ScriptedBackend().on(PRICES, body) })
    expect(chart(t)!.options.categories).toEqual(['03-15', '03-15'])
    expect(figures(t)).toEqual(['VRO:0', '期股:0', '今日价格:暂无数据'])
  })

  it('an empty line_chart draws an empty chart and still replaces the figures', async () => {
    const { t } = await open({ backend: new ScriptedBackend().on(PRICES, reply([], { now_ecoin: '1.30', user_info: { ecoin: 7, user_stock: 0 } })) })
    // No points still means a chart, just an empty one; the new figures must not depend on there
    // being data.
    expect([chart(t)!.options.categories, chart(t)!.options.series.data]).toEqual([[], []])
    expect(figures(t)).toEqual(['VRO:7', '期股:0', '今日价格:1.30'])
  })

  it.each([
    ['a refusal', (b: ScriptedBackend) => b.on(PRICES, { status: 0, msg: '系统维护中' }), ['系统维护中']],
    ['a transport failure', (b: ScriptedBackend) => b.fail(PRICES), ['request:fail']],
  ])('%s after a range tap: its toast; figures and chart stay, the new range stays lit', async (_, script, toasts) => {
    const { t } = await open()
    // The count before the failing tap is the reference: a failed reply must neither draw a chart
    // nor destroy the one on show.
    const drawn = t.fake.charts.length
    script(t.backend)
    await range(t, '近2个月')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(figures(t)).toEqual(['VRO:1280', '期股:36', '今日价格:1.28'])
    expect(t.fake.charts).toHaveLength(drawn)
    expect(chart(t)!.destroyed).toBe(false)
    // The lit range is not rolled back, so after a failure it can differ from the range the chart
    // shows.
    expect(lit(t)).toEqual(['近2个月'])
  })
})

describe('ranges', () => {
  it.each([
    ['近1个月', 1],
    ['近2个月', 2],
    ['近3个月', 3],
    ['成立以来', 4],
  ])('"%s" lights at once and sends type %i; its reply draws a new chart', async (label, type) => {
    const { t } = await open()
    // Set after opening, the delay affects the tapped range alone. That leaves a gap in which the
    // mark and the request can be checked while the first chart is still the only one.
    t.backend.delay(PRICES, 50)
    await range(t, label)
    expect(lit(t)).toEqual([label])
    expect(t.backend.last(PRICES)!.params.type).toBe(type)
    expect(t.fake.charts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    await t.settle()
    expect(t.fake.charts).toHaveLength(2)
    // The earlier chart has to be destroyed when its successor is drawn on the same canvas.
    expect(t.fake.charts[0]!.destroyed).toBe(true)
  })

  it('a crossed reply is dropped: the chart shows the range that is lit', async () => {
    const slow = reply([{ create_time: at(2025, 1, 1), eprice: 2 }])
    const fast = reply([{ create_time: at(2025, 2, 2), eprice: 3 }])
    // Type 2 answers after 100 ms and type 3 at once, so the replies arrive in the opposite order
    // to the taps.
    const backend = new ScriptedBackend().on(PRICES, (p: Record<string, unknown>) =>
      p.type === 2 ? new Promise((r) => setTimeout(() => r(slow), 100)) : p.type === 3 ? fast : reply(POINTS),
    )
    const { t } = await open({ backend })
    await range(t, '近2个月')
    await range(t, '近3个月')
    await t.settle()
    // The reply for type 2 arrives now. If it were drawn, the label would turn to 01-01 and a
    // third chart would exist; the two expected are the opening one and that of type 3.
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(lit(t)).toEqual(['近3个月'])
    expect(chart(t)!.options.categories).toEqual(['02-02'])
    expect(t.fake.charts).toHaveLength(2)
  })

  it('back from a page opened on top reloads the range last chosen', async () => {
    const { t } = await open()
    await range(t, '近3个月')
    await t.settle()
    await t.frame().findAll('[data-test="menu"]').find((b) => b.text() === 'VRO记录')!.trigger('click')
    await t.settle()
    await t.back()
    // The first 1 is the opening load, the next 3 the tap, and the last 3 the return to the hub,
    // which keeps the chosen range and does not fall back to 1.
    expect(t.backend.calls(PRICES).map((c) => c.params.type)).toEqual([1, 3, 3])
  })
})

describe('chart touch', () => {
  it('hands the touch to the current chart at the touched place; before a chart nothing happens', async () => {
    const { t } = await open({ loggedIn: false })
    const canvas = t.frame().find('[data-test="price-chart"]')
    // Without a login no chart has been made, and a touch must neither fail nor create one.
    await canvas.trigger('touchstart', { touches: [{ clientX: 30, clientY: 40 }] })
    expect(t.fake.charts).toHaveLength(0)

    const member = await open()
    const el = member.t.frame().find('[data-test="price-chart"]')
    const box = el.element.getBoundingClientRect()
    // Touches arrive in window coordinates and the chart wants them relative to its canvas. Adding
    // the box offset here means that 30 and 40 must come out on the other side.
    await el.trigger('touchstart', { touches: [{ clientX: box.left + 30, clientY: box.top + 40 }] })
    expect(chart(member.t)!.touches).toEqual([{ x: 30, y: 40 }])
  })
})

describe('notice and entries', () => {
  it('the notice icon opens the notice; the dark layer does nothing; only "关闭" closes it', async () => {
    const { t } = await open()
    expect(t.frame().find('[data-test="notice"]').exists()).toBe(false)
    await t.tap('[data-test="notice-icon"]')
    const text = t.frame().find('[data-test="notice"]').text()
    // The remittance lines are compared with the settings, so changing an account there needs no
    // change to this test.
    const r = settings.remittance
    for (const line of ['注意事项', '指定汇款账号:' + r.holder, '银行卡号:' + r.account, '开户行:' + r.bank, '指定企业支付宝汇款:' + r.alipay, '具体释放截止时间及价值动向请关注公众号【青垄田园或velnor】'])
      expect(text).toContain(line)
    await t.tap('[data-test="notice-mask"]')
    expect(t.frame().find('[data-test="notice"]').exists()).toBe(true)
    await t.tap('[data-test="notice-close"]')
    expect(t.frame().find('[data-test="notice"]').exists()).toBe(false)
    // The one request is the opening load: showing and closing the notice does not reload the
    // prices.
    expect(t.backend.calls(PRICES)).toHaveLength(1)
  })

  it.each(MENU)('"%s" opens %s on top of the hub', async (label, route) => {
    const { t } = await open()
    await t.frame().findAll('[data-test="menu"]').find((b) => b.text() === label)!.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([HUB, route as Route])
  })

  it('"VRO介绍" opens the introduction; the tab bar lights "VRO管理"', async () => {
    const { t } = await open()
    expect(t.frame().find('.tab-cell.lit').text()).toBe('VRO管理')
    await t.tap('[data-test="introduce"]')
    expect(t.routes()).toEqual([HUB, 'pages/vropt/vromanagement/vrointroduce/vrointroduce'])
  })
})
