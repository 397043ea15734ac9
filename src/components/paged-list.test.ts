import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import { setupHost } from '@test/harness'
import * as host from '@/host/host'
import PagedList from './paged-list.vue'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

type Row = { id: number }

function list(initial: Row[]) {
  const slot = ({ row, index }: { row: Row; index: number }) => [h('p', { class: 'row' }, `${index}:${row.id}`)]
  // a page's template gives its slot as compiled: stable (_: 1)
  const Page = defineComponent({
    props: { list: { type: Array as PropType<Row[]>, required: true } },
    setup: (p) => () => h(PagedList<Row>, { list: p.list, rowKey: (r: Row) => r.id }, { default: slot, _: 1 }),
  })
  const w = mount(Page, { props: { list: initial } })
  return { w }
}

describe('paged-list blocks', () => {
  it('puts the rows in blocks of ten, in order, with their list positions', () => {
    const { w } = list(rows(1, 23))
    const blocks = w.findAll('.list-block')
    expect(blocks.map((b) => b.findAll('.row').length)).toEqual([10, 10, 3])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows(1, 23).map((r, i) => `${i}:${r.id}`))
  })

  it('shows an appended page in a block of its own, and a changed row in the block that holds it', async () => {
    const first = rows(1, 20)
    const { w } = list(first)
    await w.setProps({ list: [...first, ...rows(21, 10)] })
    expect(w.findAll('.list-block').map((b) => b.findAll('.row').length)).toEqual([10, 10, 10])
    expect(w.findAll('.list-block')[2]!.text()).toBe(
      rows(21, 10)
        .map((r, i) => `${20 + i}:${r.id}`)
        .join(''),
    )

    const changed = [...first, ...rows(21, 10)]
    changed[12] = { id: 99 }
    await w.setProps({ list: changed })
    expect(w.findAll('.row')[12]!.text()).toBe('12:99')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(changed.map((r, i) => `${i}:${r.id}`))
  })

  it('follows a list changed in place: rows added, replaced, or a field of one changed', async () => {
    const live = reactive(rows(1, 5))
    const w = mount(() =>
      h(
        PagedList<Row>,
        { list: live },
        {
          default: ({ row, index }: { row: Row; index: number }) => [h('p', { class: 'row' }, `${index}:${row.id}`)],
          _: 1,
        },
      ),
    )
    live.push({ id: 6 })
    live[0] = { id: 9 }
    live[2]!.id = 7
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:9', '1:2', '2:7', '3:4', '4:5', '5:6'])
  })

  it('starts again from the first block when the list is replaced by a shorter one', async () => {
    const { w } = list(rows(1, 25))
    await w.setProps({ list: rows(100, 4) })
    expect(w.findAll('.list-block')).toHaveLength(1)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:100', '1:101', '2:102', '3:103'])
  })
})

describe('paged-list on a page below another', () => {
  const LIST = 'pages/about/about'
  const OVER = 'pages/about/aboutinfo'
  afterEach(() => vi.restoreAllMocks())

  // a body showing 0–800 px, and block i standing at i * 400 px
  function layOut() {
    const real = HTMLElement.prototype.getBoundingClientRect
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('page-body')) return new DOMRect(0, 0, 375, 800)
      const i = [...document.querySelectorAll('.list-block')].indexOf(this)
      return i >= 0 ? new DOMRect(0, i * 400, 375, 400) : real.call(this)
    })
  }

  it('lets the blocks away from the screen sleep, and wakes them the frame after the page is back', async () => {
    const page = () => h(PagedList<Row>, { list: rows(1, 60) }, { default: () => [h('p', { class: 'row' })], _: 1 })
    const env = setupHost({ pages: { [LIST]: page, [OVER]: () => h('p', 'over') } })
    await host.reLaunch(`/${LIST}`)
    await env.settle()
    layOut()
    const asleep = () =>
      [...document.querySelectorAll(`[data-route="${LIST}"] .list-block`)].map((b) => b.hasAttribute('data-asleep'))

    await host.navigateTo(`/${OVER}`)
    await env.settle()
    // in sight or within a quarter of the body's height of it: 0–1000 px
    expect(asleep()).toEqual([false, false, false, true, true, true])

    host.navigateBack()
    await env.settle()
    expect(asleep()).toEqual([false, false, false, true, true, true])
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)))
    expect(asleep()).toEqual([false, false, false, false, false, false])
  })
})
