/*
 * Drives the two checkout pages against a scripted backend and checks what they send, in what
 * order, and which pages are left on the stack. Opening a page asks for a preview; once a preview
 * with an address is accepted, a recompute follows, and choosing a coupon sends another. The
 * submission goes to the same COMPUTE endpoint as the recompute and is told apart by its `act`
 * field. Where a switch is on, a password check comes before the submission. The clock is fake
 * throughout, so delayed replies and the delayed step back happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@test/harness'
import type { QueryInput } from '@/host/query'
import { appShow } from '@/host/host'
import {
  BUYPAGE,
  BUYPAGEONE,
  CART,
  CASHIER,
  COMPUTE,
  MEMBER,
  PREVIEW,
  PROFILE,
  PWD,
  amount,
  confirmBackend,
  computeReply,
  find,
  findAll,
  flip,
  lastCompute,
  lastSubmit,
  openConfirm,
  previewReply,
  typeIn,
} from '@/components/confirm/confirm.testing'

// The fake clock has to be in place before a page opens, otherwise its 1200 ms step back and the
// delayed replies would run on real time and the boundary checks at 1199 ms could not hold.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const submit = async (t: Mounted) => {
  await find(t, 'submit-order').trigger('click')
  await t.settle()
}
/**
 * Opens the coupon list from the first store's row and taps card `i`; card 0 is coupon 34 and card
 * 1 is coupon 36. Choosing works as a toggle, so calling this twice with the same index would
 * clear the coupon again.
 */
const chooseCoupon = async (t: Mounted, i: number) => {
  await findAll(t, 'coupon-row')[0]!.trigger('click')
  await t.settle()
  await findAll(t, 'coupon-card')[i]!.trigger('click')
  await t.settle()
}

describe('modes', () => {
  // buypage's type → mode: the preview's own fields and `action` in the recompute
  it.each<[string, QueryInput, Record<string, unknown>, string]>([
    ['type absent', {}, { address_id: '' }, ''],
    ['type "2"', { type: 2 }, { address_id: '' }, ''],
    ['type "1"', { type: 1, goods_id: 301, goods_num: 3 }, { address_id: '', goods_id: '301', goods_num: '3', item_id: '', action: 'buy_now' }, 'buy_now'],
  ])('buypage, %s', async (_, query, preview, action) => {
    // The query is given as numbers but reaches the requests as text: `goods_num: 3` is expected
    // as '3'.
    const { t } = await openConfirm(BUYPAGE, { query })
    expect(t.backend.last(PREVIEW)!.params).toEqual({ ...MEMBER, ...preview })
    // The recompute names the goods fields in both modes. Cart mode has none in its preview, so
    // `?? ''` expects empty strings there, while type 1 expects '301' and '3'.
    expect(lastCompute(t)).toMatchObject({ action, goods_id: preview.goods_id ?? '', goods_num: preview.goods_num ?? '' })
  })

  it('buypageone asks for the goods of its query and buys now', async () => {
    const { t } = await openConfirm(BUYPAGEONE, { query: { goods_id: 301, goods_num: 2 }, storage: { order_address_id: '7002' } })
    // Two address ids are at play. The preview asks with the stored choice 7002, but the recompute
    // takes the id of the address the preview reply brought, 7001, and the stored choice is left
    // alone.
    expect(t.backend.last(PREVIEW)!.params).toEqual({ ...MEMBER, address_id: '7002', goods_id: '301', goods_num: '2', item_id: '', action: 'buy_now' })
    expect(lastCompute(t)).toMatchObject({ action: 'buy_now', address_id: '7001' })
    expect(t.store('order_address_id')).toBe('7002')
  })

  it('buypage clears the stored address choice when it loads; buypageone keeps it', async () => {
    const { t } = await openConfirm(BUYPAGE, { storage: { order_address_id: '7002' } })
    // The choice is gone from storage and from the request as well, so the clearing must come
    // before the preview is sent.
    expect(t.store('order_address_id')).toBe('')
    expect(t.backend.last(PREVIEW)!.params.address_id).toBe('')
  })

  // buy-now without goods_id: no preview; the toast, then back after 1200 ms
  it.each<[string, typeof BUYPAGE | typeof BUYPAGEONE, QueryInput]>([
    ['buypageone', BUYPAGEONE, { goods_num: 1 }],
    ['buypage, type 1', BUYPAGE, { type: 1 }],
  ])('%s without goods_id', async (_, route, query) => {
    const { t } = await openConfirm(route, { query })
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试'])
    expect(t.backend.calls(PREVIEW)).toHaveLength(0)
    // Stops one millisecond short of the delay to show that the page is still there, then crosses
    // it. A single jump of 1200 ms would also pass if the page left at once.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([CART, route])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([CART])
  })

  it('a visitor gets the login gate and no member amounts are asked', async () => {
    const { t } = await openConfirm(BUYPAGE, { loggedIn: false })
    // The gate is the first modal, and the member's profile must stay unasked because there is no
    // login to ask it with.
    expect(t.ui.modals[0]!.options.content).toBe('您尚未登录，是否去登陆')
    expect(t.backend.calls(PROFILE)).toHaveLength(0)
  })
})

describe('preview', () => {
  // a refused preview: cart mode stays (nothing taken), buy-now goes back after 1200 ms
  it.each<[string, typeof BUYPAGE | typeof BUYPAGEONE, QueryInput, string[]]>([
    ['buypage, cart mode', BUYPAGE, { type: 2 }, [CART, BUYPAGE]],
    ['buypage, buy-now mode', BUYPAGE, { type: 1, goods_id: 301, goods_num: 1 }, [CART]],
    ['buypageone', BUYPAGEONE, { goods_id: 301, goods_num: 1 }, [CART]],
  ])('refused on %s', async (_, route, query, after) => {
    const backend = confirmBackend().on(PREVIEW, { status: 0, msg: '您的购物车还没有选中商品' })
    const { t } = await openConfirm(route, { query, backend })
    expect(t.ui.toastTexts).toEqual(['您的购物车还没有选中商品'])
    // Without an accepted preview there is neither an address nor goods to price, so no recompute
    // may go out and no store may be drawn.
    expect(t.backend.calls(COMPUTE)).toHaveLength(0)
    expect(findAll(t, 'confirm-store')).toHaveLength(0)
    // The full delay is run for the cart row too: that is what proves cart mode stays, rather than
    // merely not having left yet.
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.routes()).toEqual(after)
  })

  // the no-address prompt by mode; cancelling goes back
  it.each<[string, typeof BUYPAGE | typeof BUYPAGEONE, QueryInput, string]>([
    ['buypage, cart mode', BUYPAGE, { type: 2 }, '请您还没有设置您的收货信息，是否设置？'],
    ['buypage, buy-now mode', BUYPAGE, { type: 1, goods_id: 301, goods_num: 1 }, '您还没有设置您的收货信息，是否设置？'],
    ['buypageone', BUYPAGEONE, { goods_id: 301, goods_num: 1 }, '请您还没有设置您的收货信息，是否设置？'],
  ])('no address on %s', async (_, route, query, prompt) => {
    // An empty address comes in several shapes. This test uses an empty array, the later ones use
    // null and an empty object, and each must lead to the prompt.
    const backend = confirmBackend().on(PREVIEW, previewReply({ address: [] }))
    const { t } = await openConfirm(route, { query, backend })
    // The wording depends on the mode: buy-now on buypage lacks the leading "请" that the other two
    // rows have. Comparing the whole list also proves that there is just one prompt.
    expect(t.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', prompt]])
    expect(findAll(t, 'confirm-store')).toHaveLength(0)
    expect(t.backend.calls(COMPUTE)).toHaveLength(0)
    // Cancelling goes back without the 1200 ms wait, so the clock is not advanced here.
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.routes()).toEqual([CART])
  })

  it('confirming the prompt opens the address book; the next preview carries the stored id', async () => {
    // Replies with an address only when the request carries 7009. The address card can therefore
    // appear only if the choice made in the book travelled through storage into the second
    // preview.
    const backend = confirmBackend().on(PREVIEW, (p: Record<string, unknown>) => (p.address_id === '7009' ? previewReply() : previewReply({ address: null })))
    const { t, log } = await openConfirm(BUYPAGE, { backend, chosen: '7009' })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(log.events).toContain('book:load')
    expect(log.queries.at(-1)).toEqual({ chooseAddress: '1' })
    expect(t.routes()).toEqual([CART, BUYPAGE])
    expect(t.backend.last(PREVIEW)!.params.address_id).toBe('7009')
    // As with a stored choice, the recompute follows the reply's address 7001 and not the
    // requested 7009.
    expect(lastCompute(t).address_id).toBe('7001')
    expect(find(t, 'address-card').text()).toContain('李青垄')
  })

  it('coming back without a choice brings the prompt again', async () => {
    const backend = confirmBackend().on(PREVIEW, previewReply({ address: {} }))
    const { t } = await openConfirm(BUYPAGE, { backend })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    // The first prompt stays in the list after it is answered, so a length of 2 means one new
    // prompt.
    expect(t.ui.modals).toHaveLength(2)
  })

  it('only the newest preview is applied: a late reply to an earlier show changes nothing', async () => {
    let n = 0
    const backend = confirmBackend().on(PREVIEW, () => {
      // Keeps this request's own number, because `n` has moved on by the time the timer fires.
      const mine = ++n
      // The first preview takes 500 ms and the second 100 ms, so the replies arrive in reverse
      // order: store 2 first, then the outdated store 1.
      return new Promise((r) => setTimeout(() => r(previewReply({ storeCartList: [{ store_id: mine, store_name: '店' + mine, cartList: [] }] })), mine === 1 ? 500 : 100))
    })
    const { t } = await openConfirm(BUYPAGE, { backend })
    // Showing the app again sends the second preview while the first is still on its way.
    appShow()
    await t.settle()
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(findAll(t, 'confirm-store').map((s) => s.text())).toEqual([expect.stringContaining('店2')])
    // One recompute for two previews: the late reply must neither redraw the stores nor trigger
    // pricing of its own.
    expect(t.backend.calls(COMPUTE)).toHaveLength(1)
  })
})

describe('request bodies', () => {
  it('buypage without a coupon: coupon_id "" in the recompute, no coupon field with the submission', async () => {
    const { t } = await openConfirm(BUYPAGE)
    // The whole body is compared, so an extra field with a value fails as well. `pay_points` is ''
    // here but the number 0 in the submission below, and `coupon_id` is present here but absent
    // there.
    expect(lastCompute(t)).toEqual({
      ...MEMBER,
      address_id: '7001',
      user_money: '',
      pay_points: '',
      integral_pool: '',
      max_use_vro: 10,
      goods_id: '',
      goods_num: '',
      prom_type: '',
      item_id: '',
      action: '',
      coupon_id: '',
    })
    await submit(t)
    expect(lastSubmit(t)).toEqual({
      ...MEMBER,
      address_id: '7001',
      user_money: '',
      integral_pool: '',
      pay_points: 0,
      max_use_vro: 10,
      user_note: [],
      invoice_title: '',
      taxpayer: '',
      pwd: '',
      act: 'submit_order',
      goods_id: '',
      goods_num: '',
      prom_type: '',
      item_id: '',
      action: '',
    })
    // No switch is on, so no password is needed and the check is skipped altogether.
    expect(t.backend.calls(PWD)).toHaveLength(0)
    expect(t.routes()).toEqual([CART, CASHIER])
    expect(t.stack.at(-1)!.query).toEqual({ master_order_sn: '202501010001' })
  })

  it('buypage with a coupon: coupon_id in the recompute, coupon_id[store] with the submission, the store of the entry', async () => {
    const { t } = await openConfirm(BUYPAGE)
    await chooseCoupon(t, 0)
    expect(lastCompute(t).coupon_id).toBe(34)
    await chooseCoupon(t, 1)
    expect(lastCompute(t).coupon_id).toBe(36)
    await submit(t)
    // The store in the key is that of the entry in the list. Coupon 36 goes out under store 5
    // here, although buypageone sends the same coupon as '0_36' from the coupon's own record.
    expect(lastSubmit(t)).toMatchObject({ 'coupon_id[5]': 36 })
    // Listing the keys proves that the first choice, coupon 34, left nothing behind and that the
    // plain `coupon_id` of the recompute is not sent along.
    expect(Object.keys(lastSubmit(t)!).filter((k) => k.startsWith('coupon'))).toEqual(['coupon_id[5]'])
  })

  it('buypageone: coupon_id_store of the coupon record\'s store only with a coupon, in both phases', async () => {
    const { t } = await openConfirm(BUYPAGEONE)
    // Unlike buypage, which sends an empty `coupon_id`, this page must leave the field out.
    // Reading the keys also catches a field that is present but undefined, which `toEqual` would
    // overlook.
    expect(Object.keys(lastCompute(t)).filter((k) => k.startsWith('coupon'))).toEqual([])
    await chooseCoupon(t, 0)
    // The text is the record's store, an underscore and the coupon id: store 12 and coupon 34 give
    // '12_34'.
    expect(lastCompute(t).coupon_id_store).toEqual(['12_34'])
    await chooseCoupon(t, 1)
    expect(lastCompute(t).coupon_id_store).toEqual(['0_36'])
    await submit(t)
    expect(lastSubmit(t)).toMatchObject({ coupon_id_store: ['0_36'], action: 'buy_now', goods_id: '301', goods_num: '2' })
    expect(Object.keys(lastSubmit(t)!).filter((k) => k.startsWith('coupon'))).toEqual(['coupon_id_store'])
  })

  it('choosing the chosen coupon again clears it: no card outlined, "未使用" on every store, no coupon sent', async () => {
    const { t } = await openConfirm(BUYPAGEONE)
    await chooseCoupon(t, 0)
    // There is one coupon for the whole order, so its name appears on the rows of all three stores
    // although it was chosen from the first.
    expect(findAll(t, 'coupon-row').map((r) => r.text())).toEqual(['稻香满50减5', '稻香满50减5', '稻香满50减5'])
    // Opened from the third row on purpose: the outline must follow the shared choice, not the row
    // it was made from.
    await findAll(t, 'coupon-row')[2]!.trigger('click')
    await t.settle()
    expect(findAll(t, 'coupon-card').map((c) => c.classes('chosen'))).toEqual([true, false])
    await findAll(t, 'coupon-card')[0]!.trigger('click')
    await t.settle()
    expect(findAll(t, 'coupon-row').map((r) => r.text())).toEqual(['未使用', '未使用', '未使用'])
    expect(lastCompute(t).coupon_id_store).toBeUndefined()
    await findAll(t, 'coupon-row')[0]!.trigger('click')
    await t.settle()
    expect(findAll(t, 'coupon-card').map((c) => c.classes('chosen'))).toEqual([false, false])
  })

  it('a note on the third store alone goes out as [null, null, text], whole beyond 50 characters', async () => {
    const { t } = await openConfirm(BUYPAGE)
    // Seven characters repeated ten times make 70, well past 50. The text ends in a full-width
    // comma, which is not white space, so the later `trim` removes nothing.
    const long = '请在周末送达，'.repeat(10)
    const note = findAll(t, 'note')[2]!
    ;(note.element as HTMLInputElement).value = long
    await note.trigger('change')
    // Still the one recompute from opening: a note does not change the price, so it must not cost
    // a request.
    expect(t.backend.calls(COMPUTE)).toHaveLength(1)
    await submit(t)
    // Notes are placed by the store's position, so the two stores before this one become null.
    // With a note on the first store only, the list is just that one text.
    expect(lastSubmit(t)!.user_note).toEqual([null, null, long.trim()])
  })

  it('an address chosen in the book: a new preview and recompute keep the coupon, the amounts and the notes', async () => {
    const { t, log } = await openConfirm(BUYPAGE, { chosen: '7002' })
    await chooseCoupon(t, 0)
    await flip(t, 'yue')
    await amount(t, '30')
    await typeIn(t, 'note', '轻放', true)
    // The choices are made before the address changes, so whatever the new preview resets by
    // mistake would show up in the recompute and the submission below.
    await find(t, 'address-card').trigger('click')
    await t.settle()
    expect(log.queries.at(-1)).toEqual({ chooseAddress: '1' })
    expect(t.backend.last(PREVIEW)!.params.address_id).toBe('7002')
    expect(lastCompute(t)).toMatchObject({ coupon_id: 34, user_money: '30' })
    await typeIn(t, 'pwd', '135790')
    await submit(t)
    // For coupon 34 the entry's store is 12, hence the key `coupon_id[12]`.
    expect(lastSubmit(t)).toMatchObject({ user_note: ['轻放'], 'coupon_id[12]': 34, user_money: '30', pwd: '135790' })
  })
})

describe('submission', () => {
  it('a switch on with an empty amount still asks "请输入支付密码"; nothing is sent', async () => {
    const { t } = await openConfirm(BUYPAGE)
    await flip(t, 'pool')
    // It is the switch that calls for the password, not the amount: even with an empty amount the
    // submission stops before the password check is sent.
    await amount(t, '')
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['请输入支付密码'])
    expect(t.backend.calls(PWD)).toHaveLength(0)
    expect(lastSubmit(t)).toBeUndefined()
  })

  it('a refused pay password submits nothing; the order may be tried again', async () => {
    // `once` limits the refusal to the first check, so the second attempt with the same typed
    // password goes through.
    const backend = confirmBackend().on(PWD, { status: 0, msg: '支付密码错误' }, { once: true })
    const { t } = await openConfirm(BUYPAGE, { backend })
    await flip(t, 'yue')
    await amount(t, '20')
    await typeIn(t, 'pwd', '000000')
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['支付密码错误'])
    expect(lastSubmit(t)).toBeUndefined()
    // Nothing is typed again in between: the amount and the password must have survived the
    // refusal, and the guard against double taps must have been released.
    await submit(t)
    expect(t.backend.last(PWD)!.params).toEqual({ ...MEMBER, pwd: '000000' })
    expect(lastSubmit(t)).toMatchObject({ user_money: '20', pwd: '000000' })
    expect(t.routes()).toEqual([CART, CASHIER])
  })

  it('a double tap submits once: held from the password check through the submission', async () => {
    // Both endpoints take 200 ms, which leaves a gap during the password check and another during
    // the submission in which a second tap can land.
    const backend = confirmBackend().delay(PWD, 200).delay(COMPUTE, 200)
    const { t } = await openConfirm(BUYPAGE, { backend })
    // Lets the opening recompute finish; the wait after the amount does the same for the recompute
    // it causes. Only then is the submission the sole COMPUTE call under way.
    await vi.advanceTimersByTimeAsync(200)
    await flip(t, 'yue')
    await amount(t, '20')
    await vi.advanceTimersByTimeAsync(200)
    await typeIn(t, 'pwd', '135790')
    await submit(t)
    // Falls into the password check, which is still unanswered.
    await submit(t)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.backend.calls(COMPUTE).filter((c) => c.params.act)).toHaveLength(1)
    // The third tap comes after the check has passed but before the submission is answered. A
    // guard released between the two steps would let a second order through here.
    await submit(t)
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(t.backend.calls(PWD)).toHaveLength(1)
    expect(t.backend.calls(COMPUTE).filter((c) => c.params.act)).toHaveLength(1)
    expect(t.routes()).toEqual([CART, CASHIER])
  })

  // refused or failed: the guard lets go and every choice stays
  it.each<[string, (b: ReturnType<typeof confirmBackend>) => void, string]>([
    ['refused', (b) => b.on(COMPUTE, (p: Record<string, unknown>) => (p.act ? { status: 0, msg: '库存不足' } : computeReply())), '库存不足'],
    ['failed in transport', (b) => b.on(COMPUTE, (p: Record<string, unknown>) => (p.act ? Promise.reject({ errMsg: 'x' }) : computeReply())), ''],
  ])('a submission %s may be submitted again', async (_, script, toast) => {
    const backend = confirmBackend()
    // The script splits COMPUTE by `act`, so pricing still works and only the submission is
    // refused or rejected.
    script(backend)
    const { t } = await openConfirm(BUYPAGE, { backend })
    await chooseCoupon(t, 0)
    await submit(t)
    await submit(t)
    // Two submissions prove that the guard was released after the first one failed.
    expect(t.backend.calls(COMPUTE).filter((c) => c.params.act)).toHaveLength(2)
    expect(t.routes()).toEqual([CART, BUYPAGE])
    expect(findAll(t, 'coupon-row')[0]!.text()).toBe('稻香满50减5')
    // The transport row has no text to expect, so toasts are compared only for the refusal, where
    // both attempts show the same message.
    if (toast) expect(t.ui.toastTexts).toEqual([toast, toast])
  })
})
