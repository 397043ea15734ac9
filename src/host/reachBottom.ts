// When a page's body reaches its end: scrolled to within the reach distance, or holding
// content too short to scroll at all, which no scroll would ever bring to the end.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { REACH_BOTTOM_DISTANCE } from '@/pages'
import { pageScroll, reachBottom, type PageInstance } from './host'

export function useReachBottom(page: PageInstance, body: Ref<HTMLElement | undefined>, isTop: () => boolean) {
  let atBottom = false
  // the content height when reach-bottom last fired: rows appended since re-arm it, even
  // when the member never left the end
  let firedAt = 0
  // the content changed since the last fill check (a body that cannot scroll reads as high
  // as itself, so its height cannot tell one content from another)
  let changed = true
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

  // Once for each content: a list whose first page just fills the body asks for the next.
  function checkFill(): void {
    frame = 0
    const el = body.value
    // a page below the top is not measured: that would lay out what it keeps out of layout
    if (!changed || !el || !isTop() || page.state !== 'shown') return
    if (!page.row.reachBottom && !page.hooks.reachBottom.length) return
    const { scrollHeight, scrollTop, clientHeight } = el
    // a body without height is not laid out
    if (clientHeight === 0) return
    changed = false
    if (scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_DISTANCE && scrollHeight <= clientHeight) {
      firedAt = scrollHeight
      reachBottom(page)
    }
  }

  function scheduleFill(): void {
    if (!frame) frame = requestAnimationFrame(checkFill)
  }

  // the pull-down indicator's own texts are no content
  const inIndicator = (n: Node) => !!(n instanceof Element ? n : n.parentElement)?.closest('.van-pull-refresh__head')
  function contentChanged(records: MutationRecord[]): void {
    if (records.every((r) => inIndicator(r.target))) return
    changed = true
    scheduleFill()
  }

  let observer: MutationObserver | undefined
  onMounted(() => {
    if (!body.value) return
    observer = new MutationObserver(contentChanged)
    observer.observe(body.value, { childList: true, subtree: true, characterData: true })
    scheduleFill()
  })
  // content that changed while the page was below (an opener reload) is checked on its return
  watch(isTop, (top) => top && scheduleFill())
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })

  return { onScroll }
}
