/*
 * Checks the app update page, from the latest-version request through download, saving and
 * installing to the restart. A scripted release reply decides which state the page shows; tapping
 * "立即更新" then downloads a package, opens a store page or reports a missing address, depending on
 * the system and the link. What was installed is kept in storage under "updated", which a later
 * visit reads to offer the same package again. The mounted page lives in one variable shared by
 * the helpers, so a test has to open the page before it taps or holds a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted, WAIT } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { platform, type DownloadTask } from '@/platform'
import { webFiles } from '@/platform/files'
import { webHttp } from '@/platform/http'
import { settings } from '@/settings'
import { appHide, appShow } from '@/host/host'
import { ScriptedBackend } from '@test/backend'

const BASE = 'https://updates.example.com/app/'
/**
 * Both packages lie under BASE. The ending decides what follows the install: after an .apk the
 * system installer takes over, after a .wgt the app asks to restart.
 */
const APK = BASE + 'hlyt-1.0.33.apk'
const WGT = BASE + 'hlyt-1.0.33.wgt'
const STORE = 'https://apps.apple.com/cn/app/id0000000000'
/**
 * The cast gives the tests write access to this one setting; it is the same object the page reads,
 * not a copy.
 */
const writable = settings as { updatePackageBase: string }
/**
 * Read while the module loads, before any beforeEach has replaced the value, so afterEach can put
 * the original back.
 */
const demoBase = settings.updatePackageBase

/**
 * A complete reply that single tests override field by field. The size is in bytes: 1048576 / 1024
 * / 1024 is shown as 1.00MB. The key packge_size is spelled as the page reads it.
 */
const RELEASE = {
  name: '禾岚云田',
  number: '1.0.33',
  info: '修复部分机型闪退',
  packge_size: 1048576,
  androidLink: APK,
  iosLink: STORE,
  is_force: 0,
}

/**
 * Assigned by open() and replaced with each mount.
 */
let t: Mounted

/**
 * The stored version 1.0.32 is one step behind RELEASE. The about page is placed underneath so
 * that t.back() has a page to return to and really closes this one.
 */
async function open(backend = new ScriptedBackend(), os = 'Android', storage: Record<string, unknown> = {}) {
  t = await mountPage('pages/update/index', {
    os,
    backend,
    storage: { manifest_version: '1.0.32', ...storage },
    below: [['pages/about/about']],
    pages: { 'pages/about/about': recordingPage('about', newLog()) },
  })
  return t
}

/** Opens the page with a scripted latest-version reply. */
async function openWith(status: unknown, release: Record<string, unknown> = {}, os = 'Android', storage: Record<string, unknown> = {}) {
  // Overrides are spread after RELEASE and win. The status is typed unknown because the tests send
  // it both as a number and as text.
  const backend = new ScriptedBackend().on('/api/app/latest', { status, msg: '', result: { ...RELEASE, ...release } })
  return open(backend, os, storage)
}

async function tapCheck() {
  await t.frame().find('[data-test="update-check"]').trigger('click')
  await t.settle()
}

async function tapUpdate() {
  await t.frame().find('[data-test="update-now"]').trigger('click')
  await t.settle()
}

/** A download that stays in flight until the test ends it. */
function holdDownload() {
  const held = {
    aborted: false,
    // Placeholders until a download starts; the promise below then swaps in its real resolve and
    // reject. Calling them earlier has no effect.
    resolve: (_v: { statusCode: number; tempFilePath: string }) => undefined as void,
    reject: (_e: unknown) => undefined as void,
  }
  vi.spyOn(t.backend.http, 'download').mockImplementation((_url, onProgress) => {
    const promise = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
      held.resolve = resolve
      held.reject = reject
    })
    // Progress is reported once, before the task is even returned, so the page can show 40% while
    // the download stays open.
    onProgress?.({ progress: 40, totalBytesWritten: 40, totalBytesExpectedToWrite: 100 })
    const task: DownloadTask = {
      promise,
      // Aborting also rejects the promise, so the page's waiting code continues on its failure
      // path instead of hanging.
      abort: () => {
        held.aborted = true
        held.reject({ errMsg: 'downloadFile:fail abort' })
      },
    }
    return task
  })
  return held
}

beforeEach(() => {
  writable.updatePackageBase = BASE
})
// The base address and the globals outlive a test, so they are put back here; the fetch stub in
// the last test relies on this.
afterEach(() => {
  writable.updatePackageBase = demoBase
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('update page: what it shows', () => {
  it('shows "正在加载", "无" and a loading check button before the reply, and stays so on a failure', async () => {
    await open(new ScriptedBackend().fail('/api/app/latest'))
    // The button looks busy but still reacts, which gives the member a way to retry: one request
    // from opening plus one from the tap makes two.
    await tapCheck()
    expect(t.backend.calls('/api/app/latest')).toHaveLength(2)
    expect(t.frame().find('[data-test="update-info"]').text()).toBe('正在加载')
    expect(t.frame().find('[data-test="update-notes"]').text()).toBe('无')
    expect(t.frame().find('[data-test="update-check"]').classes()).toContain('van-button--loading')
    expect(t.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['HTTP 500', { status: 500 }, { status: 1, result: RELEASE }],
    ['no result record', {}, { status: 1, msg: '' }],
  ])('leaves the page loading on %s', async (_, opts, body) => {
    // The HTTP 500 row carries a perfectly good body, so it shows that the status code alone is
    // enough to discard a reply.
    await open(new ScriptedBackend().on('/api/app/latest', body, opts))
    expect(t.frame().find('[data-test="update-info"]').text()).toBe('正在加载')
    expect(t.frame().find('[data-test="update-check"]').classes()).toContain('van-button--loading')
  })

  // The status is accepted as a number and as text, so a reply with "1" must not be taken for "no
  // update".
  it.each([1, '1'])('status %j: the new release, its notes, its size and "立即更新"', async (status) => {
    await openWith(status)
    const last = t.backend.last('/api/app/latest')!
    expect(last.backend).toBe('shop')
    // The version sent is the stored manifest_version, not a constant, and the system name goes
    // out in lower case although the page was opened with "Android".
    expect(last.params).toEqual({ appid: settings.appId, version: '1.0.32', os: 'android' })
    expect(t.frame().find('[data-test="update-info"]').text()).toBe('禾岚云田 1.0.33')
    expect(t.frame().find('[data-test="update-tip"]').text()).toBe('发现新版本')
    expect(t.frame().find('[data-test="update-notes"]').text()).toBe('修复部分机型闪退')
    expect(t.frame().find('[data-test="update-size"]').text()).toContain('1.00MB')
    expect(t.frame().find('[data-test="update-now"]').text()).toBe('立即更新')
    expect(t.frame().find('[data-test="update-check"]').exists()).toBe(false)
  })

  it('status 0: "当前是最新版了", the current release and "检查更新", no size', async () => {
    // With status 0 the same fields describe the release already installed, so name and notes are
    // still shown while the size is left out.
    await openWith(0, { number: '1.0.32', info: '当前版本说明' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '当前是最新版了', icon: 'none', duration: 3000 })
    expect(t.frame().find('[data-test="update-tip"]').text()).toBe('当前是最新版')
    expect(t.frame().find('[data-test="update-info"]').text()).toBe('禾岚云田 1.0.32')
    expect(t.frame().find('[data-test="update-notes"]').text()).toBe('当前版本说明')
    expect(t.frame().find('[data-test="update-size"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="update-check"]').exists()).toBe(true)
  })

  it('asks again on pull-down and stops the indicator at once', async () => {
    await openWith(1)
    const before = t.backend.calls('/api/app/latest').length
    await t.pullDown()
    expect(t.backend.calls('/api/app/latest')).toHaveLength(before + 1)
    // The indicator is already off once the pull has been handled; the page itself shows whether
    // the new request is still running.
    expect(t.page.view.refreshing).toBe(false)
  })
})

describe('update page: updating', () => {
  it('downloads the Android package with progress, saves and installs it and records it', async () => {
    await openWith(1)
    // Without the hold the download would finish within the tap, and the progress row could not be
    // observed.
    const held = holdDownload()
    await tapUpdate()
    expect(t.frame().find('[data-test="update-progress"]').text()).toContain('下载进度:40%')
    expect(t.frame().find('[data-test="update-now"]').exists()).toBe(false)
    held.resolve({ statusCode: 200, tempFilePath: '_doc/tmp/hlyt-1.0.33.apk' })
    await t.settle()
    // The install gets the saved path under _doc/update, not the temporary path that the download
    // returned.
    expect(t.fake.called('files', 'install')).toEqual([['_doc/update/hlyt-1.0.33.apk']])
    // completed is recorded when the package has been handed over for installing, and the path is
    // kept so that the page can offer it again.
    expect(t.store('updated')).toEqual({ completed: true, packgePath: '_doc/update/hlyt-1.0.33.apk' })
    expect(t.ui.modals).toHaveLength(0) // the installer takes over the screen
    expect(t.frame().find('[data-test="update-progress"]').exists()).toBe(false)
  })

  it('asks "更新尚未完成" when the member comes back from the installer; cancel says "更新被取消"', async () => {
    await openWith(1)
    await tapUpdate()
    expect(t.ui.modals).toHaveLength(0)
    // Hide followed by show imitates the installer covering the app and the member returning. The
    // question depends on that return: right after the tap there was no modal.
    appHide()
    appShow()
    await t.settle()
    expect(t.ui.modals.at(-1)!.options).toMatchObject({
      title: '更新尚未完成',
      content: '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？',
    })
    t.ui.modals.at(-1)!.answer('cancel')
    await t.settle()
    expect(t.ui.toastTexts.at(-1)).toBe('更新被取消')
  })

  it('restarts after installing a resource package', async () => {
    await openWith(1, { androidLink: WGT })
    await tapUpdate()
    expect(t.fake.called('files', 'install')).toEqual([['_doc/update/hlyt-1.0.33.wgt']])
    // A resource package replaces files inside the running app, so a restart is needed and the
    // modal offers no way to cancel.
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.fake.called('device', 'restart')).toHaveLength(1)
  })

  it('offers the package already downloaded instead of a new download', async () => {
    // The stored package differs from the one in the release reply, which makes it visible below
    // which of the two gets installed.
    await openWith(1, {}, 'Android', { updated: { completed: false, packgePath: '_doc/update/old.wgt' } })
    // Queued before the tap, so the question is answered as soon as it opens and tapUpdate can run
    // through to the install.
    t.ui.queued.push('confirm')
    await tapUpdate()
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
    expect(t.ui.modals[0]!.options.title).toBe('更新尚未完成')
    expect(t.fake.called('files', 'install')).toEqual([['_doc/update/old.wgt']])
  })

  it.each([
    ['"#"', '#'],
    ['a foreign host', 'https://evil.test/app/hlyt.apk'],
    ['a look-alike host', 'https://updates.example.com.evil.test/app/hlyt.apk'],
    ['plain http', 'http://updates.example.com/app/hlyt.apk'],
  ])('says "未找到下载地址" on Android for %s', async (_, androidLink) => {
    // Only links under BASE are downloaded. The look-alike begins with the same characters up to
    // ".com" and then goes on with ".evil.test", so comparing the host's beginning alone would let
    // it through; the http row differs only in its scheme.
    await openWith(1, { androidLink })
    await tapUpdate()
    expect(t.ui.toastTexts).toContain('未找到下载地址')
    expect(t.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
  })

  it.each([
    ['a store page', STORE, 'open'],
    ['a resource package', WGT, 'download'],
    ['no link', '#', 'none'],
    ['a plain-http store page', 'http://apps.apple.com/cn/app/id1', 'none'],
    ['a foreign resource package', 'https://evil.test/a.wgt', 'none'],
  ])('on iOS with %s', async (_, iosLink, outcome) => {
    // On iOS the link may be a store page, opened outside the app, or a resource package,
    // downloaded under the same base rule as on Android. Neither "#" nor plain http counts as an
    // address.
    await openWith(1, { iosLink }, 'iOS')
    await tapUpdate()
    expect(t.fake.called('device', 'openURL')).toEqual(outcome === 'open' ? [[STORE]] : [])
    // Filtering by method keeps an ordinary request to the same address out of the count.
    expect(t.backend.calls(iosLink).filter((r) => r.method === 'DOWNLOAD')).toHaveLength(outcome === 'download' ? 1 : 0)
    if (outcome === 'none') expect(t.ui.toastTexts).toContain('未找到ios商店地址')
  })

  it.each([
    ['fails', 'fail' as const],
    ['ends with HTTP 404', { statusCode: 404 }],
  ])('offers "立即更新" again when the download %s', async (_, download) => {
    await openWith(1)
    // A download that ends with 404 does complete, yet its file is no package, so the page has to
    // look at the status code and treat it like a failure.
    t.backend.downloads.set(APK, download)
    await tapUpdate()
    expect(t.ui.toastTexts.at(-1)).toBe('下载失败，请稍后重试')
    expect(t.frame().find('[data-test="update-progress"]').exists()).toBe(false)
    expect(t.frame().find('[data-test="update-now"]').exists()).toBe(true)
    // An absent storage key reads as an empty text, so this means nothing was recorded that a
    // later visit could offer for installing.
    expect(t.store('updated')).toBe('')
    // Removing the script lets the second attempt succeed; the single install below proves that
    // the failed one never reached that step.
    t.backend.downloads.delete(APK)
    await tapUpdate()
    expect(t.fake.called('files', 'install')).toHaveLength(1)
  })

  it('cancels a running download when the page closes, with "更新被取消" and nothing recorded', async () => {
    await openWith(1)
    const held = holdDownload()
    await tapUpdate()
    // Leaving the page aborts the download, which rejects its promise. The exact toast list below
    // shows that this is reported as a cancellation and not also as "下载失败，请稍后重试".
    await t.back()
    expect(held.aborted).toBe(true)
    expect(t.ui.toastTexts).toEqual(['更新被取消'])
    expect(t.store('updated')).toBe('')
    expect(t.fake.called('files', 'save')).toHaveLength(0)
  })

  it('closes quietly when no download runs', async () => {
    await openWith(1)
    // Counterpart of the test above: the cancel message depends on a running download, not on
    // closing as such.
    await t.back()
    expect(t.ui.toasts).toHaveLength(0)
  })
})

describe('update page: mends', () => {
  it.each([
    ['an Android full package', 'Android', { androidLink: APK }, APK],
    ['an Android resource package', 'Android', { androidLink: WGT }, WGT],
    ['an iOS resource package', 'iOS', { iosLink: WGT }, WGT],
  ])('two quick taps on "立即更新" download %s once', async (_, os, release, link) => {
    await openWith(1, release, os)
    // The first download never ends here, so the second click meets the page in the middle of its
    // work.
    holdDownload()
    // both taps land before the page draws the progress row in the button's place
    const button = t.frame().find('[data-test="update-now"]').element as HTMLElement
    button.click()
    button.click()
    await t.settle()
    // Counts calls of the spy set by holdDownload, so a download started and then dropped would
    // show up too.
    expect(t.backend.http.download).toHaveBeenCalledTimes(1)
    expect(vi.mocked(t.backend.http.download).mock.calls[0]![0]).toBe(link)
  })

  it('a resource package saved by the web files adapter keeps ".wgt", so the page restarts the client', async () => {
    await openWith(1, { androidLink: WGT })
    // The body is a real Blob, since the web adapters work on fetched data and not on the scripted
    // downloads.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['wgt bytes']))))
    // Swapped after opening, so the version request still used the scripted backend. Spreading the
    // old http object keeps its other functions and exchanges the download alone.
    platform.files = webFiles
    platform.http = { ...platform.http, download: webHttp.download }
    await tapUpdate()
    // Fetch and file handling finish in their own time, so the test polls for the modal instead of
    // relying on settle.
    await vi.waitFor(() => expect(t.ui.modals).toHaveLength(1), WAIT)
    expect(t.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
    // Only the end of the path is fixed, as the part before it is up to the adapter. Losing ".wgt"
    // there would make the page take the file for a full package and skip the restart.
    expect(t.store('updated')).toMatchObject({ completed: true, packgePath: expect.stringMatching(/\/hlyt-1\.0\.33\.wgt$/) })
    t.ui.modals[0]!.answer('confirm')
    await t.settle()
    expect(t.fake.called('device', 'restart')).toHaveLength(1)
  })
})
