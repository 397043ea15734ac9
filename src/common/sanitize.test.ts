// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Parses the output again, as the renderer's v-html would.
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  // The markup lands in a detached element, so nothing is drawn, and script elements set through
  // innerHTML do not run. The tests look at what the parser makes of the string, not at the string
  // itself.
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and a selector of what must be gone. A selector with commas
  // matches any of its parts, so one null covers them all: in the form row neither form, input nor
  // button may survive.
  it.each([
    ['script', '<p>a</p><script>window.hit=1</script>', 'script'],
    ['event attribute', '<img src="https://x.cn/a.png" onerror="window.hit=1">', '[onerror]'],
    ['click attribute', '<p onclick="window.hit=1">a</p>', '[onclick]'],
    ['style attribute', '<p style="position:fixed;top:0">a</p>', '[style]'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['iframe', '<iframe src="https://x.cn"></iframe>', 'iframe'],
    ['form', '<form action="https://x.cn"><input name="pwd"><button>go</button></form>', 'form, input, button'],
    ['object and embed', '<object data="https://x.cn/a.swf"></object><embed src="https://x.cn/a.swf">', 'object, embed'],
    ['svg with script', '<svg><script>window.hit=1</script></svg>', 'svg, script'],
    ['class and id', '<div class="mask" id="app">a</div>', '[class], [id]'],
  ])('removes %s', (_name, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  // These addresses fail ABSOLUTE_WEB either by another scheme or by having none:
  // `//evil.cn/a.png` names a host but has no `http:` before it. DOMPurify's own defaults let
  // relative links and data: images through, so such rows rest on the attribute hook.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: link with blanks and case', '<a href=" JaVa\tScript:alert(1)">x</a>', 'a', 'href'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['relative image', '<img src="/uploads/a.png">', 'img', 'src'],
    ['protocol-relative image', '<img src="//evil.cn/a.png">', 'img', 'src'],
    ['relative link', '<a href="listInfo.html?id=1">x</a>', 'a', 'href'],
    ['video poster on another scheme', '<video poster="file:///etc/passwd" src="https://x.cn/v.mp4"></video>', 'video', 'poster'],
    ['audio source on blob', '<audio><source src="blob:https://x.cn/1"></audio>', 'source', 'src'],
  ])('drops the address of a %s', (_name, html, tag, attr) => {
    const el = parsed(html).querySelector(tag)
    // The element has to survive, as the hook refuses only the attribute. Without this check, a
    // sanitizer that threw the whole element away would fail with a null error rather than a clear
    // message.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attr)).toBe(false)
  })

  it('keeps ordinary markup, links and media on http(s)', () => {
    const box = parsed(
      '<h2>种植要点</h2><p>春季<strong>施肥</strong><em>要点</em></p><ul><li>一</li></ul>' +
        '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table><blockquote>引</blockquote><pre><code>x</code></pre>' +
        '<a href="https://www.example.cn/a?b=1">链接</a><img src="http://img.example.cn/a.png" alt="图">' +
        '<video src="https://v.example.cn/a.mp4" poster="https://v.example.cn/a.jpg" controls></video>' +
        '<audio controls><source src="https://v.example.cn/a.mp3" type="audio/mpeg"></audio>',
    )
    expect(box.querySelector('h2')!.textContent).toBe('种植要点')
    expect(box.querySelector('p strong')!.textContent).toBe('施肥')
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2')
    expect(box.querySelector('blockquote, pre code, ul li')).not.toBeNull()
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://www.example.cn/a?b=1')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('http://img.example.cn/a.png')
    expect(box.querySelector('img')!.getAttribute('alt')).toBe('图')
    const video = box.querySelector('video')!
    // Both addresses go through the hook, while `controls` carries none and stays by the attribute
    // list alone. It is a boolean attribute, so its presence is tested, not its value.
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.hasAttribute('controls')]).toEqual([
      'https://v.example.cn/a.mp4',
      'https://v.example.cn/a.jpg',
      true,
    ])
    expect(box.querySelector('source')!.getAttribute('src')).toBe('https://v.example.cn/a.mp3')
  })

  it('keeps the text of removed wrappers but not script text', () => {
    // DOMPurify keeps the content of a removed element by default, so the form's text outlives the
    // form, but a script's content goes with it. The input's value is an attribute and does not
    // count as textContent.
    const box = parsed('<form>留言<input value="x"></form><script>secret()</script>')
    expect(box.textContent).toBe('留言')
  })

  // The array is the telling row: turned into a string it would read `<p>a</p>` and come out as
  // markup, but the typeof test stops it before DOMPurify is asked.
  it.each([null, undefined, 1, {}, ['<p>a</p>'], ''])('renders %j as ""', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
