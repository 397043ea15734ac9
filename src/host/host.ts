// The page host: the page stack, navigation and the delivery of life-cycle steps.
// Pages below the top stay mounted (hidden), so back is instant and keeps their state.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { addPageRows, DEFAULT_BAR, DEFAULT_TITLE, ENTRY_ROUTE, pageRow, registryLoaded, type PageRow } from '@/pages'
import { resolveTarget, type Query, type Target } from './query'

type Fn<A = void, R = void> = (arg: A) => R

export interface PageHooks {
  load: Fn<Query>[]
  show: Fn[]
  ready: Fn[]
  hide: Fn[]
  unload: Fn[]
  pullDown: Fn[]
  reachBottom: Fn[]
  navButton: Fn<{ index: number }>[]
  backPress: Fn<{ from: 'backbutton' }, boolean | void>[]
  pageScroll: Fn<{ scrollTop: number }>[]
}

export interface PageView {
  title: string
  barColor: string
  textColor: 'white' | 'black'
  shareColor: string
  refreshing: boolean
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly row: PageRow
  /** The query the page was opened with; the opener reload hands it back. */
  readonly query: Query
  readonly component: Component
  readonly hooks: PageHooks
  readonly view: PageView
  readonly timers: Set<ReturnType<typeof setTimeout>>
  readonly intervals: Set<ReturnType<typeof setInterval>>
  state: 'opening' | 'shown' | 'hidden' | 'closed'
}

type Loader = () => Promise<{ default: Component }>

// The entry page (ENTRY_ROUTE's file and row) comes with the entry; every other page file and
// registry row is found in a table that loads on its own, meanwhile.
const entryPage = import.meta.glob<{ default: Component }>('../pages/vropt/index/index.vue')
let table: Promise<Map<string, Loader>> | undefined
function pageLoaders(): Promise<Map<string, Loader>> {
  table ??= import('./pageFiles').then(
    (m) => {
      addPageRows(m.PAGES)
      return m.pageLoaders
    },
    (e: unknown) => {
      table = undefined // a table that failed to load is asked for again next time
      throw e
    },
  )
  return table
}
function loaderOf(route: string): Loader | Promise<Loader | undefined> {
  return overrides.get(route) ?? entryPage[`../${route}.vue`] ?? pageLoaders().then((t) => t.get(route))
}
const overrides = new Map<string, Loader>()

/** Tests put their own component in place of a route's page; `loaded` holds its loading back. */
export function definePage(route: string, component: Component, loaded?: Promise<unknown>): void {
  overrides.set(route, () => Promise.resolve(loaded).then(() => ({ default: component })))
}

export function clearPageDefinitions(): void {
  overrides.clear()
}

/** The route is in the registry and its page is built. */
export async function hasPage(route: string): Promise<boolean> {
  return !!pageRow(route) && (overrides.has(route) || (await pageLoaders()).has(route))
}

let nextId = 1
export const stack = shallowReactive<PageInstance[]>([])
const listeners = { empty: [] as Fn[], ready: [] as Fn[] }

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

const STEP_NAMES: Record<keyof PageHooks, string> = {
  load: 'onLoad',
  show: 'onShow',
  ready: 'onReady',
  hide: 'onHide',
  unload: 'onUnload',
  pullDown: 'onPullDownRefresh',
  reachBottom: 'onReachBottom',
  navButton: 'onNavigationBarButtonTap',
  backPress: 'onBackPress',
  pageScroll: 'onPageScroll',
}

// The route and the step's name only: a query or reply in the log could hold a member's data.
function report(route: string, step: string, error: unknown): void {
  console.error(`page ${route}: ${step} failed`, error)
}

/** Calls `fn` on its own: an error, thrown or rejected, is reported and goes no further. */
function guarded<A, R>(fn: Fn<A, R>, arg: A, onError: (e: unknown) => void): R | undefined {
  try {
    const r = fn(arg)
    if (r instanceof Promise) r.catch(onError)
    return r
  } catch (e) {
    onError(e)
    return undefined
  }
}

/** Runs each of the page's steps of `key` on its own, as Vue runs its hooks; false if one failed. */
function run<K extends keyof PageHooks>(page: PageInstance, key: K, arg: Parameters<PageHooks[K][number]>[0]): boolean {
  let ok = true
  for (const fn of [...page.hooks[key]] as Fn<typeof arg, unknown>[]) {
    guarded(fn, arg, (e) => {
      ok = false
      report(page.route, STEP_NAMES[key], e)
    })
  }
  return ok
}

function makePage(route: string, query: Query, component: Component): PageInstance {
  const row = pageRow(route)!
  return {
    id: nextId++,
    route,
    row,
    query,
    component: markRaw(component),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pullDown: [],
      reachBottom: [],
      navButton: [],
      backPress: [],
      pageScroll: [],
    },
    view: reactive({
      title: row.title ?? DEFAULT_TITLE,
      barColor: row.bar ?? DEFAULT_BAR,
      textColor: row.text === 'white' ? 'white' : 'black',
      shareColor: row.text === 'white' ? '#ffffff' : '#333333',
      refreshing: false,
    }),
    timers: new Set(),
    intervals: new Set(),
    state: 'opening',
  }
}

function hide(page: PageInstance | undefined): void {
  if (page && page.state === 'shown') {
    page.state = 'hidden'
    run(page, 'hide', undefined)
  }
}

// While the app is in the background no page shows; the top one shows when the app returns.
let appVisible = true

function show(page: PageInstance | undefined, again = false): void {
  if (page && (page.state === 'hidden' || (again && page.state === 'shown')) && appVisible) {
    page.state = 'shown'
    run(page, 'show', undefined)
  }
}

function close(page: PageInstance): void {
  if (page.state === 'closed') return
  page.state = 'closed'
  for (const t of page.timers) clearTimeout(t)
  page.timers.clear()
  for (const t of page.intervals) clearInterval(t)
  page.intervals.clear()
  run(page, 'unload', undefined)
}

/** Called by the page's frame once the page is mounted: load, show, then ready after the first render. */
export function pageMounted(page: PageInstance): void {
  if (page.state !== 'opening') return
  run(page, 'load', { ...page.query })
  if (page.state !== 'opening') return // the load step navigated away
  page.state = 'hidden'
  if (topPage() === page) show(page)
  void nextTick(() => {
    if (page.state === 'closed') return
    run(page, 'ready', undefined)
    performance.mark?.('page-ready:' + page.route)
    const waiting = listeners.ready.splice(0)
    for (const fn of waiting) guarded(fn, undefined, (e) => report(page.route, 'whenReady', e))
  })
}

type Mode = 'navigate' | 'redirect' | 'relaunch'

// Stack changes apply in the order they were asked, whichever page file loads first:
// a tab bar's relaunch asked during a slow open must not end under the opened page.
let queue: Promise<unknown> = Promise.resolve()
// bumped by resetHost: changes asked before it apply to nothing
let epoch = 0

type Resolved = NonNullable<ReturnType<typeof resolveTarget>>

/** The target's route and query; a route the entry does not know waits for the whole registry. */
function resolveSoon(target: string, from: string | undefined): Resolved | undefined | Promise<Resolved | undefined> {
  const now = resolveTarget(target, from)
  if (now || registryLoaded()) return now
  return pageLoaders().then(
    () => resolveTarget(target, from),
    () => undefined,
  )
}

function open(target: string, mode: Mode): Promise<boolean> {
  const resolving = resolveSoon(target, topPage()?.route)
  if (!resolving) return Promise.resolve(false)
  const mine = epoch
  const loading = Promise.resolve(resolving)
    .then(async (resolved) => {
      const load = resolved && (await loaderOf(resolved.route))
      const m = await load?.()
      return resolved && m?.default ? { resolved, component: m.default } : undefined
    })
    .catch(() => undefined)
  const turn = queue
    .then(() => loading)
    .then((loaded) => {
      if (!loaded || mine !== epoch) return false
      apply(makePage(loaded.resolved.route, loaded.resolved.query, loaded.component), mode)
      return true
    })
  queue = turn.catch(() => undefined)
  return turn
}

function apply(page: PageInstance, mode: Mode): void {
  if (mode === 'navigate') {
    hide(topPage())
    stack.push(page)
  } else if (mode === 'redirect') {
    const old = stack.pop()
    if (old) close(old)
    stack.push(page)
  } else {
    const old = stack.splice(0, stack.length).reverse()
    for (const p of old) close(p)
    stack.push(page)
  }
}

export function navigateTo(target: Target): Promise<boolean> {
  return open(target, 'navigate')
}

export function redirectTo(target: Target): Promise<boolean> {
  return open(target, 'redirect')
}

export function reLaunch(target: Target): Promise<boolean> {
  return open(target, 'relaunch')
}

/** Closes the top page, or `delta` pages; the only page of the stack stays. */
export function navigateBack(delta = 1): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count < 1) return false
  for (let i = 0; i < count; i++) close(stack.pop()!)
  show(topPage())
  return true
}

/** The back step of the title bar's arrow, the back key and the browser's back button. */
export function userBack(): boolean {
  const page = topPage()
  if (!page) return false
  // a step that throws consumes nothing
  for (const fn of [...page.hooks.backPress]) {
    if (guarded(fn, { from: 'backbutton' }, (e) => report(page.route, STEP_NAMES.backPress, e)) === true) return true
  }
  return navigateBack(1)
}

/** Reruns the load step of the page below `page` (default: the top), with its original query. */
export function reloadOpener(page: PageInstance | undefined = topPage()): boolean {
  const i = page ? stack.indexOf(page) : -1
  const opener = i > 0 ? stack[i - 1] : undefined
  if (!opener || opener.state === 'closed' || opener.state === 'opening') return false
  run(opener, 'load', { ...opener.query })
  return true
}

export function appShow(): void {
  appVisible = true
  show(topPage(), true)
}

export function appHide(): void {
  appVisible = false
  hide(topPage())
}

export function pullDown(page: PageInstance | undefined = topPage()): boolean {
  if (!page || !page.row.pullDown || page.state !== 'shown') return false
  page.view.refreshing = true
  // a failed step will not stop the indicator: stop it, so the page can be pulled again
  if (!run(page, 'pullDown', undefined)) page.view.refreshing = false
  return true
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) page.view.refreshing = false
}

/** Reach-bottom goes to pages whose row sets a distance, and to pages that ask for it. */
export function reachBottom(page: PageInstance | undefined = topPage()): boolean {
  if (!page || page.state !== 'shown') return false
  if (!page.row.reachBottom && !page.hooks.reachBottom.length) return false
  run(page, 'reachBottom', undefined)
  return true
}

export function pageScroll(page: PageInstance, scrollTop: number): void {
  run(page, 'pageScroll', { scrollTop })
}

export function navigationBarButtonTap(page: PageInstance | undefined = topPage(), index = 0): void {
  if (page?.row.share) run(page, 'navButton', { index })
}

/** A timeout that dies with its page. */
export function pageTimeout(page: PageInstance, fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const t = setTimeout(() => {
    page.timers.delete(t)
    if (page.state !== 'closed') fn()
  }, ms)
  // a late reply of a closed page starts nothing
  if (page.state === 'closed') clearTimeout(t)
  else page.timers.add(t)
  return t
}

export function clearPageTimeout(page: PageInstance, t: ReturnType<typeof setTimeout> | undefined): void {
  if (t === undefined) return
  clearTimeout(t)
  page.timers.delete(t)
}

/** An interval that dies with its page. */
export function pageInterval(page: PageInstance, fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const t = setInterval(fn, ms)
  if (page.state === 'closed') clearInterval(t)
  else page.intervals.add(t)
  return t
}

export function clearPageInterval(page: PageInstance, t: ReturnType<typeof setInterval> | undefined): void {
  if (t === undefined) return
  clearInterval(t)
  page.intervals.delete(t)
}

/** Resolves after the next page's first render (the launch screen waits for the entry page). */
export function whenReady(fn: () => void): void {
  listeners.ready.push(fn)
}

/** Opens the entry page as the only page. */
export function openEntry(): Promise<boolean> {
  const opened = reLaunch(`/${ENTRY_ROUTE}`)
  void pageLoaders()
  return opened
}

/** Closes every page without opening another (tests start each case empty). */
export function resetHost(): void {
  const old = stack.splice(0, stack.length).reverse()
  for (const p of old) close(p)
  listeners.ready.length = 0
  listeners.empty.length = 0
  appVisible = true
  epoch++
}
