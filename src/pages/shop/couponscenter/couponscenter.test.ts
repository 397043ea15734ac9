/*
 * Mounts the coupon centre page against a scripted backend and checks what its cards show, which
 * requests leave it and which route ends up on top. `open` supplies a default list reply of two
 * coupons with id 12 already claimed, and a test that needs other data hands in its own backend.
 * Scripted replies can be swapped between actions, so one mounted page is walked through several
 * server answers in order. The card helpers query the frame afresh on each call, which is why they
 * can be compared before and after a reload. Time is faked throughout, so a delayed reply arrives
 * only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { mainImage } from '@/common/images'

const CENTRE = 'pages/shop/couponscenter/couponscenter'
const LOGIN = 'pages/login/login'
const MINE = 'pages/shop/mycoupon/mycoupon'
const LIST = '/api/activity/coupon_list'
const CLAIM = '/api/user/getCoupon'

// 2021-03-01 00:00 to 2021-03-31 23:59:59 in China
const coupon = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  money: '10.00',
  condition: '99.00',
  store_id: 0,
  use_start_time: 1614528000,
  use_end_time: 1617206399,
  send_num: 1,
  createnum: 3,
  ...extra,
})
/**
 * Object keys are text, so a store_id of 3 and one of '3' both find this entry, while 8 finds
 * nothing.
 */
const STORES = { 3: { store_id: 3, store_name: '五常稻香合作社' } }
const page = (coupon_list: unknown[], user_coupon_cid: unknown[] = [], store_list: unknown = STORES) => ({
  status: 1,
  msg: 'ok',
  result: { coupon_list, store_list, user_coupon_cid },
})

/**
 * Logged in unless a test says otherwise. The login and own-coupons routes are filled with
 * recording pages so that navigation has somewhere to land, and their log is returned beside the
 * mounted page.
 */
async function open(opts: { backend?: ScriptedBackend; loggedIn?: boolean; storage?: Record<string, unknown> } = {}) {
  const log = newLog()
  const t = await mountPage(CENTRE, {
    loggedIn: opts.loggedIn ?? true,
    storage: opts.storage,
    backend: opts.backend ?? new ScriptedBackend().on(LIST, page([coupon(11), coupon(12)], [12])),
    pages: { [LOGIN]: recordingPage('login', log), [MINE]: recordingPage('mine', log) },
  })
  return { ...t, log }
}

const cards = (t: Mounted) => t.frame().findAll('[data-test="coupon"]')
/**
 * Gives one label per card in display order. A card without the claim button must carry the
 * claimed mark, since reading the text of an element that was not found throws and fails the test.
 */
const claimButtons = (t: Mounted) => cards(t).map((c) => (c.find('[data-test="claim"]').exists() ? '立即领取' : c.find('[data-test="claimed"]').text()))
const sortTab = (t: Mounted, label: string) => t.frame().findAll('[data-test="tab"]').find((w) => w.text() === label)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the coupon list', () => {
  it('loads page 1 of "默认" with the login state; a card shows amount, spend, scope, validity and its gauge', async () => {
    const t = await open()
    expect(t.backend.last(LIST)!.params).toEqual({ p: 1, token: 'demo-token-1001', user_id: '1001', type: 1 })
    expect(t.frame().findAll('[data-test="tab"]').map((w) => [w.text(), w.classes('on')])).toEqual([
      ['默认', true],
      ['即将过期', false],
      ['面值最大', false],
    ])
    const card = cards(t)[0]!
    expect(card.text()).toContain('￥10.00')
    expect(card.text()).toContain('满99.00可用')
    expect(card.find('[data-test="scope"]').text()).toBe('可购买平台指定产品')
    // The start second is 16:00 UTC on 28 February, so this text only comes out right when the
    // dates are formatted for UTC+8. Formatted in UTC, the range would begin with 2021.02.28.
    expect(card.find('[data-test="validity"]').text()).toBe('2021.03.01-2021.03.31')
    // send_num 1 out of createnum 3 is 33.3 percent, shown without decimals.
    expect(card.find('[data-test="gauge-value"]').text()).toBe('33%')
    expect(card.find('.gauge-block').attributes('style')).toContain(mainImage('/appimage/shop/quan_active.png'))
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('--没有更多数据了--')
    expect(t.frame().find('[data-test="to-mine"]').text()).toBe('我的')
  })

  // Zero means the platform-wide line whether it comes as a number or as text. A store missing
  // from the map, here 8, leaves the name blank instead of printing undefined.
  it.each([
    [0, '可购买平台指定产品'],
    ['0', '可购买平台指定产品'],
    [3, '仅可购买五常稻香合作社商品'],
    ['3', '仅可购买五常稻香合作社商品'],
    [8, '仅可购买商品'],
  ])('store_id %j: the scope line "%s"', async (store_id, line) => {
    const t = await open({ backend: new ScriptedBackend().on(LIST, page([coupon(1, { store_id })])) })
    expect(cards(t)[0]!.find('[data-test="scope"]').text()).toBe(line)
  })

  // Ids may be numbers on one side and text on the other, and 12 still has to match '12'. The last
  // row guards against marking everything as claimed: 13 is not in the list.
  it.each([
    [[12], 12, '已领取'],
    [[12], '12', '已领取'],
    [['12'], 12, '已领取'],
    [['12'], 13, '立即领取'],
  ])('claimed ids %j and a coupon %j: %s', async (cids, id, shown) => {
    const t = await open({ backend: new ScriptedBackend().on(LIST, page([coupon(id)], cids)) })
    expect(claimButtons(t)).toEqual([shown])
  })

  it('a later reply with empty claimed ids keeps the ids; one without a result changes nothing; a refusal with an empty store map keeps the stores', async () => {
    const backend = new ScriptedBackend().on(LIST, page([coupon(12, { store_id: 3 })], [12]))
    const t = await open({ backend })
    // A reply registered with `once` is served ahead of the standing one and then used up, so each
    // pull-down below meets exactly the answer queued just before it.
    backend.on(LIST, page([coupon(12, { store_id: 3 })], []), { once: true })
    await t.pullDown()
    expect(claimButtons(t)).toEqual(['已领取'])
    backend.on(LIST, { status: 0, msg: '系统繁忙' }, { once: true })
    await t.pullDown()
    expect(cards(t)).toHaveLength(1)
    expect(cards(t)[0]!.find('[data-test="scope"]').text()).toBe('仅可购买五常稻香合作社商品')
    // This refusal does carry a result, with an empty store map and no claimed ids. If the page
    // took it over, the scope would fall back to '仅可购买商品' and the claim button would return.
    backend.on(LIST, { status: 0, msg: '系统繁忙', result: { store_list: {}, user_coupon_cid: [] } }, { once: true })
    await t.pullDown()
    expect(claimButtons(t)).toEqual(['已领取'])
    expect(cards(t)[0]!.find('[data-test="scope"]').text()).toBe('仅可购买五常稻香合作社商品')
    expect(t.ui.toastTexts).toEqual([])
  })

  it('the stores of every page shown are kept; a first page starts the map anew', async () => {
    const store = (id: number, name: string) => ({ [id]: { store_id: id, store_name: name } })
    // Indexed by the requested page: p 1 brings store 3, p 2 brings only store 4, and p 3 is empty
    // and ends the list. The first card can keep its store name after page 2 only if the maps are
    // merged.
    const pages = [page([coupon(1, { store_id: 3 })], [], STORES), page([coupon(2, { store_id: 4 })], [], store(4, '方正米业')), page([], [], {})]
    const backend = new ScriptedBackend().on(LIST, (p: Record<string, unknown>) => pages[Number(p.p) - 1])
    const t = await open({ backend })
    await t.reachBottom()
    await t.reachBottom()
    const scopes = () => cards(t).map((c) => c.find('[data-test="scope"]').text())
    expect(scopes()).toEqual(['仅可购买五常稻香合作社商品', '仅可购买方正米业商品'])
    // The new first page still has a coupon of store 3 but names only store 5. The blank name on
    // the first card proves that the earlier map was discarded and not merged into.
    backend.on(LIST, page([coupon(1, { store_id: 3 }), coupon(5, { store_id: 5 })], [], store(5, '庆安农场')), { once: true })
    await t.pullDown()
    expect(scopes()).toEqual(['仅可购买商品', '仅可购买庆安农场商品'])
  })

  it('an empty first page: no cards, the footer still, and reach-bottom asks nothing', async () => {
    const t = await open({ backend: new ScriptedBackend().on(LIST, page([])) })
    expect(cards(t)).toHaveLength(0)
    expect(t.frame().find('[data-test="list-end"]').text()).toBe('--没有更多数据了--')
    // The empty reply has already ended the list, so the count stays at the single opening
    // request.
    await t.reachBottom()
    expect(t.backend.calls(LIST)).toHaveLength(1)
  })

  it('a sort change after further pages restarts at page 1 with its type; a late reply of the sort left is dropped', async () => {
    // Type 2 answers after 300 ms and the other types at once, so the reply for the sort that was
    // left arrives last. It also carries an empty store map, which would blank the store name if
    // it were applied.
    const backend = new ScriptedBackend().on(LIST, (p: Record<string, unknown>) =>
      p.type === 2
        ? new Promise((r) => setTimeout(() => r(page([coupon(21, { money: '20.00', store_id: 3 })], [], {})), 300))
        : page([p.type === 3 ? coupon(31, { money: '50.00', store_id: 3 }) : coupon(10 + Number(p.p))], []),
    )
    const t = await open({ backend })
    // Moves on to page 2 first; otherwise p 1 after the sort change would not show that the
    // counter was reset.
    await t.reachBottom()
    expect(t.backend.last(LIST)!.params).toMatchObject({ p: 2, type: 1 })
    // Nothing settles between the two clicks, so type 2 is still in flight when type 3 is chosen.
    await sortTab(t, '即将过期').trigger('click')
    await sortTab(t, '面值最大').trigger('click')
    await t.settle()
    expect(t.backend.calls(LIST).slice(-2).map((c) => c.params)).toMatchObject([
      { p: 1, type: 2 },
      { p: 1, type: 3 },
    ])
    // Lets the type 2 reply come in; the checks after it would prove nothing before this point.
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(cards(t)).toHaveLength(1)
    expect(cards(t)[0]!.text()).toContain('￥50.00')
    // nor its empty store map
    expect(cards(t)[0]!.find('[data-test="scope"]').text()).toBe('仅可购买五常稻香合作社商品')
    expect(sortTab(t, '面值最大').classes('on')).toBe(true)
  })
})

describe('claims and the way to own coupons', () => {
  it('a claim posts the coupon id, toasts msg and loads page 1 again, where the card shows "已领取"', async () => {
    const claimed: number[] = []
    const backend = new ScriptedBackend()
      .on(LIST, () => page([coupon(11), coupon(12)], [...claimed]))
      .on(CLAIM, (p: Record<string, unknown>) => (claimed.push(Number(p.coupon_id)), { status: 1, msg: '领取成功' }))
    const t = await open({ backend })
    // Page 2 becomes the last page asked, so a p of 1 after the claim can only come from the
    // reload.
    await t.reachBottom()
    await cards(t)[0]!.find('[data-test="claim"]').trigger('click')
    await t.settle()
    expect(t.backend.last(CLAIM)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', coupon_id: '11' })
    expect(t.ui.toasts).toEqual([{ title: '领取成功', icon: 'none' }])
    expect(t.backend.last(LIST)!.params.p).toBe(1)
    expect(claimButtons(t)).toEqual(['已领取', '立即领取'])
  })

  it('a refused claim toasts msg and reloads nothing; a second tap while one claim runs sends nothing', async () => {
    const backend = new ScriptedBackend().on(LIST, page([coupon(11, { send_num: 3, createnum: 3 })])).on(CLAIM, { status: 0, msg: '优惠券已被抢完' })
    // Holds the claim reply back until `release` is called, which keeps the first claim running
    // while the second tap lands.
    const release = backend.hold(CLAIM)
    const t = await open({ backend })
    expect(cards(t)[0]!.find('[data-test="gauge-value"]').text()).toBe('100%')
    // Looks the button up again for each tap and does not settle, so two calls in a row overlap.
    const claim = () => cards(t)[0]!.find('[data-test="claim"]').trigger('click')
    await claim()
    await claim()
    release()
    await t.settle()
    expect(t.backend.calls(CLAIM)).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['优惠券已被抢完'])
    expect(t.backend.calls(LIST)).toHaveLength(1)
    // A refusal has to free the lock as well: once the first claim is answered, another tap sends
    // a second request.
    await claim()
    await t.settle()
    expect(t.backend.calls(CLAIM)).toHaveLength(2)
  })

  it.each([
    ['立即领取', '[data-test="claim"]'],
    ['我的', '[data-test="to-mine"]'],
  ])('a visitor tapping "%s": the login question, nothing sent; cancel only closes, confirm opens the login page', async (_label, selector) => {
    const t = await open({ loggedIn: false })
    // A visitor still gets the list, with token and user_id sent as empty text.
    expect(t.backend.last(LIST)!.params).toEqual({ p: 1, token: '', user_id: '', type: 1 })
    await t.tap(selector)
    expect(t.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '您尚未登陆，是否登陆？']])
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([CENTRE])
    await t.tap(selector)
    // The second tap opens a new modal, hence index 1; the first was already answered with cancel.
    t.ui.modals[1]!.answer('confirm')
    await t.settle()
    expect(t.routes()).toEqual([CENTRE, LOGIN])
    expect(t.backend.calls(CLAIM)).toHaveLength(0)
  })

  it('"我的" of a member opens the own coupons; the prompt asks only when neither key is stored', async () => {
    const t = await open()
    await t.tap('[data-test="to-mine"]')
    expect(t.routes()).toEqual([CENTRE, MINE])

    // Only user_id is stored and the token is missing, yet the page goes straight to the own
    // coupons. Either key is enough to skip the question.
    const half = await open({ loggedIn: false, storage: { user_id: '1001' } })
    await half.tap('[data-test="to-mine"]')
    expect(half.ui.modals).toHaveLength(0)
    expect(half.routes()).toEqual([CENTRE, MINE])
  })
})
