// Scrolls an element to a position over a given time, easing in and out. A newer scroll of the
// same element takes over from one still running.
const running = new WeakMap<HTMLElement, number>()

function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

export function scrollElementTo(el: HTMLElement, top: number, ms: number): void {
  const pending = running.get(el)
  if (pending !== undefined) cancelAnimationFrame(pending)
  running.delete(el)
  const to = Math.max(0, Number.isFinite(top) ? top : 0)
  const from = el.scrollTop
  if (!(ms > 0) || from === to) {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / ms)
    el.scrollTop = from + (to - from) * ease(t)
    if (t < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}
