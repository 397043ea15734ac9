/*
 * Tests the shop's tab bar inside a mounted page: which tab is lit, where taps lead and what the
 * cart badge shows. `open` fills the tab routes with recording pages, puts the bar on the page
 * under test, and adds readers for the lit tabs and the badge to the harness object. The badge
 * comes from one count request answered by a scripted backend, so those cases differ only in
 * reply, storage and login state.
 */
import type { Route } from '@/pages'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import ShopTabbar from './shop-tabbar.vue'
import { mountPage, type MountOptions } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { ScriptedBackend } from '@test/backend'
import { cartLines } from '../../demo/areas/cart'

const COUNT = '/api/cart/getCartGoodsTotalNum'
/**
 * The order matters: position i here is the tab found as `tab-i`.
 */
const TAB_ROUTES = [
  'pages/vropt/shopindex/shopindex',
  'pages/shop/category/category',
  'pages/shop/recommend/recommend',
  'pages/shop/shoppingcart/shoppingcart',
  'pages/shop/my/my',
]

function placing(tabid?: string | number): Component {
  return defineComponent({ render: () => h('div', [h('p', 'goods'), h(ShopTabbar, { tabid })]) })
}

async function open(route: Route, tabid?: string | number, opts: MountOptions = {}) {
  const pages: Record<string, Component> = {}
  for (const r of TAB_ROUTES) pages[r] = recordingPage(r, newLog())
  // Set after the loop, so that when the tested route is itself a tab route, the page with the bar
  // replaces the recorder there.
  pages[route] = placing(tabid)
  const t = await mountPage(route, { ...opts, pages })
  // The prefix selector also matches `tab-badge`; filtering by `lit` narrows the result to the lit
  // cells.
  const lit = () =>
    t
      .frame()
      .findAll('[data-test^="tab-"]')
      .filter((c) => c.classes('lit'))
      .map((c) => c.text())
  const badge = () => {
    const b = t.frame().find('[data-test="tab-badge"]')
    return b.exists() ? b.text() : undefined
  }
  return { ...t, lit, badge }
}

describe('shop-tabbar', () => {
  // `tabid` counts from 1, while the `tab-` hooks count from 0, so '1' lights the cell `tab-0`. It
  // works as text or as a number (3 for the recommended goods), and leaving it out lights nothing.
  it.each([
    ['mall home', 'pages/vropt/shopindex/shopindex', '1', '首页'],
    ['categories', 'pages/shop/category/category', '2', '分类'],
    ['recommended goods', 'pages/shop/recommend/recommend', 3, '推荐'],
    ['cart', 'pages/shop/shoppingcart/shoppingcart', '4', '购物车'],
    ['mall member centre', 'pages/shop/my/my', '5', '个人'],
    ['one-county-one-product zone', 'pages/shop/onexianoneping/onexianoneping', undefined, undefined],
    ['VIP goods zone', 'pages/shop/vipgoodslist/vipgoodslist', undefined, undefined],
  ])('%s', async (_, route, tabid, expected) => {
    const t = await open(route as Route, tabid)
    expect(t.lit()).toEqual(expected ? [expected] : [])
  })

  it.each(TAB_ROUTES.map((r, i) => [i, r] as const))('tab %i relaunches on %s', async (i, route) => {
    // Starts on a page outside the five tabs. A stack holding just the target route then proves a
    // relaunch, since a plain push would leave two entries.
    const t = await open('pages/shop/vipgoodslist/vipgoodslist')
    await t.wrapper.find(`[data-test="tab-${i}"]`).trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([route])
  })

  // A badge needs a status of 1, as number or text, and a result that reads as a number above 0.
  // The refusal carries a 5 to show that its result is not used.
  it.each([
    ['0 hides the badge', { status: 1, result: 0 }, undefined],
    ['1', { status: 1, result: 1 }, '1'],
    ['3', { status: 1, result: 3 }, '3'],
    ['120 in full', { status: 1, result: 120 }, '120'],
    ['numeric text', { status: '1', result: '7' }, '7'],
    ['a refusal', { status: 0, msg: '请先登录', result: 5 }, undefined],
    ['not a number', { status: 1, result: 'abc' }, undefined],
    ['empty text', { status: 1, result: '' }, undefined],
    ['a record', { status: 1, result: { num: 2 } }, undefined],
    ['no envelope', '<html>502</html>', undefined],
  ])('count reply: %s', async (_, reply, shown) => {
    const t = await open('pages/shop/shoppingcart/shoppingcart', '4', { backend: new ScriptedBackend().on(COUNT, reply) })
    expect(t.badge()).toBe(shown)
    // Even a refusal with a message stays silent; the badge simply does not appear.
    expect(t.ui.toasts).toEqual([])
  })

  it("reads the count once, with a visitor's identifier and empty login state", async () => {
    const t = await open('pages/vropt/shopindex/shopindex', '1', { storage: { unique_id: 'A1B2C3D4E5F6G7H8J9K0L1M2N3P4Q5R6' } })
    const calls = t.backend.calls(COUNT)
    expect(calls).toHaveLength(1)
    expect(calls[0]!.backend).toBe('shop')
    expect(calls[0]!.method).toBe('GET')
    // Without a login both fields are still sent, as empty strings; leaving them out would fail
    // this comparison.
    expect(calls[0]!.params).toEqual({ unique_id: 'A1B2C3D4E5F6G7H8J9K0L1M2N3P4Q5R6', user_id: '', token: '' })
  })

  it("shows a visitor's cart before any login, and a member's own cart", async () => {
    const backend = new ScriptedBackend()
    // The line goes in before the page opens, because the bar reads the count on mounting. It is a
    // single line with a quantity of 2, and the badge shows 2: quantities are added up, not lines.
    cartLines(backend.demo.db, { unique_id: 'VISITOR01' }).push({ id: 1, goods_id: 335, goods_name: '散养土鸡蛋 30枚', goods_num: 2, selected: 1 })
    const visitor = await open('pages/vropt/shopindex/shopindex', '1', { backend, storage: { unique_id: 'VISITOR01' } })
    expect(visitor.badge()).toBe('2')
    // The same visitor identifier is in storage, but the login decides: the badge shows the
    // member's 3.
    const member = await open('pages/vropt/shopindex/shopindex', '1', { loggedIn: true, storage: { unique_id: 'VISITOR01' } })
    expect(member.badge()).toBe('3')
  })

  it("sends a member's login state", async () => {
    const t = await open('pages/shop/my/my', '5', { loggedIn: true, storage: { unique_id: 'ZZZZ' } })
    expect(t.backend.last(COUNT)!.params).toEqual({ unique_id: 'ZZZZ', user_id: '1001', token: 'demo-token-1001' })
  })

  it('a transport failure shows only the request toast and keeps the badge hidden', async () => {
    const t = await open('pages/shop/shoppingcart/shoppingcart', '4', { backend: new ScriptedBackend().fail(COUNT) })
    expect(t.badge()).toBeUndefined()
    // Exactly one toast, from the request layer; the bar adds none of its own.
    expect(t.ui.toastTexts).toEqual(['request:fail'])
  })
})
