/*
 * Checks two pages: a directory of link cards sorted under category tabs, and the live mall with
 * its video. The directory asks for its categories and for the "normal" cards on load, then for a
 * tab's cards on each tap. A reply is drawn only if it belongs to the tab still chosen. Tapping a
 * card hands its address to the link page, here a recording page, whose query shows what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'

const pages = { 'pages/vropt/h5webview/h5webview': recordingPage('h5', newLog()) }

/**
 * Wraps a result in the success envelope; refusals are written out where they are needed.
 */
function reply(result: unknown) {
  return { status: 1, msg: '', result }
}

const CATS = [
  { sign: 'normal', name: '常用' },
  { sign: 'farm', name: '农业服务' },
]

afterEach(() => {
  vi.useRealTimers()
})

describe('app navigation directory', () => {
  it('loads the categories and the "normal" cards at once and marks the chosen tab', async () => {
    const t = await mountPage('pages/vropt/navtabbar/navtabbar', { pages })
    expect(t.backend.last('/index/index/otherUrl')).toMatchObject({ backend: 'main', method: 'POST', params: {} })
    // The cards are asked for with a fixed sign and without any tap.
    expect(t.backend.last('/index/index/otherLists')!.params).toEqual({ sign: 'normal' })
    const tabs = t.frame().findAll('[data-test="directory-tab"]')
    // Makes the next check mean something: with a single tab, "just the first is marked" would
    // also hold for a page that marks them all.
    expect(tabs.length).toBeGreaterThan(1)
    expect(tabs.map((tab) => tab.classes('on'))).toEqual(tabs.map((_, i) => i === 0))
    expect(t.frame().findAll('[data-test="directory-card"]').length).toBeGreaterThan(0)
  })

  it('a tab asks for its cards, the same tab asks again, and a late reply for another tab is dropped', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend().on('/index/index/otherUrl', reply(CATS)).on('/index/index/otherLists', async (p: Record<string, unknown>) => {
      // Only the "normal" reply waits, so the request sent first is answered last. That is the
      // order in which an old reply could overwrite the newer cards.
      if (p.sign === 'normal') await new Promise((r) => setTimeout(r, 1000))
      return reply([{ name: String(p.sign) + '卡片', describe: '', logo: '', url: 'https://a.test/' }])
    })
    const t = await mountPage('pages/vropt/navtabbar/navtabbar', { backend, pages })
    const tabs = t.frame().findAll('[data-test="directory-tab"]')
    await tabs[1]!.trigger('click')
    // The second tap on the same tab is deliberate: it must ask again and not be swallowed, which
    // gives the signs normal, farm, farm.
    await tabs[1]!.trigger('click')
    await t.settle()
    expect(t.frame().findAll('[data-test="directory-tab"]')[1]!.classes()).toContain('on')
    expect(t.frame().find('[data-test="directory-card"]').text()).toContain('farm卡片')
    // Lets the late "normal" reply arrive while the farm tab is chosen. The cards must still read
    // farm afterwards.
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.backend.calls('/index/index/otherLists').map((c) => c.params.sign)).toEqual(['normal', 'farm', 'farm'])
    expect(t.frame().findAll('[data-test="directory-card"]').map((c) => c.text())).toEqual(['farm卡片'])
  })

  it('without a "normal" category shows the normal cards under no marked tab', async () => {
    const backend = new ScriptedBackend().on('/index/index/otherUrl', reply([{ sign: 'farm', name: '农业服务' }]))
    const t = await mountPage('pages/vropt/navtabbar/navtabbar', { backend, pages })
    // The normal cards do not depend on the category list: they load although no tab stands for
    // them, and the farm tab must not be marked as if they were its own.
    expect(t.frame().findAll('.tab.on')).toHaveLength(0)
    expect(t.frame().findAll('[data-test="directory-card"]').length).toBeGreaterThan(0)
  })

  it('shows a card with its logo unchanged and opens its address unencoded in the link page', async () => {
    const backend = new ScriptedBackend().on(
      '/index/index/otherLists',
      reply([{ name: '农业气象', describe: '七日天气', logo: 'https://cdn.test/w.png', url: 'https://m.test/w?a=1&b=2' }]),
    )
    const t = await mountPage('pages/vropt/navtabbar/navtabbar', { backend, pages })
    const card = t.frame().find('[data-test="directory-card"]')
    expect(card.text()).toContain('农业气象')
    expect(card.text()).toContain('七日天气')
    expect(card.find('img').attributes('src')).toBe('https://cdn.test/w.png')
    await card.trigger('click')
    await t.settle()
    expect(t.top()!.route).toBe('pages/vropt/h5webview/h5webview')
    // The address has its own `?` and `&`. It must arrive whole under `link`; joined carelessly
    // into the route, `b=2` would split off as a separate query key.
    expect(t.top()!.query).toEqual({ link: 'https://m.test/w?a=1&b=2' })
  })

  it('a card without an address still opens the link page, with an empty link', async () => {
    const backend = new ScriptedBackend().on('/index/index/otherLists', reply([{ name: '空', describe: '', logo: '', url: '' }]))
    const t = await mountPage('pages/vropt/navtabbar/navtabbar', { backend, pages })
    await t.frame().find('[data-test="directory-card"]').trigger('click')
    await t.settle()
    // The key is present with an empty text instead of missing, so the tap still leads to the link
    // page and is not ignored.
    expect(t.top()!.query).toEqual({ link: '' })
  })

  it('refusals change nothing and say nothing; an empty list shows no text', async () => {
    // Joins two quiet cases: refused categories leave the tab row empty without showing the msg,
    // and an accepted but empty card list draws no "nothing here" text.
    const backend = new ScriptedBackend()
      .on('/index/index/otherUrl', { status: 0, msg: '暂无分类' })
      .on('/index/index/otherLists', reply([]))
    const t = await mountPage('pages/vropt/navtabbar/navtabbar', { backend, pages })
    expect(t.frame().findAll('[data-test="directory-tab"]')).toHaveLength(0)
    expect(t.frame().findAll('[data-test="directory-card"]')).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.frame().find('.cards').text()).toBe('')
  })
})

describe('live mall', () => {
  it('shows the picture and a video that does not start by itself', async () => {
    const t = await mountPage('pages/vropt/vrolive/vrolive')
    const video = t.frame().find('[data-test="live-video"]')
    // Matches just the end of the address, so the test does not depend on which base stands before
    // it.
    expect(video.attributes('src')).toMatch(/\/mobile\/shop\/video\/zbsc\.mp4$/)
    // The mere presence of `autoplay` or `loop` switches it on in HTML, whatever its value, so the
    // attributes must be absent and not just "false".
    expect(video.attributes()).not.toHaveProperty('autoplay')
    expect(video.attributes()).not.toHaveProperty('loop')
    // Picture and video address are known to the page itself; opening it asks the backend for
    // nothing.
    expect(t.backend.requests).toHaveLength(0)
  })
})
