/*
 * Mounts the about page over recording pages and checks its rows, its icon address and where each
 * tap leads, then mounts the introduction page itself. Neither page may send a backend request
 * just by being shown.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { settings } from '@/settings'

/**
 * Recording pages take the place of the four destinations, so a tap test depends on the route
 * opened and not on what the real page does.
 */
const TARGETS = {
  'pages/about/aboutinfo': recordingPage('aboutinfo', newLog()),
  'pages/about/feedback': recordingPage('feedback', newLog()),
  'pages/update/index': recordingPage('update', newLog()),
  'pages/about/updatelist/updatelist': recordingPage('updatelist', newLog()),
}

describe('about page', () => {
  it('shows the logo, the name and four rows, and asks no backend', async () => {
    const t = await mountPage('pages/about/about', { pages: TARGETS })
    expect(t.text()).toContain('禾岚青垄田园平台')
    expect(t.frame().findAll('.row').map((r) => r.text())).toEqual(['平台介绍', '问题意见反馈', '检查更新', '更新历史'])
    // The icon address is built from the configured main base, so the test follows a change of
    // that setting.
    expect(t.frame().find('.go').attributes('src')).toBe(settings.mainBase + '/appimage/vropt/go.png')
    expect(t.backend.requests).toHaveLength(0)
  })

  it.each([
    ['about-info', 'pages/about/aboutinfo'],
    ['about-feedback', 'pages/about/feedback'],
    ['about-update', 'pages/update/index'],
    ['about-updatelist', 'pages/about/updatelist/updatelist'],
  ])('a visitor taps %s and %s opens on top', async (row, route) => {
    const t = await mountPage('pages/about/about', { pages: TARGETS })
    await t.frame().find(`[data-test="${row}"]`).trigger('click')
    await t.settle()
    // The full stack is compared, so replacing the about page instead of opening above it would
    // fail too.
    expect(t.routes()).toEqual(['pages/about/about', route])
  })

  it('the introduction shows its six paragraphs with the labels in order', async () => {
    const t = await mountPage('pages/about/aboutinfo')
    expect(t.frame().findAll('p')).toHaveLength(6)
    expect(t.frame().findAll('.label').map((l) => l.text())).toEqual(['使命：', '宗旨：', '愿景：', '三个文明：', '核心：'])
    expect(t.backend.requests).toHaveLength(0)
  })
})
