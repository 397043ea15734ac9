/*
 * Checks which sort parameters the bar sends under each of three settings, and which cells and
 * arrows it lights in return. Each case mounts the bar in a page around a query from
 * `useGoodsQuery`; the page's load step sends the first request, and a scripted backend records
 * the calls on one path. The tests tap cells, then compare the last recorded parameters with the
 * rendered frame. Taps within a case build on one another, because the page and its query live for
 * the whole case.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { onLoad } from '@/host/hooks'
import { useGoodsQuery } from '@/common/goods/useGoodsQuery'
import type { SortSetting } from '@/common/goods/sortPolicy'
import SortBar from './sort-bar.vue'

// the bar over a real goods query, in a stand-in page
const ROUTE = 'pages/shop/searchpages/searchlist/searchlist'
const PATH = '/api/test/goods'

/**
 * The query is made inside `setup` so that `onLoad` registers on the page being mounted. Its
 * refresh is the opening request, which later call counts include.
 */
function barPage(setting: SortSetting) {
  return defineComponent({
    setup() {
      const q = useGoodsQuery({ setting, path: PATH })
      onLoad(() => q.refresh())
      return () => h(SortBar, { query: q, typelist: 2 })
    },
  })
}

async function openBar(setting: SortSetting): Promise<Mounted> {
  const backend = new ScriptedBackend().on(PATH, { status: 1, result: { goods_list: [{ goods_id: 1 }] } })
  return mountPage(ROUTE, { backend, pages: { [ROUTE]: barPage(setting) } })
}

/**
 * Keyed by the label a member sees, so the step tables can name taps by label while the selector
 * uses the `data-test` name.
 */
const CELLS: Record<string, string> = { 价格: 'sort-shop_price', 销量: 'sort-sales_sum', 评论: 'sort-comment_count' }

/** What the bar shows after a tap: the lit cells' texts and the lit arrows. */
function shown(t: Mounted) {
  // Texts come in document order, so an expected list such as 综合, 价格 also fixes the order of the
  // cells.
  const lit = t.frame().findAll('.cell.on').map((c) => c.text())
  const arrow = (which: string) => t.frame().find(`[data-test="arrow-${which}"]`).attributes('data-lit') === 'true'
  return { lit, up: arrow('up'), down: arrow('down') }
}

describe('sort bar', () => {
  // taps in turn; after each: sort and sort_asc sent, the lit cells, the up and down arrows
  it.each<[SortSetting, [tap: string, sort: string, asc: string, lit: string[], up: boolean, down: boolean][]]>([
    [
      'goods',
      [
        ['价格', 'shop_price', 'desc', ['价格'], false, true],
        ['价格', 'shop_price', 'asc', ['价格'], true, false],
        ['销量', 'sales_sum', '', ['销量'], false, false],
        ['价格', 'shop_price', 'asc', ['价格'], true, false],
      ],
    ],
    [
      'search',
      [
        ['价格', 'shop_price', 'desc', ['价格'], true, false],
        ['价格', 'shop_price', 'asc', ['价格'], false, true],
        ['销量', 'sales_sum', 'asc', ['销量'], false, false],
        ['价格', 'shop_price', 'desc', ['价格'], true, false],
      ],
    ],
    [
      'store',
      [
        ['价格', 'shop_price', 'asc', ['综合', '价格'], false, true],
        ['价格', 'shop_price', 'desc', ['综合', '价格'], true, false],
        ['评论', 'comment_count', '', ['综合', '评论'], false, false],
        ['价格', 'shop_price', 'asc', ['综合', '价格'], false, true],
      ],
    ],
  ])('%s: taps, what is sent and what is lit', async (setting, steps) => {
    const t = await openBar(setting)
    const first = t.backend.last(PATH)!.params
    // Before a tap the sort is empty, yet the goods and search settings already send `asc`; the
    // store sends an empty direction. The page number arrives as the text '1'.
    expect([first.sort, first.sort_asc, first.p]).toEqual(['', setting === 'store' ? '' : 'asc', '1'])
    expect(shown(t)).toEqual({ lit: ['综合'], up: false, down: false })
    // Order matters: under `goods` the first price tap sends `desc`, the second `asc`, and a
    // return from 销量 sends `asc` again, while `search` returns to `desc`. The same direction
    // lights different arrows: `desc` lights down under `goods` but up under `search` and `store`.
    for (const [tap, sort, asc, lit, up, down] of steps) {
      await t.tap(`[data-test="${CELLS[tap]}"]`)
      const sent = t.backend.last(PATH)!.params
      // The tap's label stands in both arrays only so that a failed comparison names the step.
      expect([tap, sent.sort, sent.sort_asc, sent.p]).toEqual([tap, sort, asc, '1'])
      expect(shown(t)).toEqual({ lit, up, down })
    }
    const sent = t.backend.last(PATH)!.params
    // The store's requests carry the goods filter as `sta`; the other two settings carry `sel` and
    // `price` instead.
    if (setting === 'store') expect(sent).toMatchObject({ sta: '' })
    else expect(sent).toMatchObject({ sel: 'all', price: '' })
  })

  it('"综合" is lit for its three sorts; its menu lights only the current entry, and a choice closes it', async () => {
    // Looked up anew on each call, since the entries exist only while the menu is open.
    const t = await openBar('goods')
    const entries = () => t.frame().findAll('[data-test="sort-entry"]')
    const litEntries = () => entries().filter((e) => e.classes('on')).map((e) => e.text())
    for (const [label, code] of [
      ['新品', 'is_new'],
      ['评价', 'comment_count'],
      ['综合', ''],
    ]) {
      await t.tap('[data-test="sort-first"]')
      expect(t.frame().find('[data-test="sort-menu"]').exists()).toBe(true)
      await entries().find((e) => e.text() === label)!.trigger('click')
      await t.settle()
      expect(t.backend.last(PATH)!.params).toMatchObject({ sort: code, sort_asc: '' })
      expect(t.frame().find('[data-test="sort-menu"]').exists()).toBe(false)
      expect(shown(t).lit).toEqual(['综合'])
      // The choice closed the menu, so it is opened again to read which entry is lit; the tap
      // after that closes it, leaving the next round to start from a closed menu.
      await t.tap('[data-test="sort-first"]')
      expect(litEntries()).toEqual([label])
      await t.tap('[data-test="sort-first"]')
    }
    // opening and closing the menu asks nothing; another sort puts "综合" out
    expect(t.backend.calls(PATH)).toHaveLength(4)
    await t.tap('[data-test="sort-sales_sum"]')
    expect(shown(t).lit).toEqual(['销量'])
  })

  it('on the store page cell 1 is the goods filter, named by the filter in force and always lit', async () => {
    const t = await openBar('store')
    expect(t.frame().find('[data-test="sort-filter"]').exists()).toBe(false)
    // Sorting by price first gives the later filter choice something to keep: the request must
    // carry both `is_hot` and the price sort.
    await t.tap('[data-test="sort-shop_price"]')
    await t.tap('[data-test="sort-first"]')
    expect(t.frame().findAll('[data-test="sort-entry"]').map((e) => e.text())).toEqual(['综合', '新品', '热销'])
    await t.frame().findAll('[data-test="sort-entry"]')[2]!.trigger('click')
    await t.settle()
    // the filter and the sort travel together
    expect(t.backend.last(PATH)!.params).toMatchObject({ sta: 'is_hot', sort: 'shop_price', sort_asc: 'asc' })
    expect(t.frame().find('[data-test="sort-first"]').text()).toBe('热销')
    expect(shown(t).lit).toEqual(['热销', '价格'])
    expect(t.frame().find('[data-test="sort-menu"]').exists()).toBe(false)
  })
})
