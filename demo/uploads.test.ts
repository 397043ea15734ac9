// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemo } from './index.ts'
import { demoMiddleware } from './plugin.ts'
import { imageType } from './uploads.ts'

/**
 * The first eight bytes are all that imageType checks for a PNG; the other four let the round trip
 * below compare more than the signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const bytes = (text: string) => new TextEncoder().encode(text)

describe('uploaded pictures', () => {
  // The undefined rows cover different ways to fail: text that begins with no signature, RIFF
  // without WEBP at offset 8, and input shorter than the signature, which starts() rejects by
  // length.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['GIF 87a', bytes('GIF87a\x01\x00'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a\x01\x00'), 'image/gif'],
    ['WebP', bytes('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a page', bytes('<html><script>alert(document.cookie)</script>'), undefined],
    ['an SVG picture, which can carry script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), undefined],
    ['a RIFF file that is no WebP', bytes('RIFF\x24\x00\x00\x00WAVEfmt '), undefined],
    ['a cut-off PNG signature', PNG.slice(0, 4), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s is taken as %s', (_, data, type) => {
    expect(imageType(data)).toBe(type)
  })

  describe('through the demo server', () => {
    const demo = createDemo()
    // memberOf accepts a request only when its user_id equals the one stored for its token, so
    // upload() sends this same pair.
    demo.db.sessions.set('t-1001', 1001)
    const middleware = demoMiddleware(demo)
    let server: Server
    let base = ''

    beforeAll(async () => {
      // A path outside the demo's own reaches the next callback, which must end the response or
      // the request would hang.
      server = createServer((req, res) => void middleware(req, res, () => res.writeHead(404).end()))
      // Port 0 lets the system pick a free port, so base can be built only after listening has
      // begun.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
      base = `http://127.0.0.1:${(server.address() as { port: number }).port}/demo/main`
    })
    afterAll(() => new Promise<void>((r) => server.close(() => r())))

    async function upload(data: Uint8Array, claimed: string) {
      const form = new FormData()
      form.append('token', 't-1001')
      form.append('user_id', '1001')
      // The name ends in .html even for the real PNG, so acceptance cannot rest on the extension.
      form.append('img', new Blob([data as BlobPart], { type: claimed }), 'pic.html')
      const res = await fetch(base + '/api/suggest/getLogoImage', { method: 'POST', body: form })
      return (await res.json()) as { status: number; result: unknown; msg: string }
    }

    it('refuses a page that claims to be a picture', async () => {
      const page = bytes('<html><script>alert(document.cookie)</script></html>')
      const before = demo.db.uploads.size
      expect(await upload(page, 'text/html')).toMatchObject({ status: 0, result: null })
      // The same page under an image type: the claim must change nothing, and the size check shows
      // that neither attempt was stored.
      expect(await upload(page, 'image/png')).toMatchObject({ status: 0, result: null })
      expect(demo.db.uploads.size).toBe(before)
    })

    it('serves a picture as the type its bytes show, whatever the upload claimed, and forbids guessing', async () => {
      const reply = await upload(PNG, 'text/html')
      expect(reply).toMatchObject({ status: 1, result: expect.stringMatching(/^uploads\/suggest-\d+$/) })
      // The result is a relative path, so it is joined to the backend's base; the middleware cuts
      // off /uploads/ and looks up the rest as the id.
      const res = await fetch(base + '/' + String(reply.result))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    })
  })
})
