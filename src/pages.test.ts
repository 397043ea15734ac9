import { describe, expect, it } from 'vitest'
import { DEFAULT_TITLE, ENTRY_ROUTE, PAGES } from './pages'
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
