/*
 * Tests the after-sales details page: what it draws for a service order's status and type, how the
 * order is cancelled, and how return shipping is submitted. open mounts it above a recording list
 * page, so a test can count reloads of both the page and the list behind it. Tests script the
 * reply with info, act, and replace that reply before an action's answer arrives, so that the
 * reload shows the new state. The clock is fake and fixed, which makes request delays and the
 * picked date predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const DETAILS = 'pages/shop/returnlist/returndetails/returndetails'
const LIST = 'pages/shop/returnlist/returnlist'
const INFO = '/api/order/returnGoodsInfo'
const CANCEL = '/api/order/returnGoodsCancel'
const SHIP = '/api/order/returnGoodsDelivery'

/**
 * The defaults describe an order that can take shipping details: status 1, type 1, goods received.
 * Goods fields are merged over them, but an address passed in replaces the default one whole.
 */
function info(goods: Record<string, unknown> = {}, address: Record<string, unknown> = { consignee: '售后部', mobile: '0451-1', full_address: '哈尔滨' }) {
  return {
    status: 1,
    result: {
      return_goods: {
        id: 51,
        order_sn: 'SN1',
        status: 1,
        type: 1,
        is_receive: 1,
        store_name: '禾岚店',
        remark: '请寄回',
        describe: '包装破损',
        addtime: 1557000000,
        imgs: ['uploads/p1'],
        ...goods,
      },
      store_address_info: address,
    },
  }
}

async function open(reply: unknown = info(), query: Record<string, string> = { id: '51' }) {
  const log = newLog()
  const backend = new ScriptedBackend().on(INFO, reply)
  // The list lies below the page from the start, so it has already loaded once when a test begins;
  // a reload after an action makes listLoads 2.
  const t = await mountPage(DETAILS, { loggedIn: true, backend, query, pages: { [LIST]: recordingPage('list', log) }, below: [[LIST]] })
  return { ...t, log }
}

const has = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`).exists()
const listLoads = (log: ReturnType<typeof newLog>) => log.events.filter((e) => e === 'list:load').length

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 3 July 2019, the date the picker offers when it is confirmed
  // untouched.
  vi.setSystemTime(new Date(2019, 6, 3, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('after-sales details: status and step bar', () => {
  // per status, for type 0, 1 and 2 (3 draws as 2): lit steps from the first, and "badge@step"
  const LIT: Record<number, [number, number, number]> = { [-2]: [0, 0, 0], [-1]: [0, 0, 0], 0: [2, 2, 2], 1: [2, 2, 2], 2: [2, 3, 3], 3: [2, 4, 4], 4: [2, 4, 5], 5: [3, 5, 4], 6: [2, 4, 4] }
  // The number after @ is the step counted from 1, and an empty text means that no step carries a
  // badge.
  const BADGE: Record<number, [string, string, string]> = {
    [-2]: ['取消@1', '取消@1', '取消@1'],
    [-1]: ['未通过@1', '未通过@1', '未通过@1'],
    0: ['待审核@2', '待审核@2', '待审核@2'],
    1: ['', '', ''],
    2: ['', '待收货@3', '待收货@3'],
    3: ['', '待退款@4', '待退款@4'],
    4: ['', '', '完成@5'],
    5: ['完成@3', '完成@5', ''],
    6: ['', '', ''],
  }
  // Indexed by the type itself, not by the merged column, so types 2 and 3 have their own entries
  // although they read the same.
  const LAST = ['完成退款', '完成退款', '完成换货', '完成换货']
  // Entries are functions because status 3 words its message differently for type 0 than for types
  // above it; the others ignore the argument.
  const TEXT: Record<number, (type: number) => string> = {
    [-2]: () => '尊敬的客户，您的服务单已取消，感谢您对青垄田园平台的大力支持',
    [-1]: () => '请寄回',
    0: () => '亲爱的客户，您的服务单已经提交成功，请您耐心等待禾岚店客服审核',
    1: () => '尊敬的客户，很抱歉出现这样的情况，如情况属实且非人为因素造成损坏，我们可以为您办理。请将商品全套及发票原件自行返回， 如属商品质量问题',
    2: () => '尊敬的客户，您的快递已寄出，等待卖家禾岚店收货',
    3: (type) => (type > 0 ? '尊敬的客户，禾岚店已收到您的快递，正在处理您的服务单' : '尊敬的客户，您的服务单已审核'),
    4: () => '尊敬的客户，您的服务单已完成，感谢您对青垄田园平台的大力支持',
    5: () => '尊敬的客户，您的服务单已完成，感谢您对青垄田园平台的大力支持',
    6: () => '尊敬的客户，您的服务单已申请仲裁，请在交易纠纷记录中查看',
  }
  // Nine statuses by four types give 36 cases, so the combinations that draw nothing special are
  // checked too.
  const cases = [-2, -1, 0, 1, 2, 3, 4, 5, 6].flatMap((status) => [0, 1, 2, 3].map((type) => [status, type] as const))

  it.each(cases)('status %i, type %i', async (status, type) => {
    const t = await open(info({ status, type }))
    const col = Math.min(type, 2)
    const steps = t.frame().findAll('[data-test="step"]')
    expect(steps).toHaveLength(type === 0 ? 3 : 5)
    expect(steps.at(-1)!.text()).toContain(LAST[type])
    // Lit steps form an unbroken run from the left: status 2 with type 1 looks up 3, so indexes 0
    // to 2 are lit and 3 and 4 are not.
    expect(steps.map((s) => s.classes().includes('lit'))).toEqual(steps.map((_, i) => i < LIT[status]![col]!))
    // The step number is attached before empty badges are filtered out; numbering afterwards would
    // make any single badge step 1. Joining the rest also makes an unexpected second badge fail
    // the comparison.
    const badges = steps.map((s, i) => [s.find('[data-test="badge"]').text(), i + 1] as const).filter(([b]) => b)
    expect(badges.map(([b, i]) => `${b}@${i}`).join()).toBe(BADGE[status]![col])
    expect(t.frame().find('[data-test="progress"]').text()).toContain(TEXT[status]!(type))
    // The shipping button also needs is_receive, which the default reply sets to 1; the next test
    // covers 0.
    expect(has(t, 'ship')).toBe(status === 1 && type > 0)
    expect(has(t, 'cancel')).toBe(status >= -1 && status <= 3)
  })

  it('"提交物流信息" needs the goods received', async () => {
    const t = await open(info({ status: 1, type: 2, is_receive: 0 }))
    expect(has(t, 'ship')).toBe(false)
  })

  it('shows the numbers, address, description with its time and the pictures; hides empty ones', async () => {
    const t = await open()
    expect(t.backend.last(INFO)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', id: '51' })
    const text = t.text()
    // addtime is in seconds: 1557000000 is 20:00 on 4 May 2019 in UTC, so the expected 04:00 on 5
    // May is the time in UTC+8.
    for (const s of ['服务单号：51', '订单编号：SN1', '收货人：售后部', '地址：哈尔滨', '包装破损', '2019-05-05 04:00:00', '提示：为避免数据遗失或泄露']) {
      expect(text).toContain(s)
    }
    // The stored path has no leading slash, so the page has to put one between the shop's base
    // address and the path.
    expect(t.frame().find('[data-test="pictures"] img').attributes('src')).toBe(settings.shopBase + '/uploads/p1')
    const bare = await open(info({ imgs: [] }, { consignee: '' }))
    expect(has(bare, 'pictures')).toBe(false)
    expect(has(bare, 'store-address')).toBe(false)
  })

  it('backend texts render as text', async () => {
    const t = await open(info({ status: -1, remark: '<img src=x onerror=alert(1)>未通过' }))
    // The remark must appear literally, tag included. If it were inserted as HTML, the tag would
    // vanish from the text and an img element would turn up, which the next check rules out.
    expect(t.frame().find('[data-test="progress"]').text()).toBe('<img src=x onerror=alert(1)>未通过')
    expect(t.frame().find('[data-test="progress"] img').exists()).toBe(false)
  })

  it('no id: "网络错误，请返回重试", nothing requested, no status shown', async () => {
    // An empty query leaves out the id. The page must stop before its first request, so the valid
    // reply given here is never used.
    const t = await open(info(), {})
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试'])
    expect(t.backend.calls(INFO)).toHaveLength(0)
    for (const test of ['progress', 'steps', 'ship', 'cancel']) expect(has(t, test)).toBe(false)
  })

  it('a refused load shows msg', async () => {
    const t = await open({ status: 0, msg: '服务单不存在' })
    expect(t.ui.toastTexts).toEqual(['服务单不存在'])
    expect(has(t, 'steps')).toBe(false)
  })
})

describe('after-sales details: cancel', () => {
  it('asks without a title; cancel does nothing; confirm posts, reloads the page and the list', async () => {
    const t = await open(info({ status: 0 }))
    await t.tap('[data-test="cancel"]')
    expect(t.ui.modals[0]!.options).toMatchObject({ content: '是否取消售后服务？' })
    expect(t.ui.modals[0]!.options.title).toBeUndefined()
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.backend.calls(CANCEL)).toHaveLength(0)
    // The 300 ms delay keeps the request running long enough for another tap to fall inside it.
    t.backend.delay(CANCEL, 300).on(CANCEL, { status: 1, msg: '已取消' })
    await t.tap('[data-test="cancel"]')
    t.ui.modals[1]!.answer('confirm')
    await t.settle()
    // held while the request runs
    await t.tap('[data-test="cancel"]')
    // Still two dialogs: the tap during the running request did not even ask again.
    expect(t.ui.modals).toHaveLength(2)
    expect(t.backend.last(CANCEL)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', id: '51' })
    // Changed before the clock moves on, so the reload that follows the successful cancel finds
    // status -2, for which the cancel button is hidden.
    t.backend.on(INFO, info({ status: -2 }))
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['已取消'])
    expect(t.backend.calls(INFO)).toHaveLength(2)
    expect(listLoads(t.log)).toBe(2)
    expect(has(t, 'cancel')).toBe(false)
  })

  it('a refusal shows msg and changes nothing', async () => {
    const t = await open(info({ status: 0 }))
    t.backend.on(CANCEL, { status: 0, msg: '不能取消' })
    // Queuing the answer beforehand confirms the dialog as it opens, so the tap leads straight to
    // the request.
    t.ui.queued.push('confirm')
    await t.tap('[data-test="cancel"]')
    expect(t.ui.toastTexts).toEqual(['不能取消'])
    expect(t.backend.calls(INFO)).toHaveLength(1)
    expect(listLoads(t.log)).toBe(1)
  })
})

describe('after-sales details: return shipment', () => {
  // A field left undefined is not touched and keeps the form's default, while an empty text clears
  // it; the fee tests rely on that difference.
  async function form(t: Mounted, v: { name?: string; fee?: string; sn?: string }) {
    await t.tap('[data-test="ship"]')
    if (v.name !== undefined) await t.frame().find('[data-test="express-name"]').setValue(v.name)
    if (v.fee !== undefined) await t.frame().find('[data-test="express-fee"]').setValue(v.fee)
    if (v.sn !== undefined) await t.frame().find('[data-test="express-sn"]').setValue(v.sn)
  }
  const submit = (t: Mounted) => t.tap('[data-test="shipping-submit"]')
  // Confirms the sheet without choosing anything, so the date is the faked current day.
  async function pickDate(t: Mounted) {
    await t.tap('[data-test="express-time"]')
    await t.tap('[data-test="date-confirm"]')
  }

  it('opens with fee "0" and the date hint', async () => {
    const t = await open()
    await form(t, {})
    expect(t.text()).toContain('售后申请信息填写')
    expect((t.frame().find('[data-test="express-fee"]').element as HTMLInputElement).value).toBe('0')
    expect(t.frame().find('[data-test="express-time"]').text()).toContain('请填写发货时间')
  })

  // Each row expects a single toast, so checking stops at the first problem: with nothing filled
  // in, only the carrier is reported, although the number and the date are absent too. A fee of
  // "0" counts as filled in, an emptied one does not.
  it.each([
    ['nothing', {}, false, '请输入物流公司名称'],
    ['a blank carrier', { name: '  ', sn: 'SF1' }, true, '请输入物流公司名称'],
    ['a carrier', { name: '顺丰' }, true, '请输入物流单号'],
    ['an emptied fee', { name: '顺丰', sn: 'SF1', fee: '' }, true, '请输入运费'],
    ['fee "0", no date', { name: '顺丰', sn: 'SF1' }, false, '请输入发货时间'],
  ])('%s → "%s" only', async (_, values, date, text) => {
    const t = await open()
    await form(t, values)
    if (date) await pickDate(t)
    await submit(t)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.backend.calls(SHIP)).toHaveLength(0)
  })

  it('sends delivery nested; held while it runs; success hides both, reloads the page and the list', async () => {
    const t = await open()
    await form(t, { name: ' 顺丰 ', fee: '12', sn: 'SF1' })
    await t.tap('[data-test="express-time"]')
    expect(has(t, 'date-sheet')).toBe(true)
    // This sheet has neither a mask nor a cancel button, so here it is left through its confirm
    // button.
    expect(has(t, 'date-mask')).toBe(false)
    expect(has(t, 'date-cancel')).toBe(false)
    await t.tap('[data-test="date-confirm"]')
    expect(has(t, 'date-sheet')).toBe(false)
    // Month and day are written without leading zeros, and the same text is sent in the order's
    // delivery data.
    expect(t.frame().find('[data-test="express-time"]').text()).toContain('2019-7-3')
    t.backend.delay(SHIP, 300).on(SHIP, { status: 1, msg: '物流信息已提交' })
    await submit(t)
    // The second submit falls inside the 300 ms delay and must not send another request.
    await submit(t)
    expect(t.backend.calls(SHIP)).toHaveLength(1)
    // The shipping fields go in a nested delivery object next to the id, with the carrier's blanks
    // trimmed and the fee kept as text.
    expect(t.backend.last(SHIP)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      id: '51',
      delivery: { express_name: '顺丰', express_fee: '12', express_sn: 'SF1', express_time: '2019-7-3' },
    })
    // the date sheet opened again stays until the reply, which closes it with the form
    await t.tap('[data-test="express-time"]')
    t.backend.on(INFO, info({ status: 2 }))
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['物流信息已提交'])
    expect(has(t, 'shipping-form')).toBe(false)
    expect(has(t, 'date-sheet')).toBe(false)
    expect(t.backend.calls(INFO)).toHaveLength(2)
    expect(listLoads(t.log)).toBe(2)
    // Index 2 is the third step. With type 1 it is dark at status 1 and lit at status 2, so this
    // shows the page was redrawn from the reloaded order.
    expect(t.frame().findAll('[data-test="step"]')[2]!.classes()).toContain('lit')
  })

  it('a mask tap with the sheet open closes the form and leaves the sheet, whose "确定" still fills the date', async () => {
    const t = await open()
    await form(t, { name: '顺丰' })
    await t.tap('[data-test="express-time"]')
    // The form and the date sheet are open or closed independently of each other, so closing one
    // must not reset the other.
    await t.tap('[data-test="shipping-mask"]')
    expect(has(t, 'shipping-form')).toBe(false)
    expect(has(t, 'date-sheet')).toBe(true)
    await t.tap('[data-test="date-confirm"]')
    await t.tap('[data-test="ship"]')
    expect(t.frame().find('[data-test="express-time"]').text()).toContain('2019-7-3')
    // Closing the form hides it without clearing it: the carrier typed before the mask tap is
    // still there when it opens again.
    expect((t.frame().find('[data-test="express-name"]').element as HTMLInputElement).value).toBe('顺丰')
  })

  it('a refusal keeps the form open with its values', async () => {
    const t = await open()
    t.backend.on(SHIP, { status: 0, msg: '当前状态不能提交物流信息' })
    await form(t, { name: '顺丰', sn: 'SF1' })
    await pickDate(t)
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['当前状态不能提交物流信息'])
    expect(has(t, 'shipping-form')).toBe(true)
    expect(t.backend.calls(INFO)).toHaveLength(1)
    // The values are still in place, so the same form can be sent again at once; a second request
    // shows that the refusal released the hold on submitting.
    await submit(t)
    expect(t.backend.calls(SHIP)).toHaveLength(2)
  })
})
