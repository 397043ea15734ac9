/*
 * Exercises the page host: its stack of pages, the order of their life-cycle steps, and the
 * delivery of pull-down, reach-bottom and back. Each test starts with a fresh host whose routes
 * mostly hold recording pages, which write their steps and queries into a shared log. Tests
 * navigate through `go`, which waits for the host to settle, then compare the stack and the log.
 * Later groups replace single pages with `definePage` to try slow opens, remounted components and
 * steps that throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { setupHost } from '@test/harness'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'
import {
  appHide,
  appShow,
  definePage,
  navigateBack,
  navigationBarButtonTap,
  navigateTo,
  redirectTo,
  reLaunch,
  reloadOpener,
  userBack,
  pullDown,
  reachBottom,
} from './host'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePage,
  type PageHandle,
} from './hooks'
import { buildTarget, type Target } from './query'
import { PAGES } from '@/pageRows'

const A = 'pages/about/about'
const B = 'pages/about/aboutinfo'
const C = 'pages/about/feedbacklist'
const ORDER = 'pages/shop/order/order' // pull-down and reach-bottom
const LOGIN = 'pages/login/login'
// a registry route whose page file is not written (yet): pages land one by one, so it is looked up
// (never ORDER, which these tests put in place as a fixture)
const BUILT = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.slice('../'.length, -'.vue'.length))
/**
 * Glob keys are cut to route form, so '../pages/about/about.vue' becomes 'pages/about/about'. Once
 * every registry route has a file, the fallback names a route without one, and the case using it
 * still has something to try.
 */
const UNBUILT = PAGES.map((p) => p.route).find((r) => !BUILT.includes(r) && r !== ORDER) ?? 'pages/nowhere/unbuilt'

let log: LifeLog
let env: ReturnType<typeof setupHost>
let consume = false

beforeEach(() => {
  // Must come before `setupHost`: the recording pages are handed this very object when they are
  // made.
  log = newLog()
  consume = false
  env = setupHost({
    pages: {
      [A]: recordingPage('A', log),
      [B]: recordingPage('B', log),
      [C]: recordingPage('C', log, { consumeBack: () => consume }),
      [ORDER]: recordingPage('order', log),
      [LOGIN]: recordingPage('login', log),
      'pages/login/register/register': recordingPage('register', log),
      'pages/login/findPassword/findPassword': recordingPage('find', log),
      'pages/about/feedback': recordingPage('feedback', log),
      'pages/about/feedbackdetail': recordingPage('detail', log),
      'pages/about/updatelist/updatelist': recordingPage('updates', log, { reachBottom: false }),
    },
  })
})

/**
 * Navigates and waits until the page changes are done; the result tells whether a page was opened.
 */
async function go(fn: (t: Target) => Promise<boolean>, target: string) {
  // relative and unknown targets are what these cases try, so the text goes through unchecked
  const ok = await fn(target as Target)
  await env.settle()
  return ok
}

describe('navigation', () => {
  it('opens, replaces, relaunches and goes back by one and by two', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}`)
    expect(env.routes()).toEqual([A, B])
    // The page below hides before the new one loads, and a new page shows before it is ready.
    expect(log.events).toEqual(['A:load', 'A:show', 'A:ready', 'A:hide', 'B:load', 'B:show', 'B:ready'])

    await go(redirectTo, `/${C}`)
    expect(env.routes()).toEqual([A, C])
    expect(log.events).toContain('B:unload')

    await go(navigateTo, `/${B}`)
    // Emptied in place, because the recording pages hold this log object and would not write into
    // a new one.
    log.events.length = 0
    navigateBack(2)
    await env.settle()
    expect(env.routes()).toEqual([A])
    // Going back by two unloads from the top down and shows only the page it lands on: C gets no
    // show in passing, and A no second load.
    expect(log.events).toEqual(['B:unload', 'C:unload', 'A:show'])

    await go(navigateTo, `/${B}`)
    navigateBack()
    await env.settle()
    expect(env.routes()).toEqual([A])
  })

  it('relaunch leaves one page, and back on it does nothing', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}`)
    await go(reLaunch, `/${C}`)
    expect(env.routes()).toEqual([C])
    // False means no step was taken, as the last page cannot be left.
    expect(navigateBack()).toBe(false)
    expect(env.routes()).toEqual([C])
  })

  it('keeps pages below mounted and hidden', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}`)
    const frames = env.wrapper.findAll('.page-frame')
    // The lower page keeps its frame, and so its state, and is merely not displayed.
    expect(frames).toHaveLength(2)
    expect(frames[0]!.isVisible()).toBe(false)
    expect(frames[1]!.isVisible()).toBe(true)
  })

  it.each([
    ['register/register', LOGIN, 'pages/login/register/register'],
    ['findPassword/findPassword', LOGIN, 'pages/login/findPassword/findPassword'],
    ['../login', 'pages/login/register/register', LOGIN],
    ['feedbacklist', 'pages/about/feedback', C],
    ['feedbacklist', 'pages/about/feedbackdetail', C],
    ['feedbackdetail?id=7', C, 'pages/about/feedbackdetail'],
  ])('resolves the relative route %s from %s', async (target, from, expected) => {
    // Relative targets resolve against the directory of the current page: 'register/register' from
    // 'pages/login/login' gives 'pages/login/register/register', and '../login' leads back from
    // there.
    await go(reLaunch, `/${from}`)
    expect(await go(navigateTo, target)).toBe(true)
    expect(env.top()!.route).toBe(expected)
  })

  it.each(['/pages/nowhere/nowhere', `/${UNBUILT}`, 'nowhere', ''])(
    'opens nothing for %j (not in the registry, or not built)',
    async (target) => {
      await go(reLaunch, `/${A}`)
      expect(await go(navigateTo, target)).toBe(false)
      expect(env.routes()).toEqual([A])
      // A target that opens nothing fails silently for the member; the caller learns it from the
      // false result.
      expect(env.ui.toasts).toEqual([])
    },
  )

  it('hands the load step its query as texts, values whole', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${ORDER}` + '?page_type=WAITPAY')
    expect(log.queries.at(-1)).toEqual({ page_type: 'WAITPAY' })
    // `buildTarget` encodes the values, so `&`, `=`, `?` and `%` inside them do not split the
    // query. The number 5 arrives as the text '5'.
    await go(navigateTo, buildTarget(`/${B}`, { q: 'a&b=c?d', n: 5, pct: '100%' }))
    expect(log.queries.at(-1)).toEqual({ q: 'a&b=c?d', n: '5', pct: '100%' })
    // '%E4%' is not valid percent-encoding, so it is handed over undecoded instead of failing the
    // open; a key without `=` gets an empty text.
    await go(navigateTo, `/${B}` + '?bad=%E4%&x')
    expect(log.queries.at(-1)).toEqual({ bad: '%E4%', x: '' })
  })

  it('reloads the opener with its original query while it is hidden, before it shows again', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}` + '?id=42&from=x')
    await go(navigateTo, `/${LOGIN}`)
    log.events.length = 0
    expect(reloadOpener()).toBe(true)
    navigateBack()
    await env.settle()
    // `B:load` stands before `login:unload`, so the reload ran while B was still covered. It
    // brings no show of its own; that comes with the back step.
    expect(log.events).toEqual(['B:load', 'login:unload', 'B:show'])
    expect(log.queries.at(-1)).toEqual({ id: '42', from: 'x' })
  })

  it('reloads nothing when there is no page below', async () => {
    await go(reLaunch, `/${A}`)
    log.events.length = 0
    expect(reloadOpener()).toBe(false)
    expect(log.events).toEqual([])
  })

  it('lets onBackPress consume the back key', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${C}`)
    consume = true
    userBack()
    expect(env.routes()).toEqual([A, C])
    consume = false
    userBack()
    await env.settle()
    expect(env.routes()).toEqual([A])
  })

  it('takes the back step from the title bar arrow', async () => {
    await go(reLaunch, `/${A}`)
    // A page with nothing below it has no arrow.
    expect(env.wrapper.find('[data-test=page-back]').exists()).toBe(false)
    await go(navigateTo, `/${B}`)
    // Pages below stay mounted, so the last match is taken as the arrow of the top page.
    await env.wrapper.findAll('[data-test=page-back]').at(-1)!.trigger('click')
    await env.settle()
    expect(env.routes()).toEqual([A])
  })
})

describe('page steps', () => {
  it('delivers pull-down only where the row enables it', async () => {
    await go(reLaunch, `/${A}`)
    // The result tells whether the step was delivered; here the page has nothing to receive.
    expect(pullDown()).toBe(false)
    await go(navigateTo, `/${ORDER}`)
    expect(pullDown()).toBe(true)
    expect(log.events.filter((e) => e.endsWith('pullDown'))).toEqual(['order:pullDown'])
  })

  it('delivers reach-bottom where the row sets a distance or the page asks for it', async () => {
    await go(reLaunch, '/' + 'pages/about/updatelist/updatelist')
    expect(reachBottom()).toBe(false) // no distance, no hook
    await go(navigateTo, `/${A}`)
    expect(reachBottom()).toBe(true) // no distance, but the page registered the hook
    await go(navigateTo, `/${ORDER}`)
    expect(reachBottom()).toBe(true)
    expect(log.events.filter((e) => e.endsWith('reachBottom'))).toEqual(['A:reachBottom', 'order:reachBottom'])
  })

  it('runs show and hide of the top page when the app changes foreground', async () => {
    const { appHide, appShow } = await import('./host')
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}`)
    log.events.length = 0
    appHide()
    appShow()
    // Only the top page takes part; A was already hidden and gets neither step.
    expect(log.events).toEqual(['B:hide', 'B:show'])
  })
})

describe('host faults', () => {
  it('applies navigations in the order they were asked: a relaunch asked during a slow open leaves its page alone', async () => {
    let release!: () => void
    // The third argument is a promise that holds back the page's opening until `release` is
    // called.
    definePage(B, recordingPage('slowB', log), new Promise<void>((r) => (release = r)))
    await go(reLaunch, `/${A}`)
    // Neither call is awaited, so the relaunch is asked for while the open of B is still waiting.
    const slow = navigateTo(`/${B}`)
    const relaunched = reLaunch(`/${C}`)
    await env.settle()
    release()
    await Promise.all([slow, relaunched])
    await env.settle()
    expect(env.routes()).toEqual([C])
    expect(env.top()!.state).toBe('shown')
    // One load, show and ready for C: the late arrival of B neither covered nor restarted it.
    expect(log.events.filter((e) => e.startsWith('C:'))).toEqual(['C:load', 'C:show', 'C:ready'])
  })

  it('runs no timer a page starts after it was closed', async () => {
    vi.useFakeTimers()
    try {
      let fired = 0
      let handle: PageHandle | undefined
      definePage(
        B,
        defineComponent(() => {
          handle = usePage()
          return () => h('p')
        }),
      )
      await go(reLaunch, `/${A}`)
      await go(navigateTo, `/${B}`)
      navigateBack()
      // a late reply of the closed page schedules a step
      handle!.setTimeout(() => fired++, 100)
      // Both kinds are tried, since a timer left running would act for a page that is gone.
      handle!.setInterval(() => fired++, 100)
      // Long enough for the timeout and for ten interval ticks, had they been started.
      await vi.advanceTimersByTimeAsync(1000)
      expect(fired).toBe(0)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  it('forgets the steps of a component that left its page, so a remounted one gets each step once', async () => {
    const shown = ref(true)
    const Part = defineComponent(() => {
      onShow(() => log.events.push('part:show'))
      onBackPress(() => {
        // In braces so that nothing is returned: the return value of a back-press step decides
        // whether the key is consumed, and `push` returns a number.
        log.events.push('part:back')
      })
      return () => h('i')
    })
    definePage(
      B,
      defineComponent(() => () => h('div', shown.value ? [h(Part)] : [])),
    )
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}`)
    // Takes the part out and puts it back while B stays open. The second mount registers its steps
    // again, so any left from the first would show up twice in the log.
    shown.value = false
    await env.settle()
    shown.value = true
    await env.settle()
    await go(navigateTo, `/${C}`)
    log.events.length = 0
    // Returning from C shows B and with it the part; the `userBack` that follows then reaches the
    // part's back-press step.
    navigateBack()
    userBack()
    await env.settle()
    expect(log.events.filter((e) => e.startsWith('part:'))).toEqual(['part:show', 'part:back'])
  })

  it('shows a page that came on top while the app was in the background once, when the app returns', async () => {
    await go(reLaunch, `/${A}`)
    await go(navigateTo, `/${B}`)
    log.events.length = 0
    appHide()
    await go(navigateTo, `/${C}`)
    navigateBack()
    await env.settle()
    appShow()
    // C loads and becomes ready in the background but is never shown, so it has no hide either. B
    // gets its show from the app's return, not from the back step.
    expect(log.events).toEqual(['B:hide', 'C:load', 'C:ready', 'C:unload', 'B:show'])
    expect(env.top()!.state).toBe('shown')
  })
})

describe('steps that fail', () => {
  const NEWS = 'pages/vropt/newlist/newlist' // pull-down, reach-bottom and a share button
  // Maps the step names used in the log to the functions that register them. The back-press step
  // is left to a case of its own, because its result steers the navigation.
  const STEPS = {
    load: onLoad,
    show: onShow,
    ready: onReady,
    hide: onHide,
    unload: onUnload,
    reachBottom: onReachBottom,
    pullDown: onPullDownRefresh,
    navButton: onNavigationBarButtonTap,
  } as Record<string, (fn: () => unknown) => void>
  type Step = keyof typeof STEPS

  /** Registers every step twice; the first of `failing` throws (or rejects) after it is logged. */
  function failingPage(failing: Step | undefined, how: 'throws' | 'rejects') {
    return defineComponent(() => {
      for (const [step, on] of Object.entries(STEPS)) {
        on(() => {
          // Logged before the failure, so a failing walk and a quiet one leave the same events.
          log.events.push('news:' + step)
          if (step !== failing) return
          if (how === 'rejects') return Promise.reject(new Error('boom'))
          throw new Error('boom')
        })
        // The second registration shows that a failure does not keep later steps of the same kind
        // from running.
        on(() => log.events.push('news:' + step + ' again'))
      }
      return () => h('p')
    })
  }

  /** Opens the page over A, delivers its steps, opens C over it and goes back by two. */
  async function walk(failing: Step | undefined, how: 'throws' | 'rejects' = 'throws') {
    definePage(NEWS, failingPage(failing, how))
    const seen: string[] = []
    await go(reLaunch, '/' + A)
    // The number in the query is there to be looked for later: an error report must name the page
    // without its query.
    await go(navigateTo, '/' + NEWS + '?mobile=13800138000')
    const news = env.top()!
    seen.push(`${news.route} ${news.state}`)
    // Delivered while the page is on top, since these steps go to the top page; opening C
    // afterwards brings its hide, and the back by two its unload.
    pullDown()
    reachBottom()
    navigationBarButtonTap()
    await go(navigateTo, '/' + C)
    navigateBack(2)
    await env.settle()
    seen.push(env.routes().join(','), `${env.top()!.route} ${env.top()!.state}`)
    // The log of a walk holds the steps of this page alone where a test put a new log in place, as
    // A and C still write to the one they were made with.
    return { events: [...log.events], seen }
  }

  it.each([
    ['load', 'onLoad'],
    ['show', 'onShow'],
    ['ready', 'onReady'],
    ['hide', 'onHide'],
    ['unload', 'onUnload'],
    ['reachBottom', 'onReachBottom'],
    ['pullDown', 'onPullDownRefresh'],
    ['navButton', 'onNavigationBarButtonTap'],
  ] as [Step, string][])(
    'a %s step that throws leaves the stack as a quiet one does and is reported once',
    async (step, name) => {
      log = newLog()
      const quiet = await walk(undefined)
      log = newLog()
      // Keeps the expected report out of the test output and counts it.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const failed = await walk(step)
      expect(failed.seen).toEqual(quiet.seen)
      // ready and shown, the later steps run, the page below shown after the back by two
      expect(failed.seen).toEqual([`${NEWS} shown`, A, `${A} shown`])
      expect(failed.events).toEqual(quiet.events)
      expect(failed.events).toContain(`news:${step} again`)
      expect(error).toHaveBeenCalledTimes(1)
      // All arguments are joined, so the checks hold wherever in the report the route, the step
      // name or the query might stand.
      const logged = error.mock.calls[0]!.map(String).join(' ')
      expect(logged).toContain(NEWS)
      expect(logged).toContain(name)
      expect(logged).not.toContain('13800138000')
    },
  )

  it('a step whose promise rejects is reported once, and the page opens', async () => {
    // A rejection surfaces only after the step has returned, so a plain try/catch around the call
    // would miss it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { seen } = await walk('load', 'rejects')
    expect(seen).toEqual([`${NEWS} shown`, A, `${A} shown`])
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0]![0])).toContain('onLoad')
  })

  it('a failed pull-down step stops the indicator, so the page can be pulled again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    definePage(NEWS, failingPage('pullDown', 'throws'))
    await go(reLaunch, '/' + NEWS)
    // The pull counts as delivered although its step threw; what matters is that the indicator
    // does not stay on, as the page can no longer stop it itself.
    expect(pullDown()).toBe(true)
    expect(env.top()!.view.refreshing).toBe(false)
  })

  it('a back-key step that throws consumes nothing: the back step is taken', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    definePage(
      B,
      defineComponent(() => {
        onBackPress(() => {
          throw new Error('boom')
        })
        return () => h('p')
      }),
    )
    await go(reLaunch, '/' + A)
    await go(navigateTo, '/' + B)
    // True means the back step was taken, so a throw counts like a step that does not consume the
    // key.
    expect(userBack()).toBe(true)
    await env.settle()
    expect(env.routes()).toEqual([A])
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('scrolling', () => {
  // The test DOM does no layout, so the sizes are set by hand: 2000 px of content in an 800 px
  // body puts the end at a `scrollTop` of 1200.
  function scroller() {
    const el = env.wrapper.findAll('.page-body').at(-1)!.element as HTMLElement
    let height = 2000
    Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(el, 'clientHeight', { get: () => 800, configurable: true })
    return {
      grow(by: number) {
        height += by
      },
      to(top: number) {
        // Defined anew for each position, which `configurable` allows; the event then makes the
        // host read it. `grow` sends no event, so a new height is noticed at the next scroll.
        Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true })
        el.dispatchEvent(new Event('scroll'))
      },
    }
  }
  const bottoms = () => log.events.filter((e) => e === 'order:reachBottom').length

  it('delivers reach-bottom once per arrival near the end, and again once new rows made the page longer', async () => {
    await go(reLaunch, `/${ORDER}`)
    const s = scroller()
    // 200 px from the end, which is still too far.
    s.to(1000)
    expect(bottoms()).toBe(0)
    s.to(1160) // 40 from the end
    // 30 px from the end, but part of the same arrival, so no second step.
    s.to(1170)
    expect(bottoms()).toBe(1)
    s.grow(30) // a short next page arrived; the member is still near the end
    // The content is now 2030 px and the end at 1230, so this is 40 px away. The body never left
    // the end zone; the greater height alone allows another step.
    s.to(1190)
    expect(bottoms()).toBe(2)
    s.to(1195)
    expect(bottoms()).toBe(2)
    // Scrolling well away ends the arrival, and coming back to 30 px from the end counts as a new
    // one.
    s.to(600)
    s.to(1200)
    expect(bottoms()).toBe(3)
  })
})
