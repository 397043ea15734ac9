// Life-cycle hooks for pages and the components they place. They register on the page
// the component belongs to, so a share sheet inside a page can consume that page's back key.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import {
  clearPageInterval,
  clearPageTimeout,
  pageInterval,
  pageTimeout,
  reloadOpener,
  stopPullDownRefresh,
  type PageHooks,
  type PageInstance,
} from './host'
import type { Query } from './query'
import { askFill } from './reachBottom'
import { scrollElementTo } from './scroll'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
/** The page's scrolling body, given by its frame: a page scrolls there, not in the window. */
export const PAGE_BODY_KEY: InjectionKey<() => HTMLElement | undefined> = Symbol('page-body')

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('page hooks must be called inside a page')
  return page
}

function hook<K extends keyof PageHooks>(key: K) {
  return (fn: PageHooks[K][number]): void => {
    const list = currentPage().hooks[key] as PageHooks[K][number][]
    list.push(fn)
    // a component that leaves its page (v-if) takes its steps with it; the page's own
    // unload has run by the time its component unmounts
    if (getCurrentInstance()) {
      onBeforeUnmount(() => {
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      })
    }
  }
}

export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onReady = hook('ready') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDown') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void
export const onNavigationBarButtonTap = hook('navButton') as (fn: (e: { index: number }) => void) => void
/** Return true to consume the back key. */
export const onBackPress = hook('backPress') as (fn: (e: { from: 'backbutton' }) => boolean | void) => void
export const onPageScroll = hook('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void

/**
 * For a list that just added rows: the page's frame measures them once drawn, and where they leave the body
 * too short to scroll, the page gets its reach-bottom step. Outside a page it does nothing.
 */
export function useFillCheck(): () => void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return page ? () => askFill(page) : () => {}
}

/** The calling page's own handle: its title, bar colours, timers and refresh indicator. */
export function usePage() {
  const page = currentPage()
  const body = inject(PAGE_BODY_KEY, () => undefined)
  return {
    route: page.route,
    /** The query the page was opened with. */
    query: page.query,
    setTitle(title: string) {
      page.view.title = title
    },
    setBarColor(frontColor: '#ffffff' | '#000000', backgroundColor: string) {
      page.view.textColor = frontColor === '#ffffff' ? 'white' : 'black'
      page.view.barColor = backgroundColor
    },
    setShareButtonColor(color: string) {
      page.view.shareColor = color
    },
    setTimeout(fn: () => void, ms: number) {
      return pageTimeout(page, fn, ms)
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      clearPageTimeout(page, t)
    },
    setInterval(fn: () => void, ms: number) {
      return pageInterval(page, fn, ms)
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      clearPageInterval(page, t)
    },
    stopPullDownRefresh() {
      stopPullDownRefresh(page)
    },
    /** Scrolls the page body to `top` px over `ms` milliseconds. */
    pageScrollTo(top: number, ms = 300) {
      const el = body()
      if (el) scrollElementTo(el, top, ms)
    },
    reloadOpener() {
      return reloadOpener(page)
    },
    get isShown() {
      return page.state === 'shown'
    },
  }
}

export type PageHandle = ReturnType<typeof usePage>
