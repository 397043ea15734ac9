/*
 * Checks that navigation targets survive being built and parsed again, and that outside texts
 * resolve only as absolute registry routes. The query cases go through buildTarget and back
 * through resolveTarget, or hand raw text to parseQuery. The cases that expect a page need its
 * registry row, as resolveTarget gives undefined without one.
 */
import { describe, expect, it } from 'vitest'
import { buildTarget, checkedTarget, parseQuery, resolveExternalTarget, resolveTarget, type Target } from './query'
import { navigateTo } from './host'

describe('queries', () => {
  it('round-trips values holding "&", "=", "?", "%" and Chinese text', () => {
    const query = { a: 'x&y=z?w', b: '100%', c: '农学院', d: 0 }
    const target = buildTarget('/pages/about/about', query)
    expect(resolveTarget(target)!.query).toEqual({ a: 'x&y=z?w', b: '100%', c: '农学院', d: '0' })
  })

  it('puts a web page address last and unencoded, so it arrives whole', () => {
    const url = 'https://m.test/a?x=1&y=%20#top'
    // The link is passed first but must come out last: parsing stops at "link=", so a title after
    // it would be swallowed into the address.
    const target = buildTarget('/pages/vropt/h5webview/h5webview', { link: url, title: '标题&' })
    expect(target).toBe('/pages/vropt/h5webview/h5webview?title=%E6%A0%87%E9%A2%98%26&link=' + url)
    expect(resolveTarget(target)!.query).toEqual({ title: '标题&', link: url })
    expect(resolveTarget(buildTarget('/pages/webView/webView', { url }))!.query).toEqual({ url })
  })

  it('never throws on a stray "%"', () => {
    // decodeURIComponent throws on "%" and "%zz"; safeDecode then keeps that piece as written, and
    // c still decodes.
    expect(parseQuery('pages/about/about', 'a=%&b=%zz&c=%E4%B8%AD')).toEqual({ a: '%', b: '%zz', c: '中' })
  })

  it.each([
    ['pages/webView/webView', 'url=https://m.test/a?x=1&y=2', { url: 'https://m.test/a?x=1&y=2' }],
    ['pages/vropt/h5webview/h5webview', 'title=t&link=https://m.test/?a=%20&b', { title: 't', link: 'https://m.test/?a=%20&b' }],
  ])('gives %s everything after its key unchanged', (route, text, query) => {
    // In the second row "title=t" is split off at the first "&"; the rest starts with "link=", so
    // "%20&b" stays in the value undecoded.
    expect(parseQuery(route, text)).toEqual(query)
  })

  it.each([
    ['/pages/about/about', true],
    ['/pages/about/about?x=1', true],
    ['pages/about/about', false],
    ['//evil.test/pages/about/about', false],
    ['https://evil.test/', false],
    ['/pages/none/none', false],
    ['javascript:alert(1)', false],
    [undefined, false],
    [{ route: '/pages/about/about' }, false],
  ])('takes %j from outside: %s', (target, opens) => {
    expect(!!resolveExternalTarget(target)).toBe(opens)
  })
})

describe('typed routes', () => {
  it('a literal route that names no page does not compile; outside texts go through checkedTarget', () => {
    const known: Target = '/pages/about/about?x=1'
    // @ts-expect-error a misspelled route is a compile error
    const misspelled: Target = '/pages/about/abuot'
    // @ts-expect-error so is a route without its leading "/"
    const relative: Target = 'pages/about/about'
    // Never called, so nothing navigates; the type checker alone judges the body.
    const never = () => {
      // @ts-expect-error and navigation takes only routes of the registry
      void navigateTo('/pages/login/logn')
    }
    expect([known, misspelled, relative, typeof never]).toHaveLength(4)
    expect(checkedTarget('/pages/about/about?x=1')).toBe('/pages/about/about?x=1')
    // "/pages/nope" gives undefined only once the registry has loaded; before that checkedTarget
    // lets any absolute path through.
    expect([checkedTarget('/pages/nope'), checkedTarget('//evil.test/pages/about/about'), checkedTarget(42)]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })
})
