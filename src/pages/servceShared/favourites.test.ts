// The three favourites pages are one family: one table of what sets them apart, run over each.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type BodyLayout, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import type { Route } from '@/pages'
import { settings } from '@/settings'

/**
 * Two bases, because the pages join paths to different sites: row pictures and icons to M, a
 * follower's own head picture to S.
 */
const M = settings.mainBase
const S = settings.shopBase
const DETAILS = 'pages/servceShared/goodsdetails/goodsdetails'
const HOME = 'pages/vropt/servceshare/servceshare'
const BELOW = 'pages/vropt/my/index/index'
const MYINFO = '/api/shareinfo/myInfo'
const COLLECT = '/api/shareinfo/collect'
const DELETE = '/api/shareinfo/storeDelGoods'
/**
 * The login that requests must carry when a page is mounted with loggedIn; it is spread into each
 * expected request below.
 */
const LOGIN = { user_id: '1001', token: 'demo-token-1001' }

/**
 * Holds what differs between the pages. The shared tests read these fields instead of branching on
 * the page, so a new difference belongs here.
 */
interface Member {
  name: string
  route: Route
  list: string
  /** A row, its picture, and the parts a tap on which opens the details (and the parts that do not). */
  row: string
  picture: string
  opens: string[]
  /**
   * Parts inside the row that must stay without effect when tapped; an empty list means there is
   * none to test.
   */
  inert: string[]
  button: string
  confirm: string
  /**
   * The endpoint and the exact parameters sent after a confirm. They name goods_id '7' because the
   * shared test taps the second row, which is row(7).
   */
  request: [string, Record<string, unknown>]
  /**
   * The footer shown once a next page comes back empty, distinct from the "-- 暂无数据 --" of a list
   * without rows.
   */
  end: string
  /**
   * Also serves as a flag: a page with an empty title is expected to have no title element, no
   * member header and no myInfo request.
   */
  title: string
}

/**
 * The order counts. Later blocks take members by index, and slice(1) stands for the pages that
 * load a member header.
 */
const FAMILY: Member[] = [
  {
    name: 'marketplace favourites',
    route: 'pages/vropt/shopcollect/shopcollect',
    list: '/api/shareinfo/MyCollect',
    row: '[data-test="collect-row"]',
    picture: '[data-test="row-picture"] img',
    opens: ['row-picture', 'row-name', 'row-date'],
    inert: [],
    button: '取消收藏',
    confirm: '是否删除？',
    request: [COLLECT, { ...LOGIN, goods_id: '7', type: 2 }],
    end: '-- 到底了 --',
    title: '',
  },
  {
    name: 'my favourites',
    route: 'pages/servceShared/mycollect/mycollect',
    list: '/api/shareinfo/MyCollect',
    row: '[data-test="offer-card"]',
    picture: '[data-test="offer-thumb"] img',
    opens: ['offer-thumb'],
    inert: ['offer-name', 'offer-date'],
    button: '取消',
    confirm: '是否取消收藏？',
    request: [COLLECT, { ...LOGIN, goods_id: '7', type: 2 }],
    end: '-- 没有了 --',
    title: '我的收藏',
  },
  {
    name: 'my followers',
    route: 'pages/servceShared/myfans/myfans',
    list: '/api/shareinfo/MyCollectedLists',
    row: '[data-test="fan-row"]',
    picture: '[data-test="row-picture"] img',
    opens: ['row-open'],
    inert: ['row-picture', 'row-date', 'fan-line'],
    button: '删除',
    confirm: '是否删除？',
    request: [DELETE, { ...LOGIN, goods_id: '7' }],
    end: '-- 没有了 --',
    title: '我的粉丝',
  },
]

// a phone's body 800 high, its rows 120 each under 240 for the header and title: two rows leave it short
const PHONE: BodyLayout = { height: 800, content: (body) => 240 + 120 * body.querySelectorAll('[data-test$="-row"], [data-test="offer-card"]').length }

type Row = Record<string, unknown>
/**
 * One id yields goods_id, name and picture path, so rows can be told apart. extra is spread last
 * and therefore wins over the defaults.
 */
const row = (id: number, extra: Row = {}): Row => ({
  goods_id: id,
  goods_name: '东北大米' + id,
  goods_image_thumb: `/t/${id}.svg`,
  is_supply: 1,
  is_recommend: 0,
  update_time: 1748700000,
  head_pic: '',
  nickname: '李四',
  ...extra,
})
const reply = (rows: Row[], page: unknown) => ({ status: 1, msg: '', result: { lists: rows, page } })

/**
 * Answers each request from the pages table. A page that is not in it gives a successful empty
 * list, which is how tests reach the end: { 1: [row(3)] } makes page 2 the empty one.
 */
function listing(m: Member, pages: Record<number, Row[]>, backend = new ScriptedBackend()) {
  return backend.on(m.list, (p: Row) => reply(pages[Number(p.page)] ?? [], p.page))
}

/**
 * Without options the page opens logged in, with goods 3 and 7 on page 1. Passing a backend
 * replaces that listing, so pages is then ignored. The page below, the details and the home are
 * recording pages that write to one log.
 */
async function open(
  m: Member,
  opts: { backend?: ScriptedBackend; pages?: Record<number, Row[]>; log?: LifeLog; loggedIn?: boolean; layout?: BodyLayout } = {},
) {
  const log = opts.log ?? newLog()
  return mountPage(m.route, {
    loggedIn: opts.loggedIn ?? true,
    layout: opts.layout,
    backend: opts.backend ?? listing(m, opts.pages ?? { 1: [row(3), row(7)] }),
    below: [[BELOW]],
    pages: { [BELOW]: recordingPage('below', log), [DETAILS]: recordingPage('details', log), [HOME]: recordingPage('home', log) },
  })
}

const rows = (t: Mounted, m: Member) => t.frame().findAll(m.row)
/**
 * The page numbers in the order they were requested; the tests read loading, reloading and
 * retrying from this sequence.
 */
const pagesAsked = (t: Mounted, m: Member) => t.backend.calls(m.list).map((c) => c.params.page)
/**
 * Presses the member's button in row i, found by its label. The button opens a modal, so the
 * answer has to be put into t.ui.queued beforehand; settling then lets the answer, the request and
 * any reload finish.
 */
async function tapButton(t: Mounted, m: Member, i: number) {
  await rows(t, m)[i]!.findAll('button').find((b) => b.text() === m.button)!.trigger('click')
  await t.settle()
}

// Only some tests fake the clock, but restoring it here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe.each(FAMILY)('$name', (m) => {
  it('asks its list with the stored login and page 1, its header only where it has one, under its title', async () => {
    const t = await open(m)
    expect(t.backend.calls(m.list).map((c) => c.params)).toEqual([{ ...LOGIN, page: 1 }])
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(t.backend.calls(m.list)[0]!.params)).toEqual(['user_id', 'token', 'page'])
    expect(t.backend.calls(MYINFO)).toHaveLength(m.title ? 1 : 0)
    expect(t.frame().find('[data-test="member-header"]').exists()).toBe(!!m.title)
    expect(t.frame().find('[data-test="title"]').exists() ? t.frame().find('[data-test="title"]').text() : '').toBe(m.title)
    expect(rows(t, m)).toHaveLength(2)
  })

  // The path comes with and without a leading slash; both must give M + '/t/9.svg', with neither a
  // doubled nor a missing slash.
  it.each([['/t/9.svg'], ['t/9.svg']])('joins the picture %s to the main site with one slash', async (thumb) => {
    const t = await open(m, { pages: { 1: [row(9, { goods_image_thumb: thumb })] } })
    expect(rows(t, m)[0]!.find(m.picture).attributes('src')).toBe(M + '/t/9.svg')
  })

  it('opens the details with goods_id alone from its own parts only', async () => {
    const log = newLog()
    const t = await open(m, { log })
    // The inert parts go first, while the stack is still two deep, so one check after the loop
    // covers them all.
    for (const part of m.inert) {
      await rows(t, m)[1]!.find(`[data-test="${part}"]`).trigger('click')
      await t.settle()
    }
    expect(t.routes()).toEqual([BELOW, m.route])
    for (const part of m.opens) {
      await rows(t, m)[1]!.find(`[data-test="${part}"]`).trigger('click')
      await t.settle()
      expect(t.routes()).toEqual([BELOW, m.route, DETAILS])
      await t.back()
    }
    // The log is shared, and its first entry belongs to the page below, mounted before any tap.
    // What remains is one query for each opening part. goods_id is the string '7', although the
    // row holds a number.
    expect(log.queries.slice(1)).toEqual(m.opens.map(() => ({ goods_id: '7' })))
    // coming back reloads nothing
    expect(t.backend.calls(m.list)).toHaveLength(1)
  })

  it('its button asks its question; cancel sends nothing, confirm sends its request and reloads page 1', async () => {
    // The second page is loaded first so that the reload can be seen: three rows shrink to two,
    // which means page 1 replaced the list instead of being added to it.
    const t = await open(m, { pages: { 1: [row(3), row(7)], 2: [row(8)] } })
    t.backend.on(m.request[0], { status: 1, msg: '操作成功' })
    await t.reachBottom()
    expect(rows(t, m)).toHaveLength(3)
    // One queued answer serves one modal, so the cancel is used up before the confirm is queued.
    t.ui.queued.push('cancel')
    await tapButton(t, m, 1)
    expect(t.ui.modals.map((x) => x.options)).toEqual([{ title: '提示', content: m.confirm }])
    expect(t.backend.calls(m.request[0])).toHaveLength(0)
    t.ui.queued.push('confirm')
    await tapButton(t, m, 1)
    expect(t.backend.calls(m.request[0]).map((c) => c.params)).toEqual([m.request[1]])
    expect(t.ui.toastTexts).toEqual(['操作成功'])
    expect(pagesAsked(t, m)).toEqual([1, 2, 1])
    // The scripted list does not change, so goods 7 is still among the two rows; what went is row
    // 8 from page 2.
    expect(rows(t, m)).toHaveLength(2)
  })

  it('a refused button request shows msg and keeps the rows', async () => {
    const t = await open(m)
    t.backend.on(m.request[0], { status: 0, msg: '操作失败' })
    t.ui.queued.push('confirm')
    await tapButton(t, m, 0)
    expect(t.ui.toastTexts).toEqual(['操作失败'])
    // Only the opening request is there: a refusal must not cause a reload.
    expect(pagesAsked(t, m)).toEqual([1])
  })

  it('shows its end footer after an empty next page, and a refresh hides it until the end comes again', async () => {
    // Faked before mounting, so that the 1200 ms of the refresh indicator run on the stepped
    // clock.
    vi.useFakeTimers()
    const t = await open(m, { pages: { 1: [row(3)] } })
    expect(t.text()).not.toContain(m.end)
    await t.reachBottom()
    expect(t.text()).toContain(m.end)
    expect(t.text()).not.toContain('-- 暂无数据 --')
    // The refresh starts over at page 1, so the next reach-bottom asks page 2 again and the
    // sequence becomes [1, 2, 1, 2].
    await t.pullDown()
    expect(t.text()).not.toContain(m.end)
    // The indicator is still on after the footer has gone; it is the 1200 ms that end it.
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
    await t.reachBottom()
    expect(pagesAsked(t, m)).toEqual([1, 2, 1, 2])
    expect(t.text()).toContain(m.end)
  })

  it('an empty first page shows "-- 暂无数据 --" alone; an empty next page adds the end footer', async () => {
    const t = await open(m, { pages: {} })
    expect(t.text()).toContain('-- 暂无数据 --')
    expect(t.text()).not.toContain(m.end)
    // An empty first page is not yet taken as the end. The footer needs an empty next page, and
    // then both texts stand together.
    await t.reachBottom()
    expect(t.text()).toContain('-- 暂无数据 --')
    expect(t.text()).toContain(m.end)
  })

  // PHONE makes the content 240 high in a body of 800 when there are no rows. A list that short
  // could go on asking for more, so these cases check that a failure ends the loading: one request
  // and one toast, even after the page has gone idle.
  it.each<[string, (b: ScriptedBackend) => unknown]>([
    ['refused', (b) => b.on(m.list, { status: 0, msg: '系统繁忙' })],
    ['cut in transport', (b) => b.fail(m.list)],
  ])('on a phone, a first page %s shows one toast, then "-- 暂无数据 --", and asks nothing more', async (_how, script) => {
    const backend = new ScriptedBackend()
    script(backend)
    const t = await open(m, { backend, layout: PHONE })
    await t.idle()
    expect(pagesAsked(t, m)).toEqual([1])
    expect(t.ui.toasts).toHaveLength(1)
    expect(rows(t, m)).toHaveLength(0)
    expect(t.text()).toContain('-- 暂无数据 --')
    expect(t.text()).not.toContain(m.end)
  })

  it('a refused page 2 shows msg; the next reach-bottom asks page 2 again', async () => {
    const t = await open(m, { pages: { 1: [row(3)], 2: [row(4)] } })
    // With once, the refusal covers only the next list request; after it the listing answers
    // again. The page counter must not move on a refusal, or the retry would ask page 3 and lose
    // row 4.
    t.backend.on(m.list, { status: 0, msg: '系统繁忙' }, { once: true })
    await t.reachBottom()
    expect(t.ui.toastTexts).toEqual(['系统繁忙'])
    await t.reachBottom()
    expect(pagesAsked(t, m)).toEqual([1, 2, 2])
    expect(rows(t, m)).toHaveLength(2)
  })
})

describe('favourites family: rows', () => {
  // Relies on the order of FAMILY.
  const [plain, mine, fans] = FAMILY as [Member, Member, Member]

  it('the favourites show the collection time, my favourites with the kind and recommended badges', async () => {
    const t = await open(plain)
    expect(rows(t, plain)[0]!.find('[data-test="row-name"]').text()).toBe('东北大米3')
    // update_time is in seconds: 1748700000 is 14:00 UTC on that day, shown as 22:00 in UTC+8.
    expect(rows(t, plain)[0]!.find('[data-test="row-date"]').text()).toBe('收藏时间：2025-05-31 22:00:00')
    // is_supply 0 selects the xu.png kind icon and is_recommend 1 brings the badge; the defaults
    // of row() are the other way round.
    const u = await open(mine, { pages: { 1: [row(3, { is_recommend: 1, is_supply: 0 })] } })
    const card = rows(u, mine)[0]!
    expect(card.find('[data-test="offer-date"]').text()).toBe('收藏时间：2025-05-31 22:00:00')
    expect(card.find('[data-test="offer-recommend"]').exists()).toBe(true)
    expect(card.find('[data-test="offer-kind"]').attributes('src')).toBe(M + '/appimage/servceshared/xu.png')
  })

  // An empty head_pic falls back to a default picture on the main site, while a path is joined to
  // the shop site.
  it.each<[unknown, string]>([
    ['', M + '/appimage/servceshared/default_head.png'],
    ['/h/4.jpg', S + '/h/4.jpg'],
  ])('a follower with head_pic %j: the head %s, the line and the publication time', async (head_pic, src) => {
    const t = await open(fans, { pages: { 1: [row(7, { head_pic, goods_name: '东北大米' })] } })
    const r = rows(t, fans)[0]!
    expect(r.find('[data-test="fan-head"]').attributes('src')).toBe(src)
    expect(r.find('[data-test="fan-line"]').text()).toBe('李四收藏了您发布的东北大米产品')
    expect(r.find('[data-test="row-date"]').text()).toBe('发布时间：2025-05-31 22:00:00')
  })
})

describe('favourites family: visitors', () => {
  it('the marketplace favourites page shows the refusal, stays and shows "-- 暂无数据 --"', async () => {
    const t = await open(FAMILY[0]!, { loggedIn: false, backend: new ScriptedBackend() })
    // This page has no member header, so only the list request is refused. One toast appears and
    // nothing sends the visitor away.
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(t.routes()).toEqual([BELOW, FAMILY[0]!.route])
    expect(t.text()).toContain('-- 暂无数据 --')
  })

  // These pages send two requests, for the header and for the list, and both are refused, hence
  // two equal toasts. The page is replaced by the home rather than covered, so BELOW stays
  // underneath.
  it.each(FAMILY.slice(1).map((m) => [m.name, m] as const))('%s leaves for the marketplace home 1200 ms after the refused header', async (_n, m) => {
    vi.useFakeTimers()
    const t = await open(m, { loggedIn: false, backend: new ScriptedBackend() })
    expect(t.ui.toastTexts).toEqual(['请先登录', '请先登录'])
    await vi.advanceTimersByTimeAsync(1200)
    await t.settle()
    expect(t.routes()).toEqual([BELOW, HOME])
  })
})

describe('favourites family on the demo', () => {
  it('the demo member\'s favourites span two pages; "取消" takes one out', async () => {
    const m = FAMILY[1]!
    const t = await mountPage(m.route, { loggedIn: true })
    await t.reachBottom()
    await t.reachBottom()
    // Pages 1 and 2 hold rows; the empty page 3 is what brings the footer.
    expect(pagesAsked(t, m)).toEqual([1, 2, 3])
    const count = rows(t, m).length
    expect(count).toBeGreaterThan(8)
    expect(t.text()).toContain('-- 没有了 --')
    t.ui.queued.push('confirm')
    await tapButton(t, m, 0)
    expect(t.ui.toastTexts).toEqual(['取消收藏成功'])
    // The confirmed removal reloads page 1 only, so page 2 has to be fetched again before the
    // total can be compared with the earlier count.
    await t.reachBottom()
    expect(rows(t, m)).toHaveLength(count - 1)
  })

  it('deleting an own offer from the followers takes every row of it, and the offer itself', async () => {
    const m = FAMILY[2]!
    const t = await mountPage(m.route, { loggedIn: true })
    // The rows are told apart by name here, so the name is cut out of the sentence:
    // '李四收藏了您发布的东北大米产品' gives '东北大米'.
    const offerOf = (line: string) => line.replace(/^.*收藏了您发布的/, '').replace(/产品$/, '')
    // Reads the rows anew on each call, so the same helper serves before and after the deletion.
    const offers = () => rows(t, m).map((r) => offerOf(r.find('[data-test="fan-line"]').text()))
    // an offer collected by several members
    const offer = offers().find((o, i, all) => all.indexOf(o) !== i)!
    expect(offer).toBeDefined()
    t.ui.queued.push('confirm')
    // Taps the first of the rows that share the offer; the others must go along with it.
    await tapButton(t, m, offers().indexOf(offer))
    expect(t.ui.toastTexts).toEqual(['删除成功'])
    expect(offers()).not.toContain(offer)
    // Rows of other offers must remain, otherwise an emptied list would pass the check above.
    expect(offers().length).toBeGreaterThan(0)
    // Looks into the demo's own data, because rows missing from the page would not prove that the
    // offer itself was deleted.
    const demo = t.backend.demo.db.areas.get('shareinfo') as { offers: { goods_name: string }[] }
    expect(demo.offers.map((o) => o.goods_name)).not.toContain(offer)
  })
})
