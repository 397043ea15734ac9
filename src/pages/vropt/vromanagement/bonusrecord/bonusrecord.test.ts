/*
 * Covers a page with two independent requests: a paged list of records and a total shown in a band
 * above it. The total is asked once, on opening, and neither waits for the list nor follows its
 * refreshes. Delaying one of the two replies with fake timers makes that independence visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/vromanagement/bonusrecord/bonusrecord'
const LIST = '/api/my/getBalanceList'
const TOTAL = '/api/my/getTotalSellerPrize'

const band = (t: Mounted) => t.frame().find('[data-test="band"]').text()
const rows = (t: Mounted) => t.frame().findAll('[data-test="record-row"]').length

afterEach(() => {
  vi.useRealTimers()
})

describe('reward-money record', () => {
  it('asks the first list page, then the total without waiting; the total stays as first loaded after pull-downs', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend().delay(LIST, 300)
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    // The list reply is still 300 ms away, yet the total has been requested and drawn.
    expect(backend.requests.map((r) => r.path)).toEqual([LIST, TOTAL])
    expect(band(t)).toBe('1288.50元')
    await vi.advanceTimersByTimeAsync(300)
    expect(rows(t)).toBe(10)

    // Both replies change before the pull-downs. The single new row proves that the list was asked
    // again, while the old 1288.50 proves that the total was not.
    backend.on(TOTAL, { status: 1, msg: '', result: '9999.00' })
    backend.on(LIST, {
      status: 1,
      msg: '',
      result: { lists: [{ money: '99.00', create_time: '2024-07-01 08:00:00', text: '新' }], page: 1 },
    })
    for (let i = 0; i < 2; i++) {
      await t.pullDown()
      await vi.advanceTimersByTimeAsync(1200)
    }
    expect(rows(t)).toBe(1)
    expect(backend.calls(TOTAL)).toHaveLength(1)
    expect(band(t)).toBe('1288.50元')
  })

  it('shows "元" alone until the total has arrived, and the total as the reply gives it', async () => {
    vi.useFakeTimers()
    // A numeric total is drawn as it comes: 35.5 gives "35.5元", without a second decimal.
    const backend = new ScriptedBackend().on(TOTAL, { status: 1, msg: '', result: 35.5 }).delay(TOTAL, 500)
    const t = await mountPage(ROUTE, { loggedIn: true, backend })
    expect(band(t)).toBe('元')
    await vi.advanceTimersByTimeAsync(500)
    expect(band(t)).toBe('35.5元')
  })

  // The refused reply carries a result of 100.00 that must not reach the band. The text body has
  // no msg, so it raises no toast.
  it.each([
    ['refused', { status: 0, msg: '暂无奖励金', result: '100.00' }, ['暂无奖励金']],
    ['an odd body', '<html>', []],
  ])('a total %s: its msg as a toast, "元" alone, the list loaded as usual', async (_, body, toasts) => {
    const t = await mountPage(ROUTE, { loggedIn: true, backend: new ScriptedBackend().on(TOTAL, body) })
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(band(t)).toBe('元')
    expect(rows(t)).toBe(10)
  })
})
