/*
 * Exercises the store application form, from loading a stored application to posting it again.
 * `open()` scripts the backend with accepting defaults that a test can override. A submit goes
 * through fixed stages: the marks left by the uniqueness checks, the field checks, the upload of
 * newly chosen pictures one by one, and the post with the resulting paths. A stop at one stage
 * keeps the later ones from running, which the tests read from the recorded uploads and posts.
 * Timers are faked around each test, so delays are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { fakeImage } from '@test/fakes'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const FORM = 'pages/shop/sginshop/recruitment/recruitment'
const STATUS = 'pages/shop/sginshop/sginshop'
const APPLY = '/api/shop/apply_shop'
const CHECK = '/api/shop/checkBasicInfo'
const UPLOAD = '/api/shop/store_upload_img'
const AGREEMENT = '/api/shop/agreement'

/** A refused application as the backend stores it: every picture on the shop site. */
const STORED: Record<string, unknown> = {
  company_name: '赣南青垄果业有限公司',
  company_province: '360000',
  company_city: '360700',
  company_district: '360702',
  company_address: '章江北大道18号',
  company_telephone: '0797-8123456',
  company_email: 'guoye@qinglong.example',
  store_name: '青垄脐橙园',
  store_type: '2',
  seller_name: 'qinglong_orange',
  business_licence_cert: '/public/upload/store/licence.svg',
  business_licence_number: '91360702MA35QL0022',
  legal_person: '刘青垄',
  food_business_license_cert: '/public/upload/store/food.svg',
  test_report_01: '/public/upload/store/r1.svg',
  test_report_02: '/public/upload/store/r2.svg',
  test_report_03: '/public/upload/store/r3.svg',
  test_report_04: '/public/upload/store/r4.svg',
  green_cert: '/public/upload/store/green.svg',
  other_cert: '',
  bank_account_name: '赣南青垄果业有限公司',
  bank_account_number: '6228480012345678022',
  bank_branch_name: '中国农业银行赣州章贡支行',
}
/**
 * Keeps the order in which STORED lists its keys. The post's key order is compared with it, so
 * moving a line in STORED changes what that test expects.
 */
const FIELDS = Object.keys(STORED)

/**
 * What a test changes in the default setup. `apply` replaces the stored application, and null
 * means there is none; `load` replaces the whole reply to the load, which leaves `apply` without
 * effect.
 */
interface Options {
  apply?: Record<string, unknown> | null
  load?: unknown
  /** The post's reply, or a function giving it (a rejection is a transport failure). */
  post?: unknown
  /**
   * Called once the default replies are registered and before the page mounts, so a reply set here
   * also covers requests made on opening.
   */
  script?: (b: ScriptedBackend) => void
  loggedIn?: boolean
}

async function open(opts: Options = {}) {
  const log = newLog()
  // Compares with undefined instead of using `??`, because null has its own meaning here: `??`
  // would turn "no stored application" back into STORED.
  const apply = opts.apply === undefined ? STORED : opts.apply
  const load = opts.load ?? { status: 1, result: { area: '江西省,赣州市,章贡区', ...(apply ? { apply } : {}) } }
  const backend = new ScriptedBackend()
    .on(APPLY, (_p: unknown, ctx: { method: string }) => {
      // Loading and posting share one address and differ only in the method, so this handler has
      // to tell them apart.
      if (ctx.method === 'GET') return load
      // A function is called anew for each post. A rejected promise is thus created only when the
      // post is made, and a second submit gets its own.
      return typeof opts.post === 'function' ? opts.post() : (opts.post ?? { status: 1, msg: '提交成功，请等待审核' })
    })
    .on(UPLOAD, (_p: unknown, ctx: { files: Record<string, unknown> }) => ({ status: 1, msg: '上传成功', result: 'uploads/' + Object.keys(ctx.files)[0] }))
    .on(CHECK, { status: 1, msg: '可以使用' })
  // The default upload reply names the path after the file's field, such as `uploads/green_cert`,
  // so a posted value shows which upload it came from.
  opts.script?.(backend)
  const t = await mountPage(FORM, { loggedIn: opts.loggedIn ?? true, backend, below: [[STATUS]], pages: { [STATUS]: recordingPage('status', log) } })
  return { t, log }
}

const submit = (t: Mounted) => t.tap('[data-test="submit"]')
/**
 * Without the method filter the load's GET would be counted as a post.
 */
const posts = (t: Mounted) => t.backend.calls(APPLY).filter((r) => r.method === 'POST')
/**
 * Throws when nothing was posted, so a test that reads it also fails if its submit was stopped
 * early.
 */
const lastPost = (t: Mounted) => posts(t).at(-1)!.params
const uploads = (t: Mounted) => t.backend.calls(UPLOAD).map((u) => u.file!.field)
/**
 * The licence number carries its test mark on the input itself; the other fields carry it on an
 * element around the input.
 */
const input = (t: Mounted, field: string) => t.frame().find(field === 'business_licence_number' ? `[data-test="${field}"]` : `[data-test="${field}"] input`)
/**
 * The order is that of the page: 0 business licence, 1 food licence, 2 green certificate, 3 other
 * certificate. `pickSlot` takes these indexes.
 */
const slots = (t: Mounted) => t.frame().findAll('[data-test="picture-slot"]')

/**
 * Leaving the field is what sends the uniqueness check, so setting the value alone would not be
 * enough. The settle lets an immediate reply set or clear the field's mark before the test goes
 * on.
 */
async function leave(t: Mounted, field: string, value: string) {
  await input(t, field).setValue(value)
  await input(t, field).trigger('blur')
  await t.settle()
}

/**
 * The fake chooser's answer has to be in place before the click, since the click is what asks for
 * it.
 */
async function pickSlot(t: Mounted, slot: number, name = 'slot.jpg') {
  t.fake.state.chosen = [fakeImage(name)]
  await slots(t)[slot]!.trigger('click')
  await t.settle()
}

/**
 * Hands over several pictures in one choice. They fill the report fields from `test_report_01`
 * upwards in the order of `names`.
 */
async function pickReports(t: Mounted, names: string[]) {
  t.fake.state.chosen = names.map((n) => fakeImage(n))
  await t.tap('.choose-image .add')
}

/** Runs every timer and reply of a submission. */
async function finish(t: Mounted) {
  // One round may not be enough: an upload's reply starts the next upload, and the last of them
  // leads to the post.
  for (let i = 0; i < 6; i++) await t.settle()
}

// Has to run before the page mounts, so that timers the page starts are the faked ones.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('a refused application opens prefilled: texts, type, region text, stored pictures from the shop site', async () => {
    const { t } = await open()
    expect(t.backend.calls(APPLY)[0]!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    expect(input(t, 'company_name').element).toHaveProperty('value', '赣南青垄果业有限公司')
    expect(input(t, 'business_licence_number').element).toHaveProperty('value', '91360702MA35QL0022')
    // The stored type is the string '2' and shows as the entry at position 2 of the type list: 0
    // `请选择`, 1 `旗舰店`, 2 `专卖店`, 3 `专营店`.
    expect(t.frame().find('[data-test="store-type"]').text()).toBe('专卖店')
    expect(t.frame().find('[data-test="area"]').text()).toContain('江西省,赣州市,章贡区')
    // `camera` stands for a slot without a picture. The fourth slot is one because STORED has an
    // empty `other_cert`.
    expect(slots(t).map((s) => (s.find('img').exists() ? s.find('img').attributes('src') : 'camera'))).toEqual([
      settings.shopBase + '/public/upload/store/licence.svg',
      settings.shopBase + '/public/upload/store/food.svg',
      settings.shopBase + '/public/upload/store/green.svg',
      'camera',
    ])
    // stored reports are not the chooser's
    expect(t.frame().findAll('.choose-image .thumb')).toHaveLength(0)
  })

  it.each([
    ['no stored application', { status: 1, result: { area: '四川省,成都市,武侯区' } }, '四川省,成都市,武侯区'],
    ['a refused load', { status: 0, msg: '不显示', result: null }, ''],
  ])('%s: an empty form, "请选择", no toast', async (_, load, area) => {
    // The region text comes beside the application, not within it, so the first case shows a
    // region although no application is stored. In the second case the result is null and the form
    // has to cope without either.
    const { t } = await open({ load })
    expect(input(t, 'company_name').element).toHaveProperty('value', '')
    expect(t.frame().find('[data-test="store-type"]').text()).toBe('请选择')
    expect(t.frame().find('[data-test="area"]').text()).toBe('所在地区：' + area)
    expect(slots(t).map((s) => s.find('img').exists())).toEqual([false, false, false, false])
    expect(t.ui.toasts).toEqual([])
  })

  it('a visitor gets the gate and no load', async () => {
    const { t } = await open({ loggedIn: false })
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['您尚未登录，是否去登陆'])
    expect(t.backend.calls(APPLY)).toHaveLength(0)
  })
})

describe('the checks of "确认提交"', () => {
  it.each([
    ['company_name', '   ', '请输入公司名称'],
    ['company_province', '', '请选择所在地区'],
    ['company_address', '', '请输入详细地址'],
    ['company_telephone', '', '请输入联系电话'],
    ['company_email', '', '请输入电子邮箱'],
    ['store_name', '', '请输入店铺名称'],
    ['store_type', 0, '请选择店铺性质'],
    ['store_type', '7', '请选择店铺性质'],
    ['seller_name', '', '请填写店铺登陆用户名'],
    ['business_licence_cert', '', '请上传营业执照'],
    ['business_licence_number', '', '请填写营业执照代码'],
    ['legal_person', ' ', '请填写法人姓名'],
    ['food_business_license_cert', '', '请上传食品经营许可证'],
    ['bank_account_name', '', '请输入银行开户名'],
    ['bank_account_number', '', '请输入银行账号'],
    ['bank_branch_name', '', '请输入开户行支行'],
  ])('%s = %j stops at "%s": nothing uploaded or posted', async (field, value, text) => {
    // One field is spoiled in an otherwise complete application, so the toast can only come from
    // that field's check. Blanks alone count as empty, and a type of '7' is refused like 0 because
    // the list ends at 3.
    const { t } = await open({ apply: { ...STORED, [field]: value } })
    await submit(t)
    expect(t.ui.toastTexts).toEqual([text])
    // The empty loading log shows that the submit stopped before the upload stage, where even a
    // submit with no new pictures opens the indicator.
    expect([t.ui.loadingLog, uploads(t), posts(t)]).toEqual([[], [], []])
  })

  it('a taken name stops the submit first, before the empty fields', async () => {
    // With no stored application nearly every field is empty, so a field check running first would
    // toast its own text in place of `您输入的信息有重复！`.
    const { t } = await open({ apply: null, script: (b) => b.on(CHECK, { status: 0, msg: '已存在' }) })
    await leave(t, 'company_name', '禾岚农业科技有限公司')
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['您输入的公司名称已存在，请更换', '您输入的信息有重复！'])
  })

  it('choosing "请选择" in the type list stops at "请选择店铺性质"; the list closes only on a choice', async () => {
    const { t } = await open()
    await t.tap('[data-test="store-type"]')
    // The second tap leaves the list open; otherwise there would be no items to read below.
    await t.tap('[data-test="store-type"]')
    const items = t.frame().findAll('[data-test="type-item"]')
    expect(items.map((i) => i.text())).toEqual(['请选择', '旗舰店', '专卖店', '专营店'])
    expect(items.map((i) => i.classes('on'))).toEqual([false, false, true, false])
    await items[0]!.trigger('click')
    expect(t.frame().find('[data-test="type-list"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="store-type"]').text()).toBe('请选择')
    // The application had a valid type when loaded, so this stop shows that the choice replaced it
    // with "none".
    await submit(t)
    expect(t.ui.toastTexts).toEqual(['请选择店铺性质'])
    await t.tap('[data-test="store-type"]')
    await t.frame().findAll('[data-test="type-item"]')[3]!.trigger('click')
    await submit(t)
    // The position in the list is posted as a number: `专营店` is item 3.
    expect(lastPost(t).store_type).toBe(3)
  })
})

describe('the uniqueness check on leaving a field', () => {
  it.each([
    ['company_name', 0, ['您输入的公司名称已存在，请更换'], true],
    ['business_licence_number', 0, ['您输入的营业执照已存在，请更换'], true],
    ['seller_name', '0', ['您输入的用户名已存在，请更换'], true],
    ['store_name', 0, [], false],
    ['company_name', 1, [], false],
    ['company_name', -100, [], false],
  ])('%s answered %j: toasts %j; the submit refused: %s', async (field, status, toasts, refused) => {
    // Only 0 counts as taken, whether number or string. A 1 and a -100 both leave the field
    // unmarked, and `store_name` gets neither toast nor mark even on 0.
    const { t } = await open({ script: (b) => b.on(CHECK, { status, msg: '不显示' }) })
    await leave(t, field, ' 某值 ')
    // The value is sent trimmed: ` 某值 ` goes out as `某值`.
    expect(t.backend.last(CHECK)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001', name: field, value: '某值' })
    expect(t.ui.toastTexts).toEqual(toasts)
    await submit(t)
    await finish(t)
    // The last toast tells the two outcomes apart: a mark stops the submit with the repeat text,
    // while without one the post's own message comes last.
    expect(t.ui.toastTexts.at(-1)).toBe(refused ? '您输入的信息有重复！' : '提交成功，请等待审核')
  })

  it('checks an emptied field too', async () => {
    const { t } = await open()
    await leave(t, 'seller_name', '')
    expect(t.backend.last(CHECK)!.params).toMatchObject({ name: 'seller_name', value: '' })
  })

  it("each field keeps its own mark: a taken company name still refuses after the user name passes, until it passes itself", async () => {
    // The answer depends on the value, so only this one company name is taken and the other checks
    // pass.
    const { t } = await open({ script: (b) => b.on(CHECK, (p: Record<string, unknown>) => ({ status: p.value === '禾岚农业科技有限公司' ? 0 : 1 })) })
    await leave(t, 'company_name', '禾岚农业科技有限公司')
    await leave(t, 'seller_name', 'qinglong_new')
    await leave(t, 'store_name', '禾岚农场')
    await submit(t)
    expect(t.ui.toastTexts.at(-1)).toBe('您输入的信息有重复！')
    // A passing reply for the same field is what clears its mark; the two passing checks on other
    // fields above did not.
    await leave(t, 'company_name', '赣南青垄果业二公司')
    await submit(t)
    await finish(t)
    expect(posts(t)).toHaveLength(1)
  })

  it("a field's older reply arriving late changes nothing", async () => {
    // The old name is answered as taken after 300 ms, the new one as free at once, so the replies
    // arrive in the opposite order to the requests.
    const slowTaken = (p: Record<string, unknown>) => (p.value === '旧名' ? new Promise((r) => setTimeout(() => r({ status: 0 }), 300)) : { status: 1 })
    const { t } = await open({ script: (b) => b.on(CHECK, slowTaken) })
    await leave(t, 'company_name', '旧名')
    await leave(t, 'company_name', '新名')
    // Brings in the late reply before the submit. If it still counted, it would toast and mark the
    // new name as taken.
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.ui.toasts).toEqual([])
    await submit(t)
    await finish(t)
    expect(posts(t)).toHaveLength(1)
  })

  it('a check failing in transport leaves the mark as it was', async () => {
    // The first check is answered as taken and sets the mark; the second is made to fail below.
    const { t } = await open({ script: (b) => b.on(CHECK, { status: 0 }, { once: true }) })
    await leave(t, 'company_name', '禾岚农业科技有限公司')
    t.backend.fail(CHECK)
    await leave(t, 'company_name', '禾岚农业科技有限公司')
    await submit(t)
    // The failed check shows its transport text but says nothing about the name, so the earlier
    // mark still stops the submit.
    expect(t.ui.toastTexts).toEqual(['您输入的公司名称已存在，请更换', 'request:fail', '您输入的信息有重复！'])
  })
})

describe('pictures, the upload chain and the post', () => {
  it('a refused application submitted as loaded: the indicator opens and closes, nothing uploaded, the stored paths posted', async () => {
    const { t } = await open()
    await submit(t)
    await finish(t)
    // The indicator opens and closes even though there is no picture to upload.
    expect(t.ui.loadingLog).toEqual(['show:图片上传中。', 'hide'])
    expect(uploads(t)).toEqual([])
    const sent = lastPost(t)
    // Compared as a list, so the order counts too: the login pair first, then the fields in
    // STORED's order.
    expect(Object.keys(sent)).toEqual(['user_id', 'token', ...FIELDS])
    // `store_type` is the one value that changes on the way: loaded as '2', posted as 2.
    expect(sent).toEqual({ user_id: '1001', token: 'demo-token-1001', ...STORED, store_type: 2 })
  })

  it('two new reports: _01 and _02 uploaded and replaced, _03 and _04 kept', async () => {
    const { t } = await open()
    await pickReports(t, ['r1.jpg', 'r2.jpg'])
    await submit(t)
    await finish(t)
    expect(uploads(t)).toEqual(['test_report_01', 'test_report_02'])
    // Two new pictures take the first two report fields; the fields beyond them keep their stored
    // paths, so choosing fewer than four reports does not erase the rest.
    expect(lastPost(t)).toMatchObject({
      test_report_01: 'uploads/test_report_01',
      test_report_02: 'uploads/test_report_02',
      test_report_03: '/public/upload/store/r3.svg',
      test_report_04: '/public/upload/store/r4.svg',
    })
  })

  it('the entries in order: licence, food licence, green and other certificates when filled, then the reports; each file under its field', async () => {
    const { t } = await open({ apply: { ...STORED, green_cert: '' } })
    // Picked in the order 3, 1, 0 but uploaded as 0, 1, 3: the form's field order decides, not the
    // order of picking.
    for (const slot of [3, 1, 0]) await pickSlot(t, slot)
    await pickReports(t, ['r1.jpg'])
    await submit(t)
    await finish(t)
    expect(uploads(t)).toEqual(['business_licence_cert', 'food_business_license_cert', 'other_cert', 'test_report_01'])
    // The fields of the upload request hold the login pair only; what the picture is for is told
    // by the field name its file is sent under.
    expect(t.backend.calls(UPLOAD)[0]!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    // An empty certificate is skipped by the uploads yet still posted, as an empty string.
    expect(lastPost(t)).toMatchObject({ business_licence_cert: 'uploads/business_licence_cert', other_cert: 'uploads/other_cert', green_cert: '' })
  })

  it('a picture chosen now is uploaded whatever its path holds, "public" too', async () => {
    const { t } = await open()
    // The path of this new picture contains `/public/upload/`, just as the stored ones do.
    // Deciding by the path's text would take it for already uploaded and post a blob path.
    t.fake.state.chosen = [{ path: 'blob:http://x/public/upload/a.jpg', file: fakeImage().file }]
    await slots(t)[0]!.trigger('click')
    await t.settle()
    expect(slots(t)[0]!.find('img').attributes('src')).toBe('blob:http://x/public/upload/a.jpg')
    await submit(t)
    await finish(t)
    expect(uploads(t)).toEqual(['business_licence_cert'])
    expect(lastPost(t).business_licence_cert).toBe('uploads/business_licence_cert')
  })

  it.each([
    ['a transport failure', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['a reply that is no JSON', () => '<html>502</html>'],
    ['status 0', () => ({ status: 0, msg: '图片过大', result: '' })],
  ])('%s on the third entry: the toast, no post; the next submit uploads only the rest', async (_, fault) => {
    // Counts uploads over both submits. The third is `green_cert` in the first submit; the retry
    // makes numbers four and five, which are accepted.
    let n = 0
    const reply = (_p: unknown, ctx: { files: Record<string, unknown> }) => (++n === 3 ? fault() : { status: 1, result: 'uploads/' + Object.keys(ctx.files)[0] })
    const { t } = await open({ script: (b) => b.on(UPLOAD, reply) })
    for (const slot of [0, 1, 2]) await pickSlot(t, slot)
    await pickReports(t, ['r1.jpg'])
    await submit(t)
    await finish(t)
    // The three kinds of failure give the same toast, and the `图片过大` of the status 0 reply is not
    // shown.
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    expect(t.ui.loadingLog).toEqual(['show:图片上传中。', 'hide'])
    expect(posts(t)).toEqual([])
    await submit(t)
    await finish(t)
    // `green_cert` appears twice, as the failed attempt and its retry. The two pictures before it
    // kept their returned paths, and the report after it had not been tried yet.
    expect(uploads(t)).toEqual(['business_licence_cert', 'food_business_license_cert', 'green_cert', 'green_cert', 'test_report_01'])
    expect(lastPost(t)).toMatchObject({ business_licence_cert: 'uploads/business_licence_cert', green_cert: 'uploads/green_cert', test_report_01: 'uploads/test_report_01' })
  })

  it('a double tap during the chain: one chain, one post', async () => {
    const { t } = await open()
    await pickSlot(t, 0)
    // Keeps the upload unanswered, so the second submit falls in the middle of the chain.
    const release = t.backend.hold(UPLOAD)
    await submit(t)
    await submit(t)
    release()
    await finish(t)
    // A third tap comes after the accepted post but before the page goes back, and it must not
    // post again either.
    await submit(t)
    expect([uploads(t), posts(t).length]).toEqual([['business_licence_cert'], 1])
  })

  it('an accepted post: its msg, back 1200 ms later, the button held until then', async () => {
    const { t, log } = await open()
    await submit(t)
    await finish(t)
    expect(t.ui.toastTexts).toEqual(['提交成功，请等待审核'])
    // Stops one millisecond short of the 1200, when the form is still open and a tap could post a
    // second time.
    await vi.advanceTimersByTimeAsync(1199)
    await submit(t)
    expect(posts(t)).toHaveLength(1)
    expect(t.routes()).toEqual([STATUS, FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([STATUS])
    // The status page is shown once as the stack is set up and once more on return, which is its
    // chance to reload.
    expect(log.events.filter((e) => e === 'status:show')).toHaveLength(2)
  })

  it.each([
    ['refused', { status: 0, msg: '您输入的信息有重复！' }, ['您输入的信息有重复！']],
    ['failed in transport', () => Promise.reject({ errMsg: 'request:fail timeout' }), ['request:fail timeout']],
  ])('a post %s: its toast, the form stays; the next submit posts the stored path without uploading again', async (_, post, toasts) => {
    const { t } = await open({ post })
    // The picture uploaded by the first submit must survive the failed post as a path, or the
    // second submit would send the file again.
    await pickSlot(t, 0)
    await submit(t)
    await finish(t)
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.routes()).toEqual([STATUS, FORM])
    await submit(t)
    await finish(t)
    expect(uploads(t)).toEqual(['business_licence_cert'])
    expect(posts(t).map((p) => p.params.business_licence_cert)).toEqual(['uploads/business_licence_cert', 'uploads/business_licence_cert'])
  })
})

describe('the region, the slots and the agreement', () => {
  it('the region picker: a choice sets the three ids and the text; a cancel keeps them', async () => {
    const { t } = await open()
    await t.tap('[data-test="area"]')
    // Looked up anew at each call, because the picker leaves the page after a choice and a later
    // tap brings another.
    const picker = () => t.wrapper.findComponent({ name: 'area-choose' })
    picker().vm.$emit('chooseArea', { province: 510000, city: 510100, district: 510107, address: '四川省,成都市,武侯区' })
    await t.settle()
    expect(picker().exists()).toBe(false)
    await t.tap('[data-test="area"]')
    picker().vm.$emit('cancelArea')
    await t.settle()
    expect(t.frame().find('[data-test="area"]').text()).toContain('四川省,成都市,武侯区')
    await submit(t)
    await finish(t)
    // The picker gives the ids as numbers and the post carries them as strings, the form in which
    // a stored application holds them.
    expect(lastPost(t)).toMatchObject({ company_province: '510000', company_city: '510100', company_district: '510107' })
  })

  it('a slot asks the album for one picture; a cancel keeps what it shows', async () => {
    const { t } = await open()
    await pickSlot(t, 3, 'other.jpg')
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that the chooser was asked just once.
    expect(t.fake.called('media', 'chooseImage')).toEqual([[{ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }]])
    expect(slots(t)[3]!.find('img').attributes('src')).toBe('blob:other.jpg')
    t.fake.state.chosen = 'cancel'
    await slots(t)[3]!.trigger('click')
    await t.settle()
    expect(slots(t)[3]!.find('img').attributes('src')).toBe('blob:other.jpg')
  })

  it('the agreement: fetched on every tap, shown in the popup; a refusal toasts', async () => {
    const { t } = await open({ script: (b) => b.on(AGREEMENT, { status: 1, result: { doc_title: '<p>协议</p>', doc_content: '<p>正文</p>' } }) })
    expect(t.text()).toContain('注册即同意《禾岚青垄田园商城服务协议》')
    await t.tap('[data-test="agreement"]')
    expect(t.backend.last(AGREEMENT)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    // The tags of title and content take effect as markup, so only their text is read, joined
    // without a gap.
    expect(t.frame().find('.agreement-mask').text()).toBe('协议正文')
    // Closes the popup first; otherwise its absence after the refused fetch would prove nothing.
    await t.tap('.agreement-mask')
    t.backend.on(AGREEMENT, { status: 0, msg: '协议不存在' })
    await t.tap('[data-test="agreement"]')
    expect(t.frame().find('.agreement-mask').exists()).toBe(false)
    expect(t.ui.toastTexts).toEqual(['协议不存在'])
  })
})
