// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage } from '@test/fixtures'
import { DEFAULT_TITLE } from '@/pages'

const ROUTE = 'pages/shop/newspage/newspage'
const STATUS = 'pages/shop/sginshop/sginshop'
const LINK_PAGE = 'pages/vropt/h5webview/h5webview'
const DETAIL = '/api/app/detail'

/**
 * `reply` is the answer to the article request; undefined leaves that path unscripted, so the
 * backend's own demo articles answer.
 */
async function open(reply: unknown, query?: Record<string, string>) {
  const log = newLog()
  const backend = new ScriptedBackend()
  if (reply !== undefined) backend.on(DETAIL, reply)
  const t = await mountPage(ROUTE, {
    query,
    backend,
    below: [[STATUS]],
    pages: { [STATUS]: recordingPage('status', log), [LINK_PAGE]: recordingPage('link', log) },
  })
  return { t, log }
}

const article = (content: string, title = '商家入驻流程') => ({ status: 1, msg: '获取成功', result: { title, content } })
/**
 * The wrapper may be empty: the page leaves the element out when there is no content, and tests
 * ask `exists()` for that.
 */
const body = (t: Awaited<ReturnType<typeof open>>['t']) => t.frame().find('.article')

describe('the article viewer', () => {
  it.each([
    [undefined, '15'],
    [{ article_id: '' }, '15'],
    [{ article_id: '2' }, '2'],
    [{ article_id: '12' }, '12'],
  ])('opened with %j asks for article %s of the demo and shows its title and body', async (query, id) => {
    const { t } = await open(undefined, query)
    // A missing `article_id` and an empty one both fall back to article 15.
    expect(t.backend.last(DETAIL)!.params).toEqual({ article_id: id })
    expect(t.page.view.title).toBe({ '15': '商家入驻商品及发布教程', '2': '商家入驻流程', '12': '商品发布步骤与注意事项' }[id])
    expect(body(t).text()).not.toBe('')
  })

  it('renders a <script>, an onerror and a javascript: link harmless', async () => {
    const { t } = await open(
      article('<p>看<a href="javascript:window.__hit=1">这里</a></p><img src="https://img.example.cn/x.png" onerror="window.__hit=1"><script>window.__hit=1</script>'),
    )
    const html = body(t).html()
    expect(body(t).find('script').exists()).toBe(false)
    expect(html).not.toContain('onerror')
    // The link and the image are then clicked, because markup that looks harmless could still act
    // on a tap.
    expect(html).not.toContain('javascript:')
    ;(body(t).find('a').element as HTMLElement).click()
    ;(body(t).find('img').element as HTMLElement).click()
    // Gives a navigation or a preview set off by the clicks time to show before its absence is
    // checked.
    await t.settle()
    expect(t.routes()).toEqual([STATUS, ROUTE])
    expect(t.fake.called('media', 'previewImage')).toEqual([])
    // The link, the `onerror` and the script would each set this same flag, so one check covers
    // all three.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it.each(['http://www.moa.gov.cn/a?b=1&c=2#top', 'https://seller.example/go?x=%E5%95%86&y=1'])('a link to %s opens the link page with the whole address', async (href) => {
    const { t } = await open(article(`<p><a href="${href}">官网</a></p>`))
    ;(body(t).find('a').element as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual([STATUS, ROUTE, LINK_PAGE])
    // The address carries its own `&`, `#` and percent escapes. Passed on unencoded, "&c=2#top"
    // could be split off as part of the route, and decoding once too often would turn "%E5%95%86"
    // into its character.
    expect(t.top()!.query).toEqual({ link: href })
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/pages/login/login', 'tel:10086'])('a %s link from the renderer opens nothing', async (href) => {
    const { t } = await open(article('<p>x</p>'))
    // The event is emitted directly, past the cleaning that already strips a `javascript:` link
    // from the content, so the page's own check of the address is what gets tested. A path inside
    // the app and a `tel:` link are turned down as well; the links that do open are http and
    // https.
    t.wrapper.findComponent({ name: 'rich-text' }).vm.$emit('linktap', href)
    await t.settle()
    expect(t.routes()).toEqual([STATUS, ROUTE])
  })

  it('a refusal toasts its msg and keeps the default title and an empty page', async () => {
    const { t } = await open({ status: 0, msg: '文章不存在或已下架', result: null })
    expect(t.ui.toastTexts).toEqual(['文章不存在或已下架'])
    // Neither the refusal nor its null `result` may touch the title set before the answer.
    expect(t.page.view.title).toBe(DEFAULT_TITLE)
    expect(body(t).exists()).toBe(false)
  })

  it('an empty body shows an empty page under the title', async () => {
    const { t } = await open(article('', '空白文章'))
    // The title is taken from the reply even when its content is empty.
    expect(t.page.view.title).toBe('空白文章')
    expect(body(t).exists()).toBe(false)
  })
})
