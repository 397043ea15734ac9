import { addPageRows } from '@/pages'
import { PAGES } from '@/pageRows'

// DOM fixes for Vant under the test DOMs.
if (typeof window !== 'undefined') {
  // `'scrollTop' in window` is true but undefined: Vant's PullRefresh would ignore every drag
  const w = window as unknown as { scrollTop?: number }
  if ('scrollTop' in w && w.scrollTop === undefined) delete w.scrollTop
  // jsdom: offsetParent is always null, so <van-list> would never load
  if (navigator.userAgent.includes('jsdom')) {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement
      },
    })
  }
}

// The app takes in the registry's rows with its page table; tests know every row from the start.
addPageRows(PAGES)
