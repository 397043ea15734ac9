/*
 * Checks the policy news list, which loads a single page of notices and refreshes it by pull-down.
 * Each case scripts or breaks the notice reply, then reads the rows, the request parameters or the
 * refresh indicator. A failed refresh must leave the earlier rows in place, and a tapped row must
 * hand its id to the article page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, WAIT } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const ROUTE = 'pages/vropt/newlist/newlist'
/**
 * Ids count up from 200 and titles from 1, so the row at index 1 reads '政策2' and has id 201.
 */
const notices = (n: number) => ({
  status: 1,
  msg: '',
  result: { list: Array.from({ length: n }, (_, i) => ({ school_id: 200 + i, title: '政策' + (i + 1) })) },
})
const rows = (t: Awaited<ReturnType<typeof mountPage>>) => t.frame().findAll('[data-test="notice-row"]').map((r) => r.text())

// Restores the real clock even when a case fails halfway; otherwise its fake timers would hang the
// `vi.waitFor` calls of later cases.
afterEach(() => {
  vi.useRealTimers()
})

describe('policy news', () => {
  it('asks page 1 by GET and lists the titles in order', async () => {
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend().on('/api/index/notice', notices(3)) })
    const call = t.backend.last('/api/index/notice')!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ page: '1', type: '0' })
    expect(rows(t)).toEqual(['政策1', '政策2', '政策3'])
  })

  it('sends type 1 on iOS', async () => {
    // The platform is taken from the stored `systemName`; with nothing stored, the case above
    // expects type 0.
    const t = await mountPage(ROUTE, { storage: { systemName: 'ios' } })
    expect(t.backend.last('/api/index/notice')!.params.type).toBe('1')
  })

  it('an empty first page shows an empty card and no text', async () => {
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend().on('/api/index/notice', notices(0)) })
    expect(t.frame().find('.card').exists()).toBe(true)
    expect(t.frame().find('.newlist').text()).toBe('')
  })

  it('a pull-down replaces the rows, a refused one keeps them, and the indicator stops after 1200 ms', async () => {
    // Has to come before the pull-down, so that the timer behind the indicator is created on the
    // fake clock.
    vi.useFakeTimers()
    const backend = new ScriptedBackend().on('/api/index/notice', notices(3))
    const t = await mountPage(ROUTE, { backend })
    backend.on('/api/index/notice', notices(1))
    await t.pullDown()
    expect(rows(t)).toEqual(['政策1'])
    backend.on('/api/index/notice', { status: 0, msg: '系统繁忙', result: null })
    await t.pullDown()
    expect(rows(t)).toEqual(['政策1'])
    // A refused refresh is silent: the old row stays and its msg is not shown.
    expect(t.ui.toasts).toHaveLength(0)
    // The replies are already in at this point, so the indicator is tied to its timer and not to
    // the reply.
    expect(t.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.page.view.refreshing).toBe(false)
  })

  it('a transport failure keeps the rows', async () => {
    const backend = new ScriptedBackend().on('/api/index/notice', notices(2))
    const t = await mountPage(ROUTE, { backend })
    backend.fail('/api/index/notice')
    await t.pullDown()
    expect(rows(t)).toEqual(['政策1', '政策2'])
  })

  it('reaching the bottom asks nothing; a row opens its article', async () => {
    // A full-looking page of 20 rows makes sure that the missing second request is not just due to
    // a short list.
    const t = await mountPage(ROUTE, { backend: new ScriptedBackend().on('/api/index/notice', notices(20)) })
    await t.reachBottom()
    expect(t.backend.calls('/api/index/notice')).toHaveLength(1)
    await t.frame().findAll('[data-test="notice-row"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/vropt/nongstudy/studydetails/studydetails'), WAIT)
    // The id is a number in the reply, 200 + 1 for the second row, and arrives in the query as a
    // string.
    expect(t.top()!.query).toEqual({ school_id: '201' })
  })
})
