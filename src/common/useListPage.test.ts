/*
 * Mounts a page with one list in the test host and drives it through launch, pull-down and
 * reach-bottom. Replies are scripted per path on the host's backend, `settle` lets them arrive,
 * and the recorded `page` parameters show what was asked. The mounted page hands its list state
 * out through the module variable `shown`, so a test has to open the page before reading it. Fake
 * timers hold the pull-down indicator until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHost } from '@test/harness'
import * as host from '@/host/host'
import { listOf, okReply, resultOf } from './reply'
import { request } from './request'
import { useListPage, type ListPageOptions } from './useListPage'

const ROUTE = 'pages/vropt/vromanagement/vrorecord/vrorecord'
const PATH = '/api/rows'

let shown: ReturnType<typeof useListPage<string>>

function listPage(opts: Partial<ListPageOptions<string>> = {}) {
  return defineComponent({
    setup() {
      // `opts` is spread last, so a test can replace the end rule or the fetch as well as add
      // `load`, `more` or `stopAfter`.
      shown = useListPage<string>({
        end: 'keep',
        fetch: (req) =>
          request.post(
            PATH,
            { ...req.params },
            (body) => (okReply(body) ? req.rows(listOf<string>(resultOf<{ lists: unknown }>(body).lists)) : req.refused()),
            req.failed,
          ),
        ...opts,
      })
      return () => h('div', shown.list.value.join(','))
    },
  })
}

async function open(opts: Partial<ListPageOptions<string>> = {}) {
  const env = setupHost({ pages: { [ROUTE]: listPage(opts) } })
  env.backend.on(PATH, { status: 1, result: { lists: ['a', 'b'] } })
  await host.reLaunch(`/${ROUTE}`)
  await env.settle()
  return env
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useListPage', () => {
  it('asks page 1 on load, the next at the bottom, and page 1 again on a pull-down whose indicator stops 1200 ms later', async () => {
    const env = await open()
    host.reachBottom()
    await env.settle()
    host.pullDown()
    await env.settle()
    expect(env.backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 2, 1])
    // The reply is already in, yet the indicator still turns: its delay runs from the request, not
    // from the answer.
    expect(env.top()!.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(env.top()!.view.refreshing).toBe(false)
  })

  it.each<[string, (b: ReturnType<typeof setupHost>['backend']) => unknown]>([
    ['refused', (b) => b.on(PATH, { status: 0, msg: 'no' })],
    ['no envelope', (b) => b.on(PATH, '<html>', { status: 500 })],
    ['a transport failure', (b) => b.fail(PATH)],
  ])('a pull-down that is %s leaves the rows, page number and end as they were', async (_, script) => {
    const env = await open()
    // Page 2 comes back empty, so the list has ended at page number 2; a pull-down without rows
    // has to restore exactly that, although asking set the number to 1.
    env.backend.on(PATH, { status: 1, result: { lists: [] } })
    host.reachBottom()
    await env.settle()
    expect(shown.isEnd.value).toBe(true)
    script(env.backend)
    host.pullDown()
    await env.settle()
    expect(shown.list.value).toEqual(['a', 'b'])
    expect(shown.pageNumber.value).toBe(2)
    expect(shown.isEnd.value).toBe(true)
    expect(shown.loading.value).toBe(false)
  })

  it('a load step that says no asks nothing, nor does reach-bottom before a first page; a pull-down asks it', async () => {
    const env = await open({ load: () => false })
    host.reachBottom()
    await env.settle()
    expect(env.backend.calls(PATH)).toHaveLength(0)
    host.pullDown()
    await env.settle()
    host.reachBottom()
    await env.settle()
    expect(env.backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 2])
  })

  it('a list that is never paged further takes no reach-bottom; a stop of 0 ends the indicator at once', async () => {
    const env = await open({ more: false, stopAfter: 0 })
    host.reachBottom()
    host.pullDown()
    await env.settle()
    // The second 1 is the pull-down's; a reach-bottom step would have asked for 2.
    expect(env.backend.calls(PATH).map((c) => c.params.page)).toEqual([1, 1])
    expect(env.top()!.view.refreshing).toBe(false)
  })
})
