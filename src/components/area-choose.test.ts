import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import AreaChoose, { type AreaChoice } from './area-choose.vue'
import { mountPage, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'

const REGION = '/api/app/get_region'
// a host page that keeps the picker's flag, as the address editor does
const HOST = 'pages/shop/sginshop/recruitment/recruitment'

function hostPage(events: (AreaChoice | 'cancel')[]) {
  return defineComponent({
    setup() {
      const open = ref(true)
      return () =>
        h('div', [
          h('button', { class: 'reopen', onClick: () => (open.value = true) }),
          open.value
            ? h(AreaChoose, {
                onChooseArea: (c: AreaChoice) => events.push(c),
                onCancelArea: () => {
                  events.push('cancel')
                  open.value = false
                },
              })
            : null,
        ])
    },
  })
}

async function openPicker(backend = new ScriptedBackend()) {
  const events: (AreaChoice | 'cancel')[] = []
  const t = await mountPage(HOST, { backend, pages: { [HOST]: hostPage(events) } })
  return { t, events }
}

const rowNames = (t: Mounted) => t.frame().findAll('[data-test="area-row"]').map((r) => r.text())

async function tapRow(t: Mounted, name: string) {
  const row = t.frame().findAll('[data-test="area-row"]').find((r) => r.text() === name)
  if (!row) throw new Error('no row ' + name + ' in ' + rowNames(t).join(' '))
  await row.trigger('click')
  await t.settle()
}

const parents = (t: Mounted) => t.backend.calls(REGION).map((c) => c.params.parent_id)

afterEach(() => vi.useRealTimers())

describe('area-choose', () => {
  it('walks province, city and district and emits the ids and the names joined by ","', async () => {
    const { t, events } = await openPicker()
    expect(t.frame().find('.title').text()).toContain('选择地区')
    expect(t.backend.calls(REGION)[0]!.params).toEqual({})
    expect(rowNames(t)).toContain('四川省')
    await tapRow(t, '四川省')
    await tapRow(t, '成都市')
    expect(events).toEqual([])
    await tapRow(t, '武侯区')
    expect(events).toEqual([{ province: 510000, city: 510100, district: 510107, address: '四川省,成都市,武侯区' }])
    expect(parents(t)).toEqual([undefined, 510000, 510100])
    // the picker stays on the districts; further taps choose nothing
    await tapRow(t, '锦江区')
    expect(events).toHaveLength(1)
    expect(t.backend.calls(REGION)).toHaveLength(3)
  })

  it.each([
    ['"取消"', '[data-test="area-cancel"]'],
    ['the dimmed layer', '[data-test="area-mask"]'],
  ])('%s emits cancelArea; opened again it starts at the first level', async (_, sel) => {
    const { t, events } = await openPicker()
    await tapRow(t, '江西省')
    await t.tap(sel)
    expect(events).toEqual(['cancel'])
    expect(t.frame().find('[data-test="area-choose"]').exists()).toBe(false)
    await t.tap('.reopen')
    expect(parents(t)).toEqual([undefined, 360000, undefined])
    await tapRow(t, '广东省')
    expect(parents(t).at(-1)).toBe(440000)
  })

  it('a level without rows shows an empty panel that only cancels', async () => {
    const backend = new ScriptedBackend().on(REGION, { status: 1, msg: '', result: [] })
    const { t, events } = await openPicker(backend)
    expect(rowNames(t)).toEqual([])
    await t.tap('[data-test="area-cancel"]')
    expect(events).toEqual(['cancel'])
  })

  it.each([
    ['refused', (b: ScriptedBackend) => b.on(REGION, { status: 0, msg: '地区加载失败' }, { once: true }), ['地区加载失败']],
    ['failed', (b: ScriptedBackend) => b.fail(REGION, 'request:fail', { once: true }), ['request:fail']],
  ])('a %s child load forgets that choice: the next tap chooses the same level again', async (_, script, toasts) => {
    const { t, events } = await openPicker()
    script(t.backend)
    await tapRow(t, '四川省')
    expect(t.ui.toastTexts).toEqual(toasts)
    expect(rowNames(t)).toContain('黑龙江省')
    // a province again, not a city
    await tapRow(t, '黑龙江省')
    expect(rowNames(t).slice(0, 2)).toEqual(['哈尔滨市', '齐齐哈尔市'])
    await tapRow(t, '哈尔滨市')
    await tapRow(t, '五常市')
    expect(events).toEqual([{ province: 230000, city: 230100, district: 230184, address: '黑龙江省,哈尔滨市,五常市' }])
  })

  it('ignores taps while a level is loading', async () => {
    vi.useFakeTimers()
    const backend = new ScriptedBackend()
    const { t, events } = await openPicker(backend)
    backend.delay(REGION, 300)
    await tapRow(t, '四川省')
    await tapRow(t, '广东省') // still the provinces on screen; a second province must not become the city
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(parents(t)).toEqual([undefined, 510000])
    expect(rowNames(t).slice(0, 2)).toEqual(['成都市', '自贡市'])
    await tapRow(t, '绵阳市')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    await tapRow(t, '涪城区')
    expect(events).toEqual([{ province: 510000, city: 510700, district: 510703, address: '四川省,绵阳市,涪城区' }])
  })
})
