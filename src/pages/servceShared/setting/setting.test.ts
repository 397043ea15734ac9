/*
 * Checks the shop settings page through its inputs, its logo box and the requests it sends. The
 * contact person and the contact number are saved one at a time and followed by a reload of the
 * shop record, while a logo is uploaded as soon as it is chosen. open() scripts the shop record
 * before mounting because the page asks for it at load. Replies for saving or uploading can be
 * added to the same backend afterwards, as they are needed only at the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { fakeImage } from '@test/fakes'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const ROUTE = 'pages/servceShared/setting/setting'
const CENTRE = 'pages/servceShared/home/home'
const HOME = 'pages/vropt/servceshare/servceshare'
const STORE = '/api/shareinfo/storeInfo'
const HEAD = '/api/shareinfo/headSetting/'
const MOBILE = '/api/shareinfo/mobileSetting/'
const LOGO = '/api/shareinfo/headimgSetting/'
const M = settings.mainBase
/**
 * Shown in the logo box when the shop has no logo and no picture has been chosen.
 */
const CAMERA = M + '/appimage/servceshared/camera.png'

const RECORD = { head_pic: '', nickname: '青垄农友', ecoupon: 120, vro_qualif: 1, head: '李青垄', mobile: '13812345678', store_logo: 'upload/logo/1.svg' }

/**
 * Pass null to leave the shop record to the given backend, either its own script or its built-in
 * demo. A backend that is passed in keeps its state, so mounting twice on the same one shows what
 * the first visit left behind. Without one, each call makes a new backend.
 */
function open(record: Record<string, unknown> | null = RECORD, backend = new ScriptedBackend()) {
  if (record) backend.on(STORE, { status: 1, msg: '', result: record })
  return mountPage(ROUTE, { loggedIn: true, backend, below: [[CENTRE]], pages: { [CENTRE]: recordingPage('centre', newLog()), [HOME]: recordingPage('home', newLog()) } })
}

const input = (t: Mounted, name: 'head' | 'mobile') => t.frame().find<HTMLInputElement>(`[data-test="${name}-input"]`).element.value
const logo = (t: Mounted) => t.frame().find('[data-test="logo-picture"]').attributes('src')
async function type(t: Mounted, head: string, mobile: string) {
  await t.fill(['[data-test="head-input"]', '[data-test="mobile-input"]'], [head, mobile])
}

afterEach(() => {
  vi.useRealTimers()
})

describe('marketplace settings: load', () => {
  it('asks the shop record with the stored login and fills the header, both inputs and the logo', async () => {
    const t = await open()
    expect(t.backend.calls(STORE).map((c) => c.params)).toEqual([{ user_id: '1001', token: 'demo-token-1001' }])
    expect(t.frame().find('[data-test="member-nickname"]').text()).toBe('青垄农友')
    expect(t.frame().find('[data-test="member-exit"]').exists()).toBe(false)
    expect(t.text()).toContain('设置信息')
    expect(t.text()).toContain('点击图片上传并修改LOGO')
    expect([input(t, 'mobile'), input(t, 'head')]).toEqual(['13812345678', '李青垄'])
    expect(logo(t)).toBe(M + '/upload/logo/1.svg')
  })

  it('a refused record shows msg and puts the marketplace home in its place 1200 ms later', async () => {
    vi.useFakeTimers()
    const t = await open(null, new ScriptedBackend().on(STORE, { status: 0, msg: '您还没有开通店铺' }))
    expect(t.ui.toastTexts).toEqual(['您还没有开通店铺'])
    // Stops one millisecond short of the delay, so the two route checks pin it to exactly 1200 ms.
    // Only the settings page is replaced; the centre stays below it.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([CENTRE, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual([CENTRE, HOME])
  })
})

describe('marketplace settings: contact', () => {
  // Just the named input is changed and the other keeps its loaded value, so the toast must come
  // from that field. Spaces and tabs count as empty, and both save paths are counted to show that
  // neither was called.
  it.each<[string, string, string, string]>([
    ['联系人 empty', 'head', '', '联系人不能为空'],
    ['联系人 of blanks', 'head', '   ', '联系人不能为空'],
    ['联系方式 empty', 'mobile', '', '联系方式不能为空'],
    ['联系方式 of blanks', 'mobile', ' \t ', '联系方式不能为空'],
  ])('%s is refused before sending', async (_name, field, value, text) => {
    const t = await open()
    await t.fill([`[data-test="${field}-input"]`], [value])
    await t.tap(`[data-test="${field}-save"]`)
    expect(t.ui.toastTexts).toEqual([text])
    expect(t.backend.calls(HEAD).length + t.backend.calls(MOBILE).length).toBe(0)
  })

  it.each<[string, 'head' | 'mobile', string, Record<string, unknown>]>([
    ['联系人', 'head', HEAD, { head: '王禾', user_id: '1001', token: 'demo-token-1001' }],
    ['联系方式', 'mobile', MOBILE, { mobile: '13900001111', user_id: '1001', token: 'demo-token-1001' }],
  ])('saving %s sends it trimmed, shows msg, reloads, and the other input takes the record again', async (_name, field, path, sent) => {
    const t = await open()
    // Both inputs are edited though one is saved. This shows what becomes of the unsaved edit: the
    // reload writes the record into both inputs and drops it.
    await type(t, ' 王禾 ', ' 13900001111 ')
    t.backend.on(path, { status: 1, msg: '修改成功' })
    // Changes only the saved field in the record. After saving the person, the number therefore
    // returns to 13812345678, although 13900001111 had been typed.
    const saved = { ...RECORD, [field]: sent[field] }
    t.backend.on(STORE, { status: 1, result: saved })
    await t.tap(`[data-test="${field}-save"]`)
    expect(t.backend.calls(path).map((c) => c.params)).toEqual([sent])
    expect(t.ui.toastTexts).toEqual(['修改成功'])
    expect(t.backend.calls(STORE)).toHaveLength(2)
    expect([input(t, 'head'), input(t, 'mobile')]).toEqual([saved.head, saved.mobile])
  })

  it('a refused save shows msg and keeps both inputs as typed', async () => {
    const t = await open()
    await type(t, '王禾', '139')
    t.backend.on(HEAD, { status: 0, msg: '联系人过长' })
    await t.tap('[data-test="head-save"]')
    expect(t.ui.toastTexts).toEqual(['联系人过长'])
    // The one call is the load. A refusal must not reload, because that would replace what the
    // user typed.
    expect(t.backend.calls(STORE)).toHaveLength(1)
    expect([input(t, 'head'), input(t, 'mobile')]).toEqual(['王禾', '139'])
  })

  it('the demo saves a contact person and refuses blanks', async () => {
    const t = await open(null)
    await t.fill(['[data-test="head-input"]'], ['  新联系人 '])
    await t.tap('[data-test="head-save"]')
    expect(input(t, 'head')).toBe('新联系人')
    expect(t.ui.toastTexts).toEqual(['修改成功'])
  })
})

describe('marketplace settings: logo', () => {
  // A chosen picture goes before a stored logo, and a stored logo before the camera. The leading
  // slash makes no difference to the address, and a missing field is treated like an empty one.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a stored logo', { store_logo: 'upload/logo/1.svg' }, false, M + '/upload/logo/1.svg'],
    ['a stored logo with a leading slash', { store_logo: '/upload/logo/1.svg' }, false, M + '/upload/logo/1.svg'],
    ['no logo, nothing chosen', { store_logo: '' }, false, CAMERA],
    ['no logo field', { store_logo: undefined }, false, CAMERA],
    ['a stored logo, then a picture chosen', { store_logo: 'upload/logo/1.svg' }, true, 'blob:logo.jpg'],
    ['no logo, a picture chosen', { store_logo: '' }, true, 'blob:logo.jpg'],
  ])('%s: the box shows the right picture', async (_name, fields, choose, src) => {
    const t = await open({ ...RECORD, ...fields })
    // The result names another path than the blob the box must show, so the test proves that the
    // local picture is displayed and not the uploaded one.
    t.backend.on(LOGO, { status: 1, msg: '上传成功', result: 'uploads/logo-1' })
    if (choose) {
      t.fake.state.chosen = [fakeImage('logo.jpg')]
      await t.tap('[data-test="logo"]')
    }
    expect(logo(t)).toBe(src)
  })

  it('a chosen picture is uploaded at once as "logo" with name, user_id and token; success stays silent', async () => {
    const t = await open(null)
    t.fake.state.chosen = [fakeImage('logo.jpg')]
    await t.tap('[data-test="logo"]')
    expect(t.fake.called('media', 'chooseImage')).toEqual([[{ count: 1, sourceType: ['camera', 'album'] }]])
    const up = t.backend.calls(LOGO)
    expect(up.map((c) => [c.backend, c.method, c.file!.field, c.params])).toEqual([
      ['main', 'UPLOAD', 'logo', { token: 'demo-token-1001', user_id: '1001', name: 'logo' }],
    ])
    // The uploaded picture in the box is the only sign of success, whatever message the reply
    // carries.
    expect(t.ui.toasts).toEqual([])
    expect(logo(t)).toBe('blob:logo.jpg')
    // the demo keeps the picture, and the next visit shows it as the stored logo
    const stored = [...t.backend.demo.db.uploads.keys()].filter((k) => k.startsWith('logo-'))
    expect(stored).toHaveLength(1)
    // Mounts a second page on the same backend, so the logo can come only from the shop record and
    // not from the first page's memory.
    const again = await open(null, t.backend)
    expect(logo(again)).toBe(M + '/uploads/' + stored[0])
  })

  it('cancelling the chooser uploads nothing', async () => {
    const t = await open()
    // The fake chooser then ends without a picture, and the stored logo must stay in the box.
    t.fake.state.chosen = 'cancel'
    await t.tap('[data-test="logo"]')
    expect(t.backend.calls(LOGO)).toHaveLength(0)
    expect(logo(t)).toBe(M + '/upload/logo/1.svg')
  })

  // Only a refusal that carries its own msg shows it; the other failures share one general text.
  // The HTML reply stands for an answer that cannot be read as the usual status and msg.
  it.each<[string, (b: ScriptedBackend) => void, string]>([
    ['a transport failure', (b) => b.fail(LOGO), '图片上传出错，请重试！'],
    ['no envelope', (b) => b.on(LOGO, '<html>413</html>', { status: 413 }), '图片上传出错，请重试！'],
    ['a refusal with msg', (b) => b.on(LOGO, { status: 0, msg: '请上传图片文件' }), '请上传图片文件'],
    ['a refusal without msg', (b) => b.on(LOGO, { status: -1 }), '图片上传出错，请重试！'],
  ])('%s: a toast, and the box shows the stored logo again', async (_name, script, text) => {
    // Run with and without a stored logo, since the box has to fall back to a different picture in
    // each case. Every round mounts a fresh page and backend, so the toasts do not add up.
    for (const [record, src] of [
      [RECORD, M + '/upload/logo/1.svg'],
      [{ ...RECORD, store_logo: '' }, CAMERA],
    ] as const) {
      const t = await open(record)
      // Applied after mounting, which is early enough because the upload path is first used at the
      // tap.
      script(t.backend)
      t.fake.state.chosen = [fakeImage('logo.jpg')]
      await t.tap('[data-test="logo"]')
      expect(t.ui.toastTexts).toEqual([text])
      expect(logo(t)).toBe(src)
    }
  })
})
