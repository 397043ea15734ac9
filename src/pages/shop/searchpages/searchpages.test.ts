/*
 * Drives the shop's search page in a mounted page stack and checks which keyword reaches the
 * results page. `open()` puts the page above a recorded mall page, and `opened()` waits for the
 * results route, then gathers the keyword from its query, its title and the `q` it sent. A test
 * therefore has to start a search before calling `opened()`. The search page sends nothing itself;
 * the scripted search reply serves the real results page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { navigateTo } from '@/host/host'

const ROUTE = 'pages/shop/searchpages/searchpages'
const RESULTS = 'pages/shop/searchpages/searchlist/searchlist'
const SEARCH = '/api/goods/search'
const MALL = 'pages/vropt/shopindex/shopindex'

// the real results page above the search page
function open() {
  // An accepted reply with no goods is enough, because the tests read the request and the title,
  // not the list.
  const backend = new ScriptedBackend().on(SEARCH, { status: 1, result: { goods_list: [], filter_price: [] } })
  const pages = { [MALL]: recordingPage('mall', newLog()), 'pages/shop/shoplist/shoplist': recordingPage('shops', newLog()) }
  return mountPage(ROUTE, { backend, pages, below: [[MALL]] })
}

const box = (t: Mounted) => (t.frame().find('[data-test="search-word"]').element as HTMLInputElement).value

async function opened(t: Mounted) {
  await vi.waitFor(() => expect(t.top()!.route).toBe(RESULTS), WAIT)
  await t.settle()
  // With no search request sent, `q` is undefined and the comparison fails, instead of this line
  // throwing.
  return { query: t.top()!.query, title: t.top()!.view.title, q: t.backend.last(SEARCH)?.params.q }
}

describe('search page', () => {
  it('calls no backend and starts with an empty box', async () => {
    const t = await open()
    expect(box(t)).toBe('')
    expect(t.backend.requests).toEqual([])
    expect(t.frame().find('[data-test="search-word"]').attributes('placeholder')).toBe('搜索商品')
  })

  // typed text → the keyword in the route, the results' title and the q sent
  it.each([
    ['', ''],
    ['鸡蛋', '鸡蛋'],
    ['鸡蛋&id=5 100%', '鸡蛋&id=5 100%'],
    ['a=b#c?d/e', 'a=b#c?d/e'],
  ])('the button searches %j: it arrives whole in the title and q', async (typed, word) => {
    // The third and fourth words hold characters with a meaning in a url. Put into the route
    // unescaped, `鸡蛋&id=5 100%` would split at the `&` into a keyword `鸡蛋` and a separate `id`.
    const t = await open()
    await t.fill(['[data-test="search-word"]'], [typed])
    await t.tap('[data-test="search-go"]')
    expect(await opened(t)).toEqual({ query: { key_word: word }, title: word, q: word })
  })

  it('a hot keyword searches its own text, whatever is in the box', async () => {
    const t = await open()
    expect(t.frame().findAll('[data-test="search-hot"]').map((c) => c.text())).toEqual(['鸡蛋', '粥', '黑豆'])
    await t.fill(['[data-test="search-word"]'], ['大米'])
    // Index 1 is `粥` while the box holds `大米`, so a search that read the box would show up in all
    // three values.
    await t.frame().findAll('[data-test="search-hot"]')[1]!.trigger('click')
    expect(await opened(t)).toEqual({ query: { key_word: '粥' }, title: '粥', q: '粥' })
  })

  it('the keyboard confirm key starts no search', async () => {
    const t = await open()
    await t.fill(['[data-test="search-word"]'], ['黑豆'])
    const input = t.frame().find('[data-test="search-word"]')
    // Both halves of the key press are sent, so a search bound to either event would change the
    // route.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('keyup', { key: 'Enter' })
    await t.settle()
    expect(t.top()!.route).toBe(ROUTE)
  })

  it('going back shows the typed text still in the box; a new opening starts empty', async () => {
    const t = await open()
    await t.fill(['[data-test="search-word"]'], ['黑豆'])
    await t.tap('[data-test="search-go"]')
    await opened(t)
    await t.back()
    expect(t.top()!.route).toBe(ROUTE)
    expect(box(t)).toBe('黑豆')
    // This second step back takes the search page off the stack, so the `navigateTo` below makes a
    // new page and not a return to the old one.
    await t.back()
    expect(t.routes()).toEqual([MALL])
    await navigateTo(`/${ROUTE}`)
    await t.settle()
    const fresh = t.wrapper.find(`[data-route="${ROUTE}"] [data-test="search-word"]`).element as HTMLInputElement
    expect(fresh.value).toBe('')
  })

  it('"查找店铺 >" opens the store street', async () => {
    const t = await open()
    await t.tap('[data-test="search-shops"]')
    await vi.waitFor(() => expect(t.top()!.route).toBe('pages/shop/shoplist/shoplist'), WAIT)
    expect(t.top()!.query).toEqual({})
  })
})
