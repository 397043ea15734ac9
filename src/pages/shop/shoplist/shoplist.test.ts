/*
 * Mounts the list of stores against a scripted backend and checks its requests, rows, search and
 * follow buttons. `open` answers each list request with the same ten rows unless a test scripts
 * something else, and `sent` gives the parameters of those requests in order, which is how paging
 * and search text are followed. A search or a pull-down starts again at page 1 and replaces the
 * rows, reaching the bottom appends the next page, and a refused or failed page changes nothing.
 * Follow replies update the marks in the rows already shown, without loading the list again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const ROUTE = 'pages/shop/shoplist/shoplist'
const STORE = 'pages/shop/shopdetails/shopdetails'
const LIST = '/api/index/streetList'
const FOLLOW = '/api/store/collect_store'

/**
 * An empty `log_id` means not followed, and a value such as 88 means followed. The follower count
 * is 100 plus the id, so store 1 shows 101.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  store_id: id,
  store_name: '店铺' + id,
  store_logo: `/logo/${id}.svg`,
  store_avatar: `/avatar/${id}.svg`,
  store_collect: 100 + id,
  store_desccredit: '4.8',
  store_servicecredit: '4.7',
  store_deliverycredit: '4.6',
  log_id: '',
  ...more,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * Answers with stores 1 to 10 whatever page is asked for, so a second page repeats them and the
 * list counts 20.
 */
const page = (list: unknown[] = rows(10)) => ({ status: 1, msg: '获取成功', result: list })

function open(opts: { backend?: ScriptedBackend; loggedIn?: boolean } = {}) {
  const log = newLog()
  return mountPage(ROUTE, {
    backend: opts.backend ?? new ScriptedBackend().on(LIST, page()),
    loggedIn: opts.loggedIn ?? true,
    pages: { [STORE]: recordingPage('store', log) },
  })
}

const all = (t: Mounted, test: string) => t.frame().findAll(`[data-test="${test}"]`)
const names = (t: Mounted) => all(t, 'street-name').map((n) => n.text())
const buttons = (t: Mounted) => all(t, 'street-follow').map((b) => b.text())
const sent = (t: Mounted) => t.backend.calls(LIST).map((c) => c.params)

afterEach(() => {
  vi.useRealTimers()
})

describe('store street', () => {
  it('asks page 1 by GET with user_id, p and the empty q, never the token; shows the rows', async () => {
    const t = await open()
    expect(t.backend.last(LIST)!.method).toBe('GET')
    // The exact comparison does the work here: a token or any other extra parameter would make it
    // fail.
    expect(sent(t)).toEqual([{ user_id: '1001', p: '1', q: '' }])
    expect(names(t)).toHaveLength(10)
    expect(all(t, 'street-fans')[0]!.text()).toBe('已有101人关注')
    expect(t.frame().find('[data-test="street-keywords"]').attributes('placeholder')).toBe('请输入店铺名称')
    expect(t.frame().find('[data-test="street-list"]').classes()).toContain('box710')
  })

  // A score that is empty or numerically zero is shown as 5 and graded 高. Otherwise 4 and up is 高,
  // 2 up to but not including 4 is 中, and 1.99 is 低; the pairs 3.99/4 and 1.99/2 pin the two
  // borders. Negative and non-numeric scores are printed as sent, without a level.
  it.each<[score: unknown, figure: string, level: string]>([
    [0, '5分', '高'],
    ['0.00', '5分', '高'],
    ['', '5分', '高'],
    [4, '4分', '高'],
    ['4.50', '4.50分', '高'],
    [3.99, '3.99分', '中'],
    [2, '2分', '中'],
    [1.99, '1.99分', '低'],
    [-1, '-1分', ''],
    ['abc', 'abc分', ''],
  ])('score %j shows %s with level %j', async (score, figure, level) => {
    const t = await open({ backend: new ScriptedBackend().on(LIST, page([row(1, { store_desccredit: score })])) })
    const cell = all(t, 'street-score')[0]!
    expect(cell.find('.figure').text()).toBe(figure)
    expect(cell.find('[data-test="street-level"]').exists() ? cell.find('[data-test="street-level"]').text() : '').toBe(level)
    expect(cell.text().startsWith('宝贝描述：')).toBe(true)
    // Just the first score is varied, so the other two must keep the row's defaults and be graded
    // on their own values.
    expect(all(t, 'street-score').map((c) => c.text())).toEqual([cell.text(), '卖家服务：4.7分高', '物流速度：4.6分高'])
  })

  it('the picture is the avatar, else the logo, else the default store picture', async () => {
    // Row 4 has an avatar and no logo, which shows that a missing logo alone does not lead to the
    // default picture.
    const list = [row(1), row(2, { store_avatar: '' }), row(3, { store_avatar: '', store_logo: '' }), row(4, { store_logo: '' })]
    const t = await open({ backend: new ScriptedBackend().on(LIST, page(list)) })
    expect(all(t, 'street-picture').map((p) => p.attributes('src'))).toEqual([
      settings.shopBase + '/avatar/1.svg',
      settings.shopBase + '/logo/2.svg',
      settings.mainBase + '/appimage/shop/logo.png',
      settings.shopBase + '/avatar/4.svg',
    ])
  })

  it('a tap on a row opens its store; a tap on its follow button does not', async () => {
    const t = await open()
    // The button sits inside the row, so its click would bubble up and open the store if it were
    // not stopped there.
    await t.tap('[data-test="street-follow"]')
    expect(t.routes()).toEqual([ROUTE])
    await all(t, 'street-row')[2]!.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([ROUTE, STORE])
    expect(t.top()!.query).toEqual({ store_id: '3' })
  })

  it('1 marks every row of the store followed, 2 unmarks them, another status changes nothing; the counts stay', async () => {
    // store 2 twice, as a search and the next page can bring it
    const list = [row(1), row(2), row(3, { log_id: 88 }), row(2)]
    const t = await open({ backend: new ScriptedBackend().on(LIST, page(list)) })
    // Taken before the first follow and compared at the end, so a count adjusted by any of the
    // four replies would show.
    const fans = all(t, 'street-fans').map((f) => f.text())
    // The reply is scripted for one request and used up by the tap that follows, so successive
    // calls can answer differently.
    const tapFollow = async (i: number, reply: unknown) => {
      t.backend.on(FOLLOW, reply, { once: true })
      await all(t, 'street-follow')[i]!.trigger('click')
      await t.settle()
    }
    await tapFollow(1, { status: 1, msg: '关注成功' })
    // The tap was on row 1, and row 3 changes with it because both hold store 2. Row 2 was
    // followed from the start through its `log_id`.
    expect(buttons(t)).toEqual(['关注', '已关注', '已关注', '已关注'])
    await tapFollow(3, { status: 0, msg: '操作太频繁' })
    expect(buttons(t)).toEqual(['关注', '已关注', '已关注', '已关注'])
    await tapFollow(3, { status: 2, msg: '已取消关注' })
    expect(buttons(t)).toEqual(['关注', '关注', '已关注', '关注'])
    await tapFollow(2, { status: '2', msg: '已取消关注' })
    // The status arrives as text here and unmarks the row just as the number 2 does.
    expect(buttons(t)).toEqual(['关注', '关注', '关注', '关注'])
    expect(t.ui.toastTexts).toEqual(['关注成功', '操作太频繁', '已取消关注', '已取消关注'])
    expect(t.backend.calls(FOLLOW).map((c) => c.params)).toEqual(
      ['2', '2', '2', '3'].map((store_id) => ({ user_id: '1001', token: 'demo-token-1001', store_id })),
    )
    expect(all(t, 'street-fans').map((f) => f.text())).toEqual(fans)
    expect(all(t, 'street-follow')[0]!.classes('on')).toBe(false)
  })

  it("a visitor's follow goes out with empty user_id and token, and the reply is shown", async () => {
    const t = await open({ loggedIn: false, backend: new ScriptedBackend() })
    expect(sent(t)).toEqual([{ user_id: '', p: '1', q: '' }])
    await t.tap('[data-test="street-follow"]')
    // Unlike the store page, the list raises no login prompt. The request goes out with empty
    // credentials, and the backend's own message is toasted.
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.last(FOLLOW)!.params).toEqual({ user_id: '', token: '', store_id: '1' })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(buttons(t)[0]).toBe('关注')
  })

  it('"搜索" asks page 1 for the text in the box; text typed without it goes with the pull-down and the next page', async () => {
    vi.useFakeTimers()
    const t = await open()
    await t.fill(['[data-test="street-keywords"]'], ['稻香'])
    await t.tap('[data-test="street-search"]')
    expect(sent(t).at(-1)).toEqual({ user_id: '1001', p: '1', q: '稻香' })
    await t.fill(['[data-test="street-keywords"]'], ['茶庄'])
    await t.reachBottom()
    // The text is read from the box when the request is made, so typing without a search already
    // changes `q` for the next page, and its rows join those of the earlier search.
    expect(sent(t).at(-1)).toEqual({ user_id: '1001', p: '2', q: '茶庄' })
    expect(names(t)).toHaveLength(20)
    await t.fill(['[data-test="street-keywords"]'], ['果园'])
    await t.pullDown()
    expect(sent(t).at(-1)).toEqual({ user_id: '1001', p: '1', q: '果园' })
    // Back from 20 to 10, because the pull-down loads page 1 and replaces the rows.
    expect(names(t)).toHaveLength(10)
    // the refresh indicator stops 1200 ms after the pull
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('a search without stores shows an empty card and no text at all; reach-bottom then asks nothing', async () => {
    const t = await open()
    t.backend.on(LIST, page([]))
    await t.fill(['[data-test="street-keywords"]'], ['没有这家'])
    await t.tap('[data-test="street-search"]')
    expect(names(t)).toEqual([])
    expect(t.frame().find('[data-test="street-list"]').text()).toBe('')
    // What remains is the label of the search button; the placeholder of the box is an attribute
    // and not text.
    expect(t.frame().find('.shoplist').text()).toBe('搜索')
    await t.reachBottom()
    // The first load and the search. An empty page 1 already marks the end of the list.
    expect(t.backend.calls(LIST)).toHaveLength(2)
  })

  it('a refused or failed page leaves the rows and is asked again', async () => {
    const t = await open()
    t.backend.on(LIST, { status: 0, msg: '' }, { once: true })
    await t.reachBottom()
    t.backend.fail(LIST, 'request:fail', { once: true })
    await t.reachBottom()
    expect(names(t)).toHaveLength(10)
    await t.reachBottom()
    // The page number advances after a successful page and not before, so page 2 is asked for
    // until it arrives.
    expect(sent(t).map((p) => p.p)).toEqual(['1', '2', '2', '2'])
    expect(names(t)).toHaveLength(20)
  })

  it('a late reply of an older search is dropped', async () => {
    const t = await open()
    const waiting: ((body: unknown) => void)[] = []
    t.backend.on(LIST, () => new Promise((resolve) => waiting.push(resolve)))
    await t.fill(['[data-test="street-keywords"]'], ['稻'])
    await t.tap('[data-test="street-search"]')
    await t.fill(['[data-test="street-keywords"]'], ['稻香'])
    await t.tap('[data-test="street-search"]')
    // The second search is answered before the first. The rows must stay those of the latest
    // request, whatever order the replies come in.
    waiting[1]!(page([row(5, { store_name: '稻香村手作坊' })]))
    await t.settle()
    waiting[0]!(page([row(6, { store_name: '稻田' })]))
    await t.settle()
    expect(names(t)).toEqual(['稻香村手作坊'])
  })
})
