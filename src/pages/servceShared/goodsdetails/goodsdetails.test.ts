/*
 * Mounts the offer details page over a scripted backend and checks the requests it sends, what it
 * renders, and the dialogs, toasts and phone calls that follow taps. open() serves a copy of
 * RECORD with some fields changed, and shown() finds a rendered element by its data-test name. A
 * test scripts the reply to a later request before the tap that sends it. Pages and backends
 * belong to the test that makes them; the clock is shared and has to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const ROUTE = 'pages/servceShared/goodsdetails/goodsdetails'
const DETAIL = '/api/shareinfo/detail'
const COLLECT = '/api/shareinfo/collect'
const UNLOCK = '/api/shareinfo/unlockInfo'
const LOGIN = 'pages/login/login'
const M = settings.mainBase

/**
 * The prices differ in type, one a string and one a number, yet must render together as 3.2-4.5.
 * The time is in seconds: 1748739600 is 01:00 UTC on 2025-06-01, shown as 09:00:00, eight hours
 * ahead. Unchanged, the record gives a member's view of an offer not yet collected.
 */
const RECORD = {
  is_supply: 1,
  store_logo: '/upload/logo.svg',
  store_name: '天府粮仓种植基地',
  create_time: 1748739600,
  last_day: 45,
  is_out: 0,
  is_recommend: 0,
  goods_name: '川西优质大米',
  shop_first_price: '3.2',
  shop_last_price: 4.5,
  unit: '元/斤',
  store_evidence: '/upload/ev.svg',
  goods_content: '产地直发',
  goods_image: ['/upload/a.svg'],
  is_collect: 0,
  is_login: 1,
}

/**
 * The later spread wins, so a field given as undefined hides the value of RECORD instead of
 * falling back to it. Passing a backend already in use replaces the detail reply it gives from
 * then on.
 */
function withRecord(fields: Record<string, unknown> = {}, backend = new ScriptedBackend()) {
  return backend.on(DETAIL, { status: 1, msg: '', result: { ...RECORD, ...fields } })
}
/**
 * Because opts is spread last, a backend, query or storage in it replaces the default whole, and a
 * replaced backend leaves the given fields without effect.
 */
const open = (fields: Record<string, unknown> = {}, opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(ROUTE, { query: { goods_id: '9' }, backend: withRecord(fields), storage: { token: 'tk', user_id: '7' }, ...opts })
const shown = (t: Mounted, test: string) => t.frame().find(`[data-test="${test}"]`)

afterEach(() => {
  // Runs even after a failed test, so a fake clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('offer details: loading', () => {
  it('asks offer "2" when opened without goods_id, with the stored login and an empty identity', async () => {
    const t = await mountPage(ROUTE, { storage: { token: 'tk', user_id: '7' } })
    expect(t.backend.calls(DETAIL).map((c) => c.params)).toEqual([{ user_id: '7', token: 'tk', goods_id: '2', identity: '' }])
  })

  it('in own-offer mode asks storeDetail and shows no footer; the evidence still opens the preview', async () => {
    const backend = new ScriptedBackend().on('/api/shareinfo/storeDetail', { status: 1, result: RECORD })
    // The flag travels in the page query as the text "true" and switches the request from detail
    // to storeDetail.
    const t = await mountPage(ROUTE, { query: { goods_id: '5', is_self: 'true' }, backend })
    expect(backend.calls(DETAIL)).toHaveLength(0)
    expect(backend.last('/api/shareinfo/storeDetail')!.params).toMatchObject({ goods_id: '5', identity: '' })
    expect(t.frame().find('.offer-foot').exists()).toBe(false)
    await t.tap('[data-test="detail-evidence"]')
    expect(t.fake.called('media', 'previewImage')).toEqual([[[M + '/upload/ev.svg'], 0]])
  })

  it('reloads the offer on every show, so a return from the login page shows the member\'s view', async () => {
    const log = newLog()
    const t = await open({ is_login: 0, store_name: '' }, { pages: { [LOGIN]: recordingPage('login', log) } })
    expect(shown(t, 'detail-shop').text()).toBe('信息需登陆查看')
    await t.tap('[data-test="to-login"]')
    expect(t.routes()).toEqual([ROUTE, LOGIN])
    // Scripted between leaving and returning, so the second load gets the full record. Without a
    // reload on show, the page would still display the placeholder and the login button.
    withRecord({}, t.backend)
    await t.back()
    expect(t.backend.calls(DETAIL)).toHaveLength(2)
    expect(shown(t, 'detail-shop').text()).toBe('天府粮仓种植基地')
    expect(shown(t, 'unlock').text()).toBe('查看对方 详细信息')
  })

  it('a refused load keeps the record shown before; the empty record reads as a supply offer without values', async () => {
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend().on(DETAIL, { status: 0, msg: '信息不存在或已删除' }) })
    expect(t.ui.toastTexts).toEqual(['信息不存在或已删除'])
    expect(shown(t, 'detail-kind').exists()).toBe(false)
    expect(shown(t, 'detail-logo').attributes('src')).toBe(M + '/appimage/servceshared/default_shop.png')
    expect(shown(t, 'detail-shop').text()).toBe('信息需登陆查看')
    expect(shown(t, 'detail-time').text()).toBe('发布时间：')
    expect(shown(t, 'detail-product').text()).toBe('供应产品：')
    expect(shown(t, 'detail-range').text()).toBe('供应价格：-')
    expect(t.frame().findAll('.offer-foot button')).toHaveLength(0)
    // A missing time has to stay blank: formatting undefined would give NaN, and treating it as 0
    // would give a date in 1970.
    expect(t.text()).not.toMatch(/NaN|1970/)
  })
})

describe('offer details: the cards', () => {
  it('shows shop, time, validity, the range without spaces, unit, evidence, plain-text description and pictures', async () => {
    // Of the four pictures, the empty string and the number 7 are dropped, and the two names left
    // get a slash after the base address. The angle brackets must reach the screen as typed, since
    // the description is plain text.
    const t = await open({ goods_content: '<b>产地</b>直发\n量大从优', goods_image: ['a.svg', '', 'b.svg', 7] })
    expect(shown(t, 'detail-logo').attributes('src')).toBe(M + '/upload/logo.svg')
    expect(shown(t, 'detail-time').text()).toBe('发布时间：2025-06-01 09:00:00')
    expect(shown(t, 'detail-days').text()).toBe('45天')
    expect(shown(t, 'detail-range').text()).toBe('供应价格：3.2-4.5')
    expect(shown(t, 'detail-unit').text()).toBe('单位数量：元/斤')
    expect(shown(t, 'detail-content').text()).toBe('<b>产地</b>直发\n量大从优')
    expect(shown(t, 'detail-content').find('b').exists()).toBe(false)
    expect(t.frame().findAll('[data-test="detail-picture"]').map((p) => p.attributes('src'))).toEqual([M + '/a.svg', M + '/b.svg'])
    await t.tap('[data-test="detail-picture"]')
    expect(t.fake.called('media', 'previewImage')).toEqual([])
  })

  // Badge and labels follow different rules. Demand wording is used for both 0 and "0"; a 2 gets
  // the supply labels but no badge.
  it.each<[unknown, string | undefined, string, string]>([
    [1, '供应', '供应产品：', '供应价格：'],
    [0, '需求', '需求产品：', '需求数量：'],
    ['0', '需求', '需求产品：', '需求数量：'],
    [2, undefined, '供应产品：', '供应价格：'],
  ])('is_supply %j: badge %j, labels %j and %j', async (is_supply, badge, product, range) => {
    const t = await open({ is_supply })
    const kind = shown(t, 'detail-kind')
    expect(kind.exists() ? kind.text() : undefined).toBe(badge)
    expect(shown(t, 'detail-product').text()).toBe(product + '川西优质大米')
    expect(shown(t, 'detail-range').text()).toBe(range + '3.2-4.5')
  })

  // An is_out of 1 outranks is_recommend, so 1 with 1 gives stamp_gq. The stamp_tj picture needs
  // is_out to be 0: an absent is_out gives no stamp even with is_recommend 1. The hot mark depends
  // on is_recommend alone.
  it.each<[unknown, unknown, string | undefined, boolean]>([
    // is_out, is_recommend, stamp, "热推"
    [0, 1, 'stamp_tj', true],
    [1, 1, 'stamp_gq', true],
    [undefined, 1, undefined, true],
    [1, 0, 'stamp_gq', false],
    [0, 0, undefined, false],
  ])('is_out %j, is_recommend %j: stamp %j', async (is_out, is_recommend, stamp, hot) => {
    const t = await open({ is_out, is_recommend })
    const img = shown(t, 'detail-stamp')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(stamp && `${M}/appimage/servceshared/${stamp}.png`)
    expect(shown(t, 'detail-hot').exists()).toBe(hot)
  })

  it.each<[string, Record<string, unknown>]>([
    ['empty name and logo', { store_name: '', store_logo: '', store_evidence: '' }],
    ['absent name, logo, time and pictures', { store_name: undefined, store_logo: undefined, store_evidence: undefined, create_time: undefined, goods_image: 'a.svg' }],
  ])('%s: the default shop picture, "信息需登陆查看", no evidence, no pictures', async (_name, fields) => {
    const t = await open(fields)
    expect(shown(t, 'detail-logo').attributes('src')).toBe(M + '/appimage/servceshared/default_shop.png')
    expect(shown(t, 'detail-shop').text()).toBe('信息需登陆查看')
    expect(shown(t, 'detail-evidence').exists()).toBe(false)
    // The in operator tests for the key, which the second row has although its value is undefined.
    // The first row keeps the time and picture of RECORD, so the checks below would fail for it.
    if (!('create_time' in fields)) return
    expect(shown(t, 'detail-time').text()).toBe('发布时间：')
    expect(t.frame().findAll('[data-test="detail-picture"]')).toHaveLength(0)
  })
})

describe('offer details: favourites and contact', () => {
  it('a visitor\'s "收藏信息" asks to log in and sends nothing; confirming opens the login page', async () => {
    const t = await open({ is_login: 0 }, { pages: { [LOGIN]: recordingPage('login', newLog()) } })
    await t.tap('[data-test="collect"]')
    expect(t.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '登陆后才可以收藏，是否登陆？', confirmText: '去登陆' }])
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.backend.calls(COLLECT)).toHaveLength(0)
    expect(t.routes()).toEqual([ROUTE, LOGIN])
  })

  // is_login has three cases: 0 asks the visitor to log in, 1 offers the unlock button, and an
  // absent value does neither while still letting the collect go out.
  it('with is_login absent the collect is sent at once and the right half shows nothing', async () => {
    const t = await open({ is_login: undefined })
    expect(shown(t, 'unlock').exists() || shown(t, 'to-login').exists()).toBe(false)
    t.backend.on(COLLECT, { status: 1, msg: '收藏成功' })
    await t.tap('[data-test="collect"]')
    expect(t.ui.modals).toEqual([])
    expect(t.backend.last(COLLECT)!.params).toEqual({ user_id: '7', token: 'tk', goods_id: '9', type: 1 })
    // The scripted detail reply still says is_collect 0, so this text comes from the page's own
    // update after the collect, not from a reload.
    expect(shown(t, 'collected').text()).toBe('已收藏')
    expect(t.ui.toastTexts).toEqual(['收藏成功'])
  })

  it('a refused collect shows its message and changes nothing; "已收藏" does nothing', async () => {
    const t = await open()
    t.backend.on(COLLECT, { status: 0, msg: '收藏失败' }, { once: true })
    await t.tap('[data-test="collect"]')
    expect(t.ui.toastTexts).toEqual(['收藏失败'])
    expect(shown(t, 'collect').exists()).toBe(true)
    await t.tap('[data-test="collect"]')
    expect(t.backend.calls(COLLECT)).toHaveLength(2)
    const t2 = await open({ is_collect: 1 })
    await t2.tap('[data-test="collected"]')
    expect(t2.backend.calls(COLLECT)).toHaveLength(0)
    expect(t2.ui.modals).toEqual([])
  })

  it('a second tap while a collect or an unlock is under way sends nothing', async () => {
    vi.useFakeTimers()
    // Both replies take 100 ms, so the four taps land before either arrives. Collect and unlock
    // are guarded separately: the unlock goes out although the collect is still unanswered, giving
    // one request of each. By 150 ms the refusals are in, and a further unlock is sent.
    const backend = withRecord().delay(COLLECT, 100).delay(UNLOCK, 100)
    backend.on(COLLECT, { status: 0, msg: '稍后再试' }).on(UNLOCK, { status: 0, msg: '稍后再试' })
    const t = await mountPage(ROUTE, { backend })
    await t.tap('[data-test="collect"]')
    await t.tap('[data-test="collect"]')
    await t.tap('[data-test="unlock"]')
    await t.tap('[data-test="unlock"]')
    expect([backend.calls(COLLECT).length, backend.calls(UNLOCK).length]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(150)
    await t.tap('[data-test="unlock"]')
    expect(backend.calls(UNLOCK)).toHaveLength(2)
  })

  // The dialog shows the number as received, while the dialler gets just its digits: 1380000;1111#
  // becomes 13800001111. With no digits left, confirming places no call.
  it.each<[string, unknown, 'confirm' | 'cancel', string[]]>([
    ['a mobile number', '13908170001', 'confirm', ['13908170001']],
    ['stray characters, taken out', '1380000;1111#', 'confirm', ['13800001111']],
    ['no digits at all', '无', 'confirm', []],
    ['cancel', '13908170001', 'cancel', []],
  ])('unlock, %s: the contact dialog at once, then the dialler', async (_name, mobile, answer, dialled) => {
    const t = await open()
    t.backend.on(UNLOCK, { status: 1, msg: '解锁成功', result: { head: '张天府', mobile } })
    t.ui.queued.push(answer)
    await t.tap('[data-test="unlock"]')
    expect(t.backend.last(UNLOCK)!.params).toEqual({ user_id: '7', token: 'tk', goods_id: '9' })
    expect(t.ui.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '联系人：张天府\r\n联系电话：' + String(mobile), confirmText: '拨打' },
    ])
    expect(t.fake.called('phone', 'call')).toEqual(dialled.map((d) => [d]))
  })

  it('a refused unlock shows its message and no dialog; every tap asks again', async () => {
    const t = await open()
    // Scripted without once, so both taps are refused. Two toasts and two requests show that a
    // refusal is not remembered and does not block the next try.
    t.backend.on(UNLOCK, { status: 0, msg: '该信息已过期，无法查看联系方式' })
    await t.tap('[data-test="unlock"]')
    await t.tap('[data-test="unlock"]')
    expect(t.ui.toastTexts).toEqual(['该信息已过期，无法查看联系方式', '该信息已过期，无法查看联系方式'])
    expect(t.ui.modals).toEqual([])
    expect(t.backend.calls(UNLOCK)).toHaveLength(2)
  })
})
