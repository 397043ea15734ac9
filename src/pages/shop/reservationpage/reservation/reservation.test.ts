/*
 * Tests the reservation form, from the offer it loads through quantity, totals, address and
 * invoice to the order and the cashier. open mounts the form with a fixed invoice reply and
 * recording pages for the cashier and the address book. Tests either use the demo backend's own
 * offer or script one with offer, then commit a quantity, tap the submit button and read the last
 * request. Held replies let a test act while a request is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { appShow } from '@/host/host'
import { addressesOf } from '../../../../../demo/areas/addresses.ts'

const FORM = 'pages/shop/reservationpage/reservation/reservation'
const CASHIER = 'pages/shop/reservationpage/appPay/appPay'
const BOOK = 'pages/shop/my/address/address'
const OFFER = '/api/goodsBooking/buy'
const SUBMIT = '/api/goodsBooking/buy_submit'
const INVOICE = '/api/cart/getInvoice'

/**
 * Fields passed in `over` replace the defaults one by one at the top level, so an address given
 * there replaces the whole address object.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '',
  result: { address: { address_id: 71, consignee: '李青垄', mobile: '13812345678', address: '青垄路88号', is_default: 1 }, min_num: 5, num__critical: 50, price: '30.00', price_critical: '20.00', ...over },
})

/**
 * The invoice reply is set here on whatever backend is passed in, so a test's own script for that
 * path would be overwritten.
 */
async function open(backend = new ScriptedBackend(), opts: { loggedIn?: boolean; storage?: Record<string, string> } = {}) {
  const log = newLog()
  // a member who saved a personal title without invoice
  backend.on(INVOICE, { status: 1, msg: '', result: { invoice_title: '个人', taxpayer: '', invoice_desc: '不开发票' } })
  return mountPage(FORM, { backend, loggedIn: opts.loggedIn ?? true, storage: opts.storage, pages: { [CASHIER]: recordingPage('cashier', log), [BOOK]: recordingPage('book', log) } })
}

const field = (t: Mounted) => t.frame().find('[data-test="goods-num"]')
/**
 * setValue alone only reports typing; the change event is what commits the number, raises it to
 * the minimum and works out the totals.
 */
async function commit(t: Mounted, value: string) {
  await field(t).setValue(value)
  await field(t).trigger('change')
  await t.settle()
}
const totals = (t: Mounted) => [t.frame().find('[data-test="total"]').text(), t.frame().find('[data-test="paid-money"]').text()]
async function buy(t: Mounted) {
  await t.tap('[data-test="submit"]')
}

describe('reservation form: quantity and totals', () => {
  // the demo offer: at least 5 jin, 30 yuan a jin, 20 yuan from 50 jin
  it.each([
    ['3', 5, '150.00', true],
    ['', 5, '150.00', true],
    ['abc', 5, '150.00', true],
    ['49', 49, '1470.00', false],
    ['50', 50, '1000.00', false],
    ['60', 60, '1200.00', false],
    ['5.5', 5.5, '165.00', false],
  ])('%j commits as %j jin, %s', async (typed, num, total, raised) => {
    const t = await open()
    await commit(t, typed)
    expect(t.ui.toastTexts).toEqual(raised ? ['商品数量最低5斤起订'] : [])
    expect((field(t).element as HTMLInputElement).value).toBe(String(num))
    expect(totals(t)).toEqual([total + '元', '￥' + total])
    await buy(t)
    // A committed quantity goes out as a number, while the amounts go out as texts with two
    // decimals.
    expect(t.backend.last(SUBMIT)!.params).toMatchObject({ goods_num: num, total_amount: total, paid_money: total })
  })

  it('offer numbers sent as texts compare as numbers', async () => {
    const t = await open(new ScriptedBackend().on(OFFER, offer({ min_num: '5', num__critical: '50', price: '30', price_critical: '20' })))
    // Compared as text, "9" would sort after "50" and get the lower price, 180.00; as numbers 9 is
    // below 50, so 9 × 30 = 270.00.
    await commit(t, '9')
    expect(totals(t)[0]).toBe('270.00元')
    // Compared as text, "10" would sort before "5" and be raised to the minimum with a toast; as a
    // number it passes and gives 10 × 30 = 300.00.
    await commit(t, '10')
    expect(t.ui.toastTexts).toEqual([])
    expect(totals(t)[0]).toBe('300.00元')
  })

  it('the placeholder is the default until an offer comes, then names its minimum', async () => {
    const backend = new ScriptedBackend().on(OFFER, offer({ min_num: 8 }))
    // The hold is placed before mounting, because the form asks for the offer as soon as it opens.
    const release = backend.hold(OFFER)
    const t = await open(backend)
    expect(field(t).attributes('placeholder')).toBe('单位斤，最低5斤起购买')
    release()
    await t.settle()
    expect(field(t).attributes('placeholder')).toBe('单位斤，最低8斤起购买')
  })

  it('a commit made before the offer arrives is worked out when it does', async () => {
    const backend = new ScriptedBackend()
    const release = backend.hold(OFFER)
    const t = await open(backend)
    await commit(t, '60')
    // With no prices yet the totals stay at a plain 0 without decimals. The committed 60 is kept,
    // and once the offer arrives it gives 60 × 20 = 1200.00.
    expect(totals(t)).toEqual(['0元', '￥0'])
    release()
    await t.settle()
    expect(totals(t)).toEqual(['1200.00元', '￥1200.00'])
  })

  // "确定购买" tests neither the quantity nor the offer: the order goes out as it stands and the backend's
  // refusal says why; a quantity never committed goes out as typed (empty when none) with the totals 0
  it.each<[string, (b: ScriptedBackend) => unknown, string | null, string[]]>([
    ['nothing typed', () => {}, null, ['', '请输入购买数量']],
    ['typed but never committed', () => {}, '60', ['60', '请输入购买数量']],
    ['after a refused offer', (b) => b.on(OFFER, { status: 0, msg: '活动已结束', result: null }), null, ['', '活动已结束', '请输入购买数量']],
    ['after a failed offer', (b) => b.fail(OFFER), null, ['', 'request:fail', '请输入购买数量']],
    ['while the offer is on its way', (b) => b.hold(OFFER), null, ['', '请输入购买数量']],
  ])('"确定购买" %s', async (_, script, typed, [goods_num, ...toasts]) => {
    const backend = new ScriptedBackend().on(SUBMIT, { status: 0, msg: '请输入购买数量', result: null })
    // The script has to run before the page opens, since it changes how the first offer request is
    // answered.
    script(backend)
    const t = await open(backend)
    if (typed !== null) {
      // typing alone, with no change reported
      ;(field(t).element as HTMLInputElement).value = typed
      await field(t).trigger('input')
    }
    await buy(t)
    // An uncommitted 60 is sent as the text "60", unlike a committed quantity, which is sent as a
    // number.
    expect(t.backend.last(SUBMIT)!.params).toMatchObject({ goods_num, total_amount: '0', paid_money: '0' })
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(totals(t)).toEqual(['0元', '￥0'])
    expect(t.routes()).toEqual([FORM])
  })
})

describe('reservation form: address, invoice and submission', () => {
  it('an offer without an address: "暂无信息" twice, "请设置收货信息", no badge, and an empty address_id sent', async () => {
    // No address is given as an empty array, which is truthy, so a plain truthiness test on it
    // would not notice that there is none.
    const t = await open(new ScriptedBackend().on(OFFER, offer({ address: [] })))
    const card = t.frame().find('[data-test="address-card"]')
    expect(card.text().match(/暂无信息/g)).toHaveLength(2)
    expect(card.text()).toContain('请设置收货信息')
    expect(card.find('[data-test="default"]').exists()).toBe(false)
    await commit(t, '10')
    await buy(t)
    expect(t.backend.last(SUBMIT)!.params).toMatchObject({ address_id: '' })
  })

  // The badge must accept 1 both as a number and as text, and stay hidden for 0 and for an absent
  // field.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_default %j: badge %s', async (is_default, shown) => {
    const t = await open(new ScriptedBackend().on(OFFER, offer({ address: { address_id: 9, consignee: 'a', mobile: '1', address: 'x', is_default } })))
    expect(t.frame().find('[data-test="default"]').exists()).toBe(shown)
  })

  it('every show asks the offer for the stored address, and the order goes to the one the offer names', async () => {
    const t = await open(new ScriptedBackend(), { storage: { order_address_id: '' } })
    expect(t.backend.last(OFFER)!.params).toMatchObject({ address_id: '', token: 'demo-token-1001' })
    await t.tap('[data-test="address-card"]')
    await vi.waitFor(() => expect(t.routes()).toEqual([FORM, BOOK]), WAIT)
    expect(t.stack.at(-1)!.query).toEqual({ chooseAddress: '1' })
    // The address book here is only a recording page and chooses nothing, so the test itself
    // writes the second address of member 1001 to storage, where the form reads it on its next
    // show.
    const second = addressesOf(t.backend.demo.db, 1001)[1]
    t.fake.store.set('order_address_id', String(second!.address_id))
    await t.back()
    // Coming back counts as a show: the offer and the invoice header have now been asked twice,
    // once on opening and once on return.
    expect(t.backend.calls(OFFER)).toHaveLength(2)
    expect(t.backend.last(OFFER)!.params).toMatchObject({ address_id: String(second!.address_id) })
    expect(t.backend.calls(INVOICE)).toHaveLength(2)
    await commit(t, '5')
    await buy(t)
    expect(t.backend.last(SUBMIT)!.params).toMatchObject({ address_id: String(second!.address_id) })
  })

  it('the order: note, the invoice on the page (saved or not), "多色米"; then the cashier for the deposit', async () => {
    const t = await open()
    await commit(t, '50')
    // The blanks around the note are there to be trimmed; the order below carries 周末送 without
    // them.
    await t.frame().find('[data-test="note"]').setValue(' 周末送 ')
    await t.tap('[data-test="invoice-row"]')
    await t.tap('[data-test="pill-单位"]')
    await t.tap('[data-test="pill-明细"]')
    await t.frame().find('[data-test="invoice-title"]').setValue('哈尔滨禾岚')
    expect(t.frame().find('[data-test="invoice-summary"]').text()).toBe('纸质（单位-明细）')
    await buy(t)
    // An invoice for a 单位 needs a taxpayer number. The check runs before any request, so the
    // submit count stays at 0 until the field is filled.
    expect(t.ui.toastTexts).toEqual(['请填写纳税人识别号'])
    expect(t.backend.calls(SUBMIT)).toHaveLength(0)
    await t.frame().find('[data-test="taxpayer"]').setValue('91230100MA1B2C3D4E')
    await buy(t)
    // toEqual admits no further fields, so anything added to the order has to be added here too.
    // The amounts are 50 × 20; address_id comes from the demo data and only has to be present.
    expect(t.backend.last(SUBMIT)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      address_id: expect.anything(),
      user_note: '周末送',
      invoice_title: '哈尔滨禾岚',
      taxpayer: '91230100MA1B2C3D4E',
      total_amount: '1000.00',
      paid_money: '1000.00',
      goods_num: 50,
      goods_name: '多色米',
    })
    await vi.waitFor(() => expect(t.routes()).toEqual([FORM, CASHIER]), WAIT)
    // Read after the order is made, when the demo database's counter equals the new order's id,
    // which the cashier must receive as text.
    const created = t.backend.demo.db.seq
    expect(t.stack.at(-1)!.query).toEqual({ order_id: String(created), is_tail: '0' })
  })

  it('a double tap makes one order; after the cashier a further order is possible', async () => {
    const backend = new ScriptedBackend().on(SUBMIT, { status: 1, msg: '', result: 88 })
    const t = await open(backend)
    await commit(t, '60')
    // Holding the reply keeps the first order running, so the second tap arrives while it is still
    // unanswered.
    const release = backend.hold(SUBMIT)
    // Both clicks are dispatched directly, with no await between them, so the page has no chance
    // to redraw or disable the button in between.
    t.frame().find('[data-test="submit"]').element.dispatchEvent(new Event('click'))
    t.frame().find('[data-test="submit"]').element.dispatchEvent(new Event('click'))
    await t.settle()
    release()
    await vi.waitFor(() => expect(t.routes()).toEqual([FORM, CASHIER]), WAIT)
    expect(t.backend.calls(SUBMIT)).toHaveLength(1)
    expect(t.stack.at(-1)!.query).toEqual({ order_id: '88', is_tail: '0' })
    await t.back()
    // The quantity is not committed again: the form keeps it while the cashier is on top, and
    // returning allows a new order.
    await buy(t)
    await vi.waitFor(() => expect(t.routes()).toEqual([FORM, CASHIER]), WAIT)
    expect(t.backend.calls(SUBMIT)).toHaveLength(2)
  })

  it('a refused order shows its msg and the form stays as it was', async () => {
    const t = await open(new ScriptedBackend().on(SUBMIT, { status: 0, msg: '库存不足', result: null }))
    await commit(t, '60')
    await buy(t)
    expect(t.ui.toastTexts).toEqual(['库存不足'])
    expect(t.routes()).toEqual([FORM])
    expect(totals(t)[0]).toBe('1200.00元')
    // A second request shows that a refusal lets go of the double-tap hold, so the buyer can try
    // again.
    await buy(t)
    expect(t.backend.calls(SUBMIT)).toHaveLength(2)
  })

  it('a refused offer shows its msg; a visitor gets the login prompt and the page goes on', async () => {
    // The offer is still asked for without a login, and its refusal supplies the 请先登录 toast; the
    // login prompt is separate from it.
    const t = await open(new ScriptedBackend(), { loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.calls(OFFER)).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['请先登录'])
  })

  it('an unsaved invoice choice gives way to the saved header at the next show', async () => {
    const t = await open()
    await t.tap('[data-test="invoice-row"]')
    await t.tap('[data-test="pill-明细"]')
    expect(t.frame().find('[data-test="invoice-summary"]').text()).toBe('纸质（个人-明细）')
    // Bringing the app to the front triggers the page's show without any navigation. The invoice
    // header is then loaded again and replaces the 明细 picked on the page but never submitted.
    appShow()
    await t.settle()
    expect(t.frame().find('[data-test="invoice-summary"]').text()).toBe('纸质（个人-不开发票）')
  })
})
