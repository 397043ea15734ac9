/*
 * Checks the category page: a left column of tree nodes followed by four fixed entries, and a
 * right column showing the children of the lit node. The tree is requested once on opening, and
 * tapping a node afterwards works from the loaded data. Small readers such as `lit`, `pane` and
 * `leftColumn` turn the rendered page into plain strings, which the tests compare with `NODES`.
 * Taps that navigate land on recording pages, whose query shows what was passed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

const ROUTE = 'pages/shop/category/category'
const TREE = '/api/goods/allCategoryTree'
const FIXED = 'pages/shop/fixedlist/fixedlist'
const LIST = 'pages/shop/goods/goodlist/goodlist'

const leaf = (id: number | string, name: string) => ({ id, name, image: `/upload/category/${id}.svg` })
/**
 * The nodes differ on purpose: the first is complete with number ids, the second has ids as text
 * and a child (302) without entries, and the third has no children. Each shape has to render
 * without breaking the columns.
 */
const NODES = [
  { id: 1, name: '粮油米面', sub_category: [{ id: 101, name: '大米', sub_category: [leaf(10101, '东北大米'), leaf(10102, '南方香米')] }] },
  // ids may come as text
  { id: '3', name: '蔬菜菌菇', sub_category: [{ id: 301, name: '新鲜蔬菜', sub_category: [leaf('30101', '叶菜')] }, { id: 302, name: '菌菇干货' }] },
  { id: 7, name: '农资农具' },
]
const ok = (result: unknown) => ({ status: 1, msg: '获取成功', result })

/**
 * The default backend is built anew on each call, so the request counts in one test never include
 * those of another.
 */
function open(backend = new ScriptedBackend().on(TREE, ok(NODES))) {
  const pages = Object.fromEntries([FIXED, LIST, 'pages/shop/searchpages/searchpages'].map((r) => [r, recordingPage(r, newLog())]))
  return mountPage(ROUTE, { backend, pages })
}

const tops = (t: Mounted) => t.frame().findAll('[data-test="category-top"]')
const lit = (t: Mounted) => tops(t).filter((e) => e.classes('on')).map((e) => e.text())
/**
 * Lists the headings first, marked with `#`, and then the entries, so the result doesn't follow
 * the order on screen. For the second node it gives `#新鲜蔬菜`, `#菌菇干货`, `叶菜`, although the entry
 * belongs to the first heading.
 */
const pane = (t: Mounted) => [
  ...t.frame().findAll('[data-test="category-heading"]').map((h) => '#' + h.text()),
  ...t.frame().findAll('[data-test="category-entry"]').map((e) => e.text()),
]
/**
 * Selects by the class `top`, which tree nodes and fixed entries share. `tops` finds the tree
 * nodes alone.
 */
const leftColumn = (t: Mounted) => t.frame().findAll('[data-test="category-tops"] .top').map((e) => e.text()).join(' ')
const heights = (t: Mounted) => ['tops', 'subs'].map((c) => (t.frame().find(`[data-test="category-${c}"]`).element as HTMLElement).style.height)

describe('categories', () => {
  it('posts for the tree once, lights its first node and fills the right column with its nodes', async () => {
    const t = await open()
    expect(t.backend.calls(TREE).map((c) => [c.method, c.params])).toEqual([['POST', {}]])
    expect(leftColumn(t)).toBe('粮油米面 蔬菜菌菇 农资农具 有机产品 绿色产品 天然产品 批发产品')
    expect(lit(t)).toEqual(['粮油米面'])
    expect(pane(t)).toEqual(['#大米', '东北大米', '南方香米'])
    // The tree holds image paths without a host; the page puts the shop's base address in front.
    expect(t.frame().find('[data-test="category-entry"] img').attributes('src')).toBe(settings.shopBase + '/upload/category/10101.svg')
    expect(t.frame().find('.tab-cell.lit').text()).toBe('分类')
  })

  // node tapped → lit node, right column; no request either way
  it.each([
    ['a node whose id is text', '蔬菜菌菇', ['蔬菜菌菇'], ['#新鲜蔬菜', '#菌菇干货', '叶菜']],
    ['a node without sub_category', '农资农具', ['农资农具'], []],
    ['the lit node again', '粮油米面', ['粮油米面'], ['#大米', '东北大米', '南方香米']],
  ])('tapping %s switches the column without asking', async (_, name, wantLit, wantPane) => {
    const t = await open()
    await tops(t).find((e) => e.text() === name)!.trigger('click')
    await t.settle()
    expect(lit(t)).toEqual(wantLit)
    expect(pane(t)).toEqual(wantPane)
    // The single call is the one made on opening, so the tap itself sent nothing.
    expect(t.backend.calls(TREE)).toHaveLength(1)
  })

  it('a level-3 entry opens its goods list', async () => {
    const t = await open()
    // Index 1 is the node whose id is the text `3`. Its first entry, `30101`, is the id expected
    // in the goods list's query.
    await tops(t)[1]!.trigger('click')
    await t.tap('[data-test="category-entry"]')
    await vi.waitFor(() => expect(t.top()!.route).toBe(LIST), WAIT)
    expect(t.top()!.query).toEqual({ id: '30101' })
  })

  it.each([
    ['有机产品', 'a'],
    ['绿色产品', 'b'],
    ['天然产品', 'c'],
    ['批发产品', '1'],
  ])('the fixed entry %s opens the fixed list with listtype %s and is never lit', async (label, listtype) => {
    const t = await open()
    // The element is looked up before leaving and examined again after `back`, by which time a
    // wrongly kept highlight would show. The lit node must still be the first one.
    const entry = t.frame().findAll('[data-test="category-fixed"]').find((e) => e.text() === label)!
    await entry.trigger('click')
    await vi.waitFor(() => expect(t.top()!.route).toBe(FIXED), WAIT)
    expect(t.top()!.query).toEqual({ listtype })
    await t.back()
    expect(entry.classes('on')).toBe(false)
    expect(lit(t)).toEqual(['粮油米面'])
  })

  // The refusal carries a full `result`, so the test fails if the page reads the tree without
  // looking at `status`. The other replies have status 1 but yield no usable node, and they pass
  // without a toast.
  it.each([
    ['a refusal toasts its msg', { status: 0, msg: '分类读取失败', result: NODES }, ['分类读取失败']],
    ['an empty tree', ok([]), []],
    ['a tree that is no list', ok({ id: 1 }), []],
    ['a tree of odd entries', ok([null, 'x', 5]), []],
  ])('%s and leaves only the four fixed entries', async (_, reply, toasts) => {
    const t = await open(new ScriptedBackend().on(TREE, reply))
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(leftColumn(t)).toBe('有机产品 绿色产品 天然产品 批发产品')
    expect(pane(t)).toEqual([])
  })

  it('columns are 493 px high until the window height comes, then that height less 110, whichever arrives first', async () => {
    // The clock has to be faked before mounting, because the 500 ms delay of the reply must run on
    // it.
    vi.useFakeTimers()
    const t = await open(new ScriptedBackend().on(TREE, ok(NODES)).delay(TREE, 500))
    expect(t.fake.called('device', 'windowHeight')).toHaveLength(1)
    expect(heights(t)).toEqual(['493px', '493px'])
    // 768 - 110 = 658. The height arrives while the tree is still on its way, and the reply 500 ms
    // later must not put the columns back to 493.
    t.fake.tellWindowHeight(768)
    await t.settle()
    expect(heights(t)).toEqual(['658px', '658px'])
    await vi.advanceTimersByTimeAsync(500)
    expect(lit(t)).toEqual(['粮油米面'])
    expect(heights(t)).toEqual(['658px', '658px'])
    vi.useRealTimers()
  })

  it('shares the category page of the mall site', async () => {
    const t = await open()
    await t.tapShare()
    expect(t.frame().find('[data-test="share-menu"]').exists()).toBe(true)
    // `toEqual` on the props compares the whole set, so a prop added to the share component needs
    // an entry here too.
    expect(t.wrapper.findComponent({ name: 'app-share' }).props()).toEqual({
      href: settings.shopBase + '/mobile/Goods/categoryList.html',
      title: '商品分类',
      desc: '禾岚青垄田园平台',
      imgUrl: settings.mainBase + '/appimage/vropt/sharelogo.png',
    })
  })
})
