/*
 * Runs one set of saved-file tests over both the web adapter and the fake platform, so the two
 * cannot drift apart in naming, opening or removing files. Each test downloads through the http
 * adapter and passes the temporary path to save, because save accepts only paths that a download
 * has produced. The last block covers what only the web adapter does: the browser download,
 * separate folders for repeated saves, and refusing an unknown temporary path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@test/fakes'
import { webFiles, type FilesAdapter } from './files'
import { webHttp, type HttpAdapter } from './http'

afterEach(() => vi.unstubAllGlobals())

/**
 * The factory builds a new Response on each call, since a response body can be read only once. The
 * content-length matches the 16 bytes of the text.
 */
function stubFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['PK package bytes']), { headers: { 'content-length': '16' } })),
  )
}

/** Downloads `url` and saves it, as the package download does. */
async function downloadAndSave(http: HttpAdapter, files: FilesAdapter, url: string, name?: string) {
  // download returns a handle at once; the temporary path comes from its promise.
  const { tempFilePath } = await http.download(url).promise
  return files.save(tempFilePath, name)
}

// the page tests run on the fake: it must keep what the web adapter keeps
const adapters: [string, () => { http: HttpAdapter; files: FilesAdapter }][] = [
  [
    'web adapter',
    () => {
      // The stub is installed when make() runs inside a test, because afterEach removes it again
      // after each one.
      stubFetch()
      return { http: webHttp, files: webFiles }
    },
  ],
  [
    'test fake',
    () => {
      const { platform } = createFakePlatform()
      return { http: platform.http, files: platform.files }
    },
  ],
]

describe.each(adapters)('saved files: %s', (_, make) => {
  it.each([
    [
      'keeps the file name of a resource package',
      'https://u.test/packages/hlyt-1.0.33.wgt',
      undefined,
      '/hlyt-1.0.33.wgt',
    ],
    ['keeps the file name of a full package', 'https://u.test/packages/hlyt-1.0.33.apk', undefined, '/hlyt-1.0.33.apk'],
    ['takes a given name instead', 'https://u.test/files/download', '营业执照.pdf', '/营业执照.pdf'],
    ['leaves the query out', 'https://u.test/packages/dl?id=3', undefined, '/dl'],
    ['does not let encoded separators climb', 'https://u.test/packages/..%2f..%2fevil.wgt', undefined, '/evil.wgt'],
    ['does not let a given name climb', 'https://u.test/files/a', '../../etc/passwd', '/passwd'],
    ['names a file without a name', 'https://u.test/files/a', '..', '/download'],
  ])('%s', async (_, url, name, end) => {
    const { http, files } = make()
    // For the web adapter, savedFileName cuts the query, decodes, and only then splits on
    // separators. '..%2f..%2fevil.wgt' thus becomes '../../evil.wgt' and leaves 'evil.wgt', while
    // a name of dots alone becomes 'download'.
    const path = await downloadAndSave(http, files, url, name)
    expect(path.startsWith('_doc/update/')).toBe(true)
    expect(path.endsWith(end)).toBe(true)
    // Looks for '..' as a whole path segment after the fixed prefix, so dots inside a file name
    // such as 'hlyt-1.0.33.wgt' are allowed.
    expect(path.slice('_doc/update/'.length)).not.toMatch(/(^|\/)\.\.(\/|$)/)
  })

  it('opens a saved file in the document viewer; a path never saved is refused', async () => {
    const { http, files } = make()
    const path = await downloadAndSave(http, files, 'https://u.test/public/download/canp.docx', 'canp.docx')
    await expect(files.openDocument(path)).resolves.toBeUndefined()
    // The changed path has the same folder but another file name, which shows that the full path
    // is the key.
    await expect(files.openDocument(path.replace('canp', 'other'))).rejects.toThrow()
  })

  it('removes a saved file once, then reports it missing', async () => {
    const { http, files } = make()
    const path = await downloadAndSave(http, files, 'https://u.test/packages/a.wgt')
    await expect(files.remove(path)).resolves.toBe('removed')
    // The second removal is an ordinary answer, not an error, so callers may repeat a clean-up.
    await expect(files.remove(path)).resolves.toBe('missing')
  })
})

describe('saved files: web adapter', () => {
  it('hands an opened document to the browser as a download under its saved name', async () => {
    stubFetch()
    const clicked: { href: string; download: string }[] = []
    // The adapter creates its link internally, so the click is caught on the prototype. A regular
    // function is needed to receive that link as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const path = await downloadAndSave(webHttp, webFiles, 'https://u.test/public/download/goods_add.docx', 'goods_add.docx')
    await webFiles.openDocument(path)
    click.mockRestore()
    expect(clicked).toHaveLength(1)
    // The download name is the last segment of the saved path, without the folders before it.
    expect(clicked[0]!.download).toBe('goods_add.docx')
    expect(clicked[0]!.href).toMatch(/^blob:/)
  })

  it('gives two saves of one package their own paths, and refuses a file that was never downloaded', async () => {
    stubFetch()
    const a = await downloadAndSave(webHttp, webFiles, 'https://u.test/packages/a.wgt')
    const b = await downloadAndSave(webHttp, webFiles, 'https://u.test/packages/a.wgt')
    // The path holds a counter next to the time, so it differs even when both saves fall in the
    // same millisecond.
    expect(a).not.toBe(b)
    await expect(webFiles.save('blob:nothing')).rejects.toThrow()
  })
})
