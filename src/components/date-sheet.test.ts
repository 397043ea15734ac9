/*
 * Drives the date sheet with a fixed clock and screen width, and checks its header text, its three
 * wheels and the events it emits. Each test mounts a sheet through open(), whose helpers turn a
 * wheel by tapping a row and read back the rows, the row each wheel stands on and the dates handed
 * over. The clock has to be set before the mount, because the starting date and the last year on
 * offer come from it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import DateSheet, { type DateSheetProps } from './date-sheet.vue'

// the phone's clock: the 3rd of July 2019
beforeEach(() => {
  // Only Date is faked, so real timers and promises still run and the awaits in the tests resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2019, 6, 3, 10, 0, 0))
  // The row height follows from this width: 375 / 7.5 = 50 px. standing() divides by that 50, so
  // another width here would break its arithmetic.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
})
// Puts the real clock back, so the frozen date doesn't reach later tests.
afterEach(() => vi.useRealTimers())

function open(props: Partial<DateSheetProps> = {}) {
  const w = mount(DateSheet, { props: { show: true, ...props } })
  const column = (i: number) => w.findAll('.van-picker-column')[i]!
  const rows = (i: number) => column(i).findAll('.van-picker-column__item').map((r) => r.text())
  // a tap on a row turns its wheel there, as a settled swipe does
  async function pick(i: number, label: string) {
    const row = column(i).findAll('.van-picker-column__item').find((r) => r.text() === label)!
    await row.trigger('click')
    // One change can set off another, as when a shorter month clamps the day, so two ticks pass
    // before a test reads the wheels.
    await nextTick()
    await nextTick()
  }
  // the row each wheel stands on
  const standing = () =>
    w.findAll('.van-picker-column').map((c) => {
      const list = c.find('.van-picker-column__wrapper').attributes('style') ?? ''
      // Takes the vertical shift out of the wheel's inline transform. The row on the band is (75 -
      // offset) / 50: a shift of -25 px gives 100 / 50 = 2, the third row.
      const offset = Number(/translate3d\(0(?:px)?, (-?[\d.]+)px/.exec(list)?.[1] ?? 0)
      // four rows of 50 px: row 0 on the band sits 75 px down
      return c.findAll('.van-picker-column__item')[Math.round((75 - offset) / 50)]?.text()
    })
  // emitted() has no entry until the event first fires; the fallback makes that an empty list.
  const confirmed = () => (w.emitted('confirm') ?? []).map((e) => e[0])
  return { w, rows, pick, standing, confirmed, header: () => w.find('[data-test="date-text"]').text() }
}

describe('date sheet', () => {
  it('untouched "确定" gives today without leading zeros; the year wheel runs 1990 to now and starts on the last', async () => {
    const s = open()
    expect(s.header()).toBe('日期：2019-7-3')
    const years = s.rows(0)
    expect(years[0]).toBe('1990年')
    expect(years.at(-1)).toBe('2019年')
    // Both ends count: 2019 - 1990 + 1 = 30.
    expect(years).toHaveLength(30)
    expect(s.rows(1)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(s.standing()).toEqual(['2019年', '7月', '3日'])
    await s.w.find('[data-test="date-confirm"]').trigger('click')
    expect(s.confirmed()).toEqual(['2019-7-3'])
  })

  it('the band is the screen width / 7.5 high, rounded', () => {
    const s = open()
    expect(s.w.find('.van-picker__frame').attributes('style')).toContain('height: 50px')
    expect(s.w.find('.van-picker').attributes('data-indicator')).toBe('height: 50px;')
  })

  it('offers only the days of the chosen month and clamps the chosen day', async () => {
    // Replaces the 2019 clock before the mount; with that one the year wheel would end at 2019 and
    // have no 2023 or 2020 to pick.
    vi.setSystemTime(new Date(2025, 0, 15))
    const s = open()
    await s.pick(0, '2023年')
    await s.pick(1, '1月')
    // The 31st is picked while January is chosen, so that the move to February has a day to cut
    // down.
    await s.pick(2, '31日')
    expect(s.header()).toBe('日期：2023-1-31')
    await s.pick(1, '2月')
    expect(s.rows(2)).toHaveLength(28)
    expect(s.header()).toBe('日期：2023-2-28')
    expect(s.standing()).toEqual(['2023年', '2月', '28日'])
    // The leap year lengthens the wheel to 29 rows, but the day stays 28: a clamped day doesn't
    // spring back when there is room again.
    await s.pick(0, '2020年')
    expect(s.rows(2)).toHaveLength(29)
    expect(s.header()).toBe('日期：2020-2-28')
    await s.w.find('[data-test="date-confirm"]').trigger('click')
    expect(s.confirmed()).toEqual(['2020-2-28'])
  })

  it('shown again, the wheels stand on the chosen date and "确定" hands it over', async () => {
    const s = open()
    await s.pick(0, '2018年')
    await s.pick(1, '12月')
    await s.pick(2, '24日')
    await s.w.find('[data-test="date-confirm"]').trigger('click')
    // Hiding takes the sheet out of the DOM while the component stays mounted, so the choice has
    // to survive in the component itself.
    await s.w.setProps({ show: false })
    expect(s.w.find('[data-test="date-sheet"]').exists()).toBe(false)
    await s.w.setProps({ show: true })
    expect(s.standing()).toEqual(['2018年', '12月', '24日'])
    expect(s.header()).toBe('日期：2018-12-24')
    await s.w.find('[data-test="date-confirm"]').trigger('click')
    // Emitted events add up over the wrapper's life, so the first confirmation is listed along
    // with the second.
    expect(s.confirmed()).toEqual(['2018-12-24', '2018-12-24'])
  })

  it('without mask and cancel neither shows; with them, "确定" then "取消", and both hand over nothing', async () => {
    const plain = open()
    expect(plain.w.find('[data-test="date-mask"]').exists()).toBe(false)
    expect(plain.w.findAll('.date-actions button').map((b) => b.text())).toEqual(['确定'])
    const s = open({ mask: true, cancel: true })
    expect(s.w.findAll('.date-actions button').map((b) => b.text())).toEqual(['确定', '取消'])
    await s.w.find('[data-test="date-cancel"]').trigger('click')
    await s.w.find('[data-test="date-mask"]').trigger('click')
    // The button and the mask both end in the same cancel event, one each.
    expect(s.w.emitted('cancel')).toHaveLength(2)
    expect(s.confirmed()).toEqual([])
  })
})
