/*
 * Checks a carousel that shows a list of any length through at most three slides, refilling the
 * two beside the one on show after each turn. The tests emit Vant's change event themselves
 * instead of swiping, then compare the slides' text and the active dot with the item that should
 * be showing. Slide numbers run 0 to 2 and wrap on their own, apart from the item index, so a
 * turn's direction has to be told from the step between slides.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { Swipe } from 'vant'
import LoopSwipe from './loop-swipe.vue'

function carousel(items: string[]) {
  return mount(LoopSwipe<string>, {
    props: { items, indicatorColor: '#ffffff' },
    slots: { default: ({ item }: { item: string }) => h('b', item) },
  })
}

/** What the slides show, in their order in the track. */
function slides(w: ReturnType<typeof carousel>) {
  return w.findAll('.van-swipe-item').map((s) => s.text())
}

/** Vant turns to `slide` (a turn, a swipe or the loop's wrap). */
async function turnTo(w: ReturnType<typeof carousel>, slide: number) {
  // Emitting on the Swipe component skips its gestures and animation; only the reaction to the new
  // slide number is under test.
  w.findComponent(Swipe).vm.$emit('change', slide)
  await nextTick()
}

function activeDot(w: ReturnType<typeof carousel>) {
  // Gives the active dot's position among the dots drawn, or -1 when none is active.
  return w.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
}

const ITEMS = ['a', 'b', 'c', 'd', 'e']

describe('loop-swipe', () => {
  it('draws three slides for many items: the one shown, the next and the previous, and a dot per item', () => {
    const w = carousel(ITEMS)
    // At the start slide 0 holds item 0, slide 1 the next one and slide 2 the previous one, which
    // wraps round to the last item, 'e'.
    expect(slides(w)).toEqual(['a', 'b', 'e'])
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(5)
    expect(activeDot(w)).toBe(0)
    expect(w.find('.van-swipe__indicator--active').attributes('style')).toContain('background-color')
  })

  it.each([
    ['forwards through the loop', [1, 2, 0, 1, 2, 0], ['b', 'c', 'd', 'e', 'a', 'b']],
    ['backwards from the first', [2, 1, 0], ['e', 'd', 'c']],
    ['back and forth', [1, 0, 2], ['b', 'a', 'e']],
  ])("turns %s in the items' order", async (_, turns, shown) => {
    // Going from slide 2 to slide 0 is a step forwards, as (2 + 1) % 3 = 0: the first case passes
    // 'c' on slide 2 and then shows 'd' on slide 0.
    const w = carousel(ITEMS)
    const seen: string[] = []
    for (const slide of turns) {
      await turnTo(w, slide)
      seen.push(slides(w)[slide]!)
      // the neighbours are the items beside it
      const i = ITEMS.indexOf(seen.at(-1)!)
      expect(slides(w)[(slide + 1) % 3]).toBe(ITEMS[(i + 1) % 5])
      // Adding 4 modulo 5 is one step back without going negative: for 'a', (0 + 4) % 5 = 4, which
      // is 'e'.
      expect(slides(w)[(slide + 2) % 3]).toBe(ITEMS[(i + 4) % 5])
      expect(activeDot(w)).toBe(i)
    }
    expect(seen).toEqual(shown)
  })

  it('draws only the dots that can be on a screen, keeping the row as long as all of them', () => {
    const w = carousel(Array.from({ length: 1000 }, (_, i) => String(i)))
    const row = w.find('.van-swipe__indicators')
    // 1000 - 128 leaves 872 dots undrawn, 436 on each side. Each takes two indicator sizes of
    // room, hence the factor 872 in both paddings.
    expect(row.findAll('.van-swipe__indicator')).toHaveLength(128)
    // the 436 dots left out before the drawn ones and the 436 after take their room
    expect(row.attributes('style')).toContain('padding-left: calc(var(--van-swipe-indicator-size) * 872)')
    expect(row.attributes('style')).toContain('padding-right: calc(var(--van-swipe-indicator-size) * 872)')
  })

  // Up to three items fit the three slides, so each has a slide of its own and nothing is
  // refilled.
  it.each([
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('draws %j as they are', (items, shown) => {
    expect(slides(carousel(items))).toEqual(shown)
  })

  it("hands a tapped slide's item and index to the page", async () => {
    const w = carousel(ITEMS)
    await turnTo(w, 2) // 'e'
    await w.findAll('.van-swipe-item')[2]!.trigger('click')
    // The index is the item's place in the list, 4, and not the number of the tapped slide, 2.
    expect(w.emitted('tap')).toEqual([['e', 4]])
  })

  it('keeps its place within fewer items when they are replaced', async () => {
    const w = carousel(ITEMS)
    await turnTo(w, 1)
    await turnTo(w, 2)
    await turnTo(w, 0) // 'd'
    // 'd' had index 3, which two items don't have; the carousel stands on slide 0 and the first
    // dot lights up.
    await w.setProps({ items: ['x', 'y'] })
    expect(slides(w)).toEqual(['x', 'y'])
    expect(activeDot(w)).toBe(0)
    await w.setProps({ items: ['p', 'q', 'r', 's'] })
    expect(slides(w)[0]).toBe('p')
  })
})
