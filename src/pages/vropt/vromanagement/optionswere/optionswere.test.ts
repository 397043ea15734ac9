/*
 * Checks the share options page, which fills itself from two requests: a list of entries and a
 * count for the band. Each reply is held back in turn to show that neither waits for the other,
 * and a refused count must not stop the list. A fake clock decides which reply lands first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/vromanagement/optionswere/optionswere'
const LIST = '/api/my/stock_list'
const COUNT = '/api/my/my_stock'

const band = (t: Mounted) => t.frame().find('[data-test="band"]').text()
const rows = (t: Mounted) => t.frame().findAll('[data-test="record-row"]').length

afterEach(() => {
  vi.useRealTimers()
})

describe('share options', () => {
  it('shows the count followed by "股" and the entries; the count is asked once, right after the first list page', async () => {
    vi.useFakeTimers()
    // the list answers late: the count does not wait for it
    const backend = new ScriptedBackend().delay(LIST, 300)
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    // Both paths are recorded while the list reply is still 300 ms away, so the count was sent
    // without waiting for it.
    expect(backend.requests.map((r) => r.path)).toEqual([LIST, COUNT])
    expect(backend.last(COUNT)!.params).toEqual({ token: 'demo-token-1001', user_id: '1001' })
    expect(band(t)).toBe('120股')
    await vi.advanceTimersByTimeAsync(300)
    expect(rows(t)).toBe(6)

    await t.pullDown()
    await vi.advanceTimersByTimeAsync(1200)
    expect(backend.calls(LIST)).toHaveLength(2)
    // Pulling down asks for the list again but not for the count, so the band keeps the number
    // from the first load.
    expect(backend.calls(COUNT)).toHaveLength(1)
    expect(band(t)).toBe('120股')
  })

  it('shows no text in the band until a count has arrived', async () => {
    vi.useFakeTimers()
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().delay(COUNT, 500) })
    expect(rows(t)).toBe(6)
    // The unit is withheld together with the number, so no lone "股" appears.
    expect(band(t)).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(band(t)).toBe('120股')
  })

  it('a refused count shows its msg; the band stays empty and the list loads as usual', async () => {
    const backend = new ScriptedBackend().on(COUNT, { status: 0, msg: '请先登录', result: null })
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(band(t)).toBe('')
    expect(rows(t)).toBe(6)
  })
})
