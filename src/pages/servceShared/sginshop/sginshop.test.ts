// @vitest-environment jsdom
// (the agreement's sanitiser is only sound under jsdom)
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { fakeImage } from '@test/fakes'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/servceShared/sginshop/sginshop'
const HOME = 'pages/vropt/servceshare/servceshare'
const CHECK = '/api/shareinfo/checkApply'
const ARTICLE = '/api/shareinfo/article'
const LOGO = '/api/shareinfo/getLogoImage'
const EVIDENCE = '/api/shareinfo/getEvidenceImage'
const APPLY = '/api/shareinfo/apply'
const LOGIN = { user_id: '1001', token: 'demo-token-1001' }
/**
 * The order matters: the values given to fillAll() and the expected labels and placeholders are
 * matched to these names by position. It is not the order of the checks, which ask for the number
 * before the contact person.
 */
const FIELDS = ['store_name', 'head', 'mobile', 'business_licence_number'] as const
const sel = (f: string) => `[data-test="${f}"]`

/**
 * Describes a member who may apply: the check allows it and there is no earlier record. Pass
 * another check reply to change that. The agreement's path is left out on purpose, so it is
 * answered by the built-in demo.
 */
function scripted(check: unknown = { status: 1, msg: '', result: null }) {
  return new ScriptedBackend()
    .on(CHECK, check)
    .on(LOGO, { status: 1, msg: '', result: 'uploads/logo-1' })
    .on(EVIDENCE, { status: 1, msg: '', result: 'uploads/evidence-2' })
    .on(APPLY, { status: 1, msg: '申请已提交' })
}

/**
 * Giving storage turns the standard login off, so the page runs as the member named there. Reusing
 * a backend carries its state into the next visit.
 */
function open(backend = scripted(), storage?: Record<string, string>) {
  return mountPage(ROUTE, { loggedIn: !storage, storage, backend, below: [[HOME]], pages: { [HOME]: recordingPage('home', newLog()) } })
}

async function fillAll(t: Mounted, values: readonly string[] = ['青垄合作社', '李青', '13700000000', '510100199001010011']) {
  await t.fill(FIELDS.map(sel), values)
}
/**
 * Sets the chooser's answer and taps the tile. It also works on a filled tile, where the new
 * picture replaces the old one, and by default the file is named after its tile.
 */
async function pick(t: Mounted, which: 'logo' | 'evidence', name = which + '.jpg') {
  t.fake.state.chosen = [fakeImage(name)]
  await t.tap(`${sel(which)}`)
}
/**
 * Leaves the form valid but not sent, so a test can still switch the kind or change a reply before
 * submitting.
 */
async function complete(t: Mounted) {
  await fillAll(t)
  await pick(t, 'logo')
  await pick(t, 'evidence')
}
/**
 * Adds up every request a submission can make, the two uploads and the application, so zero means
 * that the checks stopped it before anything left the page.
 */
const sent = (t: Mounted) => [LOGO, EVIDENCE, APPLY].flatMap((p) => t.backend.calls(p)).length
const value = (t: Mounted, f: string) => t.frame().find<HTMLInputElement>(sel(f)).element.value

describe('shop application: the form', () => {
  it.each([
    [0, ['证件姓名', '联系人', '联系人电话', '身份证号码'], ['请输入证件上的姓名(必填)', '请输入联系人名称(必填)', '请输入联系人电话(必填)', '请输入身份证号码(必填)'], '店铺LOGO上传', '个人身份证上传'],
    [1, ['公司名称', '联系人', '联系人电话', '营业执照号'], ['请输入公司名称(必填)', '请输入联系人名称(必填)', '请输入联系人电话(必填)', '请输入营业执照号(必填)'], '公司LOGO上传', '营业执照上传'],
  ])('kind %i shows its labels, placeholders and block titles; switching keeps the typed fields', async (kind, labels, placeholders, logo, evidence) => {
    const t = await open()
    await fillAll(t)
    // Goes to the other kind first and then to the wanted one, so that both rows really switch.
    // For kind 0 the taps are 1, then 0, and the typed values have to survive both.
    await t.tap(sel('kind-' + (1 - kind)))
    await t.tap(sel('kind-' + kind))
    expect(FIELDS.map((f) => t.frame().find(sel(f + '-label')).text())).toEqual(labels)
    expect(FIELDS.map((f) => t.frame().find(sel(f)).attributes('placeholder'))).toEqual(placeholders)
    expect([t.frame().find(sel('logo-title')).text(), t.frame().find(sel('evidence-title')).text()]).toEqual([logo, evidence])
    expect(FIELDS.map((f) => value(t, f))).toEqual(['青垄合作社', '李青', '13700000000', '510100199001010011'])
    expect(t.text()).toContain('*请必须上传（图片必须清晰完整）')
  })

  // Several cases leave more than one thing out, and that is what fixes the order of the checks:
  // name, number, contact person, evidence, logo, licence number. With only the name given, the
  // toast asks for the number, so it is checked before the person. Blanks count as empty, and the
  // wording follows the kind.
  it.each<[string, number, string[], ('logo' | 'evidence')[], string]>([
    ['nothing', 0, ['', '', '', ''], [], '请填写证件姓名'],
    ['nothing, company', 1, ['', '', '', ''], [], '请填写公司名称'],
    ['a name of blanks', 0, ['  ', '李青', '137', '5101'], ['logo', 'evidence'], '请填写证件姓名'],
    ['only the name', 0, ['青垄', '', '', ''], [], '请填写联系方式'],
    ['no contact person', 0, ['青垄', '', '137', ''], [], '请填写联系人姓名'],
    ['no evidence, no logo, no number', 0, ['青垄', '李青', '137', ''], [], '请上传个人证件'],
    ['no evidence, company', 1, ['青垄', '李青', '137', ''], ['logo'], '请上传营业执照'],
    ['no logo, no number', 0, ['青垄', '李青', '137', ''], ['evidence'], '请上传店铺logo'],
    ['no number', 0, ['青垄', '李青', '137', ' '], ['evidence', 'logo'], '请填写身份证号码'],
    ['no number, company', 1, ['青垄', '李青', '137', ''], ['evidence', 'logo'], '请填写营业执照号'],
  ])('%s: the first failing check toasts, nothing is sent', async (_name, kind, values, pictures, text) => {
    const t = await open()
    // Kind 0 is already selected when the page opens, so only the company cases need a tap.
    if (kind) await t.tap(sel('kind-1'))
    await fillAll(t, values)
    for (const p of pictures) await pick(t, p)
    await t.tap(sel('submit'))
    expect(t.ui.toastTexts).toEqual([text])
    expect(sent(t)).toBe(0)
  })

  it('a tile shows the chosen picture and a later choice replaces it; cancelling keeps it', async () => {
    const t = await open()
    await pick(t, 'logo', 'a.jpg')
    await pick(t, 'logo', 'b.jpg')
    // Cancelling must neither clear the tile nor bring back the earlier a.jpg.
    t.fake.state.chosen = 'cancel'
    await t.tap(sel('logo'))
    expect(t.frame().find(`${sel('logo')} img`).attributes('src')).toBe('blob:b.jpg')
    expect(t.frame().find(`${sel('evidence')} img`).exists()).toBe(false)
  })
})

describe('shop application: the check at load', () => {
  // Only status 0, an application still waiting, hides the submit button. A rejected member sees
  // the message and may apply again, and a check that fails in transport does not block the form.
  it.each<[string, (b: ScriptedBackend) => void, string[] | 'transport', boolean]>([
    ['status 1', (b) => b.on(CHECK, { status: 1, msg: '可以申请' }), [], true],
    ['status -1', (b) => b.on(CHECK, { status: -1, msg: '您的申请被驳回，请重新申请', result: { status: -1 } }), ['您的申请被驳回，请重新申请'], true],
    ['status 0', (b) => b.on(CHECK, { status: 0, msg: '您的申请正在审核中' }), ['您的申请正在审核中'], false],
    ['a transport failure', (b) => b.fail(CHECK), 'transport', true],
  ])('%s: its toast, and "提交" shown or not', async (_name, script, toasts, shown) => {
    const b = scripted()
    script(b)
    const t = await open(b)
    expect(t.backend.calls(CHECK).map((c) => c.params)).toEqual([LOGIN])
    // The wording of a transport failure is not fixed by this test, so only the number of toasts
    // is compared.
    if (toasts === 'transport') expect(t.ui.toastTexts).toHaveLength(1)
    else expect(t.ui.toastTexts).toEqual(toasts)
    expect(t.frame().find(sel('submit')).exists()).toBe(shown)
  })

  // Type 2 marks a repeated application and depends on the status inside the record, not on the
  // outer one: the second case has outer status 1 and still gives 2. The inner -1 counts as a
  // number or as text, while a record with status 0 or no record gives 1.
  it.each<[string, number, unknown]>([
    ['a record with status -1', 2, { status: -1, msg: '驳回', result: { status: -1 } }],
    ['a record with status "-1"', 2, { status: 1, msg: '', result: { status: '-1' } }],
    ['a record with status 0', 1, { status: 1, msg: '', result: { status: 0 } }],
    ['no record', 1, { status: 1, msg: '' }],
  ])('%s: the application is sent with type %i', async (_name, type, check) => {
    const t = await open(scripted(check))
    await complete(t)
    await t.tap(sel('submit'))
    expect(t.backend.last(APPLY)!.params.type).toBe(type)
  })
})

describe('shop application: submitting', () => {
  it('uploads the logo then the evidence with their parts and name, applies with ten parameters in order, then a modal and back', async () => {
    const t = await open()
    await t.tap(sel('kind-1'))
    await complete(t)
    // Queued before the tap so that an answer is ready when the success modal opens; the page goes
    // back after it has been confirmed.
    t.ui.queued.push('confirm')
    await t.tap(sel('submit'))
    // Gathered path by path, so this list always has the logo first and does not itself prove
    // which upload ran earlier.
    const ups = [...t.backend.calls(LOGO), ...t.backend.calls(EVIDENCE)]
    expect(ups.map((c) => [c.path, c.backend, c.file!.field, c.params.name, c.params.user_id, c.params.token])).toEqual([
      [LOGO, 'main', 'logo', 'logo', '1001', 'demo-token-1001'],
      [EVIDENCE, 'main', 'evidence', 'evidence', '1001', 'demo-token-1001'],
    ])
    const apply = t.backend.last(APPLY)!
    // Compares entries, not the object, because toEqual on objects ignores the order of keys. The
    // two picture parameters must carry the paths returned by the uploads, each from its own
    // reply.
    expect(Object.entries(apply.params)).toEqual([
      ['user_id', '1001'],
      ['token', 'demo-token-1001'],
      ['type', 1],
      ['store_name', '青垄合作社'],
      ['mobile', '13700000000'],
      ['head', '李青'],
      ['store_evidence', 'uploads/evidence-2'],
      ['store_logo', 'uploads/logo-1'],
      ['is_company', 1],
      ['business_licence_number', '510100199001010011'],
    ])
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '申请已提交', showCancel: false }])
    // Lets the step back finish after the modal, so that the home page alone is left on the stack.
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('is_company follows the kind at the tap', async () => {
    const t = await open()
    await complete(t)
    await t.tap(sel('kind-1'))
    // Ends on the kind it started with, so the 0 must be read at the submit tap and not kept from
    // the company choice in between.
    await t.tap(sel('kind-0'))
    await t.tap(sel('submit'))
    expect(t.backend.last(APPLY)!.params.is_company).toBe(0)
  })

  it('a refused evidence upload shows its msg and keeps everything; the next submit uploads the logo again', async () => {
    // Refuses just the first evidence upload; after that the successful reply from scripted()
    // applies again.
    const b = scripted().on(EVIDENCE, { status: 0, msg: '证件图片过大' }, { once: true })
    const t = await open(b)
    await complete(t)
    await t.tap(sel('submit'))
    expect(t.ui.toastTexts).toEqual(['证件图片过大'])
    expect(t.backend.calls(APPLY)).toHaveLength(0)
    expect(FIELDS.map((f) => value(t, f))).toEqual(['青垄合作社', '李青', '13700000000', '510100199001010011'])
    expect([sel('logo'), sel('evidence')].map((s) => t.frame().find(`${s} img`).attributes('src'))).toEqual(['blob:logo.jpg', 'blob:evidence.jpg'])
    t.ui.queued.push('confirm')
    await t.tap(sel('submit'))
    // The first submit sends the logo and the refused evidence, the second sends both again and
    // then applies, which makes 2, 2 and 1. An uploaded logo is not remembered between attempts.
    expect([t.backend.calls(LOGO).length, t.backend.calls(EVIDENCE).length, t.backend.calls(APPLY).length]).toEqual([2, 2, 1])
  })

  // None of these replies brings a message to show, so the general text is used.
  it.each<[string, (b: ScriptedBackend) => void]>([
    ['a transport failure', (b) => b.fail(LOGO)],
    ['no envelope', (b) => b.on(LOGO, '<html>502</html>', { status: 502 })],
    ['a refusal without msg', (b) => b.on(LOGO, { status: 0 })],
  ])('%s of an upload → "图片上传出错，请重试！", nothing applied', async (_name, script) => {
    const b = scripted()
    script(b)
    const t = await open(b)
    await complete(t)
    await t.tap(sel('submit'))
    expect(t.ui.toastTexts).toEqual(['图片上传出错，请重试！'])
    // The uploads run one after the other: once the logo fails, the evidence is not sent either.
    expect(t.backend.calls(EVIDENCE).length + t.backend.calls(APPLY).length).toBe(0)
    expect(t.frame().find(sel('submit')).exists()).toBe(true)
  })

  it('a refused application shows msg and the form stays filled and usable', async () => {
    const t = await open(scripted().on(APPLY, { status: 0, msg: '店铺名称已存在' }))
    await complete(t)
    await t.tap(sel('submit'))
    // The second toast shows that a refusal frees the form again; if it were still busy, this tap
    // would be ignored.
    await t.tap(sel('submit'))
    expect(t.ui.toastTexts).toEqual(['店铺名称已存在', '店铺名称已存在'])
    expect(value(t, 'store_name')).toBe('青垄合作社')
  })

  it('a second tap while the uploads run sends nothing more, and the pictures cannot change', async () => {
    const b = scripted()
    // Keeps the logo upload open until release(), so the second tap and the new picture both
    // arrive while the first submission is running.
    const release = b.hold(LOGO)
    const t = await open(b)
    await complete(t)
    await t.tap(sel('submit'))
    await t.tap(sel('submit'))
    await pick(t, 'logo', 'other.jpg')
    expect(t.backend.calls(LOGO)).toHaveLength(1)
    expect(t.frame().find(`${sel('logo')} img`).attributes('src')).toBe('blob:logo.jpg')
    release()
    // Has to be queued before the waiting below, during which the uploads finish, the application
    // is sent and its modal opens.
    t.ui.queued.push('confirm')
    await t.settle()
    expect([t.backend.calls(LOGO).length, t.backend.calls(APPLY).length]).toEqual([1, 1])
  })
})

describe('shop application: the agreement', () => {
  it('asks on every tap, renders sanitised, and the mask closes it; a refusal toasts', async () => {
    // The refusal serves one tap; the later ones get the demo's article, whose markup the
    // sanitiser then has to deal with.
    const t = await open(scripted().on(ARTICLE, { status: 0, msg: '协议暂未发布' }, { once: true }))
    await t.tap(sel('agreement'))
    expect(t.ui.toastTexts).toEqual(['协议暂未发布'])
    expect(t.frame().find('.agreement-mask').exists()).toBe(false)
    await t.tap(sel('agreement'))
    const mask = t.frame().find('.agreement-mask')
    expect(mask.text()).toContain('服务共享协议')
    // The link must survive, which shows that the text is cleaned and not simply stripped of all
    // its markup.
    expect(mask.find('a').exists()).toBe(true)
    expect(mask.html()).not.toContain('<script')
    expect(mask.html()).not.toContain('onerror')
    await mask.trigger('click')
    expect(t.frame().find('.agreement-mask').exists()).toBe(false)
    await t.tap(sel('agreement'))
    // Three taps give three requests, the refused one and the two openings, so the article is not
    // kept after closing.
    expect(t.backend.calls(ARTICLE).map((c) => c.params)).toEqual([LOGIN, LOGIN, LOGIN])
  })
})

describe('shop application: the demo', () => {
  it('member 1000 may apply once; the new shop takes the contact, and the check then refuses', async () => {
    const b = new ScriptedBackend()
    // The demo knows its members by session, so the token in storage must be registered here under
    // the same text. The session holds the member as a number, while storage holds text.
    b.demo.db.sessions.set('t-1000', 1000)
    const storage = { user_id: '1000', token: 't-1000' }
    const t = await open(b, storage)
    expect(t.frame().find(sel('submit')).exists()).toBe(true)
    await complete(t)
    t.ui.queued.push('confirm')
    await t.tap(sel('submit'))
    expect(t.ui.modals.map((m) => m.options.content)).toEqual(['申请成功，您的店铺已开通'])
    // Opens the page again on the same backend, where the first application has already created
    // the shop, so the check now refuses and the submit button is gone.
    const again = await open(b, storage)
    expect(again.ui.toastTexts).toEqual(['您已开通店铺，无需重复申请'])
    expect(again.frame().find(sel('submit')).exists()).toBe(false)
  })
})
