/*
 * Checks the generic record table, whose columns are functions of a row giving the text and,
 * optionally, the colour of a cell. The cases cover the header, the rows, cells without text and
 * the closing line shown at the end of the list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordTable from './record-table.vue'
import type { RecordColumn } from '@/common/useRecordList'

interface Row {
  name: string
  level?: number
}

const columns: RecordColumn<Row>[] = [
  { label: '姓名', cell: (r) => r.name },
  {
    label: '类型',
    // Gives no text for a row without level 1, which produces the left-out cell checked below.
    cell: (r) => (r.level === 1 ? 'vip' : undefined),
    color: (r) => (r.level === 1 ? '#F0AD4E' : undefined),
  },
]

function draw(props: { list: Row[]; isEnd?: boolean; endText?: string }) {
  return mount(RecordTable<Row>, { props: { columns, ...props } })
}

/**
 * Reads the table as one array of texts per row; a left-out cell makes its row's array shorter.
 */
const cells = (w: ReturnType<typeof draw>) =>
  w.findAll('[data-test="record-row"]').map((r) => r.findAll('.record-cell').map((c) => c.text()))

describe('record-table', () => {
  it('draws the header row, a row per entry, and columns as equal as the header has them', () => {
    const w = draw({ list: [{ name: '<b>青苗</b>', level: 1 }, { name: '麦浪' }] })
    expect(
      w
        .find('[data-test="record-head"]')
        .findAll('.record-cell')
        .map((c) => c.text()),
    ).toEqual(['姓名', '类型'])
    // a cell without text is left out; the values stay text
    expect(cells(w)).toEqual([['<b>青苗</b>', 'vip'], ['麦浪']])
    // The name contains markup, so a cell written as HTML would create a `b` element.
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('[data-test="record-row"] .record-cell:last-child').attributes('style')).toContain('color: #F0AD4E')
    expect(w.attributes('style')).toContain('--record-columns: 2')
  })

  it.each([
    [false, '没有更多数据了', false],
    [true, '没有更多数据了', true],
    [true, undefined, false],
  ])('isEnd %s with end text %s: footer %s, under the card', (isEnd, endText, shown) => {
    const w = draw({ list: [], isEnd, endText })
    expect(w.find('[data-test="record-head"]').exists()).toBe(true)
    expect(w.find('[data-test="record-end"]').exists()).toBe(shown)
    // The closing line must sit outside the card, not merely be present.
    if (shown) expect(w.find('.record-card [data-test="record-end"]').exists()).toBe(false)
  })
})
