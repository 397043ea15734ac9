// Section tabs over a long page (goods details): the sections' tops are measured two seconds after
// the content arrives, a tab scrolls to its section, and scrolling lights the tab of the last section
// passed. Tops are measured against the page body and the scroll last reported, so a scroll made
// before the measurement does not shift them.
import { inject, ref } from 'vue'
import { onPageScroll, PAGE_BODY_KEY, usePage } from '@/host/hooks'

/** Room kept above a section: the title bar and the tab bar (the web view's status bar lies outside the page). */
const ABOVE = 100

export function useAnchors(sections: () => readonly (HTMLElement | undefined)[]) {
  const page = usePage()
  const body = inject(PAGE_BODY_KEY, () => undefined)
  const selectAnchor = ref(0)
  /** Tab 0's anchor is the top; the others are 0 until measured. */
  const anchorlist = ref<number[]>([0, 0, 0])
  let scrolled = 0

  onPageScroll(({ scrollTop }) => {
    scrolled = scrollTop
    const [, first = 0, second = 0] = anchorlist.value
    if (first === 0) return
    selectAnchor.value = scrollTop >= second ? 2 : scrollTop >= first ? 1 : 0
  })

  function calcAnchor(): void {
    const box = body()
    if (!box) return
    const origin = box.getBoundingClientRect().top - scrolled
    anchorlist.value = [0, ...sections().map((el) => (el ? el.getBoundingClientRect().top - origin - ABOVE : 0))]
  }

  function toAnchor(n: number): void {
    selectAnchor.value = n
    page.pageScrollTo((anchorlist.value[n] ?? 0) + 10, 200)
  }

  return {
    selectAnchor,
    anchorlist,
    toAnchor,
    /** Measures once, two seconds from now (a page timer). */
    measureLater: () => page.setTimeout(calcAnchor, 2000),
  }
}
