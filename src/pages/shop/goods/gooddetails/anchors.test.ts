/*
 * Checks the three tabs of the goods page: where a tap scrolls to, and which tab is lit while the
 * page scrolls. The tests replace the scroll helper with a stub and fake the element positions,
 * since a test DOM has no layout. `scrolled` ties the two together: the fake positions read it,
 * and `scrollTo` sets it before telling the page. The page measures its anchors 2 s after the
 * detail, so the fake clock must be running before it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host/host'
import { scrollElementTo } from '@/host/scroll'
import { open, type Opened } from './gooddetails.testing'

// Vitest lifts this call above the imports, so the page under test receives the stub too.
vi.mock('@/host/scroll', () => ({ scrollElementTo: vi.fn() }))

// the page body starts 44 px down the window; the sections lie 944 and 1644 px down the content
const BODY_TOP = 44
const CONTENT_TOPS: Record<string, number> = { goodsdetails: 944, comments: 1644 }
let scrolled = 0

beforeEach(() => {
  scrolled = 0
  vi.mocked(scrollElementTo).mockClear()
  // a box's top as a browser reports it: against the window, moved up by the page's scroll
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The body's top stays at 44 while the sections move. At scroll 300 the details section
    // reports 944 + 44 - 300 = 688.
    const top = this.classList.contains('page-body') ? BODY_TOP : (CONTENT_TOPS[this.id] ?? 0) + BODY_TOP - scrolled
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Gives -1 when no tab is lit.
 */
const lit = (t: Opened) => t.frame().findAll('[data-test="anchor"]').findIndex((a) => a.classes('on'))
/**
 * Drops the element, leaving the target and the duration; undefined if nothing was scrolled.
 */
const lastTarget = () => vi.mocked(scrollElementTo).mock.calls.at(-1)?.slice(1)

async function tapTab(t: Opened, n: number) {
  await t.frame().findAll('[data-test="anchor"]')[n]!.trigger('click')
}

async function scrollTo(t: Opened, top: number) {
  scrolled = top
  host.pageScroll(t.page, top)
  await t.settle()
}

async function opened() {
  vi.useFakeTimers()
  return open()
}

describe('goods details anchors', () => {
  it('before measuring: every tab scrolls to 10 px in 200 ms and lights at once; scrolling lights nothing', async () => {
    const t = await opened()
    expect(lit(t)).toBe(0)
    // Ends on tab 1, so the scroll to 5000 below can show that the light stays put.
    for (const n of [2, 1, 0, 1]) {
      await tapTab(t, n)
      expect([lastTarget(), lit(t)]).toEqual([[10, 200], n])
    }
    await scrollTo(t, 5000)
    expect(lit(t)).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    await tapTab(t, 2)
    expect(lastTarget()).toEqual([10, 200])
  })

  // anchors 2 s after the detail: 944 - 100 = 844 and 1644 - 100 = 1544
  it.each<[string, ['tap' | 'scroll', number][], number | undefined, number]>([
    ['"详情" scrolls to its anchor + 10', [['tap', 1]], 854, 1],
    ['"评价" scrolls to its anchor + 10', [['tap', 2]], 1554, 2],
    ['"商品" scrolls to 10', [['tap', 2], ['tap', 0]], 10, 0],
    ['a scroll short of the details lights "商品"', [['tap', 2], ['scroll', 843]], 1554, 0],
    ['a scroll at the details lights "详情"', [['scroll', 844]], undefined, 1],
    ['a scroll short of the comments lights "详情"', [['scroll', 1543]], undefined, 1],
    ['a scroll at the comments lights "评价"', [['scroll', 1544]], undefined, 2],
    ['a scroll past the comments lights "评价"', [['scroll', 9000]], undefined, 2],
  ])('after measuring, %s', async (_, steps, target, tab) => {
    const t = await opened()
    await vi.advanceTimersByTimeAsync(2000)
    // Forgets earlier calls, so rows that only scroll can expect an undefined target.
    vi.mocked(scrollElementTo).mockClear()
    for (const [kind, n] of steps) {
      if (kind === 'tap') await tapTab(t, n)
      else await scrollTo(t, n)
    }
    expect(lastTarget()?.[0]).toBe(target)
    expect(lit(t)).toBe(tab)
  })

  it('a scroll before the measurement does not shift the anchors', async () => {
    const t = await opened()
    await scrollTo(t, 300)
    await vi.advanceTimersByTimeAsync(2000)
    // Measured at scroll 300, the section lies 688 - 44 = 644 below the body. The scroll must be
    // added back to reach 944, then 944 - 100 + 10 = 854.
    await tapTab(t, 1)
    expect(lastTarget()).toEqual([854, 200])
    await tapTab(t, 2)
    expect(lastTarget()).toEqual([1554, 200])
  })
})
