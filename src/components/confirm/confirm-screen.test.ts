import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@test/harness'
import { appShow } from '@/host/host'
import {
  BUYPAGE,
  BUYPAGEONE,
  COMPUTE,
  GET_INVOICE,
  PREVIEW,
  PROFILE,
  SET_INVOICE,
  amount,
  computeReply,
  confirmBackend,
  find,
  findAll,
  flip,
  lastCompute,
  lastSubmit,
  openConfirm,
  previewReply,
  typeIn,
} from './confirm.testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const texts = (t: Mounted, test: string) => findAll(t, test).map((w) => w.text())
const summary = (t: Mounted) => find(t, 'summary').findAll('.sum-row').map((r) => r.text())
const tap = async (t: Mounted, test: string, i = 0) => {
  await findAll(t, test)[i]!.trigger('click')
  await t.settle()
}

describe('sections', () => {
  it('before the replies: placeholders, no store, zero summary and "￥0"', async () => {
    const backend = confirmBackend().delay(PREVIEW, 500).delay(PROFILE, 500)
    const { t } = await openConfirm(BUYPAGE, { backend })
    expect(find(t, 'address-card').text()).toBe('姓名：暂无信息暂无信息请设置收货信息')
    expect(find(t, 'default').exists()).toBe(false)
    expect(findAll(t, 'confirm-store')).toHaveLength(0)
    expect(summary(t)).toEqual(['商品总数0', '商品金额￥0', '运费￥0.00', '优惠-￥0', '使用优惠券-￥0', '余额抵扣-￥0', '抵用券抵扣-￥0', '消费池积分抵扣-￥0'])
    expect(find(t, 'order-amount').text()).toBe('￥0')
    expect(find(t, 'invoice-summary').text()).toBe('纸质（个人-不开发票）')
    expect(texts(t, 'deduction-yue')).toEqual(['余额(可用￥0)'])
    expect(texts(t, 'deduction-diyong')).toEqual(['抵用券(共0个，本次最多可用0个)'])
  })

  it('the address as sent (plain mobile, "默认" for is_default "1"), the stores with their policy and goods', async () => {
    const { t } = await openConfirm(BUYPAGE)
    expect(find(t, 'consignee').text()).toBe('姓名：李青垄')
    expect(find(t, 'mobile').text()).toBe('13812345678')
    expect(find(t, 'default').text()).toBe('默认')
    expect(find(t, 'address-info').text()).toBe('四川省成都市锦江区青垄路88号')
    const stores = findAll(t, 'confirm-store')
    expect(stores.map((s) => s.find('.store-name').text())).toEqual(['五常稻香合作社', '赣南脐橙果园', '云岭茶庄'])
    // qitian 1 → the ticked line, 0 → "不支持…", "0" → no line
    expect(stores.map((s) => (s.find('[data-test="policy"]').exists() ? s.find('[data-test="policy"]').text() : null))).toEqual(['支持七天无理由', '不支持七天无理由', null])
    expect(stores[0]!.find('.tick').exists()).toBe(true)
    expect(stores[1]!.find('.price-row').text()).toBe('￥49.9x 2')
  })

  it('each recompute rewrites the stores\' shipping; a store it leaves out keeps its own; the summary has its figures', async () => {
    const backend = confirmBackend().delay(COMPUTE, 300)
    const { t } = await openConfirm(BUYPAGE, { backend })
    // the preview's: 8, "0.00", 12.5
    expect(texts(t, 'shipping')).toEqual(['￥8', '包邮', '￥12.5'])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(texts(t, 'shipping')).toEqual(['包邮', '￥8', '￥12.5'])
    expect(summary(t)).toEqual(['商品总数4', '商品金额￥247.70', '运费￥20.50', '优惠-￥0.00', '使用优惠券-￥0.00', '余额抵扣-￥0.00', '抵用券抵扣-￥0.00', '消费池积分抵扣-￥0.00'])
    expect(find(t, 'order-amount').text()).toBe('￥268.20')
  })

  it('a recompute answered before any preview sets the totals and leaves the stores alone', async () => {
    const backend = confirmBackend().delay(PREVIEW, 500)
    const { t } = await openConfirm(BUYPAGE, { backend })
    await flip(t, 'yue')
    await amount(t, '', 'cancel')
    expect(find(t, 'order-amount').text()).toBe('￥268.20')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(texts(t, 'shipping')).toEqual(['包邮', '￥8', '￥12.5'])
  })

  it('a late recompute reply changes nothing: only the newest is applied', async () => {
    let n = 0
    const backend = confirmBackend().on(COMPUTE, () => {
      const mine = ++n
      return new Promise((r) => setTimeout(() => r(computeReply({ order_amount: String(mine) })), mine === 2 ? 800 : 100))
    })
    const { t } = await openConfirm(BUYPAGE, { backend })
    await vi.advanceTimersByTimeAsync(100)
    await flip(t, 'yue')
    await amount(t, '10')
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(find(t, 'order-amount').text()).toBe('￥3')
  })
})

describe('coupon window', () => {
  it('opens from any store\'s coupon row; names the first store; badges, faces and validity per card', async () => {
    const { t } = await openConfirm(BUYPAGE)
    await tap(t, 'coupon-row', 1)
    expect(find(t, 'coupon-window').find('.panel-title').text()).toBe('店铺：五常稻香合作社')
    const cards = findAll(t, 'coupon-card')
    expect(cards.map((c) => c.find('.kind').text())).toEqual(['商家券', '平台券'])
    expect(cards.map((c) => c.find('.ticket').text())).toEqual(['￥5.00满50.00可用', '￥10满100可用'])
    expect(cards[0]!.find('.valid').text()).toBe('有效期：2021.03.05-2021.04.05')
    await tap(t, 'coupon-mask')
    expect(find(t, 'coupon-window').exists()).toBe(false)
    await tap(t, 'coupon-row', 2)
    await tap(t, 'coupon-close')
    expect(find(t, 'coupon-window').exists()).toBe(false)
    expect(t.backend.calls(COMPUTE)).toHaveLength(1)
  })

  it('without coupons every store says "无" and the window cannot open', async () => {
    const { t } = await openConfirm(BUYPAGEONE, { backend: confirmBackend().on(PREVIEW, previewReply({ userCartCouponList: [] })) })
    expect(texts(t, 'coupon-row')).toEqual(['无', '无', '无'])
    await tap(t, 'coupon-row')
    expect(find(t, 'coupon-window').exists()).toBe(false)
  })
})

describe('deductions', () => {
  it('labels: the member\'s holdings and the order\'s voucher cap ("0" when the preview has none)', async () => {
    const { t } = await openConfirm(BUYPAGE, { backend: confirmBackend().on(PREVIEW, previewReply({ storeCartUesVro: undefined })) })
    expect([...texts(t, 'deduction-yue'), ...texts(t, 'deduction-pool'), ...texts(t, 'deduction-diyong')]).toEqual([
      '余额(可用￥100.00)',
      '消费池积分(可用30)',
      '抵用券(共360个，本次最多可用0个)',
    ])
  })

  // typed → toast and what the recompute sends; the caps: balance 100.00, points 30, vouchers 10
  it.each<['yue' | 'pool' | 'diyong', string, string[], string, string]>([
    ['yue', '150', ['余额最多可用100.00'], 'user_money', '100'],
    ['yue', '60.5', [], 'user_money', '60.5'],
    ['pool', '31', ['积分最多可用30'], 'integral_pool', '30'],
    ['diyong', '11', ['抵用券不能大于10'], 'pay_points', '10'],
    ['diyong', 'abc', [], 'pay_points', 'abc'],
  ])('%s: "%s" gives %j and sends %s %j', async (kind, typed, toasts, field, sent) => {
    const { t } = await openConfirm(BUYPAGE)
    await flip(t, kind)
    expect(find(t, 'amount-window').exists()).toBe(true)
    expect(find(t, 'pwd-row').exists()).toBe(true)
    await amount(t, typed)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(String(lastCompute(t)[field])).toBe(sent)
    expect(find(t, 'amount-window').exists()).toBe(false)
  })

  it('a voucher cap of 0 cuts any positive amount to 0; a cap not loaded cuts nothing', async () => {
    const zero = await openConfirm(BUYPAGE, { backend: confirmBackend().on(PREVIEW, previewReply({ storeCartUesVro: 0 })) })
    await flip(zero.t, 'diyong')
    await amount(zero.t, '5')
    expect(zero.t.ui.toastTexts).toEqual(['抵用券不能大于0'])
    expect(lastCompute(zero.t).pay_points).toBe('')

    const refused = await openConfirm(BUYPAGE, { backend: confirmBackend().on(PROFILE, { status: 0, msg: '登录已失效' }) })
    expect(refused.t.ui.toastTexts).toEqual(['登录已失效'])
    await flip(refused.t, 'yue')
    await amount(refused.t, '5000')
    expect(refused.t.ui.toastTexts).toEqual(['登录已失效'])
    expect(lastCompute(refused.t).user_money).toBe('5000')
  })

  it('"取消": off, the amount "", no recompute; switching off sets 0 and recomputes without it', async () => {
    const { t } = await openConfirm(BUYPAGE)
    await flip(t, 'pool')
    expect(t.backend.calls(COMPUTE)).toHaveLength(2)
    await amount(t, '12', 'cancel')
    expect(t.backend.calls(COMPUTE)).toHaveLength(2)
    expect(find(t, 'deduction-pool').find('.van-switch--on').exists()).toBe(false)
    expect(find(t, 'pwd-row').exists()).toBe(false)
    await flip(t, 'yue')
    await amount(t, '20')
    await typeIn(t, 'pwd', '135790')
    await flip(t, 'yue')
    expect(t.backend.calls(COMPUTE)).toHaveLength(5)
    expect(lastCompute(t).user_money).toBe('')
    expect(find(t, 'pwd-row').exists()).toBe(false)
    // the password typed stays for when a switch is on again
    await flip(t, 'diyong')
    expect((find(t, 'pwd').element as HTMLInputElement).value).toBe('135790')
    expect(find(t, 'pwd').attributes('type')).toBe('password')
  })

  it('the footer stays in the page while an amount window is open: "提交订单" asks for the password', async () => {
    const { t } = await openConfirm(BUYPAGE)
    await flip(t, 'yue')
    await find(t, 'submit-order').trigger('click')
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['请输入支付密码'])
    expect(find(t, 'amount-window').exists()).toBe(true)
  })
})

describe('invoice', () => {
  // no header loaded: the page's own start, personal without invoice and no title typed
  const noHeader = () => ({ backend: confirmBackend().on(GET_INVOICE, { status: 0, msg: '' }) })

  it('the pills, the company fields only for "单位" with "明细", and the summary\'s kind', async () => {
    const { t } = await openConfirm(BUYPAGE, noHeader())
    await tap(t, 'invoice-row')
    expect(find(t, 'pill-个人').classes('on')).toBe(true)
    await tap(t, 'pill-单位')
    expect(find(t, 'invoice-title').exists()).toBe(false)
    await tap(t, 'pill-明细')
    expect(find(t, 'invoice-summary').text()).toBe('纸质（单位-明细）')
    expect(find(t, 'invoice-panel').text()).toContain('开企业抬头发票，请准确填写对应的“纳税人识别号”，以防影响您的发票报销')
    await typeIn(t, 'invoice-title', '青垄米业')
    expect(find(t, 'invoice-summary').text()).toBe('纸质（青垄米业-明细）')
    await tap(t, 'pill-不开发票')
    expect(find(t, 'invoice-title').exists()).toBe(false)
    await tap(t, 'pill-明细')
    expect((find(t, 'invoice-title').element as HTMLInputElement).value).toBe('青垄米业')
    await tap(t, 'invoice-row')
    expect(find(t, 'invoice-panel').exists()).toBe(false)
  })

  it('"保存信息" checks the title, then the number; saves the choice; the reply closes the panel', async () => {
    const { t } = await openConfirm(BUYPAGE, noHeader())
    await tap(t, 'invoice-row')
    await tap(t, 'pill-单位')
    await tap(t, 'pill-明细')
    await tap(t, 'save-invoice')
    await typeIn(t, 'invoice-title', '青垄米业')
    await tap(t, 'save-invoice')
    expect(t.ui.toastTexts).toEqual(['请填写发票抬头', '请填写纳税人识别号'])
    expect(t.backend.calls(SET_INVOICE)).toHaveLength(0)
    await typeIn(t, 'taxpayer', '91510100MA6C')
    await tap(t, 'save-invoice')
    expect(t.backend.last(SET_INVOICE)!.params).toMatchObject({ invoice_title: '青垄米业', taxpayer: '91510100MA6C', invoice_desc: '明细' })
    expect(find(t, 'invoice-panel').exists()).toBe(false)
    expect(t.ui.toastTexts).toHaveLength(2)
  })

  it('the checks stop a submission too, before the password; a detailed invoice goes with the order', async () => {
    const { t } = await openConfirm(BUYPAGE, noHeader())
    await tap(t, 'invoice-row')
    await tap(t, 'pill-单位')
    await tap(t, 'pill-明细')
    await flip(t, 'yue')
    await amount(t, '')
    await tap(t, 'submit-order')
    expect(t.ui.toastTexts).toEqual(['请填写发票抬头'])
    await typeIn(t, 'invoice-title', '青垄米业')
    await typeIn(t, 'taxpayer', '9151')
    await flip(t, 'yue')
    await tap(t, 'submit-order')
    expect(lastSubmit(t)).toMatchObject({ invoice_title: '青垄米业', taxpayer: '9151' })
    expect(lastSubmit(t)!.invoice_desc).toBeUndefined()
  })

  it('the saved header loads at every show and replaces unsaved edits; an empty one is a detailed company invoice to fill in', async () => {
    const backend = confirmBackend().on(GET_INVOICE, { status: 1, result: { invoice_title: '青垄米业', taxpayer: '9151', invoice_desc: '明细' } })
    const { t } = await openConfirm(BUYPAGE, { backend })
    expect(find(t, 'invoice-summary').text()).toBe('纸质（青垄米业-明细）')
    await tap(t, 'invoice-row')
    await tap(t, 'pill-个人')
    expect(find(t, 'invoice-summary').text()).toBe('纸质（个人-明细）')
    backend.on(GET_INVOICE, { status: 1, result: { invoice_title: '', taxpayer: '', invoice_desc: '' } })
    appShow()
    await t.settle()
    expect(find(t, 'invoice-summary').text()).toBe('纸质（单位-明细）')
    await tap(t, 'submit-order')
    expect(t.ui.toastTexts).toEqual(['请填写发票抬头'])
    expect(lastSubmit(t)).toBeUndefined()
  })
})
