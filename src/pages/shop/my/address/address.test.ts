/*
 * Drives the address book page in a mounted app and checks the drawn cards, the requests sent, the
 * page stack and the stored order_address_id. openBook puts a recording page below the book and
 * another in the editor's place, while the hand-off table also starts from the real editor with
 * the book beneath it. A reply meant for the first list request must be scripted before the mount;
 * one scripted later serves the requests that follow. Dialog answers are queued before the tap
 * that opens the dialog. The last block has no scripted replies and runs on the demo data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import type { QueryInput } from '@/host/query'
import { appShow } from '@/host/host'
import type { Route } from '@/pages'
import { saveNewAddress } from '@/pages/shop/my/addressedit/addressedit.testing'

const BOOK = 'pages/shop/my/address/address'
const EDITOR = 'pages/shop/my/addressedit/addressedit'
const ORDER = 'pages/vropt/vromanagement/orderpage/orderpage'
const CENTRE = 'pages/shop/my/my'
const LIST = '/api/user/addressList'
const DEL = '/api/user/delAddress'

/**
 * One id is a number and the other a string, so the checks below meet both: a tap stores 12 as
 * '12' and '30' as '30'. The tags in the second name are there for the check that names are drawn
 * as text.
 */
const ROWS = [
  { address_id: 12, consignee: '李青垄', mobile: '13812345678', address: '四川省成都市锦江区青垄路88号', is_default: 1 },
  { address_id: '30', consignee: '<b>王禾</b>', mobile: '13987654321', address: '人民南路二段16号', is_default: 0 },
]

/**
 * Only the list is scripted here; a test that needs a particular delete reply adds it after the
 * mount.
 */
function backend(rows: unknown[] = ROWS) {
  return new ScriptedBackend().on(LIST, { status: 1, msg: '获取成功', result: rows })
}

/** The book opened from `opener` with `query`; `key` is what order_address_id held before. */
async function openBook(query: QueryInput | undefined, opts: { key?: unknown; rows?: unknown[]; opener?: Route } = {}) {
  const log = newLog()
  // Any query object, even an empty one, makes the order page the default opener; no query at all
  // means the member centre.
  const opener = opts.opener ?? (query ? ORDER : CENTRE)
  // An undefined key leaves storage without the entry, whereas '' is stored as an empty string, so
  // the two starting states stay apart.
  const t = await mountPage(BOOK, {
    query,
    loggedIn: true,
    backend: backend(opts.rows),
    storage: opts.key === undefined ? {} : { order_address_id: opts.key },
    below: [[opener]],
    pages: { [opener]: recordingPage('opener', log), [EDITOR]: recordingPage('editor', log) },
  })
  return { t, log }
}

/**
 * Looked up anew on each call, because a reload can redraw the list and leave an earlier wrapper
 * pointing at a card that is gone.
 */
const card = (t: Mounted, i: number) => t.frame().findAll('[data-test="address-card"]')[i]!

/**
 * Without a selector the click lands on the card itself, which is the choosing gesture; with one
 * it lands on a control inside the card.
 */
async function tapIn(t: Mounted, i: number, sel?: string) {
  await (sel ? card(t, i).find(sel) : card(t, i)).trigger('click')
  await t.settle()
}

describe('list', () => {
  it('shows one card a row, the default mark only on the default, and the bar', async () => {
    const { t } = await openBook(undefined)
    expect(t.backend.last(LIST)!.params).toEqual({ user_id: '1001', token: 'demo-token-1001' })
    expect(t.frame().findAll('[data-test="address-card"]')).toHaveLength(2)
    // The text runs together without separators: name, mobile, then address.
    expect(card(t, 0).text()).toContain('李青垄13812345678四川省成都市锦江区青垄路88号')
    expect(card(t, 0).find('[data-test="address-default"]').text()).toBe('已设为默认地址')
    expect(card(t, 1).find('[data-test="address-default"]').exists()).toBe(false)
    // names are text, never markup
    expect(card(t, 1).find('.consignee').text()).toBe('<b>王禾</b>')
    // Had the name been inserted as HTML, a b element would exist and the visible text would lack
    // the tags.
    expect(card(t, 1).find('b').exists()).toBe(false)
    expect(t.frame().find('[data-test="address-new"]').text()).toBe('+ 新建地址')
  })

  it('an empty book shows only the bar', async () => {
    const { t } = await openBook(undefined, { rows: [] })
    // The whole text of the book is compared, so an extra hint for the empty state would fail here
    // as well.
    expect(t.frame().find('.address-book').text()).toBe('+ 新建地址')
  })

  it('a refused list shows msg and keeps the rows', async () => {
    const { t } = await openBook(undefined)
    // Replaces the successful reply that the mount has already used, so only the pull-down meets
    // the refusal.
    t.backend.on(LIST, { status: 0, msg: '系统繁忙' })
    await t.pullDown()
    expect(t.ui.toastTexts).toEqual(['系统繁忙'])
    expect(t.frame().findAll('[data-test="address-card"]')).toHaveLength(2)
  })

  it('reloads on pull-down (stopping 1200 ms later), never on show', async () => {
    // The fake clock has to be in place before the mount, or timers the page sets would run on the
    // real one.
    vi.useFakeTimers()
    try {
      const { t } = await openBook({ chooseAddress: 1 })
      appShow()
      await t.settle()
      // Still the single request from the mount: coming back to the foreground asks for nothing.
      expect(t.backend.calls(LIST)).toHaveLength(1)
      t.backend.on(LIST, { status: 1, result: [ROWS[1]] })
      await t.pullDown()
      expect(t.backend.calls(LIST)).toHaveLength(2)
      expect(t.frame().findAll('[data-test="address-card"]')).toHaveLength(1)
      expect(t.page.view.refreshing).toBe(true)
      // The two advances pin the limit: still refreshing at 1199 ms, stopped at 1200 ms.
      await vi.advanceTimersByTimeAsync(1199)
      expect(t.page.view.refreshing).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(t.page.view.refreshing).toBe(false)
    } finally {
      // Runs even when an expectation throws, so the next tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('hand-off of order_address_id', () => {
  // The 88 in result is the saved address's id; in choose mode it must end up in storage as '88'.
  const SAVED = { status: 1, msg: '保存成功', result: 88 }
  const STORED = { status: 1, result: { ...ROWS[1], address: '人民南路二段16号', province: 510000, city: 510100, district: 510107, area: '四川省,成都市,武侯区' } }

  /** The editor on top of the book (mode `book`), on top of `opener`. */
  async function openEditor(book: QueryInput, editor: QueryInput, opts: { key?: unknown; opener?: Route } = {}) {
    // The book is not among the replaced pages, so the real one is mounted under the editor and
    // makes its own list request, which the table counts as the first.
    const log = newLog()
    const opener = opts.opener ?? ORDER
    const b = backend().on('/api/user/addAddress', SAVED).on('/api/user/addressInfo', STORED)
    const t = await mountPage(EDITOR, {
      query: editor,
      loggedIn: true,
      backend: b,
      storage: opts.key === undefined ? {} : { order_address_id: opts.key },
      below: [[opener], [BOOK, book]],
      pages: { [opener]: recordingPage('opener', log) },
    })
    return t
  }
  // Drops the log, so that every opener in the table returns just the mounted app.
  const book = (query: QueryInput | undefined, key?: unknown, opener?: Route) => openBook(query, { key, opener }).then((o) => o.t)
  // The answer is queued before the tap, as the dialog takes it when it opens. The tap is on the
  // first row, id 12: a held '30' therefore survives a confirmed delete, while a held '12' becomes
  // ''.
  const del = (answer: 'confirm' | 'cancel') => async (t: Mounted) => {
    t.backend.on(DEL, { status: 1, msg: '删除成功' })
    t.ui.queued.push(answer)
    await tapIn(t, 0, '[data-test="address-delete"]')
  }
  const save = (t: Mounted) => t.tap('[data-test="save"]')

  // opener mode × action: key before → key after, stack after, list requests of the book
  it.each<[string, () => Promise<Mounted>, (t: Mounted) => Promise<void>, unknown, string[], number]>([
    ['plain (no query): card tap writes nothing and stays', () => book(undefined, '7', CENTRE), (t) => tapIn(t, 0), '7', [CENTRE, BOOK], 1],
    ['plain ("0"): card tap writes nothing and stays', () => book({ chooseAddress: '0' }, ''), (t) => tapIn(t, 1), '', [ORDER, BOOK], 1],
    ['choose ("1"): card tap writes its id and goes back 1', () => book({ chooseAddress: '1' }, '7'), (t) => tapIn(t, 1), '30', [ORDER], 1],
    ['choose (1): a number id is stored as its digits', () => book({ chooseAddress: 1 }), (t) => tapIn(t, 0), '12', [ORDER], 1],
    ['choose: "编辑" writes no id', () => book({ chooseAddress: 1 }, '7'), (t) => tapIn(t, 0, '[data-test="address-edit"]'), '7', [ORDER, BOOK, EDITOR], 1],
    ['choose: "删除" cancelled writes no id', () => book({ chooseAddress: 1 }, '7'), del('cancel'), '7', [ORDER, BOOK], 1],
    ['choose: "删除" of another id reloads and keeps the key', () => book({ chooseAddress: 1 }, '30'), del('confirm'), '30', [ORDER, BOOK], 2],
    ['choose: "删除" of the held id ("12" against 12) empties the key', () => book({ chooseAddress: 1 }, '12'), del('confirm'), '', [ORDER, BOOK], 2],
    ['plain: "删除" of the held id empties the key too', () => book(undefined, 12, CENTRE), del('confirm'), '', [CENTRE, BOOK], 2],
    ['choose: a new address saved writes result, back 2, the book not reloaded', () => openEditor({ chooseAddress: 1 }, { address_id: '', chooseAddress: 1 }, { key: '7' }), (t) => saveNewAddress(t), '88', [ORDER], 1],
    ['choose: an edited address saved writes result, back 2', () => openEditor({ chooseAddress: 1 }, { address_id: '30', chooseAddress: 1 }), save, '88', [ORDER], 1],
    ['plain: a save reloads the book, then goes back, writes nothing', () => openEditor({}, { address_id: '30', chooseAddress: 0 }, { key: '7', opener: CENTRE }), save, '7', [CENTRE, BOOK], 2],
  ])('%s', async (_, open, act, after, stack, loads) => {
    const t = await open()
    await act(t)
    // the plain save goes back 1200 ms after the reply
    await vi.waitFor(() => expect(t.routes()).toEqual(stack), { timeout: 5000 })
    // Compared strictly, so a number left in storage would fail. In the "1" case, for example, '7'
    // is held, the second card is tapped, '30' must be held afterwards and only the order page
    // remains.
    expect(t.store('order_address_id')).toBe(after)
    // The count includes the request made on mounting: 1 means no reload, 2 means one reload after
    // a confirmed delete or a plain save.
    expect(t.backend.calls(LIST)).toHaveLength(loads)
  })

  it('"编辑" and "+ 新建地址" open the editor with the id and the mode', async () => {
    const { t, log } = await openBook({ chooseAddress: '1' })
    await tapIn(t, 1, '[data-test="address-edit"]')
    await vi.waitFor(() => expect(log.queries).toHaveLength(2), WAIT)
    // Both recording pages write to the same log, so entry 0 is the opener's and entry 1 the
    // editor's. Going back adds none, which makes the second visit to the editor entry 2.
    expect(log.queries[1]).toEqual({ address_id: '30', chooseAddress: '1' })
    await t.back()
    await t.tap('[data-test="address-new"]')
    await vi.waitFor(() => expect(log.queries).toHaveLength(3), WAIT)
    expect(log.queries[2]).toEqual({ address_id: '', chooseAddress: '1' })
  })

  it('an id holding "&" or "=" reaches the editor whole, the mode unchanged', async () => {
    // Put into a page address unescaped, this id would split into address_id '7' and chooseAddress
    // '1', turning a plain visit into a choosing one.
    const { t, log } = await openBook(undefined, { rows: [{ ...ROWS[0], address_id: '7&chooseAddress=1' }], opener: CENTRE })
    await tapIn(t, 0, '[data-test="address-edit"]')
    await vi.waitFor(() => expect(log.queries).toHaveLength(2), WAIT)
    // The book was opened without a query, yet it passes the mode on explicitly as '0'.
    expect(log.queries[1]).toEqual({ address_id: '7&chooseAddress=1', chooseAddress: '0' })
  })
})

describe('delete', () => {
  it('asks "是否删除？", sends the id, shows msg and draws the reloaded list', async () => {
    const { t } = await openBook({ chooseAddress: 1 })
    t.backend.on(DEL, { status: 1, msg: '删除成功', result: null })
    // Scripted before the tap, because the reload follows the confirmed delete while tapIn is
    // still waiting.
    t.backend.on(LIST, { status: 1, result: [ROWS[1]] })
    t.ui.queued.push('confirm')
    await tapIn(t, 0, '[data-test="address-delete"]')
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '是否删除？' })
    // The id goes out in the type the row has, here the number 12; only storage turns it into
    // digits.
    expect(t.backend.last(DEL)!.params).toEqual({ token: 'demo-token-1001', address_id: 12 })
    expect(t.ui.toastTexts).toEqual(['删除成功'])
    expect(t.frame().findAll('[data-test="address-card"]')).toHaveLength(1)
  })

  it('a refused delete shows msg, keeps the rows and the key, and can be tried again', async () => {
    const { t } = await openBook({ chooseAddress: 1 }, { key: '12' })
    t.backend.on(DEL, { status: 0, msg: '该地址已被订单使用' })
    // Two answers for two dialogs: the first delete is confirmed and refused by the backend, the
    // second is cancelled.
    t.ui.queued.push('confirm', 'cancel')
    await tapIn(t, 0, '[data-test="address-delete"]')
    expect(t.ui.toastTexts).toEqual(['该地址已被订单使用'])
    expect(t.backend.calls(LIST)).toHaveLength(1)
    expect(t.store('order_address_id')).toBe('12')
    await tapIn(t, 0, '[data-test="address-delete"]')
    // A second dialog can only open if the refusal has released the hold on further deletes.
    expect(t.ui.modals).toHaveLength(2)
  })

  describe('held while under way', () => {
    // Set before each mount, so that the delayed reply arrives only when a test advances the
    // clock.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('a second tap before the reply asks nothing and sends nothing', async () => {
      const { t } = await openBook(undefined)
      t.backend.delay(DEL, 300)
      // The second answer is queued so that a second dialog, if one opened, would be confirmed and
      // show up as a second delete request.
      t.ui.queued.push('confirm', 'confirm')
      await tapIn(t, 0, '[data-test="address-delete"]')
      // This tap is on the other row: the hold covers the whole list, not just the card being
      // deleted.
      await tapIn(t, 1, '[data-test="address-delete"]')
      await vi.advanceTimersByTimeAsync(300)
      await t.settle()
      expect(t.ui.modals).toHaveLength(1)
      expect(t.backend.calls(DEL)).toHaveLength(1)
    })
  })
})

describe('with the demo backend', () => {
  it('lists the seeded book and deletes an address for good', async () => {
    const log: LifeLog = newLog()
    // No backend is passed, so the demo data answers, with three addresses of which one is the
    // default.
    const t = await mountPage(BOOK, { loggedIn: true, pages: { [CENTRE]: recordingPage('centre', log) }, below: [[CENTRE]] })
    expect(t.frame().findAll('[data-test="address-card"]')).toHaveLength(3)
    expect(t.frame().findAll('[data-test="address-default"]')).toHaveLength(1)
    t.ui.queued.push('confirm')
    // Removes the third card, which leaves two after the reload.
    await tapIn(t, 2, '[data-test="address-delete"]')
    expect(t.frame().findAll('[data-test="address-card"]')).toHaveLength(2)
  })
})
