// @vitest-environment jsdom
// (the allow-list needs a real DOM: happy-dom lets scripts through the sanitiser)
import { describe, expect, it } from 'vitest'
import { BELOW, ROUTE, detail, open, scripted } from './gooddetails.testing'

/**
 * Three different ways to set `window.__hit`: a script, an `onerror` handler and a `javascript:`
 * link. If one of them ran, the last check would see it.
 */
const CONTENT =
  '<p>黑土地<b>当季</b>新米</p>' +
  '<script>window.__hit = 1</script>' +
  '<IMG src="https://img.example.cn/wide.png" width="1080" style="width:1080px" onerror="window.__hit = 1">' +
  '<a href="javascript:window.__hit = 1">联系客服</a>' +
  '<a href="https://www.example.cn/story">品牌故事</a>'

describe('goods description', () => {
  it('renders the description harmless: no script, no handler, no style, no javascript: link; taps lead nowhere', async () => {
    const t = await open(scripted({ info: detail({}, { goods_content: CONTENT }) }))
    const box = t.frame().find('#goodsdetails')
    expect(box.text()).toContain('黑土地当季新米')
    expect(box.find('script').exists()).toBe(false)
    // The exact match shows that `src` and `width` are kept while `style` and `onerror` are
    // dropped.
    expect(box.find('img').attributes()).toEqual({ src: 'https://img.example.cn/wide.png', width: '1080' })
    const [bad, good] = box.findAll('a')
    // The element and its text stay; only the address is taken away.
    expect(bad!.attributes('href')).toBeUndefined()
    for (const el of [bad!, good!, box.find('img')]) {
      // Dispatched by hand to keep hold of the event. Without `cancelable`, `defaultPrevented`
      // would stay false even when the page cancels the click.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.element.dispatchEvent(ev)
      if (el.element.tagName === 'A') expect(ev.defaultPrevented).toBe(true)
    }
    await t.settle()
    expect(t.routes()).toEqual([BELOW, ROUTE])
    expect(t.fake.called('media', 'previewImage')).toEqual([])
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})
