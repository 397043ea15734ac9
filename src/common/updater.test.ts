/*
 * Covers the link rules as plain tables, then whole runs of the launch update check against a fake
 * host and backend. A run case scripts the release reply, starts the check, lets the host settle
 * and then reads what is left behind: dialogs, open routes, stored keys and requests. The package
 * address lives in the shared settings object, so it is swapped before each case and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'
import { isPackageLink, isForced, linkKind, runUpdateCheck, sizeText } from './updater'
import { showStep } from './startup'

const BASE = 'https://updates.example.com/app/'
const PKG = BASE + 'hlyt-1.0.33'
const STORE = 'https://apps.apple.com/cn/app/id0000000000'
/**
 * The cast lets the cases change the address in place. isPackageLink reads it from settings at
 * each call that names no base, so the change reaches the check without reloading the module.
 */
const writable = settings as { updatePackageBase: string }
/**
 * Read while the file loads, before the first beforeEach overwrites it, so the restore has the
 * configured value.
 */
const demoBase = settings.updatePackageBase

let env: ReturnType<typeof setupHost>

/**
 * Registers the two pages the check can open, the home and the update page. Calling it again
 * replaces env, so a case for another system must boot before it scripts the backend.
 */
function boot(os = 'Android') {
  env = setupHost({
    os,
    pages: {
      'pages/vropt/index/index': recordingPage('home', newLog()),
      'pages/update/index': recordingPage('update', newLog()),
    },
  })
}

/**
 * Fields passed in result override the defaults. Without is_force the release counts as not forced
 * and leads to the question.
 */
function latest(result: Record<string, unknown>, status: unknown = 1) {
  env.backend.on('/api/app/latest', { status, msg: '', result: { name: '禾岚云田', number: '1.0.33', ...result } }, { backend: 'shop' })
}

/** Runs the check up to its end, or up to a question it waits on. */
async function check() {
  // The run is not awaited: on a release that is not forced it stays pending until the dialog is
  // answered, and awaiting it here would hang the case.
  void runUpdateCheck('1.0.32', '/pages/update/index')
  await env.settle()
}

beforeEach(() => {
  writable.updatePackageBase = BASE
  boot()
})
afterEach(() => {
  writable.updatePackageBase = demoBase
})

describe('link rules', () => {
  // The path is judged as written as well as parsed. "/app/sub/../hlyt.apk" would resolve to
  // "/app/hlyt.apk", below the base, yet it is refused for its dot segment. "hlyt..wgt" passes
  // because the dots are only part of a segment, and "?path=../x" passes because the query is cut
  // off first. The base alone is refused since nothing follows its directory, and "/application/"
  // fails because the prefix compared is "/app/" with its slash.
  it.each([
    [PKG + '.wgt', true],
    [BASE + 'sub/dir/hlyt.apk', true],
    [BASE, false],
    ['http://updates.example.com/app/hlyt.apk', false],
    ['https://updates.example.com.evil.test/app/hlyt.apk', false],
    ['https://updates.example.com/application/hlyt.apk', false],
    ['https://updates.example.com/app/../other/hlyt.apk', false],
    ['https://updates.example.com/app/..%2f..%2fevil.wgt', false],
    ['https://updates.example.com/app/..%2F..%2Fevil.wgt', false],
    ['https://updates.example.com/app/sub/%2e%2e/hlyt.apk', false],
    ['https://updates.example.com/app/sub/.%2E/hlyt.apk', false],
    ['https://updates.example.com/app/sub/../hlyt.apk', false],
    ['https://updates.example.com/app/./hlyt.apk', false],
    ['https://updates.example.com/app/sub/.\t./hlyt.apk', false],
    ['https://updates.example.com/app/a\\..\\hlyt.apk', false],
    ['https://updates.example.com/app/a%5c..%5chlyt.wgt', false],
    ['https://updates.example.com/app/hlyt..wgt', true],
    ['https://updates.example.com/app/hlyt.wgt?path=../x', true],
    ['https://user@updates.example.com/app/hlyt.apk', false],
    ['https://evil.test/app/hlyt.wgt', false],
    ['https://updates.example.com:8443/app/hlyt.apk', false],
    ['#', false],
    ['', false],
    [undefined, false],
    ['not a url .wgt', false],
  ])('%s is a package link: %s', (link, ok) => {
    expect(isPackageLink(link, BASE)).toBe(ok)
  })

  // The third row differs only in its port, which makes it another origin. The last row has
  // matching addresses but a host that is not this machine, so plain http is refused there.
  it.each([
    ['http://127.0.0.1:4173/demo/packages/', 'http://127.0.0.1:4173/demo/packages/a.apk', true],
    ['http://localhost:5173/demo/packages/', 'http://localhost:5173/demo/packages/a.apk', true],
    ['http://127.0.0.1:4173/demo/packages/', 'http://127.0.0.1:9999/demo/packages/a.apk', false],
    ['http://updates.example.com/app/', 'http://updates.example.com/app/a.apk', false],
  ])('plain http only under a plain-http address on this machine (%s, %s)', (base, link, ok) => {
    expect(isPackageLink(link, base)).toBe(ok)
  })

  it.each([
    ['', 'none'],
    ['#', 'none'],
    [null, 'none'],
    ['https://x.test/a.wgt?v=2', 'resource'],
    ['https://x.test/a.apk', 'full'],
  ])('%j is a %s link', (link, kind) => {
    expect(linkKind(link)).toBe(kind)
  })

  // The text "0" is truthy in JavaScript, so it needs its own exception; the other refused values
  // are simply falsy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
  ])('is_force %j forces: %s', (flag, forced) => {
    expect(isForced(flag)).toBe(forced)
  })

  // 5347738 / 1048576 is just over 5.1, hence "5.10MB". A missing size becomes NaN and is counted
  // as 0.
  it.each([
    [1048576, '1.00MB'],
    [0, '0.00MB'],
    ['5347738', '5.10MB'],
    [undefined, '0.00MB'],
  ])('%j bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('the update check', () => {
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['Web', 'ios'],
    ['HarmonyOS', 'ios'],
  ])('on %s sends os %j, the name systemName stores', async (os, name) => {
    boot(os)
    latest({ is_force: 0 })
    await check()
    // showStep writes systemName only while it is empty, so it runs on the newly booted host, and
    // its value is compared with the os already sent.
    showStep()
    expect(env.backend.last('/api/app/latest')!.params.os).toBe(name)
    expect(env.store('systemName')).toBe(name)
  })

  it('asks about a non-forced update and opens the update page on confirm', async () => {
    latest({ is_force: 0, androidLink: PKG + '.apk' })
    await check()
    const last = env.backend.last('/api/app/latest')!
    expect(last.backend).toBe('shop')
    expect(last.params).toEqual({ appid: settings.appId, version: '1.0.32', os: 'android' })
    expect(env.ui.modals[0]!.options).toMatchObject({
      title: '发现新版本',
      content: '有新版本可用 (版本号:1.0.33)，请问您是否更新？',
    })
    // The run has been waiting on this dialog since check() returned; the answer lets it go on to
    // open the page.
    env.ui.modals[0]!.answer('confirm')
    await env.settle()
    expect(env.routes()).toEqual(['pages/update/index'])
  })

  it('stores nothing when the member cancels, and "0" does not force', async () => {
    latest({ is_force: '0', androidLink: PKG + '.wgt' })
    // Queued before the run starts, so the dialog is answered at once and the check reaches its
    // end inside check().
    env.ui.queued.push('cancel')
    await check()
    expect(env.ui.modals).toHaveLength(1)
    expect(env.routes()).toEqual([])
    expect(env.backend.calls(PKG + '.wgt')).toHaveLength(0)
    expect(env.store('updated')).toBe('')
    expect(env.store('appDownLink')).toBe('')
  })

  // No reply here forces the update, so a release record wrongly let through would open the
  // question. An empty list of dialogs therefore shows that the reply was dropped.
  it.each([
    ['status 0', () => latest({ is_force: 0 }, 0)],
    ['status 2', () => latest({ is_force: 0 }, 2)],
    ['status true', () => latest({ is_force: 0 }, true)],
    ['HTTP 500', () => env.backend.on('/api/app/latest', { status: 1, result: { number: '1.0.33' } }, { status: 500 })],
    ['no result', () => env.backend.on('/api/app/latest', { status: 1, msg: '' })],
    ['an array result', () => env.backend.on('/api/app/latest', { status: 1, result: [{ number: '1.0.33' }] })],
    ['a transport failure', () => env.backend.fail('/api/app/latest')],
  ])('ends silently on %s', async (_, script) => {
    script()
    await check()
    expect(env.ui.modals).toHaveLength(0)
    expect(env.ui.toasts).toHaveLength(0)
    expect(env.routes()).toEqual([])
  })

  // 'silent' downloads a package and records it for the next launch, 'home' stores the link and
  // relaunches the home, and 'nothing' leaves no trace.
  type Outcome = 'nothing' | 'silent' | 'home'
  it.each<[string, string, Record<string, unknown>, Outcome]>([
    ['Android', '"#"', { androidLink: '#' }, 'nothing'],
    ['Android', 'an empty link', { androidLink: '' }, 'nothing'],
    ['Android', 'a resource package', { androidLink: PKG + '.wgt' }, 'silent'],
    ['Android', 'a full package', { androidLink: PKG + '.apk' }, 'home'],
    ['Android', 'a foreign host', { androidLink: 'https://evil.test/app/hlyt.apk' }, 'nothing'],
    ['Android', 'plain http', { androidLink: 'http://updates.example.com/app/hlyt.wgt' }, 'nothing'],
    ['Android', 'a look-alike host', { androidLink: 'https://updates.example.com.evil.test/app/hlyt.apk' }, 'nothing'],
    ['Android', 'only an iOS link', { iosLink: PKG + '.wgt' }, 'nothing'],
    ['iOS', 'an empty link', { iosLink: '' }, 'nothing'],
    ['iOS', 'a store page', { iosLink: STORE }, 'home'],
    ['iOS', 'a plain-http store page', { iosLink: 'http://apps.apple.com/cn/app/id1' }, 'nothing'],
    ['iOS', 'a resource package', { iosLink: PKG + '.wgt' }, 'silent'],
    ['iOS', 'a foreign resource package', { iosLink: 'https://evil.test/app/hlyt.wgt' }, 'nothing'],
    // a browser goes by "ios", as its stored systemName does
    ['Web', 'a store page', { androidLink: PKG + '.apk', iosLink: STORE }, 'home'],
    ['Web', 'only an Android package', { androidLink: PKG + '.wgt' }, 'nothing'],
  ])('forced on %s with %s: %s', async (os, _, links, outcome) => {
    boot(os)
    latest({ is_force: 1, ...links })
    await check()
    expect(env.ui.modals).toHaveLength(0)
    // Mirrors usableLink, where a system other than Android goes by iosLink. It may be undefined
    // in a 'nothing' row, where it is not used.
    const link = (os === 'Android' ? links.androidLink : links.iosLink) as string
    if (outcome === 'home') {
      expect(env.store('appDownLink')).toBe(link)
      expect(env.routes()).toEqual(['pages/vropt/index/index'])
    } else {
      expect(env.store('appDownLink')).toBe('')
      expect(env.routes()).toEqual([])
    }
    if (outcome === 'silent') {
      expect(env.backend.calls(link)).toHaveLength(1)
      // completed: false marks the package as saved but not installed; settlePendingUpdate
      // installs it at the next launch and turns the mark to true.
      expect(env.store('updated')).toEqual({ completed: false, packgePath: '_doc/update/hlyt-1.0.33.wgt' })
    } else {
      expect(env.backend.requests.filter((r) => r.method === 'DOWNLOAD')).toHaveLength(0)
      expect(env.store('updated')).toBe('')
    }
  })

  // Both ways reject the download's promise before files.save is reached, and the check swallows
  // the rejection. With no record stored, the next launch asks the update service again.
  it.each([
    ['a status other than 200', { statusCode: 404 }],
    ['a failed download', 'fail' as const],
  ])('stores nothing after %s of a silent download', async (_, download) => {
    latest({ is_force: 1, androidLink: PKG + '.wgt' })
    env.backend.downloads.set(PKG + '.wgt', download)
    await check()
    expect(env.fake.called('files', 'save')).toHaveLength(0)
    expect(env.store('updated')).toBe('')
    expect(env.ui.toasts).toHaveLength(0)
  })
})
