/*
 * Checks the page that shows a web address in a frame, with the member's login state added for the
 * platform's own backends. One group of tests covers which addresses load and what is appended to
 * them, another the page-info reply that sets bar colours and share texts, and the last the
 * messages a frame may send back. The helper open mounts the page and adds shortcuts to the frame,
 * its address and the share menu. The share fake records its calls, which is how the tests tell
 * the shared link from the loaded one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { ScriptedBackend } from '@test/backend'
import { navigateTo, navigateBack } from '@/host/host'
import { setStore } from '@/common/store'
import { settings } from '@/settings'
import { serveFramesBlank } from '@/components/web-frame.testing'

const ROUTE = 'pages/webView/webView'
const OTHER = 'pages/about/about'
const HOME = 'pages/vropt/index/index'
const PAGE = settings.mainBase + '/mobile/shop/vip_gift_bag.html'
const INFO = '/api/app/webView'
const DEFAULT_IMG = settings.mainBase + '/appimage/vropt/sharelogo.png'

// Set up once, before the first frame is mounted.
beforeAll(serveFramesBlank)

/**
 * The query and pages are written after the spread, so values for them in opts are overridden. An
 * undefined url mounts the page with no query at all.
 */
async function open(url: string | undefined, opts: MountOptions = {}) {
  const t = await mountPage(ROUTE, {
    ...opts,
    query: url === undefined ? undefined : { url },
    pages: { [OTHER]: recordingPage('other', newLog()), [HOME]: recordingPage('home', newLog()) },
  })
  const view = () => t.frame().find<HTMLIFrameElement>('[data-test="web-view"]')
  // Gives undefined when no frame is drawn, instead of throwing on a missing element.
  const src = () => (view().exists() ? view().attributes('src') : undefined)
  // Opens the menu and picks a target by position. In these tests 0 and 1 end in a share call,
  // while 4 copies the link.
  const shareVia = async (i: number) => {
    await t.tapShare()
    await t.frame().find(`[data-test="share-target-${i}"]`).trigger('click')
    await t.settle()
  }
  return { ...t, view, src, shareVia }
}

describe('web page with login state', () => {
  it('not logged in: a backend page shows with empty token and user id', async () => {
    const t = await open(PAGE)
    // Both names are appended even for a visitor, with empty values.
    expect(t.src()).toBe(PAGE + '?token=&user_id=')
    // Without allow-same-origin the framed page runs scripts under an opaque origin, so it cannot
    // read this app's storage or reach into its document.
    expect(t.view().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(t.page.view.title).toBe('禾岚青垄平台')
  })

  it.each([
    ['a backend page', PAGE, PAGE + '?token=demo-token-1001&user_id=1001'],
    ['a backend page with a query', PAGE + '?from=home', PAGE + '?from=home&token=demo-token-1001&user_id=1001'],
    ['a backend page with a fragment', PAGE + '#top', PAGE + '?token=demo-token-1001&user_id=1001#top'],
    ['the shop backend', settings.shopBase + '/mobile/act.html', settings.shopBase + '/mobile/act.html?token=demo-token-1001&user_id=1001'],
    ['a foreign https page', 'https://m.example.com/mobile/shop/vip_gift_bag.html', 'https://m.example.com/mobile/shop/vip_gift_bag.html'],
    ['a look-alike host', 'https://localhost.example.com/a.html', 'https://localhost.example.com/a.html'],
    ['another port of our host', 'http://localhost:1/a.html', 'http://localhost:1/a.html'],
  ])('logged in: %s', async (_, url, shown) => {
    const backend = new ScriptedBackend().on('/mobile/act.html', '<html></html>', { backend: 'shop' })
    const t = await open(url, { loggedIn: true, backend })
    // Login state goes only to addresses whose whole origin belongs to one of the two backends; a
    // different port or a host that merely begins alike gets nothing. It joins with ? or, after an
    // existing query, with &, and is placed before a fragment, since text after # is not sent to
    // the server.
    expect(t.src()).toBe(shown)
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['no url', undefined],
  ])('a %s link loads nothing and shares nothing', async (_, url) => {
    const t = await open(url, { loggedIn: true })
    expect(t.frame().find('iframe').exists()).toBe(false)
    await t.shareVia(4)
    // The copied text is empty, so the rejected address does not leak out through the share menu
    // either.
    expect(t.fake.called('share', 'copyText')).toEqual([['']])
  })

  it('reloads on show only when the login state changed', async () => {
    const t = await open(PAGE)
    // Kept to compare by identity: the same element means the frame was not rebuilt and whatever
    // the visitor did in it is still there.
    const first = t.view().element
    await navigateTo(`/${OTHER}`)
    await t.settle()
    navigateBack()
    await t.settle()
    expect(t.view().element).toBe(first)

    await navigateTo(`/${OTHER}`)
    await t.settle()
    // Changed while the other page is on top, so the difference can only be noticed on the next
    // show.
    setStore('token', 'tk-new')
    setStore('user_id', '1002')
    navigateBack()
    await t.settle()
    expect(t.src()).toBe(PAGE + '?token=tk-new&user_id=1002')
    // A new element, so the frame was replaced and not just given another address.
    expect(t.view().element).not.toBe(first)
  })

  it('asks the shop backend for the settings of its file name', async () => {
    const t = await open(settings.mainBase + '/mobile/shop/VIP_Gift_Bag.html')
    const calls = t.backend.calls(INFO)
    // The name is the last part of the path, without its extension and in lower case. The request
    // goes to the shop backend although the page itself lives on the main one.
    expect(calls.map((c) => [c.backend, c.method, c.params])).toEqual([['shop', 'POST', { filename: 'vip_gift_bag' }]])
  })

  it('the page-info reply sets the colours and share texts, never the link', async () => {
    const t = await open(PAGE, { loggedIn: true })
    // No reply is scripted here, so these colours and texts come from the test backend's built-in
    // answer.
    expect(t.page.view.barColor).toBe('#00B378')
    expect(t.page.view.textColor).toBe('white')
    expect(t.page.view.shareColor).toBe('#ffffff')
    await t.shareVia(0)
    expect(t.fake.called('share', 'share')[0]![0]).toMatchObject({
      href: PAGE,
      title: 'VIP礼包限时抢购，五常大米整箱到家',
      summary: '开通禾岚VIP，尊享礼包、积分与专属折扣，产地直发。',
      imageUrl: 'http://demo.test/demo/main/appimage/share/vip_gift_bag.png',
    })
    await t.shareVia(4)
    // The member is logged in, yet the copied link is the plain one: token and user id must not
    // travel with a shared address.
    expect(t.fake.called('share', 'copyText')).toEqual([[PAGE]])
  })

  it.each([
    ['a refusal', { status: 0, msg: '暂无页面配置', result: { sharetitle: '不用' } }],
    ['no envelope', '<html>bad gateway</html>'],
  ])('with %s the defaults stay and nothing shows', async (_, reply) => {
    const t = await open(PAGE, { backend: new ScriptedBackend().on(INFO, reply) })
    expect(t.page.view.barColor).toBe('#ffffff')
    // The refusal brings a msg and a share title, and both are ignored because its status is not
    // 1.
    expect(t.ui.toasts).toEqual([])
    await t.shareVia(1)
    expect(t.fake.called('share', 'share')[0]![0]).toMatchObject({
      href: PAGE,
      title: '禾岚青垄田园平台',
      summary: '禾岚青垄田园平台',
      imageUrl: DEFAULT_IMG,
    })
  })

  it('ignores colours that are not colours', async () => {
    const reply = { status: 1, result: { frontColor: 'red', backgroundColor: 'url(https://x.test/t.png)', color: 'expression(1)', sharetitle: '新标题' } }
    const t = await open(PAGE, { backend: new ScriptedBackend().on(INFO, reply) })
    expect(t.page.view.barColor).toBe('#ffffff')
    expect(t.page.view.shareColor).toBe('#333333')
    await t.shareVia(0)
    // Values are judged one by one: the title from the same reply is taken, while the missing
    // summary and picture keep their defaults.
    expect(t.fake.called('share', 'share')[0]![0]).toMatchObject({ title: '新标题', summary: '禾岚青垄田园平台', imageUrl: DEFAULT_IMG })
  })

  it('a menu opened before the reply keeps the values it was opened with', async () => {
    const backend = new ScriptedBackend()
    // Holds the page-info answer back until release is called, so the menu can be opened first.
    const release = backend.hold(INFO)
    const t = await open(PAGE, { backend })
    await t.tapShare()
    release()
    await t.settle()
    await t.frame().find('[data-test="share-target-0"]').trigger('click')
    await t.settle()
    expect(t.fake.called('share', 'share')[0]![0]).toMatchObject({ title: '禾岚青垄田园平台' })
    // Opening the menu again picks up the reply that has arrived meanwhile; this is the second
    // recorded share, hence index 1 below.
    await t.shareVia(0)
    expect(t.fake.called('share', 'share')[1]![0]).toMatchObject({ title: 'VIP礼包限时抢购，五常大米整箱到家' })
  })

  it('a page that cannot be loaded shows the local error page, whose one message goes home', async () => {
    const t = await open(settings.mainBase + '/mobile/shop/gone.html')
    const error = t.frame().find<HTMLIFrameElement>('[data-test="web-error"]')
    expect(error.exists()).toBe(true)
    expect(error.attributes('src')).toBe('/hybrid/html/error.html')
    // Sends a message event with a chosen sender and origin. The origin defaults to the app's own,
    // so a call has to name another one to differ there.
    const post = async (data: unknown, source: unknown, origin = location.origin) => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
      await t.settle()
    }
    const frameWindow = error.element.contentWindow
    // A missing window would turn the sender into null, and the messages below would then be
    // ignored for the wrong reason.
    expect(frameWindow).toBeTruthy()
    // Each of the first three messages breaks one condition: the sender is not the error frame,
    // the origin is foreign, or the data is an object and not the exact text. The route must not
    // move until the fourth meets all three.
    await post('hl-error:home', window)
    await post('hl-error:home', frameWindow, 'https://evil.test')
    await post({ type: 'hl-error:home' }, frameWindow)
    expect(t.routes()).toEqual([ROUTE])
    await post('hl-error:home', frameWindow)
    expect(t.routes()).toEqual([HOME])
  })

  it('messages from a framed page have no effect', async () => {
    const t = await open(PAGE)
    const frameWindow = t.view().element.contentWindow
    // Text and origin are the accepted ones, but the sender is the ordinary web view and not the
    // error frame, so a shown page cannot send the visitor home.
    window.dispatchEvent(new MessageEvent('message', { data: 'hl-error:home', origin: location.origin, source: frameWindow }))
    await t.settle()
    expect(t.routes()).toEqual([ROUTE])
  })
})
