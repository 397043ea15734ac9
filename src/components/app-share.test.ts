import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AppShare from './app-share.vue'
import { useTitleShare, type TitleShare } from '@/common/useTitleShare'
import { mountPage, type MountOptions } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/recercode/recercode'
const BELOW = 'pages/about/about'
const IMG = 'https://img.test/share/logo.png'

let share: TitleShare
const SharePage = defineComponent({
  setup() {
    share = useTitleShare({ sharehref: 'https://m.test/mobile/a.html', sharetitle: '标题一', sharedesc: '摘要一', shareimgUrl: IMG })
    return () => h('div', [h(AppShare, { ref: share.setSheet, ...share.props }, () => h('button', { class: 'inner' }, '分享'))])
  },
})

async function open(opts: MountOptions = {}) {
  const t = await mountPage(ROUTE, {
    ...opts,
    below: [[BELOW]],
    pages: { [ROUTE]: SharePage, [BELOW]: recordingPage('below', newLog()) },
  })
  const menu = () => t.frame().find('[data-test="share-menu"]')
  const tap = async (i: number) => {
    await t.frame().find(`[data-test="share-target-${i}"]`).trigger('click')
    await t.settle()
  }
  const shares = () => t.fake.called('share', 'share').map((a) => a[0])
  return { ...t, menu, tap, shares }
}

describe('app-share', () => {
  it('opens from the title-bar button with the six targets in order, and from its own content', async () => {
    const t = await open()
    expect(t.menu().exists()).toBe(false)
    await t.tapShare()
    expect(t.menu().findAll('.share-label').map((l) => l.text())).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(t.frame().find('[data-test="share-mask"]').exists()).toBe(true)
    await t.frame().find('[data-test="share-mask"]').trigger('click')
    expect(t.menu().exists()).toBe(false)
    await t.frame().find('.inner').trigger('click')
    await t.settle()
    expect(t.menu().exists()).toBe(true)
  })

  it.each([
    [0, 'share', { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://m.test/mobile/a.html', title: '标题一', summary: '摘要一', imageUrl: IMG }],
    [1, 'share', { provider: 'weixin', scene: 'WXSenderTimeline', type: 0, href: 'https://m.test/mobile/a.html', title: '标题一', summary: '摘要一', imageUrl: IMG }],
    [2, 'share', { provider: 'sinaweibo', type: 0, href: 'https://m.test/mobile/a.html', title: '标题一', summary: '摘要一', imageUrl: '_doc/tmp/logo.png' }],
    [3, 'share', { provider: 'qq', type: 1, href: 'https://m.test/mobile/a.html', title: '标题一', summary: '摘要一', imageUrl: IMG }],
    [4, 'copyText', 'https://m.test/mobile/a.html'],
    [5, 'systemShare', { title: '标题一', summary: '摘要一', href: 'https://m.test/mobile/a.html', thumbs: [IMG] }],
  ])('target %i sends its message', async (i, method, message) => {
    const t = await open()
    await t.tapShare()
    await t.tap(i)
    const calls = t.fake.calls.filter((c) => c.adapter === 'share')
    expect(calls.map((c) => [c.method, c.args[0]])).toEqual([[method, message]])
    expect(t.menu().exists()).toBe(false)
    if (i === 2) expect(t.backend.calls(IMG).map((r) => r.method)).toEqual(['DOWNLOAD'])
    if (i !== 4) expect(t.ui.toasts).toEqual([])
  })

  it('WeChat and QQ send an empty picture address unchanged', async () => {
    const t = await open()
    share.shareimgUrl = ''
    await t.tapShare()
    await t.tap(0)
    await t.tapShare()
    await t.tap(3)
    expect(t.shares().map((m) => (m as { imageUrl: string }).imageUrl)).toEqual(['', ''])
  })

  it.each([
    ['a 404 thumbnail', (b: ScriptedBackend) => b.downloads.set(IMG, { statusCode: 404 }), IMG],
    ['a failed download', (b: ScriptedBackend) => b.downloads.set(IMG, 'fail'), IMG],
    ['no thumbnail', () => undefined, ''],
  ])('Weibo sends nothing and shows nothing for %s', async (_, script, img) => {
    const backend = new ScriptedBackend()
    script(backend)
    const t = await open({ backend })
    share.shareimgUrl = img
    await t.tapShare()
    await t.tap(2)
    expect(t.shares()).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('every target of a menu uses the values of its opening; the next opening takes the new ones', async () => {
    const t = await open()
    await t.tapShare()
    share.sharetitle = '标题二'
    share.sharehref = 'https://m.test/mobile/b.html'
    await t.settle()
    await t.tap(0)
    await t.tapShare()
    await t.tap(1)
    expect(t.shares().map((m) => [(m as { title: string }).title, (m as { href: string }).href])).toEqual([
      ['标题一', 'https://m.test/mobile/a.html'],
      ['标题二', 'https://m.test/mobile/b.html'],
    ])
  })

  it('the back key closes a shown menu and the page stays; otherwise it goes back', async () => {
    const t = await open()
    await t.back()
    expect(t.routes()).toEqual([BELOW])

    const u = await open()
    await u.tapShare()
    await u.back()
    expect(u.menu().exists()).toBe(false)
    expect(u.frame().find('[data-test="share-mask"]').exists()).toBe(false)
    expect(u.routes()).toEqual([BELOW, ROUTE])
    await u.back()
    expect(u.routes()).toEqual([BELOW])
  })

  it.each([
    ['a copy', false, 'https://m.test/mobile/a.html', '已复制到剪贴板'],
    ['an empty link', false, '', '已复制到剪贴板'],
    ['a refused copy', true, 'https://m.test/mobile/a.html', '复制失败'],
  ])('"复制": %s', async (_, fails, href, toast) => {
    const t = await open()
    t.fake.state.copyFails = fails
    share.sharehref = href
    await t.tapShare()
    await t.tap(4)
    expect(t.fake.called('share', 'copyText')).toEqual([[href]])
    expect(t.ui.toastTexts).toEqual([toast])
  })

  it('a failed or cancelled share reports nothing', async () => {
    const t = await open()
    t.fake.state.shareFails = true
    await t.tapShare()
    await t.tap(0)
    expect(t.shares()).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.modals).toEqual([])
  })
})
