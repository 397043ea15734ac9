// When a page's body reaches its end: scrolled to within the reach distance, or holding rows too short to
// scroll at all, which no scroll would ever bring to the end.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { REACH_BOTTOM_DISTANCE } from '@/pages'
import { pageScroll, reachBottom, type PageInstance } from './host'

// each mounted frame's fill check, by its page
const fillChecks = new WeakMap<PageInstance, () => void>()

/**
 * A list of the page added rows and has not ended: its frame measures the body once they are drawn. Only this
 * asks for a measure, so an empty page, a refused or failed one, a toast or an indicator never brings the next page.
 */
export function askFill(page: PageInstance): void {
  fillChecks.get(page)?.()
}

export function useReachBottom(page: PageInstance, body: Ref<HTMLElement | undefined>, isTop: () => boolean) {
  let atBottom = false
  // the content height when reach-bottom last fired: rows appended since re-arm it, even
  // when the member never left the end
  let firedAt = 0
  // rows were added since the last measure
  let wanted = false
  let frame = 0

  function onScroll(): void {
    const el = body.value
    if (!el) return
    pageScroll(page, el.scrollTop)
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
    if (near && (!atBottom || el.scrollHeight > firedAt)) {
      firedAt = el.scrollHeight
      reachBottom(page)
    }
    atBottom = near
  }

  // Once for each page of rows: a list whose rows do not fill the body asks for the next.
  function checkFill(): void {
    frame = 0
    const el = body.value
    // a page below the top is not measured: that would lay out what it keeps out of layout; it is on its return
    if (!wanted || !el || !isTop() || page.state !== 'shown') return
    const { scrollHeight, clientHeight } = el
    // a body without height is not laid out
    if (clientHeight === 0) return
    wanted = false
    if (scrollHeight <= clientHeight) {
      firedAt = scrollHeight
      reachBottom(page)
    }
  }

  function scheduleFill(): void {
    if (!frame) frame = requestAnimationFrame(checkFill)
  }

  onMounted(() =>
    fillChecks.set(page, () => {
      wanted = true
      scheduleFill()
    }),
  )
  watch(isTop, (top) => top && scheduleFill())
  onBeforeUnmount(() => {
    fillChecks.delete(page)
    if (frame) cancelAnimationFrame(frame)
  })

  return { onScroll }
}
