/*
 * Checks how webShare turns each outcome into a resolved or rejected promise. An app share goes
 * through the sandbox dialog, which the test answers through the recorded modal; the system share
 * takes navigator.share where there is one and the same dialog otherwise. Tests that need a
 * particular browser replace the whole navigator global, so whatever the stub leaves out counts as
 * unsupported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupHost } from '@test/harness'
import { webShare } from './share'

// The stubbed navigator decides which branch systemShare takes, so one left behind would steer the
// next test.
afterEach(() => vi.unstubAllGlobals())

describe('web share', () => {
  it.each([
    ['sent when the stand-in reports success', 'confirm', true],
    ['failed when it reports failure', 'cancel', false],
  ] as const)('a share to an app is %s', async (_, answer, sent) => {
    const env = setupHost()
    const shared = webShare.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '新米上市', href: 'https://m.test/a.html' })
    // The share stays pending until its dialog is answered, so the dialog has to open first;
    // awaiting shared here would never finish.
    await env.settle()
    expect(env.ui.modals[0]!.options).toMatchObject({ title: '演示：分享到weixin', content: '新米上市\nhttps://m.test/a.html' })
    env.ui.modals[0]!.answer(answer)
    if (sent) await expect(shared).resolves.toBeUndefined()
    else await expect(shared).rejects.toThrow()
  })

  it("hands the system share the link, summary and title, and leaves out empty ones (an empty link would share the app's own address)", async () => {
    const share = vi.fn(async (_: ShareData) => undefined)
    vi.stubGlobal('navigator', { share })
    await webShare.systemShare({ href: 'https://m.test/a.html', summary: '摘要', title: '标题', thumbs: ['https://m.test/t.png'] })
    // The empty url and title are deleted from the share data, which leaves only the text; thumbs
    // is never copied into it.
    await webShare.systemShare({ href: '', summary: '摘要', title: '', thumbs: [''] })
    expect(share.mock.calls.map((c) => c[0])).toEqual([{ url: 'https://m.test/a.html', text: '摘要', title: '标题' }, { text: '摘要' }])
  })

  it('passes on a system share the member cancelled', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) })
    await expect(webShare.systemShare({ href: 'https://m.test/a.html' })).rejects.toThrow('canceled')
  })

  it('stands in for the system share where the browser has none', async () => {
    const env = setupHost()
    vi.stubGlobal('navigator', {})
    const shared = webShare.systemShare({ href: 'https://m.test/a.html', summary: '摘要' })
    await env.settle()
    expect(env.ui.modals[0]!.options).toMatchObject({ title: '演示：系统分享', content: '摘要\nhttps://m.test/a.html' })
    env.ui.modals[0]!.answer('confirm')
    await expect(shared).resolves.toBeUndefined()
  })

  it('copies through the clipboard, and fails where it is denied or missing', async () => {
    const writeText = vi.fn(async (_: string) => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await webShare.copyText('')
    expect(writeText).toHaveBeenCalledWith('')
    writeText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'))
    await expect(webShare.copyText('https://m.test/a.html')).rejects.toThrow('denied')
    // plain http: no clipboard at all
    vi.stubGlobal('navigator', {})
    // Reading writeText of an undefined clipboard throws inside the async copyText, so the caller
    // gets a rejection, not a synchronous throw.
    await expect(webShare.copyText('x')).rejects.toThrow()
  })
})
