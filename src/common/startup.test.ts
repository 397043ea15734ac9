/*
 * Runs the launch and show steps against a fake host and checks what they leave in storage, which
 * device and file calls they make and which pages end up open. Except for the last test, which
 * gives makeUniqueId a fixed byte source, the tests work on the host that `boot` puts in `env`.
 * The storage or fake state a case needs is set before the step runs. The launch step carries on
 * asynchronously, so its stored results are read after `env.settle()`, while those of the show
 * step are read straight away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupHost } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { reLaunch } from '@/host/host'
import { platform } from '@/platform'
import { webStorage } from '@/platform/storage'
import { getText } from './store'
import { launchStep, makeUniqueId, showStep, UPDATE_PAGE } from './startup'

let env: ReturnType<typeof setupHost>
const checkUpdater = vi.fn()

function boot(storage: Record<string, unknown> = {}, os = 'Android') {
  env = setupHost({
    storage,
    os,
    pages: {
      'pages/about/about': recordingPage('about', newLog()),
      'pages/shop/order/order': recordingPage('order', newLog()),
    },
  })
  // The mock is shared by the whole file, so calls from an earlier test must be wiped for the
  // counts to hold.
  checkUpdater.mockClear()
}

describe('launch step: the pending update', () => {
  beforeEach(() => boot())

  it.each([
    ['no record', undefined],
    ['a record that is neither completed nor pending', { completed: 'yes', packgePath: '_doc/update/a.apk' }],
  ])('with %s stores the version and runs the update check', async (_, updated) => {
    // Without a record the key is left out altogether, and the store then reads back as "", which
    // the last assertion relies on.
    boot(updated ? { updated } : {})
    launchStep(checkUpdater)
    await env.settle()
    expect(env.store('manifest_version')).toBe('1.0.32')
    expect(checkUpdater).toHaveBeenCalledWith('1.0.32', UPDATE_PAGE)
    expect(env.store('updated')).toEqual(updated ?? '')
  })

  it('skips the check when the platform reports no properties', async () => {
    // beforeEach has already booted, so the flag lands on the host that the step is about to use.
    env.fake.state.appPropertiesFail = true
    launchStep(checkUpdater)
    await env.settle()
    expect(checkUpdater).not.toHaveBeenCalled()
    expect(env.store('manifest_version')).toBe('')
  })

  it('installs a pending package, marks it installed and restarts after the no-cancel dialog', async () => {
    boot({ updated: { completed: false, packgePath: '_doc/update/1.wgt' } })
    launchStep(checkUpdater)
    await env.settle()
    expect(env.fake.called('files', 'install')).toEqual([['_doc/update/1.wgt']])
    // The record is marked completed while the dialog is still unanswered, so a following launch
    // goes on to delete the package instead of installing it again.
    expect(env.store('updated')).toEqual({ completed: true, packgePath: '_doc/update/1.wgt' })
    expect(env.ui.modals[0]!.options).toMatchObject({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
    expect(env.fake.called('device', 'restart')).toHaveLength(0)
    env.ui.modals[0]!.answer('confirm')
    await env.settle()
    expect(env.fake.called('device', 'restart')).toHaveLength(1)
    expect(checkUpdater).not.toHaveBeenCalled()
  })

  // The columns after the name say whether the package file exists, whether its removal fails and
  // whether the record stays. Removal is attempted in all three rows, and none of them runs the
  // update check.
  it.each([
    ['deletes an installed package and removes the record', true, false, ''],
    ['counts a package that is gone as deleted', false, false, ''],
    ['keeps the record when the deletion fails', true, true, 'kept'],
  ])('%s', async (_, fileThere, removeFails, after) => {
    const updated = { completed: true, packgePath: '_doc/update/1.wgt' }
    boot({ updated })
    if (fileThere) env.fake.savedFiles.add('_doc/update/1.wgt')
    env.fake.state.removeFails = removeFails
    launchStep(checkUpdater)
    await env.settle()
    expect(env.fake.called('files', 'remove')).toEqual([['_doc/update/1.wgt']])
    expect(env.store('updated')).toEqual(after === 'kept' ? updated : '')
    expect(checkUpdater).not.toHaveBeenCalled()
  })

  it('runs the check again at the launch after the one that deleted the package', async () => {
    boot({ updated: { completed: true, packgePath: 'gone' } })
    launchStep(checkUpdater)
    await env.settle()
    launchStep(checkUpdater)
    await env.settle()
    // The first launch only clears the record, since a missing file counts as deleted; the second
    // finds no record and checks. A single call therefore shows that the first made none.
    expect(checkUpdater).toHaveBeenCalledTimes(1)
  })

  it('locks portrait and opens push payloads that are registry routes, on top of the current page', async () => {
    launchStep(checkUpdater)
    expect(env.fake.called('device', 'lockPortrait')).toHaveLength(1)
    await reLaunch('/pages/about/about')
    await env.settle()
    env.fake.push('receive', '/pages/shop/order/order?page_type=WAITPAY')
    await env.settle()
    expect(env.routes()).toEqual(['pages/about/about', 'pages/shop/order/order'])
    expect(env.top()!.query).toEqual({ page_type: 'WAITPAY' })
    // None of these may add to the two open pages. The first names a page that exists here but
    // lacks the leading slash; the others are an unknown page, web addresses and values that are
    // not strings.
    for (const payload of ['pages/shop/order/order', '/pages/nowhere', 'https://evil.test/', '//evil.test/x', 42, null]) {
      env.fake.push('click', payload)
    }
    await env.settle()
    expect(env.routes()).toHaveLength(2)
  })
})

describe('show step', () => {
  it('makes a 32-symbol visitor identifier once and keeps it', () => {
    boot()
    showStep()
    const id = env.store('unique_id')
    expect(id).toMatch(/^[0-9A-Z]{32}$/)
    showStep()
    expect(env.store('unique_id')).toBe(id)
  })

  it.each([
    ['Android', 'android'],
    ['android', 'android'],
    ['iOS', 'ios'],
    ['HarmonyOS', 'ios'],
  ])('records systemName for %s as %s, and keeps it', (os, name) => {
    boot({}, os)
    showStep()
    expect(env.store('systemName')).toBe(name)
    // In the rows that expect "ios", asking the platform again would now give "android", so the
    // unchanged value shows that the stored name wins.
    env.fake.state.os = 'Android'
    showStep()
    expect(env.store('systemName')).toBe(name)
  })

  it('goes on when the browser storage is full: the identifiers hold for the session', () => {
    boot()
    // Set after boot, so that it takes the place of the harness's storage; from here on the values
    // are read with getText instead of env.store.
    platform.storage = webStorage
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    expect(() => showStep()).not.toThrow()
    const id = getText('unique_id')
    expect(id).toMatch(/^[0-9A-Z]{32}$/)
    expect(getText('systemName')).toBe('android')
    showStep()
    expect(getText('unique_id')).toBe(id)
    // webStorage is a module object that outlives this test, so the values it holds are taken out
    // again.
    webStorage.remove('unique_id')
    webStorage.remove('systemName')
  })

  it('draws symbols without bias: bytes from 252 up are drawn again', () => {
    // 252 is 7 × 36, so bytes 0 to 251 give each symbol seven chances, while 252 to 255 would
    // favour the first four. These six bytes yield only four symbols, so the source starts over
    // when it runs out, and `i` lives outside the callback to carry on between draws.
    const bytes = [255, 252, 0, 35, 36, 251]
    let i = 0
    const id = makeUniqueId((b) => b.map(() => bytes[i++ % bytes.length]!))
    // 0 → "0", 35 → "Z", 36 → "0", 251 → 251 % 36 = 35 → "Z"
    expect(id.slice(0, 4)).toBe('0Z0Z')
  })
})
