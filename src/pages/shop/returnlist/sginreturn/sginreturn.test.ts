/*
 * Drives the after-sales form from loading an order line to posting the request, with fake timers
 * and a scripted backend. The form is mounted above a recording opener page, so tests can see both
 * the return to that page and its reload. Most paths run through fillValid, pick and next: fill in
 * the fields, choose pictures, submit. Pictures are uploaded first and the post waits for all of
 * their paths; a failure at either stage must enable the button again. Delays set on the backend
 * hold the form in its waiting states while the tests look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { ChosenImage } from '@/platform'
import type { Route } from '@/pages'

const FORM = 'pages/shop/returnlist/sginreturn/sginreturn'
const DETAILS = 'pages/shop/order/orderdetails/orderdetails'
const LIST = 'pages/shop/returnlist/returnlist'
const UPLOAD = '/api/order/uploadReturnGoodsImg'
const POST = '/api/order/doReturnGoods'

/**
 * The goods and order values reappear in the posted body, and goods_num 1 is the upper limit of
 * the quantity field.
 */
const LOADED = {
  status: 1,
  result: {
    goods: { goods_thum_images: 'g.png', goods_name: '五常大米', goods_price: '89', goods_num: 1, goods_id: 301, spec_key: '1_3' },
    order: { order_id: 88, order_sn: 'SN88', consignee: '张三', mobile: '13800138000' },
  },
}

/** A picture whose bytes name it, so an upload handler can tell them apart. */
function picture(name: string): ChosenImage {
  // The name follows four leading bytes in the blob, and nameOf skips the same four. Change both
  // together.
  return { path: 'blob:' + name, file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), name], { type: 'image/jpeg' }) }
}
const nameOf = (data: Uint8Array) => new TextDecoder().decode(data.slice(4))

/**
 * The opener lies below the form with the query id "88". Its own first load is already in the log,
 * so one "opener:load" means no reload and two mean one reload.
 */
async function open(opts: { backend?: ScriptedBackend; query?: Record<string, string>; opener?: Route } = {}) {
  const log = newLog()
  const opener = opts.opener ?? DETAILS
  const backend = opts.backend ?? new ScriptedBackend().on('/api/order/returnGoods', LOADED)
  const t = await mountPage(FORM, {
    loggedIn: true,
    backend,
    query: opts.query ?? { rec_id: '7' },
    pages: { [opener]: recordingPage('opener', log) },
    below: [[opener, { id: '88' }]],
  })
  return { ...t, log }
}

type Form = Awaited<ReturnType<typeof open>>

const find = (t: Mounted, test: string) => t.frame().findAll(`[data-test="${test}"]`)
const byText = (t: Mounted, test: string, text: string) => find(t, test).find((w) => w.text() === text)!
const next = (t: Mounted) => t.tap('[data-test="next"]')
/**
 * Tests for the presence of the attribute, because a disabled button can carry it with an empty
 * value.
 */
const nextDisabled = (t: Mounted) => t.frame().find('[data-test="next"]').attributes('disabled') !== undefined

/**
 * Fills just what the checks demand: a description and a reason. The sheet has to be opened before
 * its rows exist; row 5 is the last of six and is posted as "不想买了".
 */
async function fillValid(t: Mounted, describe = '包装破损') {
  await t.frame().find('[data-test="describe"]').setValue(describe)
  await t.tap('[data-test="reason"]')
  await find(t, 'reason-row')[5]!.trigger('click')
}

async function pick(t: Mounted, chosen: ChosenImage[]) {
  // The fake platform hands out these pictures when the add button is tapped, so they must be set
  // before the tap.
  t.fake.state.chosen = chosen
  await t.tap('.add')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('after-sales form: load', () => {
  it('loads the line with the login state and shows goods and contact', async () => {
    const t = await open()
    expect(t.backend.last('/api/order/returnGoods')!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', rec_id: '7' })
    expect(t.text()).toContain('五常大米')
    expect(t.text()).toContain('商品价格：89')
    expect(t.text()).toContain('联系人：张三')
    await t.tap('[data-test="contact-seller"]')
    // The number dialled is the mobile of the loaded order.
    expect(t.fake.called('phone', 'call')).toEqual([['13800138000']])
  })

  it.each([
    ['as sent', { goods_name: '五常大米', goods_price: '89.5', goods_num: 3 }, ['五常大米', '商品价格：89.5', '商品数量：3']],
    ['empty', { goods_name: '', goods_price: '', goods_num: '' }, ['暂无信息', '商品价格：0.00', '商品数量：0']],
  ])('the goods block shows its fields %s', async (_, goods, texts) => {
    const t = await open({ backend: new ScriptedBackend().on('/api/order/returnGoods', { status: 1, result: { goods, order: {} } }) })
    const block = t.frame().find('[data-test="goods"]')
    expect([block.find('.goods-name'), ...block.findAll('.goods-line')].map((w) => w.text())).toEqual(texts)
  })

  it('without rec_id: "网络错误，请返回重试", nothing requested; "下一步" sends nothing', async () => {
    const t = await open({ query: {} })
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试'])
    await fillValid(t)
    await next(t)
    // The first toast comes from opening the page, the second from the tap. Valid fields don't
    // help: without a loaded line nothing may be sent.
    expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试', '网络错误，请返回重试'])
    expect(t.backend.requests).toHaveLength(0)
  })

  it('a status-0 load shows the notice for good; "联系客户" dials service_phone, else store_phone', async () => {
    // The second round has an empty service_phone, so the call must fall back to store_phone.
    for (const [result, dialled] of [
      [{ service_phone: '400-800-8888', store_phone: '0451-1' }, '400-800-8888'],
      [{ service_phone: '', store_phone: '0451-1' }, '0451-1'],
    ] as const) {
      const t = await open({ backend: new ScriptedBackend().on('/api/order/returnGoods', { status: 0, msg: '超时', result }) })
      expect(t.frame().find('[data-test="refusal-notice"]').text()).toContain('抱歉，您已错过售后申请时效')
      expect(t.ui.toastTexts).toEqual([])
      // A tap on the mask leaves the notice up, so it can't be dismissed this way.
      await t.tap('[data-test="notice-mask"]')
      expect(t.frame().find('[data-test="refusal-notice"]').exists()).toBe(true)
      await t.tap('[data-test="call-service"]')
      expect(t.fake.called('phone', 'call')).toEqual([[dialled]])
      // The fields can still be filled in behind the notice, but submitting ends in the network
      // toast and no post, because no line was loaded.
      await fillValid(t)
      await next(t)
      expect(t.ui.toastTexts).toEqual(['网络错误，请返回重试'])
      expect(t.backend.calls(POST)).toHaveLength(0)
    }
  })

  it('another refusal shows msg and goes back after 1200 ms', async () => {
    // Status -1 takes another path than status 0: the message is shown as a toast and the form
    // closes itself after 1200 ms, with no notice to act on.
    const t = await open({ backend: new ScriptedBackend().on('/api/order/returnGoods', { status: -1, msg: '订单商品不存在' }) })
    expect(t.ui.toastTexts).toEqual(['订单商品不存在'])
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.routes()).toEqual([DETAILS])
  })
})

describe('after-sales form: type, goods state, quantity', () => {
  // Pairs each offered goods state with whether it is checked, so one comparison covers the
  // choice, its order and the selection.
  const shown = (t: Form) => find(t, 'state').map((w) => [w.text(), (w.find('input').element as HTMLInputElement).checked])

  it.each([
    ['仅退款', [['未收到货', true]], 0],
    ['退货退款', [['已收到货', true]], 1],
    ['换货', [['未收到货', false], ['已收到货', true]], 1],
    ['维修', [['已收到货', true]], 1],
  ])('"%s" offers %j and sends is_receive %i', async (label, states, receive) => {
    const t = await open()
    await byText(t, 'type', label).trigger('click')
    expect(shown(t)).toEqual(states)
    expect(byText(t, 'type', label).classes()).toContain('on')
    await fillValid(t)
    await next(t)
    // The type sent is the position of the label in this array: "换货" sends type 2, and is_receive
    // 1 because "已收到货" is preselected.
    expect(t.backend.last(POST)!.params).toMatchObject({ type: ['仅退款', '退货退款', '换货', '维修'].indexOf(label), is_receive: receive })
  })

  it('the page opens on "仅退款" with "未收到货"; only "换货" lets the state be tapped', async () => {
    const t = await open()
    expect(shown(t)).toEqual([['未收到货', true]])
    await byText(t, 'type', '换货').trigger('click')
    await byText(t, 'state', '未收到货').trigger('click')
    expect(shown(t)).toEqual([['未收到货', true], ['已收到货', false]])
    await byText(t, 'type', '仅退款').trigger('click')
    expect(shown(t)).toEqual([['未收到货', true]])
    await byText(t, 'type', '换货').trigger('click')
    // Leaving "换货" and coming back forgets the earlier tap: "未收到货" was chosen before, yet "已收到货"
    // is checked again.
    expect(shown(t)).toEqual([['未收到货', false], ['已收到货', true]])
    await byText(t, 'type', '退货退款').trigger('click')
    // This type offers a single state, so the tap must neither uncheck it nor change anything
    // else.
    await byText(t, 'state', '已收到货').trigger('click')
    expect(shown(t)).toEqual([['已收到货', true]])
  })

  it('bought 1: "+" gives "不能超过购买数量", "-" gives "最小不能小于1件"', async () => {
    // With one item bought the quantity is at both limits at once, so "+" and "-" are each refused
    // with their own toast.
    const t = await open()
    await t.tap('[data-test="plus"]')
    await t.tap('[data-test="minus"]')
    expect(t.ui.toastTexts).toEqual(['不能超过购买数量', '最小不能小于1件'])
  })

  it.each(['0', '-1', '', '1.5', '4', 'abc'])('typed %j of 3 bought: "请输入正确的数量" and 1, "+" then adds 1', async (typed) => {
    // Spreads LOADED at each level, so the shared constant keeps goods_num 1 for the other tests.
    const backend = new ScriptedBackend().on('/api/order/returnGoods', { ...LOADED, result: { ...LOADED.result, goods: { ...LOADED.result.goods, goods_num: 3 } } })
    const t = await open({ backend })
    const num = t.frame().find('[data-test="num"]')
    // Going through a valid 3 first proves two things: 3 of 3 raises no toast, and a bad entry
    // resets to 1 instead of restoring the last good value.
    await num.setValue('3')
    await num.setValue(typed)
    expect(t.ui.toastTexts).toEqual(['请输入正确的数量'])
    expect((num.element as HTMLInputElement).value).toBe('1')
    await t.tap('[data-test="plus"]')
    expect((num.element as HTMLInputElement).value).toBe('2')
    await fillValid(t)
    await next(t)
    // A number is expected, not the text from the input: the reset to 1 plus one tap gives 2.
    expect(t.backend.last(POST)!.params.goods_num).toBe(2)
  })
})

describe('after-sales form: checks and submission', () => {
  it.each([
    ['501 units', '问'.repeat(501), true, '问题描述不得超过500字'],
    ['251 emoji', '😀'.repeat(251), true, '问题描述不得超过500字'],
    ['nothing', '', false, '请填写问题描述。'],
    ['blanks', '   ', true, '请填写问题描述。'],
    ['no reason', '包装破损', false, '请填写退货换货原因。'],
  ])('%s → only its toast', async (_, describe, withReason, text) => {
    const t = await open()
    await t.frame().find('[data-test="describe"]').setValue(describe)
    if (withReason) {
      await t.tap('[data-test="reason"]')
      await find(t, 'reason-row')[0]!.trigger('click')
    }
    await next(t)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.backend.calls(POST)).toHaveLength(0)
    expect(nextDisabled(t)).toBe(false)
  })

  it('the counter counts UTF-16 units and turns red above 500; 500 passes', async () => {
    const t = await open()
    const area = t.frame().find('[data-test="describe"]')
    // 499 single units plus one emoji of two units make 501, the smallest length over the limit.
    await area.setValue('问'.repeat(499) + '😀')
    expect(t.frame().find('[data-test="count"]').text()).toBe('501/500')
    expect(t.frame().find('[data-test="count"]').classes()).toContain('over')
    await area.setValue('问'.repeat(500))
    expect(t.frame().find('[data-test="count"]').classes()).not.toContain('over')
    await t.tap('[data-test="reason"]')
    await find(t, 'reason-row')[1]!.trigger('click')
    await next(t)
    expect(t.backend.calls(POST)).toHaveLength(1)
  })

  it('the reason sheet: a row picks and closes; the mask closes and keeps the choice', async () => {
    const t = await open()
    await t.tap('[data-test="reason"]')
    expect(find(t, 'reason-row').map((r) => r.text())).toHaveLength(6)
    await find(t, 'reason-row')[0]!.trigger('click')
    expect(t.frame().find('[data-test="reason-sheet"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="reason"]').text()).toContain('订单不能按预计时间送达')
    await t.tap('[data-test="reason"]')
    // Closing by the mask must not clear the reason picked earlier.
    await t.tap('[data-test="reason-mask"]')
    expect(t.frame().find('[data-test="reason"]').text()).toContain('订单不能按预计时间送达')
  })

  it('no picture: posted at once with img [] while "图片上传中。" shows; success reloads the opener and goes back after 1200 ms', async () => {
    const t = await open()
    // Keeps the post pending, so the indicator and the disabled button can be seen before the
    // reply.
    t.backend.delay(POST, 300)
    await fillValid(t, '  包装破损  ')
    await next(t)
    expect(t.ui.loading).toBe('图片上传中。')
    expect(nextDisabled(t)).toBe(true)
    expect(t.backend.calls(UPLOAD)).toHaveLength(0)
    // Compares the whole body, so an added or dropped field fails the test. The description is
    // posted without its outer blanks.
    expect(t.backend.last(POST)!.params).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      rec_id: '7',
      type: 0,
      goods_num: 1,
      reason: '不想买了',
      is_receive: 0,
      describe: '包装破损',
      img: [],
      order_id: 88,
      order_sn: 'SN88',
      goods_id: 301,
      spec_key: '1_3',
      consignee: '张三',
      mobile: '13800138000',
      id: '',
    })
    // Scripted while the post is still waiting out its 300 ms; the toast below shows that this
    // reply is the one delivered.
    t.backend.on(POST, { status: 1, msg: '提交成功' })
    await vi.advanceTimersByTimeAsync(300)
    expect(t.ui.loading).toBe(false)
    expect(t.ui.toastTexts).toEqual(['提交成功'])
    // One load from mounting and one from the reload after success. The reload keeps the opener's
    // own query, as the next check shows.
    expect(t.log.events.filter((e) => e === 'opener:load')).toHaveLength(2)
    expect(t.log.queries.at(-1)).toEqual({ id: '88' })
    await vi.advanceTimersByTimeAsync(1199)
    // The button stays disabled during the whole wait before going back, so a second tap can't
    // post the same request again.
    expect(nextDisabled(t)).toBe(true)
    expect(t.routes()).toEqual([DETAILS, FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([DETAILS])
  })

  it('opened from the list, success reloads the list', async () => {
    const t = await open({ opener: LIST })
    t.backend.on(POST, { status: 1, msg: '提交成功' })
    await fillValid(t)
    await next(t)
    // The reload goes to whichever page lies below the form, not to the order details in
    // particular.
    expect(t.log.events.filter((e) => e === 'opener:load')).toHaveLength(2)
  })

  it.each([
    ['a refusal', (b: ScriptedBackend) => b.on(POST, { status: 0, msg: '请勿重复提交' }), ['请勿重复提交']],
    ['a transport failure', (b: ScriptedBackend) => b.fail(POST), ['request:fail']],
  ])('%s hides the indicator and enables "下一步"; the fields stay', async (_, script, toasts) => {
    const t = await open()
    script(t.backend)
    await fillValid(t)
    await next(t)
    expect(t.ui.loading).toBe(false)
    expect(nextDisabled(t)).toBe(false)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect((t.frame().find('[data-test="describe"]').element as HTMLTextAreaElement).value).toBe('包装破损')
    // The single load is the one at mounting: a failed post must not reload the opener.
    expect(t.log.events.filter((e) => e === 'opener:load')).toHaveLength(1)
  })
})

describe('after-sales form: batch picture upload', () => {
  /** Uploads answer after `delays[name]` ms; `refuse` names the pictures refused. */
  function uploads(t: Mounted, delays: Record<string, number>, refuse: string[] = []) {
    // Counts accepted uploads as they answer. It is raised after the wait, so the suffix in a path
    // gives the reply order, not the order of sending. Each call to uploads installs a new handler
    // with its own counter, while replies already under way keep the delays and refusals they
    // started with.
    let n = 0
    t.backend.on(UPLOAD, async (_p: unknown, ctx: { files: Record<string, { data: Uint8Array }> }) => {
      const name = nameOf(ctx.files.return_imgs!.data)
      // A picture with no delay, or a delay of 0, is answered without a timer.
      if (delays[name]) await new Promise((r) => setTimeout(r, delays[name]))
      return refuse.includes(name) ? { status: 0, msg: '图片过大' } : { status: 1, result: `uploads/${name}-${++n}` }
    })
  }

  it('uploads every picture at once and posts the paths in reply order', async () => {
    const t = await open()
    uploads(t, { a: 300, b: 100, c: 200 })
    await fillValid(t)
    await pick(t, [picture('a'), picture('b'), picture('c')])
    await next(t)
    // All three requests are recorded before the clock has moved, so no upload waits for another.
    const sent = t.backend.calls(UPLOAD)
    expect(sent).toHaveLength(3)
    expect(sent.map((u) => [u.backend, u.file!.field, u.params])).toEqual(
      Array(3).fill(['shop', 'return_imgs', { token: 'demo-token-1001', user_id: '1001' }]),
    )
    // At 200 ms "b" and "c" have answered but "a" has not; the post must wait for the last one.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.backend.calls(POST)).toHaveLength(0)
    expect(t.ui.loading).toBe('图片上传中。')
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    // "b" answers at 100 ms, "c" at 200 and "a" at 300, which gives the suffixes 1, 2 and 3.
    expect(t.backend.last(POST)!.params.img).toEqual(['uploads/b-1', 'uploads/c-2', 'uploads/a-3'])
  })

  it('the second of three refused: one toast, nothing posted, enabled; the next tap uploads all three', async () => {
    const t = await open()
    uploads(t, { a: 100, b: 0, c: 200 }, ['b'])
    await fillValid(t)
    await pick(t, [picture('a'), picture('b'), picture('c')])
    await next(t)
    // Lets the accepted "a" and "c" come in after the refusal; they must add neither a toast nor a
    // post.
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(t.ui.loading).toBe(false)
    expect(nextDisabled(t)).toBe(false)
    expect(t.backend.calls(POST)).toHaveLength(0)
    uploads(t, {})
    await next(t)
    await t.settle()
    // Three uploads from each tap. The paths accepted in the failed batch are not reused, so the
    // retry sends every picture again.
    expect(t.backend.calls(UPLOAD)).toHaveLength(6)
    expect(t.backend.last(POST)!.params.img).toHaveLength(3)
  })

  it('late replies of a failed batch neither post nor release the next batch', async () => {
    const t = await open()
    uploads(t, { a: 500, b: 0 }, ['b'])
    await fillValid(t)
    await pick(t, [picture('a'), picture('b')])
    await next(t)
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    // the second batch: both slow and accepted
    uploads(t, { a: 1000, b: 1000 })
    await next(t)
    expect(nextDisabled(t)).toBe(true)
    await vi.advanceTimersByTimeAsync(500) // the first batch's "a" comes back
    await t.settle()
    // Had the late reply been counted for the second batch, the form might have posted early or
    // released the button.
    expect(t.backend.calls(POST)).toHaveLength(0)
    expect(nextDisabled(t)).toBe(true)
    expect(t.ui.loading).toBe('图片上传中。')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(t.backend.calls(POST)).toHaveLength(1)
    // Exactly two paths, both from the second batch; the late "a" of the first is not among them.
    expect(t.backend.last(POST)!.params.img).toHaveLength(2)
  })

  it.each([
    ['a transport failure', (b: ScriptedBackend) => b.fail(UPLOAD)],
    ['a body that is not JSON', (b: ScriptedBackend) => b.on(UPLOAD, '<html>502</html>', { status: 502 })],
    ['status 1 without a path', (b: ScriptedBackend) => b.on(UPLOAD, { status: 1, result: '' })],
  ])('%s is a failed upload', async (_, script) => {
    const t = await open()
    script(t.backend)
    await fillValid(t)
    await pick(t, [picture('a')])
    await next(t)
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(t.backend.calls(POST)).toHaveLength(0)
    expect(nextDisabled(t)).toBe(false)
  })

  it('a removed picture is not uploaded', async () => {
    const t = await open()
    await fillValid(t)
    await pick(t, [picture('a'), picture('b')])
    await t.frame().findAll('.close')[0]!.trigger('click')
    await next(t)
    expect(t.backend.calls(UPLOAD).map((u) => u.file!.file.size)).toHaveLength(1)
    // No upload reply is scripted in this test, so the path has the form that the test backend
    // gives by default.
    expect(t.backend.last(POST)!.params.img).toEqual([expect.stringMatching(/^uploads\/return-\d+$/)])
  })
})
