// Backend HTML (articles, agreements) is outside input: it renders only through this allow-list.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'pre', 'code', 'hr', 'img', 'a', 'video', 'audio', 'source', 'figure', 'figcaption',
  'sub', 'sup', 'section', 'article',
]
// no style, class or id: backend markup must not restyle or cover the app's own screen
const ATTRS = ['href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'span', 'controls', 'type']
const ADDRESS_ATTRS = new Set(['href', 'src', 'poster'])
// addresses are judged in the hook below; other kept attributes carry no address
/** An absolute http(s) address with a host. */
export const ABSOLUTE_WEB = /^https?:\/\/[^\s/]/i

let purifier: DOMPurify | undefined

// A function of the module's own: the hook lives as long as the purifier, and a closure made
// where the purifier is first asked for (a component's setup, once inlined) would keep that
// component and its page alive with it.
function keepWebAddresses(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (!ADDRESS_ATTRS.has(data.attrName)) return
  const v = data.attrValue.trim()
  // relative, javascript:, data: and every other scheme are dropped
  if (ABSOLUTE_WEB.test(v)) data.attrValue = v
  else data.keepAttr = false
}

function instance(): DOMPurify {
  if (purifier) return purifier
  // an own instance, so the hook touches no other use of DOMPurify
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', keepWebAddresses)
  purifier = p
  return p
}

/** The HTML with only ordinary text markup, links and media on http(s) addresses; "" for anything not a string. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'form', 'object', 'embed', 'input', 'button'],
    FORBID_ATTR: ['style'],
  })
}
