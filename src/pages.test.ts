/*
 * Pins the page registry in two states. The first group uses the full page table and checks its
 * counts, unique routes and titles as drawn in the title bar. The second group imports fresh
 * module copies in which the entry row alone is known, and follows how lookup, navigation and path
 * checks change once the table has arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_TITLE, ENTRY_ROUTE } from './pages'
import { PAGES } from './pageRows'
import { setupHost } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { reLaunch } from './host/host'

describe('page registry', () => {
  it.each([
    ['rows', () => PAGES.length, 123],
    ['pull-down', () => PAGES.filter((p) => p.pullDown).length, 41],
    ['reach-bottom 50', () => PAGES.filter((p) => p.reachBottom === 50).length, 37],
    ['share button', () => PAGES.filter((p) => p.share).length, 16],
    ['no title bar', () => PAGES.filter((p) => p.noTitleBar).length, 3],
  ])('%s', (_, count, expected) => {
    expect(count()).toBe(expected)
  })

  it('has unique routes and starts on the platform home', () => {
    // A set drops duplicates, so a repeated route would make it smaller than the row count above.
    // In the lookup map a repeated route would silently replace the earlier row.
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(123)
    expect(ENTRY_ROUTE).toBe('pages/vropt/index/index')
  })

  it('shows the default title on an untitled page, and the row title otherwise', async () => {
    const env = setupHost({
      pages: {
        'pages/webView/webView': recordingPage('web', newLog()),
        'pages/about/about': recordingPage('about', newLog()),
      },
    })
    await reLaunch('/pages/webView/webView')
    await env.settle()
    expect(env.wrapper.find('.page-title').text()).toBe(DEFAULT_TITLE)
    await reLaunch('/pages/about/about')
    await env.settle()
    expect(env.wrapper.find('.page-title').text()).toBe('关于我们')
  })
})

describe('registry before its table loads', () => {
  // a fresh copy of the modules, as at start-up: only the entry row is known
  async function freshStart() {
    // The row map and its loaded flag are module state, so a reset is needed to get back to the
    // entry row alone. The imports that follow must all come after it to share the same new
    // copies.
    vi.resetModules()
    const pages = await import('./pages')
    const host = await import('./host/host')
    const query = await import('./host/query')
    const { defineComponent } = await import('vue')
    host.definePage('pages/about/about', defineComponent({ render: () => null }))
    return { pages, host, query }
  }

  it('knows the entry row at once and the others once the page table has come', async () => {
    const { pages, host } = await freshStart()
    expect(pages.registryLoaded()).toBe(false)
    expect(pages.pageRow(ENTRY_ROUTE)?.title).toBe('首页')
    expect(pages.pageRow('pages/about/about')).toBeUndefined()
    // a page opened meanwhile waits for the table, and opens with its own row
    expect(await host.navigateTo('/pages/about/about')).toBe(true)
    expect(pages.registryLoaded()).toBe(true)
    expect(host.topPage()?.row.title).toBe('关于我们')
  })

  it('lets an outside path through meanwhile, and the host still opens only registry routes', async () => {
    const { host, query } = await freshStart()
    expect(query.checkedTarget('/pages/nowhere/nowhere')).toBe('/pages/nowhere/nowhere')
    // A path starting with two slashes would lead a browser to another host, so it is turned away
    // even before the table is known.
    expect(query.checkedTarget('//evil.example/x')).toBeUndefined()
    expect(query.checkedTarget('https://evil.example/x')).toBeUndefined()
    // The cast gets past the route type, which rejects an unknown literal. The navigation also
    // brings the table in, which is why the same path gets another answer below.
    expect(await host.navigateTo('/pages/nowhere/nowhere' as never)).toBe(false)
    expect(host.stack).toHaveLength(0)
    // once the table is there, the check is the registry's
    expect(query.checkedTarget('/pages/nowhere/nowhere')).toBeUndefined()
    expect(query.checkedTarget('/pages/about/about')).toBe('/pages/about/about')
  })
})
