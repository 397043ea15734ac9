/*
 * Checks a fixed-height scroll box that asks for more rows near its bottom edge and for a refresh
 * when pulled at its top. The box's measurements are forced onto its element and the touches are
 * built by hand, so each test decides exactly how far from an edge the box stands.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { setupHost } from '@test/harness'
import EdgeScroll from './edge-scroll.vue'

function open(loading = false) {
  setupHost()
  return mount(EdgeScroll, { props: { height: 400, loading }, slots: { default: '<p>rows</p>' }, attachTo: document.body })
}

/** Sets the box's measurements and fires a scroll. */
async function scrollTo(w: VueWrapper, top: number, content: number) {
  const el = w.find('[data-test="edge-scroll"]').element as HTMLElement
  // The properties are configurable because later calls define them again with other values; all
  // three must be in place before the scroll event makes the component read them.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

function touch(el: Element, type: string, y: number) {
  const t = { identifier: 0, target: el, clientX: 0, clientY: y, pageX: 0, pageY: y }
  // A plain Event gets the touch lists attached, which spares the test a TouchEvent constructor.
  // It bubbles, so listeners further up see it as well.
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [t], targetTouches: [t], changedTouches: [t] }))
}

async function pull(w: VueWrapper) {
  const track = w.find('.van-pull-refresh__track').element
  touch(track, 'touchstart', 0)
  // The finger goes down in steps, 160 px in all, so the pull grows over several moves before it
  // is let go.
  for (const y of [20, 60, 120, 160]) touch(track, 'touchmove', y)
  touch(track, 'touchend', 160)
  await flushPromises()
}

describe('edge-scroll', () => {
  it('is as tall as asked and emits bottom near its bottom edge once, again when rows lengthened it', async () => {
    const w = open()
    expect((w.find('[data-test="edge-scroll"]').element as HTMLElement).style.height).toBe('400px')
    // 1000 - 400 - 100 leaves 500 px below the view: too far for an event.
    await scrollTo(w, 100, 1000)
    expect(w.emitted('bottom')).toBeUndefined()
    await scrollTo(w, 560, 1000)
    // 40 px are left at 560 and 10 px at 590, yet the two scrolls near the same edge count once.
    await scrollTo(w, 590, 1000)
    expect(w.emitted('bottom')).toHaveLength(1)
    await scrollTo(w, 1160, 1600)
    expect(w.emitted('bottom')).toHaveLength(2)
    // Going back to the top arms the edge again, so reaching it at an unchanged height emits a
    // third time.
    await scrollTo(w, 0, 1600)
    await scrollTo(w, 1200, 1600)
    expect(w.emitted('bottom')).toHaveLength(3)
  })

  it('a pull at its top emits top; the indicator turns until loading ends', async () => {
    const w = open()
    await pull(w)
    expect(w.emitted('top')).toHaveLength(1)
    await w.setProps({ loading: true })
    await pull(w)
    // A pull made while loading is set emits as well; the indicator is looked for after it and has
    // to go once loading turns false.
    expect(w.emitted('top')).toHaveLength(2)
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.find('.van-loading').exists()).toBe(false)
  })
})
