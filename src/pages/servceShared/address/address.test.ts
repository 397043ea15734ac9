/*
 * Mounts the area chooser above a home page and checks how a region is located, searched, chosen
 * and remembered. The chooser and the home share state through storage: address_id and address_txt
 * hold the region, history_data the recent cities as JSON. What a test seeds there decides whether
 * the chooser asks for the location when it opens, so tests about other things store a region
 * first. A choice writes all three keys and then goes back, where the home picks the region up.
 * Most tests use open() with a recording home; those that check what the home then shows mount the
 * chooser over the real one.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const ROUTE = 'pages/servceShared/address/address'
const HOME = 'pages/vropt/servceshare/servceshare'
const NOW = '/api/shareinfo/getNowAddr'
const ADDR = '/api/shareinfo/getAddr'

const texts = (t: Mounted, sel: string) => t.frame().findAll(sel).map((x) => x.text())
/**
 * An empty store reads as an empty list, because JSON.parse('') would throw.
 */
const recent = (t: Mounted) => JSON.parse(String(t.store('history_data')) || '[]')

/** The chooser over a recording home, so its back step is seen. */
function open(opts: { storage?: Record<string, unknown>; backend?: ScriptedBackend } = {}) {
  const log = newLog()
  return mountPage(ROUTE, { ...opts, below: [[HOME]], pages: { [HOME]: recordingPage('home', log) } }).then((t) => ({ t, log }))
}

describe('area chooser', () => {
  it('with nothing stored, stores the located city as region and sole recent entry at once', async () => {
    const { t } = await open()
    expect(t.backend.calls(NOW)).toHaveLength(1)
    expect(t.frame().find('[data-test="located"]').text()).toBe('成都')
    // No tap has happened yet: locating alone writes the region and starts the recent list.
    expect([t.store('address_id'), t.store('address_txt')]).toEqual(['510100', '成都'])
    expect(recent(t)).toEqual([{ id: '510100', name: '成都' }])
    expect(texts(t, '[data-test="recent"]')).toEqual(['成都'])
  })

  it('with a region stored, does not locate and keeps the recent list', async () => {
    const history = JSON.stringify([{ id: '330100', name: '杭州' }])
    // The stored address_id is what suppresses the location request; the "located" label then
    // shows the stored name instead.
    const { t } = await open({ storage: { address_id: '330100', address_txt: '杭州', history_data: history } })
    expect(t.backend.calls(NOW)).toHaveLength(0)
    expect(t.frame().find('[data-test="located"]').text()).toBe('杭州')
    expect(texts(t, '[data-test="recent"]')).toEqual(['杭州'])
  })

  it('shows the hot cities by name and the letter groups in reply key order', async () => {
    // Z stands before B to show that the groups are not sorted. C holds a string where a list is
    // expected, so its group is left out and the others still render.
    const backend = new ScriptedBackend().on(ADDR, { status: 1, result: { Z: [{ id: 9, shortname: '遵义' }], B: [{ id: 1, shortname: '北京' }], C: 'odd' } })
    const { t } = await open({ backend })
    // The hot cities do not come from this reply, which holds only two cities. They carry the full
    // name with 市, while the letter groups show shortname.
    expect(texts(t, '[data-test="hot"]')).toEqual(['北京市', '上海市', '广州市', '深圳市', '成都市', '重庆市', '杭州市', '武汉市'])
    expect(texts(t, '[data-test="letter"]')).toEqual(['Z', 'B'])
    expect(texts(t, '[data-test="city"]')).toEqual(['遵义', '北京'])
    expect(backend.calls(ADDR)[0]!.params).toEqual({ search: '' })
  })

  // The recent list holds three entries. A new city goes to the front and pushes the last one out:
  // [A,B,C] with 成都市 becomes [成都市,A,B]. A city already in the list is not moved, so choosing C
  // leaves [A,B,C]. Ids are stored as strings.
  it.each<[string, string, number, string, string, unknown[]]>([
    // tapped, which one, region stored, recent list stored after [A,B,C]
    ['a hot city', '[data-test="hot"]', 4, '510100', '成都市', [{ id: '510100', name: '成都市' }, { id: '1', name: 'A' }, { id: '2', name: 'B' }]],
    ['a letter-group city', '[data-test="city"]', 0, '340800', '安庆', [{ id: '340800', name: '安庆' }, { id: '1', name: 'A' }, { id: '2', name: 'B' }]],
    ['a recent city, which keeps its place', '[data-test="recent"]', 2, '3', 'C', [{ id: '1', name: 'A' }, { id: '2', name: 'B' }, { id: '3', name: 'C' }]],
  ])('choosing %s stores the three keys and goes back', async (_name, sel, i, id, name, after) => {
    const history = JSON.stringify([{ id: '1', name: 'A' }, { id: '2', name: 'B' }, { id: '3', name: 'C' }])
    // The seeded region keeps the page from locating, which would put an entry of its own into the
    // recent list and spoil the comparison.
    const { t, log } = await open({ storage: { address_id: '1', address_txt: 'A', history_data: history } })
    await t.frame().findAll(sel)[i]!.trigger('click')
    await t.settle()
    expect([t.store('address_id'), t.store('address_txt')]).toEqual([id, name])
    expect(recent(t)).toEqual(after)
    expect(t.routes()).toEqual([HOME])
    // The last event shows that the home was shown again, beyond the route stack being right.
    expect(log.events.at(-1)).toBe('home:show')
  })

  it('going back without a choice shows the located city on the home', async () => {
    // open() would put a recording page below; this test needs the real home for its region label
    // and its list request.
    const t = await mountPage(ROUTE, { below: [[HOME]] })
    // Looked up by route on the whole wrapper, because t.frame() gives the chooser while that is
    // on top.
    const home = () => t.wrapper.find(`[data-route="${HOME}"]`)
    // The chooser has stored 成都 by this time, yet the home keeps its old label until the back step
    // shows it again.
    expect(home().find('[data-test="region"]').text()).toBe('全国')
    await t.back()
    expect(home().find('[data-test="region"]').text()).toBe('成都')
    expect(t.backend.last('/api/shareinfo/infoLists')!.params).toMatchObject({ page: 1, addr: '510100' })
  })

  it('a failed location leaves "当前定位" empty; a tap on it stores the empty id and name, an empty chip joins the recent list', async () => {
    const backend = new ScriptedBackend().on(NOW, { status: 0, msg: '定位失败' })
    const t = await mountPage(ROUTE, { backend, below: [[HOME]], storage: { history_data: JSON.stringify([{ id: '1', name: 'A' }]) } })
    expect(t.ui.toastTexts).toEqual(['定位失败'])
    expect(t.frame().find('[data-test="located"]').text()).toBe('')
    // The tap goes through the same path as any choice, with '' as id and name. The new entry is
    // put in front of A, as a real city would be.
    await t.tap('[data-test="located"]')
    expect(t.routes()).toEqual([HOME])
    expect([t.store('address_id'), t.store('address_txt')]).toEqual(['', ''])
    expect(recent(t)).toEqual([{ id: '', name: '' }, { id: '1', name: 'A' }])
    const home = t.wrapper.find(`[data-route="${HOME}"]`)
    expect(home.find('[data-test="region"]').text()).toBe('全国')
    // With an empty region stored, the home falls back to the label 全国 and asks its list with addr
    // '0', not with ''.
    expect(t.backend.last('/api/shareinfo/infoLists')!.params).toMatchObject({ page: 1, addr: '0' })
  })

  // Three ways for the stored list to be unusable: broken JSON, JSON that is not an array, and an
  // array whose items are not cities. Each must give an empty list and not stop the page from
  // opening.
  it.each([['{'], ['5'], ['[1,2]']])('history_data %j shows no recent city', async (stored) => {
    const { t } = await open({ storage: { address_id: '1', address_txt: 'A', history_data: stored } })
    expect(texts(t, '[data-test="recent"]')).toEqual([])
  })

  it('searching an empty field asks to type a city and sends nothing', async () => {
    const { t } = await open({ storage: { address_id: '1', address_txt: 'A' } })
    await t.fill(['[data-test="city-search-input"]'], [''])
    await t.tap('[data-test="city-search-go"]')
    expect(t.ui.toastTexts).toEqual(['请输入要查找的城市'])
    // The single call is the one made on opening, so the search itself sent nothing.
    expect(t.backend.calls(ADDR)).toHaveLength(1)
    expect(t.frame().find('[data-test="city-results"]').exists()).toBe(false)
  })

  // Only a truly empty field is stopped. The check sees the text before it is trimmed, so three
  // spaces pass and are sent as ''. The two calls are the opening one and the search.
  it.each([['   ', ''], [' 杭 ', '杭']])('searching %j is sent as %j, and the drop-down opens', async (typed, sent) => {
    const { t } = await open({ storage: { address_id: '1', address_txt: 'A' } })
    await t.fill(['[data-test="city-search-input"]'], [typed])
    await t.tap('[data-test="city-search-go"]')
    expect(t.ui.toastTexts).toEqual([])
    expect(t.backend.calls(ADDR)).toHaveLength(2)
    expect(t.backend.last(ADDR)!.params).toEqual({ search: sent })
    expect(t.frame().find('[data-test="city-results"]').exists()).toBe(true)
  })

  it('a search opens the drop-down at once with the old results; only an array replaces them; a tap elsewhere hides it', async () => {
    const backend = new ScriptedBackend()
    const { t } = await open({ backend, storage: { address_id: '1', address_txt: 'A' } })
    await t.fill(['[data-test="city-search-input"]'], ['州'])
    await t.tap('[data-test="city-search-go"]')
    const found = texts(t, '[data-test="city-result"]')
    expect(found).toContain('杭州')
    expect(backend.last(ADDR)!.params).toEqual({ search: '州' })

    // This reply is an object of letter groups, not an array, so it must not replace the results
    // found for 州. The 50 ms delay leaves time to look at the drop-down before the reply arrives.
    backend.on(ADDR, { status: 1, result: { A: [] } }).delay(ADDR, 50)
    await t.fill(['[data-test="city-search-input"]'], ['安'])
    // Triggered without settling, so that the next line reads the drop-down while the request is
    // still open.
    await t.frame().find('[data-test="city-search-go"]').trigger('click')
    expect(texts(t, '[data-test="city-result"]')).toEqual(found)
    // Real timers run here; 80 ms is enough for the 50 ms reply to have arrived.
    await new Promise((r) => setTimeout(r, 80))
    await t.settle()
    expect(texts(t, '[data-test="city-result"]')).toEqual(found)

    await t.tap('[data-test="fixed-choices"]')
    expect(t.frame().find('[data-test="city-results"]').exists()).toBe(false)
  })

  it('a search result is a choice', async () => {
    const { t } = await open({ storage: { address_id: '1', address_txt: 'A' } })
    await t.fill(['[data-test="city-search-input"]'], ['杭'])
    await t.tap('[data-test="city-search-go"]')
    await t.tap('[data-test="city-result"]')
    expect([t.store('address_id'), t.store('address_txt')]).toEqual(['330100', '杭州'])
    expect(t.routes()).toEqual([HOME])
  })

  it('the index holds "hot" and 22 letters and scrolls to a letter\'s group; a letter without group scrolls nowhere', async () => {
    const { t } = await open({ storage: { address_id: '1', address_txt: 'A' } })
    const entries = t.frame().findAll('[data-test="index-entry"]')
    // The alphabet without I, O, U and V: 26 − 4 = 22 letters, after the "hot" entry.
    expect(entries.map((e) => e.text())).toEqual(['hot', ...'ABCDEFGHJKLMNPQRSTWXYZ'])
    const box = t.frame().find('[data-test="chooser-scroll"]').element as HTMLElement
    const letters = t.frame().findAll('[data-test="letter"]')
    const c = letters.find((l) => l.text() === 'C')!.element
    // The test DOM does no layout, so both targets get made-up positions. The box must take over
    // the offsetTop of the chosen one: 640 for C, 300 for the hot title.
    Object.defineProperty(c, 'offsetTop', { value: 640 })
    Object.defineProperty(t.frame().find('[data-test="hot-title"]').element, 'offsetTop', { value: 300 })
    const tap = (label: string) => entries.find((e) => e.text() === label)!.trigger('click')
    await tap('C')
    expect(box.scrollTop).toBe(640)
    // The demo list has no group for E. The box stays at 640 from the tap before, but E is still
    // marked as the current entry.
    await tap('E')
    expect(box.scrollTop).toBe(640)
    expect(t.frame().find('[data-test="index-entry"].on').text()).toBe('E')
    await tap('hot')
    expect(box.scrollTop).toBe(300)
  })
})
