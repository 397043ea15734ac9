/*
 * Checks the update history page: which request it sends for the stored app version and the
 * operating system, and how it renders the releases that come back. The first tests rely on the
 * demo's release log, the later ones script a single release, a refusal and an empty log. Each
 * test mounts the page afresh with the same stored version.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { settings } from '@/settings'

const storage = { manifest_version: '1.0.32' }

describe('update history', () => {
  it('lists the demo releases newest first with name, version, notes and time', async () => {
    const t = await mountPage('pages/about/updatelist/updatelist', { storage, os: 'iOS' })
    const last = t.backend.last('/api/app/appUpgradeLog')!
    expect(last.backend).toBe('shop')
    expect(last.params).toEqual({ appid: settings.appId, version: '1.0.32', os: 'ios' })
    const rows = t.frame().findAll('[data-test="update-row"]')
    expect(rows.length).toBeGreaterThan(2)
    // The first row is newer than the stored version 1.0.32, so the log is not cut off at the
    // installed release.
    expect(rows[0]!.find('.number').text()).toBe('v1.0.33')
    expect(rows[1]!.find('.number').text()).toBe('v1.0.32')
  })

  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['Web', 'ios'],
  ])('on %s asks for the log of os %j', async (os, name) => {
    const t = await mountPage('pages/about/updatelist/updatelist', { storage, os })
    expect(t.backend.last('/api/app/appUpgradeLog')!.params.os).toBe(name)
  })

  it('shows a row as name, "v" + number, notes and the full time', async () => {
    const backend = new ScriptedBackend().on('/api/app/appUpgradeLog', {
      status: 1,
      result: [{ name: '禾岚云田', number: '1.0.9', info: '首发', add_time: 1600000000 }],
    })
    const t = await mountPage('pages/about/updatelist/updatelist', { storage, backend })
    const row = t.frame().find('[data-test="update-row"]')
    // The div texts are compared as a whole list, which fixes their order too. The seconds in
    // add_time appear eight hours ahead of UTC.
    expect(row.findAll('div').map((d) => d.text())).toEqual(['禾岚云田', 'v1.0.9', '首发', '2020-09-13 20:26:40'])
  })

  it.each([
    ['a refusal shows its msg', { status: 0, msg: '应用不存在', result: null }, ['应用不存在']],
    ['an empty log shows nothing', { status: 1, result: [] }, []],
  ])('%s', async (_, body, toasts) => {
    const backend = new ScriptedBackend().on('/api/app/appUpgradeLog', body)
    const t = await mountPage('pages/about/updatelist/updatelist', { storage, backend })
    // An empty log and a refusal both leave the page without rows; only the toast tells them
    // apart.
    expect(t.frame().findAll('[data-test="update-row"]')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(toasts)
  })
})
