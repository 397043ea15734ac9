/*
 * Runs the address editor above a recording page that takes the address book's place, and checks
 * what it shows on opening, which forms it refuses to send, and what a save sends and does to the
 * page stack. openEditor scripts the load and save replies, and the small readers below it take
 * the form's state from the drawn inputs. The region list comes from the demo data, which the last
 * test uses for everything, with the real address book under the editor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { QueryInput } from '@/host/query'
import { FIELDS, pickRegion, saveNewAddress } from './addressedit.testing'

const EDITOR = 'pages/shop/my/addressedit/addressedit'
const BOOK = 'pages/shop/my/address/address'
const SAVE = '/api/user/addAddress'
const INFO = '/api/user/addressInfo'

/**
 * The region is held twice: as three ids, which a save sends, and as one comma-joined text, which
 * is only shown. is_default is a string here, though a save must send a number.
 */
const STORED = {
  address_id: 30,
  consignee: '王禾',
  mobile: '13987654321',
  address: '人民南路二段16号',
  is_default: '1',
  province: 510000,
  city: 510100,
  district: 510107,
  area: '四川省,成都市,武侯区',
}

/**
 * The default query has an empty id, which means a new address; the load reply is then scripted
 * but not asked for.
 */
async function openEditor(query: QueryInput = { address_id: '' }, info: unknown = { status: 1, result: STORED }) {
  const backend = new ScriptedBackend().on(INFO, info).on(SAVE, { status: 1, msg: '保存成功', result: 88 })
  const log = newLog()
  const t = await mountPage(EDITOR, { query, loggedIn: true, backend, below: [[BOOK]], pages: { [BOOK]: recordingPage('book', log) } })
  return { t, log }
}

/**
 * Reads the live value of the input, since typed text does not show up in the element's text.
 */
const value = (t: Mounted, sel: string) => (t.frame().find(sel).element as HTMLInputElement).value
const areaText = (t: Mounted) => (t.frame().find('[data-test="area"] input').element as HTMLInputElement).value
/**
 * Vant puts this class on a switch that is on.
 */
const switchOn = (t: Mounted) => t.frame().find('[data-test="default"]').classes('van-switch--on')

// Placed here rather than in the one test that fakes the clock, so the real one also returns when
// that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('without an id: "新增地址", an empty form, the switch off, "保存该地址"', async () => {
    const { t } = await openEditor()
    expect(t.page.view.title).toBe('新增地址')
    expect(t.backend.calls(INFO)).toHaveLength(0)
    // The three text fields in the order of FIELDS, then the region.
    expect([...FIELDS.map((s) => value(t, s)), areaText(t)]).toEqual(['', '', '', ''])
    expect(switchOn(t)).toBe(false)
    expect(t.frame().find('[data-test="save"]').text()).toBe('保存该地址')
  })

  it('with an id: "修改地址" and the stored address, its region text included', async () => {
    const { t } = await openEditor({ address_id: '30', chooseAddress: '1' })
    expect(t.page.view.title).toBe('修改地址')
    // The load names the address `id`, whereas the save calls the same value address_id.
    expect(t.backend.last(INFO)!.params).toEqual({ id: '30', token: 'demo-token-1001' })
    expect(FIELDS.map((s) => value(t, s))).toEqual(['王禾', '13987654321', '人民南路二段16号'])
    expect(areaText(t)).toBe('四川省,成都市,武侯区')
    expect(switchOn(t)).toBe(true)
    // The label follows the mode: chooseAddress '1' gives this text, and the test above, without a
    // mode, gets the shorter one.
    expect(t.frame().find('[data-test="save"]').text()).toBe('保存并使用该地址')
  })

  it('a refused load shows msg and keeps the empty form', async () => {
    const { t } = await openEditor({ address_id: '31' }, { status: 0, msg: '收货地址不存在' })
    expect(t.ui.toastTexts).toEqual(['收货地址不存在'])
    // The title depends on the id in the query and not on the reply, so a refused load still reads
    // as an edit.
    expect(t.page.view.title).toBe('修改地址')
    expect([...FIELDS.map((s) => value(t, s)), areaText(t)]).toEqual(['', '', '', ''])
  })
})

describe('save', () => {
  // consignee, mobile, region picked?, address → the toast; blanks count as empty
  it.each<[string, string, boolean, string, string]>([
    ['', '', false, '', '请输入收货人姓名！'],
    ['   ', '13800000000', true, '路1号', '请输入收货人姓名！'],
    ['赵田', '', true, '路1号', '请输入手机号！'],
    ['赵田', '  ', true, '路1号', '请输入手机号！'],
    ['赵田', '13800000000', false, '路1号', '请选择地区！'],
    ['赵田', '13800000000', true, '', '请输入详细地址！'],
    ['赵田', '13800000000', true, ' \t ', '请输入详细地址！'],
  ])('%j %j region:%s %j → %s', async (consignee, mobile, region, street, toast) => {
    const { t } = await openEditor()
    // Filled in the order of FIELDS, so the street goes third although it is the fourth column of
    // the table.
    await t.fill(FIELDS, [consignee, mobile, street])
    if (region) await pickRegion(t, ['四川省', '成都市', '锦江区'])
    await t.tap('[data-test="save"]')
    // Exactly one toast: the checks run in the order name, mobile, region, address and stop at the
    // first failure. The wholly empty first row therefore reports just the name.
    expect(t.ui.toastTexts).toEqual([toast])
    expect(t.backend.calls(SAVE)).toHaveLength(0)
  })

  it('sends the form trimmed with the three region ids, never the region text', async () => {
    const { t } = await openEditor()
    // Blanks at both ends go: '  赵田 ' is sent as '赵田', and the street likewise loses its outer
    // spaces.
    await saveNewAddress(t, ['  赵田 ', '13700001111', ' 稻花香大道9号 '])
    expect(t.backend.last(SAVE)!.params).toEqual({
      user_id: '1001',
      token: 'demo-token-1001',
      address_id: '',
      consignee: '赵田',
      mobile: '13700001111',
      province: 230000,
      city: 230100,
      district: 230184,
      address: '稻花香大道9号',
      is_default: 0,
    })
    // toEqual ignores keys whose value is undefined, so this also catches an area key sent without
    // a value.
    expect(Object.keys(t.backend.last(SAVE)!.params)).not.toContain('area')
    expect(t.ui.toastTexts).toEqual(['保存成功'])
  })

  // stored is_default, switch taps → is_default sent
  it.each<[string, unknown, number, number]>([
    ['a new address', undefined, 0, 0],
    ['a new address switched on', undefined, 1, 1],
    ['stored "1"', '1', 0, 1],
    ['stored 1 switched off', 1, 1, 0],
    ['stored 0 switched on and off', 0, 2, 0],
  ])('%s sends is_default %s', async (_, stored, taps, sent) => {
    const { t } =
      stored === undefined ? await openEditor() : await openEditor({ address_id: '30' }, { status: 1, result: { ...STORED, is_default: stored } })
    // A new form has to be complete, or validation would stop the save before is_default is sent;
    // a stored address already fills it.
    if (stored === undefined) {
      await t.fill(FIELDS, ['赵田', '13700001111', '路1号'])
      await pickRegion(t, ['四川省', '成都市', '锦江区'])
    }
    // Each tap flips the switch: stored 0 with two taps goes on, then off, and 0 is sent.
    for (let i = 0; i < taps; i++) await t.tap('[data-test="default"]')
    await t.tap('[data-test="save"]')
    // A strict comparison, so a stored '1' must go out as the number 1.
    expect(t.backend.last(SAVE)!.params.is_default).toBe(sent)
  })

  it('the picker: cancel keeps the stored region, a new choice replaces text and ids', async () => {
    const { t } = await openEditor({ address_id: '30' })
    await t.tap('[data-test="area"]')
    await t.tap('[data-test="area-cancel"]')
    expect(t.frame().find('[data-test="area-choose"]').exists()).toBe(false)
    expect(areaText(t)).toBe('四川省,成都市,武侯区')
    await t.tap('[data-test="save"]')
    // Cancelling must leave the ids alone as well as the text, and only a save shows which ids the
    // form holds.
    expect(t.backend.last(SAVE)!.params).toMatchObject({ address_id: '30', province: 510000, city: 510100, district: 510107 })

    // A fresh mount, because the first editor has already saved.
    const other = await openEditor({ address_id: '30' })
    await pickRegion(other.t, ['广东省', '深圳市', '南山区'])
    expect(other.t.frame().find('[data-test="area-choose"]').exists()).toBe(false)
    expect(areaText(other.t)).toBe('广东省,深圳市,南山区')
    await other.t.tap('[data-test="save"]')
    expect(other.t.backend.last(SAVE)!.params).toMatchObject({ province: 440000, city: 440300, district: 440305 })
  })

  it('a refused save shows msg and stays with the form, free to try again', async () => {
    const { t, log } = await openEditor()
    // Overrides the success reply from openEditor; it must be in place before the save is tapped.
    t.backend.on(SAVE, { status: 0, msg: '手机号格式不正确' })
    await saveNewAddress(t)
    expect(t.ui.toastTexts).toEqual(['手机号格式不正确'])
    expect(value(t, FIELDS[0])).toBe('赵田')
    expect(areaText(t)).toBe('黑龙江省,哈尔滨市,五常市')
    expect(t.routes()).toEqual([BOOK, EDITOR])
    // The one load is from the mount, so a refusal does not make the book below reload.
    expect(log.events.filter((e) => e === 'book:load')).toHaveLength(1)
    await t.tap('[data-test="save"]')
    // The second request goes out, which shows that the guard against double saves is released
    // after a refusal.
    expect(t.backend.calls(SAVE)).toHaveLength(2)
  })

  it('plain use: the guard holds through the 1200 ms before going back', async () => {
    vi.useFakeTimers()
    const { t, log } = await openEditor({ address_id: '', chooseAddress: '0' })
    await saveNewAddress(t)
    // One load from the mount and one caused by the save, already before the editor closes; the
    // reload passes an empty query.
    expect(log.events.filter((e) => e === 'book:load')).toHaveLength(2)
    expect(log.queries[1]).toEqual({})
    // The save has succeeded but the editor is still on screen, so without the guard this tap
    // would store the address twice.
    await t.tap('[data-test="save"]')
    expect(t.backend.calls(SAVE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.routes()).toEqual([BOOK, EDITOR])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.routes()).toEqual([BOOK])
  })

  it('saves into the demo store: the book lists the new address', async () => {
    const t = await mountPage(EDITOR, { query: { address_id: '' }, loggedIn: true, below: [[BOOK]] })
    await saveNewAddress(t)
    // Entry 0 is the page at the bottom of the stack, here the real address book.
    const book = t.stack[0]!
    // The book is found by its route in the whole app, as the editor may still lie above it. The
    // region appears without its commas, directly followed by the street.
    await vi.waitFor(() => expect(t.wrapper.find(`[data-route="${book.route}"]`).text()).toContain('黑龙江省哈尔滨市五常市稻花香大道9号'), WAIT)
    // The three addresses of the demo data plus the new one.
    expect(t.wrapper.find(`[data-route="${book.route}"]`).findAll('[data-test="address-card"]')).toHaveLength(4)
  })
})
