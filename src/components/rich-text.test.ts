// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

/**
 * Holds a link whose text is nested in a span, two pictures at different depths, and a link with a
 * script address.
 */
const body =
  '<p>看<a href="https://www.example.cn/news/1"><span>这里</span></a></p>' +
  '<img src="https://img.example.cn/1.png"><p><img src="https://img.example.cn/2.png"></p>' +
  '<a href="javascript:alert(1)">坏链接</a>'

/**
 * Mounted into the real document, so each case unmounts at its end to keep its nodes out of the
 * next one.
 */
function render(nodes: string) {
  return mount(RichText, { props: { nodes }, attachTo: document.body })
}

describe('rich-text', () => {
  it('renders the sanitised HTML, never a script or handler', async () => {
    const w = render('<p>正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>')
    expect(w.text()).toBe('正文')
    expect(w.find('script').exists()).toBe(false)
    // The picture itself stays, but loses `src="x"` as well as the handler.
    expect(w.find('img').attributes()).toEqual({})
    await w.setProps({ nodes: '<b>新</b><iframe src="https://x.cn"></iframe>' })
    expect(w.html()).not.toContain('iframe')
    expect(w.find('b').text()).toBe('新')
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    w.unmount()
  })

  it('a tapped link emits its address and is not followed', async () => {
    const w = render(body)
    // Built by hand because `defaultPrevented` must be read afterwards. It has to bubble to reach
    // a handler higher up, and be cancelable for `preventDefault` to take effect.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The tap lands on the inner span, so the component has to find the link around it.
    w.find('a span').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([['https://www.example.cn/news/1']])
    w.unmount()
  })

  it('a link whose address was dropped emits nothing and is not followed either', () => {
    const w = render(body)
    const links = w.findAll('a')
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[1]!.element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toBeUndefined()
    w.unmount()
  })

  it('a tapped picture emits its address, position and all pictures', async () => {
    const w = render(body)
    await w.findAll('img')[1]!.trigger('click')
    // Positions count through the whole content, whatever the nesting: the picture inside the
    // paragraph is index 1.
    expect(w.emitted('imagetap')).toEqual([
      [{ src: 'https://img.example.cn/2.png', index: 1, srcs: ['https://img.example.cn/1.png', 'https://img.example.cn/2.png'] }],
    ])
    expect(w.emitted('linktap')).toBeUndefined()
    w.unmount()
  })

  it('a tap on plain text emits nothing', async () => {
    const w = render(body)
    // The first paragraph contains a link, but the event's target is the paragraph itself, so no
    // link counts as tapped.
    await w.find('p').trigger('click')
    // `emitted()` also collects native events such as the click, so the check goes by name and not
    // for an empty record.
    expect(w.emitted()).not.toHaveProperty('linktap')
    expect(w.emitted()).not.toHaveProperty('imagetap')
    w.unmount()
  })
})
