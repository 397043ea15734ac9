/*
 * Checks how the link page turns its link parameter into a framed page, a local error page or
 * nothing. The link reaches the page through the route query, and the scripted backend decides how
 * the address answers.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { settings } from '@/settings'
import { reLaunch } from '@/host/host'
import { serveFramesBlank } from '@/components/web-frame.testing'

const ROUTE = 'pages/vropt/h5webview/h5webview'

beforeAll(serveFramesBlank)

describe('link page', () => {
  it.each([
    ['a foreign page', 'https://mp.example.com/s/abc?x=1&y=2'],
    ['a backend page, without the login state', settings.mainBase + '/mobile/shop/vip_gift_bag.html'],
  ])('shows %s unchanged', async (_, link) => {
    const t = await mountPage(ROUTE, { query: { link }, loggedIn: true })
    const view = t.frame().find('[data-test="web-view"]')
    expect(view.attributes('src')).toBe(link)
    // The list has no allow-same-origin, so the browser gives the framed document an opaque
    // origin, even for a page of the backend.
    expect(view.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(t.frame().find('[data-test="page-share"]').exists()).toBe(false)
    expect(t.backend.calls('/api/app/webView')).toEqual([])
    expect(t.page.view.title).toBe('禾岚青垄平台')
  })

  it.each([
    ['a foreign address that cannot be reached', 'https://gone.example.com/a.html', 'fail', true],
    ['a foreign page answering 404, whose status the browser keeps from us', 'https://m.example.com/gone.html', 404, false],
    ['a foreign page', 'https://m.example.com/a.html', 200, false],
    ['a page of the app\'s origin answering 404', location.origin + '/demo/main/mobile/gone.html', 404, true],
  ] as const)('%s: the local error page shows (%s, %s, %s)', async (_, link, answer, error) => {
    const backend = new ScriptedBackend()
    if (answer === 'fail') backend.fail(link)
    else backend.on(link.replace(settings.mainBase, ''), '<html></html>', { status: answer })
    const t = await mountPage(ROUTE, { query: { link }, backend })
    expect(t.frame().find('[data-test="web-error"]').exists()).toBe(error)
    expect(t.frame().find('[data-test="web-view"]').exists()).toBe(!error)
  })

  it('takes a raw link with its own query whole', async () => {
    const t = await mountPage(ROUTE)
    // The link is not encoded here, so its second parameter looks like one of the route's own. It
    // still has to arrive as part of the link, with y=2 at its end.
    await reLaunch(`/${ROUTE}?link=https://m.test/a.html?x=1&y=2`)
    await t.settle()
    expect(t.wrapper.find('[data-test="web-view"]').attributes('src')).toBe('https://m.test/a.html?x=1&y=2')
  })

  it.each([
    ['no link', undefined],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:', 'vbscript:msgbox(1)'],
  ])('%s loads nothing', async (_, link) => {
    const t = await mountPage(ROUTE, { query: link === undefined ? undefined : { link } })
    expect(t.frame().find('iframe').exists()).toBe(false)
  })
})
