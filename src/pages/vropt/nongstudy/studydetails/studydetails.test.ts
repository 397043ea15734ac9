// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { newLog, recordingPage } from '@test/fixtures'
import { ScriptedBackend } from '@test/backend'
import { settings } from '@/settings'

const ROUTE = 'pages/vropt/nongstudy/studydetails/studydetails'
/**
 * `openWith` puts a recording page on this route, so the link cases can check the address handed
 * over without running the real page.
 */
const LINK_PAGE = 'pages/vropt/h5webview/h5webview'

/**
 * Builds a complete, successful reply, and `fields` overrides single values. `video` has no
 * leading slash while `image` has one, which makes the page join both forms to the base address
 * correctly.
 */
function article(fields: Record<string, unknown>) {
  return {
    status: 1,
    msg: '获取成功',
    data: {
      title: '早稻育秧期的温湿度管理要点',
      author: '王建农',
      type_name: '种植技术',
      create_time: '2024-05-20 09:30',
      is_video: 1,
      video: 'uploads/school/clip.webm',
      image: '/uploads/school/rice.svg',
      content: '<p>正文</p>',
      ...fields,
    },
  }
}

/**
 * Mounts the article with the news list beneath it, so that going back has somewhere to land. The
 * default query has an id; passing `{}` gives the case without one.
 */
async function openWith(fields: Record<string, unknown>, query: Record<string, string> = { school_id: '101' }) {
  const log = newLog()
  const backend = new ScriptedBackend().on('/api/notice/noticeInfo', article(fields))
  const t = await mountPage(ROUTE, {
    query,
    backend,
    below: [['pages/vropt/newlist/newlist']],
    pages: { [LINK_PAGE]: recordingPage('link', log), 'pages/vropt/newlist/newlist': recordingPage('list', log) },
  })
  return { t, log }
}

describe('article details', () => {
  it('asks for the article by its id and shows it', async () => {
    const { t } = await openWith({})
    expect(t.backend.last('/api/notice/noticeInfo')?.params).toEqual({ id: '101' })
    expect(t.text()).toContain('早稻育秧期的温湿度管理要点')
    expect(t.text()).toContain('作者：王建农')
    expect(t.text()).toContain('种植技术')
    expect(t.text()).toContain('上传时间：2024-05-20 09:30')
    expect(t.frame().find('.body').text()).toBe('正文')
  })

  // Just 1 and 0, as numbers or as strings, choose a player. The empty string and null matter
  // most: `Number('')` and `Number(null)` are both 0, so a plain conversion would wrongly show the
  // audio player.
  it.each([
    [1, 'video'],
    ['1', 'video'],
    [0, 'audio'],
    ['0', 'audio'],
    [2, 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    ['abc', 'none'],
  ])('is_video %j gives %s', async (is_video, kind) => {
    const { t } = await openWith({ is_video })
    const video = t.frame().find('video')
    const audio = t.frame().find('audio')
    expect(video.exists()).toBe(kind === 'video')
    expect(audio.exists()).toBe(kind === 'audio')
    const player = kind === 'video' ? video : kind === 'audio' ? audio : undefined
    if (player) {
      // The path comes as 'uploads/…', so the slash after the base address has to be added by the
      // page.
      expect(player.attributes('src')).toBe(settings.mainBase + '/uploads/school/clip.webm')
      expect(player.attributes()).toHaveProperty('controls')
      // The reader starts playback; opening the article must not.
      expect(player.attributes()).not.toHaveProperty('autoplay')
    }
  })

  it('renders a hostile body harmless', async () => {
    const { t } = await openWith({
      content:
        '<p>看<a href="javascript:alert(1)">这里</a></p><img src="https://img.example.cn/x.png" onerror="window.__hit=1">' +
        '<script>window.__hit=1</script><a href="https://www.moa.gov.cn/">官网</a>',
    })
    const body = t.frame().find('.body')
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toContain('onerror')
    expect(body.html()).not.toContain('javascript:')
    // The first link keeps its text but loses its address, while the ordinary web link passes
    // through unchanged.
    expect(body.findAll('a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://www.moa.gov.cn/'])
    // Both the script and the picture's error handler would set this flag, so undefined means that
    // neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('a body link opens the link page with its address; a body picture does nothing', async () => {
    // The address contains `&` on purpose: without encoding, 'c=2' would split off as a parameter
    // of the route and the link would arrive cut short.
    const { t } = await openWith({
      content: '<p><img src="https://img.example.cn/x.png"></p><a href="https://www.moa.gov.cn/a?b=1&c=2">官网</a>',
    })
    ;(t.frame().find('.body img').element as HTMLElement).click()
    await t.settle()
    expect(t.routes().at(-1)).toBe(ROUTE)
    expect(t.fake.called('media', 'previewImage')).toHaveLength(0)
    ;(t.frame().find('.body a').element as HTMLElement).click()
    await t.settle()
    expect(t.routes().at(-1)).toBe(LINK_PAGE)
    expect(t.top()!.query.link).toBe('https://www.moa.gov.cn/a?b=1&c=2')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/pages/login/login', 'tel:10086'])(
    'a non-web address from the renderer opens nothing: %s',
    async (href) => {
      const { t } = await openWith({})
      // Emits the event directly, going round whatever the renderer filters out of the body, so
      // that the page's own check of the address is tested.
      t.wrapper.findComponent({ name: 'rich-text' }).vm.$emit('linktap', href)
      await t.settle()
      expect(t.routes().at(-1)).toBe(ROUTE)
    },
  )

  it('an empty body shows no body', async () => {
    const { t } = await openWith({ content: '' })
    expect(t.frame().find('.body').exists()).toBe(false)
    expect(t.text()).toContain('早稻育秧期的温湿度管理要点')
  })

  it('without school_id: toast and back, no request', async () => {
    const { t } = await openWith({}, {})
    expect(t.ui.toastTexts).toEqual(['未获取当前新闻信息，即将返回上一页'])
    // Gives timers that are already due a turn before the route is read.
    await new Promise((r) => setTimeout(r, 0))
    await t.settle()
    expect(t.routes()).toEqual(['pages/vropt/newlist/newlist'])
    // The missing id is noticed before loading, so no request with an empty id goes out.
    expect(t.backend.calls('/api/notice/noticeInfo')).toHaveLength(0)
  })

  it('a refused article: toast, labels only, default author; shares the link with the default thumbnail', async () => {
    const backend = new ScriptedBackend().on('/api/notice/noticeInfo', {
      status: 0,
      msg: '文章不存在或已下架',
      data: null,
    })
    const t = await mountPage(ROUTE, { query: { school_id: '7' }, backend })
    expect(t.ui.toastTexts).toEqual(['文章不存在或已下架'])
    expect(t.frame().find('video').exists()).toBe(false)
    expect(t.text()).toContain('作者：禾岚科技')
    expect(t.frame().find('.type').exists()).toBe(false)
    // The share address is built from the `school_id` of the query, so it is complete even though
    // no article arrived; title and thumbnail fall back to their defaults.
    expect(t.wrapper.findComponent({ name: 'app-share' }).props()).toEqual({
      href: settings.mainBase + '/mobile/college/listInfo.html?school_id=7',
      title: '',
      desc: '禾岚青垄田园平台-农学院',
      imgUrl: settings.mainBase + '/appimage/vropt/sharelogo.png',
    })
  })

  // A loaded article without a picture shares the bare base address. The default thumbnail of the
  // case above applies when no article was loaded.
  it.each([
    ['/uploads/school/rice.svg', settings.mainBase + '/uploads/school/rice.svg'],
    ['', settings.mainBase],
  ])('a loaded article shares its title and its picture %j', async (image, thumb) => {
    const { t } = await openWith({ image })
    const props = t.wrapper.findComponent({ name: 'app-share' }).props()
    expect(props.title).toBe('早稻育秧期的温湿度管理要点')
    expect(props.imgUrl).toBe(thumb)
  })

  it('the demo article plays from the main backend', async () => {
    // No reply is scripted here, so the article comes from the harness's own backend data.
    const t = await mountPage(ROUTE, { query: { school_id: '101' } })
    expect(t.text()).toContain('早稻育秧期的温湿度管理要点')
    expect(t.frame().find('video').attributes('src')).toBe(settings.mainBase + '/uploads/school/clip.webm')
  })
})
