/*
 * Checks that a browser back first closes an open overlay and only the next one leaves the page.
 * Each case opens two pages and an overlay, then sends `popstate` events to the window and reads
 * the page stack after each.
 */
import { describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { setupHost } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { watchBrowserBack } from './app'
import { navigateTo, reLaunch } from './host'
import { vantUi } from './ui'

/**
 * `watchBrowserBack` adds a window listener that is not taken off again. Calling it once per case
 * would make a single back event take several steps, so this flag outlives the cases.
 */
let watching = false

describe('browser back button', () => {
  it.each([
    ['a dialog, which answers cancel', () => vantUi.modal({ title: '提示', content: '确定删除吗？' })],
    ['the picture preview', () => (showImagePreview({ images: ['/a.png'] }), Promise.resolve('cancel'))],
    [
      'an action sheet, which answers -1',
      () => vantUi.actionSheet(['拍照', '相册']).then((i) => (i === -1 ? 'cancel' : i)),
    ],
  ])('first closes %s, then takes the back step', async (_, openOverlay) => {
    const log = newLog()
    const env = setupHost({
      pages: { 'pages/about/about': recordingPage('A', log), 'pages/about/aboutinfo': recordingPage('B', log) },
    })
    if (!watching) watchBrowserBack()
    watching = true
    await reLaunch('/pages/about/about')
    await navigateTo('/pages/about/aboutinfo')
    await env.settle()

    // Not awaited here: the dialog and the sheet answer only once the back event closes them.
    const answer = openOverlay()
    await env.settle()
    // the sheet and the dialog load with their first use
    const shown = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-dialog, .van-image-preview, .van-action-sheet')).some(
        (el) => el.style.display !== 'none',
      )
    await vi.waitFor(() => expect(shown()).toBe(true))
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await answer).toBe('cancel')
    await env.settle()
    expect(env.routes()).toEqual(['pages/about/about', 'pages/about/aboutinfo'])

    // An overlay still displayed while it fades would swallow the second back as well.
    await new Promise((r) => setTimeout(r, 400)) // the leave transition
    window.dispatchEvent(new PopStateEvent('popstate'))
    await env.settle()
    expect(env.routes()).toEqual(['pages/about/about'])
  })
})
