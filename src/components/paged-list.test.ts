/*
 * Checks how the list splits its rows into blocks of ten and keeps them right as the data grows,
 * shrinks or changes. Updates arrive by two paths: a parent page that passes a new array as a
 * prop, and one reactive array that is changed in place. Each row prints its list position and its
 * id, so a single string shows both order and identity.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import PagedList from './paged-list.vue'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

type Row = { id: number }

/**
 * Mounts a small page around the list, so `setProps` on the wrapper replaces the array from the
 * parent's side.
 */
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
    // Index 12 lies inside the second block (10 to 19). The spread above made a new array, so only
    // this entry differs from the list already drawn.
    changed[12] = { id: 99 }
    await w.setProps({ list: changed })
    expect(w.findAll('.row')[12]!.text()).toBe('12:99')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(changed.map((r, i) => `${i}:${r.id}`))
  })

  it('follows a list changed in place: rows added, replaced, or a field of one changed', async () => {
    const live = reactive(rows(1, 5))
    // The same array object is passed at each render, so a list that compared only array identity
    // would miss all three changes below.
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
    // 25 rows fill three blocks (10, 10, 5). Four rows must leave one block, with positions
    // counted from 0 again.
    await w.setProps({ list: rows(100, 4) })
    expect(w.findAll('.list-block')).toHaveLength(1)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:100', '1:101', '2:102', '3:103'])
  })
})
