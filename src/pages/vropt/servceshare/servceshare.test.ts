/*
 * Drives the marketplace home page through its list requests, its header and footer, and the
 * member check behind two of its controls. List cases script replies per page number, raise the
 * scroll component's top and bottom events, then compare the recorded request parameters with the
 * rows drawn. Member cases put recording pages at the target routes and read the route stack to
 * see where a reply led. Fake timers and a changed window height are global, so a hook undoes both
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'
import EdgeScroll from '@/components/edge-scroll.vue'

const ROUTE = 'pages/vropt/servceshare/servceshare'
const LISTS = '/api/shareinfo/infoLists'
const MYINFO = '/api/shareinfo/myInfo'
const DETAILS = 'pages/servceShared/goodsdetails/goodsdetails'

const offer = (id: number) => ({ goods_id: id, goods_name: '信息' + id, goods_image_thumb: `/t/${id}.svg`, is_supply: 1, is_recommend: 0, create_time: 1748739600 })
/**
 * The page is typed unknown so that a case can name it as a number, as text or as something that
 * is no number at all.
 */
const reply = (ids: number[], page: unknown) => ({ status: 1, msg: '', result: { lists: ids.map(offer), page } })
const names = (t: Mounted) => t.frame().findAll('[data-test="offer-name"]').map((n) => n.text())
/**
 * Parameters of all list requests so far, in order; comparing the whole sequence also catches a
 * request too many.
 */
const params = (t: Mounted) => t.backend.calls(LISTS).map((c) => c.params)
/**
 * Emits the event on the component itself, so no scrolling or layout has to be simulated.
 */
const edge = (t: Mounted, which: 'top' | 'bottom') => t.wrapper.findComponent(EdgeScroll).vm.$emit(which)

async function bottom(t: Mounted) {
  edge(t, 'bottom')
  await t.settle()
}

/** A backend answering the list from queues per page number (the last reply of a queue repeats). */
function pages(replies: Record<number, unknown[]>) {
  return new ScriptedBackend().on(LISTS, (p: Record<string, unknown>) => {
    // A page number without a queue falls through to an empty list that echoes the page asked.
    // With [refusal, reply], the first request takes the refusal and every later one gets the
    // reply.
    const q = replies[Number(p.page)] ?? []
    return q.length > 1 ? q.shift() : (q[0] ?? reply([], p.page))
  })
}

/**
 * Read once at load, before any case changes it, so the hook can put the same height back.
 */
const HEIGHT = window.innerHeight
afterEach(() => {
  vi.useRealTimers()
  window.innerHeight = HEIGHT
})

describe('marketplace home: list requests', () => {
  it('asks page 1 of the whole country with the number 0 for all types, and the types; shows them after "全部"', async () => {
    const t = await mountPage(ROUTE)
    // The type starts as the number 0, whereas tapping "全部" later sends the text "0"; toEqual
    // tells the two apart, so both forms are pinned.
    expect(params(t)).toEqual([{ page: 1, addr: '0', search: '', is_supply: 1, type: 0 }])
    expect(t.backend.calls('/api/shareinfo/getInfoType')).toHaveLength(1)
    expect(t.frame().find('[data-test="region"]').text()).toBe('全国')
    const types = t.frame().findAll('[data-test="type"]')
    expect(types.map((x) => x.text())).toEqual(['全部', '粮油', '果蔬', '畜牧水产', '农资', '农机服务', '土地流转'])
    expect(types.map((x) => x.classes('on'))).toEqual([true, false, false, false, false, false, false])
    expect(names(t)).toHaveLength(6)
  })

  it.each<[string, (t: Mounted) => Promise<void>, Record<string, unknown>]>([
    ['"全部" sends the text "0"', (t) => t.tap('[data-test="type"]'), { type: '0', page: 1 }],
    ['a type sends its id', async (t) => void (await t.frame().findAll('[data-test="type"]')[3]!.trigger('click')), { type: 3, page: 1 }],
    ['"求购信息" sends is_supply 0 and page 1', (t) => t.tap('[data-test="kind-demand"]'), { is_supply: 0, page: 1 }],
    [
      '"搜索" sends the field trimmed',
      async (t) => {
        await t.fill(['[data-test="search-input"]'], ['  稻  '])
        await t.tap('[data-test="search-go"]')
      },
      { search: '稻', page: 1 },
    ],
    ['the region stored', async () => undefined, { addr: '510100' }],
  ])('%s', async (_name, act, sent) => {
    // The stored region is set for every row, though only the last one checks it; that row does
    // nothing, because the load on mounting already sends the address.
    const t = await mountPage(ROUTE, { storage: { address_id: '510100', address_txt: '成都' } })
    await act(t)
    await t.settle()
    expect(t.backend.last(LISTS)!.params).toMatchObject(sent)
  })

  it('keeps kind, type and keyword for later loads and lights the chosen type and kind', async () => {
    const t = await mountPage(ROUTE)
    await t.frame().findAll('[data-test="type"]')[2]!.trigger('click')
    await t.tap('[data-test="kind-demand"]')
    await t.fill(['[data-test="search-input"]'], ['菜'])
    await t.tap('[data-test="search-go"]')
    // Each control above changes one filter. This further load has to carry all three together,
    // which shows that they are kept and not just sent once.
    await bottom(t)
    expect(t.backend.last(LISTS)!.params).toMatchObject({ search: '菜', is_supply: 0, type: 2 })
    expect(t.frame().findAll('[data-test="type"]').map((x) => x.classes('on'))).toEqual([false, false, true, false, false, false, false])
    expect(t.frame().find('[data-test="kind-demand"]').classes('on')).toBe(true)
    expect(t.frame().find('[data-test="kind-supply"]').classes('on')).toBe(false)
  })

  it('an empty first page shows the no-offers line for the region and lets the bottom edge ask page 2', async () => {
    const t = await mountPage(ROUTE, { backend: pages({ 1: [reply([], 1)], 2: [reply([], 2)] }) })
    expect(t.text()).toContain('--您访问的全国地区 暂无服务信息 --')
    // An empty page 1 does not count as the end of the list, otherwise the bottom edge below would
    // send nothing. It takes the empty page 2 to end it.
    expect(t.text()).not.toContain('--到底了--')
    await bottom(t)
    expect(params(t).map((p) => p.page)).toEqual([1, 2])
    // both lines show once the empty next page ended the list
    expect(t.text()).toContain('--到底了--')
    expect(t.text()).toContain('--您访问的全国地区 暂无服务信息 --')
  })

  it('an empty next page ends the list and keeps the rows; nothing is asked until page 1', async () => {
    const t = await mountPage(ROUTE, { backend: pages({ 1: [reply([1, 2], 1)], 2: [reply([], 2)] }) })
    await bottom(t)
    expect(t.text()).toContain('--到底了--')
    expect(names(t)).toEqual(['信息1', '信息2'])
    // The list has ended, so these two edges send nothing and the sequence stays at 1, 2.
    await bottom(t)
    await bottom(t)
    expect(params(t).map((p) => p.page)).toEqual([1, 2])
    // A successful page 1 clears the end mark, and the next bottom edge therefore asks page 2
    // again.
    edge(t, 'top')
    await t.settle()
    expect(t.text()).not.toContain('--到底了--')
    await bottom(t)
    expect(params(t).map((p) => p.page)).toEqual([1, 2, 1, 2])
  })

  it.each<[string, (b: ScriptedBackend) => void, string[]]>([
    ['refused', (b) => b.on(LISTS, { status: 0, msg: '系统繁忙' }, { once: true }), ['系统繁忙']],
    ['failed in transport', (b) => b.fail(LISTS, 'request:fail', { once: true }), ['request:fail']],
  ])('a pull at the top %s keeps the rows, the end line and the page count', async (_name, fault, toasts) => {
    const backend = pages({ 1: [reply([1, 2], 1)], 2: [reply([], 2)] })
    const t = await mountPage(ROUTE, { backend })
    await bottom(t)
    // The fault is set only after pages 1 and 2 have loaded, so it hits the pull at the top. It
    // applies once, hence a later request would succeed.
    fault(backend)
    edge(t, 'top')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(names(t)).toEqual(['信息1', '信息2'])
    expect(t.text()).toContain('--到底了--')
    await bottom(t)
    // No page 2 follows the failed pull: the list still counts as ended, since only a page 1 that
    // arrives may reset it.
    expect(params(t).map((p) => p.page)).toEqual([1, 2, 1])
  })

  it('follows the page the reply names, and keeps the one asked when it names none', async () => {
    // The next request is one past the current page. Page 1 is answered as "3", so 4 is asked; its
    // reply names "x", which is no number, so 4 stands and 5 follows.
    const t = await mountPage(ROUTE, { backend: pages({ 1: [reply([1], '3')], 4: [reply([4], 'x')], 5: [reply([5], 5)] }) })
    await bottom(t)
    await bottom(t)
    expect(params(t).map((p) => p.page)).toEqual([1, 4, 5])
    expect(names(t)).toEqual(['信息1', '信息4', '信息5'])
  })

  it('a return from the details reloads page 1 only and drops the pages loaded before', async () => {
    const log = newLog()
    const t = await mountPage(ROUTE, { backend: pages({ 1: [reply([1], 1)], 2: [reply([2], 2)] }), pages: { [DETAILS]: recordingPage('details', log) } })
    await bottom(t)
    expect(names(t)).toEqual(['信息1', '信息2'])
    await t.frame().findAll('[data-test="offer-arrow"]')[1]!.trigger('click')
    await t.settle()
    expect(log.queries).toEqual([{ goods_id: '2' }])
    await t.back()
    // Coming back shows the page again, which asks page 1 alone. Its rows replace the two pages
    // held before, so 信息2 is gone until the bottom edge is reached again.
    expect(params(t).map((p) => p.page)).toEqual([1, 2, 1])
    expect(names(t)).toEqual(['信息1'])
    // The types are asked on every show as well: once on mounting and once on the return.
    expect(t.backend.calls('/api/shareinfo/getInfoType')).toHaveLength(2)
  })

  it('a refused page 2 shows its message and is asked again at the next bottom edge', async () => {
    const t = await mountPage(ROUTE, { backend: pages({ 1: [reply([1], 1)], 2: [{ status: 0, msg: '系统繁忙' }, reply([2], 2)] }) })
    await bottom(t)
    expect(t.ui.toastTexts).toEqual(['系统繁忙'])
    await bottom(t)
    // A refusal must not advance the page count, or the rows of page 2 would be skipped for good.
    expect(params(t).map((p) => p.page)).toEqual([1, 2, 2])
    expect(names(t)).toEqual(['信息1', '信息2'])
  })

  it('drops an old kind\'s page 1 that arrives after the new kind\'s', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend()
    const t = await mountPage(ROUTE, { backend })
    // Set after mounting, so the first load is not delayed. The supply reply takes 300 ms and the
    // demand reply 10 ms, which makes the request sent first arrive last.
    backend.on(LISTS, (p: Record<string, unknown>) => new Promise((r) => setTimeout(() => r(reply(p.is_supply === 1 ? [11] : [20], 1)), p.is_supply === 1 ? 300 : 10)))
    await t.tap('[data-test="kind-supply"]')
    await t.tap('[data-test="kind-demand"]')
    // 400 ms is past both delays, so the late supply reply has really arrived and been dropped by
    // the time the rows are read.
    await vi.advanceTimersByTimeAsync(400)
    await t.settle()
    expect(names(t)).toEqual(['信息20'])
  })

  it('a refused type list shows its message', async () => {
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend().on('/api/shareinfo/getInfoType', { status: 0, msg: '类型获取失败' }) })
    expect(t.ui.toastTexts).toEqual(['类型获取失败'])
    expect(t.frame().findAll('[data-test="type"]').map((x) => x.text())).toEqual(['全部'])
  })
})

describe('marketplace home: header, footer and every show', () => {
  it('measures the list on every show and reads the region again', async () => {
    const log = newLog()
    const t = await mountPage(ROUTE, { pages: { 'pages/servceShared/address/address': recordingPage('chooser', log) } })
    const box = () => (t.frame().find('[data-test="edge-scroll"]').element as HTMLElement).style.height
    // The list takes the window height less 250 pixels; at the 700 set below that gives 450.
    expect(box()).toBe(window.innerHeight - 250 + 'px')
    await t.tap('[data-test="region"]')
    expect(t.routes().at(-1)).toBe('pages/servceShared/address/address')
    // Writes the region straight into storage, as the recording page does not choose one. The home
    // page has to pick it up when it is shown again.
    t.fake.store.set('address_id', '330100')
    t.fake.store.set('address_txt', '杭州')
    window.innerHeight = 700
    await t.back()
    expect(box()).toBe('450px')
    expect(t.frame().find('[data-test="region"]').text()).toBe('杭州')
    expect(t.backend.last(LISTS)!.params).toMatchObject({ page: 1, addr: '330100' })
  })

  it('shares the marketplace page from its share icon', async () => {
    const t = await mountPage(ROUTE)
    await t.tap('[data-test="share"]')
    await t.frame().find('[data-test="share-target-0"]').trigger('click')
    await t.settle()
    expect(t.fake.called('share', 'share')[0]![0]).toMatchObject({
      href: settings.mainBase + '/mobile/shared/index.html',
      title: '服务共享',
      summary: '服务共享让你随时把握供需信息，以土地价值最大化为目的',
      imageUrl: settings.mainBase + '/appimage/servceshared/sharelogo.png',
    })
  })

  it('"首页" relaunches the platform home', async () => {
    const t = await mountPage(ROUTE, { pages: { 'pages/vropt/index/index': recordingPage('home', newLog()) } })
    await t.tap('[data-test="go-home"]')
    // A relaunch clears the stack, so the marketplace page must no longer be beneath the home
    // page.
    expect(t.routes()).toEqual(['pages/vropt/index/index'])
  })
})

describe('marketplace home: member check', () => {
  const CENTRE = 'pages/servceShared/home/home'
  const POST = 'pages/servceShared/myreleaseedit/myreleaseedit'
  const APPLY = 'pages/servceShared/sginshop/sginshop'
  const LOGIN = 'pages/login/login'
  const stand = () => Object.fromEntries([CENTRE, POST, APPLY, LOGIN].map((r) => [r, recordingPage(r, newLog())]))

  // Only is_store 0, as number or text, marks a member without a shop; an absent field passes like
  // 1. The two controls differ for such a member: "centre" asks first, "post" goes straight to the
  // application page.
  it.each<[string, unknown, string, string | 'ask']>([
    // reply, control, where it leads
    ['is_store 0', { status: 1, result: { is_store: 0 } }, 'centre', 'ask'],
    ['is_store "0"', { status: 1, result: { is_store: '0' } }, 'centre', 'ask'],
    ['is_store 1', { status: 1, result: { is_store: 1 } }, 'centre', CENTRE],
    ['is_store absent', { status: 1, result: {} }, 'centre', CENTRE],
    ['a refusal', { status: -1, msg: '请先登录' }, 'centre', LOGIN],
    ['is_store 0', { status: 1, result: { is_store: 0 } }, 'post', APPLY],
    ['is_store "0"', { status: 1, result: { is_store: '0' } }, 'post', APPLY],
    ['is_store 1', { status: 1, result: { is_store: 1 } }, 'post', POST],
    ['is_store absent', { status: 1, result: {} }, 'post', POST],
    ['a refusal', { status: -1, msg: '请先登录' }, 'post', LOGIN],
  ])('%s from the %s control', async (_name, body, control, to) => {
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend().on(MYINFO, body), storage: { token: 'tk', user_id: '7' }, pages: stand() })
    await t.tap(`[data-test="${control}"]`)
    expect(t.backend.last(MYINFO)!.params).toEqual({ user_id: '7', token: 'tk' })
    // Holds for the refusal rows too: their message is not toasted, the login page opens instead.
    expect(t.ui.toasts).toEqual([])
    if (to === 'ask') {
      expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '您还不是商家，是否去申请？', confirmText: '去申请' }])
      expect(t.routes()).toEqual([ROUTE])
      t.ui.modals[0]!.answer('confirm')
      await t.settle()
      expect(t.routes()).toEqual([ROUTE, APPLY])
    } else {
      expect(t.ui.modals).toEqual([])
      expect(t.routes()).toEqual([ROUTE, to])
    }
  })

  it('cancelling the question stays; a tap while a check is under way sends nothing, a later tap sends again', async () => {
    vi.useFakeTimers()
    // The delay keeps the first check open while the next two taps arrive. Both controls share one
    // guard, so the tap on "post" is held back as well.
    const backend = new ScriptedBackend().on(MYINFO, { status: 1, result: { is_store: 0 } }).delay(MYINFO, 100)
    const t = await mountPage(ROUTE, { backend, pages: stand() })
    await t.tap('[data-test="centre"]')
    await t.tap('[data-test="centre"]')
    await t.tap('[data-test="post"]')
    expect(backend.calls(MYINFO)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    await t.settle()
    expect(t.ui.modals).toHaveLength(1)
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([ROUTE])
    // Neither the finished check nor the cancelled question may leave the guard set, or this tap
    // would send nothing.
    await t.tap('[data-test="post"]')
    await vi.advanceTimersByTimeAsync(150)
    await t.settle()
    expect(backend.calls(MYINFO)).toHaveLength(2)
    expect(t.routes()).toEqual([ROUTE, APPLY])
  })

  it('a transport failure shows the service\'s toast, opens nothing and frees the control', async () => {
    const backend = new ScriptedBackend().fail(MYINFO, 'request:fail', { once: true })
    const t = await mountPage(ROUTE, { backend, pages: stand() })
    await t.tap('[data-test="post"]')
    expect(t.ui.toasts).toHaveLength(1)
    expect(t.routes()).toEqual([ROUTE])
    // The failure applies once, so this tap gets an ordinary reply. Reaching the login page shows
    // that the control was released after the error.
    await t.tap('[data-test="post"]')
    expect(t.routes()).toEqual([ROUTE, LOGIN])
  })
})
