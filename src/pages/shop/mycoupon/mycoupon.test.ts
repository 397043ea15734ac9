/*
 * Covers the list of a member's own coupons: three tabs, paging on reach-bottom and the issuer
 * name on each card. A reply carries a list of coupons and a map from store_id to store name, and
 * cards find their issuer through that map. Further pages add to both the list and the map, while
 * a tab change starts both again from page 1. Timers are faked so that late replies can be placed
 * exactly between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { mainImage } from '@/common/images'

const MINE = 'pages/shop/mycoupon/mycoupon'
const CENTRE = 'pages/shop/couponscenter/couponscenter'
const MALL = 'pages/vropt/shopindex/shopindex'
const OWN = '/api/user/coupon'

// ends 2021-03-31 23:59:59 in China
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: '平台通用券', money: '10.00', condition: '99.00', store_id: 0, use_end_time: 1617206399, ...extra })
/**
 * The store map is keyed by store_id; by default it knows store 3 alone.
 */
const reply = (coupon_list: unknown[], store: unknown = { 3: '五常稻香合作社' }) => ({ status: 1, msg: 'ok', result: { coupon_list, store } })

async function open(backend = new ScriptedBackend().on(OWN, reply([coupon(1), coupon(2)]))) {
  const log = newLog()
  const t = await mountPage(MINE, { loggedIn: true, backend, below: [[CENTRE]], pages: { [CENTRE]: recordingPage('centre', log), [MALL]: recordingPage('mall', log) } })
  // The log is merged into the mounted page's own fields, so tests read t.log beside t.routes and
  // t.ui.
  return { ...t, log }
}

/**
 * Matches the whole label, and relies on the tab being there: a wrong label gives undefined, and
 * the following trigger call throws.
 */
const tab = (t: Mounted, label: string) => t.frame().findAll('[data-test="tab"]').find((w) => w.text() === label)!
const cards = (t: Mounted) => t.frame().findAll('[data-test="own-coupon"]')
const endLine = (t: Mounted) => t.frame().find('[data-test="list-end"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('own coupons', () => {
  it('loads "未使用" page 1; a card shows amount, spend, name, issuer and the last day', async () => {
    const t = await open()
    expect(t.backend.last(OWN)).toMatchObject({ method: 'GET', params: { p: '1', token: 'demo-token-1001', user_id: '1001', type: '0' } })
    const text = cards(t)[0]!.text()
    for (const part of ['￥10.00', '满99.00元使用', '平台通用券', '平台发放', '限2021.03.31前使用']) expect(text).toContain(part)
  })

  it.each([
    ['未使用', '0', 'unused', '立即使用', false],
    ['已使用', '1', 'used', '已使用', false],
    ['已过期', '2', 'expired', '已过期', true],
  ])('tab "%s" sends type %s; every card takes its look %s and button "%s"', async (label, type, look, button, stamp) => {
    const t = await open()
    await tab(t, label).trigger('click')
    await t.settle()
    expect(t.backend.last(OWN)!.params).toMatchObject({ p: '1', type })
    // Each card is reduced to its look, button text and stamp, and both coupons have to agree. The
    // look comes from the chosen tab, because the coupons in the reply carry no state of their
    // own.
    expect(cards(t).map((c) => [c.classes(look), c.find('[data-test="coupon-button"]').text(), c.find('[data-test="stamp"]').exists()])).toEqual([
      [true, button, stamp],
      [true, button, stamp],
    ])
    if (stamp) expect(cards(t)[0]!.find('[data-test="stamp"]').attributes('src')).toBe(mainImage('/appimage/shop/guoqi_bg.png'))
    // only "立即使用" leads anywhere
    await cards(t)[0]!.find('[data-test="coupon-button"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(look === 'unused' ? [MALL] : [CENTRE, MINE])
  })

  it('"立即使用" relaunches the mall home: back leaves the app, no page is behind it', async () => {
    const t = await open()
    await cards(t)[0]!.find('[data-test="coupon-button"]').trigger('click')
    await t.settle()
    // The centre page that lay below is gone as well, which shows that the whole stack was
    // replaced and not just the top page.
    expect(t.routes()).toEqual([MALL])
    expect(t.log.queries.at(-1)).toEqual({})
  })

  // Zero means the platform whether it is sent as a number or a string. Store 9 is missing from
  // the map, so its issuer stays blank instead of showing undefined.
  it.each([
    [0, '平台发放'],
    ['0', '平台发放'],
    [3, '五常稻香合作社'],
    [9, ''],
  ])('store_id %j: issuer "%s"', async (store_id, issuer) => {
    const t = await open(new ScriptedBackend().on(OWN, reply([coupon(1, { store_id })])))
    expect(cards(t)[0]!.find('[data-test="issuer"]').text()).toBe(issuer)
  })

  it('pages on reach-bottom; the end line shows only after an empty page, and a tab change clears it before the reply', async () => {
    // Each page holds one coupon whose id is the page number, and page 3 is empty. The load plus
    // two reach-bottoms therefore leave two cards and the end line.
    const backend = new ScriptedBackend().on(OWN, (p: Record<string, unknown>) => reply(p.p === '3' ? [] : [coupon(Number(p.p))]))
    const t = await open(backend)
    expect(endLine(t).exists()).toBe(false)
    await t.reachBottom()
    expect(cards(t)).toHaveLength(2)
    expect(endLine(t).exists()).toBe(false)
    await t.reachBottom()
    expect(endLine(t).text()).toBe('--没有数据了--')
    // The empty page 3 ended the list, so this fourth attempt sends nothing and the count stays at
    // 3.
    await t.reachBottom()
    expect(t.backend.calls(OWN)).toHaveLength(3)

    // Holding the reply opens a gap between the click and the answer, in which the old cards and
    // the end line must already be gone.
    const release = backend.hold(OWN)
    await tab(t, '已使用').trigger('click')
    expect(cards(t)).toHaveLength(0)
    expect(endLine(t).exists()).toBe(false)
    release()
    await t.settle()
    expect(t.backend.last(OWN)!.params).toMatchObject({ p: '1', type: '1' })
    expect(cards(t)).toHaveLength(1)
  })

  it('an empty first page: no cards and "--没有数据了--"', async () => {
    const t = await open(new ScriptedBackend().on(OWN, reply([])))
    expect(cards(t)).toHaveLength(0)
    expect(endLine(t).text()).toBe('--没有数据了--')
  })

  it('a late reply of a tab left is dropped: no used coupon under "未使用" with a working "立即使用"', async () => {
    // The used tab answers after 300 ms and the unused tab at once, so the reply for the tab that
    // was left arrives last.
    const backend = new ScriptedBackend().on(OWN, (p: Record<string, unknown>) =>
      p.type === '1' ? new Promise((r) => setTimeout(() => r(reply([coupon(7, { name: '已用的券' })])), 300)) : reply([coupon(1)]),
    )
    const t = await open(backend)
    await tab(t, '已使用').trigger('click')
    await tab(t, '未使用').trigger('click')
    await t.settle()
    // Lets the late reply arrive; without this step the test would pass even if the page accepted
    // it.
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(cards(t)).toHaveLength(1)
    expect(cards(t)[0]!.text()).not.toContain('已用的券')
  })

  it('a refused page or a reply without a result changes nothing and shows nothing', async () => {
    const backend = new ScriptedBackend().on(OWN, reply([coupon(1, { store_id: 3 })]))
    const t = await open(backend)
    // Registered for one reply, so this refusal meets the request for page 2.
    backend.on(OWN, { status: 0, msg: '请先登录' }, { once: true })
    await t.reachBottom()
    backend.on(OWN, { status: 0, msg: '请先登录', result: { store: {} } }, { once: true })
    await tab(t, '未使用').trigger('click')
    await t.settle()
    expect(cards(t)).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual([])
    // a refusal's empty store map takes no issuer off the cards shown
    expect(cards(t)[0]!.find('[data-test="issuer"]').text()).toBe('五常稻香合作社')
  })

  it('the issuers of every page shown are kept, past an empty last page; a tab\'s first page starts the map anew', async () => {
    // Each page brings names for its own stores alone, and the last brings an empty map. Replacing
    // the map per page would blank the earlier issuers; merging keeps stores 3 and 4.
    const pages = [reply([coupon(1, { store_id: 3 })]), reply([coupon(2, { store_id: 4 })], { 4: '方正米业' }), reply([], {})]
    const backend = new ScriptedBackend().on(OWN, (p: Record<string, unknown>) => pages[Number(p.p) - 1])
    const t = await open(backend)
    await t.reachBottom()
    await t.reachBottom()
    const issuers = () => cards(t).map((c) => c.find('[data-test="issuer"]').text())
    expect(issuers()).toEqual(['五常稻香合作社', '方正米业'])
    expect(endLine(t).exists()).toBe(true)
    backend.on(OWN, reply([coupon(7, { store_id: 3 }), coupon(8, { store_id: 5 })], { 5: '庆安农场' }), { once: true })
    await tab(t, '已使用').trigger('click')
    await t.settle()
    // Store 3 was known under the previous tab, but its name is blank here because the new first
    // page brought a map with store 5 alone.
    expect(issuers()).toEqual(['', '庆安农场'])
  })
})
