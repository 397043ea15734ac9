/*
 * Mounts the cart page over a scripted backend and checks what it shows, what it sends and which
 * pages it opens. The flow under test starts with a load, whose accepted reply draws the store
 * groups and triggers a sync of the whole cart; the totals on screen come from the sync's reply,
 * not from the page's own arithmetic. Taps on marks sync directly, while quantity changes go
 * through their own request first and sync after its reply. Timers are fake throughout, so a reply
 * given a delay arrives when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { appShow } from '@/host/host'
import { cartLines } from '../../../../demo/areas/cart'

const CART = 'pages/shop/shoppingcart/shoppingcart'
const CHECKOUT = 'pages/shop/goods/buypage/buypage'
const LOGIN = 'pages/login/login'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const STORE = 'pages/shop/shopdetails/shopdetails'
const LOAD = '/api/cart/index'
const SYNC = '/api/cart/AsyncUpdateCart'
const NUM = '/api/cart/changeNum'
const DELETE = '/api/cart/delete'
const COLLECT = '/api/goods/collects'
const MEMBER = { token: 'demo-token-1001', user_id: '1001' }
const UID = 'UNIQUE0000000000000000000000001X'

/** The demo member's cart (301 × 2 and 318 × 1, both selected) with a third, unselected line of store 3. */
function memberCart(): ScriptedBackend {
  // A fresh backend per call keeps one test's cart edits out of the next. The token is registered
  // under the number 1001, the same id that MEMBER carries as text.
  const b = new ScriptedBackend()
  b.demo.db.sessions.set(MEMBER.token, 1001)
  // The push changes the stored cart itself, so the page's first load already returns this line.
  // It goes in last but belongs to store 3, so on screen it sits at index 1, between 301 and 318;
  // the indexes used in the tests follow that screen order.
  cartLines(b.demo.db, MEMBER).push({ id: 100103, goods_id: 302, goods_name: '五常长粒香大米 10kg 真空装', goods_num: 1, selected: 0 })
  return b
}

/**
 * Opens the cart as a logged-in member with memberCart() unless told otherwise. The linked pages
 * are replaced by recorders that share one log, so log.queries lists their queries in opening
 * order, whichever page was opened. A test's own storage is spread last and can therefore override
 * unique_id.
 */
async function open(opts: { backend?: ScriptedBackend; loggedIn?: boolean; storage?: Record<string, unknown> } = {}) {
  const log = newLog()
  const pages = Object.fromEntries([CHECKOUT, LOGIN, DETAILS, STORE].map((r) => [r, recordingPage(r, log)]))
  const t = await mountPage(CART, {
    loggedIn: opts.loggedIn ?? true,
    backend: opts.backend ?? memberCart(),
    storage: { unique_id: UID, ...opts.storage },
    pages,
  })
  return { t, log }
}

const lines = (t: Mounted) => t.frame().findAll('[data-test="cart-line"]')
/**
 * The three mark helpers read the "on" class, so they report what is drawn rather than what was
 * sent. A test compares them with synced() to tell the two apart.
 */
const lineMarks = (t: Mounted) => t.frame().findAll('[data-test="line-mark"] .check-mark').map((m) => m.classes('on'))
const groupMarks = (t: Mounted) => t.frame().findAll('[data-test="group-mark"] .check-mark').map((m) => m.classes('on'))
const allMark = (t: Mounted) => t.frame().find('[data-test="all-mark"]').classes('on')
/**
 * Input values are text, so a quantity of 2 reads as "2" here even where the request carries the
 * number.
 */
const nums = (t: Mounted) => t.frame().findAll<HTMLInputElement>('[data-test="num"]').map((n) => n.element.value)
/**
 * The element is looked up again at each call, so a redraw after an earlier tap cannot leave a
 * stale one. An index past the last match throws instead of passing silently.
 */
const tapIn = (t: Mounted, sel: string, i: number) => t.frame().findAll(sel)[i]!.trigger('click').then(() => t.settle())
/**
 * Order matters to the callers: amount to pay, amount saved, then the settle button with its count
 * of selected units.
 */
const totals = (t: Mounted) => ['total-fee', 'goods-fee', 'settle'].map((k) => t.frame().find(`[data-test="${k}"]`).text())
/** Keystrokes without a commit (setValue would commit too). */
async function typeInto(t: Mounted, i: number, text: string) {
  const field = lines(t)[i]!.find<HTMLInputElement>('[data-test="num"]')
  field.element.value = text
  await field.trigger('input')
  return field
}
/** The selection and quantities the last sync sent, line by line. */
const synced = (t: Mounted) => (t.backend.last(SYNC)!.params.cart as { id: unknown; selected: unknown; goods_num: unknown }[]).map((c) => [c.id, c.selected, c.goods_num])

// The fake clock has to be in place before the page mounts, because the delayed replies of the
// first load and sync are already timed by it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('"共0件商品" and the empty view until the first reply; then the groups, and a sync of every line', async () => {
    // Holding the load for 300 ms gives the test a moment in which the page is mounted but has no
    // reply, so the empty view can be checked first.
    const { t } = await open({ backend: memberCart().delay(LOAD, 300) })
    expect(t.frame().find('[data-test="kinds"]').text()).toBe('共0件商品')
    expect(t.text()).toContain('购物车还没有商品哦~')
    expect(t.frame().find('[data-test="edit-label"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="settle"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.backend.last(LOAD)!.params).toEqual({ unique_id: UID, ...MEMBER })
    // This 3 counts cart lines (301, 302, 318). The 3 in the settle button further down counts
    // selected units, 2 + 1, and matches only by coincidence.
    expect(t.frame().find('[data-test="kinds"]').text()).toBe('共3件商品')
    expect(t.frame().findAll('[data-test="cart-store"]').map((s) => s.find('[data-test="store-link"]').text())).toEqual(['五常稻香合作社', '赣南脐橙果园'])
    expect(lines(t).map((l) => l.find('[data-test="line-price"]').text())).toEqual(['￥59.9', '￥108', '￥49.9'])
    expect(t.backend.last(SYNC)!.params).toEqual({ ...MEMBER, unique_id: UID, cart: expect.any(Array) })
    // Each entry is id, selected, quantity. 100103 comes second because the sync follows the
    // grouped display order, and it is sent although it is not selected.
    expect(synced(t)).toEqual([[100101, 1, 2], [100103, 0, 1], [100102, 1, 1]])
    // two decimals, from the sync's reply: 59.9 × 2 + 49.9
    expect(totals(t)).toEqual(['￥169.70', '-￥57.30', '去结算(3)'])
  })

  it("a visitor's calls carry the identifier and empty login texts", async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.backend.last(LOAD)!.params).toEqual({ unique_id: UID, user_id: '', token: '' })
    // The sync runs even though there is nothing to send, so an empty cart goes out as an empty
    // list and not as a missing field.
    expect(t.backend.last(SYNC)!.params).toEqual({ unique_id: UID, user_id: '', token: '', cart: [] })
    expect(t.text()).toContain('购物车还没有商品哦~')
  })

  it('loads again at every show; edit mode stays', async () => {
    const { t } = await open()
    await t.tap('[data-test="edit-label"]')
    expect(t.frame().find('[data-test="edit-label"]').text()).toBe('完成')
    // Raises the app's show event without remounting, so the page keeps its state: a second load
    // goes out while the delete button of edit mode remains.
    appShow()
    await t.settle()
    expect(t.backend.calls(LOAD)).toHaveLength(2)
    expect(t.frame().find('[data-test="delete"]').exists()).toBe(true)
  })

  // which replies run the sync, and what the page then shows
  it.each<[string, (b: ScriptedBackend) => void, number, string]>([
    ['an empty cart', (b) => b.on(LOAD, { status: 1, result: { storeCartList: [], userCartGoodsTypeNum: 0 } }), 1, '购物车还没有商品哦~'],
    ['a status-1 load without a list', (b) => b.on(LOAD, { status: 1, result: null }), 1, '购物车还没有商品哦~'],
    ['a refused load', (b) => b.on(LOAD, { status: 0, msg: '购物车维护中' }), 0, '购物车维护中'],
    ['a failed load', (b) => b.fail(LOAD), 0, '购物车还没有商品哦~'],
  ])('%s', async (_, script, syncs, shown) => {
    // The plain demo backend is enough here, since each script replaces the load reply that would
    // have delivered the cart.
    const backend = new ScriptedBackend()
    script(backend)
    const { t } = await open({ backend })
    // Status 1 leads to a sync even when the result is null; a refusal and a failed request both
    // stop before it.
    expect(t.backend.calls(SYNC)).toHaveLength(syncs)
    // A refusal's message may appear as a toast while the empty view is part of the page, so both
    // texts are joined and one check covers every row.
    expect([t.text(), ...t.ui.toastTexts].join(' ')).toContain(shown)
    expect(t.frame().find('[data-test="kinds"]').text()).toBe('共0件商品')
  })
})

describe('selection and totals', () => {
  it('group and all marks follow the lines; each tap sends a sync of every line', async () => {
    const { t } = await open()
    // Store 3 has one selected and one unselected line, so its group mark is off, and that also
    // keeps the all mark off. Store 4 has a single selected line, so its group is on.
    expect([lineMarks(t), groupMarks(t), allMark(t)]).toEqual([[true, false, true], [false, true], false])
    // Tapping a partly selected group selects the rest of it: 100103 goes from 0 to 1, and with
    // that the all mark turns on by itself.
    await tapIn(t, '[data-test="group-mark"]', 0)
    expect(synced(t)).toEqual([[100101, 1, 2], [100103, 1, 1], [100102, 1, 1]])
    expect([groupMarks(t), allMark(t)]).toEqual([[true, true], true])
    // With everything selected, the same control clears instead of selecting.
    await t.tap('[data-test="all"]')
    expect(synced(t).map((c) => c[1])).toEqual([0, 0, 0])
    expect(totals(t)).toEqual(['￥0.00', '-￥0.00', '去结算(0)'])
    await tapIn(t, '[data-test="line-mark"]', 2)
    expect(synced(t).map((c) => c[1])).toEqual([0, 0, 1])
    // Four syncs: one after the load and one for each of the three taps.
    expect(t.backend.calls(SYNC)).toHaveLength(4)
    // Only 318 × 1 is selected now, which gives 49.90 to pay and 19.10 saved.
    expect(totals(t)).toEqual(['￥49.90', '-￥19.10', '去结算(1)'])
  })

  it('two quick toggles: one sync in flight, then one of the newest state; the totals are its reply', async () => {
    const { t } = await open({ backend: memberCart().delay(SYNC, 300) })
    // Lets the load's own sync finish first; otherwise the first toggle would already be waiting
    // behind it and the counts below would shift.
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    await tapIn(t, '[data-test="line-mark"]', 0)
    await tapIn(t, '[data-test="line-mark"]', 2)
    // The load's sync plus the first toggle's. The second toggle is shown on the page but must
    // wait for the running sync to be answered.
    expect(t.backend.calls(SYNC)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.backend.calls(SYNC)).toHaveLength(3)
    expect(synced(t).map((c) => c[1])).toEqual([0, 0, 0])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    // The stored selection matches the last state the member saw. Two syncs running side by side
    // could finish in either order and leave the older one stored.
    expect(cartLines(t.backend.demo.db, MEMBER).map((l) => l.selected)).toEqual([0, 0, 0])
    expect(totals(t)).toEqual(['￥0.00', '-￥0.00', '去结算(0)'])
  })

  it('a refused sync keeps the totals and shows nothing; figures that are no number keep the last', async () => {
    const { t } = await open()
    // "once" limits the refusal to the next sync. The totals then still include 301 × 2 although
    // its mark was just cleared, because no accepted reply has replaced them.
    t.backend.on(SYNC, { status: 0, msg: '同步失败' }, { once: true })
    await tapIn(t, '[data-test="line-mark"]', 0)
    expect(totals(t)).toEqual(['￥169.70', '-￥57.30', '去结算(3)'])
    // Each figure is judged on its own: "abc" leaves 169.70 standing, the text "12.5" is read as a
    // number and shown as 12.50, and null leaves the count at 3.
    t.backend.on(SYNC, { status: 1, result: { total_fee: 'abc', goods_fee: '12.5', goods_num: null } }, { once: true })
    await tapIn(t, '[data-test="line-mark"]', 0)
    expect(totals(t)).toEqual(['￥169.70', '-￥12.50', '去结算(3)'])
    expect(t.ui.toasts).toEqual([])
  })
})

describe('quantities', () => {
  it('"-" at 1, or on an emptied field, says "数量不能为0" and sends nothing', async () => {
    const { t } = await open()
    // Requests of any kind are counted from here, so a stray sync would be caught as well as a
    // quantity change.
    const before = t.backend.requests.length
    await tapIn(t, '[data-test="minus"]', 1)
    // An emptied field has no quantity to step down from and is treated like 1: the message
    // appears and no request leaves.
    await typeInto(t, 0, '')
    await tapIn(t, '[data-test="minus"]', 0)
    expect(t.ui.toastTexts).toEqual(['数量不能为0', '数量不能为0'])
    expect(t.backend.requests.length).toBe(before)
  })

  it('"-" and "+" send q - 1 and q + 1; the quantity changes with the reply, then the sync runs', async () => {
    const { t } = await open({ backend: memberCart().delay(NUM, 200) })
    await tapIn(t, '[data-test="minus"]', 0)
    // Here cart is a single object with the new quantity, unlike the sync, where the same key
    // holds a list.
    expect(t.backend.last(NUM)!.params).toEqual({ unique_id: UID, ...MEMBER, cart: { id: 100101, goods_num: 1 } })
    // The request is still held, so the old quantity must stay on screen; a refusal would
    // otherwise leave a number the backend never accepted.
    expect(nums(t)[0]).toBe('2')
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(nums(t)[0]).toBe('1')
    expect(synced(t)[0]).toEqual([100101, 1, 1])
    await tapIn(t, '[data-test="plus"]', 2)
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(t.backend.last(NUM)!.params.cart).toEqual({ id: 100102, goods_num: 2 })
    // 59.9 × 1 + 49.9 × 2 = 159.70. The saving is unchanged because one unit left and one was
    // added, each saving 19.10.
    expect(totals(t)).toEqual(['￥159.70', '-￥57.30', '去结算(3)'])
  })

  it('"+" selects an unselected line before the request; refused, it stays selected and takes limit_num', async () => {
    // The reply is both refused and delayed, so the selection made by the tap can be seen before
    // the limit arrives.
    const backend = memberCart().on(NUM, { status: 0, msg: '商品库存不足', result: { limit_num: 5 } }).delay(NUM, 200)
    const { t } = await open({ backend })
    await tapIn(t, '[data-test="plus"]', 1)
    expect(lineMarks(t)[1]).toBe(true)
    // Still just the load's sync: selecting through "+" does not send one of its own, unlike a tap
    // on the mark.
    expect(t.backend.calls(SYNC)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['商品库存不足'])
    expect(nums(t)[1]).toBe('5')
    // The sync after the refusal carries both changes at once, the new selection and the limit of
    // 5 in place of the requested 2.
    expect(synced(t)[1]).toEqual([100103, 1, 5])
    expect(lineMarks(t)[1]).toBe(true)
  })

  it.each<[string, unknown, string]>([
    ['a refusal without limit_num', { status: 0, msg: '库存不足' }, '2'],
    ['a limit that is no number', { status: 0, msg: '库存不足', result: { limit_num: 'many' } }, '2'],
    ['a limit as text', { status: 0, msg: '库存不足', result: { limit_num: '4' } }, '4'],
  ])('%s: the line shows %j, the sync runs', async (_, reply, shown) => {
    const { t } = await open({ backend: memberCart().on(NUM, reply) })
    // Asks for 3 on a line of 2. Without a usable limit the line stays at 2; the limit "4" is
    // accepted although it is text.
    await tapIn(t, '[data-test="plus"]', 0)
    expect(nums(t)[0]).toBe(shown)
    // A refusal is still an answer, so the sync follows it; compare the failed request in the next
    // test, after which none runs.
    expect(t.backend.calls(SYNC)).toHaveLength(2)
  })

  it('a failed step changes nothing and runs no sync', async () => {
    const { t } = await open({ backend: memberCart().fail(NUM) })
    await tapIn(t, '[data-test="plus"]', 0)
    expect(nums(t)[0]).toBe('2')
    // The one sync is the load's. Without a reply the page cannot know what was stored, so it
    // keeps the 2 and shows the transport's own message.
    expect(t.backend.calls(SYNC)).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['request:fail'])
  })

  it('typing writes the text and sends nothing; the committed text goes out as typed, "0" too', async () => {
    // The scripted success has no result, so the quantity shown afterwards comes from the typed
    // text and not from the reply.
    const backend = memberCart().on(NUM, { status: 1, msg: '' })
    const { t } = await open({ backend })
    const field = await typeInto(t, 0, '0')
    expect(t.backend.calls(NUM)).toHaveLength(0)
    // "change" is the commit; the "input" event from typeInto has only updated the text on the
    // page.
    await field.trigger('change')
    await t.settle()
    // The quantity stays text here, while "-" and "+" send a number. The refusal of 0 belongs to
    // the "-" button and does not apply to typing.
    expect(t.backend.last(NUM)!.params.cart).toEqual({ id: 100101, goods_num: '0' })
    expect(nums(t)[0]).toBe('0')
    expect(synced(t)[0]).toEqual([100101, 1, '0'])
    expect(lineMarks(t)[0]).toBe(true)
  })
})

describe('edit mode', () => {
  it('"删除" and "收藏" with nothing selected send empty lists; the delete keeps edit mode and reloads on success', async () => {
    const backend = memberCart().on(DELETE, { status: 1, msg: '删除成功' }).on(COLLECT, { status: 0, msg: '请选择要收藏的商品' })
    const { t } = await open({ backend })
    // One line starts unselected, so the first tap selects all three and the second clears them. A
    // single tap would leave everything selected.
    await t.tap('[data-test="all"]')
    await t.tap('[data-test="all"]')
    await t.tap('[data-test="edit-label"]')
    await t.tap('[data-test="collect"]')
    expect(t.backend.last(COLLECT)!.params).toEqual({ ...MEMBER, goods_ids: [] })
    await t.tap('[data-test="delete"]')
    expect(t.backend.last(DELETE)!.params).toEqual({ unique_id: UID, ...MEMBER, cart_ids: [] })
    expect(t.ui.toastTexts).toEqual(['请选择要收藏的商品', '删除成功'])
    // The second load is the reload after the accepted delete; the refused collect before it
    // caused none.
    expect(t.backend.calls(LOAD)).toHaveLength(2)
    expect(t.frame().find('[data-test="edit-label"]').text()).toBe('完成')
  })

  it('the selected lines are deleted and collected, in order; a refused delete only says so', async () => {
    const { t } = await open()
    await t.tap('[data-test="edit-label"]')
    await t.tap('[data-test="collect"]')
    // Collecting sends goods ids, deleting sends cart line ids further down. Mixing the two up
    // would address other records.
    expect(t.backend.last(COLLECT)!.params.goods_ids).toEqual([301, 318])
    // Only the first delete is refused. The second one reaches the demo backend, which really
    // removes the lines.
    t.backend.on(DELETE, { status: 0, msg: '删除失败' }, { once: true })
    await t.tap('[data-test="delete"]')
    expect(t.backend.calls(LOAD)).toHaveLength(1)
    await t.tap('[data-test="delete"]')
    expect(t.backend.last(DELETE)!.params.cart_ids).toEqual([100101, 100102])
    expect(t.ui.toastTexts).toEqual(['收藏成功', '删除失败', '删除成功'])
    // Of three lines the two selected ones are gone; 302, never selected, is left after the
    // reload.
    expect(lines(t)).toHaveLength(1)
  })

  it('a visitor\'s "收藏" asks to log in and sends nothing; confirming opens the login page', async () => {
    // A visitor's cart is empty in the demo, and an empty cart has no edit label to tap, so the
    // load is scripted to hold one selected line.
    const { t } = await open({ loggedIn: false, backend: memberCart().on(LOAD, { status: 1, result: { storeCartList: [{ store_id: 3, cartList: [{ id: 1, goods_id: 301, selected: 1, goods_num: 1 }] }] } }) })
    await t.tap('[data-test="edit-label"]')
    await t.tap('[data-test="collect"]')
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '登陆后才可以收藏，是否登陆？' })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    // Confirming leads to the login page only; the collect is not sent afterwards on the visitor's
    // behalf.
    expect(t.backend.calls(COLLECT)).toHaveLength(0)
    expect(t.routes()).toEqual([CART, LOGIN])
  })
})

describe('settling and links', () => {
  it('a member\'s "去结算" opens the cart checkout, also with nothing selected', async () => {
    const { t, log } = await open()
    await t.tap('[data-test="all"]')
    await t.tap('[data-test="all"]')
    await t.tap('[data-test="settle"]')
    expect(t.routes()).toEqual([CART, CHECKOUT])
    // The checkout is told by type "2" that it was opened from the cart. Nothing being selected
    // does not stop the page from opening.
    expect(log.queries.at(-1)).toEqual({ type: '2' })
  })

  it('"去结算" waits for the sync in flight, so the checkout orders the selection shown', async () => {
    const { t } = await open({ backend: memberCart().delay(SYNC, 300) })
    // Finishes the sync that follows the load, so the one in flight below is the toggle's.
    await vi.advanceTimersByTimeAsync(300)
    await tapIn(t, '[data-test="line-mark"]', 1)
    await t.tap('[data-test="settle"]')
    // A second tap while the first is still waiting must not queue a second checkout; the route
    // list below would then hold it twice.
    await t.tap('[data-test="settle"]')
    expect(t.routes()).toEqual([CART])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.routes()).toEqual([CART, CHECKOUT])
    expect(cartLines(t.backend.demo.db, MEMBER).map((l) => l.selected)).toEqual([1, 1, 1])
  })

  it.each<['confirm' | 'cancel', string[]]>([
    ['confirm', [CART, LOGIN]],
    ['cancel', [CART]],
  ])('a visitor\'s "去结算" asks to log in; %s', async (answer, routes) => {
    const backend = memberCart().on(LOAD, { status: 1, result: { storeCartList: [{ store_id: 3, cartList: [{ id: 1, goods_id: 301, selected: 1, goods_num: 1 }] }] } })
    const { t } = await open({ loggedIn: false, backend })
    await t.tap('[data-test="settle"]')
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '您尚未登录，是否去登陆', confirmText: '去登陆' })
    t.ui.modals[0]!.answer(answer)
    await t.settle()
    expect(t.routes()).toEqual(routes)
    // Whichever answer is given, the cart behind the question keeps its line.
    expect(lines(t)).toHaveLength(1)
  })

  it('the store link opens the store page, the picture and the name goods details', async () => {
    const { t, log } = await open()
    await tapIn(t, '[data-test="store-link"]', 1)
    // The store id is the number-like text "4": page queries carry text, as in the goods ids
    // below.
    expect([t.routes().at(-1), log.queries.at(-1)]).toEqual([STORE, { store_id: '4' }])
    await t.back()
    await tapIn(t, '[data-test="line-picture"]', 0)
    await t.back()
    await tapIn(t, '[data-test="line-name"]', 2)
    expect(log.queries.slice(-2)).toEqual([{ goods_id: '301' }, { goods_id: '318' }])
  })
})
