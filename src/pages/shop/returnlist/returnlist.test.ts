/*
 * Mounts the after-sales list on a scripted backend under fake timers and checks what it requests,
 * which rows it shows and where its taps lead. Each test mounts its own page through open, with a
 * fresh backend and log. Tab 1 reads CAN and tab 2 reads MINE, while recording pages stand in for
 * the form and details pages and log the query they were opened with. A test acts, lets the page
 * settle, then reads the frame or the recorded requests; where timing matters, it sets a delay
 * first and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'
import { reloadOpener } from '@/host/host'

const LIST = 'pages/shop/returnlist/returnlist'
const FORM = 'pages/shop/returnlist/sginreturn/sginreturn'
const DETAILS = 'pages/shop/returnlist/returndetails/returndetails'
const CAN = '/api/order/canReturnGoods'
const MINE = '/api/order/returnGoodsList'

/**
 * One order with two lines, so that a button per line can be told from a button per order: the
 * second line must carry rec_id 12 to the form.
 */
const ORDERS = [
  {
    order_sn: 'SN1',
    add_time: 1557000000,
    goods_list: [
      { rec_id: 11, goods_name: '大米', goods_thum_images: 'a.png' },
      { rec_id: 12, goods_name: '木耳', goods_thum_images: 'b.png' },
    ],
  },
]
const REQUESTS = [
  { id: 51, order_sn: 'SN1', addtime: 1557000000, goods_thum: 'r.png', goods_name: '大米', status_detail: '待审核', ServiceStatus: '退货退款' },
  { id: 52, order_sn: 'SN1', addtime: 1557000000, goods_thum: 'r.png', goods_name: '木耳', status_detail: '已退款', ServiceStatus: '仅退款' },
]

/**
 * The default backend is built anew on each call, so a reply or delay scripted by one test can't
 * leak into the next.
 */
async function open(backend = new ScriptedBackend().on(CAN, { status: 1, result: ORDERS }).on(MINE, { status: 1, result: REQUESTS })) {
  const log = newLog()
  const t = await mountPage(LIST, {
    loggedIn: true,
    backend,
    pages: { [FORM]: recordingPage('form', log), [DETAILS]: recordingPage('details', log) },
  })
  return { ...t, log }
}

/**
 * Matches the whole label. With no such tab the result is undefined despite the "!", and the
 * trigger that follows throws.
 */
const tab = (t: Mounted, label: string) => t.frame().findAll('[data-test="tab"]').find((w) => w.text() === label)!
const cards = (t: Mounted, kind: 'order' | 'request') => t.frame().findAll(`[data-test="${kind}-card"]`)
async function search(t: Mounted, text: string) {
  // setValue also commits the field (its change event)
  await t.frame().find('[data-test="search"]').setValue(text)
  await t.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('after-sales list', () => {
  it('loads tab 1 with an empty search; one "申请售后" per line opens the form for that line', async () => {
    const t = await open()
    expect(t.backend.last(CAN)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', keywords: '' })
    expect(cards(t, 'order')).toHaveLength(1)
    const text = t.text()
    expect(text).toContain('订单编号：SN1')
    // 1557000000 seconds is 20:00 UTC on 4 May 2019, so the expected text is that moment at UTC+8.
    expect(text).toContain('申请时间：2019-05-05 04:00:00')
    expect(t.frame().find('[data-test="card-line"] img').attributes('src')).toBe(settings.shopBase + '/a.png')
    await t.frame().findAll('[data-test="apply"]')[1]!.trigger('click')
    // Under fake timers vi.waitFor moves the clock itself between its checks, so the navigation
    // can finish without an explicit advance.
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, FORM]), WAIT)
    expect(t.log.queries.at(-1)).toEqual({ rec_id: '12' })
  })

  it('tab 2 shows requests with their texts; each card opens its own details', async () => {
    const t = await open()
    await tab(t, '进度查询').trigger('click')
    await t.settle()
    expect(t.backend.last(MINE)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', keywords: '' })
    expect(cards(t, 'request').map((c) => c.find('[data-test="request-state"]').text())).toEqual(['待审核', '已退款'])
    expect(cards(t, 'request')[0]!.text()).toContain('退货退款')
    expect(cards(t, 'request')[0]!.find('img').attributes('src')).toBe(settings.shopBase + '/r.png')
    await cards(t, 'request')[1]!.trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, DETAILS]), WAIT)
    expect(t.log.queries.at(-1)).toEqual({ id: '52' })
  })

  it('a tap on the shown tab sends nothing; a switch or a search clears the rows before the reply', async () => {
    const t = await open()
    await tab(t, '可申请售后').trigger('click')
    await t.settle()
    // The one call is the load at mount; the tap on the tab already shown added none.
    expect(t.backend.calls(CAN)).toHaveLength(1)
    // Both lists must be slow here. With an immediate reply, new rows would already be there and
    // the cleared state could not be seen.
    t.backend.delay(MINE, 500).delay(CAN, 500)
    await tab(t, '进度查询').trigger('click')
    await t.settle()
    expect(cards(t, 'order')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(cards(t, 'request')).toHaveLength(2)
    await search(t, '大米')
    expect(cards(t, 'request')).toHaveLength(0)
    // The request is already recorded although its reply is still 500 ms away, so the keyword can
    // be read before any rows return.
    expect(t.backend.last(MINE)!.params.keywords).toBe('大米')
  })

  it('the search text survives a switch; an empty search sends ""', async () => {
    const t = await open()
    await search(t, 'SN1')
    await tab(t, '进度查询').trigger('click')
    await t.settle()
    expect(t.backend.last(MINE)!.params.keywords).toBe('SN1')
    await search(t, '')
    expect(t.backend.last(MINE)!.params.keywords).toBe('')
    // The two calls are the switch and the empty search. The search for "SN1" ran on tab 1 and
    // went to CAN.
    expect(t.backend.calls(MINE)).toHaveLength(2)
  })

  it('a refused reply leaves the rows cleared, without a message', async () => {
    const t = await open()
    t.backend.on(MINE, { status: 0, msg: '系统繁忙' })
    await tab(t, '进度查询').trigger('click')
    await t.settle()
    expect(cards(t, 'order')).toHaveLength(0)
    expect(cards(t, 'request')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual([])
  })

  // A refused reply must leave the end line alone. An empty tab 1 has set it and it stays; a full
  // tab 1 has not, and the refusal must not bring it up although no rows are left.
  it.each([
    ['an empty tab 1, then a refused switch', [], true],
    ['a full tab 1, then a refused switch', ORDERS, false],
  ])('the end line keeps its state after %s', async (_, rows, end) => {
    const t = await open(new ScriptedBackend().on(CAN, { status: 1, result: rows }).on(MINE, { status: 0, msg: '系统繁忙' }))
    await tab(t, '进度查询').trigger('click')
    await t.settle()
    expect(t.frame().find('[data-test="list-end"]').exists()).toBe(end)
  })

  it('an empty reply shows "没有更多数据了"', async () => {
    const t = await open(new ScriptedBackend().on(CAN, { status: 1, result: [] }))
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('没有更多数据了')
  })

  it('a late reply of the other tab is dropped', async () => {
    const t = await open()
    t.backend.delay(MINE, 800)
    await tab(t, '进度查询').trigger('click')
    await t.settle()
    await tab(t, '可申请售后').trigger('click')
    await t.settle()
    expect(cards(t, 'order')).toHaveLength(1)
    // The reply to tab 2 arrives now, while tab 1 is shown again; its two requests must not
    // replace the order.
    await vi.advanceTimersByTimeAsync(800)
    expect(cards(t, 'order')).toHaveLength(1)
    expect(cards(t, 'request')).toHaveLength(0)
  })

  it('the pull-down reloads and stops at 1200 ms without a reply', async () => {
    const t = await open()
    // At 5000 ms the reply comes long after the limit, so only the 1200 ms timer can end the
    // refresh.
    t.backend.delay(CAN, 5000)
    await t.pullDown()
    expect(t.backend.calls(CAN)).toHaveLength(2)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('the opener reload from the form loads the shown tab with its search text', async () => {
    const t = await open()
    await search(t, '大米')
    await t.frame().find('[data-test="apply"]').trigger('click')
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST, FORM]), WAIT)
    // Called while the form is on top, so the list reloads underneath without being navigated to.
    reloadOpener()
    await t.settle()
    // Three calls: the load at mount, the search and the opener reload.
    expect(t.backend.calls(CAN)).toHaveLength(3)
    expect(t.backend.last(CAN)!.params.keywords).toBe('大米')
    expect(t.backend.calls(MINE)).toHaveLength(0)
  })
})
