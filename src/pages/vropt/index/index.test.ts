/*
 * Exercises the platform home from its content blocks and link dispatch to the sibling app and the
 * forced package update. A test scripts the backend and the storage, opens the home, acts on it
 * and then reads the route stack, the dialogs, the toasts and the device calls. The forced update
 * hangs on a stored link, which the home reads on load and clears once the update has gone
 * through. Network and storage must therefore be set before the home under test loads. The last
 * group starts the host itself or stacks and replaces homes, to prove that one link leads to one
 * update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, setupHost, type Mounted, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import type { DownloadTask } from '@/platform'
import { appHide, appShow, navigateBack, navigateTo, openEntry, reLaunch } from '@/host/host'
import { Swipe } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { launchStep } from '@/common/startup'
import { checkUpdater } from '@/common/updateCheck'
import { settings } from '@/settings'

const BASE = 'https://updates.example.com/app/'
const APK = BASE + 'hlyt-1.0.33.apk'
const STORE = 'https://apps.apple.com/cn/app/id0000000000'
/**
 * The cast drops the type of settings so that tests can change the package base. The object is
 * shared with the page, so a change takes effect there and has to be undone after the test.
 */
const writable = settings as { updatePackageBase: string }
const demoBase = settings.updatePackageBase

/**
 * Destinations the home may open, registered as recording pages so that a navigation lands on a
 * known route. A path missing here, such as pages/none/none, is an unknown page to the router.
 */
const PAGES = Object.fromEntries(
  [
    'pages/about/about',
    'pages/webView/webView',
    'pages/vropt/newlist/newlist',
    'pages/vropt/navtabbar/navtabbar',
    'pages/vropt/vrolive/vrolive',
    'pages/vropt/vromanagement/index/index',
    'pages/vropt/servceshare/servceshare',
    'pages/shop/searchpages/searchpages',
    'pages/shop/my/messagepage/messagepage',
  ].map((r) => [r, recordingPage(r, newLog())]),
)

/**
 * Set anew by open(), and read by the tests and by helpers such as tapSibling.
 */
let t: Mounted

async function open(opts: { os?: string; storage?: Record<string, unknown>; backend?: ScriptedBackend } = {}) {
  const os = opts.os ?? 'Android'
  // The storage of a test is spread after the derived systemName and so wins over it. That lets a
  // test give a systemName of ios while os remains Android.
  t = await mountPage('pages/vropt/index/index', {
    os,
    storage: { systemName: os === 'iOS' ? 'ios' : 'android', ...opts.storage },
    backend: opts.backend,
    pages: PAGES,
  })
  // the part below the grid renders once the first frame is drawn
  await vi.waitFor(() => expect(t.frame().find('[data-test="home-policy"]').exists()).toBe(true))
  return t
}

/**
 * The success reply for banners and icons, whose list sits directly in result. Notices nest theirs
 * one level deeper, in result.list, and are scripted by hand.
 */
function entries(list: unknown[]) {
  return { status: 1, msg: '', result: list }
}

// Update links in these tests lie under BASE, so the package base has to match before the home
// loads.
beforeEach(() => {
  writable.updatePackageBase = BASE
})
// Runs after a failed test too, so neither the changed base nor fake timers leak into the next
// one.
afterEach(() => {
  writable.updatePackageBase = demoBase
  vi.useRealTimers()
})

describe('platform home: content', () => {
  it('loads banners, icons and notices from the main backend without the login state', async () => {
    await open()
    for (const path of ['/api/index/index', '/api/index/navigationList', '/api/index/notice']) {
      const call = t.backend.last(path)!
      expect(call).toMatchObject({ backend: 'main', method: 'POST' })
      // Looks for the key itself, so even an empty token would fail.
      expect(call.params).not.toHaveProperty('token')
    }
    expect(t.frame().findAll('[data-test="home-banner"]').length).toBeGreaterThan(0)
    expect(t.frame().findAll('[data-test="home-icon"]').length).toBeGreaterThanOrEqual(7)
    expect(t.frame().findAll('[data-test="home-notice-slide"]').length).toBeGreaterThan(0)
    expect(t.frame().find('[data-test="vro-tabbar"]').exists()).toBe(true)
    expect(t.frame().find('[data-test="tab-0"]').classes()).toContain('lit')
  })

  // The banner's image is already a full address and must not get the backend base in front of it,
  // whereas the logo is a fixed path that needs it.
  it('uses a banner or icon image unchanged and joins the fixed pictures to the main backend', async () => {
    const backend = new ScriptedBackend().on('/api/index/index', entries([{ image: 'https://cdn.test/b.png', type: 1, url: '' }]))
    await open({ backend })
    expect(t.frame().find('[data-test="home-banner"] img').attributes('src')).toBe('https://cdn.test/b.png')
    expect(t.frame().find('.header-logo').attributes('src')).toBe(settings.mainBase + '/appimage/vropt/logo.png')
  })

  it('puts seven icons into a row of five large and a row of two small', async () => {
    const icons = Array.from({ length: 7 }, (_, i) => ({ image: `https://cdn.test/${i}.png`, title: '图标' + i, type: 5, url: '' }))
    await open({ backend: new ScriptedBackend().on('/api/index/navigationList', entries(icons)) })
    const cells = t.frame().findAll('[data-test="home-icon"]')
    expect(cells.map((c) => c.classes('large') ? 'large' : c.classes('small') ? 'small' : '?')).toEqual([
      'large', 'large', 'large', 'large', 'large', 'small', 'small',
    ])
    expect(cells[6]!.text()).toBe('图标6')
  })

  // Notices are shown two to a slide. Three titles fill one slide and half of the next, whose
  // second row is an empty string; an entry without a title also gives an empty row, and an empty
  // list gives no slide.
  it.each([
    [[{ title: '一' }, { title: '二' }, { title: '三' }], [['一', '二'], ['三', '']]],
    [[], []],
    [[{ title: '只有一条' }, {}], [['只有一条', '']]],
  ])('turns notices %j into slides %j', async (list, slides) => {
    const backend = new ScriptedBackend().on('/api/index/notice', { status: 1, result: { list } })
    await open({ backend })
    const shown = t.frame().findAll('[data-test="home-notice-slide"]').map((s) => s.findAll('.notice-row').map((r) => r.text()))
    expect(shown).toEqual(slides)
  })

  it('a tap on the notice block opens the policy news', async () => {
    await open()
    await t.frame().find('[data-test="home-notice"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/vropt/index/index', 'pages/vropt/newlist/newlist'])
  })

  it.each([
    ['iOS', 'ios', 1],
    ['Android', 'android', 0],
  ])('on %s the notices are asked with type %s at load and on pull-down', async (os, systemName, type) => {
    vi.useFakeTimers()
    await open({ os, storage: { systemName } })
    expect(t.backend.last('/api/index/notice')!.params).toEqual({ type })
    await t.pullDown()
    // The two equal entries are the request at load and the one from the pull-down, so the type
    // must not get lost on a refresh.
    expect(t.backend.calls('/api/index/notice').map((c) => c.params)).toEqual([{ type }, { type }])
  })

  // The stored systemName decides here: os is Android in both rows.
  it.each([
    ['android', true],
    ['ios', false],
  ])('shows the directory banner for systemName %s: %s', async (systemName, shown) => {
    await open({ storage: { systemName } })
    expect(t.frame().find('[data-test="home-directory"]').exists()).toBe(shown)
    if (shown) {
      await t.frame().find('[data-test="home-directory"]').trigger('click')
      await t.settle()
      expect(t.top()!.route).toBe('pages/vropt/navtabbar/navtabbar')
    }
  })

  it('shows the refusal msg of each block for 2000 ms and keeps the block empty', async () => {
    const backend = new ScriptedBackend()
      .on('/api/index/index', { status: 0, msg: '轮播图暂未配置' })
      .on('/api/index/navigationList', { status: '0', msg: '导航维护中' })
    await open({ backend })
    expect(t.ui.toasts).toEqual(
      expect.arrayContaining([
        { title: '轮播图暂未配置', icon: 'none', duration: 2000 },
        { title: '导航维护中', icon: 'none', duration: 2000 },
      ]),
    )
    expect(t.frame().findAll('[data-test="home-banner"]')).toHaveLength(0)
    expect(t.frame().findAll('[data-test="home-icon"]')).toHaveLength(0)
  })

  it.each([
    ['entries', entries([{ title: '农学院', image: '/a.png' }])],
    ['a refusal', { status: 0, msg: '导航维护中' }],
    ['a transport failure', 'fail'],
  ])('the grid holds its box while its reply is on the way and lets it go at %s', async (_, reply) => {
    const backend = new ScriptedBackend()
    // Holds the reply back until release() is called, which gives the test time to see the grid
    // while it is still waiting. The outcome is scripted beforehand and arrives on release.
    const release = backend.hold('/api/index/navigationList')
    if (reply === 'fail') backend.fail('/api/index/navigationList')
    else backend.on('/api/index/navigationList', reply)
    await open({ backend })
    const grid = () => t.frame().find('.grid')
    expect(grid().classes()).toContain('reserve')
    release()
    // The reserved box has to go on a refusal or a failure as well, or an empty gap would stay on
    // the page.
    await vi.waitFor(() => expect(grid().classes()).not.toContain('reserve'))
  })

  it('pull-down asks the three blocks again and stops at 1500 ms even while a reply is late', async () => {
    // Fake timers make the 1500 ms limit exact. The waitFor inside open() still works, since
    // vitest advances faked time while it polls.
    vi.useFakeTimers()
    await open({ storage: { appDownLink: '' } })
    // Set after the load, so it is the pull-down's banner reply that comes late. At 5000 ms it is
    // still pending when the refresh ends, which shows that the timer and not the replies stops
    // it.
    t.backend.delay('/api/index/index', 5000)
    await t.pullDown()
    expect(t.backend.calls('/api/index/index')).toHaveLength(2)
    expect(t.backend.calls('/api/index/navigationList')).toHaveLength(2)
    expect(t.backend.calls('/api/index/notice')).toHaveLength(2)
    // Stops one millisecond short of the limit, so the next step pins the end to 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('reloads nothing on show, and both posters come back on hide', async () => {
    await open()
    await t.frame().find('[data-test="home-poster-1"]').trigger('click')
    expect(t.frame().find('[data-test="home-video-1"]').exists()).toBe(true)
    await t.frame().find('[data-test="home-poster-2"]').trigger('click')
    expect(t.frame().find('[data-test="home-video-2"]').exists()).toBe(true)
    // Opening another page hides the home, and going back shows it again. The posters are back by
    // then, and the single banner request shows that returning does not reload.
    await navigateTo('/pages/vropt/vrolive/vrolive')
    await t.settle()
    await t.back()
    expect(t.frame().find('[data-test="home-poster-1"]').exists()).toBe(true)
    expect(t.frame().find('[data-test="home-poster-2"]').exists()).toBe(true)
    expect(t.backend.calls('/api/index/index')).toHaveLength(1)
  })

  it('playing one video puts the other back on its poster', async () => {
    await open()
    await t.frame().find('[data-test="home-poster-1"]').trigger('click')
    await t.frame().find('[data-test="home-poster-2"]').trigger('click')
    // The play event of the second video, not just the tap on its poster, is what this test relies
    // on to reset the first.
    await t.frame().find('[data-test="home-video-2"]').trigger('play')
    expect(t.frame().find('[data-test="home-poster-1"]').exists()).toBe(true)
  })

  // The depth of 2 means that the home stays underneath, so the user can go back to it.
  it.each([
    ['the search box', 'home-search', 'pages/shop/searchpages/searchpages', 2],
    ['the messages icon', 'home-messages', 'pages/shop/my/messagepage/messagepage', 2],
    ['the policy block', 'home-policy', 'pages/vropt/newlist/newlist', 2],
  ])('%s navigates to its page', async (_, test, route, depth) => {
    await open()
    await t.frame().find(`[data-test="${test}"]`).trigger('click')
    await t.settle()
    expect(t.routes()).toHaveLength(depth)
    expect(t.top()!.route).toBe(route)
  })

  // Tiles 0 and 2 replace the whole stack, leaving their page alone in it; tile 1 puts its page on
  // top of the home.
  it.each([
    [0, ['pages/vropt/vromanagement/index/index']],
    [1, ['pages/vropt/index/index', 'pages/vropt/vrolive/vrolive']],
    [2, ['pages/vropt/servceshare/servceshare']],
  ])('tile %i leads to %j', async (i, routes) => {
    await open()
    await t.frame().findAll('[data-test="home-tile"]')[i]!.trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })
})

describe('platform home: at rest below another page', () => {
  it('stops turning its banner and notice carousels under another page and turns them again on its return', async () => {
    await open()
    // Reads the autoplay interval of both carousels in milliseconds. An interval of 0 turns
    // autoplay off in vant, so a hidden home runs no carousel timer.
    const turns = () =>
      t
        .frame()
        .findAllComponents(Swipe)
        .map((s: VueWrapper) => Number((s.props() as { autoplay?: unknown }).autoplay))
    expect(turns()).toEqual([4000, 3500])
    await navigateTo('/pages/about/about')
    await t.settle()
    expect(turns()).toEqual([0, 0])
    navigateBack()
    await t.settle()
    expect(turns()).toEqual([4000, 3500])
  })
})

describe('platform home: link types', () => {
  // An absent field is an expectation as well: without routes the home stays alone, without toast
  // nothing is shown, and without launch the device is not asked to open an app. The query is
  // compared just where a row gives one.
  type Effect = { routes?: string[]; query?: Record<string, string>; toast?: string; launch?: boolean }
  // Type 1 pushes a page, 2 relaunches to it, 3 hands a web address to the web view, 4 starts the
  // sibling app and 5 shows a toast. Numbers and numeric strings count alike, as the second row
  // shows for 1. A page path needs exactly one leading slash and a registered route, and type 3
  // takes http and https; otherwise the tap does nothing.
  it.each<[unknown, unknown, Effect]>([
    [1, '/pages/about/about?from=home', { routes: ['pages/vropt/index/index', 'pages/about/about'], query: { from: 'home' } }],
    ['1', '/pages/about/about', { routes: ['pages/vropt/index/index', 'pages/about/about'] }],
    [2, '/pages/about/about', { routes: ['pages/about/about'] }],
    [3, 'https://m.test/a?x=1&y=2', { routes: ['pages/vropt/index/index', 'pages/webView/webView'], query: { url: 'https://m.test/a?x=1&y=2' } }],
    [3, 'http://m.test/b', { routes: ['pages/vropt/index/index', 'pages/webView/webView'], query: { url: 'http://m.test/b' } }],
    [3, 'javascript:alert(1)', {}],
    [3, '/pages/about/about', {}],
    [1, 'https://evil.test/pages/about/about', {}],
    [1, 'pages/about/about', {}],
    [1, '//evil.test/pages/about/about', {}],
    [2, '/pages/none/none', {}],
    [4, '', { launch: true }],
    [5, '/pages/about/about', { toast: '功能开发中...' }],
    [9, '/pages/about/about', {}],
    ['', '/pages/about/about', {}],
    [null, '/pages/about/about', {}],
  ])('type %j with url %j', async (type, url, effect) => {
    const backend = new ScriptedBackend().on('/api/index/index', entries([{ image: 'https://cdn.test/b.png', type, url }]))
    await open({ backend })
    await t.frame().find('[data-test="home-banner"]').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(effect.routes ?? ['pages/vropt/index/index'])
    if (effect.query) expect(t.top()!.query).toEqual(effect.query)
    expect(t.ui.toasts).toEqual(effect.toast ? [{ title: effect.toast, icon: 'none' }] : [])
    expect(t.fake.called('device', 'launchApp')).toHaveLength(effect.launch ? 1 : 0)
  })

  it('a grid icon dispatches like a banner', async () => {
    const backend = new ScriptedBackend().on('/api/index/navigationList', entries([{ image: '', title: '关于', type: '1', url: '/pages/about/about' }]))
    await open({ backend })
    await t.frame().find('[data-test="home-icon"]').trigger('click')
    await t.settle()
    expect(t.top()!.route).toBe('pages/about/about')
  })
})

describe('platform home: the sibling app', () => {
  async function tapSibling(os: string) {
    const backend = new ScriptedBackend().on('/api/index/index', entries([{ image: '', type: 4, url: '' }]))
    await open({ os, backend })
    // Set between opening and tapping, because the launch is tried on the tap. Its failure is what
    // leads to the dialog about the app not being installed.
    t.fake.state.launchFails = true
    await t.frame().find('[data-test="home-banner"]').trigger('click')
    await t.settle()
  }

  it('opens the app when it is installed', async () => {
    await open({ backend: new ScriptedBackend().on('/api/index/index', entries([{ image: '', type: 4, url: '' }])) })
    await t.frame().find('[data-test="home-banner"]').trigger('click')
    await t.settle()
    expect(t.fake.called('device', 'launchApp')).toEqual([
      [{ androidPackage: settings.sibling.androidPackage, iosScheme: settings.sibling.iosScheme }],
    ])
    expect(t.ui.modals).toHaveLength(0)
  })

  it('Android: offers "去下载" and downloads the package with the overlay', async () => {
    writable.updatePackageBase = demoBase // the sibling's package lies beside ours
    await tapSibling('Android')
    // Compares just the listed options, while the iOS test below compares the whole object and so
    // proves that no button texts are passed there.
    expect(t.ui.modals[0]!.options).toMatchObject({
      title: '禾岚溯田码APP未安装',
      content: '是否下载并安装？',
      confirmText: '去下载',
      cancelText: '取消',
    })
    // No answer was queued, so the dialog is still open and gets its answer here.
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.backend.calls(settings.sibling.androidPackageUrl)).toHaveLength(1)
    expect(t.fake.called('files', 'install')).toHaveLength(1)
    expect(t.frame().find('[data-test="home-download"]').exists()).toBe(false)
  })

  it('Android: "取消" does nothing', async () => {
    await tapSibling('Android')
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    // Filters by method rather than address, so a download from any address would be noticed.
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
  })

  it('iOS: offers the store with the default buttons and opens it on confirm', async () => {
    await tapSibling('iOS')
    expect(t.ui.modals[0]!.options).toEqual({ title: '禾岚溯田码APP未安装', content: '去苹果应用商店下载' })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.fake.called('device', 'openURL')).toEqual([[settings.sibling.iosStoreUrl]])
  })
})

describe('platform home: forced full-package update', () => {
  it('does nothing without a stored link', async () => {
    await open()
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
  })

  it('Android on Wi-Fi downloads at once with the overlay counting up, installs and clears the link', async () => {
    const progress: number[] = []
    const backend = new ScriptedBackend()
    // The original function is kept before it is replaced; the wrapper passes progress on to the
    // page first and then records it. Calling backend.http.download inside the wrapper would call
    // the wrapper again without end.
    const download = backend.http.download
    backend.http.download = (url, onProgress) => download(url, (p) => {
      onProgress?.(p)
      progress.push(p.progress)
    })
    await open({ backend, storage: { appDownLink: APK } })
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.calls(APK)).toHaveLength(1)
    expect(progress).toEqual([50, 100])
    // The installed file is the package's own name under _doc/update/, and the link is cleared
    // along with it.
    expect(t.fake.called('files', 'install')).toEqual([['_doc/update/hlyt-1.0.33.apk']])
    expect(t.store('appDownLink')).toBe('')
    expect(t.frame().find('[data-test="home-download"]').exists()).toBe(false)
  })

  it('shows the overlay with the percent while the download runs', async () => {
    const backend = new ScriptedBackend()
    backend.http.download = (_url, onProgress) => {
      onProgress?.({ progress: 37, totalBytesWritten: 37, totalBytesExpectedToWrite: 100 })
      // The promise never settles, which freezes the download at 37% so that the overlay can be
      // read. The link stays stored meanwhile, so an interrupted download is not forgotten.
      return { promise: new Promise(() => undefined), abort: () => undefined }
    }
    await open({ backend, storage: { appDownLink: APK } })
    expect(t.frame().find('[data-test="home-download"]').text()).toContain('下载进度:37%')
    expect(t.store('appDownLink')).toBe(APK)
  })

  it.each(['4g', 'none'] as const)('Android on %s asks; "退出" quits and keeps the link', async (network) => {
    const backend = new ScriptedBackend()
    // The first home loads with an empty link and does nothing. Network and link are set after
    // that, and the home pushed on top is the one that reads them in its load step.
    await open({ backend, storage: { appDownLink: '' } })
    t.fake.state.network = network
    t.fake.store.set('appDownLink', APK)
    await navigateTo('/pages/vropt/index/index')
    await t.settle()
    expect(t.ui.modals[0]!.options).toMatchObject({
      title: '更新提示',
      content: '当前软件有更新，是否更新？',
      cancelText: '退出',
      confirmText: '更新',
    })
    // Passes when showCancel is true or left out, since either way the dialog keeps its second
    // button.
    expect(t.ui.modals[0]!.options.showCancel).not.toBe(false)
    t.ui.modals[0]!.answer('cancel')
    await t.settle()
    expect(t.fake.called('device', 'quit')).toHaveLength(1)
    expect(t.store('appDownLink')).toBe(APK)
    expect(t.backend.calls(APK)).toHaveLength(0)
  })

  it('Android off Wi-Fi: "更新" downloads', async () => {
    await open({ storage: { appDownLink: '' } })
    t.fake.state.network = '4g'
    t.fake.store.set('appDownLink', APK)
    // Queued before the navigation, as the dialog opens during the load of the new home.
    t.ui.queued.push('confirm')
    await navigateTo('/pages/vropt/index/index')
    await t.settle()
    expect(t.backend.calls(APK)).toHaveLength(1)
    expect(t.store('appDownLink')).toBe('')
  })

  // The links differ from the package base in host or scheme. The second begins with the same host
  // name but continues it where the base has a slash, so comparing without that slash would let it
  // through.
  it.each([
    ['a foreign host', 'https://evil.test/app/hlyt.apk'],
    ['a look-alike host', 'https://updates.example.com.evil.test/app/hlyt.apk'],
    ['plain http', 'http://updates.example.com/app/hlyt.apk'],
  ])('Android does not download %s', async (_, link) => {
    await open({ storage: { appDownLink: link } })
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
    expect(t.fake.called('files', 'install')).toHaveLength(0)
  })

  // A download can reject, or resolve with an HTTP error status. Both must leave the link in
  // storage, so that a later load of the home finds the update again, and neither may reach the
  // installer.
  it.each([
    ['fails', 'fail' as const],
    ['ends with HTTP 500', { statusCode: 500 }],
  ])('keeps the link pending when the download %s, and hides the overlay', async (_, reply) => {
    const backend = new ScriptedBackend()
    backend.downloads.set(APK, reply)
    await open({ backend, storage: { appDownLink: APK } })
    expect(t.fake.called('files', 'install')).toHaveLength(0)
    expect(t.store('appDownLink')).toBe(APK)
    expect(t.frame().find('[data-test="home-download"]').exists()).toBe(false)
    expect(t.ui.toastTexts).toContain('下载失败，请稍后重试')
  })

  it('iOS: "#" does nothing', async () => {
    await open({ os: 'iOS', storage: { appDownLink: '#' } })
    expect(t.ui.modals).toHaveLength(0)
    expect(t.fake.called('device', 'openURL')).toHaveLength(0)
  })

  it('iOS: asks without a cancel button, opens the store and clears the link', async () => {
    await open({ os: 'iOS', storage: { appDownLink: STORE } })
    // With showCancel false, confirming is the one button offered; Android off Wi-Fi has a second
    // one that quits the app.
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '更新提示', content: '当前软件有更新，是否更新？', showCancel: false, confirmText: '更新' })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.fake.called('device', 'openURL')).toEqual([[STORE]])
    expect(t.store('appDownLink')).toBe('')
  })

  it('iOS: a plain-http store link is not opened', async () => {
    await open({ os: 'iOS', storage: { appDownLink: 'http://apps.apple.com/cn/app/id1' } })
    expect(t.ui.modals).toHaveLength(0)
    expect(t.fake.called('device', 'openURL')).toHaveLength(0)
  })

  it('runs on load only, not on pull-down or show', async () => {
    vi.useFakeTimers()
    await open({ os: 'iOS', storage: { appDownLink: STORE } })
    // A refresh and a hide and show of the app follow the load. The modal list keeps what was
    // asked so far, so a second run of the update step would raise its length to 2.
    await t.pullDown()
    appHide()
    appShow()
    await t.settle()
    expect(t.ui.modals).toHaveLength(1)
  })
})

describe('platform home: one forced update per stored link', () => {
  /** Downloads that stay in flight at 30% until the test finishes them. */
  function holdDownloads(backend: ScriptedBackend) {
    // Shared between the download and the test: aborted counts the abort calls, and finish does
    // nothing until a download has started and put its own resolver there.
    const held = { aborted: 0, finish: () => undefined as void }
    backend.http.download = vi.fn((_url, onProgress) => {
      const promise = new Promise<{ statusCode: number; tempFilePath: string }>((resolve) => {
        held.finish = () => resolve({ statusCode: 200, tempFilePath: '_doc/tmp/hlyt-1.0.33.apk' })
      })
      onProgress?.({ progress: 30, totalBytesWritten: 30, totalBytesExpectedToWrite: 100 })
      // Abort is merely counted and leaves the promise open, so a test can still finish an aborted
      // download and see how the page treats a late result.
      const task: DownloadTask = { promise, abort: () => void held.aborted++ }
      return task
    })
    return held
  }

  // the update check answers before the home opened at launch is through its load step, and
  // relaunches the home on top of it
  async function launch(os: string, network: 'wifi' | '4g', hold = false) {
    const env = setupHost({ os, storage: { systemName: os === 'iOS' ? 'ios' : 'android' }, pages: PAGES })
    env.fake.state.network = network
    const held = hold ? holdDownloads(env.backend) : undefined
    // One reply carries the links for both systems and marks the update as forced; the version
    // check stores the one that fits.
    env.backend.on('/api/app/latest', { status: 1, result: { number: '1.0.33', is_force: 1, androidLink: APK, iosLink: STORE } }, { backend: 'shop' })
    // The check is started before the entry page opens, so that its answer can overtake the first
    // home's load step.
    launchStep(checkUpdater)
    await openEntry()
    // The check's reply, the relaunch and the load of the second home follow one another, so a
    // single settle may end too early.
    for (let i = 0; i < 5; i++) await env.settle()
    return { ...env, held }
  }

  it.each([
    ['Android off Wi-Fi', 'Android', '4g'],
    ['iOS', 'iOS', 'wifi'],
  ] as const)('%s: "更新提示" is asked once, and the update runs once', async (_, os, network) => {
    const env = await launch(os, network)
    // The relaunch leaves one home in the stack, and the one dialog shows that the two homes did
    // not both ask.
    expect(env.routes()).toEqual(['pages/vropt/index/index'])
    expect(env.ui.modals.map((m) => m.options.title)).toEqual(['更新提示'])
    env.ui.modals[0]!.answer('confirm')
    await env.settle()
    if (os === 'iOS') expect(env.fake.called('device', 'openURL')).toEqual([[STORE]])
    else expect(env.backend.calls(APK)).toHaveLength(1)
    expect(env.fake.called('files', 'install')).toHaveLength(os === 'iOS' ? 0 : 1)
    expect(env.store('appDownLink')).toBe('')
  })

  it('Android on Wi-Fi: the package downloads once, with the overlay of the home that stays', async () => {
    const env = await launch('Android', 'wifi', true)
    // The overlay is looked up inside the home that is still routed, which ties the running
    // download to that page and not to the replaced one.
    expect(env.backend.http.download).toHaveBeenCalledTimes(1)
    const home = env.wrapper.find('[data-route="pages/vropt/index/index"]')
    expect(home.find('[data-test="home-download"]').text()).toContain('下载进度:30%')
    env.held!.finish()
    await env.settle()
    // Zero aborts together with the single download call mean that the replaced home neither
    // started a download nor cancelled this one.
    expect(env.held!.aborted).toBe(0)
    expect(env.fake.called('files', 'install')).toEqual([['_doc/update/hlyt-1.0.33.apk']])
    expect(env.store('appDownLink')).toBe('')
  })

  it('a home closed while it downloads ends its download', async () => {
    const backend = new ScriptedBackend()
    const held = holdDownloads(backend)
    await open({ backend, storage: { appDownLink: APK } })
    await reLaunch('/pages/about/about')
    await t.settle()
    await vi.waitFor(() => expect(held.aborted).toBe(1), WAIT)
    // The download is finished after its abort, to prove that a late success neither installs the
    // package nor clears the link.
    held.finish()
    await t.settle()
    expect(t.fake.called('files', 'install')).toHaveLength(0)
    expect(t.store('appDownLink')).toBe(APK)
  })

  it('a home opened over one that is asking does not ask again', async () => {
    await open({ storage: { appDownLink: '' } })
    t.fake.state.network = '4g'
    t.fake.store.set('appDownLink', APK)
    await navigateTo('/pages/vropt/index/index')
    await t.settle()
    await navigateTo('/pages/vropt/index/index')
    await t.settle()
    // Three homes are stacked: the one from open(), which had no link, the one that asks, and the
    // one on top that has to stay quiet while the question is open.
    expect(t.routes()).toHaveLength(3)
    expect(t.ui.modals).toHaveLength(1)
  })

  it.each(['confirm', 'cancel'] as const)('a home closed while it asks: "%s" afterwards does nothing', async (answer) => {
    await open({ storage: { appDownLink: '' } })
    t.fake.state.network = '4g'
    t.fake.store.set('appDownLink', APK)
    // Replaces the first home by one that finds the link on load and asks, this time without
    // another home below it.
    await reLaunch('/pages/vropt/index/index')
    await t.settle()
    expect(t.ui.modals).toHaveLength(1)
    await reLaunch('/pages/about/about')
    await t.settle()
    // The dialog outlives its page, so its answer arrives when the home is gone. Confirm would
    // otherwise download and cancel would quit the app; here both leave the link stored for a
    // later home.
    t.ui.modals[0]!.answer(answer)
    await t.settle()
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
    expect(t.fake.called('device', 'quit')).toHaveLength(0)
    expect(t.store('appDownLink')).toBe(APK)
  })
})

