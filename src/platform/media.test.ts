/*
 * Drives the browser's picture choice without a real file dialog: the input's click is silenced,
 * and the test then plays the member by setting files and firing change or cancel. The picker is
 * imported directly rather than through the lazy adapter, because its input must exist as soon as
 * chooseImage returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia as webMedia } from './mediaPicker'

const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })

/** Opens the browser's picture choice and hands back the input it put up. */
function openChoice(options: Parameters<typeof webMedia.chooseImage>[0]) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const chosen = webMedia.chooseImage(options)
  // A promise's executor runs synchronously, so the click has already happened here. The last
  // context is this call's input, even when a test opens several choices.
  const input = click.mock.contexts.at(-1) as HTMLInputElement | undefined
  const pick = (files: File[]) => {
    // An own property shadows the input's files, whose native setter accepts only a FileList, not
    // an array.
    Object.defineProperty(input!, 'files', { configurable: true, value: files })
    input!.dispatchEvent(new Event('change'))
  }
  return { chosen, input: () => input!, pick }
}

// Choices that a test never answers leave their input in the document, as the camera test does.
afterEach(() => document.querySelectorAll('input[type="file"]').forEach((i) => i.remove()))

describe('web picture choice', () => {
  it('offers pictures only, several at once when room is left, and gives at most the room left', async () => {
    const c = openChoice({ count: 2, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(c.input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    // A DOM without capture support gives undefined here, so both that and an empty string pass.
    expect(c.input().capture || '').toBe('')
    const files = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]
    c.pick(files)
    const chosen = await c.chosen
    expect(chosen.map((p) => p.file)).toEqual(files.slice(0, 2))
    // each path shows its picture
    expect(chosen.every((p) => p.path.startsWith('blob:'))).toBe(true)
    expect(new Set(chosen.map((p) => p.path)).size).toBe(2)
    expect(c.input().isConnected).toBe(false)
  })

  it('asks for one picture when one is room, and opens the camera when only the camera is offered', () => {
    expect(openChoice({ count: 1 }).input().multiple).toBe(false)
    expect(openChoice({ count: 1, sourceType: ['camera'] }).input().capture).toBe('environment')
  })

  // Cancel and an empty change reach different listeners, but both must reject with the same
  // message and remove the input.
  it.each([
    ['the member closes the choice', (c: ReturnType<typeof openChoice>) => c.input().dispatchEvent(new Event('cancel'))],
    ['the choice comes back empty', (c: ReturnType<typeof openChoice>) => c.pick([])],
  ])('rejects when %s, and takes its input away', async (_, end) => {
    const c = openChoice({ count: 3 })
    end(c)
    await expect(c.chosen).rejects.toThrow('cancel')
    expect(c.input().isConnected).toBe(false)
  })
})
