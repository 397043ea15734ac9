/*
 * Checks which cell of the tab bar is lit for a given `tabid` and where each cell leads. The bar
 * is placed in one page, recording pages stand on the other tab routes, and taps are judged by the
 * page stack they leave.
 */
import type { Route } from '@/pages'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import VroTabbar from './vro-tabbar.vue'
import { mountPage } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'

/**
 * In the order of the bar's cells: the index of a route here is the number in its cell's
 * `data-test`, so `tab-3` leads to the fourth route.
 */
const TAB_ROUTES = [
  'pages/vropt/index/index',
  'pages/vropt/servceshare/servceshare',
  'pages/vropt/shopindex/shopindex',
  'pages/vropt/vromanagement/index/index',
  'pages/vropt/my/index/index',
]

function placing(tabid?: string | number): Component {
  return defineComponent({ render: () => h('div', [h('p', 'content'), h(VroTabbar, { tabid })]) })
}

async function open(route: Route, tabid?: string | number) {
  const log = newLog()
  const pages: Record<string, Component> = {}
  for (const r of TAB_ROUTES) pages[r] = recordingPage(r, log)
  // Must follow the loop, which has also put a recording page on this route.
  pages[route] = placing(tabid)
  const t = await mountPage(route, { pages })
  const lit = () =>
    t
      .frame()
      .findAll('[data-test^="tab-"]')
      .filter((c) => c.classes('lit'))
      .map((c) => c.text())
  return { ...t, log, lit }
}

describe('vro-tabbar', () => {
  it.each([
    ['platform home', 'pages/vropt/index/index', '1', ['首页']],
    ['token hub', 'pages/vropt/vromanagement/index/index', '4', ['VRO管理']],
    ['personal centre', 'pages/vropt/my/index/index', '5', ['我的']],
    ['a number lights as its text', 'pages/vropt/index/index', 4, ['VRO管理']],
    ['"服务共享" never lights', 'pages/vropt/index/index', '2', []],
    ['"在线商城" never lights', 'pages/vropt/index/index', 3, []],
    ['no tabid', 'pages/vropt/index/index', undefined, []],
  ])('%s', async (_, route, tabid, expected) => {
    const t = await open(route as Route, tabid)
    expect(t.frame().findAll('[data-test^="tab-"]').map((c) => c.text())).toEqual(['首页', '服务共享', '在线商城', 'VRO管理', '我的'])
    expect(t.lit()).toEqual(expected)
  })

  it.each(TAB_ROUTES.map((r, i) => [i, r] as const))('tab %i relaunches on %s without query', async (i, route) => {
    const t = await open('pages/vropt/my/index/index', '5')
    await t.wrapper.find(`[data-test="tab-${i}"]`).trigger('click')
    await t.settle()
    // A single route shows that the stack was replaced; an ordinary open would leave two.
    expect(t.routes()).toEqual([route])
    expect(t.top()!.query).toEqual({})
  })

  it('a tap on the lit tab opens its page afresh', async () => {
    const t = await open('pages/vropt/index/index', '1')
    const before = t.top()
    await t.wrapper.find('[data-test="tab-0"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/vropt/index/index'])
    // The route is the same before and after, so only a different page instance proves the page
    // was opened anew.
    expect(t.top()).not.toBe(before)
  })
})
