/*
 * Checks the review form from loading its goods to closing after a successful post. Submitting
 * validates the text, uploads the chosen pictures and then posts the review with the uploaded
 * paths; a failure at any of these steps leaves the form open and usable. The form is mounted over
 * the real review list, so the tests can also count how often closing it reloads that list. Many
 * tests answer the post with status 0, which keeps the form open while the sent parameters are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import type { ChosenImage } from '@/platform'
import { settings } from '@/settings'

const FORM = 'pages/shop/comment/commentedit/commentedit'
const LIST = 'pages/shop/comment/comment'
const CONTEXT = '/api/order/commentList'
const UPLOAD = '/api/order/uploadCommentImg'
const POST = '/api/order/addComment'
const ROWS = '/api/order/comment'
const QUERY = { order_id: '7', store_id: '3', rec_id: '71' }
/**
 * 13 units long, so it passes the length check wherever the text is not the subject.
 */
const TEXT = '大米很香，下次还买这家的。'

const LOADED = {
  status: 1,
  msg: '',
  result: { goods_info: { goods_id: 301, goods_name: '五常大米', goods_thum: '/t/rice.png' }, order_info: { order_sn: 'SN007' } },
}

/** A JPEG whose bytes name it, so an upload handler can tell them apart. */
function picture(name: string): ChosenImage {
  return { path: 'blob:' + name, file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), name], { type: 'image/jpeg' }) }
}
/**
 * Skips the four header bytes that `picture` writes first, leaving the name.
 */
const nameOf = (data: Uint8Array) => new TextDecoder().decode(data.slice(4))

/** The form over the real review list, which its closing reloads. */
async function open(opts: { backend?: ScriptedBackend; query?: Record<string, string> } = {}) {
  const backend = opts.backend ?? new ScriptedBackend().on(CONTEXT, LOADED)
  // Set on any backend passed in, because the list underneath sends its own request to `ROWS`.
  backend.on(ROWS, { status: 1, msg: '', result: [] })
  return mountPage(FORM, { loggedIn: true, backend, query: opts.query ?? QUERY, below: [[LIST]] })
}

const submit = (t: Mounted) => t.tap('[data-test="submit"]')
/**
 * A boolean attribute may be present with an empty value, so its presence is tested and not its
 * content.
 */
const disabled = (t: Mounted) => t.frame().find('[data-test="submit"]').attributes('disabled') !== undefined
const type = (t: Mounted, text: string) => t.frame().find('[data-test="content"]').setValue(text)
const stars = (t: Mounted, field: string) => t.frame().findAll(`[data-test="rating-${field}"] [data-test="star"]`)
/**
 * The list's own opening is counted too. Tests therefore take the number beforehand and compare
 * with it.
 */
const listLoads = (t: Mounted) => t.backend.calls(ROWS).length

async function pick(t: Mounted, chosen: ChosenImage[]) {
  // The fake chooser hands out what lies in `state.chosen`, so this has to be set before the tap.
  t.fake.state.chosen = chosen
  await t.tap('.add')
}

// The clock moves with real time as well as by hand, so waits inside the harness still finish.
// Exact millisecond limits can't be tested this way, which is why the checks below keep a margin.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('review form: context', () => {
  it('loads with the query and the login state and shows the goods', async () => {
    const t = await open()
    expect(t.backend.last(CONTEXT)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', ...QUERY })
    expect(t.frame().find('[data-test="goods"]').text()).toBe('五常大米')
    expect(t.frame().find('[data-test="goods-thumb"]').attributes('src')).toBe(settings.shopBase + '/t/rice.png')
  })

  it('a key missing from the query is left out of the request and sent as "" with the review', async () => {
    // `store_id` is left out. The load omits the key altogether, while the post sends it as an
    // empty string.
    const t = await open({ query: { order_id: '7', rec_id: '71' } })
    expect(t.backend.last(CONTEXT)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001', order_id: '7', rec_id: '71' })
    t.backend.on(POST, { status: 0, msg: 'x' })
    await type(t, TEXT)
    await submit(t)
    expect(t.backend.last(POST)!.params).toMatchObject({ order_id: '7', store_id: '', rec_id: '71' })
  })

  it('a refused load toasts msg, shows no thumbnail; the form still sends, without order_sn and goods_id', async () => {
    const t = await open({ backend: new ScriptedBackend().on(CONTEXT, { status: 0, msg: '订单商品不存在' }) })
    expect(t.ui.toastTexts).toEqual(['订单商品不存在'])
    expect(t.frame().find('[data-test="goods-thumb"]').exists()).toBe(false)
    t.backend.on(POST, { status: 0, msg: 'x' })
    await type(t, TEXT)
    await submit(t)
    const sent = t.backend.last(POST)!.params
    // `in` looks for the keys themselves, so a key present with the value `undefined` would fail
    // too.
    expect('order_sn' in sent || 'goods_id' in sent).toBe(false)
  })
})

describe('review form: text', () => {
  // One such character is one UTF-16 unit, and an emoji is two. 250 emoji and a letter make 501
  // units and are refused, while 5 emoji make 10 and pass.
  const units = (n: number) => '评'.repeat(n)
  // Blanks at both ends are cut before counting. Nine characters between blanks are 15 units as
  // typed but still too short, and 500 with a trailing blank are 501 as typed but pass. `null` in
  // the last column means that the review is posted.
  it.each([
    ['9 units', units(9), '评论不能少于10个字。'],
    ['10 units', units(10), null],
    ['500 units', units(500), null],
    ['501 units', units(501), '评论字数不得超过500'],
    ['250 emoji and a letter (501 units)', '😀'.repeat(250) + 'a', '评论字数不得超过500'],
    ['5 emoji (10 units)', '😀'.repeat(5), null],
    ['nothing', '', '请填写评论。'],
    ['ten blanks', ' '.repeat(10), '请填写评论。'],
    ['9 units between blanks', '   ' + units(9) + '   ', '评论不能少于10个字。'],
    ['500 units and a trailing blank', units(500) + ' ', null],
  ])('%s', async (_, text, refusal) => {
    const t = await open()
    t.backend.on(POST, { status: 0, msg: '已评价' })
    await type(t, text)
    await submit(t)
    if (refusal) {
      expect(t.ui.toastTexts).toEqual([refusal])
      // A text that is refused must leave no trace: no indicator, no request, and a button that
      // can be tapped again.
      expect(t.ui.loading).toBe(false)
      expect(t.backend.calls(POST)).toHaveLength(0)
      expect(disabled(t)).toBe(false)
    } else {
      expect(t.backend.last(POST)!.params.content).toBe(text.trim())
    }
  })

  it('the field takes 510 units; the counter shows typed units over 500 in red', async () => {
    const t = await open()
    const field = t.frame().find('[data-test="content"]')
    // The field takes ten units more than the limit, so a user can run over it and see the counter
    // turn red instead of having the typing cut at 500.
    expect(field.attributes('maxlength')).toBe('510')
    expect(field.attributes('placeholder')).toBe('请输入评价内容,不得超过500字')
    const count = () => t.frame().find('[data-test="count"]')
    expect(count().text()).toBe('0/500')
    await type(t, '评'.repeat(500))
    expect(count().classes()).not.toContain('over')
    // 508 characters and one emoji of two units make 510, the most the field takes.
    await type(t, '评'.repeat(508) + '😀')
    expect(count().text()).toBe('510/500')
    expect(count().classes()).toContain('over')
    // The counter counts blanks as typed, unlike the check on submitting, which would treat this
    // text as empty.
    await type(t, ' '.repeat(12))
    expect(count().text()).toBe('12/500')
  })
})

describe('review form: ratings, anonymity, pictures', () => {
  // The refused post leaves the form open, so a test may call this more than once on the same
  // page.
  async function sent(t: Mounted) {
    t.backend.on(POST, { status: 0, msg: 'x' })
    await type(t, TEXT)
    await submit(t)
    return t.backend.last(POST)!.params
  }

  it('untouched: 5, 5, 5, 5, anonymous 0, and the fixed fields', async () => {
    const t = await open()
    // Compares the complete set of parameters. The values from the query stay text, `goods_id`
    // keeps the number type it had when loaded, and `order_sn` comes from the loaded order.
    expect(await sent(t)).toEqual({
      token: 'demo-token-1001',
      user_id: '1001',
      ...QUERY,
      order_sn: 'SN007',
      goods_id: 301,
      store_packge_hidden: 5,
      store_speed_hidden: 5,
      store_sever_hidden: 5,
      rank: 5,
      content: TEXT,
      img: [],
      spec_key_name: '',
      tag: '',
      prom_type: '',
      anonymous: 0,
    })
    expect(t.backend.calls(UPLOAD)).toHaveLength(0)
  })

  it('the rows in their order; two stars on "物流评价" change store_sever_hidden only', async () => {
    const t = await open()
    expect(t.frame().findAll('[data-test^="rating-"] .label').map((l) => l.text())).toEqual(['与描述相符', '卖家服务', '物流评价', '商品满意度'])
    // Index 1 is the second star, so the rating becomes 2.
    await stars(t, 'store_sever_hidden')[1]!.trigger('click')
    expect(stars(t, 'store_sever_hidden').map((s) => s.attributes('src'))).toEqual(
      [1, 1, 0, 0, 0].map((on) => settings.mainBase + (on ? '/appimage/shop/pingjia_active.png' : '/appimage/shop/pingjia.png')),
    )
    expect(await sent(t)).toMatchObject({ store_packge_hidden: 5, store_speed_hidden: 5, store_sever_hidden: 2, rank: 5 })
  })

  // each row, found by its label on the screen, rates the field it is sent under
  it.each<[string, string, number]>([
    ['与描述相符', 'store_packge_hidden', 1],
    ['卖家服务', 'store_speed_hidden', 3],
    ['物流评价', 'store_sever_hidden', 2],
    ['商品满意度', 'rank', 4],
  ])('"%s" rates %s (%i stars tapped)', async (label, field, n) => {
    const t = await open()
    const row = t.frame().findAll('.rating.row').find((r) => r.find('.label').text() === label)!
    // Stars are indexed from 0, hence `n - 1`. No row uses 5, since that is the starting value and
    // a tap without effect would go unnoticed.
    await row.findAll('[data-test="star"]')[n - 1]!.trigger('click')
    const others = { store_packge_hidden: 5, store_speed_hidden: 5, store_sever_hidden: 5, rank: 5 }
    expect(await sent(t)).toMatchObject({ ...others, [field]: n })
  })

  it('"匿名评价" sends 1, a second tap 0 again', async () => {
    const t = await open()
    await t.tap('[data-test="anonymous"]')
    expect((await sent(t)).anonymous).toBe(1)
    await t.tap('[data-test="anonymous"]')
    expect((await sent(t)).anonymous).toBe(0)
  })

  it('four pictures hide the add tile; removing one offers a choice of one again', async () => {
    const t = await open()
    // Five pictures come back although four were asked for, and the form keeps four.
    await pick(t, [picture('a'), picture('b'), picture('c'), picture('d'), picture('e')])
    expect(t.frame().findAll('.thumb-img')).toHaveLength(4)
    expect(t.frame().find('.add').exists()).toBe(false)
    await t.frame().findAll('.close')[0]!.trigger('click')
    await pick(t, [picture('f')])
    // The chooser is asked for the places still free: 4 - 0 = 4 at first, and 4 - 3 = 1 after one
    // removal.
    expect(t.fake.called('media', 'chooseImage').map(([o]) => (o as { count: number }).count)).toEqual([4, 1])
  })
})

describe('review form: submission', () => {
  it('no picture: "图片上传中。", the post at once; success toasts, reloads the list and goes back after 1200 ms', async () => {
    const t = await open()
    // The delay keeps the post under way long enough to see the indicator and the disabled button.
    t.backend.delay(POST, 300)
    t.backend.on(POST, { status: 1, msg: '评价成功' })
    await type(t, TEXT)
    const before = listLoads(t)
    await submit(t)
    expect(t.ui.loading).toBe('图片上传中。')
    expect(disabled(t)).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.ui.loading).toBe(false)
    expect(t.ui.toastTexts).toEqual(['评价成功'])
    await vi.advanceTimersByTimeAsync(1150)
    // The button stays disabled after success until the form closes, so the same review can't be
    // posted again during the wait.
    expect(disabled(t)).toBe(true)
    expect(t.routes()).toEqual([LIST, FORM])
    await vi.advanceTimersByTimeAsync(60)
    await t.settle()
    expect(t.routes()).toEqual([LIST])
    // Exactly one more load. Closing after success and going back must not each trigger a reload
    // of their own.
    expect(listLoads(t)).toBe(before + 1)
    expect(t.backend.last(ROWS)!.params).toMatchObject({ p: 1, status: -1 })
  })

  it('a double tap posts once', async () => {
    const t = await open()
    // Holding the reply keeps the first post pending when the second tap comes, which is the
    // moment a second post could slip through.
    const release = t.backend.hold(POST)
    await type(t, TEXT)
    await submit(t)
    await submit(t)
    release()
    await t.settle()
    expect(t.backend.calls(POST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', (b: ScriptedBackend) => b.on(POST, { status: 0, msg: '该商品已评价' }), ['该商品已评价']],
    ['a transport failure', (b: ScriptedBackend) => b.fail(POST), ['request:fail']],
  ])('%s hides the indicator and enables "提交"; text and ratings stay, the list is not reloaded', async (_, script, toasts) => {
    const t = await open()
    script(t.backend)
    await type(t, TEXT)
    // Index 2 sets three stars. The count after the failure shows that the rating wasn't put back
    // to 5.
    await stars(t, 'rank')[2]!.trigger('click')
    const before = listLoads(t)
    await submit(t)
    expect(t.ui.loading).toBe(false)
    expect(disabled(t)).toBe(false)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect((t.frame().find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe(TEXT)
    expect(stars(t, 'rank').filter((s) => s.attributes('data-lit') === 'true')).toHaveLength(3)
    expect(listLoads(t)).toBe(before)
  })

  it('leaving by back without submitting reloads the list with its tab', async () => {
    const t = await open()
    const before = listLoads(t)
    await t.back()
    expect(t.routes()).toEqual([LIST])
    // Leaving the form reloads the list even when nothing was sent, and with the tab's status
    // kept.
    expect(listLoads(t)).toBe(before + 1)
    expect(t.backend.last(ROWS)!.params).toMatchObject({ p: 1, status: -1 })
  })
})

describe('review form: pictures upload', () => {
  /** Uploads answer after `delays[name]` ms; `refuse` names the pictures refused. */
  function uploads(t: Mounted, delays: Record<string, number>, refuse: string[] = []) {
    // The name is read from the uploaded bytes, so each answer fits its picture whatever order the
    // requests come in.
    t.backend.on(UPLOAD, async (_p: unknown, ctx: { files: Record<string, { data: Uint8Array }> }) => {
      const name = nameOf(ctx.files.comment_img_file!.data)
      if (delays[name]) await new Promise((r) => setTimeout(r, delays[name]))
      // The result has two elements, so a test notices if the form sends the whole array or the
      // second one in place of the first.
      return refuse.includes(name) ? { status: 0, msg: '图片过大' } : { status: 1, result: [`uploads/${name}.jpg`, 'thumb'] }
    })
  }

  it('uploads all at once under comment_img_file; the first element of each result goes out, in reply order', async () => {
    const t = await open()
    // `a` is chosen first but answers last, which tells reply order from the order of choice.
    uploads(t, { a: 200, b: 50 })
    t.backend.on(POST, { status: 0, msg: 'x' })
    await type(t, TEXT)
    await pick(t, [picture('a'), picture('b')])
    await submit(t)
    // Both uploads are recorded before the clock is moved on for their answers, so the second
    // doesn't wait for the first. One after the other they would take 250 ms, and the 200 ms below
    // would not be enough.
    expect(t.backend.calls(UPLOAD).map((u) => [u.backend, u.file!.field, u.params])).toEqual(
      Array(2).fill(['shop', 'comment_img_file', { token: 'demo-token-1001', user_id: '1001' }]),
    )
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(t.backend.last(POST)!.params.img).toEqual(['uploads/b.jpg', 'uploads/a.jpg'])
  })

  it('a refused picture: "图片上传出错，请重试！", nothing posted, "提交" enabled', async () => {
    const t = await open()
    // `a` is accepted and `b` refused. One refusal is enough to stop the post, and the toast is
    // the form's own text and not the `msg` of the upload.
    uploads(t, {}, ['b'])
    await type(t, TEXT)
    await pick(t, [picture('a'), picture('b')])
    await submit(t)
    await t.settle()
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(t.ui.loading).toBe(false)
    expect(t.backend.calls(POST)).toHaveLength(0)
    expect(disabled(t)).toBe(false)
  })
})
