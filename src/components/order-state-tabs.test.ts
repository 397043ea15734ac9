/*
 * Mounts the tab strip with three fixed tabs and checks which tab carries the `on` class for a
 * given active code, and which code each tap emits as `choose`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderStateTabs from './order-state-tabs.vue'

const TABS = [
  { code: '', label: '全部' },
  { code: 'WAITPAY', label: '待付款' },
  { code: 'FINISH', label: '已完成' },
]

describe('order-state-tabs', () => {
  it.each([
    ['', ['全部']],
    ['WAITPAY', ['待付款']],
    ['WAITRECEIVE', []],
  ])('code %j in force lights %j', (active, lit) => {
    const w = mount(OrderStateTabs, { props: { tabs: TABS, active } })
    expect(w.findAll('[data-test="state-tab"]').filter((t) => t.classes('on')).map((t) => t.text())).toEqual(lit)
  })

  it('every tap tells its code, the lit tab and the empty code included', async () => {
    const w = mount(OrderStateTabs, { props: { tabs: TABS, active: 'FINISH' } })
    // Starts with the tab that is already lit, so a strip that ignored taps on the current tab
    // would fail here.
    for (const i of [2, 0, 1]) await w.findAll('[data-test="state-tab"]')[i]!.trigger('click')
    expect(w.emitted('choose')).toEqual([['FINISH'], [''], ['WAITPAY']])
  })
})
