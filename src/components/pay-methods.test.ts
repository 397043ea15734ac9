/*
 * Checks the payment chooser with rows built by `providerRows` and with rows the page supplies
 * itself. The two kinds report taps through different events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayMethods from './pay-methods.vue'
import { providerRows } from '@/common/useAppPayment'

describe('pay-methods', () => {
  it("puts the page's own rows after the provider rows, each marked by its own index, and tells which was tapped", async () => {
    const rows = providerRows(['alipay', 'wxpay'])
    const extra = [
      { index: 2, label: '原点支付', image: '/o.png' },
      { index: 3, label: '新增支付', image: '/n.png' },
    ]
    // The mark follows a row's `index` value: 3 selects the second extra row, which is also fourth
    // on screen.
    const w = mount(PayMethods, { props: { providerList: rows, chooseIndex: 3, extraRows: extra } })
    const lines = w.findAll('.pay-line')
    expect(lines.map((l) => l.text())).toEqual(['支付宝支付', '微信支付', '原点支付', '新增支付'])
    expect(lines.map((l) => l.find('.pay-mark').classes('on'))).toEqual([false, false, false, true])
    await lines[1]!.trigger('click')
    await lines[2]!.trigger('click')
    // A provider row emits itself and its position; an extra row emits just its own index, under
    // another event.
    expect(w.emitted('choose')).toEqual([[rows[1], 1]])
    expect(w.emitted('chooseExtra')).toEqual([[2]])
  })

  it('without provider rows shows the title and the own rows only', () => {
    const w = mount(PayMethods, { props: { providerList: [], chooseIndex: 0, extraRows: [{ index: 2, label: '原点支付', image: '/o.png' }] } })
    expect(w.text()).toBe('支付方式原点支付')
  })
})
