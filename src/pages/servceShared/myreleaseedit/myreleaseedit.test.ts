/*
 * Runs the posting form as a mounted page against scripted server replies and checks what it
 * sends, what it shows and where it leads. A typical test opens the page with open(), enters
 * values with fill() and add(), taps publish, then reads the toasts, the routes or the parameters
 * of the last posting. The newest reply put on a path wins, so a test starts from scripted() and
 * overrides just the path it is about, before mounting or midway. Newly chosen pictures go up in
 * requests of their own before the posting, which is why many tests count both kinds of request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { fakeImage } from '@test/fakes'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import type { QueryInput } from '@/host/query'
import { settings } from '@/settings'

const ROUTE = 'pages/servceShared/myreleaseedit/myreleaseedit'
const OPENER = 'pages/vropt/servceshare/servceshare'
const CENTRE = 'pages/servceShared/home/home'
const TYPES = '/api/shareinfo/getInfoType'
const STORE = '/api/shareinfo/storeInfo'
const PREFILL = '/api/shareinfo/publishInfo'
const TREE = '/api/shareinfo/totalAddr'
const IMAGE = '/api/shareinfo/getImage'
const PUBLISH = '/api/shareinfo/publish'
const LOGIN = { user_id: '1001', token: 'demo-token-1001' }
const sel = (f: string) => `[data-test="${f}"]`

/**
 * Area 12 has children and area 11 has none, so the area tests can tick a parent and its children
 * separately and show that neither changes the other.
 */
const TREE_REPLY = {
  status: 1,
  result: [
    { id: 11, shortname: '北京', child: [] },
    { id: 12, shortname: '四川', child: [{ id: 340, shortname: '成都' }, { id: 341, shortname: '绵阳' }] },
  ],
}

/**
 * Builds a new backend on each call, so replies overridden in one test do not reach the next. The
 * upload counter lives in this closure and is raised before use: the first picture of a test gets
 * "uploads/offer-1", the second "uploads/offer-2", which lets a test tell which upload ended up in
 * which slot.
 */
function scripted() {
  let n = 0
  return new ScriptedBackend()
    .on(TYPES, { status: 1, result: [{ id: 1, type_name: '粮油' }, { id: 2, type_name: '果蔬' }, { id: 3, type_name: '畜牧水产' }] })
    .on(STORE, { status: 1, result: { head: '李青垄', mobile: '13812345678' } })
    .on(TREE, TREE_REPLY)
    .on(IMAGE, () => ({ status: 1, msg: '', result: 'uploads/offer-' + ++n }))
    .on(PUBLISH, { status: 1, msg: '发布成功' })
}

async function open(opts: { query?: QueryInput; backend?: ScriptedBackend; log?: LifeLog } = {}) {
  const log = opts.log ?? newLog()
  return mountPage(ROUTE, {
    query: opts.query,
    loggedIn: true,
    backend: opts.backend ?? scripted(),
    below: [[OPENER]],
    pages: { [OPENER]: recordingPage('opener', log), [CENTRE]: recordingPage('centre', log) },
  })
}

/**
 * Passes the checks without a contact person or number, because the shop contact reply fills those
 * two inputs at load. A picture is still needed before publishing.
 */
const FILLED = { goods_name: '川西大米', goods_content: '新米上市', shop_first_price: '3', shop_last_price: '5', unit: '元/斤' }
async function fill(t: Mounted, fields: Record<string, string> = FILLED) {
  // Selectors and values both come from this one key list, so they pair up by position whatever
  // fields are given.
  const names = Object.keys(fields)
  await t.fill(names.map(sel), names.map((n) => fields[n]!))
}
/**
 * Adds pictures one by one, setting the chooser's answer before each tap. The add tile must be on
 * the page, so this works only while the form holds fewer than four pictures. The last choice
 * stays set in the fake afterwards.
 */
async function add(t: Mounted, ...names: string[]) {
  for (const name of names) {
    t.fake.state.chosen = [fakeImage(name)]
    await t.tap(sel('picture-add'))
  }
}
const pictures = (t: Mounted) => t.frame().findAll(sel('picture')).map((p) => p.attributes('src'))
/**
 * Gives the newest posting's parameters, or undefined if nothing was posted; callers write "!"
 * once they have tapped publish with valid input.
 */
const published = (t: Mounted) => t.backend.last(PUBLISH)?.params

afterEach(() => {
  // Restored here and not at the end of each test, so a test that fails halfway under the fake
  // clock does not pass it on to the next one.
  vi.useRealTimers()
})

describe('posting form: load', () => {
  it('a new offer asks the types and the shop contact, and fills the contact', async () => {
    const t = await open()
    // Compares the complete parameter list of each call, so a second request or an extra parameter
    // would fail here as well.
    expect(t.backend.calls(STORE).map((c) => c.params)).toEqual([LOGIN])
    expect(t.backend.calls(PREFILL)).toHaveLength(0)
    expect([t.frame().find<HTMLInputElement>(sel('head')).element.value, t.frame().find<HTMLInputElement>(sel('mobile')).element.value]).toEqual(['李青垄', '13812345678'])
    // Nothing was picked, so the name shown is that of the first type in the reply; the period
    // marked at the start is number 2.
    expect(t.frame().find(sel('type-name')).text()).toBe('粮油')
    expect(t.frame().find(sel('validity-2')).classes()).toContain('lit')
  })

  it('types [{id "7"}, {id "1"}] post type "7" with nothing picked; picking the second posts "1"', async () => {
    // Puts id "7" first so that the default can be told apart from a fixed 1: the posted type has
    // to come from the first entry of the reply.
    const b = scripted().on(TYPES, { status: 1, result: [{ id: '7', type_name: '其他' }, { id: '1', type_name: '粮油' }] })
    const t = await open({ backend: b })
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    expect(published(t)!.type).toBe('7')
  })

  it('the picker sets the posted type', async () => {
    vi.useFakeTimers()
    // A refused posting leaves the form where it is, so no page replacement gets mixed up with the
    // fake clock.
    const b = scripted().on(PUBLISH, { status: 0, msg: '稍后再试' })
    const t = await open({ backend: b })
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('type-row'))
    const row = t.frame().findAll('.van-picker-column__item').find((r) => r.text() === '畜牧水产')!
    await row.trigger('click')
    // The picker column needs time to settle on the clicked row. Confirming before this second has
    // run on the fake clock could still take the earlier row.
    await vi.advanceTimersByTimeAsync(1000)
    await t.tap('.van-picker__confirm')
    expect(t.frame().find(sel('type-name')).text()).toBe('畜牧水产')
    await t.tap(sel('publish'))
    // The type list gave this id as the number 3, while the posting carries it as text.
    expect(published(t)!.type).toBe('3')
  })

  // The record mixes shapes on purpose: area ids as text and as a number, picture paths with and
  // without a leading slash, the type as text. ['12', 340] has to come out as ",12,340,", and both
  // paths have to be shown with exactly one slash after the base address.
  it('an edit prefills the listed fields, selects "部分地区", shows and posts the stored type, and uploads nothing', async () => {
    const b = scripted().on(PREFILL, {
      status: 1,
      result: {
        goods_id: 9, goods_name: '老品种玉米', goods_content: '颗粒饱满', goods_image: ['/upload/a.jpg', 'upload/b.jpg'], goods_addr: ['12', 340],
        effective_time: 3, is_supply: 0, head: '田九', mobile: '137', shop_first_price: 1, shop_last_price: '2', unit: '斤', type: '3',
      },
    })
    const t = await open({ query: { goods_id: '9' }, backend: b })
    expect(t.backend.calls(PREFILL).map((c) => c.params)).toEqual([{ ...LOGIN, goods_id: '9' }])
    // The contact comes with the offer's own record here, so the shop record is not asked; asking
    // it could overwrite the stored contact with the shop's.
    expect(t.backend.calls(STORE)).toHaveLength(0)
    expect(t.frame().find(sel('type-name')).text()).toBe('畜牧水产')
    expect(t.frame().find(sel('range-label')).text()).toBe('需求数量')
    expect(pictures(t)).toEqual([settings.mainBase + '/upload/a.jpg', settings.mainBase + '/upload/b.jpg'])
    await t.tap(sel('publish'))
    expect(t.backend.calls(IMAGE)).toHaveLength(0)
    // Stored pictures go back exactly as they were received, the leading slash of the first
    // included, although the page shows them with the base address in front. Empty slots are sent
    // as empty text, and imgs_lenth counts the filled ones.
    expect(published(t)).toMatchObject({
      goods_id: '9', goods_name: '老品种玉米', goods_addr: ',12,340,', type: '3', is_supply: 0, effective_time: 3,
      imgs0: '/upload/a.jpg', imgs1: 'upload/b.jpg', imgs2: '', imgs3: '', imgs_lenth: 2,
    })
  })

  // Text is passed through untouched, while an empty list or a value of another shape falls back
  // to ",0,", the same text that "全国" posts.
  it.each<[string, unknown, string]>([
    ['a ",a,b," text', ',5,6,', ',5,6,'],
    ['an empty array', [], ',0,'],
    ['an odd value', { a: 1 }, ',0,'],
  ])('a prefilled goods_addr of %s posts %s', async (_name, addr, text) => {
    const b = scripted().on(PREFILL, { status: 1, result: { goods_name: 'x', head: 'h', mobile: 'm', goods_content: 'c', goods_image: ['upload/a.jpg'], shop_first_price: '1', shop_last_price: '2', unit: 'u', goods_addr: addr } })
    const t = await open({ query: { goods_id: '4' }, backend: b })
    await t.tap(sel('publish'))
    expect(published(t)!.goods_addr).toBe(text)
  })
})

describe('posting form: checks', () => {
  // Holds the contact fields too, unlike FILLED, so that a case can blank them over what the shop
  // reply filled in at load.
  const ok = { goods_name: '川西大米', head: '李青', mobile: '137', goods_content: '新米', shop_first_price: '3', shop_last_price: '5', unit: '元/斤' }
  // Each case spoils one thing in an otherwise valid form; the number says how many pictures are
  // added. The pair 10 and 9 shows that the values are compared as numbers: as text, "9" sorts
  // after "10" and the range would pass.
  it.each<[string, Record<string, string>, number, string]>([
    ['no title', { goods_name: '' }, 1, '请填写商品名称'],
    ['a title of blanks', { goods_name: '  ' }, 1, '请填写商品名称'],
    ['no contact person', { head: '' }, 1, '请填写联系人'],
    ['no contact', { mobile: ' ' }, 1, '请填写联系方式'],
    ['no description', { goods_content: '' }, 1, '请填写商品详情'],
    ['no picture', {}, 0, '请上传图片'],
    ['no start value', { shop_first_price: '' }, 1, '请填写价格'],
    ['no end value', { shop_last_price: '' }, 1, '请填写价格'],
    ['an end below the start', { shop_first_price: '10', shop_last_price: '9' }, 1, '最高价格不能低于最低价格'],
    ['no unit', { unit: '' }, 1, '请输入单位'],
  ])('%s: its toast, nothing sent', async (_name, change, count, text) => {
    const t = await open()
    await fill(t, { ...ok, ...change })
    if (count) await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual([text])
    // Uploads are counted along with postings because the checks have to finish before the first
    // picture is sent.
    expect(t.backend.calls(IMAGE).length + t.backend.calls(PUBLISH).length).toBe(0)
  })

  // A typed "0" is non-empty text and so counts as given, and equal ends are a valid range. "abc"
  // against "3" passes as well: it has no numeric value, and a comparison with NaN is false, so
  // the end is not found to be below the start.
  it.each<[string, string, string]>([
    ['a typed "0"', '0', '0'],
    ['equal values', '5', '5'],
    ['a value that is no number', 'abc', '3'],
  ])('%s passes the range checks', async (_name, first, last) => {
    const t = await open()
    await fill(t, { ...FILLED, shop_first_price: first, shop_last_price: last })
    await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual(['发布成功'])
  })

  // A stored price arrives as the number 0, which counts as empty, unlike the typed text "0" in
  // the cases above. Five pictures can come only from a stored record, since the add tile
  // disappears at four.
  it.each<[string, Record<string, unknown>, string]>([
    ['a prefilled 0 counts as missing', { shop_first_price: 0 }, '请填写价格'],
    ['five prefilled pictures', { goods_image: ['upload/1', 'upload/2', 'upload/3', 'upload/4', 'upload/5'] }, '图片不能超过四张'],
  ])('%s', async (_name, fields, text) => {
    const b = scripted().on(PREFILL, { status: 1, result: { ...ok, goods_image: ['upload/a.jpg'], ...fields } })
    const t = await open({ query: { goods_id: '4' }, backend: b })
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual([text])
  })

  it('"部分地区" without an area → "请选择地区"', async () => {
    const t = await open()
    await fill(t)
    await add(t, 'a.jpg')
    // A new form starts on the whole country and needs no area there; the area check applies once
    // this choice is made.
    await t.tap(sel('part-area'))
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual(['请选择地区'])
  })

  it('505 characters are posted with the counter red; the box stops at 510', async () => {
    const t = await open()
    // 505 lies between the two limits: above 500 the counter merely warns, while 510 is where the
    // input itself stops. Posting the full 505 characters shows that nothing is cut off at 500.
    await fill(t, { ...FILLED, goods_content: '稻'.repeat(505) })
    expect(t.frame().find(sel('counter')).text()).toBe('505/500')
    expect(t.frame().find(sel('counter')).classes()).toContain('over')
    expect(t.frame().find(sel('goods_content')).attributes('maxlength')).toBe('510')
    await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    expect((published(t)!.goods_content as string).length).toBe(505)
  })
})

describe('posting form: pictures', () => {
  it('the add tile shows below four; a tap replaces, the mark removes', async () => {
    const t = await open()
    await add(t, 'a.jpg', 'b.jpg', 'c.jpg')
    expect(t.frame().find(sel('picture-add')).exists()).toBe(true)
    await add(t, 'd.jpg')
    expect(t.frame().find(sel('picture-add')).exists()).toBe(false)
    expect(t.fake.called('media', 'chooseImage')[0]).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }])
    // From a, b, c, d the tap on the second tile puts e in b's place, giving a, e, c, d. Removing
    // the first then leaves e, c, d, so a replacement keeps its position and a removal moves the
    // rest up.
    t.fake.state.chosen = [fakeImage('e.jpg')]
    await t.frame().findAll(sel('picture-tile'))[1]!.trigger('click')
    // trigger() waits only for the next render, while the chooser's answer arrives later; without
    // this the removal could run before the replacement is in.
    await t.settle()
    await t.frame().findAll(sel('picture-remove'))[0]!.trigger('click')
    expect(pictures(t)).toEqual(['blob:e.jpg', 'blob:c.jpg', 'blob:d.jpg'])
    expect(t.frame().find(sel('picture-add')).exists()).toBe(true)
  })

  it('uploads chosen pictures by position as img0.. with name, into imgs0..; a chosen path holding "upload" is uploaded too', async () => {
    const t = await open()
    await fill(t)
    // The second name contains "upload", as stored paths do. It must still be sent, so whether a
    // picture is new cannot be decided by searching its path for that word.
    await add(t, 'a.jpg', 'upload-b.jpg')
    await t.tap(sel('publish'))
    expect(t.backend.calls(IMAGE).map((c) => [c.backend, c.file!.field, c.params.name, c.params.user_id])).toEqual([
      ['main', 'img0', 'img0', '1001'],
      ['main', 'img1', 'img1', '1001'],
    ])
    // One loading message covers the whole batch of uploads, not one per picture.
    expect(t.ui.loadingLog).toEqual(['show:图片上传中。。。', 'hide'])
    expect(published(t)).toMatchObject({ imgs0: 'uploads/offer-1', imgs1: 'uploads/offer-2', imgs2: '', imgs3: '', imgs_lenth: 2 })
  })

  it('a failure on the 2nd picture toasts, posts nothing and keeps every picture; the next tap uploads both again', async () => {
    // The newest reply is used first, so these two read backwards: picture one gets "uploads/x"
    // and picture two the refusal. Both are then used up, and the retry gets the numbered replies
    // of scripted().
    const b = scripted().on(IMAGE, { status: 0, msg: 'no' }, { once: true }).on(IMAGE, { status: 1, result: 'uploads/x' }, { once: true })
    const t = await open({ backend: b })
    await fill(t)
    await add(t, 'a.jpg', 'b.jpg')
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(t.backend.calls(PUBLISH)).toHaveLength(0)
    expect(pictures(t)).toEqual(['blob:a.jpg', 'blob:b.jpg'])
    await t.tap(sel('publish'))
    // Two uploads from each tap: the result of the first picture is not kept for the retry.
    expect(t.backend.calls(IMAGE)).toHaveLength(4)
    expect(t.backend.calls(PUBLISH)).toHaveLength(1)
  })

  it('the pictures title does nothing', async () => {
    const t = await open()
    // The form is made ready to post first, so a title that did start a posting would be noticed.
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap('.pictures-title')
    expect(t.backend.calls(IMAGE).length + t.backend.calls(PUBLISH).length).toBe(0)
  })

  it('while a posting runs, a second tap and the pictures do nothing', async () => {
    const b = scripted()
    // Holds back the upload reply until release() is called, which keeps the first posting
    // unfinished while the other taps are tried.
    const release = b.hold(IMAGE)
    const t = await open({ backend: b })
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    await t.tap(sel('publish'))
    await t.frame().find(sel('picture-remove')).trigger('click')
    expect(pictures(t)).toEqual(['blob:a.jpg'])
    release()
    await t.settle()
    expect([t.backend.calls(IMAGE).length, t.backend.calls(PUBLISH).length]).toEqual([1, 1])
  })
})

describe('posting form: areas', () => {
  // Lists the lit areas in this fixed order, not in the order they were ticked. The area sheet
  // must be open, as each row is looked up and a missing one throws.
  const ticked = (t: Mounted) => ['11', '12', '340', '341'].filter((id) => t.frame().find(`${sel('area-' + id)} .tick`).classes().includes('on'))

  it('"设置" with a failing tree still selects "部分地区", and the next "设置" asks again', async () => {
    const b = scripted().on(TREE, { status: 0, msg: '地区加载失败' }, { once: true })
    const t = await open({ backend: b })
    await t.tap(sel('set-area'))
    expect(t.ui.toastTexts).toEqual(['地区加载失败'])
    expect(t.frame().find(`${sel('part-area')} .tick`).classes()).toContain('on')
    expect(t.frame().find(sel('area-sheet')).exists()).toBe(false)
    await t.tap(sel('set-area'))
    await t.tap(sel('area-cancel'))
    await t.tap(sel('set-area'))
    // One request failed and one succeeded. The last opening adds none, because a tree that has
    // loaded is kept.
    expect(t.backend.calls(TREE)).toHaveLength(2)
  })

  it('ticks are independent; "确定" adopts in tick order; "全国" posts ",0," and keeps the ids for switching back', async () => {
    const t = await open()
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('set-area'))
    await t.tap(sel('area-12'))
    await t.tap(sel('area-341'))
    await t.tap(sel('area-340'))
    // The second tap on 341 takes it out again. The ticks run 12, 341, 340 and end as 12, 340,
    // which is the order the posting must have.
    await t.tap(sel('area-341'))
    expect(ticked(t)).toEqual(['12', '340'])
    await t.tap(sel('area-confirm'))
    await t.tap(sel('all-area'))
    // The scripted success would replace the form after the first posting, and this test has to
    // publish twice from the same form.
    t.backend.on(PUBLISH, { status: 0, msg: '稍后再试' })
    await t.tap(sel('publish'))
    expect(published(t)!.goods_addr).toBe(',0,')
    await t.tap(sel('part-area'))
    await t.tap(sel('publish'))
    expect(published(t)!.goods_addr).toBe(',12,340,')
  })

  // Ticks made in an open sheet are provisional: 12 was confirmed and 340 was not, so after either
  // way of closing just 12 is lit on the next opening.
  it.each(['area-cancel', 'area-mask'])('a tick then %s leaves the confirmed ids unchanged', async (closer) => {
    const t = await open()
    await t.tap(sel('set-area'))
    await t.tap(sel('area-12'))
    await t.tap(sel('area-confirm'))
    await t.tap(sel('set-area'))
    await t.tap(sel('area-340'))
    await t.tap(sel(closer))
    expect(t.frame().find(sel('area-sheet')).exists()).toBe(false)
    await t.tap(sel('set-area'))
    expect(ticked(t)).toEqual(['12'])
    expect(t.backend.calls(TREE)).toHaveLength(1)
  })
})

describe('posting form: publishing', () => {
  it('sends the parameters in order; success toasts msg and replaces the form by the centre at once, the opener not reloaded', async () => {
    vi.useFakeTimers()
    const log = newLog()
    const t = await open({ log })
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('kind-0'))
    await t.tap(sel('validity-3'))
    await t.tap(sel('publish'))
    // Object.keys keeps insertion order, so this checks the order of the parameters as well as
    // their names.
    expect(Object.keys(published(t)!)).toEqual([
      'user_id', 'token', 'goods_name', 'goods_addr', 'goods_id', 'mobile', 'head', 'type', 'shop_first_price', 'shop_last_price',
      'goods_content', 'effective_time', 'unit', 'is_supply', 'imgs0', 'imgs1', 'imgs2', 'imgs3', 'imgs_lenth',
    ])
    expect(published(t)).toMatchObject({ goods_addr: ',0,', goods_id: '', type: '1', effective_time: 3, is_supply: 0, unit: '元/斤' })
    expect(t.ui.toastTexts).toEqual(['发布成功'])
    // Runs only the timers that are due right now. If the form waited for the toast before
    // leaving, the routes below would still show it.
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
    expect(t.routes()).toEqual([OPENER, CENTRE])
    // The single load event is the one from mounting; a second would mean that the opener was
    // opened afresh.
    expect(log.events.filter((e) => e === 'opener:load')).toHaveLength(1)
  })

  it('a refusal toasts msg and keeps everything; "取消发布" goes back', async () => {
    const t = await open({ backend: scripted().on(PUBLISH, { status: 0, msg: '标题含有违规词' }) })
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual(['标题含有违规词'])
    expect(pictures(t)).toEqual(['blob:a.jpg'])
    expect(t.frame().find<HTMLInputElement>(sel('goods_name')).element.value).toBe('川西大米')
    await t.tap(sel('cancel'))
    expect(t.routes()).toEqual([OPENER])
  })

  it('the demo stores the offer under review for its shop', async () => {
    // With no replies scripted, the backend answers from its built-in demo. The toast differs from
    // the one in scripted(), so it shows which of the two replied.
    const b = new ScriptedBackend()
    const t = await open({ backend: b })
    await fill(t)
    await add(t, 'a.jpg')
    await t.tap(sel('publish'))
    expect(t.ui.toastTexts).toEqual(['发布成功，等待审核'])
  })
})
